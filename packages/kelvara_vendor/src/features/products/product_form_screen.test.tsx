/*
 * Opens the product form through its routes and checks what the merchant reads on it and what
 * reaches the catalog repository. `openForm` puts spies on the repository prototypes, then opens
 * the app and waits for the form, so the tests can query fields at once. The small helpers reach
 * fields, their helper lines and the Save button by test id. Every test acts through DOM events,
 * and those that save read the spied call's `toJson()`, so the form's checks and the built input
 * are exercised together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Product } from 'kelvara_core/models/catalog';
import type { ProductFormInput } from 'kelvara_core/models/merchant_drafts';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { VendorCatalogRepository } from 'kelvara_core/repositories/vendor_catalog_repository';
import { W2CatalogRepository } from 'kelvara_core/repositories/w2_catalog_repository';
import { afterEach, expect, test, vi } from 'vitest';
import { closeMerchantApps, merchantBackend, openMerchantApp } from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../shell/home_layout';
import '../splash/splash_screen';
import '../../router/product_by_id';
import './product_form_screen';
import './products_screen';

// The apps close before the spies are restored, so a form that is still mounted has no chance to
// call a real repository method.
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

/**
 * The form at `path` (a new product of the owner's food store by default), in English, with
 * empty platform lists and `products` in the product list.
 */
