/*
 * Follows lifecycle changes from a faked platform up to the foreground flag that the controller
 * derives from them. The fake page and fake plugin let a test decide when a state changes and when
 * the plugin answers, so the order of events is fixed. The browser and plugin lifecycles are
 * checked for the states they report, the controller for reporting a change only when the flag
 * flips.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import {
  AppForegroundController,
  type AppStatePlugin,
  BrowserLifecycle,
  CapacitorAppLifecycle,
  isForegroundState,
  type LifecycleState,
  MemoryLifecycle,
} from './lifecycle';

/** A page whose visibility the test sets, dispatching the browser's event. */
function fakeDocument(visibility: DocumentVisibilityState = 'visible') {
  // A real `EventTarget`, so adding and removing listeners works as on a page; `Object.assign`
  // returns the same object, so `doc` and `target` are one.
  const target = new EventTarget();
  const doc = Object.assign(target, { visibilityState: visibility });
  return {
    doc: doc as unknown as Document,
    show(next: DocumentVisibilityState) {
      // Set before the event goes out, because the listener reads `visibilityState` while it is
      // dispatched.
      doc.visibilityState = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

/** The App plugin with a state answer the test releases and events it fires. */
function fakeAppPlugin() {
  const listeners: ((state: { isActive: boolean }) => void)[] = [];
  // Does nothing until `getState` is called, which swaps in that promise's `resolve`; the
  // lifecycle's constructor makes that call.
  let answer: (state: { isActive: boolean }) => void = () => {};
  const plugin: AppStatePlugin = {
    getState: () => new Promise((resolve) => (answer = resolve)),
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => {} } satisfies PluginListenerHandle;
    },
  };
  return {
    plugin,
    answer: (isActive: boolean) => answer({ isActive }),
    fire: (isActive: boolean) => {
      for (const l of listeners) l({ isActive });
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so a plugin answer has been applied
 * once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('isForegroundState', () => {
  test.each([
    [null, true],
    ['resumed', true],
    ['inactive', true],
    ['hidden', false],
    ['paused', false],
    ['detached', false],
  ] as const)('%s gives %s', (state, foreground) => {
    expect(isForegroundState(state)).toBe(foreground);
  });
});

describe('BrowserLifecycle', () => {
  test('only a hidden page is in the background', () => {
    const page = fakeDocument('visible');
    const lifecycle = new BrowserLifecycle(page.doc);
    const seen: LifecycleState[] = [];
    const remove = lifecycle.listen((s) => seen.push(s));
    expect(lifecycle.state).toBe('resumed');
    page.show('hidden');
    page.show('visible');
    remove();
    page.show('hidden');
    // The last `hidden` comes after `remove()` and is not reported, yet `state` still shows it,
    // since it is read from the document each time.
    expect(seen).toEqual(['hidden', 'resumed']);
    expect(lifecycle.state).toBe('hidden');
  });

  test('losing focus (a dialog, another window) keeps the page in the foreground', () => {
    const page = fakeDocument('visible');
    const controller = new AppForegroundController(new BrowserLifecycle(page.doc));
    // The lifecycle listens for `visibilitychange` alone, so a blur changes nothing.
    page.doc.dispatchEvent(new Event('blur'));
    expect(controller.value).toBe(true);
  });
});

describe('CapacitorAppLifecycle', () => {
  test('is unknown until the plugin answers, then follows its state events', async () => {
    const app = fakeAppPlugin();
    const lifecycle = new CapacitorAppLifecycle(app.plugin);
    const seen: LifecycleState[] = [];
    lifecycle.listen((s) => seen.push(s));
    expect(lifecycle.state).toBeNull();
    app.answer(true);
    await tick();
    expect(lifecycle.state).toBe('resumed');
    app.fire(false);
    app.fire(false);
    app.fire(true);
    // The second `false` equals the current state and is dropped: four signals, three reports.
    expect(seen).toEqual(['resumed', 'paused', 'resumed']);
  });

  test('a state event before the first answer wins over that answer', async () => {
    const app = fakeAppPlugin();
    const lifecycle = new CapacitorAppLifecycle(app.plugin);
    await tick();
    // Marks the lifecycle as having heard an event, so the later `true` from `getState` is ignored
    // as older.
    app.fire(false);
    app.answer(true);
    await tick();
    expect(lifecycle.state).toBe('paused');
  });
});

describe('AppForegroundController', () => {
  test('without a platform lifecycle the app is always in the foreground', () => {
    expect(new AppForegroundController(null).value).toBe(true);
  });

  test.each([
    [null, true],
    ['inactive', true],
    ['paused', false],
  ] as const)('starts from the known state %s: %s', (state, foreground) => {
    expect(new AppForegroundController(new MemoryLifecycle(state)).value).toBe(foreground);
  });

  test('reports only real changes: inactive stays foreground, hidden and paused are one background', () => {
    const lifecycle = new MemoryLifecycle('resumed');
    const controller = new AppForegroundController(lifecycle);
    const seen: boolean[] = [];
    controller.listen((fg) => seen.push(fg));
    for (const s of ['inactive', 'resumed', 'hidden', 'paused', 'inactive', 'detached'] as const) {
      lifecycle.set(s);
    }
    // Foreground starts true; `inactive` and `resumed` keep it, `hidden` gives false, `paused`
    // changes nothing, `inactive` gives true and `detached` false.
    expect(seen).toEqual([false, true, false]);
    expect(controller.value).toBe(false);
  });
});
