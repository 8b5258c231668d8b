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
import { StrictMode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { ModeSide } from './opening_mode';
import { sideOf } from './opening_mode';
import { OrvantaShell } from './orvanta_shell';

type Seen = { mode: AppMode; store: ReturnType<typeof useStore> };

/** Every role app replaced by a probe that reports its scope. */
function probing(seen: Seen[]) {
  return (mode: AppMode): ModeSide => ({
    ...sideOf(mode),
    app: function Probe() {
      const store = useStore();
      if (seen.at(-1)?.store !== store) seen.push({ mode, store });
      const switcher = store.get(appSwitcherProvider);
      return (
        <div data-testid={`probe_${mode}`}>
          {(['customer', 'vendor', 'courier', 'driver'] as const).map((m) => (
            <button key={m} type="button" onClick={() => void switcher?.open(m)}>
              {m}
            </button>
          ))}
        </div>
      );
    },
  });
}

async function shellAt(mode: AppMode, stored: Record<string, string | boolean> = {}) {
  const backend = new MemoryPreferenceBackend(stored);
  const prefs = await CachedPreferenceStore.open(backend);
  const seen: Seen[] = [];
  const sides = probing(seen);
  render(<OrvantaShell prefs={prefs} mode={mode} sideOf={sides} />);
  const go = async (m: AppMode) => {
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
    expect(store.get(tokenStoreProvider).key).toBe('auth_token_delivery_ride');
    expect(store.get(mapViewFactoryProvider).applicationId).toBe('eg.kelvara.driver');
    expect(store.get(appSwitcherProvider)?.mode).toBe('driver');
  });

  test('driver to customer writes the mode and leaves the ride slot in place', async () => {
    const { prefs, go, seen } = await shellAt('driver', { 'auth.slot': 'ride' });
    await go('customer');
    expect(prefs.getString('orvanta.mode')).toBe('customer');
    expect(prefs.getString('auth.slot')).toBe('ride');
    expect(screen.getByTestId('probe_customer')).toBeTruthy();
    expect(seen.map((s) => s.mode)).toEqual(['driver', 'customer']);
  });

  test('to the courier app removes the slot; to the driver app writes "ride"', async () => {
    const { prefs, go, seen } = await shellAt('customer', { 'auth.slot': 'ride' });
    await go('courier');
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
    backend.failWrites = true;
    const switcher = seen[0]!.store.get(appSwitcherProvider)!;
    await act(async () => {
      await expect(switcher.open('customer')).rejects.toThrow('preference write failed');
    });
    expect(screen.getByTestId('probe_vendor')).toBeTruthy();
    expect(seen).toHaveLength(1);
  });
});

test('a replaced scope is released; a scope rendered twice in strict mode is kept', async () => {
  const prefs = await CachedPreferenceStore.open(new MemoryPreferenceBackend());
  const released = vi.fn();
  const registered = new Set<unknown>();
  const sides = (mode: AppMode): ModeSide => ({
    ...sideOf(mode),
    app: function Holder() {
      const store = useStore();
      // A provider that holds a resource registers its release on first read.
      if (!registered.has(store)) {
        registered.add(store);
        store.get(scopeDisposersProvider).add(() => released(mode));
      }
      const switcher = store.get(appSwitcherProvider);
      return (
        <button type="button" onClick={() => void switcher?.open('customer')}>
          customer
        </button>
      );
    },
  });
  render(
    <StrictMode>
      <OrvantaShell prefs={prefs} mode="vendor" sideOf={sides} />
    </StrictMode>,
  );
  expect(released).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'customer' }));
  });
  expect(released.mock.calls).toEqual([['vendor']]);
});
