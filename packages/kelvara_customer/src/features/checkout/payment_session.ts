// What the online payment page ("/pay/$orderId") does, apart from its drawing: it opens the
// backend's checkout page (the address the checkout got with the order, or a new one asked
// with `payOrder`), watches where that page goes, and reads the order every 3 s while the app
// is in the foreground until the backend says it is paid or failed, or until the time limit
// passes without an answer. The outcome comes only from the order, never from the address the
// page returns to.
//
//   const session = new PaymentSession({ orderId, address, limitSeconds: 900, … });
//   session.listen(() => draw(session.view));
//   session.start();   // … session.dispose() when the page goes
//
// The app's return address ("kelvara://…") is refused and starts a check; every other
// navigation goes to the web view, which loads https pages only. A start of the payment sends a fresh idempotency key, except right after a request
// that got no answer: that one may have started a payment, so its retry sends the same key.

import { ApiException } from 'kelvara_core/api/api_exception';
import { OrderStatus, PaymentStatus } from 'kelvara_core/models/enums';
import type { Order, Payment } from 'kelvara_core/models/order';
import type { PaymentPage, PaymentWebView } from 'kelvara_core/platform/payment_web_view';
import { isAppReturnUrl } from 'kelvara_core/repositories/payment_return';
import { IdempotencyKey } from 'kelvara_core/util/idempotency_key';

/** How often the order is read while the outcome is open. */
export const CHECK_EVERY_MS = 3000;

export type PayOutcome = 'waiting' | 'paid' | 'failed' | 'timedOut';

/** What the page draws. */
export interface PaymentView {
  readonly outcome: PayOutcome;
  /** The checkout address being shown, once known. */
  readonly address: string | null;
  /** Whether the checkout page is shown inside the app. */
  readonly webViewShown: boolean;
  /** The page went back to the app: the payment is being confirmed. */
  readonly returned: boolean;
  /** The checkout page itself failed to load. */
  readonly loadError: boolean;
  /** Why no checkout address could be had. */
  readonly requestError: unknown;
}

export interface PaymentSessionDeps {
  readonly orderId: string;
  /** The checkout address handed over by the checkout; none asks the backend for one. */
  readonly address: string | null;
  readonly limitSeconds: number;
  readonly payOrder: (orderId: string, idempotencyKey: string) => Promise<Payment>;
  readonly myOrder: (orderId: string) => Promise<Order>;
  readonly foreground: () => boolean;
  readonly webView: PaymentWebView;
  /** Moves a development backend's local address onto the app's backend. */
  readonly rewrite: (url: string) => string;
  /** Told once the outcome is final (paid or failed, or timed out). */
  readonly onSettled?: (outcome: PayOutcome) => void;
}

/** The outcome an order stands for now. */
export function outcomeOf(order: Order): PayOutcome {
  if (order.paymentStatus === PaymentStatus.PAID) return 'paid';
  if (order.paymentStatus === PaymentStatus.FAILED) return 'failed';
  return OrderStatus.isFailed(order.status) ? 'failed' : 'waiting';
}

/** A request that got no answer: the payment may have started. */
const unanswered = (error: unknown) => error instanceof ApiException && error.code === 'NETWORK';

export class PaymentSession {
  private state: PaymentView = {
    outcome: 'waiting',
    address: null,
    webViewShown: false,
    returned: false,
    loadError: false,
    requestError: null,
  };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private page: PaymentPage | null = null;
  private checking: Promise<void> | null = null;
  private pollingSince = Date.now();
  private disposed = false;
  private readonly payKey = new IdempotencyKey();

  constructor(private readonly deps: PaymentSessionDeps) {}

  get view(): PaymentView {
    return this.state;
  }

  /** Follows every change of `view`; the returned function stops. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.deps.address !== null) this.open(this.deps.address);
    else void this.requestCheckout();
    this.startPolling();
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.page?.close();
    this.page = null;
    this.listeners.clear();
  }

  /** Asks the backend for a checkout address; also the retry of the request error. */
  async requestCheckout(): Promise<void> {
    if (this.state.requestError !== null) this.update({ requestError: null });
    let failure: unknown = null;
    try {
      const payment = await this.deps.payOrder(this.deps.orderId, this.payKey.value);
      this.payKey.reset();
      if (payment.checkoutUrl !== null) {
        if (!this.disposed) this.open(this.deps.rewrite(payment.checkoutUrl));
        return;
      }
    } catch (error) {
      if (!unanswered(error)) this.payKey.reset();
      failure = error;
    }
    // The order may be paid or failed already.
    await this.check();
    if (this.disposed || this.state.outcome !== 'waiting') return;
    this.update({ requestError: failure ?? new Error('no checkout') });
  }

  /** Loads the checkout page again after it failed to load. */
  reloadPage(): void {
    const address = this.state.address;
    if (address === null) return;
    this.update({ loadError: false });
    if (this.page !== null) this.page.reload();
    else this.open(address);
  }

  /**
   * Reads the order once, unless the outcome is final; a check already under way is joined,
   * not repeated. Past the time limit an open outcome becomes timed out.
   */
  check(): Promise<void> {
    if (this.state.outcome !== 'waiting') return Promise.resolve();
    this.checking ??= this.checkOnce().finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  /** "Check again" after a time-out: a new window of the time limit, and a check now. */
  checkAgain(): Promise<void> {
    this.update({ outcome: 'waiting' });
    this.startPolling();
    return this.check();
  }

  /**
   * "I finished paying": a check, then whether the payment is still unconfirmed (the page
   * then says so and leaves).
   */
  async finished(): Promise<boolean> {
    await this.check();
    return !this.disposed && this.state.outcome === 'waiting';
  }

  private async checkOnce(): Promise<void> {
    let result: PayOutcome;
    try {
      result = outcomeOf(await this.deps.myOrder(this.deps.orderId));
    } catch {
      result = 'waiting';
    }
    if (result === 'waiting' && Date.now() - this.pollingSince >= this.deps.limitSeconds * 1000) {
      result = 'timedOut';
    }
    if (result === 'waiting' || this.disposed) return;
    this.stopPolling();
    this.update({ outcome: result });
    this.deps.onSettled?.(result);
  }

  private open(address: string): void {
    this.update({ address });
    const webView = this.deps.webView;
    if (!webView.available) return;
    try {
      this.page = webView.open(address, {
        navigating: (url) => this.navigating(url),
        failed: () => {
          if (!this.disposed) this.update({ loadError: true });
        },
        // Closed by its own control: the page offers to open it again, and asks the order.
        closed: () => {
          this.page = null;
          if (this.disposed) return;
          this.update({ webViewShown: false });
          void this.check();
        },
      });
      this.update({ webViewShown: true });
    } catch {
      this.page = null;
      this.update({ webViewShown: false });
    }
  }

  private navigating(url: string): boolean {
    if (isAppReturnUrl(url)) {
      if (!this.disposed) this.update({ returned: true });
      void this.check();
      return false;
    }
    return true;
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollingSince = Date.now();
    this.timer = setInterval(() => {
      if (this.deps.foreground()) void this.check();
    }, CHECK_EVERY_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private update(changes: Partial<PaymentView>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
