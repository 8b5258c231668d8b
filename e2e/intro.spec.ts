/*
 * Walks a first start from the intro to the customer app, by button, by "Skip" and by swipe, and
 * checks what is kept in storage. The stored `intro_seen` value links the tests: ending the intro
 * has to write it, and a later start has to obey it. Expected texts come through `t` in the
 * language of the running project, except in the Arabic-only test that switches to English. The
 * last two tests open the courier app's gate through the harness, once after a signed-in start and
 * once without the flag.
 */
import type { Page } from '@playwright/test';
import { TAHRIR } from './support/customer';
import { expect, test } from './support/fixtures';

// A first start: nothing says the intro was seen.
test.use({ introSeen: false });

/**
 * Gives the raw stored text, or null for a key never written, so the tests compare strings: `true`
 * for the flag, but `"en"` with its quotes for the language.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('a signed-out first start shows the intro; "Next" walks it and "Get started" ends it for good', async ({
  page,
  t,
}) => {
  await page.goto('/');
  const intro = page.getByTestId('intro');
  await expect(intro).toBeVisible();
  await expect(page.getByTestId('customer_app')).toBeHidden();
  await expect(page.getByTestId('intro_language_label')).toHaveText(
    t({ en: 'Language', ar: 'اللغة' }),
  );
  await expect(page.getByTestId('intro_language').getByRole('button')).toHaveText([
    'العربية',
    'English',
  ]);
  const next = page.getByTestId('intro_next');
  await expect(next).toHaveText(t({ en: 'Next', ar: 'التالي' }));
  await next.click();
  await expect(page.getByTestId('intro_title').nth(1)).toBeInViewport();
  // The second page still says "Next"; the label changes on the third, so the three pages read
  // Next, Next, Get started.
  await expect(next).toHaveText(t({ en: 'Next', ar: 'التالي' }));
  await next.click();
  await expect(next).toHaveText(t({ en: 'Get started', ar: 'يلا نبدأ' }));
  await expect(page.getByTestId('intro_title').nth(2)).toHaveText(
    t({ en: 'Offers and ways to pay', ar: 'عروض وطرق دفع تناسبك' }),
  );
  await next.click();
  await expect(intro).toHaveCount(0);
  await expect(page.getByTestId('customer_app')).toBeVisible();
  // The write may land after the app is shown. Reloading before it has landed could start without
  // the flag and bring the intro back.
  await expect.poll(() => stored(page, 'intro_seen')).toBe('true');
  await page.reload();
  await expect(page.getByTestId('customer_app')).toBeVisible();
  // Checked after the app is visible, because on a page still loading the intro would be absent
  // anyway.
  await expect(intro).toHaveCount(0);
});

test('"Skip" on the first page ends it too', async ({ page, t }) => {
  await page.goto('/');
  const skip = page.getByTestId('intro_skip');
  await expect(skip).toHaveText(t({ en: 'Skip', ar: 'تخطّي' }));
  await skip.click();
  await expect(page.getByTestId('intro')).toHaveCount(0);
  await expect.poll(() => stored(page, 'intro_seen')).toBe('true');
});

test('English on the first page turns texts and direction at once and is kept', {
  tag: '@ar-only',
}, async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro_title').first()).toHaveText('كل اللي محتاجه في مكان واحد');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('intro_language').getByRole('button', { name: 'English' }).click();
  await expect(page.getByTestId('intro_title').first()).toHaveText(
    'Everything you need in one place',
  );
  await expect(page.getByTestId('intro_language_label')).toHaveText('Language');
  await expect(page.getByTestId('intro_next')).toHaveText('Next');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect.poll(() => stored(page, 'app_locale')).toBe('"en"');
});

test('the pages swipe sideways, the dots and the button following', async ({ page, t }) => {
  await page.goto('/');
  const pages = page.getByTestId('intro_pages');
  await expect(pages).toBeVisible();
  await pages.evaluate((el) => {
    // In a right-to-left box the scroll offset starts at 0 and goes negative. With pages 390 px
    // wide, the third one is at -780 in Arabic and at 780 in English.
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollTo({ left: (rtl ? -2 : 2) * el.clientWidth });
  });
  await expect(page.getByTestId('intro_dot').nth(2)).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('intro_next')).toHaveText(t({ en: 'Get started', ar: 'يلا نبدأ' }));
});

test('a signed-in first start shows no intro and sets the flag; the courier app then shows none either', async ({
  page,
  session,
  harness,
}) => {
  await session.signIn('customer');
  await page.goto('/');
  await expect(page.getByTestId('customer_app')).toBeVisible();
  // Nobody has tapped through the intro here, so the flag has to come from the signed-in start
  // itself; the courier gate opened next relies on it.
  await expect.poll(() => stored(page, 'intro_seen')).toBe('true');
  await expect(page.getByTestId('intro')).toHaveCount(0);
  const courier = await harness.open('intro_gate');
  await expect(courier.getByTestId('courier_content')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
});

test('without the flag the courier app shows its own intro', async ({ harness, page }) => {
  await harness.open('intro_gate');
  await expect(page.getByTestId('intro')).toBeVisible();
});
