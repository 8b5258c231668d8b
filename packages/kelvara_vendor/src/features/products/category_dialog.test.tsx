/*
 * Drives the category dialog with three repository methods stubbed on the prototype, then checks
 * what the form shows and what reaches saveCategory. The helper opens the dialog and returns the
 * stubs, the answer so far and a function that releases the pending tax rates, so a test decides
 * when loading ends. One case edits a sub-category, the other creates a category with an empty
 * category list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConfig } from 'kelvara_core/config/app_config';
import { Category } from 'kelvara_core/models/catalog';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { VendorCatalogRepository } from 'kelvara_core/repositories/vendor_catalog_repository';
import { afterEach, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { showCategoryDialog } from './category_dialog';

afterEach(() => {
  // The spies sit on a shared prototype and would outlive their test; the second test's check that
  // the taxes were not asked for could then see the first test's call.
  vi.restoreAllMocks();
});

const child = Category.fromJson({ id: 'B', nameAr: 'كفتة', nameEn: 'Kofta', parentId: 'A' });
const main = Category.fromJson({ id: 'A', nameAr: 'مشويات', nameEn: 'Grills' });

async function open(existing: Category | null, categories: Category[]) {
  vi.spyOn(VendorCatalogRepository.prototype, 'myCategories').mockResolvedValue(categories);
  // Does nothing until myCategoryTaxes is called; that call swaps in the resolver of its still
  // pending promise.
  let rates: (taxes: Map<string, number | null>) => void = () => {};
  const taxes = vi
    .spyOn(VendorCatalogRepository.prototype, 'myCategoryTaxes')
    .mockImplementation(() => new Promise((resolve) => (rates = resolve)));
  const save = vi
    .spyOn(VendorCatalogRepository.prototype, 'saveCategory')
    .mockImplementation(async (input) =>
      Category.fromJson({ id: input.id ?? 'new', nameAr: input.nameAr }),
    );
  const { dialogs } = await renderMerchant(null, {
    lang: 'en',
    extra: [override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'))],
  });
  // Stays undefined while the dialog is open, which keeps "not answered yet" apart from null, the
  // answer of a cancelled dialog.
  let answer: Category | null | undefined;
  act(() => {
    void showCategoryDialog(dialogs(), { existing }).then((a) => {
      answer = a;
    });
  });
  await screen.findByTestId('category_dialog');
  return {
    // The async act lets the promise callbacks and the renders they cause finish before the test
    // reads the field.
    rates: (map: Map<string, number | null>) => act(async () => rates(map)),
    taxes,
    save,
    answer: () => answer,
  };
}

const saveButton = () => screen.getByTestId('category_save') as HTMLButtonElement;

test('editing waits for the own rate: Save is off until it has loaded into the field', async () => {
  const { rates, save, answer } = await open(child, [main, child]);
  expect(screen.getByTestId('category_vat_loading').textContent).toContain('Loading the VAT rate');
  expect(saveButton().disabled).toBe(true);
  await rates(
    new Map([
      ['A', null],
      ['B', 1400],
    ]),
  );
  expect((screen.getByTestId('category_vat_field') as HTMLInputElement).value).toBe('14');
  await waitFor(() => expect(saveButton().disabled).toBe(false));
  fireEvent.click(saveButton());
  await waitFor(() => expect(answer()?.id).toBe('B'));
  // The rate was never typed here: 1400 was shown as "14" and converted back to 1400 on saving.
  expect(save).toHaveBeenCalledWith({
    id: 'B',
    nameAr: 'كفتة',
    nameEn: 'Kofta',
    setParent: true,
    parentId: 'A',
    taxBps: 1400,
  });
});

test('a new category in a store without categories asks for no parent and no rate', async () => {
  const { taxes, save, answer } = await open(null, []);
  // Lets the mocked category list arrive first, so the missing parent field reflects the empty
  // list and not a list still loading.
  await act(async () => {});
  expect(screen.queryByTestId('category_parent_field')).toBeNull();
  expect(taxes).not.toHaveBeenCalled();
  fireEvent.change(screen.getByTestId('category_name_ar'), { target: { value: 'سلطات' } });
  fireEvent.click(saveButton());
  await waitFor(() => expect(answer()?.id).toBe('new'));
  expect(save.mock.calls[0]?.[0]).toMatchObject({
    id: null,
    setParent: true,
    parentId: null,
    taxBps: null,
  });
});
