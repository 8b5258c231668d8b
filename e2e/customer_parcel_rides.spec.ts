/*
 * Takes a customer through sending a parcel and riding with a driver, comparing the shown texts
 * with the requests and orders on the test backend. Parcel tests share the steps that fill in the
 * receiver and read the booking keys, which tell a repeated booking from a new one. Ride tests put
 * a ride and its scripted steps into the database before signing in and opening the page, and the
 * page then moves along as its feed delivers them. The pictures at the end place a ride with a
 * fixed status instead, so nothing changes while they are taken.
 */
import type { Page } from '@playwright/test';
import { riderRide, scriptedDriver } from '../tools/test_backend/data/customer_rides';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, type Session, test } from './support/fixtures';

// The parcel form and the rides page against the test backend: a parcel priced and booked
// (a card one going on to its payment page, a transfer one stopping at the order page, a
// lost answer resent under the same key and a changed form under a new one), and a ride
// followed from the search to its end, cancelled with a fee, rated and listed.

async function signedIn(page: Page, session: Session, path: string) {
  // The stored delivery location also becomes the starting place on the rides page, which the
  // booking test relies on.
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  await page.goto(path);
}

/** Fills the receiver and picks its point on the map with its details. */
async function fillReceiver(page: Page) {
  await page.getByTestId('parcel_receiver_name').fill('Omar Hassan');
  await page.getByTestId('parcel_receiver_phone').fill('0112 233 4455');
  await page.getByTestId('parcel_receiver_pick').click();
  // The picker is a route of its own, so the helper waits for the path to change before touching
  // the map, and waits again for the return to the form.
  await expect.poll(() => shownPath(page)).toBe('/pick-location');
  // The position is measured from the map's top left corner, so the picked point depends on the
  // map's size and starting view. The tests therefore check the typed details and not coordinates.
  await page.getByTestId('map_view').click({ position: { x: 120, y: 160 } });
  await page.getByTestId('picker_details').fill('12 Shagaret El Dor St, Zamalek');
  await page.getByTestId('picker_confirm').click();
  await expect.poll(() => shownPath(page)).toBe('/parcel');
  await expect(page.getByTestId('parcel_receiver_address')).toHaveValue(
    '12 Shagaret El Dor St, Zamalek',
  );
}

/**
 * Gives the key of each placeParcel call in the order the calls arrived. Calls that ended in an
 * error or a lost answer count as well, which lets the tests compare a failed attempt with the
 * next one.
 */
const keys = (backend: Parameters<typeof calls>[0]) =>
  calls(backend, 'placeParcel').map(
    (c) => (c.variables?.i as Record<string, unknown> | undefined)?.idempotencyKey,
  );

