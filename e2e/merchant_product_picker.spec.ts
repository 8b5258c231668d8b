/*
 * These tests open a product picker from its form field and follow a choice, a clearing and a
 * dismissal back to that field or its reported result. Each one adds a grocery store of a chosen
 * size to the backend's data and signs in as the user id it returns, so the store has to exist
 * before sign-in. The field and the result are read through the harness frame, the picker sheet
 * through page.
 */
import { addGroceryStore } from '../tools/test_backend/data/grocery_catalog';
import { calls, expect, test } from './support/fixtures';

// The product picker every merchant tool attaches a product with, behind its form field on
// its harness page, against the Nasr City grocery's products.

test('of 80 products the first 50 and the note; a barcode finds one beyond them, which fills the field', async ({
  page,
  session,
  backend,
  harness,
  lang,
  t,
}) => {
  // Eighty products, so that thirty lie beyond the first fifty the sheet lists.
  const { userId } = addGroceryStore(backend.db, 80);
  await session.signIn('vendor', { userId });
  const frame = await harness.open('product_picker', { params: { clear: '1' } });
  const field = frame.getByTestId('picker_field');
  await expect(field).toHaveValue('');
  await expect(frame.getByTestId('product_picker_search_icon')).toBeVisible();
  await field.click();

  const sheet = page.getByTestId('product_picker');
  await expect(sheet.getByTestId('product_picker_search')).toBeFocused();
  const rows = sheet.locator('[data-testid^="pick_product_"]');
  await expect(rows).toHaveCount(50);
  // The two sides of the limit: the fiftieth product is in the list and the fifty-first is not.
  await expect(sheet.getByTestId('pick_product_g-0050')).toBeAttached();
  await expect(sheet.getByTestId('pick_product_g-0051')).toHaveCount(0);
  await expect(sheet.getByTestId('product_picker_note')).toHaveText(
    t({
      en: 'Showing the first 50 products only. Type a name or barcode to search the rest.',
      ar: 'دي أول 50 منتج بس، اكتب الاسم أو الباركود عشان تدوّر في الباقي.',
    }),
  );

  // This barcode belongs to g-0070, which is not among the rows shown, so filtering those rows
  // alone could not find it.
  await sheet.getByTestId('product_picker_search').fill(' 6220000000070 ');
  await expect(rows).toHaveCount(1);
  await expect(sheet.getByTestId('product_picker_note')).toHaveCount(0);
  // One search for the text that stood 350 ms, trimmed.
  expect(calls(backend, 'myProducts').map((r) => r.variables?.s ?? null)).toEqual([
    null,
    '6220000000070',
  ]);
  // The expected name is taken from the backend's data in the interface language rather than
  // written out here.
  const wanted = backend.db.products.find((p) => p.id === 'g-0070');
  await sheet.getByTestId('pick_product_g-0070').click();
  await expect(sheet).toHaveCount(0);
  await expect(frame.getByTestId('picker_result')).toHaveText('g-0070');
  await expect(field).toHaveValue(String(lang === 'en' ? wanted?.nameEn : wanted?.nameAr));

  await frame.getByTestId('product_picker_clear').click();
  await expect(field).toHaveValue('');
});

test('with everything left out: the caller\'s message, or "No product matches" for a search; closed, nothing', async ({
  page,
  session,
  backend,
  harness,
  t,
}) => {
  const { userId } = addGroceryStore(backend.db, 3);
  await session.signIn('vendor', { userId });
  // All three products are excluded, so the list is empty although the store has stock. With no
  // search typed, the caller's own message is shown.
  const frame = await harness.open('product_picker', {
    params: { exclude: 'g-0001,g-0002,g-0003', empty: 'Nothing to attach' },
  });
  await frame.getByTestId('picker_field').click();
  const sheet = page.getByTestId('product_picker');
  await expect(sheet.getByTestId('product_picker_empty')).toContainText('Nothing to attach');
  // Once there is search text, the general "no match" wording takes the place of the caller's
  // message.
  await sheet.getByTestId('product_picker_search').fill('Nile');
  await expect(sheet.getByTestId('product_picker_empty')).toContainText(
    t({ en: 'No product matches', ar: 'مفيش منتج بالاسم ده' }),
  );
  await expect(sheet.getByTestId('product_picker_empty')).toContainText(
    t({ en: 'Try another word or clear the search.', ar: 'جرّب كلمة تانية أو امسح البحث.' }),
  );
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Dismissing the sheet reports no product.
  await expect(frame.getByTestId('picker_result')).toHaveText('none');
});
