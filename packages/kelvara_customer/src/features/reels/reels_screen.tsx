// The reels feed ("/reels": the stores near the browse point, paged 20 at a time; and
// "/store/$id/reels": one store's, all at once), swiped page by page from the start index.
// The page keeps its own list once the first one arrives: paging appends the reels it does
// not hold yet, likes and comment counts replace a reel's card. Each reel is reported as
// seen once per visit, the first time it plays.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { ReelCard } from 'kelvara_core/models/discovery';
import { textShareOfScopeProvider } from 'kelvara_core/providers/text_share_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { reelsTexts as texts } from '../../l10n/reels_texts';
import { requireSignInWith } from '../../state/require_sign_in';
import { Routes } from '../../state/routes';
import { storePageSwitchesProvider } from '../../state/store_page_switches';
import {
  nextReelsPage,
  reelsFeedProvider,
  storeReelsProvider,
} from '../../state/store_reels_providers';
import { ReelCommentsSheet } from './reel_comments_sheet';
import { ReelPage } from './reel_page';

/** How many reels before the end a page change asks for the next page. */
const NEAR_END = 3;

/** The lines a reel's share sends: the store's name, the caption and the store's link. */
export function reelShareText(reel: ReelCard, lang: string, link: string | null): string {
  // Only null lines are left out. A reel with a null caption and a null link gives just the
  // store's name, while an empty string would stay as a blank line.
  return [reel.storeName(lang), reel.caption(lang), link].filter((l) => l !== null).join('\n');
}

/** The reels that `page` adds to `list`: those whose id it does not hold yet, in order. */
export function appendNew(list: readonly ReelCard[], page: readonly ReelCard[]): ReelCard[] {
  // The set starts with the ids already held and grows during the filter: `add` returns the set,
  // which is truthy, so one condition both tests and records. A list [a, b] and a page [b, c, c]
  // therefore give [a, b, c]. The result has unique ids, which the pager needs because it uses
  // them as React keys.
  const ids = new Set(list.map((r) => r.id));
  const added = page.filter((r) => !ids.has(r.id) && ids.add(r.id));
  return [...list, ...added];
}

/**
 * The store id picks the source: null reads the general feed, anything else that store's list.
 * Null comes back for every status except 'data', and the screen then shows its spinner as long as
 * it has no list of its own.
 */
function useFirstList(storeId: string | null): readonly ReelCard[] | null {
  const feed = useAtomValue(storeId === null ? reelsFeedProvider : storeReelsProvider(storeId));
  return feed.status === 'data' ? feed.value : null;
}

/**
 * Likes, comment counts and appended pages go through `setReels`, so the cards always render from
 * one list. The refs below hold what awaiting code and the observer must read at its newest value,
 * or what must change without a render.
 */
