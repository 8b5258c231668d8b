/*
 * Checks the order page's widgets and the tracking map, mostly by rendering them through
 * `renderWidget` with a stored language or theme and then reading the DOM by test id. `stepOf` and
 * `trackingScene` are plain functions, so their tables call them directly without rendering.
 * Orders and tracking records are built from JSON through the models' own `fromJson`, with each
 * test passing just the fields it changes. The map tests swap the map factory for a fake and check
 * the props it was given, so no real map is drawn.
 */
import { screen } from '@testing-library/react';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import type { OrderStatus } from 'kelvara_core/models/enums';
import { DeliveryIssue, Order, OrderTracking, StatusLogView } from 'kelvara_core/models/order';
import { override } from 'kelvara_core/providers/overridable';
import { tokensAt } from 'kelvara_core/theme/app_tokens';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TRACKING_ZOOM, TrackingMap, trackingScene } from '../features/orders/tracking_map';
import { TestMapViewFactory } from '../testing/location';
import { renderWidget } from '../testing/widgets';
import {
  CodeCard,
  DeliveryIssueBanner,
  OverlayBackButton,
  ParcelInfo,
  RatingLabel,
  StatusStepper,
  StoreLine,
  stepOf,
  TimelineRow,
  useOrderSteps,
} from './order_views';

// The mocks here are created inside the tests that use them, so no test relies on state left by an
// earlier one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A parcel order with no store and no coordinates, spread under a `parcel` block by the parcel
 * test. The map tests use `order()` instead, since they need positions.
 */
const orderJsonBase = {
  id: 'o1',
  code: 'K-1',
  status: 'PREPARING',
  module: 'PARCEL',
  paymentMethod: 'COD',
  paymentStatus: 'PENDING',
  createdAt: '2026-05-01T10:00:00Z',
};

/**
 * `changes` is spread last, so it wins over the defaults. The merge is shallow: passing `store`
 * replaces the whole store object, and `store: null` removes it.
 */
const order = (changes: Record<string, unknown> = {}) =>
  Order.fromJson({
    id: 'o1',
    code: 'K-1',
    status: 'PREPARING',
    module: 'FOOD',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    createdAt: '2026-05-01T10:00:00Z',
    deliveryLat: 30.06,
    deliveryLng: 31.22,
    store: { id: 's1', nameAr: 'كشري', nameEn: 'Koshary', lat: 30.04, lng: 31.25 },
    ...changes,
  });

// Step indexes run from 0 to 3, so 4 means every step is behind the order and -1 means none has
// been reached. READY appears twice because it is the one status here whose step depends on
// pickup.
test.each([
  ['PENDING', false, 0],
  ['CONFIRMED', false, 0],
  ['PREPARING', false, 1],
  ['READY', false, 1],
  ['READY', true, 2],
  ['ON_THE_WAY', false, 2],
  ['DELIVERED', false, 4],
  ['COMPLETED', false, 4],
  ['AWAITING_PRESCRIPTION_REVIEW', false, -1],
  ['PENDING_PAYMENT', false, -1],
  ['CANCELLED', false, -1],
  ['REJECTED', false, -1],
  ['REFUNDED', false, -1],
] as const)('stepOf(%s, pickup %s) is %i', (status, pickup, step) => {
  expect(stepOf(status, pickup)).toBe(step);
});

/**
 * `useOrderSteps` is a hook and has to run inside a component, hence this wrapper. The status is
 * passed apart from the order, so a test can show READY while the order's own status is still
 * PREPARING.
 */
function Stepper(props: { order: Order; status: OrderStatus }) {
  const steps = useOrderSteps(props.order, props.status);
  return <StatusStepper steps={steps} current={stepOf(props.status, props.order.isPickup)} />;
}

/**
 * Reads the computed style, because `sx` puts colours in style sheets and not in the element's
 * `style` attribute.
 */
const bg = (el: Element) => getComputedStyle(el).backgroundColor;
/** The same colour as the browser writes it. */
const rgb = (color: number) => {
  // Writing the colour to an element and reading it back gives the same spelling that
  // `getComputedStyle` uses, so the two can be compared as strings. The probe needs no place in
  // the document, as its inline style is read directly.
  const probe = document.createElement('div');
  probe.style.backgroundColor = css(color);
  return probe.style.backgroundColor;
};

