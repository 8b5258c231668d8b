// The Orders tab and the active-order bar, rendered with the backend answered in memory.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { later } from '../../testing/app';
import { answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { ActiveOrderBar } from '../../widgets/active_order_bar';
import OrdersScreen from './orders_screen';

beforeEach(() => {
  // jsdom lays nothing out: a viewport tall enough that every row of a list is drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20_000);
  // jsdom reports 0 for the width as well, so it is stubbed along with the height.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  // The spies sit on the prototype shared by the elements of this file's tests; restoring them
  // keeps one test's getters from reaching the next.
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * The extra fields are spread last and so replace the defaults: { fulfillment: 'PICKUP' } turns
 * the delivery order into a pickup. The code follows from the id, which is why the bar tests look
 * for K-r1 when the id is r1.
 */
const orderJson = (id: string, status: string, extra: Json = {}): Json => ({
  id,
  code: `K-${id}`,
  status,
  module: 'FOOD',
  paymentMethod: 'COD',
  paymentStatus: 'PENDING',
  fulfillment: 'DELIVERY',
  total: 13_500,
  createdAt: '2026-05-01T10:00:00Z',
  ...extra,
});

/**
 * The index makes the ids distinct, counting from 0: many('old', 12, ...) runs from old0 to old11,
 * and a test below expects old11 as the last card.
 */
const many = (prefix: string, count: number, status: string) =>
  Array.from({ length: count }, (_, i) => orderJson(`${prefix}${i}`, status));

/** A backend whose pages of `myOrders` are answered in turn by `pages` (by their skip). */
function ordersBackend(pages: (skip: number) => unknown) {
  return answerGraphQL((field, variables) => {
    // Other fields get undefined, which leaves them to answerGraphQL instead of giving them a page
    // of orders.
    if (field !== 'myOrders') return undefined;
    // A request without a filter or without a skip counts as the first page, skip 0.
    const filter = (variables.f ?? {}) as Json;
    return pages(Number(filter.skip ?? 0));
  });
}

/**
 * The query form returns an empty list where the get form would throw, so a test can also expect
 * zero cards.
 */
const cards = (list: HTMLElement) => within(list).queryAllByTestId(/^order_card_/);

async function showOrders(lang: 'en' | 'ar' = 'en') {
  return renderWidget(() => <OrdersScreen />, { signedIn: true, stored: { app_locale: lang } });
}

describe('OrdersScreen', () => {
  test.each([
    ['en', 'No orders yet', 'Browse stores'],
    ['ar', 'لا توجد طلبات بعد', 'تصفح المتاجر'],
  ] as const)(
    'no orders (%s): both tabs are empty and offer the stores',
    async (lang, empty, browse) => {
      // An empty first page leaves no order and no row for older ones, so "Past" has to show the
      // empty view too, not a lone button.
      ordersBackend(() => []);
      const frame = await showOrders(lang);
      expect((await screen.findByTestId('orders_empty_active')).textContent).toContain(empty);
      fireEvent.click(screen.getByTestId('orders_tab_past'));
      const past = await screen.findByTestId('orders_empty_past');
      expect(past.textContent).toContain(empty);
      fireEvent.click(within(past).getByText(browse));
      await waitFor(() => expect(frame.at()).toBe('/home'));
    },
  );

  test('50 delivered: Active empty, Past 50 cards and older pages a tap at a time until a short page', async () => {
    // Held open until the test answers it, so that the state between the tap and the page's
    // arrival can be checked.
    const older = later<unknown>();
    const { calls } = ordersBackend((skip) =>
      skip === 0 ? many('d', 50, 'DELIVERED') : older.promise,
    );
    const frame = await showOrders();
    await screen.findByTestId('orders_empty_active');
    fireEvent.click(screen.getByTestId('orders_tab_past'));
    const past = await screen.findByTestId('orders_past');
    expect(cards(past)).toHaveLength(50);
    const more = screen.getByTestId('orders_load_more');
    expect(more.textContent).toBe('Show older orders');
    fireEvent.click(more);
    await screen.findByTestId('orders_loading_more');
    // The spinner takes the button's place while the page loads, so a second tap cannot ask for
    // the same page again.
    expect(screen.queryByTestId('orders_load_more')).toBeNull();
    // Answering inside act lets React work through the resulting updates before the next check.
    await act(async () => older.answer(many('old', 12, 'CANCELLED')));
    await waitFor(() => expect(cards(screen.getByTestId('orders_past'))).toHaveLength(62));
    // The new cards come after the first page; a page of 12 ends the paging.
    expect(cards(screen.getByTestId('orders_past')).at(-1)?.dataset.testid).toBe(
      'order_card_old11',
    );
    expect(screen.queryByTestId('orders_load_more')).toBeNull();
    // The last request skips the 50 orders already held. Its answer of 12 is shorter than the 50
    // asked for, which is what ends the paging.
    expect(callsOf(calls, 'myOrders').at(-1)?.variables).toEqual({ f: { skip: 50, take: 50 } });
    fireEvent.click(screen.getByTestId('order_card_d0'));
    await waitFor(() => expect(frame.at()).toBe('/order/d0'));
  });

  test('50 active: Past holds only the older-orders row; a failing page shows its message, cards kept', async () => {
    // The backend closure reads this flag on each request, so flipping it later makes the same
    // backend recover.
    let fail = true;
    ordersBackend((skip) => {
      // A full first page means older orders may exist although none of these is finished. "Past"
      // then has zero cards but still one row, the button, and must not show the empty view.
      if (skip === 0) return many('a', 50, 'PREPARING');
      if (fail) return offline();
      return [orderJson('old1', 'DELIVERED')];
    });
    await showOrders();
    const active = await screen.findByTestId('orders_active');
    expect(cards(active)).toHaveLength(50);
    fireEvent.click(screen.getByTestId('orders_tab_past'));
    const past = await screen.findByTestId('orders_past');
    expect(cards(past)).toHaveLength(0);
    expect(screen.queryByTestId('orders_empty_past')).toBeNull();
    fireEvent.click(screen.getByTestId('orders_load_more'));
    const error = await screen.findByTestId('orders_older_error');
    // Checks that some message is shown and leaves its wording open.
    expect(error.textContent).not.toBe('');
    // The button stays beside the error, because tapping it again is the way to retry.
    expect(screen.getByTestId('orders_load_more')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByTestId('orders_load_more'));
    await screen.findByTestId('order_card_old1');
    // A page that loads after a failure also has to clear the earlier message.
    expect(screen.queryByTestId('orders_older_error')).toBeNull();
  });

  test('a pull reads the first page again and empties the older pages', async () => {
    const { calls } = ordersBackend((skip) =>
      skip === 0 ? many('d', 50, 'DELIVERED') : [orderJson('old1', 'DELIVERED')],
    );
    await showOrders();
    fireEvent.click(await screen.findByTestId('orders_tab_past'));
    fireEvent.click(await screen.findByTestId('orders_load_more'));
    // The older page must have arrived before the pull, otherwise its absence afterwards would
    // prove nothing.
    await screen.findByTestId('order_card_old1');
    const pull = screen.getByTestId('orders_pull_past');
    fireEvent.touchStart(pull, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(pull);
    // The three requests are the first page, the older page and the first page once more.
    await waitFor(() => expect(callsOf(calls, 'myOrders')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('order_card_old1')).toBeNull());
    expect(cards(screen.getByTestId('orders_past'))).toHaveLength(50);
  });

  test('the first page failing shows the error view, and its retry asks again', async () => {
    let fail = true;
    const { calls } = ordersBackend(() => (fail ? offline() : [orderJson('p1', 'PENDING')]));
    await showOrders();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fail = false;
    fireEvent.click(retry);
    await screen.findByTestId('order_card_p1');
    // One failed request and one from the tap: the screen does not retry by itself, and a tap asks
    // once.
    expect(callsOf(calls, 'myOrders')).toHaveLength(2);
  });
});

describe('ActiveOrderBar', () => {
  // The answer is a function called per request, so a test can pass orders or a failure alike.
  async function showBar(answer: () => unknown, lang: 'en' | 'ar' = 'en') {
    answerGraphQL((field) => (field === 'myOrders' ? answer() : undefined));
    return renderWidget(() => <ActiveOrderBar />, { signedIn: true, stored: { app_locale: lang } });
  }
  // Data attributes are strings, hence the comparison with 'true'. The get form throws when there
  // is no segment at all, so a missing bar cannot pass as zero filled.
  const filled = () =>
    screen.getAllByTestId('active_order_segment').filter((s) => s.dataset.filled === 'true');

  test.each([
    ['en', 'Ready for pickup', 'Order #K-r1', '+2 more'],
    ['ar', 'جاهز للاستلام', 'طلب رقم K-r1', '+2 طلبات تانية'],
  ] as const)('three active, the first ready for pickup (%s)', async (lang, status, code, more) => {
    // The bar speaks for the first order, r1, and counts the other two as "+2 more".
    const frame = await showBar(
      () => [
        orderJson('r1', 'READY', { fulfillment: 'PICKUP' }),
        orderJson('r2', 'PENDING'),
        orderJson('r3', 'ON_THE_WAY'),
      ],
      lang,
    );
    const bar = await screen.findByTestId('active_order_bar');
    expect(screen.getByTestId('active_order_status').textContent).toBe(status);
    expect(bar.textContent).toContain(code);
    // READY fills three segments, while the order waiting for payment in the next test fills one.
    expect(filled()).toHaveLength(3);
    fireEvent.click(screen.getByTestId('active_order_more'));
    expect(screen.getByTestId('active_order_more').textContent).toBe(more);
    // The "more" part leads to the list of orders, whereas a tap on the bar opens the single
    // order, as the next test checks.
    await waitFor(() => expect(frame.at()).toBe('/orders'));
  });

  test('one order waiting for its payment: one segment, no "more", a tap opens it', async () => {
    const frame = await showBar(() => [orderJson('w1', 'PENDING_PAYMENT')]);
    fireEvent.click(await screen.findByTestId('active_order_bar'));
    expect(filled()).toHaveLength(1);
    expect(screen.queryByTestId('active_order_more')).toBeNull();
    await waitFor(() => expect(frame.at()).toBe('/order/w1'));
  });

  test.each([
    ['a failing feed', offline],
    ['no active order', () => []],
  ])('%s draws nothing', async (_name, answer) => {
    await showBar(answer);
    // An empty frame gives no element to wait for. Without the pause the check could pass before
    // the feed had answered, and a bar drawn later would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Counts the frame's children, so an empty wrapper left behind would fail as well.
    expect(screen.getByTestId('widget_frame').childElementCount).toBe(0);
  });
});
