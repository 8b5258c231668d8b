/*
 * Opens the order page against a scripted backend and checks what it shows for orders in different
 * states. Two builders make the raw order and the live record, and `open` hands them out as
 * GraphQL answers, renders the page with a test map factory and waits for the order header. It
 * returns the recorded backend calls and the store, so a test can also count how often the page
 * reads something. The first group skips rendering and calls the map and schedule rules directly
 * with a fixed clock. Tests that poll switch to fake timers, which are put back after each test.
 */
import { useRouter } from '@tanstack/react-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { Order } from 'kelvara_core/models/order';
import { override } from 'kelvara_core/providers/overridable';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myOrdersProvider } from '../../state/order_providers';
import { RATED_ORDERS_KEY } from '../../state/rated_orders';
import { TestMapViewFactory } from '../../testing/location';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import OrderDetailScreen from './order_detail_screen';
import { scheduledAhead, showsMap } from './order_page_rules';

// Fake timers left on by one test would leave the next one waiting on a clock that nobody moves
// on.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Milliseconds, so they can be added straight to `Date.now()` or to a parsed date: an hour is 60 ×
 * 60,000 = 3,600,000.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * A running cash delivery in the shape the backend sends. `changes` is spread last and replaces
 * whole top-level keys, so a new `items` or `store` isn't merged with the default one. The amounts
 * are plain values in piasters, 10000 + 1500 = 11500; changing one doesn't adjust the total.
 */
const orderJson = (changes: Record<string, unknown> = {}) => ({
  id: 'o1',
  code: 'K-77',
  status: 'ON_THE_WAY',
  module: 'FOOD',
  fulfillment: 'DELIVERY',
  paymentMethod: 'COD',
  paymentStatus: 'PENDING',
  subtotal: 10000,
  total: 11500,
  deliveryFee: 1500,
  createdAt: '2026-05-01T10:00:00Z',
  deliveryAddress: '12 Road 9, Maadi',
  deliverymanId: 'c1',
  store: { id: 's1', nameAr: 'كشري زمالك', nameEn: 'Zamalek Koshary', phone: '0223456789' },
  items: [
    { id: 'i1', productId: 'p1', nameAr: 'كشري', nameEn: 'Koshary', qty: 2, lineTotal: 10000 },
  ],
  timeline: [{ toStatus: 'PENDING', createdAt: '2026-05-01T10:00:00Z' }],
  ...changes,
});

/**
 * One live record of the courier. `etaMinutes` and `etaAt` are independent fields, and the page
 * prints each as given, so changing one in a test leaves the other text alone.
 */
const onTheWayTracking = (changes: Record<string, unknown> = {}) => ({
  status: 'ON_THE_WAY',
  driverLat: 30.05,
  driverLng: 31.23,
  driverName: 'Karim',
  driverPhone: '01011112222',
  etaMinutes: 12,
  // 15:45 in Cairo (UTC+3 in May).
  etaAt: '2026-05-01T12:45:00Z',
  routePolyline: '_p~iF~ps|U_ulLnnqC',
  ...changes,
});

/**
 * `useRouter` reads the router from context, so this has to be a component rendered below the
 * router; the page stack then shares that router's history.
 */
function Hosted(props: { children: ReactNode }) {
  const router = useRouter();
  return <PageStackHost history={router.history}>{props.children}</PageStackHost>;
}

/**
 * Opens the page on `order`; `tracking` answers each `trackOrder` (its steps in turn, the
 * last from then on), `myOrder` answers the order (or `later` orders in turn).
 */
