// The Account tab ("/profile"): the red header with the customer, the wallet and the orders
// count; one menu to every account page; the group "More"; "Work with us"; the language and
// appearance switches; the legal pages; sign-out, sign-out everywhere and account deletion;
// the installed version. The page keeps nothing of its own: what it shows comes from the
// providers it watches, and watching the wallet, the orders and the points loads each once
// while the tab is shown. A value not known yet (loading or failed) shows "—" or leaves its
// row out.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { Bidi } from 'kelvara_core/format/bidi';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { type Lang, langOf, useText } from 'kelvara_core/l10n/text';
import { appConfigProvider, localeProvider } from 'kelvara_core/providers/core_providers';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { appVersionProvider } from 'kelvara_core/repositories/app_status_provider';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DeleteAccountRow } from 'kelvara_core/widgets/account_widgets';
import { AvatarCircle, MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { HeroHeader } from 'kelvara_core/widgets/hero_header';
import { LegalLinksSection } from 'kelvara_core/widgets/legal_pages';
import { NotificationBellButton } from 'kelvara_core/widgets/notification_bell';
import { AppSegmentedControl, type SegmentOption } from 'kelvara_core/widgets/selection_controls';
import { useSupportThreadsPage } from 'kelvara_core/widgets/support_screens';
import { ThemeModeSegmentedControl } from 'kelvara_core/widgets/theme_mode_controls';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { profileTexts as texts } from '../../l10n/profile_texts';
import { myOrdersProvider } from '../../state/order_providers';
import { myLoyaltyProvider } from '../../state/rewards_providers';
import { Routes } from '../../state/routes';
import { useNavigationShell } from '../../state/tab_branches';
import { myWalletProvider } from '../../state/wallet_providers';
import { RetryAlert } from '../../widgets/retry_alert';
import { WorkWithUsGroup } from '../../widgets/work_with_us';
import { useEditProfilePage } from './edit_profile_page';
import { accountProvider } from './profile_providers';
import { ProfileW2Section } from './profile_w2';

/** The installed version name; none while it is read and when it cannot be. */
const versionProvider = unwrap(appVersionProvider, () => null);

/** The English segment has no icon; the Arabic one carries the translate icon. */
const LANGUAGES: readonly SegmentOption<Lang>[] = [
  { value: 'ar', label: 'العربية', icon: TranslateRounded, testId: 'language_ar' },
  { value: 'en', label: 'English', testId: 'language_en' },
];

/** An inline text while not known. */
const DASH = '—';

/**
 * The language change: stored and shown at once, then, for a signed-in customer, the
 * account's language is set on the backend with the name kept (no avatar, no e-mail) and
 * the answered user handed to the session. A failure of that step is ignored.
 */
export async function setLanguage(store: Store, code: Lang): Promise<void> {
  // Storing comes first and has its own `try`, so a storage failure does not keep the account from
  // being updated. Nothing here compares with the current locale: choosing the active language
  // again repeats both steps.
  try {
    await store.set(localeProvider, code);
  } catch {
    // Not stored: the language is shown all the same.
  }
  // Read from the store after the wait above, so it is the session of that moment and not the one
  // from the last render.
  const user = sessionOf(store.get(sessionProvider))?.user ?? null;
  // Without a user there is no name to send along, so the change stays on the device. This covers
  // a signed-out customer as well as a session started offline whose account has not been read
  // yet.
  if (user === null) return;
  try {
    // The name goes with the locale in the same update, so the current one is passed back
    // unchanged. For Mona Adel choosing English the request carries name "Mona Adel" and locale
    // "en", and nothing else.
    const updated = await store.get(authRepositoryProvider).updateProfile(user.name, code);
    // The backend's user replaces the session's, so a name that was changed elsewhere shows up in
    // the header too: an answer with "Mona A." is what the page displays afterwards.
    store.get(sessionControllerProvider).updateUser(updated);
  } catch {
    // The device has the new language already; the account gets it the next time.
  }
}

/** The account read from the backend, handed to the session once it answers. */
function LoadedAccount() {
  const l10n = useCoreL10n();
  const store = useStore();
  // Watching the provider is what starts the request, so mounting this component is the moment the
  // account is asked for.
  const account = useAtomValue(accountProvider);
  const retry = useRefresh(accountProvider);
  // The session is changed in an effect because writing to shared state during a render would
  // update other components while they render. Once the session has its user, `ProfileScreen` no
  // longer meets the condition for showing this section and removes it, header and avatar button
  // then appear.
  useEffect(() => {
    // Loading and error are passed over, so a failed read leaves the session as it was, still
    // without a user.
    if (account.status === 'data') store.get(sessionControllerProvider).updateUser(account.value);
  }, [account, store]);
  // The alert depends on the status alone, and a running retry is passed on as `busy`. As long as
  // the status stays at error during a retry, the customer keeps seeing the message instead of a
  // bare spinner.
  if (account.status === 'error') {
    return (
      <RetryAlert
        severity="error"
        testId="account_error"
        retryTestId="account_retry"
        busy={account.refreshing}
        onRetry={retry}
      >
        {errorMessage(l10n, account.error)}
      </RetryAlert>
    );
  }
  // Reached while loading, and also with data for the short time between the answer and the
  // effect's session update. Returning the spinner for both avoids a gap before the section
  // disappears.
  return <CircularProgress size={24} data-testid="account_loading" sx={{ alignSelf: 'center' }} />;
}

/**
 * A session that started offline has no user: the page says so and, when asked, reads the
 * account from the backend.
 */
function OfflineAccount() {
  const { t } = useText();
  // Kept in the component, so the choice is forgotten when the section is unmounted and the
  // offline notice comes first again.
  const [asked, setAsked] = useState(false);
  // `LoadedAccount` must not be rendered before the tap: it watches `accountProvider`, and the
  // first watch sends the request.
  if (asked) return <LoadedAccount />;
  return (
    <RetryAlert
      severity="info"
      testId="account_offline"
      retryTestId="account_retry"
      onRetry={() => setAsked(true)}
    >
      {t(authTexts.accountOffline)}
    </RetryAlert>
  );
}

/** The header's name and phone, over each other. */
function Identity(props: { name: string; phone: string }) {
  // `minWidth: 0` lets the column shrink below the width of its text inside the header's row;
  // without it a long name would push its neighbours aside instead of ending in an ellipsis. The
  // phone goes through `Bidi.ltr` so its digits keep their order on the Arabic page.
  const tokens = useTokens();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box
        data-testid="signed_in_name"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        style={textStyle('titleLarge', tokens, { color: 0xffffffff })}
      >
        {props.name}
      </Box>
      <Box
        data-testid="account_phone"
        sx={{ alignSelf: 'flex-start' }}
        style={textStyle('bodySmall', tokens, { color: 0xffffebeb })}
      >
        {Bidi.ltr(props.phone)}
      </Box>
    </Box>
  );
}