async function openForm(path = '/product-form', products?: Product[]) {
  const backend = merchantBackend();
  if (products) backend.myProducts.mockResolvedValue(products);
  // These spies sit on the prototypes, so they hold for whichever instance the app creates. They
  // must be in place before `openMerchantApp`, because the form's sections may ask for their lists
  // as soon as they mount.
  vi.spyOn(StoreV4Repository.prototype, 'productAssistantAvailable').mockResolvedValue(false);
  vi.spyOn(W2CatalogRepository.prototype, 'platformCategories').mockResolvedValue([]);
  vi.spyOn(W2CatalogRepository.prototype, 'variationTemplates').mockResolvedValue([]);
  vi.spyOn(VendorCatalogRepository.prototype, 'myCategories').mockResolvedValue([]);
  // Answers with a product made from the sent name and price. The form needs a result other than
  // undefined here, since it reads undefined as a save that did not succeed and stays open.
  const create = vi
    .spyOn(VendorCatalogRepository.prototype, 'create')
    .mockImplementation(async (input: ProductFormInput) =>
      Product.fromJson({ id: 'p-new', nameAr: input.nameAr, price: input.price }),
    );
  const app = await openMerchantApp(path, { token: 'stored', lang: 'en' });
  // A new product has no module of its own, so the form is drawn only once the store has loaded;
  // waiting here lets the tests use the synchronous `getByTestId`.
  await screen.findByTestId('product_form');
  return { app, create };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so a second `type` on a field overwrites the first
 * instead of adding to it.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const saveButton = () => screen.getByTestId('product_save') as HTMLButtonElement;
/** The helper line of the field `id`. */
const helper = (id: string) =>
  field(id).closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')
    ?.textContent ?? null;

test('messages wait for Save and follow the fields after it; nothing is sent while one fails', async () => {
  const { create } = await openForm();
  expect(screen.getByTestId('app_bar_title').textContent).toBe('New product');
  // A price of 0 already fails the check (`price <= 0`), yet no message shows, because Save has
  // not been pressed.
  type('price_field', '0');
  expect(helper('price_field')).toBeNull();
  expect(helper('name_en_field')).toBe('Optional');

  fireEvent.click(saveButton());
  expect(helper('name_ar_field')).toBe('Required');
  expect(helper('price_field')).toBe('Enter a valid number');

  type('name_ar_field', 'برجر');
  // The reason changes from a price that is too low to a text that does not read, but both give
  // the same message.
  type('price_field', 'abc');
  expect(helper('name_ar_field')).toBeNull();
  expect(helper('price_field')).toBe('Enter a valid number');
  fireEvent.click(saveButton());
  // The comma form is accepted as a price. Save is not pressed again, so `create` stays uncalled
  // although the fields now pass.
  type('price_field', '2,25');
  expect(helper('price_field')).toBeNull();
  expect(create).not.toHaveBeenCalled();
});

test('two presses before the answer send one product; "Saved", and the form closes', async () => {
  const { app, create } = await openForm();
  type('name_ar_field', 'برجر');
  type('price_field', '55');
  // The first click runs `save` without a pause up to its await on `create`, so the second click
  // lands while that call is still pending.
  fireEvent.click(saveButton());
  fireEvent.click(saveButton());
  await waitFor(() => expect(app.history.location.pathname).toBe('/products'));
  expect(create).toHaveBeenCalledTimes(1);
  // The field holds pounds and the input holds piasters: 55 becomes 5500.
  expect(create.mock.calls[0]?.[0].toJson()).toMatchObject({ nameAr: 'برجر', price: 5500 });
  expect((await screen.findByTestId('app_snack')).textContent).toContain('Saved');
});

test('one selling time alone turns Save off with the help in the error colour; Clear unsets both', async () => {
  await openForm();
  const hours = screen.getByTestId('selling_hours');
  expect(screen.queryByTestId('selling_clear')).toBeNull();
  expect(screen.getByTestId('selling_from').textContent).toBe('From —');
  type('name_ar_field', 'فطار');
  type('price_field', '30');
  // Both times are still unset, which counts as all day and not as half a range, so Save is on.
  expect(saveButton().disabled).toBe(false);

  fireEvent.click(screen.getByTestId('selling_from'));
  fireEvent.click(await screen.findByTestId('time_picker_ok'));
  await waitFor(() => expect(screen.getByTestId('selling_from').textContent).toBe('From 09:00'));
  // `from` is now 09:00 and `to` is null, which `saveBlocked` refuses before any press of Save.
  expect(saveButton().disabled).toBe(true);
  const warning = screen.getByTestId('selling_hours_error');
  expect(warning.textContent).toBe(
    'Sell only between these times (e.g. a breakfast menu). Leave empty for all day.',
  );
  expect(getComputedStyle(warning).color).toBe('rgb(161, 42, 20)');
  expect(hours.contains(warning)).toBe(true);

  fireEvent.click(screen.getByTestId('selling_to'));
  // The first picker may still be closing.
  await waitFor(() => expect(screen.getAllByTestId('time_picker_ok')).toHaveLength(1));
  fireEvent.click(screen.getByTestId('time_hour_11'));
  fireEvent.click(screen.getByTestId('time_picker_ok'));
  await waitFor(() => expect(screen.getByTestId('selling_to').textContent).toBe('To 11:00'));
  expect(screen.queryByTestId('selling_hours_error')).toBeNull();
  expect(saveButton().disabled).toBe(false);

  fireEvent.click(screen.getByTestId('selling_clear'));
  expect(screen.getByTestId('selling_from').textContent).toBe('From —');
  expect(screen.getByTestId('selling_to').textContent).toBe('To —');
  expect(screen.queryByTestId('selling_clear')).toBeNull();
});

test('a food product sold by weight shows its variations read-only and never sends them', async () => {
  const update = vi
    .spyOn(VendorCatalogRepository.prototype, 'update')
    .mockImplementation(async (id) => Product.fromJson({ id, nameAr: 'فول', price: 1 }));
  // A food form offers no unit choice, so the KG unit can only come from the stored product. It
  // makes `variationsEditable` false.
  const beans = Product.fromJson({
    id: 'p-beans',
    module: 'FOOD',
    nameAr: 'فول بالكيلو',
    price: 9000,
    weightUnit: 'KG',
    addons: [{ id: 'a1', nameAr: 'زيت', nameEn: 'Oil', price: 500 }],
    variationGroups: [
      {
        id: 'g1',
        nameAr: 'التحويجة',
        nameEn: '',
        required: true,
        maxSelect: 1,
        options: [{ id: 'o1', nameAr: 'حار', nameEn: '', price: 0 }],
      },
    ],
  });
  await openForm('/product/p-beans', [beans]);
  expect(field('vg_0_ar').value).toBe('التحويجة');
  expect(field('vg_0_ar').disabled).toBe(true);
  expect(field('vo_0_0_price').disabled).toBe(true);
  for (const id of [
    'add_variation_group',
    'variation_from_template',
    'vg_0_remove',
    'vg_0_add_option',
  ]) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  expect(screen.getByTestId('variations_read_only').textContent).toContain('Sold by weight');
  // The blank English names there stop nothing.
  fireEvent.click(saveButton());
  await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
  const sent = update.mock.calls[0]?.[1].toJson();
  // `variationDrafts` gives null for food sold by weight, and the group is then absent from the
  // JSON instead of being sent as an empty list.
  expect(sent).not.toHaveProperty('variationGroups');
  // Add-ons depend on the module alone, so they are still sent. The price goes from 500 piasters
  // to pounds in the field and back to 500.
  expect(sent?.addons).toEqual([{ nameAr: 'زيت', nameEn: 'Oil', price: 500 }]);
  // Only a grocery product sends its unit, even though this one holds KG.
  expect(sent).not.toHaveProperty('weightUnit');
});
