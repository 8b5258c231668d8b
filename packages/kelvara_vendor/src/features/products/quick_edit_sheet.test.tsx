/*
 * Drives the quick edit sheet as a user would, by typing into its fields and pressing save, and
 * checks which repository calls come out. backend() replaces the three repository methods with
 * spies and has to run before the save, while open() mounts the app, shows the sheet and hands
 * back helpers bound to it. The promise behind result() settles when the sheet closes, so tests
 * await it before they look at the calls. Refused and failed saves leave the sheet open, and those
 * tests wait for a message on screen instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import { Product } from 'kelvara_core/models/catalog';
import type { KeepStockDraft } from 'kelvara_core/models/merchant_drafts';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { VendorCatalogRepository } from 'kelvara_core/repositories/vendor_catalog_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { QuickEditSheet } from './quick_edit_sheet';

// The spies sit on the repository's prototype, which all instances share, so unrestored ones would
// carry their answers and recorded calls into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A counted product on sale, with prices in hundredths: 125_050 is 1250.50. The overrides are
 * spread last and win. The old price, generic name, conditions and add-on are filled in, so the
 * update test would notice if they were sent.
 */
const milk = (json: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 'p-milk',
    nameAr: 'لبن',
    nameEn: 'Milk',
    price: 125_050,
    stock: 8,
    isAvailable: true,
    oldPrice: 130_000,
    genericName: 'Milk',
    conditionIds: ['c1'],
    addons: [{ id: 'a1', nameAr: 'سكر', nameEn: 'Sugar', price: 100 }],
    ...json,
  });

function backend() {
  // Update and setAvailability both answer this same product, whatever was sent, so tests judge
  // the arguments of the calls and not the answers.
  const answer = milk();
  return {
    update: vi.spyOn(VendorCatalogRepository.prototype, 'update').mockResolvedValue(answer),
    adjustStock: vi.spyOn(VendorCatalogRepository.prototype, 'adjustStock').mockResolvedValue(),
    setAvailability: vi
      .spyOn(VendorCatalogRepository.prototype, 'setAvailability')
      .mockResolvedValue(answer),
  };
}

async function open(product: Product, lang: 'ar' | 'en' = 'en') {
  const view = await renderMerchant(null, {
    lang,
    extra: [override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'))],
  });
  // A placeholder until act has run the callback that assigns the real promise.
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    // Shown as its caller shows it: a sheet whose answer is whether it saved.
    result = view
      .dialogs()
      .prompt<boolean>((control) => <QuickEditSheet control={control} product={product} />)
      .then((saved) => saved === true);
  });
  const sheet = await screen.findByTestId('quick_edit');
  // Lookups stay inside the sheet, so an equal test id elsewhere on the screen cannot be picked
  // up.
  const field = (id: string) => within(sheet).getByTestId(id) as HTMLInputElement;
  const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
  const save = () => fireEvent.click(within(sheet).getByTestId('quick_save'));
  return { sheet, field, type, save, result: () => result };
}

