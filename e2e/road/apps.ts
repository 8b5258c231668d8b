// The role apps of one build side by side, as on separate phones: each in a browser
// context of its own (its own storage, position and network) of the test's one Chromium,
// all against the worker's test backend. Each context keeps what went wrong in it (console
// and page errors, failed requests, error answers) for the test to check at the end, and
// the screenshots of its main steps as artefacts of the test.

import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect } from '@playwright/test';
import type { AppKind } from '../../packages/kelvara_core/src/config/app_config';
import type { AppMode } from '../../packages/kelvara_core/src/config/app_mode';
import type { TestBackend } from '../../tools/test_backend/server';
import type { SeedRequest } from '../harness/harness_api';
import type { Lang } from '../support/fixtures';
import { seedContext } from '../support/harness_seed';
import { watchRequests } from '../support/settle';
import { PHONE } from '../support/shots';

const MAP_TILE = readFileSync(new URL('../fixtures/map_tile.png', import.meta.url));
const MAP_TILE_HOSTS = /^https:\/\/(tile\.openstreetmap\.org|tiles\.test)\//;

export interface OpenOptions {
  /** Who holds the phone: names its screenshots and its problems. */
  name: string;
  mode: AppMode;
  /** A seeded user signed in before the app opens; none signs in through the app. */
  signIn?: { kind: AppKind; userId: string; slot?: string | null };
  prefs?: SeedRequest['prefs'];
  /** The phone's position, with the location permission granted. */
  position?: { latitude: number; longitude: number };
  /** Scripts run in every page before the app, e.g. to record its sounds. */
  initScripts?: (() => void)[];
  /** The page runs on Playwright's clock (flowing as usual until the test moves it). */
  clock?: boolean;
  /** Where the app opens ("/" by default), as a link tapped on the phone opens it. */
  path?: string;
}

/** One role app on its phone. */
export class RoleApp {
  private readonly problems: string[] = [];
  private readonly allowed: RegExp[] = [];
  private shots = 0;
  private closing = false;

  private constructor(
    readonly name: string,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly lang: Lang,
    private readonly testInfo: TestInfo,
  ) {
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url } = message.location();
      this.note(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
    });
    context.on('weberror', (error) => this.note(`page error: ${error.error().stack}`));
    // A page that goes to a new address (or reloads) drops what it was still fetching, such as
    // the chunks that come after the start: not a failure of the app.
    let navigations = 0;
    const askedAt = new WeakMap<object, number>();
    context.on('request', (request) => {
      if (request.isNavigationRequest()) {
        try {
          if (request.frame() === page.mainFrame()) navigations += 1;
        } catch {
          // The first request of a page not made yet has no frame: nothing was dropped.
        }
      }
      askedAt.set(request, navigations);
    });
    context.on('requestfailed', (request) => {
      const error = request.failure()?.errorText;
      // A map drops the tiles it no longer needs when it moves or closes.
      if (error === 'net::ERR_ABORTED' && MAP_TILE_HOSTS.test(request.url())) return;
      const left = (askedAt.get(request) ?? navigations) < navigations;
      if (error === 'net::ERR_ABORTED' && left && request.resourceType() === 'script') return;
      this.note(`failed request: ${request.method()} ${request.url()} ${error}`);
    });
    context.on('response', (response) => {
      if (response.status() >= 400) {
        this.note(
          `error answer: ${response.status()} ${response.request().method()} ${response.url()}`,
        );
      }
    });
  }

  static async open(
    browser: Browser,
    backend: TestBackend,
    lang: Lang,
    testInfo: TestInfo,
    options: OpenOptions,
  ): Promise<RoleApp> {
    const context = await browser.newContext({
      baseURL: backend.url,
      locale: lang === 'ar' ? 'ar-EG' : 'en-US',
      timezoneId: 'Africa/Cairo',
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
      ...(options.position
        ? { geolocation: { ...options.position, accuracy: 8 }, permissions: ['geolocation'] }
        : {}),
    });
    await watchRequests(context);
    await context.route(MAP_TILE_HOSTS, (route) =>
      route.fulfill({ body: MAP_TILE, contentType: 'image/png' }),
    );
    for (const script of options.initScripts ?? []) await context.addInitScript(script);

    const tokens: NonNullable<SeedRequest['tokens']> = [];
    if (options.signIn) {
      const token = `road-${options.name}-${randomUUID()}`;
      backend.db.sessions.set(token, options.signIn.userId);
      tokens.push({ kind: options.signIn.kind, slot: options.signIn.slot ?? null, token });
    }
    await seedContext(context, {
      prefs: { app_locale: lang, intro_seen: true, 'orvanta.mode': options.mode, ...options.prefs },
      tokens,
    });

    const page = await context.newPage();
    const app = new RoleApp(options.name, context, page, lang, testInfo);
    if (options.clock) await page.clock.install();
    await page.goto(options.path ?? '/');
    return app;
  }

  private note(problem: string): void {
    if (!this.closing) this.problems.push(problem);
  }

  /** Lets problems that match `pattern` pass: ones the test provokes on purpose. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /** The problems no `allow` matched. */
  unexpected(): string[] {
    return this.problems.filter((p) => !this.allowed.some((a) => a.test(p)));
  }

  /** Keeps the screen of this step as an artefact of the test. */
  async shot(step: string): Promise<void> {
    this.shots += 1;
    const name = `${this.name}-${String(this.shots).padStart(2, '0')}-${step}.${this.lang}.png`;
    await expect(this.page.getByTestId('splash-backdrop')).toHaveCount(0, { timeout: 15_000 });
    const path = this.testInfo.outputPath(name);
    await this.page.screenshot({ path, animations: 'disabled', caret: 'hide' });
    await this.testInfo.attach(name, { path, contentType: 'image/png' });
  }

  /** Takes the phone off the network and back after `during`. */
  async offlineWhile<T>(during: () => Promise<T>): Promise<T> {
    await this.context.setOffline(true);
    try {
      return await during();
    } finally {
      await this.context.setOffline(false);
    }
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.context.close();
  }
}

/**
 * Runs the road; should it fail, every phone's screen at that moment is kept beside the
 * error, and every phone is put away either way.
 */
export async function onPhones(apps: RoleApp[], road: () => Promise<void>): Promise<void> {
  try {
    await road();
  } catch (error) {
    for (const app of apps) await app.shot('at_failure').catch(() => {});
    throw error;
  } finally {
    for (const app of apps) await app.close();
  }
}

/** Fails with every context's problems that the test did not provoke. */
export function expectNoProblems(apps: readonly RoleApp[]): void {
  const found = apps.flatMap((app) => app.unexpected().map((p) => `${app.name}: ${p}`));
  expect(found, 'console errors and failed requests').toEqual([]);
}
