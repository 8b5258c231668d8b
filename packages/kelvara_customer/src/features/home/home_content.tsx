// The home's content once the feed says the point is served: the header with the module
// strip, then one of two views. While no module is chosen and no store filter is on, the
// landing view: the module cards (with parcels and rides) and the home-tab blocks in the
// brand's order. Otherwise the module view: a fixed head of rails and filters, then the
// home sections in the brand's order, the store block among them. Choosing a module, a sort
// or a category only changes the home filter; everything here follows from it. Pulling the
// page down asks every section again and ends when the stores have answered. Fetched after
// the header, as a chunk of its own.

import HomeRounded from '@mui/icons-material/HomeRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { HomeFeed } from 'kelvara_core/models/catalog';
import { ModuleType } from 'kelvara_core/models/enums';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { type FutureState, refresh } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LaterBlock } from 'kelvara_core/widgets/later_block';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { homeTexts, moduleTexts } from '../../l10n/home_section_texts';
import { frameTexts } from '../../l10n/home_texts';
import { Routes } from '../../router/routes';
import { brandsProvider } from '../brands/brand_providers';
import { BrandsRail, ConditionsRail } from '../brands/brand_rails';
import { campaignsProvider } from '../campaigns/campaign_providers';
import { CampaignsRail, DiscoverRails } from '../campaigns/campaign_views';
import { CategoryGrid } from '../categories/category_grid';
import {
  availableCategoriesProvider,
  everyPlatformCategoryProvider,
  platformCategoriesProvider,
} from '../categories/category_providers';
import { offersCouponsProvider } from '../offers/offers_providers';
import { myLoyaltyProvider, myMembershipProvider } from '../profile/rewards_providers';
import { ridesEnabledProvider } from '../rides/ride_providers';
import { storePageSwitchesProvider } from '../store/store_page_switches';
import { CravingRail } from './craving_rail';
import { FlashSaleRail } from './flash_sale_rail';
import { homeFeedProvider } from './home_feed';
import { HomeHeader } from './home_header';
import { BannerCarousel, DiscountStrip, PrescriptionHomeCard } from './home_promotions';
import {
  bannersProvider,
  flashSaleProvider,
  homeCategoriesProvider,
  popularProductsProvider,
  recentlyViewedProvider,
  recentStoresProvider,
  recommendedProductsProvider,
  sponsoredStoresProvider,
  storeCategoryChipsProvider,
  storesProvider,
  storyStoresProvider,
} from './home_providers';
import { ProductHitRail, RecentStoresRow, SponsoredStoresRail, StoreRail } from './home_rails';
import {
  badgeOf,
  browsingRows,
  type DerivedStores,
  deriveStores,
  fastestMinutes,
  isLanding,
  listedModules,
  parcelModule,
} from './home_sections';
import { MembershipHomeCard } from './membership_card';
import { type ModuleCard, ModuleCards, SectionStrip, type StripItem } from './module_tabs';
import { QuickFilters } from './quick_filters';
import { RideHomeCard } from './ride_card';
import { reducesMotion } from './rotating_hint';
import { SaveTiles } from './save_tiles';
import { StoreBlock } from './store_block';
import { type StoreQuery, storeQueryControllerProvider, storeQueryProvider } from './store_query';
import { HomeStoriesRow } from './stories_row';

/** The value of a section's state; none while it loads or after it failed. */
function loadedValue<T>(state: FutureState<T> | null): T | null {
  return state !== null && state.status === 'data' ? state.value : null;
}

// Sections read only in some views: watched (so asked for) only while that view shows them.

/** The home categories, only while no filter is on. */
const homeCategoriesShown = atom((get) =>
  get(storeQueryProvider).filtersActive ? null : get(homeCategoriesProvider),
);

/** The stores ordered from lately, only while no filter is on. */
const recentStoresShown = atom((get) =>
  get(storeQueryProvider).filtersActive ? null : get(recentStoresProvider),
);

/** The food categories near the point, only while food is chosen and no filter is on. */
const foodCategoriesShown = atom((get) => {
  const query = get(storeQueryProvider);
  return query.module === ModuleType.FOOD && !query.filtersActive
    ? get(availableCategoriesProvider(ModuleType.FOOD))
    : null;
});

/** The store-page switches, only while pharmacies are chosen and no filter is on. */
const pharmacySwitchesShown = atom((get) => {
  const query = get(storeQueryProvider);
  return query.module === ModuleType.PHARMACY && !query.filtersActive
    ? get(storePageSwitchesProvider)
    : null;
});

