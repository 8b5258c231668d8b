/*
 * Drives the client repositories for a merchant's catalogue against a running test backend, so
 * each expectation covers both the request the client builds and the resolver that answers it. One
 * backend serves the whole run; its data is reset and refilled before each test, and a test may
 * then change it freely. Which merchant is signed in depends on the shared token, which a test
 * reassigns to act as another store. Most results are read back through the repositories, and a
 * few straight from the backend's database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import {
  ProductDraft,
  ProductFormInput,
  VariationGroupDraft,
  VariationOptionDraft,
} from '../../../packages/kelvara_core/src/models/merchant_drafts';
import { StoreV4Repository } from '../../../packages/kelvara_core/src/repositories/store_v4_repository';
import { VendorCatalogRepository } from '../../../packages/kelvara_core/src/repositories/vendor_catalog_repository';
import { W2CatalogRepository } from '../../../packages/kelvara_core/src/repositories/w2_catalog_repository';
import { addGroceryStore, GROCER } from '../data/grocery_catalog';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let token = 'grocer-token';
/**
 * Clients are built on demand because the backend has no address until beforeAll has run. A test
 * that reassigns the token therefore acts as the other merchant from its next call.
 */
const client = () => new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => token);
const catalog = () => new VendorCatalogRepository(client());
const w2 = () => new W2CatalogRepository(client());

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// The reset must come first: the grocery and both sessions are added on top of the fresh data. The
// token goes back to the grocer here, so a test that switched merchants does not affect the next
// one.
beforeEach(() => {
  backend.reset();
  addGroceryStore(backend.db, 5000);
  backend.db.sessions.set('grocer-token', GROCER);
  backend.db.sessions.set('koshary-token', 'u-vendor-1');
  token = 'grocer-token';
});

describe("the merchant's product list", () => {
  // Ids count from 1 and skip counts from 0, so skipping 50 starts at g-0051. Skipping 4,990 of
  // 5,000 leaves a short page of 10, and skipping all 5,000 gives an empty list, not an error.
  it('pages through the whole grocery in the same order, 50 at a time', async () => {
    const first = await catalog().myProducts('', 50);
    const second = await catalog().myProducts('', 50, { skip: 50 });
    const last = await catalog().myProducts('', 50, { skip: 4_990 });
    expect(first.map((p) => p.id)).toHaveLength(50);
    expect(first[0]?.id).toBe('g-0001');
    expect(second[0]?.id).toBe('g-0051');
    expect(last.map((p) => p.id)).toHaveLength(10);
    expect(await catalog().myProducts('', 50, { skip: 5_000 })).toEqual([]);
  });

  // The server looks for the trimmed, lower-cased text anywhere in either name or the barcode. The
  // closing bracket matters: "(1)" cannot also match "(10)" or "(12)", so one product comes back
  // out of 5,000.
  it.each([
    ['a name in English, any case', 'FULL CREAM MILK nile farms (1)', ['g-0001']],
    ['a name in Arabic', 'لبن كامل الدسم مزارع النيل (1)', ['g-0001']],
    ['a barcode', '6220000000251', ['g-0251']],
  ])('finds products by %s', async (_case, search, ids) => {
    const found = await catalog().myProducts(search, 50);
    expect(found.map((p) => p.id)).toEqual(ids);
  });

  it('lists only products at or under their own threshold with the low-stock filter', async () => {
    const low = await catalog().myProducts('', 50, { lowStockOnly: true });
    expect(low.map((p) => p.id).slice(0, 2)).toEqual(['g-0002', 'g-0007']);
    // Null means the stock is not tracked, and such a product is never low. It has to be ruled out
    // separately, as the next check reads null as 0 and would let it pass.
    for (const p of low) expect(p.stock).not.toBeNull();
    for (const p of low) expect(p.stock ?? 0).toBeLessThanOrEqual(p.lowStockThreshold ?? 0);
  });

  it('carries what the rows show: classes, approval, weight, availability', async () => {
    const rows = await catalog().myProducts('', 10);
    const byId = new Map(rows.map((p) => [p.id, p]));
    expect(byId.get('g-0004')?.pharmacyClass).toBe('OTC');
    expect(byId.get('g-0004')?.module).toBe('PHARMACY');
    expect(byId.get('g-0006')?.pharmacyClass).toBe('PRESCRIPTION');
    expect(byId.get('g-0003')?.approvalStatus).toBe('PENDING');
    expect(byId.get('g-0005')?.approvalNote?.trim()).toBe(
      'Blurry photo, please upload a clear one.',
    );
    expect(byId.get('g-0007')?.isAvailable).toBe(false);
    // An untracked stock must arrive as null; a 0 would read as sold out.
    expect(byId.get('g-0009')?.stock).toBeNull();
    expect(byId.get('g-0001')?.pharmacyClass).toBeNull();
  });

  it('counts the whole catalogue', async () => {
    const stats = await catalog().myProductStats();
    expect(stats.total).toBe(5000);
    // Hidden also counts products without a flag of their own whose stock has run out, so these
    // figures are lower bounds, not exact counts.
    expect(stats.hidden).toBeGreaterThanOrEqual(2);
    expect(stats.pendingReview).toBeGreaterThanOrEqual(1);
    expect(stats.rejected).toBeGreaterThanOrEqual(2);
  });
});

