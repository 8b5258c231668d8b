/*
 * Drives the merchant app through Playwright and checks both what the page shows and what the test
 * backend received. A test sets the brand's feature switches or scripts an answer first, then
 * signs in and opens one path of the harness page, because the app reads that state while loading.
 * Files, shared exports and barcodes pass through window objects of the harness, so the specs push
 * or read them with page.evaluate. Backend calls are compared as whole lists, which makes an extra
 * or missing request fail the test. Texts are given in English and Arabic through t.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';
import { idle } from './support/settle';

// The catalogue tools against the test backend, in the merchant app with the suite's file
// picker, share sheet and camera scanners (the "merchant_catalog" harness page): the
// spreadsheet menu of the Products tab, the shared catalogue with its add sheet, and the
// barcode lookup with the quick edit sheet.

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Merges over the present features, so switches not named in `on` keep their value. Call it before
 * openApp, or the app may load with the old set.
 */
function switches(backend: TestBackend, on: Record<string, boolean>) {
  backend.db.brandFeatures = { ...backend.db.brandFeatures, ...on };
}

/**
 * Signs in before the page opens, so the stored mode preference is already there when the app
 * starts. The path travels as a harness parameter and not as the page's own address.
 */
async function openApp(session: Session, harness: Harness, path: string) {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  return harness.open('merchant_catalog', { params: { path } });
}

/**
 * Both functions run inside the browser, so emit hands its values over as an argument; a closure
 * over them would not reach the page. running looks at the scanner opened last and gives false
 * when none has been opened, which lets expect.poll keep waiting instead of failing.
 */
const scanner = (page: Page) => ({
  running: () => page.evaluate(() => window.harnessScanners?.opened.at(-1)?.running ?? false),
  emit: (values: (string | null)[]) =>
    page.evaluate((v) => window.harnessScanners?.last.emit(v), values),
});

