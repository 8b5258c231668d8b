// The Orders tab: the store's header over four tabs, what waits for an answer, what is
// being prepared, what is out with a courier and the finished orders. The three live tabs
// show the polled board (the alarm's frame keeps it polling for the whole shell); the
// board fetches nothing itself but the cards' answers and the open switch.

import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useNavigate } from '@tanstack/react-router';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { type PollState, pollValue } from 'kelvara_core/providers/poll_stream';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import {
  AsyncValueView,
  EmptyView,
  ErrorView,
  LoadingView,
} from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type ReactNode, useRef } from 'react';
import { boardTexts } from '../../l10n/order_texts';
import { loadedStoreFeaturesProvider } from '../../state/auth_providers';
import { boardProvider, historyProvider, readAgain } from '../../state/order_feeds';
import { canProvider } from '../../state/permissions';
import { myStoreProvider } from '../../state/store_state';
import { DashboardHeader } from './board_header';
import { boardLists } from './board_lists';
import { type CardRunner, OrderCard, useCardRunner } from './order_card';

/** The minutes offered first when accepting while the store has not loaded. */
const DEFAULT_PREP_MINUTES = 20;
/** Room below the last card, so the phone-order button never covers its buttons. */
const FAB_ROOM = 88;

/** The open tab, kept while a page opened from the board is on top of it. */
const boardTabProvider = atom(0);

/**
 * One tab's empty state. `message` is already in the app's language, and `testId` is used twice:
 * as it stands on the empty view and with `_pull` added on its pull wrapper, so `new_empty` also
 * gives `new_empty_pull`.
 */
interface EmptyText {
  readonly message: string;
  readonly icon: IconComponent;
  readonly testId: string;
}

/** The empty view in a short scrollable list, so pulling it down still refreshes. */
function EmptyPage(props: { empty: EmptyText; onRefresh: () => Promise<unknown> }) {
  // Handed both to the pull wrapper and to the Box that scrolls. The two must name the same
  // element, or the pull would follow a box that does not move.
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh
      onRefresh={props.onRefresh}
      scrollRef={scroller}
      testId={`${props.empty.testId}_pull`}
    >
      <Box ref={scroller} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: 380 }}>
          <EmptyView
            testId={props.empty.testId}
            icon={props.empty.icon}
            message={props.empty.message}
          />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The list shared by the live tabs and the history. The caller has already dealt with loading,
 * failure and an empty list, so this draws just the cards, keyed by order id so that a card stays
 * with its order when a new reading moves it.
 */
function CardList(props: {
  orders: readonly Order[];
  prepMinutes: number;
  runner: CardRunner;
  gap: number;
  /**
   * Padding under the last card: 88 while the phone-order button floats over the list, 16
   * otherwise.
   */
  endRoom: number;
  onRefresh: () => Promise<unknown>;
  testId: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh onRefresh={props.onRefresh} scrollRef={scroller} testId={`${props.testId}_pull`}>
      <VirtualList
        testId={props.testId}
        scrollRef={scroller}
        items={props.orders}
        itemKey={(order) => order.id}
        estimateSize={260}
        gap={props.gap}
        paddingTop={14}
        paddingBottom={props.endRoom}
        paddingInline={16}
        renderItem={(order) => (
          <OrderCard order={order} prepMinutes={props.prepMinutes} runner={props.runner} />
        )}
      />
    </PullToRefresh>
  );
}

/** One of the three live tabs, following the board feed's state. */
function BoardPage(props: {
  /**
   * The state of the whole board, while `orders` is this tab's share of it. Loading and failure
   * are therefore judged on the board, and emptiness on the tab.
   */
  state: PollState<readonly Order[]>;
  orders: readonly Order[];
  empty: EmptyText;
  prepMinutes: number;
  runner: CardRunner;
  endRoom: number;
  testId: string;
}) {
  const store = useStore();
  const { state } = props;
  // Compared with null because an empty board is a value too. While the feed still has a list to
  // give, an error status does not take the cards away.
  const hasValue = pollValue(state) !== null;
  // Returns a promise, which the pull wrapper's `onRefresh` asks for; the error view's retry sets
  // the provider and waits for nothing.
  const reload = () => readAgain(store, boardProvider);
  // Has to come before the loading check, which catches every state without a value: the other way
  // round, a failed first reading would show skeletons and offer no retry.
  if (!hasValue && state.status === 'error') {
    return <ErrorView error={state.error} onRetry={() => store.set(boardProvider)} />;
  }
  if (!hasValue) return <LoadingView count={3} kind="lines" />;
  // Reached only once the board has a value, so a tab is not called empty while the first reading
  // is still on its way. One tab can be empty while its neighbours hold orders.
  if (props.orders.length === 0) return <EmptyPage empty={props.empty} onRefresh={reload} />;
  return (
    <CardList
      testId={props.testId}
      orders={props.orders}
      prepMinutes={props.prepMinutes}
      runner={props.runner}
      gap={14}
      endRoom={props.endRoom}
      onRefresh={reload}
    />
  );
}

/** The finished orders, read when the tab is first shown and on a pull or a retry. */
function HistoryPage(props: { empty: EmptyText; runner: CardRunner; endRoom: number }) {
  // The store is needed beside the two hooks because a pull has to await the new reading, which
  // `reload` does by taking the provider's future from it.
  const store = useStore();
  const state = useAtomValue(historyProvider);
  const retry = useRefresh(historyProvider);
  // The order matters: the refresh starts first, then the future is taken, so the pull waits for
  // the new reading and not for the one already on screen.
  const reload = async () => {
    refresh(store, historyProvider);
    // The promise serves just to tell the pull when to end, so a rejection is swallowed here; what
    // the page shows comes from `state`.
    await store.get(historyProvider.future).catch(() => {});
  };
  return (
    <AsyncValueView
      value={state}
      onRetry={retry}
      isEmpty={(orders) => orders.length === 0}
      empty={<EmptyPage empty={props.empty} onRefresh={reload} />}
      builder={(orders) => (
        <CardList
          testId="history_list"
          orders={orders}
          prepMinutes={DEFAULT_PREP_MINUTES}
          runner={props.runner}
          gap={12}
          endRoom={props.endRoom}
          onRefresh={reload}
        />
      )}
    />
  );
}

