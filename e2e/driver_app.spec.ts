/*
 * Plays the driver's part in the browser and checks both what the screen shows and which requests
 * reached the test backend. Tests prepare the backend by changing its records directly, then sign
 * in and open the drive tab or, through it, the ride page. Later changes to the same records reach
 * the page by its regular polling, by a pull or by a reload. Scripted answers replace the
 * backend's own where a refusal or a fixed state is needed. Tests that depend on seconds install a
 * fake clock before opening the app and move it by hand.
 */
import type { Page } from '@playwright/test';
import { downtownRide, type RideRecord } from '../tools/test_backend/data/rides';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { rideView } from '../tools/test_backend/resolvers/driver_rides';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';
import { pull } from './support/gestures';
import { idle } from './support/settle';

// The driver app in the built app against the test backend: its start in the driver mode and
// its sign-in in the ride slot, then on the driver_app harness page (a memory history, the
// ring recorded) the drive tab with its offers and the ride page from arrival to the end.

const DRIVER = 'u-driver-1';

/**
 * Drivers and couriers share the 'delivery' kind of sign-in; the 'ride' slot is what keeps the
 * driver's token apart. Another user id can be passed to see how the app treats an account that is
 * not a driver.
 */
const signInDriver = (session: Session, userId = DRIVER) =>
  session.signIn('delivery', { userId, slot: 'ride' });

/**
 * The caller signs in and prepares the backend first, because the app asks for its ride as soon as
 * it opens. Waiting for the drive screen means the steps that follow meet a drawn page.
 */
async function openDriver(page: Page, harness: Harness) {
  await harness.open('driver_app', { params: { path: '/jobs' } });
  await expect(page.getByTestId('drive_screen')).toBeVisible();
}

/** The ride page, opened from the drive tab's current ride (a start opens at the drive tab). */
async function openRide(page: Page, harness: Harness) {
  // A ride must already be in the driver's hand in the backend; without one the current ride card
  // does not appear and the click runs into its timeout.
  await openDriver(page, harness);
  await page.getByTestId('current_ride').click();
  await expect(page.getByTestId('ride_view')).toBeVisible();
}

/** The app again, as after a restart, on the ride page. */
async function reopenRide(page: Page) {
  // The reload drops what the page held in memory, so a record changed by the test is read afresh
  // instead of at the next poll.
  await page.reload();
  await page.getByTestId('current_ride').click();
  await expect(page.getByTestId('ride_view')).toBeVisible();
}

/** The seeded Downtown ride in the driver's hand, in `status`, with `changes`. */
function rideInHand(
  backend: TestBackend,
  status: RideRecord['status'],
  changes: Partial<RideRecord> = {},
) {
  // Changes the backend's own record in place and returns that same object, so a test can go on
  // altering it and the page's next read sees the change. `changes` are applied last and win over
  // the status and driver. Fields not named keep their value from an earlier call.
  const ride = backend.db.rides.find((r) => r.id === 'r1');
  if (!ride) throw new Error('the seeded ride is gone');
  Object.assign(ride, { status, driverId: DRIVER, ...changes });
  return ride;
}

const goOnline = (backend: TestBackend) => {
  // Sets the backend's flag without touching the switch. A driver who is offline without a ride is
  // not shown offers, so the tests that start from an offer need this first.
  courierAccount(backend.db, DRIVER).isOnline = true;
};

/**
 * A GraphQL error that is served once, after which the backend answers for itself again. The code
 * doubles as the message; the text shown to the driver is the app's own, chosen for the code.
 */
const refusal = (code: string) => ({
  errors: [{ message: code, extensions: { code } }],
  times: 1,
});

/**
 * Holds both languages, to be resolved with `t` when compared: 10 gives "10 s left" in English.
 */
const secondsLeft = (n: number) => ({ en: `${n} s left`, ar: `فاضل ${n} ث` });