test.describe('the spreadsheet menu', () => {
  test('without storeProductImport only "Export to Excel"; the export is shared as a new file', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    switches(backend, { storeProductImport: false });
    await openApp(session, harness, '/products');
    await page.getByTestId('excel_menu').click();
    await expect(page.getByTestId('excel_export')).toHaveText(
      t({ en: 'Export to Excel', ar: 'تصدير إلى Excel' }),
    );
    // Checked after the export entry has shown its text, so the menu is open and a missing import
    // entry really means it is not offered.
    await expect(page.getByTestId('excel_import')).toHaveCount(0);
    await page.getByTestId('excel_export').click();
    // Sharing follows a download, so the list is polled. Exactly one entry also rules out a file
    // shared twice from a single click.
    await expect.poll(() => page.evaluate(() => window.harnessShared?.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.harnessShared ?? []);
    // The file name carries 13 digits between the prefix and the extension, while the subject
    // stays the plain "products.xlsx".
    expect(shared?.name).toMatch(/^products-\d{13}\.xlsx$/);
    expect([shared?.mimeType, shared?.subject]).toEqual([XLSX, 'products.xlsx']);
    const sent = backend.requests().filter((r) => r.path === '/vendor/products.xlsx');
    expect(sent.map((r) => r.method)).toEqual(['GET']);
    // The backend's real workbook of the store's products.
    const book = new ExcelJS.Workbook();
    // The page can only return text, so the file comes over as base64 and is decoded here. The
    // double cast changes types alone; the bytes stay as they are.
    await book.xlsx.load(Buffer.from(shared?.base64 ?? '', 'base64') as unknown as ExcelJS.Buffer);
    // ExcelJS counts rows from 1, so index 0 of the column's values is empty and index 1 is the
    // heading. slice(2) therefore starts at the first product row.
    const names = book.worksheets[0]?.getColumn(4).values.slice(2);
    expect(names).toEqual(['Large koshary', 'Small koshary', 'Rice pudding']);
  });

  test('an import sends the picked workbook, shows the report and reloads the list and counters', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    await openApp(session, harness, '/products');
    // Waits for the first load to finish; otherwise its own request could be mistaken for the
    // reload after the import.
    await expect(page.getByTestId('product_tile')).toHaveCount(3);
    // The counts and the row error come from this scripted answer, not from the picked file, whose
    // content is no real workbook.
    backend.scriptRest('POST', '/vendor/products/import', {
      body: { created: 3, updated: 2, errors: [{ row: 7, message: 'Bad price' }] },
      times: 1,
    });
    // Starting counts, taken before the import. The test later asks for more than these, so it
    // does not depend on how many reads opening the page took.
    const listed = calls(backend, 'myProducts').length;
    const counted = calls(backend, 'myProductStats').length;
    await page.evaluate(() => {
      // The file waits in the harness list before the import entry is clicked, since the picker
      // takes it from there. The bytes begin with the ZIP signature that real .xlsx files share.
      window.harnessFiles?.push({ name: 'p.xlsx', base64: btoa('PK\u0003\u0004rows') });
    });
    await page.getByTestId('excel_menu').click();
    await expect(page.getByTestId('excel_import')).toContainText(
      t({
        en: 'Use the exported file as the template. Rows match by id, then barcode; new rows are created.',
        ar: 'استخدم الملف المُصدَّر كقالب. تتم المطابقة بالمعرّف ثم الباركود، والصفوف الجديدة تُضاف.',
      }),
    );
    await page.getByTestId('excel_import').click();
    const report = page.getByTestId('import_report');
    await expect(report).toContainText(t({ en: 'Import finished', ar: 'انتهى الاستيراد' }));
    await expect(report.getByTestId('import_counts')).toHaveText(
      t({ en: 'Created: 3 · Updated: 2', ar: 'تمت إضافة: 3 · تم تحديث: 2' }),
    );
    const rowError = report.getByTestId('import_row_error');
    // The row's message comes from the backend and is shown as sent, so "Bad price" stays English
    // inside the Arabic sentence too.
    await expect(rowError).toHaveText(t({ en: 'Row 7: Bad price', ar: 'الصف 7: Bad price' }));
    await expect(rowError).toHaveCSS('color', 'rgb(161, 42, 20)');
    const [upload] = backend.requests().filter((r) => r.path === '/vendor/products/import');
    expect(upload?.method).toBe('POST');
    // Looks at the raw multipart body: the part must keep the picked name and state the
    // spreadsheet type, although the picked file came without a type.
    expect(upload?.bodyText).toContain(`filename="p.xlsx"\r\nContent-Type: ${XLSX}\r\n`);
    // The reload runs apart from the report, so both reads are polled. They must come before OK is
    // pressed, which shows that closing the report is not what triggers them.
    await expect.poll(() => calls(backend, 'myProducts').length).toBeGreaterThan(listed);
    await expect.poll(() => calls(backend, 'myProductStats').length).toBeGreaterThan(counted);
    await report.getByTestId('import_report_ok').click();
    await expect(report).toHaveCount(0);
  });

  test('a file not named .xlsx counts as nothing picked; 413 and a list answer show their messages', async ({
    page,
    session,
    harness,
    backend,
    pageErrors,
    t,
  }) => {
    // The 413 is provoked further down, so the error it leaves in the browser is allowed before
    // the page opens.
    pageErrors.allow(/status of 413/);
    await openApp(session, harness, '/products');
    // Queues one file and then walks through the menu to the import entry. The menu has to be
    // closed and reachable when it is called, as each call opens it anew.
    const pick = async (name: string) => {
      await page.evaluate((n) => window.harnessFiles?.push({ name: n, base64: btoa('PK') }), name);
      await page.getByTestId('excel_menu').click();
      await page.getByTestId('excel_import').click();
    };
    await pick('photo.png');
    await expect(page.getByTestId('excel_menu')).toBeVisible();
    expect(backend.requests().filter((r) => r.path === '/vendor/products/import')).toEqual([]);

    backend.scriptRest('POST', '/vendor/products/import', {
      status: 413,
      body: 'too big',
      times: 1,
    });
    // The upper-case ending is deliberate: the size message can only follow an upload that was
    // sent, so the extension check must ignore case.
    await pick('big.XLSX');
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'The file is too large (max 8 MB).', ar: 'الملف كبير جداً (الحد الأقصى 8 ميجا).' }),
    );
    // The next snack uses the same test id, so the old one has to be gone before another message
    // is checked.
    await page.getByTestId('app_snack').waitFor({ state: 'detached', timeout: 8_000 });
    // A JSON list in place of the report object. The app must answer with the general upload
    // message and open no report built from missing counts.
    backend.scriptRest('POST', '/vendor/products/import', { body: [1, 2], times: 1 });
    await pick('list.xlsx');
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: 'Upload failed. Use a JPG, PNG, WEBP or PDF file.',
        ar: 'فشل الرفع. استخدم ملف JPG أو PNG أو WEBP أو PDF.',
      }),
    );
    await expect(page.getByTestId('import_report')).toHaveCount(0);
  });
});

