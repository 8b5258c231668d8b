/*
 * Opens single orders by address as the store's owner and checks what the page shows, when it
 * reads the order again and what it sends back. Orders are put into `backend.db` before
 * `openOrder` signs in and loads the page, either as small ones from `placedStoreOrder` or as full
 * samples through `seedDetailed`. Rereads are measured with `orderReads`, whose count is taken
 * before an action and compared after it. The last group checks the kitchen ticket inside the
 * frame it is printed from.
 */
import type { Page } from '@playwright/test';
import {
  BOARD_STORE,
  detailedOrders,
  OWN_COURIER,
  placedStoreOrder,
} from '../tools/test_backend/data/placed_orders';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Session, test } from './support/fixtures';
import { idle } from './support/settle';

// The merchant's order page against the test backend: orders of the seeded owner's store
// (Zamalek Koshary) put there by the test, opened by their address.

/** Puts the detailed orders named by `ids` on the store, with its own courier. */
function seedDetailed(backend: TestBackend, ...ids: string[]) {
  // An id that matches no sample is passed over without an error; the test then fails later, when
  // the page has no such order. The courier is pushed as a copy, so a test that alters the user's
  // own fields leaves the shared constant alone.
  const orders = detailedOrders(new Date()).filter((o) => ids.includes(String(o.id)));
  backend.db.orders.push(...orders);
  backend.db.users.push({ ...OWN_COURIER });
  const store = backend.db.stores.find((s) => s.id === BOARD_STORE);
  if (store) store.hasOwnDelivery = true;
}

/**
 * Waits for the screen only, not for the order in it. The test of a failed read depends on this,
 * since no status card appears there; tests that need the order wait for its content themselves.
 */
async function openOrder(page: Page, session: Session, id: string) {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto(`/order/${id}`);
  await expect(page.getByTestId('order_detail_screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Counts the reads of one order only, so reads of another order opened in the same test do not
 * disturb it. The number only grows, so compare it with an earlier value.
 */
const orderReads = (backend: TestBackend, id: string) =>
  calls(backend, 'storeOrder').filter((r) => (r.variables as { id?: string }).id === id).length;

test.describe('the status', () => {
  test('a new order: its code left to right, amber, "Accept within" a countdown; at zero it is read again', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Both deadlines run from this moment, not from the opening of the page. Ninety seconds keep
    // `n1` within its second minute while it is checked; five let `n2` run out while the test
    // watches.
    backend.db.orders.push(
      placedStoreOrder('n1', {
        code: 'ZK-3001',
        acceptDeadline: new Date(Date.now() + 90_000).toISOString(),
      }),
      placedStoreOrder('n2', {
        code: 'ZK-3002',
        acceptDeadline: new Date(Date.now() + 5_000).toISOString(),
      }),
    );
    await openOrder(page, session, 'n1');
    const code = page.getByTestId('app_bar_title').getByTestId('order_code');
    await expect(code).toHaveText('#ZK-3001');
    // Without its own direction the `#` would move to the other end of the code on a right-to-left
    // page.
    await expect(code).toHaveAttribute('dir', 'ltr');
    const card = page.getByTestId('status_card');
    await expect(card).toHaveAttribute('data-new', 'true');
    // The browser reports computed colours in `rgb()` form, so the amber has to be written this
    // way to match.
    await expect(card).toHaveCSS('border-top-color', 'rgb(245, 165, 36)');
    await expect(page.getByTestId('accept_within')).toHaveText(
      t({ en: 'Accept within', ar: 'اقبل خلال' }),
    );
    // Accepts 01:00 to 01:59, which leaves about half a minute for signing in and loading before
    // the 90 seconds fall below a minute.
    await expect(page.getByTestId('accept_countdown')).toHaveText(/^01:[0-9]{2}$/);

    await page.goto('/order/n2');
    await expect(page.getByTestId('accept_countdown')).toBeVisible({ timeout: 15_000 });
    // Taken once the countdown is visible, so the first read is already included and only a
    // further one can raise the count.
    const before = orderReads(backend, 'n2');
    // Eight seconds cover the five of the deadline with some to spare.
    await expect(page.getByTestId('accept_countdown')).toHaveAttribute('data-urgency', 'late', {
      timeout: 8_000,
    });
    // Sooner than the next poll, 10 s after the first answer.
    await expect.poll(() => orderReads(backend, 'n2'), { timeout: 2_000 }).toBeGreaterThan(before);
  });

  test('being prepared it tells the minutes; delivered, when it was placed, and it is not read again', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // In May Cairo is three hours ahead of UTC, so 10:05Z has to appear as 1:05 PM. The delivered
    // order also has `estimatedMinutes`, which its status line must leave out in favour of the
    // date.
    backend.db.orders.push(
      placedStoreOrder('p1', { status: 'PREPARING', estimatedMinutes: 25 }),
      placedStoreOrder('done', {
        status: 'DELIVERED',
        estimatedMinutes: 25,
        createdAt: '2026-05-01T10:05:00Z',
      }),
    );
    await openOrder(page, session, 'p1');
    await expect(page.getByTestId('status_line')).toHaveText(
      t({ en: 'Preparation: 25 min', ar: 'التحضير: 25 دقيقة' }),
    );
    // Installed before the next load, so the delivered order's page starts its timers on the
    // controlled clock and eleven seconds can pass without waiting for them.
    await page.clock.install();
    await page.goto('/order/done');
    // Cairo's wall clock, whatever the device's zone.
    await expect(page.getByTestId('status_line')).toHaveText(
      t({ en: '1 May 2026, 1:05 PM', ar: '1 مايو 2026، 1:05 م' }),
      { timeout: 15_000 },
    );
    // Past the 10 s in which an open order is read again.
    await page.clock.runFor(11_000);
    // The count below is read once, without retrying, so a request set off by the advanced clock
    // needs its chance to arrive first.
    await idle(page);
    // Exactly one: the read that opened the page.
    expect(orderReads(backend, 'done')).toBe(1);
  });

  test('a failed first read shows the error with "Try again", which reads the order again', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    // Allowed before the page loads, because the browser reports the 500 as soon as the answer
    // arrives.
    pageErrors.allow(/status of 500/);
    backend.db.orders.push(placedStoreOrder('p1', { status: 'PREPARING' }));
    // Fails one read only. The click on "Try again" therefore gets the real order, which has to be
    // in the store already.
    backend.script('storeOrder', { status: 500, times: 1 });
    await openOrder(page, session, 'p1');
    const retry = page.getByTestId('error_view_retry');
    await expect(retry).toHaveText(t({ en: 'Try again', ar: 'حاول مرة أخرى' }));
    await retry.click();
    await expect(page.getByTestId('status_card')).toBeVisible();
  });
});

