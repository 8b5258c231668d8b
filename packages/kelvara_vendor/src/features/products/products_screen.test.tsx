/*
 * Runs the Products tab inside the whole merchant app, clicking as a merchant would and checking
 * both what is on screen and which calls reach the mocked backend. The backend's answers are set
 * before `openProducts`, because opening the tab already starts its loading. Row actions and the
 * form's reads are replaced on the repository prototypes, so they apply to whatever instance the
 * app creates. Open apps and prototype spies outlive a test unless they are undone, so both are
 * cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Product } from 'kelvara_core/models/catalog';
import { ProductStats } from 'kelvara_core/models/merchant_finance';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { refresh } from 'kelvara_core/providers/future_provider';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { VendorCatalogRepository } from 'kelvara_core/repositories/vendor_catalog_repository';
import { W2CatalogRepository } from 'kelvara_core/repositories/w2_catalog_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  ProductFilter,
  productFilterProvider,
  productStatsProvider,
} from '../../state/catalog_state';
import {
  closeMerchantApps,
  down,
  employee,
  merchantBackend,
  openMerchantApp,
} from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../shell/home_layout';
import '../splash/splash_screen';
import '../../router/product_by_id';
import './product_form_screen';
import './products_screen';
import './row_prompts';

// The apps are closed first: one that was still open once the spies are restored could call the
// real repository methods.
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

/**
 * The id appears in both names, so rows can be told apart in either language. Fields in `json` are
 * spread last and win over the defaults.
 */
const product = (id: string, json: Record<string, unknown> = {}) =>
  Product.fromJson({ id, nameAr: `منتج ${id}`, nameEn: `Product ${id}`, price: 1000, ...json });

/**
 * Call it after the backend's answers are in place. It returns once the screen itself is there,
 * which may be before the rows or the counters have loaded, so callers still wait for those.
 */
async function openProducts(options: { lang?: 'ar' | 'en' } = {}) {
  // jsdom lays nothing out: give scrollers a phone's size so that the list draws its rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Both getters sit on the prototype, so all elements report the same size until the mocks are
  // restored.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  const app = await openMerchantApp('/products', { token: 'stored', lang: options.lang ?? 'en' });
  await screen.findByTestId('products_screen');
  return app;
}

/**
 * Reads the figure alone. The whole tile's text also holds its title, so an exact comparison with
 * "12" would fail there.
 */
const value = (key: string) => screen.getByTestId(`${key}_value`).textContent;

