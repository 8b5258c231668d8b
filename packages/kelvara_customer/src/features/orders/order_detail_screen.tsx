// The customer's order page ("/order/<id>"): the headline with the arrival estimate or the
// schedule, the status chip and the four-step progress, banners, the code to hand over, the
// live map with the courier while the order comes, the items and money lines, the delivery
// photo, the timeline and every action the customer may take on the order. The page keeps
// nothing but its busy flag; everything is derived from the order, its live record, the
// rated orders, the unrated products and the brand's switches on every render.

import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import KeyboardReturnRounded from '@mui/icons-material/KeyboardReturnRounded';
import MedicalInformationOutlined from '@mui/icons-material/MedicalInformationOutlined';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ReviewsOutlined from '@mui/icons-material/ReviewsOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { TotalsBreakdown } from 'kelvara_core/cart/totals_breakdown';
import { Bidi } from 'kelvara_core/format/bidi';
import { CairoTime } from 'kelvara_core/format/cairo_time';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import {
  addressExtra,
  module as moduleLabel,
  paymentMethod as paymentMethodLabel,
  paymentStatus as paymentStatusLabel,
  substitution as substitutionLabel,
} from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import {
  MessageChannel,
  OrderStatus,
  PaymentMethod,
  PrescriptionReviewStatus,
} from 'kelvara_core/models/enums';
import type { Order, OrderTracking } from 'kelvara_core/models/order';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton } from 'kelvara_core/widgets/async_action';
import {
  NoticeBanner,
  PersonRow,
  SectionCard,
  TintIcon,
} from 'kelvara_core/widgets/common_widgets';
import { OrderExtrasChips, TotalsView } from 'kelvara_core/widgets/money_widgets';
import { OrderStatusChip, PriceText, SummaryRow } from 'kelvara_core/widgets/price_widgets';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useEffect, useState } from 'react';
import { type AppL10n, useAppL10n } from '../../l10n/app_l10n';
import { orderTexts } from '../../l10n/order_texts';
import { useCartFlow } from '../../state/cart_controller';
import { orderDetailProvider, refreshOrder, trackingProvider } from '../../state/order_providers';
import { ratedOrdersProvider } from '../../state/rated_orders';
import { Routes } from '../../state/routes';
import { useFullPages } from '../../widgets/full_pages';
import {
  CodeCard,
  DeliveryIssueBanner,
  OverlayBackButton,
  orderLabel,
  ParcelInfo,
  RatingLabel,
  StatusStepper,
  StoreLine,
  stepOf,
  TimelineRow,
  useOrderSteps,
} from '../../widgets/order_views';
import { PageBar } from '../../widgets/page_bar';
import { usePrompts } from '../../widgets/prompt';
import { AfterTipCard, useAfterTipOffered } from './after_tip';
import { useOrderActions } from './order_actions';
import { liveStatusOf, scheduledAhead, showsMap } from './order_page_rules';
import { OrderW2Section } from './order_w2';
import { showRateProductsSheet, unratedProductsProvider } from './rate_products_sheet';
import { showRateSheet } from './rate_sheet';
import { orderAgain } from './reorder';
import { TrackingMap } from './tracking_map';

/**
 * The header card starts 312 px down, over a map 340 px high. Its top margin is 312 - 340 = -28
 * px, so it covers the map's lower edge. The overlap has to stay larger than the card's 24 px
 * corner radius, or the page ground would show behind the rounded corners.
 */
const MAP_HEIGHT = 340;
const HEADER_TOP = 312;

/**
 * COMPLETED counts as delivered too. A cancelled or rejected order is also finished but not
 * delivered, so rating, tip, photo, invoice and refund must test this and not just whether the
 * order has ended.
 */
const isDelivered = (status: OrderStatus) =>
  status === OrderStatus.DELIVERED || status === OrderStatus.COMPLETED;

/**
 * Chooses the page by the loaded order's own status. A finished order goes straight to `OrderBody`
 * with no live record, so nothing is polled; a running one goes through `TrackedOrder`. When a
 * re-read brings a finished status, React swaps the two components, which ends the live
 * subscription and starts the local state of the body afresh.
 */
