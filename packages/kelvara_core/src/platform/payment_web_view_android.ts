// The checkout page in the native app, through the Capacitor in-app browser:
// a web view over the app that reports each address it has opened. The
// app's own address cannot load there, so on seeing it the view is closed
// and the caller told; the view's own close button counts as leaving.

import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { PaymentPage, PaymentPageEvents, PaymentWebView } from './payment_web_view';

/** The part of the plugin the checkout uses. */
export type InAppBrowserApi = Pick<typeof InAppBrowser, 'openInWebView' | 'close' | 'addListener'>;

export class CapacitorPaymentWebView implements PaymentWebView {
  readonly available = true;

  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  open(url: string, events: PaymentPageEvents): PaymentPage {
    let open = true;
    const handles: Promise<PluginListenerHandle>[] = [];
    const stopListening = () => {
      for (const handle of handles.splice(0)) {
        handle.then((h) => h.remove()).catch(() => {});
      }
    };
    const end = () => {
      open = false;
      stopListening();
      this.plugin.close().catch(() => {});
    };
    const show = () => {
      this.plugin.openInWebView({ url, options: DefaultWebViewOptions }).catch(() => {
        if (open) events.failed();
      });
    };
    handles.push(
      this.plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (!open || data.url === undefined) return;
        if (!events.navigating(data.url)) end();
      }),
      this.plugin.addListener('browserClosed', () => {
        if (!open) return;
        open = false;
        stopListening();
        events.closed();
      }),
    );
    show();
    return {
      // A failed page is one the browser never opened: showing it again is the reload.
      reload: () => {
        if (open) show();
      },
      close: () => {
        if (open) end();
      },
    };
  }
}