/** The phone-order button: for those who may use the point of sale once phone orders are on. */
function usePhoneOrders(): boolean {
  // Both values are read before they are combined, so the same hooks run on every render whatever
  // the permission says.
  const can = useAtomValue(canProvider('pos.use'));
  const features = useAtomValue(loadedStoreFeaturesProvider);
  // Comparing with `true` turns features that have not loaded into false, so the button stays away
  // until the switch is known to be on.
  return can && features?.storePhoneOrders === true;
}

/**
 * Reads the board once and cuts it into the three live lists, then builds all four tabs and mounts
 * the page of the open one. Tab counts and cards come from the same lists, so they agree in every
 * render.
 */
export function OrdersScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const navigate = useNavigate();
  // The open tab is kept as a position in `tabs`, not as a key, so reordering that array changes
  // which page a stored number opens.
  const [tab, setTab] = useAtom(boardTabProvider);
  const board = useAtomValue(boardProvider);
  const store = useAtomValue(myStoreProvider);
  // One runner for all the tabs, created here because the page below is replaced when the history
  // opens or closes, while this component stays.
  const runner = useCardRunner();
  const phoneOrders = usePhoneOrders();
  const lists = boardLists(pollValue(board));
  // Loading and failure of the store profile both give 20 minutes; accepting an order does not
  // have to wait for the profile.
  const prepMinutes = store.status === 'data' ? store.value.avgPrepMinutes : DEFAULT_PREP_MINUTES;
  // The button lies over the page instead of taking space in the column, so the lists have to
  // leave the room for it themselves.
  const endRoom = phoneOrders ? FAB_ROOM : 16;

  // The three live tabs, each a list of the board.
  const live: {
    /**
     * The stem of the tab's ids: `new` becomes `new_list`, `new_empty`, `board_tab_new` and
     * `board_panel_new`.
     */
    key: string;
    label: Bi;
    orders: readonly Order[];
    empty: Bi;
    icon: IconComponent;
  }[] = [
    {
      key: 'new',
      label: boardTexts.newTab({ n: lists.waiting.length }),
      orders: lists.waiting,
      empty: boardTexts.noNew,
      icon: NotificationsNoneOutlined,
    },
    {
      key: 'preparing',
      label: boardTexts.preparingTab({ n: lists.preparing.length }),
      orders: lists.preparing,
      empty: boardTexts.noPreparing,
      icon: SoupKitchenOutlined,
    },
    {
      key: 'out',
      label: boardTexts.outTab({ n: lists.out.length }),
      orders: lists.out,
      empty: boardTexts.noOut,
      icon: DeliveryDiningOutlined,
    },
  ];
  // Building a page element does not run it. Only the open one is rendered below, which is why the
  // history is not read before its tab is shown.
  const tabs: { key: string; label: string; page: ReactNode }[] = [
    ...live.map((entry) => ({
      key: entry.key,
      label: t(entry.label),
      page: (
        <BoardPage
          testId={`${entry.key}_list`}
          state={board}
          orders={entry.orders}
          empty={{ message: t(entry.empty), icon: entry.icon, testId: `${entry.key}_empty` }}
          prepMinutes={prepMinutes}
          runner={runner}
          endRoom={endRoom}
        />
      ),
    })),
    {
      key: 'history',
      label: t(boardTexts.historyTab),
      page: (
        <HistoryPage
          empty={{
            message: t(boardTexts.noHistory),
            icon: HistoryRounded,
            testId: 'history_empty',
          }}
          runner={runner}
          endRoom={endRoom}
        />
      ),
    },
  ];
  // A position outside 0 to 3 falls back to the first tab's page.
  const open = tabs[tab] ?? tabs[0];

  // The header and the tab strip keep their height, and the panel takes the rest. Its `minHeight:
  // 0` lets it become shorter than its content, so the list scrolls inside it and not the whole
  // screen; `position: 'relative'` is what the floating button is placed against.
  return (
    <Box
      data-testid="orders_screen"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <DashboardHeader />
      </Box>
      <Tabs
        value={tab}
        onChange={(_, next: number) => setTab(next)}
        variant="scrollable"
        scrollButtons={false}
        data-testid="board_tabs"
        sx={{
          flexShrink: 0,
          borderBottom: `1px solid ${css(tokens.line)}`,
          '& .MuiTab-root': { minWidth: 0, paddingInline: '12px' },
        }}
      >
        {tabs.map((entry, index) => (
          <Tab
            key={entry.key}
            value={index}
            label={entry.label}
            data-testid={`board_tab_${entry.key}`}
            id={`board_tab_${entry.key}`}
            aria-controls={`board_panel_${entry.key}`}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`board_panel_${open?.key}`}
        aria-labelledby={`board_tab_${open?.key}`}
        sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {open?.page}
      </Box>
      {phoneOrders && (
        <Fab
          data-testid="pos_fab"
          variant="extended"
          color="primary"
          onClick={() => void navigate({ to: '/pos' })}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
        >
          <PointOfSaleOutlined sx={{ marginInlineEnd: '8px' }} />
          {t(boardTexts.phoneOrder)}
        </Fab>
      )}
    </Box>
  );
}
