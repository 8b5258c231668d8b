/*
 * Checks offers in the courier app by scripting the backend's answers, opening the app and
 * comparing what it shows and what it asked. Most tests go through `openOffer`, which puts the
 * courier online, lists one offer and opens its page from a push. Scripts for the first load must
 * be set before that call, while answers to a later tap can be scripted after it. The card test
 * and the card pictures use a harness page that takes its offers as parameters instead.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { encodePolyline } from '../tools/test_backend/geo';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';

// An offer's detail page in the courier app against the test backend: its money, chips and
// countdown, the route estimate by road or straight line, accepting and declining; and the
// offer card's countdown.

const COURIER = 'u-courier-1';
/**
 * Read once when the module loads, and located from this module's own URL, so the working
 * directory doesn't matter.
 */
const TILE = readFileSync(new URL('./fixtures/map_tile.png', import.meta.url));
/**
 * The browser's geolocation takes `latitude` and `longitude`, while the backend and the offers use
 * `lat` and `lng`. `KNOWN` below carries this same point in the second form.
 */
const COURIER_AT = { latitude: 30.0444, longitude: 31.2357 };
const PICKUP = { lat: 30.0626, lng: 31.2197 };
const DROP = { lat: 30.0131, lng: 31.2089 };

/**
 * Amounts are in hundredths of a pound: `total` 17550 shows as EGP 175.50, and `changeFor` 20000
 * leaves 2450, so the courier brings EGP 24.50. `changes` is spread last and replaces whole
 * top-level fields, so a changed `store` must bring its other fields along.
 */
const offerJson = (expiresAt: number, changes: Record<string, unknown> = {}) => ({
  id: 'as1',
  orderId: 'o-as1',
  orderCode: 'A1B2',
  total: 17550,
  isCod: true,
  cashToCollect: 17550,
  changeFor: 20000,
  pay: 2500,
  tip: 0,
  expiresAt: new Date(expiresAt).toISOString(),
  dropoffAddress: 'شارع القصر العيني، جاردن سيتي',
  dropoffLat: DROP.lat,
  dropoffLng: DROP.lng,
  store: {
    id: 's-zamalek',
    nameAr: 'مطعم الزمالك',
    nameEn: 'Zamalek Kitchen',
    module: 'FOOD',
    address: '26 يوليو، الزمالك',
    ...PICKUP,
  },
  ...changes,
});

async function routeTiles(page: Page) {
  // Answers map tile requests with the local picture, so the maps don't need the network. It must
  // be set before the app opens, or the first tiles would go out.
  await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ body: TILE, contentType: 'image/png' }),
  );
}

/**
 * The courier online with the offer listed, its page opened from a tapped push above the
 * jobs (so going back lands on the jobs).
 */
async function openOffer(
  page: Page,
  harness: Harness,
  backend: TestBackend,
  offer: Record<string, unknown> = offerJson(Date.now() + 120_000),
  known?: { lat: number; lng: number },
) {
  // The account and the offer list are set before the app opens, because its first load reads
  // them.
  courierAccount(backend.db, COURIER).isOnline = true;
  backend.script('myOffers', { data: [offer] });
  await routeTiles(page);
  // The push names the same id as the listed offer, which is how the opened page finds it.
  const tap = JSON.stringify({ event: 'delivery.offer', assignmentId: String(offer.id) });
  // `at` is left out altogether when no position is known, so a test can tell a courier with a
  // last position from one without.
  await harness.open('courier_app', {
    params: known ? { tap, at: JSON.stringify(known) } : { tap },
  });
  await expect(page.getByTestId('offer_detail_screen')).toBeVisible();
}

/** The offer page: the jobs tab stays mounted under it, with cards of the same offers. */
const onPage = (page: Page) => page.getByTestId('offer_detail_screen');

/**
 * Looks inside the offer page alone, since the cards under it may carry the same test ids. Three
 * labels mean the courier's position is part of the trip, and one means it isn't.
 */
