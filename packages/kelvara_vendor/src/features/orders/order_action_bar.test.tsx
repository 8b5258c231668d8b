/*
 * Renders the order action bar with spied repositories and checks three things: which buttons each
 * order status offers, what each action asks before it sends, and how a store courier is chosen.
 * The spies sit on the repository prototypes, so whatever instance the providers build answers
 * from them. A test sets any feature switches first, then renders through the shared helper, then
 * presses buttons and waits for the call or the snack. Writes to the store are counted to show
 * which feeds were read again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { Lang } from 'kelvara_core/l10n/text';
import { CourierProfile } from 'kelvara_core/models/courier';
import { Order } from 'kelvara_core/models/order';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { VendorOrderRepository } from 'kelvara_core/repositories/vendor_order_repository';
import { VendorStoreRepository } from 'kelvara_core/repositories/vendor_store_repository';
import { W2CatalogRepository } from 'kelvara_core/repositories/w2_catalog_repository';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { boardProvider, historyProvider, orderDetailProvider } from '../../state/order_feeds';
import { renderMerchant } from '../../testing/widgets';
import { OrderActionBar } from './order_action_bar';

/**
 * The spread comes last, so a test can override the defaults, while the id stays 'o1' unless
 * replaced. The expected repository arguments and the atom looked up when counting reads rely on
 * that id.
 */
const order = (json: Record<string, unknown>) =>
  Order.fromJson({ id: 'o1', code: 'ZK-1', createdAt: '2026-05-01T10:00:00Z', ...json });

/**
 * The two delivery kinds the bar tells apart: with STORE the merchant assigns the courier and
 * closes the delivery, while with PLATFORM a ready order only shows a note.
 */
const own = { fulfillment: 'DELIVERY', deliverymanType: 'STORE' };
const platform = { fulfillment: 'DELIVERY', deliverymanType: 'PLATFORM' };

/**
 * Raw feature switches for the next render. The spy parses them when it is called, so a test has
 * to assign them before it renders the bar.
 */
let features: Record<string, unknown>;

beforeEach(() => {
  // Starts each test with no switch given. The table below shows that an absent storeCanCancel
  // still leaves rejecting on offer.
  features = {};
  vi.spyOn(W2CatalogRepository.prototype, 'features').mockImplementation(async () =>
    StoreW2Features.parse(features),
  );
});
// Puts the real prototype methods back; otherwise a rejection set up in one test would still
// answer in the next.
afterEach(() => vi.restoreAllMocks());

/** Every order action answers with the order moved on; the lists answer empty. */
function actions() {
  // Builds the answer at call time and carries only the new status over the default fields, so the
  // result does not keep the fulfillment or courier of the rendered order.
  const answer = (status: string) => async () => order({ status });
  // The cast to never lets one mock implementation fit every method name K, whose parameter lists
  // differ.
  const spy = <K extends keyof VendorOrderRepository>(name: K, status: string) =>
    vi.spyOn(VendorOrderRepository.prototype, name).mockImplementation(answer(status) as never);
  // The spies are handed back so that a test can assert on them or change an answer after
  // rendering. Cancel reasons fail by default, yet the cancel test still finds OUT_OF_STOCK in the
  // sheet, so the sheet does not depend on that read succeeding.
  return {
    accept: spy('accept', 'CONFIRMED'),
    reject: spy('reject', 'REJECTED'),
    cancel: spy('cancel', 'CANCELLED'),
    markPreparing: spy('markPreparing', 'PREPARING'),
    markReady: spy('markReady', 'READY'),
    handOverPickup: spy('handOverPickup', 'DELIVERED'),
    markOutForDelivery: spy('markOutForDelivery', 'ON_THE_WAY'),
    markDeliveredByStore: spy('markDeliveredByStore', 'DELIVERED'),
    assignStoreCourier: spy('assignStoreCourier', 'READY'),
    reviewPrescription: spy('reviewPrescription', 'PENDING'),
    storeOrder: vi
      .spyOn(VendorOrderRepository.prototype, 'storeOrder')
      .mockImplementation(async () => order({ status: 'READY' })),
    storeOrders: vi
      .spyOn(VendorOrderRepository.prototype, 'storeOrders')
      .mockImplementation(async () => []),
    cancelReasons: vi
      .spyOn(VendorOrderRepository.prototype, 'cancelReasons')
      .mockRejectedValue(new ApiException('NETWORK')),
    myCouriers: vi.spyOn(VendorStoreRepository.prototype, 'myCouriers').mockResolvedValue([]),
  };
}

