/*
 * Drives the order actions hook through a small host component with one button per action, against
 * a scripted GraphQL backend and a dialler that only records. Each test renders through the host
 * helper, taps a button, answers whatever dialog or page appears, then checks the recorded calls.
 * Much rests on counting reads of the order and the list: the helper leaves the list read once, so
 * a second read proves that an action refreshed it. Answers given by a test take precedence over
 * the helper's defaults.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { Variables } from 'kelvara_core/api/api_client';
import { ApiException } from 'kelvara_core/api/api_exception';
import type { MessageChannel, OrderStatus } from 'kelvara_core/models/enums';
import { Order, OrderTracking } from 'kelvara_core/models/order';
import { MemoryDialler } from 'kelvara_core/platform/dialler';
import { diallerProvider } from 'kelvara_core/providers/outside_devices';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myOrdersProvider, orderDetailProvider } from '../../state/order_providers';
import { answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { useOrderActions } from './order_actions';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An unpaid, pending cash order as the base. Changes are merged one level deep, so passing a store
 * replaces the whole store, phone included.
 */
const orderJson = (changes: Record<string, unknown> = {}) => ({
  id: 'o1',
  code: 'K-77',
  status: 'PENDING',
  module: 'FOOD',
  paymentMethod: 'COD',
  paymentStatus: 'PENDING',
  createdAt: '2026-05-01T10:00:00Z',
  store: { id: 's1', nameAr: 'x', nameEn: 'x', phone: '0223456789' },
  ...changes,
});

/**
 * Hooks need a component to run in, so this one exposes each action as a button. It also renders
 * the hook's node, without which the dialogs and chat would have nowhere to appear. The live
 * status follows the order's own unless a test sets it.
 */
function Host(props: { order: Order; live?: OrderStatus; tracking?: OrderTracking | null }) {
  const actions = useOrderActions({
    order: props.order,
    liveStatus: props.live ?? props.order.status,
    tracking: props.tracking ?? null,
  });
  // Returns the click handler for a channel, so the chat opens on a tap and not while rendering.
  const chat = (channel: MessageChannel) => () => void actions.chat(channel);
  return (
    <>
      <button type="button" data-testid="do_cancel" onClick={() => void actions.cancel()} />
      <button type="button" data-testid="do_pay" onClick={() => void actions.retryPayment()} />
      <button type="button" data-testid="do_call" onClick={() => void actions.callCourier()} />
      <button type="button" data-testid="do_store" onClick={() => void actions.callStore()} />
      <button type="button" data-testid="do_chat" onClick={chat('CUSTOMER_COURIER')} />
      {actions.node}
    </>
  );
}

/**
 * Returning undefined means the field is not handled and the defaults apply; null counts as a real
 * answer.
 */
type Answer = (field: string, variables: Variables) => unknown;

/**
 * Renders the host signed in and returns the rendered handles with the backend calls and the
 * dialler. The same order changes go into both the prop and the backend's answers, so a re-read
 * does not alter the order under test.
 */
async function host(
  answer: Answer,
  options: {
    order?: Record<string, unknown>;
    lang?: 'en' | 'ar';
    live?: OrderStatus;
    /**
     * Left out, the hook gets null tracking; given, these fields are laid over a tracking record
     * carrying the order's status.
     */
    tracking?: Record<string, unknown>;
  } = {},
) {
  // The test's answer is asked first and may throw to simulate a refusal or a lost connection. The
  // defaults below cover what the actions read along the way, so a test scripts just the fields it
  // cares about.
  const backend = answerGraphQL((field, variables) => {
    const given = answer(field, variables);
    if (given !== undefined) return given;
    if (field === 'myOrder' || field === 'cancelMyOrder') return orderJson(options.order);
    if (field === 'myOrders') return [];
    if (field === 'orderMessages') return [];
    return undefined;
  });
  const dialler = new MemoryDialler();
  const order = Order.fromJson(orderJson(options.order));
  const tracking = options.tracking
    ? OrderTracking.fromJson({ status: order.status, ...options.tracking })
    : null;
  // The payment route is a bare marker, enough to see that navigation happened without running the
  // real page. The fake dialler replaces the device's through an override.
  const shown = await renderWidget(
    () => <Host order={order} live={options.live} tracking={tracking} />,
    {
      signedIn: true,
      stored: { app_locale: options.lang ?? 'en' },
      overrides: [override(diallerProvider, dialler)],
      routes: { '/pay/$orderId': () => <div data-testid="pay_page" /> },
    },
  );
  // The order page watches both; a change reads them again.
  shown.store.sub(orderDetailProvider('o1'), () => {});
  shown.store.sub(myOrdersProvider, () => {});
  // Waiting for the first list read fixes the baseline at 1. Without it, a late first read could
  // be mistaken for a refresh caused by the action.
  await waitFor(() => expect(callsOf(backend.calls, 'myOrders')).toHaveLength(1));
  return { ...shown, calls: backend.calls, dialler };
}