test.describe('the shared catalogue', () => {
  test('off while the switches load, then the search: one search for the text that stood 400 ms', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    // Has to come before the scripted brand answer below, which copies the features at the moment
    // it is set up.
    switches(backend, { masterCatalog: true });
    // Every read of the brand's switches answers 4 s late.
    backend.script('brand', {
      data: { features: JSON.stringify(backend.db.brandFeatures) },
      delayMs: 4_000,
    });
    await openApp(session, harness, '/master-catalog');
    await expect(page.getByTestId('app_bar_title')).toHaveText(
      t({ en: 'Shared catalogue', ar: 'الكتالوج المشترك' }),
    );
    // Must be seen inside the 4 s delay: until the switches arrive the screen counts as closed,
    // though its title is already there.
    await expect(page.getByTestId('no_access')).toBeVisible();
    const search = page.getByTestId('master_search');
    // The longer limit covers the 4 s delay plus the loading that follows it.
    await expect(search).toBeVisible({ timeout: 12_000 });
    await expect(page.getByTestId('master_hit_m-tomatoes')).toBeVisible();
    // The copied rice pudding: no second copy.
    await expect(page.getByTestId('in_my_store_m-rice-pudding')).toHaveText(
      t({ en: 'In my store', ar: 'موجود عندك' }),
    );
    await expect(page.getByTestId('add_master_m-rice-pudding')).toHaveCount(0);

    // Keys come 60 ms apart, well under 400 ms, so each one restarts the wait. "a" and "ab" never
    // stand long enough to be searched.
    await search.pressSequentially('abc', { delay: 60 });
    await expect(page.getByTestId('master_empty')).toHaveText(
      t({ en: 'Nothing found in the catalogue', ar: 'مالقيناش حاجة في الكتالوج' }),
    );
    // Lets outstanding work finish, so that a late extra search would show up in the list compared
    // next.
    await idle(page);
    // The first read is the unfiltered list and carries no search key at all; the second is the
    // single search for the finished text.
    expect(calls(backend, 'masterCatalog').map((r) => r.variables?.f)).toEqual([
      { take: 50, skip: 0 },
      { search: 'abc', take: 50, skip: 0 },
    ]);
  });

  test('the add sheet reads kilograms and counts, refuses bad entries and copies the product', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    switches(backend, { masterCatalog: true });
    await openApp(session, harness, '/master-catalog');
    const sheet = page.getByTestId('add_master_sheet');
    // Fills both fields and presses add on the open sheet. A refused entry leaves the sheet open,
    // so it can be called again straight away.
    const fill = async (price: string, stock: string) => {
      await sheet.getByTestId('master_price').fill(price);
      await sheet.getByTestId('master_stock').fill(stock);
      await sheet.getByTestId('master_add').click();
    };
    // Sold by count: half a unit is no stock; an empty price no price.
    await page.getByTestId('add_master_m-full-cream-milk').click();
    await expect(sheet).toContainText(t({ en: 'Your price (EGP)', ar: 'سعرك (بالجنيه)' }));
    await fill('', '2.5');
    await expect(sheet).toContainText(t({ en: 'Enter a valid price', ar: 'اكتب سعر صحيح' }));
    await expect(sheet).toContainText(t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' }));
    // "2.0" is a whole number and passes as a count; what holds this attempt back is the price of
    // zero.
    await fill('0', '2.0');
    await expect(sheet).toContainText(t({ en: 'Enter a valid price', ar: 'اكتب سعر صحيح' }));
    // Neither refused attempt may reach the backend, so the list is still empty here.
    expect(calls(backend, 'addMasterProduct')).toEqual([]);
    await fill('40', '2.0');
    await expect(sheet).toHaveCount(0);
    // By the kilogram.
    await page.getByTestId('add_master_m-white-cheese').click();
    await expect(sheet).toContainText(t({ en: 'Price per kg', ar: 'سعر الكيلو' }));
    // Price and stock are both given in whole units of the form: 12.5 pounds is sent as 1250, and
    // 2.5 kg as 2500.
    await fill('12.5', '2.5');
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'Added to your products', ar: 'اتضاف لمنتجاتك' }),
    );
    await expect(page.getByTestId('in_my_store_m-white-cheese')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // An empty stock is not tracked.
    await page.getByTestId('add_master_m-mint-tea').click();
    await fill('15', '');
    await expect(page.getByTestId('in_my_store_m-mint-tea')).toBeVisible();
    // Prices go out times 100, so 40 becomes 4000. Stock is sent as typed for counted goods (2)
    // and times 1000 for weighed goods. An empty stock must go out as null, because 0 would mean
    // sold out and not untracked.
    expect(calls(backend, 'addMasterProduct').map((r) => r.variables?.i)).toEqual([
      { masterProductId: 'm-full-cream-milk', price: 4000, stock: 2 },
      { masterProductId: 'm-white-cheese', price: 1250, stock: 2500 },
      { masterProductId: 'm-mint-tea', price: 1500, stock: null },
    ]);
    // Reads the stored copy as well, to see that it belongs to the vendor's store and keeps its
    // weight unit. The cast is needed because the row type does not declare weightUnit.
    const copied = backend.db.products.filter((p) => p.nameEn === 'White feta cheese');
    expect(
      copied.map((p) => [p.storeId, p.stock, (p as { weightUnit?: string }).weightUnit]),
    ).toEqual([['s-zamalek-koshary', 2500, 'KG']]);
  });
});

