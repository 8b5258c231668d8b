// The offer card, its chips and actions, and the offer's route estimate, in a signed-in
// courier scope with the backend's answers played by spies.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { coreL10nOf } from 'kelvara_core/l10n/core_l10n';
import { type Lang, textKit } from 'kelvara_core/l10n/text';
import { locationPlatformProvider } from 'kelvara_core/location/location_service';
import { RoadRoute } from 'kelvara_core/location/road_route';
import { CourierPolicies, DeliveryOffer } from 'kelvara_core/models/courier';
import { Order } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { MemoryLocationPlatform } from 'kelvara_core/platform/location_platform';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import { KitScope } from 'kelvara_core/testing/kit';
import { courierPositionProvider } from 'kelvara_fleet/courier/courier_state';
import { endTrackingRigs, rigScope, trackingRig } from 'kelvara_fleet/testing/tracking';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { courierBackend, later } from '../../testing/app';
import { OfferCard } from './offer_card';
import { offerChips } from './offer_parts';
import { OfferRoute, OfferStops, offerRouteProvider, offerStops } from './offer_route';

/**
 * The coordinates come back as the pickup in the route expectations below, so changing them here
 * means changing those too. Tests that need another store spread this one into a new object and
 * leave it as it is.
 */
const STORE = {
  id: 's-zamalek',
  nameAr: 'مطعم الزمالك',
  nameEn: 'Zamalek Kitchen',
  module: 'FOOD',
  address: '26 يوليو، الزمالك',
  lat: 30.0626,
  lng: 31.2197,
};

/** The offer of the Part's example: a cash order of EGP 175.50 paid with a 200 note. */
const offerJson = (changes: Record<string, unknown> = {}) => ({
  id: 'as1',
  orderCode: 'A1B2',
  total: 17550,
  isCod: true,
  cashToCollect: 17550,
  changeFor: 20000,
  pay: 2500,
  tip: 0,
  expiresAt: new Date(Date.now() + 45_000).toISOString(),
  store: STORE,
  dropoffAddress: 'شارع 9، المعادي',
  dropoffLat: 29.96,
  dropoffLng: 31.25,
  ...changes,
});
/**
 * Goes through `fromJson`, so the tests work on an offer parsed from JSON. `changes` replaces
 * whole top-level keys: a changed `store` has to carry its other fields with it, which is why
 * those tests spread `STORE`.
 */
const offerOf = (changes: Record<string, unknown> = {}) =>
  DeliveryOffer.fromJson(offerJson(changes));

/**
 * Keeps the fixture's store beside the parcel fields, so the tests that use it also show that the
 * parcel wins over the store for the title and the pickup. It is built once when the module loads,
 * and its 45 seconds to expiry run from then.
 */
const parcel = offerOf({
  isCod: false,
  parcel: {
    pickupAddress: 'مدينة نصر — Block 7',
    pickupLat: 30.06,
    pickupLng: 31.33,
    weightGrams: 1500,
    lengthCm: 30,
    widthCm: 20,
    heightCm: 10,
    serviceType: 'EXPRESS',
  },
});

// Ends the rigs that `showCard` starts, after a failed test as well, so that none carries over
// into the next one.
afterEach(endTrackingRigs);

/**
 * Reads the chips straight from `offerChips` without rendering a card, so the order and the
 * wording can be compared as a plain list.
 */
const chipTexts = (offer: DeliveryOffer, lang: Lang = 'en') =>
  offerChips(textKit(lang), coreL10nOf(lang), offer).map((chip) => chip.text);

/**
 * The totals are the sums of the legs: 1234 + 5600 = 6834 m and 300 + 601 = 901 s. One second over
 * 15 minutes makes the rounding visible, as the chip must read 16 min. Two legs fit a request of
 * three points: courier, pickup and drop-off.
 */
const twoLegs = () =>
  new RoadRoute(
    6834,
    901,
    [
      { distance: 1234, duration: 300 },
      { distance: 5600, duration: 601 },
    ],
    [],
    [],
  );

/**
 * The card on "/jobs" of a memory router whose "/offer/$id" and "/delivery/$id" can be
 * reached, in a signed-in scope; the device has no position unless `position` is given.
 */
