import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { CourierProfile } from 'kelvara_core/models/courier';
import { MessageChannel, OrderStatus } from 'kelvara_core/models/enums';
import { Order } from 'kelvara_core/models/order';
import { StoreProfile } from 'kelvara_core/models/store_profile';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { MemoryDialler } from 'kelvara_core/platform/dialler';
import { diallerProvider } from 'kelvara_core/providers/outside_devices';
import { override } from 'kelvara_core/providers/overridable';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { VendorOrderRepository } from 'kelvara_core/repositories/vendor_order_repository';
import { VendorStoreRepository } from 'kelvara_core/repositories/vendor_store_repository';
import type { OrderChatParams } from 'kelvara_core/widgets/chat_screen';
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
import '../shell/alarm_layout';
import './order_detail_screen';

/** The order chats the page opened, with what it opened them with. */
const chats = vi.hoisted(() => ({ opened: [] as OrderChatParams[] }));
vi.mock('kelvara_core/widgets/chat_screen', async (original) => ({
  ...(await original<typeof import('kelvara_core/widgets/chat_screen')>()),
  useOrderChatPage: () => ({
    open: async (params: OrderChatParams) => {
      chats.opened.push(params);
    },
    page: null,
  }),
}));

beforeEach(() => {
  chats.opened.length = 0;
});
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

/** An order of the store as the page reads it; `json` overrides. */
const order = (json: Record<string, unknown> = {}) => ({
  id: 'o1',
  code: 'ZK-1',
  status: 'PREPARING',
  module: 'FOOD',
  paymentMethod: 'COD',
  paymentStatus: 'PENDING',
  fulfillment: 'DELIVERY',
  subtotal: 10_000,
  deliveryFee: 1_500,
  total: 11_500,
  createdAt: '2026-05-01T10:05:00Z',
  deliveryAddress: 'Zamalek, Cairo',
  customerName: 'Mona Adel',
  items: [line('A', { qty: 3 }), line('B', { qty: 750, weightUnit: 'KG' })],
  ...json,
});

function line(id: string, json: Record<string, unknown> = {}) {
  return {
    id,
    productId: `p-${id}`,
    nameAr: `صنف ${id}`,
    nameEn: `Item ${id}`,
    qty: 1,
    lineTotal: 2_500,
    weightUnit: 'PIECE',
    ...json,
  };
}

/** The merchant backend with the order page's reads; `json` is the order `storeOrder` answers. */
function pageBackend(
  json: Record<string, unknown>,
  options: {
    user?: typeof owner;
    deny?: string[];
    store?: Record<string, unknown>;
    couriers?: Record<string, unknown>[];
    features?: Record<string, unknown>;
  } = {},
) {
  const backend = merchantBackend(options.user ?? owner);
  backend.myStore.mockImplementation(async () =>
    StoreProfile.fromJson({ id: 's1', nameAr: 'كشري الزمالك', status: 'OPEN', ...options.store }),
  );
  backend.features.mockImplementation(async () => StoreW2Features.parse(options.features ?? {}));
  if (options.deny) {
    vi.spyOn(StoreV4Repository.prototype, 'myPermissionsDeny').mockResolvedValue(options.deny);
  }
  return {
    ...backend,
    storeOrder: vi
      .spyOn(VendorOrderRepository.prototype, 'storeOrder')
      .mockImplementation(async () => Order.fromJson(json)),
    myCouriers: vi
      .spyOn(VendorStoreRepository.prototype, 'myCouriers')
      .mockImplementation(async () =>
        (options.couriers ?? []).map((c) => CourierProfile.fromJson(c)),
      ),
    editItems: vi.spyOn(VendorOrderRepository.prototype, 'editItems'),
  };
}

