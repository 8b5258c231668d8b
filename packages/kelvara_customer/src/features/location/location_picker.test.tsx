/*
 * Runs the location picker against a map, a device position and a backend answered in memory, then
 * checks the page, the calls sent and the delivery location held in the store. Cases set up the
 * backend first, render through `showPicker` or their own overrides, act on the inputs or the map,
 * and compare the recorded calls. Pauses of the street look-up and the search are measured on
 * faked timers where the exact millisecond matters, and waited out in real time elsewhere. The
 * last group opens the picker as a routed page, to check what its caller gets back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { locationPlatformProvider } from 'kelvara_core/location/location_service';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { Address } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import {
  MemoryLocationPlatform,
  PlatformLocationError,
} from 'kelvara_core/platform/location_platform';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DeliveryLocation } from '../../state/delivery_location';
import { locationProvider } from '../../state/location_controller';
import { type PickedLocation, useEditAddress, usePickLocation } from '../../state/picker_pages';
import { later } from '../../testing/app';
import { TestMapViewFactory } from '../../testing/location';
import { type Answer, answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { LocationPicker } from './location_picker';
import LocationPickerScreen from './location_picker_screen';

afterEach(() => {
  // Spies are put back even after a failed test, so a replaced function never reaches the next
  // case.
  vi.restoreAllMocks();
});

/**
 * Sets the whole value in one change event: typing "cairo" is one change and not five, and it
 * replaces what the field held.
 */
const type = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });
const inputValue = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
/**
 * The pin as "lat,lng" in plain number form, so trailing zeros are gone: a longitude of 31.20
 * reads "31.2".
 */
const pin = () => screen.getByTestId('picker_map').getAttribute('data-pin');
const streetCard = () => screen.getByTestId('picker_street').textContent;
/**
 * The delivery location as saved on the device, parsed. With nothing saved, the text "null" parses
 * to null instead of throwing.
 */
const stored = (prefs: { getString(key: string): string | null }) =>
  JSON.parse(prefs.getString('delivery_location') ?? 'null');
/**
 * A wait in real time, wrapped in `act` so that state changes during it are applied before the
 * next check. It is used to show that something did not happen once a pause has run out.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Runs `work` with the page's timers under the test's hand (`advance`). */
async function onFakeTimers(work: () => Promise<void>) {
  // Only the two timeout functions are faked. Promises still settle by themselves, so backend
  // answers can arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await work();
  } finally {
    // In `finally`, because a failed check inside `work` would otherwise leave later tests on a
    // clock that nobody moves.
    vi.useRealTimers();
  }
}
/** Moves the faked clock on, and lets the answers it released arrive. */
const advance = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, so a request started by a timer
    // can also be answered within the same advance.
    await vi.advanceTimersByTimeAsync(ms);
  });
/** Waits for the look-up of the starting pin, so that it is out of the way. */
const settledStart = (backend: ReturnType<typeof backendWith>) =>
  waitFor(() => expect(callsOf(backend.calls, 'reverseGeocode')).toHaveLength(1));

/**
 * Empty details and no extras: the same content as the "a-work" row that the saved list test
 * answers with, so the two can be compared as equal.
 */
const work = Address.fromJson({ id: 'a-work', label: 'Work', details: '', lat: 30.05, lng: 31.24 });
/**
 * The delivery location most cases start from. Its details and its building show up again as
 * prefilled inputs and in the saved address.
 */
const home = Address.fromJson({
  id: 'a-home',
  label: 'Home',
  details: 'Street 9',
  lat: 29.96,
  lng: 31.25,
  building: '14',
});
/**
 * Home in the form the device stores, ready to be put under `delivery_location`.
 */
const atHome = JSON.stringify(DeliveryLocation.fromAddress(home).toJson());
const TAHRIR = new GeoPoint(30.0444, 31.2357);
/**
 * The backend's answer for a point that is delivered to; `serviceable` is what the cases vary.
 */
const served = { serviceable: true, zone: null, modules: [] };

/** The delivery location, as the scope holds it. */
function Shown() {
  // Reads the store beside the picker and not its inputs, so its text changes when the location is
  // really set and not while a label is being typed.
  const location = useAtomValue(locationProvider);
  return <output data-testid="shown_location">{location?.label ?? ''}</output>;
}

/**
 * Renders the picker with a fake map and device, and returns both with the `onDone` spy. As
 * `onDone` is only a spy, the picker stays on screen after a confirm, and a test can look at its
 * inputs or confirm again.
 */