test('a card parcel: a lost answer resent books once, then the order and its payment page', async ({
  page,
  pageErrors,
  session,
  backend,
  t,
}) => {
  await signedIn(page, session, '/parcel');
  await expect(page.getByTestId('parcel_sender_name')).toHaveValue('Mona Adel');
  await fillReceiver(page);
  const submit = page.getByTestId('parcel_submit');
  await expect(submit).toHaveText(t({ en: 'Get price', ar: 'احسب السعر' }));
  await submit.click();
  // One button has two jobs: without a price it asks for one, and with a price it books. Its label
  // changes to match, with the amount after the dot, so waiting for the label keeps the next click
  // from doing the wrong job.
  await expect(submit).toHaveText(/^(Send parcel|إرسال الطرد) · /);
  await page.getByTestId('parcel-pay-CARD').click();
  // Choosing another payment method asks for the price again, hence two quotes: one from the
  // button and one from the choice of card.
  await expect.poll(() => calls(backend, 'quoteParcel').length).toBe(2);
  await expect(submit).toHaveText(/^(Send parcel|إرسال الطرد) · /);

  // Booked, but the answer is lost: the same request again gets the same order.
  pageErrors.allow(/ERR_INCOMPLETE_CHUNKED_ENCODING/);
  backend.script('placeParcel', { dropAnswer: true, times: 1 });
  await submit.click();
  // This snack reports the lost answer. It has to appear before the second click, so that the
  // click is a new attempt and not part of the first.
  await expect(page.getByTestId('app_snack')).toBeVisible();
  await submit.click();
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Parcel booked!', ar: 'تم حجز الطرد!' }),
  );
  await expect.poll(() => shownPath(page)).toMatch(/^\/pay\/o-/);
  const [first, second] = keys(backend);
  expect(second).toBe(first);
  const parcels = backend.db.orders.filter(
    (o) => o.module === 'PARCEL' && o.customerId === 'u-customer-1',
  );
  // Two requests were sent, yet there is a single order: the equal key made the backend return the
  // first booking. A second booking would make this list ['CARD', 'CARD'].
  expect(parcels.map((o) => o.paymentMethod)).toEqual(['CARD']);
  const orderId = shownPath(page).slice('/pay/'.length);
  expect(orderId).toBe(parcels[0]?.id);
  const placed = calls(backend, 'placeParcel')[0]?.variables?.i as Record<string, unknown>;
  // The phone was typed as 0112 233 4455 and is sent without its spaces.
  expect(placed.dropoff).toMatchObject({ name: 'Omar Hassan', phone: '01122334455' });
  // The test never fills in these fields, so they are the values the form starts with.
  expect(placed).toMatchObject({
    weightGrams: 1000,
    declaredValue: 10000,
    serviceType: 'STANDARD',
  });

  // The checkout page on the backend the app talks to; below it the order, then the orders.
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('payment_open_page').click(),
  ]);
  expect(new URL(checkout.url()).origin).toBe(new URL(page.url()).origin);
  await checkout.close();
  // Going back leads from payment to the order and then to the orders list, so the customer does
  // not land on the filled form again and book twice.
  await page.goBack();
  await expect.poll(() => shownPath(page)).toBe(`/order/${orderId}`);
  await page.goBack();
  await expect.poll(() => shownPath(page)).toBe('/orders');
});

test('a transfer parcel stops at its order page; a changed form books under a new key', async ({
  page,
  session,
  backend,
}) => {
  await signedIn(page, session, '/parcel');
  await fillReceiver(page);
  const submit = page.getByTestId('parcel_submit');
  await submit.click();
  await page.getByTestId('parcel-pay-TRANSFER').click();
  await expect(submit).toHaveText(/ · /);
  // Here the backend answers with an error once, unlike the lost answer of the card test. The
  // attempt is still recorded, so its key can be compared with the later one.
  backend.script('placeParcel', {
    errors: [{ message: 'busy', extensions: { code: 'NETWORK' } }],
    times: 1,
  });
  await submit.click();
  await expect(page.getByTestId('app_snack')).toBeVisible();
  // A heavier parcel is priced again and is another booking.
  await page.getByTestId('parcel_weight').fill('2');
  await expect(submit).toHaveText(/Get price|احسب السعر/);
  await submit.click();
  await expect(submit).toHaveText(/ · /);
  await submit.click();
  await expect.poll(() => shownPath(page)).toMatch(/^\/order\/o-/);
  const [first, second] = keys(backend);
  // If the key stayed the same, the backend could take the heavier parcel for a repeat of the
  // first request.
  expect(second).not.toBe(first);
  await page.goBack();
  await expect.poll(() => shownPath(page)).toBe('/orders');
});

/** A ride of Mona's under way, moved by the feed's scripted steps. */
function rideUnderWay(backend: Parameters<typeof calls>[0], steps: Record<string, unknown>[]) {
  // Put at the front of the list, where the pictures test also places its ride and later removes
  // it with shift. The id is fixed because the test ids and the rating request contain it.
  backend.db.riderRides.unshift(riderRide(new Date(), { id: 'cr-live' }));
  // Steps are stored under the customer's id, not the ride's. They must be in place before the
  // page opens, as its first answer already shows the first step.
  backend.db.riderScripts.set('u-customer-1', steps);
}

