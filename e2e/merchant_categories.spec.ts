/*
 * Checks the category screen end to end: listing, reordering by touch, the edit dialog and
 * deletion. Tests that need their own menu swap the store's rows in the backend before the screen
 * opens, and scripted answers stand in for slow, refused or broken replies. Results are read from
 * three sides: the order and texts of the cards, the variables of the recorded calls, and at times
 * the backend's rows. The list and the tax rates arrive through separate reads of the same field,
 * which explains the scripts that answer twice.
 */
import type { Page } from '@playwright/test';
import type { SeedCategory } from '../tools/test_backend/data/seed';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Session, test } from './support/fixtures';

// The store's categories at "/categories" against the test backend: the seeded koshary
// store's two-level menu, or categories a test puts in its place.

const STORE = 's-zamalek-koshary';

/** Puts `categories` in place of the koshary store's own, in this order. */
function useCategories(backend: TestBackend, categories: Omit<SeedCategory, 'storeId'>[]) {
  // Other stores' rows are kept and go first, so the given categories end up last in the array.
  const others = backend.db.categories.filter((c) => c.storeId !== STORE);
  // Empties and refills the same array instead of assigning a new one, so references already held
  // to it stay valid. An empty list leaves the store without categories.
  backend.db.categories.splice(
    0,
    backend.db.categories.length,
    ...others,
    ...categories.map((c) => ({ ...c, storeId: STORE })),
  );
}

/**
 * Set up backend rows and scripts before calling this, since the screen loads its data on opening.
 * The longer limit allows for the app's first start.
 */
async function openCategories(page: Page, session: Session) {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/categories');
  await expect(page.getByTestId('categories_screen')).toBeVisible({ timeout: 15_000 });
}

/** The ids of the cards in the order shown. */
const cardOrder = (page: Page) =>
  page
    .locator('[data-testid^="category_"][data-indented]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')?.slice(9)));

/**
 * Adds the same "category_" prefix, 9 characters long, that cardOrder cuts off, so an id from the
 * one can be used with the other.
 */
const card = (page: Page, id: string) => page.getByTestId(`category_${id}`);

/**
 * A finger held on `from` until it lifts, then moved down to the lower edge of `to` and let
 * go: touch events as a phone sends them.
 */
async function drag(page: Page, from: string, to: string) {
  // The cards take touches once the splash has gone.
  await expect(page.getByTestId('splash-backdrop')).toHaveCount(0);
  // Both positions are measured before the touch begins, because the cards shift once one of them
  // is being dragged.
  const start = await card(page, from).boundingBox();
  const end = await card(page, to).boundingBox();
  // boundingBox gives null for a card that is not visible; stopping here is clearer than sending
  // touches to wrong coordinates.
  if (!start || !end) throw new Error('the cards are not on screen');
  // Raw touch events go through the Chrome DevTools protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const x = start.x + start.width / 2;
  // The finger keeps one x, so the movement is purely vertical. The protocol wants an empty point
  // list on touchEnd, which is why y has no effect there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // From the middle of the dragged card to 4 px above the lower edge of the target, far enough to
  // count as below it.
  const y0 = start.y + start.height / 2;
  const y1 = end.y + end.height - 4;
  await touch('touchStart', y0);
  // Held until the card lifts (the list's press delay has passed).
  await expect(card(page, from)).toHaveCSS('z-index', '1');
  // Twelve even steps, sent one after another, since a single jump would not look like a finger
  // moving. From 100 to 340 each step is 20 px, and the last lands exactly on y1.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', y0 + ((y1 - y0) * step) / 12);
  await touch('touchEnd', y1);
  await cdp.detach();
}

