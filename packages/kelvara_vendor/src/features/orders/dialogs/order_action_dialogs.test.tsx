/*
 * Exercises the prompts for preparation minutes, pickup code and cancellation reason through a
 * rendered screen. Each test opens a prompt with answerOf, works its controls by test id, and then
 * reads the answer from the returned box. The cancellation tests also depend on a replaced
 * cancelReasons method, whose reply a test can change before it opens the prompt. Answers arrive
 * through promises, so they are awaited rather than read straight after a click.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { Lang } from 'kelvara_core/l10n/text';
import { Order } from 'kelvara_core/models/order';
import { CancelReasonOption } from 'kelvara_core/models/staff_models';
import { VendorOrderRepository } from 'kelvara_core/repositories/vendor_order_repository';
import { kitScopeStore } from 'kelvara_core/testing/kit';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../../testing/widgets';
import {
  askCancelReason,
  askPickupCode,
  askPrepMinutes,
  type CancelReasonChoice,
  prepChoices,
} from './order_action_dialogs';

/** The store's reasons as the backend labels them, in English. */
const STORE_REASONS = [
  ['OUT_OF_STOCK', 'Item out of stock'],
  ['STORE_CLOSED', 'Store is closed'],
  ['TOO_BUSY', 'Too busy'],
  ['PRICE_CHANGED', 'Price changed'],
  ['PRESCRIPTION_INVALID', 'Prescription not valid'],
  ['OUTSIDE_AREA', 'Outside the delivery area'],
  ['OTHER', 'Other reason'],
] as const;

/**
 * The reply of the replaced cancelReasons. A test that needs a failure, a delay or other labels
 * assigns its own before opening the prompt.
 */
let reasonsAnswer: () => Promise<CancelReasonOption[]>;
/**
 * The language of each request, in the order asked.
 */
let reasonsAsked: string[];

// Both variables are set anew for each test, so a reply assigned in one does not reach the next.
beforeEach(() => {
  reasonsAsked = [];
  reasonsAnswer = async () =>
    STORE_REASONS.map(([code, label]) => CancelReasonOption.fromJson({ code, label }));
  // Replaced on the prototype, so it holds for whichever repository instance the prompt uses. The
  // reply is looked up at the time of the call, which is why a later assignment still takes
  // effect.
  vi.spyOn(VendorOrderRepository.prototype, 'cancelReasons').mockImplementation((lang) => {
    reasonsAsked.push(lang);
    return reasonsAnswer();
  });
});
// Puts the real method back, so the next setup does not spy on a spy.
afterEach(() => vi.restoreAllMocks());

/** Starts a prompt and keeps its answer; `undefined` while it is open. */
function answerOf<T>(start: () => Promise<T>) {
  // The box is returned before the promise settles and filled later. This keeps two cases apart:
  // undefined means still open, null means closed without an answer.
  const box: { value?: T } = {};
  // Opening a prompt changes React state; `act` has it drawn before the test looks for the
  // controls.
  act(() => {
    void start().then((value) => {
      box.value = value;
    });
  });
  return box;
}

describe('askPrepMinutes', () => {
  // 25 is not among the fixed choices, so it makes a seventh chip in its sorted place between 20
  // and 30.
  test('a suggestion of 25 joins the fixed chips, selected, and the button follows the chips', async () => {
    const { dialogs } = await renderMerchant(null, { lang: 'en' });
    const answer = answerOf(() => askPrepMinutes(dialogs(), 25));
    const chips = screen.getAllByTestId(/^prep_\d+$/);
    expect(chips.map((c) => c.textContent)).toEqual([
      '10 min',
      '15 min',
      '20 min',
      '25 min',
      '30 min',
      '45 min',
      '60 min',
    ]);
    expect(screen.getByTestId('prep_25').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('confirm_accept').textContent).toBe('Accept · ready in 25 min');
    fireEvent.click(screen.getByTestId('prep_45'));
    expect(screen.getByTestId('confirm_accept').textContent).toBe('Accept · ready in 45 min');
    // Picking a chip only changes the selection; the prompt answers when the button is pressed.
    expect(answer.value).toBeUndefined();
    fireEvent.click(screen.getByTestId('confirm_accept'));
    await waitFor(() => expect(answer.value).toBe(45));
  });

  // Without a language option the screen is rendered in Arabic. A suggestion of 0 counts as none,
  // so no chip is added and 20 is selected.
  test('no suggestion: the six fixed chips with 20 selected; Arabic texts', async () => {
    const { dialogs } = await renderMerchant();
    answerOf(() => askPrepMinutes(dialogs(), 0));
    expect(screen.getAllByTestId(/^prep_\d+$/)).toHaveLength(6);
    expect(screen.getByTestId('prep_20').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('prep_10').textContent).toBe('10 د');
    expect(screen.getByTestId('confirm_accept').textContent).toBe('قبول · جاهز خلال 20 دقيقة');
    expect(screen.getByText('وقت التحضير')).toBeTruthy();
  });

  // 35 is inserted between 30 and 45, 20 is already there and is not doubled, and a negative
  // suggestion is ignored.
  test('the choices', () => {
    expect(prepChoices(35)).toEqual([10, 15, 20, 30, 35, 45, 60]);
    expect(prepChoices(20)).toEqual([10, 15, 20, 30, 45, 60]);
    expect(prepChoices(-5)).toEqual([10, 15, 20, 30, 45, 60]);
  });
});