async function showPicker(
  props: { address?: Address | null; pickOnly?: boolean; initialPoint?: GeoPoint },
  options: { signedIn?: boolean; stored?: Record<string, string>; lang?: string } = {},
) {
  const onDone = vi.fn();
  const map = new TestMapViewFactory();
  const device = new MemoryLocationPlatform();
  // A start without a delivery location therefore ends in the refusal message with the pin
  // unmoved. Cases that need another device state build their own platform.
  device.permission = 'deniedForever';
  const frame = await renderWidget(
    () => (
      <>
        <LocationPicker
          pickOnly={props.pickOnly ?? false}
          initialPoint={props.initialPoint ?? null}
          address={props.address ?? null}
          onDone={onDone}
        />
        <Shown />
      </>
    ),
    {
      signedIn: options.signedIn,
      stored: { app_locale: options.lang ?? 'en', ...options.stored },
      overrides: [
        override(mapViewFactoryProvider, map),
        override(locationPlatformProvider, device),
      ],
    },
  );
  return { ...frame, onDone, map, device };
}

/** Answers the picker's backend: the served check, saves as stored, and `more` first. */
function backendWith(more: Answer = () => undefined) {
  // Only undefined from `more` falls through to the defaults. An empty list or a null is an answer
  // of its own, which is how a case can say "nothing found".
  return answerGraphQL((field, v) => {
    const answer = more(field, v);
    if (answer !== undefined) return answer;
    // The field the picker asks to learn whether the point is served.
    if (field === 'home') return served;
    if (field === 'saveAddress') {
      // Echoes what was sent: an edit keeps its id, and a new address gets "a-new", which tells a
      // created address from a changed one.
      return { id: v.id ?? 'a-new', label: v.label, details: v.details, lat: v.lat, lng: v.lng };
    }
    // Street look-ups and the saved list have no default answer, but their calls are still
    // recorded and can be counted.
    return undefined;
  });
}

describe('where the pin starts', () => {
  test('a first start asks for the device position at once; refused, the pin stays on the default point', async () => {
    const backend = backendWith();
    const { device } = await showPicker({});
    await screen.findByText(
      'Location permission denied. Pick your location on the map or use a saved address.',
    );
    expect(device.calls).toContain('check');
    // The refusal leaves the pin on the default point, in the middle of no particular choice, so
    // the customer has to move it.
    expect(pin()).toBe('26.8206,30.8025');
    expect(streetCard()).toBe('Tap the map to move the pin');
    // 700 ms is longer than the 600 ms a look-up waits after a move, so one that was going to be
    // sent would have been by now.
    await pause(700);
    // The default point is not a place the customer chose, and its street is not asked for.
    expect(callsOf(backend.calls, 'reverseGeocode')).toHaveLength(0);
  });

  test.each([
    [
      'services off',
      { serviceEnabled: false },
      'Location services are off. Pick your location on the map.',
    ],
    [
      'no fix',
      { permission: 'whileInUse', current: new PlatformLocationError('timeout') },
      "Couldn't get your location.",
    ],
  ] as const)('%s: its snack', async (_case, state, text) => {
    backendWith();
    const map = new TestMapViewFactory();
    // Each row changes only the named fields of a fresh platform. `showPicker` is not used, since
    // it would set the permission to refused.
    const device = Object.assign(new MemoryLocationPlatform(), state);
    await renderWidget(
      () => <LocationPicker pickOnly={false} initialPoint={null} address={null} onDone={vi.fn()} />,
      {
        stored: { app_locale: 'en' },
        overrides: [
          override(mapViewFactoryProvider, map),
          override(locationPlatformProvider, device),
        ],
      },
    );
    await screen.findByText(text);
    // Whatever the reason for having no position, the pin ends on the same default point.
    expect(pin()).toBe('26.8206,30.8025');
  });

  test('a position found moves the pin there and its street is asked for', async () => {
    // The label and the address differ, so the check on the street card shows that the label is
    // the one displayed.
    const backend = backendWith((field) =>
      field === 'reverseGeocode' ? { label: 'Tahrir Square', address: 'Downtown' } : undefined,
    );
    const map = new TestMapViewFactory();
    const device = new MemoryLocationPlatform();
    // A position is ready at once, so the pin moves without any tap.
    device.current = { lat: 30.0444, lng: 31.2357, timestamp: 0, accuracy: 5, mocked: false };
    await renderWidget(
      () => <LocationPicker pickOnly={false} initialPoint={null} address={null} onDone={vi.fn()} />,
      {
        stored: { app_locale: 'ar' },
        overrides: [
          override(mapViewFactoryProvider, map),
          override(locationPlatformProvider, device),
        ],
      },
    );
    // Waited for, because the position arrives after the first render.
    await waitFor(() => expect(pin()).toBe('30.0444,31.2357'));
    // The marker on the map has to agree with the pin the picker holds; either could be wrong
    // alone.
    expect(screen.getByTestId('test_map').getAttribute('data-markers')).toBe(
      'selected@30.0444,31.2357',
    );
    await waitFor(() => expect(streetCard()).toBe('الدبوس عند: Tahrir Square'));
    // One look-up, for the position found and not for the default point before it, in the app's
    // language "ar".
    expect(callsOf(backend.calls, 'reverseGeocode').map((c) => c.variables)).toEqual([
      { a: 30.0444, o: 31.2357, l: 'ar' },
    ]);
  });

  test('with a delivery location: its point and inputs, no device position, its street', async () => {
    const backend = backendWith((field) =>
      field === 'reverseGeocode' ? { label: 'Street 9', address: '' } : undefined,
    );
    // A stored location takes the place of asking the device, so the refused permission set in
    // `showPicker` plays no part here.
    const { device } = await showPicker({}, { stored: { delivery_location: atHome } });
    expect(pin()).toBe('29.96,31.25');
    expect(inputValue('picker_label')).toBe('Home');
    expect(inputValue('picker_building')).toBe('14');
    await waitFor(() => expect(streetCard()).toBe('Pin is at: Street 9'));
    expect(callsOf(backend.calls, 'reverseGeocode')).toHaveLength(1);
    // Not even the permission is checked, so a customer with a location is not asked for one.
    expect(device.calls).toEqual([]);
  });
});

