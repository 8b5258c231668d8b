// The "More" tab ("/more"): who is signed in for which store, then the menu of every tool
// without a tab of its own (the owner's management and growth tools, the store tools the
// user's permissions grant), the settings with the two ways to sign out, and the legal
// pages. Entries only push their routes; the router guards those routes again.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdsClickOutlined from '@mui/icons-material/AdsClickOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import RedeemOutlined from '@mui/icons-material/RedeemOutlined';
import ReviewsOutlined from '@mui/icons-material/ReviewsOutlined';
import SmartDisplayOutlined from '@mui/icons-material/SmartDisplayOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import ViewCarouselOutlined from '@mui/icons-material/ViewCarouselOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import { useNavigate } from '@tanstack/react-router';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint, TokenSet } from 'kelvara_core/theme/app_tokens';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DeleteAccountRow } from 'kelvara_core/widgets/account_widgets';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { TagChip, VerifiedBadge } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AvatarCircle, MenuGroup, MenuRow, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { LegalLinksSection } from 'kelvara_core/widgets/legal_pages';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ThemeModeMenuRow } from 'kelvara_core/widgets/theme_mode_controls';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ComponentType, type ReactNode, useState } from 'react';
import { ltrText } from '../../l10n/merchant_texts';
import { moreTexts } from '../../l10n/more_texts';
import { routeTitles } from '../../l10n/route_texts';
import { loadedStoreFeaturesProvider } from '../../state/auth_providers';
import {
  canProvider,
  isOwnerProvider,
  myDenyProvider,
  PERMISSION_KEYS,
} from '../../state/permissions';
import { myStoreProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { VendorNotificationBell } from '../../widgets/vendor_notification_bell';
import { accountMenu, type MenuEntry } from './account_menu';

/**
 * The menu as the scope knows it now; it changes with the user, the store and the switches.
 * While an employee's permissions could not be read, the tools they guard stay listed: their
 * pages say why they do not open and read the permissions again.
 */
const accountMenuProvider = atom((get) => {
  // Reads each permission up front, so the atom depends on all of them and is computed again when
  // one changes, whichever keys accountMenu happens to ask for.
  const allowed = new Set(PERMISSION_KEYS.filter((key) => get(canProvider(key))));
  // Only a failed read counts as unknown. While the deny list is still loading, the answers of
  // canProvider decide.
  const unknown = get(myDenyProvider).status === 'error';
  // Loading and failure both become null below, which hides the QR code until the store is there;
  // no other entry looks at the store.
  const store = get(myStoreProvider);
  return accountMenu({
    isOwner: get(isOwnerProvider),
    // With finance.view denied, `allowed` lacks the key and "/reports" is left out. If the deny
    // list failed to load, `unknown` is true and "/reports" is listed whatever `allowed` holds.
    // Ownership is passed separately, so a failed read does not open the management and growth
    // sections to an employee.
    can: (key) => unknown || allowed.has(key),
    store: store.status === 'data' ? store.value : null,
    features: get(storeW2FeaturesOrDefaultProvider),
    loaded: get(loadedStoreFeaturesProvider),
  });
});

/**
 * How one entry looks in the menu. Whether it appears is decided in accountMenu, so nothing here
 * depends on the user or the store.
 */
interface EntryLook {
  readonly title: Bi;
  /**
   * When absent, the row is given no subtitle.
   */
  readonly subtitle?: Bi;
  readonly icon: IconComponent;
  /**
   * Written out for each entry and not derived from the route: "/coupons" has
   * account_coupons_tile. Tests find the rows by these ids, so renaming one breaks them.
   */
  readonly testId: string;
  /**
   * A function, because ENTRIES is built once when the module loads while the tokens are known
   * only during rendering. Without it the row gets no tint and uses its own default.
   */
  readonly tint?: (tokens: TokenSet) => Tint;
}

/**
 * Shared by the entries of the growth section, so that they carry one colour.
 */
const growth = (tokens: TokenSet) => tokens.warning;
/**
 * The same for the store tools.
 */
const tools = (tokens: TokenSet) => tokens.informational;

/**
 * The Record type demands a look for each route in MenuEntry, so a route added there does not
 * compile until it has one here. The order of the keys has no effect: rows follow the lists that
 * accountMenu returns.
 */
const ENTRIES: Readonly<Record<MenuEntry, EntryLook>> = {
  '/finance': {
    title: moreTexts.finance,
    icon: AccountBalanceWalletOutlined,
    testId: 'finance_tile',
  },
  '/staff': { title: moreTexts.employees, icon: BadgeOutlined, testId: 'staff_tile' },
  '/couriers': {
    title: moreTexts.storeCouriers,
    icon: DeliveryDiningOutlined,
    testId: 'couriers_tile',
  },
  '/order-settings': {
    title: moreTexts.orderSettings,
    subtitle: moreTexts.orderSettingsSub,
    icon: TuneOutlined,
    testId: 'order_settings_tile',
  },
  '/coupons': {
    title: moreTexts.coupons,
    icon: LocalOfferOutlined,
    testId: 'account_coupons_tile',
  },
  '/delivery-areas': {
    title: moreTexts.deliveryAreas,
    icon: MapOutlined,
    testId: 'account_areas_tile',
  },
  '/reviews': { title: moreTexts.reviews, icon: StarOutlineRounded, testId: 'reviews_tile' },
  '/campaigns': {
    title: moreTexts.campaigns,
    subtitle: moreTexts.campaignsSub,
    icon: CampaignOutlined,
    testId: 'campaigns_tile',
    tint: growth,
  },
  '/offers': {
    title: moreTexts.offers,
    subtitle: moreTexts.offersSub,
    icon: RedeemOutlined,
    testId: 'offers_tile',
    tint: growth,
  },
  '/flash-sales': {
    title: moreTexts.flashSales,
    subtitle: moreTexts.flashSalesSub,
    icon: BoltOutlined,
    testId: 'flash_sales_tile',
    tint: growth,
  },
  '/subscription': {
    title: moreTexts.subscription,
    subtitle: moreTexts.subscriptionSub,
    icon: WorkspacePremiumOutlined,
    testId: 'subscription_tile',
    tint: growth,
  },
  '/ads': {
    title: moreTexts.ads,
    subtitle: moreTexts.adsSub,
    icon: AdsClickOutlined,
    testId: 'ads_tile',
    tint: growth,
  },
  '/pos': {
    title: moreTexts.pos,
    subtitle: moreTexts.posSub,
    icon: PointOfSaleOutlined,
    testId: 'pos_tile',
    tint: tools,
  },
  '/reports': {
    title: moreTexts.reports,
    subtitle: moreTexts.reportsSub,
    icon: BarChartOutlined,
    testId: 'reports_tile',
    tint: tools,
  },
  '/product-reviews': {
    title: moreTexts.productReviews,
    subtitle: moreTexts.productReviewsSub,
    icon: ReviewsOutlined,
    testId: 'product_reviews_tile',
    tint: tools,
  },
  '/store-banners': {
    title: moreTexts.storeBanners,
    subtitle: moreTexts.storeBannersSub,
    icon: ViewCarouselOutlined,
    testId: 'store_banners_tile',
    tint: tools,
  },
  '/reels': {
    title: moreTexts.reels,
    subtitle: moreTexts.reelsSub,
    icon: SmartDisplayOutlined,
    testId: 'reels_tile',
    tint: tools,
  },
  '/store-qr': {
    title: moreTexts.storeQr,
    subtitle: moreTexts.storeQrSub,
    icon: QrCode2Outlined,
    testId: 'store_qr_tile',
    tint: tools,
  },
};

/** One section of entries; nothing when it has none. */
function EntryGroup(props: { heading: Bi; entries: readonly MenuEntry[]; testId: string }) {
  // The hooks come before the early return, because React needs the same hooks in the same order
  // on each render, and a section can go from empty to filled when the switches arrive.
  const { t } = useText();
  const tokens = useTokens();
  const navigate = useNavigate();
  // Without this an employee would see the headings of the management and growth sections with
  // nothing below them.
  if (props.entries.length === 0) return null;
  return (
    <MenuGroup heading={t(props.heading)} testId={props.testId}>
      {props.entries.map((entry) => {
        // The lookup cannot miss, since the entries and the table share the MenuEntry type. The
        // same route serves as the row's key and as the target of navigate, so an entry may appear
        // only once in a section.
        const look = ENTRIES[entry];
        return (
          <MenuRow
            key={entry}
            testId={look.testId}
            icon={look.icon}
            tint={look.tint?.(tokens)}
            title={t(look.title)}
            subtitle={look.subtitle && t(look.subtitle)}
            onClick={() => void navigate({ to: entry })}
          />
        );
      })}
    </MenuGroup>
  );
}

/** The signed-in user and their store: avatar, name, phone and the chips. */
function HeaderCard() {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Without a session this is null, and the card still renders, with an empty name and no phone
  // line.
  const user = sessionOf(useAtomValue(sessionProvider))?.user ?? null;
  // The store loads separately from the user, so its chip and the verified badge join the card
  // only when the status is 'data'. While it loads or after a failure the card shows just the
  // role.
  const store = useAtomValue(myStoreProvider);
  // Picks both the text and the colour of the role chip, which is shown in either case.
  const isOwner = useAtomValue(isOwnerProvider);
  // Passed on as it is, blanks included; choosing between an initial and an icon is left to
  // AvatarCircle.
  const name = user?.name ?? '';
  // An empty phone removes the whole line, so no gap is left between name and chips.
  const phone = user?.phone ?? '';
  return (
    <SoftCard padding={16} testId="account_header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <AvatarCircle name={name} size={56} testId="account_avatar" />
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box data-testid="account_name" sx={{ minWidth: 0 }}>
            <ClampedText style={textStyle('titleMedium', tokens)}>{name}</ClampedText>
          </Box>
          {phone !== '' && (
            <Box
              component="span"
              data-testid="account_phone"
              style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
            >
              {ltrText(phone)}
            </Box>
          )}
          <Box
            data-testid="account_chips"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '6px' }}
          >
            <TagChip
              testId="account_role"
              label={t(isOwner ? moreTexts.owner : moreTexts.employee)}
              tint={isOwner ? tokens.warning : tokens.success}
              bold
            />
            {store.status === 'data' && (
              <TagChip
                testId="account_store"
                label={store.value.localName(lang)}
                tint={tokens.module(store.value.module)}
              />
            )}
            {store.status === 'data' && store.value.isVerified && <VerifiedBadge />}
          </Box>
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * The support conversations: `open` fetches the page's code (a failure shows the error
 * snack) and shows it; the caller renders `page`.
 */