/** Moves page time 100 ms at a time (up to 15 s) until `check` holds. */
async function stepUntil(page: Page, check: () => Promise<boolean>) {
  // Checks before each step, so a condition that already holds costs no page time. With both ends
  // included that makes up to 151 checks. Steps of 100 ms are fine enough to stop inside a given
  // second of a countdown, where a larger jump could pass over it.
  for (let waited = 0; waited <= 15_000; waited += 100) {
    if (await check()) return;
    await page.clock.runFor(100);
  }
  throw new Error('the page never got there');
}

/**
 * Counts the vibrations recorded on the harness page's window. A list that does not exist yet
 * counts as zero, so this can be polled before the first ring.
 */
const rings = (page: Page) =>
  page.evaluate(() => (window.harnessAlarm ?? []).filter((e) => e.kind === 'vibrate').length);

test.describe('the driver mode', () => {
  // With the intro marked as seen, the later check that no intro gate appears would prove nothing.
  test.use({ introSeen: false });

  test('opens its own sign-in without welcome pages; the token goes to the ride slot, the courier token stays', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    // Registers the courier's token with the backend, so that the same token seeded on the device
    // below belongs to a valid session at the end of the test.
    backend.db.sessions.set('t-courier-kept', 'u-courier-1');
    // Seeded before the first visit, because the app reads its mode, slot and tokens as it starts.
    await harness.seed({
      prefs: { 'orvanta.mode': 'driver', 'auth.slot': 'ride', 'tracking.wanted': true },
      tokens: [{ kind: 'delivery', token: 't-courier-kept' }],
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page).toHaveTitle(t({ en: 'Orvanta Driver', ar: 'سواق أورفانتا' }));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      t({ en: 'Driver sign in', ar: 'دخول السواق' }),
    );
    await expect(
      page.getByText(
        t({
          en: 'Drive passengers and earn on every trip.',
          ar: 'وصّل الركاب واكسب مع كل مشوار.',
        }),
      ),
    ).toBeVisible();
    await expect(page.getByTestId('login_register')).toHaveText(
      t({ en: 'New driver? Create an account', ar: 'سواق جديد؟ أنشئ حساب' }),
    );
    await expect(page.getByTestId('intro_gate')).toHaveCount(0);

    await page.getByTestId('login_phone').fill('01287654321');
    await page.getByTestId('login_password').fill('driver-pass-1');
    await page.getByTestId('login_submit').click();
    await expect(page).toHaveURL(/\/jobs$/);
    // The list checks the tabs' order and number too; the index pairs each English label with its
    // Arabic one.
    await expect(page.locator('.MuiBottomNavigationAction-label')).toHaveText(
      ['Rides', 'History', 'Wallet', 'Account'].map((en, i) =>
        t({ en, ar: ['المشاوير', 'السجل', 'المحفظة', 'حسابي'][i] as string }),
      ),
    );
    const [login] = calls(backend, 'loginWithPassword');
    // The request names the app as 'DELIVERY', the same for this sign-in as for the courier's kind
    // of account, and carries the phone exactly as typed.
    expect(login?.variables).toEqual({
      input: { app: 'DELIVERY', phone: '01287654321', password: 'driver-pass-1' },
    });
    // The sessions map tokens to users, so it is searched by user to find the token the backend
    // has just issued.
    const token = [...backend.db.sessions].find(([, user]) => user === DRIVER)?.[0];
    // The shell asks for the ride in hand once it is drawn: wait for that request.
    await expect
      .poll(() => calls(backend, 'myDrivingRide').at(-1)?.headers.authorization)
      .toBe(`Bearer ${token}`);

    // The courier app of this phone is still signed in with its own token (the driver app
    // is closed first, so that nothing it still writes comes after the seed).
    await page.goto('about:blank');
    // Only the preferences change here. No token is seeded again, so the one found on the next
    // start must have survived the driver's sign-in.
    await harness.seed({
      prefs: { 'orvanta.mode': 'courier', 'auth.slot': null, 'tracking.wanted': true },
    });
    await page.goto('/');
    // The last request is examined, since only that one belongs to the app as just restarted.
    await expect
      .poll(() => calls(backend, 'me').at(-1)?.headers.authorization)
      .toBe('Bearer t-courier-kept');
  });
});

