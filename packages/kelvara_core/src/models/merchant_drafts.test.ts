/*
 * Pins the maps that the merchant drafts write, since callers depend on whether a key is missing,
 * null or filled. The tests build a draft from literal values, often padded with spaces, call
 * `toJson` and compare the result with a written-out one. `toEqual` and `toMatchObject` ignore key
 * order, so where order matters the tests compare `Object.keys` or the `JSON.stringify` text
 * instead. Drafts shared inside a `describe` are varied through `copyWith`, which builds a new
 * draft, so the tests do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { VariationGroup } from './catalog';
import {
  AddonDraft,
  AdRequest,
  clean,
  DeliveryAreaDraft,
  KeepStockDraft,
  PhoneOrderDraft,
  ProductDraft,
  ProductFormInput,
  StoreBannerDraft,
  StoreCouponDraft,
  StoreReelDraft,
  StoreWithdrawDraft,
  VariationGroupDraft,
  VariationOptionDraft,
} from './merchant_drafts';
import { AddressExtra } from './order';
import { OrderItemInput } from './order_inputs';
import { GeoPoint } from './values';

/**
 * The three values a product draft must be given. The names are padded so that the product tests
 * also show the trimming.
 */
const base = { nameAr: ' فول ', nameEn: ' Foul ', price: 2500 };

describe('clean', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['   ', null],
    [' a b ', 'a b'],
  ])('%j gives %j', (value, expected) => {
    // `toBe` tells null from undefined, so this also holds `clean` to turning undefined into null.
    // Spaces inside the text stay: " a b " becomes "a b".
    expect(clean(value)).toBe(expected);
  });
});

describe('ProductDraft.toJson', () => {
  it('writes every key in order, leaving out the unset ones', () => {
    const json = new ProductDraft(base).toJson();
    // Of the 24 draft fields, 16 appear here. The other eight, such as `imageUrl`, `barcode` and
    // `isAvailable`, get a key only when they hold something to send.
    expect(Object.keys(json)).toEqual([
      'nameAr',
      'nameEn',
      'price',
      'descriptionAr',
      'descriptionEn',
      'categoryId',
      'platformCategoryId',
      'stock',
      'lowStockThreshold',
      'prepMinutes',
      'images',
      'availableFrom',
      'availableTo',
      'maxQty',
      'brand',
      'taxBps',
    ]);
    // A null does not equal a missing key in `toEqual`, so each null here requires the key to be
    // sent. `images` is the exception among the unset ones: it defaults to an empty list.
    expect(json).toEqual({
      nameAr: 'فول',
      nameEn: 'Foul',
      price: 2500,
      descriptionAr: null,
      descriptionEn: null,
      categoryId: null,
      platformCategoryId: null,
      stock: null,
      lowStockThreshold: null,
      prepMinutes: null,
      images: [],
      availableFrom: null,
      availableTo: null,
      maxQty: null,
      brand: null,
      taxBps: null,
    });
  });

  it('sends blank image and barcode as no key, blank texts as null', () => {
    const json = new ProductDraft({
      ...base,
      imageUrl: '  ',
      barcode: ' ',
      descriptionAr: '   ',
      descriptionEn: ' tasty ',
      availableFrom: ' 09:00 ',
      brand: '',
    }).toJson();
    // `in` checks the key itself. Reading the value could not tell a missing key from one set to
    // undefined.
    expect('imageUrl' in json).toBe(false);
    expect('barcode' in json).toBe(false);
    // These texts also pass through `clean`, but `toJson` assigns the result without a null check,
    // so a blank one is sent as null instead of losing its key.
    expect(json).toMatchObject({
      descriptionAr: null,
      descriptionEn: 'tasty',
      availableFrom: '09:00',
      brand: null,
    });
  });

  it('writes a fully set draft in the fixed key order', () => {
    // The values are deliberately not in output order: `conditionIds` comes first here and last in
    // the map. The order below therefore comes from the statements in `toJson`, not from the
    // caller's object.
    const json = new ProductDraft({
      ...base,
      conditionIds: ['c1'],
      imageUrl: ' https://i.test/a.jpg ',
      categoryId: 'cat',
      barcode: ' 622 ',
      platformCategoryId: 'pc',
      stock: 0,
      lowStockThreshold: 3,
      isAvailable: false,
      weightUnit: 'KG',
      prepMinutes: 10,
      pharmacyClass: 'PRESCRIPTION',
      addons: [new AddonDraft({ nameAr: ' جبن ', nameEn: 'Cheese ', price: 500 })],
      variationGroups: [],
      images: ['https://i.test/b.jpg'],
      maxQty: 4,
      taxBps: 1400,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'nameAr',
      'nameEn',
      'price',
      'descriptionAr',
      'descriptionEn',
      'imageUrl',
      'categoryId',
      'platformCategoryId',
      'barcode',
      'stock',
      'lowStockThreshold',
      'isAvailable',
      'weightUnit',
      'prepMinutes',
      'pharmacyClass',
      'addons',
      'variationGroups',
      'images',
      'availableFrom',
      'availableTo',
      'maxQty',
      'brand',
      'taxBps',
      'conditionIds',
    ]);
    // Stock 0, `isAvailable` false and the empty `variationGroups` must all be sent. `toJson`
    // compares with null, and a plain truthiness check would lose the 0 and the false.
    expect(json).toMatchObject({
      imageUrl: 'https://i.test/a.jpg',
      barcode: '622',
      stock: 0,
      isAvailable: false,
      weightUnit: 'KG',
      pharmacyClass: 'PRESCRIPTION',
      addons: [{ nameAr: 'جبن', nameEn: 'Cheese', price: 500 }],
      variationGroups: [],
      conditionIds: ['c1'],
    });
  });

  it('gives a new map each time', () => {
    const draft = new ProductDraft({ ...base, images: ['a'] });
    const json = draft.toJson();
    // `toJson` spreads `images` into a new array, so this push reaches only the returned copy. If
    // the draft's own array were handed out, the next call would give "a" and "b".
    (json.images as string[]).push('b');
    expect(draft.toJson().images).toEqual(['a']);
  });
});