async function openPage(options: OpenOptions = {}) {
  const dialler = new MemoryDialler();
  const app = await openMerchantApp('/order/o1', {
    token: 'stored',
    lang: 'en',
    ...options,
    extra: [override(diallerProvider, dialler), ...(options.extra ?? [])],
  });
  await screen.findByTestId('order_body');
  // The switches and the store arrive; the page redraws with them.
  await act(async () => {});
  return { ...app, dialler };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('the page', () => {
  test('the title is the code read left to right; a new order with a deadline is amber and counts down', async () => {
    pageBackend(
      order({ status: 'PENDING', acceptDeadline: new Date(Date.now() + 90_000).toISOString() }),
    );
    await openPage();
    const code = screen.getByTestId('order_code');
    expect(code.textContent).toBe('#ZK-1');
    expect(code.getAttribute('dir')).toBe('ltr');
    const card = screen.getByTestId('status_card');
    expect(card.dataset.new).toBe('true');
    expect(getComputedStyle(card).border).toContain('rgb(245, 165, 36)');
    expect(text('accept_within')).toBe('Accept within');
    expect(text('accept_countdown')).toMatch(/^01:\d\d$/);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['being prepared', { status: 'PREPARING', estimatedMinutes: 25 }, 'Preparation: 25 min'],
    ['delivered', { status: 'DELIVERED', estimatedMinutes: 25 }, '1 May 2026, 1:05 PM'],
  ])('an order %s says so under its status', async (_name, json, line) => {
    pageBackend(order(json));
    await openPage();
    expect(text('status_line')).toBe(line);
    expect(screen.queryByTestId('accept_within')).toBeNull();
  });

  test('"التحضير" in Arabic', async () => {
    pageBackend(order({ estimatedMinutes: 25 }));
    await openPage({ lang: 'ar' });
    expect(text('status_line')).toBe('التحضير: 25 دقيقة');
  });

  test('a failed first read shows the error, and "Try again" reads again', async () => {
    const backend = pageBackend(order());
    backend.storeOrder.mockRejectedValueOnce(new ApiException('NETWORK'));
    await openMerchantApp('/order/o1', { token: 'stored', lang: 'en' });
    fireEvent.click(within(await screen.findByTestId('error_view')).getByRole('button'));
    expect(await screen.findByTestId('order_body')).toBeTruthy();
    expect(backend.storeOrder).toHaveBeenCalledTimes(2);
  });
});

describe('the customer and the order', () => {
  test('a pickup shows the pickup label and no address; a delivery with only a floor one extras line', async () => {
    pageBackend(order({ fulfillment: 'PICKUP', deliveryFloor: '3' }));
    const first = await openPage();
    expect(text('customer_pickup')).toBe('Pickup');
    expect(screen.queryByTestId('customer_address')).toBeNull();
    expect(screen.queryByTestId('address_extras')).toBeNull();
    first.view.unmount();
    closeMerchantApps();

    pageBackend(order({ deliveryAddress: 'Zamalek — 26 El Brazil St', deliveryFloor: '3' }));
    await openPage();
    expect(text('customer_address')).toBe('\u2068Zamalek\u2069 — \u206826 El Brazil St\u2069');
    expect(text('address_extras')).toBe('Floor 3');
  });

  test('a missing name shows "—"; the chips of a phone order with a substitution choice; the notes trimmed', async () => {
    pageBackend(
      order({
        customerName: null,
        channel: 'POS_STORE',
        substitution: 'CALL',
        notes: '  no onions  ',
      }),
    );
    await openPage();
    expect(text('customer_name')).toBe('—');
    expect(text('phone_order_chip')).toBe('Phone order');
    expect(text('substitution_chip')).toBe('If an item is missing: Call me');
    expect(text('order_notes')).toBe('no onions');
  });

  test('item rows: pieces with " ×", weights, a variation without a group name, add-ons', async () => {
    pageBackend(
      order({
        items: [
          line('A', {
            qty: 2,
            variationData: [
              { groupAr: 'الحجم', groupEn: 'Size', nameAr: 'كبير', nameEn: 'Large' },
              { groupAr: '', groupEn: '', nameAr: 'حار', nameEn: 'Spicy' },
            ],
            addonData: [{ id: 'x', nameAr: 'جبنة', nameEn: 'Cheese', price: 500 }],
          }),
          line('B', { qty: 1500, weightUnit: 'KG' }),
        ],
      }),
    );
    await openPage();
    expect(text('items_section')).toContain('2 items');
    const first = screen.getByTestId('detail_item_A');
    expect(within(first).getByTestId('qty_pill').textContent).toBe('2 ×');
    expect(
      within(first)
        .getAllByTestId('item_extra')
        .map((el) => el.textContent),
    ).toEqual(['Size: Large', 'Spicy', '+ Cheese']);
    const weighed = screen.getByTestId('detail_item_B');
    expect(within(weighed).getByTestId('qty_pill').textContent).toBe('1.5 kg');
    expect(within(weighed).queryByTestId('item_extra')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'an image without review',
      { prescriptionImageUrl: 'http://localhost/files/rx.png' },
      'Prescription',
      null,
    ],
    [
      'a rejected one with a note',
      { prescription: { reviewStatus: 'REJECTED', note: 'Unreadable' } },
      'Prescription: rejected',
      'Unreadable',
    ],
  ])('a pharmacy prescription: %s', async (_name, json, title, note) => {
    pageBackend(order({ module: 'PHARMACY', ...json }));
    await openPage();
    expect(text('prescription_title')).toBe(title);
    expect(screen.queryByTestId('prescription_note')?.textContent ?? null).toBe(note);
    expect(screen.queryByTestId('prescription_open') !== null).toBe(note === null);
  });

  test('the prescription picture opens full screen on the backend address', async () => {
    pageBackend(
      order({ module: 'PHARMACY', prescriptionImageUrl: 'http://localhost/files/rx.png' }),
    );
    await openPage();
    fireEvent.click(screen.getByTestId('prescription_card'));
    const page = await screen.findByTestId('full_screen_image_page');
    expect(page.querySelector('img')?.getAttribute('src')).toBe(
      'https://api.orvanta.test/files/rx.png',
    );
    expect(page.textContent).toContain('Prescription');
  });

  test.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'cash at pickup',
      { storeCashAtPickup: 5_000, cashFlowMode: 'PAY_STORE_END_OF_DAY' },
      'Collect EGP 50 in cash from courier at pickup',
      null,
    ],
    [
      'cash at the end of the day',
      { cashFlowMode: 'PAY_STORE_END_OF_DAY' },
      null,
      'Settled in cash by courier at end of day',
    ],
    ['a card order', { paymentMethod: 'CARD', cashFlowMode: 'PAY_STORE_END_OF_DAY' }, null, null],
  ])('the money of %s', async (_name, json, collect, settled) => {
    pageBackend(order(json));
    await openPage();
    expect(screen.queryByTestId('cash_at_pickup')?.textContent ?? null).toBe(collect);
    expect(screen.queryByTestId('settled_end_of_day')?.textContent ?? null).toBe(settled);
    expect(text('total_total')).toContain('EGP 115');
  });

  test('the cancellation reason, and the timeline in the order received', async () => {
    pageBackend(
      order({
        status: 'CANCELLED',
        fulfillment: 'PICKUP',
        cancelReasonCode: 'TOO_BUSY',
        cancelReason: ' kitchen full ',
        timeline: [
          { toStatus: 'PENDING', createdAt: '2026-05-01T10:05:00Z', note: 'Phone order entered' },
          { toStatus: 'READY', createdAt: '2026-05-01T10:20:00Z' },
          { toStatus: 'CANCELLED', createdAt: '2026-05-01T10:30:00Z', note: ' ' },
        ],
      }),
    );
    await openPage();
    expect(text('cancel_reason')).toBe('Too busy — kitchen full');
    const rows = screen.getAllByTestId('timeline_entry');
    expect(rows.map((row) => within(row).getByTestId('timeline_status').textContent)).toEqual([
      'Waiting for store',
      'Ready for pickup',
      'Cancelled',
    ]);
    expect(screen.getAllByTestId('timeline_note').map((n) => n.textContent)).toEqual([
      'Entered by phone',
    ]);
    expect(rows.map((row) => within(row).getByTestId('timeline_time').textContent)).toEqual([
      '1:05 PM',
      '1:20 PM',
      '1:30 PM',
    ]);
  });

  test('an unknown reason code without text shows no cancellation section', async () => {
    pageBackend(order({ status: 'REJECTED', cancelReasonCode: 'NEW_CODE', cancelReason: null }));
    await openPage();
    expect(screen.queryByTestId('cancel_section')).toBeNull();
  });
});

