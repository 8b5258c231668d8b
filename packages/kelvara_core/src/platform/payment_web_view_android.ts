// The checkout page in the native app, through the Capacitor in-app browser:
// a web view over the app that reports each address it has opened. The
// first address is checked before the browser opens; a later one can only be
// checked once the browser has opened it. The app's own address cannot load
// there, so on seeing it the view is closed and the caller told; a page that
// is not https is taken away and counts as failed ("Try again" opens the
// first address anew). The view's own close button counts as leaving.

import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import {
  checkoutStep,
  type PaymentPage,
  type PaymentPageEvents,
  type PaymentWebView,
} from './payment_web_view';

/** The part of the plugin the checkout uses. */
export type InAppBrowserApi = Pick<typeof InAppBrowser, 'openInWebView' | 'close' | 'addListener'>;

export class CapacitorPaymentWebView implements PaymentWebView {
  readonly available = true;

  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  open(url: string, events: PaymentPageEvents): PaymentPage {
    let open = true;
    // Whether the browser shows a page of this checkout now.
    let shown = false;
    // Closes of the browser asked for here, whose "browserClosed" is not the user's.
    let ownCloses = 0;
    const handles: Promise<PluginListenerHandle>[] = [];
    const stopListening = () => {
      for (const handle of handles.splice(0)) {
        handle.then((h) => h.remove()).catch(() => {});
      }
    };
    const end = () => {
      open = false;
      shown = false;
      stopListening();
      this.plugin.close().catch(() => {});
    };
    const refuse = () => {
      if (shown) {
        shown = false;
        ownCloses += 1;
        this.plugin.close().catch(() => {});
      }
      events.failed();
    };
    const show = () => {
      const step = checkoutStep(url, events);
      if (step === 'refused') refuse();
      if (step !== 'load') return;
      shown = true;
      this.plugin.openInWebView({ url, options: DefaultWebViewOptions }).catch(() => {
        shown = false;
        if (open) events.failed();
      });
    };
    handles.push(
      this.plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (!open || !shown || data.url === undefined) return;
        const step = checkoutStep(data.url, events);
        if (step === 'stopped') end();
        else if (step === 'refused') refuse();
      }),
      this.plugin.addListener('browserClosed', () => {
        if (ownCloses > 0) {
          ownCloses -= 1;
          return;
        }
        if (!open) return;
        open = false;
        shown = false;
        stopListening();
        events.closed();
      }),
    );
    show();
    return {
      // A failed page is one the browser never opened, or one taken away: showing the first
      // address again is the reload.
      reload: () => {
        if (open) show();
      },
      close: () => {
        if (open) end();
      },
    };
  }
}