/** A titled group holding one control in place of rows. */
function ControlGroup(props: { heading: string; testId: string; children: ReactNode }) {
  // Controls have no padding of their own from a `MenuRow`, so the box supplies it inside the
  // group.
  return (
    <MenuGroup heading={props.heading} testId={props.testId}>
      <Box sx={{ padding: '12px' }}>{props.children}</Box>
    </MenuGroup>
  );
}

/**
 * Renders for three session states: a user, a session without a user, and no session at all. The
 * header's identity, pencil and avatar button need the user; the offline notice needs a session
 * without one. With no session, as just after signing out, neither appears, while the menu is
 * drawn in each case. The hooks all run before anything is returned, so their order does not
 * depend on the state.
 */
export default function ProfileScreen() {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Used for reads inside handlers and for the configuration, where the current value is wanted
  // but a change need not render the page again.
  const store = useStore();
  const router = useRouter();
  const shell = useNavigationShell();
  const confirm = useConfirmAction();
  // The hook gives both a way to open the support threads and the `page` element that shows them.
  // That element is rendered at the very end of this component and must stay there for `open` to
  // have something to show.
  const support = useSupportThreadsPage();
  const editProfile = useEditProfilePage();
  const state = useAtomValue(sessionProvider);
  const session = sessionOf(state);
  // Null for two different reasons, no session or a session without its user. Code that has to
  // tell them apart looks at `session` as well.
  const user = session?.user ?? null;
  const wallet = useAtomValue(myWalletProvider);
  const orders = useAtomValue(myOrdersProvider);
  const loyalty = useAtomValue(myLoyaltyProvider);
  // A plain value without a status, falling back to defaults, so the membership and refund rows
  // can test its switches directly. They may appear after the first render, once the brand's
  // features are known.
  const brand = useAtomValue(brandFeaturesOrDefaultProvider);
  const version = useAtomValue(versionProvider);
  const locale = useAtomValue(localeProvider);

  // Takes a finished address, parameters included. Navigation returns a promise; its rejection is
  // swallowed here so that a navigation that does not complete leaves no unhandled rejection
  // behind a tap.
  const push = (href: string) => void router.navigate({ href }).catch(() => {});
  // Shared by the avatar, the pencil and the first menu row, so the three open the same editor.
  const openEditor = () => void editProfile.open();
  // Both sign-out rows come through here and differ in `everywhere` alone, which picks the
  // question, the look of the dialog and the request. Nothing is sent until the customer has
  // agreed.
  const signOut = async (everywhere: boolean) => {
    // For this device the button repeats "Sign out". For all devices no label is given, so the
    // dialog keeps its own "Confirm" and is marked destructive.
    const yes = await confirm(
      t(everywhere ? texts.signOutAllQuestion : texts.signOutQuestion),
      everywhere ? { destructive: true } : { confirmLabel: t(texts.signOut) },
    );
    if (!yes) return;
    // `signOut(true)` passes `{ everywhere: true }` and ends in the `logoutAllDevices` call;
    // `signOut(false)` passes an empty object and ends in `logout`. The controller clears the
    // session, and the page follows because it watches it.
    await store.get(sessionControllerProvider).signOut(everywhere ? { everywhere } : {});
  };

  // A missing user, a missing avatar and an empty address are folded into one empty string, so a
  // single test below decides whether there is a photo.
  const avatar = user?.avatarUrl ?? '';
  // Avatar addresses come from the backend and pass through the app's configuration before use.
  // The empty string is kept out of the rewriting, which could otherwise yield an address that
  // points to no picture.
  const photo = avatar === '' ? null : store.get(appConfigProvider).rewriteBackendUrl(avatar);
  // Built once and placed either bare or inside the button, depending on whether there is a user
  // to edit. The person icon is given when there is no name to draw from; a name of spaces counts
  // as none because it is trimmed first.
  const face = (
    <AvatarCircle
      size={56}
      name={user?.name ?? null}
      photoUrl={photo}
      icon={user === null || user.name.trim() === '' ? PersonOutlineRounded : undefined}
      ringColor={0xffffffff}
      testId="account_avatar"
    />
  );
  // The status decides, not the amount: a loaded balance of 0 is formatted like any other, and the
  // dash is left for loading and failure. A balance of 2000 reads "EGP 20" in English.
  const walletText = wallet.status === 'data' ? Money.format(wallet.value.balance, lang) : DASH;
  // The count is the length of the loaded list, so three orders give "3" and an empty list gives
  // "0", which is different from the dash.
  const ordersText = orders.status === 'data' ? String(orders.value.length) : DASH;
  // The value can be null even when loaded, hence the optional access, and the comparison with
  // `true` turns that into a plain false. The invite row therefore stays out until a referral code
  // is known to exist.
  const hasReferral = loyalty.status === 'data' && loyalty.value?.hasReferralCode === true;

  return (
    <Box
      data-testid="profile_page"
      data-page="/profile"
      sx={{ minHeight: '100%', backgroundColor: css(tokens.ground) }}
    >
      <HeroHeader
        testId="account_hero"
        leading={
          user === null ? (
            face
          ) : (
            <ButtonBase
              data-testid="account_avatar_button"
              aria-label={t(texts.editProfile)}
              onClick={openEditor}
              sx={{ borderRadius: '50%' }}
            >
              {face}
            </ButtonBase>
          )
        }
        overline={t(texts.account)}
        titleView={user === null ? undefined : <Identity name={user.name} phone={user.phone} />}
        actions={[
          ...(user === null
            ? []
            : [
                <Tooltip key="edit" title={t(texts.editName)}>
                  <IconButton
                    data-testid="account_edit_name"
                    aria-label={t(texts.editName)}
                    onClick={openEditor}
                  >
                    <EditOutlined />
                  </IconButton>
                </Tooltip>,
              ]),
          <NotificationBellButton
            key="bell"
            onOpenOrder={(orderId, inbox) => {
              // The inbox lies over this page, so it is closed before the order is opened; the
              // order's page then takes its place instead of competing with it.
              inbox.close();
              push(Routes.order(orderId));
            }}
            onOpenEvent={(notification) => {
              // The notification's extra data is loosely typed and may be missing. Its store id is
              // used just when it is a non-empty string; in other cases the tap leads nowhere,
              // rather than to a store address with no valid id in it.
              const storeId = notification.data?.storeId;
              if (typeof storeId === 'string' && storeId !== '') push(Routes.store(storeId));
            }}
          />,
        ]}
        bottom={
          <StatRow gap={10}>
            {[
              <StatTile
                key="wallet"
                hero
                testId="wallet_stat"
                valueTestId="wallet_stat_value"
                icon={AccountBalanceWalletOutlined}
                label={t(texts.wallet)}
                value={walletText}
                onTap={() => push('/wallet')}
              />,
              <StatTile
                key="orders"
                hero
                testId="orders_stat"
                valueTestId="orders_stat_value"
                icon={ReceiptLongOutlined}
                label={t(texts.myOrders)}
                value={ordersText}
                onTap={() => shell.goBranch(2)}
              />,
            ]}
          </StatRow>
        }
      />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: '20px', padding: '20px 16px 32px' }}
      >
        {session !== null && user === null && <OfflineAccount />}
        <MenuGroup testId="account_menu">
          <MenuRow
            testId="profile_edit"
            icon={ManageAccountsOutlined}
            tint={tokens.success}
            title={t(texts.editProfile)}
            onClick={openEditor}
          />
          <MenuRow
            testId="wallet_tile"
            icon={AccountBalanceWalletOutlined}
            tint={tokens.success}
            title={t(texts.wallet)}
            onClick={() => push('/wallet')}
          />
          <MenuRow
            testId="loyalty_tile"
            icon={StarsOutlined}
            tint={tokens.warning}
            title={t(texts.loyalty)}
            subtitle={t(texts.loyaltyLine)}
            onClick={() => push('/loyalty')}
          />
          {hasReferral && (
            <MenuRow
              testId="refer_tile"
              icon={GroupAddOutlined}
              tint={tokens.warning}
              title={t(texts.refer)}
              subtitle={t(texts.referLine)}
              onClick={() => push('/refer')}
            />
          )}
          {brand.membership && (
            <MenuRow
              testId="membership_tile"
              icon={CardMembershipOutlined}
              tint={tokens.warning}
              title={t(texts.membership)}
              onClick={() => push('/membership')}
            />
          )}
          <MenuRow
            testId="favorites_tile"
            icon={FavoriteBorderRounded}
            tint={tokens.error}
            title={t(texts.favorites)}
            onClick={() => push('/favorites')}
          />
          <MenuRow
            testId="addresses_tile"
            icon={LocationOnOutlined}
            tint={tokens.informational}
            title={t(texts.addresses)}
            onClick={() => push('/addresses')}
          />
          <MenuRow
            testId="scan_tile"
            icon={QrCodeScannerRounded}
            tint={tokens.neutral}
            title={t(texts.scan)}
            onClick={() => push('/scan')}
          />
          <MenuRow
            testId="interests_tile"
            icon={TuneOutlined}
            tint={tokens.parcel}
            title={t(texts.interests)}
            subtitle={t(texts.interestsLine)}
            onClick={() => push('/interests')}
          />
          <MenuRow
            testId="shopping_list_tile"
            icon={ChecklistRounded}
            tint={tokens.success}
            title={t(texts.shoppingList)}
            subtitle={t(texts.shoppingListLine)}
            onClick={() => push('/shopping-list')}
          />
          <MenuRow
            testId="complaints_tile"
            icon={ReportProblemOutlined}
            tint={tokens.error}
            title={t(texts.complaints)}
            onClick={() => push('/complaints')}
          />
          {brand.refundsEnabled && (
            <MenuRow
              testId="refunds_tile"
              icon={ReplayOutlined}
              tint={tokens.informational}
              title={t(texts.refunds)}
              onClick={() => push('/refunds')}
            />
          )}
          <MenuRow
            testId="parcel_tile"
            icon={Inventory2Outlined}
            tint={tokens.parcel}
            title={t(texts.parcel)}
            onClick={() => push('/parcel')}
          />
          <MenuRow
            testId="support_tile"
            icon={SupportAgentOutlined}
            tint={tokens.informational}
            title={t(texts.support)}
            onClick={() => void support.open(undefined)}
          />
        </MenuGroup>
        <ProfileW2Section />
        <WorkWithUsGroup />
        <ControlGroup heading={t(texts.language)} testId="language_group">
          <AppSegmentedControl
            testId="account_language"
            height={40}
            options={LANGUAGES}
            selected={langOf(locale)}
            onChanged={(code) => void setLanguage(store, code)}
          />
        </ControlGroup>
        <ControlGroup heading={t(texts.appearance)} testId="appearance_group">
          <ThemeModeSegmentedControl />
        </ControlGroup>
        <MenuGroup heading={t(texts.legal)} testId="legal_group">
          <LegalLinksSection />
        </MenuGroup>
        <MenuGroup testId="sign_out_group">
          <MenuRow
            testId="sign_out"
            icon={LogoutRounded}
            tint={tokens.neutral}
            title={t(texts.signOut)}
            onClick={() => void signOut(false)}
          />
          <MenuRow
            testId="sign_out_all"
            icon={LogoutRounded}
            title={t(texts.signOutAll)}
            destructive
            onClick={() => void signOut(true)}
          />
          <DeleteAccountRow onDeleted={() => store.get(sessionControllerProvider).signOut()} />
        </MenuGroup>
        <Box
          data-testid="app_version"
          sx={{ textAlign: 'center' }}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {version === null ? DASH : `${t(texts.version)}${version}`}
        </Box>
      </Box>
      {support.page}
    </Box>
  );
}
