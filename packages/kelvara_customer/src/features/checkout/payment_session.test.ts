/*
 * Drives `PaymentSession` with an in-memory web view and scripted backend answers, on fake timers
 * so that the polling interval and the time limit pass without waiting. `rig` builds a session
 * whose order reads are served from a queue, and a case pushes an order before the step that
 * should read it. Results are taken from `session.view` and from what the web view recorded as
 * opened, loaded, blocked or refused. Order reads settle through promises, so a case advances the
 * clock, if only by 0 ms, before it looks at an outcome.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { Order, Payment } from 'kelvara_core/models/order';
import { MemoryPaymentWebView } from 'kelvara_core/platform/payment_web_view';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CHECK_EVERY_MS, PaymentSession, type PaymentSessionDeps } from './payment_session';

/**
 * The payment status is looked at before the order status, so the default PENDING leaves the
 * decision to `status`.
 */
const order = (status: string, paymentStatus = 'PENDING') =>
  Order.fromJson({ id: 'o1', paymentMethod: 'CARD', status, paymentStatus });

/**
 * Neither paid nor failed: the answer that keeps a session polling.
 */
const waiting = order('PENDING_PAYMENT');

/**
 * `options` is spread last and may replace any dependency. The returned `payOrder` is still the
 * one made here, so a case that passes its own must assert on that one.
 */
function rig(options: Partial<PaymentSessionDeps> = {}) {
  const webView = new MemoryPaymentWebView();
  const orders: Order[] = [];
  // Each queued order is served once, to the next read; an empty queue answers `waiting`.
  const myOrder = vi.fn(async () => orders.shift() ?? waiting);
  // A payment without an address, which makes a session started without one end in the request
  // error.
  const payOrder = vi.fn(async () => Payment.fromJson({ id: 'pay', checkoutUrl: null }));
  let foreground = true;
  const session = new PaymentSession({
    orderId: 'o1',
    address: 'https://pay.test/c/1',
    limitSeconds: 900,
    payOrder,
    myOrder,
    // Asked again at each tick, so a switch made through `background` counts from the next tick
    // on.
    foreground: () => foreground,
    webView,
    // Swaps scheme and host only; a port that follows them stays.
    rewrite: (url) => url.replace('http://localhost', 'https://api.test'),
    ...options,
  });
  return {
    session,
    webView,
    orders,
    myOrder,
    payOrder,
    background: (value: boolean) => {
      foreground = !value;
    },
  };
}

