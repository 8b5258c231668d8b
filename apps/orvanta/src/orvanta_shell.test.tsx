import { act, fireEvent, render, screen } from '@testing-library/react';
import { useStore } from 'jotai';
import { tokenStoreProvider } from 'kelvara_core/auth/session_providers';
import type { AppMode } from 'kelvara_core/config/app_mode';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
} from 'kelvara_core/platform/preference_store';
import { appSwitcherProvider } from 'kelvara_core/providers/app_switcher';
import {
  _tokenHolderProvider,
  appConfigProvider,
  tokenSlotProvider,
} from 'kelvara_core/providers/core_providers';
import { scopeDisposersProvider } from 'kelvara_core/providers/overridable';
import { type ComponentType, StrictMode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { ModeSide } from './opening_mode';
import { sideOf } from './opening_mode';
import { OrvantaShell } from './orvanta_shell';

type Seen = { mode: AppMode; store: ReturnType<typeof useStore> };

/** Sides whose apps are all `app`, each fetched at once. */
function sidesWith(app: ComponentType) {
  // One side object is kept per mode because the shell's scope memo depends on `side`: a new
  // object on each render would build a new scope each time, and `seen` would grow without any
  // hand-over.
  const sides = new Map<AppMode, ModeSide>();
  const load = () => Promise.resolve(app);
  return (mode: AppMode): ModeSide => {
    let side = sides.get(mode);
    if (side === undefined) {
      side = { ...sideOf(mode), load };
      sides.set(mode, side);
    }
    return side;
  };
}

/** The scopes the probe saw, in order; reset by each test that uses it. */
let seen: Seen[] = [];

/** Stands for every role app: reports its scope and offers every hand-over. */
function Probe() {
  const store = useStore();
  const switcher = store.get(appSwitcherProvider);
  const mode = switcher?.mode ?? 'customer';
  // A repeated render on the same store adds nothing, so the length of `seen` counts changes of
  // scope, not renders.
  if (seen.at(-1)?.store !== store) seen.push({ mode, store });
  return (
    <div data-testid={`probe_${mode}`}>
      {(['customer', 'vendor', 'courier', 'driver'] as const).map((m) => (
        <button key={m} type="button" onClick={() => void switcher?.open(m)}>
          {m}
        </button>
      ))}
    </div>
  );
}

async function shellAt(mode: AppMode, stored: Record<string, string | boolean> = {}) {
  const backend = new MemoryPreferenceBackend(stored);
  const prefs = await CachedPreferenceStore.open(backend);
  // A new array must be in place before the render. The one returned below is the same array the
  // probe pushes to, so a test also sees the scopes that come after later hand-overs.
  seen = [];
  const sides = sidesWith(Probe);
  // Inside act, so that the app's fetch settles before the test looks.
  await act(async () => {
    render(<OrvantaShell prefs={prefs} mode={mode} sideOf={sides} />);
  });
  const go = async (m: AppMode) => {
    // The async act lets the preference writes, the mode change and the next app's fetch settle
    // before the test goes on.
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: m })[0]!);
    });
  };
  return { prefs, backend, seen, go };
}

