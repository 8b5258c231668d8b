/*
 * Drives the parcel screen through its rendered page, with GraphQL answers faked and the location
 * picker replaced by a page that answers at once. Tests fill fields, press the one submit button
 * and read its label: it asks for a price until one is shown, then carries the amount for booking.
 * The recorded calls prove what was sent, or that nothing was. Expected texts are Arabic.
 */
import { useRouter } from '@tanstack/react-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useStore } from 'jotai';
import { OrderQuote } from 'kelvara_core/models/quote';
import { GeoPoint } from 'kelvara_core/models/values';
import { useEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerPicker } from '../../state/picker_pages';
import { later, storedLocation } from '../../testing/app';
import { answerGraphQL, callsOf, offline, type SentCall } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import ParcelScreen from './parcel_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * Amounts are in piasters, so a total of 5500 appears on the button as 55 pounds. `changes` come
 * last and override the defaults.
 */
const quote = (total: number, methods: string[], changes: Json = {}): Json => ({
  subtotal: 0,
  deliveryFee: total,
  total,
  amountDue: total,
  etaMinutes: 45,
  availablePaymentMethods: methods,
  lines: [],
  ...changes,
});

/** What the picker page answers with. */
const picked = { point: new GeoPoint(30.0626, 31.2197), details: 'Zamalek, 26 July St' };

/** The picker page: answers with `picked` and goes back at once. */
function FakePicker() {
  const store = useStore();
  const router = useRouter();
  useEffect(() => {
    // The answer is stored before going back, so it is already there when the parcel page returns
    // and looks for it.
    answerPicker(store, picked);
    router.history.back();
  }, [store, router]);
  return <div data-testid="fake_picker" />;
}

/**
 * Opens the screen signed in and with a stored delivery location unless told otherwise, and waits
 * for the page, so tests can query it straight away.
 */
async function open(
  options: {
    answer?: (field: string, variables: Json) => unknown;
    features?: Json;
    signedIn?: boolean;
    located?: boolean;
  } = {},
) {
  // A test's `answer` comes first; when it gives undefined, vehicle types fall back to an empty
  // list. Tests thus answer just the fields they care about.
  const backend = answerGraphQL(
    (field, variables) =>
      options.answer?.(field, variables) ?? (field === 'vehicleTypes' ? [] : undefined),
    options.features,
  );
  const frame = await renderWidget(() => <ParcelScreen />, {
    signedIn: options.signedIn ?? true,
    stored: options.located === false ? {} : { delivery_location: storedLocation },
    routes: { '/pick-location': () => <FakePicker /> },
  });
  await screen.findByTestId('parcel_page');
  return { ...frame, calls: backend.calls };
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId('parcel_submit'));
const submitText = () => screen.getByTestId('parcel_submit').textContent;

/** Fills the receiver and picks its point. */
async function fillReceiver() {
  // The receiver's address is not typed: the picked place has details, and these fill it. Waiting
  // for the latitude, shown with five decimals, makes sure the form has taken the point before the
  // test goes on.
  type('parcel_receiver_name', 'Omar');
  type('parcel_receiver_phone', '01122334455');
  fireEvent.click(screen.getByTestId('parcel_receiver_pick'));
  await waitFor(() =>
    expect(screen.getByTestId('parcel_receiver_location').textContent).toContain('30.06260'),
  );
}

const quotes = (calls: SentCall[]) => callsOf(calls, 'quoteParcel');
/**
 * The optional steps turn a call that was not made into undefined, so a comparison fails with a
 * readable difference instead of a thrown error.
 */
const sentMethod = (call: SentCall | undefined) =>
  (call?.variables.i as Json | undefined)?.paymentMethod;

