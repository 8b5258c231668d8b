/*
 * Tests the refund form and its amount parser against a GraphQL backend answered per field, a
 * picker held in memory and, for photos, a replaced upload call. `form` renders the form with a
 * watcher of the request list beside it and returns handles on the backend calls, the picker and
 * the number of sends. The tests then type into the fields and check the hints, whether the button
 * can be pressed, and the variables that were sent. Totals and sent amounts are in hundredths of a
 * pound: 25050 is shown as 250.50.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { Order } from 'kelvara_core/models/order';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { myRefundRequestsProvider } from './refund_providers';
import { RefundRequestForm, refundAmountOf } from './refund_request_screen';

// The photo test replaces a method on a shared prototype; without this the replacement would stay
// in place for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Only the total differs between tests, as it sets both the starting amount and the upper limit.
 */
const order = (total: number) =>
  Order.fromJson({
    id: 'o1',
    code: 'K-77',
    status: 'DELIVERED',
    createdAt: '2026-05-01T10:00:00Z',
    total,
    store: { id: 's1', nameAr: 'x', nameEn: 'x' },
  });

/**
 * "MISSING" has an empty English text on purpose of the English test below, which expects the
 * Arabic one in its place. The 48 hours turn up again in the expected window texts.
 */
const features = {
  refundRequests: { enabled: true, windowHours: 48 },
  refundReasons: [
    { code: 'DAMAGED', ar: 'وصل تالف', en: 'Arrived damaged' },
    { code: 'MISSING', ar: 'ناقص', en: '' },
  ],
};

/**
 * Renders nothing but keeps the request list watched. The provider is dropped when nobody watches
 * it, so without this component the form's refresh would have no watcher to read the list again
 * for. Its own first read is one of the three calls counted in the sending test.
 */
function List() {
  useAtomValue(myRefundRequestsProvider);
  return null;
}

/** The form for a total of `total`, the list of requests watched beside it. */
async function form(total = 25050, lang: 'en' | 'ar' = 'en') {
  // The refund answer repeats the amount that was sent, and the list always comes back empty, so
  // no earlier request is ever found in it.
  const backend = answerGraphQL(
    (field, variables) =>
      field === 'requestRefund'
        ? {
            id: 'rf-1',
            orderId: 'o1',
            reasonCode: 'DAMAGED',
            amount: (variables.i as { amount: number }).amount,
            status: 'PENDING',
            createdAt: '2026-05-02T10:00:00Z',
            order: { code: 'K-77' },
          }
        : field === 'myRefundRequests'
          ? []
          : undefined,
    features,
  );
  const picker = new MemoryImagePicker();
  // Counts the `onSent` calls. It is handed out as a function below, because returning the number
  // itself would fix it at 0.
  let sent = 0;
  await renderWidget(
    () => (
      <>
        <List />
        <RefundRequestForm order={order(total)} onSent={() => sent++} onBack={() => {}} />
      </>
    ),
    {
      signedIn: true,
      stored: { app_locale: lang },
      overrides: [override(imagePickerProvider, picker)],
    },
  );
  // The reasons come from the backend's features, so the tests may only start clicking once the
  // first of them is shown.
  await screen.findByTestId('refund_reason_DAMAGED');
  return { backend, picker, sent: () => sent };
}

const amount = () => screen.getByTestId('refund_amount') as HTMLInputElement;
const send = () => screen.getByTestId('refund_send') as HTMLElement;
const type = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * Accepts either way of disabling: the native attribute or `aria-disabled`, which leaves the
 * element clickable for the browser.
 */
const sendEnabled = () =>
  !send().hasAttribute('disabled') && send().getAttribute('aria-disabled') !== 'true';
const AMOUNT_ERROR = 'Enter an amount up to the order total';

describe('refundAmountOf', () => {
  // The limit is inclusive: "٣٠٠" is 300 in Arabic digits, or 30000, and passes a total of 30000,
  // while "250.51" is 25051 and fails at 25050. Zero, negative, unreadable and empty input all
  // give null.
  test.each([
    ['250.50', 25050, 25050],
    ['٣٠٠', 30000, 30000],
    ['250.51', 25050, null],
    ['0', 25050, null],
    ['-5', 25050, null],
    ['abc', 25050, null],
    ['', 25050, null],
  ])('%s of a total of %i → %s', (text, total, expected) => {
    expect(refundAmountOf(text, total)).toBe(expected);
  });
});

