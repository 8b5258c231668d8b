/*
 * Follows a stored preference until it becomes a chosen mode and then a brightness, first on a
 * bare store and at the end through a rendered theme root. `scope` gives a test its own store,
 * with preferences held in memory and a device brightness that is switched by hand. The returned
 * backend lets a test hold back or fail a write, and the returned system plays the phone. The
 * global token brightness lives outside these stores, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, test } from 'vitest';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '../platform/preference_store';
import { MemorySystemBrightness } from '../platform/system_brightness';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { AppThemeProvider } from './app_theme_provider';
import { AppTokens } from './app_tokens';
import { css } from './colors';
import {
  appBrightnessProvider,
  readThemeMode,
  systemBrightnessSourceProvider,
  ThemeModeLabel,
  themeModeProvider,
  themeModes,
} from './theme_mode';
import { useTokens } from './use_tokens';

afterEach(() => {
  AppTokens.brightness = 'light';
});

/**
 * Both overrides are in place when the store is created, so the controller built on the first read
 * already uses the memory preferences.
 */
async function scope(stored: Record<string, string> = {}, system = new MemorySystemBrightness()) {
  const backend = new MemoryPreferenceBackend(stored);
  const prefs = await CachedPreferenceStore.open(backend);
  const store = createScopeStore([
    override(sharedPreferencesProvider, prefs),
    override(systemBrightnessSourceProvider, system),
  ]);
  return { store, prefs, backend, system };
}

// Only the exact lower-case names count, so "Dark" falls back to system just as "auto" does. The
// null row stores no key at all.
test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['auto', 'system'],
  ['Dark', 'system'],
  [null, 'system'],
] as const)('the stored %j reads as %s', async (stored, mode) => {
  expect(readThemeMode(stored)).toBe(mode);
  const { store } = await scope(stored === null ? {} : { app_theme_mode: stored });
  expect(store.get(themeModeProvider)).toBe(mode);
});

describe('setting the mode', () => {
  test('shows the new mode before the write completes, then stores its name', async () => {
    const { store, prefs, backend } = await scope();
    let release: () => void = () => {};
    // Bound before `save` is replaced below, so the held write can still reach the real one
    // without calling itself.
    const save = backend.save.bind(backend);
    backend.save = (key, encoded) =>
      new Promise((resolve) => {
        release = () => void save(key, encoded).then(resolve);
      });
    // Not awaited, because the write cannot finish before `release` runs. `set` publishes before
    // its first await, so the next line already reads "light".
    const write = store.set(themeModeProvider, 'light');
    expect(store.get(themeModeProvider)).toBe('light');
    expect(store.get(appBrightnessProvider)).toBe('light');
    expect(backend.stored.get('app_theme_mode')).toBeUndefined();
    // `save` must have been reached by now: were `release` still the empty function, the await
    // below would never end.
    release();
    await write;
    expect(prefs.getString('app_theme_mode')).toBe('light');
  });

  test('a failed write fails the call; the mode on screen stays the chosen one', async () => {
    const { store, backend } = await scope();
    backend.failWrites = true;
    await expect(store.set(themeModeProvider, 'dark')).rejects.toThrow('preference write failed');
    // The mode was published before the write was tried, and nothing takes it back when the write
    // rejects.
    expect(store.get(themeModeProvider)).toBe('dark');
  });
});

test('system mode follows the phone while watched; a chosen mode ignores it', async () => {
  const { store, system } = await scope({}, new MemorySystemBrightness('dark'));
  const seen: string[] = [];
  // The subscription mounts the system brightness atom, which starts listening to the source;
  // without it the switches below would go unheard.
  const stop = store.sub(appBrightnessProvider, () => seen.push(store.get(appBrightnessProvider)));
  expect(store.get(appBrightnessProvider)).toBe('dark');
  system.set('light');
  system.set('dark');
  // The starting "dark" is missing because only changes are reported.
  expect(seen).toEqual(['light', 'dark']);
  await store.set(themeModeProvider, 'light');
  system.set('light');
  // Ends on "dark", so the "light" expected next can only come from the chosen mode.
  system.set('dark');
  expect(store.get(appBrightnessProvider)).toBe('light');
  stop();
});

test('labels and icons of the three modes, in their order', () => {
  expect(themeModes.map((m) => ThemeModeLabel.of(m, 'en'))).toEqual(['System', 'Light', 'Dark']);
  expect(themeModes.map((m) => ThemeModeLabel.of(m, 'ar'))).toEqual(['تلقائي', 'فاتح', 'داكن']);
  expect(new Set(themeModes.map(ThemeModeLabel.icon)).size).toBe(3);
});

/**
 * Shows the tokens from context as a colour, and the global brightness as it stood during the same
 * render.
 */
function Probe() {
  const tokens = useTokens();
  return (
    <span
      data-testid="probe"
      style={{ color: css(tokens.ground) }}
      data-global={AppTokens.brightness}
    />
  );
}

test('the theme root keeps the tokens, the global brightness and MUI in step with the phone', async () => {
  const { store, system } = await scope({}, new MemorySystemBrightness('light'));
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>
    </Provider>,
  );
  const probe = screen.getByTestId('probe');
  expect(probe.style.color).toBe('rgb(246, 246, 246)');
  expect(document.documentElement.hasAttribute('data-light')).toBe(true);
  act(() => system.set('dark'));
  expect(probe.style.color).toBe('rgb(18, 18, 18)');
  // Written while `Probe` rendered, so the global had to change before that render; the next line
  // reads it afterwards.
  expect(probe.dataset.global).toBe('dark');
  expect(AppTokens.brightness).toBe('dark');
  expect(document.documentElement.hasAttribute('data-dark')).toBe(true);
  expect(document.documentElement.dir).toBe('rtl');
  expect(document.documentElement.lang).toBe('ar');
});
