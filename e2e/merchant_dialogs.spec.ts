/*
 * Drives the merchant prompts as a user would and reads back what they give. A test opens the
 * harness page, presses an open_ button inside the frame, then works the prompt through the page
 * itself. The answer is printed as JSON in dialog_result, so a string shows with its quotes, a
 * number without them, and no answer as empty text. The last block compares nothing of that kind:
 * it takes pictures of the components and prompts, once per theme.
 */
import { expect, test } from './support/fixtures';

// The merchant prompts and components on their harness page, in the project's language.

const result = (frame: import('@playwright/test').Locator) => frame.getByTestId('dialog_result');

test('a text prompt refuses a blank name and gives a typed one trimmed', async ({
  harness,
  page,
  t,
}) => {
  const frame = await harness.open('merchant_dialogs');
  await frame.getByTestId('open_text').click();
  const field = page.getByTestId('text_dialog_field');
  await expect(field).toBeFocused();
  // Three spaces trim to nothing, so saving must show the error and keep the dialog open; the next
  // fill goes into that same dialog.
  await field.fill('   ');
  await page.getByTestId('text_dialog_save').click();
  await expect(page.getByTestId('text_dialog')).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
  await field.fill('  Ali ');
  await page.getByTestId('text_dialog_save').click();
  await expect(result(frame)).toHaveText('"Ali"');
  await expect(page.getByTestId('text_dialog')).toHaveCount(0);
});

test('the time prompt opens at 07:05 for "7:5" and gives the chosen time as HH:MM', async ({
  harness,
  page,
}) => {
  const frame = await harness.open('merchant_dialogs');
  await frame.getByTestId('open_time').click();
  await expect(page.getByTestId('time_picker_value')).toHaveText('07:05');
  // The hour list must also be scrolled to the starting hour, not just print it above.
  await expect(page.getByTestId('time_hour_07')).toBeInViewport();
  await page.getByTestId('time_hour_21').click();
  await page.getByTestId('time_minute_30').click();
  await page.getByTestId('time_picker_ok').click();
  await expect(result(frame)).toHaveText('"21:30"');
});

test('accepting asks for the minutes; handing over for four digits', async ({
  harness,
  page,
  t,
}) => {
  const frame = await harness.open('merchant_dialogs');
  await frame.getByTestId('open_prep').click();
  // The anchored pattern with digits only keeps prep_sheet out of the count.
  await expect(page.getByTestId(/^prep_\d+$/)).toHaveCount(7);
  await expect(page.getByTestId('confirm_accept')).toHaveText(
    t({ en: 'Accept · ready in 25 min', ar: 'قبول · جاهز خلال 25 دقيقة' }),
  );
  await page.getByTestId('prep_30').click();
  await page.getByTestId('confirm_accept').click();
  await expect(result(frame)).toHaveText('30');

  await frame.getByTestId('open_code').click();
  await expect(page.getByTestId('otp_field')).toBeFocused();
  // The field already has focus, so plain key presses reach it. Three Arabic digits leave the
  // button disabled; the fourth enables it, and the result comes back in Latin digits.
  await page.keyboard.type('١٢٣');
  await expect(page.getByTestId('confirm_hand_over')).toBeDisabled();
  await page.keyboard.type('٤');
  await page.getByTestId('confirm_hand_over').click();
  await expect(result(frame)).toHaveText('"1234"');
});

test('the reason sheet of a pharmacy delivery lists the seven reasons; OTHER needs a note', async ({
  harness,
  page,
  t,
}) => {
  const frame = await harness.open('merchant_dialogs', { params: { module: 'PHARMACY' } });
  await frame.getByTestId('open_reason').click();
  await expect(page.getByTestId(/^reason_[A-Z_]+$/)).toHaveCount(7);
  await page.getByTestId('reason_OTHER').click();
  // The error shows as soon as OTHER is chosen, before anyone tries to confirm.
  await expect(page.getByTestId('reason_sheet')).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
  await expect(page.getByTestId('confirm_reason')).toBeDisabled();
  await page.getByTestId('reason_note').fill('  The customer called ');
  await page.getByTestId('confirm_reason').click();
  await expect(result(frame)).toHaveText('{"reason":"OTHER","note":"The customer called"}');
});

