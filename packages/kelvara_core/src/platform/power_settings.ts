// The phone's power settings as far as background tracking needs them:
// whether the app is exempt from battery optimisation, the phone maker's
// name and opening a settings page. Every question has a safe answer
// (false, "", false) where the platform cannot answer, which is what a
// browser page always gives. The native app asks its own "orvanta/power"
// plugin (`power_settings_android`).

export interface PowerSettings {
  /** Whether the app is exempt from battery optimisation; false when unknown. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** The phone maker's name in lower case; "" when unknown. */
  manufacturer(): Promise<string>;
  /**
   * Opens the settings page of `action`; false when that page could not be
   * opened (the app's own settings page is opened instead).
   */
  open(action: string): Promise<boolean>;
}

/** A platform without power settings (a browser page): the safe answers. */
export class NoPowerSettings implements PowerSettings {
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return false;
  }

  async manufacturer(): Promise<string> {
    return '';
  }

  async open(): Promise<boolean> {
    return false;
  }
}

/** Power settings that tests set by hand; every `open` is recorded. */
export class MemoryPowerSettings implements PowerSettings {
  ignoring = false;
  maker = '';
  /** The answer of `open`. */
  opens = true;
  readonly opened: string[] = [];
  /** How often the exemption was asked. */
  asked = 0;

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    this.asked += 1;
    return this.ignoring;
  }

  async manufacturer(): Promise<string> {
    return this.maker;
  }

  async open(action: string): Promise<boolean> {
    this.opened.push(action);
    return this.opens;
  }
}
