// The head of a store page: the collapsing cover (the cover picture, the logo in its story
// ring, the title fading in over the last third of the collapse and, once collapsed, the
// search button), the information block (name, verified mark, module, follow and status,
// the fact chips, the delivery or pickup choice and the notices) and the store's banners.

import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { ErrorMessages } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import type { Product, Store, StoreCard } from 'kelvara_core/models/catalog';
import type { PromoBanner } from 'kelvara_core/models/discovery';
import { Fulfillment } from 'kelvara_core/models/enums';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow, Tint } from 'kelvara_core/theme/app_tokens';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MetaChip, RatingChip, TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { StoreStatusChip } from 'kelvara_core/widgets/money_widgets';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { type RefObject, useEffect, useState } from 'react';
import { storeBodyTexts as texts } from '../../l10n/store_body_texts';
import { mapTexts } from '../../l10n/store_page_texts';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { canPreorder } from '../../state/store_ordering';
import { FavoriteButton } from '../../widgets/favorite_button';
import { FollowButton } from '../../widgets/follow_button';
import { BannerCarousel, webAddress } from '../../widgets/home_promotions';
import { OverlayBackButton } from '../../widgets/order_views';
import { StoreHeaderActions, StoreHeaderButton } from './store_header_actions';
import { StoryRing } from './store_story_ring';

/** The cover's full height and its height once collapsed, in px. */
export const COVER_HEIGHT = 230;
/**
 * Must stay below `COVER_HEIGHT`: the difference, 230 - 56 = 174 px, is the scroll distance of the
 * collapse and the divisor in `coverOpenness`. The bar also pulls the cover up by this same
 * height, so the two begin at the same top edge.
 */
export const BAR_HEIGHT = 56;
/** How near its collapsed height the cover shows its own search button, in px. */
const SEARCH_SLACK = 24;

/** The announcement's blue pair. */
const ANNOUNCEMENT = new Tint(0xffe5eefb, 0xff224f99);
/**
 * Used instead of the pair above when the theme is dark.
 */
const ANNOUNCEMENT_DARK = new Tint(0xff172a46, 0xff8ab4f8);

/** How collapsed the cover is at `scrollTop`: 1 fully open, 0 collapsed. */
export function coverOpenness(scrollTop: number): number {
  // The height the cover has left, never under the bar's. A negative offset, as when a browser
  // bounces past the top, counts as 0, so the cover doesn't grow beyond its full height.
  const h = Math.max(BAR_HEIGHT, COVER_HEIGHT - Math.max(0, scrollTop));
  // The share of the collapsible part still open. Scrolled 116 px, the height is 114 and the
  // result (114 - 56) / 174 = 0.333; from 174 px on it stays 0.
  return Math.min(1, Math.max(0, (h - BAR_HEIGHT) / (COVER_HEIGHT - BAR_HEIGHT)));
}

/** The title's opacity: it fades in over the last third of the collapse. */
export function titleOpacity(openness: number): number {
  // While openness is a third or more, 3 × openness is at least 1 and the clamp holds the title at
  // 0. That ends at 116 px of scrolling; at 145 px openness is 0.167 and the title is half
  // visible, and at 174 px it is full.
  return Math.min(1, Math.max(0, 1 - 3 * openness));
}

/** Whether the cover is collapsed to within 24 px of its bar. */
export function coverSearchShows(scrollTop: number): boolean {
  // The same height as in `coverOpenness`; change both together, or the button and the title will
  // follow different collapses.
  const h = Math.max(BAR_HEIGHT, COVER_HEIGHT - Math.max(0, scrollTop));
  // True from 150 px of scrolling, where 230 - 150 = 80 = 56 + 24. The button therefore comes in
  // while the title is still fading, at an opacity of about 0.59.
  return h <= BAR_HEIGHT + SEARCH_SLACK;
}

/** The scroller's offset, followed while the page shows. */
function useScrollTop(scrollRef: RefObject<HTMLElement | null>): number {
  // Starts at 0, so the first render draws the cover fully open until the effect has read the real
  // offset.
  const [top, setTop] = useState(0);
  useEffect(() => {
    // Read once when the effect runs. The ref object itself doesn't change when its element does,
    // so a scroller attached or replaced later wouldn't be followed; it has to be mounted together
    // with the cover.
    const scroller = scrollRef.current;
    if (!scroller) return;
    // Rounding to whole pixels gives the same state for fractional moves, and React then has
    // nothing new to draw.
    const follow = () => setTop(Math.round(scroller.scrollTop));
    // The scroller may already be scrolled when the cover mounts, and no scroll event would report
    // that.
    follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    // Removal needs the very function that was added, which is why `follow` is kept in a constant.
    return () => scroller.removeEventListener('scroll', follow);
  }, [scrollRef]);
  return top;
}