const legs = (page: Page) => onPage(page).getByTestId('offer_legs').getByTestId('leg_label');

/** Where the courier's tracking last placed them, as the offer page reads it. */
const KNOWN = { lat: COURIER_AT.latitude, lng: COURIER_AT.longitude };

/**
 * Both steps are needed: the permission lets the app ask, and the position gives it an answer.
 */
async function grantPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(COURIER_AT);
}

test.describe('the offer page', () => {
  test('shows the money and chips of a cash offer; the countdown turns red at 30 s and the offer leaves at zero', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    const start = Date.now();
    // The clock is installed before the app opens, so the app's dates and timers run on it from
    // the start and agree with `start`.
    await page.clock.install({ time: start });
    await session.signIn('delivery');
    await openOffer(page, harness, backend, offerJson(start + 45_000));
    await expect(page.getByTestId('offer_detail_screen').getByTestId('page_title')).toHaveText(
      '#A1B2',
    );
    await expect(onPage(page).getByTestId('offer_cod')).toHaveText(
      t({ en: 'Cash on delivery', ar: 'الدفع عند الاستلام' }),
    );
    await expect(onPage(page).getByTestId('offer_pay')).toHaveText(
      t({ en: 'Pay EGP 25', ar: 'الأجر 25 ج.م' }),
    );
    // The offer's tip is 0, and a zero tip gets no element at all.
    await expect(onPage(page).getByTestId('offer_tip')).toHaveCount(0);
    await expect(onPage(page).getByTestId('offer_chip_collect')).toHaveText(
      t({ en: 'Collect EGP 175.50 cash', ar: 'حصّل 175.50 ج.م نقداً' }),
    );
    await expect(onPage(page).getByTestId('offer_chip_change')).toHaveText(
      t({
        en: 'Customer pays with EGP 200 · bring EGP 24.50 change',
        ar: 'العميل سيدفع 200 ج.م · جهّز باقي 24.50 ج.م',
      }),
    );
    const countdown = onPage(page).getByTestId('offer_countdown');
    // Until it is paused the clock runs on with real time, which would make the exact seconds
    // below unsteady. After the next step it stands at 14.990 s, so 30.010 s are left of the 45.
    await page.clock.pauseAt(start + 14_000);
    await page.clock.runFor(990);
    // The seconds left are rounded up: 30.010 shows as 31.
    await expect(countdown).toHaveText('00:31');
    await expect(countdown).toHaveAttribute('data-urgency', 'calm');
    await page.clock.runFor(1_000);
    // Now 29.010 s are left, shown as 30, and the colour turns with the shown number.
    await expect(countdown).toHaveText('00:30');
    await expect(countdown).toHaveAttribute('data-urgency', 'urgent');
    await page.clock.runFor(29_000);
    // At 44.990 s a hundredth of a second is left, which still shows as 1.
    await expect(countdown).toHaveText('00:01');
    // The count is taken before the clock passes zero, so a request made at zero shows up as a
    // rise. Counting a rise also leaves room for requests made earlier.
    const before = calls(backend, 'myOffers').length;
    // Past zero the list is asked for at once, and the offer it drops leaves the page.
    await page.clock.runFor(1_000);
    await expect.poll(() => calls(backend, 'myOffers').length).toBeGreaterThan(before);
    await expect(onPage(page).getByTestId('offer_gone')).toHaveText(
      t({
        en: 'This offer has expired or another courier took it.',
        ar: 'العرض ده انتهى أو مندوب تاني قبله.',
      }),
    );
  });

  test('an id no longer listed says the offer has gone', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    courierAccount(backend.db, COURIER).isOnline = true;
    // The list is empty from the start, so the page has no offer to take an order code from and
    // shows its general title.
    backend.script('myOffers', { data: [] });
    await harness.open('courier_app', { params: { path: '/offer/as1' } });
    await expect(onPage(page).getByTestId('offer_gone')).toContainText(
      t({ en: 'This offer has expired', ar: 'العرض ده انتهى' }),
    );
    await expect(page.getByTestId('offer_detail_screen').getByTestId('page_title')).toHaveText(
      t({ en: 'Details & map', ar: 'التفاصيل والخريطة' }),
    );
  });

  test('with a position: the road legs of courier, pickup and customer, and the map of the road', async ({
    page,
    context,
    harness,
    session,
    backend,
    lang,
    t,
  }) => {
    await grantPosition(context);
    await session.signIn('delivery');
    // The legs add up to the whole: 1234 + 5600 = 6834 metres and 300 + 601 = 901 seconds. The odd
    // seconds test the rounding: 601 s is just over 10 minutes and shows as 11, and 901 s shows as
    // 16, while 300 s stays at 5.
    backend.script('courierRoute', {
      data: {
        distance: 6834,
        duration: 901,
        polyline: encodePolyline([{ lat: 30.0444, lng: 31.2357 }, PICKUP, DROP]),
        legs: [
          { distance: 1234, duration: 300 },
          { distance: 5600, duration: 601 },
        ],
        steps: [],
      },
    });
    await openOffer(page, harness, backend, undefined, KNOWN);
    await expect(legs(page)).toHaveCount(3);
    const rows = onPage(page).getByTestId('offer_legs');
    // A list of texts checks the number and the order of the rows as well as their words.
    await expect(rows.getByTestId('leg_label')).toHaveText(
      ['To pickup', 'Pickup → customer', 'Whole trip'].map((en, i) =>
        t({ en, ar: ['لحد الاستلام', 'من الاستلام للعميل', 'المشوار كله'][i] as string }),
      ),
    );
    await expect(rows.getByTestId('leg_value')).toHaveText(
      lang === 'en'
        ? ['1.2 km · about 5 min', '5.6 km · about 11 min', '6.8 km · about 16 min']
        : ['1.2 كم · حوالي 5 دقيقة', '5.6 كم · حوالي 11 دقيقة', '6.8 كم · حوالي 16 دقيقة'],
    );
    await expect(onPage(page).getByTestId('offer_route_note')).toHaveText(
      t({ en: 'Distance and time by the actual road.', ar: 'المسافة والوقت حسب الطريق الفعلي.' }),
    );
    const [asked] = calls(backend, 'courierRoute');
    // The points must go out in the order of travel, courier first, or the returned legs would
    // belong to other rows.
    expect(asked?.variables).toEqual({
      p: [{ lat: 30.0444, lng: 31.2357 }, PICKUP, DROP],
    });
    const map = onPage(page).getByTestId('offer_trip_map');
    await expect(map.getByTestId('courier_map_line')).toHaveAttribute('data-style', 'solid');
    await expect(map.getByTestId('courier_map_border')).toHaveCount(1);
    await expect(map.getByTestId('trip_courier_pin')).toHaveAttribute(
      'aria-label',
      t({ en: 'Your location', ar: 'موقعك' }),
    );
  });

  test('a null road gives the straight lines and their note', async ({
    page,
    context,
    harness,
    session,
    backend,
    t,
  }) => {
    await grantPosition(context);
    await session.signIn('delivery');
    // The request succeeds but carries no road, so the page works out the distances itself. The
    // position is still known, and all three legs remain.
    backend.script('courierRoute', { data: null });
    await openOffer(page, harness, backend, undefined, KNOWN);
    await expect(legs(page)).toHaveCount(3);
    await expect(onPage(page).getByTestId('offer_route_note')).toHaveText(
      t({
        en: 'Straight-line distance; the road may be longer.',
        ar: 'المسافة في خط مستقيم، والطريق ممكن يكون أطول.',
      }),
    );
    await expect(
      onPage(page).getByTestId('offer_trip_map').getByTestId('courier_map_line'),
    ).toHaveAttribute('data-style', 'dashed');
  });

  test('without location permission only the pickup-to-customer leg shows', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    await openOffer(page, harness, backend);
    // No position is passed to the app and none is granted, so the legs from the courier can't be
    // worked out. The check may wait up to 15 seconds for the list to settle at one leg.
    await expect(legs(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(page.getByTestId('leg_delivery').getByTestId('leg_label')).toHaveText(
      t({ en: 'Pickup → customer', ar: 'من الاستلام للعميل' }),
    );
    const [asked] = calls(backend, 'courierRoute');
    // Without the courier the route is asked from the pickup, with two points instead of three.
    expect(asked?.variables).toEqual({ p: [PICKUP, DROP] });
    await expect(onPage(page).getByTestId('trip_courier_pin')).toHaveCount(0);
  });

  test('a pickup at exactly (0, 0): no map and no legs, the rest of the page', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    const offer = offerJson(Date.now() + 120_000);
    // The store is spread first so that it keeps its name and address and loses just its place. A
    // pickup at (0, 0) counts as having no place, even though both numbers are valid coordinates.
    await openOffer(page, harness, backend, {
      ...offer,
      store: { ...(offer.store as object), lat: 0, lng: 0 },
    });
    // Waiting for the total first shows that the page has drawn, so the zero counts below don't
    // pass merely because it is still empty.
    await expect(onPage(page).getByTestId('offer_total')).toBeVisible();
    await expect(onPage(page).getByTestId('offer_trip_map')).toHaveCount(0);
    await expect(onPage(page).getByTestId('offer_legs')).toHaveCount(0);
    await expect(onPage(page).getByTestId('offer_route_working')).toHaveCount(0);
    // No road is even asked for when the pickup has no place.
    expect(calls(backend, 'courierRoute')).toHaveLength(0);
  });
});

