// The complaint form and "My complaints", with the backend answered in memory.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { Fulfillment, ModuleType } from 'kelvara_core/models/enums';
import { Order } from 'kelvara_core/models/order';
import { ReasonOption } from 'kelvara_core/models/user';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myComplaintsProvider } from '../../state/order_providers';
import { answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { reasonsFor } from './complaint_choice';
import ComplaintScreen from './complaint_screen';
import MyComplaintsScreen from './my_complaints_screen';

// The photo test replaces `upload` on the shared `UploadClient` prototype. Restoring after each
// test keeps that never-answering upload from leaking into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * A delivered food delivery order as the backend would send it. `extra` is spread last, so it wins
 * over the defaults: `{ module: 'GROCERY' }` changes the module and leaves the rest.
 */
const orderJson = (extra: Json = {}): Json => ({
  id: 'o1',
  code: 'K-1',
  status: 'DELIVERED',
  module: 'FOOD',
  fulfillment: 'DELIVERY',
  createdAt: '2026-05-01T10:00:00Z',
  ...extra,
});
const order = (module: ModuleType, fulfillment: Fulfillment) =>
  Order.fromJson(orderJson({ module, fulfillment }));
/**
 * The raw backend shape, not a `ReasonOption`: the form tests return it as the `complaintReasons`
 * answer, while the filter test first maps it through `ReasonOption.fromJson`. A null `type`
 * stands for a reason tied to no kind of problem.
 */
const reason = (code: string, type: string | null) => ({ code, label: `Label ${code}`, type });

describe('what the form offers', () => {
  // `toEqual` compares by position, so the rows fix the order of the types as well as the set. The
  // two rules are independent: pickup leaves only DELAY between the item types and PAYMENT, and
  // pharmacy appends MEDICINE at the end. An unknown order gets the delivery set without MEDICINE.
  test.each([
    [
      'a pickup pharmacy order',
      order(ModuleType.PHARMACY, Fulfillment.PICKUP),
      ['WRONG_ITEM', 'MISSING_ITEM', 'DAMAGED_ITEM', 'DELAY', 'PAYMENT', 'MEDICINE'],
    ],
    [
      'a delivery order',
      order(ModuleType.FOOD, Fulfillment.DELIVERY),
      [
        'WRONG_ITEM',
        'MISSING_ITEM',
        'DAMAGED_ITEM',
        'NOT_RECEIVED',
        'DELAY',
        'DRIVER_BEHAVIOR',
        'PAYMENT',
      ],
    ],
    [
      'a delivery pharmacy order',
      order(ModuleType.PHARMACY, Fulfillment.DELIVERY),
      [
        'WRONG_ITEM',
        'MISSING_ITEM',
        'DAMAGED_ITEM',
        'NOT_RECEIVED',
        'DELAY',
        'DRIVER_BEHAVIOR',
        'PAYMENT',
        'MEDICINE',
      ],
    ],
    [
      'an unknown order',
      null,
      [
        'WRONG_ITEM',
        'MISSING_ITEM',
        'DAMAGED_ITEM',
        'NOT_RECEIVED',
        'DELAY',
        'DRIVER_BEHAVIOR',
        'PAYMENT',
      ],
    ],
  ])('%s', (_name, known, types) => {
    expect(ComplaintScreen.typesFor(known)).toEqual(types);
  });

  test('reasons keep their order; untyped ones and types not offered are dropped', () => {
    const reasons = [
      reason('MED', 'MEDICINE'),
      reason('LATE', 'DELAY'),
      reason('ANY', null),
      reason('WRONG', 'WRONG_ITEM'),
    ].map(ReasonOption.fromJson);
    // The same four reasons are filtered for two orders. A grocery delivery has no MEDICINE type,
    // so MED goes; a pharmacy pickup keeps it. LATE stays ahead of WRONG although WRONG_ITEM comes
    // before DELAY in the types, which shows that the backend's order decides.
    const grocery = ComplaintScreen.typesFor(order(ModuleType.GROCERY, Fulfillment.DELIVERY));
    expect(reasonsFor(grocery, reasons).map((r) => r.code)).toEqual(['LATE', 'WRONG']);
    const pharmacy = ComplaintScreen.typesFor(order(ModuleType.PHARMACY, Fulfillment.PICKUP));
    expect(reasonsFor(pharmacy, reasons).map((r) => r.code)).toEqual(['MED', 'LATE', 'WRONG']);
  });
});

/**
 * The answers are functions run on each request, so a test can pass `offline` to make just that
 * field fail. By default the order loads and there are no reasons, which leaves the form with its
 * type chips.
 */
function complaintBackend(options: { order?: () => unknown; reasons?: () => unknown } = {}) {
  return answerGraphQL((field, variables) => {
    if (field === 'myOrder') return (options.order ?? (() => orderJson()))();
    if (field === 'complaintReasons') return (options.reasons ?? (() => []))();
    if (field === 'myComplaints') return [];
    if (field === 'fileComplaint') {
      // The form's input travels under the variable `i`, the key `sent` reads as well. The type is
      // echoed back, so the answer agrees with what was filed.
      const input = variables.i as Json;
      return {
        id: 'c9',
        code: 'CMP-9',
        type: input.type,
        status: 'OPEN',
        createdAt: '2026-05-01T10:00:00Z',
      };
    }
    return undefined;
  });
}

/**
 * The form is rendered before its order and reasons have necessarily arrived, so callers wait for
 * a chip with `findByTestId` before acting. Passing a picker lets a test keep hold of it and queue
 * a file later.
 */
async function showForm(lang: 'en' | 'ar' = 'en', picker = new MemoryImagePicker()) {
  const frame = await renderWidget(() => <ComplaintScreen id="o1" />, {
    signedIn: true,
    stored: { app_locale: lang },
    overrides: [override(imagePickerProvider, picker)],
  });
  return frame;
}

/**
 * Sets the whole text at once, so a second call replaces the earlier description instead of adding
 * to it.
 */
const describeAs = (text: string) =>
  fireEvent.change(screen.getByTestId('complaint_description'), { target: { value: text } });
/**
 * The inputs of the complaints filed so far, in call order. It is empty when the form held the
 * submission back, which is how the "Required" test checks that nothing went out.
 */
const sent = (calls: { field: string; variables: Json }[]) =>
  callsOf(calls, 'fileComplaint').map((c) => c.variables.i as Json);

describe('ComplaintScreen', () => {
  test('an order that fails to load offers the delivery set as type chips', async () => {
    complaintBackend({ order: offline });
    await showForm();
    await screen.findByTestId('complaint_type_NOT_RECEIVED');
    const chips = within(screen.getByTestId('complaint_choices')).getAllByRole('button');
    // The chips are collected from the whole choices box, so an extra, missing or reordered chip
    // fails the comparison.
    expect(chips.map((c) => c.dataset.testid)).toEqual(
      ComplaintScreen.typesFor(null).map((type) => `complaint_type_${type}`),
    );
    // Nothing was tapped, so the first type offered is the one selected.
    expect(screen.getByTestId('complaint_type_WRONG_ITEM').getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  test('a grocery order drops a medicine reason; every reason dropped shows the type chips', async () => {
    complaintBackend({
      order: () => orderJson({ module: 'GROCERY' }),
      reasons: () => [reason('MED', 'MEDICINE'), reason('LATE', 'DELAY')],
    });
    await showForm();
    await screen.findByTestId('complaint_reason_LATE');
    expect(screen.queryByTestId('complaint_reason_MED')).toBeNull();
    // One reason survived the filter, so the reason chips take the place of the type chips, even
    // for the type that reason belongs to.
    expect(screen.queryByTestId('complaint_type_DELAY')).toBeNull();
  });

  test('untouched, it sends the first reason with its type and the trimmed description', async () => {
    const { calls } = complaintBackend({
      reasons: () => [reason('LATE', 'DELAY'), reason('RUDE', 'DRIVER_BEHAVIOR')],
    });
    await showForm();
    await screen.findByTestId('complaint_reason_LATE');
    // Only the outer blanks are cut; those between the words must reach the backend.
    describeAs('  Cold and late ');
    fireEvent.click(screen.getByTestId('complaint_submit'));
    await waitFor(() => expect(sent(calls)).toHaveLength(1));
    // No photos: no "evidenceUrls" at all.
    expect(sent(calls)[0]).toEqual({
      orderId: 'o1',
      type: 'DELAY',
      reasonCode: 'LATE',
      description: 'Cold and late',
    });
  });

  test.each([
    ['untouched', null, 'WRONG_ITEM'],
    ['a tapped type', 'PAYMENT', 'PAYMENT'],
  ])('without reasons (failed to load), %s sends its type and no reason', async (_n, tap, type) => {
    const { calls } = complaintBackend({ reasons: offline });
    await showForm();
    await screen.findByTestId('complaint_type_WRONG_ITEM');
    if (tap) fireEvent.click(screen.getByTestId(`complaint_type_${tap}`));
    describeAs('Wrong rice');
    fireEvent.click(screen.getByTestId('complaint_submit'));
    await waitFor(() => expect(sent(calls)).toHaveLength(1));
    expect(sent(calls)[0]).toMatchObject({ type });
    // `toMatchObject` ignores extra keys, so the missing reason code needs a check of its own.
    expect(sent(calls)[0]).not.toHaveProperty('reasonCode');
  });

  test('a tapped reason is sent with its own type', async () => {
    const { calls } = complaintBackend({
      reasons: () => [reason('LATE', 'DELAY'), reason('RUDE', 'DRIVER_BEHAVIOR')],
    });
    await showForm();
    // RUDE is second in the list. Untouched, the form would send LATE with DELAY, so both expected
    // values depend on the tap.
    fireEvent.click(await screen.findByTestId('complaint_reason_RUDE'));
    describeAs('Shouted at me');
    fireEvent.click(screen.getByTestId('complaint_submit'));
    await waitFor(() => expect(sent(calls)).toHaveLength(1));
    expect(sent(calls)[0]).toMatchObject({ type: 'DRIVER_BEHAVIOR', reasonCode: 'RUDE' });
  });

  test.each([
    ['en', 'Required'],
    ['ar', 'مطلوب'],
  ] as const)(
    'four letters and a space show "Required" (%s); five letters pass',
    async (lang, required) => {
      const { calls } = complaintBackend();
      await showForm(lang);
      await screen.findByTestId('complaint_type_WRONG_ITEM');
      // Five characters as typed but four once trimmed, one short of `MIN_DESCRIPTION`; `abcde`
      // below meets it exactly.
      describeAs('abcd ');
      fireEvent.click(screen.getByTestId('complaint_submit'));
      expect((await screen.findByText(required)).textContent).toBe(required);
      expect(sent(calls)).toHaveLength(0);
      describeAs('abcde');
      // The message goes as soon as the text is long enough, before the second submission.
      expect(screen.queryByText(required)).toBeNull();
      fireEvent.click(screen.getByTestId('complaint_submit'));
      await waitFor(() => expect(sent(calls)).toHaveLength(1));
    },
  );

  test('"Submit" waits for a photo upload; the photos go with the complaint; success reports and closes', async () => {
    const { calls } = complaintBackend();
    const picker = new MemoryImagePicker();
    // Takes the resolver of the pending upload once `upload` is called. Calling it before then
    // runs this empty function and leaves the upload hanging, so the test first waits for the
    // disabled button.
    let finish: (url: string) => void = () => {};
    vi.spyOn(UploadClient.prototype, 'upload').mockImplementation(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const frame = await showForm('en', picker);
    // The subscription keeps the complaints list mounted while the form is open, so it loads once
    // now and can be seen loading again after the complaint is filed.
    frame.store.sub(myComplaintsProvider, () => {});
    await waitFor(() => expect(callsOf(calls, 'myComplaints')).toHaveLength(1));
    describeAs('Broken bottle');
    picker.next.push({ name: 'box.jpg', read: async () => new Uint8Array([0xff, 0xd8]) });
    fireEvent.click(screen.getByTestId('evidence_add'));
    await waitFor(() =>
      expect((screen.getByTestId('complaint_submit') as HTMLButtonElement).disabled).toBe(true),
    );
    finish('https://files.test/box.jpg');
    await waitFor(() =>
      expect((screen.getByTestId('complaint_submit') as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId('complaint_submit'));
    expect(
      await screen.findByText('Complaint CMP-9 submitted. Our team will contact you.'),
    ).toBeTruthy();
    expect(sent(calls)[0]).toMatchObject({ evidenceUrls: ['https://files.test/box.jpg'] });
    // One request came from the subscription above, the second from the successful submission. It
    // is not waited for, so the list must have been asked again by the time the success message
    // shows.
    expect(callsOf(calls, 'myComplaints')).toHaveLength(2);
    await waitFor(() => expect(frame.at()).toBe('/home'));
  });

  test('a failed submission keeps the form and its text', async () => {
    // `complaintBackend` accepts every complaint, so this test answers the fields itself and fails
    // only the filing.
    answerGraphQL((field) => {
      if (field === 'myOrder') return orderJson();
      if (field === 'complaintReasons') return [];
      if (field === 'fileComplaint') return offline();
      return undefined;
    });
    const frame = await showForm();
    await screen.findByTestId('complaint_type_WRONG_ITEM');
    describeAs('Never came');
    fireEvent.click(screen.getByTestId('complaint_submit'));
    await waitFor(() =>
      expect((screen.getByTestId('complaint_submit') as HTMLButtonElement).disabled).toBe(false),
    );
    expect((screen.getByTestId('complaint_description') as HTMLTextAreaElement).value).toBe(
      'Never came',
    );
    // Still on the starting route, whereas a successful submission moves on to `/home`.
    expect(frame.at()).toBe('/');
  });
});

describe('MyComplaintsScreen', () => {
  // A settled complaint with an order and no compensation; each test overrides what it is about.
  // The code doubles as the id and ends up in the row's test id, as in `complaint_CMP-1`.
  const complaint = (code: string, extra: Json = {}): Json => ({
    id: code,
    code,
    type: 'DELAY',
    status: 'RESOLVED',
    description: 'Late',
    createdAt: '2026-05-01T10:00:00Z',
    orderId: 'o1',
    resolution: null,
    compensation: 0,
    ...extra,
  });

  test('title, resolution, compensation only above 0, and only complaints with an order open one', async () => {
    answerGraphQL((field) =>
      field === 'myComplaints'
        ? [
            complaint('CMP-1', {
              resolution: 'Refunded',
              compensation: 2500,
              order: { code: 'K-1' },
            }),
            complaint('CMP-2', { orderId: null, type: 'PAYMENT' }),
          ]
        : undefined,
    );
    const frame = await renderWidget(() => <MyComplaintsScreen />, {
      signedIn: true,
      stored: { app_locale: 'en' },
    });
    const first = await screen.findByTestId('complaint_CMP-1');
    expect(within(first).getByTestId('complaint_title').textContent).toBe('CMP-1 · Late delivery');
    // The escapes are Unicode's first strong isolate and its closing mark. They keep a resolution
    // written in the other direction from reordering the label around it.
    expect(within(first).getByTestId('complaint_resolution').textContent).toBe(
      'Resolution: \u2068Refunded\u2069',
    );
    const money = within(first).getByTestId('complaint_compensation');
    // Amounts are in hundredths of a pound: 2500 / 100 = 25, shown without decimals.
    expect(money.textContent).toBe('EGP 25');
    expect(money.style.fontWeight).toBe('700');
    expect(within(first).getByTestId('complaint_meta').textContent).toMatch(/^Order #K-1 · /);
    const second = screen.getByTestId('complaint_CMP-2');
    expect(within(second).queryByTestId('complaint_compensation')).toBeNull();
    expect(within(second).getByTestId('complaint_meta').textContent).not.toContain('#');
    expect(second.tagName).not.toBe('BUTTON');
    // The row without an order is clicked first, while the route is still `/`. After the other
    // click the page has moved to the order, and an unchanged route could no longer be checked.
    fireEvent.click(second);
    expect(frame.at()).toBe('/');
    fireEvent.click(first);
    await waitFor(() => expect(frame.at()).toBe('/order/o1'));
  });

  test.each([
    ['en', 'No complaints'],
    ['ar', 'لا توجد شكاوى'],
  ] as const)('none (%s)', async (lang, none) => {
    answerGraphQL((field) => (field === 'myComplaints' ? [] : undefined));
    await renderWidget(() => <MyComplaintsScreen />, {
      signedIn: true,
      stored: { app_locale: lang },
    });
    expect((await screen.findByTestId('complaints_empty')).textContent).toContain(none);
  });
});