/**
 * The collapsing cover at the top of the page's scroller: the bar stays at the top, the
 * cover scrolls away under it. Without `onSearch` it offers no search.
 */
export function CoverAppBar(props: {
  card: StoreCard;
  /**
   * The element that really scrolls the page: the bar sticks to its top, and its offset drives the
   * fade.
   */
  scrollRef: RefObject<HTMLElement | null>;
  /**
   * Null also lets the title run wider, ending 16 px from the edge instead of leaving 64 px for
   * the button.
   */
  onSearch: (() => void) | null;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = props.card.store;
  // Each new whole-pixel offset renders the cover again, so anything costly added below would run
  // during scrolling.
  const top = useScrollTop(props.scrollRef);
  // One value for two things, the title and the red behind it, so white text never fades in over a
  // bare picture. At 0 the title is hidden from screen readers as well.
  const opacity = titleOpacity(coverOpenness(top));
  // The module's tint and icon go to both the cover and the logo, so the two pictures match when
  // they fall back on them.
  const tint = tokens.module(store.module);
  const icon = AppTheme.moduleIcon(store.module);
  // The bar comes first and takes no room: its negative bottom margin cancels its 56 px, so the
  // cover starts at the same top edge and the whole head is 230 px high. Its z-index of 3 keeps it
  // above the cover and above the menu's pinned tabs, which use 2. A store without a cover picture
  // shows its logo there instead.
  return (
    <>
      {/* The bar sticks at the top of the scroller, over the cover, which scrolls away under it. */}
      <Box
        data-testid="store_cover_bar"
        data-collapsed={coverSearchShows(top)}
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          flexShrink: 0,
          height: BAR_HEIGHT,
          marginBottom: `${-BAR_HEIGHT}px`,
          display: 'flex',
          alignItems: 'center',
          paddingInline: '8px',
          color: css(white),
        }}
        style={{ backgroundColor: opacity > 0 ? `rgba(238,0,0,${opacity})` : 'transparent' }}
      >
        <OverlayBackButton />
        <Box
          data-testid="store_bar_title"
          aria-hidden={opacity === 0}
          sx={{
            position: 'absolute',
            insetInlineStart: 68,
            insetInlineEnd: props.onSearch ? 64 : 16,
            pointerEvents: 'none',
          }}
          style={{ opacity }}
        >
          <ClampedText style={AppFonts.heading(18, { color: white })}>
            {store.localName(lang)}
          </ClampedText>
        </Box>
        <Box sx={{ flex: 1 }} />
        {props.onSearch && coverSearchShows(top) && (
          <StoreHeaderButton
            testId="store_bar_search"
            icon={SearchRounded}
            label={t(texts.searchStore)}
            onTap={props.onSearch}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: COVER_HEIGHT,
          backgroundColor: css(brandRed),
        }}
      >
        <Box data-testid="store_cover" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <AppImage
            url={store.coverUrl ?? store.logoUrl}
            tint={tint}
            icon={icon}
            fit="cover"
            iconFactor={0.28}
            fill
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0.4), rgba(0,0,0,0) 50%)',
            }}
          />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: 26,
            borderRadius: '24px 24px 0 0',
            backgroundColor: css(tokens.surface),
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            insetInlineStart: 16,
            bottom: 4,
            padding: '3px',
            borderRadius: '50%',
            backgroundColor: css(tokens.surface),
            boxShadow: shadowCss(softCardShadow),
          }}
        >
          <StoryRing store={store}>
            <AppImage
              testId="store_logo"
              url={store.logoUrl}
              tint={tint}
              icon={icon}
              width={72}
              height={72}
              borderRadius={36}
              fit="cover"
              iconFactor={0.45}
            />
          </StoryRing>
        </Box>
      </Box>
    </>
  );
}

/**
 * Made once, outside the component: `selectAtom` returns a new atom on each call, and a new one
 * per render would make the component subscribe again and again. Through the slice, the switch
 * renders for a changed choice and not for other changes of the checkout.
 */
const fulfillmentSlice = selectAtom(checkoutProvider, (s) => s.fulfillment);

/** Delivery or pickup, the checkout's own choice. */
function FulfillmentSwitch() {
  const l10n = useCoreL10n();
  // The choice is read from the checkout and written back through its controller, with no copy
  // kept here. What is picked on the store page is therefore what the checkout holds, and a change
  // made elsewhere shows here too.
  const fulfillment = useAtomValue(fulfillmentSlice);
  const controller = useAtomValue(checkoutControllerProvider);
  return (
    <AppSegmentedControl
      testId="store_fulfillment"
      height={40}
      selected={fulfillment}
      onChanged={(value) => controller.setFulfillment(value)}
      options={[
        {
          value: Fulfillment.DELIVERY,
          label: ErrorMessages.fulfillment(l10n, Fulfillment.DELIVERY),
          icon: DeliveryDiningOutlined,
          testId: 'store_fulfillment_delivery',
        },
        {
          value: Fulfillment.PICKUP,
          label: ErrorMessages.fulfillment(l10n, Fulfillment.PICKUP),
          icon: StorefrontRounded,
          testId: 'store_fulfillment_pickup',
        },
      ]}
    />
  );
}

