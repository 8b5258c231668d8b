/*
 * Runs the app's own `/checkout` and `/pay/` routes in a browser, with the backend either
 * answering by itself or giving a scripted reply. `openCheckout` signs in and seeds a cart before
 * the page loads; after that an enabled "Place order" button is the sign that a quote for the
 * present choices has arrived. Tests tap a tip or a method to make the page ask for a new quote,
 * so a reply has to be scripted before that tap. A cash order ends on its `/order/` page, while a
 * card order first passes through `/pay/` and a second window.
 */
import type { Page } from '@playwright/test';
import { kosharyCart as koshary, shownPath, TAHRIR } from './support/customer';
import { calls, expect, type Harness, test } from './support/fixtures';

// The checkout page and the online payment page against the test backend: the live summary
// and what keeps "Place order" off, the method a quote drops, placing once, a refused
// product, a coupon, and a card order paid on the backend's checkout page in a new window.

/** A quote as the backend writes it, with `changes` over it. */
function quote(changes: Record<string, unknown> = {}) {
  // The defaults add up: 2 × 6500 is 13000, and the fee of 1500 makes 14500 due. `changes` is laid
  // over them without any recalculation, so `quote({ subtotal: 8000 })` still carries a total of
  // 14500.
  return {
    subtotal: 13000,
    deliveryFee: 1500,
    deliveryDiscount: 0,
    discountPlatform: 0,
    discountVendor: 0,
    platformFee: 0,
    total: 14500,
    etaMinutes: 25,
    minOrder: 5000,
    requiresPrescription: false,
    couponRejected: null,
    packagingFee: 0,
    surgeFee: 0,
    taxAmount: 0,
    tip: 0,
    walletAmount: 0,
    amountDue: 14500,
    walletBalance: 0,
    availablePaymentMethods: ['COD', 'CARD'],
    freeDeliveryOver: 0,
    freeDeliveryRemaining: 0,
    distanceKm: 2.4,
    lines: [
      {
        productId: 'p-koshary-large',
        nameAr: 'كشري كبير',
        nameEn: 'Large koshary',
        qty: 2,
        unitPrice: 6500,
        lineTotal: 13000,
      },
    ],
    ...changes,
  };
}

/**
 * Resolves when the page container is visible, which can be before the first quote is in, so
 * callers that place an order rely on the button's state for that. The default cart is built by a
 * new `koshary()` call whenever none is passed.
 */
async function openCheckout(
  page: Page,
  session: { signIn(kind: 'customer', options: object): Promise<unknown> },
  harness: Harness,
  cart = koshary(),
) {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  // The cart goes into the stored prefs before `/checkout` loads; a page opened without one shows
  // the empty view, as the next test checks.
  await harness.seed({ prefs: { cart_v1: cart } });
  await page.goto('/checkout');
  await expect(page.getByTestId('checkout_page')).toBeVisible();
}

const placeButton = (page: Page) => page.getByTestId('checkout_place');

test('an empty cart has nothing to check out', async ({ page, session, t }) => {
  await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
  await page.goto('/checkout');
  await expect(page.getByTestId('checkout_empty')).toContainText(
    t({ en: 'Your cart is empty', ar: 'سلتك فارغة' }),
  );
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Checkout', ar: 'إتمام الطلب' }));
});

test('the summary of the live quote, and a failed quote tried again', async ({
  page,
  session,
  harness,
  backend,
  t,
  pageErrors,
}) => {
  await openCheckout(page, session, harness);
  const summary = page.getByTestId('checkout_summary');
  await expect(summary.getByTestId('summary_line_p-koshary-large')).toContainText(
    t({ en: 'Large koshary × 2', ar: 'كشري كبير × 2' }),
  );
  await expect(summary.getByTestId('checkout_eta')).toHaveText(
    /^(Estimated delivery: \d+ min|التوصيل المتوقع: \d+ دقيقة)$/,
  );
  await expect(placeButton(page)).toBeEnabled();

  pageErrors.allow(/status of 503/);
  // A single failure: the quote for the new tip gets the 503, and the retry is answered by the
  // backend itself.
  backend.script('quoteOrder', { status: 503, times: 1 });
  await page.getByTestId('tip-1000').click();
  await expect(page.getByTestId('checkout_quote_error')).toBeVisible();
  // The old quote still stands in for the sections, but it is no price of these choices.
  await expect(placeButton(page)).toBeDisabled();
  await page.getByTestId('checkout_quote_error').getByTestId('error_view_retry').click();
  await expect(summary).toBeVisible();
  await expect(placeButton(page)).toBeEnabled();
  await expect(calls(backend, 'quoteOrder').at(-1)?.variables?.i).toMatchObject({ tip: 1000 });
});

