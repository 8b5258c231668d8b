/*
 * Drives the item editor through its rendered controls, then checks separately, as a table, which
 * orders may be edited. The sheet tests share one path: a fixture order is built, the sheet is
 * opened through the merchant scope's dialogs, its buttons and reason field are worked by test id,
 * and the outcome is read from the DOM or from the promise the sheet closes with. The repository
 * is replaced by a spy just where a save is sent; the other sheet tests stop at the state of the
 * Save button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import { Order } from 'kelvara_core/models/order';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { VendorOrderRepository } from 'kelvara_core/repositories/vendor_order_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { canEditOrderItems } from './edit_items';
import { showEditItemsSheet } from './edit_items_sheet';

// The save test spies on a prototype, which outlives its render, so it has to be put back before
// another test runs.
afterEach(() => vi.restoreAllMocks());

/**
 * Both kinds of row are covered: A is counted (3 pieces) and B is weighed (750, shown as 750 g).
 * `json` is spread last and replaces whole top-level keys, so passing `items` drops A and B
 * instead of merging with them.
 */
const order = (json: Record<string, unknown> = {}) =>
  Order.fromJson({
    id: 'o1',
    code: 'ZK-1',
    status: 'PREPARING',
    module: 'FOOD',
    createdAt: '2026-05-01T10:00:00Z',
    items: [
      { id: 'A', nameAr: 'كشري', nameEn: 'Koshary', qty: 3, lineTotal: 9_000 },
      { id: 'B', nameAr: 'عدس', nameEn: 'Lentils', qty: 750, lineTotal: 3_000, weightUnit: 'KG' },
    ],
    ...json,
  });