function useSupportPage(): { open: () => void; page: ReactNode } {
  const snacks = useSnacks();
  // A ref and not a state value, so the callbacks below read its value at the moment the import
  // settles, not the one from the render in which the row was clicked.
  const shown = useShown();
  // Holds the loaded component itself; null means that the page is closed.
  const [Page, setPage] = useState<ComponentType<{ onClose: () => void }> | null>(null);
  const open = () => {
    // The page's code is fetched on the first click and not with the tab. The two handlers are
    // passed to one `then`, so the second deals with a failed import only and not with an error
    // thrown by the first.
    import('./support_page').then(
      (module) => {
        // The component is wrapped in an arrow function because a state setter calls any function
        // it is given as an updater. With setPage(module.default) React would call the page as an
        // updater and store its result in place of the component.
        if (shown.current) setPage(() => module.default);
      },
      (error: unknown) => {
        // The user may have left the tab by the time the import fails; the snack is then skipped.
        if (shown.current) snacks.showErrorSnack(error);
      },
    );
  };
  // Closing sets the state back to null, which unmounts the page and drops its local state.
  // Opening it again goes through the import once more, which the module cache answers once the
  // code has loaded.
  return { open, page: Page ? <Page onClose={() => setPage(null)} /> : null };
}

/** Support, language, appearance, the two sign-outs and the account's deletion. */
function SettingsGroup() {
  const { t, lang } = useText();
  const tokens = useTokens();
  // The controller and not the session value: this component only triggers sign-outs and shows
  // nothing of the session.
  const session = useAtomValue(sessionControllerProvider);
  const setLocale = useSetAtom(localeProvider);
  const snacks = useSnacks();
  const confirm = useConfirmAction();
  const dialogs = useDialogScope();
  // Called here so that the row below can open the page while this component renders it.
  const support = useSupportPage();

  // Toggles between two languages: from 'ar' to 'en', and from anything else to 'ar'. The row
  // shows the language in force, not the one a click leads to.
  const switchLanguage = () => {
    // The setter returns a promise, and its failure is shown as a snack instead of being left as
    // an unhandled rejection.
    setLocale(lang === 'ar' ? 'en' : 'ar').catch(snacks.showErrorSnack);
  };
  // Asks with the plain dialog, without the red button of the single-device sign-out. Cancelling
  // resolves to a falsy answer and nothing is sent.
  const signOutEverywhere = async () => {
    if (await confirmDialog(dialogs, t(moreTexts.signOutAllQuestion))) {
      // The `everywhere` option makes the controller end the sessions on all devices in place of
      // the ordinary logout, so the two calls are not made together.
      await session.signOut({ everywhere: true });
    }
  };
  // Ends the session on this device only. The confirm button carries the action's own name and the
  // destructive colour.
  const signOut = async () => {
    const confirmed = await confirm(t(moreTexts.signOutQuestion), {
      confirmLabel: t(moreTexts.signOut),
      destructive: true,
    });
    // Nothing navigates from here: the move to the login page follows from the session ending, so
    // a sign-out needs no route of its own.
    if (confirmed) await session.signOut();
  };

  // The support page is rendered beside the group and not inside it, so it does not become one of
  // its rows. Deleting the account ends in the same local sign-out, but through onDeleted and
  // without a second question; a deletion that is merely requested leaves the user signed in.
  return (
    <>
      <MenuGroup heading={t(moreTexts.settings)} testId="settings_section">
        <MenuRow
          testId="contact_support_tile"
          icon={SupportAgentOutlined}
          tint={tokens.informational}
          title={t(moreTexts.contactSupport)}
          subtitle={t(moreTexts.contactSupportSub)}
          onClick={support.open}
        />
        <MenuRow
          testId="language_tile"
          icon={TranslateOutlined}
          tint={tokens.neutral}
          title={t(moreTexts.language)}
          onClick={switchLanguage}
          trailing={
            <Box
              component="span"
              data-testid="language_tile_value"
              sx={{ flexShrink: 0, marginInlineStart: '8px' }}
              style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
            >
              {t({ en: 'English', ar: 'العربية' })}
            </Box>
          }
        />
        <ThemeModeMenuRow />
        <MenuRow
          testId="sign_out_all_tile"
          icon={DevicesOutlined}
          tint={tokens.neutral}
          title={t(moreTexts.signOutAll)}
          onClick={() => void signOutEverywhere()}
        />
        <MenuRow
          testId="sign_out_tile"
          icon={LogoutOutlined}
          title={t(moreTexts.signOut)}
          destructive
          onClick={() => void signOut()}
        />
        <DeleteAccountRow onDeleted={() => session.signOut()} />
      </MenuGroup>
      {support.page}
    </>
  );
}