test('below the minimum, and while a quote loads, "Place order" stays off', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  // Scripted before opening because the page asks for its first quote on load. A subtotal of 8000
  // is short of 10000, which is EGP 80 against EGP 100.
  backend.script('quoteOrder', {
    data: quote({ subtotal: 8000, minOrder: 10000, etaMinutes: 25 }),
    times: 1,
  });
  await openCheckout(page, session, harness);
  await expect(page.getByTestId('checkout_min_order')).toHaveText(
    t({
      en: 'Minimum order for this store is EGP 100',
      ar: 'الحد الأدنى للطلب من هذا المتجر 100 ج.م',
    }),
  );
  await expect(page.getByTestId('checkout_eta')).toHaveText(
    t({ en: 'Estimated delivery: 25 min', ar: 'التوصيل المتوقع: 25 دقيقة' }),
  );
  await expect(placeButton(page)).toBeDisabled();
  await expect(placeButton(page)).toContainText(t({ en: 'Place order', ar: 'تأكيد الطلب' }));

  // The promise executor below runs at once, so `release` already holds the real resolver when the
  // tip is tapped; the empty function gives the variable a value the type checker accepts until
  // then.
  let release: () => void = () => {};
  backend.script('quoteOrder', {
    data: quote(),
    until: new Promise<void>((resolve) => {
      release = resolve;
    }),
    times: 1,
  });
  await page.getByTestId('tip-500').click();
  // The reply is still held back here: the notice of the old quote goes as soon as the choices
  // change, but the button has to wait for the new price.
  await expect(page.getByTestId('checkout_min_order')).toHaveCount(0);
  await expect(placeButton(page)).toBeDisabled();
  release();
  await expect(placeButton(page)).toBeEnabled();
});

test('no method in the area blocks; a quote that drops the chosen method moves to the first it offers', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  backend.script('quoteOrder', { data: quote({ availablePaymentMethods: [] }), times: 1 });
  await openCheckout(page, session, harness);
  await expect(
    page.getByText(
      t({
        en: 'No payment method is available in this area.',
        ar: 'لا توجد وسيلة دفع متاحة في هذه المنطقة.',
      }),
    ),
  ).toBeVisible();
  await expect(placeButton(page)).toBeDisabled();

  // BALANCE stands first on the list, yet WALLET is expected: this quote has a `walletBalance` of
  // 0 against 14500 due.
  backend.script('quoteOrder', {
    data: quote({ availablePaymentMethods: ['BALANCE', 'WALLET', 'CARD'] }),
    times: 1,
  });
  await page.getByTestId('tip-500').click();
  await expect(page.getByTestId('checkout_cards')).toHaveAttribute('data-method', 'WALLET');
  // The switch of method changes the order, so another quote must follow; polling gives that
  // request time to go out.
  await expect
    .poll(() => calls(backend, 'quoteOrder').at(-1)?.variables?.i)
    .toMatchObject({ paymentMethod: 'WALLET' });
});

test('two quick taps place one cash order, which opens above the orders tab', async ({
  page,
  session,
  harness,
  backend,
}) => {
  await openCheckout(page, session, harness);
  await expect(placeButton(page)).toBeEnabled();
  // The count below is of requests, not orders, so the second click must be stopped in the page
  // and not merely merged by the backend.
  await placeButton(page).dblclick();
  await expect.poll(() => shownPath(page)).toMatch(/^\/order\/o-/);
  expect(calls(backend, 'placeOrder')).toHaveLength(1);
  // Going back must land on the orders tab and not on the checkout, whose cart has just been
  // ordered.
  await page.goBack();
  await expect.poll(() => shownPath(page)).toBe('/orders');
});

