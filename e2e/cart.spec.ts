/*
 * Checks the cart from both ends: products are added through the sheet on a harness shelf, and the
 * result is read from the snack, the cart bar and the built app's cart page. The harness and the
 * built app share the stored cart, which is why a test can fill it on one and open `/cart` on the
 * other. The multi-cart switch lives in the test backend's brand features and is set before the
 * page opens. With it off, or not yet known, a second store's product raises a question; with it
 * on, the first cart is put aside.
 */
import type { Locator, Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { expect, test } from './support/fixtures';

// Filling the cart from the product sheet (on its harness page until the store pages exist),
// the one-store rule with and without the brand's multi-cart switch, and the cart page of the
// built app, over the seeded Cairo stores.

const KOSHARY = 's-zamalek-koshary';
const PHARMACY = 's-maadi-pharmacy';
const MARKET = 's-dokki-market';

/**
 * Names just the part of the backend fixture that `multiCart` touches; structural typing lets the
 * full fixture be passed.
 */
type Backend = { db: { brandFeatures: Record<string, unknown> } };

/**
 * Writes a new object with the other features kept. Call it before opening the page, so that the
 * app's first brand request already meets the value.
 */
function multiCart(backend: Backend, on: boolean) {
  backend.db.brandFeatures = { ...backend.db.brandFeatures, multiCart: on };
}

/** Opens a product's sheet on the shelf and puts it into the cart with what the sheet holds. */
async function addFromSheet(page: Page, shelf: Locator, productId: string) {
  // Stops at the click and does not wait for the sheet to close, because with another store's cart
  // the sheet stays open under the question. Callers check which of the two happened.
  await shelf.getByTestId(`harness_product_${productId}`).click();
  await expect(page.getByTestId('product_sheet')).toBeVisible();
  await page.getByTestId('product_sheet_add').click();
}

const snack = (page: Page) => page.getByTestId('app_snack');
const bar = (page: Page) => page.getByTestId('cart_bar_open');

test.describe('the multi-cart switch off', () => {
  test('another store asks first; Cancel and Escape keep the cart, emptying starts a new one', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    multiCart(backend, false);
    // Both stores' products lie on one shelf, so a product of the second store can be added
    // without leaving the page.
    const shelf = await harness.open('product_sheet', {
      params: { stores: `${KOSHARY},${PHARMACY}` },
    });
    await addFromSheet(page, shelf, 'p-koshary-large');
    await expect(page.getByTestId('product_sheet')).toHaveCount(0);
    await expect(snack(page)).toHaveText(t({ en: 'Added to cart', ar: 'تمت الإضافة للسلة' }));
    await expect(bar(page)).toContainText(t({ en: 'EGP 65', ar: '65 ج.م' }));

    const dialog = page.getByTestId('confirm_dialog');
    // Both ways of dismissing must leave the same state behind, so each pass opens the sheet
    // afresh and closes it at the end.
    for (const dismiss of ['cancel', 'escape'] as const) {
      await addFromSheet(page, shelf, 'p-vitamin-c');
      await expect(dialog.getByRole('heading')).toHaveText(
        t({ en: 'Start a new cart?', ar: 'بدء سلة جديدة؟' }),
      );
      await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
        t({
          en: 'Your cart has items from Zamalek Koshary. Empty it and add this item instead?',
          ar: 'سلتك فيها منتجات من كشري الزمالك. هل تريد تفريغها وإضافة هذا المنتج؟',
        }),
      );
      await expect(page.getByTestId('confirm_dialog_cancel')).toHaveText(
        t({ en: 'Cancel', ar: 'إلغاء' }),
      );
      if (dismiss === 'cancel') await page.getByTestId('confirm_dialog_cancel').click();
      else await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // The sheet stays with its choices; the cart is the koshary cart still.
      await expect(page.getByTestId('product_sheet')).toBeVisible();
      await expect(bar(page)).toContainText(t({ en: 'EGP 65', ar: '65 ج.م' }));
      // The first Escape, or Cancel, took away just the dialog. This one closes the sheet, which
      // would otherwise cover the shelf for the next pass.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('product_sheet')).toHaveCount(0);
    }

    await addFromSheet(page, shelf, 'p-vitamin-c');
    await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
      t({ en: 'Empty cart and add', ar: 'تفريغ السلة والإضافة' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('product_sheet')).toHaveCount(0);
    await expect(snack(page)).toHaveText(t({ en: 'Added to cart', ar: 'تمت الإضافة للسلة' }));
    // One item at EGP 45 means that the koshary line is gone; had the lines been mixed, the bar
    // would show 2 items and EGP 110.
    await expect(bar(page).getByTestId('primary_cta_badge')).toHaveText('1');
    await expect(bar(page).getByTestId('primary_cta_value')).toHaveText(
      t({ en: 'EGP 45', ar: '45 ج.م' }),
    );
    // The snack of an add stays a second.
    await expect(snack(page)).toHaveCount(0, { timeout: 2_500 });
  });

  // In either state the app cannot know the switch, and it must then keep to the one-store rule
  // rather than put a cart aside.
  for (const state of ['loading', 'failing'] as const) {
    test(`a brand with multi-cart asks all the same while its switches are ${state}`, async ({
      page,
      harness,
      backend,
    }) => {
      // The switch is really on, so the question below can come only from the missing answer and
      // not from the stored value.
      multiCart(backend, true);
      // The delay of 60 seconds keeps the answer out while the two adds run. The other branch
      // answers at once, but with an error in place of the features.
      backend.script(
        'brand',
        state === 'loading'
          ? { data: { features: JSON.stringify({ multiCart: true }) }, delayMs: 60_000 }
          : { errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] },
      );
      const shelf = await harness.open('product_sheet', {
        params: { stores: `${KOSHARY},${PHARMACY}` },
      });
      await addFromSheet(page, shelf, 'p-koshary-large');
      await addFromSheet(page, shelf, 'p-vitamin-c');
      await expect(page.getByTestId('confirm_dialog')).toBeVisible();
    });
  }
});