/** The sheet of `order` open in a merchant scope; `result` settles with what it closes with. */
async function openSheet(lang: 'ar' | 'en' = 'en') {
  const view = await renderMerchant(null, {
    lang,
    extra: [override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'))],
  });
  let result: Promise<Order | null> = Promise.resolve(null);
  // The braces matter: a callback that returned the promise would make act treat it as
  // asynchronous work, and this promise settles only when the sheet closes. As it stands, act runs
  // the callback at once and `result` is set before the next line.
  act(() => {
    result = showEditItemsSheet(view.dialogs(), order());
  });
  const sheet = await screen.findByTestId('edit_items_sheet');
  // The button is looked up again at each press, so a press acts on what the latest render shows.
  const press = (testId: string) => fireEvent.click(within(sheet).getByTestId(testId));
  const reason = (value: string) =>
    fireEvent.change(within(sheet).getByTestId('edit_items_reason'), { target: { value } });
  const button = (testId: string) => within(sheet).getByTestId(testId) as HTMLButtonElement;
  return { ...view, sheet, press, reason, button, result: () => result };
}

describe('the item editor', () => {
  test('quantities go down to 0 and back up to what was ordered; undoing every change leaves nothing to save', async () => {
    const s = await openSheet();
    expect(within(s.sheet).getByTestId('edit_qty_A').textContent).toBe('3');
    expect(s.button('more_item_A').disabled).toBe(true);
    // With the reason filled in first, Save from here on depends on the quantities alone.
    s.reason('ran out');
    expect(s.button('save_edit_items').disabled).toBe(true);
    s.press('less_item_A');
    expect(s.button('save_edit_items').disabled).toBe(false);
    s.press('more_item_A');
    expect(within(s.sheet).getByTestId('edit_qty_A').textContent).toBe('3');
    expect(s.button('save_edit_items').disabled).toBe(true);
    // Three presses take A from 3 to 0, the lower end, where the minus button goes off.
    for (let i = 0; i < 3; i += 1) s.press('less_item_A');
    expect(s.button('less_item_A').disabled).toBe(true);
    expect(within(s.sheet).getByTestId('edit_item_A').dataset.removed).toBe('true');
    // A weighed item is kept whole or removed, and put back whole.
    expect(within(s.sheet).getByTestId('edit_qty_B').textContent).toBe('750 g');
    // A is already at 0, so removing B leaves nothing. There are now two changes and a reason, and
    // Save is held back solely because the order would be empty.
    s.press('remove_item_B');
    expect(s.button('remove_item_B').getAttribute('aria-label')).toBe('Cancel');
    expect(within(s.sheet).getByTestId('nothing_left').textContent).toBe(
      'Nothing would be left. Reject the order instead.',
    );
    expect(s.button('save_edit_items').disabled).toBe(true);
    // The second press restores B to 750 in one step. A stays at 0, which still counts as a
    // change, so Save comes back on.
    s.press('remove_item_B');
    expect(within(s.sheet).queryByTestId('nothing_left')).toBeNull();
    expect(s.button('remove_item_B').getAttribute('aria-label')).toBe('Remove');
    expect(s.button('save_edit_items').disabled).toBe(false);
  });

  test('a reason of spaces keeps Save off; a reason is at most 200 characters', async () => {
    const s = await openSheet('ar');
    s.press('less_item_A');
    s.reason('   ');
    expect(s.button('save_edit_items').disabled).toBe(true);
    // A change event sets the value directly, past the field's maxLength, so the 200 characters
    // found below come from the cut in the change handler.
    s.reason('x'.repeat(250));
    const field = within(s.sheet).getByTestId('edit_items_reason') as HTMLInputElement;
    expect(field.value).toHaveLength(200);
    expect(s.button('save_edit_items').textContent).toBe('احفظ التعديل');
  });

  test('a failed save shows the error and keeps the sheet as it was; a second try closes it with the order', async () => {
    const edited = order({ items: [{ id: 'A', nameAr: 'كشري', qty: 2, lineTotal: 6_000 }] });
    // Spying on the prototype catches the call whichever instance the provider builds. The answers
    // are used in order: the first save fails, the second returns `edited`.
    const editItems = vi
      .spyOn(VendorOrderRepository.prototype, 'editItems')
      .mockRejectedValueOnce(new ApiException('ORDER_NOT_EDITABLE'))
      .mockResolvedValueOnce(edited);
    const s = await openSheet();
    s.press('less_item_A');
    s.reason('out of stock');
    s.press('save_edit_items');
    expect((await screen.findByTestId('app_snack')).dataset.kind).toBe('error');
    expect(screen.getByTestId('edit_items_sheet')).toBeTruthy();
    expect(within(s.sheet).getByTestId('edit_qty_A').textContent).toBe('2');
    // Save is off while the first request is still winding down, and a press then would be lost.
    await waitFor(() => expect(s.button('save_edit_items').disabled).toBe(false));
    s.press('save_edit_items');
    expect(await s.result()).toBe(edited);
    // Each call's Map is spread into pairs for comparison. B is absent because it was not touched,
    // and A carries its new quantity, 2, not the difference. Two equal calls show that the failure
    // did not disturb the edit.
    expect(editItems.mock.calls.map(([id, changes]) => [id, [...changes]])).toEqual([
      ['o1', [['A', 2]]],
      ['o1', [['A', 2]]],
    ]);
  });
});

describe('canEditOrderItems', () => {
  // Columns: name, fields replaced in the fixture, canManage, storeCanEdit, expected result. Each
  // refused row differs from the first row in one respect, so a failure points at a single
  // condition.
  test.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['an order being prepared', {}, true, true, true],
    ['a new order', { status: 'PENDING' }, true, true, true],
    ['an accepted order', { status: 'CONFIRMED' }, true, true, true],
    ['a parcel', { module: 'PARCEL' }, true, true, false],
    ['a ready order', { status: 'READY' }, true, true, false],
    ['an order on the way', { status: 'ON_THE_WAY' }, true, true, false],
    ['a prescription under review', { status: 'AWAITING_PRESCRIPTION_REVIEW' }, true, true, false],
    ['an order awaiting payment', { status: 'PENDING_PAYMENT' }, true, true, false],
    ['an order without items', { items: [] }, true, true, false],
    ['a user who may not manage orders', {}, false, true, false],
    ['a store whose switch is off', {}, true, false, false],
  ])('%s', (_name, json, canManage, storeCanEdit, expected) => {
    expect(canEditOrderItems(order(json), canManage, storeCanEdit)).toBe(expected);
  });
});
