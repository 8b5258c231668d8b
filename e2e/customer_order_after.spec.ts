/*
 * Drives the harness page customer_order_after, whose harness_ buttons open the sheets and pages
 * for one delivered order. The harness shows the outcome in harness_result and a requested
 * navigation in harness_route, so results can be read without the rest of the app. The tests then
 * compare the screen with the recorded requests and with backend.db, which holds the orders and
 * the wallet. Amounts in requests are hundredths of a pound, so 1000 is shown as EGP 10. The
 * refund requests page is opened directly by its address instead.
 */
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { customerMoney, SEEDED_CUSTOMER_WALLET } from '../tools/test_backend/resolvers/money';
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { PHOTO } from './support/photos';

// What follows a delivered order, on its harness page against the test backend's orders of
// Mona: rating with a tip from the seeded wallet, a tip the wallet cannot cover, the product
// ratings, "Order again", a refund request with a photo, the invoice with its scripts off,
// and the refund requests page at "/refunds".

const DELIVERED = 'co-1003';

// The order matters: the orders must be added before one can be looked up and changed, and the
// customer is signed in before a test opens a page.
test.beforeEach(async ({ backend, harness, session }) => {
  addCustomerOrders(backend.db);
  // Delivered an hour ago: the tip after delivery is still offered.
  const order = backend.db.orders.find((o) => o.id === DELIVERED)!;
  // 3,600,000 ms is one hour. Counting back from the present keeps the order inside the 48 hours
  // for refunds too, whatever day the tests run.
  order.deliveredAt = new Date(Date.now() - 3_600_000).toISOString();
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  // The same user id is used below to read the wallet, so the two must change together.
  await session.signIn('customer', { userId: 'u-customer-1' });
});

test('rating the store and the courier with a tip pays the tip from the wallet', async ({
  backend,
  harness,
  t,
}) => {
  const frame = (await harness.open('customer_order_after')).page();
  await frame.getByTestId('harness_rate').click();
  const sheet = frame.getByTestId('rate_sheet');
  await expect(sheet.getByRole('heading')).toHaveText(t({ en: 'Rate your order', ar: 'قيّم طلبك' }));
  // Nothing is rated yet, so there is nothing to send. The second rating at the end of this test
  // goes through with a store star alone, so the courier's stars are not required.
  await expect(sheet.getByTestId('rate_submit')).toBeDisabled();
  await sheet.getByTestId('rate_store_star_4').click();
  await sheet.getByTestId('rate_courier_star_5').click();
  await sheet.getByText(t({ en: 'On time', ar: 'وصل في الميعاد' })).click();
  await sheet.getByTestId('tip-1000').click();
  // The outer spaces are there on purpose: the request below must carry the trimmed text.
  await sheet.getByTestId('rate_comment').fill('  Hot and fast  ');
  await sheet.getByTestId('rate_submit').click();
  await expect(frame.getByTestId('harness_result')).toHaveText('true');
  await expect(frame.getByTestId('app_snack')).toHaveText(
    t({ en: 'Thanks! Your tip reached the courier.', ar: 'شكرًا! البقشيش وصل للمندوب.' }),
  );
  // The chip travels as its visible label, so the value sent depends on the language of the run.
  expect(calls(backend, 'rateOrder')[0]?.variables).toMatchObject({
    s: 4,
    c: 5,
    m: 'Hot and fast',
    cm: t({ en: 'On time', ar: 'وصل في الميعاد' }),
  });
  // Read from the backend's data, not the screen: the tip of 1000 must have been taken exactly
  // once.
  expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(SEEDED_CUSTOMER_WALLET - 1000);
  // The order is read again and shows the tip given.
  await expect(frame.getByTestId('after_tip_done')).toHaveText(
    t({ en: 'You tipped EGP 10', ar: 'إديت بقشيش 10 ج.م' }),
  );

  // Rated already: the backend answers CONFLICT, which the sheet takes as done.
  await frame.getByTestId('harness_rate').click();
  await frame.getByTestId('rate_store_star_2').click();
  await frame.getByTestId('rate_submit').click();
  // No tip was chosen this time, so the thanks do not mention the courier.
  await expect(frame.getByTestId('app_snack')).toHaveText(
    t({ en: 'Thanks for your rating!', ar: 'شكراً على تقييمك!' }),
  );
});

test('a tip the wallet cannot cover leaves a snack that leads to the wallet', async ({
  harness,
  page,
  t,
}) => {
  // Installed before the harness page opens, so that timers started by the page, such as the one
  // that hides the snack, can be moved forward by the test.
  await page.clock.install();
  const frame = (await harness.open('customer_order_after')).page();
  const card = frame.getByTestId('after_tip_card');
  await expect(card).toContainText(t({ en: 'Tip your courier', ar: 'إدّي المندوب بقشيش' }));
  await card.getByTestId('tip-other').click();
  // Typed in pounds: 50 means 5000 in hundredths, more than the seeded wallet holds.
  await frame.getByTestId('tip_amount_field').fill('50');
  await frame.getByTestId('tip_amount_ok').click();
  await card.getByTestId('after_tip_send').click();
  const snack = frame.getByTestId('app_snack');
  await expect(snack).toContainText(
    t({
      en: "Your wallet balance isn't enough for this tip. Top up and try again.",
      ar: 'رصيد محفظتك مش مكفّي البقشيش ده. اشحن المحفظة وجرّب تاني.',
    }),
  );
  // Moves the page's timers on by 4.5 seconds without waiting that long. The snack must outlast
  // this, since its button is the way to the wallet.
  await frame.clock.runFor(4_500);
  await expect(snack).toBeVisible();
  await snack.getByRole('button', { name: t({ en: 'Top up', ar: 'اشحن' }) }).click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/wallet');
});