describe('changes to a product', () => {
  it('hides and shows it, counted as hidden meanwhile', async () => {
    const before = (await catalog().myProductStats()).hidden;
    const hidden = await catalog().setAvailability('g-0001', false);
    expect(hidden.isAvailable).toBe(false);
    // Compared with the count taken before, since the grocery already has hidden products. This
    // holds only because g-0001 starts out available.
    expect((await catalog().myProductStats()).hidden).toBe(before + 1);
    expect((await catalog().setAvailability('g-0001', true)).isAvailable).toBe(true);
  });

  it('snoozes it up to 30 days ahead and shows it again', async () => {
    const until = new Date(Date.now() + 3_600_000);
    const snoozed = await w2().snooze('g-0001', until);
    expect(snoozed.snoozedUntil?.toISOString()).toBe(until.toISOString());
    expect((await w2().unsnooze('g-0001')).snoozedUntil).toBeNull();
    // One date is a second in the past, the other a day beyond the 30-day limit. The time a
    // request takes cannot bring either into the allowed range.
    for (const bad of [new Date(Date.now() - 1000), new Date(Date.now() + 31 * 86_400_000)]) {
      await expect(w2().snooze('g-0001', bad)).rejects.toMatchObject({ code: 'BAD_INPUT' });
    }
  });

  it('archives it: no page lists it again', async () => {
    await catalog().archive('g-0002');
    const first = await catalog().myProducts('', 50);
    expect(first.map((p) => p.id)).not.toContain('g-0002');
    expect((await catalog().myProductStats()).total).toBe(4999);
  });

  it("creates one from the form in the store's module, with ids for its choices", async () => {
    token = 'koshary-token';
    const size = new VariationGroupDraft({
      nameAr: 'الحجم',
      nameEn: 'Size',
      required: true,
      maxSelect: 1,
      options: [new VariationOptionDraft({ nameAr: 'كبير', nameEn: 'Large', price: 500 })],
    });
    // The server stores a barcode as it is sent, so the spaces around 622 have to be removed by
    // the form input. A preparation time of 0 is a real value and must not turn into null on the
    // way.
    const made = await catalog().create(
      new ProductFormInput(
        { nameAr: 'برجر', nameEn: '', price: 5500, variationGroups: [size], prepMinutes: 0 },
        { keepStock: false, barcodeText: ' 622 ', oldPrice: 6000 },
      ),
    );
    expect(made).toMatchObject({
      module: 'FOOD',
      nameAr: 'برجر',
      price: 5500,
      stock: null,
      prepMinutes: 0,
      barcode: '622',
      oldPrice: 6000,
    });
    expect(made.variationGroups[0]?.options[0]).toMatchObject({ nameEn: 'Large', price: 500 });
    // The draft's choices carry no ids here; the server gives new ones to each group and option.
    expect(made.variationGroups[0]?.id).not.toBe('');
    expect((await catalog().myProducts('برجر', 50)).map((p) => p.id)).toEqual([made.id]);
  });

  it('changes one from the form; without "stock" the stock stays', async () => {
    // With keepStock the form must leave "stock" out of the request, because the server writes
    // every stock it is sent, null included. That is why the 1 passed below changes nothing, while
    // null without keepStock ends the tracking.
    const form = (keepStock: boolean, stock: number | null) =>
      new ProductFormInput(
        { nameAr: 'جبنة', nameEn: 'Cheese', price: 9000, stock, weightUnit: 'KG' },
        { keepStock, barcodeText: '' },
      );
    const before = backend.db.products.find((p) => p.id === 'g-0003')?.stock;
    const kept = await catalog().update('g-0003', form(true, 1));
    expect(kept).toMatchObject({ nameAr: 'جبنة', price: 9000, stock: before, barcode: null });
    expect((await catalog().update('g-0003', form(false, 2250))).stock).toBe(2250);
    expect((await catalog().update('g-0003', form(false, null))).stock).toBeNull();
    await expect(
      catalog().update('g-0003', new ProductDraft({ nameAr: ' ', nameEn: '', price: 5 })),
    ).rejects.toMatchObject({ code: 'BAD_INPUT' });
    // The server works on a copy and writes it back only once the whole input is accepted, so a
    // refused update leaves the earlier name.
    expect(backend.db.products.find((p) => p.id === 'g-0003')?.nameAr).toBe('جبنة');
  });

  it("refuses another store's product", async () => {
    token = 'koshary-token';
    // Functions, not promises, so the requests go out one after another. Products are looked up
    // within the signed-in store only, which makes another store's id look the same as an unknown
    // one.
    const attempts = [
      () => catalog().update('g-0001', new ProductDraft({ nameAr: 'x', nameEn: '', price: 5 })),
      () => catalog().setAvailability('g-0001', false),
      () => catalog().archive('g-0001'),
      () => w2().unsnooze('g-0001'),
    ];
    for (const attempt of attempts) {
      // The error is turned into a value; a call that wrongly succeeds hands over its result
      // instead and fails the check below.
      const failure = await attempt().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ code: 'NOT_FOUND' });
    }
    expect(backend.db.products.some((p) => p.id === 'g-0001')).toBe(true);
  });
});

