// The customer order page's views and actions over the live test backend, until the order
// page that holds them is built: the order `?order=` (one of `addCustomerOrders`) with its
// live map, back button, courier's problem banner, stepper, hand-over code, store line,
// parcel block and timeline, and the actions (cancel, pay again, call the courier or the
// store, the courier's chat) as buttons, on a memory router of its own. The payment path
// shows `harness_route` with the address handed over; "back" there returns to the order.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useLocation,
  useRouter,
} from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { useText } from 'kelvara_core/l10n/text';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order, OrderTracking } from 'kelvara_core/models/order';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { useState } from 'react';
import { useOrderActions } from '../../../packages/kelvara_customer/src/features/orders/order_actions';
import { TrackingMap } from '../../../packages/kelvara_customer/src/features/orders/tracking_map';
import {
  orderDetailProvider,
  trackingProvider,
} from '../../../packages/kelvara_customer/src/state/order_providers';
import { extraOf } from '../../../packages/kelvara_customer/src/state/route_extras';
import {
  CodeCard,
  DeliveryIssueBanner,
  OverlayBackButton,
  ParcelInfo,
  StatusStepper,
  StoreLine,
  stepOf,
  TimelineRow,
  useOrderSteps,
} from '../../../packages/kelvara_customer/src/widgets/order_views';
import type { HarnessPageProps } from '../harness_page';

// The order page's own texts for these, until it is built.
const texts = {
  codeTitle: { en: 'Delivery code', ar: 'كود الاستلام' },
  codeHint: {
    en: 'Give this code to the courier only when you receive your order.',
    ar: 'أعطِ هذا الكود للمندوب فقط عند استلام طلبك.',
  },
  cancel: { en: 'Cancel order', ar: 'إلغاء الطلب' },
  pay: { en: 'Retry payment', ar: 'إعادة محاولة الدفع' },
  callCourier: { en: 'Call', ar: 'اتصال' },
  chat: { en: 'Chat with the courier', ar: 'محادثة المندوب' },
};

/**
 * Mounted only for an order that was not finished when loaded, which keeps the tracking
 * subscription out of the finished case without calling a hook conditionally. The value handed on
 * may be null, and the body then relies on the order alone.
 */
function Live(props: { order: Order }) {
  const tracking = useAtomValue(trackingProvider(props.order.id));
  return <Body order={props.order} tracking={pollValue(tracking)} />;
}

/**
 * Combines two sources: the order gives the lasting details such as the timeline, the parcel and
 * the code, while tracking gives what changes on the way, such as the status, the courier's phone
 * and a reported problem. Every read of tracking has to allow for null.
 */
