// The starts the benchmark and the size check load: the empty React + MUI page and the app's
// first screens (the sign-in form; a signed-in customer's home with a delivery location; the
// merchant board and the courier's jobs, signed in), each cold in a fresh Chromium profile
// whose stores were written beforehand through the harness page.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { appOfRole } from '../test_backend/data/seed.ts';
import type { TestBackend } from '../test_backend/server.ts';
import { type FirstScreenLoad, loadFirstScreen, type Throttle } from './first_screen.ts';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** A mid-range phone's screen. */
export const PHONE = { width: 412, height: 823 };

export interface Backends {
  app: TestBackend;
  baseline: TestBackend;
}

export interface Scenario {
  /** A short name for `--only`. */
  id: string;
  name: string;
  /** The elements that stand for the screen's content (its first screen). */
  content: string[];
  /** Whether the issue's goals apply yet (the role apps' starts are only reported). */
  goal: boolean;
  url: (b: Backends) => string;
  /** Storage to write before the measured load, with the app's own stores. */
  seed?: (b: Backends) => Record<string, unknown>;
}

async function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost'],
    ignoreHTTPSErrors: true,
    viewport: PHONE,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
  });
}

/** Writes storage through the harness page, then empties the HTTP cache, so the load is cold. */
async function seed(profile: string, url: string, request: Record<string, unknown>) {
  const context = await launch(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForFunction(() => window.orvantaHarness !== undefined);
  await page.evaluate((r) => window.orvantaHarness!.seed(r), request);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.close();
}

/** One cold load of `scenario`: its stores seeded, then a fresh browser on the profile. */
export async function coldLoad(
  scenario: Scenario,
  backends: Backends,
  throttle?: Throttle,
): Promise<FirstScreenLoad> {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-start-'));
  try {
    if (scenario.seed) {
      await seed(profile, `${backends.app.url}/harness/index.html`, scenario.seed(backends));
    }
    // A fresh browser on the profile: no open connection and nothing cached.
    const context = await launch(profile);
    try {
      return await loadFirstScreen(
        context,
        { url: scenario.url(backends), content: scenario.content },
        { throttle },
      );
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A session of the first seeded user of an app, as the app's token store keeps it. */
function signedIn(b: Backends, kind: 'customer' | 'vendor' | 'delivery') {
  const user = b.app.db.users.find((u) => appOfRole(u.role) === kind.toUpperCase());
  if (!user) throw new Error(`no seeded ${kind} user`);
  const token = `bench-${crypto.randomUUID()}`;
  b.app.db.sessions.set(token, user.id);
  return [{ kind, slot: null, token }];
}

/** A returning customer's stores: the welcome pages seen, a delivery location chosen. */
const returningPrefs = {
  app_locale: 'ar',
  intro_seen: true,
  delivery_location: JSON.stringify({
    lat: 30.0626,
    lng: 31.2197,
    label: 'البيت',
    details: 'الزمالك، شارع ٢٦ يوليو',
    addressId: null,
  }),
};

export const SCENARIOS: Scenario[] = [
  {
    id: 'baseline',
    name: 'empty React + MUI page',
    content: ['[data-testid=first_input]'],
    goal: false,
    url: (b) => `${b.baseline.url}/`,
  },
  {
    id: 'sign-in',
    name: 'sign-in form',
    content: ['[data-testid=sign_in_phone]'],
    goal: true,
    url: (b) => `${b.app.url}/auth/password`,
    seed: () => ({ prefs: returningPrefs }),
  },
  {
    // A signed-in customer with a delivery location: the first screen of the home's landing
    // view (the module cards, the stories and the first banner; the store rails are below).
    id: 'home',
    name: 'customer home',
    content: [
      '[data-testid=home_landing] [data-testid=module_cards]',
      '[data-testid=home_stories]',
      '[data-testid=banner_0]',
    ],
    goal: true,
    url: (b) => `${b.app.url}/`,
    seed: (b) => ({ prefs: returningPrefs, tokens: signedIn(b, 'customer') }),
  },
  {
    id: 'merchant',
    name: 'merchant board',
    content: ['[data-testid=board_tabs]'],
    goal: false,
    url: (b) => `${b.app.url}/`,
    seed: (b) => ({
      prefs: { app_locale: 'ar', 'orvanta.mode': 'vendor' },
      tokens: signedIn(b, 'vendor'),
    }),
  },
  {
    id: 'courier',
    name: 'courier jobs',
    // A courier whose tracking was wanted meets the battery guide over the jobs screen at
    // a cold start (the tracking stopped while the app was closed): either is the first screen.
    content: ['[data-testid=jobs_screen], [data-testid=battery_guide]'],
    goal: false,
    url: (b) => `${b.app.url}/`,
    seed: (b) => ({
      prefs: {
        app_locale: 'ar',
        intro_seen: true,
        'orvanta.mode': 'courier',
        'tracking.wanted': true,
      },
      tokens: signedIn(b, 'delivery'),
    }),
  },
];
