/*
 * Starts the customer app through `openCustomerApp` with a mocked backend and chosen stored
 * preferences, then checks what the start shows and leaves in storage. The first group covers the
 * whole path: the title in each language, the welcome pages over the app, and a loaded campaign
 * reaching the preferences. The second calls `keepSplashCampaign` directly on in-memory
 * preferences, to pin down when a stored campaign is kept, removed or rewritten. The backend mock
 * is set up anew before each test and the spies are restored after it, so answers don't carry
 * over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConfig } from 'kelvara_core/config/app_config';
import { CustomerW2Features, SplashCampaign } from 'kelvara_core/models/customer_w2_features';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { keepSplashCampaign } from '../state/splash_campaign_keeper';
import { answerBackend, type Backend, openCustomerApp, storedLocation } from '../testing/app';

let backend: Backend;
// The welcome pages are a chunk of their own, fetched only for a start that shows them; on a
// loaded machine the first transform of that module alone can outlast a wait, so it is ready
// before the start is rendered (what the start shows is under test, not the module's fetch).
beforeAll(async () => {
  await import('kelvara_core/widgets/intro_gate_screen');
});
beforeEach(() => {
  backend = answerBackend();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const stored = JSON.stringify({ imageUrl: 'https://cdn.test/old.jpg', seconds: 3, until: '' });

describe('CustomerApp', () => {
  test.each([
    ['en', 'Orvanta'],
    ['ar', 'أورفانتا'],
  ])('in %s the title is %s', async (lang, title) => {
    await openCustomerApp({ stored: { app_locale: lang, delivery_location: storedLocation } });
    await screen.findByTestId('home_page');
    await waitFor(() => expect(document.title).toBe(title));
  });

  test('a first signed-out start shows the three customer pages; English turns them at once', async () => {
    await openCustomerApp({ stored: { intro_seen: false } });
    await screen.findByTestId('intro');
    // A function, not a value: the headings are read from the page again on each call, so the same
    // helper serves before and after the language switch.
    const titles = () => screen.getAllByTestId('intro_title').map((e) => e.textContent);
    expect(titles()).toEqual([
      'كل اللي محتاجه في مكان واحد',
      'توصيل سريع وتتبع لحظة بلحظة',
      'عروض وطرق دفع تناسبك',
    ]);
    const english = screen.getByTestId('intro_language').querySelectorAll('button')[1]!;
    await act(async () => fireEvent.click(english));
    expect(titles()).toEqual([
      'Everything you need in one place',
      'Fast delivery, live tracking',
      'Offers and ways to pay',
    ]);
    expect(screen.getAllByTestId('intro_body')[1]?.textContent).toBe(
      'Follow your order and the courier on the map, right to your door.',
    );
    // The app is already mounted behind the welcome pages, but under an `inert` ancestor, so it
    // can't take focus or clicks until they are gone.
    expect(screen.getByTestId('customer_app').closest('[inert]')).not.toBeNull();
  });

  test('switches that load store their campaign for the next start', async () => {
    // Must be set before the app opens, because the start itself loads the switches.
    backend.features.mockResolvedValue(
      CustomerW2Features.parse({
        appSplash: { imageUrl: 'http://localhost/files/eid.jpg', seconds: 5 },
      }),
    );
    const app = await openCustomerApp({ stored: { delivery_location: storedLocation } });
    // The campaign is stored some time after the start, so the preference is polled; until then a
    // missing key reads as JSON `null` and the comparison fails. The `localhost` image address
    // comes back on the API's host, and the absent `until` is stored as an empty string.
    await waitFor(() =>
      expect(JSON.parse(app.prefs.getString('splash.campaign') ?? 'null')).toEqual({
        imageUrl: 'https://api.orvanta.test/files/eid.jpg',
        seconds: 5,
        until: '',
      }),
    );
  });
});

describe('keepSplashCampaign', () => {
  const config = new AppConfig('https://api.orvanta.test:4443', 'customer');

  test('switches that failed to load (the built-in default itself) keep the stored campaign', async () => {
    const prefs = await memoryPreferences({ 'splash.campaign': stored });
    // The default is recognised by identity, and the answer is a plain `null` rather than a
    // promise: nothing is written, so the stored campaign is still there for the next call to
    // remove.
    expect(keepSplashCampaign(CustomerW2Features.defaults, prefs, config)).toBeNull();
    // An equal document that did load is not the default.
    await keepSplashCampaign(CustomerW2Features.parse('{}'), prefs, config);
    expect(prefs.getString('splash.campaign')).toBeNull();
  });

  test('switches without a campaign remove the stored one', async () => {
    const prefs = await memoryPreferences({ 'splash.campaign': stored });
    await keepSplashCampaign(CustomerW2Features.parse({ homeModuleCards: true }), prefs, config);
    expect(SplashCampaign.read(prefs)).toBeNull();
  });

  test.each([
    ['http://localhost/files/a.jpg', 'https://api.orvanta.test:4443/files/a.jpg'],
    ['http://127.0.0.1:9000/a.jpg?v=2', 'https://api.orvanta.test:4443/a.jpg?v=2'],
    ['http://0.0.0.0/a.jpg', 'https://api.orvanta.test:4443/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
  ])('a campaign image at %s is stored as %s', async (url, kept) => {
    const prefs = await memoryPreferences();
    const until = '2025-04-01T00:00:00.000Z';
    await keepSplashCampaign(
      CustomerW2Features.parse({ appSplash: { imageUrl: url, seconds: 20, until } }),
      prefs,
      config,
    );
    expect(JSON.parse(prefs.getString('splash.campaign')!)).toEqual({
      imageUrl: kept,
      seconds: 20,
      until,
    });
  });
});