test('with the multi-cart switch on, each store keeps its cart, found again after a reload', async ({
  page,
  harness,
  backend,
  t,
}) => {
  multiCart(backend, true);
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  const shelf = await harness.open('product_sheet', {
    params: { stores: `${KOSHARY},${PHARMACY}` },
  });
  await addFromSheet(page, shelf, 'p-koshary-large');
  await expect(snack(page)).toHaveText(t({ en: 'Added to cart', ar: 'تمت الإضافة للسلة' }));

  await addFromSheet(page, shelf, 'p-vitamin-c');
  // A count of zero would also pass before the add had finished; the snack checked next shows that
  // it went through without a question.
  await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
  await expect(snack(page)).toHaveText(
    t({
      en: 'Your Zamalek Koshary cart is saved. Find it in the cart.',
      ar: 'سلة كشري الزمالك اتحفظت، هتلاقيها في السلة.',
    }),
  );
  // The bar counts the open cart alone: EGP 45 for the pharmacy, not 110 with the saved koshary
  // cart.
  await expect(bar(page).getByTestId('primary_cta_value')).toHaveText(
    t({ en: 'EGP 45', ar: '45 ج.م' }),
  );

  // Back to the koshary store: its saved cart comes back with the new line merged in.
  await addFromSheet(page, shelf, 'p-koshary-large');
  await expect(snack(page)).toHaveText(
    t({
      en: 'Your Maadi Pharmacy cart is saved. Find it in the cart.',
      ar: 'سلة صيدلية المعادي اتحفظت، هتلاقيها في السلة.',
    }),
  );
  // One large koshary from the saved cart and one just added give 2. A cart started anew would
  // show 1.
  await expect(bar(page).getByTestId('primary_cta_badge')).toHaveText('2');
  await bar(page).click();
  await expect(page.getByTestId('harness_path')).toHaveText('/cart');
  await expect(page.getByTestId('cart_store_name')).toHaveText(
    t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
  );

  // The built app, started afresh, finds both carts.
  await page.goto('/cart');
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Cart', ar: 'السلة' }));
  // The id joins product, add-ons and options with bars. Nothing was chosen for this product, so
  // both later parts are empty and the id ends in two bars.
  await expect(
    page.getByTestId('cart_line_p-koshary-large||').getByTestId('cart_line_qty_value'),
  ).toHaveText('2');
  const saved = page.getByTestId(`saved_cart_${PHARMACY}`);
  await expect(page.getByTestId('other_carts')).toContainText(
    t({ en: 'Other carts', ar: 'سلال تانية' }),
  );
  await expect(saved.getByTestId('saved_cart_summary')).toHaveText(
    t({ en: '1 item · EGP 45', ar: 'صنف واحد · 45 ج.م' }),
  );
  // Opening a saved cart swaps the two: the pharmacy cart becomes the open one and the koshary
  // cart takes its place among the saved ones.
  await saved.getByTestId('saved_cart_open').click();
  await expect(page.getByTestId('cart_store_name')).toHaveText(
    t({ en: 'Maadi Pharmacy', ar: 'صيدلية المعادي' }),
  );
  // Two portions at EGP 65 make 130. The Arabic text has a form of its own for two items, so this
  // also covers that wording.
  await expect(
    page.getByTestId(`saved_cart_${KOSHARY}`).getByTestId('saved_cart_summary'),
  ).toHaveText(t({ en: '2 items · EGP 130', ar: 'صنفين · 130 ج.م' }));
  await page.getByTestId(`saved_cart_${KOSHARY}`).getByTestId('saved_cart_remove').click();
  await expect(page.getByTestId('other_carts')).toHaveCount(0);
  // The reload tells a removal that was stored from one that merely left the screen.
  await page.reload();
  await expect(page.getByTestId('cart_store_name')).toHaveText(
    t({ en: 'Maadi Pharmacy', ar: 'صيدلية المعادي' }),
  );
  await expect(page.getByTestId('other_carts')).toHaveCount(0);
});

