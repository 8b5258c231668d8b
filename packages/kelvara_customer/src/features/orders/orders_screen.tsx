// The Orders tab: the customer's orders on two tabs, those under way ("Active") and the
// finished ones ("Past"), each in the backend's order, the older pages following the first.
// "Show older orders" fetches the next page at the end of "Past"; pulling down reads the
// first page again, which also empties the older pages. A card opens its order.

import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MedicalInformationRounded from '@mui/icons-material/MedicalInformationRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel, orderStatusFor } from 'kelvara_core/l10n/enum_labels';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { AppTheme, type IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { AppImage } from 'kelvara_core/widgets/media';
import { PriceText } from 'kelvara_core/widgets/price_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { useRef, useState } from 'react';
import { ordersListTexts as texts } from '../../l10n/orders_list_texts';
import {
  hasMoreOrders,
  myOrdersProvider,
  type OlderOrders,
  olderOrdersControllerProvider,
  olderOrdersProvider,
} from '../../state/order_providers';
import { Routes } from '../../state/routes';
import { TAB_BAR_HEIGHT } from '../../state/tab_branches';
import { PageBar } from '../../widgets/page_bar';

/** The icon of a status on an order card. */
export function statusIcon(status: OrderStatus): IconComponent {
  switch (status) {
    case OrderStatus.AWAITING_PRESCRIPTION_REVIEW:
      return MedicalInformationRounded;
    case OrderStatus.PENDING_PAYMENT:
      return CreditCardRounded;
    case OrderStatus.PENDING:
      return HourglassTopRounded;
    case OrderStatus.CONFIRMED:
      return TaskAltRounded;
    case OrderStatus.PREPARING:
      return SoupKitchenRounded;
    case OrderStatus.READY:
      return ShoppingBagRounded;
    case OrderStatus.ON_THE_WAY:
      return DeliveryDiningRounded;
    case OrderStatus.DELIVERED:
    case OrderStatus.COMPLETED:
      return CheckCircleRounded;
    case OrderStatus.CANCELLED:
    case OrderStatus.REJECTED:
      return CancelRounded;
    // REFUNDED ends here, and so would a status added to the enum later without a case of its own.
    default:
      return ReplayRounded;
  }
}

/**
 * The ellipsis needs all three properties together. Inside a flex row the box also needs minWidth
 * 0, as the card's columns set, or it would grow with its text instead of cutting it.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One order as a tappable card: the store with code, time and total above, the status strip below.
 * An order without a store is titled with its module's label instead. The total goes to PriceText
 * in piasters, undivided.
 */
function OrderCard({ order }: { order: Order }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const router = useRouter();
  // The strip takes both its colours from this one tint, soft behind and ink for the icons and
  // text, so they change together with the status.
  const tint = tokens.status(order.status);
  // The capital letter is required: JSX would read a lower-case name as an HTML element, not as
  // this component.
  const StatusIcon = statusIcon(order.status);
  return (
    <SoftCard
      testId={`order_card_${order.id}`}
      onClick={() => void router.navigate({ href: Routes.order(order.id) }).catch(() => {})}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px' }}>
        <Box
          sx={{ width: 48, height: 48, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}
        >
          <AppImage
            url={order.store?.logoUrl}
            tint={tokens.module(order.module)}
            icon={AppTheme.moduleIcon(order.module)}
            width={48}
            height={48}
            fit="cover"
            iconFactor={0.5}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box dir="auto" sx={oneLine} style={textStyle('titleMedium', tokens)}>
            {order.store ? order.store.localName(lang) : moduleLabel(l10n, order.module)}
          </Box>
          <Box sx={oneLine} style={textStyle('labelSmall', tokens, { color: tokens.ink })}>
            <bdi data-testid="order_code">{`${t(texts.order)}${order.code}`}</bdi>
          </Box>
          <Box sx={oneLine} style={textStyle('bodySmall', tokens)}>
            {Dates.dateTime(order.createdAt, lang)}
          </Box>
        </Box>
        <PriceText piasters={order.total} style={AppFonts.heading(16)} />
      </Box>
      <Box
        data-testid="order_status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          padding: '8px 12px',
          backgroundColor: css(tint.soft),
        }}
      >
        <StatusIcon sx={{ fontSize: 18, color: css(tint.ink) }} />
        <Box
          sx={{ flex: '1 1 0', minWidth: 0, ...oneLine }}
          style={textStyle('labelMedium', tokens, { color: tint.ink, weight: 700 })}
        >
          {orderStatusFor(l10n, order.status, order.isPickup)}
        </Box>
        <DirectionalIcon icon={ChevronRightRounded} sx={{ fontSize: 18, color: css(tint.ink) }} />
      </Box>
    </SoftCard>
  );
}