test('the whole order: customer, chips, notes, items, money, the own courier and the timeline', async ({
  page,
  session,
  backend,
  t,
}) => {
  seedDetailed(backend, 'd-prep');
  await openOrder(page, session, 'd-prep');
  await expect(page.getByTestId('customer_name')).toHaveText('Salma Nabil');
  // The landmark is the customer's own text and stays Arabic in both languages; only the labels
  // around it are translated.
  await expect(page.getByTestId('address_extras')).toHaveText(
    t({
      en: 'Building 26 · Floor 4 · Apartment 12 · Landmark: بجوار البنك الأهلي',
      ar: 'العمارة 26 · الدور 4 · الشقة 12 · علامة مميزة: بجوار البنك الأهلي',
    }),
  );
  await expect(page.getByTestId('substitution_chip')).toHaveText(
    t({ en: 'If an item is missing: Call me', ar: 'لو منتج مش متوفر: اتصل بيا' }),
  );
  await expect(page.getByTestId('order_notes')).toHaveText('بدون بصل، والصلصة على جنب');
  await expect(page.getByTestId('detail_item_i1').getByTestId('qty_pill')).toHaveText('3 ×');
  // An item sold by weight shows its weight where the others show a count.
  await expect(page.getByTestId('detail_item_i2').getByTestId('qty_pill')).toHaveText(
    t({ en: '750 g', ar: '750 جم' }),
  );
  await expect(page.getByTestId('detail_item_i3').getByTestId('item_extra')).toHaveText(
    t({ en: 'With nuts', ar: 'بالمكسرات' }),
  );
  await expect(page.getByTestId('total_total')).toContainText(t({ en: 'EGP 290', ar: '290 ج.م' }));
  await expect(page.getByTestId('courier_name')).toHaveText('Mahmoud Ali');
  await expect(page.getByTestId('call_courier')).toBeVisible();
  // Given a list, `toHaveText` checks the number and the order of the entries too, so an extra or
  // misplaced step fails.
  await expect(page.getByTestId('timeline_status')).toHaveText([
    t({ en: 'Waiting for store', ar: 'بانتظار المتجر' }),
    t({ en: 'Confirmed', ar: 'تم التأكيد' }),
    t({ en: 'Preparing', ar: 'جارٍ التحضير' }),
  ]);
  await expect(page.getByTestId('order_action_bar')).toBeVisible();

  await page.getByTestId('chat_customer').click();
  await expect(page.getByTestId('chat_header').getByTestId('page_title')).toHaveText(
    t({ en: 'Chat with the customer', ar: 'محادثة العميل' }),
  );
  await expect(page.getByTestId('chat_header').getByTestId('page_subtitle')).toHaveText('#ZK-2051');
});

test('the prescription of a pharmacy order opens full screen', async ({
  page,
  session,
  backend,
  t,
}) => {
  seedDetailed(backend, 'd-rx');
  await openOrder(page, session, 'd-rx');
  await expect(page.getByTestId('prescription_title')).toHaveText(
    t({ en: 'Prescription: awaiting review', ar: 'الروشتة: بانتظار المراجعة' }),
  );
  await page.getByTestId('prescription_card').click();
  const picture = page.getByTestId('full_screen_image_page').locator('img');
  await expect(picture).toBeVisible();
  // Visible does not mean loaded: the width is 0 until the picture is decoded, hence the polling.
  // 360 is the file's own width, so a substitute of another size would not pass.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
});

