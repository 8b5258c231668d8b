// The application lifecycle as the platform reports it, and the foreground
// state derived from it. Polls run only in the foreground: a dialog or the
// notification shade over the app (inactive) still counts as foreground;
// hidden, paused or detached is background.

import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The platform's lifecycle notifications. */
export interface AppLifecycle {
  /** The current state, or null while the platform has not said yet. */
  readonly state: LifecycleState | null;
  /** Calls `onChange` with every new state; returns what removes the listener. */
  listen(onChange: (state: LifecycleState) => void): () => void;
}

/** Foreground unless the platform says hidden, paused or detached; an unknown state is foreground. */
export function isForegroundState(state: LifecycleState | null): boolean {
  return state === null || state === 'resumed' || state === 'inactive';
}

/** A lifecycle that tests move by hand. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(public state: LifecycleState | null = 'resumed') {}

  listen(onChange: (state: LifecycleState) => void): () => void {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Moves to `state` and tells every listener. */
  set(state: LifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * A browser page: visible is resumed, hidden is hidden. Losing focus (an
 * alert, another window in front) leaves the page visible, so it stays in
 * the foreground.
 */
export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  get state(): LifecycleState {
    return BrowserLifecycle.stateOf(this.doc);
  }

  listen(onChange: (state: LifecycleState) => void): () => void {
    const handler = () => onChange(BrowserLifecycle.stateOf(this.doc));
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }

  private static stateOf(doc: Document): LifecycleState {
    return doc.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  }
}

/** The part of the Capacitor App plugin this lifecycle uses. */
export interface AppStatePlugin {
  getState(): Promise<{ isActive: boolean }>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The native app through the Capacitor App plugin's state events: active is
 * resumed, not active is paused (the activity went to the background). The
 * state is unknown (foreground) until the plugin first answers.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  state: LifecycleState | null = null;
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(plugin: AppStatePlugin = App) {
    const apply = (isActive: boolean) => {
      const next: LifecycleState = isActive ? 'resumed' : 'paused';
      if (next === this.state) return;
      this.state = next;
      for (const listener of [...this.listeners]) listener(next);
    };
    let heard = false;
    plugin
      .addListener('appStateChange', ({ isActive }) => {
        heard = true;
        apply(isActive);
      })
      .catch(() => {});
    plugin
      .getState()
      .then(({ isActive }) => {
        // An event that arrived meanwhile is newer than this answer.
        if (!heard) apply(isActive);
      })
      .catch(() => {});
  }

  listen(onChange: (state: LifecycleState) => void): () => void {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  }
}

let platform: AppLifecycle | null | undefined;

/**
 * The lifecycle of the running platform: the App plugin in the native app,
 * the page's visibility in a browser, none where there is neither (then
 * everything counts as foreground).
 */
export function platformLifecycle(): AppLifecycle | null {
  if (platform !== undefined) return platform;
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) {
    platform = new CapacitorAppLifecycle();
  } else if (typeof document !== 'undefined') {
    platform = new BrowserLifecycle();
  } else {
    platform = null;
  }
  return platform;
}

/** A boolean that changes over time: the shape polls need of the foreground state. */
export interface ForegroundState {
  readonly value: boolean;
  /** Calls `onChange` on every change of `value`; returns what removes the listener. */
  listen(onChange: (foreground: boolean) => void): () => void;
}

/**
 * Whether the app is in the foreground, for one scope. It follows the
 * platform lifecycle for the life of the scope and reports only real
 * changes. Its observer on the platform holds the controller weakly, so a
 * scope thrown away on a hand-over is collected, and the observer removes
 * itself at the next lifecycle event.
 */
export class AppForegroundController implements ForegroundState {
  private current: boolean;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  constructor(lifecycle: AppLifecycle | null) {
    this.current = isForegroundState(lifecycle?.state ?? null);
    if (!lifecycle) return;
    const self = new WeakRef(this);
    const remove = lifecycle.listen((state) => {
      const controller = self.deref();
      if (controller) controller.update(isForegroundState(state));
      else remove();
    });
  }

  get value(): boolean {
    return this.current;
  }

  listen(onChange: (foreground: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  }

  private update(foreground: boolean): void {
    if (foreground === this.current) return;
    this.current = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }
}
