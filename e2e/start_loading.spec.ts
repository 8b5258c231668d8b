/*
 * Checks what the browser downloads when the built app starts, by matching the answers a page
 * receives against the chunk report the build wrote. The download tests attach their recorder
 * before navigating, wait until the start has settled, then turn the URLs into report entries and
 * assert which app, screen and library code they carry. Other tests cover preload links, the font
 * budget and a role app whose chunk fails to load. The report is read while the module loads, so
 * the build has to exist by then.
 */
import { readFileSync, statSync } from 'node:fs';
import type { Page, Response } from '@playwright/test';
import budgets from '../apps/orvanta/size_budgets.json' with { type: 'json' };
import { type BuildReport, REPORT_FILE, type ReportedChunk } from '../tools/build/vite_plugins';
import { TAHRIR } from './support/customer';
import { E2E_DIST } from './support/e2e_settings';
import { expect, test } from './support/fixtures';

// What a phone downloads to open an app: the shell, the role app it opens and
// the screen it shows, nothing of the other role apps and no heavy library.

const report = JSON.parse(readFileSync(`${E2E_DIST}${REPORT_FILE}`, 'utf8')) as BuildReport;
/** The customer app's start screens: the splash page, the tab shell and the home. */
const START_SCREENS = [
  'screen-customer-splash',
  'screen-customer-home_shell',
  'screen-customer-home',
];
const OTHER_APPS = /^packages\/kelvara_(vendor|delivery|driver|fleet)\//;
const heavy = new Set(budgets.onlyInScreens.packages);

/** The package of a module of node_modules, else null. */
const packageOf = (module: string) =>
  /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(module)?.[1] ?? null;

/** Every answer the page got from the backend's build, in order. */
function recordAnswers(page: Page): Response[] {
  const answers: Response[] = [];
  // The listener sees only what arrives after it is attached, so call this before the navigation
  // under test. GraphQL calls all share one path, so the fetched-once check would report them as
  // duplicates.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname !== '/graphql') answers.push(r);
  });
  return answers;
}

/** The build's chunks behind the answers, by their paths. */
function chunksOf(answers: Response[]): ReportedChunk[] {
  // Report files carry no leading slash, so /assets/a.js becomes assets/a.js. The set folds
  // repeated answers together, so a chunk fetched twice appears here once; repeats have to be
  // looked for in the answers.
  const paths = new Set(answers.map((r) => new URL(r.url()).pathname.slice(1)));
  return report.chunks.filter((c) => paths.has(c.file));
}

/**
 * Callers end the prefix with a dash so that screen-customer-home- does not also count
 * screen-customer-home_shell-.
 */
const named = (chunks: ReportedChunk[], prefix: string) =>
  chunks.filter((c) => c.file.startsWith(`assets/${prefix}`)).length;