/**
 * Asks every home section again, in the order the home has always asked them, then the
 * stores; settles once the stores have answered, an error included.
 */
export async function refreshHome(scope: Store): Promise<void> {
  const query = scope.get(storeQueryProvider);
  for (const provider of [
    homeFeedProvider,
    bannersProvider,
    flashSaleProvider,
    sponsoredStoresProvider,
    recentStoresProvider,
    popularProductsProvider,
  ]) {
    refresh(scope, provider);
  }
  // The categories the home reads: every module's at once, or the chosen module's.
  if (query.module === null) refresh(scope, everyPlatformCategoryProvider);
  else refresh(scope, platformCategoriesProvider(query.module));
  if (query.module === ModuleType.FOOD && !query.filtersActive) {
    refresh(scope, availableCategoriesProvider(ModuleType.FOOD));
  }
  for (const provider of [
    recentlyViewedProvider,
    recommendedProductsProvider,
    brandsProvider,
    campaignsProvider,
    myLoyaltyProvider,
    offersCouponsProvider,
    myMembershipProvider,
    storyStoresProvider,
    storesProvider,
  ]) {
    refresh(scope, provider);
  }
  await scope.get(storesProvider.future).catch(() => {});
}

function useSetModule(): (module: ModuleType | null) => void {
  const controller = useAtomValue(storeQueryControllerProvider);
  return (module) => controller.update((q) => q.copyWith({ module }));
}

function useGo(): (href: string) => void {
  const router = useRouter();
  return (href) => void router.navigate({ href }).catch(() => {});
}

/** The module strip: home, each module, then parcels and rides when offered. */
function useStripItems(feed: HomeFeed, query: StoreQuery, rides: boolean): StripItem[] {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const setModule = useSetModule();
  const go = useGo();
  const items: StripItem[] = [
    {
      icon: HomeRounded,
      id: 'home',
      label: t(moduleTexts.home),
      onTap: () => setModule(null),
      selected: query.module === null,
    },
    ...listedModules(feed).map((m) => ({
      icon: AppTheme.moduleIcon(m.type),
      id: m.type,
      label: m.localName(lang),
      onTap: () => setModule(m.type),
      selected: query.module === m.type,
    })),
  ];
  if (parcelModule(feed) !== null) {
    items.push({
      icon: AppTheme.moduleIcon(ModuleType.PARCEL),
      id: ModuleType.PARCEL,
      label: moduleLabel(l10n, ModuleType.PARCEL),
      onTap: () => go('/parcel'),
      selected: false,
    });
  }
  if (rides) {
    items.push({
      icon: LocalTaxiOutlined,
      id: 'rides',
      label: t(moduleTexts.rides),
      onTap: () => go('/rides'),
      selected: false,
    });
  }
  return items;
}

/**
 * How many of the landing's blocks its first screen shows under the module cards (the stories
 * and the banners in the usual order); the others come once the start is over.
 */
const FIRST_SCREEN_BLOCKS = 2;

function Landing(props: {
  feed: HomeFeed;
  rides: boolean;
  derived: DerivedStores;
  minutesOf: (module: ModuleType) => number | null;
}) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const setModule = useSetModule();
  const go = useGo();
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  const badge = (module: ModuleType) => badgeOf(features.badges, module, lang, tokens);

  const cards: ModuleCard[] = listedModules(props.feed).map((m) => ({
    badge: badge(m.type),
    description: (lang === 'ar' ? m.descriptionAr : m.descriptionEn) ?? null,
    icon: AppTheme.moduleIcon(m.type),
    iconUrl: m.iconUrl,
    id: m.type,
    label: m.localName(lang),
    minutes: props.minutesOf(m.type),
    onTap: () => setModule(m.type),
    tint: tokens.module(m.type),
  }));
  const parcel = parcelModule(props.feed);
  if (parcel !== null) {
    cards.push({
      badge: badge(ModuleType.PARCEL),
      description: null,
      icon: AppTheme.moduleIcon(ModuleType.PARCEL),
      iconUrl: parcel.iconUrl,
      id: ModuleType.PARCEL,
      label: moduleLabel(l10n, ModuleType.PARCEL),
      minutes: null,
      onTap: () => go('/parcel'),
      tint: tokens.parcel,
    });
  }
  if (props.rides) {
    cards.push({
      badge: null,
      description: null,
      icon: LocalTaxiOutlined,
      iconUrl: null,
      id: 'rides',
      label: t(moduleTexts.rides),
      minutes: null,
      onTap: () => go('/rides'),
      tint: tokens.informational,
    });
  }

  const block = (key: string): ReactNode => {
    switch (key) {
      case 'stories':
        return <HomeStoriesRow />;
      case 'banners':
        return <LandingBanners />;
      case 'save':
        return <SaveTiles />;
      case 'membership':
        return <MembershipHomeCard />;
      case 'discover':
        return <DiscoverRails />;
      case 'reorder':
        return <LandingRecentStores />;
      case 'flash':
        return <LandingFlashSale />;
      case 'sponsored':
        return <LandingSponsored />;
      case 'nearby':
        return (
          props.derived.nearby.length > 0 && (
            <StoreRail
              testId="nearby_rail"
              title={t(homeTexts.storesNearYou)}
              stores={props.derived.nearby}
            />
          )
        );
      default:
        return null;
    }
  };
  return (
    <Box data-testid="home_landing">
      <ModuleCards cards={cards} />
      {features.orderedHomeTab.map((key, i) => (
        <Box key={key} data-block={key} sx={{ display: 'contents' }}>
          {i < FIRST_SCREEN_BLOCKS ? block(key) : <LaterBlock>{block(key)}</LaterBlock>}
        </Box>
      ))}
      <Box sx={{ height: 28 }} />
    </Box>
  );
}