test('a ride from the search to the driver at the door, cancelled with a fee', async ({
  page,
  session,
  backend,
  t,
}) => {
  // The driver is part of the second step alone, so the search is shown without one and the name
  // appears on arrival.
  rideUnderWay(backend, [{ status: 'SEARCHING' }, { status: 'ARRIVED', driver: scriptedDriver }]);
  await signedIn(page, session, '/rides');
  await expect(page.getByTestId('ride_status')).toHaveText(
    t({ en: 'Looking for a driver…', ar: 'بندوّر على سواق…' }),
  );
  await expect(page.getByTestId('ride_searching')).toBeVisible();
  await expect(page.getByTestId('ride_start_code')).toHaveText('4827');
  // The code reads from left to right in the Arabic page as well.
  await expect(page.getByTestId('ride_start_code')).toHaveCSS('direction', 'ltr');
  // The next answer of the 5 s feed: the driver has arrived.
  await expect(page.getByTestId('ride_status')).toHaveText(
    t({ en: 'Your driver has arrived', ar: 'السواق وصل' }),
    { timeout: 10_000 },
  );
  await expect(page.getByTestId('ride_driver_name')).toHaveText('Hany Samir · ★ 4.9');
  await expect(page.getByTestId('ride_call')).toBeVisible();
  await page.getByTestId('ride_cancel').click();
  await expect(page.getByText(t({ en: 'Cancel this ride?', ar: 'تلغي المشوار؟' }))).toBeVisible();
  await page
    .getByRole('dialog')
    .getByText(t({ en: 'Cancel the ride', ar: 'إلغاء المشوار' }))
    .click();
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({
      en: 'A cancellation fee of EGP 25 was taken from your wallet.',
      ar: 'اتخصم 25 ج.م رسوم إلغاء من محفظتك.',
    }),
  );
  // Once the ride is cancelled, the booking form takes its place on the page.
  await expect(page.getByTestId('ride_booking')).toBeVisible();
});

test('a ride nobody took says so once; "My rides" lists the stars and "Rate"', async ({
  page,
  session,
  backend,
  t,
}) => {
  rideUnderWay(backend, [{ status: 'SEARCHING' }, { status: 'NO_DRIVER' }]);
  await signedIn(page, session, '/rides');
  await expect(page.getByTestId('ride_live')).toBeVisible();
  // The timeout covers two rounds of the 5 s feed, as the ending comes with its second answer.
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({
      en: 'No driver took the ride. Try again in a moment.',
      ar: 'مفيش سواق قبل المشوار. جرّب تاني بعد شوية.',
    }),
    { timeout: 10_000 },
  );
  await expect(page.getByTestId('my_ride_stars_cr-past-rated')).toHaveText('★ 4');
  await expect(page.getByTestId('my_ride_rate_cr-past-unrated')).toHaveText(
    t({ en: 'Rate', ar: 'قيّم' }),
  );
  // The unsuccessful ride is listed too, next to the earlier ones.
  await expect(page.getByTestId('my_ride_cr-live')).toContainText('RD-5101');
  // A single myRide call is expected although the ride passed through two steps; one call per step
  // would make two.
  await expect.poll(() => calls(backend, 'myRide').length).toBe(1);
});

test('a completed ride asks for stars; sent as it stands it rates 5 without a comment', async ({
  page,
  session,
  backend,
  t,
}) => {
  // With ratingCount 0 the name stands without its stars, where the earlier test shows "Hany Samir
  // · ★ 4.9". A phone of one space counts as no phone, so there is no call button.
  rideUnderWay(backend, [
    { status: 'IN_PROGRESS', driver: { ...scriptedDriver, ratingCount: 0, phone: ' ' } },
    { status: 'COMPLETED' },
  ]);
  await signedIn(page, session, '/rides');
  await expect(page.getByTestId('ride_driver_name')).toHaveText('Hany Samir');
  await expect(page.getByTestId('ride_call')).toHaveCount(0);
  // A ride in progress can no longer be cancelled from the page.
  await expect(page.getByTestId('ride_cancel')).toHaveCount(0);
  await expect(
    page.getByText(t({ en: 'How was your ride?', ar: 'المشوار كان عامل إيه؟' })),
  ).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('ride_rate_comment').fill('   ');
  await page.getByTestId('ride_rate_send').click();
  await expect(page.getByTestId('ride_rating_sheet')).toHaveCount(0);
  // No star was tapped, so 5 is what the sheet starts with. The comment of three spaces is left
  // out altogether; an empty string in the input would fail this comparison.
  expect(calls(backend, 'rateRide')[0]?.variables).toEqual({
    input: { rideId: 'cr-live', stars: 5 },
  });
  await expect(page.getByTestId('my_ride_stars_cr-live')).toHaveText('★ 5');
});