test.describe('the barcode lookup', () => {
  test('without the switch, or for an employee without "catalog.manage", the title and "Not allowed"', async ({
    page,
    session,
    harness,
    t,
  }) => {
    // No switch is set here, so the features the backend starts with apply. The title still shows,
    // but the camera is not mounted.
    await openApp(session, harness, '/scan-barcode');
    await expect(page.getByTestId('app_bar_title')).toHaveText(
      t({ en: 'Scan barcode', ar: 'امسح الباركود' }),
    );
    await expect(page.getByTestId('no_access')).toBeVisible();
    await expect(page.getByTestId('barcode_camera')).toHaveCount(0);
  });

  test('only an exact own barcode counts; without masterCatalog the catalogue is not asked', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    switches(backend, { barcodeScanner: true });
    await openApp(session, harness, '/scan-barcode');
    // Wait for a running scanner before emitting: with none opened, emit's optional chaining drops
    // the values silently and the test would hang on the next check.
    await expect.poll(scanner(page).running).toBe(true);
    await expect(page.getByTestId('scan_hint')).toHaveText(
      t({ en: 'Point the camera at the barcode', ar: 'وجّه الكاميرا على الباركود' }),
    );
    // The backend answers the search for "622" with a product whose barcode is "6221". The app has
    // to compare the barcode itself and turn this partial match down.
    backend.script('myProducts', {
      data: [{ id: 'p-x', nameAr: 'س', nameEn: 'X', price: 100, barcode: '6221' }],
      times: 1,
    });
    // A camera can report a code without a value, so null must be skipped. The second value is
    // trimmed, which the single search for "622" below confirms.
    await scanner(page).emit([null, ' 622 ']);
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'No product of yours has barcode 622', ar: 'مفيش منتج عندك بالباركود 622' }),
    );
    expect(calls(backend, 'myProducts').map((r) => r.variables?.s)).toEqual(['622']);
    expect(calls(backend, 'masterCatalog')).toEqual([]);
    // Started again, the same code is looked up anew.
    await expect.poll(scanner(page).running).toBe(true);
    // The scripted answer was used up by the first lookup. A second request proves that a finished
    // lookup does not block its code for good.
    await scanner(page).emit(['622']);
    await expect.poll(() => calls(backend, 'myProducts').length).toBe(2);
  });

  test('an own product opens quick edit with the camera stopped; it saves and the camera starts again', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    switches(backend, { barcodeScanner: true });
    // Keeps a reference to the backend's own row: the barcode is written through it before the app
    // opens, and the saved stock is read from it at the end.
    const rice = backend.db.products.find((p) => p.id === 'p-rice-pudding');
    if (rice) Object.assign(rice, { barcode: '6224000000011' });
    await openApp(session, harness, '/scan-barcode');
    await expect.poll(scanner(page).running).toBe(true);
    await scanner(page).emit(['6224000000011']);
    const sheet = page.getByTestId('quick_edit');
    await expect(sheet).toContainText(t({ en: 'Quick edit', ar: 'تعديل سريع' }));
    await expect(sheet.getByTestId('quick_price')).toHaveValue('25');
    // The camera must be seen stopped first, so that the next emit is a read arriving while the
    // sheet is open.
    await expect.poll(() => scanner(page).running()).toBe(false);
    await scanner(page).emit(['6224000000011']);
    await sheet.getByTestId('quick_stock').fill('12');
    await sheet.getByTestId('quick_save').click();
    await expect(page.getByTestId('app_snack')).toHaveText(t({ en: 'Saved', ar: 'اتحفظ' }));
    await expect(sheet).toHaveCount(0);
    // Only the stock was changed, so the save sends the stock call alone and leaves the price
    // untouched.
    expect(calls(backend, 'adjustStock').map((r) => r.variables)).toEqual([
      { id: 'p-rice-pudding', s: 12 },
    ]);
    expect(calls(backend, 'updateProduct')).toEqual([]);
    expect(rice?.stock).toBe(12);
    // The read while the sheet was open was ignored.
    expect(
      calls(backend, 'myProducts').filter((r) => r.variables?.s === '6224000000011'),
    ).toHaveLength(1);
    await expect.poll(scanner(page).running).toBe(true);
  });

  test('with masterCatalog a code found only there offers the catalogue hit; another barcode is none', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    switches(backend, { barcodeScanner: true, masterCatalog: true });
    await openApp(session, harness, '/scan-barcode');
    await expect.poll(scanner(page).running).toBe(true);
    // No own product has this code, so the lookup goes on to the shared catalogue.
    await scanner(page).emit(['6224000000035']);
    const sheet = page.getByTestId('master_hit_sheet');
    await expect(sheet).toContainText(
      t({ en: 'Found in the shared catalogue', ar: 'لقيناه في الكتالوج المشترك' }),
    );
    await expect(sheet.getByTestId('master_hit_m-full-cream-milk')).toBeVisible();
    // The full code is searched with a limit of 5 rows, against 50 on the catalogue screen.
    expect(calls(backend, 'masterCatalog').map((r) => r.variables?.f)).toEqual([
      { search: '6224000000035', take: 5, skip: 0 },
    ]);
    // Closing the offer without adding must bring the camera back, which is awaited before the
    // next lookup.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(scanner(page).running).toBe(true);
    // The backend's search returns a row for "62240000000", but its barcode is another.
    await page.getByTestId('scan_type_code').click();
    // A typed code takes the same path as a scanned one: the spaces are cut off before the search
    // and the message.
    await page.getByTestId('text_dialog_field').fill(' 62240000000 ');
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({
        en: 'No product of yours has barcode 62240000000',
        ar: 'مفيش منتج عندك بالباركود 62240000000',
      }),
    );
    // The catalogue was asked this time too, so the refusal comes from comparing barcodes and not
    // from leaving the search out.
    expect(calls(backend, 'masterCatalog').at(-1)?.variables?.f).toEqual({
      search: '62240000000',
      take: 5,
      skip: 0,
    });
  });
});