export default function OrderDetailScreen(props: { id: string }) {
  const store = useStore();
  const state = useAtomValue(orderDetailProvider(props.id));
  const { t } = useText();
  // Used by the retry button of the error view; it reads the same provider again, and the new
  // state comes back through `state` above.
  const reload = () => refresh(store, orderDetailProvider(props.id));
  if (state.status !== 'data') {
    return (
      <Box
        data-testid="order_page"
        data-page="/order/$id"
        sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        <PageBar title={t({ en: 'Order details', ar: 'تفاصيل الطلب' })} back />
        {state.status === 'loading' ? (
          <LoadingView />
        ) : (
          <ErrorView error={state.error} onRetry={reload} testId="order_error" />
        )}
      </Box>
    );
  }
  const order = state.value;
  // The live record may already say DELIVERED while this still says ON_THE_WAY. `TrackedOrder`
  // stays mounted during that gap, and it is the one that asks for the new order.
  return OrderStatus.isTerminal(order.status) ? (
    <OrderBody order={order} tracking={null} />
  ) : (
    <TrackedOrder order={order} />
  );
}

/** A running order: its live record is followed, and a new status reads the order again. */
function TrackedOrder(props: { order: Order }) {
  const { order } = props;
  const store = useStore();
  // Null when there is no record to show; `OrderBody` and its parts must cope with that.
  const tracking = pollValue(useAtomValue(trackingProvider(order.id)));
  // Turns false as soon as the loaded order says the parcel is returning, which ends the extra
  // reads made in the effect below.
  const parcelOnTheWay =
    order.parcel !== null && order.status === OrderStatus.ON_THE_WAY && !order.parcel.isReturning;
  const loadedStatus = order.status;
  // Subscribes outside rendering, so that each new record can be compared with the one before. For
  // example, an order loaded as ON_THE_WAY ignores a first record with the same status, but reads
  // the order again when a later record says DELIVERED. For a parcel on its way, every new record
  // triggers a read.
  useEffect(() => {
    const source = trackingProvider(order.id);
    // A record already held when the effect starts is the baseline and isn't treated as news.
    let seen: OrderTracking | null = pollValue(store.get(source));
    // With no record yet, the loaded status is the baseline, so a first record that already
    // differs from the order still triggers a read.
    let lastStatus = seen?.status ?? loadedStatus;
    return store.sub(source, () => {
      const next = pollValue(store.get(source));
      // The store also notifies when the provider's state changes without a new record. The
      // comparison is by identity, so a fresh record with equal content still counts, which
      // parcels depend on.
      if (next === null || next === seen) return;
      seen = next;
      const changed = next.status !== lastStatus;
      // Stored before the read starts, so further records with the same status don't ask for the
      // order again while that read is running.
      lastStatus = next.status;
      // A parcel on its way learns of a return only from the order itself.
      if (changed || parcelOnTheWay) refreshOrder(store, order.id);
    });
  }, [store, order.id, loadedStatus, parcelOnTheWay]);
  return <OrderBody order={order} tracking={tracking} />;
}

/**
 * Draws the whole page from two views of the order. `liveStatus` decides what the customer may do
 * right now, while `order` holds the loaded details and may lag behind until it is read again.
 * Blocks are pushed to `list` in the order they appear on screen, so moving a push moves the
 * block. Null `tracking` is normal.
 */
