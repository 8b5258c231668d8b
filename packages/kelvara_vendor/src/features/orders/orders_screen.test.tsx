/*
 * Exercises the merchant's order board through the app's own routes, with repository methods
 * replaced by spies. Orders start as plain JSON, which the backend stub parses into models and
 * filters by the statuses each list asks for, so an order reaches a card much as a server reply
 * would. A test must set its backend up before opening the board, because opening it starts the
 * reads. Spies and mounted apps are shared across the file, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { OrderStatus, StoreCancelReason } from 'kelvara_core/models/enums';
import { Order } from 'kelvara_core/models/order';
import { StoreProfile } from 'kelvara_core/models/store_profile';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { User } from 'kelvara_core/models/user';
import { MemoryAlarmSound } from 'kelvara_core/platform/alarm_sound';
import { MemoryAlertFeedback } from 'kelvara_core/platform/alert_feedback';
import { MemoryHaptics } from 'kelvara_core/platform/haptics';
import { alarmSoundProvider, hapticsProvider } from 'kelvara_core/providers/alarm_devices';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { VendorOrderRepository } from 'kelvara_core/repositories/vendor_order_repository';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  closeMerchantApps,
  employee,
  merchantBackend,
  type OpenOptions,
  openMerchantApp,
  owner,
} from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../shell/home_layout';
import '../shell/alarm_layout';
import '../splash/splash_screen';
import './order_detail_screen';
import './orders_screen';

/** The screen's size, so the lists draw their rows (jsdom lays nothing out). */
function phoneSize() {
  // The getters are replaced on the prototype, so every element reports the same 800 by 390 size.
  // They are spies like the others, so `vi.restoreAllMocks` removes them too, and a test that
  // restores midway has to call this again before opening another board.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
}

beforeEach(phoneSize);
// Apps are closed while the stubs still stand. Restoring first would leave a mounted app able to
// reach the real repository methods.
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, so each order gets the time at which it is built.
 */
const now = () => new Date().toISOString();

/** An order of the store as the board reads it; `json` overrides. */
const order = (id: string, json: Record<string, unknown> = {}) => ({
  id,
  code: `ZK-${id}`,
  status: 'PENDING',
  module: 'FOOD',
  paymentMethod: 'COD',
  fulfillment: 'DELIVERY',
  subtotal: 10_000,
  total: 11_500,
  createdAt: now(),
  customerName: 'Mona Adel',
  items: [],
  ...json,
});

/**
 * The product id is derived from the line id, so different lines point at different products.
 * `qty` counts pieces by default; with `weightUnit: 'KG'` it is in thousandths, so 1500 reads as
 * 1.5 kg.
 */
const line = (id: string, json: Record<string, unknown> = {}) => ({
  id,
  productId: `p-${id}`,
  nameAr: `صنف ${id}`,
  nameEn: `Item ${id}`,
  qty: 1,
  lineTotal: 2_500,
  weightUnit: 'PIECE',
  ...json,
});

/**
 * The merchant backend with `orders` on the store's lists (each list answers the orders in
 * the statuses it asks for), the store taking 25 minutes and rated 4.6 by 128.
 */