test.describe('offer actions', () => {
  test('accepting replaces the page with the delivery, so back lands on the jobs', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    // The answer names order `o-77`, while the offer carries `o-as1`. The delivery page can
    // therefore only show `o-77` by taking the id from the answer.
    backend.script('acceptOffer', {
      data: { id: 'o-77', status: 'READY', createdAt: new Date().toISOString() },
      times: 1,
    });
    await openOffer(page, harness, backend);
    await onPage(page).getByTestId('offer_accept').click();
    await expect(page.getByTestId('delivery_detail_screen')).toHaveAttribute(
      'data-order-id',
      'o-77',
    );
    const [accept] = calls(backend, 'acceptOffer');
    // Accepting sends the offer's own id, not the id of its order.
    expect(accept?.variables).toEqual({ o: 'as1' });
    // Had the delivery been put on top of the offer, going back would show the used offer again.
    await page.getByTestId('page_back').click();
    await expect(page.getByTestId('jobs_screen')).toBeVisible();
  });

  test('an expired offer says so and the offers are asked again', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    // Browsers log this message for a failed request. The refusal below is expected, so the
    // message is allowed here.
    pageErrors.allow(/Failed to load resource/);
    await session.signIn('delivery');
    await openOffer(page, harness, backend);
    backend.script('acceptOffer', {
      errors: [{ message: 'gone', extensions: { code: 'OFFER_EXPIRED' } }],
      times: 1,
    });
    // Counted before the tap, so the list request that follows the refusal shows as a rise.
    const before = calls(backend, 'myOffers').length;
    await onPage(page).getByTestId('offer_accept').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'This offer has expired.', ar: 'العرض ده انتهى.' }),
    );
    await expect.poll(() => calls(backend, 'myOffers').length).toBeGreaterThan(before);
  });

  test('declining asks first: cancelling sends nothing, declining sends it and closes the page', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    backend.script('declineOffer', { data: true, times: 1 });
    await openOffer(page, harness, backend);
    await onPage(page).getByTestId('offer_decline').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({ en: 'Decline this offer?', ar: 'رفض هذا العرض؟' }),
    );
    await page.getByTestId('confirm_dialog_cancel').click();
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
    // This check doesn't wait, so it comes after the dialog has gone, when a wrongly sent request
    // would have been started.
    expect(calls(backend, 'declineOffer')).toHaveLength(0);
    await onPage(page).getByTestId('offer_decline').click();
    await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
      t({ en: 'Decline', ar: 'رفض' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('jobs_screen')).toBeVisible();
    const [decline] = calls(backend, 'declineOffer');
    expect(decline?.variables).toEqual({ o: 'as1' });
  });

  test('where declining is not allowed, only "Accept" shows', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    // The policy is changed before the app opens, because the page reads it while loading.
    backend.db.courierPolicies.canDecline = false;
    await openOffer(page, harness, backend);
    // Once "Accept" is visible the buttons have been drawn, so a missing "Decline" is a real
    // absence.
    await expect(onPage(page).getByTestId('offer_accept')).toBeVisible();
    await expect(onPage(page).getByTestId('offer_decline')).toHaveCount(0);
  });
});