function OrderBody(props: { order: Order; tracking: OrderTracking | null }) {
  const { order, tracking } = props;
  const tokens = useTokens();
  const { t } = useText();
  const l10n = useAppL10n();
  const store = useStore();
  const router = useRouter();
  const prompts = usePrompts();
  const pages = useFullPages();
  const flow = useCartFlow();
  const liveStatus = liveStatusOf(order, tracking);
  // The hook returns the actions, one `busy` flag shared by them and a `node` that has to be
  // rendered below. While the flag is set, the buttons for payment, ordering again and cancelling
  // are blocked together.
  const actions = useOrderActions({ order, liveStatus, tracking });
  const busy = actions.busy;
  // Taken from the live status, so actions meant for a running order disappear at once, before the
  // order has been read again.
  const final = OrderStatus.isTerminal(liveStatus);
  const delivered = isDelivered(liveStatus);
  const noParcel = order.parcel === null;
  const ratedHere = useAtomValue(ratedOrdersProvider).has(order.id);
  // Either source is enough. A rating known only on this device hides the rate button too, but
  // then there are no stars to show.
  const rated = order.isRated || ratedHere;
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  const tipOffered = useAfterTipOffered(order);
  // All four conditions must hold. `delivered` follows the live status but `deliveredAt` comes
  // from the loaded order, so right after the change the answer may still rest on the earlier
  // order until the re-read arrives.
  const refundAllowed =
    delivered &&
    noParcel &&
    features.refundReasons.length > 0 &&
    features.canRequestRefund(order.deliveredAt);
  // Depends on the loaded order alone, so the layout doesn't switch between map and app bar until
  // the order itself has been read again.
  const mapShown = showsMap(order);
  const text = (key: Parameters<AppL10n['text']>[0]) => l10n.text(key);
  // A failed or interrupted navigation is dropped here; otherwise its rejected promise would go
  // unhandled, as callers don't wait for it.
  const go = (href: string) => void router.navigate({ href }).catch(() => {});

  // The sheet is shown through `prompts`, whose node sits at the end of the page. Only an answer
  // of true reads the order again; closing the sheet changes nothing.
  const rate = async () => {
    const done = await showRateSheet(prompts.ask, order);
    if (done === true) refreshOrder(store, order.id);
  };
  // The refund page is loaded on demand, so its code isn't fetched until the customer asks for it.
  // The list of refunds opens only after a request was really sent.
  const refund = async () => {
    const { RefundRequestScreen } = await import('./refund_request_screen');
    const sent = await RefundRequestScreen.open(pages, order);
    if (sent === true) go('/refunds');
  };

  // Built once and placed in one of two frames below: the card over the map or a plain section
  // card.
  const header = <OrderHeader order={order} tracking={tracking} liveStatus={liveStatus} />;
  // Exists only with the map, so without a map the courier can be reached through the chat button
  // in the help card.
  const courierBlock = mapShown ? (
    <CourierBlock
      order={order}
      tracking={tracking}
      final={final}
      onChat={() => void actions.chat(MessageChannel.CUSTOMER_COURIER)}
      onCall={() => void actions.callCourier()}
    />
  ) : null;

  const list: ReactNode[] = [];
  // This comes from the loaded order and not from the live status, and it puts payment above
  // everything else in the list.
  if (order.canRetryPayment) {
    list.push(
      <LoadingButton
        key="pay"
        testId="retry_payment"
        label={text('retryPayment')}
        icon={PaymentOutlined}
        loading={busy}
        onPressed={busy ? undefined : () => void actions.retryPayment()}
        fullWidth
      />,
    );
  }
  list.push(<OrderW2Section key="w2" order={order} liveStatus={liveStatus} />);
  if (delivered && !rated) {
    list.push(
      <Button
        key="rate"
        data-testid="rate_order"
        variant="contained"
        fullWidth
        startIcon={<StarOutlineRounded />}
        onClick={() => void rate()}
      >
        {text('rateOrder')}
      </Button>,
    );
  }
  // A component of its own, so its query for unrated products starts only once this condition lets
  // it mount.
  if (delivered && noParcel) {
    list.push(<RateProductsButton key="products" order={order} />);
  }
  if (rated) {
    // Several ratings are joined into one label: 5 and 4 stars give "5 · 4". With none, the label
    // is left out below and only the text remains.
    const stars = order.ratings.map((r) => String(r.stars)).join(' · ');
    list.push(
      <SectionCard key="rated" testId="order_rated">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <TintIcon icon={StarRounded} tint={tokens.warning} circle />
          <Box sx={{ flex: 1 }} style={textStyle('titleSmall', tokens)}>
            {text('rated')}
          </Box>
          {order.ratings.length > 0 && <RatingLabel label={stars} />}
        </Box>
      </SectionCard>,
    );
  }
  // The card stays for a tip already given, even when a new one can no longer be offered.
  if (delivered && (order.afterTip > 0 || tipOffered)) {
    list.push(<AfterTipCard key="tip" order={order} />);
  }
  list.push(<ItemsCard key="items" order={order} />);
  // The address of the photo can be present earlier, so the delivered check is what holds the
  // photo back.
  if (order.deliveryPhotoImageUrl !== null && delivered) {
    list.push(<DeliveryPhoto key="photo" url={order.deliveryPhotoImageUrl} />);
  }
  if (order.timeline.length > 0) {
    list.push(
      <SectionCard
        key="timeline"
        icon={TimelineOutlined}
        title={text('timeline')}
        testId="order_timeline"
      >
        {order.timeline.map((entry, index) => (
          <TimelineRow
            // The timeline is read whole, in the backend's order.
            // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id
            key={index}
            entry={entry}
            isLast={index === order.timeline.length - 1}
            pickup={order.isPickup}
          />
        ))}
      </SectionCard>,
    );
  }
  // Support can be reached in every state. The store needs an order that isn't a parcel and has a
  // store, and the courier needs to be assigned and the order still running.
  list.push(
    <SectionCard
      key="help"
      icon={ForumOutlined}
      iconTint={tokens.informational}
      title={text('contactTitle')}
      testId="order_help"
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {noParcel && order.store !== null && (
          <Button
            data-testid="chat_store"
            variant="outlined"
            color="inherit"
            size="small"
            startIcon={<StorefrontOutlined />}
            onClick={() => void actions.chat(MessageChannel.CUSTOMER_STORE)}
          >
            {t({ en: 'Chat with the store', ar: 'محادثة المتجر' })}
          </Button>
        )}
        {order.deliverymanId !== null && !final && (
          <Button
            data-testid="chat_courier"
            variant="outlined"
            color="inherit"
            size="small"
            startIcon={<DeliveryDiningOutlined />}
            onClick={() => void actions.chat(MessageChannel.CUSTOMER_COURIER)}
          >
            {t(orderTexts.chatCourier)}
          </Button>
        )}
        <Button
          data-testid="chat_support"
          variant="outlined"
          color="inherit"
          size="small"
          startIcon={<SupportAgentOutlined />}
          onClick={() => void actions.chat(MessageChannel.SUPPORT)}
        >
          {t({ en: 'Contact support', ar: 'التواصل مع الدعم' })}
        </Button>
      </Box>
    </SectionCard>,
  );
  // Uses the loaded status, unlike `final`. In the short gap where the live record says DELIVERED
  // but the order still says ON_THE_WAY, this button stays away until the re-read.
  if (OrderStatus.isTerminal(order.status) && noParcel) {
    list.push(
      <Button
        key="again"
        data-testid="order_again"
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={<ReplayRounded />}
        onClick={() => void actions.run(() => orderAgain(flow, go, order.id))}
      >
        {text('orderAgain')}
      </Button>,
    );
  }
  // There are three outcomes: the customer may cancel directly, may ask support while the order
  // still runs, or sees neither once it has ended. The module is passed along because the rule
  // depends on it as well as on the status.
  if (OrderStatus.customerCanCancel(liveStatus, order.module)) {
    list.push(
      <Button
        key="cancel"
        data-testid="cancel_order"
        variant="outlined"
        color="error"
        fullWidth
        disabled={busy}
        startIcon={<CancelOutlined />}
        onClick={() => void actions.cancel()}
      >
        {text('cancelOrder')}
      </Button>,
    );
  } else if (!final) {
    list.push(
      <Button
        key="cancel_support"
        data-testid="cancel_via_support"
        variant="text"
        fullWidth
        startIcon={<SupportAgentOutlined />}
        onClick={() => void actions.chat(MessageChannel.SUPPORT)}
      >
        {text('cancelViaSupport')}
      </Button>,
    );
  }
  // The key doubles as the test id, so it must be unique within the list and renaming it breaks
  // tests that look it up.
  const quiet = (key: string, label: string, icon: ReactNode, onClick: () => void) => (
    <Button
      key={key}
      data-testid={key}
      variant="outlined"
      color="inherit"
      fullWidth
      startIcon={icon}
      onClick={onClick}
    >
      {label}
    </Button>
  );
  if (delivered) {
    list.push(
      quiet('view_invoice', text('viewInvoice'), <ReceiptLongOutlined />, () => {
        // Loaded on click, like the refund page, and opened on the page stack above this one.
        void import('./invoice_screen').then(({ InvoiceScreen }) =>
          InvoiceScreen.open(pages, order.id),
        );
      }),
    );
  }
  if (refundAllowed) {
    list.push(
      quiet('request_refund', text('refundRequestTitle'), <AssignmentReturnOutlined />, () => {
        void refund();
      }),
    );
  }
  // Offered in every state, finished or not.
  list.push(
    quiet('report_problem', text('reportProblem'), <WarningAmberRounded />, () =>
      go(Routes.complaint(order.id)),
    ),
  );
  // Covers an order without a store, a store without a phone and an empty phone in one test.
  if ((order.store?.phone ?? '') !== '') {
    list.push(
      <Button
        key="call_store"
        data-testid="call_store"
        variant="text"
        fullWidth
        startIcon={<CallOutlined />}
        onClick={() => void actions.callStore()}
      >
        {text('storeCall')}
      </Button>,
    );
  }

  const details = (
    <Box
      data-testid="order_details"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}
    >
      {list}
    </Box>
  );
  // A page opened directly has no earlier entry to go back to; the orders list takes its place, so
  // the button over the map always leads somewhere.
  const leave = () => {
    if (router.history.canGoBack()) router.history.back();
    else go('/orders');
  };
  // The outer box is exactly one screen high and the inner one scrolls; its `minHeight: 0` lets it
  // shrink below its content, without which the page would overflow instead. With a map there is
  // no app bar, so the back button floats over it. The stacking goes from the map at 0, isolated
  // so its own layers can't rise above it, to the button at 500 and the header card at 600. The
  // dialogs' nodes stay outside the scrolling box.
  return (
    <Box
      data-testid="order_page"
      data-page="/order/$id"
      data-live-status={liveStatus}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      {!mapShown && <PageBar title={orderLabel(t, order.code)} back />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {mapShown ? (
          <Box sx={{ position: 'relative' }}>
            {/* The map's own layers and controls stay below the header card. */}
            <Box sx={{ height: MAP_HEIGHT, position: 'relative', zIndex: 0, isolation: 'isolate' }}>
              <TrackingMap order={order} tracking={tracking} />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
                insetInlineStart: 16,
                zIndex: 500,
              }}
            >
              <OverlayBackButton onTap={leave} />
            </Box>
            <Box
              data-testid="order_header"
              sx={{
                position: 'relative',
                zIndex: 600,
                marginTop: `${HEADER_TOP - MAP_HEIGHT}px`,
                padding: '20px 16px 16px',
                borderRadius: '24px 24px 0 0',
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
              }}
              style={{ backgroundColor: css(tokens.surface) }}
            >
              {header}
              {courierBlock}
            </Box>
          </Box>
        ) : (
          <Box sx={{ padding: '16px 16px 0' }}>
            <SectionCard testId="order_header">
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{header}</Box>
            </SectionCard>
          </Box>
        )}
        {details}
      </Box>
      {actions.node}
      {prompts.node}
    </Box>
  );
}

