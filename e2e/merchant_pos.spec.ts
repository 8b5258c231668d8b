/*
 * Fills in the phone-order counter as a merchant would and checks the order input that reaches the
 * backend. openCounter prepares the products and opens the page, pick and tapMap do the repeated
 * steps, and sent returns the inputs collected so far. Most checks on requests poll sent until it
 * has the expected length and only then look at the contents, since a click returns before its
 * request is recorded. The last test depends on the order of its attempts, because each one is
 * compared with those before it.
 */
import type { Page } from '@playwright/test';
import { addPhoneOrderProducts } from '../tools/test_backend/data/phone_order_products';
import { BOARD_STORE } from '../tools/test_backend/data/placed_orders';
import { customerMoney } from '../tools/test_backend/resolvers/money';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Session, test } from './support/fixtures';

// The phone-order counter of the seeded owner of Zamalek Koshary, with the store's products
// for the counter (lentils by weight, a family box with a required size, a can limited per
// order, and three it must not offer).

async function openCounter(page: Page, session: Session, backend: TestBackend) {
  // The products have to be in the db before the page loads. They are added to the db of the
  // running test, so each test that needs them does this for itself.
  addPhoneOrderProducts(backend.db);
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/pos');
  await expect(page.getByTestId('pos_body')).toBeVisible({ timeout: 15_000 });
}

/** Picks the product `id` with the product picker. */
async function pick(page: Page, id: string) {
  await page.getByTestId('pos_add_item').click();
  await page.getByTestId(`pick_product_${id}`).click();
  // Waits until the picker has gone, so that the next step, often another pick, does not click
  // into a sheet that is still closing.
  await expect(page.getByTestId('product_picker')).toHaveCount(0);
}

/** The helper line under the field whose input has `testId`. */
const helperOf = (page: Page, testId: string) =>
  page
    .locator('.MuiFormControl-root', { has: page.getByTestId(testId) })
    .locator('.MuiFormHelperText-root');

/** The inputs of the orders the counter sent, oldest first. */
const sent = (backend: TestBackend) =>
  calls(backend, 'placeStoreOrder').map((r) => (r.variables as { i: Record<string, unknown> }).i);

/**
 * Clicks a fixed point, 120 pixels from the left and 90 from the top of the map. Which coordinates
 * that gives depends on the map's view, so the tests check that a point was sent and not its exact
 * value.
 */
const tapMap = (page: Page) =>
  page
    .getByTestId('pos_map')
    .getByTestId('map_view')
    .click({ position: { x: 120, y: 90 } });

test('the picker offers what the counter sells: by weight per kilogram, not sold out, hidden or unapproved', async ({
  page,
  session,
  backend,
  t,
}) => {
  await openCounter(page, session, backend);
  await page.getByTestId('pos_add_item').click();
  const sheet = page.getByTestId('product_picker');
  await expect(sheet.getByTestId('product_picker_search')).toBeFocused();
  await expect(sheet.getByTestId('pick_product_p-lentils-kg')).toContainText(
    t({ en: 'EGP 49.99 / 1 kg', ar: '49.99 ج.م / 1 كجم' }),
  );
  // Each of the three products has a reason of its own for being left out: sold out, hidden or
  // unapproved. The lentils are checked first, so the list is already filled when these absences
  // are tested.
  for (const hidden of ['p-basbousa', 'p-hawawshi', 'p-fattah']) {
    await expect(sheet.getByTestId(`pick_product_${hidden}`)).toHaveCount(0);
  }
  // Stock not counted is offered.
  await expect(sheet.getByTestId('pick_product_p-koshary-large')).toBeVisible();
  await sheet.getByTestId('product_picker_search').fill(' yellow ');
  await expect(sheet.locator('[data-testid^="pick_product_"]')).toHaveCount(1);
  // The search is typed with spaces around it and must be sent without them. The match is for one
  // request among all of them, because opening the picker may have listed the products as well.
  await expect
    .poll(() => calls(backend, 'myProducts').map((r) => r.variables))
    .toContainEqual({ s: 'yellow', l: false, skip: 0, take: 50 });
  await sheet.getByTestId('pick_product_p-lentils-kg').click();
  await expect(page.getByTestId('pos_qty_p-lentils-kg')).toHaveText(
    t({ en: '250 g', ar: '250 جم' }),
  );
  // A product sold by weight starts at 250 g, and the total follows from the price per kilogram:
  // 49.99 × 0.25 = 12.4975, shown rounded as 12.50.
  await expect(page.getByTestId('pos_items_total')).toHaveText(
    t({ en: 'Items total: EGP 12.50', ar: 'إجمالي المنتجات: 12.50 ج.م' }),
  );
});

