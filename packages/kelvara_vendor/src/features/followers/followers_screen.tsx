// The store's followers ("/followers"): the two counts, a note, and the newest followers,
// thirty at a time. One load runs at a time; a refresh keeps the old list on screen until
// its answer arrives; a later page that fails leaves everything as it was, silently.

import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreFollower, StoreFollowersSummary } from 'kelvara_core/models/staff_models';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useCallback, useEffect, useRef, useState } from 'react';
import { followerTexts } from '../../l10n/growth_texts';
import { followersVisibleProvider } from '../../state/followers_providers';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { NoAccessView } from '../../widgets/no_access_view';
import { SectionTitle } from '../../widgets/section_title';

/** Followers asked for per page. */
export const FOLLOWERS_PAGE = 30;

/**
 * One snapshot of the screen's data, never changed in place: update builds a new object from the
 * old one plus the changed fields, so a field that a change doesn't name keeps its value.
 */
interface FollowersState {
  /**
   * Null until the first answer arrives and not set back to null afterwards; the body uses this to
   * tell a first load from a refresh.
   */
  readonly summary: StoreFollowersSummary | null;
  readonly followers: readonly StoreFollower[];
  readonly error: unknown;
  readonly busy: boolean;
}

/**
 * The first render comes before the effect has started a load, so busy is still false here; the
 * loading view shows anyway because summary and error are both null.
 */
const START: FollowersState = { summary: null, followers: [], error: null, busy: false };

/** The screen's pages: `load(reset)` fetches the first page anew or the next one. */
function useFollowerPages() {
  const scope = useStore();
  const [state, setState] = useState(START);
  const current = useRef(state);
  // load reads the state through this ref instead of its closure, which lets it keep its identity
  // between renders. If it depended on state, each update would make a new load and the effect
  // below would fetch again.
  current.current = state;
  const shown = useRef(true);
  // The lock is a ref because it changes at once, while state.busy reaches the button with the
  // next render. A second tap before that render finds the lock taken.
  const busy = useRef(false);
  const update = useCallback((change: Partial<FollowersState>) => {
    // The ref is written before setState, so updates in a row build on each other: the busy: false
    // that follows a page keeps that page.
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);
  const load = useCallback(
    async (reset: boolean) => {
      // A call made during a load is dropped, not queued; its promise resolves at once without a
      // request.
      if (busy.current) return;
      busy.current = true;
      update({ busy: true, error: null });
      // The number of rows held is the offset of the next page: with 30 on screen the request
      // skips 30 and asks for rows 31 to 60. A reset starts again at 0.
      const skip = reset ? 0 : current.current.followers.length;
      try {
        const page = await scope.get(storeV4RepositoryProvider).followers(FOLLOWERS_PAGE, { skip });
        // Once the screen is gone the answer is discarded; the finally block still runs after this
        // return and frees the lock.
        if (!shown.current) return;
        const before = reset ? [] : current.current.followers;
        // Each answer carries the counts as well as its rows, so the totals are replaced with
        // every page while the rows are appended, or replaced on a reset.
        update({ summary: page, followers: [...before, ...page.followers] });
      } catch (error) {
        // Summary and followers are left alone, so a failed refresh or later page keeps the list
        // and the button can ask for the same offset again.
        if (shown.current) update({ error });
      } finally {
        busy.current = false;
        if (shown.current) update({ busy: false });
      }
    },
    [scope, update],
  );
  useEffect(() => {
    // Set again on each run because the cleanup clears it: when React runs the effect twice in
    // development, the second load(true) is dropped by the lock and the first one's answer must
    // still be accepted.
    shown.current = true;
    void load(true);
    return () => {
      shown.current = false;
    };
  }, [load]);
  return { state, load };
}

function FollowersBody() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { state, load } = useFollowerPages();
  const scroll = useRef<HTMLDivElement>(null);
  const { summary, followers } = state;
  // No page has arrived yet. Retry clears the error as it starts, which brings the loading view
  // back until the new answer.
  if (summary === null) {
    return state.error !== null ? (
      <ErrorView error={state.error} onRetry={() => void load(true)} />
    ) : (
      <LoadingView count={4} />
    );
  }
  // The button for more shows while fewer rows are held than the total: with a total of 45 it is
  // there after the first 30 and gone once all 45 are in.
  return (
    <PullToRefresh scrollRef={scroll} onRefresh={() => load(true)}>
      <Box
        ref={scroll}
        data-testid="followers_list"
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '12px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
          <StatTile
            testId="followers_total"
            valueTestId="followers_total_value"
            icon={FavoriteRounded}
            tint={tokens.error}
            label={t(followerTexts.followers)}
            value={String(summary.total)}
          />
          <StatTile
            testId="followers_week"
            valueTestId="followers_week_value"
            icon={TrendingUpRounded}
            label={t(followerTexts.newThisWeek)}
            value={String(summary.newThisWeek)}
          />
        </Box>
        <Box
          data-testid="followers_note"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {t(followerTexts.note)}
        </Box>
        {followers.length === 0 ? (
          <EmptyView
            testId="followers_empty"
            icon={FavoriteBorderRounded}
            tint={tokens.error}
            message={t(followerTexts.empty)}
          />
        ) : (
          <>
            <SectionTitle title={t(followerTexts.newest)} />
            <MenuGroup testId="followers_group">
              {followers.map((follower, index) => (
                <MenuRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: followers carry no id; pages only append
                  key={index}
                  testId="follower_row"
                  icon={PersonOutlineRounded}
                  title={follower.firstName === '' ? '—' : follower.firstName}
                  subtitle={t(
                    followerTexts.followedOn({ date: Dates.date(follower.followedAt, lang) }),
                  )}
                />
              ))}
            </MenuGroup>
            {followers.length < summary.total && (
              <Button
                data-testid="followers_more"
                variant="outlined"
                disabled={state.busy}
                onClick={() => void load(false)}
              >
                {t(followerTexts.showMore)}
              </Button>
            )}
          </>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The body is mounted only when the followers may be seen, and the first load starts in its
 * effect, so without access no request is made from here. Losing access unmounts the body and
 * drops its list.
 */
export function FollowersScreen() {
  const { t } = useText();
  const visible = useAtomValue(followersVisibleProvider);
  return (
    <Box
      data-testid="followers_screen"
      data-page="/followers"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(followerTexts.followers)} back />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {visible ? <FollowersBody /> : <NoAccessView />}
      </Box>
    </Box>
  );
}
