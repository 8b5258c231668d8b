/*
 * Drives the whole rides page against a faked GraphQL backend, from booking and requesting to the
 * live ride, its end and the failures of the feed. The tests go through open, directly or by way
 * of priced and endWith; its answer callback is asked first, and simple defaults fill in for the
 * rest. Map, dialler and picker page are replaced as well. Many tests change a local variable such
 * as active or fail to alter the backend's next answer. The picks are shared by the module: open
 * refills them and FakePicker takes them one by one.
 */
import { useRouter } from '@tanstack/react-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { GeoPoint } from 'kelvara_core/models/values';
import { MemoryDialler } from 'kelvara_core/platform/dialler';
import { diallerProvider } from 'kelvara_core/providers/outside_devices';
import { override } from 'kelvara_core/providers/overridable';
import { useEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerPicker } from '../../state/picker_pages';
import { myActiveRideProvider } from '../../state/ride_providers';
import { TestMapViewFactory } from '../../testing/location';
import { answerGraphQL, callsOf, offline, type SentCall } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import RidesScreen from './rides_screen';

// Undoes spies made through vi during a test, so that they do not reach into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * The default answer to rideClasses. One class is enough for rides to count as offered; with an
 * empty list the feed would not ask for a ride at all.
 */
const CLASSES = [{ code: 'ECO', nameAr: 'اقتصادي', nameEn: 'Economy' }];

/**
 * The fare is in hundredths: 3000 is shown as 30 ج.م.
 */
const option = (classCode: string, fare: number, driversNearby: number): Json => ({
  classCode,
  nameAr: `فئة ${classCode}`,
  nameEn: `Class ${classCode}`,
  fare,
  driversNearby,
});

/**
 * A ride as the backend sends it, with upper-case statuses that the model turns into its own, such
 * as 'searching'. The changes are spread last and so win over the defaults. Stars of null mean not
 * yet rated, and the fare of 4550 appears as 45.50.
 */
const ride = (changes: Json = {}): Json => ({
  id: 'r1',
  code: 'RD-1',
  status: 'SEARCHING',
  payment: 'CASH',
  pickupAddress: 'Tahrir',
  pickupLat: 30.0444,
  pickupLng: 31.2357,
  dropAddress: 'Zamalek',
  dropLat: 30.0626,
  dropLng: 31.2197,
  distanceM: 5400,
  durationS: 900,
  fare: 4550,
  createdAt: '2026-01-01T10:00:00Z',
  startCode: '4827',
  cancelFee: 0,
  stars: null,
  driver: null,
  ...changes,
});

/**
 * The average of 4.86 is there to show the rounding to 4.9. There is no position here; a test that
 * wants the driver on the map adds lat and lng itself.
 */
const driver = (changes: Json = {}): Json => ({
  name: 'Hany',
  phone: '01122334455',
  plate: '1234',
  vehicleModel: 'Elantra',
  vehicleColor: 'Silver',
  ratingAvg: 4.86,
  ratingCount: 10,
  ...changes,
});

/** A location stored with a blank label and details. */
const blankLocation = JSON.stringify({ lat: 30.01, lng: 31.2, label: 'Home', details: ' ' });

/** What the picker page answers with, in turn. */
let picks: { point: GeoPoint; details: string }[] = [];

/** The picker page: answers with the next pick and goes back at once. */
function FakePicker() {
  const store = useStore();
  const router = useRouter();
  // The answer is stored before going back, so the rides page finds it on its return. Each visit
  // takes one pick off the front, and with none left the answer is null.
  useEffect(() => {
    answerPicker(store, picks.shift() ?? null);
    router.history.back();
  }, [store, router]);
  return null;
}

/**
 * Renders the page, signed in unless told otherwise, and returns the frame together with the
 * recorded calls, the map factory and the dialler for the checks.
 */