/** The page of the "More" tab. */
export function AccountScreen() {
  const { t } = useText();
  // One read feeds all three sections, so they come from the same computation and change together
  // when a permission, the store or a switch changes.
  const menu = useAtomValue(accountMenuProvider);
  // The three entry groups are placed without conditions, since each returns nothing when its list
  // is empty. Header, settings and legal pages do not depend on the menu, so an employee denied
  // all tools still reaches support and both sign-outs.
  return (
    <Box data-testid="more_screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <MerchantAppBar title={t(routeTitles.more)} actions={<VendorNotificationBell />} />
      <Box sx={{ padding: '16px', paddingBottom: '32px' }}>
        <BackToShoppingButton prominent />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <HeaderCard />
          <EntryGroup
            heading={moreTexts.management}
            entries={menu.management}
            testId="management_section"
          />
          <EntryGroup heading={moreTexts.grow} entries={menu.grow} testId="grow_section" />
          <EntryGroup
            heading={moreTexts.storeTools}
            entries={menu.storeTools}
            testId="store_tools_section"
          />
          <SettingsGroup />
          <MenuGroup heading={t(moreTexts.legal)} testId="legal_section">
            <LegalLinksSection />
          </MenuGroup>
        </Box>
      </Box>
    </Box>
  );
}
