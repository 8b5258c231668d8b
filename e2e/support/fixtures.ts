import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { AppKind } from '../../packages/kelvara_core/src/config/app_config';
import type { AppMode } from '../../packages/kelvara_core/src/config/app_mode';
import { appOfRole, type SeedUser } from '../../tools/test_backend/data/seed';
import {
  type ReceivedRequest,
  startTestBackend,
  type TestBackend,
} from '../../tools/test_backend/server';
import type { SeedRequest } from '../harness/harness_api';
import { E2E_DIST, E2E_PORT, SHOTS_DIR } from './e2e_settings';
import { seedContext } from './harness_seed';
import { PageErrors } from './page_errors';
import { watchRequests } from './settle';
import { saveShot } from './shots';

export { expect };

export type Lang = 'ar' | 'en';
export type Theme = 'light' | 'dark';

/** Writes into the app's storage through the harness page, and shows harness pages. */
export interface Harness {
  /**
   * Stores preferences and tokens with the app's own stores, from a harness
   * page of its own in the test's browser context; `page` stays where it is
   * (reload it, or go to the app, to have the app read them).
   */
  seed(request: SeedRequest): Promise<void>;
  /**
   * Shows `e2e/harness/pages/<name>.tsx` on `page` inside a role-app scope
   * (the language of the project unless `lang` says otherwise) and returns
   * its frame, once the page is there.
   */
  open(
    name: string,
    options?: { lang?: Lang; theme?: Theme; mode?: AppMode; params?: Record<string, string> },
  ): Promise<Locator>;
}

export interface SignInOptions {
  /** The seeded user to sign in; by default the first one who signs in to the kind's app. */
  userId?: string;
  /** The token slot ("ride" for the driver app). */
  slot?: string | null;
  /** The token; a fresh random one by default. */
  token?: string;
  /** Preferences to store with it, e.g. { 'orvanta.mode': 'vendor' }. */
  prefs?: SeedRequest['prefs'];
}

export interface Session {
  /**
   * Opens a backend session for a seeded user and stores its token where
   * the role app of `kind` reads it, so the app starts signed in.
   */
  signIn(kind: AppKind, options?: SignInOptions): Promise<{ token: string; user: SeedUser }>;
}

export interface Shots {
  /** Saves the page at 390×844 as `<SHOTS_DIR>/<name>.<lang>[.dark].png`; returns the path. */
  take(
    name: string,
    options?: { theme?: Theme; fullPage?: boolean; startHeld?: boolean },
  ): Promise<string>;
}

interface Options {
  /** The project's app language, stored as "app_locale" before each test. */
  lang: Lang;
  /** False for a first start: no language is stored, the app chooses its default. */
  seedLocale: boolean;
  /**
   * True (the default) stores "intro_seen", so a signed-out start goes straight to the app;
   * false leaves it out and the welcome pages show.
   */
  introSeen: boolean;
}

interface TestFixtures {
  /** Console and page errors of the test; the test fails on any it did not `allow`. */
  pageErrors: PageErrors;
  harness: Harness;
  session: Session;
  /** The text of a pair in the project's language: t({ en: 'Sign in', ar: 'تسجيل الدخول' }). */
  t: (pair: { en: string; ar: string }) => string;
  shots: Shots;
  _freshBackend: undefined;
  _storedLocale: undefined;
  _mapTiles: undefined;
  _requests: undefined;
}

interface WorkerFixtures {
  /**
   * The worker's test backend, serving the test build and its API. Before
   * each test it is reset: fresh seeded data, no scripts, no recorded
   * requests. Script it with `backend.script(field, answer)` and
   * `backend.scriptRest(method, path, answer)`; read what it received with
   * `backend.requests()` and its data with `backend.db`.
   */
  backend: TestBackend;
}

/**
 * The GraphQL requests the backend received that ask for `rootField`, oldest
 * first (their variables, headers and document). The app sends them after
 * the screen acts, so wait with `expect.poll(() => calls(backend, 'x'))`.
 */
export function calls(backend: TestBackend, rootField: string): ReceivedRequest[] {
  return backend
    .requests()
    .filter((r) => r.kind === 'graphql' && r.rootFields?.includes(rootField));
}

const MAP_TILE = readFileSync(new URL('../fixtures/map_tile.png', import.meta.url));
const MAP_TILE_HOSTS = /^https:\/\/(tile\.openstreetmap\.org|tiles\.test)\//;