describe('the street under the pin', () => {
  test('600 ms after a move; looked-up details give way to the next street, typed ones stay', async () => {
    // Street names by latitude. A point without an entry, such as the start at 29.96, gets an
    // empty label, and the card keeps its hint.
    const names: Record<string, string> = { '30.1': 'First Street', '30.2': 'Second Street' };
    const backend = backendWith((field, v) =>
      field === 'reverseGeocode' ? { label: names[String(v.a)] ?? '', address: '' } : undefined,
    );
    const { map } = await showPicker({}, { stored: { delivery_location: atHome } });
    // The look-up of the starting pin must be sent before the clock is faked; otherwise it could
    // mix with those counted below.
    await settledStart(backend);
    // Leaves out that first look-up, so the list holds only what the taps caused.
    const asked = () =>
      callsOf(backend.calls, 'reverseGeocode')
        .slice(1)
        .map((c) => c.variables.a);
    await onFakeTimers(async () => {
      // Home's "Street 9" counts as the customer's own text. Emptying the field first allows a
      // looked-up street to fill it.
      type('picker_details', '');
      map.tap(new GeoPoint(30.1, 31.1));
      expect(pin()).toBe('30.1,31.1');
      expect(streetCard()).toBe('Tap the map to move the pin');
      // 599 ms sends nothing and the next one sends the request, which fixes the pause at exactly
      // 600 ms.
      await advance(599);
      expect(asked()).toEqual([]);
      await advance(1);
      expect(asked()).toEqual([30.1]);
      expect(streetCard()).toBe('Pin is at: First Street');
      // The empty details take the street. As the customer did not type it, the next street may
      // replace it.
      expect(inputValue('picker_details')).toBe('First Street');
      // The second tap comes 300 ms after the first and starts the pause again, so 30.15 is never
      // asked for and 30.2 is asked for 600 ms later.
      map.tap(new GeoPoint(30.15, 31.1));
      await advance(300);
      map.tap(new GeoPoint(30.2, 31.1));
      await advance(600);
      expect(inputValue('picker_details')).toBe('Second Street');

      // From here the details are the customer's own: the card follows the pin to First Street,
      // but "Gate 3" stays.
      type('picker_details', 'Gate 3');
      map.tap(new GeoPoint(30.1, 31.1));
      await advance(600);
      expect(streetCard()).toBe('Pin is at: First Street');
      expect(inputValue('picker_details')).toBe('Gate 3');
    });
    // One look-up per pause, none for the pin passed over.
    expect(asked()).toEqual([30.1, 30.2, 30.1]);
  });

  test("an older pin's answer arriving after the pin moved is dropped", async () => {
    // Holds back the answer for 30.1 so that it can be given after the pin has moved on.
    const slow = later<unknown>();
    backendWith((field, v) => {
      if (field !== 'reverseGeocode') return undefined;
      return v.a === 30.1 ? slow.promise : { label: 'Second Street', address: '' };
    });
    const { map } = await showPicker({}, { stored: { delivery_location: atHome } });
    // On the test's clock: the second pin's pause must not run out while the first answer
    // is handed over, however slow the machine.
    await onFakeTimers(async () => {
      map.tap(new GeoPoint(30.1, 31.1));
      // Past the 600 ms pause, so the request for 30.1 is out and waiting when the pin moves
      // again.
      await advance(650);
      map.tap(new GeoPoint(30.2, 31.1));
      // The old answer lands during the second pin's pause, when no newer answer exists that could
      // cover it up.
      await act(async () => slow.answer({ label: 'First Street', address: '' }));
      // The hint, and not "First Street": an answer counts only for the pin it was asked for.
      expect(streetCard()).toBe('Tap the map to move the pin');
      await advance(650);
    });
    await waitFor(() => expect(streetCard()).toBe('Pin is at: Second Street'));
  });

  test('a failed or empty look-up keeps the hint', async () => {
    // The point 30.1 fails and any other gets an empty label, two ways of having no street to
    // show.
    backendWith((field, v) =>
      field === 'reverseGeocode' ? (v.a === 30.1 ? offline() : { label: '' }) : undefined,
    );
    const { map } = await showPicker({}, { stored: { delivery_location: atHome } });
    map.tap(new GeoPoint(30.1, 31.1));
    // Long enough for the first look-up to be sent and fail before the second tap; a quicker tap
    // would cancel it.
    await pause(700);
    map.tap(new GeoPoint(30.2, 31.1));
    await pause(700);
    expect(streetCard()).toBe('Tap the map to move the pin');
  });
});