async function open(options: {
  order: Record<string, unknown>;
  /**
   * Answers for the second and later reads of the order; the last one repeats.
   */
  reloads?: Record<string, unknown>[];
  tracking?: Record<string, unknown>[];
  lang?: 'en' | 'ar';
  /**
   * Spread over the default storage, so an `app_locale` given here would win over `lang`.
   */
  stored?: Record<string, string | string[]>;
  features?: Record<string, unknown>;
}) {
  const steps = options.tracking ?? [];
  const orders = [options.order, ...(options.reloads ?? [])];
  let asked = 0;
  let tracked = 0;
  const backend = answerGraphQL((field) => {
    // The index stops at the last order. With one reload the reads get indexes 0, 1, 1 and so on,
    // so an extra read repeats the last answer instead of getting undefined.
    if (field === 'myOrder') return orders[Math.min(asked++, orders.length - 1)];
    if (field === 'trackOrder') {
      // Without this check the clamp would give index -1 for an empty list. Null stands for an
      // order that has no live record.
      if (steps.length === 0) return null;
      return steps[Math.min(tracked++, steps.length - 1)];
    }
    if (field === 'myOrders') return [];
    // An empty list keeps the button for rating products hidden, even on a delivered order.
    if (field === 'unratedProducts') return [];
    return undefined;
  }, options.features ?? {});
  const maps = new TestMapViewFactory();
  const { store } = await renderWidget(
    () => (
      <Hosted>
        <OrderDetailScreen id="o1" />
      </Hosted>
    ),
    {
      signedIn: true,
      stored: { app_locale: options.lang ?? 'en', ...(options.stored ?? {}) },
      overrides: [override(mapViewFactoryProvider, maps)],
    },
  );
  // The header is rendered only once the order has loaded, so tests may query order content at
  // once after `open`. Content from the live record can come later and needs its own wait.
  await screen.findByTestId('order_header');
  return { ...backend, store };
}