test('the seeded menu: main categories, their own under them, and each own rate', async ({
  page,
  session,
  t,
}) => {
  await openCategories(page, session);
  await expect(page.getByTestId('app_bar_title')).toHaveText(
    t({ en: 'Categories', ar: 'الأقسام' }),
  );
  await expect(page.getByTestId('categories_list')).toContainText(
    t({
      en: 'Hold and drag a category to change its order on the menu.',
      ar: 'اضغط مطوّل واسحب القسم عشان تغيّر ترتيبه في المنيو.',
    }),
  );
  // Cards follow the tree: the boxes come directly after their parent, before the next main
  // category.
  await expect.poll(() => cardOrder(page)).toEqual(['c-koshary', 'c-koshary-boxes', 'c-desserts']);
  // The Arabic name is the title in both languages.
  await expect(page.getByTestId('category_c-koshary-boxes_title')).toHaveText('علب العيلة');
  await expect(page.getByTestId('category_c-koshary-boxes_subtitle')).toHaveText(
    t({ en: 'Family boxes · VAT 12.5%', ar: 'Family boxes · ضريبة 12.5%' }),
  );
  await expect(page.getByTestId('category_c-desserts_subtitle')).toHaveText(
    t({ en: 'Desserts · VAT exempt', ar: 'Desserts · معفي من الضريبة' }),
  );
  // toHaveText compares the whole text, so a category without its own rate must show the name and
  // nothing about VAT.
  await expect(page.getByTestId('category_c-koshary_subtitle')).toHaveText('Koshary');
});

test('a parent that is gone leaves a main category; a category two levels down is not listed', async ({
  page,
  session,
  backend,
  t,
}) => {
  // Covers one case per row: A is a main category with rate 0, B its child, C names a parent that
  // does not exist, and D hangs under B and so lies two levels down.
  useCategories(backend, [
    { id: 'A', nameAr: 'أ', nameEn: 'A', taxBps: 0 },
    { id: 'B', nameAr: 'ب', nameEn: 'B', parentId: 'A', taxBps: 1250 },
    { id: 'C', nameAr: 'ج', nameEn: 'C', parentId: 'gone' },
    { id: 'D', nameAr: 'د', nameEn: 'D', parentId: 'B' },
  ]);
  await openCategories(page, session);
  await expect.poll(() => cardOrder(page)).toEqual(['A', 'B', 'C']);
  // The inline-start margin is the left side in English and the right side in Arabic, so one check
  // serves both directions. A child sits 24 px further in: 28 against 4.
  const startMargin = (id: string) =>
    card(page, id).evaluate((el) => getComputedStyle(el).marginInlineStart);
  await expect.poll(() => startMargin('A')).toBe('4px');
  await expect.poll(() => startMargin('B')).toBe('28px');
  await expect.poll(() => startMargin('C')).toBe('4px');
  // A rate of 0 is a rate of its own and reads as exempt. B's 1250 basis points are shown as
  // 12.5%.
  await expect(page.getByTestId('category_A_subtitle')).toHaveText(
    t({ en: 'A · VAT exempt', ar: 'A · معفي من الضريبة' }),
  );
  await expect(page.getByTestId('category_B_subtitle')).toHaveText(
    t({ en: 'B · VAT 12.5%', ar: 'B · ضريبة 12.5%' }),
  );
});

test('rates that fail to load leave the list without rate texts', async ({
  page,
  session,
  backend,
}) => {
  // A rate the schema cannot carry fails the rate query alone: the list does not ask for it.
  backend.script('myCategories', {
    data: [
      { id: 'A', nameAr: 'أ', nameEn: 'A', sort: 0, parentId: null, taxBps: 'x' },
      { id: 'B', nameAr: 'ب', nameEn: 'B', sort: 1, parentId: 'A', taxBps: 'x' },
    ],
  });
  await openCategories(page, session);
  await expect.poll(() => cardOrder(page)).toEqual(['A', 'B']);
  // One read for the list and one for the rates. Waiting for both makes sure the failed one has
  // been sent before the subtitles are checked.
  await expect.poll(() => calls(backend, 'myCategories').length).toBe(2);
  await expect(page.getByTestId('category_A_subtitle')).toHaveText('A');
  await expect(page.getByTestId('category_B_subtitle')).toHaveText('B');
});

test('a store without categories shows the empty view; a failed load offers a retry', async ({
  page,
  session,
  backend,
  pageErrors,
  t,
}) => {
  pageErrors.allow(/status of 500/);
  // Two failing answers use the script up, so the retry below gets a real reply from the backend.
  backend.script('myCategories', { status: 500, times: 2 });
  await openCategories(page, session);
  await expect(page.getByTestId('error_view')).toBeVisible();
  // Emptied while the error is showing, so the retry finds no rows and leads to the empty view.
  useCategories(backend, []);
  await page.getByTestId('error_view_retry').click();
  await expect(page.getByTestId('categories_empty')).toHaveText(
    t({ en: 'No categories yet', ar: 'لا توجد أقسام' }),
  );
});

