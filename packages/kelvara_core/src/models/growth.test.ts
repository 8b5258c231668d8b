/*
 * Checks how the promotion models turn backend JSON into typed values, and what they then work out
 * from them: shown names, savings, offer worth and running times. The fixtures are mostly partial,
 * so many expectations rest on the defaults the readers give for absent keys. Time-dependent
 * methods get a fixed moment, and the fixture dates are offsets from it. Offers are also tested in
 * the other direction, from form values to the mutation input.
 */
import { describe, expect, it } from 'vitest';
import { AdStatus, ModuleType, SubscriptionStatus } from './enums';
import {
  Advertisement,
  FlashDeal,
  FlashSale,
  SponsoredStore,
  StoreCampaign,
  StoreOffer,
  StoreOfferCard,
  StoreSubscription,
  SubscriptionPlan,
  VendorCampaign,
} from './growth';
import { TypeFailure } from './readers';

const DAY = 86_400_000;
/**
 * Passed explicitly to the time checks, so results don't depend on the clock of the machine
 * running them.
 */
const now = new Date('2025-03-10T12:00:00Z');
/**
 * An ISO text that many milliseconds from now, negative for the past: at(DAY) is
 * 2025-03-11T12:00:00.000Z.
 */
const at = (ms: number) => new Date(now.getTime() + ms).toISOString();

describe('StoreCampaign and VendorCampaign', () => {
  it('reads a campaign, its titles serving as its names', () => {
    const c = StoreCampaign.fromJson({
      id: 'c1',
      titleAr: 'رمضان',
      titleEn: '',
      imageUrl: '',
      endsAt: '2025-03-30T22:00:00Z',
      dailyFrom: '18:00',
    });
    // The empty imageUrl becomes null, so callers need only one check for a missing picture.
    expect(c).toMatchObject({
      imageUrl: null,
      minDiscountBps: 0,
      dailyFrom: '18:00',
      dailyTo: null,
    });
    expect(c.endsAt.toISOString()).toBe('2025-03-30T22:00:00.000Z');
    expect(c.title('en')).toBe('رمضان');
    // A campaign has no name fields of its own; localName reads nameAr and nameEn through
    // prototype getters that return the titles. The next check shows that a copy with a new
    // titleEn changes its name too.
    expect(c.localName('en')).toBe('رمضان');
    expect(c.copyWith({ titleEn: 'Ramadan' }).localName('en')).toBe('Ramadan');
    // The fraction is cut off, not rounded, which would give 1501. The absent endsAt doesn't fail
    // the read.
    expect(StoreCampaign.fromJson({ id: 'c', minDiscountBps: 1500.7 }).minDiscountBps).toBe(1500);
  });

  // Language, Arabic, English, expected text. An empty English description counts as none and
  // falls back to Arabic, but Arabic never falls back to English, so the last row gives null.
  it.each<[string, string | null, string | null, string | null]>([
    ['en', 'عربي', 'English', 'English'],
    ['en', 'عربي', '', 'عربي'],
    ['en', null, null, null],
    ['ar', 'عربي', 'English', 'عربي'],
    ['ar', null, 'English', null],
  ])('in %s, descriptions %j / %j give %j', (lang, ar, en, shown) => {
    const c = StoreCampaign.fromJson({ id: 'c', descriptionAr: ar, descriptionEn: en });
    expect(c.description(lang)).toBe(shown);
  });

  // The id is required, and the minimum discount is read strictly: the text '1500' throws instead
  // of counting as absent.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'missing id'],
    [{ id: 5 }, 'numeric id'],
    [{ id: 'c', minDiscountBps: '1500' }, 'text minimum discount'],
    [{ id: 'c', titleAr: 3 }, 'numeric title'],
  ])('fails to read a campaign with %j (%s)', (json, _why) => {
    expect(() => StoreCampaign.fromJson(json)).toThrow(TypeFailure);
  });

  it('needs the campaign object of a joined campaign', () => {
    const joined = VendorCampaign.fromJson({ campaign: { id: 'c' }, myDiscountBps: 2000 });
    expect(joined.campaign.id).toBe('c');
    expect(joined.myDiscountBps).toBe(2000);
    // A null discount means the key was absent; a discount of the wrong type throws, as the last
    // check shows.
    expect(VendorCampaign.fromJson({ campaign: { id: 'c' } }).myDiscountBps).toBeNull();
    expect(() => VendorCampaign.fromJson({})).toThrow(TypeFailure);
    expect(() => VendorCampaign.fromJson({ campaign: 'c' })).toThrow(TypeFailure);
    expect(() => VendorCampaign.fromJson({ campaign: { id: 'c' }, myDiscountBps: 'x' })).toThrow(
      TypeFailure,
    );
  });
});

