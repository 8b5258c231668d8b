/*
 * Walks one delivered order through its sheets and pages in a single test per theme, taking a
 * picture at each stop. The steps share one harness page, so a sheet is closed and seen to be gone
 * before the next one opens. The sheets are dismissed without being sent, which leaves the order
 * unrated for the later pictures. The refund requests page comes last, because it leaves the
 * harness for the app's own address.
 */
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { TAHRIR } from './support/customer';
import { expect, type Theme, test } from './support/fixtures';

// Pictures of what follows a delivered order: the rating sheet with its chips and tip, the
// tip card, the product ratings, the refund form, the invoice and the refund requests page,
// in both themes.

const THEMES: Theme[] = ['light', 'dark'];
const DELIVERED = 'co-1003';

// Runs while the file is loaded and registers a separate test for each theme, so a failure in one
// does not stop the other.
for (const theme of THEMES) {
  // The tag lets a run select or leave out the picture tests.
  test(`after-delivery pictures, ${theme}`, { tag: '@shots' }, async ({
    backend,
    harness,
    page,
    pageErrors,
    session,
    shots,
  }) => {
    // The browser reports each script the invoice's sandbox keeps from running (the test
    // tool's own probes of the frame among them).
    pageErrors.allow(/Blocked script execution in 'about:srcdoc'/);
    addCustomerOrders(backend.db);
    const order = backend.db.orders.find((o) => o.id === DELIVERED)!;
    // One hour ago, recent enough for the tip card to be offered.
    order.deliveredAt = new Date(Date.now() - 3_600_000).toISOString();
    // The theme is stored as a preference as well as passed to harness.open, because /refunds is
    // later opened outside the harness.
    await harness.seed({ prefs: { delivery_location: TAHRIR, app_theme_mode: theme } });
    await session.signIn('customer', { userId: 'u-customer-1' });
    const frame = (await harness.open('customer_order_after', { theme })).page();
    await expect(frame.getByTestId('after_tip_card')).toBeVisible();
    await shots.take('order_tip_card', { theme });

    await frame.getByTestId('harness_rate').click();
    await frame.getByTestId('rate_store_star_4').click();
    await frame.getByTestId('rate_courier_star_5').click();
    // Picked by position, so the step does not depend on the chip's wording in either language.
    await frame.getByTestId('rate_chip').first().click();
    await frame.getByTestId('rate_sheet').getByTestId('tip-1000').click();
    await shots.take('order_rate_sheet', { theme });
    await frame.keyboard.press('Escape');
    // Waiting for the sheet to go keeps it out of the next picture and off the buttons behind it.
    await expect(frame.getByTestId('rate_sheet')).toHaveCount(0);

    await frame.getByTestId('harness_rate_products').click();
    await frame.getByTestId('rate_product_star_p-koshary-large_4').click();
    await shots.take('order_rate_products', { theme });
    await frame.keyboard.press('Escape');
    await expect(frame.getByTestId('rate_products_sheet')).toHaveCount(0);

    await frame.getByTestId('harness_refund').click();
    await frame.getByTestId('refund_reason_DAMAGED').click();
    // One hundredth over the total of 135, so the picture includes the amount error.
    await frame.getByTestId('refund_amount').fill('135.01');
    await frame.getByTestId('refund_note').fill('short');
    await shots.take('order_refund_form', { theme });
    await frame.getByTestId('page_back').click();
    await expect(frame.getByTestId('refund_request_page')).toHaveCount(0);

    await frame.getByTestId('harness_invoice').click();
    // The invoice is drawn in its own frame. Waiting for the total inside it avoids a picture of
    // an empty frame.
    await expect(
      frame.frameLocator('[data-testid="invoice_frame"]').getByTestId('invoice_total'),
    ).toBeVisible();
    await shots.take('order_invoice', { theme });

    // One card for each look: approved for less than was asked (5000 of 6000), pending without a
    // decision, and rejected with no order code, where the title falls back to the amount.
    backend.script('myRefundRequests', {
      times: 1,
      data: [
        {
          id: 'rf-1',
          orderId: DELIVERED,
          reasonCode: 'DAMAGED',
          amount: 6000,
          approvedAmount: 5000,
          status: 'APPROVED',
          decisionNote: 'Part of the order is refunded to your wallet.',
          createdAt: '2026-05-01T10:00:00Z',
          order: { code: 'KV-001003' },
        },
        {
          id: 'rf-2',
          orderId: DELIVERED,
          reasonCode: 'MISSING_ITEM',
          amount: 2500,
          approvedAmount: null,
          status: 'PENDING',
          decisionNote: null,
          createdAt: '2026-05-03T18:30:00Z',
          order: { code: 'KV-001004' },
        },
        {
          id: 'rf-3',
          orderId: DELIVERED,
          reasonCode: 'WRONG_ITEM',
          amount: 13500,
          approvedAmount: null,
          status: 'REJECTED',
          decisionNote: 'The photos show the right items.',
          createdAt: '2026-04-20T09:00:00Z',
          order: { code: null },
        },
      ],
    });
    await page.goto('/refunds');
    await expect(page.getByTestId('refund_card')).toHaveCount(3);
    await shots.take('refund_requests', { theme });
    // The scripted list was good for one request, so reloading shows the empty page.
    await page.reload();
    await expect(page.getByTestId('refunds_empty')).toBeVisible();
    await shots.take('refund_requests_empty', { theme });
  });
}