test.describe('reordering', () => {
  // Three main categories without children or rates, so an order can be written as three letters.
  test.beforeEach(({ backend }) => {
    useCategories(backend, [
      { id: 'A', nameAr: 'أ', nameEn: 'A' },
      { id: 'B', nameAr: 'ب', nameEn: 'B' },
      { id: 'C', nameAr: 'ج', nameEn: 'C' },
    ]);
  });

  test('the first card dragged below the third moves there at once; every id is sent in order', async ({
    page,
    session,
    backend,
  }) => {
    // The answer is held back 1500 ms while the new order must show within 1000 ms, which proves
    // that the cards move without waiting for the backend.
    backend.script('reorderCategories', { data: [], delayMs: 1500, times: 1 });
    await openCategories(page, session);
    await expect.poll(() => cardOrder(page)).toEqual(['A', 'B', 'C']);
    await drag(page, 'A', 'C');
    await expect.poll(() => cardOrder(page), { timeout: 1000 }).toEqual(['B', 'C', 'A']);
    await expect
      .poll(() => calls(backend, 'reorderCategories').map((r) => r.variables?.ids))
      .toEqual([['B', 'C', 'A']]);
    // A drop while the order is being sent is ignored.
    await expect(page.getByTestId('category_A_delete')).toBeDisabled();
    // Deleting is locked while the order is being sent and comes back once the delayed answer is
    // in.
    await expect(page.getByTestId('category_A_delete')).toBeEnabled({ timeout: 5000 });
    // The long press that lifted the card must not also count as a tap, which would open its
    // dialog.
    await expect(page.getByTestId('category_dialog')).toHaveCount(0);
  });

  test('a refused order goes back to the old one with the error snack', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Half a second passes before the refusal, leaving time to see the new order before it is
    // taken back.
    backend.script('reorderCategories', {
      errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
      delayMs: 500,
      times: 1,
    });
    await openCategories(page, session);
    await expect.poll(() => cardOrder(page)).toEqual(['A', 'B', 'C']);
    await drag(page, 'A', 'C');
    await expect.poll(() => cardOrder(page), { timeout: 1000 }).toEqual(['B', 'C', 'A']);
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'You are not allowed to do this.', ar: 'غير مسموح لك بهذا الإجراء.' }),
    );
    await expect.poll(() => cardOrder(page)).toEqual(['A', 'B', 'C']);
    // The refusal is scripted, so the stored rows must still be in their first order, the same one
    // the screen returned to.
    expect(backend.db.categories.filter((c) => c.storeId === STORE).map((c) => c.id)).toEqual([
      'A',
      'B',
      'C',
    ]);
  });
});

