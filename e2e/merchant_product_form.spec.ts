/*
 * Fills in the product form for stores of different kinds and compares the input sent with what
 * was typed, including which keys are left out. Tests open the form directly with openNew, from a
 * row with openRow, or inside the harness with openWithDevices when a photo or a scan is needed.
 * save only clicks, so a test then waits for the form to close or for a message before it looks at
 * lastInput. Prices and weights are typed in large units and expected in small ones, and an absent
 * key means something other than null.
 */
import type { Locator, Page } from '@playwright/test';
import { addGroceryStore, GROCER } from '../tools/test_backend/data/grocery_catalog';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';

// The product form against the test backend: a new product of the koshary store (food), the
// Nasr City grocery (sold by weight) and the Maadi pharmacy, and the koshary store's own
// products edited and deleted from the Products tab.

const PHARMACIST = 'u-pharmacist-1';

/** A 1×1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * What save and helperOf can search in. It lets the same helpers work on a form that fills the
 * page and on one inside the frame that the harness opens.
 */
type Root = Page | Locator;

/** The input the last createProduct or updateProduct request sent. */
function lastInput(backend: TestBackend, field: 'createProduct' | 'updateProduct') {
  // Takes the newest request, so it has to be called after the save has finished. With no request
  // yet it returns an empty object, on which a check for an absent key would pass by itself; the
  // tests therefore pair such checks with one for a value that must be there.
  const sent = calls(backend, field).at(-1)?.variables as { i?: Record<string, unknown> };
  return sent?.i ?? {};
}

async function openNew(page: Page, session: Session, userId?: string) {
  await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/product-form');
  await expect(page.getByTestId('product_form')).toBeVisible({ timeout: 15_000 });
}

/** Opens the form of `id` from its row of the Products tab. */
async function openRow(page: Page, id: string) {
  // All rows share one test id, so the product id in a second attribute picks the row.
  const row = page.locator(`[data-testid="product_tile"][data-product-id="${id}"]`);
  await row.getByTestId('product_open').click();
  await expect(page.getByTestId('product_form')).toBeVisible();
}

/**
 * Returns after the click without waiting for a result, because the tests use it for refused saves
 * too. Each caller waits for the outcome that it expects.
 */
const save = (root: Root) => root.getByTestId('product_save').click();
/** The helper line of a field. */
const helperOf = (root: Root, id: string) =>
  root
    .getByTestId(id)
    .locator('xpath=ancestor::*[contains(@class,"MuiFormControl-root")][1]')
    .locator('.MuiFormHelperText-root');