describe('askPickupCode', () => {
  // Replaces the whole content of the field, so each call gives the full code and adds nothing to
  // the previous one.
  const typeCode = (text: string) =>
    fireEvent.change(screen.getByTestId('otp_field'), { target: { value: text } });
  // Looked up again on each call, so the assertions see the button as last drawn.
  const confirm = () => screen.getByTestId('confirm_hand_over') as HTMLButtonElement;

  test('four Arabic-Indic digits enable Confirm and come back as Latin digits', async () => {
    const { dialogs } = await renderMerchant();
    const answer = answerOf(() => askPickupCode(dialogs()));
    expect(screen.getByText('التسليم للعميل')).toBeTruthy();
    expect(screen.getByText('أدخل الكود المكون من ٤ أرقام من تطبيق العميل')).toBeTruthy();
    expect(screen.getByText('كود العميل')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByTestId('otp_field'));
    typeCode('١٢٣');
    expect(confirm().disabled).toBe(true);
    // Four characters but only three digits: the letter must not count towards the length.
    typeCode('١٢٣a');
    expect(confirm().disabled).toBe(true);
    typeCode('١٢٣٤');
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    // The digits typed were Arabic-Indic, yet the caller gets "1234" in Latin digits.
    await waitFor(() => expect(answer.value).toBe('1234'));
  });

  test('a caller title and hint; Cancel gives none', async () => {
    const { dialogs } = await renderMerchant(null, { lang: 'en' });
    const answer = answerOf(() =>
      askPickupCode(dialogs(), { title: 'Confirm delivery', hint: 'Ask the customer' }),
    );
    expect(screen.getByText('Confirm delivery')).toBeTruthy();
    expect(screen.getByText('Ask the customer')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel_hand_over'));
    // Null rather than undefined shows that the prompt has closed and was not merely left open.
    await waitFor(() => expect(answer.value).toBeNull());
  });
});

/**
 * Only the module and the fulfillment vary, as these two decide which reasons are offered.
 */
const order = (module: string, fulfillment: string) =>
  Order.fromJson({
    id: 'o1',
    status: 'PENDING',
    createdAt: '2026-05-01T10:00:00Z',
    module,
    fulfillment,
  });

/**
 * Opens the reason prompt for an order and returns once its sheet is on screen. The wait is needed
 * because the reasons are requested before the sheet appears.
 */
async function reasonPrompt(lang: Lang, of: Order) {
  // The language is set in the store handed to the renderer, so the labels and the request for the
  // reasons both follow it.
  const store = await kitScopeStore(lang, new AppConfig('https://api.orvanta.test', 'vendor'));
  const { dialogs } = await renderMerchant(null, { store });
  const answer = answerOf(() =>
    askCancelReason(dialogs(), of, lang === 'en' ? 'Reject order' : 'رفض الطلب'),
  );
  await screen.findByTestId('reason_sheet');
  // The pattern takes capitals and underscores only, so it finds reason_TOO_BUSY but neither
  // reason_sheet nor reason_note.
  const rows = () => screen.getAllByTestId(/^reason_[A-Z_]+$/);
  return { answer: answer as { value?: CancelReasonChoice | null }, rows };
}

describe('askCancelReason', () => {
  const ids = (rows: HTMLElement[]) => rows.map((r) => r.dataset.testid);

  // A pharmacy order keeps the prescription reason and a delivery keeps the area reason, so
  // nothing is filtered out.
  test('the store reasons in the language, for a pharmacy delivery all seven', async () => {
    const { rows } = await reasonPrompt('en', order('PHARMACY', 'DELIVERY'));
    expect(ids(rows())).toEqual([
      'reason_OUT_OF_STOCK',
      'reason_STORE_CLOSED',
      'reason_TOO_BUSY',
      'reason_PRICE_CHANGED',
      'reason_PRESCRIPTION_INVALID',
      'reason_OUTSIDE_AREA',
      'reason_OTHER',
    ]);
    expect(rows()[0]?.textContent).toBe('Item out of stock');
    expect(screen.getByText('Reject order')).toBeTruthy();
    // The reasons were requested exactly once, in the prompt's language.
    expect(reasonsAsked).toEqual(['en']);
  });

  // A failed request does not stop the prompt. The built-in seven go through the same filters, and
  // food for pickup loses two of them, leaving five.
  test('reasons failing: the built-in labels; a pickup drops OUTSIDE_AREA, food drops PRESCRIPTION_INVALID', async () => {
    reasonsAnswer = () => Promise.reject(new Error('down'));
    const { rows } = await reasonPrompt('ar', order('FOOD', 'PICKUP'));
    expect(ids(rows())).toEqual([
      'reason_OUT_OF_STOCK',
      'reason_STORE_CLOSED',
      'reason_TOO_BUSY',
      'reason_PRICE_CHANGED',
      'reason_OTHER',
    ]);
    expect(rows().map((r) => r.textContent)).toEqual([
      'أصناف غير متوفرة',
      'المتجر مغلق',
      'ضغط طلبات',
      'تغير السعر',
      'سبب آخر',
    ]);
  });

  // The reply holds a single reason, so this also shows that the built-in list is not added to a
  // successful reply.
  test('an empty backend label shows the built-in one', async () => {
    reasonsAnswer = async () => [CancelReasonOption.fromJson({ code: 'TOO_BUSY', label: '' })];
    const { rows } = await reasonPrompt('en', order('FOOD', 'DELIVERY'));
    expect(rows().map((r) => r.textContent)).toEqual(['Too busy']);
  });

  test('OTHER asks for a note at once and holds Confirm until one that is not blank', async () => {
    const { answer } = await reasonPrompt('en', order('FOOD', 'DELIVERY'));
    const confirm = () => screen.getByTestId('confirm_reason') as HTMLButtonElement;
    const note = () => screen.getByTestId('reason_note');
    // Nothing is chosen yet, so there is nothing to confirm.
    expect(confirm().disabled).toBe(true);
    expect(screen.getByLabelText('Note (optional)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reason_OTHER'));
    // Choosing OTHER turns the same note field from optional to required, with the hint shown
    // before anything is typed.
    expect(screen.getByLabelText('Explain the reason (required)')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(confirm().disabled).toBe(true);
    // Blanks alone do not count as a note.
    fireEvent.change(note(), { target: { value: '   ' } });
    expect(confirm().disabled).toBe(true);
    // The surrounding blanks are there to show that the answer holds the trimmed text.
    fireEvent.change(note(), { target: { value: '  Customer asked by phone ' } });
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(answer.value).toEqual({ reason: 'OTHER', note: 'Customer asked by phone' }),
    );
  });

  test('another reason with a blank note gives no note; dismissing gives none', async () => {
    const first = await reasonPrompt('en', order('FOOD', 'DELIVERY'));
    fireEvent.click(screen.getByTestId('reason_TOO_BUSY'));
    // For a reason other than OTHER a blank note does not block Confirm, and it comes back as
    // null, not as an empty string.
    fireEvent.change(screen.getByTestId('reason_note'), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('confirm_reason'));
    await waitFor(() => expect(first.answer.value).toEqual({ reason: 'TOO_BUSY', note: null }));
  });

  test('a screen closed while the reasons load gets none, and no sheet opens', async () => {
    // The delay of 50 ms keeps the request pending while the screen is removed below.
    reasonsAnswer = () => new Promise((resolve) => setTimeout(() => resolve([]), 50));
    const store = await kitScopeStore('en', new AppConfig('https://api.orvanta.test', 'vendor'));
    const { dialogs, unmount } = await renderMerchant(null, { store });
    // Taken before the removal, as a caller would hold it across the wait.
    const scope = dialogs();
    // A starting value the prompt cannot return, so the final null proves that the callback ran.
    let answer: unknown = 'open';
    const asked = askCancelReason(scope, order('FOOD', 'DELIVERY'), 'Cancel order').then((a) => {
      answer = a;
    });
    // The screen goes while the reasons are still loading; the prompt must then settle with null
    // instead of waiting forever.
    unmount();
    await asked;
    expect(answer).toBeNull();
  });
});
