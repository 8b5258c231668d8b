/*
 * Drives the product picker and its form field through the rendered merchant app, with the
 * catalogue call replaced by a spy. `openPicker` opens the sheet and hands back tools to type,
 * read the rows and await the answer; `catalogue` decides what a search finds. A test must set up
 * its catalogue before opening, since the sheet searches at once with an empty text. The field is
 * rendered alone, without the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import { Product } from 'kelvara_core/models/catalog';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { VendorCatalogRepository } from 'kelvara_core/repositories/vendor_catalog_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../testing/widgets';
import {
  PICKER_SEARCH_DELAY_MS,
  ProductPickerField,
  type ProductPickerOptions,
  showProductPicker,
} from './product_picker';

// Runs after a failed test too, so fake timers or a spy on the shared prototype can't leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Prices run from 1001 upwards, and `json` comes last so that a test can override any field.
 */
const product = (n: number, json: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: `p${n}`,
    nameAr: `منتج ${n}`,
    nameEn: `Product ${n}`,
    price: 1_000 + n,
    ...json,
  });

/** The store's products: `count` of them; a search keeps those whose English name holds it. */
function catalogue(count: number) {
  const all = Array.from({ length: count }, (_, i) => product(i + 1));
  // The spy sits on the prototype, so it also catches a repository the app builds itself. It
  // filters before cutting to `take`, so a search reaches products beyond the first 50; an empty
  // search matches every name.
  return vi
    .spyOn(VendorCatalogRepository.prototype, 'myProducts')
    .mockImplementation(async (search, take) =>
      all.filter((p) => p.nameEn.includes(search.trim())).slice(0, take),
    );
}