async function open(
  answer: (field: string, variables: Json) => unknown,
  options: {
    picks?: { point: GeoPoint; details: string }[];
    stored?: Json;
    signedIn?: boolean;
  } = {},
) {
  const backend = answerGraphQL((field, variables) => {
    const given = answer(field, variables);
    // Undefined means "not mine" and falls through to the defaults, while null is a real answer:
    // for myActiveRide it says that there is no ride. A check for truthiness would lose that
    // difference.
    if (given !== undefined) return given;
    if (field === 'rideClasses') return CLASSES;
    if (field === 'myRides') return [];
    return undefined;
  });
  const maps = new TestMapViewFactory();
  const dialler = new MemoryDialler();
  // Copied because FakePicker shifts entries off, which would otherwise empty the caller's array.
  // The assignment also drops picks left over from an earlier test.
  picks = [...(options.picks ?? [])];
  const frame = await renderWidget(() => <RidesScreen />, {
    signedIn: options.signedIn ?? true,
    stored: (options.stored ?? {}) as never,
    overrides: [override(mapViewFactoryProvider, maps), override(diallerProvider, dialler)],
    routes: { '/pick-location': () => <FakePicker /> },
  });
  return { ...frame, calls: backend.calls, maps, dialler };
}

/**
 * The inputs of the ride requests sent so far, so its length counts the attempts and its entries
 * show their keys.
 */
const requests = (calls: SentCall[]) =>
  callsOf(calls, 'requestRide').map((c) => c.variables.input as Json);