describe('KeepStockDraft and ProductFormInput', () => {
  // Stock 7 and barcode 111 are set so that the tests can see the first being dropped and the
  // second being replaced by the typed text.
  const draft = new ProductDraft({ ...base, stock: 7, barcode: '111' });

  it('leaves out "stock" only when the stock is kept', () => {
    expect('stock' in new KeepStockDraft(draft, true).toJson()).toBe(false);
    expect(new KeepStockDraft(draft, false).toJson().stock).toBe(7);
    // Null stock means that stock is not tracked, which differs from leaving the stored stock
    // alone. With the flag off the key must therefore be present even when its value is null.
    expect(new KeepStockDraft(new ProductDraft(base), false).toJson()).toHaveProperty(
      'stock',
      null,
    );
  });

  it('copies every field of the draft', () => {
    const keep = new KeepStockDraft(draft, true);
    expect(keep).toBeInstanceOf(ProductDraft);
    // The flag exists only on `keep`, so both sides set it to undefined before comparing. What
    // remains are the product fields, which fails if the constructor chain loses one.
    expect({ ...keep, keepStock: undefined }).toEqual({ ...draft, keepStock: undefined });
    // The override of `copyWith` has to pass the flag on; the inherited one would return a plain
    // `ProductDraft`, which sends the stock again. The draft still holds stock 7, as only `toJson`
    // leaves it out.
    expect(keep.copyWith({ price: 1 })).toMatchObject({ price: 1, keepStock: true, stock: 7 });
  });

  it('sends the typed barcode, the old price and the generic name', () => {
    const form = new ProductFormInput(new ProductDraft(base), {
      keepStock: true,
      barcodeText: '  ',
      genericName: '',
    });
    const json = form.toJson();
    expect('stock' in json).toBe(false);
    // Without a barcode the product map has no such key, but the form's `toJson` then assigns the
    // cleaned typed text unconditionally. A blank entry is thus sent as an explicit null.
    expect(json.barcode).toBeNull();
    expect(json.oldPrice).toBeNull();
    // The generic name is trimmed without `clean`, and only null leaves its key out, so a cleared
    // text is still sent as text.
    expect(json.genericName).toBe('');
    // The barcode comes this late only because the draft has none. Had the product map already
    // written the key, the form would overwrite its value in place and the key would keep its
    // earlier position.
    expect(Object.keys(json).slice(-3)).toEqual(['barcode', 'oldPrice', 'genericName']);
  });

  it('sends no generic name for a food product and trims what is typed', () => {
    const food = new ProductFormInput(draft, {
      keepStock: false,
      barcodeText: ' 622 ',
      oldPrice: 3000,
    }).toJson();
    expect('genericName' in food).toBe(false);
    // The typed 622 wins over the draft's own 111, because the form assigns the barcode after the
    // inherited `toJson` has run.
    expect(food).toMatchObject({ stock: 7, barcode: '622', oldPrice: 3000 });
    const pharmacy = new ProductFormInput(draft, {
      keepStock: false,
      barcodeText: '',
      genericName: ' Paracetamol ',
    }).toJson();
    expect(pharmacy.genericName).toBe('Paracetamol');
  });
});

