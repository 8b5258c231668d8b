// The role apps of one road, each in a browser context of its own (its own storage, as on
// separate phones) of the test's Chromium, against the worker's backend: opened signed in
// through the app's own stores, with the context's console errors and failed requests kept
// for the end of the test and a screenshot at each main step kept as an artefact.

import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import type { AppKind } from '../../packages/kelvara_core/src/config/app_config';
import type { TestBackend } from '../../tools/test_backend/server';
import type { SeedRequest } from '../harness/harness_api';
import type { Lang } from '../support/fixtures';
import { seedContext } from '../support/harness_seed';
import { PageErrors } from '../support/page_errors';
import { watchRequests } from '../support/settle';

const MAP_TILE = readFileSync(new URL('../fixtures/map_tile.png', import.meta.url));
const MAP_TILE_HOSTS = /^https:\/\/(tile\.openstreetmap\.org|tiles\.test)\//;

export interface RoleAppOptions {
  /** Names the app in the artefacts and the report: "customer", "driver". */
  role: string;
  lang: Lang;
  /** The seeded user already signed in on the phone, and the role app's token kind; none for a phone signed out. */
  user?: { id: string; kind: AppKind };
  /** Where the app opens; the start page by default. */
  path?: string;
  /** Preferences the phone keeps beside the token (the app's mode, a delivery point). */
  prefs?: SeedRequest['prefs'];
  /** Where the phone is, with the location permission granted; none for no permission. */
  position?: { latitude: number; longitude: number };
}

/** One phone: its context, the app's page, and what went wrong in it. */
export class RoleApp {
  private shotCount = 0;
  /** Requests that failed on the way (not HTTP error answers: those log a console error). */
  private readonly failedRequests: string[] = [];

  private constructor(
    readonly role: string,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly errors: PageErrors,
    private readonly testInfo: TestInfo,
  ) {
    context.on('requestfailed', (request) => {
      this.failedRequests.push(
        `${request.method()} ${request.url()}: ${request.failure()?.errorText}`,
      );
    });
  }

  static async open(
    browser: Browser,
    backend: TestBackend,
    options: RoleAppOptions,
    testInfo: TestInfo,
  ): Promise<RoleApp> {
    const context = await browser.newContext({
      baseURL: backend.url,
      locale: options.lang === 'ar' ? 'ar-EG' : 'en-US',
      timezoneId: 'Africa/Cairo',
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
    });
    await watchRequests(context);
    // An action that something covers fails within a step, not at the end of the test.
    context.setDefaultTimeout(15_000);
    await context.route(MAP_TILE_HOSTS, (route) =>
      route.fulfill({ body: MAP_TILE, contentType: 'image/png' }),
    );
    if (options.position) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...options.position, accuracy: 10 });
    }
    const tokens: NonNullable<SeedRequest['tokens']> = [];
    if (options.user) {
      const token = `road-${options.role}-${randomUUID()}`;
      backend.db.sessions.set(token, options.user.id);
      tokens.push({ kind: options.user.kind, token });
    }
    await seedContext(context, {
      prefs: { app_locale: options.lang, intro_seen: true, ...options.prefs },
      tokens,
    });
    const page = await context.newPage();
    const app = new RoleApp(options.role, context, page, new PageErrors(context), testInfo);
    await page.goto(options.path ?? '/');
    return app;
  }

  /** Keeps what the phone shows now as an artefact of the test. */
  async shot(step: string): Promise<void> {
    this.shotCount += 1;
    const name = `${this.role}-${String(this.shotCount).padStart(2, '0')}-${step}.png`;
    await expect(this.page.getByTestId('splash-backdrop')).toHaveCount(0, { timeout: 15_000 });
    const path = this.testInfo.outputPath(name);
    await this.page.screenshot({ path, animations: 'disabled', caret: 'hide' });
    await this.testInfo.attach(name, { path, contentType: 'image/png' });
  }

  /** Everything that went wrong in this phone: console and page errors, failed requests. */
  problems(): string[] {
    return [...this.errors.unexpected(), ...this.failedRequests].map((p) => `${this.role}: ${p}`);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** What opening a courier's or a driver's phone takes. */
export type Opening = [
  browser: Browser,
  backend: TestBackend,
  lang: Lang,
  testInfo: TestInfo,
  position: { latitude: number; longitude: number },
];

/** A phone of a courier or a driver, signed out, where its person starts: the sign-in page. */
export function openAtSignIn(
  role: string,
  ...[browser, backend, lang, testInfo, position]: Opening
): Promise<RoleApp> {
  return RoleApp.open(browser, backend, { role, lang, path: '/auth/password', position }, testInfo);
}

/** A text in both languages, as a test writes it out. */
export type Pair = { en: string; ar: string };

/** A person with one phone: the actions of each role build on it. */
export class Person {
  constructor(
    readonly app: RoleApp,
    protected readonly lang: Lang,
  ) {}

  protected get page(): Page {
    return this.app.page;
  }

  protected t(pair: Pair): string {
    return pair[this.lang];
  }

  /**
   * On the signed-out sign-in page: "Work with us" → the work app of `entry`, whose sign-in
   * (headed `heading`) takes the number and password; waits for the page `lands`.
   */
  protected async signInAtWork(work: {
    entry: 'open_courier' | 'open_driver';
    heading: Pair;
    phone: string;
    password: string;
    lands: string;
  }) {
    await this.page.getByTestId('work_with_us').getByTestId(work.entry).click();
    await expect(this.page.getByTestId('login_screen')).toBeVisible();
    await expect(this.page.getByRole('heading', { level: 1 })).toHaveText(this.t(work.heading));
    await this.page.getByTestId('login_phone').fill(work.phone);
    await this.page.getByTestId('login_password').fill(work.password);
    await this.page.getByTestId('login_submit').click();
    await expect(this.page.getByTestId(work.lands)).toBeVisible({ timeout: 15_000 });
  }
}

/** Fails with every phone's problems, once the road is over. */
export function expectNoProblems(apps: readonly RoleApp[]): void {
  expect(apps.flatMap((app) => app.problems())).toEqual([]);
}