/**
 * Throws while the element is missing, which is what makes waitFor try again.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('booking', () => {
  test('"From" is the delivery location, its label when the address says nothing', async () => {
    await open(() => undefined, { stored: { delivery_location: blankLocation } });
    await waitFor(() => expect(text('ride_from')).toContain('Home'));
    expect(text('ride_to')).toContain('اختار من الخريطة');
    // Without a destination there is nothing to price yet, so the button for prices is absent.
    expect(screen.queryByTestId('ride_show_prices')).toBeNull();
  });

  test('a blank pick is a point on the map; the prices show distance, drivers and the chosen class', async () => {
    // The callback reads this variable at the time of each quote, so assigning a new list further
    // down changes what the next quote offers.
    let options = [option('ECO', 3000, 0), option('VIP', 9000, 3)];
    const { calls } = await open(
      (field) => (field === 'rideQuote' ? { distanceM: 2499, durationS: 61, options } : undefined),
      {
        stored: { delivery_location: blankLocation },
        picks: [
          { point: new GeoPoint(30.0444, 31.2357), details: ' ' },
          { point: new GeoPoint(30.05, 31.24), details: 'Zamalek' },
          { point: new GeoPoint(30.06, 31.25), details: 'Maadi' },
        ],
      },
    );
    fireEvent.click(await screen.findByTestId('ride_to'));
    // The details of the first pick are one space, so the point itself is named, with five
    // decimals: 30.0444 becomes 30.04440.
    await waitFor(() => expect(text('ride_to')).toContain('نقطة على الخريطة (30.04440, 31.23570)'));
    // 2499 m is rounded to 2.5 km. 61 s is just over a minute and shows as 2, so minutes are
    // rounded up.
    await waitFor(() => expect(text('ride_distance')).toBe('2.5 كم · حوالي 2 دقيقة'));
    expect(text('ride_class_ECO')).toContain('مفيش سواق قريب دلوقتي');
    expect(text('ride_class_VIP')).toContain('3 سواق قريب');
    // The first class is chosen to begin with, here ECO at 3000, even though it has no driver
    // nearby.
    expect(text('ride_request')).toBe('اطلب المشوار · 30 ج.م');
    // A chosen class stays while offered, else the first is chosen.
    fireEvent.click(screen.getByTestId('ride_class_VIP'));
    fireEvent.click(screen.getByTestId('ride_to'));
    // Waiting for the second quote makes sure the price below belongs to the new destination: VIP
    // is still offered and stays chosen, 9000 as 90.
    await waitFor(() => expect(callsOf(calls, 'rideQuote')).toHaveLength(2));
    await waitFor(() => expect(text('ride_request')).toBe('اطلب المشوار · 90 ج.م'));
    // VIP is no longer offered, so the choice falls back to the first class and the button shows
    // 3100 as 31.
    options = [option('ECO', 3100, 1)];
    fireEvent.click(screen.getByTestId('ride_to'));
    await waitFor(() => expect(text('ride_request')).toBe('اطلب المشوار · 31 ج.م'));
  });

  test('a quote without options shows the distance and a disabled request', async () => {
    await open(
      (field) =>
        field === 'rideQuote' ? { distanceM: 1000, durationS: 120, options: [] } : undefined,
      {
        stored: { delivery_location: blankLocation },
        picks: [{ point: new GeoPoint(30.05, 31.24), details: 'Zamalek' }],
      },
    );
    fireEvent.click(await screen.findByTestId('ride_to'));
    await waitFor(() => expect(text('ride_distance')).toBe('1.0 كم · حوالي 2 دقيقة'));
    // The button is still drawn, but with no class to choose there is nothing to request.
    expect((screen.getByTestId('ride_request') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('requesting', () => {
  // Opens the page, picks a destination and returns once the request button is there. A test's own
  // answer goes before the default quote; null falls through here too, because of the ??.
  async function priced(answer: (field: string, variables: Json) => unknown) {
    const opened = await open(
      (field, variables) =>
        answer(field, variables) ??
        (field === 'rideQuote'
          ? {
              distanceM: 3000,
              durationS: 600,
              options: [option('ECO', 3000, 2), option('VIP', 9000, 1)],
            }
          : undefined),
      {
        stored: { delivery_location: blankLocation },
        picks: [{ point: new GeoPoint(30.05, 31.24), details: 'Zamalek' }],
      },
    );
    fireEvent.click(await screen.findByTestId('ride_to'));
    await screen.findByTestId('ride_request');
    return opened;
  }

  test('a lost answer resent keeps the key; another class or payment makes a new one', async () => {
    const { calls } = await priced((field) => (field === 'requestRide' ? offline() : undefined));
    // n is the number of requests in total, not of this press. After the count is reached it also
    // waits until the button is no longer busy, so that the next press meets a button that is
    // ready.
    const press = async (n: number) => {
      fireEvent.click(screen.getByTestId('ride_request'));
      await waitFor(() => expect(requests(calls)).toHaveLength(n));
      await waitFor(() =>
        expect(screen.getByTestId('ride_request').getAttribute('aria-busy')).toBeNull(),
      );
    };
    await press(1);
    await press(2);
    fireEvent.click(screen.getByTestId('ride_class_VIP'));
    await press(3);
    fireEvent.click(screen.getByTestId('ride_pay_wallet'));
    await press(4);
    // a and b are the same request sent twice, c changes the class and d the payment. The key must
    // hold between a and b, since the backend may have taken the first one although its answer was
    // lost, and must differ once the content does.
    const [a, b, c, d] = requests(calls);
    expect(a).toMatchObject({ classCode: 'ECO', payment: 'CASH', quotedFare: 3000 });
    expect(b?.idempotencyKey).toBe(a?.idempotencyKey);
    expect(c).toMatchObject({ classCode: 'VIP', quotedFare: 9000 });
    expect(c?.idempotencyKey).not.toBe(a?.idempotencyKey);
    expect(d).toMatchObject({ payment: 'WALLET' });
    expect(d?.idempotencyKey).not.toBe(c?.idempotencyKey);
  });

  test('a changed fare says so and prices again under a new key', async () => {
    let refuse = true;
    const { calls } = await priced((field) => {
      if (field !== 'requestRide') return undefined;
      // Refuses the first request alone; the flag is turned before the throw, so the second one
      // gets a ride.
      if (refuse) {
        refuse = false;
        throw new ApiException('FARE_CHANGED');
      }
      return ride();
    });
    fireEvent.click(screen.getByTestId('ride_request'));
    expect(await screen.findByText('السعر اتغير. راجعه تاني.')).toBeTruthy();
    // One quote came from picking the destination, the other from the refusal.
    await waitFor(() => expect(callsOf(calls, 'rideQuote')).toHaveLength(2));
    await screen.findByTestId('ride_request');
    // Counted right before the press that succeeds. By default waitFor gives up after a second,
    // well short of the 5 s between polls, so the extra call below is expected from the request
    // itself.
    const activeBefore = callsOf(calls, 'myActiveRide').length;
    fireEvent.click(screen.getByTestId('ride_request'));
    await waitFor(() => expect(requests(calls)).toHaveLength(2));
    expect(requests(calls)[1]?.idempotencyKey).not.toBe(requests(calls)[0]?.idempotencyKey);
    // The ride is asked for at once, not at the next poll.
    await waitFor(() =>
      expect(callsOf(calls, 'myActiveRide').length).toBeGreaterThan(activeBefore),
    );
  });
});

describe('the live ride', () => {
  test('searching: the progress bar, the code left to right, the map on the pickup', async () => {
    const { maps } = await open((field) => (field === 'myActiveRide' ? ride() : undefined));
    expect(text(await screenFind('ride_status'))).toBe('بندوّر على سواق…');
    expect(screen.getByTestId('ride_searching')).toBeTruthy();
    expect(screen.getByTestId('ride_start_code').getAttribute('dir')).toBe('ltr');
    // With no driver the centre is the pickup of the default ride.
    expect(maps.last?.center).toEqual(new GeoPoint(30.0444, 31.2357));
    expect(maps.last?.zoom).toBe(14);
    expect(screen.getByTestId('ride_cancel')).toBeTruthy();
  });

  // The second driver has an average of 4.86 but no ratings, so no star is shown, and a phone of
  // blanks, so there is no call button.
  test.each([
    [driver(), 'Hany · ★ 4.9', true],
    [driver({ ratingCount: 0, phone: '  ' }), 'Hany', false],
  ])('a driver %#: the name line and the call button', async (given, name, callable) => {
    const { maps } = await open((field) =>
      field === 'myActiveRide'
        ? ride({ status: 'ARRIVED', driver: { ...given, lat: 30.05, lng: 31.23 } })
        : undefined,
    );
    await screen.findByTestId('ride_driver');
    expect(text('ride_driver_name')).toBe(name);
    expect(screen.queryByTestId('ride_call') !== null).toBe(callable);
    // The driver's position takes the centre from the pickup, and a third marker follows the two
    // of the route.
    expect(maps.last?.center).toEqual(new GeoPoint(30.05, 31.23));
    expect(maps.last?.markers.map((m) => m.kind)).toEqual(['pickup', 'destination', 'courier']);
    expect(screen.getByTestId('ride_cancel')).toBeTruthy();
  });

  test('a ride under way cannot be cancelled', async () => {
    await open((field) =>
      field === 'myActiveRide' ? ride({ status: 'IN_PROGRESS', driver: driver() }) : undefined,
    );
    // Waits for the live ride first: the check for an absent button would also pass on a page that
    // is still loading.
    await screen.findByTestId('ride_driver');
    expect(screen.queryByTestId('ride_cancel')).toBeNull();
  });

  test.each([
    [2500, 'اتخصم 25 ج.م رسوم إلغاء من محفظتك.'],
    [0, null],
  ])('cancelling with a fee of %i', async (fee, message) => {
    // cancelRide sets this to null, so when the page asks the feed again there is no ride and the
    // booking panel returns.
    let active: Json | null = ride({ status: 'ARRIVED' });
    const { calls } = await open((field) => {
      if (field === 'myActiveRide') return active;
      if (field === 'cancelRide') {
        active = null;
        return ride({ status: 'CANCELLED', cancelFee: fee });
      }
      // The page asks how the ride ended once it leaves the feed. CANCELLED leads to neither the
      // message about drivers nor the rating sheet.
      if (field === 'myRide') return ride({ status: 'CANCELLED', cancelFee: fee });
      return undefined;
    });
    fireEvent.click(await screen.findByTestId('ride_cancel'));
    // The button on the page and the one in the dialog have the same text; the selector narrows
    // the search to the dialog.
    fireEvent.click(await screen.findByText('إلغاء المشوار', { selector: '[role="dialog"] *' }));
    await screen.findByTestId('ride_booking');
    expect(callsOf(calls, 'cancelRide')[0]?.variables).toEqual({ i: 'r1' });
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/رسوم إلغاء/)).toBeNull();
  });
});

/**
 * Waits for the element and hands its id back, so that the call can be nested inside text.
 */