/**
 * Picks one of three headlines, collects the banners that apply and returns them as a fragment, so
 * the frame around it supplies the column and the 12 px gaps. The chip, the stepper and the code
 * cards follow the live status, while the cancel reason and the prescription follow the loaded
 * order.
 */
function OrderHeader(props: {
  order: Order;
  tracking: OrderTracking | null;
  liveStatus: OrderStatus;
}) {
  const { order, tracking, liveStatus } = props;
  const tokens = useTokens();
  const { lang } = useText();
  const core = useCoreL10n();
  const l10n = useAppL10n();
  const final = OrderStatus.isTerminal(liveStatus);
  const steps = useOrderSteps(order, liveStatus);
  const parcel = order.parcel;
  const returning = parcel?.isReturning === true;
  // Converts to Cairo time before formatting, so a phone set to another zone shows the same hour
  // as the store: 12:45 UTC in May reads 3:45 PM.
  const when = (at: Date) => Dates.dateTime(CairoTime.display(at), lang);

  let headline: ReactNode;
  // Comes before the estimate, so an order still ahead of its schedule shows its date even when
  // the live record has minutes. The null check on `scheduledFor` also narrows the type for
  // `when`.
  if (!final && scheduledAhead(order) && order.scheduledFor !== null) {
    headline = (
      <>
        <Box
          data-testid="headline_label"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {l10n.text('scheduledDeliveryLabel')}
        </Box>
        <Box data-testid="headline_value" sx={{ fontSize: 20, fontWeight: 700 }}>
          {when(order.scheduledFor)}
        </Box>
      </>
    );
  } else if (!final && tracking !== null && tracking.etaMinutes !== null) {
    // The check above is against null, so an estimate of 0 minutes is still shown. The arrival
    // time is optional and is left out when the record has none.
    headline = (
      <>
        <Box
          data-testid="headline_label"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {l10n.text('etaLabel')}
        </Box>
        <Box data-testid="headline_value" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}>
          {l10n.minutesValue(tracking.etaMinutes)}
        </Box>
        {tracking.etaAt !== null && (
          <Box
            data-testid="headline_eta_at"
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {l10n.arrivesBy(Dates.time(CairoTime.display(tracking.etaAt), lang))}
          </Box>
        )}
      </>
    );
  } else {
    // The fallback for finished orders and for running ones without an estimate. Orders without a
    // store, such as parcels, show the name of their module. Here the large line comes first and
    // the date below it, the reverse of the other two headlines.
    const name = order.store ? order.store.localName(lang) : moduleLabel(core, order.module);
    headline = (
      <>
        <Box data-testid="headline_value" style={textStyle('titleMedium', tokens)}>
          {name}
        </Box>
        <Box
          data-testid="headline_label"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {when(order.createdAt)}
        </Box>
      </>
    );
  }

  const banners: ReactNode[] = [];
  const loaded = order.status;
  // The reason arrives with the order, so the loaded status is the right one to test. An empty
  // reason shows no banner.
  if ((loaded === OrderStatus.CANCELLED || loaded === OrderStatus.REJECTED) && order.cancelReason) {
    banners.push(
      <NoticeBanner
        key="reason"
        testId="cancel_reason"
        icon={CancelOutlined}
        tint={tokens.error}
        text={`${l10n.text('cancelReason')}: ${Bidi.isolate(order.cancelReason)}`}
      />,
    );
  }
  const review = order.prescriptionStatus;
  // Null means there is no review to report, and an approved one needs no banner. Any other status
  // than REJECTED reads as pending. A rejection adds the note after a colon when there is one, and
  // stands alone otherwise.
  if (review !== null && review !== PrescriptionReviewStatus.APPROVED) {
    const rejected = review === PrescriptionReviewStatus.REJECTED;
    const note = order.prescriptionNote ?? '';
    banners.push(
      <NoticeBanner
        key="prescription"
        testId="prescription_review"
        icon={MedicalInformationOutlined}
        tint={rejected ? tokens.error : tokens.informational}
        text={
          rejected
            ? l10n.text('prescriptionRejected') + (note !== '' ? `: ${Bidi.isolate(note)}` : '')
            : l10n.text('prescriptionPending')
        }
      />,
    );
  }
  if (parcel !== null && returning) {
    // The reason is trimmed first: "  Nobody home " becomes "Nobody home" and gives a banner of
    // three lines. A missing or blank reason leaves two, without an empty line between them.
    const reason = parcel.returnReason?.trim() ?? '';
    const lines = [
      l10n.text('parcelReturningTitle'),
      ...(reason !== '' ? [l10n.parcelReturnReason(Bidi.isolate(reason))] : []),
      l10n.text('parcelReturningHelp'),
    ];
    banners.push(
      <NoticeBanner
        key="returning"
        testId="parcel_returning"
        icon={KeyboardReturnRounded}
        text={lines.join('\n')}
      />,
    );
  }
  // Tested apart from `returning`, so the time of the return shows whenever the parcel has one,
  // including after the order has ended.
  if (parcel?.returnedAt) {
    banners.push(
      <NoticeBanner
        key="returned"
        testId="parcel_returned"
        icon={TaskAltRounded}
        tint={tokens.neutral}
        text={l10n.parcelReturnedAt(when(parcel.returnedAt))}
      />,
    );
  }
  // A returning parcel will not be handed to its receiver, so this code is withheld and the return
  // code below takes over. Pickup orders use the same field under a different title and hint.
  if (order.deliveryCode !== null && !final && !returning) {
    const pickup = order.isPickup;
    banners.push(
      <CodeCard
        key="delivery_code"
        testId="delivery_code"
        code={order.deliveryCode}
        title={l10n.text(pickup ? 'pickupOrderCodeTitle' : 'deliveryCodeTitle')}
        hint={l10n.text(pickup ? 'pickupOrderCodeHint' : 'deliveryCodeHint')}
      />,
    );
  }
  // One code serves two moments. A parcel with code 2222 shows it until `pickedUpAt` is set, hides
  // it while travelling to the receiver, and shows it again once the return has started. An order
  // that isn't a parcel stays in the first branch until it ends.
  if (order.pickupCode !== null && !final) {
    if (parcel === null || parcel.pickedUpAt === null) {
      banners.push(
        <CodeCard
          key="pickup_code"
          testId="pickup_code"
          code={order.pickupCode}
          title={l10n.text('pickupCodeTitle')}
          hint={l10n.text('pickupCodeHint')}
        />,
      );
    } else if (returning) {
      // Same code and title as before the pickup; the hint differs, telling the customer to give
      // it only when the parcel is handed back. The separate id lets the two cases be told apart.
      banners.push(
        <CodeCard
          key="return_code"
          testId="return_code"
          code={order.pickupCode}
          title={l10n.text('pickupCodeTitle')}
          hint={l10n.text('parcelReturnCodeHint')}
        />,
      );
    }
  }

  // The stepper is dropped once the order has ended, while the chip stays and names the final
  // status. `stepOf` counts from zero, so a delivery on its way is step 2, the third one.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box data-testid="order_headline" sx={{ flex: 1, minWidth: 0 }}>
          {headline}
        </Box>
        <OrderStatusChip status={liveStatus} pickup={order.isPickup} testId="order_status_chip" />
      </Box>
      {!final && <StatusStepper steps={steps} current={stepOf(liveStatus, order.isPickup)} />}
      {OrderExtrasChips.hasAny(order, false) && (
        <OrderExtrasChips order={order} showChange={false} />
      )}
      {banners}
    </>
  );
}