/** The store's facts: rating (with a count), time, fee, distance and minimum order. */
function FactChips(props: { card: StoreCard }) {
  // The unit texts bring their own spacing: "25" and the minutes text join into "25 min" without a
  // space in the template, and the minimum order text likewise ends in one. The delivery text
  // doesn't, so its template adds the space.
  const { t, lang } = useText();
  const tokens = useTokens();
  const { card } = props;
  const store = card.store;
  // Exactly 0 is free; it changes both the chip's colour and its text, and no amount is formatted
  // then.
  const free = card.deliveryFee === 0;
  // Rating and minimum order are left out at 0, since an average without ratings or a minimum of
  // nothing tells the customer nothing. Time, fee and distance are shown for every card.
  return (
    <Box data-testid="store_facts" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {store.ratingCount > 0 && (
        <RatingChip
          testId="store_rating"
          rating={store.ratingAvg.toFixed(1)}
          count={String(store.ratingCount)}
        />
      )}
      <MetaChip
        testId="store_eta"
        icon={ScheduleRounded}
        label={`${card.etaMinutes}${t(mapTexts.min)}`}
      />
      <MetaChip
        testId="store_fee"
        icon={DeliveryDiningOutlined}
        tint={free ? tokens.success : undefined}
        label={
          free
            ? t(texts.freeDelivery)
            : `${t(texts.delivery)} ${Money.format(card.deliveryFee, lang)}`
        }
      />
      <MetaChip
        testId="store_distance"
        icon={NearMeOutlined}
        label={`${card.distanceKm.toFixed(1)}${t(mapTexts.km)}`}
      />
      {store.minOrder > 0 && (
        <MetaChip
          testId="store_min_order"
          icon={ShoppingBagOutlined}
          label={`${t(texts.minOrder)}${Money.format(store.minOrder, lang)}`}
        />
      )}
    </Box>
  );
}

/** The information block under the cover. Without `onSearch` it offers no search. */
export function StoreInfo(props: { card: StoreCard; onSearch: (() => void) | null }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  // The brand's switches: pickup must be on here and at the store for the choice to show, and
  // `canPreorder` weighs them for ordering later.
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  const { card } = props;
  const store = card.store;
  // Matters only while the card is closed, where it picks between the order-for-later notice and
  // the browse-only one. A closed store with status BUSY that allows scheduling can take such
  // orders; one still ONBOARDING can't.
  const preorder = canPreorder(store, features, card.isOpen);
  // Tied to `isOpen`, so the busy and closed notices can't appear together. The status chip gets
  // just BUSY or OPEN from this, so an open card whose store says CLOSED still reads Open.
  const busy = card.isOpen && store.status === 'BUSY';
  // Null hides the notice. A blank text in the chosen language gives way to the other one, so an
  // English reader may see the Arabic announcement.
  const announcement = store.announcement(lang);
  // The two closed notices share one test id because one of them always shows when the card is
  // closed, and never both. The same holds for the status chip, drawn by different widgets for
  // open and closed.
  return (
    <Box
      data-testid="store_info"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        padding: '0 16px 16px',
        marginBottom: '8px',
        borderRadius: '0 0 24px 24px',
        backgroundColor: css(tokens.surface),
        boxShadow: shadowCss(softCardShadow),
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {props.onSearch && (
          <StoreHeaderButton
            testId="store_search"
            icon={SearchRounded}
            label={t(texts.searchStore)}
            onTap={props.onSearch}
          />
        )}
        <StoreHeaderActions store={store} />
        <Box sx={{ width: 44, height: 44, display: 'grid', placeItems: 'center' }}>
          <Box
            sx={{
              width: 34,
              height: 34,
              borderRadius: '17px',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: css(tokens.ground),
            }}
          >
            <FavoriteButton storeId={store.id} compact />
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '4px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box data-testid="store_name" sx={{ minWidth: 0 }}>
              <ClampedText style={textStyle('headlineSmall', tokens)}>
                {store.localName(lang)}
              </ClampedText>
            </Box>
            {store.isVerified && (
              <Tooltip title={t(texts.verified)}>
                <VerifiedRounded
                  data-testid="store_verified"
                  aria-label={t(texts.verified)}
                  sx={{ fontSize: 20, color: css(brandRed), flexShrink: 0 }}
                />
              </Tooltip>
            )}
          </Box>
          <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {moduleLabel(l10n, store.module)}
          </ClampedText>
        </Box>
        <FollowButton storeId={store.id} />
        {card.isOpen ? (
          <StoreStatusChip testId="store_status_chip" status={busy ? 'BUSY' : 'OPEN'} />
        ) : (
          <TagChip
            testId="store_status_chip"
            label={t(texts.closed)}
            tint={tokens.error}
            bold
            large
          />
        )}
      </Box>
      <Box sx={{ marginTop: '12px' }}>
        <FactChips card={card} />
      </Box>
      {store.allowsPickup && features.pickup && (
        <Box sx={{ marginTop: '14px' }}>
          <FulfillmentSwitch />
        </Box>
      )}
      {!card.isOpen && (
        <Box sx={{ marginTop: '12px' }}>
          {preorder ? (
            <NoticeBanner
              testId="store_notice_closed"
              text={t(texts.preorder)}
              icon={EventAvailableOutlined}
            />
          ) : (
            <NoticeBanner
              testId="store_notice_closed"
              text={t(texts.browseOnly)}
              icon={LockClockOutlined}
              tint={tokens.error}
            />
          )}
        </Box>
      )}
      {busy && (
        <Box sx={{ marginTop: '12px' }}>
          <NoticeBanner
            testId="store_notice_busy"
            text={t(texts.busy)}
            icon={HourglassTopRounded}
          />
        </Box>
      )}
      {announcement !== null && (
        <Box sx={{ marginTop: '12px' }}>
          <NoticeBanner
            testId="store_announcement"
            text={announcement}
            icon={CampaignOutlined}
            tint={tokens.isDark ? ANNOUNCEMENT_DARK : ANNOUNCEMENT}
          />
        </Box>
      )}
    </Box>
  );
}