async function startBackend(port: number): Promise<TestBackend> {
  // A replaced worker may start before the one it replaces has let go of a fixed port.
  for (let attempt = 0; ; attempt++) {
    try {
      return await startTestBackend({ port, staticDir: E2E_DIST });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0 || attempt >= 20) {
        throw e;
      }
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export const test = base.extend<Options & TestFixtures, WorkerFixtures>({
  lang: ['ar', { option: true }],
  seedLocale: [true, { option: true }],
  introSeen: [true, { option: true }],

  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use, workerInfo) => {
      const port = E2E_PORT !== null && workerInfo.parallelIndex === 0 ? E2E_PORT : 0;
      const backend = await startBackend(port);
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backend }, use) => use(backend.url),

  _freshBackend: [
    async ({ backend }, use) => {
      backend.reset();
      await use(undefined);
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ context }, use, testInfo) => {
      const errors = new PageErrors(context);
      await use(errors);
      const unexpected = errors.unexpected();
      if (unexpected.length === 0) return;
      await testInfo.attach('page errors', { body: unexpected.join('\n\n') });
      if (testInfo.status === testInfo.expectedStatus) {
        throw new Error(`The pages logged errors:\n${unexpected.join('\n')}`);
      }
    },
    { auto: true },
  ],

  harness: async ({ context, page, lang, seedLocale, introSeen }, use) => {
    // The project's language and "intro_seen" go with the test's first seeding, or are stored
    // on their own just before a page of the context first navigates: a harness visit fewer
    // for every test that seeds or signs in.
    let pending: NonNullable<SeedRequest['prefs']> | null = {
      ...(seedLocale ? { app_locale: lang } : {}),
      ...(introSeen ? { intro_seen: true } : {}),
    };
    if (Object.keys(pending).length === 0) pending = null;
    const seed = (request: SeedRequest) => {
      const first = pending;
      pending = null;
      return seedContext(
        context,
        first ? { ...request, prefs: { ...first, ...request.prefs } } : request,
      );
    };
    const storingFirst = (target: Page) => {
      const goto = target.goto.bind(target);
      target.goto = async (url, options) => {
        if (pending) await seed({});
        return goto(url, options);
      };
    };
    storingFirst(page);
    context.on('page', storingFirst);
    await use({
      seed,
      async open(name, options = {}) {
        const query = new URLSearchParams({
          ...options.params,
          page: name,
          lang: options.lang ?? lang,
          theme: options.theme ?? 'light',
          ...(options.mode ? { mode: options.mode } : {}),
        });
        await page.emulateMedia({ colorScheme: options.theme ?? 'light' });
        await page.goto(`/harness/index.html?${query}`);
        const frame = page.getByTestId('harness_page');
        const missing = page.getByTestId('harness_missing');
        // Attached, not visible: a page whose content a gate or an intro covers (fixed over
        // it, the content hidden) has no box of its own.
        await expect(frame.or(missing)).toBeAttached();
        if (await missing.isVisible()) {
          const pages = await missing.getAttribute('data-pages');
          throw new Error(`No harness page "${name}" (pages: ${pages})`);
        }
        return frame;
      },
    });
  },

  // Map tiles come from the fixture picture: the pages' maps never reach out of the machine.
  // A test that routes tiles itself (on its page) answers first.
  _mapTiles: [
    async ({ context }, use) => {
      await context.route(MAP_TILE_HOSTS, (route) =>
        route.fulfill({ body: MAP_TILE, contentType: 'image/png' }),
      );
      await use(undefined);
    },
    { auto: true },
  ],

  // The context's requests are followed from its start, so `idle(page)` knows what is in flight.
  _requests: [
    async ({ context }, use) => {
      await watchRequests(context);
      await use(undefined);
    },
    { auto: true },
  ],

  // Every test has the harness, which stores the project's language before the app opens.
  _storedLocale: [
    // biome-ignore lint/correctness/noUnusedFunctionParameters: the fixture only makes sure the harness is set up.
    async ({ harness }, use) => {
      await use(undefined);
    },
    { auto: true },
  ],

  session: async ({ backend, harness }, use) => {
    await use({
      async signIn(kind, options = {}) {
        const { users, sessions } = backend.db;
        const user = options.userId
          ? users.find((u) => u.id === options.userId)
          : users.find((u) => appOfRole(u.role) === kind.toUpperCase());
        if (!user) throw new Error(`No seeded user ${options.userId ?? `of role ${kind}`}`);
        const token = options.token ?? `e2e-${kind}-${randomUUID()}`;
        sessions.set(token, user.id);
        await harness.seed({
          prefs: options.prefs,
          tokens: [{ kind, slot: options.slot ?? null, token }],
        });
        return { token, user };
      },
    });
  },

  t: async ({ lang }, use) => use((pair) => pair[lang]),

  shots: async ({ page, lang }, use) => {
    await use({
      take: (name, options = {}) => saveShot(page, { dir: SHOTS_DIR, name, lang, ...options }),
    });
  },
});