describe('variation drafts', () => {
  const option = (price: number, nameAr = 'صغير') =>
    new VariationOptionDraft({ nameAr, nameEn: 'Small', price });
  // Passing undefined for `options` selects the default pair, which lets the blank-name row below
  // reach the third parameter without repeating the options.
  const group = (maxSelect: number, options = [option(0), option(500)], nameAr = 'الحجم') =>
    new VariationGroupDraft({ nameAr, nameEn: 'Size', required: true, maxSelect, options });

  // The rows sit on the edges of the rule: with two options, `maxSelect` 2 is the highest valid
  // choice, while 3 and 0 fall just outside. The row without options breaks two conditions, since
  // `maxSelect` 1 also exceeds a count of 0.
  it.each([
    ['two options, maxSelect 2', group(2), true],
    ['two options, maxSelect 3', group(3), false],
    ['maxSelect 0', group(0), false],
    ['no options', group(1, []), false],
    ['a blank name', group(1, undefined, '  '), false],
    ['an option priced -1', group(1, [option(-1)]), false],
    ['an option without an Arabic name', group(1, [option(0, ' ')]), false],
  ])('%s: valid is %s', (_, draft, valid) => {
    expect(draft.isValid).toBe(valid);
  });

  it('checks an option alone', () => {
    // Zero is allowed, for an option that adds nothing to the product's price.
    expect(option(0).isValid).toBe(true);
    expect(option(-1).isValid).toBe(false);
  });

  it('writes a group with its options, trimmed', () => {
    const json = new VariationGroupDraft({
      nameAr: ' الحجم ',
      nameEn: ' Size ',
      required: false,
      maxSelect: 1,
      options: [new VariationOptionDraft({ nameAr: ' كبير', nameEn: 'Large ', price: 900 })],
    }).toJson();
    // Comparing the text checks values, key order and the nested option in one step.
    expect(JSON.stringify(json)).toBe(
      '{"nameAr":"الحجم","nameEn":"Size","required":false,"maxSelect":1,"options":[{"nameAr":"كبير","nameEn":"Large","price":900}]}',
    );
  });

  it('drafts a stored group without its ids', () => {
    const stored = VariationGroup.fromJson({
      id: 'g1',
      nameAr: 'الصوص',
      nameEn: 'Sauce',
      required: false,
      maxSelect: 2,
      options: [{ id: 'o1', nameAr: 'ثوم', nameEn: 'Garlic', price: 200 }],
    });
    const draft = VariationGroupDraft.fromGroup(stored);
    // `toEqual` fails on an extra key that has a value, so an `id` carried over from the group or
    // its option would show up here.
    expect(draft.toJson()).toEqual({
      nameAr: 'الصوص',
      nameEn: 'Sauce',
      required: false,
      maxSelect: 2,
      options: [{ nameAr: 'ثوم', nameEn: 'Garlic', price: 200 }],
    });
  });
});

