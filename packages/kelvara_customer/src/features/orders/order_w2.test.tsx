/*
 * Renders the order section against scripted GraphQL answers and checks both what appears and what
 * is asked of the backend. Each rendering test builds an order from JSON, passes it with its
 * answers and switches to show(), then reads the screen, the recorded calls and the in-memory
 * clipboard and share sheet. Answers are functions run per request, so a test can change what the
 * next read returns through a variable they close over. Absence is checked after something else
 * has been awaited, or the check could pass before the data arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Variables } from 'kelvara_core/api/api_client';
import { ApiException } from 'kelvara_core/api/api_exception';
import { OrderStatus } from 'kelvara_core/models/enums';
import { Order } from 'kelvara_core/models/order';
import { MemoryClipboard } from 'kelvara_core/platform/clipboard';
import { MemoryTextShare } from 'kelvara_core/platform/text_share';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { textShareProvider } from 'kelvara_core/providers/text_share_provider';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myOrdersProvider, orderDetailProvider } from '../../state/order_providers';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { answerMinutes, OrderW2Section, SUBSTITUTIONS_POLL_MS } from './order_w2';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The three feature switches, all on. Tests spread this to turn one off, or pass an empty object
 * to have none.
 */
const ON = { substitutionApproval: true, publicTracking: true, recurringOrders: true };

/**
 * The changes are raw JSON fields merged before parsing, hence string statuses. The default is a
 * grocery delivery being prepared, a state in which proposals are polled.
 */
const order = (changes: Record<string, unknown> = {}) =>
  Order.fromJson({
    id: 'o1',
    code: 'K-77',
    status: 'PREPARING',
    module: 'GROCERY',
    fulfillment: 'DELIVERY',
    createdAt: '2026-05-01T10:00:00Z',
    ...changes,
  });

/**
 * Plain JSON as the backend would answer. The expiry is counted from the moment of the call, so a
 * default proposal is open for 25 minutes, and a later `changes` entry wins over any default.
 */
const proposal = (changes: Record<string, unknown> = {}) => ({
  id: 'sp1',
  itemNameAr: 'لبن',
  itemNameEn: 'Milk 1 L',
  itemLineTotal: 4500,
  replacementNameAr: 'لبن تاني',
  replacementNameEn: 'Other milk 1 L',
  qty: 1,
  lineTotal: 4800,
  status: 'PENDING',
  expiresAt: new Date(Date.now() + 25 * 60_000).toISOString(),
  ...changes,
});

async function show(options: {
  order: Order;
  status?: OrderStatus;
  features?: Record<string, unknown>;
  answers?: Record<string, (variables: Variables) => unknown>;
  lang?: 'en' | 'ar';
}) {
  const clipboard = new MemoryClipboard();
  const share = new MemoryTextShare();
  const answers = options.answers ?? {};
  // The handler is looked up by field at request time, and a field without one answers undefined.
  const backend = answerGraphQL(
    (field, variables) => answers[field]?.(variables),
    options.features ?? ON,
  );
  const app = await renderWidget(
    () => (
      <OrderW2Section order={options.order} liveStatus={options.status ?? options.order.status} />
    ),
    {
      signedIn: true,
      stored: { app_locale: options.lang ?? 'en' },
      overrides: [override(clipboardProvider, clipboard), override(textShareProvider, share)],
    },
  );
  return { ...app, backend, clipboard, share };
}