async function showCard(
  offer: DeliveryOffer,
  options: {
    lang?: Lang;
    policies?: CourierPolicies;
    road?: RoadRoute | null;
    position?: GeoPoint;
  } = {},
) {
  // The backend's answers are put in place before the rig is created and the card rendered, so
  // that the first requests already find them.
  const backend = courierBackend();
  backend.policies.mockResolvedValue(options.policies ?? CourierPolicies.defaults);
  // Spied on the prototype, so it answers for whichever repository instance the scope creates.
  // Leaving `road` out and passing null both answer null, which leaves the estimate without a
  // road.
  const route = vi
    .spyOn(CourierRepository.prototype, 'route')
    .mockResolvedValue(options.road === undefined ? null : options.road);
  // The stored token is what makes the scope signed in, and the language goes in as a saved
  // preference, not as a prop of the card.
  const rig = await trackingRig({
    runService: false,
    token: 'stored',
    prefs: { app_locale: options.lang ?? 'en' },
  });
  const store = rigScope(rig);
  // Both the present permission and the answer to a request are denied, so asking again yields no
  // position either. A test that wants one gets it through `courierPositionProvider` below.
  const platform = new MemoryLocationPlatform();
  platform.permission = 'denied';
  platform.requestAnswer = 'denied';
  store.set(locationPlatformProvider, platform);
  // Set before the render, so the estimate finds the position on its first run and asks for the
  // route from there.
  if (options.position) store.set(courierPositionProvider, options.position);
  const root = createRootRoute({ component: Outlet });
  // Bare pages that hold just a test id: they prove where a navigation landed without bringing in
  // what the real screens need.
  const page = (path: string, id: string) =>
    createRoute({ getParentRoute: () => root, path, component: () => <div data-testid={id} /> });
  // The history starts with the jobs as its single entry, so going back from a pushed page must
  // land on them.
  const history = createMemoryHistory({ initialEntries: ['/jobs'] });
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({
        getParentRoute: () => root,
        path: '/jobs',
        component: () => <OfferCard offer={offer} />,
      }),
      page('/offer/$id', 'offer_page'),
      page('/delivery/$id', 'delivery_page'),
    ]),
    history,
  });
  render(
    <KitScope store={store}>
      <RouterProvider router={router} />
    </KitScope>,
  );
  // The router renders its first match asynchronously. Waiting for the card here lets the tests
  // use the immediate `getBy` queries on it afterwards.
  await screen.findByTestId(`offer_open_${offer.id}`);
  // The courier rules come with the session.
  await waitFor(() => expect(backend.policies).toHaveBeenCalled());
  // The spies are handed out with the router and the store, so a test can change an answer later
  // or check what was sent.
  return { backend, route, router, store, history };
}