test.describe('the dialog', () => {
  // A has a child, B is that child with equal Arabic and English names, and E is a main category
  // without children. The dialog treats each of them differently.
  test.beforeEach(({ backend }) => {
    useCategories(backend, [
      { id: 'A', nameAr: 'مشويات', nameEn: 'Grills' },
      { id: 'B', nameAr: 'كفتة', nameEn: 'كفتة', parentId: 'A', taxBps: 1250 },
      { id: 'E', nameAr: 'سلطات', nameEn: 'Salads', taxBps: 0 },
    ]);
  });
  // Lists the save calls in the order sent. A null id marks a new category.
  const saved = (backend: TestBackend) =>
    calls(backend, 'saveCategory').map((r) => r.variables as { id: string | null; i: object });

  test('a main category with children has no parent field and never sends one', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openCategories(page, session);
    await card(page, 'A').click();
    const dialog = page.getByTestId('category_dialog');
    await expect(dialog).toContainText(t({ en: 'Edit category', ar: 'تعديل القسم' }));
    await expect(page.getByTestId('category_name_ar')).toHaveValue('مشويات');
    await expect(page.getByTestId('category_name_en')).toHaveValue('Grills');
    await expect(page.getByTestId('category_vat_field')).toHaveValue('');
    // Putting A under another main category would push its child B two levels down, where the list
    // does not show it, so no parent can be chosen.
    await expect(page.getByTestId('category_parent_field')).toHaveCount(0);
    // "0" and an empty field differ: 0 is saved as the exempt rate, while empty stands for no own
    // rate.
    await page.getByTestId('category_vat_field').fill('0');
    await page.getByTestId('category_save').click();
    await expect(dialog).toHaveCount(0);
    // The input must not contain parentId at all; a null there would also fail this comparison.
    await expect
      .poll(() => saved(backend))
      .toEqual([{ id: 'A', i: { nameAr: 'مشويات', nameEn: 'Grills', taxBps: 0 } }]);
    await expect(page.getByTestId('category_A_subtitle')).toHaveText(
      t({ en: 'Grills · VAT exempt', ar: 'Grills · معفي من الضريبة' }),
    );
  });

  test('a child offers "Main category" and the other mains; its rate shows and clears', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openCategories(page, session);
    await card(page, 'B').click();
    // An English name equal to the Arabic one counts as none.
    await expect(page.getByTestId('category_name_en')).toHaveValue('');
    await expect(page.getByTestId('category_vat_field')).toHaveValue('12.5');
    const parent = page.getByTestId('category_parent_field');
    await expect(parent).toHaveValue('A');
    // B itself is missing from the options, as it is neither a main category nor a possible parent
    // of its own.
    await expect(parent.locator('option')).toHaveText([
      t({ en: 'Main category', ar: 'قسم رئيسي' }),
      t({ en: 'Grills', ar: 'مشويات' }),
      t({ en: 'Salads', ar: 'سلطات' }),
    ]);
    // 15 lies above the limit of 14, so the dialog stays open with its message and nothing is
    // sent.
    await page.getByTestId('category_vat_field').fill('15');
    await page.getByTestId('category_save').click();
    await expect(page.getByTestId('category_dialog')).toContainText(
      t({ en: 'Enter 0 to 14%', ar: 'اكتب من ٠ لـ ١٤٪' }),
    );
    expect(saved(backend)).toEqual([]);
    // Clearing the rate and choosing the main option, whose value is empty, must both be sent as
    // null, so that the backend removes the old values.
    await page.getByTestId('category_vat_field').fill('');
    await parent.selectOption('');
    await page.getByTestId('category_save').click();
    // The English name goes out empty: the dialog had shown the equal name as none, and it was
    // left that way.
    await expect
      .poll(() => saved(backend))
      .toEqual([{ id: 'B', i: { nameAr: 'كفتة', nameEn: '', taxBps: null, parentId: null } }]);
    // B keeps its place because it already stood between A and E in the store's order; what
    // changes is the indent.
    await expect.poll(() => cardOrder(page)).toEqual(['A', 'B', 'E']);
    await expect(card(page, 'B')).toHaveAttribute('data-indented', 'false');
    // Without an English name and without a rate there is nothing left to show, so the subtitle is
    // not rendered.
    await expect(page.getByTestId('category_B_subtitle')).toHaveCount(0);
  });

  test('a new category goes under a chosen main; a failed save keeps everything typed', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/status of 500/);
    // Fails the first save that reaches the backend; the second goes through for real.
    backend.script('saveCategory', { status: 500, times: 1 });
    await openCategories(page, session);
    await page.getByTestId('add_category').click();
    const dialog = page.getByTestId('category_dialog');
    await expect(dialog).toContainText(t({ en: 'New category', ar: 'قسم جديد' }));
    // With the Arabic name still empty this stops in the dialog. The final list of two saves shows
    // that no request came from it.
    await page.getByTestId('category_save').click();
    await expect(dialog).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
    // The spaces around both names are there to be trimmed in what is sent, while the field itself
    // must keep them after the failure.
    await page.getByTestId('category_name_ar').fill('  شوربة ');
    await page.getByTestId('category_name_en').fill(' Soups ');
    await page.getByTestId('category_parent_field').selectOption('E');
    // An Arabic-Indic digit five: the field has to accept it like "5", and 5% becomes 500 basis
    // points.
    await page.getByTestId('category_vat_field').fill('٥');
    await page.getByTestId('category_save').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('category_name_ar')).toHaveValue('  شوربة ');
    await expect(page.getByTestId('category_save')).toBeEnabled();
    await page.getByTestId('category_save').click();
    await expect(dialog).toHaveCount(0);
    const input = { nameAr: 'شوربة', nameEn: 'Soups', taxBps: 500, parentId: 'E' };
    // The failed and the repeated save carry the same input, so nothing typed was lost or altered
    // in between.
    await expect
      .poll(() => saved(backend))
      .toEqual([
        { id: null, i: input },
        { id: null, i: input },
      ]);
    // The backend gives the new row its id, so it is taken from the end of the array and then
    // looked for on the screen.
    const made = backend.db.categories.at(-1);
    await expect.poll(() => cardOrder(page)).toEqual(['A', 'B', 'E', made?.id]);
    await expect(card(page, made?.id ?? '')).toHaveAttribute('data-indented', 'true');
  });

  test('with the own rate not loaded Save stays off until "Try again" brings it', async ({
    page,
    session,
    backend,
  }) => {
    const rows = [
      { id: 'A', nameAr: 'مشويات', nameEn: 'Grills', sort: 0, parentId: null },
      { id: 'B', nameAr: 'كفتة', nameEn: '', sort: 1, parentId: 'A' },
    ];
    // The list loads; the rate query fails on a rate the schema cannot carry.
    backend.script('myCategories', { data: rows.map((r) => ({ ...r, taxBps: 'x' })), times: 2 });
    await openCategories(page, session);
    await card(page, 'B').click();
    await expect(page.getByTestId('category_vat_failed')).toBeVisible();
    // An empty rate is saved as null, so saving before the rate is known would wipe the one
    // stored.
    await expect(page.getByTestId('category_save')).toBeDisabled();
    // Set before the retry is clicked. The rows are the same but now carry a usable rate: 900
    // basis points, shown as 9.
    backend.script('myCategories', { data: rows.map((r) => ({ ...r, taxBps: 900 })) });
    await page.getByTestId('category_vat_retry').click();
    await expect(page.getByTestId('category_vat_field')).toHaveValue('9');
    await expect(page.getByTestId('category_save')).toBeEnabled();
  });
});