async function screenFind(id: string) {
  await screen.findByTestId(id);
  return id;
}

describe('the end of a ride', () => {
  /** The feed gives the ride, then none; `myRide` says how it ended. */
  async function endWith(ended: Json, rides: Json[] = []) {
    let active: Json | null = ride({ status: 'ACCEPTED' });
    const opened = await open((field) => {
      if (field === 'myActiveRide') return active;
      if (field === 'myRide') return ended;
      if (field === 'myRides') return rides;
      if (field === 'rateRide') return { ...ended, stars: 5 };
      return undefined;
    });
    // The ride must have been seen on the page before it ends: RidesScreen reacts to a change from
    // a ride to none, not to a first answer without one.
    await screen.findByTestId('ride_live');
    active = null;
    // Makes the feed ask at once instead of leaving the test to wait for the next poll.
    act(() => opened.store.set(myActiveRideProvider));
    await screen.findByTestId('ride_booking');
    return opened;
  }

  test('no driver: the message once', async () => {
    const { calls, store } = await endWith(ride({ status: 'NO_DRIVER' }));
    const message = 'مفيش سواق قبل المشوار. جرّب تاني بعد شوية.';
    expect(await screen.findByText(message)).toBeTruthy();
    // A further answer without a ride must not repeat the message. The feed is then past two
    // calls, the ride and the first null, while myRide was asked a single time because the page
    // already remembers no ride.
    act(() => store.set(myActiveRideProvider));
    await waitFor(() => expect(callsOf(calls, 'myActiveRide').length).toBeGreaterThan(2));
    expect(callsOf(calls, 'myRide')).toHaveLength(1);
  });

  test('completed without stars: the sheet; sent untouched it rates 5 without a comment', async () => {
    const { calls } = await endWith(ride({ status: 'COMPLETED' }));
    expect(await screen.findByText('المشوار كان عامل إيه؟')).toBeTruthy();
    // Blanks stand for a comment left empty: the request below carries the stars the form starts
    // with and no comment.
    fireEvent.change(screen.getByTestId('ride_rate_comment'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('ride_rate_send'));
    await waitFor(() => expect(callsOf(calls, 'rateRide')).toHaveLength(1));
    expect(callsOf(calls, 'rateRide')[0]?.variables).toEqual({ input: { rideId: 'r1', stars: 5 } });
    await waitFor(() => expect(screen.queryByText('المشوار كان عامل إيه؟')).toBeNull());
  });

  test('"My rides": the stars of a rated ride, "Rate" on an unrated one', async () => {
    // Three cases side by side: rated, completed but unrated, and cancelled. The last has no stars
    // either, yet offers no rating because it was not completed.
    await open((field) =>
      field === 'myRides'
        ? [
            ride({ id: 'a', code: 'RD-A', status: 'COMPLETED', stars: 4 }),
            ride({ id: 'b', code: 'RD-B', status: 'COMPLETED' }),
            ride({ id: 'c', code: 'RD-C', status: 'CANCELLED' }),
          ]
        : undefined,
    );
    const rated = await screen.findByTestId('my_ride_a');
    expect(within(rated).getByText('★ 4')).toBeTruthy();
    expect(screen.getByTestId('my_ride_rate_b').textContent).toBe('قيّم');
    expect(text('my_ride_c')).toContain('RD-C · اتلغى · 45.50 ج.م');
    expect(screen.queryByTestId('my_ride_rate_c')).toBeNull();
    fireEvent.click(screen.getByTestId('my_ride_rate_b'));
    expect(await screen.findByText('المشوار كان عامل إيه؟')).toBeTruthy();
  });

  test('"My rides" that fail leave the section out', async () => {
    await open((field) => (field === 'myRides' ? offline() : undefined));
    await screen.findByTestId('ride_booking');
    // Lets pending promises and the updates they cause finish, so that the section is absent after
    // the failure and not merely before the answer.
    await act(async () => {});
    expect(screen.queryByTestId('my_rides')).toBeNull();
  });
});

describe('the feed', () => {
  test('a first answer that fails shows the error; "Try again" asks again', async () => {
    let fail = true;
    const { calls } = await open((field) => {
      if (field !== 'myActiveRide') return undefined;
      // Fails once and then answers null, so the second call, made by the button, leads to the
      // booking panel.
      if (fail) {
        fail = false;
        return offline();
      }
      return null;
    });
    const error = await screen.findByTestId('rides_error');
    fireEvent.click(within(error).getByRole('button'));
    await screen.findByTestId('ride_booking');
    expect(callsOf(calls, 'myActiveRide')).toHaveLength(2);
  });

  // Two ways for the feed to have no key: the classes fail, so rides count as not offered, or
  // there is no customer. The classes are given as functions so that the failure happens when the
  // request is answered, not while the table is built.
  test.each([
    ['rides are off after a failed rideClasses', true, () => offline()],
    ['signed out', false, () => CLASSES],
  ])('%s: no myActiveRide, the booking panel', async (_name, signedIn, classes) => {
    const { calls } = await open((field) => (field === 'rideClasses' ? classes() : undefined), {
      signedIn,
    });
    await screen.findByTestId('ride_booking');
    // The classes are waited for first, because before their answer the feed would be silent in
    // any case and the count of 0 would prove little.
    await waitFor(() => expect(callsOf(calls, 'rideClasses')).toHaveLength(1));
    expect(callsOf(calls, 'myActiveRide')).toHaveLength(0);
  });
});