describe('the courier', () => {
  test('a platform courier not among the store\'s: "Platform courier", chat, no call', async () => {
    const backend = pageBackend(
      order({ deliverymanId: 'u-courier-1', deliverymanType: 'PLATFORM' }),
      {
        store: { hasOwnDelivery: false },
      },
    );
    await openPage();
    expect(text('courier_name')).toBe('Platform courier');
    expect(screen.queryByTestId('call_courier')).toBeNull();
    expect(backend.myCouriers).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('chat_courier'));
    expect(chats.opened).toEqual([
      { orderId: 'o1', channel: MessageChannel.STORE_COURIER, subtitle: '#ZK-1', live: true },
    ]);
  });

  test("the store's own courier by name, with a call; an unknown id of the store falls back", async () => {
    const own = { id: 'u-own-1', user: { name: 'Mahmoud Ali', phone: '01111111111' } };
    pageBackend(order({ deliverymanId: 'u-own-1', deliverymanType: 'STORE' }), {
      store: { hasOwnDelivery: true },
      couriers: [own],
    });
    const app = await openPage();
    await waitFor(() => expect(text('courier_name')).toBe('Mahmoud Ali'));
    fireEvent.click(screen.getByTestId('call_courier'));
    await waitFor(() => expect(app.dialler.dialled).toEqual(['tel:01111111111']));
    app.view.unmount();
    closeMerchantApps();

    pageBackend(order({ deliverymanId: 'u-gone', deliverymanType: 'STORE' }), {
      store: { hasOwnDelivery: true },
      couriers: [own],
    });
    await openPage();
    expect(text('courier_name')).toBe('Store courier');
    expect(screen.queryByTestId('call_courier')).toBeNull();
  });
});