test('deleting asks first and names the category; the list then loads without it', async ({
  page,
  session,
  backend,
  t,
}) => {
  await openCategories(page, session);
  // The question names the category in the language of the screen, so the quoted name differs
  // between the two texts.
  await page.getByTestId('category_c-desserts_delete').click();
  await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
    t({
      en: 'Delete the category "Desserts"? Its products stay in the store, without a category.',
      ar: 'حذف القسم "حلويات"؟ منتجاته هتفضل في المتجر من غير قسم.',
    }),
  );
  await page.getByTestId('confirm_dialog_cancel').click();
  // Cancelling must send nothing; the one call expected at the end belongs to the confirmed
  // attempt.
  expect(calls(backend, 'deleteCategory')).toEqual([]);
  await page.getByTestId('category_c-desserts_delete').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect.poll(() => cardOrder(page)).toEqual(['c-koshary', 'c-koshary-boxes']);
  expect(calls(backend, 'deleteCategory').map((r) => r.variables)).toEqual([{ id: 'c-desserts' }]);
});

test('categories pictures', { tag: '@shots' }, async ({ page, session, backend, shots }) => {
  await openCategories(page, session);
  for (const theme of ['light', 'dark'] as const) {
    // The theme changes in the open page without a reload, which is why the dialog is closed at
    // the end of each pass.
    await page.emulateMedia({ colorScheme: theme });
    await expect
      .poll(() => cardOrder(page))
      .toEqual(['c-koshary', 'c-koshary-boxes', 'c-desserts']);
    await shots.take('categories', { theme });
    await card(page, 'c-koshary-boxes').click();
    await expect(page.getByTestId('category_parent_field')).toBeVisible();
    await shots.take('categories_dialog', { theme });
    await page.getByTestId('category_cancel').click();
    await expect(page.getByTestId('category_dialog')).toHaveCount(0);
  }
  // The open page does not notice rows changed in the backend, so it is reloaded to reach the
  // empty view.
  useCategories(backend, []);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.reload();
  await expect(page.getByTestId('categories_empty')).toBeVisible({ timeout: 15_000 });
  await shots.take('categories_empty');
});
