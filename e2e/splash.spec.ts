/*
 * Steps the opening splash through its phases (intro, campaign, leaving, gone) and checks each
 * change on the millisecond. Most tests seed a campaign preference, call openStill to load the
 * page with a stopped clock, then advance that clock and read data-phase from the backdrop. The
 * last test leaves the clock alone and follows a campaign from the backend's brand features into
 * localStorage, onto the next start and out again.
 */
import type { Page } from '@playwright/test';
import { TAHRIR } from './support/customer';
import { expect, test } from './support/fixtures';

// The splash runs on timers only, so the page's clock drives it: it stands still from before
// the app starts, and each step moves it on by exactly the time the splash waits.

const backdrop = (page: Page) => page.getByTestId('splash-backdrop');
/**
 * The explicit offset fixes the instant, 08:00 UTC, whatever time zone the machine is in.
 */
const START = new Date('2025-03-10T10:00:00+02:00');

/** Opens the app with its clock standing still at START. */
async function openStill(page: Page, path = '/') {
  // The clock has to be installed before the page is opened, so that the app's timers are created
  // on it and not on real time.
  await page.clock.install({ time: START });
  // A moment later, so the pause never lies behind the clock, which runs from the install on.
  await page.clock.pauseAt(new Date(START.getTime() + 1_000));
  // Not waiting for the page's load event: a picture held back by a test would hold it too.
  await page.goto(path, { waitUntil: 'domcontentloaded' });
  // Waiting for the intro makes sure the splash is up before a caller advances the clock; time run
  // earlier would not count towards its timers.
  await expect(backdrop(page)).toHaveAttribute('data-phase', 'intro');
}

/** A campaign as the customer app stores it, with its image on the backend. */
function campaign(baseURL: string, fields: { seconds?: number; until?: string } = {}) {
  // The ?? operator keeps an explicit 0 for seconds, which one test depends on; || would turn it
  // into 3. An empty until stands for a campaign without an end.
  return JSON.stringify({
    imageUrl: `${baseURL}/files/pictures/store_cover.jpg`,
    seconds: fields.seconds ?? 3,
    until: fields.until ?? '',
  });
}

test('without a campaign the name shows, the slide starts at 1500 ms and the overlay is gone 380 ms later', async ({
  page,
  t,
  lang,
}) => {
  await openStill(page);
  await expect(page.getByTestId('splash-intro')).toHaveText(t({ en: 'Orvanta', ar: 'أورفانتا' }));
  await expect(backdrop(page)).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(backdrop(page)).toHaveCSS('background-color', 'rgb(238, 0, 0)');
  // The app is built underneath from the start.
  await expect(page.getByTestId('customer_app')).toBeAttached();
  // Stopping 1 ms short and then adding 1 pins the limit from both sides: 1,499 is still intro,
  // 1,500 is leaving. The same pattern gives 379 and 380 for the slide.
  await page.clock.runFor(1_499);
  await expect(backdrop(page)).toHaveAttribute('data-phase', 'intro');
  await page.clock.runFor(1);
  await expect(backdrop(page)).toHaveAttribute('data-phase', 'leaving');
  await page.clock.runFor(379);
  await expect(backdrop(page)).toHaveAttribute('data-phase', 'leaving');
  await page.clock.runFor(1);
  await expect(backdrop(page)).toHaveCount(0);
});