test('items lowered and removed with a reason go to the backend, and the page shows what is left', async ({
  page,
  session,
  backend,
  t,
}) => {
  seedDetailed(backend, 'd-prep');
  await openOrder(page, session, 'd-prep');
  await page.getByTestId('edit_items').click();
  const sheet = page.getByTestId('edit_items_sheet');
  // One click takes `i1` from 3 to 2. Removing `i2` is sent as a quantity of 0, and the untouched
  // `i3` is not sent at all.
  await sheet.getByTestId('less_item_i1').click();
  await sheet.getByTestId('remove_item_i2').click();
  await sheet.getByTestId('edit_items_reason').fill(' out of stock ');
  // Both counts are taken before saving, since the rereads may start as soon as the backend
  // answers.
  const orderBefore = orderReads(backend, 'd-prep');
  const boardBefore = calls(backend, 'storeOrders').length;
  await sheet.getByTestId('save_edit_items').click();
  await expect
    .poll(() => calls(backend, 'editOrderItems').map((r) => r.variables))
    .toEqual([
      {
        id: 'd-prep',
        c: [
          { itemId: 'i1', qty: 2 },
          { itemId: 'i2', qty: 0 },
        ],
        r: 'out of stock',
      },
    ]);
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Items updated', ar: 'اتعدّلت الأصناف' }),
  );
  await expect(sheet).toBeHidden();
  await expect.poll(() => orderReads(backend, 'd-prep')).toBeGreaterThan(orderBefore);
  // The order board's list has to be read again as well, or it would go on showing the order as it
  // was before the edit.
  await expect.poll(() => calls(backend, 'storeOrders').length).toBeGreaterThan(boardBefore);
  await expect(page.getByTestId('detail_item_i2')).toHaveCount(0);
  await expect(page.getByTestId('detail_item_i1').getByTestId('qty_pill')).toHaveText('2 ×');
});

test.describe('the kitchen ticket', () => {
  test('no print button without the switch', async ({ page, session, backend }) => {
    seedDetailed(backend, 'd-prep');
    await openOrder(page, session, 'd-prep');
    // The button's absence counts only once the order is on the page; before that the check would
    // pass for nothing.
    await expect(page.getByTestId('status_card')).toBeVisible();
    await expect(page.getByTestId('print_ticket')).toHaveCount(0);
  });

  test('is printed from a frame fitted to the 80 mm roll, in the ticket font', async ({
    page,
    session,
    backend,
    lang,
  }) => {
    // Spreading the old value keeps the other switches as they are. It is set before the page is
    // opened, so the first load already sees it.
    backend.db.brandFeatures = { ...backend.db.brandFeatures, kitchenPrint: true };
    seedDetailed(backend, 'd-prep');
    await openOrder(page, session, 'd-prep');
    await page.getByTestId('print_ticket').click();
    // The frame's title carries the order's code, which ties the ticket to this order.
    const frame = page.locator('iframe[title="ticket-ZK-2051"]');
    await expect(frame).toHaveCount(1);
    const ticket = frame.contentFrame();
    await expect(ticket.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
    await expect(ticket.locator('.line').first()).toHaveText('#ZK-2051');
    // The ticket writes the count without a space, `3×`, where the page has `3 ×`. The list
    // follows the items' order.
    await expect(ticket.locator('.qty')).toHaveText([
      '3×',
      lang === 'en' ? '750 g' : '750 جم',
      '2×',
    ]);
    // Turns each font face into text such as `400 loaded`, which can be compared outside the
    // browser. The frame's document is reached from the page, which works only while both share an
    // origin.
    const faces = await frame.evaluate((el: HTMLIFrameElement) =>
      [...(el.contentDocument?.fonts ?? [])].map((f) => `${f.weight} ${f.status}`),
    );
    // Both weights are drawn in the ticket font (a file whose characters are not printed
    // is never fetched), and none of its files failed.
    expect(faces).toHaveLength(4);
    expect(faces).toContain('400 loaded');
    expect(faces).toContain('700 loaded');
    expect(faces.filter((f) => f.endsWith('error'))).toEqual([]);
    // Page rules for print do not show in an element's computed style, so the text of the ticket's
    // style elements is joined and searched instead.
    const rule = await frame.evaluate((el: HTMLIFrameElement) =>
      [...(el.contentDocument?.querySelectorAll('style') ?? [])].map((s) => s.textContent).join(''),
    );
    // The width is fixed by the roll, while the height may be any whole number of points, since it
    // depends on how long the ticket is.
    expect(rule).toMatch(/@page \{ size: 80mm \d+pt; margin: 8pt; \}/);
  });
});
