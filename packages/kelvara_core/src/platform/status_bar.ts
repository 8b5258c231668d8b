// The system status bar above the app: its icons and its colour. Screens with a red header
// ask for light icons while the header is shown; the last one to leave gives the theme's
// own icons back. A screen may also paint the bar in a colour while it is shown (the home
// page, in its header's colour); the newest colour held shows, and once none is held the
// bar goes back to its own. The native app restyles the bar through the Capacitor
// status-bar plugin (`status_bar_android.ts`); a browser page has no say over the icons,
// and its colour is the page's "theme-color", which the browser paints its bar with.

export interface StatusBar {
  /** Light icons until the returned release runs (once); holds may overlap. Never fails. */
  holdLightIcons(): () => void;
  /**
   * The bar in `argb` until the returned release runs (once); of overlapping holds the
   * newest one still held shows. Never fails.
   */
  holdColor(argb: number): () => void;
}

/** "#rrggbb" of an ARGB value; the alpha is left out. */
export function rgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Counts the icon holds and applies a change only when the first comes or the last goes;
 * keeps the colour holds in order and applies the newest, or none once all are released.
 */
export class CountedStatusBar implements StatusBar {
  private holds = 0;
  private readonly held: { readonly argb: number }[] = [];

  constructor(
    private readonly apply: (light: boolean) => void,
    private readonly applyColor: (argb: number | null) => void = () => {},
  ) {}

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

  holdColor(argb: number): () => void {
    const hold = { argb };
    this.held.push(hold);
    this.applyColor(argb);
    return () => {
      const index = this.held.indexOf(hold);
      if (index < 0) return;
      this.held.splice(index, 1);
      if (index === this.held.length) this.applyColor(this.held.at(-1)?.argb ?? null);
    };
  }
}

/** The page's "theme-color": set while a colour is held, taken away (or put back) after. */
function themeColor(argb: number | null): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"][data-held]');
  if (argb === null) {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.dataset.held = '';
    document.head.prepend(meta);
  }
  meta.content = rgbHex(argb);
}

/** A browser page: the icons are the browser's own; the colour is the page's theme colour. */
export class BrowserStatusBar extends CountedStatusBar {
  constructor() {
    super(() => {}, themeColor);
  }
}

/** Records each change of the icons and of the colour, for tests. */
export class MemoryStatusBar extends CountedStatusBar {
  readonly changes: ('light' | 'default')[] = [];
  /** Each colour applied, "#rrggbb", or null when the bar went back to its own. */
  readonly colours: (string | null)[] = [];

  constructor() {
    super(
      (light) => this.changes.push(light ? 'light' : 'default'),
      (argb) => this.colours.push(argb === null ? null : rgbHex(argb)),
    );
  }
}