test.describe('a new product', () => {
  test('food: sent untracked with only what food has, then the tab reads its rows again', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/products');
    await page.getByTestId('new_product').click();
    await expect(page.getByTestId('app_bar_title')).toHaveText(
      t({ en: 'New product', ar: 'منتج جديد' }),
    );
    // Food starts without stock tracking, and the stock field is only there while tracking is on.
    // That is why the request further down has stock: null.
    await expect(page.getByTestId('track_stock')).not.toBeChecked();
    await expect(page.getByTestId('stock_field')).toHaveCount(0);
    // Without the switch there is no scan button; pharmacy and grocery fields are not here.
    await expect(page.getByTestId('scan_barcode_field')).toHaveCount(0);
    await expect(page.getByTestId('generic_name_field')).toHaveCount(0);
    await expect(page.getByTestId('sold_by')).toHaveCount(0);
    await expect(page.getByTestId('prep_field')).toBeVisible();
    await expect(page.getByTestId('name_en_field')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('price_field')).toHaveAttribute('inputmode', 'decimal');

    await page.getByTestId('name_ar_field').fill('برجر');
    await page.getByTestId('price_field').fill('55');
    // Both counts are taken just before saving, so that the reads made when the tab first opened
    // cannot pass for the refresh after the save.
    const rows = calls(backend, 'myProducts').length;
    const stats = calls(backend, 'myProductStats').length;
    await save(page);
    await expect(page.getByTestId('app_snack')).toContainText(t({ en: 'Saved', ar: 'تم الحفظ' }));
    await expect(page).toHaveURL(/\/products$/);
    const input = lastInput(backend, 'createProduct');
    // The price of 55 is sent as 5500, in hundredths. Fields that food has but that were left
    // empty arrive as null or as an empty list, and are not dropped.
    expect(input).toMatchObject({
      nameAr: 'برجر',
      price: 5500,
      stock: null,
      addons: [],
      variationGroups: [],
      images: [],
      barcode: null,
      oldPrice: null,
      prepMinutes: null,
    });
    // These belong to other kinds of store. Here the keys themselves must be missing, since null
    // would still be a value sent for a field that the form does not show.
    for (const key of ['weightUnit', 'pharmacyClass', 'genericName', 'conditionIds']) {
      expect(input).not.toHaveProperty(key);
    }
    await expect.poll(() => calls(backend, 'myProducts').length).toBeGreaterThan(rows);
    await expect.poll(() => calls(backend, 'myProductStats').length).toBeGreaterThan(stats);
  });

  test('a grocery starts tracked and Stock is required; nothing is sent until it is given', async ({
    page,
    session,
    backend,
    t,
  }) => {
    addGroceryStore(backend.db, 10);
    await openNew(page, session, GROCER);
    await expect(page.getByTestId('track_stock')).toBeChecked();
    await page.getByTestId('name_ar_field').fill('لبن');
    await page.getByTestId('price_field').fill('38');
    await save(page);
    await expect(helperOf(page, 'stock_field')).toHaveText(t({ en: 'Required', ar: 'مطلوب' }));
    // The check does not wait, which is enough because the "Required" message is already on the
    // page and the save has therefore been refused.
    expect(calls(backend, 'createProduct')).toEqual([]);
    await page.getByTestId('sold_by_KG').click();
    // The label is not part of the input, so the check climbs two elements up from it to the field
    // that contains both.
    await expect(page.getByTestId('price_field').locator('xpath=..').locator('..')).toContainText(
      t({ en: 'Price per kg', ar: 'سعر الكيلو' }),
    );
    // Typed with Arabic digits and the Arabic decimal sign, this is 1.5. As the product was
    // switched to kilograms just before, it is sent as 1500 grams.
    await page.getByTestId('stock_field').fill('١٫٥');
    await save(page);
    await expect(page.getByTestId('product_form')).toHaveCount(0);
    expect(lastInput(backend, 'createProduct')).toMatchObject({ weightUnit: 'KG', stock: 1500 });
  });
});

