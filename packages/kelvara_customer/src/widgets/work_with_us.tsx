// "Work with us". Where the launcher can switch apps, it hands the application over to the
// merchant, courier or driver app (each starts clean with its own sign-in) and, when the
// brand names its web site, links to the site's store sign-up. Without a switcher the
// Account tab shows only the site's sign-up links for stores and couriers, and nothing
// when the brand names no site. A join address is made at the tap, in the language then
// in force, and opened outside the app.

import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TwoWheelerOutlined from '@mui/icons-material/TwoWheelerOutlined';
import { useAtomValue, useStore } from 'jotai';
import type { AppMode } from 'kelvara_core/config/app_mode';
import { langOf, useText } from 'kelvara_core/l10n/text';
import { appSwitcherProvider } from 'kelvara_core/providers/app_switcher';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { workWithUsTexts as texts } from '../l10n/auth_texts';
import { joinTexts } from '../l10n/profile_texts';

type JoinKind = 'store' | 'courier';

/** Opens the site's sign-up page of `kind` in the language in force; nothing without one. */
function useOpenJoin(): (kind: JoinKind) => () => void {
  const store = useStore();
  return (kind) => () => {
    const lang = langOf(store.get(localeProvider));
    const address = store.get(customerW2FeaturesOrDefaultProvider).joinUrl(kind, lang);
    if (address === null) return;
    void store.get(externalOpenerProvider).open(address);
  };
}

/** Whether the brand names its web site (not while the switches load or after they failed). */
const useHasSite = () => useAtomValue(customerW2FeaturesOrDefaultProvider).siteUrl !== '';

function JoinStoreRow() {
  const { t } = useText();
  const tokens = useTokens();
  const openJoin = useOpenJoin();
  return (
    <MenuRow
      icon={AddBusinessOutlined}
      tint={tokens.warning}
      title={t(joinTexts.store)}
      subtitle={t(joinTexts.storeLine)}
      onClick={openJoin('store')}
      testId="join_store"
    />
  );
}

/** The hand-over rows; nothing without an app switcher. */
export function WorkWithUsMenu() {
  const { t } = useText();
  const tokens = useTokens();
  const switcher = useAtomValue(appSwitcherProvider);
  const hasSite = useHasSite();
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
      {hasSite && <JoinStoreRow />}
    </MenuGroup>
  );
}

/** The Account tab's group: the hand-over menu, else the site's sign-up links, else nothing. */
export function WorkWithUsGroup() {
  const { t } = useText();
  const tokens = useTokens();
  const switcher = useAtomValue(appSwitcherProvider);
  const hasSite = useHasSite();
  const openJoin = useOpenJoin();
  if (switcher !== null) return <WorkWithUsMenu />;
  if (!hasSite) return null;
  return (
    <MenuGroup heading={t(texts.title)} testId="work_with_us">
      <JoinStoreRow />
      <MenuRow
        icon={TwoWheelerOutlined}
        tint={tokens.success}
        title={t(joinTexts.courier)}
        subtitle={t(joinTexts.courierLine)}
        onClick={openJoin('courier')}
        testId="join_courier"
      />
    </MenuGroup>
  );
}