test('the form is checked on "Place order" only, and sends nothing until it passes', async ({
  page,
  session,
  backend,
  t,
}) => {
  await openCounter(page, session, backend);
  await pick(page, 'p-family-box');
  await expect(page.getByTestId('pos_choices_hint')).toBeVisible();
  // No helper line exists before the first press of "Place order", although the name is already
  // empty. This is the half of the rule that the later checks cannot show.
  await expect(helperOf(page, 'pos_name')).toHaveCount(0);
  // Nine digits are too few for a phone number here. The field then gets the same "Required"
  // message as an empty one, not a message of its own.
  await page.getByTestId('pos_phone').fill('010 1234 56');
  await page.getByTestId('pos_place').click();
  const required = t({ en: 'Required', ar: 'مطلوب' });
  await expect(helperOf(page, 'pos_name')).toHaveText(required);
  await expect(helperOf(page, 'pos_phone')).toHaveText(required);
  await expect(helperOf(page, 'pos_address')).toHaveText(
    t({ en: 'Enter the delivery address', ar: 'اكتب عنوان التوصيل' }),
  );
  await expect(page.getByTestId('pos_pin_required')).toHaveText(
    t({ en: "Tap the customer's location on the map", ar: 'حدّد مكان العميل على الخريطة' }),
  );
  await expect(page.getByTestId('pos_phone')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('pos_phone')).toHaveAttribute('inputmode', 'tel');

  await page.getByTestId('pos_name').fill('Mona Adel');
  // The same kind of number typed with Arabic digits, now complete with eleven of them. The
  // message must go away as the field is corrected, before the button is pressed again.
  await page.getByTestId('pos_phone').fill('٠١٠ ١٢٣٤ ٥٦٧٨');
  await page.getByTestId('pos_address').fill('12 Brazil St, Zamalek');
  await expect(helperOf(page, 'pos_phone')).toHaveCount(0);
  // All fields are filled now and only the point on the map is missing, so this press shows that
  // the pin alone is enough to hold the order back.
  await page.getByTestId('pos_place').click();
  await expect(page.getByTestId('pos_pin_required')).toBeVisible();
  await tapMap(page);
  await expect(page.getByTestId('pos_pin_required')).toHaveCount(0);
  // The tap on the map completes the form but the button is not pressed after it, so the list must
  // still be empty after two refused attempts.
  expect(sent(backend)).toEqual([]);
});

test('a delivery order goes with its point and typed extras, is placed accepted and replaces the counter with its page', async ({
  page,
  session,
  backend,
  t,
}) => {
  // This test starts on the board and enters through its button instead of using openCounter. It
  // needs the board in the browser's history to see where going back leads.
  backend.db.brandFeatures.storePhoneOrders = true;
  addPhoneOrderProducts(backend.db);
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/orders');
  await page.getByTestId('pos_fab').click();
  await expect(page.getByTestId('pos_body')).toBeVisible();
  await pick(page, 'p-family-box');
  await pick(page, 'p-lentils-kg');
  // One step up for a product by weight adds another 250 g, so the 250 it started with becomes the
  // qty of 500 expected below.
  await page.getByTestId('pos_plus_p-lentils-kg').click();
  await page.getByTestId('pos_name').fill('  Mona Adel ');
  await page.getByTestId('pos_phone').fill(' ٠١٠ ١٢٣٤ ٥٦٧٨ ');
  await page.getByTestId('pos_address').fill(' 12 Brazil St ');
  await expect(page.getByTestId('pos_floor')).toHaveAccessibleName(t({ en: 'Floor', ar: 'الدور' }));
  await page.getByTestId('pos_floor').fill('3');
  // Only blanks are typed in the building and the notes. They count as nothing given, and the
  // checks below want both keys to be absent, not sent as empty text.
  await page.getByTestId('pos_building').fill('  ');
  await page.getByTestId('pos_notes').fill('   ');
  await tapMap(page);
  const boardReads = calls(backend, 'storeOrders').length;
  await page.getByTestId('pos_place').click();

  await expect.poll(() => sent(backend)).toHaveLength(1);
  const input = sent(backend)[0] ?? {};
  // The typed phone arrives with its Arabic digits turned into 0 to 9 and the outer spaces
  // removed, while the spaces between the groups stay. The family box carries o-box-4 although the
  // test chose no size, so the counter selects one by itself.
  expect(input).toMatchObject({
    storeId: BOARD_STORE,
    customerName: 'Mona Adel',
    customerPhone: '010 1234 5678',
    items: [
      { productId: 'p-family-box', qty: 1, optionIds: ['o-box-4'] },
      { productId: 'p-lentils-kg', qty: 500 },
    ],
    fulfillment: 'DELIVERY',
    paymentMethod: 'COD',
  });
  expect(Object.keys(input)).not.toContain('notes');
  const address = input.address as Record<string, unknown>;
  expect(Object.keys(address).sort()).toEqual(['address', 'floor', 'lat', 'lng']);
  expect(address).toMatchObject({ address: '12 Brazil St', floor: '3' });
  expect(typeof address.lat).toBe('number');
  // The pattern is that of a random UUID: the third group starts with 4 for the version, and the
  // fourth with 8, 9, a or b for the variant.
  expect(String(input.idempotencyKey)).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );

  // The code and id are made when the order is placed, so they are read from the backend and then
  // used to build the expected message and address.
  const order = backend.db.orders.find((o) => o.channel === 'POS_STORE');
  const code = String(order?.code);
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: `Order ${code} placed and accepted`, ar: `الطلب ${code} اتسجل واتقبل` }),
  );
  await expect(page).toHaveURL(new RegExp(`/order/${String(order?.id)}$`));
  await expect(page.getByTestId('order_detail_screen')).toBeVisible();
  await expect.poll(() => calls(backend, 'storeOrders').length).toBeGreaterThan(boardReads);
  // The counter was replaced: back leads to the board.
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
});

