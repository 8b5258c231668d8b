// The home tab ("/home"): the header above whatever the feed of the browse point allows. While
// the feed loads, skeletons; when it fails, its error with "Try again"; for a point outside
// the served area, a way to change the place; otherwise the home content, fetched as a chunk
// of its own after the header. The status bar takes the header's colour, the free-delivery
// strip and the cart bar stand at the bottom, and while a module is chosen the system back
// first goes back to all modules.

import WrongLocationOutlined from '@mui/icons-material/WrongLocationOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { HomeFeed } from 'kelvara_core/models/catalog';
import type { GeoPoint } from 'kelvara_core/models/values';
import { statusBarProvider } from 'kelvara_core/providers/device_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { firstScreenDrawn } from 'kelvara_core/widgets/after_start';
import { unreadNotificationsProvider } from 'kelvara_core/widgets/chat_providers';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { frameTexts as texts } from '../../l10n/home_texts';
import { browsePointProvider } from '../../state/browse_point';
import { _homeModuleProvider } from '../../state/store_query';
import { useBranchShown } from '../../state/tab_branches';
import { homeFeedProvider } from './home_feed';
import { HomeHeader, useOccasionColor } from './home_header';
import { useModuleBack } from './module_back';

// Fetched after the header: the content, and the strip and cart bar at the bottom.
const HomeContent = lazy(() => import('./home_content'));
const HomeBottomBar = lazy(() => import('./home_bottom_bar'));

/** The scroller of the home: the page itself, under the tab bar. */
const pageScroller = {
  get current(): HTMLElement | null {
    return typeof document === 'undefined'
      ? null
      : (document.scrollingElement as HTMLElement | null);
  },
};

function Loading() {
  return (
    <>
      <HomeHeader />
      <LoadingView testId="home_loading" count={3} kind="card" />
    </>
  );
}

function NotServed() {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  return (
    <>
      <HomeHeader />
      <Box sx={{ paddingBlock: '40px' }}>
        <EmptyView
          testId="home_not_served"
          icon={WrongLocationOutlined}
          tint={tokens.warning}
          message={t(texts.notServed)}
          subtitle={t(texts.notServedLine)}
          action={
            <Button
              variant="outlined"
              data-testid="home_change_location"
              onClick={() => void router.navigate({ href: '/location' }).catch(() => {})}
            >
              {t(texts.changeLocation)}
            </Button>
          }
        />
      </Box>
    </>
  );
}

/** The band behind the status bar, in the header's colour, and the bar itself so painted. */
function StatusBand(props: { color: number }) {
  const bar = useAtomValue(statusBarProvider);
  // Held only while the Home tab is the one shown.
  const shown = useBranchShown();
  useEffect(() => (shown ? bar.holdColor(props.color) : undefined), [bar, props.color, shown]);
  return (
    <Box
      aria-hidden
      data-testid="home_status_band"
      data-color={css(props.color)}
      sx={{
        position: 'fixed',
        top: 0,
        insetInline: 0,
        height: 'env(safe-area-inset-top, 0px)',
        zIndex: 3,
        pointerEvents: 'none',
        backgroundColor: css(props.color),
      }}
    />
  );
}

/**
 * Holds the bell's unread count while the header is drawn anew (over the loading page, then
 * over the content), so the count is asked for once, not once per header.
 */
function UnreadCount() {
  useAtomValue(unreadNotificationsProvider);
  return null;
}

export default function HomeScreen() {
  const scope = useStore();
  const state = useAtomValue(homeFeedProvider);
  const point = useAtomValue(browsePointProvider);
  const module = useAtomValue(_homeModuleProvider);
  const color = useOccasionColor() ?? brandRed;
  useModuleBack(module);
  // The start lasts until the first screen has drawn its content (or its error, or the note
  // that the place is not served): the rest waits for it.
  const [contentDrawn, setContentDrawn] = useState(false);
  const shownOther =
    state.status === 'error' || (state.status === 'data' && !state.value.serviceable);
  useEffect(() => {
    if (contentDrawn || shownOther) firstScreenDrawn();
  }, [contentDrawn, shownOther]);

  // A feed asked for another point is not shown while it loads: the loading page is.
  const shownFor = useRef<GeoPoint | null>(null);
  if (state.status !== 'loading' && !state.refreshing) shownFor.current = point;
  const moved = state.status !== 'loading' && state.refreshing && shownFor.current !== point;

  let body: ReactNode;
  if (state.status === 'loading' || moved) {
    body = <Loading />;
  } else if (state.status === 'error') {
    body = (
      <>
        <HomeHeader />
        <ErrorView
          testId="home_error"
          error={state.error}
          onRetry={() => refresh(scope, homeFeedProvider)}
        />
      </>
    );
  } else if (!state.value.serviceable) {
    body = <NotServed />;
  } else {
    body = <Content feed={state.value} onDrawn={() => setContentDrawn(true)} />;
  }
  return (
    <Box
      data-testid="home_page"
      data-page="/home"
      data-module={module ?? undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 'calc(100dvh - var(--kv-tab-bar-height, 0px))',
      }}
    >
      <StatusBand color={color} />
      <UnreadCount />
      {body}
      <Suspense fallback={null}>
        <HomeBottomBar module={module} />
      </Suspense>
    </Box>
  );
}

function Content(props: { feed: HomeFeed; onDrawn: () => void }) {
  return (
    <Suspense fallback={<Loading />}>
      <HomeContent feed={props.feed} scroller={pageScroller} onDrawn={props.onDrawn} />
    </Suspense>
  );
}