describe('place search', () => {
  // Places share the longitude 31.2 and differ in latitude, which is enough to see which one the
  // pin went to.
  const place = (name: string, lat: number) => ({ name, address: 'Cairo', lat, lng: 31.2 });

  test('three characters search once, 350 ms after the last key, near the pin in the app language', async () => {
    const backend = backendWith((field) =>
      field === 'searchPlaces' ? [place('Tahrir Square', 30.0444)] : undefined,
    );
    await showPicker({}, { stored: { delivery_location: atHome } });
    await onFakeTimers(async () => {
      // Two characters are under the limit, and waiting a full second shows that no search is
      // merely late.
      type('address-search', 'ab');
      await advance(1000);
      expect(callsOf(backend.calls, 'searchPlaces')).toHaveLength(0);
      expect(screen.queryByTestId('address_results')).toBeNull();
      type('address-search', 'abc');
      await advance(349);
      // Typed 349 ms after "abc", this starts the pause again: nothing has been sent at 698 ms,
      // and one search goes out at 699 ms.
      type('address-search', ' tahr ');
      await advance(349);
      expect(callsOf(backend.calls, 'searchPlaces')).toHaveLength(0);
      await advance(1);
      expect(screen.getByTestId('address_result_0').textContent).toContain('Tahrir Square');
    });
    // The query is trimmed, so " tahr " is sent as "tahr", and "abc" was never sent. `n` is the
    // pin, here Home's point.
    expect(callsOf(backend.calls, 'searchPlaces').map((c) => c.variables)).toEqual([
      { q: 'tahr', n: { lat: 29.96, lng: 31.25 }, l: 'en' },
    ]);
  });

  test('back to two characters hides the results and drops the search under way', async () => {
    const slow = later<unknown>();
    // "abcd" is left hanging while "abc" is answered at once, so one list is on screen while
    // another search runs.
    const backend = backendWith((field, v) =>
      field === 'searchPlaces' ? (v.q === 'abcd' ? slow.promise : [place('Abc', 30)]) : undefined,
    );
    await showPicker({}, { stored: { delivery_location: atHome } });
    type('address-search', 'abc');
    await screen.findByTestId('address_result_0');
    type('address-search', 'abcd');
    await waitFor(() => expect(callsOf(backend.calls, 'searchPlaces')).toHaveLength(2));
    expect(screen.getByTestId('address_search_busy')).toBeTruthy();
    // Earlier results stay while the new search runs.
    expect(screen.getByTestId('address_result_0')).toBeTruthy();
    // Checked right after the change without waiting: going under three characters hides the list
    // at once, not after the pause.
    type('address-search', 'ab');
    expect(screen.queryByTestId('address_results')).toBeNull();
    expect(screen.queryByTestId('address_search_busy')).toBeNull();
    // The late answer must not bring the list back, although its request was sent while the text
    // was still long enough.
    await act(async () => slow.answer([place('Late', 30)]));
    expect(screen.queryByTestId('address_results')).toBeNull();
  });

  test('nothing found, or a failed search, says so', async () => {
    // "zzz" gets an empty list and any other query fails; the customer sees the same text for
    // both.
    backendWith((field, v) =>
      field === 'searchPlaces' ? (v.q === 'zzz' ? [] : offline()) : undefined,
    );
    await showPicker({}, { stored: { delivery_location: atHome } });
    const text = 'No places found. Try another name or pick on the map.';
    type('address-search', 'zzz');
    expect((await screen.findByTestId('address_results_empty')).textContent).toBe(text);
    type('address-search', 'yyy');
    // A plain wait is needed here. The text from "zzz" is already on screen, so waiting for it to
    // appear would pass before "yyy" had even been sent. 450 ms covers the 350 ms pause.
    await pause(450);
    expect(screen.getByTestId('address_results_empty').textContent).toBe(text);
  });

  test('taking a place fills the field without searching, hides the list and moves the pin', async () => {
    const slow = later<unknown>();
    // "cairo" hangs and other queries get the same two places, so the list shown does not depend
    // on the exact text.
    const backend = backendWith((field, v) => {
      if (field !== 'searchPlaces') return undefined;
      if (v.q === 'cairo') return slow.promise;
      return [place('Cairo Tower', 30.0459), place('Tahrir Square', 30.0444)];
    });
    await showPicker({}, { stored: { delivery_location: atHome } });
    type('address-search', 'cai');
    // The second place is taken, so a picker that always used the first would be noticed.
    fireEvent.click(await screen.findByTestId('address_result_1'));
    expect(inputValue('address-search')).toBe('Tahrir Square');
    expect(screen.queryByTestId('address_results')).toBeNull();
    // The pin takes the latitude and longitude of the place taken, replacing Home's point.
    expect(pin()).toBe('30.0444,31.2');
    // A search still waiting for its pause is dropped with the list.
    type('address-search', 'cai');
    await screen.findByTestId('address_result_0');
    type('address-search', 'cair');
    // Taken while "cair" is still inside its pause; the list on screen is the one found for "cai".
    fireEvent.click(screen.getByTestId('address_result_0'));
    await pause(450);
    expect(inputValue('address-search')).toBe('Cairo Tower');
    expect(screen.queryByTestId('address_results')).toBeNull();
    expect(screen.queryByTestId('address_search_busy')).toBeNull();
    // Two searches for four changes of the field: "cair" was dropped, and the names filled in by
    // taking a place were not searched for.
    expect(callsOf(backend.calls, 'searchPlaces').map((c) => c.variables.q)).toEqual([
      'cai',
      'cai',
    ]);
    // So is one under way: its spinner goes and its answer never shows.
    type('address-search', 'cai');
    await screen.findByTestId('address_result_0');
    type('address-search', 'cairo');
    // The spinner shows that the "cairo" search has started, which sets this case apart from the
    // one dropped during its pause.
    await screen.findByTestId('address_search_busy');
    fireEvent.click(screen.getByTestId('address_result_1'));
    expect(screen.queryByTestId('address_search_busy')).toBeNull();
    // Answers the dropped search after all; the list has to stay hidden.
    await act(async () => slow.answer([place('Late', 30)]));
    expect(screen.queryByTestId('address_results')).toBeNull();

    fireEvent.click(screen.getByTestId('address_search_clear'));
    expect(inputValue('address-search')).toBe('');
  });
});