test.describe('an Arabic phone with the app in English', () => {
  test.use({ locale: 'ar-EG' });

  test('shows the Arabic name, right to left, and "تخطي" at the top left', {
    tag: '@ar-only',
  }, async ({ page, harness, baseURL }) => {
    // The phone's locale and the app's own setting disagree on purpose, which shows that the
    // splash follows the phone while the page under it follows app_locale.
    await harness.seed({ prefs: { app_locale: 'en', 'splash.campaign': campaign(baseURL!) } });
    await openStill(page);
    await expect(page.getByTestId('splash-intro')).toHaveText('أورفانتا');
    await expect(backdrop(page)).toHaveAttribute('dir', 'rtl');
    await page.clock.runFor(1_500);
    const skip = page.getByTestId('splash-skip');
    await expect(skip).toHaveText('تخطي');
    const box = (await skip.boundingBox())!;
    expect(box.x).toBeLessThan(40);
    expect(box.y).toBeLessThan(40);
    // Under the splash, the app is in its own language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('a stored campaign', () => {
  test('of 20 seconds shows with "Skip" for 8 s, then leaves', async ({
    page,
    harness,
    baseURL,
    t,
  }) => {
    await harness.seed({ prefs: { 'splash.campaign': campaign(baseURL!, { seconds: 20 }) } });
    await openStill(page);
    await page.clock.runFor(1_500);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'campaign');
    await expect(page.getByTestId('splash-campaign').locator('img')).toHaveAttribute(
      'src',
      `${baseURL}/files/pictures/store_cover.jpg`,
    );
    await expect(page.getByTestId('splash-skip')).toHaveText(t({ en: 'Skip', ar: 'تخطي' }));
    // The seeded 20 seconds are cut to 8: after the 1,500 ms intro the campaign still shows at
    // 7,999 ms and leaves at 8,000.
    await page.clock.runFor(7_999);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'campaign');
    await page.clock.runFor(1);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'leaving');
  });

  test('of 0 seconds shows for 1 s', async ({ page, harness, baseURL }) => {
    await harness.seed({ prefs: { 'splash.campaign': campaign(baseURL!, { seconds: 0 }) } });
    await openStill(page);
    await page.clock.runFor(1_500);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'campaign');
    // Zero is raised to one second, so the campaign is neither skipped nor left standing.
    await page.clock.runFor(999);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'campaign');
    await page.clock.runFor(1);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'leaving');
  });

  test('"Skip" starts the slide at once', async ({ page, harness, baseURL }) => {
    await harness.seed({ prefs: { 'splash.campaign': campaign(baseURL!, { seconds: 8 }) } });
    await openStill(page);
    await page.clock.runFor(1_500);
    await page.getByTestId('splash-skip').click();
    // The clock has not moved since the click and 8 seconds were seeded, so only the click can
    // have started the slide.
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'leaving');
    await page.clock.runFor(380);
    await expect(backdrop(page)).toHaveCount(0);
  });

  // A campaign outlives its end for a while: 23 hours past it still shows, 25 hours past it does
  // not, and the cut-off lies between.
  for (const [hours, phase] of [
    [23, 'campaign'],
    [25, 'leaving'],
  ] as const) {
    test(`that ended ${hours} hours ago: ${phase === 'campaign' ? 'shows' : 'is dropped'}`, async ({
      page,
      harness,
      baseURL,
    }) => {
      // For 23 hours this gives 2025-03-09T09:00Z, for 25 hours 07:00Z. The page's clock runs a
      // few seconds past START, far too little to move either case over the limit.
      const until = new Date(START.getTime() - hours * 3_600_000).toISOString();
      await harness.seed({ prefs: { 'splash.campaign': campaign(baseURL!, { until }) } });
      await openStill(page);
      await page.clock.runFor(1_500);
      await expect(backdrop(page)).toHaveAttribute('data-phase', phase);
    });
  }

  test('whose image is not ready 600 ms after the intro is skipped', async ({
    page,
    harness,
    backend,
    baseURL,
  }) => {
    await harness.seed({ prefs: { 'splash.campaign': campaign(baseURL!) } });
    // The picture is still on its way when the test ends.
    backend.scriptRest('GET', '/files/pictures/store_cover.jpg', { delayMs: 60_000, body: '' });
    await openStill(page);
    // The intro is held for up to 600 ms more while the image loads: at 2,099 ms it still shows,
    // at 2,100 the splash leaves without a campaign.
    await page.clock.runFor(1_500 + 599);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'intro');
    await page.clock.runFor(1);
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'leaving');
    await expect(page.getByTestId('splash-campaign')).toHaveCount(0);
  });

  test('never shows when the merchant app opens', async ({ page, session, baseURL }) => {
    await session.signIn('vendor', {
      prefs: { 'orvanta.mode': 'vendor', 'splash.campaign': campaign(baseURL!) },
    });
    await openStill(page);
    await page.clock.runFor(1_500);
    // Leaving at 1,500 ms sharp also shows that no extra time is spent waiting for the campaign's
    // image.
    await expect(backdrop(page)).toHaveAttribute('data-phase', 'leaving');
    await expect(page.getByTestId('splash-campaign')).toHaveCount(0);
    await expect(page.getByTestId('vendor_app')).toBeAttached();
  });
});

test('the customer app keeps the campaign the brand announces, for the next start', async ({
  page,
  harness,
  backend,
}) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  const features = backend.db.brandFeatures;
  // A new object is assigned and the old one left untouched, so putting features back later
  // restores a document without a campaign.
  backend.db.brandFeatures = {
    ...features,
    appSplash: { imageUrl: 'http://localhost/files/pictures/store_cover.jpg', seconds: 4 },
  };
  await page.goto('/');
  const origin = new URL(page.url()).origin;
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.splash.campaign')))
    .toBe(
      JSON.stringify(
        JSON.stringify({
          imageUrl: `${origin}/files/pictures/store_cover.jpg`,
          seconds: 4,
          until: '',
        }),
      ),
    );
  await page.reload();
  await expect(page.getByTestId('splash-campaign')).toBeVisible();
  // A document without a campaign removes it.
  backend.db.brandFeatures = features;
  await page.reload();
  // The removal takes effect in storage once this start has read the brand's document, so it is
  // polled as well.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.splash.campaign')))
    .toBeNull();
});