test('a product out of stock is named with "Remove"; the cart and choices stay until it is taken out', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  // Installed before the page loads, so that the snack's timer runs on the clock that `runFor`
  // moves.
  await page.clock.install();
  await openCheckout(page, session, harness);
  await page.getByTestId('checkout_notes').fill('Ring twice');
  // `field` holds the id of the refused product. The page turns it into the product's name and
  // offers the removal; an error without such an id gets a plain snack.
  backend.script('placeOrder', {
    errors: [
      {
        message: 'Not enough in stock',
        extensions: { code: 'OUT_OF_STOCK', field: 'p-koshary-large' },
      },
    ],
    times: 1,
  });
  await expect(placeButton(page)).toBeEnabled();
  await placeButton(page).click();
  const snack = page.getByTestId('app_snack');
  await expect(snack).toContainText(t({ en: 'Large koshary: ', ar: 'كشري كبير: ' }));
  await expect(snack).toHaveAttribute('data-kind', 'error');
  // It stays past the usual four seconds.
  await page.clock.runFor(4_500);
  await expect(snack).toBeVisible();
  await expect(page.getByTestId('checkout_notes')).toHaveValue('Ring twice');
  const key = calls(backend, 'placeOrder')[0]?.variables?.i as Record<string, unknown>;
  // The koshary is the sole product in the cart, so taking it out leaves the empty view.
  await snack.getByTestId('app_snack_action').click();
  await expect(snack.getByTestId('app_snack_action')).toHaveCount(0);
  await expect(page.getByTestId('checkout_empty')).toBeVisible();
  expect(key.idempotencyKey).toEqual(expect.any(String));
});

test('a failed placing naming no cart product shows the plain snack, and a retry sends the same key', async ({
  page,
  session,
  harness,
  backend,
}) => {
  await openCheckout(page, session, harness);
  backend.script('placeOrder', {
    errors: [{ message: 'closed', extensions: { code: 'STORE_CLOSED' } }],
    times: 1,
  });
  // `click` waits for the button to be enabled, so the first quote is covered without a separate
  // check.
  await placeButton(page).click();
  await expect(page.getByTestId('app_snack')).toBeVisible();
  await expect(page.getByTestId('app_snack_action')).toHaveCount(0);
  await placeButton(page).click();
  await expect.poll(() => shownPath(page)).toMatch(/^\/order\/o-/);
  const keys = calls(backend, 'placeOrder').map(
    (c) => (c.variables?.i as Record<string, unknown> | undefined)?.idempotencyKey,
  );
  expect(keys).toHaveLength(2);
  // Nothing was changed between the attempts, so the second is the same order and keeps its key.
  expect(keys[1]).toBe(keys[0]);
});

test('a coupon is applied as the backend writes it, refused ones keep the field, and it can be removed', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  await openCheckout(page, session, harness);
  const field = page.getByTestId('checkout_coupon_field');
  await field.fill('nope');
  await page.getByTestId('checkout_coupon_apply').click();
  await expect(page.getByTestId('app_snack')).toHaveAttribute('data-kind', 'error');
  // A refused code stays in the field, in capitals, so it can be corrected.
  await expect(field).toHaveValue('NOPE');

  await field.fill('welcome20');
  await page.getByTestId('checkout_coupon_apply').click();
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Coupon WELCOME20 applied', ar: 'تم تطبيق الكوبون WELCOME20' }),
  );
  await expect(page.getByTestId('checkout_coupon_code')).toHaveText('WELCOME20');
  // A coupon already applied can still be refused by a later quote. The tip merely triggers that
  // quote; the notice shows up, and the coupon can then be removed by hand.
  backend.script('quoteOrder', { data: quote({ couponRejected: 'MIN_ORDER_NOT_MET' }) });
  await page.getByTestId('tip-500').click();
  await expect(page.getByTestId('checkout_coupon_rejected')).toBeVisible();
  await page.getByTestId('checkout_coupon_remove').click();
  await expect(page.getByTestId('checkout_coupon_field')).toBeVisible();
});