/** Waits until the splash has gone and the network is quiet. */
async function settled(page: Page): Promise<void> {
  // A count of zero also holds before the splash is first drawn, so callers wait for the opened
  // app or page beforehand.
  await expect(page.getByTestId('splash-backdrop')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}

test.describe('the customer start', () => {
  // A customer who has chosen where to deliver: the start ends on the home tab.
  test.beforeEach(async ({ harness }) => {
    // This seeding also stores the project's language and intro_seen, which the harness adds to
    // the first one, so the goto in the tests needs no seeding of its own.
    await harness.seed({ prefs: { delivery_location: TAHRIR } });
  });

  for (const signedIn of [false, true]) {
    test(`${signedIn ? 'signed in' : 'signed out'}: the shell, the customer app and its screen, fetched once each, compressed`, async ({
      page,
      session,
    }) => {
      if (signedIn) await session.signIn('customer');
      const answers = recordAnswers(page);
      await page.goto('/');
      await expect(page.locator('[data-page="/home"]')).toBeVisible();
      await settled(page);

      const chunks = chunksOf(answers);
      expect(named(chunks, 'app-customer-')).toBe(1);
      for (const start of START_SCREENS) {
        expect(named(chunks, `${start}-`), start).toBe(1);
      }
      expect(named(chunks, 'screen-customer-sign_in-')).toBe(0);
      expect(named(chunks, 'app-vendor-') + named(chunks, 'app-delivery-')).toBe(0);
      expect(named(chunks, 'app-driver-')).toBe(0);
      const modules = chunks.flatMap((c) => c.modules);
      expect(modules.filter((m) => OTHER_APPS.test(m))).toEqual([]);
      expect(modules.map(packageOf).filter((p) => p !== null && heavy.has(p))).toEqual([]);
      // The preference store's browser side comes with the entry (in a chunk the entry imports
      // statically), not as a fetch of its own later.
      const entry = chunks.find((c) => c.isEntry);
      // Taken from the whole report instead of the fetched chunks, so this looks at the build's
      // import graph. Without a fetched entry the list is empty and the check below fails.
      const withEntry = report.chunks.filter(
        (c) => c === entry || (entry?.imports.includes(c.file) ?? false),
      );
      expect(withEntry.flatMap((c) => c.modules)).toContain(
        'node_modules/@capacitor/preferences/dist/esm/web.js',
      );

      const paths = answers.map((r) => new URL(r.url()).pathname);
      // Keeps each path that already occurred earlier: in [/a, /b, /a] the last item has index 2
      // but indexOf gives 0, so /a is reported.
      expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
      // Scripts and style sheets over 1 KiB come compressed (the build compresses those).
      for (const answer of answers.filter((r) => /\.(js|css)$/.test(r.url()))) {
        const headers = await answer.allHeaders();
        expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
        const file = new URL(answer.url()).pathname;
        // The size is that of the uncompressed file on disk: a file of 1023 bytes skips the
        // encoding check, one of 1024 must come as Brotli.
        if (statSync(`${E2E_DIST}${file}`).size >= 1024) {
          expect(headers['content-encoding'], file).toBe('br');
        }
      }
    });
  }

  test('the customer app and the Arabic body face are asked for with the page', async ({
    page,
  }) => {
    await page.goto('/');
    const customer = report.chunks.find((c) => c.file.startsWith('assets/app-customer-'));
    await expect(page.locator(`link[rel=modulepreload][href="/${customer?.file}"]`)).toHaveCount(1);
    await expect(
      page.locator('link[rel=preload][as=font][href*="ibm-plex-sans-arabic-arabic-400-normal-"]'),
    ).toHaveCount(1);
  });

  test('the faces of the first screen stay within their budget; the others come after, once each', async ({
    page,
    lang,
  }) => {
    const fonts: Response[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.woff2')) fonts.push(r);
    });
    // The moment the splash leaves the page, taken in the page itself.
    await page.addInitScript(() => {
      const w = window as { splashGoneAt?: number };
      let seen = false;
      const observer = new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="splash-backdrop"]') !== null;
        // Before the first render the splash is missing too, so its absence counts as leaving only
        // once it has been seen.
        seen ||= shown;
        if (seen && !shown) {
          // performance.now() and the startTime of resource entries share one time origin, so the
          // two can be compared below.
          w.splashGoneAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('[data-page="/home"]')).toBeVisible();
    await expect(page.getByTestId('splash-backdrop')).toHaveCount(0);
    await settled(page);
    await page.evaluate(() => document.fonts.ready);
    // The faces asked for before the splash left.
    const early = await page.evaluate(() => {
      // If the observer never saw the splash leave, the time falls back to 0, no face counts as
      // early and the check for the Arabic face fails, so the budget cannot pass on an empty list.
      const gone = (window as { splashGoneAt?: number }).splashGoneAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.woff2') && e.startTime < gone)
        .map((e) => new URL(e.name).pathname);
    });
    const first = fonts.filter((r) => early.includes(new URL(r.url()).pathname));
    const bytes = (await Promise.all(first.map((r) => r.body()))).reduce((n, b) => n + b.length, 0);
    // Drops the dash, the eight-character hash and the extension: /assets/x-normal-AbCd1234.woff2
    // becomes /assets/x-normal.
    const name = (r: Response) => new URL(r.url()).pathname.replace(/-[\w-]{8}\.woff2$/, '');
    const names = fonts.map(name);
    expect(new Set(names).size, `fetched twice: ${names}`).toBe(names.length);
    expect(first.map(name)).toContain('/assets/ibm-plex-sans-arabic-arabic-400-normal');
    if (lang === 'en')
      expect(first.map(name)).toContain('/assets/ibm-plex-sans-arabic-latin-400-normal');
    const limits = budgets.firstScreen.fonts;
    expect(first.length, first.map(name).join(', ')).toBeLessThanOrEqual(limits.maxFiles);
    expect(bytes, first.map(name).join(', ')).toBeLessThanOrEqual(limits.maxKB * 1000);
  });
});

test('a merchant start fetches the merchant app, not the courier or driver apps', async ({
  page,
  session,
}) => {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  const answers = recordAnswers(page);
  await page.goto('/');
  await expect(page.getByTestId('vendor_app')).toBeVisible();
  await settled(page);
  const chunks = chunksOf(answers);
  expect(named(chunks, 'app-vendor-')).toBe(1);
  expect(named(chunks, 'app-delivery-') + named(chunks, 'app-driver-')).toBe(0);
});

test('a role app that cannot be fetched offers "Try again", which fetches it', async ({
  page,
  session,
  backend,
  pageErrors,
  t,
}) => {
  const vendor = report.chunks.find((c) => c.file.startsWith('assets/app-vendor-'));
  if (!vendor) throw new Error('no merchant app chunk in the build');
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  // Slow to fail, so that the launcher's early fetch and the app's own are the one request.
  backend.scriptRest('GET', `/${vendor.file}`, { status: 503, delayMs: 1500, times: 1 });
  pageErrors.allow(/status of 503|Failed to fetch dynamically imported module/);
  await page.goto('/');
  const failed = page.getByTestId('role_app_failed');
  await expect(failed).toContainText(
    t({
      en: "The app didn't load. Check your connection and try again.",
      ar: 'لم يكتمل تحميل التطبيق. تأكد من الاتصال وحاول مرة أخرى.',
    }),
  );
  // The scripted 503 is limited to one request by times: 1, so the fetch that this click starts
  // gets the real chunk.
  await failed.getByRole('button', { name: t({ en: 'Try again', ar: 'حاول مرة أخرى' }) }).click();
  await expect(page.getByTestId('vendor_app')).toBeVisible();
});

test('pictures: the sign-in form checked empty, and a role app that cannot be fetched', {
  tag: '@shots',
}, async ({ page, session, backend, pageErrors, shots }) => {
  await page.goto('/auth/password');
  await page.getByTestId('sign_in_submit').click();
  // One pattern serves both languages; first() is needed because Playwright's strict matching
  // rejects a locator that finds several elements.
  await expect(page.getByText(/01xxxxxxxxx|مطلوب|Required/).first()).toBeVisible();
  await shots.take('sign_in_checked');

  const vendor = report.chunks.find((c) => c.file.startsWith('assets/app-vendor-'));
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  backend.scriptRest('GET', `/${vendor?.file}`, { status: 503 });
  pageErrors.allow(/status of 503|Failed to fetch dynamically imported module/);
  // Signing in writes storage from another page and leaves this one alone, so the app reads the
  // new token and mode only after a reload.
  await page.reload();
  await expect(page.getByTestId('role_app_failed')).toBeVisible();
  await shots.take('role_app_failed');
});
