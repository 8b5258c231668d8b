// The phone's own settings pages that a courier is sent to when tracking cannot
// take a position: the app's settings page (a location permission refused for
// good is given back there) and the location settings (GPS turned off). A
// browser page cannot open either and answers false; the native app opens them
// through the settings plugin (`device_settings_android.ts`).

export interface DeviceSettings {
  /** Opens the app's own settings page; false when it could not be opened. Never fails. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false when they could not be opened. Never fails. */
  openLocationSettings(): Promise<boolean>;
}

/** A platform without settings pages to open (a browser page). */
export class BrowserDeviceSettings implements DeviceSettings {
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

/** Settings pages for tests: every page asked for is recorded, and `opens` is the answer. */
export class MemoryDeviceSettings implements DeviceSettings {
  readonly opened: ('app' | 'location')[] = [];
  opens = true;

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.opens;
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.opens;
  }
}
