// Keeping the screen on while a page needs it (turn-by-turn guidance). A browser holds the
// Screen Wake Lock API's "screen" lock, which the browser lets go whenever the page is
// hidden, so the hold takes it again each time the page is shown. The native app keeps the
// screen on through the keep-awake plugin (`wake_lock_android.ts`).

export interface WakeLock {
  /** Keeps the screen on (true) or lets it sleep again (false). Never fails. */
  keepOn(on: boolean): Promise<void>;
}

/** The part of `navigator.wakeLock` a hold uses. */
interface ScreenLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void>; readonly released?: boolean }>;
}

/** The part of `document` a hold watches. */
interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

type Sentinel = Awaited<ReturnType<ScreenLockApi['request']>>;

/** The Screen Wake Lock API, taken again whenever the page comes back into view. */
export class BrowserWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && this.page?.visibilityState === 'visible') void this.take();
  };

  constructor(
    private readonly api: ScreenLockApi | undefined = (
      globalThis.navigator as { wakeLock?: ScreenLockApi } | undefined
    )?.wakeLock,
    private readonly page: PageVisibility | undefined = globalThis.document,
  ) {}

  async keepOn(on: boolean): Promise<void> {
    if (on === this.wanted) return;
    this.wanted = on;
    if (on) {
      this.page?.addEventListener('visibilitychange', this.onVisibility);
      await this.take();
      return;
    }
    this.page?.removeEventListener('visibilitychange', this.onVisibility);
    const held = this.sentinel;
    this.sentinel = null;
    try {
      await held?.release();
    } catch {
      // Already let go by the browser.
    }
  }

  private async take(): Promise<void> {
    if (!this.api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await this.api.request('screen');
      // Let go meanwhile: the lock taken too late goes back at once.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      // Refused (a hidden page, a battery saver, no permission): the screen may sleep.
    }
  }
}

/** Records each change, for tests; `held` says whether the screen is kept on now. */
export class MemoryWakeLock implements WakeLock {
  readonly changes: boolean[] = [];
  held = false;

  async keepOn(on: boolean): Promise<void> {
    this.changes.push(on);
    this.held = on;
  }
}
