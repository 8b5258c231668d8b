import { defineConfig } from '@playwright/test';
import { chromiumPath, E2E_ARTIFACTS } from './e2e/support/e2e_settings';
import type { Lang } from './e2e/support/fixtures';

// The browser suite: the test build in Debian's Chromium, once per app
// language. `npm run shots` sets E2E_SHOTS and runs only the tests tagged
// @shots, which `npm test` leaves out.
const shots = process.env.E2E_SHOTS === '1';
const onlyIn: Record<Lang, RegExp> = { ar: /@en-only/, en: /@ar-only/ };
// A count ("4") or a share of the cores ("50%").
const workers = process.env.E2E_WORKERS ?? '50%';

const project = (lang: Lang, locale: string) => ({
  name: lang,
  use: { lang, locale },
  grep: shots ? /@shots/ : /.*/,
  grepInvert: shots ? [onlyIn[lang]] : [onlyIn[lang], /@shots/],
});

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `${E2E_ARTIFACTS}results`,
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try for a test that fails: the run ends with the list of the tests that passed
  // only on it, so a race stays seen and gets fixed; a real fault fails twice.
  retries: 1,
  workers: workers.endsWith('%') ? workers : Number(workers),
  // The list, then the tests that needed their retry (tools/test_reports).
  reporter: [['list'], ['./tools/test_reports/playwright_flaky.ts']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      // No lookups of outside hosts: the suite talks to its local backend only.
      args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost'],
    },
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Africa/Cairo',
    // Traced on the retry only: recording every action of every test costs each test about a
    // fifth of its time (more on a loaded machine); a failing first try keeps its screenshot
    // and error, and its retry (the one that decides) its trace.
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
  },
  projects: [project('ar', 'ar-EG'), project('en', 'en-US')],
});