/** The last row of "Past": a spinner while a page loads, else the last failure and the button. */
function LoadMoreRow({ older }: { older: OlderOrders }) {
  // Holds nothing itself: the loading flag and the error come in through older, and the tap goes
  // to the controller in the store.
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const scope = useStore();
  // Checked before the error, so a retry shows the spinner and not the message of the attempt
  // before. With the button gone, no second loadMore can be started from this row.
  if (older.loading) {
    return (
      <Box data-testid="orders_loading_more" sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  // The message and the button appear together after a failure, and the button calls the same
  // loadMore as on the first try.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', p: 1 }}>
      {older.error !== null && (
        <Box
          data-testid="orders_older_error"
          sx={{ textAlign: 'center' }}
          style={textStyle('bodySmall', tokens, { color: tokens.error.ink })}
        >
          {errorMessage(l10n, older.error)}
        </Box>
      )}
      <Button
        variant="text"
        data-testid="orders_load_more"
        startIcon={<ExpandMoreRounded />}
        onClick={() => void scope.get(olderOrdersControllerProvider).loadMore()}
      >
        {t(texts.older)}
      </Button>
    </Box>
  );
}

/**
 * Lets one virtual list hold orders and the closing button. The kind tells which component draws
 * the row and which key it gets: the order's id, or the fixed 'more', of which a list has at most
 * one.
 */
type Row = { readonly kind: 'order'; readonly order: Order } | { readonly kind: 'more' };

/**
 * One tab's list, or its empty view, inside a pull-to-refresh. The orders arrive already filtered;
 * name sets just the test ids, and showLoadMore decides whether the closing row is added.
 */
function OrderList(props: {
  name: 'active' | 'past';
  orders: readonly Order[];
  showLoadMore: boolean;
  older: OlderOrders;
}) {
  const { t } = useText();
  const scope = useStore();
  const router = useRouter();
  // Shared by PullToRefresh and whichever scrolling element is drawn, the virtual list or the
  // plain box of the empty view. Both branches have to attach it, so that the pull watches the
  // element that is really on screen.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The returned promise settles when the new first page has arrived or failed, which tells
  // PullToRefresh how long the reading takes.
  const onRefresh = async () => {
    // Must come before the await: otherwise the future read next would be that of the page already
    // loaded, and the pull would end at once.
    refresh(scope, myOrdersProvider);
    // The rejection is dropped here because the failure reaches the screen through the provider's
    // state. Without the catch it would surface a second time, out of the pull handler.
    await scope.get(myOrdersProvider.future).catch(() => {});
  };
  const rows: Row[] = props.orders.map((order) => ({ kind: 'order', order }));
  // Added before the length is tested below. When the first page holds 50 orders under way and
  // none finished, "Past" has this one row, so it draws the list with the button and not the empty
  // view.
  if (props.showLoadMore) rows.push({ kind: 'more' });
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroller} testId={`orders_pull_${props.name}`}>
      {rows.length > 0 ? (
        <VirtualList
          testId={`orders_${props.name}`}
          scrollRef={scroller}
          items={rows}
          itemKey={(row) => (row.kind === 'order' ? row.order.id : 'more')}
          estimateSize={118}
          gap={12}
          paddingTop={12}
          paddingBottom={24}
          paddingInline={16}
          renderItem={(row) =>
            row.kind === 'order' ? (
              <OrderCard order={row.order} />
            ) : (
              <LoadMoreRow older={props.older} />
            )
          }
        />
      ) : (
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <EmptyView
            testId={`orders_empty_${props.name}`}
            icon={ReceiptLongOutlined}
            badgeIcon={ManageSearchRounded}
            message={t(texts.empty)}
            action={
              <Button
                variant="contained"
                data-testid="orders_browse"
                startIcon={<StorefrontRounded />}
                onClick={() => void router.navigate({ href: Routes.home }).catch(() => {})}
              >
                {t(texts.browse)}
              </Button>
            }
          />
        </Box>
      )}
    </PullToRefresh>
  );
}

/**
 * Subscribes to the first page and the older pages and derives both tabs from them. Changing the
 * tab therefore asks the backend nothing; requests come from the first read, a retry, a pull or
 * the button for older orders.
 */
export default function OrdersScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const state = useAtomValue(myOrdersProvider);
  // Kept apart from the first page, with its own loading flag and error, so a failing older page
  // leaves the cards already shown in place.
  const older = useAtomValue(olderOrdersProvider);
  // Local to the mounted screen, so it opens on "Active" again after a remount.
  const [tab, setTab] = useState<'active' | 'past'>('active');
  // The page's height is fixed to the viewport less the tab bar, and the box around the list has
  // minHeight 0. Together they make the list scroll inside its own area; without them the column
  // would grow with its rows and the page would scroll instead.
  return (
    <Box
      data-testid="orders_page"
      data-page="/orders"
      sx={{ height: `calc(100dvh - ${TAB_BAR_HEIGHT})`, display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.title)} back={false} />
      <Tabs
        value={tab}
        onChange={(_, value: 'active' | 'past') => setTab(value)}
        variant="fullWidth"
        sx={{
          flexShrink: 0,
          backgroundColor: css(tokens.surface),
          borderBottom: `1px solid ${css(tokens.line)}`,
        }}
      >
        <Tab value="active" data-testid="orders_tab_active" label={t(texts.active)} />
        <Tab value="past" data-testid="orders_tab_past" label={t(texts.past)} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView
          value={state}
          onRetry={() => refresh(scope, myOrdersProvider)}
          builder={(firstPage) => {
            // The older pages are appended, then isTerminal puts each order on exactly one tab: 50
            // delivered and 12 older cancelled orders give 0 active and 62 past. An unfinished
            // order found in an older page joins "Active", though the button that fetches it sits
            // in "Past".
            const all = [...firstPage, ...older.orders];
            // Both branches put an OrderList in the same place, so the different keys are what
            // makes React mount a fresh one on a change of tab. Without them the scroll element
            // and its position could carry over from one tab to the other.
            return tab === 'active' ? (
              <OrderList
                key="active"
                name="active"
                orders={all.filter((o) => !OrderStatus.isTerminal(o.status))}
                showLoadMore={false}
                older={older}
              />
            ) : (
              <OrderList
                key="past"
                name="past"
                orders={all.filter((o) => OrderStatus.isTerminal(o.status))}
                showLoadMore={hasMoreOrders(firstPage, older)}
                older={older}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}
