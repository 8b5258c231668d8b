// The settings pages of the native app through the native-settings plugin. Its module is
// fetched with the first page opened, so a browser start never loads it.

import { Capacitor } from '@capacitor/core';
import { BrowserDeviceSettings, type DeviceSettings } from './device_settings';

/** The name the plugin registers on the native side. */
const PLUGIN = 'NativeSettings';

/** The plugin's one call this app makes: an Android settings page by its option name. */
export interface SettingsPluginApi {
  openAndroid(options: { option: string }): Promise<{ status?: unknown } | null | undefined>;
}

/** The plugin's option names of the two pages. */
export const SETTINGS_PAGES = { app: 'application_details', location: 'location' } as const;

async function loadPlugin(): Promise<SettingsPluginApi> {
  const { NativeSettings } = await import('capacitor-native-settings');
  return NativeSettings as SettingsPluginApi;
}

export class CapacitorDeviceSettings implements DeviceSettings {
  constructor(private readonly plugin: () => Promise<SettingsPluginApi> = loadPlugin) {}

  openAppSettings(): Promise<boolean> {
    return this.open(SETTINGS_PAGES.app);
  }

  openLocationSettings(): Promise<boolean> {
    return this.open(SETTINGS_PAGES.location);
  }

  private async open(option: string): Promise<boolean> {
    try {
      const answer = await (await this.plugin()).openAndroid({ option });
      return answer?.status === true;
    } catch {
      return false;
    }
  }
}

/** The settings pages of the running platform: the plugin in the native app, else none. */
export function platformDeviceSettings(): DeviceSettings {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN)
    ? new CapacitorDeviceSettings()
    : new BrowserDeviceSettings();
}