/**
 * Answers the cancel reasons and nothing else. A function is called at request time, so passing
 * offline makes the load fail instead of returning a list.
 */
const reasons = (list: { code: string; label: string }[] | (() => never)) => (field: string) =>
  field === 'cancelReasons' ? (typeof list === 'function' ? list() : list) : undefined;

describe('cancel', () => {
  // The dialog adds its own "Other reason" at the end, so a backend entry coded "OTHER" is dropped
  // to avoid two such chips: A, OTHER, B becomes A, B and the dialog's own. An empty list and a
  // failed load both give the four built-in reasons plus "Other reason", the Arabic case showing
  // that they are translated.
  test.each([
    [
      'the backend reasons but "OTHER"',
      reasons([
        { code: 'A', label: 'Too slow' },
        { code: 'OTHER', label: 'Other' },
        { code: 'B', label: 'Wrong address' },
      ]),
      'en',
      ['Too slow', 'Wrong address', 'Other reason'],
    ],
    [
      'none from the backend',
      reasons([]),
      'en',
      [
        'Changed my mind',
        'Ordered by mistake',
        'Taking too long',
        'Want to change the order or address',
        'Other reason',
      ],
    ],
    [
      'a failed load',
      reasons(offline),
      'ar',
      ['غيّرت رأيي', 'طلبته بالغلط', 'اتأخر قوي', 'عايز أغيّر الطلب أو العنوان', 'سبب تاني'],
    ],
  ] as const)('chips: %s', async (_, answer, lang, labels) => {
    const t = await host(answer, { lang });
    fireEvent.click(screen.getByTestId('do_cancel'));
    const dialog = await screen.findByTestId('cancel_dialog');
    // The prefix match takes the reason chips and the "other" chip alike, in document order, so
    // the comparison also fails on a wrong order or an extra chip.
    const shown = [...dialog.querySelectorAll('[data-testid^="cancel_reason"]')].map(
      (b) => b.textContent,
    );
    expect(shown).toEqual(labels);
    expect(callsOf(t.calls, 'cancelReasons')[0]?.variables).toEqual({ l: lang, a: 'CUSTOMER' });
  });

  // A reason is optional, so confirming with nothing chosen still cancels. The cases trace what
  // reaches the backend as r: null for no choice or for blanks, the trimmed text for " Moved house
  // ", and for a chip its label "Wrong address" rather than its code "B".
  test.each([
    ['nothing chosen', async () => {}, null],
    [
      '"Other reason" with spaces only',
      async () => {
        fireEvent.click(screen.getByTestId('cancel_reason_other'));
        // The text field appears after the "other" chip is tapped, so it is awaited and not
        // queried at once.
        fireEvent.change(await screen.findByTestId('cancel_reason_text'), {
          target: { value: '   ' },
        });
      },
      null,
    ],
    [
      '"Other reason" with text',
      async () => {
        fireEvent.click(screen.getByTestId('cancel_reason_other'));
        fireEvent.change(await screen.findByTestId('cancel_reason_text'), {
          target: { value: ' Moved house ' },
        });
      },
      'Moved house',
    ],
    [
      'a chip: its label',
      async () => fireEvent.click(screen.getByText('Wrong address')),
      'Wrong address',
    ],
  ] as const)('%s', async (_, choose, sent) => {
    const t = await host(reasons([{ code: 'B', label: 'Wrong address' }]));
    fireEvent.click(screen.getByTestId('do_cancel'));
    await screen.findByTestId('cancel_dialog');
    await choose();
    fireEvent.click(screen.getByTestId('cancel_confirm'));
    await screen.findByText('Order cancelled');
    expect(callsOf(t.calls, 'cancelMyOrder')[0]?.variables).toEqual({ id: 'o1', r: sent });
    // One read from the setup and one caused by the cancellation; the order itself follows the
    // same count.
    await waitFor(() => expect(callsOf(t.calls, 'myOrders')).toHaveLength(2));
    expect(callsOf(t.calls, 'myOrder')).toHaveLength(2);
  });

  // Both halves share one render, so the first must leave no call behind for the second to count
  // exactly one.
  test('"Keep order" sends nothing; a refusal shows its error only, nothing read again', async () => {
    const t = await host((field) => {
      if (field === 'cancelReasons') return [];
      if (field === 'cancelMyOrder') throw new ApiException('CANNOT_CANCEL');
      return undefined;
    });
    fireEvent.click(screen.getByTestId('do_cancel'));
    fireEvent.click(await screen.findByTestId('cancel_keep'));
    // The first dialog has to be gone before the next tap, or the lookup for the confirm button
    // could find the closing one.
    await waitFor(() => expect(screen.queryByTestId('cancel_dialog')).toBeNull());
    expect(callsOf(t.calls, 'cancelMyOrder')).toEqual([]);

    fireEvent.click(screen.getByTestId('do_cancel'));
    fireEvent.click(await screen.findByTestId('cancel_confirm'));
    await waitFor(() => expect(callsOf(t.calls, 'cancelMyOrder')).toHaveLength(1));
    // Waiting for the snack places the checks below after the refusal was handled; checked
    // earlier, the absence of a success message would prove nothing.
    await screen.findByTestId('app_snack');
    expect(screen.queryByText('Order cancelled')).toBeNull();
    expect(callsOf(t.calls, 'myOrders')).toHaveLength(1);
    expect(callsOf(t.calls, 'myOrder')).toHaveLength(1);
  });

  // The line depends on the payment status and on where the money came from. A paid card order
  // names the card and a few days, a paid cash order with a wallet amount of 500 names the wallet,
  // and an unpaid order has no line, since nothing is to be returned.
  test.each([
    [
      'a paid card order',
      { paymentMethod: 'CARD', paymentStatus: 'PAID' },
      'What you paid goes back to your Card within a few working days.',
    ],
    [
      'a paid cash order with a wallet part',
      { paymentMethod: 'COD', paymentStatus: 'PAID', walletAmount: 500 },
      'What you paid goes back to your wallet right away.',
    ],
    ['an unpaid card order', { paymentMethod: 'CARD', paymentStatus: 'PENDING' }, null],
  ] as const)('refund line: %s', async (_, changes, line) => {
    await host(reasons([]), { order: changes });
    fireEvent.click(screen.getByTestId('do_cancel'));
    await screen.findByTestId('cancel_dialog');
    // A missing element is turned into null, so one comparison covers both the expected text and
    // its absence.
    expect(screen.queryByTestId('cancel_refund')?.textContent ?? null).toBe(line);
  });
});

