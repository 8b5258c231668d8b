/*
 * Opens the order page for seeded orders in different states and checks what it offers in each.
 * The live position and status come from backend.db.trackingScripts, a list of records kept per
 * order id, which a test fills before it opens the page. The order itself is read separately
 * through myOrder, and a live change to delivered makes the page read it again. Later tests act on
 * the order, then confirm the result in the recorded requests, the clipboard or backend.db.
 */
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { addOrderPageOrders } from '../tools/test_backend/data/order_page';
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The customer's order page at "/order/<id>" in the built app against Mona's seeded orders:
// an order on its way with its live record, the live status turning delivered, the store's
// replacement proposal, the shared tracking link, repeating a delivered order and the
// "Repeat orders" page.

const ON_THE_WAY = 'co-1001';
const DELIVERED = 'co-1003';
const PREPARING = 'co-1008';

// 15:45 in Cairo (UTC+2 in winter).
const ETA_AT = '2026-12-28T13:45:00Z';
/**
 * The base live record. Tests spread it and change a single field, so what differs between two
 * cases is visible in the test itself.
 */
const onTheWay = {
  status: 'ON_THE_WAY',
  etaMinutes: 12,
  etaAt: ETA_AT,
  driverName: 'Karim Mostafa',
  driverPhone: '01011112222',
  routePolyline: 'ofvvDaowb~@zAjC',
};

// Both sets of orders go into the backend's data before a page is opened, since the tests address
// orders from them by fixed ids.
test.beforeEach(async ({ backend, harness, session }) => {
  addCustomerOrders(backend.db);
  addOrderPageOrders(backend.db);
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await session.signIn('customer', { userId: 'u-customer-1' });
});

test('on its way: the map with its back button, the estimate, the stepper and the courier', async ({
  backend,
  page,
  t,
}) => {
  // A single record, so the status stays on its way for the whole test.
  backend.db.trackingScripts.set(ON_THE_WAY, [onTheWay]);
  await page.goto(`/order/${ON_THE_WAY}`);
  const header = page.getByTestId('order_header');
  await expect(header.getByTestId('headline_value')).toHaveText(
    t({ en: '12 min', ar: '12 دقيقة' }),
  );
  await expect(header.getByTestId('headline_label')).toHaveText(
    t({ en: 'Estimated arrival', ar: 'الوصول المتوقع' }),
  );
  await expect(header.getByTestId('headline_eta_at')).toHaveText(
    t({ en: 'Arrives around 3:45 PM', ar: 'يوصل حوالي 3:45 م' }),
  );
  await expect(page.getByTestId('tracking_map')).toBeVisible();
  await expect(page.getByTestId('overlay_back')).toBeVisible();
  // The map carries its own back button, so the usual page header must not appear as well.
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(page.getByTestId('status_stepper')).toHaveAttribute('data-current', '2');
  const courier = page.getByTestId('courier_row');
  await expect(courier).toContainText('Karim Mostafa');
  await expect(courier.getByTestId('person_chat')).toBeVisible();
  await expect(courier.getByTestId('person_call')).toBeVisible();
  // The code is not in the live record above, so it has to come from the order.
  await expect(page.getByTestId('delivery_code')).toContainText('4821');

  // Opened directly, back leads to the orders tab.
  await page.getByTestId('overlay_back').click();
  await expect(page.locator('[data-page="/orders"]')).toBeVisible();
});

test('without the courier’s name the page waits for them', async ({ backend, page, t }) => {
  // The status is still ON_THE_WAY. The missing name alone is what swaps the courier row for the
  // waiting text.
  backend.db.trackingScripts.set(ON_THE_WAY, [{ ...onTheWay, driverName: null }]);
  await page.goto(`/order/${ON_THE_WAY}`);
  await expect(page.getByTestId('waiting_for_courier')).toHaveText(
    t({
      en: "The courier's location will appear once they're on the way.",
      ar: 'سيظهر موقع المندوب عندما يكون في الطريق.',
    }),
  );
  await expect(page.getByTestId('courier_row')).toHaveCount(0);
});

test('the live status turns delivered: the order is read again and the rating is offered', async ({
  backend,
  page,
  t,
}) => {
  // The records are played in order: the page first sees the order on its way, then delivered.
  backend.db.trackingScripts.set(ON_THE_WAY, [onTheWay, { ...onTheWay, status: 'DELIVERED' }]);
  await page.goto(`/order/${ON_THE_WAY}`);
  await expect(page.getByTestId('rate_order')).toHaveText(
    t({ en: 'Rate your order', ar: 'قيّم طلبك' }),
    { timeout: 15_000 },
  );
  // One read on opening and at least one more after the status change. It is a lower bound, so
  // additional reads do not fail the test.
  expect(calls(backend, 'myOrder').length).toBeGreaterThanOrEqual(2);
  // The orders list is marked stale too; nothing shows it here, so it is read when it opens.
  await expect(page.getByTestId('tracking_map')).toHaveCount(0);
  await expect(page.getByTestId('view_invoice')).toBeVisible();
});