describe('StatusStepper', () => {
  test.each([
    ['light', false],
    ['dark', true],
  ] as const)(
    'preparing (%s): one done, the current circle in the soft red, the rest future',
    async (brightness, dark) => {
      // Only the dark row stores a theme mode; the light row runs with no stored mode at all.
      await renderWidget(() => <Stepper order={order()} status="PREPARING" />, {
        stored: { app_locale: 'en', ...(dark ? { app_theme_mode: 'dark' } : {}) },
      });
      const steps = screen.getAllByTestId('status_step');
      // PREPARING gives `current` = 1: index 0 is below it and done, index 1 equals it, and
      // indexes 2 and 3 are still to come.
      expect(steps.map((s) => s.dataset.state)).toEqual(['done', 'current', 'future', 'future']);
      const circles = screen.getAllByTestId('step_circle');
      const tokens = tokensAt(brightness);
      expect(bg(circles[0]!)).toBe(rgb(brandRed));
      // The soft red is written out for each theme instead of being read from the tokens, so a
      // changed token value fails here.
      expect(bg(circles[1]!)).toBe(rgb(dark ? 0xff3b1517 : 0xfffdecec));
      expect(bg(circles[2]!)).toBe(rgb(tokens.ground));
      expect(screen.getAllByTestId('step_label').map((l) => l.textContent)).toEqual([
        'Confirmed',
        'Preparing',
        'On the way',
        'Delivered',
      ]);
    },
  );

  test('awaiting payment: no step current, every connector grey, step 1 reads "Confirmed"', async () => {
    await renderWidget(() => <Stepper order={order()} status="PENDING_PAYMENT" />, {
      stored: { app_locale: 'en' },
    });
    const steps = screen.getAllByTestId('status_step');
    // With `current` at -1 no index is below or equal to it, so neither a done nor a current step
    // can appear.
    expect(steps.map((s) => s.dataset.state)).toEqual(['future', 'future', 'future', 'future']);
    // The first step has its waiting wording for PENDING alone; PENDING_PAYMENT is a different
    // status and gets the confirmed label.
    expect(screen.getAllByTestId('step_label')[0]?.textContent).toBe('Confirmed');
    // The connector bars have no test id, so every element inside the steps is scanned for a red
    // background. One red bar or circle would make the list non-empty.
    const reds = [...document.querySelectorAll('[data-testid="status_step"] *')].filter(
      (el) => bg(el) === rgb(brandRed),
    );
    expect(reds).toEqual([]);
  });

  test('a pickup order that is ready: step 3 is current and reads "Ready for pickup"', async () => {
    // `fulfillment: 'PICKUP'` acts twice: it moves READY from step index 1 to 2 in `stepOf`, and
    // it makes `useOrderSteps` put the ready label in third place instead of "On the way".
    await renderWidget(() => <Stepper order={order({ fulfillment: 'PICKUP' })} status="READY" />, {
      stored: { app_locale: 'en' },
    });
    expect(screen.getAllByTestId('status_step')[2]?.dataset.state).toBe('current');
    expect(screen.getAllByTestId('step_label')[2]?.textContent).toBe('Ready for pickup');
  });
});

test('a code in Arabic still reads left to right, its first digit first', async () => {
  await renderWidget(() => <CodeCard title="كود الاستلام" hint="" code="4821" />, {
    stored: { app_locale: 'ar' },
  });
  const value = screen.getByTestId('code_value');
  // The direction is checked on the box itself, not just on the `bdi` inside it, because the box's
  // own `dir` decides which side the code starts from.
  expect(value.getAttribute('dir')).toBe('ltr');
  expect(value.textContent).toBe('4821');
});

describe('DeliveryIssueBanner', () => {
  test.each([
    [
      'en',
      'ADDRESS_NOT_FOUND',
      "The courier can't find your address. Please call or message them.",
    ],
    ['en', 'OTHER', 'The courier reported a problem with your delivery.'],
    // Codes match exactly: a lower-case code is an unknown one.
    ['en', 'customer_unreachable', 'The courier reported a problem with your delivery.'],
    ['ar', 'OTHER', 'المندوب بلّغ عن مشكلة في توصيل طلبك.'],
  ] as const)('%s, %s', async (lang, reason, text) => {
    // Neither callback is passed, which is why the call button must be absent below.
    await renderWidget(() => <DeliveryIssueBanner issue={new DeliveryIssue({ reason })} />, {
      stored: { app_locale: lang },
    });
    expect(screen.getByTestId('delivery_issue_text').textContent).toBe(text);
    expect(screen.queryByTestId('delivery_issue_call')).toBeNull();
  });

  test('chat and call buttons only when given', async () => {
    const onCall = vi.fn();
    // `onCall` is given and `onChat` is not, so one render covers both the button that shows and
    // the one that stays out.
    await renderWidget(
      () => <DeliveryIssueBanner issue={new DeliveryIssue({ reason: 'OTHER' })} onCall={onCall} />,
      { stored: { app_locale: 'en' } },
    );
    expect(screen.queryByTestId('delivery_issue_chat')).toBeNull();
    screen.getByTestId('delivery_issue_call').click();
    expect(onCall).toHaveBeenCalledOnce();
  });
});

