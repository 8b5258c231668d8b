// The account tab ("/account"): who the courier is (name, phone, photo, rating, vehicle) and
// the way to every account, money, safety and settings page. It holds no state of its own:
// everything it shows comes from the providers it watches, and a value that has not loaded
// counts as absent (no stat row, no bank subtitle, no invite card, the battery taken as done).

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BatteryChargingFullRounded from '@mui/icons-material/BatteryChargingFullRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContactEmergencyOutlined from '@mui/icons-material/ContactEmergencyOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { textKit, useText } from 'kelvara_core/l10n/text';
import { trackingStatusText } from 'kelvara_core/location/courier_tracker';
import type { BankInfo } from 'kelvara_core/models/courier';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DeleteAccountRow } from 'kelvara_core/widgets/account_widgets';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { AvatarCircle, MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { HeroHeader } from 'kelvara_core/widgets/hero_header';
import { LegalLinksSection } from 'kelvara_core/widgets/legal_pages';
import { NotificationBellButton } from 'kelvara_core/widgets/notification_bell';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { useSupportThreadsPage } from 'kelvara_core/widgets/support_screens';
import { ThemeModeMenuRow } from 'kelvara_core/widgets/theme_mode_controls';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import {
  bankInfoProvider,
  courierProfileProvider,
  myVehicleTypeIdProvider,
  vehicleTypesProvider,
} from 'kelvara_fleet/courier/courier_providers';
import {
  courierControllerProvider,
  courierStateProvider,
} from 'kelvara_fleet/courier/courier_state';
import {
  batteryIgnoredOrNullProvider,
  openBatteryGuide,
} from 'kelvara_fleet/courier_ui/battery_guide_screen';
import { openEmergencyContacts } from 'kelvara_fleet/courier_ui/emergency_contacts_screen';
import { refreshBatteryIgnoredProvider } from 'kelvara_fleet/tracking/battery_guide';
import { accountTexts as texts } from '../../l10n/account_texts';
import { openCourierNotification } from '../../state/notification_routes';
import { Paths } from '../../state/routes';
import { useVehicleTypeSheet } from '../../widgets/vehicle_type_sheet';
import { W2OpsMenu } from '../../widgets/w2_ops_menu';
import { InviteCourierCard } from './invite_courier_card';
import { LanguageSegments } from './language_segments';

/** An account number of up to 4 characters as it is; a longer one as "•••• " and its last 4. */
export function maskAccount(account: string): string {
  // Spreading splits by code point, so a character stored as two UTF-16 units is counted once and
  // never cut in half.
  const chars = [...account];
  // "AB12" has 4 characters and comes back whole; "AB123" has 5 and becomes "•••• B123". The
  // number of dots is fixed, so the masked text does not tell how long the account number is.
  return chars.length <= 4 ? account : `•••• ${chars.slice(-4).join('')}`;
}

/** The bank row's subtitle: none until loaded, the name and masked number, or "Not set". */
export function bankSubtitle(info: BankInfo | null, notSet: string): string | undefined {
  // Undefined leaves the row without a subtitle, so a courier whose details are still loading is
  // not told that they are not set.
  if (info === null) return undefined;
  // The model decides what counts as complete: an empty account number does not, while a missing
  // bank name alone does not prevent it.
  if (!info.isComplete) return notSet;
  // Either field may be absent, and the fallbacks keep "undefined" out of the text. Without a bank
  // name, account 1234567890 reads " · •••• 7890", with the separator kept.
  return `${info.bankName ?? ''} · ${maskAccount(info.bankAccount ?? '')}`;
}

/** The rating as shown: one decimal, or "—" while nobody rated. */
export function ratingText(avg: number, count: number): string {
  // The count is tested first because an average means nothing without ratings: 4.84 from 0
  // ratings is a dash, from 8 ratings "4.8". toFixed keeps the decimal of whole numbers, so 4
  // reads "4.0".
  return count === 0 ? '—' : avg.toFixed(1);
}

/**
 * Turns a provider's load state into its value, or null for any status other than "data", so
 * loading and failure look the same to the screen. The comma after T is needed in a TSX file,
 * where a bare type parameter would be read as a tag.
 */
const loaded = <T,>(state: { status: string; value?: T }): T | null =>
  state.status === 'data' ? (state.value as T) : null;

/**
 * The hooks run first and without conditions, as React requires; then come the tap handlers, the
 * values worked out for display, and the layout. Values read with useAtomValue redraw the screen
 * when they change, whereas those read through the store are fetched once at that moment and do
 * not subscribe it.
 */
export default function AccountScreen() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const pages = usePageStack();
  const confirm = useConfirmAction();
  // Gives both the function that opens the support page and the page element itself. The element
  // is rendered at the very end of the layout, so the support row and that last child belong
  // together.
  const support = useSupportThreadsPage();
  const openVehicleSheet = useVehicleTypeSheet();
  // Only the setter is taken here; the battery value itself is watched through another provider
  // below.
  const refreshBattery = useSetAtom(refreshBatteryIgnoredProvider);
  // Without a session or a user this is null, and the header falls back to a dash for the name and
  // an empty phone.
  const user = sessionOf(useAtomValue(sessionProvider))?.user ?? null;
  // Null also removes the whole stat row from the header, since both of its tiles read from the
  // profile.
  const profile = loaded(useAtomValue(courierProfileProvider));
  const bank = loaded(useAtomValue(bankInfoProvider));
  const vehicleTypes = loaded(useAtomValue(vehicleTypesProvider));
  // Kept as the full state instead of going through loaded(), because the vehicle row must tell
  // "loaded, nothing chosen" from "not loaded yet", and both would come out as null.
  const chosenTypeState = useAtomValue(myVehicleTypeIdProvider);
  const tracking = useAtomValue(courierStateProvider).tracking;
  // Null means the answer is not known; taking it as true avoids a warning about the battery
  // before there is anything to warn of.
  const batteryIgnored = useAtomValue(batteryIgnoredOrNullProvider) ?? true;
  // Of these policies the screen uses showEarnings, which hides the earnings row; withdrawals and
  // bank details stay in either case.
  const policies = useAtomValue(courierPolicyProvider);

  // Shared by the rows and buttons that lead to a routed page. Emergency contacts, support, the
  // vehicle sheet and the battery guide open by their own means instead.
  const push = (path: string) => {
    // The promise is not awaited by the tap handlers, so the empty catch keeps a failed navigation
    // from surfacing as an unhandled rejection.
    router.navigate({ href: path }).catch(() => {});
  };
  // Returns the controller's result so that the confirmed sign-out can await it. The
  // delete-account row receives this same function, without the question, to run once the account
  // is deleted.
  const signOut = () => store.get(courierControllerProvider).signOut();
  const askSignOut = async () => {
    // Nothing is signed out until the dialog has answered; an answer that is not truthy leaves the
    // session as it is.
    const yes = await confirm(t(texts.signOutQuestion), {
      confirmLabel: t(texts.signOut),
      destructive: true,
    });
    if (yes) await signOut();
  };
  const openBattery = async () => {
    // The refresh has to come after this await: the courier may change the battery setting while
    // the guide is open, and an earlier check would leave the row showing the old state.
    await openBatteryGuide(store);
    refreshBattery();
  };

  // An empty string stands for a missing name and for one that is really empty. Both show a dash
  // in the title and pass null to the avatar.
  const name = user?.name ?? '';
  const avatar = user?.avatarUrl ?? '';
  // An absent or empty avatar address becomes null and never reaches the rewrite. Any other
  // address goes through the app config before it is used as the photo.
  const photo = avatar === '' ? null : store.get(appConfigProvider).rewriteBackendUrl(avatar);

  // Stays undefined, which means no subtitle, unless one of the two cases below applies.
  let vehicleSubtitle: string | undefined;
  // Undefined here can mean not loaded or loaded without a choice, so the second case below checks
  // the status again.
  const chosen = chosenTypeState.status === 'data' ? chosenTypeState.value : undefined;
  // While the list of types is not loaded this is undefined, even when the courier's choice is
  // already known.
  const type = vehicleTypes?.find((v) => v.id === chosen);
  // A choice found in the list shows its name in the current language. A loaded but empty choice
  // shows "Not set". A loaded id that the list does not contain, or whose list is still loading,
  // shows nothing, because claiming "Not set" would be false.
  if (type) vehicleSubtitle = type.localName(lang);
  else if (chosenTypeState.status === 'data' && (chosen ?? '') === '')
    vehicleSubtitle = t(texts.notSet);

  // Tracking that is active but has a failure counts as not good: the row turns to the warning
  // tint. It can still be tapped to retry, since the tap depends on tracking.active alone; when
  // tracking is inactive the row has no tap action.
  const trackingGood = tracking.active && tracking.failure === null;

  // This box is the scroll container for the header and the menus alike, so the header scrolls
  // away with the rows. The support page is its last child, outside the padded column.
  return (
    <Box
      data-testid="account_screen"
      data-page="/account"
      sx={{ height: '100%', overflowY: 'auto', backgroundColor: css(tokens.ground) }}
    >
      <HeroHeader
        testId="account_hero"
        leading={
          <AvatarCircle
            size={56}
            name={name === '' ? null : name}
            photoUrl={photo}
            icon={PersonOutlineRounded}
            ringColor={0x33ffffff}
          />
        }
        overline={t(texts.courier)}
        titleView={
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Box
              data-testid="account_name"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              style={textStyle('titleLarge', tokens, { color: 0xffffffff })}
            >
              {name === '' ? '—' : name}
            </Box>
            <Box
              dir="ltr"
              data-testid="account_phone"
              sx={{ alignSelf: 'flex-start' }}
              style={textStyle('bodySmall', tokens, { color: 0xffffebeb })}
            >
              {user?.phone ?? ''}
            </Box>
          </Box>
        }
        actions={[
          <Tooltip key="edit" title={t(texts.editProfile)}>
            <IconButton
              data-testid="account_edit_profile"
              aria-label={t(texts.editProfile)}
              sx={{ color: '#fff' }}
              onClick={() => push(Paths.editProfile)}
            >
              <EditOutlined />
            </IconButton>
          </Tooltip>,
          <NotificationBellButton
            key="bell"
            onOpenNotification={(notification, inbox) => {
              // The inbox is closed before the notification is routed, so the page it leads to is
              // not opened while the inbox is still up.
              inbox.close();
              openCourierNotification(router, notification);
            }}
          />,
        ]}
        bottom={
          profile && (
            <StatRow gap={10}>
              {[
                <StatTile
                  key="rating"
                  hero
                  testId="account_rating"
                  valueTestId="account_rating_value"
                  icon={StarRounded}
                  label={t(texts.rating)}
                  value={ratingText(profile.ratingAvg, profile.ratingCount)}
                  footnote={`(${profile.ratingCount})`}
                  onTap={() => push(Paths.reviews)}
                />,
                <StatTile
                  key="vehicle"
                  hero
                  testId="account_vehicle"
                  icon={TwoWheelerRounded}
                  label={t(texts.vehicle)}
                  value={(profile.vehicle ?? '') === '' ? '—' : (profile.vehicle ?? '')}
                />,
              ]}
            </StatRow>
          )
        }
      />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: '20px', padding: '20px 16px 32px' }}
      >
        <BackToShoppingButton prominent />
        <MenuGroup>
          <MenuRow
            icon={PersonOutlineRounded}
            title={t(texts.editProfile)}
            subtitle={t(texts.myDocuments)}
            tint={tokens.success}
            onClick={() => push(Paths.editProfile)}
          />
        </MenuGroup>
        <InviteCourierCard />
        <W2OpsMenu />
        <MenuGroup heading={t(texts.money)} testId="account_money">
          {policies.showEarnings && (
            <MenuRow
              testId="account_earnings"
              icon={TrendingUpRounded}
              title={t(texts.earnings)}
              tint={tokens.warning}
              onClick={() => push(Paths.earnings)}
            />
          )}
          <MenuRow
            testId="account_withdrawals"
            icon={PaymentsOutlined}
            title={t(texts.withdrawals)}
            tint={tokens.success}
            onClick={() => push(Paths.withdrawals)}
          />
          <MenuRow
            testId="account_bank"
            icon={AccountBalanceOutlined}
            title={t(texts.bank)}
            subtitle={bankSubtitle(bank, t(texts.notSet))}
            tint={tokens.informational}
            onClick={() => push(Paths.bankInfo)}
          />
          <MenuRow
            testId="account_support"
            icon={SupportAgentOutlined}
            title={t(texts.support)}
            tint={tokens.informational}
            onClick={() => void support.open(undefined)}
          />
          <MenuRow
            testId="account_emergency"
            icon={ContactEmergencyOutlined}
            title={t(texts.emergency)}
            tint={tokens.error}
            onClick={() => void openEmergencyContacts(pages)}
          />
        </MenuGroup>
        <MenuGroup>
          <MenuRow
            testId="account_reviews"
            icon={StarOutlineRounded}
            title={t(texts.reviews)}
            tint={tokens.warning}
            onClick={() => push(Paths.reviews)}
          />
          <MenuRow
            testId="account_vehicle_type"
            icon={TwoWheelerRounded}
            title={t(texts.vehicleType)}
            subtitle={vehicleSubtitle}
            tint={tokens.informational}
            onClick={() => void openVehicleSheet()}
          />
          <MenuRow
            icon={TranslateRounded}
            title={t(texts.language)}
            tint={tokens.parcel}
            trailing={<LanguageSegments />}
          />
          <ThemeModeMenuRow />
        </MenuGroup>
        <MenuGroup>
          <Box data-testid="account_tracking_row" data-tint={trackingGood ? 'success' : 'warning'}>
            <MenuRow
              testId="account_tracking"
              icon={MyLocationRounded}
              title={t(texts.tracking)}
              subtitle={trackingStatusText(tracking, textKit(lang))}
              tint={trackingGood ? tokens.success : tokens.warning}
              onClick={
                tracking.active
                  ? () => store.get(courierControllerProvider).retryLocation()
                  : undefined
              }
            />
          </Box>
          <MenuRow
            testId="account_battery"
            icon={BatteryChargingFullRounded}
            title={t(texts.battery)}
            subtitle={t(batteryIgnored ? texts.batteryOff : texts.batteryOn)}
            tint={batteryIgnored ? tokens.success : tokens.warning}
            trailing={
              batteryIgnored ? (
                <CheckCircleRounded
                  data-testid="battery_done"
                  aria-label={t(texts.done)}
                  sx={{ color: css(tokens.success.ink), fontSize: 20 }}
                />
              ) : (
                <WarningAmberRounded
                  data-testid="battery_not_yet"
                  aria-label={t(texts.notYet)}
                  sx={{ color: css(tokens.warning.ink), fontSize: 20 }}
                />
              )
            }
            onClick={() => void openBattery()}
          />
        </MenuGroup>
        <MenuGroup heading={t(texts.legal)}>
          <LegalLinksSection />
        </MenuGroup>
        <MenuGroup>
          <MenuRow
            testId="sign_out"
            icon={LogoutRounded}
            title={t(texts.signOut)}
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