test('rating the products, then ordering again into the cart', async ({ backend, harness, t }) => {
  const frame = (await harness.open('customer_order_after')).page();
  await frame.getByTestId('harness_rate_products').click();
  const sheet = frame.getByTestId('rate_products_sheet');
  // A single string needs a single match, so this also holds the sheet to one product.
  await expect(sheet.getByTestId('rate_product_name')).toHaveText(
    t({ en: 'Large koshary', ar: 'كشري كبير' }),
  );
  await sheet.getByTestId('rate_product_star_p-koshary-large_5').click();
  await sheet.getByTestId('rate_product_comment_p-koshary-large').fill('Best in town');
  await sheet.getByTestId('rate_products_submit').click();
  await expect(frame.getByTestId('app_snack')).toHaveText(
    t({ en: 'Thanks for rating the products', ar: 'شكرًا على تقييم المنتجات' }),
  );
  // toEqual compares the whole list, so an extra product or an additional field with a value would
  // fail.
  expect(calls(backend, 'rateProducts')[0]?.variables?.r).toEqual([
    { productId: 'p-koshary-large', stars: 5, comment: 'Best in town' },
  ]);

  await frame.getByTestId('harness_reorder').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/cart');
  // The evaluate call reads the storage once, so it comes after the wait for the /cart route. The
  // prefix is the one Capacitor's preferences use in a browser.
  const cart = await frame.evaluate(() => localStorage.getItem('CapacitorStorage.cart_v1'));
  // The preference store keeps the cart's JSON text as a JSON string.
  expect(JSON.parse(JSON.parse(cart ?? '""'))).toMatchObject({
    storeId: 's-zamalek-koshary',
    lines: [{ product: { id: 'p-koshary-large' }, qty: 2 }],
  });
});

test('a refund request with a photo is sent and listed on "/refunds"', async ({
  backend,
  harness,
  page,
  t,
}) => {
  const frame = (await harness.open('customer_order_after')).page();
  await frame.getByTestId('harness_refund').click();
  const form = frame.getByTestId('refund_request_page');
  await expect(form.getByTestId('refund_window')).toHaveText(
    t({
      en: 'You can request a refund within 48 hours of delivery.',
      ar: 'تقدر تطلب استرداد خلال 48 ساعة من التوصيل.',
    }),
  );
  // The field starts at the full order total, 135 pounds, which is also the upper limit tested
  // next.
  await expect(form.getByTestId('refund_amount')).toHaveValue('135');
  await form.getByTestId('refund_reason_DAMAGED').click();
  // One pound above the total, to bring up the limit message.
  await form.getByTestId('refund_amount').fill('136');
  await expect(form).toContainText(
    t({ en: 'Enter an amount up to the order total', ar: 'اكتب مبلغ لحد إجمالي الطلب' }),
  );
  // Fifty in Arabic-Indic digits. It must be read as a number like 50, and reaches the backend as
  // 5000.
  await form.getByTestId('refund_amount').fill('٥٠');
  await form.getByTestId('refund_note').fill('The box arrived crushed');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser's event.
  const chooser = frame.waitForEvent('filechooser');
  await form.getByTestId('evidence_add').click();
  // The file name has no extension. The form is expected to add .jpg to match the image/jpeg type.
  await (await chooser).setFiles({ name: 'IMG_1', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(form.getByTestId('evidence_photo')).toHaveText('IMG_1.jpg');
  await form.getByTestId('refund_send').click();
  await expect(frame.getByTestId('harness_result')).toHaveText('true');
  await expect(frame.getByTestId('refund_request_page')).toHaveCount(0);
  // The recorded variables are loosely typed, so the cast is what allows photoUrls to be read
  // below.
  const sent = calls(backend, 'requestRefund')[0]?.variables?.i as Record<string, unknown>;
  expect(sent).toMatchObject({ orderId: DELIVERED, reasonCode: 'DAMAGED', amount: 5000 });
  expect(sent.photoUrls).toHaveLength(1);

  // The app is opened afresh here, so the request on this page comes from the backend and not from
  // the form's state.
  await page.goto('/refunds');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'My refund requests', ar: 'طلبات الاسترداد' }),
  );
  await expect(page.getByTestId('refund_title')).toHaveText(
    t({ en: 'Order KV-001003', ar: 'طلب KV-001003' }),
  );
  await expect(page.getByTestId('refund_status')).toHaveText(
    t({ en: 'Under review', ar: 'تحت المراجعة' }),
  );
  // The reason code DAMAGED is turned into words, and 5000 is shown as EGP 50. The customer's note
  // is not part of this line.
  await expect(page.getByTestId('refund_reason')).toHaveText(
    t({
      en: 'The order arrived damaged · EGP 50',
      ar: 'الطلب وصل بايظ · 50 ج.م',
    }),
  );
});

