import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { Address } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DeliveryLocation } from '../../state/delivery_location';
import { locationProvider } from '../../state/location_controller';
import { answerGraphQL, callsOf, offline } from '../../state/test_scope';
import { renderWidget } from '../../widgets/widget_test_frame';
import { LocationPicker } from './location_picker';
import LocationPickerScreen from './location_picker_screen';
import { type PickedLocation, usePickLocation } from './picked_location';

afterEach(() => {
  vi.restoreAllMocks();
});

const type = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });
const stored = (prefs: { getString(key: string): string | null }) =>
  JSON.parse(prefs.getString('delivery_location') ?? 'null');

const work = Address.fromJson({
  id: 'a-work',
  label: 'Work',
  details: 'Tower B',
  lat: 30.05,
  lng: 31.24,
});
const home = Address.fromJson({
  id: 'a-home',
  label: 'Home',
  details: 'Street 9',
  lat: 29.96,
  lng: 31.25,
});
const atHome = JSON.stringify(DeliveryLocation.fromAddress(home).toJson());

/** The delivery location, as the scope holds it. */
function Shown() {
  const location = useAtomValue(locationProvider);
  return <output data-testid="shown_location">{location?.label ?? ''}</output>;
}

async function showPicker(
  props: { address?: Address | null; pickOnly?: boolean },
  options: { signedIn?: boolean; stored?: Record<string, string>; lang?: string } = {},
) {
  const onDone = vi.fn();
  const frame = await renderWidget(
    () => (
      <>
        <LocationPicker
          pickOnly={props.pickOnly ?? false}
          start={null}
          address={props.address ?? null}
          onDone={onDone}
        />
        <Shown />
      </>
    ),
    {
      signedIn: options.signedIn,
      stored: { app_locale: options.lang ?? 'en', ...options.stored },
    },
  );
  return { ...frame, onDone };
}

describe('choosing the delivery location', () => {
  test('a blank label becomes "Current location"; texts are trimmed and cut to 40 and 250', async () => {
    answerGraphQL(() => undefined);
    const { store, onDone } = await showPicker({});
    expect(screen.getByTestId('picker_point_text').textContent).toBe('26.82060, 30.80250');
    type('picker_label', '   ');
    type('picker_details', ` ${'d'.repeat(260)} `);
    type('picker_building', ' 12 ');
    type('picker_floor', '  ');
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith({ kind: 'location' }));
    const saved = stored(store.get(sharedPreferencesProvider));
    expect(saved).toEqual({
      lat: 26.8206,
      lng: 30.8025,
      label: 'Current location',
      details: 'd'.repeat(250),
      addressId: null,
      building: '12',
    });
  });

  test('"الموقع الحالي" in Arabic; a long label keeps its first 40 characters', async () => {
    answerGraphQL(() => undefined);
    await showPicker({}, { lang: 'ar' });
    type('picker_label', '');
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('shown_location').textContent).toBe('الموقع الحالي'),
    );
    type('picker_label', `  ${'ب'.repeat(45)}`);
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('shown_location').textContent).toBe('ب'.repeat(40)),
    );
  });

  test('signed in and asked to save: the address is saved and the location names it', async () => {
    const backend = answerGraphQL((field, v) =>
      field === 'saveAddress'
        ? { id: 'a-new', label: v.label, details: v.details, lat: v.lat, lng: v.lng }
        : undefined,
    );
    const { onDone, store } = await showPicker(
      {},
      { signedIn: true, stored: { delivery_location: atHome } },
    );
    // The inputs start from the delivery location.
    expect((screen.getByTestId('picker_label') as HTMLInputElement).value).toBe('Home');
    type('picker_label', 'Gym');
    fireEvent.click(screen.getByTestId('picker_save'));
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(callsOf(backend.calls, 'saveAddress')[0]?.variables).toMatchObject({
      id: null,
      label: 'Gym',
      details: 'Street 9',
      lat: 29.96,
    });
    expect(store.get(locationProvider)?.addressId).toBe('a-new');
  });

  test('a failed save keeps the page and changes nothing', async () => {
    answerGraphQL((field) => (field === 'saveAddress' ? offline() : undefined));
    const { onDone } = await showPicker({}, { signedIn: true });
    fireEvent.click(screen.getByTestId('picker_save'));
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await screen.findByText("Can't reach the server. Check your connection.");
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('shown_location').textContent).toBe('');
  });
});

describe('editing a saved address', () => {
  test.each([
    ['the current delivery location', home, 'Home 2'],
    ['another address', work, 'Home'],
  ])(
    'editing %s saves it; the delivery location becomes it only then',
    async (_, address, shown) => {
      const backend = answerGraphQL((field, v) =>
        field === 'saveAddress'
          ? { id: v.id, label: v.label, details: v.details, lat: v.lat, lng: v.lng }
          : undefined,
      );
      const { onDone } = await showPicker(
        { address },
        { signedIn: true, stored: { delivery_location: atHome } },
      );
      expect(screen.queryByTestId('picker_save')).toBeNull();
      type('picker_label', `${address.label} 2`);
      fireEvent.click(screen.getByTestId('picker_confirm'));
      await waitFor(() => expect(onDone).toHaveBeenCalled());
      expect(callsOf(backend.calls, 'saveAddress')[0]?.variables).toMatchObject({ id: address.id });
      expect(screen.getByTestId('shown_location').textContent).toBe(shown);
    },
  );
});

/** A form that asks for a point. */
function Asker(props: { onPicked: (picked: PickedLocation | null) => void }) {
  const pick = usePickLocation();
  return (
    <button
      type="button"
      data-testid="ask"
      onClick={() => void pick(new GeoPoint(30.1, 31.3)).then(props.onPicked)}
    />
  );
}

describe('picking a point for a form', () => {
  async function openAsker() {
    answerGraphQL(() => undefined);
    const onPicked = vi.fn();
    const frame = await renderWidget(() => <Asker onPicked={onPicked} />, {
      stored: { app_locale: 'en', delivery_location: atHome },
      routes: {
        '/pick-location': () => <LocationPickerScreen pickOnly start={new GeoPoint(30.1, 31.3)} />,
      },
    });
    fireEvent.click(screen.getByTestId('ask'));
    await screen.findByTestId('location_picker');
    return { ...frame, onPicked };
  }

  test('the form gets the point and the details; the delivery location stays', async () => {
    const { onPicked, store } = await openAsker();
    expect(screen.queryByTestId('picker_label')).toBeNull();
    expect((screen.getByTestId('picker_details') as HTMLInputElement).value).toBe('');
    type('picker_details', '  Gate 3 ');
    fireEvent.click(screen.getByTestId('picker_confirm'));
    await waitFor(() =>
      expect(onPicked).toHaveBeenCalledWith({ point: new GeoPoint(30.1, 31.3), details: 'Gate 3' }),
    );
    expect(store.get(locationProvider)?.label).toBe('Home');
  });

  test('leaving the page gives the form nothing', async () => {
    const { onPicked, history } = await openAsker();
    act(() => history.back());
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(null));
  });
});