describe('StoreCouponDraft.toJson', () => {
  const coupon = new StoreCouponDraft({
    code: ' summer10 ',
    freeDelivery: false,
    isPercent: true,
    value: 1000,
    minOrder: 10000,
    maxDiscount: null,
    usageLimit: null,
    perUserLimit: 1,
    isActive: true,
    startsAt: null,
    expiresAt: new Date('2025-07-01T00:00:00+03:00'),
  });

  it('writes the code in capitals, the store as bearer and no start when none', () => {
    // Midnight at +03:00 is 21:00 UTC of the previous day, hence June 30. The input carries its
    // offset, so the result does not depend on the machine's time zone. The missing start has no
    // key, whereas the unset `maxDiscount` and `usageLimit` are sent as null.
    expect(JSON.stringify(coupon.toJson())).toBe(
      '{"code":"SUMMER10","type":"STORE","bearer":"VENDOR","isPercent":true,"value":1000,"minOrder":10000,"maxDiscount":null,"usageLimit":null,"perUserLimit":1,"isActive":true,"expiresAt":"2025-06-30T21:00:00.000Z"}',
    );
  });

  it('writes a free-delivery coupon with its start time in UTC', () => {
    const json = coupon
      .copyWith({ freeDelivery: true, startsAt: new Date('2025-06-01T12:30:00+02:00') })
      .toJson();
    expect(json.type).toBe('FREE_DELIVERY');
    expect(Object.keys(json).slice(-2)).toEqual(['startsAt', 'expiresAt']);
    // 12:30 at +02:00 is 10:30 UTC.
    expect(json.startsAt).toBe('2025-06-01T10:30:00.000Z');
  });
});

describe('area, banner and reel drafts', () => {
  it('writes a radius area with every key', () => {
    const json = new DeliveryAreaDraft({
      type: 'RADIUS',
      radiusKm: 5.5,
      deliveryFee: 1500,
      perKmFee: 200,
      freeKm: 2,
      isActive: true,
    }).toJson();
    // The type is a constant in `toJson`, not read from the draft; the numbers go out unrounded,
    // as 5.5 shows.
    expect(JSON.stringify(json)).toBe(
      '{"type":"RADIUS","radiusKm":5.5,"deliveryFee":1500,"perKmFee":200,"freeKm":2,"isActive":true}',
    );
  });

  it('writes a new banner without id and blank times', () => {
    const banner = new StoreBannerDraft({
      id: null,
      titleAr: ' عرض ',
      titleEn: ' Offer ',
      imageUrl: ' https://i.test/b.jpg ',
      isActive: true,
      activeDays: [0, 5],
      timeFrom: ' ',
      timeTo: null,
      productId: null,
    });
    // The titles are trimmed but the image address keeps its spaces. The blank `timeFrom` and the
    // null `timeTo` both lose their keys, as do the null `id` and `productId`.
    expect(banner.toJson()).toEqual({
      titleAr: 'عرض',
      titleEn: 'Offer',
      imageUrl: ' https://i.test/b.jpg ',
      isActive: true,
      activeDays: [0, 5],
    });
    const edited = banner.copyWith({
      id: 'b1',
      timeFrom: ' 10:00',
      timeTo: '22:00',
      productId: 'p',
    });
    expect(Object.keys(edited.toJson())).toEqual([
      'id',
      'titleAr',
      'titleEn',
      'imageUrl',
      'isActive',
      'activeDays',
      'timeFrom',
      'timeTo',
      'productId',
    ]);
    expect(edited.toJson().timeFrom).toBe('10:00');
  });

  it('writes a reel with only the non-blank texts', () => {
    const reel = new StoreReelDraft({
      videoUrl: 'https://v.test/r.mp4',
      thumbUrl: '  ',
      captionAr: ' جديد ',
      captionEn: null,
      productId: 'p1',
    });
    // The blank thumbnail and the null caption end the same way, without a key, because `clean`
    // turns both into null.
    expect(reel.toJson()).toEqual({
      videoUrl: 'https://v.test/r.mp4',
      captionAr: 'جديد',
      productId: 'p1',
    });
  });
});

