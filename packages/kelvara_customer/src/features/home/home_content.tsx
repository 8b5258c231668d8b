// The home's content once the feed says the point is served: the header with the module
// strip, then one of two views. While no module is chosen and no store filter is on, the
// landing view: the module cards (with parcels and rides) and the home-tab blocks in the
// brand's order. Otherwise the module view: a fixed head of rails and filters, then the
// home sections in the brand's order, the store block among them. Choosing a module, a sort
// or a category only changes the home filter; everything here follows from it. Pulling the
// page down asks every section again and ends when the stores have answered. The first screen
// (the header, the module cards, the stories and the banners) is drawn from here; the module
// view, the landing's later blocks and the refresh come as chunks of their own after the start.

import HomeRounded from '@mui/icons-material/HomeRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { HomeFeed } from 'kelvara_core/models/catalog';
import { ModuleType } from 'kelvara_core/models/enums';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { afterStart } from 'kelvara_core/widgets/after_start';
import { LaterBlock } from 'kelvara_core/widgets/later_block';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { LoadingView } from 'kelvara_core/widgets/state_views';
import { lazy, type ReactNode, type RefObject, Suspense, useEffect, useRef, useState } from 'react';
import { moduleTexts } from '../../l10n/home_section_texts';
import { frameTexts } from '../../l10n/home_texts';
import { bannersProvider, storesProvider } from '../../state/home_providers';
import {
  badgeOf,
  type DerivedStores,
  deriveStores,
  fastestMinutes,
  isLanding,
  listedModules,
  loadedValue,
  parcelModule,
} from '../../state/home_sections';
import { ridesEnabledProvider } from '../../state/ride_providers';
import {
  type StoreQuery,
  storeQueryControllerProvider,
  storeQueryProvider,
} from '../../state/store_query';
import { BannerCarousel } from '../../widgets/home_promotions';
import {
  type ModuleCard,
  ModuleCards,
  SectionStrip,
  type StripItem,
} from '../../widgets/module_tabs';
import { reducesMotion } from '../../widgets/rotating_hint';
import { HomeHeader } from './home_header';
import { HomeStoriesRow } from './stories_row';

// Drawn after the first screen: the module view, the landing's blocks past the banners and
// the pull's refresh, each a chunk of its own.
const loadModuleView = () => import('./home_module_view');
const loadLandingLater = () => import('./landing_later');
const ModuleView = lazy(loadModuleView);
const LandingLater = lazy(loadLandingLater);
const laterParts = [loadModuleView, loadLandingLater, () => import('./home_refresh')];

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
      default:
        return (
          <Suspense fallback={null}>
            <LandingLater blockKey={key} nearby={props.derived.nearby} />
          </Suspense>
        );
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

function LandingBanners() {
  const banners = loadedValue(useAtomValue(bannersProvider)) ?? [];
  return banners.length > 0 && <BannerCarousel banners={banners} />;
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
  // The views and blocks that are not drawn first come once the start is over.
  useEffect(() => {
    void afterStart().then(() => {
      for (const later of laterParts) later().catch(() => {});
    });
  }, []);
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
      onRefresh={() => import('./home_refresh').then((m) => m.refreshHome(scope))}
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
          <Suspense fallback={<LoadingView testId="home_module_loading" count={3} kind="card" />}>
            <ModuleView query={query} derived={derived} />
          </Suspense>
        )}
      </Box>
      <BackToTop scroller={props.scroller} />
    </PullToRefresh>
  );
}
