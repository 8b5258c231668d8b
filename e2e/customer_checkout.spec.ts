/*
 * Drives the `checkout_parts` harness page in a browser and compares two sides: the state the page
 * prints into its `harness_*` readouts, and the orders and request inputs the test backend
 * recorded. Features and transfer methods are set on the backend before the page opens; then a
 * customer with a preset delivery location signs in, and the params fill the cart or choose a
 * method. Amounts are in hundredths of a pound, so 500 is EGP 5. The cart outlives a reopened
 * harness page, which then needs no `fill`.
 */
import type { Locator } from '@playwright/test';
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The checkout's controller and blocks on their harness page until the checkout page exists:
// the live quote, coupons, private receipts and placing under one idempotency key against
// the test backend, the transfer-method picker, the gift card and the installments switch.

const KOSHARY_CART = 's-zamalek-koshary:p-koshary-large:2';

type Backend = {
  db: {
    brandFeatures: Record<string, unknown>;
    brandTransfer: Record<string, unknown>;
    orders: Record<string, unknown>[];
  };
};

/**
 * Merges one level deep: features not named stay as they were, while a nested value such as
 * `installments` is replaced whole. With `giftOrders` already on, a call with `{ installments: {
 * minOrder: 10000 } }` leaves it on.
 */
function features(backend: Backend, changes: Record<string, unknown>) {
  backend.db.brandFeatures = { ...backend.db.brandFeatures, ...changes };
}

/**
 * `ref` has to be answered and `sender` is optional, so a filled `ref` alone makes this method
 * ready.
 */
const bank = {
  id: 'bank',
  nameAr: 'تحويل بنكي',
  nameEn: 'Bank transfer',
  infoAr: 'حوّل على حساب 1234 في بنك القاهرة.',
  infoEn: 'Send it to account 1234 at Cairo Bank.',
  fields: [
    { key: 'ref', labelAr: 'رقم العملية', labelEn: 'Transfer number', inputType: 'NUMBER' },
    { key: 'sender', labelAr: 'اسم المحوِّل', labelEn: 'Sender name', required: false },
  ],
};

/**
 * Reads the list at the moment of the call, so it has to run after the page has shown the order
 * number. Index 0 is the placed order as long as the backend starts with none for this id.
 */
const customerOrders = (backend: Backend) =>
  backend.db.orders.filter((o) => o.customerId === 'u-customer-1');

/**
 * Gives a locator, not a value: it is looked up again at each assertion, so one `quote` constant
 * can follow the price through several changes.
 */
const readout = (frame: Locator, id: string) => frame.getByTestId(`harness_${id}`);

/** The input of each request for `field` the backend received. */
const inputsOf = (backend: Parameters<typeof calls>[0], field: string) =>
  calls(backend, field).map((c) => (c.variables?.i ?? {}) as Record<string, unknown>);

test('a quoted cart takes a coupon and is placed once when a lost answer is retried unchanged', async ({
  harness,
  backend,
  session,
  pageErrors,
}) => {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', { params: { fill: KOSHARY_CART } });
  const quote = readout(frame, 'quote');
  await expect(quote).toHaveText(/^\d+$/);
  // Read after the digits have shown up, because `textContent` takes whatever is there and an
  // empty readout would turn into 0.
  const before = Number(await quote.textContent());

  await frame.getByTestId('harness_coupon').fill(' welcome20 ');
  await frame.getByTestId('harness_apply').click();
  await expect(readout(frame, 'coupon_code')).toHaveText('WELCOME20');
  // 20 % of the two dishes (130 pounds) comes off.
  await expect(quote).toHaveText(String(before - 2600));

  // A tip is a change of the order: a new key, and a new quote with the tip in it.
  const untipped = await readout(frame, 'key').textContent();
  await frame.getByTestId('harness_tip').click();
  await expect(readout(frame, 'key')).not.toHaveText(untipped ?? '');
  // The tip is added in full after the discount: a first quote of 14500 would go to 11900 with the
  // coupon and to 12400 with the tip.
  await expect(quote).toHaveText(String(before - 2600 + 500));
  const key = await readout(frame, 'key').textContent();

  pageErrors.allow(/Failed to load resource/);
  // The order is stored but its answer is lost, and `times: 1` leaves the second attempt to the
  // backend's normal handling.
  backend.script('placeOrder', { dropAnswer: true, times: 1 });
  await frame.getByTestId('harness_place').click();
  await expect(readout(frame, 'outcome')).toHaveText('NETWORK');
  // A network failure must leave the key alone; with a new key the retry would count as another
  // order.
  await expect(readout(frame, 'key')).toHaveText(key ?? '');
  await frame.getByTestId('harness_place').click();
  await expect(readout(frame, 'outcome')).toHaveText(/^KV-\d+$/);

  // The retry was the same request: the backend answered with the order it had placed.
  expect(inputsOf(backend, 'placeOrder').map((i) => i.idempotencyKey)).toEqual([key, key]);
  expect(customerOrders(backend)).toHaveLength(1);
  expect(customerOrders(backend)[0]).toMatchObject({ couponCode: 'WELCOME20', tip: 500 });
  // Placed: the cart is empty and the next order has a key of its own.
  await expect(readout(frame, 'cart_lines')).toHaveText('0');
  await expect(readout(frame, 'key')).not.toHaveText(key ?? '');
  await expect(readout(frame, 'coupon_code')).toHaveText('');
});

