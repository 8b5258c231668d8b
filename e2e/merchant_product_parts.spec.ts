/*
 * These Playwright tests drive the pieces of a product form on a harness page, checking what the
 * interface shows and, in several cases, what the test backend received. Most of them start with
 * openParts, which signs in, opens the page and waits for its categories. The form's own fields
 * are then found through the returned frame, while sheets, messages and the capture page are found
 * through page. Input is prepared ahead of the action that consumes it: pictures are queued before
 * a photo source is tapped, and scripted backend answers are set before the request they replace.
 * The reader test at the end skips openParts and uses another harness page.
 */
import type { Page } from '@playwright/test';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';

// The parts of the product form on their harness page, against the test backend as the
// seeded koshary store's owner: photos uploaded as picked, the assistant, the variation
// editor with the platform's templates, the barcode capture page and a new category.

/** A 1×1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Returns only once the category count reads 3, so a test that matches or picks a category cannot
 * run against a list still loading. The options go to harness.open unchanged, which is how the
 * picture test sets its theme.
 */
async function openParts(
  session: Session,
  harness: Harness,
  options: Parameters<Harness['open']>[1] = {},
) {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  const frame = await harness.open('product_parts', options);
  await expect(frame.getByTestId('categories_loaded')).toHaveText('3');
  return frame;
}

/** Queues pictures for the page's photo picker. */
const queuePictures = (page: Page, names: string[]) =>
  page.evaluate(
    ([list, base64]) => {
      // This callback runs in the browser and cannot see the test's variables, so the names and
      // the image travel as one argument; `as const` keeps that pair a tuple for the
      // destructuring. Every name gets the same image bytes. If the page has no harnessPictures
      // the push is skipped silently, and the test fails only later, when a photo does not appear.
      window.harnessPictures?.push(...list.map((name) => ({ name, base64 })));
    },
    [names, PNG] as const,
  );

