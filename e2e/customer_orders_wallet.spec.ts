/*
 * Follows a signed-in customer through the Orders tab, the complaint form and list, and the
 * wallet, checking the shown texts against the requests the backend recorded. Signing in adds no
 * orders, so a test that needs some adds them before its first navigation. Other starting states
 * are set directly on the backend's database, and a failure is scripted for a set number of calls.
 * The top-up test also works in a second browser page, where the checkout is paid before the app
 * is told that it is finished.
 */
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { customerMoney } from '../tools/test_backend/resolvers/money';
import { TAHRIR } from './support/customer';
import { calls, expect, type Theme, test } from './support/fixtures';

// The customer's Orders tab with its older pages, filing a complaint and following it on
// "My complaints", and the wallet topped up through the test backend's checkout page.

test.beforeEach(async ({ session }) => {
  // Orders are left out here on purpose of the first test, which needs a customer without any.
  await session.signIn('customer', {
    userId: 'u-customer-1',
    prefs: { delivery_location: TAHRIR },
  });
});

test('no orders: both tabs offer the stores', async ({ page, t }) => {
  await page.goto('/orders');
  const empty = t({ en: 'No orders yet', ar: 'لا توجد طلبات بعد' });
  await expect(page.getByTestId('orders_empty_active')).toContainText(empty);
  await page.getByTestId('orders_tab_past').click();
  await expect(page.getByTestId('orders_empty_past')).toContainText(empty);
  await page.getByTestId('orders_browse').click();
  await expect(page.locator('[data-page="/home"]')).toBeVisible();
});

test('active and past orders, older ones a page at a time; a failing page keeps the cards', async ({
  page,
  backend,
  t,
}) => {
  // With past: 60 the customer has 64 orders, 2 active and 62 finished. A page holds 50, so the
  // first request brings the 2 active and 48 finished ones, and 14 are left for the second.
  addCustomerOrders(backend.db, { past: 60 });
  await page.goto('/orders');
  await expect(page.getByTestId('orders_active')).toHaveAttribute('data-count', '2');
  await expect(page.getByTestId('order_card_co-1001')).toContainText(
    t({ en: 'Order #KV-001001', ar: 'طلب رقم KV-001001' }),
  );
  await page.getByTestId('orders_tab_past').click();
  // 48 of the first 50 are finished, then the row of older orders.
  const past = page.getByTestId('orders_past');
  // The count includes the extra row: 48 cards and "Show older orders" make 49.
  await expect(past).toHaveAttribute('data-count', '49');
  const more = page.getByTestId('orders_load_more');
  // The list draws only the rows near its view: scroll to its end until the last row is drawn.
  await expect
    .poll(async () => {
      // Scrolled again on every poll, because rows drawn on the way can change the list's height
      // and move its end.
      await past.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      return more.isVisible();
    })
    .toBe(true);
  await expect(more).toHaveText(t({ en: 'Show older orders', ar: 'اعرض طلبات أقدم' }));

  // Fails a single call, so the first click gets the error and the second one goes through. It is
  // scripted after the first page has loaded, otherwise that page would use it up.
  backend.script('myOrders', {
    errors: [{ message: 'down', extensions: { code: 'SERVICE_UNAVAILABLE' } }],
    times: 1,
  });
  await more.click();
  await expect(page.getByTestId('orders_older_error')).toBeVisible();
  // Still 49: the 48 cards stay, and the last row remains in place with the error.
  await expect(past).toHaveAttribute('data-count', '49');

  await page.getByTestId('orders_load_more').click();
  // The last 14 follow; a short page ends the paging.
  await expect(past).toHaveAttribute('data-count', '62');
  await expect(page.getByTestId('orders_load_more')).toHaveCount(0);
  const older = calls(backend, 'myOrders').at(-1)?.variables?.f;
  // The skip counts fetched orders, active ones included, so it is 50 and not the 48 cards of this
  // tab. The failed attempt did not move it on.
  expect(older).toEqual({ skip: 50, take: 50 });

  // Rows far from the view are not drawn, so the list goes back to its top before a card there can
  // be clicked.
  await past.evaluate((list) => list.scrollTo({ top: 0 }));
  await page.getByTestId('order_card_co-1003').click();
  await expect(page).toHaveURL(/\/order\/co-1003$/);
});