/**
 * Shows the courier's row once the live record names a driver and a waiting notice until then,
 * with a delivery issue above either and the store's line below.
 */
function CourierBlock(props: {
  order: Order;
  tracking: OrderTracking | null;
  final: boolean;
  onChat: () => void;
  onCall: () => void;
}) {
  const { order, tracking, final } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const l10n = useAppL10n();
  // Chat depends on the courier assigned to the order, but calling needs a phone number from the
  // live record. Either can be available without the other, and an action that isn't available is
  // passed on as undefined.
  const canChat = order.deliverymanId !== null;
  const canCall = (tracking?.driverPhone ?? '') !== '';
  const issue = tracking?.deliveryIssue ?? null;
  // The driver's name decides between the two views, so a record with a position but no name still
  // shows the waiting notice. An empty vehicle text falls back to the word for courier, and a
  // rating is printed with one decimal, 5 as "5.0".
  return (
    <>
      {issue !== null && !final && (
        <DeliveryIssueBanner
          issue={issue}
          onChat={canChat ? props.onChat : undefined}
          onCall={canCall ? props.onCall : undefined}
        />
      )}
      {tracking === null || tracking.driverName === null ? (
        <NoticeBanner
          testId="waiting_for_courier"
          icon={DeliveryDiningOutlined}
          tint={tokens.informational}
          text={l10n.text('waitingForCourier')}
        />
      ) : (
        <Box
          sx={{ padding: '10px 12px', borderRadius: `${tokens.controlRadius}px` }}
          style={{ backgroundColor: css(tokens.ground) }}
        >
          <PersonRow
            testId="courier_row"
            name={tracking.driverName}
            subtitle={
              tracking.vehicleText(lang) === ''
                ? l10n.text('courier')
                : Bidi.isolate(tracking.vehicleText(lang))
            }
            photoUrl={tracking.driverPhotoUrl}
            rating={
              tracking.driverRating !== null ? (
                <RatingLabel label={tracking.driverRating.toFixed(1)} />
              ) : undefined
            }
            onChat={canChat ? props.onChat : undefined}
            chatTooltip={t(orderTexts.chatCourier)}
            onCall={canCall ? props.onCall : undefined}
            callTooltip={l10n.text('call')}
          />
        </Box>
      )}
      <StoreLine order={order} />
    </>
  );
}