test.describe('the drive tab', () => {
  test('a courier account sees only that this is the courier app', async ({
    page,
    harness,
    session,
    t,
  }) => {
    // A courier's id placed in the driver's slot: the sign-in succeeds, and it is the screen that
    // has to tell the two apart.
    await signInDriver(session, 'u-courier-1');
    await harness.open('driver_app', { params: { path: '/jobs' } });
    await expect(page.getByTestId('courier_account_banner')).toHaveText(
      t({
        en: 'This account is a delivery courier. Use the courier app.',
        ar: 'الحساب ده مندوب توصيل. استخدم تطبيق المندوب.',
      }),
    );
    // Checked after the banner has appeared; before that, the switch could be missing simply
    // because nothing had been drawn.
    await expect(page.getByTestId('online_switch')).toHaveCount(0);
    await expect(page.getByTestId('waiting_view')).toHaveCount(0);
  });

  test('offline without a ride: the switch card only, and no offer is asked for', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await signInDriver(session);
    await openDriver(page, harness);
    await expect(page.getByTestId('online_title')).toHaveText(
      t({ en: 'You are offline', ar: 'إنت مش متاح' }),
    );
    await expect(page.getByTestId('online_switch')).not.toBeChecked();
    // The second request shows that a regular poll has gone by, so the empty list of offer
    // requests below is not merely a matter of looking too early.
    await expect.poll(() => calls(backend, 'myDrivingRide').length, { timeout: 8_000 }).toBe(2);
    // One child in the list means the switch card stands alone, with no waiting view, offer or
    // ride beside it.
    await expect(page.getByTestId('drive_list').locator('> *')).toHaveCount(1);
    expect(calls(backend, 'myRideOffers')).toEqual([]);
    // Pulling the list asks for the ride again at once, and still for no offer.
    await pull(page, 'drive_list');
    await expect.poll(() => calls(backend, 'myDrivingRide').length, { timeout: 2_000 }).toBe(3);
    expect(calls(backend, 'myRideOffers')).toEqual([]);
  });

  test('going online: the waiting view, then the seeded offer rings with its stops and money', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // Setting the length empties the array in place, so the backend keeps using the same list.
    // With the seeded offer gone the waiting view can appear.
    backend.db.rideOffers.length = 0;
    await signInDriver(session);
    await openDriver(page, harness);
    await page.getByTestId('online_switch').click();
    await expect(page.getByTestId('online_title')).toHaveText(
      t({ en: 'You are online', ar: 'إنت متاح' }),
    );
    await expect(page.getByTestId('waiting_view')).toContainText(
      t({ en: 'Waiting for a ride request', ar: 'في انتظار طلب مشوار' }),
    );
    expect(calls(backend, 'setOnline')[0]?.variables).toEqual({ o: true });
    // The starting point for the ring count: the single ring expected below then belongs to the
    // offer that is added next.
    await expect.poll(() => rings(page)).toBe(0);

    backend.db.rideOffers.push({
      id: 'ro1',
      rideId: 'r1',
      driverId: DRIVER,
      expiresAt: new Date(Date.now() + 60_000).toISOString(),
      status: 'OPEN',
    });
    // The offer was put straight into the backend's data, so the page learns of it only by its
    // next poll; the longer timeout covers that wait. Its expiry a minute ahead keeps the
    // countdown out of this test.
    const card = page.getByTestId('ride_offer_ro1');
    await expect(card).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('rides_badge')).toHaveText('1');
    await expect.poll(() => rings(page)).toBe(1);
    await expect(card.getByTestId('ride_fare')).toHaveText(t({ en: 'EGP 45.50', ar: '45.50 ج.م' }));
    await expect(card.getByTestId('ride_trip_chip')).toHaveText(
      t({ en: '5.4 km · 15 min', ar: '5.4 كم · 15 د' }),
    );
    await expect(card.getByTestId('ride_payment_chip')).toHaveText(t({ en: 'Cash', ar: 'كاش' }));

    await card.getByTestId('decline_ride').click();
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('waiting_view')).toBeVisible();
    // The offer's id is sent, 'ro1', not that of the ride, 'r1'.
    expect(calls(backend, 'declineRideOffer').map((r) => r.variables)).toEqual([{ o: 'ro1' }]);
  });

  test('on the page clock: offers every 4 s, the countdown turns red at 10 s and the card goes below 1 s', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    const start = Date.now();
    // The page's clock starts at the same instant from which the expiry below is calculated, so
    // the seconds left can be worked out exactly.
    await page.clock.install({ time: start });
    goOnline(backend);
    // Built by hand with an expiry 30 s after the start; rideView turns the ride record into the
    // shape the backend sends.
    const offer = {
      id: 'ro1',
      expiresAt: new Date(start + 30_000).toISOString(),
      ride: rideView(downtownRide(new Date(start), { status: 'SEARCHING' })),
    };
    // Scripted without a limit on its use, so each poll goes on listing this offer. When the card
    // disappears later, the countdown must be the cause.
    backend.script('myRideOffers', { data: [offer] });
    await signInDriver(session);
    await openDriver(page, harness);
    await expect(page.getByTestId('ride_offer_ro1')).toBeVisible();
    // No position is known (no location permission): no distance line.
    await expect(page.getByTestId('ride_offer_distance')).toHaveCount(0);

    // Stops 17 s after the start, which leaves 13 s on the offer, safely above the 11 and 10 that
    // are looked for next.
    await page.clock.pauseAt(start + 17_000);
    const chip = page.getByTestId('ride_offer_countdown');
    const tint = () => chip.evaluate((e) => getComputedStyle(e).backgroundColor);
    await stepUntil(page, async () => (await chip.textContent()) === t(secondsLeft(11)));
    // At 11 s the chip still has its first tint and at 10 s it has the second, which pins the
    // change to that one second.
    await expect.poll(() => tint()).toBe('rgb(255, 243, 220)');
    await stepUntil(page, async () => (await chip.textContent()) === t(secondsLeft(10)));
    await expect.poll(() => tint()).toBe('rgb(251, 231, 227)');

    // The offers are asked again every 4 s of page time (the exact rhythm: ride_state.test).
    for (let i = 0; i < 2; i++) {
      // The count is taken anew in each round, so both rounds have to bring a further request of
      // their own.
      const asked = calls(backend, 'myRideOffers').length;
      await page.clock.runFor(4_000);
      await expect.poll(() => calls(backend, 'myRideOffers').length).toBeGreaterThan(asked);
    }

    // Below one second left the card is gone, while the offer is still listed.
    await stepUntil(page, async () => (await page.getByTestId('ride_offer_ro1').count()) === 0);
    // Date.now inside the page follows the fake clock. With less than a second left, the time must
    // lie after start + 29 s: at start + 29.1 s, for example, 0.9 s remain.
    const now = await page.evaluate(() => Date.now());
    expect(now).toBeGreaterThan(start + 29_000);
    expect(now).toBeLessThanOrEqual(start + 30_000);
  });

  test('accepting: one mutation for two quick taps, the ride page, and no offers while the ride lasts', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    goOnline(backend);
    await signInDriver(session);
    await page.clock.install();
    await openDriver(page, harness);
    const accept = page.getByTestId('accept_ride');
    await expect(accept).toBeVisible();
    // Two clicks in quick succession on the same button. The second must not send anything, which
    // the single recorded call below confirms.
    await accept.dblclick();
    await expect(page.getByTestId('ride_screen')).toBeVisible();
    await expect(page.getByTestId('ride_status')).toHaveText(
      t({ en: 'On the way', ar: 'في الطريق للراكب' }),
    );
    expect(calls(backend, 'acceptRideOffer').map((r) => r.variables)).toEqual([{ o: 'ro1' }]);
    // Nothing of the page's own is on its way while the count is taken.
    await idle(page);
    // The ride in hand: the offers are not asked for any more.
    const asked = calls(backend, 'myRideOffers').length;
    // More than two reads of the ride mean the page has asked again and knows about the ride in
    // hand before the quiet period is tested.
    await expect.poll(() => calls(backend, 'myDrivingRide').length).toBeGreaterThan(2);
    // Longer than the 4 s between two offer polls, so a polling that had not stopped would show up
    // in the count.
    await page.clock.runFor(5_000);
    await idle(page);
    expect(calls(backend, 'myRideOffers')).toHaveLength(asked);
  });

  test('a failed accept says why, stays on the drive tab and asks for both lists again', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    goOnline(backend);
    await signInDriver(session);
    await openDriver(page, harness);
    await expect(page.getByTestId('accept_ride')).toBeVisible();
    // Scripted after the offer is on screen and before the tap, so that it is the accepting that
    // gets refused.
    backend.script('acceptRideOffer', refusal('OFFER_EXPIRED'));
    // Requests have already been made since the page opened, so the counts just before the tap are
    // the base for the comparison.
    const before = {
      offers: calls(backend, 'myRideOffers').length,
      ride: calls(backend, 'myDrivingRide').length,
    };
    await page.getByTestId('accept_ride').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'This offer has expired.', ar: 'العرض ده انتهى.' }),
    );
    await expect(page.getByTestId('drive_screen')).toBeVisible();
    await expect.poll(() => calls(backend, 'myRideOffers').length).toBeGreaterThan(before.offers);
    await expect.poll(() => calls(backend, 'myDrivingRide').length).toBeGreaterThan(before.ride);
  });
});