test('filing a complaint with a reason, then following it on "My complaints"', async ({
  page,
  backend,
  t,
}) => {
  addCustomerOrders(backend.db);
  await page.goto('/order/co-1003/complaint');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Report a problem', ar: 'الإبلاغ عن مشكلة' }),
  );
  // The backend's reasons stand for the types of a delivery order.
  await expect(page.getByTestId('complaint_reason_MISSING_ITEM')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByTestId('complaint_reason_WRONG_ITEM').click();
  // Five characters with the trailing space, four without it: the form refuses this as missing, so
  // spaces at the ends do not help to reach the needed length.
  await page.getByTestId('complaint_description').fill('abcd ');
  await page.getByTestId('complaint_submit').click();
  await expect(page.getByTestId('complaint_error')).toHaveText(t({ en: 'Required', ar: 'مطلوب' }));
  await page.getByTestId('complaint_description').fill('  Got rice instead of koshary ');
  await page.getByTestId('complaint_submit').click();
  await expect(
    page.getByText(
      t({
        en: 'Complaint CMP-1004 submitted. Our team will contact you.',
        ar: 'تم إرسال الشكوى CMP-1004. سيتواصل معك فريقنا.',
      }),
    ),
  ).toBeVisible();
  // Index 0 is the first complaint sent. Had the refused form above been sent too, its short text
  // would be here instead. The description arrives without the spaces typed around it.
  expect(calls(backend, 'fileComplaint')[0]?.variables?.i).toEqual({
    orderId: 'co-1003',
    type: 'WRONG_ITEM',
    reasonCode: 'WRONG_ITEM',
    description: 'Got rice instead of koshary',
  });

  await page.goto('/complaints');
  await expect(page.getByTestId('complaint_CMP-1004').getByTestId('complaint_title')).toHaveText(
    t({ en: 'CMP-1004 · Wrong item', ar: 'CMP-1004 · صنف غلط' }),
  );
  const resolved = page.getByTestId('complaint_CMP-1002');
  // The two escapes are Unicode's first-strong isolate and its closing mark. They keep the English
  // resolution text from disturbing the order of the Arabic line around it.
  await expect(resolved.getByTestId('complaint_resolution')).toHaveText(
    t({
      en: 'Resolution: \u2068Refunded the delivery fee to your wallet\u2069',
      ar: 'الحل: \u2068Refunded the delivery fee to your wallet\u2069',
    }),
  );
  await expect(resolved.getByTestId('complaint_compensation')).toHaveText(
    t({ en: 'EGP 25', ar: '25 ج.م' }),
  );
  await expect(resolved.getByTestId('complaint_compensation')).toHaveCSS('font-weight', '700');
  await expect(resolved.getByTestId('complaint_meta')).toContainText(
    t({ en: 'Order #KV-001004 · ', ar: 'طلب رقم KV-001004 · ' }),
  );
  // A complaint without compensation has no such element at all, rather than one showing zero.
  await expect(
    page.getByTestId('complaint_CMP-1001').getByTestId('complaint_compensation'),
  ).toHaveCount(0);
  // Without an order the complaint opens nothing.
  await page.getByTestId('complaint_CMP-1003').click();
  await expect(page.locator('[data-page="/complaints"]')).toBeVisible();
  await page.getByTestId('complaint_CMP-1002').click();
  await expect(page).toHaveURL(/\/order\/co-1004$/);
});

test('no complaints', async ({ page, backend, t }) => {
  // Emptied in place, so whatever else holds this array sees it empty as well.
  backend.db.complaints.length = 0;
  await page.goto('/complaints');
  await expect(page.getByTestId('complaints_empty')).toContainText(
    t({ en: 'No complaints', ar: 'لا توجد شكاوى' }),
  );
});