describe('chats and calls', () => {
  test('the customer chat is followed while the order is open and read-only once it is final', async () => {
    pageBackend(order());
    const first = await openPage();
    fireEvent.click(screen.getByTestId('chat_customer'));
    first.view.unmount();
    closeMerchantApps();
    pageBackend(order({ status: 'DELIVERED' }));
    await openPage();
    fireEvent.click(screen.getByTestId('chat_customer'));
    expect(chats.opened.map((c) => [c.channel, c.live])).toEqual([
      [MessageChannel.CUSTOMER_STORE, true],
      [MessageChannel.CUSTOMER_STORE, false],
    ]);
  });

  test('the call dials the customer; a failed dial shows the number; no phone, no call button', async () => {
    pageBackend(order({ customerPhone: '01012345678' }));
    const app = await openPage();
    fireEvent.click(screen.getByTestId('call_customer'));
    await waitFor(() => expect(app.dialler.dialled).toEqual(['tel:01012345678']));
    app.dialler.failing = true;
    fireEvent.click(screen.getByTestId('call_customer'));
    expect((await screen.findByTestId('app_snack')).textContent).toContain('01012345678');
    app.view.unmount();
    closeMerchantApps();

    pageBackend(order({ customerPhone: null }));
    await openPage();
    expect(screen.queryByTestId('call_customer')).toBeNull();
  });
});

describe('who may act', () => {
  test('without "orders.manage" the whole page, but no action bar and no "Edit items"', async () => {
    pageBackend(order({ status: 'PREPARING' }), { user: employee, deny: ['orders.manage'] });
    await openPage();
    expect(screen.getByTestId('items_section')).toBeTruthy();
    expect(screen.queryByTestId('edit_items')).toBeNull();
    expect(screen.queryByTestId('order_action_bar')).toBeNull();
  });

  test('with it, the action bar and "Edit items"; the store\'s switch can take the editing away', async () => {
    pageBackend(order({ status: 'PREPARING' }));
    const first = await openPage();
    expect(screen.getByTestId('order_action_bar')).toBeTruthy();
    expect(text('edit_items')).toBe('Edit items');
    first.view.unmount();
    closeMerchantApps();
    pageBackend(order({ status: 'PREPARING' }), { features: { storeCanEditOrder: false } });
    await openPage();
    expect(screen.queryByTestId('edit_items')).toBeNull();
  });
});

describe('editing the items', () => {
  test('lowering A and removing B sends the changes, closes the sheet and reads the order and board again', async () => {
    const backend = pageBackend(order());
    backend.editItems.mockImplementation(async () =>
      Order.fromJson(order({ items: [line('A', { qty: 2 })] })),
    );
    await openPage();
    const ordersBefore = backend.storeOrder.mock.calls.length;
    const boardBefore = backend.storeOrders.mock.calls.length;
    fireEvent.click(screen.getByTestId('edit_items'));
    const sheet = await screen.findByTestId('edit_items_sheet');
    fireEvent.click(within(sheet).getByTestId('less_item_A'));
    fireEvent.click(within(sheet).getByTestId('remove_item_B'));
    fireEvent.change(within(sheet).getByTestId('edit_items_reason'), {
      target: { value: ' out of stock ' },
    });
    fireEvent.click(within(sheet).getByTestId('save_edit_items'));
    await waitFor(() => expect(backend.editItems).toHaveBeenCalledTimes(1));
    const [id, changes, reason] = backend.editItems.mock.calls[0] ?? [];
    expect(id).toBe('o1');
    expect([...(changes ?? [])]).toEqual([
      ['A', 2],
      ['B', 0],
    ]);
    expect(reason).toBe(' out of stock ');
    expect((await screen.findByTestId('app_snack')).textContent).toContain('Items updated');
    await waitFor(() => expect(screen.queryByTestId('edit_items_sheet')).toBeNull());
    await waitFor(() => expect(backend.storeOrder.mock.calls.length).toBeGreaterThan(ordersBefore));
    expect(backend.storeOrders.mock.calls.length).toBeGreaterThan(boardBefore);
  });
});

test('final orders are read once', async () => {
  const backend = pageBackend(order({ status: OrderStatus.DELIVERED }));
  await openPage();
  expect(backend.storeOrder).toHaveBeenCalledTimes(1);
});
