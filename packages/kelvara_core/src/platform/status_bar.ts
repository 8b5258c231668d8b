// The icons of the system status bar above the app. Screens with a red header
// ask for light icons while the header is shown; the last one to leave gives
// the theme's own icons back. The native app restyles the bar through the
// Capacitor status-bar plugin (`status_bar_android.ts`); a browser page has
// no say over the bar, so there the holds change nothing.

export interface StatusBar {
  /** Light icons until the returned release runs (once); holds may overlap. Never fails. */
  holdLightIcons(): () => void;
}

/** Counts the holds and applies a change only when the first comes or the last goes. */
export class CountedStatusBar implements StatusBar {
  private holds = 0;

  constructor(private readonly apply: (light: boolean) => void) {}

  holdLightIcons(): () => void {
    this.holds += 1;
    if (this.holds === 1) this.apply(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.apply(false);
    };
  }
}

/** A browser page: the bar is the browser's own. */
export class BrowserStatusBar extends CountedStatusBar {
  constructor() {
    super(() => {});
  }
}

/** Records each change of the icons, for tests. */
export class MemoryStatusBar extends CountedStatusBar {
  readonly changes: ('light' | 'default')[] = [];

  constructor() {
    super((light) => this.changes.push(light ? 'light' : 'default'));
  }
}