test.describe('the ride page', () => {
  test('on the way: "I have arrived" reports it, and the page follows to the pickup steps', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    rideInHand(backend, 'ACCEPTED');
    await signInDriver(session);
    await openRide(page, harness);
    await expect(page.getByTestId('ride_screen').getByTestId('page_title')).toHaveText(
      t({ en: 'Ride RD-4821', ar: 'مشوار RD-4821' }),
    );
    await expect(page.getByTestId('ride_passenger_name')).toHaveText('Mona Adel');
    // The seeded ride is paid in cash, but the banner belongs to a ride in progress and must not
    // show on the way to the passenger.
    await expect(page.getByTestId('ride_cash_banner')).toHaveCount(0);
    await page.getByTestId('ride_arrived').click();
    await expect(page.getByTestId('ride_status')).toHaveText(
      t({ en: 'At pickup', ar: 'عند الراكب' }),
    );
    // The page changed its status after a single report, made with the ride's id.
    expect(calls(backend, 'rideArrived').map((r) => r.variables)).toEqual([{ i: 'r1' }]);
    await expect(page.getByTestId('ride_start')).toBeVisible();
    await expect(page.getByTestId('ride_cancel')).toBeVisible();

    await page.getByTestId('ride_emergency').click();
    await expect(page.getByTestId('emergency_contacts_screen')).toBeVisible();
    // The back button is searched inside the emergency screen, since other screens use the same
    // test id and a page-wide search could match more than one.
    await page.getByTestId('emergency_contacts_screen').getByTestId('page_back').click();
    await expect(page.getByTestId('emergency_contacts_screen')).toHaveCount(0);
    await expect(page.getByTestId('ride_view')).toBeVisible();
  });

  test('at the pickup with a code: an empty code does nothing, "1234" starts the ride; a ride without a code starts at once', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // The no-show wait is set five minutes ahead, well beyond the length of this test.
    rideInHand(backend, 'ARRIVED', { noShowAt: new Date(Date.now() + 300_000).toISOString() });
    await signInDriver(session);
    await openRide(page, harness);
    await page.getByTestId('ride_start').click();
    const dialog = page.getByTestId('ride_code_dialog');
    await expect(dialog.getByRole('heading')).toHaveText(
      t({ en: "Passenger's ride code", ar: 'كود المشوار من الراكب' }),
    );
    await expect(page.getByTestId('ride_code')).toBeFocused();
    // Confirming an empty code leaves the dialog open. That nothing was sent shows further down,
    // where '1234' is the only start recorded.
    await page.getByTestId('ride_code_confirm').click();
    await expect(dialog).toBeVisible();
    // The field drops the letter, turns the Arabic-Indic five into 5 and stops at six digits: 1,
    // 2, 3, 4, 5, 6, with the 7 left out.
    await page.getByTestId('ride_code').fill('12a34٥67');
    await expect(page.getByTestId('ride_code')).toHaveValue('123456');
    await page.getByTestId('ride_code').fill('1234');
    // Enter confirms the code just as the button does.
    await page.getByTestId('ride_code').press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('ride_status')).toHaveText(
      t({ en: 'In progress', ar: 'المشوار شغال' }),
    );
    expect(calls(backend, 'startRide').map((r) => r.variables)).toEqual([{ i: 'r1', c: '1234' }]);

    // The next ride needs no code.
    const ride = rideInHand(backend, 'ARRIVED', { codeRequired: false });
    // rideInHand leaves the fields it is not given as they were, so the wait set for the first
    // ride has to be cleared by hand.
    ride.noShowAt = null;
    await reopenRide(page);
    await page.getByTestId('ride_start').click();
    await expect.poll(() => calls(backend, 'startRide').length).toBe(2);
    // The second entry is the new ride's start. A ride without a code sends null, not an empty
    // string.
    expect(calls(backend, 'startRide')[1]?.variables).toEqual({ i: 'r1', c: null });
    await expect(page.getByTestId('ride_code_dialog')).toHaveCount(0);
  });

  test('a wrong code is judged by the backend; the driver presses start again', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    rideInHand(backend, 'ARRIVED');
    await signInDriver(session);
    await openRide(page, harness);
    await page.getByTestId('ride_start').click();
    // Four digits are a well-formed code, so the dialog lets it through and the refusal comes from
    // the backend.
    await page.getByTestId('ride_code').fill('9999');
    await page.getByTestId('ride_code_confirm').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
    );
    // After the refusal the button has to be usable again; if it stayed locked, the driver could
    // not make another attempt.
    await expect(page.getByTestId('ride_start')).toBeEnabled();
  });

  test('the no-show: counted down from 1:15 and disabled, then enabled; the question, then reported', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // Installed before the app opens, so that both the polling and the countdown run on the clock
    // this test controls.
    await page.clock.install();
    await signInDriver(session);
    await openDriver(page, harness);
    // Page time stands from here; the next ride poll finds the ride 75 s before the no-show.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // The record itself says that the wait ended a second ago. The scripted answer covers this up
    // until it is removed, and then the button can be enabled.
    const ride = rideInHand(backend, 'ARRIVED', {
      noShowAt: new Date(Date.now() - 1_000).toISOString(),
    });
    // Every read tells the wait as it stood (the ride page may read the ride again as it
    // opens) until the backend's own answer, whose wait ended a second ago, takes over.
    backend.script('myDrivingRide', { data: { ...rideView(ride), noShowInSec: 75 } });
    // Enough page time for the next poll to fall due and bring the ride, which was not there when
    // the tab opened.
    await page.clock.runFor(5_000);
    await page.getByTestId('current_ride').click();
    const button = page.getByTestId('ride_no_show');
    // 75 s is shown as 1:15. Page time stands still between the read and this check, so nothing
    // has been taken off it.
    await expect(button).toHaveText(
      t({ en: "The passenger didn't come (in 1:15)", ar: 'الراكب ما جاش (بعد 1:15)' }),
    );
    await expect(button).toBeDisabled();
    // A fresh read would say 75 again, so 1:14 can only come from the button counting by itself:
    // 75 - 1 = 74 s.
    await page.clock.runFor(1_000);
    await expect(button).toHaveText(
      t({ en: "The passenger didn't come (in 1:14)", ar: 'الراكب ما جاش (بعد 1:14)' }),
    );
    // The backend's wait is over by the next poll.
    backend.unscript('myDrivingRide');
    await page.clock.runFor(5_000);
    await expect(button).toHaveText(t({ en: "The passenger didn't come", ar: 'الراكب ما جاش' }));
    await expect(button).toBeEnabled();
    // Time runs on its own again, so the dialog and the steps after it do not wait for a clock
    // moved by hand.
    await page.clock.resume();
    await button.click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: "Close the ride because the passenger didn't come? The cancel fee applies.",
        ar: 'تقفل المشوار عشان الراكب ما جاش؟ رسوم الإلغاء هتتطبق.',
      }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    // Reporting the no-show ends the ride, and the page stays open to say so.
    await expect(page.getByTestId('ride_ended')).toContainText(
      t({ en: 'This ride has ended.', ar: 'المشوار ده خلص.' }),
    );
    expect(calls(backend, 'rideNoShow').map((r) => r.variables)).toEqual([{ i: 'r1' }]);
  });

  test('in progress and cash: the cash banner, the cash question, "Ride complete" and back on the drive tab', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    rideInHand(backend, 'IN_PROGRESS');
    await signInDriver(session);
    await openDriver(page, harness);
    // Opens the ride by the card's button, where openRide uses the card itself; both lead to the
    // ride page.
    await page.getByTestId('current_ride_open').click();
    await expect(page.getByTestId('ride_cash_banner')).toHaveText(
      t({ en: 'Collect EGP 45.50 in cash', ar: 'حصّل 45.50 ج.م كاش' }),
    );
    // Cancelling is offered on the way and at the pickup, but not once the passenger is on board.
    await expect(page.getByTestId('ride_cancel')).toHaveCount(0);
    await page.getByTestId('ride_complete').click();
    // The question repeats the amount from the banner, so the driver confirms the same sum that
    // was to be collected.
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: 'Did you receive EGP 45.50 from the passenger?',
        ar: 'استلمت 45.50 ج.م من الراكب؟',
      }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Ride complete', ar: 'المشوار خلص' }),
    );
    // The page goes back to the drive tab by itself after the ride is completed, and the card for
    // it is gone.
    await expect(page.getByTestId('drive_screen')).toBeVisible();
    await expect(page.getByTestId('current_ride')).toHaveCount(0);
    expect(calls(backend, 'completeRide').map((r) => r.variables)).toEqual([{ i: 'r1' }]);
  });

  test('in progress, paid from the wallet: no cash banner, and the plain end question', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // Only the payment differs from the cash ride above, so it alone accounts for the missing
    // banner and the shorter question.
    rideInHand(backend, 'IN_PROGRESS', { payment: 'WALLET' });
    await signInDriver(session);
    await openRide(page, harness);
    await expect(page.getByTestId('ride_payment_chip')).toHaveText(
      t({ en: 'Paid from wallet', ar: 'مدفوع من المحفظة' }),
    );
    await expect(page.getByTestId('ride_cash_banner')).toHaveCount(0);
    await page.getByTestId('ride_complete').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({ en: 'End the ride now?', ar: 'تنهي المشوار دلوقتي؟' }),
    );
    await page.getByTestId('confirm_dialog_cancel').click();
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
    // Cancelling the question must leave the ride running: no completion reaches the backend.
    expect(calls(backend, 'completeRide')).toEqual([]);
  });

  test('cancelling: the reasons sheet; the reason goes in the language shown and the page closes', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    rideInHand(backend, 'ACCEPTED');
    await signInDriver(session);
    await openDriver(page, harness);
    await page.getByTestId('current_ride').click();
    await page.getByTestId('ride_cancel').click();
    const sheet = page.getByTestId('ride_cancel_sheet');
    await expect(sheet.getByRole('heading')).toHaveText(
      t({ en: 'Why are you cancelling?', ar: 'هتلغي ليه؟' }),
    );
    // The array fixes the number and order of the reasons as well as their wording.
    await expect(sheet.getByRole('button')).toHaveText(
      [
        { en: 'The passenger did not show up', ar: 'الراكب ما ظهرش' },
        { en: 'The passenger is too far', ar: 'الراكب بعيد' },
        { en: 'Problem with my vehicle', ar: 'مشكلة في العربية' },
      ].map(t),
    );
    await page.getByTestId('ride_cancel_reason_1').click();
    await expect(page.getByTestId('drive_screen')).toBeVisible();
    // The reason travels as the text itself, not as a number: the first entry, in the language the
    // sheet was shown in.
    expect(calls(backend, 'driverCancelRide').map((r) => r.variables)).toEqual([
      { i: 'r1', r: t({ en: 'The passenger did not show up', ar: 'الراكب ما ظهرش' }) },
    ]);
  });

  test('"Show the way" leads to the pickup, in progress to the destination; a ride ended elsewhere shows "This ride has ended."', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // Answers the map's tile requests with an empty 204, so the test does not depend on the
    // network or the public tile server.
    await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) =>
      route.fulfill({ status: 204 }),
    );
    const ride = rideInHand(backend, 'ACCEPTED');
    await signInDriver(session);
    await openRide(page, harness);
    await page.getByTestId('ride_directions').click();
    await expect(page.getByTestId('directions_party')).toHaveText('Mona Adel');
    // The address is data from the ride, not a translated label, so the same Arabic text is
    // expected in both languages.
    await expect(page.getByTestId('directions_address')).toHaveText('ميدان التحرير، وسط البلد');
    await expect(page.getByTestId('directions_stop_pin')).toHaveAttribute(
      'aria-label',
      t({ en: 'Pickup', ar: 'الركوب' }),
    );
    await page.getByTestId('directions_screen').getByTestId('page_back').click();
    await expect(page.getByTestId('directions_screen')).toHaveCount(0);

    // `ride` is the backend's own record, so setting the status is enough; the reopening below
    // makes the page read it.
    ride.status = 'IN_PROGRESS';
    await reopenRide(page);
    await page.getByTestId('ride_directions').click();
    // With the passenger on board the same button leads to the other end of the trip, and both the
    // address and the pin's label must follow.
    await expect(page.getByTestId('directions_address')).toHaveText('شارع 26 يوليو، الزمالك');
    await expect(page.getByTestId('directions_stop_pin')).toHaveAttribute(
      'aria-label',
      t({ en: 'Destination', ar: 'الوصول' }),
    );
    await page.getByTestId('directions_screen').getByTestId('page_back').click();

    // The passenger's side ends the ride: within one poll the page says so.
    ride.status = 'CANCELLED';
    // No reload this time: the longer timeout gives the page's regular poll the time to notice the
    // change.
    await expect(page.getByTestId('ride_ended')).toContainText(
      t({ en: 'This ride has ended.', ar: 'المشوار ده خلص.' }),
      { timeout: 8_000 },
    );
    // With the ride over, the title falls back to the general one, without the ride's number.
    await expect(page.getByTestId('ride_screen').getByTestId('page_title')).toHaveText(
      t({ en: 'Current ride', ar: 'المشوار الحالي' }),
    );
  });
});