test('an existing grocery product by weight: the stock is sent only when it changed', async ({
  page,
  session,
  backend,
}) => {
  addGroceryStore(backend.db, 10);
  const cheese = backend.db.products.find((p) => p.id === 'g-0003');
  // 1500 grams, which the form has to show as 1.5 for a product sold by the kilogram.
  if (cheese) cheese.stock = 1500;
  await session.signIn('vendor', { userId: GROCER, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/products');
  await openRow(page, 'g-0003');
  await expect(page.getByTestId('stock_field')).toHaveValue('1.5');
  await expect(page.getByTestId('sold_by_KG')).toHaveAttribute('aria-pressed', 'true');
  // Only the name changes in this round. The request must then leave the stock out, so that saving
  // a name does not write back the amount the form was opened with.
  await page.getByTestId('name_ar_field').fill('جبنة بيضاء');
  await save(page);
  await expect(page.getByTestId('product_form')).toHaveCount(0);
  expect(lastInput(backend, 'updateProduct')).not.toHaveProperty('stock');
  expect(lastInput(backend, 'updateProduct')).toMatchObject({ nameAr: 'جبنة بيضاء' });

  await openRow(page, 'g-0003');
  // Both amounts are in kilograms and one is in Arabic digits: 2.25 becomes 2250 and 0.25 becomes
  // 250. A changed stock is sent, in contrast to the round before.
  await page.getByTestId('stock_field').fill('٢٫٢٥');
  await page.getByTestId('low_stock_field').fill('0.25');
  await save(page);
  await expect(page.getByTestId('product_form')).toHaveCount(0);
  expect(lastInput(backend, 'updateProduct')).toMatchObject({
    stock: 2250,
    lowStockThreshold: 250,
  });

  await openRow(page, 'g-0003');
  await expect(page.getByTestId('stock_field')).toHaveValue('2.25');
  // Turning tracking off is a change too, and is sent as stock: null. Null ends the tracking,
  // while the missing key of the first round leaves the stock alone.
  await page.getByTestId('track_stock').click();
  await expect(page.getByTestId('stock_field')).toHaveCount(0);
  await save(page);
  await expect(page.getByTestId('product_form')).toHaveCount(0);
  expect(lastInput(backend, 'updateProduct')).toMatchObject({ stock: null });
});

test.describe('a pharmacy product', () => {
  test('needs a class; the generic name stops at 150; ten conditions at most, in order', async ({
    page,
    session,
    backend,
    lang,
    t,
  }) => {
    // The conditions are behind this switch, and it must be on before the form opens. The next
    // test leaves it off and expects no such field.
    backend.db.brandFeatures = { ...backend.db.brandFeatures, healthConditions: true };
    await openNew(page, session, PHARMACIST);
    await expect(page.getByTestId('track_stock')).toBeChecked();
    const required = page.getByTestId('class_required');
    await expect(required).toHaveText(
      t({
        en: 'Pharmacy products need a classification',
        ar: 'منتجات الصيدلية تحتاج تصنيفاً',
      }),
    );
    await expect(required).toHaveCSS('color', 'rgb(161, 42, 20)');
    await expect(page.getByTestId('product_save')).toBeDisabled();
    await page.getByTestId('class_OTC').click();
    await expect(page.getByTestId('product_save')).toBeEnabled();
    // A second tap on the chosen class takes it back, and saving is blocked again as if none had
    // been chosen.
    await page.getByTestId('class_OTC').click();
    await expect(page.getByTestId('class_OTC')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('product_save')).toBeDisabled();
    await page.getByTestId('class_BANNED').click();
    await expect(page.getByTestId('banned_note')).toHaveText(
      t({
        en: 'Banned medicines are never shown to customers.',
        ar: 'الأدوية المحظورة لا تظهر للعملاء أبداً.',
      }),
    );
    await page.getByTestId('class_PRESCRIPTION').click();
    await expect(required).toHaveCount(0);

    // One character more than allowed. The field keeps the first 150 and the counter reads
    // 150/150, so the limit works by cutting and not by an error message.
    await page.getByTestId('generic_name_field').fill('x'.repeat(151));
    await expect(page.getByTestId('generic_name_field')).toHaveValue('x'.repeat(150));
    await expect(page.getByTestId('generic_name_count')).toHaveText('150/150');
    // Leaves only blanks in the field. They are trimmed, and the request further down carries an
    // empty genericName.
    await page.getByTestId('generic_name_field').fill('   ');

    const chips = page.locator('[data-testid^="condition_"]');
    await expect(chips).toHaveCount(12);
    // The ids come from the chips on the page, with the condition_ prefix cut off, so the test
    // does not depend on which conditions are seeded.
    const ids = await chips.evaluateAll((all) =>
      all.map((c) => c.getAttribute('data-testid')?.slice('condition_'.length) ?? ''),
    );
    // Eleven taps on a list that takes ten. The tenth, at index 9, is still accepted and the
    // eleventh, at index 10, stays unpressed; the request must hold the first ten in the order of
    // the taps.
    for (const id of ids.slice(0, 11)) await page.getByTestId(`condition_${id}`).click();
    await expect(page.getByTestId(`condition_${ids[10]}`)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId(`condition_${ids[9]}`)).toHaveAttribute('aria-pressed', 'true');

    const platform = page.getByTestId('platform_category_field');
    // A category below another is shown with its parent in front, so the options form a flat list.
    // The texts are compared in order, starting with the choice of no category.
    await expect(platform.locator('option')).toHaveText(
      lang === 'en'
        ? ['No category', 'Pain relief', 'Pain relief › Headache', 'Vitamins', 'Baby care']
        : ['بدون قسم', 'مسكنات', 'مسكنات › صداع', 'فيتامينات', 'عناية بالأطفال'],
    );
    await platform.selectOption('p11');

    await page.getByTestId('name_ar_field').fill('أموكسيسيلين');
    await page.getByTestId('price_field').fill('65');
    // Counted in pieces, so 40 is sent as 40. Only a product sold by weight has its stock
    // multiplied by 1000.
    await page.getByTestId('stock_field').fill('40');
    await save(page);
    await expect(page.getByTestId('product_form')).toHaveCount(0);
    const input = lastInput(backend, 'createProduct');
    expect(input).toMatchObject({
      pharmacyClass: 'PRESCRIPTION',
      genericName: '',
      platformCategoryId: 'p11',
      conditionIds: ids.slice(0, 10),
      stock: 40,
    });
    expect(input).not.toHaveProperty('weightUnit');
    expect(input).not.toHaveProperty('addons');
  });

  test('without platform categories, or when they fail, the field is not there', async ({
    page,
    session,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    // The empty list is scripted for one answer only, which is the first load. The failure for the
    // second load is scripted later, just before the reload.
    backend.script('platformCategories', { data: [], times: 1 });
    await openNew(page, session, PHARMACIST);
    await expect(page.getByTestId('category_field')).toBeVisible();
    await expect(page.getByTestId('platform_category_field')).toHaveCount(0);
    // Without the switch no condition is asked for.
    await expect(page.getByTestId('conditions_field')).toHaveCount(0);
    expect(calls(backend, 'catalogTerms')).toEqual([]);
    backend.script('platformCategories', { status: 500 });
    await page.reload();
    await expect(page.getByTestId('category_field')).toBeVisible();
    // Waits for the second request before checking that the field is absent. Without it the check
    // could pass just because the reloaded form had not asked for the categories yet.
    await expect.poll(() => calls(backend, 'platformCategories').length).toBe(2);
    await expect(page.getByTestId('platform_category_field')).toHaveCount(0);
  });
});

/** Opens the new-product form in the app with the suite's photo picker and camera. */
async function openWithDevices(session: Session, harness: Harness) {
  // Signing in comes before the harness opens, as the form is loaded for the user of the session.
  // The path of the form is handed to the harness as a parameter and is not visited directly.
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  const frame = await harness.open('merchant_catalog', { params: { path: '/product-form' } });
  await expect(frame.getByTestId('product_form')).toBeVisible({ timeout: 15_000 });
  return frame;
}

test('food extras: add-ons, variation groups, a scanned barcode, a new category and a photo', async ({
  page,
  session,
  harness,
  backend,
  baseURL,
  t,
}) => {
  backend.db.brandFeatures = { ...backend.db.brandFeatures, barcodeScanner: true };
  // The first template is complete and can be used as it is. The second has no options, so a group
  // made from it is invalid until something is added, which the refused save below needs.
  backend.script('variationTemplates', {
    data: [
      {
        nameAr: 'الحجم',
        nameEn: 'Size',
        required: true,
        maxSelect: 1,
        options: [{ nameAr: 'كبير', nameEn: 'Large', price: 1000 }],
      },
      { nameAr: 'فاضية', nameEn: 'Empty', required: false, maxSelect: 1, options: [] },
    ],
  });
  // The answer is held back for 1.5 s so that the upload lasts long enough to see its indicator
  // and the disabled save button.
  backend.scriptRest('POST', '/uploads', {
    data: { url: `${baseURL}/files/pictures/product.jpg` },
    delayMs: 1500,
    times: 1,
  });
  const frame = await openWithDevices(session, harness);
  await frame.getByTestId('name_ar_field').fill('كشري بالعدس');
  await frame.getByTestId('price_field').fill('45.5');

  // Save waits while a photo uploads.
  await page.evaluate((png) => window.harnessPictures?.push({ name: 'k.png', base64: png }), PNG);
  // The form is searched inside the frame, but sheets, menus, dialogs and messages on the whole
  // page, because they are not drawn within the form's frame.
  await frame.getByTestId('main_photo_button').click();
  await page.getByTestId('image_source_gallery').click();
  await expect(frame.getByTestId('photo_uploading')).toBeVisible();
  await expect(frame.getByTestId('product_save')).toBeDisabled();
  await expect(frame.getByTestId('main_photo')).toHaveAttribute('data-state', 'loaded');
  await expect(frame.getByTestId('product_save')).toBeEnabled();

  await frame.getByTestId('add_addon').click();
  await frame.getByTestId('add_addon').click();
  await frame.getByTestId('addon_0_ar').fill('بصل زيادة');
  // A price of 0 is a real price and gets no message, while the second add-on has its price left
  // empty and must be the only one marked.
  await frame.getByTestId('addon_0_price').fill('0');
  await frame.getByTestId('addon_1_ar').fill('صلصة');
  await frame.getByTestId('addon_1_en').fill('Sauce');
  await save(frame);
  await expect(helperOf(frame, 'addon_1_price')).toHaveText(
    t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' }),
  );
  await expect(helperOf(frame, 'addon_0_price')).toHaveCount(0);
  await frame.getByTestId('addon_1_price').fill('7.5');

  await frame.getByTestId('variation_from_template').click();
  await page.getByTestId('variation_template_0').click();
  // The first list closes before the second opens.
  await expect(page.getByTestId('variation_template_0')).toHaveCount(0);
  await frame.getByTestId('variation_from_template').click();
  await page.getByTestId('variation_template_1').click();
  // The group has both of its names, so the missing option is what the message is about. Its
  // maximum of 1 is also more than the number of options, which is 0.
  await frame.getByTestId('vg_1_en').fill('Empty');
  await save(frame);
  await expect(page.getByTestId('app_snack')).toContainText(
    t({
      en: 'Each group needs names, at least one option, and max choices between 1 and the number of options.',
      ar: 'كل مجموعة تحتاج اسماً واختياراً واحداً على الأقل، وأقصى عدد اختيارات بين ١ وعدد الاختيارات.',
    }),
  );
  expect(calls(backend, 'createProduct')).toEqual([]);
  // Removing the invalid group is enough to make the form valid, and the request must then contain
  // only the group from the first template.
  await frame.getByTestId('vg_1_remove').click();

  await frame.getByTestId('scan_barcode_field').click();
  // The capture page loads with the first scan; its camera opens once it is there.
  await expect
    .poll(() => page.evaluate(() => window.harnessScanners?.opened.at(-1)?.running ?? false))
    .toBe(true);
  // The scanner delivers the code with spaces around it, and the field must show it without them.
  await page.evaluate(() => window.harnessScanners?.last.emit([' 6221007012345 ']));
  await expect(frame.getByTestId('barcode_field')).toHaveValue('6221007012345');

  await frame.getByTestId('new_category').click();
  await page.getByTestId('category_name_ar').fill('أطباق جديدة');
  await page.getByTestId('category_save').click();
  // The new category is taken as the last one in the db. The form has to select it by itself, as
  // the test never chooses it from the list.
  const made = backend.db.categories.at(-1);
  await expect(frame.getByTestId('category_field')).toHaveValue(made?.id ?? '?');

  await save(frame);
  await expect(frame.getByTestId('product_form')).toHaveCount(0);
  const input = lastInput(backend, 'createProduct');
  // 45.5 is sent as 4550 and 7.5 as 750. An English name left empty in an add-on is sent as empty
  // text and not left out.
  expect(input).toMatchObject({
    price: 4550,
    barcode: '6221007012345',
    categoryId: made?.id,
    addons: [
      { nameAr: 'بصل زيادة', nameEn: '', price: 0 },
      { nameAr: 'صلصة', nameEn: 'Sauce', price: 750 },
    ],
    variationGroups: [
      {
        nameAr: 'الحجم',
        nameEn: 'Size',
        required: true,
        maxSelect: 1,
        options: [{ nameAr: 'كبير', nameEn: 'Large', price: 1000 }],
      },
    ],
  });
  expect(input.imageUrl).toBe(`${baseURL}/files/pictures/product.jpg`);
});

test.describe('an existing product', () => {
  const RICE = 'p-rice-pudding';

  test('edits: the English name, the banner, a refused save that keeps it all, one save for two taps', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/FORBIDDEN|status of 403/);
    const rice = backend.db.products.find((p) => p.id === RICE);
    // Sets up three things at once: an English name equal to the Arabic one, a rejected state, and
    // a note with spaces around it. The form should show the English name as empty and the note
    // trimmed.
    if (rice) {
      Object.assign(rice, {
        nameEn: rice.nameAr,
        approvalStatus: 'REJECTED',
        approvalNote: ' Blurry photo ',
      });
    }
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/products');
    await openRow(page, RICE);
    await expect(page.getByTestId('app_bar_title')).toHaveText(
      t({ en: 'Edit product', ar: 'تعديل المنتج' }),
    );
    await expect(page.getByTestId('name_en_field')).toHaveValue('');
    await expect(page.getByTestId('track_stock')).toBeChecked();
    // Shows the stock that was loaded. It is not touched in this test, which is why the last check
    // wants no stock key in the request.
    await expect(page.getByTestId('stock_field')).toHaveValue('30');
    const banner = page.getByTestId('approval_banner');
    await expect(banner).toContainText(
      t({ en: 'Why it was rejected: Blurry photo', ar: 'سبب الرفض: Blurry photo' }),
    );
    // Compares positions, not the order in the markup: the top of the banner has to be at or below
    // the bottom edge of the photos.
    const photos = await page.getByTestId('product_photos').boundingBox();
    const below = await banner.boundingBox();
    expect((below?.y ?? 0) >= (photos?.y ?? 0) + (photos?.height ?? 0)).toBe(true);

    // Refuses one save, so the first press fails and what was typed must still be in the form,
    // which stays open.
    backend.script('updateProduct', {
      errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
      times: 1,
    });
    await page.getByTestId('price_field').fill('27.5');
    await page.getByTestId('desc_en_field').fill('Creamy');
    await save(page);
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'You are not allowed to do this.', ar: 'غير مسموح لك بهذا الإجراء.' }),
    );
    await expect(page.getByTestId('price_field')).toHaveValue('27.5');
    await expect(page.getByTestId('desc_en_field')).toHaveValue('Creamy');
    await expect(page).toHaveURL(/\/product\//);

    // The answer takes 600 ms, so the second click of the double click lands while the first save
    // is still running.
    backend.script('updateProduct', {
      data: { id: RICE, nameAr: 'أرز باللبن', price: 2750 },
      delayMs: 600,
      times: 1,
    });
    await page.getByTestId('product_save').dblclick();
    await expect(page.getByTestId('product_form')).toHaveCount(0);
    // One request was refused and one went through. A third would mean that both clicks of the
    // double click had sent something.
    expect(calls(backend, 'updateProduct')).toHaveLength(2);
    expect(lastInput(backend, 'updateProduct')).toMatchObject({
      nameEn: '',
      price: 2750,
      descriptionEn: 'Creamy',
    });
    expect(lastInput(backend, 'updateProduct')).not.toHaveProperty('stock');
  });

  test('delete asks first, archives and closes', async ({ page, session, backend, t }) => {
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/products');
    await openRow(page, RICE);
    await page.getByTestId('product_delete').click();
    await expect(page.getByTestId('confirm_dialog')).toContainText(
      t({
        en: 'Delete this product? It disappears from the store and the menu. Past orders and their accounts are not affected.',
        ar: 'حذف المنتج؟ هيختفي من المتجر والمنيو. الطلبات القديمة وحساباتها مش هتتأثر.',
      }),
    );
    // Cancelling comes first, and nothing may be sent by it. The same product is then deleted for
    // real, so that one test covers both answers to the question.
    await page.getByTestId('confirm_dialog_cancel').click();
    expect(calls(backend, 'archiveProduct')).toEqual([]);
    await page.getByTestId('product_delete').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    // Waits for the form to close before the request is read, since that check does not wait by
    // itself.
    await expect(page).toHaveURL(/\/products$/);
    expect(calls(backend, 'archiveProduct')[0]?.variables).toEqual({ id: RICE });
    await expect(
      page.locator(`[data-testid="product_tile"][data-product-id="${RICE}"]`),
    ).toHaveCount(0);
  });
});

