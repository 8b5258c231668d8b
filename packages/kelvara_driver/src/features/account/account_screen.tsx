// The driver's account tab ("/account"): the rating, the profile and documents, the money
// pages shared with the courier app, support, emergency numbers, language, theme, the battery
// guide, the legal pages, sign-out and account deletion.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BatteryChargingFullRounded from '@mui/icons-material/BatteryChargingFullRounded';
import ContactEmergencyOutlined from '@mui/icons-material/ContactEmergencyOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { type Lang, langOf } from 'kelvara_core/l10n/text';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DeleteAccountRow } from 'kelvara_core/widgets/account_widgets';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { LegalLinksSection } from 'kelvara_core/widgets/legal_pages';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { AppSegmentedControl, type SegmentOption } from 'kelvara_core/widgets/selection_controls';
import { useSupportThreadsPage } from 'kelvara_core/widgets/support_screens';
import { ThemeModeMenuRow } from 'kelvara_core/widgets/theme_mode_controls';
import { courierProfileProvider } from 'kelvara_fleet/courier/courier_providers';
import { courierControllerProvider } from 'kelvara_fleet/courier/courier_state';
import { openBatteryGuide } from 'kelvara_fleet/courier_ui/battery_guide_screen';
import { openEmergencyContacts } from 'kelvara_fleet/courier_ui/emergency_contacts_screen';
import { useDriverL10n } from '../../l10n/driver_l10n';
import { useGo } from '../../state/go';
import { Paths } from '../../state/routes';

/**
 * Each language is named in its own script and not through the translations, so that a reader can
 * find theirs whichever language is in force.
 */
const LANGUAGES: readonly SegmentOption<Lang>[] = [
  { value: 'ar', label: 'العربية', testId: 'language_ar' },
  { value: 'en', label: 'English', testId: 'language_en' },
];

/** The rating row's subtitle: "4.8 (12)", or "—" without a profile or a rating. */
export function driverRatingText(profile: { ratingAvg: number; ratingCount: number } | null) {
  // A count of zero is tested before the average is used, since an average over no ratings says
  // nothing; it would otherwise read like a real score, such as "0.0 (0)".
  if (!profile || profile.ratingCount === 0) return '—';
  // The average is rounded to one decimal: 4.83 from 12 ratings gives "4.8 (12)", and 4.96 gives
  // "5.0 (12)".
  return `${profile.ratingAvg.toFixed(1)} (${profile.ratingCount})`;
}

/**
 * The screen waits for none of its data. Without a user the title is empty, and without a profile
 * the rating row shows a dash, so sign-out, support and the emergency numbers stay within reach
 * while the profile loads or after it failed.
 */
export default function DriverAccountScreen() {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const store = useStore();
  const go = useGo();
  const pages = usePageStack();
  const confirm = useConfirmAction();
  // The hook hands back both a way to open the support page and the page itself. The page has to
  // be rendered in this screen's tree, which is done after the scrolling box, so that it does not
  // scroll with the menu.
  const support = useSupportThreadsPage();
  // There may be no session at the time of a render, so the user can be null and the title falls
  // back to an empty string.
  const user = sessionOf(useAtomValue(sessionProvider))?.user ?? null;
  const profileState = useAtomValue(courierProfileProvider);
  // Loading and error are both folded into null: this screen shows no error and offers no retry
  // for the profile.
  const profile = profileState.status === 'data' ? profileState.value : null;
  const locale = useAtomValue(localeProvider);
  // The setter returns a promise, which the language control below has to handle.
  const setLocale = useSetAtom(localeProvider);

  // The controller is read from the store at the moment of signing out, so the screen does not
  // subscribe to it. Two rows share this function: the sign-out row asks first, while the delete
  // row calls it once the account is deleted, with no further question.
  const signOut = () => store.get(courierControllerProvider).signOut();
  const askSignOut = async () => {
    const yes = await confirm(l10n.accountSignOutQuestion, {
      confirmLabel: l10n.accountSignOut,
      destructive: true,
    });
    // Anything but a truthy answer leaves the courier signed in, without a message.
    if (yes) await signOut();
  };

  // The outer box is a column of full height: the header keeps its place and the inner box
  // scrolls. For that the inner box needs a minHeight of 0, as a flex item otherwise refuses to
  // get smaller than its content. Its children must not shrink, or the groups would be squeezed
  // together on a short display where they should scroll.
  return (
    <Box
      data-testid="account_screen"
      data-page="/account"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <PageHeader title={user?.name ?? ''} testId="account_title" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
          padding: '16px 16px 32px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <BackToShoppingButton prominent />
        <MenuGroup>
          <MenuRow
            testId="account_rating"
            icon={StarRounded}
            title={l10n.accountRating}
            subtitle={driverRatingText(profile)}
            tint={tokens.warning}
          />
          <MenuRow
            icon={PersonOutlineRounded}
            title={l10n.accountEditProfile}
            subtitle={l10n.accountMyDocuments}
            onClick={() => go(Paths.editProfile)}
          />
        </MenuGroup>
        <MenuGroup heading={l10n.accountMoney} testId="account_money">
          <MenuRow
            testId="account_withdrawals"
            icon={PaymentsOutlined}
            title={l10n.accountWithdrawals}
            onClick={() => go(Paths.withdrawals)}
          />
          <MenuRow
            testId="account_bank"
            icon={AccountBalanceOutlined}
            title={l10n.accountBank}
            tint={tokens.informational}
            onClick={() => go(Paths.bankInfo)}
          />
          <MenuRow
            testId="account_support"
            icon={SupportAgentOutlined}
            title={l10n.accountSupport}
            tint={tokens.informational}
            onClick={() => void support.open(undefined)}
          />
          <MenuRow
            testId="account_emergency"
            icon={ContactEmergencyOutlined}
            title={l10n.accountEmergency}
            tint={tokens.error}
            onClick={() => void openEmergencyContacts(pages)}
          />
        </MenuGroup>
        <MenuGroup>
          <MenuRow
            icon={TranslateRounded}
            title={l10n.accountLanguage}
            tint={tokens.parcel}
            trailing={
              <Box sx={{ width: 170, flexShrink: 0 }}>
                <AppSegmentedControl
                  testId="account_language"
                  height={34}
                  options={LANGUAGES}
                  selected={langOf(locale)}
                  onChanged={(lang) => {
                    // The control's selection comes from the locale and not from the tap, so a
                    // rejected change needs no undoing here. The catch only keeps the rejection
                    // from going unhandled.
                    setLocale(lang).catch(() => {
                      // The choice could not be stored: the language in force stays.
                    });
                  }}
                />
              </Box>
            }
          />
          <ThemeModeMenuRow />
          <MenuRow
            testId="account_battery"
            icon={BatteryChargingFullRounded}
            title={l10n.accountBattery}
            tint={tokens.success}
            onClick={() => void openBatteryGuide(store)}
          />
        </MenuGroup>
        <MenuGroup heading={l10n.accountLegal}>
          <LegalLinksSection />
        </MenuGroup>
        <MenuGroup>
          <MenuRow
            testId="sign_out"
            icon={LogoutRounded}
            title={l10n.accountSignOut}
            destructive
            onClick={() => void askSignOut()}
          />
          <DeleteAccountRow onDeleted={signOut} />
        </MenuGroup>
      </Box>
      {support.page}
    </Box>
  );
}