beforeEach(() => {
  // The fake clock also drives `Date.now`, which the session measures its time limit with, so
  // ticks and limit advance together. It must be in place before a session is built.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the checkout page in the web view', () => {
  test('the return address is refused and confirmed from the order; https pages on any host go on', async () => {
    const { session, webView, orders, myOrder } = rig();
    session.start();
    expect(webView.opened).toEqual(['https://pay.test/c/1']);
    webView.navigate('https://3ds.other-bank.example/challenge');
    expect(webView.loaded).toEqual([
      'https://pay.test/c/1',
      'https://3ds.other-bank.example/challenge',
    ]);
    expect(webView.blocked).toEqual([]);

    // Queued before the navigation, because refusing the return address reads the order at once,
    // within the same call.
    orders.push(order('PENDING_PAYMENT', 'PAID'));
    // The address claims a failure while the order is paid, and the outcome below follows the
    // order.
    webView.navigate('kelvara://payment-return?x=1&status=failed');
    expect(webView.blocked).toEqual(['kelvara://payment-return?x=1&status=failed']);
    expect(session.view.returned).toBe(true);
    expect(myOrder).toHaveBeenCalledTimes(1);
    // Zero milliseconds let the pending read settle without reaching the first poll at 3 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.view.outcome).toBe('paid');
    session.dispose();
  });

  test.each([
    'http://pay.test/step2',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'about:blank',
  ])('%s is never loaded, first or later: the page fails and nothing is checked', (url) => {
    // The same address comes once as a navigation of an open page and once as the address the
    // session starts with; both must end in the same view.
    const later = rig();
    later.session.start();
    later.webView.navigate(url);
    const first = rig({ address: url });
    first.session.start();
    for (const { session, webView, myOrder } of [later, first]) {
      // `refused` is the web view's own rejection, reported to the session as a failed load;
      // `blocked` holds what the session itself turned down.
      expect(webView.refused).toEqual([url]);
      expect(webView.loaded).not.toContain(url);
      expect(session.view).toMatchObject({ returned: false, loadError: true });
      expect(myOrder).not.toHaveBeenCalled();
      session.dispose();
    }
  });

  // Order status, payment status, outcome. A PAID or FAILED payment decides by itself; with a
  // PENDING one, a failed order status does.
  test.each([
    ['CANCELLED', 'PENDING', 'failed'],
    ['REJECTED', 'PENDING', 'failed'],
    ['PENDING_PAYMENT', 'FAILED', 'failed'],
    ['PENDING', 'PAID', 'paid'],
  ])('an order %s with payment %s ends as %s', async (status, payment, outcome) => {
    const { session, webView, orders } = rig();
    const settled = vi.fn();
    session.listen(settled);
    session.start();
    orders.push(order(status, payment));
    webView.navigate('kelvara://payment-return');
    await vi.advanceTimersByTimeAsync(0);
    expect(session.view.outcome).toBe(outcome);
    session.dispose();
  });

  test('a main-frame failure shows until the page is loaded again', () => {
    const { session, webView } = rig();
    session.start();
    webView.fail();
    expect(session.view.loadError).toBe(true);
    session.reloadPage();
    expect(session.view.loadError).toBe(false);
    // One entry from opening and one from the reload, which reuses the page still held.
    expect(webView.loaded.filter((u) => u === 'https://pay.test/c/1')).toHaveLength(2);
    session.dispose();
  });

  test('with an address no payment is started; without one exactly one, its address moved onto the backend', async () => {
    const given = rig();
    given.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(given.payOrder).not.toHaveBeenCalled();
    given.session.dispose();

    const payOrder = vi.fn(async () =>
      Payment.fromJson({ id: 'pay', checkoutUrl: 'http://localhost:4000/checkout-page/pay' }),
    );
    const asked = rig({ address: null, payOrder });
    asked.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(payOrder).toHaveBeenCalledTimes(1);
    expect(asked.webView.opened).toEqual(['https://api.test:4000/checkout-page/pay']);
    expect(asked.session.view.address).toBe('https://api.test:4000/checkout-page/pay');
    asked.session.dispose();
  });

  test('a lost payOrder answer is retried with its key; a refusal gets a new key next time', async () => {
    // Three answers in order: one lost on the way, one refusal, then a payment without an address.
    const payOrder = vi
      .fn<PaymentSessionDeps['payOrder']>()
      .mockRejectedValueOnce(new ApiException('NETWORK', 'lost'))
      .mockRejectedValueOnce(new ApiException('NOT_AWAITING_PAYMENT', 'no'))
      .mockResolvedValue(Payment.fromJson({ id: 'pay', checkoutUrl: null }));
    const { session, myOrder } = rig({ address: null, payOrder });
    session.start();
    await vi.advanceTimersByTimeAsync(0);
    // One check after the failed start, then the request error with its message.
    expect(myOrder).toHaveBeenCalledTimes(1);
    expect((session.view.requestError as ApiException).code).toBe('NETWORK');
    await session.requestCheckout();
    expect((session.view.requestError as ApiException).code).toBe('NOT_AWAITING_PAYMENT');
    await session.requestCheckout();
    // The request itself succeeded, so there is no caught error to show and the session makes its
    // own.
    expect((session.view.requestError as Error).message).toBe('no checkout');
    const keys = payOrder.mock.calls.map(([, key]) => key);
    // Only a NETWORK error keeps the key: that request may have started a payment, and a new key
    // could start a second one. The refusal was an answer, so the third call has a fresh key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    session.dispose();
  });

  test('an order already paid when no address comes shows as paid, not as an error', async () => {
    const payOrder = vi.fn(async () => {
      throw new ApiException('ALREADY_PAID', 'paid');
    });
    const { session, orders } = rig({ address: null, payOrder });
    // Read by the check that follows the failed request, long before the first poll.
    orders.push(order('PENDING', 'PAID'));
    session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.view.outcome).toBe('paid');
    expect(session.view.requestError).toBeNull();
    session.dispose();
  });
});

