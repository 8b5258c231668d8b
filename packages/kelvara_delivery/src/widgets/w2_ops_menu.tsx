// The account tab's shifts and incentives group: a row for each switch the brand turned on,
// nothing while both are off (or not loaded).

import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { courierW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_ops_repository';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { w2Texts } from '../l10n/account_texts';
import { Paths } from '../state/routes';
import { amberOf, blueOf } from '../state/w2_tints';

/**
 * The provider gives plain switches and no load state, so there is no loading or error view here.
 * With only courierShifts on, the group holds the shifts row alone.
 */
export function W2OpsMenu() {
  const { t } = useText();
  const router = useRouter();
  const tokens = useTokens();
  const features = useAtomValue(courierW2FeaturesOrDefaultProvider);
  // This stands after the hooks, which must run in the same order on each render. Without it, a
  // group with a heading and no rows would be left on the page.
  if (!features.courierShifts && !features.courierIncentives) return null;
  // The click handlers do not wait for the navigation, so a rejection is swallowed here; otherwise
  // it would surface as an unhandled promise rejection.
  const push = (href: string) => {
    router.navigate({ href }).catch(() => {});
  };
  return (
    <MenuGroup heading={t(w2Texts.group)} testId="account_w2">
      {features.courierShifts && (
        <MenuRow
          testId="account_shifts"
          icon={EventAvailableOutlined}
          title={t(w2Texts.shifts)}
          tint={blueOf(tokens)}
          onClick={() => push(Paths.shifts)}
        />
      )}
      {features.courierIncentives && (
        <MenuRow
          testId="account_incentives"
          icon={EmojiEventsOutlined}
          title={t(w2Texts.incentives)}
          tint={amberOf(tokens)}
          onClick={() => push(Paths.incentives)}
        />
      )}
    </MenuGroup>
  );
}