test('the card: "Late" at zero in its own pill; a tap on it opens the offer', async ({
  page,
  harness,
  session,
  t,
}) => {
  const start = Date.now();
  await page.clock.install({ time: start });
  await session.signIn('delivery');
  // This harness page gets its offers through the `offers` parameter, so nothing is scripted for
  // `myOffers`.
  await harness.open('courier_maps', {
    params: { view: 'offers', offers: JSON.stringify([offerJson(start + 40_000)]) },
  });
  const card = page.getByTestId('offer_open_as1');
  await expect(card.getByTestId('offer_title')).toHaveText(
    t({ en: 'Zamalek Kitchen', ar: 'مطعم الزمالك' }),
  );
  // Runs one second past the 40 the offer has left. The card then stays and reads "Late", whereas
  // the offer's own page says it has gone.
  await page.clock.runFor(41_000);
  await expect(card.getByTestId('offer_countdown')).toHaveText(t({ en: 'Late', ar: 'متأخر' }));
  await expect(card.getByTestId('offer_countdown')).toHaveAttribute('data-urgency', 'late');
  // The tap lands on the total inside the card, which shows that the whole card opens the offer
  // and not just its title.
  await card.getByTestId('offer_total').click();
  await expect(page.getByTestId('shown_path')).toHaveText('/offer/as1');
});