describe('OrvantaShell', () => {
  test('installs the five values of the mode on the scope', async () => {
    const { seen } = await shellAt('driver');
    const store = seen[0]!.store;
    expect(store.get(appConfigProvider).kind).toBe('delivery');
    expect(store.get(appConfigProvider).baseUrl).toBe('https://api.orvanta.test:4443');
    expect(store.get(tokenSlotProvider)).toBe('ride');
    // The shell doesn't set this key itself; it follows from two values it does set, kind
    // `delivery` and slot `ride`.
    expect(store.get(tokenStoreProvider).key).toBe('auth_token_delivery_ride');
    expect(store.get(mapViewFactoryProvider).applicationId).toBe('eg.kelvara.driver');
    expect(store.get(appSwitcherProvider)?.mode).toBe('driver');
  });

  test('driver to customer writes the mode and leaves the ride slot in place', async () => {
    const { prefs, go, seen } = await shellAt('driver', { 'auth.slot': 'ride' });
    await go('customer');
    expect(prefs.getString('orvanta.mode')).toBe('customer');
    // `open` touches `auth.slot` only on the way to the courier or driver app. The customer's own
    // slot is null, yet the stored `ride` stays.
    expect(prefs.getString('auth.slot')).toBe('ride');
    expect(screen.getByTestId('probe_customer')).toBeTruthy();
    expect(seen.map((s) => s.mode)).toEqual(['driver', 'customer']);
  });

  test('to the courier app removes the slot; to the driver app writes "ride"', async () => {
    const { prefs, go, seen } = await shellAt('customer', { 'auth.slot': 'ride' });
    await go('courier');
    // The courier's null slot removes the entry instead of storing an empty one.
    expect(prefs.containsKey('auth.slot')).toBe(false);
    expect(seen.at(-1)?.store.get(mapViewFactoryProvider).applicationId).toBe('eg.kelvara.courier');
    await go('driver');
    expect(prefs.getString('auth.slot')).toBe('ride');
    expect(prefs.getString('orvanta.mode')).toBe('driver');
  });

  test('a hand-over starts the new app on a fresh scope', async () => {
    const { go, seen } = await shellAt('vendor');
    const before = seen[0]!.store;
    const holder = before.get(_tokenHolderProvider);
    // A token held only in memory on the old scope. Were the holder shared between scopes, the
    // customer app would start with the merchant's token.
    holder.token = 'vendor-token';
    await go('customer');
    const after = seen.at(-1)!.store;
    expect(after).not.toBe(before);
    expect(after.get(_tokenHolderProvider)).not.toBe(holder);
    expect(after.get(_tokenHolderProvider).token).toBeNull();
    expect(after.get(appConfigProvider).kind).toBe('customer');
  });

  test('a failed preference write ends the hand-over and keeps the current app', async () => {
    const { backend, seen } = await shellAt('vendor');
    // The mode is written before the shell changes its state, so a rejected write leaves `setMode`
    // uncalled.
    backend.failWrites = true;
    const switcher = seen[0]!.store.get(appSwitcherProvider)!;
    await act(async () => {
      // `open` is called directly because the probe's buttons drop its promise, and the rejection
      // could not be asserted through them.
      await expect(switcher.open('customer')).rejects.toThrow('preference write failed');
    });
    expect(screen.getByTestId('probe_vendor')).toBeTruthy();
    expect(seen).toHaveLength(1);
  });
});

/** The scopes that registered a release, and the releases that ran. */
const holding = { registered: new Set<unknown>(), released: vi.fn() };

/** Stands for a role app whose provider holds a resource. */
function Holder() {
  const store = useStore();
  const switcher = store.get(appSwitcherProvider);
  // A provider that holds a resource registers its release on first read.
  if (!holding.registered.has(store)) {
    // Keyed by store, so a second render of the same scope doesn't register a second release.
    holding.registered.add(store);
    const mode = switcher?.mode;
    store.get(scopeDisposersProvider).add(() => holding.released(mode));
  }
  return (
    <button type="button" onClick={() => void switcher?.open('customer')}>
      customer
    </button>
  );
}

test('a replaced scope is released; a scope rendered twice in strict mode is kept', async () => {
  const prefs = await CachedPreferenceStore.open(new MemoryPreferenceBackend());
  const sides = sidesWith(Holder);
  await act(async () => {
    render(
      <StrictMode>
        <OrvantaShell prefs={prefs} mode="vendor" sideOf={sides} />
      </StrictMode>,
    );
  });
  // Strict mode runs the mount effects twice. The shell's effect finds the same store both times
  // and so releases nothing.
  expect(holding.released).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'customer' }));
  });
  // One call, carrying the old mode: the vendor scope is released once, and the customer scope
  // that took its place is still held.
  expect(holding.released.mock.calls).toEqual([['vendor']]);
});

