/*
 * Runs the order views inside a harness page and checks both what they show and what they send.
 * Orders are added and the customer signed in before each test; a test then opens the harness for
 * one order, acts on it, and compares the harness's data attributes with the calls the backend
 * recorded. Tracking is driven by a script stored under the order's id, which has to be set before
 * the harness opens.
 */
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The customer order page's views and actions on their harness page, until the order page
// is built, against the test backend's orders of Mona: the live tracking followed to
// delivery with the courier's problem, a masked number revealed before a call, a cancel with
// its reason, and paying again through the payment page.

test.beforeEach(async ({ backend, session }) => {
  addCustomerOrders(backend.db);
  await session.signIn('customer', { userId: 'u-customer-1' });
});

test('an order on its way: problem banner, stepper and code; followed to delivery', async ({
  backend,
  harness,
  page,
  t,
}) => {
  // Installed before the harness opens, so the page's timers are created under this clock. Time
  // still passes at its normal pace until runFor moves it on, so the scripted delivery arrives by
  // itself.
  await page.clock.install();
  // Two steps: the first has a masked phone and a problem, the second delivers. The explicit null
  // in the second step clears the problem, which the check for a missing delivery_issue further
  // down depends on.
  backend.db.trackingScripts.set('co-1001', [
    {
      status: 'ON_THE_WAY',
      driverLat: 30.058,
      driverLng: 31.224,
      driverPhone: '011•••••789',
      deliveryIssue: { reason: 'ADDRESS_NOT_FOUND' },
    },
    { status: 'DELIVERED', driverLat: 30.0545, driverLng: 31.2275, deliveryIssue: null },
  ]);
  const frame = await harness.open('customer_order_views', { params: { order: 'co-1001' } });
  await expect(frame.getByTestId('delivery_issue_text')).toHaveText(
    t({
      en: "The courier can't find your address. Please call or message them.",
      ar: 'المندوب مش لاقي عنوانك. كلّمه أو ابعتله رسالة.',
    }),
  );
  await expect(frame.getByTestId('status_step')).toHaveCount(4);
  // nth counts from zero, so this is the third of the four steps.
  await expect(frame.getByTestId('status_step').nth(2)).toHaveAttribute('data-state', 'current');
  await expect(frame.getByTestId('code_value')).toHaveText('4821');
  await expect(frame.getByTestId('tracking_map')).toBeVisible();

  await frame.getByTestId('delivery_issue_call').click();
  // The click returns before the request has reached the backend, so the recorded calls are polled
  // until there is exactly one.
  await expect.poll(() => calls(backend, 'revealCourierPhoneForCall')).toHaveLength(1);

  // 4 s later the order is delivered: no stepper, and the tracking stops.
  await expect(frame.getByTestId('harness_order')).toHaveAttribute('data-live', 'DELIVERED', {
    timeout: 8_000,
  });
  await expect(frame.getByTestId('status_stepper')).toHaveCount(0);
  await expect(frame.getByTestId('delivery_issue')).toHaveCount(0);
  // Nothing of the page's own is on its way while the count is taken.
  await idle(page);
  const asked = calls(backend, 'trackOrder').length;
  // runFor fires the timers due within the next 5 s. Tracking that still asked at the 4 s pace
  // would add at least one call, so an unchanged count shows that it has stopped. The second idle
  // lets a request started by those timers be recorded before the comparison.
  await page.clock.runFor(5_000);
  await idle(page);
  expect(calls(backend, 'trackOrder')).toHaveLength(asked);
});

test('cancelling with a chosen reason sends its label and reads the order again', async ({
  backend,
  harness,
  t,
}) => {
  const frame = await harness.open('customer_order_views', { params: { order: 'co-1002' } });
  await frame.getByTestId('harness_cancel').click();
  // The dialog is looked up from the whole page, not from within the harness frame, and so is the
  // snack below.
  const dialog = frame.page().getByTestId('cancel_dialog');
  await expect(dialog.getByRole('heading')).toHaveText(
    t({ en: 'Cancel this order?', ar: 'إلغاء هذا الطلب؟' }),
  );
  // The backend's reasons but its "Other", then the app's own "Other reason".
  await expect(dialog.getByTestId('cancel_reason_other')).toHaveText(
    t({ en: 'Other reason', ar: 'سبب تاني' }),
  );
  // One string serves as the text to click and as the value expected in the request, so the check
  // holds in either language.
  const mistake = t({ en: 'I ordered by mistake', ar: 'طلبت بالغلط' });
  await dialog.getByText(mistake, { exact: true }).click();
  await dialog.getByTestId('cancel_confirm').click();
  await expect(frame.page().getByTestId('app_snack')).toContainText(
    t({ en: 'Order cancelled', ar: 'تم إلغاء الطلب' }),
  );
  // Read without polling, because the snack awaited above already tells that the cancel was
  // answered.
  expect(calls(backend, 'cancelMyOrder')[0]?.variables).toEqual({ id: 'co-1002', r: mistake });
  await expect(frame.getByTestId('harness_order')).toHaveAttribute('data-live', 'CANCELLED');
});

test('paying again opens the payment page with the checkout address', async ({
  backend,
  harness,
}) => {
  const frame = await harness.open('customer_order_views', { params: { order: 'co-1002' } });
  await frame.getByTestId('harness_pay').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/pay/co-1002');
  const sent = calls(backend, 'payOrder')[0]?.variables;
  expect(sent?.r).toBe('kelvara://payment-return');
  await expect(frame.getByTestId('harness_route')).toHaveAttribute('data-extra', /^https?:\/\//);
  // Counted before going back, then compared with "greater than": the check needs a fresh read of
  // the order after the return, however many reads came before it.
  const reads = calls(backend, 'myOrder').length;
  await frame.getByTestId('harness_back').click();
  await expect.poll(() => calls(backend, 'myOrder').length).toBeGreaterThan(reads);
});

test('order views pictures', { tag: '@shots' }, async ({ backend, harness, shots }) => {
  // Without a delivered step the order stays on its way while both themes are pictured. The
  // polyline gives the map the route awaited below.
  backend.db.trackingScripts.set('co-1001', [
    {
      status: 'ON_THE_WAY',
      driverLat: 30.058,
      driverLng: 31.224,
      driverPhone: '011•••••789',
      routePolyline: 'oumvD_mq}DjHgJbGgEjCkC',
      deliveryIssue: { reason: 'ADDRESS_NOT_FOUND' },
    },
  ]);
  for (const theme of ['light', 'dark'] as const) {
    const frame = await harness.open('customer_order_views', {
      theme,
      params: { order: 'co-1001' },
    });
    await expect(frame.getByTestId('code_value')).toBeVisible();
    await expect(frame.getByTestId('map_route')).toBeVisible();
    // The map element is visible before its images arrive. Leaflet puts this class on a tile once
    // it has loaded, so the picture is not taken over an empty map.
    await expect(frame.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await shots.take('order_views', { theme, fullPage: true });
    const unpaid = await harness.open('customer_order_views', {
      theme,
      params: { order: 'co-1002' },
    });
    await unpaid.getByTestId('harness_cancel').click();
    await expect(unpaid.page().getByTestId('cancel_dialog')).toBeVisible();
    await shots.take('order_cancel', { theme });
  }
});