describe('confirming the delivery location', () => {
  test('a blank label becomes "Current location"; texts are trimmed and cut to 40 and 250', async () => {
    backendWith();
    const { store, onDone } = await showPicker({}, { stored: { delivery_location: atHome } });
    type('picker_label', '   ');
    // One space, 260 letters and one space trim to 260 and are cut to 250. Cutting first would
    // spend a character on the space and leave 249.
    type('picker_details', ` ${'d'.repeat(260)} `);
    type('picker_building', ' 12 ');
    type('picker_floor', '  ');
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith({ kind: 'location' }));
    // The blank floor is left out instead of stored as an empty text. `addressId` is null although
    // the location came from a saved address: confirmed with other inputs and not saved, it is no
    // longer that address.
    expect(stored(store.get(sharedPreferencesProvider))).toEqual({
      lat: 29.96,
      lng: 31.25,
      label: 'Current location',
      details: 'd'.repeat(250),
      addressId: null,
      building: '12',
    });
  });

  test('"الموقع الحالي" in Arabic; a 45-character label keeps its first 40', async () => {
    // The label for a blank input follows the app's language, which is why the case is repeated in
    // Arabic.
    backendWith();
    await showPicker({}, { lang: 'ar', stored: { delivery_location: atHome } });
    type('picker_label', '');
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('shown_location').textContent).toBe('الموقع الحالي'),
    );
    // Two spaces and 45 letters: trimmed to 45, then cut to 40. The same picker is confirmed a
    // second time, as nothing closes it here.
    type('picker_label', `  ${'ب'.repeat(45)}`);
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('shown_location').textContent).toBe('ب'.repeat(40)),
    );
  });

  test('an area not served asks first: declining changes nothing, "Use anyway" goes on', async () => {
    // Replaces the default answer for the check, so each confirm has to ask the customer.
    const backend = backendWith((field) =>
      field === 'home' ? { serviceable: false, zone: null, modules: [] } : undefined,
    );
    const { onDone } = await showPicker({}, { stored: { delivery_location: atHome } });
    type('picker_label', 'Gym');
    fireEvent.click(screen.getByTestId('picker_confirm'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain("We're not in your area yet");
    expect(dialog.textContent).toContain("We don't deliver to this location yet. Use it anyway?");
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDone).not.toHaveBeenCalled();
    // Declining leaves both sides as they were: the location is still Home, and the typed "Gym" is
    // still in its field.
    expect(screen.getByTestId('shown_location').textContent).toBe('Home');
    expect(inputValue('picker_label')).toBe('Gym');

    fireEvent.click(screen.getByTestId('picker_confirm'));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Use anyway' }),
    );
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(screen.getByTestId('shown_location').textContent).toBe('Gym');
    // Each confirm checks again, so the earlier refusal is not remembered in place of a new
    // answer.
    expect(callsOf(backend.calls, 'home').map((c) => c.variables)).toEqual([
      { lat: 29.96, lng: 31.25 },
      { lat: 29.96, lng: 31.25 },
    ]);
  });

  test('a failing check counts as served', async () => {
    // The check cannot be answered at all, which must not keep the customer from confirming a
    // location.
    backendWith((field) => (field === 'home' ? offline() : undefined));
    const { onDone } = await showPicker({}, { stored: { delivery_location: atHome } });
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('signed in and asked to save: one save, the label as details when empty, the location names it', async () => {
    const backend = backendWith();
    const { onDone, store } = await showPicker(
      {},
      { signedIn: true, stored: { delivery_location: atHome } },
    );
    // The new label with blank details shows where the saved details come from.
    type('picker_label', 'Gym');
    type('picker_details', ' ');
    fireEvent.click(screen.getByTestId('picker_save'));
    fireEvent.click(screen.getByTestId('picker_confirm'));
    // A second tap while the first runs does nothing.
    fireEvent.click(screen.getByTestId('picker_confirm'));
    // Exactly one finish for two taps, and the single save below agrees with it.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Details of a single blank are empty once trimmed, so the label stands in. The id is null,
    // which creates a new address although the picker started from "a-home", and extras not filled
    // in are sent as null.
    expect(callsOf(backend.calls, 'saveAddress').map((c) => c.variables)).toEqual([
      {
        id: null,
        label: 'Gym',
        details: 'Gym',
        lat: 29.96,
        lng: 31.25,
        b: '14',
        f: null,
        a: null,
        m: null,
      },
    ]);
    // The location points at the address the save returned, so the saved addresses page can mark
    // it.
    expect(store.get(locationProvider)?.addressId).toBe('a-new');
  });

  test('a failed save shows the error and keeps the page with its inputs', async () => {
    backendWith((field) => (field === 'saveAddress' ? offline() : undefined));
    const { onDone } = await showPicker(
      {},
      { signedIn: true, stored: { delivery_location: atHome } },
    );
    type('picker_label', 'Gym');
    fireEvent.click(screen.getByTestId('picker_save'));
    fireEvent.click(screen.getByTestId('picker_confirm'));
    // The customer gets the reason as text on the page.
    await screen.findByText("Can't reach the server. Check your connection.");
    expect(onDone).not.toHaveBeenCalled();
    expect(inputValue('picker_label')).toBe('Gym');
    // The save comes before the location is changed, so a failed save leaves the old location in
    // place and not half of the new one.
    expect(screen.getByTestId('shown_location').textContent).toBe('Home');
  });

  test('signed out there is no save box and no saved list; nothing is saved', async () => {
    const backend = backendWith();
    const { onDone } = await showPicker({}, { stored: { delivery_location: atHome } });
    expect(screen.queryByTestId('picker_save')).toBeNull();
    expect(screen.queryByTestId('picker_saved')).toBeNull();
    // Confirming still works when signed out; only the saving is tied to an account.
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(callsOf(backend.calls, 'saveAddress')).toHaveLength(0);
  });
});