describe('retry payment', () => {
  const awaiting = { paymentMethod: 'CARD', status: 'PENDING_PAYMENT' };
  // A payment as the backend returns it; a null address stands for an answer that gives no page to
  // open.
  const payment = (checkoutUrl: string | null) => ({ id: 'p1', status: 'PENDING', checkoutUrl });

  test('opens the payment page at the rewritten address; closing it reads the order and list again', async () => {
    const t = await host(
      (field) => (field === 'payOrder' ? payment('http://localhost:4000/checkout/p1') : undefined),
      { order: awaiting },
    );
    fireEvent.click(screen.getByTestId('do_pay'));
    await screen.findByTestId('pay_page');
    // A partial match, because the call also carries a key that differs between attempts; the next
    // test examines it.
    const sent = callsOf(t.calls, 'payOrder')[0]?.variables;
    expect(sent).toMatchObject({ o: 'o1', r: 'kelvara://payment-return' });
    expect(t.at()).toBe('/pay/o1');
    // The local development address moves onto the app's backend.
    const state = t.history.location.state as unknown as { extra: unknown };
    expect(state.extra).toBe('https://api.orvanta.test:4000/checkout/p1');
    // Still one read while the payment page is open, which shows that the second read below comes
    // from closing it.
    expect(callsOf(t.calls, 'myOrders')).toHaveLength(1);

    t.history.back();
    await waitFor(() => expect(callsOf(t.calls, 'myOrders')).toHaveLength(2));
    expect(callsOf(t.calls, 'myOrder')).toHaveLength(2);
  });

  // The key lets a retry be recognised as the same payment. Traced over four taps: the first
  // answer is lost, so the second tap sends the same key; that one is answered with an error, so
  // the third gets a new key; the third is answered too, so the fourth gets another. A refusal
  // therefore renews the key just as a success does.
  test('one key for the page: resent after a lost answer, renewed after an answer', async () => {
    // Kept as functions so that a failure is thrown when its request is made. There is one per
    // tap, and a fifth request would find the queue empty.
    const outcomes: (() => unknown)[] = [
      offline,
      () => {
        throw new ApiException('PAYMENT_FAILED');
      },
      () => payment(null),
      () => payment(null),
    ];
    const t = await host((field) => (field === 'payOrder' ? outcomes.shift()!() : undefined), {
      order: awaiting,
    });
    for (let i = 1; i <= 4; i++) {
      fireEvent.click(screen.getByTestId('do_pay'));
      await waitFor(() => expect(callsOf(t.calls, 'payOrder')).toHaveLength(i));
      // Let the action end before the next tap.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const keys = callsOf(t.calls, 'payOrder').map((c) => c.variables.k);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
    // No checkout address: no page, nothing read again.
    expect(t.at()).toBe('/');
    expect(callsOf(t.calls, 'myOrders')).toHaveLength(1);
  });
});

describe('calls and chats', () => {
  // The bullets mark the number as masked. Dialling it as shown would be useless, so the backend
  // is asked for the full one and that answer is what the dialler receives.
  test('a masked courier number is revealed first and the answer dialled', async () => {
    const t = await host(
      (field) => (field === 'revealCourierPhoneForCall' ? '01012345678' : undefined),
      { tracking: { driverPhone: '010•••••678' } },
    );
    fireEvent.click(screen.getByTestId('do_call'));
    await waitFor(() => expect(t.dialler.dialled).toEqual(['tel:01012345678']));
    expect(callsOf(t.calls, 'revealCourierPhoneForCall')[0]?.variables).toEqual({ o: 'o1' });
  });

  test('an unmasked number is dialled with no request', async () => {
    const plain = await host(() => undefined, { tracking: { driverPhone: '01098765432' } });
    fireEvent.click(screen.getByTestId('do_call'));
    await waitFor(() => expect(plain.dialler.dialled).toEqual(['tel:01098765432']));
    expect(callsOf(plain.calls, 'revealCourierPhoneForCall')).toEqual([]);
  });

  // The masked number must not be used as a fallback. The snack is awaited before the dialler is
  // checked, so the empty list reflects a finished action and not one still running.
  test('a failed reveal dials nothing', async () => {
    const t = await host(
      (field) => (field === 'revealCourierPhoneForCall' ? offline() : undefined),
      { tracking: { driverPhone: '010•••••678' } },
    );
    fireEvent.click(screen.getByTestId('do_call'));
    await waitFor(() => expect(callsOf(t.calls, 'revealCourierPhoneForCall')).toHaveLength(1));
    await screen.findByTestId('app_snack');
    expect(t.dialler.dialled).toEqual([]);
  });

  // The number comes from the store inside the order, so this needs neither tracking nor a
  // scripted answer.
  test('the store is dialled on its number', async () => {
    const t = await host(() => undefined);
    fireEvent.click(screen.getByTestId('do_store'));
    await waitFor(() => expect(t.dialler.dialled).toEqual(['tel:0223456789']));
  });

  // The host passes the order's status on as the live one, so setting it here is enough to decide
  // whether the chat offers a composer. Both cases wait for the header first, which makes the
  // missing composer of a delivered order a real result and not a chat that has yet to open.
  test.each([
    ['a delivered order: read-only', 'DELIVERED', false],
    ['an order on the way: a composer', 'ON_THE_WAY', true],
  ] as const)('chat of %s', async (_, status, composer) => {
    await host(() => undefined, { order: { status } });
    fireEvent.click(screen.getByTestId('do_chat'));
    const header = await screen.findByTestId('chat_header');
    expect(header.textContent).toContain('Order #K-77');
    expect(screen.queryByTestId('chat_composer') !== null).toBe(composer);
  });
});