async function openPicker(options: ProductPickerOptions = {}, lang: 'ar' | 'en' = 'en') {
  const view = await renderMerchant(null, {
    lang,
    extra: [override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'))],
  });
  let result: Promise<Product | null> = Promise.resolve(null);
  act(() => {
    result = showProductPicker(view.dialogs(), options);
  });
  // The sheet is found once and later queries stay inside it, so nothing else on the page can
  // match.
  const sheet = await screen.findByTestId('product_picker');
  const rows = () => within(sheet).queryAllByTestId(/^pick_product_p\d+$/);
  const type = (text: string) =>
    fireEvent.change(within(sheet).getByTestId('product_picker_search'), {
      target: { value: text },
    });
  // `result` is a function over the still open promise: it settles only when the sheet is
  // answered, so waiting for it here would hang.
  return { ...view, sheet, rows, type, result: () => result };
}

describe('the product picker', () => {
  test('a full first page of 50 with 10 left out lists 40 and the note; the search field has the focus', async () => {
    catalogue(80);
    // Leaves out p1 to p10. The page fetched is p1 to p50, so 40 rows remain and p11 leads. The
    // note still shows because it depends on the 50 fetched, not on the 40 kept.
    const exclude = new Set(Array.from({ length: 10 }, (_, i) => `p${i + 1}`));
    const p = await openPicker({ exclude });
    await waitFor(() => expect(p.rows()).toHaveLength(40));
    expect(p.rows()[0]?.dataset.testid).toBe('pick_product_p11');
    expect(within(p.sheet).getByTestId('product_picker_note').textContent).toBe(
      'Showing the first 50 products only. Type a name or barcode to search the rest.',
    );
    expect(document.activeElement).toBe(within(p.sheet).getByTestId('product_picker_search'));
  });

  test('searches 350 ms after the last keystroke, each text once; spaces are no search', async () => {
    const myProducts = catalogue(80);
    const p = await openPicker();
    await waitFor(() => expect(p.rows()).toHaveLength(50));
    // The timers are faked only once the first list is in, and only the two functions the search
    // delay uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p.type('Product 6');
    await act(() => vi.advanceTimersByTimeAsync(200));
    p.type('Product 7');
    // By now 549 ms have passed since "Product 6" but only 349 since "Product 7". The second
    // keystroke restarted the wait, so the first text is never searched.
    await act(() => vi.advanceTimersByTimeAsync(PICKER_SEARCH_DELAY_MS - 1));
    expect(myProducts.mock.calls.map(([search]) => search)).toEqual(['']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // `waitFor` relies on timers for its own waiting, so the real ones come back first.
    vi.useRealTimers();
    // "Product 7" and "Product 70" to "Product 79": beyond the first 50 too, no note.
    await waitFor(() => expect(p.rows()).toHaveLength(11));
    expect(within(p.sheet).queryByTestId('product_picker_note')).toBeNull();
    expect(myProducts.mock.calls.map(([search, take]) => [search, take])).toEqual([
      ['', 50],
      ['Product 7', 50],
    ]);
    // Three spaces trim to an empty search, which brings back the first 50. This runs on real
    // time: the 350 ms delay fits within the default wait of `waitFor`.
    p.type('   ');
    await waitFor(() => expect(p.rows()).toHaveLength(50));
    // The empty search was dropped when left, so it is fetched again.
    expect(myProducts.mock.calls.map(([search]) => search)).toEqual(['', 'Product 7', '']);
  });

  test.each([
    ["the caller's message without a search", 'Nothing to offer', '', 'Nothing to offer', ''],
    ['"Choose a product" by default', undefined, '', 'Choose a product', ''],
    [
      '"No product matches" with a search',
      'Nothing to offer',
      'Product',
      'No product matches',
      'Try another word or clear the search.',
    ],
  ])('everything left out: %s', async (_name, emptyMessage, search, title, message) => {
    catalogue(3);
    // The three products cost 1001 to 1003, so this test rejects them all: the fetch succeeds and
    // the list is still empty.
    const p = await openPicker({ emptyMessage, where: (x) => x.price > 5_000 });
    if (search !== '') p.type(search);
    // Looked up again on each try, because a new search replaces the whole result view. Until the
    // delay has passed, the sheet still shows the title for no search.
    const empty = () => within(p.sheet).getByTestId('product_picker_empty');
    await waitFor(() => expect(within(empty()).getByTestId('state_title').textContent).toBe(title));
    expect(within(empty()).queryByTestId('state_message')?.textContent ?? '').toBe(message);
  });

  test('a tapped row closes the sheet with its product; a row sold by weight shows its kilogram price', async () => {
    vi.spyOn(VendorCatalogRepository.prototype, 'myProducts').mockResolvedValue([
      product(1),
      product(2, { weightUnit: 'KG', price: 4_999 }),
    ]);
    const p = await openPicker({}, 'ar');
    const kg = await within(p.sheet).findByTestId('pick_product_p2');
    // 4999 is shown as 49.99, so prices are held in hundredths; the weight comes from formatting
    // 1000 as one kilogram.
    expect(within(kg).getByTestId('product_picker_price').textContent).toBe('49.99 ج.م / 1 كجم');
    expect(kg.textContent).toContain('منتج 2');
    fireEvent.click(kg);
    expect((await p.result())?.id).toBe('p2');
  });

  test('closed without a choice it gives nothing; a failed search offers "Try again"', async () => {
    // Only the first call fails, so the retry gets the product. The count of two below shows that
    // nothing else fetched.
    const myProducts = vi
      .spyOn(VendorCatalogRepository.prototype, 'myProducts')
      .mockRejectedValueOnce(new ApiException('NETWORK'))
      .mockResolvedValue([product(1)]);
    const p = await openPicker();
    fireEvent.click(await within(p.sheet).findByTestId('error_view_retry'));
    await waitFor(() => expect(p.rows()).toHaveLength(1));
    expect(myProducts).toHaveBeenCalledTimes(2);
    // Escape closes the sheet through `onClose`, which answers the prompt with null.
    fireEvent.keyDown(p.sheet, { key: 'Escape' });
    expect(await p.result()).toBeNull();
  });
});

describe('the picker field', () => {
  test('a value without a clear action shows the search icon; with one, the clear button', async () => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    const view = await renderMerchant(
      <>
        <ProductPickerField testId="plain" label="Product" value="Koshary" onTap={onTap} />
        <ProductPickerField
          testId="clearable"
          label="Product"
          value="Koshary"
          onTap={onTap}
          onClear={onClear}
          error="Required"
        />
        <ProductPickerField
          testId="empty"
          label="Product"
          value={null}
          onTap={onTap}
          onClear={onClear}
        />
      </>,
      { lang: 'en' },
    );
    // The test id sits on the input itself, while the icon, the button and the error text lie
    // elsewhere in the form control, so the search starts from its root.
    const fieldOf = (testId: string) =>
      view.getByTestId(testId).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(fieldOf('plain')).getByTestId('product_picker_search_icon')).toBeTruthy();
    expect(within(fieldOf('plain')).queryByTestId('product_picker_clear')).toBeNull();
    // `onClear` is given here, but with a null value there is nothing to clear.
    expect(within(fieldOf('empty')).queryByTestId('product_picker_clear')).toBeNull();
    const clear = within(fieldOf('clearable')).getByTestId('product_picker_clear');
    expect(clear.getAttribute('aria-label')).toBe('Clear');
    expect(fieldOf('clearable').textContent).toContain('Required');
    fireEvent.click(clear);
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByTestId('plain'));
    // All three fields share `onTap`, so a count of one also proves that pressing the clear button
    // did not open the picker.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((view.getByTestId('plain') as HTMLInputElement).readOnly).toBe(true);
  });
});