// The landing's blocks that read their own data, so that a block below the first screen
// asks for it only once it mounts.

function LandingBanners() {
  const banners = loadedValue(useAtomValue(bannersProvider)) ?? [];
  return banners.length > 0 && <BannerCarousel banners={banners} />;
}

function LandingRecentStores() {
  return <RecentStoresRow stores={loadedValue(useAtomValue(recentStoresShown)) ?? []} />;
}

function LandingFlashSale() {
  const sale = loadedValue(useAtomValue(flashSaleProvider));
  return sale !== null && <FlashSaleRail sale={sale} />;
}

function LandingSponsored() {
  return <SponsoredStoresRail stores={loadedValue(useAtomValue(sponsoredStoresProvider)) ?? []} />;
}

function ModuleView(props: { query: StoreQuery; derived: DerivedStores }) {
  const { t } = useText();
  const go = useGo();
  const { query, derived } = props;
  const filtered = query.filtersActive;
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  const stores = useAtomValue(storesProvider);
  const chips = loadedValue(useAtomValue(storeCategoryChipsProvider)) ?? [];
  const banners = loadedValue(useAtomValue(bannersProvider)) ?? [];
  const sale = loadedValue(useAtomValue(flashSaleProvider));
  const sponsored = loadedValue(useAtomValue(sponsoredStoresProvider)) ?? [];
  const recent = loadedValue(useAtomValue(recentStoresShown)) ?? [];
  const categories = loadedValue(useAtomValue(homeCategoriesShown)) ?? [];
  const foodSubs = (loadedValue(useAtomValue(foodCategoriesShown)) ?? []).filter(
    (c: PlatformCategory) => c.parentId !== null,
  );
  const switches = loadedValue(useAtomValue(pharmacySwitchesShown));
  const popular = browsingRows(loadedValue(useAtomValue(popularProductsProvider)), query);
  const viewed = browsingRows(loadedValue(useAtomValue(recentlyViewedProvider)), query);
  const recommended = browsingRows(loadedValue(useAtomValue(recommendedProductsProvider)), query);
  const loaded = loadedValue(stores) ?? [];

  const section = (key: string): ReactNode => {
    switch (key) {
      case 'banners':
        return banners.length > 0 && <BannerCarousel banners={banners} />;
      case 'flash':
        return sale !== null && <FlashSaleRail sale={sale} />;
      case 'sponsored':
        return <SponsoredStoresRail stores={sponsored} />;
      case 'recent':
        return (
          <>
            <RecentStoresRow stores={recent} />
            <ProductHitRail
              testId="recently_viewed_rail"
              title={t(homeTexts.recentlyViewed)}
              hits={viewed}
            />
          </>
        );
      case 'popular':
        return <ProductHitRail testId="popular_rail" title={t(homeTexts.popular)} hits={popular} />;
      case 'recommended':
        return (
          <ProductHitRail
            testId="recommended_rail"
            title={t(homeTexts.recommended)}
            hits={recommended}
          />
        );
      case 'stores':
        return <StoreBlock stores={stores} derived={derived} chips={chips} />;
      default:
        return null;
    }
  };
  return (
    <Box data-testid="home_module_view" sx={{ paddingBottom: '28px' }}>
      {!filtered && <RideHomeCard />}
      <Box sx={{ paddingTop: '16px' }}>
        {foodSubs.length > 0 ? (
          <CravingRail
            categories={foodSubs}
            onSeeAll={() => go(Routes.categoriesOf(ModuleType.FOOD))}
          />
        ) : (
          <CategoryGrid categories={categories} />
        )}
      </Box>
      <Box sx={{ paddingTop: '12px' }}>
        <QuickFilters />
      </Box>
      {!filtered && <DiscountStrip sale={sale} />}
      {!filtered && query.module === ModuleType.PHARMACY && (
        <>
          {switches?.prescriptions === true && (
            <PrescriptionHomeCard
              pharmacies={loaded.filter((card) => card.store.module === ModuleType.PHARMACY)}
            />
          )}
          <Box sx={{ paddingTop: '20px' }}>
            <ConditionsRail />
          </Box>
        </>
      )}
      {!filtered && (
        <>
          <CampaignsRail />
          <Box sx={{ paddingTop: '20px' }}>
            <BrandsRail />
          </Box>
        </>
      )}
      {features.orderedHomeSections.map((key) => (
        <Box key={key} data-block={key} sx={{ display: 'contents' }}>
          {section(key)}
        </Box>
      ))}
    </Box>
  );
}