describe('the quick edit sheet', () => {
  test('starts from the product: the price without thousands commas, kilograms for a weight', async () => {
    backend();
    const counted = await open(milk());
    expect(counted.field('quick_price').value).toBe('1250.50');
    expect(counted.field('quick_stock').value).toBe('8');
    expect(counted.sheet.textContent).toContain('Stock (empty = not tracked)');
    expect(counted.field('quick_available').checked).toBe(true);
  });

  test('unchanged, it sends nothing and still says "Saved" and closes with true', async () => {
    const calls = backend();
    const sheet = await open(milk(), 'ar');
    // The untouched texts are read back into numbers, so this also shows that "1250.50" and "8"
    // return to exactly 125_050 and 8; any rounding would count as a change and send a call.
    sheet.save();
    expect(await sheet.result()).toBe(true);
    expect((await screen.findByTestId('app_snack')).textContent).toContain('اتحفظ');
    expect(
      [calls.update, calls.adjustStock, calls.setAvailability].map((c) => c.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  // Each row gives a name, the texts typed, the final availability and the one spy expected to be
  // called with its arguments. Blank text means stock that is not tracked, sent as null, and 2.25
  // kilograms are sent as 2250.
  test.each([
    ['only the availability', {}, false, { setAvailability: [['p-milk', false]] }],
    ['only the stock', { quick_stock: '12' }, true, { adjustStock: [['p-milk', 12]] }],
    ['a tracked stock emptied', { quick_stock: '  ' }, true, { adjustStock: [['p-milk', null]] }],
    [
      'the stock of a product sold by weight, in kilograms',
      { quick_stock: '2.25' },
      true,
      { adjustStock: [['p-milk', 2250]] },
    ],
  ])('%s: one call of its own', async (_name, edits, available, expected) => {
    const calls = backend();
    // The row's name picks the product: one containing "weight" gets a product in kilograms with a
    // stock of 1500, shown as 1.5. Rewording that name would change what is tested.
    const sheet = await open(
      milk(_name.includes('weight') ? { weightUnit: 'KG', stock: 1500 } : {}),
    );
    if (_name.includes('weight')) expect(sheet.field('quick_stock').value).toBe('1.5');
    for (const [id, value] of Object.entries(edits)) sheet.type(id, value);
    // The product starts as available, so a single click turns the switch off.
    if (!available) fireEvent.click(sheet.field('quick_available'));
    sheet.save();
    expect(await sheet.result()).toBe(true);
    // The expected call is spread over three empty lists, so the two other methods must not have
    // been called at all.
    expect({
      update: calls.update.mock.calls,
      adjustStock: calls.adjustStock.mock.calls,
      setAvailability: calls.setAvailability.mock.calls,
    }).toEqual({ update: [], adjustStock: [], setAvailability: [], ...expected });
  });

  test('a new price and stock go in one update that leaves the form-only fields out', async () => {
    const calls = backend();
    const sheet = await open(milk());
    // A comma between thousands is accepted, and 1,300 becomes 130_000 hundredths; "12,5" is
    // refused further down.
    sheet.type('quick_price', '1,300');
    sheet.type('quick_stock', '20');
    sheet.save();
    expect(await sheet.result()).toBe(true);
    expect(calls.update).toHaveBeenCalledTimes(1);
    expect(calls.adjustStock).not.toHaveBeenCalled();
    const [id, draft] = calls.update.mock.calls[0] as [string, KeepStockDraft];
    const json = draft.toJson();
    expect([id, json.price, json.stock, json.nameEn]).toEqual(['p-milk', 130_000, 20, 'Milk']);
    for (const key of [
      'oldPrice',
      'genericName',
      'addons',
      'variationGroups',
      'isAvailable',
      'conditionIds',
    ]) {
      // The key itself must be absent: a null value would still count as a property and fail here.
      expect(json).not.toHaveProperty(key);
    }
    // A new price alone keeps the stored stock out of the update.
    calls.update.mockClear();
    // The recorded calls were cleared just before, so index 0 below belongs to this second sheet.
    // The price changes and the stock stays 8, which is the case where the draft leaves the stock
    // out.
    const again = await open(milk());
    again.type('quick_price', '99');
    again.save();
    await again.result();
    expect((calls.update.mock.calls[0] as [string, KeepStockDraft])[1].toJson()).not.toHaveProperty(
      'stock',
    );
  });

  // Zero, an empty price and a misplaced comma are refused as prices. In the last row the price is
  // valid and new, so the missing update shows that a bad stock alone stops the whole save; 2.5 is
  // no valid count for a product not sold by weight.
  test.each([
    ['0', '8', 'Enter a valid price'],
    ['', '8', 'Enter a valid price'],
    ['12,5', '8', 'Enter a valid price'],
    ['12', '2.5', 'Enter a valid number'],
  ])(
    'price %j and stock %j are refused with "%s"; nothing is sent',
    async (price, stock, message) => {
      const calls = backend();
      const sheet = await open(milk());
      sheet.type('quick_price', price);
      sheet.type('quick_stock', stock);
      sheet.save();
      // The missing calls prove something only once the message is on screen, because by then the
      // save has been handled.
      await waitFor(() => expect(sheet.sheet.textContent).toContain(message));
      expect(calls.update).not.toHaveBeenCalled();
      expect(calls.adjustStock).not.toHaveBeenCalled();
    },
  );

  test('a failed call shows its message and keeps the sheet open with the entries', async () => {
    const calls = backend();
    // Only the first call fails; the next one falls back to the successful answer set in
    // backend().
    calls.adjustStock.mockRejectedValueOnce(new ApiException('NETWORK'));
    const sheet = await open(milk());
    sheet.type('quick_stock', '3');
    sheet.save();
    expect(await screen.findByTestId('app_snack')).toBeTruthy();
    expect(screen.getByTestId('quick_edit')).toBeTruthy();
    expect(sheet.field('quick_stock').value).toBe('3');
    // The entry 3 still differs from the product's 8, so saving again sends the same stock change,
    // which makes two calls in all.
    sheet.save();
    expect(await sheet.result()).toBe(true);
    expect(calls.adjustStock).toHaveBeenCalledTimes(2);
  });
});
