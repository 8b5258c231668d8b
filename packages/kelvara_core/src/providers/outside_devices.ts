// The device services that take the user out of the app's own pages for a
// moment: the phone's dialler, the web view of a payment provider's checkout,
// the system print dialog and the phone's settings pages; and the screen's
// wake lock that guidance holds. Each defaults to the running platform's;
// tests put the memory ones in place.

import { Capacitor } from '@capacitor/core';
import type { DeviceSettings } from '../platform/device_settings';
import { platformDeviceSettings } from '../platform/device_settings_android';
import { BrowserDialler, type Dialler } from '../platform/dialler';
import { type PaymentWebView, UnavailablePaymentWebView } from '../platform/payment_web_view';
import { CapacitorPaymentWebView } from '../platform/payment_web_view_android';
import { type Printer, platformPrinter } from '../platform/printer';
import type { WakeLock } from '../platform/wake_lock';
import { platformWakeLock } from '../platform/wake_lock_android';
import { BrowserWidgetCapture, type WidgetCapture } from '../platform/widget_capture';
import { overridable } from './overridable';

let platformDialler: Dialler | null = null;
let platformWebView: PaymentWebView | null = null;
let platformScreenLock: WakeLock | null = null;
let platformSettings: DeviceSettings | null = null;
let platformPrint: Printer | null = null;
let platformCapture: WidgetCapture | null = null;

/** Opens the dialler on a number. */
export const diallerProvider = overridable<Dialler>(() => {
  platformDialler ??= new BrowserDialler();
  return platformDialler;
});

/** Shows checkout pages inside the app where the platform can. */
export const paymentWebViewProvider = overridable<PaymentWebView>(() => {
  platformWebView ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppBrowser')
      ? new CapacitorPaymentWebView()
      : new UnavailablePaymentWebView();
  return platformWebView;
});

/** Keeps the screen on while a page asks it to. */
export const wakeLockProvider = overridable<WakeLock>(() => {
  platformScreenLock ??= platformWakeLock();
  return platformScreenLock;
});

/** Opens the app's settings page and the location settings, where the platform has them. */
export const deviceSettingsProvider = overridable<DeviceSettings>(() => {
  platformSettings ??= platformDeviceSettings();
  return platformSettings;
});

/** Hands documents made in the app to the system print dialog. */
export const printerProvider = overridable<Printer>(() => {
  platformPrint ??= platformPrinter();
  return platformPrint;
});

/** Renders views on screen to pictures. */
export const widgetCaptureProvider = overridable<WidgetCapture>(() => {
  platformCapture ??= new BrowserWidgetCapture();
  return platformCapture;
});