describe('customer-side promotions', () => {
  it('reads a sponsored store and picks its names by language', () => {
    const s = SponsoredStore.fromJson({
      adId: 'a',
      titleAr: 'عرض',
      titleEn: 'Deal',
      storeNameAr: 'متجر',
      module: 'PHARMACY',
    });
    expect(s.module).toBe(ModuleType.PHARMACY);
    expect(s.title('en')).toBe('Deal');
    expect(s.storeName('en')).toBe('متجر');
    // An unknown module falls back to FOOD, so a module this code doesn't know yet can't make the
    // store unreadable.
    expect(SponsoredStore.fromJson({ module: 'CARS' }).module).toBe(ModuleType.FOOD);
    // storeSlug isn't kept on the model, yet a value that is not text still rejects the whole
    // answer.
    expect(() => SponsoredStore.fromJson({ storeSlug: 9 })).toThrow(TypeFailure);
  });

  it('reads a flash deal and its saving', () => {
    const deal = FlashDeal.fromJson({ nameAr: 'بيتزا', price: 20000, salePrice: 15000, left: 4.9 });
    expect(deal.left).toBe(4);
    expect(deal.percentOff).toBe(25);
    // Unlike the strictly read discounts, a text count is dropped to null and the deal stays
    // readable.
    expect(FlashDeal.fromJson({ left: '4' }).left).toBeNull();
    // 10000 of 30000 is 33.3, giving 33; 5000 of 30000 is 16.7, giving 17. A price of 0 returns 0
    // before the division, and a sale price above the regular one gives a negative saving.
    expect(
      [
        [30000, 20000],
        [30000, 25000],
        [0, 100],
        [100, 150],
      ].map(([price, salePrice]) => deal.copyWith({ price, salePrice }).percentOff),
    ).toEqual([33, 17, 0, -50]);
  });

  it('reads offer cards', () => {
    const items = [
      { productId: 'p1', nameAr: 'أ' },
      { productId: 'p2', qty: 3 },
    ];
    const bundle = StoreOfferCard.fromJson({
      type: 'BUNDLE',
      items,
      bundlePrice: 9900,
      worth: 12000,
    });
    // buyQty and getQty were not sent and default to 1.
    expect(bundle).toMatchObject({ bundle: true, buyQty: 1, getQty: 1, bundlePrice: 9900 });
    expect(bundle.items.map((i) => i.qty)).toEqual([1, 3]);
    // Null although the bundle has items: only a buy-X-get-Y card takes its product from the first
    // item.
    expect(bundle.productId).toBeNull();
    const bogo = StoreOfferCard.fromJson({ type: 'BUY_X_GET_Y', buyQty: 2, items });
    expect(bogo).toMatchObject({ bundle: false, buyQty: 2, getQty: 1, bundlePrice: null });
    expect(bogo.productId).toBe('p1');
    // The type is matched exactly, so lowercase 'bundle' counts as buy-X-get-Y; the product is
    // null here because there are no items.
    expect(StoreOfferCard.fromJson({ type: 'bundle' }).productId).toBeNull();
  });
});

describe('FlashSale', () => {
  // isActive is left out on purpose, since an absent flag must read as true. The second item has
  // only an id, to show the defaults.
  const sale = FlashSale.fromJson({
    id: 'f',
    startsAt: at(-DAY),
    endsAt: at(DAY),
    items: [
      { id: 'i', salePrice: 500, stockLimit: 10, product: { nameEn: 'Tea', price: 800 } },
      { id: 'j' },
    ],
  });

  it('reads items with names and regular price from their product', () => {
    expect(sale.isActive).toBe(true);
    // Spreading copies only own fields into plain objects, so methods on the prototype stay out of
    // the comparison. Without a product object the names are empty and the price is 0.
    expect(sale.items.map((i) => ({ ...i }))).toEqual([
      {
        id: 'i',
        productId: '',
        salePrice: 500,
        stockLimit: 10,
        sold: 0,
        nameAr: '',
        nameEn: 'Tea',
        price: 800,
      },
      {
        id: 'j',
        productId: '',
        salePrice: 0,
        stockLimit: null,
        sold: 0,
        nameAr: '',
        nameEn: '',
        price: 0,
      },
    ]);
  });

  it('runs only while active, from its start up to (not including) its end', () => {
    expect(sale.isRunning(now)).toBe(true);
    expect(sale.copyWith({ isActive: false }).isRunning(now)).toBe(false);
    // The start instant itself counts as running, the end instant does not. At that end isOver
    // turns true, so there is no gap or overlap between the two.
    expect(sale.isRunning(new Date(now.getTime() - DAY))).toBe(true);
    expect(sale.isRunning(new Date(now.getTime() + DAY))).toBe(false);
    expect(sale.isOver(new Date(now.getTime() + DAY))).toBe(true);
    expect(sale.isOver(new Date(now.getTime() + DAY - 1))).toBe(false);
  });
});

