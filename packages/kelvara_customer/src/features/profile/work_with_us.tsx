// "Work with us": hands the application over to the merchant, courier or driver app, each of
// which starts clean with its own sign-in. Shown only where the launcher can switch apps.

import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useAtomValue } from 'jotai';
import type { AppMode } from 'kelvara_core/config/app_mode';
import { useText } from 'kelvara_core/l10n/text';
import { appSwitcherProvider } from 'kelvara_core/providers/app_switcher';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { workWithUsTexts as texts } from '../../l10n/auth_texts';

export function WorkWithUsMenu() {
  const { t } = useText();
  const tokens = useTokens();
  const switcher = useAtomValue(appSwitcherProvider);
  if (switcher === null) return null;
  const open = (mode: AppMode) => () => {
    switcher.open(mode).catch(() => {
      // The launcher shows its own "Try again" when the other app cannot load.
    });
  };
  return (
    <MenuGroup heading={t(texts.title)} testId="work_with_us">
      <MenuRow
        icon={StorefrontOutlined}
        tint={tokens.informational}
        title={t(texts.vendor)}
        subtitle={t(texts.vendorLine)}
        onClick={open('vendor')}
        testId="open_vendor"
      />
      <MenuRow
        icon={DeliveryDiningOutlined}
        tint={tokens.warning}
        title={t(texts.courier)}
        subtitle={t(texts.courierLine)}
        onClick={open('courier')}
        testId="open_courier"
      />
      <MenuRow
        icon={DirectionsCarOutlined}
        tint={tokens.success}
        title={t(texts.driver)}
        subtitle={t(texts.driverLine)}
        onClick={open('driver')}
        testId="open_driver"
      />
    </MenuGroup>
  );
}