/**
 * Offers to rate the products that are still unrated. It has its own prompts, so it must also
 * render their node next to the button.
 */
function RateProductsButton(props: { order: Order }) {
  const { order } = props;
  const store = useStore();
  const prompts = usePrompts();
  const l10n = useAppL10n();
  const state = useAtomValue(unratedProductsProvider(order.id));
  // Loading and failure both count as an empty list, so the button simply appears once there is
  // something to rate and no error is shown on the page.
  const unrated = state.status === 'data' ? state.value : [];
  // Has to stay below the hooks: returning before them would change their number between renders,
  // which React doesn't allow.
  if (unrated.length === 0) return null;
  // The sheet gets the list as it was at the click. After an answer of true the list is read
  // again, and once it comes back empty the button disappears.
  const open = async () => {
    const done = await showRateProductsSheet(prompts.ask, order, unrated);
    if (done === true) refresh(store, unratedProductsProvider(order.id));
  };
  return (
    <>
      <Button
        data-testid="rate_products"
        variant="outlined"
        fullWidth
        startIcon={<ReviewsOutlined />}
        onClick={() => void open()}
      >
        {l10n.text('rateProductsTitle')}
      </Button>
      {prompts.node}
    </>
  );
}

/**
 * Lists what was ordered, or the parcel's details in its place, followed by the totals, payment,
 * address and notes. The card has an icon and a title only when it lists items.
 */