test('the sheet holds the choices and limits; the cart page edits within them', async ({
  page,
  harness,
  t,
}) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  const shelf = await harness.open('product_sheet', {
    params: { stores: `${KOSHARY},${PHARMACY},${MARKET}` },
  });

  // Mangoes by the kilogram, 600 g left: the sheet starts at 500 g and goes no higher.
  await shelf.getByTestId('harness_product_p-mango-kg').click();
  await expect(page.getByTestId('product_sheet_qty_value')).toHaveText(
    t({ en: '500 g', ar: '500 جم' }),
  );
  await expect(page.getByTestId('product_sheet_qty_plus')).toBeDisabled();
  // Half a kilogram for EGP 30 comes to 60 a kilogram, so the button shows the price of the chosen
  // weight and not the unit price.
  await expect(page.getByTestId('product_sheet_add').getByTestId('primary_cta_value')).toHaveText(
    t({ en: 'EGP 30', ar: '30 ج.م' }),
  );
  await page.keyboard.press('Escape');

  // The fruit box: a size is chosen for the customer, the fruit waits for a choice.
  await shelf.getByTestId('harness_product_p-fruit-box').click();
  await expect(page.getByTestId('product_sheet_invalid')).toHaveText(
    t({ en: 'Please choose the required options.', ar: 'من فضلك اختر الاختيارات المطلوبة.' }),
  );
  await expect(page.getByTestId('product_sheet_add')).toBeDisabled();
  // Large takes the place of the size chosen beforehand, the guava fills the missing required
  // choice, and the honey is an optional extra on top.
  await page.getByTestId('variation_option_o-box-large').click();
  await page.getByTestId('variation_option_o-fruit-guava').click();
  await page.getByTestId('addon_a-box-honey').click();
  await page.getByTestId('product_sheet_qty_plus').click();
  await expect(page.getByTestId('product_sheet_invalid')).toHaveCount(0);
  // (55 + 15 + 5) × 2
  await expect(page.getByTestId('product_sheet_add').getByTestId('primary_cta_value')).toHaveText(
    t({ en: 'EGP 150', ar: '150 ج.م' }),
  );
  await page.getByTestId('product_sheet_add').click();
  await expect(page.getByTestId('product_sheet')).toHaveCount(0);

  await page.goto('/cart');
  // The choices are part of the line's id, so the same box with another size or fruit would be a
  // separate line. Options are joined by a comma.
  const line = page.getByTestId('cart_line_p-fruit-box|a-box-honey|o-box-large,o-fruit-guava');
  await expect(line.getByTestId('cart_line_extras')).toHaveText(
    t({
      en: 'Large, Guava, Honey',
      ar: 'كبير، جوافة، عسل نحل',
    }),
  );
  await expect(line.getByTestId('cart_line_price')).toHaveText(t({ en: 'EGP 150', ar: '150 ج.م' }));
  // From two boxes to one: the checkout total falls from 150 to 75.
  await line.getByTestId('cart_line_qty_minus').click();
  await expect(page.getByTestId('cart_checkout').getByTestId('primary_cta_value')).toHaveText(
    t({ en: 'EGP 75', ar: '75 ج.م' }),
  );
  // At a quantity of one, minus removes the line. It was the last one, so the empty state appears
  // and the checkout button goes.
  await line.getByTestId('cart_line_qty_minus').click();
  await expect(page.getByTestId('cart_empty')).toContainText(
    t({ en: 'Your cart is empty', ar: 'سلتك فارغة' }),
  );
  await expect(page.getByTestId('cart_checkout')).toHaveCount(0);
  await page.getByTestId('cart_browse').click();
  await expect.poll(() => shownPath(page)).toBe('/home');
});