test('reasons failing to load: the built-in ones, without OUTSIDE_AREA for a pickup', async ({
  harness,
  page,
  backend,
}) => {
  // Scripted before the page opens, so that no successful answer can get in first.
  backend.script('cancelReasons', {
    errors: [{ message: 'down', extensions: { code: 'INTERNAL' } }],
  });
  const frame = await harness.open('merchant_dialogs', { params: { fulfillment: 'PICKUP' } });
  await frame.getByTestId('open_reason').click();
  await expect(page.getByTestId(/^reason_[A-Z_]+$/)).toHaveCount(5);
  await expect(page.getByTestId('reason_OUTSIDE_AREA')).toHaveCount(0);
});

test('a reached add button takes no taps; the notes read their limit', async ({ harness, t }) => {
  const frame = await harness.open('merchant_dialogs');
  await expect(frame.getByTestId('tool_limit_note')).toHaveText(
    t({ en: 'Platform limit: up to 5 banners', ar: 'حد المنصة: لحد ٥ بانرات' }),
  );
  await expect(frame.getByTestId('tool_limit_reached')).toHaveText(
    t({ en: 'Limit reached: up to 5 banners', ar: 'وصلت للحد: لحد ٥ بانرات' }),
  );
  // With force, Playwright does not wait for the button to be enabled, so the click is really
  // tried. The tap on fab_open afterwards shows that the result line does react to a button that
  // works.
  await frame.getByTestId('fab_full').click({ force: true });
  await expect(result(frame)).toHaveText('');
  await frame.getByTestId('fab_open').click();
  await expect(result(frame)).toHaveText('"fab"');
  await expect(frame.getByTestId('no_access')).toContainText(
    t({ en: 'Not allowed', ar: 'مش مسموح' }),
  );
});

for (const theme of ['light', 'dark'] as const) {
  test(`merchant prompt pictures, ${theme}`, { tag: '@shots' }, async ({
    harness,
    page,
    shots,
    backend,
  }) => {
    await harness.open('merchant_dialogs', { theme });
    await shots.take('merchant_components', { theme, fullPage: true });
    backend.script('brand', {
      data: { features: JSON.stringify({ storeTax: { allowedBps: [0, 500, 1400] } }) },
    });
    // 10 percent becomes 1000 basis points. That rate is not among the allowed 0, 500 and 1400,
    // yet it must stay the selected value.
    const listed = await harness.open('merchant_dialogs', { theme, params: { vat: '10' } });
    await expect(listed.getByTestId('vat_rate')).toHaveValue('1000');
    await shots.take('merchant_vat_list', { theme });
    const frame = await harness.open('merchant_dialogs', { theme, params: { module: 'PHARMACY' } });
    // Each row holds the ending of the open_ button, the test id of the prompt it shows, and the
    // picture's name.
    const prompts: [string, string, string][] = [
      ['text', 'text_dialog', 'prompt_text'],
      ['confirm', 'confirm_dialog', 'prompt_confirm'],
      ['image_source', 'image_source', 'prompt_image_source'],
      ['time', 'time_picker', 'prompt_time'],
      ['prep', 'prep_sheet', 'prompt_prep_minutes'],
      ['code', 'pickup_code_dialog', 'prompt_pickup_code'],
      ['reason', 'reason_sheet', 'prompt_cancel_reason'],
    ];
    for (const [open, shown, name] of prompts) {
      await frame.getByTestId(`open_${open}`).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      // These two prompts are pictured in a state further on: the note asked for by OTHER, and a
      // code half typed.
      if (open === 'reason') await page.getByTestId('reason_OTHER').click();
      if (open === 'code') await page.keyboard.type('12');
      await shots.take(name, { theme });
      await page.keyboard.press('Escape');
      // The prompt must be gone before the next round, or it could cover the button that opens the
      // next one.
      await expect(page.getByTestId(shown)).toHaveCount(0);
    }
  });
}
