// The screen kept on in the native app, through the keep-awake plugin. The plugin's module is
// fetched with the first hold, so a browser start never loads it.

import { Capacitor } from '@capacitor/core';
import { BrowserWakeLock, type WakeLock } from './wake_lock';

export class CapacitorWakeLock implements WakeLock {
  async keepOn(on: boolean): Promise<void> {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
    } catch {
      // The screen may sleep; guidance goes on.
    }
  }
}

/** The wake lock of the running platform: the plugin in the native app, else the browser's. */
export function platformWakeLock(): WakeLock {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('KeepAwake')
    ? new CapacitorWakeLock()
    : new BrowserWakeLock();
}