export default function ReelsScreen(props: { storeId: string | null; start: number }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const router = useRouter();
  const snacks = useSnacks();
  const shown = useShown();
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  const first = useFirstList(props.storeId);
  const [reels, setReels] = useState<readonly ReelCard[] | null>(null);
  // A negative start is raised to 0 here. The upper end can't be checked until the list is known,
  // so the layout effect lowers it then.
  const [current, setCurrent] = useState(Math.max(0, props.start));
  const [commentsFor, setCommentsFor] = useState<string | null>(null);
  const pager = useRef<HTMLDivElement | null>(null);
  // Mirrors `reels` on each render. Callbacks that continue after an await, or that were created
  // by an earlier render, read the newest list here instead of the one they closed over.
  const list = useRef<readonly ReelCard[] | null>(null);
  list.current = reels;
  // Kept in a ref so that a second page change sees `loading` at once; as state it would show only
  // after the next render and two requests could ask for the same page.
  const paging = useRef({ loading: false, ended: false });
  const seen = useRef(new Set<string>());
  const liking = useRef(new Set<string>());
  const placed = useRef(false);

  // The first list that arrives becomes the page's own; later values do not replace it.
  if (reels === null && first !== null) setReels(first);

  // The pager opens on the start index.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the first reel is not flashed on the way to the start
    // index. `placed` lets it scroll only once; without it, each change of `current` or of a card
    // would move the pager again. With start 7, 5 reels and a pager 800 px high, the index becomes
    // 4, `scrollTop` 3200 and `current` 4.
    const box = pager.current;
    if (placed.current || !box || reels === null || reels.length === 0) return;
    placed.current = true;
    const index = Math.min(current, reels.length - 1);
    box.scrollTop = index * box.clientHeight;
    if (index !== current) setCurrent(index);
  }, [reels, current]);

  // Appends the next page of the general feed, using the number of reels held as the offset. It
  // does nothing while a page is loading, after the feed has ended, before the first list, or for
  // a single store, whose list comes whole.
  const loadMore = async () => {
    const state = paging.current;
    const shownList = list.current;
    if (state.loading || state.ended || shownList === null || props.storeId !== null) return;
    state.loading = true;
    try {
      const page = await nextReelsPage(scope, shownList.length);
      if (!shown.current) return;
      // The feed ends on an empty answer, judged before known reels are filtered out. A page that
      // holds only known reels adds nothing but leaves paging open.
      if (page.length === 0) state.ended = true;
      // The updater works on the list as it is now, so likes and comment counts changed during the
      // request are kept.
      setReels((now) => (now === null ? now : appendNew(now, page)));
    } catch {
      // The next page change tries again.
    } finally {
      state.loading = false;
    }
  };

  const onPage = (index: number) => {
    setCurrent(index);
    const shownList = list.current;
    // With 20 reels this holds from index 17 on. Asking again on each later page change is
    // harmless, since `loadMore` checks its own flags.
    if (shownList !== null && index >= shownList.length - NEAR_END) void loadMore();
  };
  // The observer below is rebuilt only when the number of reels changes. Calling through this ref
  // gives it the handler of the latest render.
  const onPageRef = useRef(onPage);
  onPageRef.current = onPage;

  // The page on screen is the one most in view.
  const count = reels?.length ?? 0;
  // Depends on the count and not on the list: appended pages need observing, while a like only
  // swaps a card and leaves the observer alone. Observing also reports each page's present state
  // once, so the opening page reaches `onPage` without a swipe, and a start near the end loads
  // more straight away.
  useEffect(() => {
    const box = pager.current;
    if (!box || count === 0) return;
    // Each page is as tall as the pager, so two pages can't both have 60% of their height in view.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting || !placed.current) continue;
          const index = Number((entry.target as HTMLElement).dataset.index);
          if (Number.isInteger(index)) onPageRef.current(index);
        }
      },
      { root: box, threshold: 0.6 },
    );
    for (const page of box.querySelectorAll('[data-index]')) observer.observe(page);
    return () => observer.disconnect();
  }, [count]);

  // Swaps one card by id and keeps the order. An id that is not in the list changes nothing, and a
  // null list stays null.
  const replace = (id: string, change: (reel: ReelCard) => ReelCard) =>
    setReels((now) => now?.map((r) => (r.id === id ? change(r) : r)) ?? now);

  // The id is recorded before the request goes out, so repeated calls during it send nothing more.
  // A failed report is dropped silently and is not sent again during this visit.
  const markSeen = (reel: ReelCard) => {
    if (seen.current.has(reel.id)) return;
    seen.current.add(reel.id);
    void scope
      .get(customerV4RepositoryProvider)
      .recordReelView(reel.id)
      .catch(() => {});
  };

  // Shows the new state at once, then settles it with the server's answer. From 5 likes and not
  // liked, the card goes to 6 and liked; if the server answers 9 it reads 9, and if the call fails
  // it returns to 5 and not liked, with an error snack.
  const like = async (reel: ReelCard) => {
    if (!requireSignInWith(scope, router)) return;
    // A tap while the reel's like is on its way is ignored, so the two can't cross.
    if (liking.current.has(reel.id)) return;
    liking.current.add(reel.id);
    // The `reel` argument comes from the render that made the button, so the newest card is looked
    // up first.
    const before = list.current?.find((r) => r.id === reel.id) ?? reel;
    const flipped = before.copyWith({
      likedByMe: !before.likedByMe,
      likes: Math.max(0, before.likes + (before.likedByMe ? -1 : 1)),
    });
    replace(reel.id, () => flipped);
    try {
      const likes = await scope.get(customerV4RepositoryProvider).toggleReelLike(reel.id);
      if (shown.current) replace(reel.id, () => flipped.copyWith({ likes }));
    } catch (error) {
      if (shown.current) {
        replace(reel.id, () => before);
        snacks.showErrorSnack(error);
      }
    } finally {
      liking.current.delete(reel.id);
    }
  };

  const share = async (reel: ReelCard) => {
    const switches = await scope.get(storePageSwitchesProvider.future);
    if (!shown.current) return;
    const link = switches.site.storeQrUrl(reel.storeSlug);
    const name = reel.storeName(lang);
    try {
      const outcome = await scope
        .get(textShareOfScopeProvider)
        .share({ title: name, text: reelShareText(reel, lang, link) });
      // Other outcomes show no message; only a copy to the clipboard would otherwise go unnoticed.
      if (outcome === 'copied' && shown.current) snacks.showInfoSnack(t(texts.linkCopied));
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    }
  };

  const go = (href: string) => void router.navigate({ href }).catch(() => {});
  // When there is no earlier entry to return to, as after opening the page directly, it goes to
  // the home route.
  const back = () => {
    if (router.history.canGoBack()) router.history.back();
    else go(Routes.home);
  };

  return (
    <Box
      data-testid="reels_page"
      data-page={props.storeId === null ? '/reels' : '/store/$id/reels'}
      data-current={current}
      sx={{ position: 'relative', height: '100dvh', backgroundColor: '#000', color: css(white) }}
    >
      {reels === null ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress data-testid="reels_loading" sx={{ color: css(white) }} />
        </Box>
      ) : reels.length === 0 ? (
        <Box
          data-testid="reels_empty"
          sx={{ height: '100%', display: 'grid', placeItems: 'center', paddingInline: '24px' }}
          style={textStyle('bodyLarge', tokens, { color: white })}
        >
          {t(texts.noReels)}
        </Box>
      ) : (
        <Box
          ref={pager}
          data-testid="reels_pager"
          sx={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            overscrollBehaviorY: 'contain',
            scrollbarWidth: 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {reels.map((reel, index) => (
            <Box key={reel.id} data-index={index} sx={{ height: '100%', flexShrink: 0 }}>
              <ReelPage
                reel={reel}
                index={index}
                active={index === current}
                near={Math.abs(index - current) <= 1}
                commentsOn={features.reelComments}
                onSeen={() => markSeen(reel)}
                onLike={() => void like(reel)}
                onShare={() => void share(reel)}
                onComments={() => setCommentsFor(reel.id)}
                onVisit={() => go(Routes.store(reel.storeId))}
                onProduct={() => reel.productId !== null && go(Routes.product(reel.productId))}
              />
            </Box>
          ))}
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          insetInlineStart: 4,
          zIndex: 2,
        }}
      >
        <IconButton
          data-testid="reels_back"
          aria-label={t(texts.back)}
          onClick={back}
          sx={{ color: css(white) }}
        >
          <DirectionalIcon icon={ArrowBackRounded} />
        </IconButton>
      </Box>
      <ReelCommentsSheet
        reelId={commentsFor}
        onClosed={(id, change) => {
          // `change` is a difference, not a total: 3 comments and a change of 2 give 5. At 0 the
          // list is left untouched.
          setCommentsFor(null);
          if (change !== 0) replace(id, (r) => r.copyWith({ comments: r.comments + change }));
        }}
      />
    </Box>
  );
}