function Body(props: { order: Order; tracking: OrderTracking | null }) {
  const { order } = props;
  const { tracking } = props;
  const { t } = useText();
  // The tracked status wins over the loaded one. If the order was loaded with status A and
  // tracking now reports B, the stepper, the code card and the cancel button all follow B; without
  // tracking they follow A.
  const live = tracking?.status ?? order.status;
  const steps = useOrderSteps(order, live);
  // One call serves all the buttons, so cancel and pay read the same busy flag and are disabled
  // together, while call and chat stay enabled. The node it returns must stay rendered at the end
  // of the body.
  const actions = useOrderActions({ order, liveStatus: live, tracking });
  // Taken from the live status, so the stepper and the code disappear as soon as tracking reports
  // a final status, even though the loaded order still holds the earlier one.
  const final = OrderStatus.isTerminal(live);
  return (
    <Box data-testid="harness_order" data-live={live} sx={{ paddingBottom: '24px' }}>
      <Box sx={{ position: 'relative', height: 260 }}>
        <TrackingMap order={order} tracking={tracking} />
        <Box sx={{ position: 'absolute', top: 12, insetInlineStart: 12, zIndex: 1000 }}>
          <OverlayBackButton onTap={() => {}} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
        {tracking?.deliveryIssue && (
          <DeliveryIssueBanner
            issue={tracking.deliveryIssue}
            onChat={() => void actions.chat('CUSTOMER_COURIER')}
            onCall={tracking.driverPhone ? () => void actions.callCourier() : undefined}
          />
        )}
        {!final && <StatusStepper steps={steps} current={stepOf(live, order.isPickup)} />}
        {!final && order.deliveryCode && (
          <CodeCard title={t(texts.codeTitle)} hint={t(texts.codeHint)} code={order.deliveryCode} />
        )}
        <StoreLine order={order} />
        {order.parcel && <ParcelInfo parcel={order.parcel} />}
        <Box>
          {order.timeline.map((entry, i) => (
            <TimelineRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the timeline only grows
              key={i}
              entry={entry}
              isLast={i === order.timeline.length - 1}
              pickup={order.isPickup}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {OrderStatus.customerCanCancel(live, order.module) && (
            <Button
              variant="outlined"
              data-testid="harness_cancel"
              disabled={actions.busy}
              onClick={() => void actions.cancel()}
            >
              {t(texts.cancel)}
            </Button>
          )}
          {order.canRetryPayment && (
            <Button
              variant="contained"
              data-testid="harness_pay"
              disabled={actions.busy}
              onClick={() => void actions.retryPayment()}
            >
              {t(texts.pay)}
            </Button>
          )}
          {tracking?.driverPhone && (
            <Button data-testid="harness_call" onClick={() => void actions.callCourier()}>
              {t(texts.callCourier)}
            </Button>
          )}
          <Button data-testid="harness_chat" onClick={() => void actions.chat('CUSTOMER_COURIER')}>
            {t(texts.chat)}
          </Button>
        </Box>
      </Box>
      {actions.node}
    </Box>
  );
}

/** Waits for the stored sign-in before anything is asked. */
function SignedIn(props: { id: string }) {
  const session = useAtomValue(sessionProvider);
  // A session that ends in any state but "loading" lets the order be requested; mounting the child
  // is what starts that read.
  if (session.status === 'loading') return <p data-testid="harness_loading">session</p>;
  return <OrderView id={props.id} />;
}

function OrderView(props: { id: string }) {
  const state = useAtomValue(orderDetailProvider(props.id));
  // Failure is handled first, because the line below treats everything that is not "data" as still
  // loading.
  if (state.status === 'error') return <p data-testid="harness_error">{String(state.error)}</p>;
  // Past this line the state is narrowed to "data", so the order can be read from it. The text
  // shown is the name of the state itself.
  if (state.status !== 'data') return <p data-testid="harness_loading">{state.status}</p>;
  const order = state.value;
  // The choice rests on the loaded status, not the tracked one. A finished order gets null
  // tracking, so no tracking is read and its own status is used throughout. The two branches are
  // different components, so if the order is reloaded as finished, React mounts the body afresh
  // and its local state starts over.
  return OrderStatus.isTerminal(order.status) ? (
    <Body order={order} tracking={null} />
  ) : (
    <Live order={order} />
  );
}

/**
 * Stands in for whatever page an action navigates to, showing the path and what was handed over
 * with it. Going back works on this router's memory history: with the entries "/" and then the
 * opened path, one step back lands on the order again.
 */
function Shown() {
  const href = useLocation({ select: (l) => l.pathname });
  // The extra is turned into text when rendered, so the attribute is present even when nothing was
  // handed over; React would leave it out for null or undefined.
  const extra = useLocation({ select: extraOf });
  const router = useRouter();
  return (
    <Box sx={{ padding: '16px' }}>
      <p data-testid="harness_route" data-extra={String(extra)}>
        {href}
      </p>
      <Button data-testid="harness_back" onClick={() => router.history.back()}>
        back
      </Button>
    </Box>
  );
}

export default function CustomerOrderViewsPage({ params }: HarnessPageProps) {
  // Only an absent parameter falls back to this order; an unknown id is passed on as it is and
  // ends in whatever state the order provider reports.
  const id = params.get('order') ?? 'co-1001';
  // The initialiser runs once, which keeps the same router and history across renders. Rebuilding
  // them would drop the entry that "back" returns to.
  const [router] = useState(() => {
    // With no component given, the root route renders just its matching child.
    const root = createRootRoute();
    const page = createRoute({
      getParentRoute: () => root,
      path: '/',
      component: () => <SignedIn id={id} />,
    });
    // Catches every path except "/", so a navigation made by an action ends on a page that shows
    // its target instead of a not-found page.
    const elsewhere = createRoute({ getParentRoute: () => root, path: '$', component: Shown });
    return createRouter({
      routeTree: root.addChildren([page, elsewhere]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
  });
  return <RouterProvider router={router} />;
}