/** A store's own banners; a failure reads as none. Released once nothing watches it. */
export const storeBannersProvider = futureFamily(
  (get, storeId: string): Promise<PromoBanner[]> =>
    get(catalogRepositoryProvider).storeBanners(storeId),
);

/** The first product of the store (in category order) with `id`. */
export function storeProduct(store: Store, id: string): Product | null {
  // Searches the products that came with the store and asks the backend for nothing, so a product
  // left out of a partly delivered category isn't found.
  for (const category of store.categories) {
    // The id must match exactly. A product listed in two categories is taken from the earlier one.
    const product = category.products.find((p) => p.id === id);
    if (product) return product;
  }
  // Null makes the banner's tap do nothing, as with "p-gone" in the tests.
  return null;
}

/**
 * What a store banner's tap does: an https address opens outside the app, a product of the
 * store opens its sheet; anything else does nothing.
 */
export function openStoreBanner(
  banner: PromoBanner,
  store: Store,
  actions: { openUrl: (url: string) => void; openProduct: (product: Product) => void },
): void {
  // A missing value becomes an empty text, so both branches below can treat it as a string.
  const value = banner.targetValue ?? '';
  // Targets other than URL and PRODUCT, such as STORE or MODULE, match neither branch and the tap
  // is ignored.
  if (banner.target === 'URL') {
    // The list of schemes holds https alone, so "http:" and "javascript:" values are dropped.
    // Spaces around the address are cut before it is handed on.
    if (webAddress(value, ['https:'])) actions.openUrl(value.trim());
  } else if (banner.target === 'PRODUCT') {
    // Looked up in the store already loaded, so the sheet gets a complete product rather than an
    // id.
    const product = storeProduct(store, value);
    if (product) actions.openProduct(product);
  }
}

/** The store's banner strip; nothing while they load, when none or when they fail. */
export function StoreBanners(props: {
  store: Store;
  /**
   * This and `openProduct` carry the names that `openStoreBanner` expects in its actions, because
   * the props are passed to it whole. Renaming one means renaming it there too.
   */
  openUrl: (url: string) => void;
  openProduct: (product: Product) => void;
}) {
  // Keyed by the store's id, so another store gets its own banners.
  const state = useAtomValue(storeBannersProvider(props.store.id));
  // Loading and failure both become an empty list; the page shows no spinner and no error for its
  // banners.
  const banners = state.status === 'data' ? state.value : [];
  // Returning here also leaves out the strip's 12 px at the top, so a store without banners has no
  // gap.
  if (banners.length === 0) return null;
  // The carousel reports which banner was tapped, and the decision what to open stays in
  // `openStoreBanner`, where it can be tested without rendering.
  return (
    <BannerCarousel
      testId="store_banners"
      top={12}
      banners={banners}
      onTap={(banner) => openStoreBanner(banner, props.store, props)}
    />
  );
}
