// The power settings of the native app through the app's own plugin
// "orvanta/power", implemented by the Android side of the app:
//   "isIgnoringBatteryOptimizations" → { value: bool }
//   "manufacturer"                   → { value: text }
//   "open" with { action: text }     → { value: bool }, false when only the
//                                      app's own settings page could be opened
// A missing or malformed answer and any failure give the safe answer.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { NoPowerSettings, type PowerSettings } from './power_settings';

/** The name the native side registers the plugin under. */
export const POWER_PLUGIN = 'orvanta/power';

/** The plugin's calls; every answer is a map with "value". */
export interface PowerPluginApi {
  isIgnoringBatteryOptimizations(): Promise<{ value?: unknown } | null | undefined>;
  manufacturer(): Promise<{ value?: unknown } | null | undefined>;
  open(options: { action: string }): Promise<{ value?: unknown } | null | undefined>;
}

async function answer<T>(
  call: () => Promise<{ value?: unknown } | null | undefined>,
  accept: (value: unknown) => value is T,
  fallback: T,
): Promise<T> {
  try {
    const value = (await call())?.value;
    return accept(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';

export class ChannelPowerSettings implements PowerSettings {
  constructor(
    private readonly plugin: PowerPluginApi = registerPlugin<PowerPluginApi>(POWER_PLUGIN),
  ) {}

  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return answer(() => this.plugin.isIgnoringBatteryOptimizations(), isBool, false);
  }

  async manufacturer(): Promise<string> {
    return (await answer(() => this.plugin.manufacturer(), isText, '')).toLowerCase();
  }

  open(action: string): Promise<boolean> {
    return answer(() => this.plugin.open({ action }), isBool, false);
  }
}

let platform: PowerSettings | null = null;

/** The power settings of the running platform: the plugin in the native app, else none. */
export function platformPowerSettings(): PowerSettings {
  platform ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(POWER_PLUGIN)
      ? new ChannelPowerSettings()
      : new NoPowerSettings();
  return platform;
}