test('a pharmacy cart: the per-order maximum, the prescription line and its notice', async ({
  page,
  harness,
  t,
}) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  const shelf = await harness.open('product_sheet', { params: { stores: PHARMACY } });
  await shelf.getByTestId('harness_product_p-vitamin-c').click();
  await expect(page.getByTestId('product_sheet_max')).toHaveText(
    t({ en: 'Up to 3 per order', ar: 'لحد 3 في الطلب' }),
  );
  // The sheet opens at one, so a single plus puts two in the cart, one below the maximum of three.
  await page.getByTestId('product_sheet_qty_plus').click();
  await page.getByTestId('product_sheet_add').click();
  // The second product comes from the same store, so no question is raised and the sheet closes.
  await addFromSheet(page, shelf, 'p-amoxicillin');
  await expect(page.getByTestId('product_sheet')).toHaveCount(0);
  // Two of three held: the sheet starts at one and goes no higher.
  await shelf.getByTestId('harness_product_p-vitamin-c').click();
  // The limit counts what the cart already holds: 3 allowed minus 2 held leaves 1.
  await expect(page.getByTestId('product_sheet_qty_value')).toHaveText('1');
  await expect(page.getByTestId('product_sheet_qty_plus')).toBeDisabled();
  await page.keyboard.press('Escape');

  await page.goto('/cart');
  const vitamin = page.getByTestId('cart_line_p-vitamin-c||');
  // Still two, since the sheet opened a second time was closed without adding.
  await expect(vitamin.getByTestId('cart_line_qty_value')).toHaveText('2');
  // The cart page keeps the same maximum as the sheet: one more makes three, and plus is then
  // disabled.
  await vitamin.getByTestId('cart_line_qty_plus').click();
  await expect(vitamin.getByTestId('cart_line_qty_value')).toHaveText('3');
  await expect(vitamin.getByTestId('cart_line_qty_plus')).toBeDisabled();
  await expect(
    page.getByTestId('cart_line_p-amoxicillin||').getByTestId('cart_line_rx'),
  ).toHaveText(t({ en: 'Prescription required', ar: 'يتطلب روشتة' }));
  await expect(page.getByTestId('cart_rx_notice')).toHaveText(
    t({
      en: "Contains prescription medicine — you'll upload a photo of the prescription at checkout.",
      ar: 'تحتوي على أدوية بروشتة — سترفع صورة الروشتة عند إتمام الطلب.',
    }),
  );
  // Clearing takes effect on the click, with no question in between.
  await page.getByTestId('cart_clear').click();
  await expect(page.getByTestId('cart_empty')).toBeVisible();
});