describe('PhoneOrderDraft.toJson', () => {
  const order = new PhoneOrderDraft({
    storeId: 's1',
    customerName: ' Mona ',
    customerPhone: ' 01001234567 ',
    items: [new OrderItemInput({ productId: 'p1', qty: 2 })],
    fulfillment: 'DELIVERY',
    address: ' 5 Tahrir St ',
    location: new GeoPoint(30.04, 31.23),
    addressExtra: new AddressExtra({ floor: '3' }),
    paymentMethod: 'COD',
    notes: '  ',
  });

  it('writes a delivery with its address object and the key', () => {
    // The extra address parts are spread into the same object as the text and coordinates, so
    // `floor` sits beside `lat` and `lng`. The blank notes leave no key.
    expect(JSON.stringify(order.toJson({ idempotencyKey: 'k1' }))).toBe(
      '{"storeId":"s1","customerName":"Mona","customerPhone":"01001234567","items":[{"productId":"p1","qty":2}],"fulfillment":"DELIVERY","address":{"address":"5 Tahrir St","lat":30.04,"lng":31.23,"floor":"3"},"paymentMethod":"COD","idempotencyKey":"k1"}',
    );
  });

  it('sends no address for a pickup or without a location', () => {
    // The order still holds its location and address text here; the pickup alone suppresses them.
    expect(
      order.copyWith({ fulfillment: 'PICKUP' }).toJson({ idempotencyKey: 'k' }),
    ).not.toHaveProperty('address');
    // `copyWith` strips only undefined, so null really clears the location. The address text is
    // then dropped too, since the object is written only when there are coordinates.
    expect(order.copyWith({ location: null }).toJson({ idempotencyKey: 'k' })).not.toHaveProperty(
      'address',
    );
  });

  it('writes an empty address text when none is given, and trimmed notes', () => {
    const json = order.copyWith({ address: null, notes: ' bell twice ' }).toJson({
      idempotencyKey: 'k',
    });
    // The location is still set, so the object is sent, and its text falls back to an empty one
    // instead of null.
    expect(json.address).toMatchObject({ address: '' });
    expect(json.notes).toBe('bell twice');
  });
});

describe('StoreWithdrawDraft.toJson', () => {
  it('sends the filled fields trimmed, in the map order', () => {
    const json = new StoreWithdrawDraft({
      amount: 50000,
      methodId: 'm1',
      fields: new Map([
        ['iban', ' EG12 '],
        ['holder', '  '],
        ['bank', 'CIB'],
      ]),
      note: ' soon ',
      method: null,
      account: null,
    }).toJson();
    // The blank `holder` is filtered out after trimming, and the remaining fields keep the order
    // in which the map was filled.
    expect(JSON.stringify(json)).toBe(
      '{"amount":50000,"methodId":"m1","fields":{"iban":"EG12","bank":"CIB"},"note":"soon"}',
    );
  });

  it('sends no fields when every value is blank, and the free-text method', () => {
    const json = new StoreWithdrawDraft({
      amount: 100,
      methodId: null,
      fields: new Map([['iban', ' ']]),
      note: null,
      method: ' Wallet ',
      account: ' 0100 ',
    }).toJson();
    // Once the only field is filtered out, the `fields` key itself is left out instead of being
    // sent as an empty object.
    expect(json).toEqual({ amount: 100, method: 'Wallet', account: '0100' });
  });

  it('sends a field whatever its key is called', () => {
    const json = new StoreWithdrawDraft({
      amount: 100,
      methodId: 'm1',
      fields: new Map([['__proto__', ' x ']]),
      note: null,
      method: null,
      account: null,
    }).toJson();
    // Assigning `__proto__` on a plain object would go to the prototype setter, which ignores a
    // string, and the field would vanish. `Object.fromEntries` creates an own key instead. The
    // check compares text because an object literal with this key would not hold it as an own key
    // either.
    expect(JSON.stringify(json)).toBe('{"amount":100,"methodId":"m1","fields":{"__proto__":"x"}}');
  });
});

describe('AdRequest.toJson', () => {
  const ad = new AdRequest({
    titleAr: ' إعلان ',
    titleEn: 'Ad ',
    imageUrl: '',
    startsAt: new Date('2025-05-01T00:00:00Z'),
    endsAt: new Date('2025-05-08T00:00:00Z'),
  });

  it('leaves out an empty image address', () => {
    expect(ad.toJson()).toEqual({
      titleAr: 'إعلان',
      titleEn: 'Ad',
      startsAt: '2025-05-01T00:00:00.000Z',
      endsAt: '2025-05-08T00:00:00.000Z',
    });
  });

  it('sends a blank image address unchanged', () => {
    // This address does not pass through `clean`; it is only compared with null and the empty
    // text, so two spaces count as a value and go out untrimmed.
    expect(ad.copyWith({ imageUrl: '  ' }).toJson().imageUrl).toBe('  ');
  });
});