function boardBackend(
  orders: Record<string, unknown>[],
  options: {
    user?: User;
    store?: Record<string, unknown>;
    features?: Record<string, unknown>;
  } = {},
) {
  // The general stubs come first, then the ones below replace the answers the board depends on.
  // Without a `user` the board belongs to the owner.
  const backend = merchantBackend(options.user ?? owner);
  // The JSON is parsed anew on each read, and an order whose status was not asked for is left out.
  // The list does not follow accept or reject: an order given as PENDING stays PENDING on later
  // reads, so tests check the calls made rather than a card moving.
  backend.storeOrders.mockImplementation(async (statuses) =>
    orders.map((json) => Order.fromJson(json)).filter((o) => statuses.includes(o.status)),
  );
  // `options.store` is spread last, so a test can change one field, such as the rating, and keep
  // the rest.
  backend.myStore.mockImplementation(async () =>
    StoreProfile.fromJson({
      id: 's1',
      nameAr: 'كشري الزمالك',
      nameEn: 'Zamalek Koshary',
      module: 'FOOD',
      status: 'OPEN',
      avgPrepMinutes: 25,
      ratingAvg: 4.6,
      ratingCount: 128,
      ...options.store,
    }),
  );
  backend.features.mockImplementation(async () => StoreW2Features.parse(options.features ?? {}));
  // `accept` and `reject` are handed back for each test to give its own answer before pressing a
  // button. `cancelReasons` fails with a network error, so the reject test runs on reasons that do
  // not come from the server.
  return {
    ...backend,
    accept: vi.spyOn(VendorOrderRepository.prototype, 'accept'),
    reject: vi.spyOn(VendorOrderRepository.prototype, 'reject'),
    cancelReasons: vi
      .spyOn(VendorOrderRepository.prototype, 'cancelReasons')
      .mockRejectedValue(new ApiException('NETWORK')),
  };
}

/** The board opened with the alarm's devices in memory. */
async function openBoard(options: OpenOptions = {}) {
  // `token` stands before the spread, so a caller may replace it. `extra` stands after it and
  // merges both lists, so a caller's overrides are added to the three device ones instead of
  // dropping them.
  const app = await openMerchantApp('/orders', {
    token: 'stored',
    ...options,
    extra: [
      override(alarmSoundProvider, new MemoryAlarmSound()),
      override(alertFeedbackProvider, new MemoryAlertFeedback()),
      override(hapticsProvider, new MemoryHaptics()),
      ...(options.extra ?? []),
    ],
  });
  // Only the screen itself is waited for; its orders may still be loading, which is why cards are
  // looked up with a waiting query.
  await screen.findByTestId('orders_screen');
  return app;
}

const card = (id: string) => screen.findByTestId(`order_card_${id}`);
/**
 * Counts only the reads that include PENDING. Lists asking for other statuses use the same method
 * and would otherwise inflate the number.
 */
const boardReads = (backend: ReturnType<typeof boardBackend>) =>
  backend.storeOrders.mock.calls.filter(([statuses]) => statuses.includes(OrderStatus.PENDING))
    .length;