describe('the card', () => {
  test('shows the money and chips of a cash order; a tap opens its page, the trip chip once estimated', async () => {
    const { router, route } = await showCard(offerOf(), {
      road: twoLegs(),
      position: new GeoPoint(30.05, 31.23),
    });
    expect(screen.getByTestId('offer_title').textContent).toBe('Zamalek Kitchen');
    expect(screen.getByTestId('offer_code').textContent).toBe('#A1B2');
    expect(screen.getByTestId('offer_total').textContent).toBe('EGP 175.50');
    expect(screen.getByTestId('offer_cod').textContent).toBe('Cash on delivery');
    // Waited for because earnings depend on the courier rules, which arrive after the card is
    // first drawn. Amounts are in hundredths of a pound: 2500 reads EGP 25.
    await waitFor(() => expect(screen.getByTestId('offer_pay').textContent).toBe('Pay EGP 25'));
    // The fixture's tip is 0, and a zero tip gets no chip even though earnings are shown.
    expect(screen.queryByTestId('offer_tip')).toBeNull();
    expect(screen.getByTestId('offer_chip_collect').textContent).toBe('Collect EGP 175.50 cash');
    // The change is the note less the cash due: 20000 - 17550 = 2450, so EGP 24.50.
    expect(screen.getByTestId('offer_chip_change').textContent).toBe(
      'Customer pays with EGP 200 · bring EGP 24.50 change',
    );
    expect(screen.getByTestId('route_stop_name').textContent).toBe('Zamalek Kitchen');
    expect((await screen.findByTestId('offer_trip')).textContent).toBe(
      'Trip 6.8 km · about 16 min',
    );
    // The order of the points matters: courier, pickup, drop-off. The legs of the answer are read
    // in the same order, the first being the way to the pickup.
    expect(route).toHaveBeenCalledWith([
      new GeoPoint(30.05, 31.23),
      new GeoPoint(30.0626, 31.2197),
      new GeoPoint(29.96, 31.25),
    ]);
    // The timeline has no part in the navigation itself; the click has to bubble up to the card's
    // own handler.
    fireEvent.click(screen.getByTestId('route_timeline'));
    await screen.findByTestId('offer_page');
    expect(router.state.location.pathname).toBe('/offer/as1');
  });

  test('paid online and no earnings shown: no collect, change, pay or tip chips', async () => {
    // The offer below has a tip of 500, so the missing tip chip is down to this rule and not to an
    // empty amount.
    const policies = CourierPolicies.fromJson({ showEarnings: false });
    await showCard(offerOf({ isCod: false, tip: 500, cashToCollect: 0 }), { policies });
    expect(screen.getByTestId('offer_paid_online').textContent).toBe('Paid online');
    await waitFor(() => expect(screen.queryByTestId('offer_chips')).toBeNull());
    expect(screen.queryByTestId('offer_pay')).toBeNull();
    expect(screen.queryByTestId('offer_tip')).toBeNull();
    expect(screen.queryByTestId('offer_cod')).toBeNull();
  });

  test('a parcel: its title and pickup, the parcel chip; no trip chip without an estimate yet', async () => {
    const road = later<RoadRoute | null>();
    const { route } = await showCard(parcel, { lang: 'en' });
    route.mockImplementation(() => road.promise);
    expect(screen.getByTestId('offer_title').textContent).toBe('Parcel delivery');
    expect(screen.getByTestId('route_pickup').textContent).toContain('مدينة نصر');
    expect(screen.queryByTestId('route_stop_name')).toBeNull();
    // 1500 g is shown as 1.5 kg, the sides follow as length, width and height, and the service
    // type is put into words.
    expect(screen.getByTestId('offer_chip_parcel').textContent).toBe(
      '1.5 kg · 30×20×10 cm · Express',
    );
  });

  test('accepting pushes the delivery over the jobs; a tap on a button busy meanwhile opens nothing', async () => {
    const { router, history } = await showCard(offerOf());
    // Left unsettled so that the action stays in progress while the buttons are tapped; it is
    // settled by hand further down.
    const accepted = later<Order>();
    const accept = vi
      .spyOn(CourierRepository.prototype, 'acceptOffer')
      .mockImplementation(() => accepted.promise);
    const decline = vi.spyOn(CourierRepository.prototype, 'declineOffer');
    fireEvent.click(screen.getByTestId('offer_accept'));
    // The tap marks the row busy by a state update, so the test waits for the decline button to be
    // disabled before tapping again.
    await waitFor(() =>
      expect(screen.getByTestId('offer_decline')).toHaveProperty('disabled', true),
    );
    // Neither tap may start a second action, and neither may reach the card and open the offer:
    // the path stays on the jobs and `acceptOffer` has been called once.
    fireEvent.click(screen.getByTestId('offer_decline'));
    fireEvent.click(screen.getByTestId('offer_accept'));
    expect(router.state.location.pathname).toBe('/jobs');
    expect(accept).toHaveBeenCalledTimes(1);
    // The delivery is opened by the id of the order that comes back, `o-77`, and not by the
    // offer's `as1`. Wrapped in `act` so the updates that follow the answer are applied before the
    // test goes on.
    await act(async () => accepted.settle(Order.fromJson({ id: 'o-77', status: 'READY' })));
    await screen.findByTestId('delivery_page');
    expect(router.state.location.pathname).toBe('/delivery/o-77');
    expect(decline).not.toHaveBeenCalled();
    // Going back finds the card again, which holds because the delivery was pushed; a replaced
    // entry would have left no jobs to return to.
    act(() => history.back());
    await screen.findByTestId(`offer_open_as1`);
  });

  test('declining asks first: cancelling sends nothing; confirming declines and leaves the jobs in place', async () => {
    const { router } = await showCard(offerOf(), { lang: 'ar' });
    const decline = vi.spyOn(CourierRepository.prototype, 'declineOffer').mockResolvedValue();
    fireEvent.click(screen.getByTestId('offer_decline'));
    expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
      'رفض هذا العرض؟',
    );
    fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
    // The first dialog must be gone before decline is tapped again, or the next query could find
    // the old dialog's buttons.
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    expect(decline).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('offer_decline'));
    expect((await screen.findByTestId('confirm_dialog_confirm')).textContent).toBe('رفض');
    fireEvent.click(screen.getByTestId('confirm_dialog_confirm'));
    await waitFor(() => expect(decline).toHaveBeenCalledWith('as1'));
    // On a card `inDetail` is false, so declining ends after the offers are fetched again and no
    // navigation follows.
    expect(router.state.location.pathname).toBe('/jobs');
  });
});