test('product form pictures', { tag: '@shots' }, async ({ page, session, backend, shots }) => {
  // A single test visits several forms in both themes and signs in anew for each kind of store, so
  // it is given three minutes.
  test.setTimeout(180_000);
  backend.db.brandFeatures = {
    ...backend.db.brandFeatures,
    barcodeScanner: true,
    healthConditions: true,
  };
  const rice = backend.db.products.find((p) => p.id === 'p-rice-pudding');
  if (rice) Object.assign(rice, { approvalStatus: 'PENDING' });
  // Stands outside the loop, because the db is kept between the two themes and the store should be
  // added only once.
  addGroceryStore(backend.db, 10);
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await openNew(page, session);
    await shots.take('product_form_food', { theme });
    // Saves the form while it is still empty. The save is refused, and the messages it leaves on
    // the fields are what the next full-page picture is meant to show.
    await save(page);
    await page.getByTestId('add_addon').click();
    await page.getByTestId('variation_from_template').click();
    await page.getByTestId('variation_template_0').click();
    await page.getByTestId('selling_from').click();
    await page.getByTestId('time_picker_ok').click();
    await page.getByTestId('product_vat_field').fill('15');
    await shots.take('product_form_food_checked', { theme, fullPage: true });
    await page.getByTestId('vg_0_ar').scrollIntoViewIfNeeded();
    await shots.take('product_form_food_variations', { theme });

    await openNew(page, session, PHARMACIST);
    await expect(page.getByTestId('conditions_field')).toBeVisible();
    await page.getByTestId('generic_name_field').scrollIntoViewIfNeeded();
    await shots.take('product_form_pharmacy', { theme });

    // Signs in as another user within the same test. The page is loaded again after it, so the
    // list belongs to the grocer and not to the pharmacist before.
    await session.signIn('vendor', { userId: GROCER, prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/products');
    await openRow(page, 'g-0003');
    await page.getByTestId('track_stock').scrollIntoViewIfNeeded();
    await shots.take('product_form_grocery_kg', { theme });

    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    await page.goto('/products');
    await openRow(page, 'p-rice-pudding');
    await shots.take('product_form_edit', { theme });
    await page.getByTestId('product_delete').click();
    await expect(page.getByTestId('confirm_dialog')).toBeVisible();
    await shots.take('product_form_delete', { theme });
    // Cancels so that the product still exists when the dark round opens its row.
    await page.getByTestId('confirm_dialog_cancel').click();
  }
});