/**
 * `shown` may be asked about a missing element and answers false, while `text` throws when the
 * element isn't there, so a wrong id can't pass as empty text.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent ?? '';

describe('map and schedule rules', () => {
  // The rules take the current time as an argument, so these cases don't depend on the day they
  // run. For example, `at(50 * MIN)` is 10:50 UTC on the same day.
  const now = Date.parse('2026-05-01T10:00:00Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  // Each row gives a name, the changes to the order and whether the map is expected. The rows at
  // 50 minutes and two hours lie on either side of the point where a schedule stops hiding the
  // map, and the READY row shows that the status can outweigh the schedule.
  test.each([
    ['paid delivery on its way', {}, true],
    ['waiting for its payment', { status: 'PENDING_PAYMENT' }, false],
    ['a pickup', { status: 'PREPARING', fulfillment: 'PICKUP' }, false],
    ['delivered', { status: 'DELIVERED' }, false],
    ['scheduled two hours ahead', { status: 'CONFIRMED', scheduledFor: at(2 * HOUR) }, false],
    ['scheduled 50 minutes ahead', { status: 'CONFIRMED', scheduledFor: at(50 * MIN) }, true],
    ['ready although scheduled ahead', { status: 'READY', scheduledFor: at(2 * HOUR) }, true],
  ])('%s: map %s', (_name, changes, map) => {
    expect(showsMap(Order.fromJson(orderJson(changes)), now)).toBe(map);
  });

  test('the schedule counts until it has passed or the order is ready or on its way', () => {
    const o = (changes: Record<string, unknown>) => Order.fromJson(orderJson(changes));
    // With 0 as the second argument, an order 50 minutes ahead still counts as scheduled although
    // the map rule above already allows its map. The page relies on both being true at once.
    expect(scheduledAhead(o({ status: 'CONFIRMED', scheduledFor: at(50 * MIN) }), 0, now)).toBe(
      true,
    );
    expect(scheduledAhead(o({ status: 'CONFIRMED', scheduledFor: at(-MIN) }), 0, now)).toBe(false);
    // The time is still an hour away here, so it is the status that ends the schedule.
    expect(scheduledAhead(o({ status: 'ON_THE_WAY', scheduledFor: at(HOUR) }), 0, now)).toBe(false);
    expect(scheduledAhead(o({ status: 'CONFIRMED' }), 0, now)).toBe(false);
  });
});

describe('order page', () => {
  test('on its way: map without app bar, the estimate, step 3 and the courier with chat and call', async () => {
    await open({ order: orderJson(), tracking: [onTheWayTracking()] });
    // The row needs the live record, which is a separate request from the order, so the checks
    // below wait for it first.
    await screen.findByTestId('courier_row');
    expect(shown('tracking_map')).toBe(true);
    expect(shown('overlay_back')).toBe(true);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(text('headline_label')).toBe('Estimated arrival');
    expect(text('headline_value')).toBe('12 min');
    expect(text('headline_eta_at')).toBe('Arrives around 3:45 PM');
    // The attribute counts from zero, so 2 is the third step.
    expect(screen.getByTestId('status_stepper').getAttribute('data-current')).toBe('2');
    expect(shown('person_chat')).toBe(true);
    expect(shown('person_call')).toBe(true);
  });

  test('in Arabic the minutes read "دقيقة"; without a driver name the waiting banner shows', async () => {
    await open({
      order: orderJson(),
      tracking: [onTheWayTracking({ driverName: null })],
      lang: 'ar',
    });
    // Waiting for the minutes proves the live record has arrived. Only then does the missing
    // courier row say something about the null driver name rather than about a request still
    // running.
    await waitFor(() => expect(text('headline_value')).toBe('12 دقيقة'));
    expect(shown('courier_row')).toBe(false);
    expect(text('waiting_for_courier')).toBe('سيظهر موقع المندوب عندما يكون في الطريق.');
  });

  test('waiting for payment: app bar with the code, no map, retry payment and cancel', async () => {
    await open({
      order: orderJson({
        status: 'PENDING_PAYMENT',
        paymentMethod: 'CARD',
        paymentStatus: 'PENDING',
      }),
    });
    expect(screen.getByRole('banner').textContent).toContain('Order #K-77');
    expect(shown('tracking_map')).toBe(false);
    expect(shown('retry_payment')).toBe(true);
    expect(shown('cancel_order')).toBe(true);
  });

  test('scheduled two hours ahead: headline over the date, no map, first step; 50 minutes before, the map', async () => {
    // The page calls the schedule rule without a time of its own, so the date must be relative to
    // the real clock.
    const scheduledFor = new Date(Date.now() + 2 * HOUR).toISOString();
    await open({ order: orderJson({ status: 'CONFIRMED', scheduledFor }) });
    expect(text('headline_label')).toBe('Scheduled delivery');
    // The date changes with each run, so only its end is checked: a four-digit year, a comma and a
    // 12-hour time, as in "2026, 3:45 PM".
    expect(text('headline_value')).toMatch(/\d{4}, \d{1,2}:\d{2} [AP]M$/);
    expect(shown('tracking_map')).toBe(false);
    expect(screen.getByTestId('status_stepper').getAttribute('data-current')).toBe('0');
  });

  test('scheduled 50 minutes ahead: the map shows and the headline stays the schedule', async () => {
    const scheduledFor = new Date(Date.now() + 50 * MIN).toISOString();
    await open({ order: orderJson({ status: 'CONFIRMED', scheduledFor }) });
    expect(shown('tracking_map')).toBe(true);
    // The map and the schedule headline come from separate rules, so both hold at 50 minutes.
    expect(text('headline_label')).toBe('Scheduled delivery');
  });

  test.each([
    ['en', 'Your pickup code'],
    ['ar', 'كود الاستلام'],
  ] as const)('a pickup ready with its code (%s): no map, "%s"', async (lang, title) => {
    // A pickup reuses the `deliveryCode` field and the same card; only the title and hint change.
    await open({
      order: orderJson({ status: 'READY', fulfillment: 'PICKUP', deliveryCode: '4821' }),
      lang,
    });
    expect(shown('tracking_map')).toBe(false);
    expect(text('delivery_code')).toContain(title);
    expect(text('delivery_code')).toContain('4821');
  });

  test('a parcel coming back: the returning banner and the return code, no delivery code', async () => {
    // Both codes are set on purpose. Once `returnStartedAt` is present the delivery code 1111 has
    // to go, and the pickup code 2222 comes back under the id `return_code`, because the parcel
    // was already picked up.
    await open({
      order: orderJson({
        status: 'ON_THE_WAY',
        module: 'PARCEL',
        store: null,
        items: [],
        deliveryCode: '1111',
        pickupCode: '2222',
        parcel: {
          senderName: 'Mona',
          receiverName: 'Omar',
          pickedUpAt: '2026-05-01T10:10:00Z',
          returnStartedAt: '2026-05-01T10:40:00Z',
          returnReason: '  Nobody home ',
        },
      }),
    });
    expect(text('parcel_returning')).toContain('Your parcel is on its way back to you');
    expect(text('parcel_returning')).toContain('Nobody home');
    expect(text('return_code')).toContain(
      'Give this code to the courier only when they hand the parcel back to you.',
    );
    expect(shown('delivery_code')).toBe(false);
    expect(shown('pickup_code')).toBe(false);
  });

  test('cancelled with a reason: the reason banner and "Order again", no cancel', async () => {
    await open({ order: orderJson({ status: 'CANCELLED', cancelReason: 'Changed my mind' }) });
    // The label and the reason are checked apart, so the test doesn't depend on how the reason is
    // wrapped for mixed text directions.
    expect(text('cancel_reason')).toContain('Reason: ');
    expect(text('cancel_reason')).toContain('Changed my mind');
    expect(shown('order_again')).toBe(true);
    expect(shown('cancel_order')).toBe(false);
    expect(shown('cancel_via_support')).toBe(false);
  });

  test('a delivered parcel: no product ratings, refund or "Order again"', async () => {
    // Refunds are on, a reason exists and the delivery is an hour old, yet the page must refuse:
    // being a parcel is enough to rule out a refund.
    await open({
      order: orderJson({
        status: 'DELIVERED',
        module: 'PARCEL',
        deliveredAt: new Date(Date.now() - HOUR).toISOString(),
        parcel: { senderName: 'Mona', receiverName: 'Omar' },
      }),
      features: { refunds: true, refundReasons: [{ code: 'DAMAGED', labelEn: 'Damaged' }] },
    });
    expect(shown('rate_order')).toBe(true);
    expect(shown('rate_products')).toBe(false);
    expect(shown('request_refund')).toBe(false);
    expect(shown('order_again')).toBe(false);
    expect(shown('view_invoice')).toBe(true);
  });

  test('the live status turns delivered: the order and the list are read again and the rating is offered', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the waiting helpers keep
    // working while the test can still jump ahead to the next poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const backend = await open({
      order: orderJson(),
      reloads: [orderJson({ status: 'DELIVERED', deliveredAt: new Date().toISOString() })],
      tracking: [onTheWayTracking(), onTheWayTracking({ status: 'DELIVERED' })],
    });
    await screen.findByTestId('courier_row');
    // The orders list is shown behind the page.
    const stop = backend.store.sub(myOrdersProvider, () => {});
    await waitFor(() => expect(callsOf(backend.calls, 'myOrders')).toHaveLength(1));
    expect(callsOf(backend.calls, 'myOrder')).toHaveLength(1);
    // The jump is long enough for one more poll, which brings the DELIVERED record; `act` lets the
    // resulting renders finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4_100);
    });
    await waitFor(() => expect(callsOf(backend.calls, 'myOrder')).toHaveLength(2));
    await waitFor(() => expect(callsOf(backend.calls, 'myOrders')).toHaveLength(2));
    await screen.findByTestId('rate_order');
    expect(screen.getByTestId('rate_order').textContent).toBe('Rate your order');
    // Ends the subscription the test itself opened.
    stop();
  });

  test('a parcel on its way reads the order on each new record until its return starts', async () => {
    // The jumps below control when new records arrive, so each one can be matched with a count of
    // order reads.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const parcel = { senderName: 'Mona', receiverName: 'Omar', pickedUpAt: '2026-05-01T10:10:00Z' };
    const parcelOrder = (changes: Record<string, unknown> = {}) =>
      orderJson({ module: 'PARCEL', store: null, items: [], pickupCode: '2222', ...changes });
    const backend = await open({
      order: parcelOrder({ parcel }),
      reloads: [
        parcelOrder({ parcel }),
        parcelOrder({ parcel: { ...parcel, returnStartedAt: '2026-05-01T10:40:00Z' } }),
      ],
      tracking: [onTheWayTracking()],
    });
    await screen.findByTestId('courier_row');
    // Both are functions, so each retry inside `waitFor` counts the calls afresh.
    const read = () => callsOf(backend.calls, 'myOrder').length;
    const tracked = () => callsOf(backend.calls, 'trackOrder').length;
    // The first record reads the order again, and so does the next one, with the same status.
    await waitFor(() => expect(read()).toBe(2));
    await act(() => vi.advanceTimersByTimeAsync(4_100));
    await waitFor(() => expect(read()).toBe(3));
    await screen.findByTestId('parcel_returning');
    // The return has started: further records leave the order as it is.
    await act(() => vi.advanceTimersByTimeAsync(8_200));
    // That the order is not read again can be shown only after more records have come. The test
    // therefore waits for at least four polls before it checks that the reads stay at three.
    await waitFor(() => expect(tracked()).toBeGreaterThanOrEqual(4));
    expect(read()).toBe(3);
  });

  test('rated on this device only: "You rated this order" instead of the rate button', async () => {
    // The order itself carries no rating; only the list stored on the device names `o1`.
    await open({
      order: orderJson({ status: 'DELIVERED' }),
      stored: { [RATED_ORDERS_KEY]: ['o1'] },
    });
    expect(text('order_rated')).toContain('You rated this order');
    expect(shown('rate_order')).toBe(false);
  });
});

describe('items card', () => {
  test('a weighed item shows its weight; the wallet method stands alone, others with the status', async () => {
    await open({
      order: orderJson({
        status: 'PREPARING',
        paymentMethod: 'BALANCE',
        paymentStatus: 'PAID',
        items: [
          {
            id: 'i1',
            productId: 'p1',
            nameEn: 'Tomatoes',
            qty: 750,
            lineTotal: 1500,
            weightUnit: 'KG',
          },
          { id: 'i2', productId: 'p2', nameEn: 'Bread', qty: 3, lineTotal: 300 },
        ],
      }),
    });
    const names = screen.getAllByTestId('order_item_name').map((n) => n.textContent);
    // A weighed item keeps its quantity in grams, so 750 prints as "750 g" although its unit is
    // KG. A counted item prints its number after "×".
    expect(names).toEqual(['Tomatoes · 750 g', 'Bread × 3']);
    expect(text('order_payment')).not.toContain(' · ');
  });

  test('cash shows the method and the payment status', async () => {
    await open({ order: orderJson({ status: 'PREPARING' }) });
    // Asks for some status after the dot without fixing its wording.
    expect(text('order_payment')).toMatch(/Cash on delivery · \S/);
  });

  test('the delivery photo shows only once delivered, and a failed image hides it', async () => {
    await open({
      order: orderJson({ status: 'PREPARING', deliveryPhotoImageUrl: '/files/p.jpg' }),
    });
    expect(shown('delivery_photo')).toBe(false);
  });

  test('a delivered order shows its photo until the image fails', async () => {
    await open({
      order: orderJson({ status: 'DELIVERED', deliveryPhotoImageUrl: '/files/p.jpg' }),
    });
    // An image with an empty `alt` has no image role, so it is looked up through its card.
    const image = screen.getByTestId('delivery_photo').querySelector('img')!;
    expect(image.getAttribute('src')).toContain('/files/p.jpg');
    // The test DOM doesn't load images, so the failure is fired by hand.
    fireEvent.error(image);
    await waitFor(() => expect(shown('delivery_photo')).toBe(false));
  });
});
