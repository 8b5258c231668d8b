/*
 * Runs the gate from an app start to an open app. Each test calls `open`, which builds its own
 * preference backend, secure store and provider scope, then renders the gate over a plain button.
 * The assertions look at the DOM, at `introSeenProvider` in the returned store, and at the raw
 * text that reached the backend. Stored preferences and a token are the two switches that decide
 * whether the intro covers the button. Both must be in place before the render, since the gate
 * reads them as it starts.
 */
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { User } from '../models/user';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import {
  appConfigProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { AuthRepository } from '../repositories/auth_repository';
import { KitScope } from '../testing/kit';
import { FakePushService } from '../testing/push';
import { type IntroContext, IntroGate, type IntroPage, introSeenProvider } from './intro_gate';

afterEach(() => {
  // `open` may spy on `AuthRepository.prototype`, which every test shares; without the restore, a
  // signed-in test would leave its answers to the tests after it.
  vi.restoreAllMocks();
});

/** Three pages whose texts follow the language, as an app builds them, and their loader. */
const pages = ({ t }: IntroContext): IntroPage[] =>
  [1, 2, 3].map((n) => ({
    icon: StorefrontRounded,
    badgeIcon: LocalOfferRounded,
    title: t({ en: `Title ${n}`, ar: `عنوان ${n}` }),
    body: t({ en: `Body ${n}`, ar: `نص ${n}` }),
  }));
/**
 * One loader for all tests: `builderOf` caches by the loader's identity, so the pages are fetched
 * once and later tests reuse the same promise.
 */
const loadPages = async () => pages;

/** The gate over an app in a scope of its own; a token makes the start signed in. */
async function open(options: { stored?: Record<string, string | boolean>; token?: string } = {}) {
  // Kept in a variable and returned, so that a test can check what was really written beneath the
  // cached store.
  const backend = new MemoryPreferenceBackend(options.stored ?? {});
  const prefs = await CachedPreferenceStore.open(backend);
  const secure = new MemorySecureStore();
  // The token is written and `me` answered before the render, so the session finds both when it
  // starts. The key ends in `customer`, as does the app configuration below.
  if (options.token) {
    await secure.write('auth_token_customer', options.token);
    vi.spyOn(AuthRepository.prototype, 'me').mockResolvedValue(
      User.fromJson({ id: 'u1', name: 'Mona', phone: '01012345678', role: 'CUSTOMER' }),
    );
    vi.spyOn(AuthRepository.prototype, 'registerDevice').mockResolvedValue();
  }
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://api.test', 'customer')),
    override(sharedPreferencesProvider, prefs),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
  ]);
  render(
    <KitScope store={store}>
      <IntroGate pages={loadPages}>
        <button type="button" data-testid="app">
          app
        </button>
      </IntroGate>
    </KitScope>,
  );
  return { store, prefs, backend };
}

/**
 * Reads the backend rather than the preference store: the value is the encoded text, so a true
 * flag comes back as the string 'true'.
 */
const stored = (backend: MemoryPreferenceBackend) => backend.stored.get('intro_seen');

describe('IntroGate', () => {
  test('signed out with no flag: the intro covers the app, which stays built, hidden and inert', async () => {
    await open();
    expect(await screen.findByTestId('intro')).toBeTruthy();
    const content = screen.getByTestId('intro_gate_content');
    expect(content.hidden).toBe(true);
    // `hidden` and `inert` both follow the gate's `covered` value; the button is still found
    // because covering doesn't unmount it.
    expect(content.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  test('"Next" walks the pages; "Get started" on the last one finishes and stores the flag', async () => {
    const { backend, store } = await open({ stored: { app_locale: 'en' } });
    const next = await screen.findByTestId('intro_next');
    expect(next.textContent).toBe('Next');
    expect(screen.getAllByTestId('intro_title').map((e) => e.textContent)).toEqual([
      'Title 1',
      'Title 2',
      'Title 3',
    ]);
    fireEvent.click(next);
    // The label follows the index: one click gives 1 of 0 to 2, still "Next"; the second gives 2,
    // the last page.
    expect(next.textContent).toBe('Next');
    fireEvent.click(next);
    expect(next.textContent).toBe('Get started');
    const dots = screen.getAllByTestId('intro_dot').map((d) => d.getAttribute('data-current'));
    expect(dots).toEqual(['false', 'false', 'true']);
    // The async `act` lets the promise behind `markSeen` run on, so the write has reached the
    // backend when it is checked below.
    await act(async () => fireEvent.click(next));
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(screen.getByTestId('intro_gate_content').hidden).toBe(false);
    expect(store.get(introSeenProvider)).toBe(true);
    expect(stored(backend)).toBe('true');
  });

  test('"Skip" on the first page finishes too, in Arabic', async () => {
    // No `app_locale` is stored here, so the Arabic labels show the language used without a
    // choice.
    const { backend } = await open();
    const skip = await screen.findByTestId('intro_skip');
    expect(skip.textContent).toBe('تخطّي');
    expect(screen.getByTestId('intro_next').textContent).toBe('التالي');
    await act(async () => fireEvent.click(skip));
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(stored(backend)).toBe('true');
  });

  test('the first page picks the language: English turns texts and direction at once and is kept', async () => {
    const { backend } = await open();
    await screen.findByTestId('intro');
    expect(screen.getByTestId('intro_language_label').textContent).toBe('اللغة');
    const segments = screen.getByTestId('intro_language').querySelectorAll('button');
    expect([...segments].map((s) => s.textContent)).toEqual(['العربية', 'English']);
    expect(segments[0]?.getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(segments[1]!));
    expect(screen.getByTestId('intro_language_label').textContent).toBe('Language');
    expect(screen.getAllByTestId('intro_title')[0]?.textContent).toBe('Title 1');
    expect(screen.getByTestId('intro_next').textContent).toBe('Next');
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    // The inner quotes belong to the stored text: strings are kept encoded, just like the flag's
    // 'true'.
    expect(backend.stored.get('app_locale')).toBe('"en"');
    // Only the language page offers the choice.
    expect(screen.getAllByTestId('intro_language')).toHaveLength(1);
  });

  test('a stored flag shows the app alone', async () => {
    await open({ stored: { intro_seen: true } });
    expect(await screen.findByTestId('app')).toBeTruthy();
    expect(screen.getByTestId('intro_gate_content').hidden).toBe(false);
    expect(screen.queryByTestId('intro')).toBeNull();
  });

  test('a signed-in first start never shows the intro and sets the flag', async () => {
    const { backend, store } = await open({ token: 't1' });
    // The flag is written from an effect that runs only after the session has settled as signed
    // in, hence the wait.
    await waitFor(() => expect(stored(backend)).toBe('true'));
    expect(store.get(introSeenProvider)).toBe(true);
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(screen.getByTestId('intro_gate_content').hidden).toBe(false);
  });

  test('a flag that cannot be stored still lets the user in for this run', async () => {
    const { prefs } = await open();
    // Replaced after the start and on the very store the scope holds, so only the flag's write
    // fails. `markSeen` publishes true before it writes, which is why the intro still goes away.
    vi.spyOn(prefs, 'setBool').mockRejectedValue(new Error('disk full'));
    const skip = await screen.findByTestId('intro_skip');
    await act(async () => fireEvent.click(skip));
    expect(screen.queryByTestId('intro')).toBeNull();
  });
});