/**
 * The bar of `json`'s order in a merchant scope; `reads` tells which of the order page's
 * order, the board and the history the bar has asked to read again.
 */
async function bar(json: Record<string, unknown>, lang: Lang = 'en') {
  // The spies go in before rendering, so a read made during the first render already meets them.
  const backend = actions();
  const view = await renderMerchant(<OrderActionBar order={order(json)} />, {
    lang,
    extra: [override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'))],
  });
  // Features load once; the bar redraws with them.
  await act(async () => {});
  // Spying starts only after the first render and the feature load have settled, so the counts
  // hold just the writes caused by the test's own presses.
  const writes = vi.spyOn(view.store, 'set');
  const reads = () => {
    // Atoms are compared by identity, which works because orderDetailProvider gives the same atom
    // for the same id. A count of 1 means that feed was asked to read again exactly once.
    const written = writes.mock.calls.map(([atom]) => atom);
    return {
      order: written.filter((a) => a === orderDetailProvider('o1')).length,
      board: written.filter((a) => a === boardProvider).length,
      history: written.filter((a) => a === historyProvider).length,
    };
  };
  return { ...view, backend, reads };
}

/**
 * Test ids inside the bar in document order, so the expected lists check order as well as
 * presence. Icons and the loading spinner carry test ids of their own and are filtered out.
 * Without a bar the result is an empty list.
 */
const shown = () =>
  Array.from(screen.queryByTestId('order_action_bar')?.querySelectorAll('[data-testid]') ?? [])
    .map((el) => el.getAttribute('data-testid'))
    .filter((id) => id !== null && !/Icon$/.test(id) && id !== 'loading_button_spinner');
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('what the bar offers', () => {
  // Each row gives a name, the order's fields, the feature switches and the expected test ids. The
  // courier button comes first where present, since it stands before the primary row in the
  // document. The prescription row keeps its reject button with storeCanCancel off, unlike the new
  // order above it.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a new order, cancel off', { status: 'PENDING' }, { storeCanCancel: false }, ['accept_order']],
    ['a new order', { status: 'PENDING' }, {}, ['reject_order', 'accept_order']],
    [
      'a prescription',
      { status: 'AWAITING_PRESCRIPTION_REVIEW' },
      { storeCanCancel: false },
      ['reject_prescription', 'approve_prescription'],
    ],
    [
      'an accepted own delivery',
      { status: 'CONFIRMED', ...own },
      {},
      ['assign_courier', 'cancel_order', 'start_preparing', 'mark_ready'],
    ],
    [
      'an own delivery being prepared',
      { status: 'PREPARING', ...own, deliverymanId: 'c1' },
      {},
      ['assign_courier', 'cancel_order', 'mark_ready'],
    ],
    ['a ready pickup', { status: 'READY', fulfillment: 'PICKUP' }, {}, ['hand_over']],
    [
      'a ready own delivery',
      { status: 'READY', ...own, deliverymanId: 'c1' },
      {},
      ['assign_courier', 'out_for_delivery'],
    ],
    ['a ready platform delivery', { status: 'READY', ...platform }, {}, ['ready_note']],
    ['an own delivery on the way', { status: 'ON_THE_WAY', ...own }, {}, ['mark_delivered']],
  ])('%s', async (_name, json, switches, testIds) => {
    // Must precede rendering, because the switches are read when the bar first loads its features.
    features = switches;
    await bar(json);
    // Polls rather than asserting once, since the bar may first draw with default features and
    // change when the loaded ones arrive.
    await waitFor(() => expect(shown()).toEqual(testIds));
  });

  test('the English labels of an accepted own delivery without a courier', async () => {
    await bar({ status: 'CONFIRMED', ...own });
    // Cancel is an icon button without text, so its wording is checked through the accessible
    // label.
    expect(screen.getByTestId('cancel_order').getAttribute('aria-label')).toBe('Cancel order');
    expect(text('start_preparing')).toBe('Start preparing');
    expect(text('mark_ready')).toBe('Ready for pickup');
    expect(text('assign_courier')).toBe('Assign store courier');
  });

  test('once a courier is assigned the switch reads "Change courier"', async () => {
    await bar({ status: 'CONFIRMED', ...own, deliverymanId: 'c1' });
    expect(text('assign_courier')).toBe('Change courier');
  });

  // The note turns on whether a courier is set: without deliverymanId the order is still finding
  // one, with 'c9' it waits for that courier. Both wordings are checked in both languages.
  test.each([
    ['en', {}, 'Ready — finding a courier'],
    ['en', { deliverymanId: 'c9' }, 'Ready — waiting for the courier'],
    ['ar', {}, 'جاهز — جارٍ البحث عن مندوب'],
    ['ar', { deliverymanId: 'c9' }, 'جاهز — في انتظار المندوب'],
  ] as const)('in %s a ready platform delivery %o reads "%s"', async (lang, courier, line) => {
    await bar({ status: 'READY', ...platform, ...courier }, lang);
    expect(text('ready_note')).toBe(line);
  });

  test.each([
    ['a platform delivery on the way', { status: 'ON_THE_WAY', ...platform }],
    ['a delivered order', { status: 'DELIVERED', ...own }],
    ['a cancelled order', { status: 'CANCELLED' }],
  ])('%s: no bar and no space', async (_name, json) => {
    // The plan is empty for these orders, so the component returns null and not even the container
    // is left in the page.
    await bar(json);
    expect(screen.queryByTestId('order_action_bar')).toBeNull();
  });
});