test('the refund requests page: decisions, a missing order code and the empty list', async ({
  backend,
  page,
  t,
}) => {
  // The changes are spread last and replace whole fields, so passing order swaps the complete
  // nested object. The entries share one id, which is why the cards below are picked by position.
  const request = (changes: Record<string, unknown>) => ({
    id: 'rf',
    orderId: DELIVERED,
    reasonCode: 'DAMAGED',
    amount: 6000,
    approvedAmount: null,
    status: 'PENDING',
    decisionNote: null,
    createdAt: '2026-05-01T10:00:00Z',
    order: { code: 'KV-1' },
    ...changes,
  });
  // Serves one answer, so the reload at the end falls through to the backend's own list, which is
  // empty for this customer.
  backend.script('myRefundRequests', {
    times: 1,
    data: [
      request({ status: 'APPROVED', approvedAmount: 5000 }),
      request({ status: 'APPROVED', order: { code: 'KV-2' } }),
      request({
        status: 'REJECTED',
        decisionNote: '  Photos show no damage.  ',
        reasonCode: 'GONE',
      }),
      request({ order: { code: null } }),
    ],
  });
  await page.goto('/refunds');
  const cards = page.getByTestId('refund_card');
  await expect(cards).toHaveCount(4);
  // The approved sum is shown, 5000 as EGP 50, and not the 6000 that was asked for.
  await expect(cards.nth(0).getByTestId('refund_approved')).toHaveText(
    t({ en: 'Approved: EGP 50', ar: 'المبلغ الموافق عليه: 50 ج.م' }),
  );
  await expect(cards.nth(0).getByTestId('refund_status')).toHaveText(
    t({ en: 'Approved', ar: 'اتوافق عليه' }),
  );
  // Approved, but with approvedAmount null: the status alone must not produce an amount line.
  await expect(cards.nth(1).getByTestId('refund_approved')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('refund_status')).toHaveText(
    t({ en: 'Rejected', ar: 'اترفض' }),
  );
  await expect(cards.nth(2).getByTestId('refund_decision')).toHaveText('Photos show no damage.');
  // GONE has no translation, so the raw code is shown in both languages.
  await expect(cards.nth(2).getByTestId('refund_reason')).toHaveText(
    t({ en: 'GONE · EGP 60', ar: 'GONE · 60 ج.م' }),
  );
  // Without an order code the amount takes the place of the title.
  await expect(cards.nth(3).getByTestId('refund_title')).toHaveText(
    t({ en: 'EGP 60', ar: '60 ج.م' }),
  );

  await page.reload();
  await expect(page.getByTestId('refunds_empty')).toContainText(
    t({ en: 'No refund requests', ar: 'مفيش طلبات استرداد' }),
  );
});

test('the invoice shows the backend page with its scripts off', async ({
  backend,
  harness,
  pageErrors,
  t,
}) => {
  // The browser reports each script the sandbox keeps from running (the test tool's own
  // probes of the frame among them).
  pageErrors.allow(/Blocked script execution in 'about:srcdoc'/);
  const frame = (await harness.open('customer_order_after')).page();
  await frame.getByTestId('harness_invoice').click();
  await expect(frame.getByTestId('page_title')).toHaveText(t({ en: 'Invoice', ar: 'الفاتورة' }));
  const invoice = frame.frameLocator('[data-testid="invoice_frame"]');
  // A plain string, because the document comes from the backend in Arabic whatever the app's
  // language.
  await expect(invoice.getByTestId('invoice_heading')).toHaveText('فاتورة طلب رقم KV-001003');
  await frame.getByTestId('page_back').click();
  await expect(frame.getByTestId('harness_result')).toHaveText('closed');

  // Replaces the invoice with one whose script marks both its parent and the top window, so a
  // script that ran would leave a trace whichever of the two is inspected.
  backend.scriptRest('GET', `/orders/${DELIVERED}/invoice.html`, {
    body: '<html><head></head><body><p id="shown">Invoice</p><script>parent.__ran=1;window.top.__ran=1</script></body></html>',
  });
  await frame.getByTestId('harness_invoice').click();
  await expect(frame.frameLocator('[data-testid="invoice_frame"]').locator('#shown')).toHaveText(
    'Invoice',
  );
  // Loaded, the frame's script has been kept from running or has run.
  const shown = await frame.locator('[data-testid="invoice_frame"]').elementHandle();
  // The check below is satisfied by the first undefined it reads. Without waiting for the load it
  // could pass before the script had any chance to run.
  await (await shown!.contentFrame())!.waitForLoadState('load');
  await expect
    .poll(() => frame.evaluate(() => (window as { __ran?: number }).__ran))
    .toBeUndefined();
});
