/*
 * Checks the kit's reading direction, picture states, tag clamping and full-screen picture page
 * through the Playwright fixtures. The loops register each test once per theme, while the language
 * comes from the project, so one project covers one language. `openKit` opens the harness page and
 * hands back the frame in which the kit's own elements are looked up. The document direction, the
 * full-screen page and its dialog are looked up on the whole page instead.
 */
import type { Locator } from '@playwright/test';
import { expect, type Harness, test } from './support/fixtures';

// The shared kit on its harness page, in the project's language, light and dark.

const themes = ['light', 'dark'] as const;

// The kit page asks for one missing picture on purpose; Chromium notes its 404.
test.beforeEach(({ pageErrors }) => pageErrors.allow(/status of 404/));

/**
 * Returns once one picture has loaded and the other has failed, so the tests start from settled
 * pictures and the expected 404 has already happened.
 */
async function openKit(harness: Harness, theme: 'light' | 'dark') {
  const frame = await harness.open('kit', { theme });
  await expect(frame.getByTestId('kit_image_logo')).toHaveAttribute('data-state', 'loaded');
  await expect(frame.getByTestId('kit_image_missing')).toHaveAttribute('data-state', 'failed');
  return frame;
}

/**
 * Measures once and does not retry, so callers must wait for the layout first. An element without
 * a box throws with its locator in the message.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
};

// The loop runs while tests are being collected. The theme in each title keeps the titles
// distinct, which Playwright requires within a file.
for (const theme of themes) {
  test(`${theme}: segments and chip icons follow the reading direction`, async ({
    harness,
    lang,
    page,
  }) => {
    const frame = await openKit(harness, theme);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');

    // The first option stands at the right in Arabic, at the left in English.
    const segments = frame.getByTestId('kit_segments').getByRole('button');
    const [first, second] = [await boxOf(segments.nth(0)), await boxOf(segments.nth(1))];
    expect(first.x > second.x).toBe(lang === 'ar');
    await segments.nth(1).click();
    await expect(segments.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(segments.nth(0)).toHaveAttribute('aria-pressed', 'false');

    // A chip's icon stands before its label: at its right in Arabic.
    for (const chip of ['kit_tag', 'kit_meta', 'kit_rating']) {
      const icon = await boxOf(frame.getByTestId(chip).locator('svg'));
      // Takes the first direct child span, since a chip with several would make a single-element
      // call fail.
      const label = await boxOf(frame.getByTestId(chip).locator('> span').first());
      // The chip's name goes along as the message, because three chips share this one assertion.
      expect(icon.x > label.x, chip).toBe(lang === 'ar');
    }

    // The placeholder's wash runs toward the bottom end corner.
    const wash = await frame
      .getByTestId('kit_image_none')
      .getByTestId('image_placeholder')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // The gradient's direction is all that is compared; its colours differ between themes and are
    // left open.
    expect(wash).toMatch(
      lang === 'ar' ? /^linear-gradient\(to left bottom,/ : /^linear-gradient\(to right bottom,/,
    );
  });

  test(`${theme}: real pictures load, a missing one keeps its placeholder, a long tag is cut on its second line`, async ({
    harness,
    page,
  }) => {
    const frame = await openKit(harness, theme);
    const logo = frame.getByTestId('kit_image_logo').locator('img');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
    const ratio = await page.evaluate(() => devicePixelRatio);
    // Expects device pixels for a width of 64 CSS pixels: at a ratio of 3 the attribute reads
    // "192". The ratio is read from the page, so the check holds for each device the projects use.
    await expect(logo).toHaveAttribute('data-decode-width', String(Math.round(64 * ratio)));
    await expect(frame.getByTestId('kit_image_cover')).toHaveAttribute('data-state', 'loaded');

    const missing = frame.getByTestId('kit_image_missing');
    // With no `img` element left there is nothing for the browser to draw as a broken picture.
    await expect(missing.locator('img')).toHaveCount(0);
    await expect(missing.getByTestId('image_placeholder')).toBeVisible();

    const lines = await frame
      .getByTestId('kit_long_tag')
      .locator('> span')
      .evaluate((el) => ({
        count: Math.round(
          el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
        ),
        cut: el.scrollHeight > el.clientHeight,
      }));
    // Both values are needed: a tag that just fills two lines would also count 2, and only `cut`
    // shows that more text was left out.
    expect(lines).toEqual({ count: 2, cut: true });
  });
}

for (const theme of themes) {
  test(`${theme}: the full-screen page shows a picture, and the expired-link note for one that fails`, async ({
    harness,
    page,
    t,
  }) => {
    const frame = await openKit(harness, theme);
    await frame.getByTestId('kit_open_picture').click();
    const shown = page.getByTestId('full_screen_image_view').locator('img');
    // The natural width is 0 until the picture is decoded, so it is polled instead of read once.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await expect(
      page.getByRole('heading', { name: t({ en: 'Store cover', ar: 'غلاف المتجر' }) }),
    ).toBeVisible();
    await page.getByRole('button', { name: t({ en: 'Back', ar: 'رجوع' }) }).click();
    // Wait for the first page to leave before opening the second, which uses the same test ids.
    await expect(page.getByTestId('full_screen_image_page')).toHaveCount(0);

    await frame.getByTestId('kit_open_missing').click();
    // Black in both brightnesses: no raised-surface tint on the page.
    const paper = page.locator('.MuiDialog-paper');
    // Colour and image are checked apart because Material UI tints raised dark surfaces with a
    // gradient image, which the background colour would not reveal.
    await expect(paper).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(paper).toHaveCSS('background-image', 'none');
    await expect(page.getByTestId('full_screen_image_failed')).toHaveText(
      t({
        en: 'The image link expired. Go back and open it again.',
        ar: 'انتهت صلاحية رابط الصورة. ارجع وافتحها مرة أخرى.',
      }),
    );
  });
}

// The failed full-screen page comes last in each round because it covers the kit. The next round
// opens the harness page afresh in the other theme.
test('kit page pictures', { tag: '@shots' }, async ({ harness, page, shots }) => {
  for (const theme of themes) {
    const frame = await openKit(harness, theme);
    await expect(frame.getByTestId('kit_image_cover')).toHaveAttribute('data-state', 'loaded');
    await shots.take('kit', { theme });
    await shots.take('kit_full', { theme, fullPage: true });
    await frame.getByTestId('kit_open_missing').click();
    await expect(page.getByTestId('full_screen_image_failed')).toBeVisible();
    // The page fades in; take it once it stands.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await shots.take('full_screen_image_failed', { theme });
  }
});