test('a card order goes on to its payment page; paid in the new window, the page says so and OK returns to the order', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  await openCheckout(page, session, harness);
  await page.getByTestId('method-CARD').click();
  await expect(placeButton(page)).toBeEnabled();
  await placeButton(page).click();
  await expect.poll(() => shownPath(page)).toMatch(/^\/pay\/o-/);
  // `/pay/` is five characters long, so `/pay/o-12` leaves `o-12`, the id the order page must open
  // with at the end.
  const orderId = shownPath(page).slice('/pay/'.length);
  const placed = calls(backend, 'placeOrder')[0]?.variables?.i as Record<string, unknown>;
  expect(placed).toMatchObject({ paymentMethod: 'CARD', returnUrl: 'kelvara://payment-return' });
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Payment', ar: 'الدفع' }));
  // The address came with the order: no payment is started again.
  expect(calls(backend, 'payOrder')).toHaveLength(0);

  const open = page.getByTestId('payment_open_page');
  await expect(open).toHaveText(t({ en: 'Open payment page', ar: 'فتح صفحة الدفع' }));
  // The wait for the new window starts together with the click; begun afterwards, it could miss
  // the event.
  const [checkout] = await Promise.all([page.context().waitForEvent('page'), open.click()]);
  await checkout.waitForLoadState();
  // The backend's "localhost" address, moved onto the backend the app talks to.
  expect(new URL(checkout.url()).origin).toBe(new URL(page.url()).origin);
  expect(new URL(checkout.url()).pathname).toMatch(/^\/checkout-page\/pay-/);
  await checkout.getByTestId('fake_pay').click();
  await expect(checkout.getByTestId('fake_pay_result')).toHaveText('Paid');
  await checkout.close();

  // Nothing is tapped in the first window: it has to find out about the payment by itself.
  await expect(page.getByTestId('payment_paid')).toContainText(
    t({ en: 'Payment received', ar: 'تم استلام الدفع' }),
  );
  await page.getByTestId('payment_ok').click();
  await expect.poll(() => shownPath(page)).toBe(`/order/${orderId}`);
});

test('opened without an address, the payment page asks for one; a failed payment says so', async ({
  page,
  session,
  harness,
  backend,
  t,
}) => {
  await openCheckout(page, session, harness);
  await page.getByTestId('method-CARD').click();
  await expect(placeButton(page)).toBeEnabled();
  await placeButton(page).click();
  await expect.poll(() => shownPath(page)).toMatch(/^\/pay\/o-/);
  const path = shownPath(page);
  // A full load drops the payment address the page got with the order, so it has to call
  // `payOrder` for one.
  await page.goto(path);
  await expect(page.getByTestId('payment_open_page')).toBeVisible();
  await expect.poll(() => calls(backend, 'payOrder').length).toBe(1);
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('payment_open_page').click(),
  ]);
  await checkout.getByTestId('fake_fail').click();
  await expect(checkout.getByTestId('fake_pay_result')).toHaveText('Payment failed');
  await checkout.close();
  await expect(page.getByTestId('payment_failed')).toContainText(
    t({ en: 'Payment was not completed', ar: 'لم يكتمل الدفع' }),
  );
});

// The loop runs while the file is loaded and registers one test per theme, so each starts with its
// own page and cart.
for (const theme of ['light', 'dark'] as const) {
  test(`checkout and payment pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    harness,
    shots,
  }) => {
    await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
    await harness.seed({ prefs: { cart_v1: koshary(), app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/checkout');
    await expect(placeButton(page)).toBeEnabled();
    await shots.take('checkout', { theme });
    await shots.take('checkout_full', { theme, fullPage: true });
    await page.getByTestId('method-CARD').click();
    // A change of method asks for a new quote and can switch the button off for a moment, so it is
    // awaited again.
    await expect(placeButton(page)).toBeEnabled();
    await placeButton(page).click();
    await expect(page.getByTestId('payment_open_page')).toBeVisible();
    await shots.take('payment_waiting', { theme });
  });
}
