// The device's light or dark appearance, for the apps' "System" theme mode. In the browser
// and in the Android web view it is the `prefers-color-scheme` media query.

/** The device's appearance. */
export type SystemBrightness = 'light' | 'dark';

/** The device's appearance now, and its changes while the app runs. */
export interface SystemBrightnessSource {
  current(): SystemBrightness;
  /** Calls `listener` on every change; the returned function stops it. */
  listen(listener: (brightness: SystemBrightness) => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The media query of the page; light where the page has none (no window, or jsdom). */
export class BrowserSystemBrightness implements SystemBrightnessSource {
  private readonly query: MediaQueryList | null;

  constructor(
    matchMedia: ((query: string) => MediaQueryList) | undefined = typeof window === 'undefined' ||
    typeof window.matchMedia !== 'function'
      ? undefined
      : window.matchMedia.bind(window),
  ) {
    this.query = matchMedia ? matchMedia(DARK_QUERY) : null;
  }

  current(): SystemBrightness {
    return this.query?.matches ? 'dark' : 'light';
  }

  listen(listener: (brightness: SystemBrightness) => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

/** An appearance that tests switch by hand. */
export class MemorySystemBrightness implements SystemBrightnessSource {
  private readonly listeners = new Set<(brightness: SystemBrightness) => void>();

  constructor(private value: SystemBrightness = 'light') {}

  current(): SystemBrightness {
    return this.value;
  }

  listen(listener: (brightness: SystemBrightness) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the appearance and tells every listener. */
  set(value: SystemBrightness): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