test('pickup sends no address, typed or not; the control needs the store to hand over and the brand to allow it', async ({
  page,
  session,
  backend,
  t,
}) => {
  await openCounter(page, session, backend);
  await pick(page, 'p-koshary-large');
  await page.getByTestId('pos_name').fill('Mona Adel');
  await page.getByTestId('pos_phone').fill('01012345678');
  // The address and the pin are given before the change to pickup. Both are then hidden, and the
  // request must leave them out even though they had been filled in.
  await page.getByTestId('pos_address').fill('12 Brazil St');
  await tapMap(page);
  const pickup = t({ en: 'Pickup', ar: 'استلام من الفرع' });
  await page.getByTestId('pos_fulfillment').getByRole('button', { name: pickup }).click();
  await expect(page.getByTestId('pos_address')).toHaveCount(0);
  await expect(page.getByTestId('pos_map')).toHaveCount(0);
  await expect(
    page.getByTestId('pos_fulfillment_card').getByTestId('section_card_header'),
  ).toHaveText(pickup);
  await page.getByTestId('pos_place').click();
  await expect.poll(() => sent(backend)).toHaveLength(1);
  expect(sent(backend)[0]?.fulfillment).toBe('PICKUP');
  expect(Object.keys(sent(backend)[0] ?? {})).not.toContain('address');

  // Each pair switches off one of the two conditions and puts it back, so only one is missing at a
  // time. Either alone must hide the control and leave the address field of a delivery on the
  // page.
  for (const [change, undo] of [
    [
      () => {
        const store = backend.db.stores.find((s) => s.id === BOARD_STORE);
        if (store) store.allowsPickup = false;
      },
      () => {
        const store = backend.db.stores.find((s) => s.id === BOARD_STORE);
        if (store) store.allowsPickup = true;
      },
    ],
    [
      () => {
        backend.db.brandFeatures.storePickup = false;
      },
      () => {
        delete backend.db.brandFeatures.storePickup;
      },
    ],
  ] as const) {
    change();
    await page.goto('/pos');
    await expect(page.getByTestId('pos_body')).toBeVisible();
    await expect(page.getByTestId('pos_fulfillment')).toHaveCount(0);
    await expect(page.getByTestId('pos_address')).toBeVisible();
    undo();
  }
});

test.describe('the idempotency key', () => {
  test('a failed attempt is retried with the same key; a new item or the wallet makes it another order', async ({
    page,
    session,
    backend,
    t,
  }) => {
    customerMoney(backend.db, 'u-customer-1').wallet = 100_000;
    await openCounter(page, session, backend);
    await pick(page, 'p-koshary-large');
    await page.getByTestId('pos_name').fill('Mona Adel');
    await page.getByTestId('pos_phone').fill('01012345678');
    await page.getByTestId('pos_address').fill('12 Brazil St');
    await tapMap(page);
    // Three failures cover the first attempt, its plain retry and the one with the corrected name.
    // The fourth attempt is the first to be accepted, so all the comparisons of keys happen on one
    // open form.
    backend.script('placeStoreOrder', {
      errors: [{ message: 'down', extensions: { code: 'NETWORK' } }],
      times: 3,
    });
    await page.getByTestId('pos_place').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({
        en: "Can't reach the server. Check your connection.",
        ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
      }),
    );
    // Nothing on the form changes between these two presses. That is what makes it the same order,
    // and the reason its key must stay the same.
    await page.getByTestId('pos_place').click();
    await expect.poll(() => sent(backend)).toHaveLength(2);
    const [first, second] = sent(backend);
    expect(second?.idempotencyKey).toBe(first?.idempotencyKey);

    // A corrected name, a new item: another order.
    await page.getByTestId('pos_name').fill('Mona A.');
    // The second attempt was counted as soon as it was sent and may still be waiting for its
    // answer. The button is enabled again once that attempt has ended.
    await expect(page.getByTestId('pos_place')).toBeEnabled();
    await page.getByTestId('pos_place').click();
    await expect.poll(() => sent(backend)).toHaveLength(3);
    expect(sent(backend)[2]?.idempotencyKey).not.toBe(first?.idempotencyKey);

    await pick(page, 'p-cola-can');
    await page.getByTestId('pos_pay_wallet').click();
    await expect(page.getByTestId('pos_pay_wallet')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('pos_place').click();
    await expect.poll(() => sent(backend)).toHaveLength(4);
    const last = sent(backend)[3];
    expect(last?.paymentMethod).toBe('BALANCE');
    // Four attempts give three different keys: the first two share one, the corrected name has a
    // second, and the added item paid from the wallet a third.
    expect(new Set(sent(backend).map((i) => i.idempotencyKey)).size).toBe(3);
    await expect(page).toHaveURL(/\/order\/pos-/);
  });
});