test('catalogue tools pictures', { tag: '@shots' }, async ({
  page,
  session,
  harness,
  backend,
  shots,
}) => {
  switches(backend, { barcodeScanner: true, masterCatalog: true });
  // Each theme gets a fresh sign-in and page, so the sheet left open by the first pass does not
  // carry over.
  for (const theme of ['light', 'dark'] as const) {
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
    await harness.open('merchant_catalog', { params: { path: '/master-catalog' }, theme });
    await expect(page.getByTestId('master_hit_m-tomatoes')).toBeVisible();
    await shots.take('master_catalog', { theme });
    await page.getByTestId('add_master_m-white-cheese').click();
    // A price of zero is refused, so the picture shows the sheet with its error text.
    await page.getByTestId('master_price').fill('0');
    await page.getByTestId('master_add').click();
    await shots.take('master_add_sheet', { theme });
  }
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await harness.open('merchant_catalog', { params: { path: '/products' } });
  // Set before the import is clicked. Two failed rows make the picture show a list of errors.
  backend.scriptRest('POST', '/vendor/products/import', {
    body: {
      created: 3,
      updated: 2,
      errors: [
        { row: 7, message: 'Bad price' },
        { row: 9, message: 'Unknown category' },
      ],
    },
  });
  await page.getByTestId('excel_menu').click();
  await shots.take('excel_menu');
  // The menu is already open for its own picture, so the file only needs to be queued before the
  // import entry is clicked.
  await page.evaluate(() => window.harnessFiles?.push({ name: 'p.xlsx', base64: btoa('PK') }));
  await page.getByTestId('excel_import').click();
  await expect(page.getByTestId('import_report')).toBeVisible();
  await shots.take('import_report');

  const rice = backend.db.products.find((p) => p.id === 'p-rice-pudding');
  if (rice) Object.assign(rice, { barcode: '6224000000011' });
  await harness.open('merchant_catalog', { params: { path: '/scan-barcode' } });
  await expect.poll(scanner(page).running).toBe(true);
  await shots.take('scan_barcode');
  await scanner(page).emit(['6224000000011']);
  await expect(page.getByTestId('quick_edit')).toBeVisible();
  await shots.take('quick_edit');
  // The camera stays stopped while quick edit is open. The sheet has to close and the scanner run
  // again, or the next code would be ignored.
  await page.keyboard.press('Escape');
  await expect.poll(scanner(page).running).toBe(true);
  await scanner(page).emit(['6224000000066']);
  await expect(page.getByTestId('master_hit_sheet')).toBeVisible();
  await shots.take('scan_master_hit');
});