describe('what the actions ask and send', () => {
  test('handing over without a code asks, sends an empty code, says so and reads the history again', async () => {
    const view = await bar({ status: 'READY', fulfillment: 'PICKUP', needsDeliveryCode: false });
    fireEvent.click(screen.getByTestId('hand_over'));
    expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
      'Hand the order to the customer?',
    );
    expect(text('confirm_dialog_confirm')).toBe('Hand over to customer');
    fireEvent.click(screen.getByTestId('confirm_dialog_confirm'));
    // A pickup without a code sends an empty string, whereas a store delivery without a code sends
    // null. The two calls differ on purpose in what they pass for "no code".
    await waitFor(() => expect(view.backend.handOverPickup).toHaveBeenCalledWith('o1', ''));
    expect((await screen.findByTestId('app_snack')).textContent).toBe('Order handed over');
    // Handing over ends the order, so the history is read again besides the order and the board.
    await waitFor(() => expect(view.reads()).toEqual({ order: 1, board: 1, history: 1 }));
  });

  test('handing over an order with a code asks for the code and sends it', async () => {
    const view = await bar({ status: 'READY', fulfillment: 'PICKUP', needsDeliveryCode: true });
    fireEvent.click(screen.getByTestId('hand_over'));
    await screen.findByTestId('pickup_code_dialog');
    // The leading zero matters: the code has to travel as the text '0123', since a number would
    // arrive as 123.
    fireEvent.change(screen.getByTestId('otp_field'), { target: { value: '0123' } });
    fireEvent.click(screen.getByTestId('confirm_hand_over'));
    await waitFor(() => expect(view.backend.handOverPickup).toHaveBeenCalledWith('o1', '0123'));
  });

  test('delivering without a code asks "Did the customer get the order?" and sends no code', async () => {
    const view = await bar({ status: 'ON_THE_WAY', ...own, needsDeliveryCode: false });
    fireEvent.click(screen.getByTestId('mark_delivered'));
    expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
      'Did the customer get the order?',
    );
    fireEvent.click(screen.getByTestId('confirm_dialog_confirm'));
    await waitFor(() => expect(view.backend.markDeliveredByStore).toHaveBeenCalledWith('o1', null));
    expect((await screen.findByTestId('app_snack')).textContent).toBe('Order delivered');
  });

  test('delivering with a code asks for it under "Delivered"; backing out sends nothing', async () => {
    const view = await bar({ status: 'ON_THE_WAY', ...own, needsDeliveryCode: true });
    fireEvent.click(screen.getByTestId('mark_delivered'));
    const dialog = await screen.findByTestId('pickup_code_dialog');
    expect(dialog.textContent).toContain('Ask the customer for the 4-digit code in their app.');
    fireEvent.click(screen.getByTestId('cancel_hand_over'));
    // Waits for the dialog to go before asserting that nothing was sent, so the check does not run
    // while the prompt is still open.
    await waitFor(() => expect(screen.queryByTestId('pickup_code_dialog')).toBeNull());
    expect(view.backend.markDeliveredByStore).not.toHaveBeenCalled();
  });

  test('approving a prescription with an empty note sends none; refusing needs a reason', async () => {
    const view = await bar({ status: 'AWAITING_PRESCRIPTION_REVIEW' });
    fireEvent.click(screen.getByTestId('approve_prescription'));
    expect(
      within(await screen.findByTestId('text_dialog')).getByText('Approve prescription'),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId('text_dialog_save'));
    await waitFor(() =>
      expect(view.backend.reviewPrescription).toHaveBeenCalledWith('o1', true, null),
    );
    // The first dialog must be gone before the second opens, because both share the test id and
    // the lookup could otherwise return the old one.
    await waitFor(() => expect(screen.queryByTestId('text_dialog')).toBeNull());

    fireEvent.click(screen.getByTestId('reject_prescription'));
    const dialog = await screen.findByTestId('text_dialog');
    expect(within(dialog).getAllByText('Reason (shown to the customer)')).not.toHaveLength(0);
    // Saving an empty required field keeps the dialog open and shows "Required", so the same
    // dialog can be filled in and saved again below.
    fireEvent.click(screen.getByTestId('text_dialog_save'));
    expect(within(dialog).getByText('Required')).toBeTruthy();
    // The surrounding spaces are there to be trimmed: ' Unreadable ' is expected to reach the
    // repository as 'Unreadable'. The bar passes the dialog's text on unchanged, so the trimming
    // happens in the dialog.
    fireEvent.change(screen.getByTestId('text_dialog_field'), {
      target: { value: ' Unreadable ' },
    });
    fireEvent.click(screen.getByTestId('text_dialog_save'));
    await waitFor(() =>
      expect(view.backend.reviewPrescription).toHaveBeenLastCalledWith('o1', false, 'Unreadable'),
    );
  });

  test('cancelling an accepted order asks for the reason under "Cancel order"', async () => {
    const view = await bar({ status: 'PREPARING', ...own });
    fireEvent.click(screen.getByTestId('cancel_order'));
    const sheet = await screen.findByTestId('reason_sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Cancel order');
    fireEvent.click(within(sheet).getByTestId('reason_OUT_OF_STOCK'));
    fireEvent.click(within(sheet).getByTestId('confirm_reason'));
    await waitFor(() =>
      expect(view.backend.cancel).toHaveBeenCalledWith('o1', 'OUT_OF_STOCK', null),
    );
    // Cancelling and rejecting share one handler and one reason sheet, so this checks that the
    // flag picked the right endpoint.
    expect(view.backend.reject).not.toHaveBeenCalled();
  });

  test('accepting offers 20 minutes while the store is not known, and says "Order accepted"', async () => {
    const view = await bar({ status: 'PENDING' });
    fireEvent.click(screen.getByTestId('accept_order'));
    fireEvent.click(await screen.findByTestId('confirm_accept'));
    // The store profile has no data in this scope, so the dialog is offered the fallback of 20,
    // and confirming it untouched sends 20.
    await waitFor(() => expect(view.backend.accept).toHaveBeenCalledWith('o1', 20));
    expect((await screen.findByTestId('app_snack')).textContent).toBe('Order accepted');
  });

  test('a failed "Out for delivery" shows the error, not the success text, and reads both again', async () => {
    const view = await bar({ status: 'READY', ...own, deliverymanId: 'c1' });
    // Replaces the answer after rendering, which works because the spy is consulted at the moment
    // of the call.
    view.backend.markOutForDelivery.mockRejectedValue(new ApiException('INVALID_TRANSITION'));
    fireEvent.click(screen.getByTestId('out_for_delivery'));
    const snack = await screen.findByTestId('app_snack');
    expect(snack.dataset.kind).toBe('error');
    expect(snack.textContent).not.toBe('The customer was told the order is on the way');
    // A failure still reads the order and the board again. The history stays at 0 because going
    // out for delivery does not end the order.
    await waitFor(() => expect(view.reads()).toEqual({ order: 1, board: 1, history: 0 }));
  });

  test('a second press while an action runs does nothing', async () => {
    const view = await bar({ status: 'PREPARING', ...platform });
    // Holds the resolver of the pending request, so the test decides when the action ends. It is a
    // no-op until the mocked call creates its promise.
    let finish: () => void = () => {};
    view.backend.markReady.mockImplementation(
      () =>
        new Promise<Order>((resolve) => {
          finish = () => resolve(order({ status: 'READY' }));
        }),
    );
    fireEvent.click(screen.getByTestId('mark_ready'));
    await waitFor(() =>
      expect((screen.getByTestId('mark_ready') as HTMLButtonElement).disabled).toBe(true),
    );
    expect((screen.getByTestId('cancel_order') as HTMLButtonElement).disabled).toBe(true);
    // Both presses land while the first request is pending. The buttons are disabled, so neither a
    // second send nor a reason sheet may follow.
    fireEvent.click(screen.getByTestId('mark_ready'));
    fireEvent.click(screen.getByTestId('cancel_order'));
    act(() => finish());
    // The order prop does not change in this test, so the same button is still there and becomes
    // pressable again once the action has settled.
    await waitFor(() =>
      expect((screen.getByTestId('mark_ready') as HTMLButtonElement).disabled).toBe(false),
    );
    expect(view.backend.markReady).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reason_sheet')).toBeNull();
  });
});