describe('the Products tab', () => {
  test('without "catalog.manage" shows its title and the no-access view only', async () => {
    const backend = merchantBackend(employee);
    // The list names what is denied, so this one entry is enough to close the tab to the employee.
    backend.myPermissionsDeny.mockResolvedValue(['catalog.manage']);
    await openProducts();
    expect((await screen.findByTestId('no_access')).textContent).toContain('Not allowed');
    expect(screen.getByTestId('app_bar_title').textContent).toBe('Products');
    // These absences mean something only because the no-access view was awaited first; checked
    // earlier, they would also hold for a screen that had not finished loading.
    for (const id of ['categories', 'excel_menu', 'new_product', 'products_search']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The products are not merely hidden: they are not requested at all.
    expect(backend.myProducts).not.toHaveBeenCalled();
  });

  test('the counters, with the rejected tile only while something is rejected', async () => {
    const backend = merchantBackend();
    // `rejected` is left out of this answer, and the tile for it must then be missing rather than
    // show a zero.
    backend.myProductStats.mockResolvedValue(
      ProductStats.fromJson({ total: 12, hidden: 2, lowStock: 1, pendingReview: 0 }),
    );
    const app = await openProducts();
    await waitFor(() => expect(value('stat_total')).toBe('12'));
    expect(screen.getByTestId('stat_total').textContent).toContain('Products');
    expect([value('stat_hidden'), value('stat_low'), value('stat_review')]).toEqual([
      '2',
      '1',
      '0',
    ]);
    expect(screen.getByTestId('stat_review').textContent).toContain('Under review');
    expect(screen.queryByTestId('stat_rejected')).toBeNull();
    const lowIcon = within(screen.getByTestId('stat_low')).getByTestId('WarningAmberRoundedIcon');
    expect(getComputedStyle(lowIcon).color).toBe('rgb(161, 42, 20)');

    // A new answer changes nothing by itself; the counters keep the old one until the refresh
    // below asks again.
    backend.myProductStats.mockResolvedValue(ProductStats.fromJson({ total: 12, rejected: 3 }));
    // The refresh comes from outside React's event handling, so `act` is needed to have the
    // resulting updates applied before the test goes on.
    act(() => refresh(app.store, productStatsProvider));
    await waitFor(() => expect(value('stat_rejected')).toBe('3'));
    expect(screen.getByTestId('stat_rejected').textContent).toContain('Rejected');
  });

  test('failing counters show a dash each and leave the list alone', async () => {
    const backend = merchantBackend();
    // Only the counters fail. The list has its own request, so its two rows must still appear.
    backend.myProductStats.mockRejectedValue(down());
    backend.myProducts.mockResolvedValue([product('a'), product('b')]);
    await openProducts();
    expect(await screen.findAllByTestId('product_tile')).toHaveLength(2);
    // The dash appears once the failure has arrived, so it has to be waited for. It stands for
    // "not known", which a 0 would misstate.
    await waitFor(() => expect(value('stat_total')).toBe('—'));
    expect([value('stat_hidden'), value('stat_low'), value('stat_review')]).toEqual([
      '—',
      '—',
      '—',
    ]);
  });

  test('the header follows the switches: by default only the categories and the spreadsheet menu', async () => {
    const backend = merchantBackend();
    await openProducts();
    // Waiting for a button that is there by default makes sure the header is drawn before the
    // missing ones are looked for.
    await screen.findByTestId('categories');
    expect(screen.getByTestId('excel_menu')).toBeTruthy();
    expect(screen.queryByTestId('scan_barcode')).toBeNull();
    expect(screen.queryByTestId('master_catalog')).toBeNull();
    // Without this the first app would stay in the document beside the second, and lookups by test
    // id would find two matches and throw.
    closeMerchantApps();

    backend.features.mockResolvedValue(
      StoreW2Features.parse({ barcodeScanner: true, masterCatalog: true }),
    );
    const app = await openProducts();
    fireEvent.click(await screen.findByTestId('master_catalog'));
    await waitFor(() => expect(app.history.location.pathname).toBe('/master-catalog'));
    expect(app.shown.at(-1)).toBe('/master-catalog');
  });

  test('a first page that fails shows the error; "Try again" loads it', async () => {
    const backend = merchantBackend();
    // Only the first call fails. The retry gets the backend's default answer, which holds one
    // product.
    backend.myProducts.mockRejectedValueOnce(new ApiException('NETWORK'));
    await openProducts();
    fireEvent.click(await screen.findByTestId('error_view_retry'));
    expect(await screen.findAllByTestId('product_tile')).toHaveLength(1);
    // One failed call and one from the button. A higher count would mean that the list also
    // retries by itself.
    expect(backend.myProducts).toHaveBeenCalledTimes(2);
  });

  // The search takes precedence: with both a search and the low-stock filter set, the text is
  // about the search. That text is a title and a hint in separate elements, which `textContent`
  // joins without a space.
  test.each([
    [{ search: '', lowStockOnly: false }, 'No products yet'],
    [{ search: '', lowStockOnly: true }, 'No low-stock products'],
    [
      { search: 'milk', lowStockOnly: true },
      'No product matchesTry another word or clear the search.',
    ],
  ])('an empty page under %o says "%s"', async (filter, text) => {
    const backend = merchantBackend();
    backend.myProducts.mockResolvedValue([]);
    const app = await openProducts();
    // The filter is changed on the open tab, so this also checks that the list follows the filter
    // without being opened again.
    act(() => app.store.set(productFilterProvider, new ProductFilter(filter)));
    await waitFor(() => expect(screen.getByTestId('products_empty').textContent).toBe(text));
    expect(screen.queryByTestId('products_footer')).toBeNull();
  });
});

describe('row actions', () => {
  test('delete asks first; cancelled sends nothing, confirmed removes the row and says so', async () => {
    const backend = merchantBackend();
    backend.myProducts.mockResolvedValue([product('a'), product('b')]);
    const archive = vi.spyOn(VendorCatalogRepository.prototype, 'archive').mockResolvedValue();
    await openProducts();
    const rows = await screen.findAllByTestId('product_tile');
    // The first reading of the counters must be finished before anything is deleted, so that the
    // second one expected at the end can be put down to the delete.
    await waitFor(() => expect(backend.myProductStats).toHaveBeenCalledTimes(1));

    fireEvent.click(within(rows[0] as HTMLElement).getByTestId('delete_product'));
    const question = await screen.findByRole('dialog');
    expect(question.textContent).toContain(
      'Delete this product? It disappears from the store and the menu. Past orders and their accounts are not affected.',
    );
    fireEvent.click(within(question).getByText('Cancel'));
    // Waiting for the dialog to close gives the cancelled answer time to be handled; checked
    // straight after the click, the next line could pass too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(archive).not.toHaveBeenCalled();

    fireEvent.click(within(rows[0] as HTMLElement).getByTestId('delete_product'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Delete'));
    await waitFor(() => expect(screen.getAllByTestId('product_tile')).toHaveLength(1));
    expect(archive).toHaveBeenCalledWith('a');
    // The count alone would not show which row went; the id proves that the deleted one did.
    expect(screen.getByTestId('product_tile').dataset.productId).toBe('b');
    expect(await screen.findByText('Product deleted.')).toBeTruthy();
    // One reading from opening the tab and one caused by the delete. The cancelled attempt adds
    // none.
    await waitFor(() => expect(backend.myProductStats).toHaveBeenCalledTimes(2));
  });

  test('a failing hide falls back to the stored value with the error; the other rows stay usable', async () => {
    const backend = merchantBackend();
    backend.myProducts.mockResolvedValue([product('a'), product('b')]);
    // Assigned only when the first `setAvailability` call creates its promise, so it cannot be
    // used before the first row's switch has been clicked.
    let fail!: (error: Error) => void;
    // The answers go by order of call, not by product: the first call hangs until `fail` is used,
    // the second resolves at once with the value asked for. The first row therefore has to be
    // clicked first.
    const setAvailability = vi
      .spyOn(VendorCatalogRepository.prototype, 'setAvailability')
      .mockImplementationOnce(() => new Promise((_ok, no) => (fail = no)))
      .mockImplementationOnce(async (id, value) => product(id, { isAvailable: value }));
    await openProducts();
    const [first, second] = (await screen.findAllByTestId('product_tile')) as HTMLElement[];
    const toggle = (row: HTMLElement) =>
      within(row).getByTestId('availability_switch') as HTMLInputElement;

    fireEvent.click(toggle(first as HTMLElement));
    // The request is still open here, so the switch shows the override of the running action and
    // not an answer from the backend.
    await waitFor(() => expect(toggle(first as HTMLElement).checked).toBe(false));
    expect(within(first as HTMLElement).getByTestId('availability_label').textContent).toBe(
      'Hidden',
    );
    expect(toggle(first as HTMLElement).disabled).toBe(true);

    // Meanwhile another row hides at once and takes the backend's answer.
    expect(toggle(second as HTMLElement).disabled).toBe(false);
    fireEvent.click(toggle(second as HTMLElement));
    await waitFor(() => expect(setAvailability).toHaveBeenCalledWith('b', false));
    await waitFor(() =>
      expect(within(second as HTMLElement).getByTestId('availability_label').textContent).toBe(
        'Hidden',
      ),
    );
    expect(toggle(second as HTMLElement).disabled).toBe(false);

    // Rejecting only now shows that the second row finished its whole change while the first was
    // still waiting.
    act(() => fail(new ApiException('NETWORK')));
    // Once the failed action is over the override is gone, and the row shows the product's stored
    // value again, which was never changed.
    await waitFor(() => expect(toggle(first as HTMLElement).checked).toBe(true));
    expect(within(first as HTMLElement).getByTestId('availability_label').textContent).toBe(
      'Available',
    );
    // Matches on a word of the message, so the test does not depend on its exact wording.
    expect(await screen.findByText(/connection|internet|network/i)).toBeTruthy();
  });

  test('the snoozed chip asks before showing the product again', async () => {
    const backend = merchantBackend();
    // An hour ahead, so the snooze cannot run out while the test is under way.
    const until = new Date(Date.now() + 3_600_000).toISOString();
    backend.myProducts.mockResolvedValue([product('a', { snoozedUntil: until })]);
    // The answer is a product without `snoozedUntil`. The chip can disappear only if the row takes
    // over this returned product.
    const unsnooze = vi
      .spyOn(W2CatalogRepository.prototype, 'unsnooze')
      .mockImplementation(async (id) => product(id));
    await openProducts({ lang: 'ar' });
    fireEvent.click(await screen.findByTestId('snoozed_chip'));
    const question = await screen.findByRole('dialog');
    expect(question.textContent).toContain('تحب المنتج يظهر للزباين دلوقتي؟');
    fireEvent.click(within(question).getByText('إلغاء'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(unsnooze).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('snoozed_chip'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('اظهره دلوقتي'));
    await waitFor(() => expect(screen.queryByTestId('snoozed_chip')).toBeNull());
    expect(unsnooze).toHaveBeenCalledWith('a');
    // The button to snooze and the snoozed chip exclude each other, so its return confirms that
    // the row counts as not snoozed.
    expect(screen.getByTestId('snooze_product')).toBeTruthy();
  });
});

describe('pages opened from the tab', () => {
  test('back from the form, the loaded rows and the counters are read again, once each', async () => {
    const backend = merchantBackend();
    // What the form reads besides the product.
    vi.spyOn(StoreV4Repository.prototype, 'productAssistantAvailable').mockResolvedValue(false);
    vi.spyOn(W2CatalogRepository.prototype, 'platformCategories').mockResolvedValue([]);
    vi.spyOn(W2CatalogRepository.prototype, 'variationTemplates').mockResolvedValue([]);
    vi.spyOn(VendorCatalogRepository.prototype, 'myCategories').mockResolvedValue([]);
    backend.myProducts.mockResolvedValue([product('a'), product('b')]);
    const app = await openProducts();
    const [first] = (await screen.findAllByTestId('product_tile')) as HTMLElement[];
    await waitFor(() => expect(backend.myProductStats).toHaveBeenCalledTimes(1));
    // Taken as a baseline instead of a fixed number, so the test does not depend on how many list
    // requests opening the tab makes.
    const listed = backend.myProducts.mock.calls.length;

    fireEvent.click(within(first as HTMLElement).getByTestId('product_open'));
    await waitFor(() => expect(app.history.location.pathname).toBe('/product/a'));
    // The form must really be on screen before going back; otherwise the test could return without
    // the tab ever having been replaced.
    await screen.findByTestId('product_form');
    act(() => app.history.back());
    await waitFor(() => expect(app.history.location.pathname).toBe('/products'));
    await screen.findAllByTestId('product_tile');
    await waitFor(() => expect(backend.myProducts).toHaveBeenCalledTimes(listed + 1));
    // The reload starts again at `skip: 0` in a single request. It replaces the two loaded rows
    // and does not continue after them, which would ask for `skip: 2`.
    expect(backend.myProducts.mock.calls.at(-1)).toEqual([
      '',
      50,
      { lowStockOnly: false, skip: 0 },
    ]);
    // A plain pause, because `waitFor` would pass the moment the count reached 2 and miss a third
    // call. The expected two are one from opening and one from coming back: `leaveProducts` keeps
    // the counters subscribed while the form is open, so the returning tab adds no load beyond the
    // refresh.
    await new Promise((done) => setTimeout(done, 100));
    expect(backend.myProductStats).toHaveBeenCalledTimes(2);
  });
});