describe('the form as it opens', () => {
  test('signed out without a location: both parties empty; valid fields without points send nothing', async () => {
    const { calls } = await open({ signedIn: false, located: false });
    for (const id of ['parcel_sender_name', 'parcel_sender_phone', 'parcel_sender_address']) {
      expect((screen.getByTestId(id) as HTMLInputElement).value).toBe('');
    }
    for (const [id, value] of [
      ['parcel_sender_name', 'Mona'],
      ['parcel_sender_phone', '01012345678'],
      ['parcel_sender_address', 'Zamalek'],
      ['parcel_receiver_name', 'Omar'],
      ['parcel_receiver_phone', '01122334455'],
      ['parcel_receiver_address', 'Maadi'],
    ] as const) {
      type(id, value);
    }
    submit();
    // Both location lines say it; the snack says it a third time.
    await waitFor(() => expect(screen.getAllByText('لم يتم تحديد الموقع')).toHaveLength(3));
    // All texts are valid here, so the missing points alone hold the request back.
    expect(quotes(calls)).toHaveLength(0);
  });

  test('an invalid field shows its message and no snack', async () => {
    const { calls } = await open({ signedIn: false, located: false });
    type('parcel_weight', '30.001');
    submit();
    expect(await screen.findByText('لحد 30 كجم')).toBeTruthy();
    // The parties were left empty, so their required messages appear together with the weight's.
    expect(screen.getAllByText('مطلوب').length).toBeGreaterThan(0);
    // Two, not three: each party's location line says it, and the snack stays away because invalid
    // fields are reported before missing points.
    expect(screen.getAllByText('لم يتم تحديد الموقع')).toHaveLength(2);
    expect(quotes(calls)).toHaveLength(0);
  });

  test('with a location and a user: the sender is the user at the delivery location', async () => {
    await open();
    expect((screen.getByTestId('parcel_sender_name') as HTMLInputElement).value).toBe('Mona Adel');
    expect((screen.getByTestId('parcel_sender_phone') as HTMLInputElement).value).toBe(
      '01012345678',
    );
    expect((screen.getByTestId('parcel_sender_address') as HTMLInputElement).value).toBe('Home');
    // The left-to-right marks around the coordinates keep their order inside Arabic text and are
    // part of the expected string.
    expect(screen.getByTestId('parcel_sender_location').textContent).toBe(
      'تم تحديد الموقع (\u200e30.04440, 31.23570\u200e)',
    );
  });
});

