/*
 * Pins how catalogue records are built from decoded JSON maps: which values fall back, which raise
 * `TypeFailure`, and what the getters derive from the result. Stores, products and option groups
 * come first, followed by the shapes that wrap a store or product and by the home feed. Many
 * inputs hold little more than an id, so a case isolates the effect of the field it adds. One case
 * also writes a product to its stored form and reads it back, which shows what survives storage.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessModule,
  Category,
  CategoryStore,
  HomeFeed,
  Product,
  ProductHit,
  Store,
  StoreCard,
  VariationGroup,
} from './catalog';
import { TypeFailure } from './readers';

describe('Store.fromJson', () => {
  it('reads a map with only an id with its fallbacks', () => {
    // An absent status reads as closed and absent permissions as false, while coordinates, hours
    // and `uncategorizedCount` stay null, so an unknown count remains distinct from 0.
    const s = Store.fromJson({ id: 's' });
    expect(s).toMatchObject({
      status: 'CLOSED',
      module: 'FOOD',
      pricesIncludeTax: true,
      allowsPickup: false,
      allowsScheduled: false,
      lat: null,
      lng: null,
      openingHours: null,
      uncategorizedCount: null,
      categories: [],
      products: [],
      slug: '',
    });
  });

  it('reads opening hours from any value that is present', () => {
    // The text is present but carries no schedule, so it gives seven empty days instead of null.
    // Null is what an absent value gives, and code using the hours has to tell the two apart.
    const hours = Store.fromJson({ id: 's', openingHours: 'always' }).openingHours;
    expect(hours).not.toBeNull();
    expect(hours?.days).toHaveLength(7);
    expect(hours?.days.every((day) => day.length === 0)).toBe(true);
  });

  // Each row adds one bad value to a store that is otherwise readable. The nested rows show that a
  // single bad category or product fails the whole store and is not skipped.
  it.each([
    ['a text latitude', { lat: '30' }],
    ['a text longitude', { lng: '31' }],
    ['a text uncategorizedCount', { uncategorizedCount: '3' }],
    ['a category without an id', { categories: [{ nameAr: 'x' }] }],
    ['a product without an id', { products: [{}] }],
    ['a category with a text productCount', { categories: [{ id: 'c', productCount: '2' }] }],
  ])('fails on %s', (_, extra) => {
    expect(() => Store.fromJson({ id: 's', ...extra })).toThrow(TypeFailure);
  });

  it('gives the notice of the language, English falling back to Arabic', () => {
    // Blank English text counts as unset, and the Arabic text chosen in its place comes back
    // trimmed.
    const both = Store.fromJson({ id: 's', announcementEn: '   ', announcementAr: '  خصم  ' });
    expect(both.announcement('en')).toBe('خصم');
    expect(Store.fromJson({ id: 's', announcementEn: ' Sale ' }).announcement('en')).toBe('Sale');
    // The fallback runs one way only: English text is not offered to a reader who asked for
    // Arabic.
    expect(Store.fromJson({ id: 's', announcementEn: 'Sale' }).announcement('ar')).toBeNull();
    expect(Store.fromJson({ id: 's', announcementAr: ' ' }).announcement('ar')).toBeNull();
  });

  it('indexes products by id, the flat list winning over the categories', () => {
    // Product 'p' costs 1 in category 'c1' and 9 in the flat list, so the price tells which entry
    // won.
    const s = Store.fromJson({
      id: 's',
      categories: [
        {
          id: 'c1',
          products: [
            { id: '2', price: 1 },
            { id: 'p', price: 1 },
          ],
        },
        { id: 'c2', products: [{ id: '1', price: 2 }] },
      ],
      products: [{ id: 'p', price: 9 }],
    });
    const byId = s.productsById;
    // The order needs a Map: a plain object would move the integer-like keys '1' and '2' to the
    // front. 'p' also keeps its place from the category although its value comes from the flat
    // list.
    expect([...byId.keys()]).toEqual(['2', 'p', '1']);
    expect(byId.get('p')?.price).toBe(9);
  });

  it('copies with new categories and keeps the rest', () => {
    const s = Store.fromJson({ id: 's', nameAr: 'م', categories: [{ id: 'c' }] });
    const copy = s.copyWith({ categories: [] });
    // The copy must be a real `Store`, not a plain object, or its getters would be lost. The last
    // check shows that the source keeps its category.
    expect(copy).toBeInstanceOf(Store);
    expect(copy.categories).toEqual([]);
    expect(copy.nameAr).toBe('م');
    expect(s.categories).toHaveLength(1);
  });
});

describe('Product', () => {
  it('reads images and builds a gallery without repeats', () => {
    // `images` drops the number but keeps blanks and repeats as sent; `gallery` removes those and
    // counts `imageUrl` too, so four items and the main image shrink to one entry.
    const p = Product.fromJson({ id: 'p', imageUrl: 'a', images: ['a', 5, '', 'a'] });
    expect(p.images).toEqual(['a', '', 'a']);
    expect(p.gallery).toEqual(['a']);
    const q = Product.fromJson({ id: 'p', imageUrl: '', images: ['b', 'c', 'b'] });
    expect(q.gallery).toEqual(['b', 'c']);
    expect(Product.fromJson({ id: 'p', images: 'a' }).images).toEqual([]);
  });

  it('reads condition ids as text and fails on a non-list', () => {
    expect(Product.fromJson({ id: 'p', conditionIds: [1, 'x'] }).conditionIds).toEqual(['1', 'x']);
    expect(Product.fromJson({ id: 'p', conditionIds: null }).conditionIds).toEqual([]);
    // Unlike `images`, where a bare text reads as an empty list, `conditionIds` fails on one. Null
    // is still accepted as empty.
    expect(() => Product.fromJson({ id: 'p', conditionIds: 'x' })).toThrow(TypeFailure);
  });

  // `category` and `masterProductId` may be absent, since a product with only an id reads fine,
  // but a present value of the wrong kind fails the read.
  it.each([
    ['a missing id', {}],
    ['a category that is not a map', { id: 'p', category: 'c' }],
    ['a non-text masterProductId', { id: 'p', masterProductId: 3 }],
    ['an add-on without an id', { id: 'p', addons: [{ price: 1 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow(TypeFailure);
  });

  it('reads the medicine class and optional numbers', () => {
    expect(Product.fromJson({ id: 'p' }).pharmacyClass).toBeNull();
    expect(Product.fromJson({ id: 'p', pharmacyClass: 'otc' }).pharmacyClass).toBe('OTC');
    expect(Product.fromJson({ id: 'p', pharmacyClass: 'PRESCRIPTION' }).pharmacyClass).toBe(
      'PRESCRIPTION',
    );
    // Unreadable stock becomes 0 without an error, and 3.7 is cut to 3. A product that says
    // nothing about approval or current availability counts as approved and available.
    const p = Product.fromJson({ id: 'p', stock: 'many', maxQty: 3.7, category: { id: 'c' } });
    expect(p).toMatchObject({
      stock: 0,
      maxQty: 3,
      approvalStatus: 'APPROVED',
      availableNow: true,
    });
  });

  it('reads options with the group id of their group unless they name one', () => {
    const g = VariationGroup.fromJson({
      id: 'g',
      maxSelect: '2',
      required: null,
      options: [{ id: 'o1' }, { id: 'o2', groupId: 'h' }, 'x', { id: 'o3', groupId: null }],
    });
    // The text '2' is not parsed and falls back to 1, as do 0 and -2, so a group read here allows
    // at least one choice. A null `required` counts as true.
    expect(g.maxSelect).toBe(1);
    expect(g.required).toBe(true);
    for (const maxSelect of [0, -2]) {
      expect(VariationGroup.fromJson({ id: 'g', maxSelect }).maxSelect).toBe(1);
    }
    // A missing or null `groupId` is filled from the enclosing group, whereas 'o2' keeps the 'h'
    // it names. The text item is skipped without failing the group.
    expect(g.options.map((o) => [o.id, o.groupId])).toEqual([
      ['o1', 'g'],
      ['o2', 'h'],
      ['o3', 'g'],
    ]);
    // A group may lack an id and then reads as '', while a product without one fails.
    expect(VariationGroup.fromJson({ required: false }).id).toBe('');
  });

  it('indexes options by id, a repeated id keeping the later option', () => {
    // Option 'x' is in both groups. The later entry replaces the value, giving price 5 and group
    // 'g2', but the key keeps its first position.
    const p = Product.fromJson({
      id: 'p',
      variationGroups: [
        {
          id: 'g1',
          options: [
            { id: '2', price: 1 },
            { id: 'x', price: 1 },
          ],
        },
        { id: 'g2', options: [{ id: 'x', price: 5 }] },
      ],
    });
    expect([...p.optionsById.keys()]).toEqual(['2', 'x']);
    expect(p.optionsById.get('x')?.price).toBe(5);
    expect(p.optionsById.get('x')?.groupId).toBe('g2');
  });

  it('tells choices, selling hours, descriptions and snoozing', () => {
    // A weight unit or an add-on is enough by itself to count as a choice.
    expect(Product.fromJson({ id: 'p', weightUnit: 'KG' }).hasChoices).toBe(true);
    expect(Product.fromJson({ id: 'p' }).hasChoices).toBe(false);
    expect(Product.fromJson({ id: 'p', addons: [{ id: 'a' }] }).hasChoices).toBe(true);
    // Empty times count as unset, and one end of the range is enough to have selling hours.
    expect(Product.fromJson({ id: 'p', availableFrom: '', availableTo: '' }).hasSellingHours).toBe(
      false,
    );
    expect(Product.fromJson({ id: 'p', availableTo: '22:00' }).hasSellingHours).toBe(true);

    // An empty English description is a set value here and is returned as ''; only an absent one
    // falls back to Arabic. Store announcements differ, because blank text there counts as unset.
    const d = Product.fromJson({ id: 'p', descriptionAr: 'وصف', descriptionEn: '' });
    expect(d.localDescription('en')).toBe('');
    expect(d.localDescription('ar')).toBe('وصف');
    const onlyAr = Product.fromJson({ id: 'p', descriptionAr: 'وصف' });
    expect(onlyAr.localDescription('en')).toBe('وصف');

    // `isSnoozed` depends on the real clock, so the times lie a minute either side of it, leaving
    // room for the test's own running time.
    const past = new Date(Date.now() - 60_000).toISOString();
    const future = new Date(Date.now() + 60_000).toISOString();
    expect(Product.fromJson({ id: 'p', snoozedUntil: past }).isSnoozed).toBe(false);
    expect(Product.fromJson({ id: 'p', snoozedUntil: future }).isSnoozed).toBe(true);
    expect(Product.fromJson({ id: 'p' }).isSnoozed).toBe(false);
  });

  it('writes the stored form in order and reads it back', () => {
    const p = Product.fromJson({
      id: 'p',
      storeId: 's',
      module: 'GROCERY',
      nameAr: 'تفاح',
      nameEn: 'Apples',
      price: 4500,
      weightUnit: 'KG',
      stock: 12,
      pharmacyClass: 'BANNED',
      addons: [{ id: 'a', nameAr: 'كيس', nameEn: 'Bag', price: 100 }],
      variationGroups: [
        {
          id: 'g',
          nameAr: 'نوع',
          required: false,
          maxSelect: 2,
          options: [{ id: 'o', price: 50 }],
        },
      ],
      images: ['x'],
      availableNow: false,
      approvalStatus: 'PENDING',
      ratingAvg: 4.2,
      snoozedUntil: '2030-01-01T00:00:00Z',
    });
    const json = p.toJson();
    // `Object.keys` returns these names in insertion order, so the list fixes both which fields
    // are stored and their sequence. A change to the stored form has to be made here as well.
    expect(Object.keys(json)).toEqual([
      'id',
      'storeId',
      'module',
      'nameAr',
      'nameEn',
      'descriptionAr',
      'descriptionEn',
      'imageUrl',
      'price',
      'weightUnit',
      'stock',
      'categoryId',
      'isAvailable',
      'prescriptionRequired',
      'pharmacyClass',
      'addons',
      'variationGroups',
      'images',
      'availableFrom',
      'availableTo',
      'maxQty',
      'brand',
    ]);
    // Unset optional values are written as null and not left out, so their keys remain in the
    // stored form.
    expect(json).toMatchObject({
      module: 'GROCERY',
      weightUnit: 'KG',
      imageUrl: null,
      maxQty: null,
    });
    // The input option named no group; the 'g' written here was filled in when the product was
    // read.
    expect(json.variationGroups).toEqual([
      {
        id: 'g',
        nameAr: 'نوع',
        nameEn: '',
        required: false,
        maxSelect: 2,
        options: [{ id: 'o', nameAr: '', nameEn: '', price: 50, groupId: 'g' }],
      },
    ]);

    // Going through text limits the check to what JSON can carry, as real storage would.
    const back = Product.fromJson(JSON.parse(JSON.stringify(json)));
    // Fields that are not written return as defaults: `availableNow` goes from false to true,
    // PENDING becomes APPROVED, the rating 4.2 becomes 0 and the snooze is gone. A stored copy
    // therefore says nothing about the product's current state.
    expect(back).toMatchObject({
      id: 'p',
      nameAr: 'تفاح',
      nameEn: 'Apples',
      price: 4500,
      stock: 12,
      pharmacyClass: 'BANNED',
      availableNow: true,
      approvalStatus: 'APPROVED',
      ratingAvg: 0,
      snoozedUntil: null,
    });
    expect(back.addons).toEqual(p.addons);
    expect(back.variationGroups).toEqual(p.variationGroups);
  });
});

describe('list shapes', () => {
  const store = { id: 's' };

  it('StoreCard requires its store map', () => {
    const c = StoreCard.fromJson({ store, deliveryFee: 1500, distanceKm: 2, isOpen: true });
    expect(c).toMatchObject({ deliveryFee: 1500, distanceKm: 2, etaMinutes: 0, isOpen: true });
    expect(() => StoreCard.fromJson({})).toThrow(TypeFailure);
  });

  it('ProductHit requires both maps', () => {
    // The outer `store` key belongs to the hit, and its value has the card shape of the case
    // above, with the store map one level deeper.
    expect(ProductHit.fromJson({ product: { id: 'p' }, store: { store } }).product.id).toBe('p');
    expect(() => ProductHit.fromJson({ product: { id: 'p' } })).toThrow(TypeFailure);
    expect(() => ProductHit.fromJson({ store: { store } })).toThrow(TypeFailure);
  });

  it('CategoryStore is strict about count and products', () => {
    const ok = CategoryStore.fromJson({ store: { store }, count: 3.9, products: [{ id: 'p' }] });
    expect(ok.count).toBe(3);
    expect(ok.products[0]?.id).toBe('p');
    // Each entry breaks one rule: no count, a text count, no products, a product that is not a
    // map, no store. The stray 5 fails the read, whereas a stray item among a group's options is
    // skipped.
    for (const bad of [
      { store: { store }, products: [] },
      { store: { store }, count: '3', products: [] },
      { store: { store }, count: 3 },
      { store: { store }, count: 3, products: [{ id: 'p' }, 5] },
      { count: 3, products: [] },
    ]) {
      expect(() => CategoryStore.fromJson(bad)).toThrow(TypeFailure);
    }
  });

  it('Category reads its fields', () => {
    const c = Category.fromJson({ id: 'c', productCount: 4.0, parentId: 'root' });
    expect(c).toMatchObject({ productCount: 4, parentId: 'root', products: [] });
  });

  it('HomeFeed checks its zone and keeps the modules', () => {
    const f = HomeFeed.fromJson({
      serviceable: true,
      zone: { id: 'z' },
      modules: [
        { type: 'PHARMACY', iconUrl: ' x.png ' },
        { iconUrl: '   ', isActive: false },
      ],
    });
    expect(f.serviceable).toBe(true);
    // Trimming only decides whether an icon address is blank; ' x.png ' keeps its spaces and '   '
    // becomes null. A missing type reads as FOOD.
    expect(f.modules.map((m) => [m.type, m.iconUrl, m.isActive])).toEqual([
      ['PHARMACY', ' x.png ', true],
      ['FOOD', null, false],
    ]);
    // A present zone is read strictly, so a map without an id fails just like a text, while null
    // is allowed.
    expect(() => HomeFeed.fromJson({ zone: {} })).toThrow(TypeFailure);
    expect(() => HomeFeed.fromJson({ zone: 'z' })).toThrow(TypeFailure);
    expect(HomeFeed.fromJson({ zone: null }).modules).toEqual([]);
    expect(BusinessModule.fromJson({}).iconUrl).toBeNull();
  });
});
