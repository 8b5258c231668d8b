// A payment provider's checkout page shown inside the app. The page says
// when it is done by navigating to the app's own address ("kelvara://…"),
// which the web view reports and the caller blocks. On Android the page
// opens in the in-app browser (payment_web_view_android.ts); a plain browser
// cannot hold one, so there the checkout opens in the external browser
// instead. Tests use the in-memory view, whose navigations they script.

/** What an open checkout page reports. */
export interface PaymentPageEvents {
  /** The page is about to open `url`; false stops it (the page stays where it is). */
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
  private events: PaymentPageEvents | null = null;

  open(url: string, events: PaymentPageEvents): PaymentPage {
    this.opened.push(url);
    this.events = events;
    this.navigate(url);
    return {
      reload: () => {
        if (this.events === events) this.loaded.push(url);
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
    if (events.navigating(url)) this.loaded.push(url);
    else this.blocked.push(url);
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
