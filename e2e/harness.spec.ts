/*
 * Tests the harness itself, using one shared widget as the sample: a page is opened by name, with
 * language, theme and mode as options, and the returned frame is searched for the widget. An
 * unknown name has to make the open call fail.
 */
import { expect, test } from './support/fixtures';

test('a harness page shows a shared widget in a role-app scope, in the language asked for', async ({
  page,
  harness,
  lang,
  t,
}) => {
  const frame = await harness.open('back_to_shopping');
  const button = frame.getByTestId('back_to_shopping');
  await expect(button).toHaveText(t({ en: 'Back to shopping', ar: 'ارجع للتسوق' }));
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await button.click();
  // The frame records which app the click asked for, so the test can check it without leaving the
  // page.
  await expect(frame).toHaveAttribute('data-opened', 'customer');

  // t follows the language of the running project, so the texts for the opposite one are written
  // out: a run in 'en' opens 'ar' and expects the Arabic label.
  const other = lang === 'ar' ? 'en' : 'ar';
  await harness.open('back_to_shopping', { lang: other, theme: 'dark' });
  await expect(page.getByTestId('back_to_shopping')).toHaveText(
    other === 'en' ? 'Back to shopping' : 'ارجع للتسوق',
  );
  await expect(page.getByTestId('harness_page')).toHaveAttribute('data-theme', 'dark');
});

test('the widget is hidden in the customer app, where there is no way back', async ({
  harness,
}) => {
  const frame = await harness.open('back_to_shopping', { mode: 'customer' });
  await expect(frame.getByTestId('back_to_shopping')).toHaveCount(0);
});

test('an unknown harness page names the pages there are', async ({ harness }) => {
  await expect(harness.open('no_such_page')).rejects.toThrow(/back_to_shopping/);
});

test('kit page pictures in both themes', { tag: '@shots' }, async ({ harness, shots }) => {
  for (const theme of ['light', 'dark'] as const) {
    await harness.open('back_to_shopping', { theme });
    await shots.take('kit_back_to_shopping', { theme });
  }
});