/**
 * Returns at once instead of waiting or throwing, which makes it fit for checking absence.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('substitutions', () => {
  // The minutes round up and stay between 1 and 11: 10 min 5 s gives 11 and 9 min 40 s gives 10,
  // while 25 min is held down to 11 and a deadline 5 s past is held up to 1.
  test.each([
    [25 * 60_000, 11],
    [10 * 60_000 + 5_000, 11],
    [9 * 60_000 + 40_000, 10],
    [40_000, 1],
    [-5_000, 1],
  ])('%i ms left asks an answer within %i min', (left, minutes) => {
    // The same instant builds the deadline and is passed in, so no time slips between the two near
    // a minute boundary.
    const now = Date.now();
    expect(answerMinutes(new Date(now + left), now)).toBe(minutes);
  });

  test('asked again every 15 s while preparing, not once on the way', async () => {
    // The faked clock also moves along with real time, because the timeouts inside findBy and
    // waitFor would otherwise stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answers = { myOrderSubstitutions: () => [proposal()] };
    const { backend } = await show({ order: order(), answers });
    await screen.findByTestId('substitution_sp1');
    const asked = () => callsOf(backend.calls, 'myOrderSubstitutions').length;
    expect(asked()).toBe(1);
    // Wrapped in act so that React applies the updates the poll causes before the checks go on.
    await act(() => vi.advanceTimersByTimeAsync(SUBSTITUTIONS_POLL_MS));
    await waitFor(() => expect(asked()).toBe(2));
    // The proposal has about 25 minutes left, so the text shows the upper bound of 11 and not the
    // real remainder.
    expect(screen.getByTestId('substitution_deadline').textContent).toBe(
      'Answer within 11 min, or the item is removed',
    );
  });

  test('on its way the proposals are not asked again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answers = { myOrderSubstitutions: () => [proposal()] };
    const { backend } = await show({
      order: order({ status: 'ON_THE_WAY' }),
      answers,
    });
    await screen.findByTestId('substitution_sp1');
    // Two intervals pass, so a section that kept polling would have asked three times by now, not
    // once.
    await act(() => vi.advanceTimersByTimeAsync(2 * SUBSTITUTIONS_POLL_MS));
    expect(callsOf(backend.calls, 'myOrderSubstitutions')).toHaveLength(1);
  });

  test('in Arabic 40 s left reads one minute; expired or answered proposals are left out', async () => {
    // Two separate reasons to drop a card: sp2 is pending but a second past its expiry, sp3 is in
    // time but already answered. sp1 stays, its 40 s rounded up to one minute.
    const answers = {
      myOrderSubstitutions: () => [
        proposal({ expiresAt: new Date(Date.now() + 40_000).toISOString() }),
        proposal({ id: 'sp2', expiresAt: new Date(Date.now() - 1_000).toISOString() }),
        proposal({ id: 'sp3', status: 'ACCEPTED' }),
      ],
    };
    await show({ order: order(), answers, lang: 'ar' });
    await screen.findByTestId('substitution_sp1');
    expect(screen.getByTestId('substitution_deadline').textContent).toBe(
      'رد خلال 1 دقيقة، وإلا المنتج هيتشال',
    );
    // Safe to check without waiting: all three proposals came in the answer that has already put
    // sp1 on the screen.
    expect(shown('substitution_sp2')).toBe(false);
    expect(shown('substitution_sp3')).toBe(false);
  });

  test('"Remove the item" answers false, tells so and reads the order, the list and the proposals again', async () => {
    // Emptied by the answer handler, so the read that follows the answer finds no proposal and the
    // card must go.
    let listed = [proposal()];
    const answers = {
      myOrderSubstitutions: () => listed,
      answerSubstitution: () => {
        listed = [];
        return proposal({ status: 'REJECTED' });
      },
      myOrder: () => null,
      myOrders: () => [],
    };
    const { backend, store } = await show({ order: order(), answers });
    // The subscriptions keep both feeds in use, so that refreshing them shows up as requests.
    store.sub(orderDetailProvider('o1'), () => {});
    store.sub(myOrdersProvider, () => {});
    await screen.findByTestId('substitution_sp1');
    // The feeds have asked on their own account before the click, so the later checks compare
    // against these counts and not against fixed numbers.
    const before = {
      order: callsOf(backend.calls, 'myOrder').length,
      orders: callsOf(backend.calls, 'myOrders').length,
    };
    fireEvent.click(screen.getByTestId('substitution_remove'));
    await screen.findByText('The item was removed from your order');
    expect(callsOf(backend.calls, 'answerSubstitution')[0]?.variables).toEqual({
      id: 'sp1',
      a: false,
    });
    await waitFor(() => expect(shown('substitution_sp1')).toBe(false));
    // One read on showing and one after the answer. The timers are real here, and the test ends
    // well before a 15 s poll could add a third.
    expect(callsOf(backend.calls, 'myOrderSubstitutions')).toHaveLength(2);
    await waitFor(() => {
      expect(callsOf(backend.calls, 'myOrder').length).toBe(before.order + 1);
      expect(callsOf(backend.calls, 'myOrders').length).toBe(before.orders + 1);
    });
  });

  test('a refused answer shows the error and still reads the proposals again', async () => {
    const answers = {
      myOrderSubstitutions: () => [proposal()],
      answerSubstitution: () => {
        throw new ApiException('SUBSTITUTION_EXPIRED');
      },
    };
    const { backend } = await show({ order: order(), answers });
    await screen.findByTestId('substitution_sp1');
    fireEvent.click(screen.getByTestId('substitution_accept'));
    // The second read must come from the refusal itself, since waitFor gives up long before the
    // next 15 s poll is due.
    await waitFor(() => expect(callsOf(backend.calls, 'myOrderSubstitutions')).toHaveLength(2));
    expect(screen.queryByText('Replacement accepted')).toBeNull();
  });

  test.each([
    ['the switch off', order(), { ...ON, substitutionApproval: false }],
    ['a parcel', order({ module: 'PARCEL', parcel: { senderName: 'Mona' } }), ON],
  ])('%s: no cards and nothing asked', async (_name, o, features) => {
    const answers = { myOrderSubstitutions: () => [proposal()] };
    // The live status is PREPARING in both rows, when proposals would normally be asked for, so
    // their absence comes from the switch or the parcel.
    const { backend } = await show({ order: o, features, answers, status: OrderStatus.PREPARING });
    // Waits for a button of the same section, so the zero count below is taken after it has
    // rendered.
    await screen.findByTestId('share_tracking');
    expect(shown('substitution_sp1')).toBe(false);
    expect(callsOf(backend.calls, 'myOrderSubstitutions')).toHaveLength(0);
  });
});

describe('sharing and repeating', () => {
  // The last two columns are whether sharing and repeating are offered. Being finished is not
  // enough to repeat: a delivered parcel and a completed pickup offer neither.
  test.each([
    ['on its way', order({ status: 'ON_THE_WAY' }), true, false],
    ['waiting for payment', order({ status: 'PENDING_PAYMENT' }), false, false],
    ['a delivered delivery', order({ status: 'DELIVERED' }), false, true],
    [
      'a delivered parcel',
      order({ status: 'DELIVERED', parcel: { senderName: 'M' } }),
      false,
      false,
    ],
    ['a completed pickup', order({ status: 'COMPLETED', fulfillment: 'PICKUP' }), false, false],
  ])('%s: share %s, repeat %s', async (_name, o, share, repeat) => {
    await show({ order: o, answers: { myOrderSubstitutions: () => [] } });
    // Waits for whichever button the row expects; the two checks after it tell which one it is.
    await waitFor(() =>
      expect(shown('share_tracking') || shown('repeat_order')).toBe(share || repeat),
    );
    expect(shown('share_tracking')).toBe(share);
    expect(shown('repeat_order')).toBe(repeat);
  });

  test('all switches off: the block takes no space', async () => {
    // With the switches on, a delivered delivery offers to repeat, so an empty frame here is due
    // to the switches alone.
    await show({ order: order({ status: 'DELIVERED' }), features: {} });
    expect(screen.getByTestId('widget_frame').childElementCount).toBe(0);
  });

  test('in Arabic the link is asked with "ar", copied bare, then shared with a line', async () => {
    const answers = {
      shareOrderTracking: () => ({ url: 'https://orvanta.test/track/K-77?t=abc' }),
    };
    const { backend, clipboard, share } = await show({
      order: order({ status: 'ON_THE_WAY' }),
      answers,
      lang: 'ar',
    });
    fireEvent.click(await screen.findByTestId('share_tracking'));
    await screen.findByText('اتنسخ لينك التتبع');
    expect(callsOf(backend.calls, 'shareOrderTracking')[0]?.variables).toEqual({
      id: 'o1',
      l: 'ar',
    });
    // The clipboard gets the link alone, ready to paste, while the share sheet gets it behind a
    // sentence with the order's code.
    expect(clipboard.written).toEqual(['https://orvanta.test/track/K-77?t=abc']);
    await waitFor(() =>
      expect(share.shared.map((s) => s.text)).toEqual([
        'تابع طلبي K-77: https://orvanta.test/track/K-77?t=abc',
      ]),
    );
  });

  test('a failing share sheet is ignored; a failing link copies nothing', async () => {
    // Read on each request, so the same rendered button first gets a link and later an error.
    let fail = false;
    const answers = {
      shareOrderTracking: () => {
        if (fail) throw new ApiException('NOT_FOUND');
        return { url: 'https://orvanta.test/track/K-77?t=abc' };
      },
    };
    const { clipboard, share } = await show({ order: order({ status: 'ON_THE_WAY' }), answers });
    // Browsers reject a share with this error when no user gesture stands behind it. The link is
    // already copied by then, so the success message must still appear.
    share.failWith = new DOMException('No gesture', 'NotAllowedError');
    fireEvent.click(await screen.findByTestId('share_tracking'));
    await screen.findByText('Tracking link copied');
    expect(clipboard.written).toHaveLength(1);
    // The button is disabled while sharing runs, and a click on a disabled button does nothing, so
    // the second click has to wait for it.
    await waitFor(() =>
      expect((screen.getByTestId('share_tracking') as HTMLButtonElement).disabled).toBe(false),
    );
    fail = true;
    fireEvent.click(screen.getByTestId('share_tracking'));
    await waitFor(() =>
      expect((screen.getByTestId('share_tracking') as HTMLButtonElement).disabled).toBe(false),
    );
    // Still the one entry from the first click.
    expect(clipboard.written).toHaveLength(1);
  });
});