describe('order cards', () => {
  test('a new order is amber with "New order", its countdown and both answers; an accepted one is plain', async () => {
    // A deadline 90 seconds ahead starts near 01:30. The check below fixes the minute and leaves
    // the seconds open, since some time passes before the card is drawn.
    boardBackend([
      order('n1', { acceptDeadline: new Date(Date.now() + 90_000).toISOString() }),
      order('c1', { status: 'CONFIRMED' }),
    ]);
    await openBoard({ lang: 'en' });
    const fresh = await card('n1');
    expect(fresh.dataset.new).toBe('true');
    expect(getComputedStyle(fresh).border).toContain('rgb(245, 165, 36)');
    expect(within(fresh).getByTestId('order_new_label').textContent).toBe('New order');
    expect(within(fresh).queryByTestId('order_status_chip')).toBeNull();
    expect(within(fresh).getByTestId('accept_countdown').textContent).toMatch(/^01:\d\d$/);
    expect(within(fresh).getByTestId('reject_order').textContent).toBe('Reject');
    expect(within(fresh).getByTestId('accept_order').textContent).toBe('Accept');

    // A confirmed order is listed under the preparing tab, so its card can be found only after
    // switching.
    fireEvent.click(screen.getByTestId('board_tab_preparing'));
    const accepted = await card('c1');
    // A plain card lacks the attribute altogether; it does not carry "false".
    expect(accepted.dataset.new).toBeUndefined();
    expect(within(accepted).queryByTestId('order_new_label')).toBeNull();
    expect(within(accepted).getByTestId('order_status_chip').textContent).toBe('Confirmed');
    expect(within(accepted).getByTestId('order_time')).toBeTruthy();
    expect(within(accepted).queryByTestId('accept_order')).toBeNull();
  });

  test('a pharmacy prescription to review: "New order", its status, "Prescription", no answers', async () => {
    // Unlike a pending order, which hides its status chip, this one shows the new label and the
    // chip together, and it appears without switching tabs.
    boardBackend([order('rx', { status: 'AWAITING_PRESCRIPTION_REVIEW', module: 'PHARMACY' })]);
    await openBoard({ lang: 'en' });
    const rx = await card('rx');
    expect(within(rx).getByTestId('order_new_label').textContent).toBe('New order');
    expect(within(rx).getByTestId('order_status_chip')).toBeTruthy();
    expect(within(rx).getByTestId('chip_prescription').textContent).toBe('Prescription');
    expect(within(rx).queryByTestId('accept_order')).toBeNull();
    expect(within(rx).queryByTestId('reject_order')).toBeNull();
  });

  // Amounts are in hundredths of a pound. Change is `changeFor` less the cash due: 20,000 − 15,000
  // = 5,000, shown as EGP 50. With a wallet part the cash due is 25,000 − 10,000 = 15,000, so the
  // change is again 50. When `changeFor` equals the total nothing is owed back, and the plain cash
  // text is shown.
  test.each([
    [
      'en',
      { changeFor: 20_000, total: 15_000 },
      'Customer pays with EGP 200 · bring EGP 50 change',
    ],
    ['ar', { changeFor: 20_000, total: 15_000 }, 'العميل سيدفع 200 ج.م · جهّز باقي 50 ج.م'],
    ['en', { total: 15_000 }, 'Cash on delivery'],
    ['ar', { total: 15_000 }, 'الدفع عند الاستلام'],
    // The wallet pays part: only what is left is paid in cash.
    [
      'en',
      { changeFor: 20_000, total: 25_000, walletAmount: 10_000 },
      'Customer pays with EGP 200 · bring EGP 50 change',
    ],
    ['en', { changeFor: 15_000, total: 15_000 }, 'Cash on delivery'],
  ] as const)('in %s, a cash order with %o shows "%s"', async (lang, money, text) => {
    boardBackend([order('cash', money)]);
    await openBoard({ lang });
    const cash = await card('cash');
    expect(within(cash).getByTestId('chip_payment').textContent).toBe(text);
  });

  test('lines: a weight for weighed items, count and × for pieces, four rows then the count of all', async () => {
    // Six lines against a limit of four rows. The footer gives the whole count, "6 items", not the
    // two left out.
    const items = [
      line('1', { qty: 1500, weightUnit: 'KG' }),
      line('2', { qty: 2 }),
      ...['3', '4', '5', '6'].map((id) => line(id)),
    ];
    boardBackend([order('big', { items })]);
    await openBoard({ lang: 'en' });
    const big = await card('big');
    const rows = within(big).getAllByTestId('order_item');
    expect(rows).toHaveLength(4);
    expect(rows.map((row) => within(row).getByTestId('qty_pill').textContent)).toEqual([
      '1.5 kg',
      '2×',
      '1×',
      '1×',
    ]);
    expect(within(big).getByTestId('order_more_items').textContent).toBe('6 items');
  });

  test('without the store cancel switch only "Accept"; without "orders.manage" no answers', async () => {
    boardBackend([order('n1')], { features: { storeCanCancel: false } });
    await openBoard({ lang: 'en' });
    const fresh = await card('n1');
    // Waits because the switch is read asynchronously and the card may be drawn before its answer
    // arrives.
    await waitFor(() => expect(within(fresh).queryByTestId('reject_order')).toBeNull());
    expect(within(fresh).getByTestId('accept_order')).toBeTruthy();
    // The second half needs a fresh app and fresh stubs. Restoring also drops the size set in
    // `beforeEach`, so it is set again before the next board opens.
    closeMerchantApps();
    vi.restoreAllMocks();
    phoneSize();

    boardBackend([order('n2')], { user: employee });
    // The list names what is denied, not what is granted. It must be in place before the board
    // opens and reads it.
    vi.spyOn(StoreV4Repository.prototype, 'myPermissionsDeny').mockResolvedValue(['orders.manage']);
    await openBoard({ lang: 'en' });
    const other = await card('n2');
    expect(within(other).queryByTestId('accept_order')).toBeNull();
    expect(within(other).queryByTestId('reject_order')).toBeNull();
  });

  test('"Accept" offers the store time first, sends the chosen minutes, then reads the board again', async () => {
    const backend = boardBackend([order('n1')]);
    backend.accept.mockImplementation(async (id) =>
      Order.fromJson(order(id, { status: 'CONFIRMED' })),
    );
    await openBoard({ lang: 'en' });
    fireEvent.click(within(await card('n1')).getByTestId('accept_order'));
    const confirm = await screen.findByTestId('confirm_accept');
    // The 25 comes from the store's `avgPrepMinutes`, and the same number is expected in the
    // `accept` call.
    expect(confirm.textContent).toBe('Accept · ready in 25 min');
    // Taken just before confirming, since opening the board has already read the list; the refresh
    // is then exactly one more.
    const before = boardReads(backend);
    fireEvent.click(confirm);
    await waitFor(() => expect(backend.accept).toHaveBeenCalledWith('n1', 25));
    await waitFor(() => expect(boardReads(backend)).toBe(before + 1));
    expect(screen.queryByTestId('app_snack')).toBeNull();
  });

  test('"Reject" asks for the reason under "Reject order" and sends it with the note', async () => {
    const backend = boardBackend([order('n1')]);
    backend.reject.mockImplementation(async (id) =>
      Order.fromJson(order(id, { status: 'REJECTED' })),
    );
    await openBoard({ lang: 'en' });
    fireEvent.click(within(await card('n1')).getByTestId('reject_order'));
    const sheet = await screen.findByTestId('reason_sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Reject order');
    fireEvent.click(within(sheet).getByTestId('reason_TOO_BUSY'));
    // The spaces around the note are deliberate: the repository must receive it trimmed.
    fireEvent.change(within(sheet).getByTestId('reason_note'), {
      target: { value: ' rush hour ' },
    });
    fireEvent.click(within(sheet).getByTestId('confirm_reason'));
    await waitFor(() =>
      expect(backend.reject).toHaveBeenCalledWith('n1', StoreCancelReason.TOO_BUSY, 'rush hour'),
    );
  });

  test('a failed answer shows the error, frees the buttons and does not read the board again', async () => {
    const backend = boardBackend([order('n1')]);
    // Holds the reject function of the pending `accept` promise, so the test decides when the
    // request fails and can look at the buttons while it is in flight. It does nothing until
    // `accept` has been called.
    let fail: (error: unknown) => void = () => {};
    backend.accept.mockImplementation(
      () =>
        new Promise<Order>((_resolve, reject) => {
          fail = reject;
        }),
    );
    await openBoard({ lang: 'en' });
    const fresh = await card('n1');
    fireEvent.click(within(fresh).getByTestId('accept_order'));
    fireEvent.click(await screen.findByTestId('confirm_accept'));
    await waitFor(() =>
      expect((within(fresh).getByTestId('accept_order') as HTMLButtonElement).disabled).toBe(true),
    );
    // One answer in flight locks both buttons, so an order cannot be accepted and rejected at
    // once.
    expect((within(fresh).getByTestId('reject_order') as HTMLButtonElement).disabled).toBe(true);
    const before = boardReads(backend);
    // `act` lets React process updates caused by the failure; the snack is still awaited, as the
    // rejection is handled asynchronously.
    act(() => fail(new ApiException('INVALID_TRANSITION')));
    expect((await screen.findByTestId('app_snack')).dataset.kind).toBe('error');
    expect((within(fresh).getByTestId('accept_order') as HTMLButtonElement).disabled).toBe(false);
    expect(boardReads(backend)).toBe(before);
  });

  test('a tap on a card opens its order page', async () => {
    // The space in the id shows that it is encoded into the path: "n 1" becomes "n%201".
    boardBackend([order('n 1')]);
    const app = await openBoard({ lang: 'en' });
    fireEvent.click(within(await card('n 1')).getByTestId('order_code'));
    await waitFor(() => expect(app.history.location.pathname).toBe('/order/n%201'));
  });
});