test('the wallet topped up through the checkout page, its bonus included', async ({
  page,
  backend,
  pageErrors,
  t,
}) => {
  // The checkout page's last step goes to the app's own address, which a browser cannot open.
  pageErrors.allow(/kelvara:/);
  await page.goto('/wallet');
  const amounts = page.getByTestId('ledger_entry_amount');
  // Given a list, toHaveText checks the number and order of the entries too, so there must be
  // exactly these three. The minus is U+2212, and an ordinary hyphen would not match.
  await expect(amounts).toHaveText([
    t({ en: '\u2212EGP 10', ar: '\u221210 ج.م' }),
    t({ en: '+EGP 5', ar: '+5 ج.م' }),
    t({ en: '+EGP 25', ar: '+25 ج.م' }),
  ]);
  await expect(amounts.first()).toHaveAttribute('data-tint', 'error');
  await page.getByTestId('wallet_topup').click();
  await expect(page.getByTestId('topup_amount')).toBeFocused();
  await page.getByTestId('topup_amount').fill('600');
  await expect(page.getByTestId('topup_bonus')).toHaveText(
    t({ en: 'You get EGP 30 extra', ar: 'هتاخد 30 ج.م زيادة' }),
  );
  await page.getByTestId('topup_pay').click();
  await expect(page.getByTestId('online_checkout_page')).toBeVisible();
  // Amounts travel in hundredths of a pound: 600 typed becomes 60_000. toMatchObject lets the
  // request carry further fields.
  expect(calls(backend, 'startWalletTopup')[0]?.variables?.i).toMatchObject({
    amount: 60_000,
    returnUrl: 'kelvara://payment-return',
  });

  // Waiting for the new page starts together with the click; if it began afterwards, the page
  // could open before anything listened for it.
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('online_checkout_open').click(),
  ]);
  await checkout.waitForLoadState();
  expect(new URL(checkout.url()).pathname).toMatch(/^\/topup-page\/top-/);
  await expect(checkout.getByTestId('fake_topup_amount')).toHaveText('EGP 600.00');
  await checkout.getByTestId('fake_topup_pay').click();
  // 65_000 is EGP 650: 600 paid, 30 bonus and the 20 already in the wallet. Polling until the
  // backend has the money ensures the app finds it when it is told to look.
  await expect.poll(() => customerMoney(backend.db, 'u-customer-1').wallet).toBe(65_000);
  // Closing may fail if the page is already gone, and the result of the test does not depend on
  // it.
  await checkout.close().catch(() => {});

  await page.getByTestId('online_checkout_finished').click();
  await expect(
    page.getByText(t({ en: 'EGP 630 added to your wallet.', ar: 'اتضاف 630 ج.م لمحفظتك.' })),
  ).toBeVisible();
  await expect(page.getByTestId('topup_sheet')).toHaveCount(0);
  await expect(page.getByTestId('wallet_balance_amount')).toHaveText(
    t({ en: 'EGP 650', ar: '650 ج.م' }),
  );
  // The bonus is a ledger entry of its own, listed above the others, not part of the top-up's
  // amount.
  await expect(page.getByTestId('ledger_entry_title').first()).toHaveText(
    t({ en: 'Top-up bonus', ar: 'بونص الشحن' }),
  );
});

test('with top-up switched off the wallet offers none', async ({ page, backend, t }) => {
  // Switched off before the page opens, so the wallet is first drawn without the feature.
  backend.db.brandFeatures.walletTopup = false;
  await page.goto('/wallet');
  // The entries are awaited first, because a check for a missing button would also pass on a page
  // that has not loaded yet.
  await expect(page.getByTestId('ledger_entry')).toHaveCount(3);
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Wallet', ar: 'المحفظة' }));
  await expect(page.getByTestId('wallet_topup')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`orders, complaints and wallet pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    shots,
  }) => {
    // Ten extra past orders suffice here, as the pictures do not need a second page.
    addCustomerOrders(backend.db, { past: 10 });
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/home');
    await expect(page.getByTestId('active_order_bar')).toBeVisible();
    await shots.take('home_active_order_bar', { theme });
    await page.goto('/orders');
    await expect(page.getByTestId('order_card_co-1001')).toBeVisible();
    await shots.take('orders_active', { theme });
    await page.getByTestId('orders_tab_past').click();
    await expect(page.getByTestId('order_card_co-1003')).toBeVisible();
    await shots.take('orders_past', { theme });
    await page.goto('/order/co-1003/complaint');
    await expect(page.getByTestId('complaint_reason_MISSING_ITEM')).toBeVisible();
    await shots.take('complaint_form', { theme });
    await page.goto('/complaints');
    await expect(page.getByTestId('complaint_CMP-1002')).toBeVisible();
    await shots.take('complaints', { theme });
    await page.goto('/wallet');
    await expect(page.getByTestId('ledger_entry')).toHaveCount(3);
    await shots.take('wallet', { theme });
    await page.getByTestId('wallet_topup').click();
    await page.getByTestId('topup_amount').fill('600');
    // The bonus line depends on the typed amount, so it is awaited before the picture.
    await expect(page.getByTestId('topup_bonus')).toBeVisible();
    await shots.take('wallet_topup', { theme });
    // Paying comes last because it replaces the form with the checkout step; the test stops there
    // and no money moves.
    await page.getByTestId('topup_pay').click();
    await expect(page.getByTestId('online_checkout_finished')).toBeVisible();
    await shots.take('online_checkout', { theme });
  });
}