describe('the store courier', () => {
  // The spread is shallow: a given user replaces the whole default user. That is why 'c-away' has
  // no phone, and a null user leaves a courier without name, phone or status.
  const courier = (id: string, json: Record<string, unknown> = {}) =>
    CourierProfile.fromJson({
      id,
      isOnline: false,
      vehicle: 'MOTORCYCLE',
      user: { name: `Courier ${id}`, phone: '01122233344', status: 'ACTIVE' },
      ...json,
    });

  test('the sheet lists active couriers other than the one on the order; a row assigns', async () => {
    const view = await bar({ status: 'CONFIRMED', ...own, deliverymanId: 'c-on' });
    // Five couriers, two of them assignable: 'c-on' already has the order, 'c-away' and 'c-new'
    // are not ACTIVE, 'c-free' is active, and 'c-anon' has no status, which counts as allowed.
    view.backend.myCouriers.mockResolvedValue([
      courier('c-on'),
      courier('c-free', { isOnline: true }),
      courier('c-away', { user: { name: 'Away', status: 'SUSPENDED' } }),
      courier('c-new', { user: { name: 'New', status: 'PENDING' } }),
      courier('c-anon', { user: null }),
    ]);
    fireEvent.click(screen.getByTestId('assign_courier'));
    const sheet = await screen.findByTestId('courier_sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Change courier');
    // The pattern needs "courier_c-" so that it matches the rows but not courier_sheet or
    // courier_dot.
    const rows = within(sheet).getAllByTestId(/^courier_c-/);
    expect(rows.map((row) => row.dataset.testid)).toEqual(['courier_c-free', 'courier_c-anon']);
    // The phone is wrapped in a left-to-right isolate (U+2066 to U+2069), which keeps its digits
    // in order inside right-to-left text.
    expect(rows[0]?.textContent).toBe('Courier c-free\u206601122233344\u2069 · MOTORCYCLE');
    expect(within(rows[0] as HTMLElement).getByTestId('courier_dot').dataset.online).toBe('true');
    // Without a name the row shows the id, and without a phone the details hold just the vehicle,
    // with no separator before it.
    expect(rows[1]?.textContent).toBe('c-anonMOTORCYCLE');
    fireEvent.click(rows[0] as HTMLElement);
    await waitFor(() =>
      expect(view.backend.assignStoreCourier).toHaveBeenCalledWith('o1', 'c-free'),
    );
  });

  test('with only the assigned courier: "No store couriers yet"; a failed read says its error', async () => {
    const view = await bar({ status: 'PREPARING', ...own, deliverymanId: 'c-on' }, 'ar');
    view.backend.myCouriers.mockResolvedValue([courier('c-on')]);
    fireEvent.click(screen.getByTestId('assign_courier'));
    expect((await screen.findByTestId('app_snack')).textContent).toBe('لا يوجد مناديب للمتجر');
    expect(screen.queryByTestId('courier_sheet')).toBeNull();

    view.backend.myCouriers.mockRejectedValue(new ApiException('NETWORK'));
    fireEvent.click(screen.getByTestId('assign_courier'));
    // Waits for the kind to change rather than for a snack to appear, because the "no couriers"
    // snack from the first press may still be on screen.
    await waitFor(() => expect(screen.getByTestId('app_snack').dataset.kind).toBe('error'));
    expect(view.backend.assignStoreCourier).not.toHaveBeenCalled();
  });
});