describe('checking the order', () => {
  test('every 3 s only in the foreground, one check at a time', async () => {
    const { session, myOrder, background } = rig();
    // Replaced when the mocked read begins; until then calling it does nothing.
    let release: (o: Order) => void = () => {};
    myOrder.mockImplementationOnce(
      () =>
        new Promise<Order>((resolve) => {
          release = resolve;
        }),
    );
    session.start();
    // With an address given, the first read comes one interval after the start.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(1);
    // The first check hangs: the next ticks join it.
    await vi.advanceTimersByTimeAsync(2 * CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(1);
    // The hanging check has to end before a tick can begin a new one; the next tick does.
    release(waiting);
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(2);

    background(true);
    // Ticks go on in the background but read nothing, so the first read after coming back is at
    // most one interval away.
    await vi.advanceTimersByTimeAsync(10 * CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(2);
    background(false);
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(3);
    session.dispose();
    await vi.advanceTimersByTimeAsync(10 * CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(3);
  });

  test('a failed read keeps waiting; past 15 minutes unconfirmed it times out and polling stops', async () => {
    const { session, myOrder, background } = rig();
    myOrder.mockRejectedValueOnce(new ApiException('NETWORK', 'down'));
    session.start();
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(session.view.outcome).toBe('waiting');
    // Long in the background: the first check back in the foreground ends it.
    background(true);
    // The limit is tested only when a check ends, so 900 s without a read leave the outcome
    // waiting. The next foreground tick comes 906 s after the start and ends it.
    await vi.advanceTimersByTimeAsync(900_000);
    background(false);
    const before = myOrder.mock.calls.length;
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(before + 1);
    expect(session.view.outcome).toBe('timedOut');
    await vi.advanceTimersByTimeAsync(10 * CHECK_EVERY_MS);
    expect(myOrder).toHaveBeenCalledTimes(before + 1);
    session.dispose();
  });

  test('"Check again" restarts polling and the 15-minute window', async () => {
    // A limit of 30 s is ten ticks: those up to 27 s still wait, and the one at 30 s meets the
    // limit exactly and times out.
    const { session, myOrder } = rig({ limitSeconds: 30 });
    session.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(session.view.outcome).toBe('timedOut');
    const before = myOrder.mock.calls.length;
    // The outcome goes back to waiting first, as a check on a final outcome returns without
    // reading.
    await session.checkAgain();
    expect(myOrder).toHaveBeenCalledTimes(before + 1);
    expect(session.view.outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(27_000);
    expect(session.view.outcome).toBe('waiting');
    // One read at once from `checkAgain` and nine from the ticks at 3 to 27 s.
    expect(myOrder).toHaveBeenCalledTimes(before + 10);
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.view.outcome).toBe('timedOut');
    session.dispose();
  });

  test('"I finished paying" reads the order: unconfirmed says so, confirmed does not', async () => {
    const { session, orders } = rig();
    session.start();
    expect(await session.finished()).toBe(true);
    orders.push(order('PENDING', 'PAID'));
    expect(await session.finished()).toBe(false);
    expect(session.view.outcome).toBe('paid');
    session.dispose();
  });

  test('a check that ends after the page went changes nothing', async () => {
    // Only the web view and the order mock are used from here; the session under test is built
    // below, with `onSettled` added.
    const { webView, myOrder } = rig();
    let release: (o: Order) => void = () => {};
    myOrder.mockImplementationOnce(
      () =>
        new Promise<Order>((resolve) => {
          release = resolve;
        }),
    );
    const settled = vi.fn();
    const withSettle = new PaymentSession({ ...rigDeps(webView, myOrder), onSettled: settled });
    withSettle.start();
    webView.navigate('kelvara://payment-return');
    // Disposed while its read still hangs, so the paid answer released next arrives too late to
    // change the view or call `onSettled`.
    withSettle.dispose();
    release(order('PENDING', 'PAID'));
    await vi.advanceTimersByTimeAsync(0);
    expect(withSettle.view.outcome).toBe('waiting');
    expect(settled).not.toHaveBeenCalled();
    expect(webView.isOpen).toBe(false);
  });
});

/**
 * Dependencies for a session built by hand around a given web view and order mock. The address is
 * set, so starting it does not call the empty `payOrder`.
 */
function rigDeps(webView: MemoryPaymentWebView, myOrder: PaymentSessionDeps['myOrder']) {
  return {
    orderId: 'o1',
    address: 'https://pay.test/c/1',
    limitSeconds: 900,
    payOrder: vi.fn(),
    myOrder,
    foreground: () => true,
    webView,
    rewrite: (url: string) => url,
  } satisfies PaymentSessionDeps;
}