test("a transfer waits for the receipt on the account list, or for the chosen method's answers", async ({
  harness,
  backend,
  session,
  t,
}) => {
  backend.db.brandTransfer = { ...backend.db.brandTransfer, methods: [bank] };
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', {
    params: { fill: KOSHARY_CART, method: 'TRANSFER' },
  });
  const accounts = frame.getByTestId('transfer_chip_accounts');
  await expect(accounts).toHaveText(t({ en: 'InstaPay or wallet', ar: 'إنستاباي أو محفظة' }));
  await expect(accounts).toHaveAttribute('aria-pressed', 'true');
  await expect(readout(frame, 'transfer_ready')).toHaveText('false');
  await frame.getByTestId('harness_receipt').click();
  await expect(readout(frame, 'proof')).toHaveText('receipt.jpg');
  await expect(readout(frame, 'transfer_ready')).toHaveText('true');
  const upload = backend.requests().find((r) => r.path.startsWith('/uploads'));
  expect(upload?.path).toBe('/uploads?visibility=private');
  await expect(readout(frame, 'transfer_extra')).toHaveText('{}');

  await frame.getByTestId('transfer_chip_bank').click();
  await expect(frame.getByTestId('transfer_method_info')).toHaveText(
    t({ en: bank.infoEn, ar: bank.infoAr }),
  );
  await expect(
    frame.getByLabel(t({ en: 'Transfer number *', ar: 'رقم العملية *' })),
  ).toHaveAttribute('data-testid', 'bank-ref');
  // The receipt uploaded for the account list does not count here: the chosen method has its own
  // requirement, an answer to `ref`.
  await expect(readout(frame, 'transfer_ready')).toHaveText('false');
  // The field drops the `x` and keeps the Arabic digits, while the order gets them in Western
  // form: `٤٢x٧` shows as `٤٢٧` and is sent as `427`.
  await frame.getByTestId('bank-ref').fill('٤٢x٧');
  await expect(frame.getByTestId('bank-ref')).toHaveValue('٤٢٧');
  await expect(readout(frame, 'transfer_ready')).toHaveText('true');
  await frame.getByTestId('harness_place').click();
  await expect(readout(frame, 'outcome')).toHaveText(/^KV-\d+$/);
  // An array inside `toMatchObject` must match in length too, so this also proves that the blank
  // `sender` is left out of the answers.
  expect(customerOrders(backend)[0]).toMatchObject({
    paymentMethod: 'TRANSFER',
    transferMethodId: 'bank',
    transferAnswers: [{ key: 'ref', value: '427' }],
  });
  // The choice went back to the account list with the placed order.
  await expect(readout(frame, 'transfer_choice')).toHaveText('');
});