/**
 * The numbers are chosen so that the units show: 1500 grams must read 1.5 kg, and a declared value
 * of 25,000 in hundredths must read 250.
 */
const parcelJson = {
  senderName: 'Mona',
  senderPhone: '01012345678',
  receiverName: 'Ali',
  receiverPhone: '01198765432',
  pickupAddress: 'Zamalek',
  dropoffAddress: 'Maadi',
  pickupLat: 30.1,
  pickupLng: 31.1,
  dropoffLat: 30.2,
  dropoffLng: 31.3,
  weightGrams: 1500,
  lengthCm: 30,
  widthCm: 20,
  heightCm: 10,
  declaredValue: 25_000,
  serviceType: 'EXPRESS',
};

describe('order rows', () => {
  // The left-to-right mark before each phone number is written as an escape because it is
  // invisible. Leaving it out of the expected text would fail the match although both strings look
  // the same.
  test.each([
    [
      'en',
      ['Pickup: Mona · \u200E01012345678', 'Drop-off: Ali · \u200E01198765432'],
      'Express · 1.5 kg · 30×20×10 cm · Declared value (EGP): 250',
    ],
    [
      'ar',
      ['الاستلام: Mona · \u200E01012345678', 'التسليم: Ali · \u200E01198765432'],
      'سريع · 1.5 كجم · 30×20×10 سم · القيمة المعلنة (ج.م): 250',
    ],
  ] as const)(
    'the parcel block (%s): parties with their phones kept left to right, then its facts',
    async (lang, heads, facts) => {
      await renderWidget(
        () => (
          <ParcelInfo parcel={Order.fromJson({ ...orderJsonBase, parcel: parcelJson }).parcel!} />
        ),
        { stored: { app_locale: lang } },
      );
      const block = screen.getByTestId('parcel_info');
      for (const head of heads) expect(block.textContent).toContain(head);
      expect(screen.getByTestId('parcel_facts').textContent).toBe(facts);
    },
  );

  test('a timeline row: status, time and note, the line down unless it is the last', async () => {
    const entry = new StatusLogView({
      toStatus: 'READY',
      createdAt: new Date('2026-05-01T10:00:00Z'),
      note: 'At the counter',
    });
    // Both rows have status READY. The first is a pickup row with a note and a line; the second is
    // a copy with its note cleared, marked as last.
    await renderWidget(
      () => (
        <>
          <TimelineRow entry={entry} isLast={false} pickup />
          <TimelineRow entry={entry.copyWith({ note: null })} isLast pickup={false} />
        </>
      ),
      { stored: { app_locale: 'en' } },
    );
    // `getAllByTestId` returns elements in document order, so the pair matches the order in which
    // the rows are rendered.
    const [first, last] = screen.getAllByTestId('timeline_row');
    expect(first?.textContent).toContain('Ready for pickup');
    expect(first?.textContent).toContain('At the counter');
    expect(first?.querySelector('[data-testid="timeline_line"]')).not.toBeNull();
    expect(last?.textContent).toContain('Ready');
    expect(last?.querySelector('[data-testid="timeline_line"]')).toBeNull();
  });

  test('the store line names the store, or the module without one, with the order number', async () => {
    // The second order has no store, so its name has to come from the module label.
    await renderWidget(
      () => (
        <>
          <StoreLine order={order()} />
          <StoreLine order={order({ store: null, module: 'PHARMACY' })} />
        </>
      ),
      { stored: { app_locale: 'en' } },
    );
    const [withStore, without] = screen.getAllByTestId('store_line');
    expect(withStore?.textContent).toContain('Koshary');
    expect(withStore?.textContent).toContain('Order #K-1');
    expect(without?.textContent).toContain('Pharmacy');
  });

  test('the rating label and the back button over the map', async () => {
    const back = vi.fn();
    await renderWidget(
      () => (
        <>
          <RatingLabel label="4.8" />
          <OverlayBackButton onTap={back} />
        </>
      ),
      { stored: { app_locale: 'en' } },
    );
    expect(screen.getByTestId('rating_label').textContent).toBe('4.8');
    // With `onTap` given, the click must end there and not touch the router's history.
    screen.getByTestId('overlay_back').click();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('TrackingMap', () => {
  // `changes` can override the default status as well as add positions or a route; the glide test
  // below depends on that.
  const tracking = (changes: Record<string, unknown>) =>
    OrderTracking.fromJson({ status: 'ON_THE_WAY', driverName: 'Karim', ...changes });
  // An instant clock: the glide is always at its end.
  const clock = { now: () => 1e12, request: () => 0, cancel: () => {} };

  // Renders the map with the fake factory in place and returns the props it holds last. The `!`
  // makes a test fail at once when no map view was built.
  async function show(o: Order, t: OrderTracking | null) {
    const maps = new TestMapViewFactory();
    await renderWidget(() => <TrackingMap order={o} tracking={t} clock={clock} />, {
      overrides: [override(mapViewFactoryProvider, maps)],
    });
    return maps.last!;
  }
  // The lists are compared in order, so these tests also fix the marker order: destination first,
  // then store or pickup, then courier. The index `markers[2]` for the courier's label depends on
  // it.
  const kinds = (props: { markers: readonly { kind: string }[] }) =>
    props.markers.map((m) => m.kind);

  test('a courier without a route: centred on the courier, store and destination marked, zoom 14', async () => {
    const shown = await show(order(), tracking({ driverLat: 30.05, driverLng: 31.23 }));
    expect([shown.center.lat, shown.center.lng]).toEqual([30.05, 31.23]);
    expect(kinds(shown)).toEqual(['destination', 'store', 'courier']);
    expect(shown.markers[2]?.label).toBe('Karim');
    expect(shown.zoom).toBe(TRACKING_ZOOM);
    expect(shown.line).toEqual([]);
  });

  test('a route of several points: centred on the destination with the line drawn', async () => {
    // (38.5, -120.2), (40.7, -120.95), (43.252, -126.453)
    const shown = await show(
      order(),
      tracking({
        driverLat: 30.05,
        driverLng: 31.23,
        routePolyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      }),
    );
    // 30.06, 31.22 is the order's delivery point. The courier at 30.05, 31.23 is the centre only
    // when there is no route, as in the test above.
    expect([shown.center.lat, shown.center.lng]).toEqual([30.06, 31.22]);
    expect(shown.line).toHaveLength(3);
    // Decoded coordinates are floating-point numbers, so the latitude is compared with a tolerance
    // and not for exact equality.
    expect(shown.line?.[0]?.lat).toBeCloseTo(38.5);
  });

  test('a store without a position and no courier: the destination alone', async () => {
    // The store is present but has null coordinates, so it must be left out of the markers instead
    // of landing at some default position.
    const shown = await show(
      order({ store: { id: 's1', nameAr: 'x', nameEn: 'x', lat: null, lng: null } }),
      null,
    );
    expect(kinds(shown)).toEqual(['destination']);
  });

  test('a parcel: the drop-off is the destination and the pickup is marked instead of the store', async () => {
    const parcel = {
      senderName: 'A',
      senderPhone: '010',
      receiverName: 'B',
      receiverPhone: '011',
      pickupAddress: 'P',
      dropoffAddress: 'D',
      pickupLat: 30.1,
      pickupLng: 31.1,
      dropoffLat: 30.2,
      dropoffLng: 31.3,
      serviceType: 'STANDARD',
    };
    // `order()` still carries a delivery latitude of 30.06 and a store at 30.04. Getting 30.2 and
    // 30.1 shows that the parcel's own points take precedence over both.
    const shown = await show(order({ module: 'PARCEL', parcel }), null);
    expect(shown.markers.map((m) => [m.kind, m.point.lat])).toEqual([
      ['destination', 30.2],
      ['pickup', 30.1],
    ]);
  });

  test.each([
    ['on the way', 'PREPARING', 'ON_THE_WAY', 4_000],
    ['preparing', 'PREPARING', 'PREPARING', 10_000],
    ['no record, the order on the way', 'ON_THE_WAY', null, 4_000],
  ] as const)('the courier glides over the poll interval: %s', (_, orderStatus, live, ms) => {
    // In the first row the order says PREPARING while the tracking record says ON_THE_WAY, and the
    // result is 4,000 ms: the live record wins. With no record, the order's own status decides.
    const record = live === null ? null : tracking({ status: live });
    expect(trackingScene(order({ status: orderStatus }), record).glideMs).toBe(ms);
  });
});
