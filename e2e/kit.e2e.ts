/*
 * Runs the kit's harness page in a real browser under Vitest, in both languages and both
 * brightnesses. One app is started for the whole file, and each case opens its own page through
 * `openKit`, which returns once one picture has loaded and another has failed. The checks then
 * read measured boxes, computed styles and natural picture sizes from that page, and finish by
 * comparing the collected console errors with an empty list. The last test only writes
 * screenshots, and only when a folder is named in the environment.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type AppUnderTest, collectPageErrors, startAppUnderTest } from './support/app_under_test';
import { E2E_URL } from './support/e2e_settings';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startAppUnderTest();
});
// If the start failed, `app` was never assigned; the optional call keeps the teardown from adding
// a second error to the first.
afterAll(() => app?.close());

// The one error a missing picture is allowed to leave: Chromium's note of the 404.
const missingPicture = /status of 404/;

/**
 * The error collector is attached before the page loads, so errors of the first render count too.
 * Errors come back as a function, so the list is filtered when a test asks for it at its end, not
 * when the page opened.
 */
async function openKit(lang: 'ar' | 'en', theme: 'light' | 'dark') {
  const { page } = await app.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: theme });
  const errors = collectPageErrors(page);
  await page.goto(`${E2E_URL}/kit_harness/index.html?lang=${lang}&theme=${theme}`);
  await page.getByTestId('kit_page').waitFor();
  await page.locator('[data-testid="kit_image_logo"][data-state="loaded"]').waitFor();
  await page.locator('[data-testid="kit_image_missing"][data-state="failed"]').waitFor();
  return { page, errors: () => errors.filter((e) => !missingPicture.test(e)) };
}

/**
 * Playwright gives null for an element that is not visible. Throwing here names the selector,
 * where a later comparison would only fail on a missing `x`.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
};

describe.each(['ar', 'en'] as const)('the kit in %s', (lang) => {
  test.each(['light', 'dark'] as const)(
    '%s: pictures, direction and no console errors',
    async (theme) => {
      const { page, errors } = await openKit(lang, theme);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        lang === 'ar' ? 'rtl' : 'ltr',
      );

      // Segments run with the text: the first option at the right in Arabic.
      const segments = page.getByTestId('kit_segments').getByRole('button');
      const [first, second] = [
        await segments.nth(0).boundingBox(),
        await segments.nth(1).boundingBox(),
      ];
      // Comparing with the language tests both directions in one line. With the first option at x
      // 200 and the second at x 100 the result is true, which is right in Arabic and a failure in
      // English.
      expect(first!.x > second!.x).toBe(lang === 'ar');
      await segments.nth(1).click();
      // Read once without retrying, so the pressed state must already be in the DOM when the click
      // returns.
      expect(await segments.nth(1).getAttribute('aria-pressed')).toBe('true');
      expect(await segments.nth(0).getAttribute('aria-pressed')).toBe('false');

      // Chip icons stand before their labels: right of them in Arabic.
      for (const chip of ['kit_tag', 'kit_meta', 'kit_rating']) {
        const icon = await box(page, `[data-testid="${chip}"] svg`);
        const label = await box(page, `[data-testid="${chip}"] > span`);
        expect(icon.x > label.x, chip).toBe(lang === 'ar');
      }

      // The placeholder's wash runs toward the bottom end corner.
      const wash = await page
        .locator('[data-testid="kit_image_none"] [data-testid="image_placeholder"]')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      // Only the direction is fixed, in the form the browser computes it, with the horizontal side
      // first. The colours after the comma are free to change.
      expect(wash).toMatch(
        lang === 'ar' ? /^linear-gradient\(to left bottom,/ : /^linear-gradient\(to right bottom,/,
      );

      // Real pictures load; a missing one keeps its placeholder and shows no broken picture.
      const logo = page.locator('[data-testid="kit_image_logo"] img');
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
      // The attribute counts device pixels for a 64 px wide picture: a ratio of 1 expects "64", a
      // ratio of 2 expects "128".
      expect(await logo.getAttribute('data-decode-width')).toBe(
        String(Math.round(64 * (await page.evaluate(() => devicePixelRatio)))),
      );
      await page.locator('[data-testid="kit_image_cover"][data-state="loaded"]').waitFor();
      const missing = page.getByTestId('kit_image_missing');
      expect(await missing.locator('img').count()).toBe(0);
      expect(await missing.getByTestId('image_placeholder').isVisible()).toBe(true);

      // A long tag wraps to two lines and is cut there.
      const tag = page.locator('[data-testid="kit_long_tag"] > span');
      // A box 40 px high with 20 px lines counts as two lines, and rounding absorbs fractions of a
      // pixel. The scroll height exceeds the client height only when text is left over below the
      // cut. A computed line height of `normal` would give NaN and fail the count.
      const lines = await tag.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        line: Number.parseFloat(getComputedStyle(el).lineHeight),
        cut: el.scrollHeight > el.clientHeight,
      }));
      expect(Math.round(lines.height / lines.line)).toBe(2);
      expect(lines.cut).toBe(true);

      expect(errors()).toEqual([]);
    },
  );

  test('the full-screen page shows a picture, and the expired-link note for one that fails', async () => {
    const { page, errors } = await openKit(lang, 'light');
    await page.getByTestId('kit_open_picture').click();
    const shown = page.getByTestId('full_screen_image_view').locator('img');
    // `complete` is also true for a picture that failed, so the natural width has to be above 0 as
    // well. Until the element exists the result is undefined and the wait goes on.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="full_screen_image_view"] img',
      );
      return img?.complete && img.naturalWidth > 0;
    });
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await page.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' }).click();
    // The closing page has to be gone before the next one opens, or it could still cover the
    // button below.
    await page.getByTestId('full_screen_image_page').waitFor({ state: 'detached' });

    await page.getByTestId('kit_open_missing').click();
    const note = page.getByTestId('full_screen_image_failed');
    await note.waitFor();
    expect(await note.textContent()).toBe(
      lang === 'ar'
        ? 'انتهت صلاحية رابط الصورة. ارجع وافتحها مرة أخرى.'
        : 'The image link expired. Go back and open it again.',
    );
    expect(errors()).toEqual([]);
  });
});

test('kit pictures at 390×844 in both languages and brightnesses', async () => {
  const dir = process.env.SHOTS_DIR;
  // Without the variable the test returns early and counts as passed, not as skipped.
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      const { page } = await openKit(lang, theme);
      await page.locator('[data-testid="kit_image_cover"][data-state="loaded"]').waitFor();
      // Waits for the web fonts, so no picture shows fallback letters. The promise resolves to a
      // font set, which is swapped for undefined because the test has no use for it.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Light pictures carry no suffix: Arabic gives `kit.ar.png` and `kit.ar.dark.png`, each with
      // a `.full.png` beside it.
      const name = `kit.${lang}${theme === 'dark' ? '.dark' : ''}`;
      await page.screenshot({ path: `${dir}/${name}.png` });
      await page.screenshot({ path: `${dir}/${name}.full.png`, fullPage: true });
      await page.getByTestId('kit_open_missing').click();
      await page.getByTestId('full_screen_image_failed').waitFor();
      // The page fades in; take it once it stands.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1',
      );
      await page.screenshot({
        path: `${dir}/full_screen_failed.${lang}${theme === 'dark' ? '.dark' : ''}.png`,
      });
    }
  }
});
