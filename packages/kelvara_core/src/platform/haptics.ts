// A haptic impact: the firm tap that goes with an alarm on a phone. The
// native app drives the vibration motor through the Capacitor haptics plugin
// (`haptics_android.ts`); a browser has no impact engine, and its one
// vibration (the alert's, `alert_feedback.ts`) would be cut short by a
// second pattern, so an impact there does nothing.

export interface Haptics {
  /** A heavy impact, where the device can. Never fails. */
  heavyImpact(): void;
}

/** A browser page: no impacts. */
export class BrowserHaptics implements Haptics {
  heavyImpact(): void {}
}

/** Counts the impacts, for tests. */
export class MemoryHaptics implements Haptics {
  heavyImpacts = 0;

  heavyImpact(): void {
    this.heavyImpacts += 1;
  }
}