const TheApp = () => <p data-testid="the_app">app</p>;
const Broken = () => {
  throw new Error('broken screen');
};

describe('fetching the role app', () => {
  /** A side whose fetches are settled by the test, one at a time. */
  function controlledSide() {
    const fetches: { resolve: (app: ComponentType) => void; reject: (e: Error) => void }[] = [];
    // Each call adds an entry, so the length of `fetches` is also the number of times the app was
    // asked for.
    const load = () =>
      new Promise<ComponentType>((resolve, reject) => fetches.push({ resolve, reject }));
    // The side object is new on each call, but `load` stays the same function. A retry changes
    // state inside `RoleAppHost` only, so the shell doesn't ask for the side again.
    return { fetches, sides: (mode: AppMode): ModeSide => ({ ...sideOf(mode), load }) };
  }

  test.each([
    ['ar', 'لم يكتمل تحميل التطبيق. تأكد من الاتصال وحاول مرة أخرى.', 'حاول مرة أخرى'],
    ['en', "The app didn't load. Check your connection and try again.", 'Try again'],
  ])(
    'in %s: a spinner while it comes; a failed fetch offers a retry that fetches again',
    async (lang, message, retry) => {
      const prefs = await CachedPreferenceStore.open(
        new MemoryPreferenceBackend({ app_locale: lang }),
      );
      const { fetches, sides } = controlledSide();
      // React reports the error its boundary caught.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await act(async () => {
        render(<OrvantaShell prefs={prefs} mode="customer" sideOf={sides} />);
      });
      expect(screen.getByTestId('role_app_loading')).toBeTruthy();
      // `RoleAppHost` wraps this error in its own load error, the one kind its boundary answers
      // with the retry page.
      await act(async () => fetches[0]!.reject(new TypeError('Failed to fetch')));
      expect(screen.getByTestId('role_app_failed').textContent).toContain(message);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: retry }));
      });
      // The retry raises the attempt number, which remounts the boundary without its error and
      // calls `load` again.
      expect(fetches).toHaveLength(2);
      await act(async () => fetches[1]!.resolve(TheApp));
      expect(screen.getByTestId('the_app')).toBeTruthy();
      expect(screen.queryByTestId('role_app_failed')).toBeNull();
    },
  );

  test('an app that fails while it runs is not taken for a failed fetch', async () => {
    const prefs = await CachedPreferenceStore.open(new MemoryPreferenceBackend());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The app arrives but throws while rendering. That plain error isn't a load error, so the
    // boundary throws it on and it comes out of `act`.
    await expect(
      act(async () => {
        render(<OrvantaShell prefs={prefs} mode="customer" sideOf={sidesWith(Broken)} />);
      }),
    ).rejects.toThrow('broken screen');
    expect(screen.queryByTestId('role_app_failed')).toBeNull();
  });
});

test('the launcher fetches each role app on its own, once for all callers', async () => {
  // `role_apps` keeps its fetches in a module-level map. The reset makes the import below evaluate
  // a new copy with an empty map.
  vi.resetModules();
  const loaded: string[] = [];
  for (const [pkg, name] of [
    ['kelvara_customer', 'CustomerApp'],
    ['kelvara_vendor', 'VendorApp'],
  ] as const) {
    // Unlike `vi.mock`, `doMock` isn't hoisted, so it can use the loop's values, but it must run
    // before the package is imported. The factory runs on that import, which makes `loaded` a
    // record of the fetches.
    vi.doMock(pkg, () => {
      loaded.push(pkg);
      return { [name]: () => null };
    });
  }
  const { loadRoleApp } = await import('./role_apps');
  const first = loadRoleApp('customer');
  // Compared before the first call settles: callers share the request still on its way, not just
  // its result.
  expect(loadRoleApp('customer')).toBe(first);
  await first;
  expect(loaded).toEqual(['kelvara_customer']);
  await loadRoleApp('vendor');
  expect(loaded).toEqual(['kelvara_customer', 'kelvara_vendor']);
});