describe('the header', () => {
  test('greets by the first name; the store name, sales as money, orders and rating', async () => {
    // The two order figures have different sources: 4 is today's total from `myStoreToday`, while
    // "In progress: 1" matches the single PREPARING order on the board.
    const backend = boardBackend([order('p1', { status: 'PREPARING' })]);
    backend.myStoreToday.mockResolvedValue({ orders: 4, sales: 61_500 });
    await openBoard({ lang: 'en' });
    const header = screen.getByTestId('board_header');
    // Sales arrive asynchronously, so they are waited for before the rest of the header is read.
    // 61,500 hundredths show as EGP 615.
    await waitFor(() =>
      expect(within(header).getByTestId('stat_sales_value').textContent).toBe('EGP 615'),
    );
    expect(header.textContent).toContain('Hi, Karim');
    expect(within(header).getByTestId('board_title').textContent).toBe('Zamalek Koshary');
    expect(within(header).getByTestId('stat_orders_value').textContent).toBe('4');
    expect(within(header).getByTestId('stat_orders').textContent).toContain('In progress: 1');
    expect(within(header).getByTestId('stat_rating_value').textContent).toBe('4.6');
    expect(within(header).getByTestId('stat_rating').textContent).toContain('128 ratings');
  });

  test('no greeting for a blank name; "—" and no footnotes without ratings or work in progress', async () => {
    // The name is two spaces rather than empty, so a check for an empty string alone would still
    // greet.
    const nameless = User.fromJson({ id: 'u-owner', name: '  ', role: 'VENDOR_OWNER' });
    boardBackend([], { user: nameless, store: { ratingAvg: 0, ratingCount: 0 } });
    await openBoard({ lang: 'ar' });
    const header = screen.getByTestId('board_header');
    await waitFor(() =>
      expect(within(header).getByTestId('board_title').textContent).toBe('كشري الزمالك'),
    );
    expect(header.textContent).not.toContain('أهلاً');
    expect(within(header).getByTestId('stat_rating_value').textContent).toBe('—');
    // `textContent` joins value and label without a gap, so an exact match also proves that no
    // footnote follows.
    expect(within(header).getByTestId('stat_rating').textContent).toBe('—التقييم');
    expect(within(header).getByTestId('stat_orders').textContent).toBe('0طلبات اليوم');
  });

  // The last row keeps the feature on and denies only the permission, showing that both are needed
  // for the button.
  test.each([
    ['the owner, phone orders on', owner, true, true],
    ['the owner, phone orders off', owner, false, false],
    ['an employee denied the point of sale', employee, true, false],
  ] as const)('the phone-order button: %s', async (_name, user, phoneOrders, shown) => {
    boardBackend([], { user, features: { storePhoneOrders: phoneOrders } });
    if (user === employee) {
      vi.spyOn(StoreV4Repository.prototype, 'myPermissionsDeny').mockResolvedValue(['pos.use']);
    }
    await openBoard({ lang: 'en' });
    // The empty list marks the board as loaded, so a missing button is not merely a screen that
    // has yet to draw.
    await screen.findByTestId('new_empty');
    if (shown) expect((await screen.findByTestId('pos_fab')).textContent).toBe('Phone order');
    else expect(screen.queryByTestId('pos_fab')).toBeNull();
  });
});