describe('StoreOffer', () => {
  it('reads a bundle from its items, skipping those without a product', () => {
    // Only entries holding a product object survive: the one with just a qty and the text 'x' are
    // skipped without failing. A missing qty becomes 1 and 2.7 is cut to 2, while getQty sent as
    // text falls back to 1.
    const offer = StoreOffer.fromJson({
      id: 'o',
      type: 'BUNDLE',
      buyQty: 3,
      getQty: '2',
      endsAt: at(DAY),
      items: [
        { qty: 2, product: { id: 'p1', price: 1000 } },
        { qty: 5 },
        { product: { id: 'p2', price: 300 } },
        { qty: 2.7, product: { id: 'p3', price: 10 } },
        'x',
      ],
    });
    expect(offer).toMatchObject({ bundle: true, buyQty: 3, getQty: 1, isActive: true });
    expect(offer.products.map((p) => [p.id, p.qty])).toEqual([
      ['p1', 2],
      ['p2', 1],
      ['p3', 2],
    ]);
    // 1000 × 2 + 300 × 1 + 10 × 2 = 2320, using the truncated quantity of the third product.
    expect(offer.worth).toBe(2320);
    // A map in place of the list throws, whereas null counts as an empty bundle.
    expect(() => StoreOffer.fromJson({ type: 'BUNDLE', items: { a: 1 } })).toThrow(TypeFailure);
    expect(StoreOffer.fromJson({ type: 'BUNDLE', items: null }).products).toEqual([]);
  });

  it('reads a buy-X-get-Y offer from its one product', () => {
    // Without a type the offer is not a bundle, so only product is read and the malformed items
    // can't fail it.
    const offer = StoreOffer.fromJson({ product: { id: 'p', price: 500 }, items: 'ignored' });
    expect(offer.products.map((p) => [p.id, p.qty])).toEqual([['p', 1]]);
    expect(offer.worth).toBe(500);
    const none = StoreOffer.fromJson({ type: 'BUY_X_GET_Y' });
    expect(none.products).toEqual([]);
    expect(none.worth).toBe(0);
  });

  it('has ended from its end time on', () => {
    const offer = StoreOffer.fromJson({ endsAt: at(0) });
    expect(offer.endedAt(now)).toBe(true);
    expect(offer.endedAt(new Date(now.getTime() - 1))).toBe(false);
  });

  // Form values shared by both input tests. They fill in the fields of both offer kinds, so each
  // test also shows which ones its kind leaves out. The padded titles test trimming, and the
  // +02:00 end must come out in UTC as 08:00.
  const values = {
    bundle: true,
    bundlePrice: 9900,
    buyQty: 4,
    getQty: 2,
    endsAt: new Date('2025-04-01T10:00:00+02:00'),
    startsAt: null,
    id: null,
    isActive: true,
    items: [
      { productId: 'p1', qty: 2 },
      { productId: 'p2', qty: 1 },
    ],
    productId: 'ignored',
    titleAr: ' عرض ',
    titleEn: ' Combo ',
  };

  it('writes a bundle input with quantities of 1 and no product', () => {
    const input = StoreOffer.input(values);
    // Key order is checked separately because toEqual ignores it. The null id and startsAt leave
    // no keys at all.
    expect(Object.keys(input)).toEqual([
      'type',
      'titleAr',
      'titleEn',
      'buyQty',
      'getQty',
      'bundlePrice',
      'items',
      'endsAt',
      'isActive',
    ]);
    // The form's quantities of 4 and 2 are overridden with 1 for a bundle.
    expect(input).toEqual({
      type: 'BUNDLE',
      titleAr: 'عرض',
      titleEn: 'Combo',
      buyQty: 1,
      getQty: 1,
      bundlePrice: 9900,
      items: [
        { productId: 'p1', qty: 2 },
        { productId: 'p2', qty: 1 },
      ],
      endsAt: '2025-04-01T08:00:00.000Z',
      isActive: true,
    });
  });

  it('writes a buy-X-get-Y input with its product and without bundle keys', () => {
    const input = StoreOffer.input({
      ...values,
      bundle: false,
      id: 'o1',
      productId: null,
      startsAt: new Date('2025-03-01T00:00:00Z'),
      isActive: false,
    });
    // Comparing entries covers order and values together. A null productId is still sent, unlike a
    // null id or startsAt, and the bundle price and items are dropped although the values hold
    // them.
    expect(Object.entries(input)).toEqual([
      ['id', 'o1'],
      ['type', 'BUY_X_GET_Y'],
      ['titleAr', 'عرض'],
      ['titleEn', 'Combo'],
      ['productId', null],
      ['buyQty', 4],
      ['getQty', 2],
      ['startsAt', '2025-03-01T00:00:00.000Z'],
      ['endsAt', '2025-04-01T08:00:00.000Z'],
      ['isActive', false],
    ]);
  });
});