test('offer pictures', { tag: '@shots' }, async ({
  page,
  harness,
  session,
  backend,
  context,
  shots,
}) => {
  await grantPosition(context);
  await session.signIn('delivery');
  backend.script('courierRoute', { data: null });
  // A second kind of offer beside the cash one: prepaid, with a tip of 1000, which is EGP 10, and
  // with parcel details. The two cards together cover both layouts.
  const parcel = {
    ...offerJson(Date.now() + 95_000, { id: 'as2', orderCode: 'P9Z1', isCod: false, tip: 1000 }),
    dropoffOption: 'LEAVE_AT_DOOR',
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
  };
  await harness.open('courier_maps', {
    params: {
      view: 'offers',
      offers: JSON.stringify([offerJson(Date.now() + 95_000), parcel]),
    },
  });
  await expect(page.getByTestId('offer_trip').first()).toBeVisible({ timeout: 15_000 });
  await shots.take('offer_cards', { fullPage: true });
  // The colour scheme changes on the open page without loading it again, so both pictures show the
  // same offers.
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('offer_cards', { theme: 'dark', fullPage: true });
  // Light is set back before the next page opens, or its first picture would be dark.
  await page.emulateMedia({ colorScheme: 'light' });
  // The offer page needs its own backend state, so it is opened afresh here. The null route
  // scripted above still applies and gives straight lines.
  await openOffer(page, harness, backend, undefined, KNOWN);
  await expect(legs(page)).toHaveCount(3);
  await shots.take('offer_detail');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('offer_detail', { theme: 'dark' });
});