describe("the merchant's categories", () => {
  // Runs after the outer beforeEach, which has just set the grocer's token.
  beforeEach(() => {
    token = 'koshary-token';
  });
  const ids = async () => (await catalog().myCategories()).map((c) => c.id);

  it('lists the seeded two-level menu with each own rate', async () => {
    const categories = await catalog().myCategories();
    expect(categories.map((c) => [c.id, c.parentId])).toEqual([
      ['c-koshary', null],
      ['c-desserts', null],
      ['c-koshary-boxes', 'c-koshary'],
    ]);
    // Null means no rate of its own, while 0 is a rate of zero. Rates are in hundredths of a
    // percent: 1250 is 12.5 %.
    expect([...(await catalog().myCategoryTaxes())]).toEqual([
      ['c-koshary', null],
      ['c-desserts', 0],
      ['c-koshary-boxes', 1250],
    ]);
  });

  it('creates one last, changes names and rate, and sets a parent only when sent', async () => {
    const made = await catalog().saveCategory({
      nameAr: ' مشروبات ',
      nameEn: '',
      parentId: 'c-desserts',
      setParent: true,
      taxBps: 1400,
    });
    expect(made).toMatchObject({ nameAr: 'مشروبات', nameEn: '', parentId: 'c-desserts' });
    expect((await ids()).at(-1)).toBe(made.id);

    const kept = await catalog().saveCategory({
      id: made.id,
      nameAr: 'مشروبات باردة',
      nameEn: 'Cold drinks',
      setParent: false,
    });
    expect(kept).toMatchObject({ nameEn: 'Cold drinks', parentId: 'c-desserts' });
    // Unlike the parent, the rate is written on every save: leaving it out clears the 1400 set
    // above.
    expect((await catalog().myCategoryTaxes()).get(made.id)).toBeNull();

    const main = await catalog().saveCategory({
      id: made.id,
      nameAr: 'مشروبات باردة',
      nameEn: 'Cold drinks',
      parentId: null,
      setParent: true,
    });
    expect(main.parentId).toBeNull();
  });

  // Each case breaks one rule: 1401 is one step over the limit, c-koshary-boxes already has a
  // parent, and c-koshary has a child that would end up on a third level.
  it.each([
    ['a blank Arabic name', { nameAr: '  ', nameEn: 'X', setParent: false }],
    ['a rate above 14 %', { nameAr: 'س', nameEn: '', setParent: false, taxBps: 1401 }],
    [
      'a parent under another',
      { nameAr: 'س', nameEn: '', setParent: true, parentId: 'c-koshary-boxes' },
    ],
    [
      'a parent for a category with children',
      { id: 'c-koshary', nameAr: 'كشري', nameEn: '', setParent: true, parentId: 'c-desserts' },
    ],
  ])('refuses %s', async (_case, input) => {
    await expect(catalog().saveCategory(input)).rejects.toMatchObject({ code: 'BAD_INPUT' });
  });

  it('reorders with every id once, and deletes leaving products and children in place', async () => {
    // A sub-category may stand before its parent; only the set of ids is checked, so the two-id
    // list below is refused for its missing third.
    await catalog().reorderCategories(['c-koshary-boxes', 'c-desserts', 'c-koshary']);
    expect(await ids()).toEqual(['c-koshary-boxes', 'c-desserts', 'c-koshary']);
    await expect(catalog().reorderCategories(['c-koshary', 'c-desserts'])).rejects.toMatchObject({
      code: 'BAD_INPUT',
    });
    await catalog().deleteCategory('c-koshary');
    // Deleting a main category turns its sub-categories into main ones, and its products stay
    // listed without a category.
    expect((await catalog().myCategories()).map((c) => [c.id, c.parentId])).toEqual([
      ['c-koshary-boxes', null],
      ['c-desserts', null],
    ]);
    const products = await catalog().myProducts('koshary', 50);
    expect(products.map((p) => [p.id, p.categoryId])).toEqual([
      ['p-koshary-large', null],
      ['p-koshary-small', null],
    ]);
    token = 'grocer-token';
    await expect(catalog().deleteCategory('c-desserts')).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
  });
});

describe('the product tools', () => {
  const store = () => new StoreV4Repository(client());

  it('offers the variation templates with their prices', async () => {
    const templates = await w2().variationTemplates();
    expect(templates.map((t) => [t.nameEn, t.maxSelect, t.options.length])).toEqual([
      ['Size', 1, 3],
      ['Sauces', 2, 3],
    ]);
    expect(templates[0]?.options.map((o) => o.price)).toEqual([0, 1000, 2050]);
  });

  it('suggests a known product by name in any case, a photo alone as cola, else no answer', async () => {
    expect(await store().productAssistantAvailable()).toBe(true);
    // Spaces and capitals around a known name must not prevent the match.
    expect((await store().suggestProductDetails({ name: ' COLA ' })).brand).toBe('Coca-Cola');
    const byPhoto = await store().suggestProductDetails({ imageUrl: 'https://x.test/a.png' });
    expect(byPhoto.nameEn).toBe('Coca-Cola 330 ml');
    await expect(store().suggestProductDetails({ name: 'Falafel' })).rejects.toMatchObject({
      code: 'AI_NO_ANSWER',
    });
  });
});