describe('Advertisement', () => {
  it('reads a status with fallback and the reviewer note', () => {
    const ad = Advertisement.fromJson({ status: 'REJECTED', note: 'صورة غير واضحة' });
    expect(ad.status).toBe(AdStatus.REJECTED);
    expect(ad.note).toBe('صورة غير واضحة');
    // An unknown status reads as PENDING, so it can never pass for an approved ad.
    expect(Advertisement.fromJson({ status: 'LIVE' }).status).toBe(AdStatus.PENDING);
  });
});

describe('StoreSubscription', () => {
  const sub = (json: Record<string, unknown>) => StoreSubscription.fromJson(json);

  it('reads the plan names and order limit from the plan object', () => {
    const s = sub({
      status: 'ACTIVE',
      ordersUsed: 12,
      plan: { nameAr: 'ذهبي', nameEn: 'Gold', maxOrders: 100.0 },
    });
    expect(s).toMatchObject({ status: SubscriptionStatus.ACTIVE, ordersUsed: 12, maxOrders: 100 });
    expect(s.localName('en')).toBe('Gold');
    // A plan that is not an object is treated as an empty one: no names and a null limit, which
    // means unlimited orders.
    expect(sub({ plan: 'gold' })).toMatchObject({ nameAr: '', nameEn: '', maxOrders: null });
    expect(sub({ status: 'PAUSED' }).status).toBe(SubscriptionStatus.PENDING);
  });

  it('tells queued from current', () => {
    const queued = sub({ status: 'ACTIVE', startsAt: at(DAY) });
    expect([queued.isQueued(now), queued.isCurrent(now)]).toEqual([true, false]);
    // A missing start or end leaves that side open, so an active subscription without dates is
    // current and never queued.
    const open = sub({ status: 'ACTIVE' });
    expect([open.isQueued(now), open.isCurrent(now)]).toEqual([false, true]);
    // The end is exclusive: at that instant the subscription is no longer current, one millisecond
    // earlier it still is.
    const ending = sub({ status: 'ACTIVE', startsAt: at(-DAY), endsAt: at(0) });
    expect(ending.isCurrent(now)).toBe(false);
    expect(ending.isCurrent(new Date(now.getTime() - 1))).toBe(true);
    // Status comes first: a pending subscription is neither queued nor current, whatever its
    // dates.
    const pending = sub({ status: 'PENDING', startsAt: at(DAY) });
    expect([pending.isQueued(now), pending.isCurrent(now)]).toEqual([false, false]);
  });

  // Time left is cut to whole seconds, then rounded up to days. DAY + 1000 is 86401 seconds, so 2
  // days; DAY + 999 is cut to 86400, so 1. The same cut turns 500 ms into 0 days, and a past end
  // stays at 0.
  it.each([
    [DAY + 1000, 2],
    [DAY, 1],
    [DAY + 999, 1],
    [500, 0],
    [0, 0],
    [-DAY, 0],
  ])('counts %i ms left as %i days', (left, days) => {
    expect(sub({ endsAt: at(left) }).daysLeft(now)).toBe(days);
  });

  // Zero here doesn't mean expired: isCurrent treats a missing end as open, so check that instead
  // of the day count.
  it('has no days left without an end', () => {
    expect(sub({}).daysLeft(now)).toBe(0);
  });
});

describe('SubscriptionPlan', () => {
  it('reads a plan with an optional order limit', () => {
    const plan = SubscriptionPlan.fromJson({
      id: 'p',
      price: 50000,
      durationDays: 30,
      maxOrders: '5',
    });
    // A limit sent as text is not converted; it reads as null, the same as an absent one.
    expect(plan).toMatchObject({ price: 50000, durationDays: 30, maxOrders: null });
  });
});