test('booking a ride: both places, the prices, a request under way at once', async ({
  page,
  session,
  backend,
  t,
}) => {
  await signedIn(page, session, '/rides');
  // The starting place is filled from the stored delivery location; the test picks just the
  // destination.
  await expect(page.getByTestId('ride_from')).toContainText('Tahrir — Next to the metro exit');
  await page.getByTestId('ride_to').click();
  await expect.poll(() => shownPath(page)).toBe('/pick-location');
  await page.getByTestId('map_view').click({ position: { x: 300, y: 120 } });
  await page.getByTestId('picker_details').fill('Cairo Tower, Zamalek');
  await page.getByTestId('picker_confirm').click();
  await expect(page.getByTestId('ride_to')).toContainText('Cairo Tower, Zamalek');
  // The unit is matched in both languages and the figures are left open, since they follow from
  // the point clicked on the map.
  await expect(page.getByTestId('ride_distance')).toHaveText(/ (km|كم) · /);
  await expect(page.getByTestId('ride_class_ECONOMY')).toContainText(
    t({ en: '3 drivers nearby', ar: '3 سواق قريب' }),
  );
  // A class without drivers nearby is still listed, with a note in place of the number.
  await expect(page.getByTestId('ride_class_COMFORT')).toContainText(
    t({ en: 'No driver nearby right now', ar: 'مفيش سواق قريب دلوقتي' }),
  );
  await page.getByTestId('ride_pay_wallet').click();
  await page.getByTestId('ride_request').click();
  await expect(page.getByTestId('ride_status')).toHaveText(
    t({ en: 'Looking for a driver…', ar: 'بندوّر على سواق…' }),
  );
  const sent = calls(backend, 'requestRide')[0]?.variables?.input as Record<string, unknown>;
  // No class was tapped, so ECONOMY is the one chosen from the start, while WALLET comes from the
  // tap above.
  expect(sent).toMatchObject({ classCode: 'ECONOMY', payment: 'WALLET' });
});

test('rides pictures', { tag: '@shots' }, async ({ page, session, harness, backend, shots }) => {
  await signedIn(page, session, '/parcel');
  await expect(page.getByTestId('parcel_sender_name')).toHaveValue('Mona Adel');
  await shots.take('parcel_form');
  await fillReceiver(page);
  await page.getByTestId('parcel-cat-DOCUMENTS').click();
  await page.getByTestId('parcel_submit').click();
  await expect(page.getByTestId('parcel_summary')).toBeVisible();
  // The form scrolls inside its own element, so the element is moved to its end, not the window.
  await page.getByTestId('parcel_form').evaluate((form) => form.scrollTo(0, form.scrollHeight));
  await shots.take('parcel_priced');
  await page.goto('/rides');
  await expect(page.getByTestId('my_rides')).toBeVisible();
  await shots.take('rides_booking');
  // Added with its status and driver already set and without scripted steps, so the ride stays at
  // ARRIVED for both themes.
  backend.db.riderRides.unshift(
    riderRide(new Date(), { id: 'cr-live', status: 'ARRIVED', driver: scriptedDriver }),
  );
  // The ride was added behind the open page's back, so a reload makes the page read it.
  await page.reload();
  await expect(page.getByTestId('ride_driver')).toBeVisible();
  await shots.take('ride_live');
  // The theme is a stored preference, and the reload after it makes the app start with the new
  // value.
  await harness.seed({ prefs: { app_theme_mode: 'dark' } });
  await page.reload();
  await expect(page.getByTestId('ride_driver')).toBeVisible();
  await shots.take('ride_live', { theme: 'dark' });
  // Takes the live ride out again; it is the first entry because unshift put it there.
  backend.db.riderRides.shift();
  await page.goto('/parcel');
  await expect(page.getByTestId('parcel_sender_name')).toHaveValue('Mona Adel');
  await shots.take('parcel_form', { theme: 'dark' });
});
