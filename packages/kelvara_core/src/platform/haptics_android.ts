// Haptic impacts in the native app, through the Capacitor haptics plugin.

import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { BrowserHaptics, type Haptics } from './haptics';

/** The part of the plugin these impacts use. */
export type HapticsPluginApi = Pick<typeof HapticsPlugin, 'impact'>;

export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: HapticsPluginApi = HapticsPlugin) {}

  heavyImpact(): void {
    try {
      this.plugin.impact({ style: ImpactStyle.Heavy }).catch(() => {});
    } catch {
      // A missing motor is no failure.
    }
  }
}

/** The impacts of the running platform: the plugin in the native app, else none. */
export function platformHaptics(): Haptics {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Haptics')
    ? new CapacitorHaptics()
    : new BrowserHaptics();
}