describe('RefundRequestForm', () => {
  // Decimals appear only when needed: 25050 starts as "250.50", but 25000 as "250" and not
  // "250.00".
  test.each([
    [25050, '250.50'],
    [25000, '250'],
  ])('a total of %i starts the amount at %s', async (total, text) => {
    await form(total);
    expect(amount().value).toBe(text);
  });

  test('the window, the reasons and the amount hints in English', async () => {
    await form();
    expect(screen.getByTestId('refund_order').textContent).toBe('Order K-77');
    expect(screen.getByTestId('refund_window').textContent).toBe(
      'You can request a refund within 48 hours of delivery.',
    );
    // The English text of this reason is empty, so the Arabic one has to show even in an English
    // form.
    expect(screen.getByTestId('refund_reason_MISSING').textContent).toContain('ناقص');
    expect(screen.getByText('Up to EGP 250.50')).toBeTruthy();
  });

  test('amount and note decide whether the request can go', async () => {
    await form();
    fireEvent.click(screen.getByTestId('refund_reason_DAMAGED'));
    // Thirteen characters as typed but nine once trimmed, so the outer spaces must not help to
    // reach the minimum of ten.
    type('refund_note', '  abcdefghi  ');
    expect(
      screen.getByText('Write at least 10 characters so we understand the problem'),
    ).toBeTruthy();
    expect(sendEnabled()).toBe(false);
    // Exactly ten characters, the shortest note that is accepted.
    type('refund_note', 'abcdefghij');
    expect(
      screen.queryByText('Write at least 10 characters so we understand the problem'),
    ).toBeNull();
    expect(sendEnabled()).toBe(true);
    type('refund_amount', '250.51');
    expect(screen.getByText(AMOUNT_ERROR)).toBeTruthy();
    expect(sendEnabled()).toBe(false);
    // An empty amount shows no error, as nothing wrong was typed, yet the request still can't go.
    type('refund_amount', '');
    expect(screen.queryByText(AMOUNT_ERROR)).toBeNull();
    expect(sendEnabled()).toBe(false);
    // "٣٠" is 30 pounds, or 3000, well under the total of 25050, so Arabic digits work in the
    // field as well as in the parser.
    type('refund_amount', '٣٠');
    expect(sendEnabled()).toBe(true);
  });

  test('sending without photos: an empty photo list, the thanks, the list asked again', async () => {
    const app = await form();
    fireEvent.click(screen.getByTestId('refund_reason_DAMAGED'));
    // "٢٠٠" reads as 200 and has to arrive as 20000 in the request below.
    type('refund_amount', '٢٠٠');
    type('refund_note', '  The box came crushed  ');
    fireEvent.click(send());
    await waitFor(() => expect(app.sent()).toBe(1));
    expect(callsOf(app.backend.calls, 'requestRefund')[0]?.variables).toEqual({
      i: {
        orderId: 'o1',
        reasonCode: 'DAMAGED',
        amount: 20000,
        note: 'The box came crushed',
        photoUrls: [],
      },
    });
    expect(
      await screen.findByText("Refund request sent. We'll get back to you soon."),
    ).toBeTruthy();
    // Read before the request goes (to tell a lost answer by) and again once it was sent.
    await waitFor(() => expect(callsOf(app.backend.calls, 'myRefundRequests')).toHaveLength(3));
  });

  test('a photo picked without an extension uploads privately as .jpg and travels with the request', async () => {
    // Replaced on the prototype, so it catches the upload whichever client instance the form uses,
    // and no file leaves the test.
    const upload = vi
      .spyOn(UploadClient.prototype, 'upload')
      .mockResolvedValue('https://files.test/IMG_1.jpg');
    const app = await form();
    // Queued before the button is pressed, because the picker hands out what is waiting when it is
    // asked. The name has no extension, which is the case under test.
    app.picker.next.push({ name: 'IMG_1', read: async () => new Uint8Array([1]) });
    fireEvent.click(screen.getByTestId('evidence_add'));
    // Waits until the photo is listed; the upload's arguments are read only after that.
    await screen.findByText('IMG_1.jpg');
    expect(upload.mock.calls[0]?.[1]).toBe('IMG_1.jpg');
    expect(upload.mock.calls[0]?.[2]).toEqual({ visibility: 'private' });
    // The amount isn't touched in this test, so the request below carries the starting value, the
    // full 25050.
    fireEvent.click(screen.getByTestId('refund_reason_MISSING'));
    type('refund_note', 'One bag was missing');
    fireEvent.click(send());
    await waitFor(() => expect(app.sent()).toBe(1));
    // Compares only the listed fields. The photo must travel as the address the upload returned,
    // not as the picked file name.
    expect(callsOf(app.backend.calls, 'requestRefund')[0]?.variables.i).toMatchObject({
      reasonCode: 'MISSING',
      amount: 25050,
      photoUrls: ['https://files.test/IMG_1.jpg'],
    });
  });

  test('Arabic texts', async () => {
    await form(25050, 'ar');
    expect(screen.getByTestId('refund_window').textContent).toBe(
      'تقدر تطلب استرداد خلال 48 ساعة من التوصيل.',
    );
    expect(screen.getByTestId('refund_order').textContent).toBe('طلب K-77');
    expect(screen.getByText('ابعت الطلب')).toBeTruthy();
  });
});