describe('the price', () => {
  test('the receiver address and a pick drop it; the receiver name does not', async () => {
    const { calls } = await open({
      answer: (field) => (field === 'quoteParcel' ? quote(5500, ['COD', 'CARD']) : undefined),
    });
    await fillReceiver();
    expect((screen.getByTestId('parcel_receiver_address') as HTMLInputElement).value).toBe(
      'Zamalek, 26 July St',
    );
    submit();
    await waitFor(() => expect(submitText()).toBe('إرسال الطرد · 55 ج.م'));
    expect((quotes(calls)[0]?.variables.i as Json | undefined)?.dropoff).toEqual({
      name: 'Omar',
      phone: '01122334455',
      address: 'Zamalek, 26 July St',
      lat: 30.0626,
      lng: 31.2197,
    });
    // A name has no bearing on the price, so the amount stays; the address edit below does, and
    // the button goes back to asking for one.
    type('parcel_receiver_name', 'Omar Adel');
    expect(submitText()).toBe('إرسال الطرد · 55 ج.م');
    type('parcel_receiver_address', 'Zamalek, 26 July St, 3rd floor');
    expect(submitText()).toBe('احسب السعر');
    submit();
    await waitFor(() => expect(submitText()).toContain('55'));
    // The picker answers with the same point as before, yet the price is dropped: a pick counts as
    // a change without being compared to the old point.
    fireEvent.click(screen.getByTestId('parcel_receiver_pick'));
    await waitFor(() => expect(submitText()).toBe('احسب السعر'));
  });

  test('a price that comes back after the weight changed is not shown', async () => {
    // The answer is held back so that the weight can change while the price is on its way. That
    // edit raises the form's revision, and a price asked for under the older one must be discarded
    // when it arrives.
    const slow = later<Json>();
    await open({ answer: (field) => (field === 'quoteParcel' ? slow.promise : undefined) });
    await fillReceiver();
    submit();
    type('parcel_weight', '2');
    await act(async () => slow.answer(quote(5500, ['COD'])));
    expect(submitText()).toBe('احسب السعر');
  });

  // The wallet balance is filtered out of the offered methods, which leaves none. The section then
  // disappears, COD stays selected and no second price is asked for: one call in all.
  test('only BALANCE leaves no payment section and COD chosen', async () => {
    const { calls } = await open({
      answer: (field) => (field === 'quoteParcel' ? quote(5500, ['BALANCE']) : undefined),
    });
    await fillReceiver();
    submit();
    await waitFor(() => expect(submitText()).toContain('55'));
    expect(screen.queryByTestId('parcel-pay-BALANCE')).toBeNull();
    expect(screen.queryByText('طريقة الدفع')).toBeNull();
    expect(quotes(calls).map(sentMethod)).toEqual(['COD']);
  });

  // COD is not offered and BALANCE is filtered out, so CARD is the first choice left. The price
  // for COD, 5500, no longer applies; the second call with CARD gives 6000, and the button must
  // settle on 60.
  test('choices without COD select the first and price again with it', async () => {
    const { calls } = await open({
      answer: (field, variables) =>
        field === 'quoteParcel'
          ? quote((variables.i as Json).paymentMethod === 'CARD' ? 6000 : 5500, ['BALANCE', 'CARD'])
          : undefined,
    });
    await fillReceiver();
    submit();
    await waitFor(() => expect(quotes(calls)).toHaveLength(2));
    expect(quotes(calls).map(sentMethod)).toEqual(['COD', 'CARD']);
    await waitFor(() => expect(submitText()).toBe('إرسال الطرد · 60 ج.م'));
    expect(screen.getByTestId('parcel-pay-CARD').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('parcel-pay-COD')).toBeNull();
  });

  test('vehicles show their extra fee; a tap on the chosen type clears it', async () => {
    await open({
      features: { parcelCategories: [{ code: 'DOCS', ar: 'مستندات', en: 'Documents' }] },
      // An extra fee of 1000 piasters is shown as +10 pounds, while a fee of zero adds nothing to
      // the label.
      answer: (field) =>
        field === 'vehicleTypes'
          ? [
              { id: 'car', nameAr: 'عربية', nameEn: 'Car', extraFee: 1000 },
              { id: 'bike', nameAr: 'موتوسيكل', nameEn: 'Motorcycle', extraFee: 0 },
            ]
          : undefined,
    });
    expect((await screen.findByTestId('parcel-vehicle-car')).textContent).toBe('عربية +10 ج.م');
    expect(screen.getByTestId('parcel-vehicle-bike').textContent).toBe('موتوسيكل');
    const docs = await screen.findByTestId('parcel-cat-DOCS');
    fireEvent.click(docs);
    expect(docs.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(docs);
    expect(docs.getAttribute('aria-pressed')).toBe('false');
  });

  test('vehicle types that fail leave the section out', async () => {
    await open({ answer: (field) => (field === 'vehicleTypes' ? offline() : undefined) });
    // Lets pending work settle first. Without it the check for absence could pass simply because
    // the failed answer had not yet arrived.
    await act(async () => {});
    expect(screen.queryByText('نوع العربية')).toBeNull();
  });
});

// Calls the function on the component directly, with no rendering. WALLET stays and BALANCE goes:
// they are separate methods, and just the latter is filtered.
test('ParcelScreen.paymentChoices: the quote’s methods in its order, never the wallet balance', () => {
  const priced = OrderQuote.fromJson(quote(5000, ['CARD', 'BALANCE', 'COD', 'WALLET']));
  expect(ParcelScreen.paymentChoices(priced)).toEqual(['CARD', 'COD', 'WALLET']);
});
