// A payment provider's checkout page shown inside the app. The page says
// when it is done by navigating to the app's own address ("kelvara://…"),
// which the web view reports and the caller blocks. The view loads https
// pages only, the first address as well as every later one: an address the
// caller lets through that is not https (a plain http page, "javascript:",
// "intent:", a file) is refused, and the page counts as failed. On Android
// the page opens in the in-app browser (payment_web_view_android.ts); a plain
// browser cannot hold one, so there the checkout opens in the external
// browser instead. Tests use the in-memory view, whose navigations they
// script.

import { isHttpsAddress } from './external_opener';

/** What an open checkout page reports. */
export interface PaymentPageEvents {
  /**
   * The page is about to open `url`, its first address included; false stops it (the page
   * stays where it is). An address let through that is not https is refused all the same.
   */
  navigating(url: string): boolean;
  /** The page itself (not a picture or script inside it) failed to load. */
  failed(): void;
  /** The user closed the view by its own control. */
  closed(): void;
}

/** An open checkout page. */
export interface PaymentPage {
  /** Loads the first address again. */
  reload(): void;
  /** Takes the page away; no event follows. */
  close(): void;
}

export interface PaymentWebView {
  /** Whether this platform can show a page inside the app at all. */
  readonly available: boolean;
  /** Shows `url`, reporting to `events` until it is closed. Throws where the view is not available. */
  open(url: string, events: PaymentPageEvents): PaymentPage;
}

/** What a checkout page does with `url`: load it, leave it to the caller that stopped it, or refuse it. */
export function checkoutStep(
  url: string,
  events: PaymentPageEvents,
): 'load' | 'stopped' | 'refused' {
  if (!events.navigating(url)) return 'stopped';
  return isHttpsAddress(url) ? 'load' : 'refused';
}

/** A browser: no page inside the app, so the checkout goes to the external browser. */
export class UnavailablePaymentWebView implements PaymentWebView {
  readonly available = false;

  open(): PaymentPage {
    throw new Error('No web view can be shown here');
  }
}

/** A web view for tests: `navigate` and `fail` play the page; what it loaded is kept. */
export class MemoryPaymentWebView implements PaymentWebView {
  available = true;
  /** Every address opened with `open`, oldest first. */
  readonly opened: string[] = [];
  /** Every address the page loaded (first loads and reloads included). */
  readonly loaded: string[] = [];
  /** The addresses the caller stopped. */
  readonly blocked: string[] = [];
  /** The addresses the view refused to load: not https. */
  readonly refused: string[] = [];
  private events: PaymentPageEvents | null = null;

  open(url: string, events: PaymentPageEvents): PaymentPage {
    this.opened.push(url);
    this.events = events;
    this.navigate(url);
    return {
      reload: () => {
        if (this.events === events) this.navigate(url);
      },
      close: () => {
        if (this.events === events) this.events = null;
      },
    };
  }

  /** Whether a page is open. */
  get isOpen(): boolean {
    return this.events !== null;
  }

  /** The page goes to `url` (a link, a redirect of the payment provider). */
  navigate(url: string): void {
    const events = this.events;
    if (!events) return;
    const step = checkoutStep(url, events);
    if (step === 'load') this.loaded.push(url);
    else if (step === 'stopped') this.blocked.push(url);
    else {
      this.refused.push(url);
      events.failed();
    }
  }

  /** The page fails to load. */
  fail(): void {
    this.events?.failed();
  }

  /** The user closes the view by its own control. */
  closeByUser(): void {
    const events = this.events;
    this.events = null;
    events?.closed();
  }
}