test('a card order as a gift in installments carries both, and the blocks start afresh after it', async ({
  harness,
  backend,
  session,
  t,
}) => {
  // The cart is worth 13000, below this minimum of 50000, so the notice stands in place of the
  // switch.
  features(backend, { giftOrders: true, installments: { minOrder: 50000 } });
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  let frame = await harness.open('checkout_parts', {
    params: { fill: KOSHARY_CART, method: 'CARD' },
  });
  await expect(frame.getByTestId('installments_minimum')).toHaveText(
    t({
      en: 'Installments are available for orders from EGP 500.',
      ar: 'التقسيط متاح للطلبات من 500 ج.م.',
    }),
  );

  features(backend, { installments: { minOrder: 10000 } });
  // Opened again so that the page picks up the lowered minimum, which 13000 now reaches.
  frame = await harness.open('checkout_parts', { params: { method: 'CARD' } });
  const installments = frame.getByTestId('installments_toggle');
  await expect(installments).toContainText(t({ en: 'Pay in installments', ar: 'الدفع بالتقسيط' }));
  await installments.getByRole('switch').check();
  await expect(readout(frame, 'installments_extra')).toHaveText('{"installments":true}');

  const gift = frame.getByTestId('gift_toggle');
  await expect(gift).toContainText(t({ en: 'This order is a gift', ar: 'الطلب ده هدية' }));
  await gift.getByRole('switch').check();
  await expect(frame.getByTestId('gift_incomplete')).toHaveText(
    t({ en: "Add the recipient's name and phone", ar: 'اكتب اسم وموبايل اللي هيستلم' }),
  );
  await expect(readout(frame, 'gift_ready')).toHaveText('false');
  // The three fields are cleaned differently: the name is trimmed, the phone keeps its inner
  // spaces, and a note of blanks counts as no note.
  await frame.getByTestId('gift_name').fill(' Salma ');
  await frame.getByTestId('gift_phone').fill('010 1234 5678');
  await frame.getByTestId('gift_note').fill('   ');
  await expect(readout(frame, 'gift_ready')).toHaveText('true');
  await expect(frame.getByTestId('gift_incomplete')).toHaveCount(0);

  await frame.getByTestId('harness_place').click();
  await expect(readout(frame, 'outcome')).toHaveText(/^KV-\d+$/);
  const [input] = inputsOf(backend, 'placeOrder');
  expect(input).toMatchObject({
    paymentMethod: 'CARD',
    returnUrl: 'kelvara://payment-return',
    recipientName: 'Salma',
    recipientPhone: '010 1234 5678',
    installments: true,
  });
  expect(input).not.toHaveProperty('giftNote');
  expect(customerOrders(backend)[0]).toMatchObject({ installments: true, recipientName: 'Salma' });
  await expect(gift.getByRole('switch')).not.toBeChecked();
  await expect(frame.getByTestId('gift_name')).toHaveCount(0);
});

test('a pickup shows no gift card and sends no gift', async ({ harness, backend, session }) => {
  features(backend, { giftOrders: true });
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  const frame = await harness.open('checkout_parts', {
    params: { fill: KOSHARY_CART, pickup: '1' },
  });
  // Waiting for a price gives the absence checks a loaded page and makes sure a quote request has
  // been recorded for `at(-1)`.
  await expect(readout(frame, 'quote')).toHaveText(/^\d+$/);
  await expect(frame.getByTestId('gift_section')).toHaveCount(0);
  // A gift card that is not shown has to count as ready and add nothing, since its fields cannot
  // be filled.
  await expect(readout(frame, 'gift_ready')).toHaveText('true');
  await expect(readout(frame, 'gift_extra')).toHaveText('{}');
  const quote = inputsOf(backend, 'quoteOrder').at(-1);
  expect(quote).toMatchObject({ fulfillment: 'PICKUP' });
  expect(quote).not.toHaveProperty('address');
});

test('checkout blocks pictures', { tag: '@shots' }, async ({
  harness,
  backend,
  session,
  shots,
}) => {
  features(backend, { giftOrders: true, installments: { minOrder: 10000 } });
  backend.db.brandTransfer = { ...backend.db.brandTransfer, methods: [bank] };
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  for (const theme of ['light', 'dark'] as const) {
    let frame = await harness.open('checkout_parts', {
      theme,
      params: { fill: KOSHARY_CART, method: 'CARD', bare: '1' },
    });
    await frame.getByTestId('installments_toggle').getByRole('switch').check();
    const gift = frame.getByTestId('gift_toggle').getByRole('switch');
    if (!(await gift.isChecked())) await gift.check();
    // The phone is left empty, so the picture shows a gift card that is still incomplete.
    await frame.getByTestId('gift_name').fill('S');
    await shots.take('checkout_card_gift', { theme });

    frame = await harness.open('checkout_parts', {
      theme,
      params: { method: 'TRANSFER', bare: '1' },
    });
    await frame.getByTestId('transfer_chip_bank').click();
    await frame.getByTestId('bank-ref').fill('42');
    await shots.take('checkout_transfer', { theme });
  }
});