function ItemsCard(props: { order: Order }) {
  const { order } = props;
  const tokens = useTokens();
  const { lang } = useText();
  const core = useCoreL10n();
  const l10n = useAppL10n();
  const parcel = order.parcel;
  const method = paymentMethodLabel(core, order.paymentMethod);
  // A wallet payment shows the method alone. The others add their status after a dot, so cash
  // reads "Cash on delivery" followed by the payment status.
  const payment =
    order.paymentMethod === PaymentMethod.BALANCE
      ? method
      : `${method} · ${paymentStatusLabel(core, order.paymentStatus)}`;
  // A pickup has no address to add to, so the extra line is emptied here and hidden below.
  const extra = order.isPickup ? '' : addressExtra(core, order.addressExtra);
  const small = textStyle('bodySmall', tokens, { color: tokens.muted });
  return (
    <SectionCard
      testId="order_items"
      icon={parcel === null ? ShoppingBagOutlined : undefined}
      title={parcel === null ? l10n.text('items') : undefined}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {parcel === null ? (
          order.items.map((item) => {
            // Empty when the item has no extras, in which case the second line is left out rather
            // than drawn blank.
            const extras = item.extrasText(lang);
            // The name is followed by a weight or a count. A weighed item holds grams in `qty`, so
            // 750 gives "Tomatoes · 750 g", while three loaves give "Bread × 3". Printing `qty`
            // directly for a weighed item would read as 750 pieces.
            const name = item.localName(lang);
            return (
              <Box key={item.id} data-testid="order_item" sx={{ display: 'flex', gap: '12px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box data-testid="order_item_name" style={textStyle('bodyMedium', tokens)}>
                    {item.isWeighed
                      ? `${name} · ${Weight.format(item.qty, lang)}`
                      : `${name} × ${item.qty}`}
                  </Box>
                  {extras !== '' && <Box style={small}>{extras}</Box>}
                </Box>
                <PriceText piasters={item.lineTotal} style={textStyle('bodyMedium', tokens)} />
              </Box>
            );
          })
        ) : (
          <ParcelInfo parcel={parcel} />
        )}
        <Divider />
        <TotalsView lines={TotalsBreakdown.fromOrder(order)} />
        <SummaryRow testId="order_payment" label={l10n.text('paymentLabel')} value={payment} />
        {order.changeFor !== null && (
          <SummaryRow
            label={l10n.text('changeForLabel')}
            value={Money.format(order.changeFor, lang)}
          />
        )}
        <Box data-testid="order_address" style={textStyle('bodyMedium', tokens)}>
          {order.isPickup
            ? l10n.text('pickupAt')
            : `${l10n.text('deliveryAddress')}: ${Bidi.safe(order.deliveryAddress)}`}
        </Box>
        {extra !== '' && <Box style={small}>{extra}</Box>}
        {order.substitution !== null && (
          <Box style={small}>
            {l10n.orderSubstitution(substitutionLabel(core, order.substitution))}
          </Box>
        )}
        {(order.notes ?? '') !== '' && (
          <Box style={small}>{`${l10n.text('notes')}: ${Bidi.isolate(order.notes ?? '')}`}</Box>
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * Shows the photo in a frame of fixed proportions, cropped to fill it, and removes the entire card
 * when the image can't be loaded.
 */
function DeliveryPhoto(props: { url: string }) {
  const tokens = useTokens();
  const { t } = useText();
  // The photo's address may be relative to the backend, as in "/files/p.jpg", so it goes through
  // the app's configuration before it is used as a source.
  const config = useAtomValue(appConfigProvider);
  // Lasts as long as the card stays mounted, so a failed image isn't requested again on each
  // render.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <SectionCard
      testId="delivery_photo"
      icon={CameraAltOutlined}
      title={t({ en: 'Delivery photo', ar: 'صورة التسليم' })}
    >
      <Box
        component="img"
        alt=""
        src={config.rewriteBackendUrl(props.url)}
        onError={() => setFailed(true)}
        sx={{
          width: '100%',
          aspectRatio: '4 / 3',
          objectFit: 'cover',
          display: 'block',
          borderRadius: `${tokens.controlRadius}px`,
        }}
      />
    </SectionCard>
  );
}