test.describe('photos', () => {
  test('a picked photo uploads at once as public and shows from the backend', async ({
    page,
    session,
    harness,
    backend,
    baseURL,
    t,
  }) => {
    const frame = await openParts(session, harness);
    // Two pictures for two picks: one for the main photo here, one for the extra photo further
    // down.
    await queuePictures(page, ['x.png', 'y.png']);
    await expect(frame.getByTestId('main_photo_button')).toHaveText(
      t({ en: 'Add photo', ar: 'إضافة صورة' }),
    );
    await frame.getByTestId('main_photo_button').click();
    await page.getByTestId('image_source_gallery').click();
    const main = frame.getByTestId('main_photo').locator('img');
    await expect(main).toHaveAttribute(
      'src',
      new RegExp(`^${baseURL}/files/public/[\\w-]+\\.png$`),
    );
    await expect(frame.getByTestId('main_photo')).toHaveAttribute('data-state', 'loaded');
    await expect(frame.getByTestId('main_photo_button')).toHaveText(
      t({ en: 'Change photo', ar: 'تغيير الصورة' }),
    );
    // Read before the extra photo is added, so exactly one upload is expected. Comparing the whole
    // list checks the number of uploads as well as the visibility in the query.
    const uploads = backend.requests().filter((r) => r.path.startsWith('/uploads'));
    expect(uploads.map((r) => r.path)).toEqual(['/uploads?visibility=public']);

    // The first source sheet has to be gone before the next one opens, otherwise the camera click
    // below could land on the sheet that is closing.
    await expect(page.getByTestId('image_source_camera')).toHaveCount(0);
    await frame.getByTestId('add_extra_photo').click();
    await page.getByTestId('image_source_camera').click();
    await expect(frame.getByTestId('extra_photo_0').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${baseURL}/files/public/`),
    );
    // The form keeps the addresses as the backend gave them.
    const held = JSON.parse((await frame.getByTestId('photo_urls').textContent()) ?? '{}');
    // The host matched here is localhost with any port, whereas the rendered images above are
    // matched against baseURL.
    expect(held.imageUrl).toMatch(/^http:\/\/localhost:\d+\/files\/public\//);
    // One entry, not two: the main photo is held in imageUrl and is not repeated in images.
    expect(held.images).toHaveLength(1);
  });

  test('a refused file says why and leaves the photos as they were', async ({
    page,
    session,
    harness,
    backend,
    pageErrors,
    t,
  }) => {
    // The browser logs a failed response as a console error containing this text; it is expected
    // here because the refusal is deliberate.
    pageErrors.allow(/status of 400/);
    // Must be set before the pick, since the upload starts as soon as a picture is chosen.
    backend.scriptRest('POST', '/uploads', { status: 400, body: 'not a picture', times: 1 });
    const frame = await openParts(session, harness);
    await queuePictures(page, ['x.png']);
    await frame.getByTestId('add_extra_photo').click();
    await page.getByTestId('image_source_gallery').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: 'Use a real JPG, PNG, WEBP or PDF file.',
        ar: 'استخدم ملف JPG أو PNG أو WEBP أو PDF حقيقي.',
      }),
    );
    // The text is compared whole, so neither the main photo nor the extra list may have gained an
    // entry from the refused upload.
    await expect(frame.getByTestId('photo_urls')).toHaveText('{"imageUrl":null,"images":[]}');
    await expect(frame.getByTestId('add_extra_photo')).toBeEnabled();
  });
});

test.describe('the assistant', () => {
  test('fills the form from the English name and picks the store category it names', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    const frame = await openParts(session, harness);
    // This value serves twice: a brand alone is not enough to ask the assistant, and the
    // suggestion later replaces it with "Coca-Cola".
    await frame.getByTestId('field_brand').fill('Mine');
    await frame.getByTestId('ai_fill').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'Add a photo or a name first', ar: 'ضيف صورة أو اسم الأول' }),
    );
    // The message above has already appeared by now, so an empty list shows the tap was answered
    // without a request.
    expect(calls(backend, 'suggestProductDetails')).toEqual([]);

    // The padding is deliberate: the request checked below must carry "Cola" without the spaces.
    await frame.getByTestId('field_nameEn').fill(' Cola ');
    await frame.getByTestId('ai_fill').click();
    await expect(frame.getByTestId('field_nameAr')).toHaveValue('كوكاكولا ٣٣٠ مل');
    await expect(frame.getByTestId('field_nameEn')).toHaveValue('Coca-Cola 330 ml');
    await expect(frame.getByTestId('field_descriptionEn')).toHaveValue(
      'Sparkling soft drink in a can',
    );
    await expect(frame.getByTestId('field_brand')).toHaveValue('Coca-Cola');
    // "desserts" names the seeded "Desserts" in another letter case.
    await expect(frame.getByTestId('field_category')).toHaveText('c-desserts');
    // Only the one request, and only the name in it: the brand typed earlier is not sent.
    expect(calls(backend, 'suggestProductDetails').map((r) => r.variables)).toEqual([
      { i: { name: 'Cola' } },
    ]);
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: 'Suggestion filled in. Review it before saving.',
        ar: 'الاقتراح اتملا. راجعه قبل الحفظ.',
      }),
    );
  });

  test('a used-up allowance says when it comes back; an unavailable assistant has no button', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    // The error code stands beside a bare message, "quota". The snack must show the full sentence
    // about the monthly allowance, not that raw text.
    backend.script('suggestProductDetails', {
      errors: [{ message: 'quota', extensions: { code: 'AI_QUOTA_REACHED' } }],
    });
    const frame = await openParts(session, harness);
    await frame.getByTestId('field_nameAr').fill('كشري');
    await frame.getByTestId('ai_fill').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: "You've used all the assistant suggestions for this month. They come back on the 1st.",
        ar: 'استخدمت كل اقتراحات المساعد للشهر ده. بترجع من أول الشهر.',
      }),
    );
    // A failed suggestion must not clear or alter what was already typed.
    await expect(frame.getByTestId('field_nameAr')).toHaveValue('كشري');

    // Scripted before the reload so that the freshly loaded page gets the answer false.
    backend.script('productAssistantAvailable', { data: false });
    await page.reload();
    // These two waits give the absence check its meaning, because a count of zero would pass at
    // once on a page that has not rendered yet. The frame's locators are resolved again on each
    // use, so they still work after the reload.
    await expect(frame.getByTestId('main_photo_button')).toBeVisible();
    await expect(frame.getByTestId('categories_loaded')).toHaveText('3');
    await expect(frame.getByTestId('ai_fill')).toHaveCount(0);
  });
});

test('the variation editor takes a ready-made group and sends its surcharges in piasters', async ({
  page,
  session,
  harness,
  t,
}) => {
  const frame = await openParts(session, harness);
  await frame.getByTestId('variation_from_template').click();
  await expect(page.getByTestId('variation_template_0')).toContainText(
    t({ en: 'Small, Medium, Large', ar: 'صغير، وسط، كبير' }),
  );
  await page.getByTestId('variation_template_0').click();
  await expect(frame.getByTestId('vg_0_ar')).toHaveValue('الحجم');
  // A zero surcharge shows as an empty field, and the draft read below turns it back into 0. The
  // third option's 2050 piasters show as 20.50.
  await expect(frame.getByTestId('vo_0_0_price')).toHaveValue('');
  await expect(frame.getByTestId('vo_0_2_price')).toHaveValue('20.50');
  // Typed with one decimal on purpose: 12.5 × 100 must come out as 1250 piasters.
  await frame.getByTestId('vo_0_1_price').fill('12.5');
  // The added group stays blank so the check has something to mark as required. It has index 1,
  // which leaves the template's group at index 0 for the comparison below.
  await frame.getByTestId('add_variation_group').click();
  await frame.getByTestId('check_variations').click();
  await expect(frame.getByTestId('variation_group_1')).toContainText(
    t({ en: 'Required', ar: 'مطلوب' }),
  );
  // textContent reads once without retrying, so this comes after the wait for the "Required" mark,
  // which shows the check has run.
  const drafts = JSON.parse((await frame.getByTestId('variation_drafts').textContent()) ?? '[]');
  expect(drafts[0]).toEqual({
    nameAr: 'الحجم',
    nameEn: 'Size',
    required: true,
    maxSelect: 1,
    options: [
      { nameAr: 'صغير', nameEn: 'Small', price: 0 },
      { nameAr: 'وسط', nameEn: 'Medium', price: 1250 },
      { nameAr: 'كبير', nameEn: 'Large', price: 2050 },
    ],
  });
});

test('the capture page returns the first code read; going back returns none', async ({
  page,
  session,
  harness,
  t,
}) => {
  const frame = await openParts(session, harness);
  await frame.getByTestId('open_scan').click();
  await expect(page.getByTestId('barcode_capture_page')).toBeVisible();
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Scan barcode', ar: 'امسح الباركود' }),
  );
  // Codes are emitted only once the scanner reports that it is running; the capture page can be
  // visible before that.
  await expect.poll(() => page.evaluate(() => window.harnessScanners?.last.running)).toBe(true);
  // The null and the blank entry must be passed over, which makes " 622100 " the first usable
  // code, returned trimmed. The second batch, "999", must not replace it.
  await page.evaluate(() => window.harnessScanners?.last.emit([null, '  ', ' 622100 ']));
  await page.evaluate(() => window.harnessScanners?.last.emit(['999']));
  await expect(frame.getByTestId('scan_result')).toHaveText('"622100"');
  await expect(page.getByTestId('barcode_capture_page')).toHaveCount(0);
  // Closing the page has to release the scanner too, not just hide the view. Polling allows for
  // this happening shortly after the page disappears.
  await expect.poll(() => page.evaluate(() => window.harnessScanners?.last.released)).toBe(true);

  await frame.getByTestId('open_scan').click();
  await page.getByTestId('page_back').click();
  // The field still held "622100" from the first visit, so null shows that going back reports its
  // own empty result. The quotes earlier and the bare null here tell a code from no code.
  await expect(frame.getByTestId('scan_result')).toHaveText('null');
  // Each visit opens a scanner of its own, hence two after two visits.
  await expect.poll(() => page.evaluate(() => window.harnessScanners?.opened.length)).toBe(2);
});

test('a category made from the form can go under a main category at once', async ({
  page,
  session,
  harness,
  backend,
}) => {
  const frame = await openParts(session, harness);
  await frame.getByTestId('open_new_category').click();
  await page.getByTestId('category_name_ar').fill('مشروبات');
  await expect(page.getByTestId('category_parent_field').locator('option')).toHaveCount(3);
  // Chosen by option value, so this same id must come back as parentId in the result.
  await page.getByTestId('category_parent_field').selectOption('c-desserts');
  await page.getByTestId('category_save').click();
  const made = backend.db.categories.at(-1);
  await expect(frame.getByTestId('category_result')).toHaveText(
    JSON.stringify({ id: made?.id, parentId: 'c-desserts' }),
  );
});

test('product form parts pictures', { tag: '@shots' }, async ({
  page,
  session,
  harness,
  shots,
}) => {
  // One test makes two full passes, light and dark, with four pictures each, so the limit covers
  // eight pictures and all the steps between them.
  test.setTimeout(120_000);
  for (const theme of ['light', 'dark'] as const) {
    const frame = await openParts(session, harness, { theme });
    await queuePictures(page, ['x.png', 'y.png']);
    await frame.getByTestId('main_photo_button').click();
    await page.getByTestId('image_source_gallery').click();
    await expect(frame.getByTestId('main_photo')).toHaveAttribute('data-state', 'loaded');
    // As in the upload test, the first sheet must be gone before the same button is tapped for the
    // extra photo.
    await expect(page.getByTestId('image_source_gallery')).toHaveCount(0);
    await frame.getByTestId('add_extra_photo').click();
    await page.getByTestId('image_source_gallery').click();
    await expect(frame.getByTestId('extra_photo_0')).toBeVisible();
    await shots.take('product_photos', { theme });
    await frame.getByTestId('variation_from_template').click();
    await expect(page.getByTestId('template_sheet')).toBeVisible();
    await shots.take('variation_templates', { theme });
    await page.getByTestId('variation_template_0').click();
    await frame.getByTestId('add_variation_group').click();
    // Run against the blank second group so that its "Required" mark is on screen for the picture.
    await frame.getByTestId('check_variations').click();
    await frame.getByTestId('variation_editor').scrollIntoViewIfNeeded();
    await shots.take('variation_editor', { theme });
    await frame.getByTestId('open_scan').click();
    await expect(page.getByTestId('barcode_capture_page')).toBeVisible();
    await shots.take('barcode_capture', { theme });
    await page.getByTestId('page_back').click();
    // Lets the capture page close fully before the next theme opens the form again.
    await expect(page.getByTestId('barcode_capture_page')).toHaveCount(0);
  }
});

test('the shipped reader decodes what the camera films, its WebAssembly from the app itself', async ({
  page,
  harness,
  baseURL,
}) => {
  // The listener is attached before the page opens; a reader fetched during loading would
  // otherwise be missed.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\.wasm(\?|$)/.test(request.url())) fetched.push(request.url());
  });
  const frame = await harness.open('barcode_reader', { params: { code: '6221007012345' } });
  await expect(frame.getByTestId('reader_result')).toHaveText('["6221007012345"]', {
    timeout: 15_000,
  });
  // Chromium here has no reader of its own: the bundled one is fetched, from the app's origin.
  expect(fetched.length).toBeGreaterThan(0);
  // The length check above is needed because a loop over an empty list asserts nothing. The
  // closing slash ends the origin: without it, a base ending in port 3000 would also accept port
  // 30001.
  for (const url of fetched) expect(url.startsWith(`${baseURL}/`)).toBe(true);
});