/** How far down the page must be scrolled for the back-to-top button. */
export const BACK_TO_TOP_PX = 900;
const BACK_TO_TOP_MS = 400;

/** Scrolls `scroller` to its top in 400 ms, easing out; at once when motion is unwelcome. */
function scrollToTop(scroller: HTMLElement): void {
  const from = scroller.scrollTop;
  if (reducesMotion() || from <= 0) {
    scroller.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / BACK_TO_TOP_MS);
    scroller.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** "Back to top", while the page is scrolled more than 900 points down. */
function BackToTop(props: { scroller: RefObject<HTMLElement | null> }) {
  const { t } = useText();
  const tokens = useTokens();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const follow = () => setShown((props.scroller.current?.scrollTop ?? 0) > BACK_TO_TOP_PX);
    follow();
    window.addEventListener('scroll', follow, { passive: true });
    return () => window.removeEventListener('scroll', follow);
  }, [props.scroller]);
  if (!shown) return null;
  return (
    <ButtonBase
      data-testid="back_to_top"
      aria-label={t(frameTexts.backToTop)}
      title={t(frameTexts.backToTop)}
      onClick={() => {
        const scroller = props.scroller.current;
        if (scroller) scrollToTop(scroller);
      }}
      sx={{
        position: 'fixed',
        insetInlineEnd: 16,
        bottom: 'calc(var(--kv-tab-bar-height, 0px) + 96px)',
        zIndex: 3,
        width: 44,
        height: 44,
        borderRadius: '50%',
        backgroundColor: css(tokens.surface),
        color: css(tokens.ink),
        boxShadow: shadowCss(softCardShadow),
      }}
    >
      <KeyboardArrowUpRounded />
    </ButtonBase>
  );
}

export default function HomeContent(props: {
  feed: HomeFeed;
  scroller: RefObject<HTMLElement | null>;
  /** Told once the content has been drawn the first time. */
  onDrawn?: () => void;
}) {
  const scope = useStore();
  const onDrawn = useRef(props.onDrawn);
  useEffect(() => onDrawn.current?.(), []);
  const query = useAtomValue(storeQueryProvider);
  const stores = useAtomValue(storesProvider);
  const ridesState = useAtomValue(ridesEnabledProvider);
  const rides = ridesState.status === 'data' && ridesState.value;
  const strip = useStripItems(props.feed, query, rides);
  const loaded = loadedValue(stores) ?? [];
  const derived = deriveStores(loaded, query);
  return (
    <PullToRefresh
      testId="home_refresh"
      onRefresh={() => refreshHome(scope)}
      scrollRef={props.scroller}
    >
      <Box data-testid="home_content">
        <HomeHeader strip={<SectionStrip items={strip} />} />
        {isLanding(query) ? (
          <Landing
            feed={props.feed}
            rides={rides}
            derived={derived}
            minutesOf={(module) => fastestMinutes(loaded, module)}
          />
        ) : (
          <ModuleView query={query} derived={derived} />
        )}
      </Box>
      <BackToTop scroller={props.scroller} />
    </PullToRefresh>
  );
}