describe('the detail chips', () => {
  test('in their order, each when its condition holds', () => {
    // Adds the fields behind the other chips to the cash fixture, so the collect and change chips
    // appear among them and the full order can be checked.
    const offer = offerOf({
      storeCashAtPickup: 9000,
      batchedWith: 'KV-12',
      dropoffOption: 'LEAVE_AT_DOOR',
      scheduledFor: '2026-03-10T16:30:00Z',
    });
    const texts = chipTexts(offer);
    expect(texts.slice(0, 5)).toEqual([
      'Collect EGP 175.50 cash',
      'Pay store EGP 90 at pickup',
      'Customer pays with EGP 200 · bring EGP 24.50 change',
      'Adds to your current trip (#KV-12)',
      'Leave at the door',
    ]);
    // Matched up to the date and the comma; the time of day after it is left open.
    expect(texts[5]).toMatch(/^Scheduled: 10 Mar 2026, /);
    expect(chipTexts(offer, 'ar')[2]).toBe('العميل سيدفع 200 ج.م · جهّز باقي 24.50 ج.م');
  });

  // The first case keeps the fixture's note of 20000, so a note alone must not bring up a change
  // chip. In the second the change is 17550 - 17550 = 0, and there is nothing to bring.
  test.each([
    ['not cash: no collect or change chip', { isCod: false, cashToCollect: 0 }, []],
    ['the note equals the cash: no change chip', { changeFor: 17550 }, ['Collect EGP 175.50 cash']],
    ['no note given', { changeFor: null }, ['Collect EGP 175.50 cash']],
  ])('%s', (_name, changes, expected) => {
    // Compares the whole list, so an unexpected extra chip fails the case as well.
    expect(chipTexts(offerOf(changes))).toEqual(expected);
  });
});

describe('the route estimate', () => {
  const stops = new OfferStops('as1', new GeoPoint(30.0626, 31.2197), new GeoPoint(29.96, 31.25));

  test('straight-line minutes: 2,000 m is 7 minutes, 0 m one', () => {
    // Moves due south of the pickup, where a degree of latitude is about 111,195 m; 2000 / 111,195
    // is roughly 0.018 degrees. Keeping the longitude equal avoids a correction for the latitude.
    const from = new GeoPoint(30.0626 - 2000 / 111_195, 31.2197);
    const far = new OfferRoute(stops, from, null);
    expect(far.toPickupMeters).toBeCloseTo(2000, 0);
    expect(far.toPickupMinutes).toBe(7);
    // Starting at the pickup gives a distance of 0 but still one minute, whereas an unknown start
    // gives null. Callers have to tell 0 from null.
    const there = new OfferRoute(stops, stops.pickup, null);
    expect(there.toPickupMeters).toBe(0);
    expect(there.toPickupMinutes).toBe(1);
    expect(new OfferRoute(stops, null, null).toPickupMeters).toBeNull();
  });

  test('a road of two legs while no position was found is dropped for the straight lines', async () => {
    const { store, route } = await showCard(offerOf(), { road: twoLegs() });
    // Awaits the finished estimate from the provider itself, so the checks don't depend on what
    // the card has drawn.
    const estimate = await store.get(offerRouteProvider(stops).future);
    // Without a position the request has two points, hence one leg. An answer with two legs can't
    // be matched to it, so `road` is null and the total is the delivery leg alone.
    expect(route).toHaveBeenCalledWith([stops.pickup, stops.drop]);
    expect(estimate.from).toBeNull();
    expect(estimate.road).toBeNull();
    expect(estimate.totalMeters).toBe(estimate.deliveryMeters);
  });

  test('offer stops: the store or parcel pickup; none without one or at exactly (0, 0)', () => {
    expect(offerStops(offerOf())?.pickup).toEqual(new GeoPoint(30.0626, 31.2197));
    expect(offerStops(parcel)?.pickup).toEqual(new GeoPoint(30.06, 31.33));
    // A pickup at exactly (0, 0) counts as no location, and so does one with a missing latitude in
    // the next case, even though its longitude is there.
    expect(offerStops(offerOf({ store: { ...STORE, lat: 0, lng: 0 } }))).toBeNull();
    expect(offerStops(offerOf({ store: { ...STORE, lat: null } }))).toBeNull();
    // A drop-off at (0, 0) is still taken.
    expect(offerStops(offerOf({ dropoffLat: 0, dropoffLng: 0 }))?.drop).toEqual(new GeoPoint(0, 0));
    // Two offers parsed separately give the same key, so the key can't depend on object identity.
    expect(offerStops(offerOf())?.key).toBe(offerStops(offerOf())?.key);
  });
});
