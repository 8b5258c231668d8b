/*
 * Exercises three customer features through the page and checks their effects on the screen, in
 * the address and in the requests the test backend recorded. The filter tests read the latest
 * store request to see which limits were sent. The list tests work on items kept in the phone's
 * preferences, either seeded as JSON or typed in, and reload the page to prove they were stored.
 * The scan tests follow a link from the paste dialog or a simulated camera to a store lookup.
 * Where a test claims that nothing was requested, it first waits for traffic to settle or for the
 * visible outcome.
 */
import type { Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The home's filters sheet, the shopping list kept on the phone, and the scan page that
// opens scanned or pasted store and tracking links.

test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/** The filter of the last store list asked for. */
const lastFilter = (backend: Parameters<typeof calls>[0]) =>
  (calls(backend, 'stores').at(-1)?.variables as { f?: Record<string, unknown> } | undefined)?.f;

test.describe('filters sheet', () => {
  test('no filter: "Any", "Any", "Nearest", open now off; the labels of rating and fee', async ({
    page,
    t,
  }) => {
    await page.goto('/home');
    await page.getByTestId('home_filters').click();
    const sheet = page.getByTestId('filters_sheet');
    await expect(sheet).toContainText(t({ en: 'Filters', ar: 'تصفية' }));
    await expect(sheet).toContainText(t({ en: 'Open now', ar: 'مفتوح الآن' }));
    await expect(sheet.getByTestId('filters_open_now')).not.toBeChecked();
    // Each group of choices has a pressed default, so a sheet without filters still shows one
    // choice in each of the three.
    for (const id of ['filters_rating_any', 'filters_fee_any', 'filters_sort_NEAREST']) {
      await expect(sheet.getByTestId(id)).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(sheet.getByTestId('filters_rating_any')).toHaveText(t({ en: 'Any', ar: 'أي' }));
    await expect(sheet.getByTestId('filters_sort_NEAREST')).toHaveText(
      t({ en: 'Nearest', ar: 'الأقرب' }),
    );
    await expect(sheet.getByTestId('filters_rating_4.5')).toHaveText('4.5+');
    await expect(sheet.getByTestId('filters_rating_4')).toHaveText('4+');
    // The id holds the fee in hundredths of a pound: 1000 is shown as EGP 10. A fee of 0 gets
    // words of its own instead of an amount.
    await expect(sheet.getByTestId('filters_fee_1000')).toHaveText(
      t({ en: 'EGP 10', ar: '10 ج.م' }),
    );
    await expect(sheet.getByTestId('filters_fee_0')).toHaveText(
      t({ en: 'Free delivery', ar: 'توصيل مجاني' }),
    );
  });

  test('"Reset" then closing changes nothing; "Reset" then "Apply" drops the store category and keeps the module', async ({
    page,
    backend,
  }) => {
    await page.goto('/home');
    await page.getByTestId('section_FOOD').click();
    await page.getByTestId('store_category_sc-egyptian').click();
    await expect
      .poll(() => lastFilter(backend))
      .toMatchObject({ module: 'FOOD', storeCategoryId: 'sc-egyptian' });
    // Nothing of the page's own is on its way while the count is taken.
    await idle(page);
    // This count is the baseline for the closing check below. A request still on its way at this
    // moment would arrive later and look as if closing the sheet had caused it.
    const asked = calls(backend, 'stores').length;

    await page.getByTestId('home_filters').click();
    // "Reset" changes only the choices inside the open sheet, which stays open. Closing with
    // Escape throws them away, and only "Apply" sends them.
    await page.getByTestId('filters_reset').click();
    await expect(page.getByTestId('filters_sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('filters_sheet')).toHaveCount(0);
    // Without this wait the count could be compared before a wrongly sent request had reached the
    // backend, and the test would pass by being too early.
    await idle(page);
    expect(calls(backend, 'stores')).toHaveLength(asked);

    await page.getByTestId('home_filters').click();
    await page.getByTestId('filters_reset').click();
    await page.getByTestId('filters_fee_0').click();
    await page.getByTestId('filters_apply').click();
    await expect(page.getByTestId('filters_sheet')).toHaveCount(0);
    // Zero is a real limit meaning free delivery, so it must be sent as 0 and not dropped as if
    // nothing had been chosen. Polling here also ensures that the plain checks below read the new
    // request.
    await expect.poll(() => lastFilter(backend)?.maxDeliveryFee).toBe(0);
    expect(lastFilter(backend)).toMatchObject({ module: 'FOOD', sort: 'NEAREST' });
    // The store category was picked on the home and not in the sheet, yet resetting clears it too,
    // while the module stays.
    expect(lastFilter(backend)).not.toHaveProperty('storeCategoryId');
    await expect(page.getByTestId('section_FOOD')).toHaveAttribute('aria-pressed', 'true');

    // "Any" sends no fee limit at all.
    await page.getByTestId('home_filters').click();
    await page.getByTestId('filters_fee_any').click();
    // The rating gives the poll below a value to wait for. A missing fee limit alone could not
    // show that the new request had arrived.
    await page.getByTestId('filters_rating_4.5').click();
    await page.getByTestId('filters_apply').click();
    await expect.poll(() => lastFilter(backend)?.minRating).toBe(4.5);
    // The key itself must be absent; a null limit would fail this check.
    expect(lastFilter(backend)).not.toHaveProperty('maxDeliveryFee');
    await expect(page.getByTestId('home_filters')).toBeVisible();
  });
});

test.describe('shopping list', () => {
  const field = (page: Page) => page.getByTestId('list_field');
  // This reads the rows as they are at that moment, without waiting, so callers wrap it in a poll.
  const texts = (page: Page) => page.getByTestId('list_item_text').allTextContents();

  test('empty, then several at once: blanks and repeats in any case are skipped', async ({
    page,
    t,
  }) => {
    await page.goto('/shopping-list');
    await expect(page.getByTestId('list_empty')).toContainText(
      t({ en: 'Your list is empty', ar: 'القايمة فاضية' }),
    );
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Shopping list', ar: 'قائمة المشتريات' }),
    );
    // A one-line field keeps no line feed: the Arabic comma stands for it here.
    await field(page).fill('Milk,,bread,milk،Eggs');
    await field(page).press('Enter');
    // The text splits into "Milk", a blank, "bread", "milk" and "Eggs". The blank and the second
    // "milk" are dropped, which leaves three, and the spelling entered first is the one kept.
    await expect(page.getByTestId('list_item_text')).toHaveCount(3);
    await expect.poll(() => texts(page)).toEqual(['Milk', 'bread', 'Eggs']);
    await expect(field(page)).toHaveValue('');

    // The same rule holds against items already listed: "milk" matches the stored "Milk" and adds
    // no row.
    await field(page).fill('milk');
    await page.getByTestId('list_add').click();
    // Separators and spaces alone add nothing, but the field is still cleared.
    await field(page).fill(' , ،  ');
    await page.getByTestId('list_add').click();
    await expect(field(page)).toHaveValue('');
    await expect.poll(() => texts(page)).toEqual(['Milk', 'bread', 'Eggs']);
  });

  test('98 items take two of five more; 100 take none', async ({ page, harness }) => {
    // The list holds at most 100 items. Starting from 98, "a" and "b" fill it, and "c", "d" and
    // "e" are left out without holding back the first two.
    const stored = Array.from({ length: 98 }, (_, i) => ({ t: `item ${i}` }));
    await harness.seed({ prefs: { shopping_list_v1: JSON.stringify(stored) } });
    await page.goto('/shopping-list');
    await field(page).fill('a,b,c,d,e');
    await field(page).press('Enter');
    const list = page.getByTestId('list_items');
    // The list scrolls inside its own element and new items go to its end, so it is moved there
    // before the last rows are looked for.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(page.getByTestId('list_item_b')).toBeVisible();
    await expect(page.getByTestId('list_item_c')).toHaveCount(0);
    await field(page).fill('f');
    await field(page).press('Enter');
    // Reloading makes the page read the stored list again, so the checks cover what was kept and
    // not only what was on the screen.
    await page.reload();
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(page.getByTestId('list_item_b')).toBeVisible();
    await expect(page.getByTestId('list_item_f')).toHaveCount(0);
  });

  test('ticking moves an item last and shows "Clear ticked"; search, remove and swipe', async ({
    page,
    harness,
    t,
  }) => {
    await harness.seed({
      prefs: { shopping_list_v1: JSON.stringify([{ t: 'Milk' }, { t: 'Bread' }, { t: 'Eggs' }]) },
    });
    await page.goto('/shopping-list');
    await expect(page.getByTestId('list_clear_done')).toHaveCount(0);
    // Tapping the text ticks the item just as its checkbox does. Milk goes behind the two items
    // not ticked, giving Bread, Eggs, Milk.
    await page.getByTestId('list_item_Milk').getByTestId('list_item_text').click();
    await expect.poll(() => texts(page)).toEqual(['Bread', 'Eggs', 'Milk']);
    await expect(page.getByTestId('list_item_Milk').getByTestId('list_item_check')).toBeChecked();
    await expect(page.getByTestId('list_clear_done')).toHaveText(
      t({ en: 'Clear ticked', ar: 'امسح المتعلّم' }),
    );
    // Ticking Bread sends it to the end, and unticking Milk returns it to the open items. Eggs,
    // Milk, Bread is therefore two open rows followed by one ticked.
    await page.getByTestId('list_item_Bread').getByTestId('list_item_check').click();
    await page.getByTestId('list_item_Milk').getByTestId('list_item_check').click();
    await expect.poll(() => texts(page)).toEqual(['Eggs', 'Milk', 'Bread']);

    // A swipe either way removes the row.
    const row = page.getByTestId('list_item_Eggs');
    // The box is null for a row that is not visible. The poll above has already shown that Eggs is
    // listed.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes left from the middle of the row to 10 pixels from its edge. Each leg is split
    // into four moves so the page sees a gradual gesture and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => texts(page)).toEqual(['Milk', 'Bread']);

    // Bread is the only ticked item left, so clearing removes that row, and the button goes away
    // because nothing ticked remains.
    await page.getByTestId('list_clear_done').click();
    await expect.poll(() => texts(page)).toEqual(['Milk']);
    await expect(page.getByTestId('list_clear_done')).toHaveCount(0);

    await page.getByTestId('list_item_Milk').getByTestId('list_item_search').click();
    await expect.poll(() => shownPath(page)).toBe('/search?q=Milk');
    await page.goBack();
    await page.getByTestId('list_item_Milk').getByTestId('list_item_remove').click();
    await expect(page.getByTestId('list_empty')).toBeVisible();
  });

  test('the list survives a reload and a sign-out', async ({ page, session }) => {
    await session.signIn('customer');
    await page.goto('/shopping-list');
    // The space after the comma is trimmed: the stored items are "Rice" and "Sugar".
    await field(page).fill('Rice, Sugar');
    await field(page).press('Enter');
    await page.reload();
    await expect.poll(() => texts(page)).toEqual(['Rice', 'Sugar']);
    await page.goto('/profile');
    await page.getByTestId('sign_out').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    // The test waits for the sign-out to end on the home before opening the list, since navigating
    // earlier could cut the sign-out short.
    await expect.poll(() => shownPath(page)).toBe('/home');
    await page.goto('/shopping-list');
    await expect.poll(() => texts(page)).toEqual(['Rice', 'Sugar']);
  });
});

test.describe('scan page', () => {
  // Opens the paste dialog, fills in the link and submits with Enter. It does not wait for the
  // outcome, so each caller checks for the message or page it expects.
  const paste = async (page: Page, text: string) => {
    await page.getByTestId('scan_paste').click();
    await page.getByTestId('scan_link_field').fill(text);
    await page.getByTestId('scan_link_field').press('Enter');
  };

  test('a pasted store link asks for its slug and shows the store in the scan page’s place', async ({
    page,
    backend,
    t,
  }) => {
    // The lookup goes by slug, not by id, so the seeded store gets a known one. The link below
    // writes it in mixed case with doubled slashes and a slash at the end, and must still come out
    // as "shop-one".
    const store = backend.db.stores.find((s) => s.id === 's-zamalek-koshary')!;
    store.slug = 'shop-one';
    // The home is opened first to give the browser history an entry that the step back at the end
    // can return to.
    await page.goto('/home');
    await page.goto('/scan');
    await expect(page.getByTestId('scan_hint')).toHaveText(
      t({
        en: "Point the camera at a store's QR code or an order tracking link",
        ar: 'وجّه الكاميرا على كود متجر أو لينك تتبع طلب',
      }),
    );
    await expect(page.getByTestId('scan_paste')).toHaveText(
      t({ en: 'Paste a link', ar: 'الصق لينك' }),
    );
    await paste(page, 'https://any.test//s//Shop-One/');
    await expect.poll(() => shownPath(page)).toBe('/store/s-zamalek-koshary');
    expect(calls(backend, 'seoStore').map((c) => c.variables)).toEqual([{ s: 'shop-one' }]);
    // The scan page was replaced: back goes to the page before it.
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe('/home');
  });

  test('an unknown slug and a link that is not ours say so; spaces do nothing', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/scan');
    await paste(page, 'https://any.test/s/nobody-here');
    await expect(
      page.getByText(t({ en: "We couldn't find this store", ar: 'مش لاقيين المتجر ده' })),
    ).toBeVisible();
    await paste(page, 'https://any.test/track/AB12');
    await expect(
      page.getByText(t({ en: 'This code is not one of ours', ar: 'الكود ده مش بتاعنا' })),
    ).toBeVisible();
    await paste(page, '   ');
    await expect(page.getByTestId('scan_link_field')).toHaveCount(0);
    // The one lookup belongs to the unknown slug. The tracking link is refused and the spaces are
    // ignored without asking the backend.
    expect(calls(backend, 'seoStore')).toHaveLength(1);
    expect(shownPath(page)).toBe('/scan');
  });

  test('scanning: a code not ours lets the camera read on; two quick reads of a store open it once', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    const frame = await harness.open('customer_scanner');
    // Reports whether the scanner opened last is running, and false while none has been opened.
    // Reading the latest one matters if the page opens a new scanner to resume.
    const running = () =>
      page.evaluate(() => window.harnessScanners?.opened.at(-1)?.running ?? false);
    const emit = (values: (string | null)[]) =>
      page.evaluate((v) => window.harnessScanners?.last.emit(v), values);
    await expect(frame.getByTestId('scan_page')).toBeVisible();
    await expect.poll(running).toBe(true);

    await emit(['https://any.test/x/track/AB12']);
    await expect(
      frame.getByText(t({ en: 'This code is not one of ours', ar: 'الكود ده مش بتاعنا' })),
    ).toBeVisible();
    // The refusal must not end the scan: the camera has to be running again for the next code.
    await expect.poll(running).toBe(true);

    // The delay keeps the first lookup unanswered while the second read comes in. With an instant
    // answer, the page might already have left before the repeat could matter.
    backend.script('seoStore', { data: { store: { id: 's-zamalek-koshary' } }, delayMs: 300 });
    // Both reads are sent inside one call to the page, so they follow each other directly with no
    // round trip from the test between them.
    await page.evaluate(() => {
      window.harnessScanners?.last.emit(['https://any.test/s/zamalek-koshary']);
      window.harnessScanners?.last.emit(['https://any.test/s/zamalek-koshary']);
    });
    // The attribute holds the route's pattern, with "$id" as literal text, and not the address of
    // the particular store.
    await expect(frame.locator('[data-page="/store/$id"]')).toBeVisible();
    expect(calls(backend, 'seoStore')).toHaveLength(1);
  });
});
