// The courier's delivery history ("/history"): finished jobs page by page, as the backend
// orders them, with a period filter (all time, today, the last seven days, this month). The
// next page is asked as the courier nears the end of the list; a failed page keeps the rows
// and shows the error, with its retry, as the list's footer.

import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { DeliveryHistoryEntry } from 'kelvara_core/models/courier';
import { EarningsPeriod, earningsPeriodLabels } from 'kelvara_core/models/courier_shifts';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { clockProvider } from 'kelvara_fleet/courier/courier_account';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { historyTexts } from '../../l10n/money_texts';
import { Paths } from '../../state/routes';
import { HistoryEntryCard } from './history_entry_card';
import { HistoryPaging, type HistoryState } from './history_paging';

/** The next page is asked once less than this is left below the view. */
export const LOAD_AHEAD_PX = 400;

/**
 * The rows of the virtual list. The filter and the footer are rows too, so they scroll with the
 * cards, and both stay in the list when there are no entries.
 */
type Item =
  | { readonly kind: 'filter' }
  | { readonly kind: 'entry'; readonly entry: DeliveryHistoryEntry }
  | { readonly kind: 'footer' };

/**
 * What the screen shows before its paging exists. `loading` is true so that the first render draws
 * the loading footer and not a flash of the empty view. It is a constant because
 * useSyncExternalStore needs the same object back while nothing has changed.
 */
const NO_PAGING: HistoryState = Object.freeze({
  period: null,
  items: [],
  cursor: null,
  atEnd: false,
  loading: true,
  error: null,
});

/** The page's paging, made when it is shown and ended when it goes. */
function useHistoryPaging(): HistoryPaging | null {
  const repository = useAtomValue(courierRepositoryProvider);
  const clock = useAtomValue(clockProvider);
  const [paging, setPaging] = useState<HistoryPaging | null>(null);
  // The paging is made in an effect, so the first render returns null and each mount gets its own.
  // A changed repository or clock ends the old paging and starts a new one from its first page.
  useEffect(() => {
    const next = new HistoryPaging(
      (cursor, from, to) => repository.deliveryHistory(cursor, from, to),
      clock,
    );
    setPaging(next);
    void next.more();
    // After end() an answer still on its way is dropped, so it cannot touch a page that was closed
    // or replaced.
    return () => next.end();
  }, [repository, clock]);
  return paging;
}

/**
 * Kept outside the component so that its identity is stable; a new function at each render would
 * make React subscribe again every time.
 */
const noSubscription = () => () => {};

export default function HistoryScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const scroller = useRef<HTMLDivElement | null>(null);
  const paging = useHistoryPaging();
  // Works because HistoryPaging puts a new state object in place at each change and returns the
  // same one in between. `subscribe` is an arrow field, so it can be handed over without its
  // object.
  const state = useSyncExternalStore(
    paging?.subscribe ?? noSubscription,
    () => paging?.state ?? NO_PAGING,
  );
  // Depends on the entries alone: when only `loading` or `error` changes, the items array is
  // carried over and the rows keep their identity. The footer's row holds no state; renderItem
  // reads it from the current render.
  const items = useMemo<Item[]>(
    () => [
      { kind: 'filter' },
      ...state.items.map((entry) => ({ kind: 'entry' as const, entry })),
      { kind: 'footer' },
    ],
    [state.items],
  );

  const back = () => {
    // Opened directly, the page has nothing behind it. `replace` puts the cash tab in its place,
    // so going back from there does not return here.
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Paths.cash, replace: true }).catch(() => {});
  };
  // Runs on every scroll event and leaves the limiting to more(), which ignores calls while a page
  // loads or after the end. With a scrollHeight of 2000 and a clientHeight of 800, a scrollTop of
  // 900 leaves 300 px and asks; at 700 there are 500 px left and nothing is asked. It is attached
  // in the capture phase because scroll events do not bubble from the list's scroller to the box
  // around it.
  const onScroll = () => {
    const box = scroller.current;
    if (!box || !paging) return;
    if (box.scrollHeight - box.scrollTop - box.clientHeight < LOAD_AHEAD_PX) void paging.more();
  };
  const onRefresh = async () => {
    // Keeps the chosen period. The reset is not awaited, so the pull finishes at once and the
    // footer shows the loading instead.
    void paging?.reset(paging.state.period);
  };

  return (
    <Box
      data-testid="history_screen"
      data-page="/history"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <PageHeader title={t(historyTexts.title)} onBack={back} />
      <PullToRefresh testId="history_refresh" onRefresh={onRefresh} scrollRef={scroller}>
        <Box onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <VirtualList
            testId="history_list"
            scrollRef={scroller}
            items={items}
            itemKey={(item) => (item.kind === 'entry' ? item.entry.id : item.kind)}
            estimateSize={104}
            gap={10}
            paddingTop={16}
            paddingBottom={24}
            paddingInline={16}
            renderItem={(item) => {
              switch (item.kind) {
                case 'filter':
                  // The null option is all time, labelled by the 'all' key. Choosing a period
                  // empties the entries at once, but this row stays, so the courier can change the
                  // filter again while the first page loads.
                  return (
                    <AppSegmentedControl<EarningsPeriod | null>
                      testId="history_filter"
                      height={40}
                      selected={state.period}
                      onChanged={(period) => void paging?.reset(period)}
                      options={[null, ...EarningsPeriod.values].map((value) => ({
                        value,
                        label: t(earningsPeriodLabels[value ?? 'all']),
                      }))}
                    />
                  );
                case 'entry':
                  return <HistoryEntryCard entry={item.entry} />;
                case 'footer':
                  // Retrying is a plain more(): the cursor was kept, so it asks for the page that
                  // failed and keeps the rows above.
                  return <Footer state={state} onRetry={() => void paging?.more()} />;
              }
            }}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function Footer(props: { state: HistoryState; onRetry: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const { state } = props;
  // Tested before `loading` on purpose: more() leaves the old error in place while a retry runs,
  // so the error view stays until a page arrives instead of switching to the loading view and
  // back.
  if (state.error !== null) {
    return <ErrorView testId="history_error" error={state.error} onRetry={props.onRetry} />;
  }
  if (state.loading) return <LoadingView count={2} testId="history_loading" />;
  if (state.items.length > 0) {
    return (
      <Box
        data-testid="history_end"
        sx={{ textAlign: 'center', padding: '8px 0 16px' }}
        style={textStyle('bodySmall', tokens, { color: tokens.muted })}
      >
        {t(historyTexts.end)}
      </Box>
    );
  }
  // Reached with no error, nothing loading and no entries, so it also covers a period in which no
  // job was finished.
  return (
    <EmptyView
      testId="history_empty"
      icon={HistoryRounded}
      badgeIcon={DeliveryDiningRounded}
      message={t(historyTexts.empty)}
    />
  );
}