describe('saved addresses in the picker', () => {
  test('a saved row is taken at once: no check, no save', async () => {
    const backend = backendWith((field) =>
      field === 'myAddresses'
        ? [
            { id: 'a-home', label: 'Home', details: 'Street 9', lat: 29.96, lng: 31.25 },
            { id: 'a-work', label: 'Work', details: '', lat: 30.05, lng: 31.24 },
          ]
        : undefined,
    );
    const { onDone, store } = await showPicker(
      {},
      { signedIn: true, stored: { delivery_location: atHome } },
    );
    // One tap on the row is enough, without pressing confirm.
    fireEvent.click(await screen.findByTestId('saved-address-a-work'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The location carries the whole saved address, its id included, and not only the point.
    expect(store.get(locationProvider)).toEqual(DeliveryLocation.fromAddress(work));
    expect(callsOf(backend.calls, 'home')).toHaveLength(0);
    expect(callsOf(backend.calls, 'saveAddress')).toHaveLength(0);
  });

  test('none saved, and a failed load with its retry', async () => {
    // Read at every request, so switching it changes the answers to later reads without a new
    // backend.
    let fail = true;
    backendWith((field) => (field === 'myAddresses' ? (fail ? offline() : []) : undefined));
    await showPicker({}, { signedIn: true, stored: { delivery_location: atHome } });
    // Switched before the press, so the retry is the first read to succeed.
    fail = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect((await screen.findByTestId('picker_saved_empty')).textContent).toContain(
      'No saved addresses yet',
    );
  });
});

describe('editing a saved address', () => {
  // With Home as the delivery location, editing Home changes the label shown to "Home 2", while
  // editing Work leaves it at "Home".
  test.each([
    ['the current delivery location', home, 'Home 2'],
    ['another address', work, 'Home'],
  ])(
    'editing %s saves it; the delivery location becomes it only then',
    async (_, address, shown) => {
      const backend = backendWith();
      const { onDone } = await showPicker(
        { address },
        { signedIn: true, stored: { delivery_location: atHome } },
      );
      // The pin starts at the address being edited, not at the delivery location; in the Work case
      // the two differ.
      expect(pin()).toBe(`${address.lat},${address.lng}`);
      // An edit is saved in any case, so there is no box to ask for it and no list to choose
      // another address from.
      expect(screen.queryByTestId('picker_save')).toBeNull();
      expect(screen.queryByTestId('picker_saved')).toBeNull();
      type('picker_label', `${address.label} 2`);
      fireEvent.click(screen.getByTestId('picker_confirm'));
      await waitFor(() => expect(onDone).toHaveBeenCalledWith({ kind: 'location' }));
      // The address's own id is sent, so the backend changes it instead of adding a second one.
      // Other fields are left unchecked here.
      expect(callsOf(backend.calls, 'saveAddress')[0]?.variables).toMatchObject({
        id: address.id,
        label: `${address.label} 2`,
      });
      expect(screen.getByTestId('shown_location').textContent).toBe(shown);
    },
  );
});

/** A form that asks for a point, and the saved-addresses page's edit. */
function Asker(props: { onPicked: (picked: PickedLocation | null) => void; onEdited: () => void }) {
  // Both hooks give promises that settle when the opened page is done, and the callbacks record
  // what comes out and when.
  const pick = usePickLocation();
  const edit = useEditAddress();
  return (
    <>
      <button
        type="button"
        data-testid="ask"
        onClick={() => void pick(TAHRIR).then(props.onPicked)}
      />
      <button
        type="button"
        data-testid="edit"
        onClick={() => void edit(home).then(props.onEdited)}
      />
    </>
  );
}

test('a first start: the picker is the first page, with no back arrow', async () => {
  backendWith();
  // The whole screen is rendered here, not just the picker, since the title and the back arrow
  // belong to the page around it.
  await renderWidget(() => <LocationPickerScreen pickOnly={false} />, {
    stored: { app_locale: 'en' },
    overrides: [override(mapViewFactoryProvider, new TestMapViewFactory())],
  });
  await screen.findByTestId('location_picker');
  expect(screen.getByTestId('page_title').textContent).toBe('Choose location');
  expect(screen.queryByTestId('page_back')).toBeNull();
});

describe('the picker opened for an answer', () => {
  // Renders a form as the first page, with the picker reachable at its two routes. Each route
  // builds the screen with fixed props, so the tests cover the way there and the answer back,
  // while the point and the address are given by the routes themselves.
  async function openAsker() {
    const backend = backendWith();
    const onPicked = vi.fn();
    const onEdited = vi.fn();
    const map = new TestMapViewFactory();
    const frame = await renderWidget(() => <Asker onPicked={onPicked} onEdited={onEdited} />, {
      signedIn: true,
      stored: { app_locale: 'en', delivery_location: atHome },
      overrides: [override(mapViewFactoryProvider, map)],
      routes: {
        '/pick-location': () => <LocationPickerScreen pickOnly initialPoint={TAHRIR} />,
        '/location': () => <LocationPickerScreen pickOnly={false} address={home} />,
      },
    });
    return { ...frame, backend, onPicked, onEdited };
  }

  test('pick-only: no label, extras, box or list, no check; the form gets the point, the location stays', async () => {
    const { onPicked, store, backend } = await openAsker();
    fireEvent.click(screen.getByTestId('ask'));
    await screen.findByTestId('location_picker');
    expect(screen.getByTestId('page_title').textContent).toBe('Choose location');
    // The form's own point, although a delivery location at Home is stored.
    expect(pin()).toBe('30.0444,31.2357');
    for (const id of [
      'picker_label',
      'label_chips',
      'address_extras',
      'picker_save',
      'picker_saved',
    ]) {
      // None of the parts that belong to a delivery location or a saved address are there; the
      // form wants only a point and its details.
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Home's "Street 9" must not be filled in, as it describes another point.
    expect(inputValue('picker_details')).toBe('');
    type('picker_details', `  Gate 3${' '.repeat(3)}`);
    fireEvent.click(screen.getByTestId('picker_confirm'));
    // The answer holds the point and the trimmed details, so the surrounding blanks never reach
    // the form.
    await waitFor(() =>
      expect(onPicked).toHaveBeenCalledWith({ point: TAHRIR, details: 'Gate 3' }),
    );
    // Picking for a form must not change where the customer's orders go.
    expect(store.get(locationProvider)?.label).toBe('Home');
    expect(callsOf(backend.calls, 'home')).toHaveLength(0);
  });

  test('the back arrow shows only with a page to go back to', async () => {
    await openAsker();
    fireEvent.click(screen.getByTestId('ask'));
    await screen.findByTestId('location_picker');
    // Here the form's page lies underneath, while the first start above has nothing to return to.
    expect(screen.queryByTestId('page_back')).not.toBeNull();
  });

  test('leaving the pick-only page gives the form nothing', async () => {
    const { onPicked, history } = await openAsker();
    fireEvent.click(screen.getByTestId('ask'));
    await screen.findByTestId('location_picker');
    // Leaves the way the browser's back button does, without using a control of the page.
    act(() => history.back());
    // The form is answered with null instead of being left waiting, so it can tell that nothing
    // was picked.
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(null));
  });

  test('edit: "/location" with the address; the caller goes on once the page has closed', async () => {
    const { onEdited, history, backend } = await openAsker();
    fireEvent.click(screen.getByTestId('edit'));
    await screen.findByTestId('location_picker');
    expect(history.location.pathname).toBe('/location');
    // The address travels in the history entry's state, marked with its kind, and not in the path.
    expect((history.location.state as { extra?: { kind?: string } }).extra?.kind).toBe('Address');
    expect(screen.getByTestId('page_title').textContent).toBe('Edit address');
    // The page is still open, so the caller must not have gone on; a list read again now would
    // miss the edit.
    expect(onEdited).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() => expect(onEdited).toHaveBeenCalled());
    // The picker closed itself after the save, and the caller's page is back in front.
    expect(history.location.pathname).toBe('/');
    expect(callsOf(backend.calls, 'saveAddress')[0]?.variables).toMatchObject({ id: 'a-home' });
  });
});