test('rated on this device only: "You rated this order"', async ({ harness, page, t }) => {
  // Has to be in place before the page opens. The mark is kept on the device, and the page must
  // respect it without a rating from the backend.
  await harness.seed({ prefs: { rated_orders: [DELIVERED] } });
  await page.goto(`/order/${DELIVERED}`);
  await expect(page.getByTestId('order_rated')).toContainText(
    t({ en: 'You rated this order', ar: 'قيّمت هذا الطلب' }),
  );
  await expect(page.getByTestId('rate_order')).toHaveCount(0);
  await expect(page.getByTestId('repeat_order')).toBeVisible();
  // Once delivered there is nothing left to follow, so the link is no longer offered.
  await expect(page.getByTestId('share_tracking')).toHaveCount(0);
});

test('removing the item the store could not find', async ({ backend, page, t }) => {
  await page.goto(`/order/${PREPARING}`);
  const card = page.getByTestId('substitution_sp-1');
  await expect(card.getByTestId('substitution_deadline')).toHaveText(
    t({
      en: 'Answer within 11 min, or the item is removed',
      ar: 'رد خلال 11 دقيقة، وإلا المنتج هيتشال',
    }),
  );
  await card.getByTestId('substitution_remove').click();
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'The item was removed from your order', ar: 'المنتج اتشال من طلبك' }),
  );
  await expect(card).toHaveCount(0);
  // Removing the item is sent as an answer of false, not as a separate request.
  expect(calls(backend, 'answerSubstitution')[0]?.variables).toMatchObject({ a: false });
  // The list form demands exactly one remaining name, so the missing item must be gone and the
  // other kept.
  await expect(page.getByTestId('order_item_name')).toHaveText([
    t({ en: 'Tomatoes · 750 g', ar: 'طماطم · 750 جم' }),
  ]);
});

test('sharing the tracking link copies it and hands a line to the share sheet', async ({
  context,
  lang,
  page,
  t,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts, so the app finds the replacement share
  // function from the start.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { harnessShared: unknown[] }).harnessShared = shared;
    // Defined as an own property because the browser's share function may be absent, and where it
    // exists the system sheet would be out of the test's reach.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a value, as a completed share does, and records what it was given.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await page.goto(`/order/${ON_THE_WAY}`);
  await page.getByTestId('share_tracking').click();
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Tracking link copied', ar: 'اتنسخ لينك التتبع' }),
  );
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The token differs between runs, so it is taken from the copied link. The comparison fixes
  // everything around it: the order code, the parameter order and the language.
  expect(copied).toBe(
    `https://orvanta.test/track/KV-001001?t=${new URL(copied).searchParams.get('t')}&lang=${lang}`,
  );
  // The share may follow the snack, hence the poll. Comparing the full list also rules out a
  // second share.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { harnessShared: { text: string }[] }).harnessShared.map(
          (s) => s.text,
        ),
      ),
    )
    .toEqual([t({ en: 'Follow my order ', ar: 'تابع طلبي ' }) + `KV-001001: ${copied}`]);
});

test('repeating a delivered order, then managing it on "Repeat orders"', async ({
  backend,
  page,
  t,
}) => {
  await page.goto(`/order/${DELIVERED}`);
  await page.getByTestId('repeat_order').click();
  const sheet = page.getByTestId('repeat_sheet');
  // Seven days and cash are preselected. The test changes the interval and leaves the payment, so
  // the saved record shows one chosen and one default value.
  await expect(sheet.getByTestId('repeat_every_7')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('repeat_method_COD')).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByTestId('repeat_every_14').click();
  await sheet.getByTestId('repeat_save').click();
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Repeat order saved', ar: 'اتحفظ الطلب المتكرر' }),
  );
  // New repeat orders are appended, so the last entry is the one just saved. Its id is needed for
  // the delete step.
  const created = backend.db.recurringOrders.at(-1)!;
  expect(created).toMatchObject({ everyDays: 14, paymentMethod: 'COD', lastOrderId: DELIVERED });

  await page.goto('/repeat-orders');
  const first = page.getByTestId('repeat_card_ro-1');
  await expect(first.getByTestId('repeat_last_error')).toHaveText(
    t({
      en: 'Last time your wallet balance was not enough, so that order was skipped.',
      ar: 'المرة اللي فاتت رصيد المحفظة مكانش كفاية، فالطلب ده اتلغى.',
    }),
  );
  const paused = page.getByTestId('repeat_card_ro-2');
  await expect(paused.getByTestId('repeat_next_run')).toHaveText(t({ en: 'Paused', ar: 'متوقف' }));
  await paused.getByTestId('repeat_toggle_ro-2').click();
  // The button names the next action: after a paused order is resumed it offers to pause.
  await expect(paused.getByTestId('repeat_toggle_ro-2')).toHaveText(t({ en: 'Pause', ar: 'وقّف' }));

  await page.getByTestId(`repeat_delete_${String(created.id)}`).click();
  await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
    t({ en: 'Delete this repeat order?', ar: 'تمسح الطلب المتكرر ده؟' }),
  );
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(page.getByTestId(`repeat_card_${String(created.id)}`)).toHaveCount(0);
  // Checked once the card has gone. The two seeded entries must survive, which shows that the
  // deletion hit the right record.
  expect(backend.db.recurringOrders.map((r) => r.id)).toEqual(['ro-1', 'ro-2']);
});
