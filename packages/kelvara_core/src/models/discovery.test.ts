/*
 * Checks how JSON for reels, reviews, product pages, banners, stores and stories is read into
 * models, and how the store filter and the story draft are written back as JSON. Many cases pin
 * down which odd values fall back to a default and which raise TypeFailure, because strictness
 * differs from field to field. Others cover language fallback, copying, equality and expiry. The
 * closing block checks the rounding of a flash deal's discount.
 */
import { describe, expect, it } from 'vitest';
import {
  CampaignStoreCard,
  ProductDetail,
  ProductReview,
  PromoBanner,
  ReelCard,
  ReelComment,
  SearchSuggestion,
  StoreCategoryChip,
  StoreFilter,
  StoreStory,
  StoreStoryDraft,
  StoryItem,
  StoryKind,
  StoryStore,
  StoryViewersPage,
  SuggestionKind,
  VehicleType,
} from './discovery';
import { FlashDeal } from './growth';
import { TypeFailure } from './readers';
import { GeoPoint } from './values';

/**
 * A store card as it arrives, with the store in a map of its own beside the fee. Several cases
 * below nest this same object, so none of them may change it.
 */
const card = { store: { id: 'st1', nameAr: 'متجر' }, deliveryFee: 1500 };

describe('ReelCard', () => {
  const json = {
    reel: {
      id: 'r1',
      videoUrl: 'https://v/1.mp4',
      captionAr: ' عرض ',
      captionEn: '  ',
      likes: 10,
      views: 99.9,
      commentCount: 4,
      productId: 'p1',
    },
    storeId: 'st1',
    storeNameAr: 'متجر',
    storeNameEn: '',
    likedByMe: true,
    storeSlug: 'shop',
  };

  it('reads the reel from "reel" and the store from the outer map', () => {
    // `views` loses its fraction (99.9 becomes 99), `commentCount` is exposed as `comments`, and
    // the absent thumbnail reads as null.
    expect(ReelCard.fromJson(json)).toMatchObject({
      id: 'r1',
      videoUrl: 'https://v/1.mp4',
      thumbUrl: null,
      storeId: 'st1',
      likes: 10,
      views: 99,
      comments: 4,
      likedByMe: true,
      productId: 'p1',
      storeSlug: 'shop',
    });
  });

  // Each row is spread into arguments, so the inner brackets in the last one keep the list `[1]`
  // itself as the value.
  it.each([[undefined], [null], ['r1'], [[1]]])('reads "reel" %j as empty', (reel) => {
    expect(ReelCard.fromJson({ reel })).toMatchObject({
      id: '',
      videoUrl: '',
      likes: 0,
      views: 0,
      comments: 0,
      likedByMe: false,
    });
  });

  it('fails on a non-text inside "reel"', () => {
    // Tolerance ends at the outer value: once "reel" is a map, a field of the wrong type inside it
    // raises an error.
    expect(() => ReelCard.fromJson({ reel: { videoUrl: 5 } })).toThrow(TypeFailure);
  });

  it('names the store and the caption in the language', () => {
    const r = ReelCard.fromJson(json);
    expect(r.storeName('en')).toBe('متجر');
    expect(r.storeName('ar')).toBe('متجر');
    // The English caption is blank, so the Arabic one is used, trimmed. The fallback is one-way:
    // below, a blank Arabic caption gives null although an English one exists.
    expect(r.caption('en')).toBe('عرض');
    expect(r.caption('ar')).toBe('عرض');
    const blank = ReelCard.fromJson({ reel: { captionAr: ' ', captionEn: 'Deal' } });
    expect(blank.caption('ar')).toBeNull();
    expect(blank.caption('en')).toBe('Deal');
    const en = ReelCard.fromJson({ storeNameAr: 'أ', storeNameEn: 'A' });
    expect(en.storeName('en')).toBe('A');
    expect(en.storeName('ar')).toBe('أ');
  });

  it('copies with new counts, keeping the rest', () => {
    const r = ReelCard.fromJson(json);
    const liked = r.copyWith({ likedByMe: false, likes: 9 });
    expect(liked).toBeInstanceOf(ReelCard);
    expect(liked).toMatchObject({ likedByMe: false, likes: 9, comments: 4, id: 'r1' });
    // The copy has 9 likes while the source keeps 10, so a caller can still return to the earlier
    // state.
    expect(r.likes).toBe(10);
  });
});

describe('ReelComment and ProductReview', () => {
  it('reads a comment', () => {
    expect(ReelComment.fromJson({ id: 'c', text: 'nice', mine: 'true' })).toMatchObject({
      id: 'c',
      text: 'nice',
      authorName: '',
      mine: false,
    });
  });

  // A reply made of spaces counts as no reply, the same as null.
  it.each([
    [null, false],
    ['  ', false],
    [' thanks ', true],
  ])('reply %j: hasReply %s', (reply, hasReply) => {
    expect(ProductReview.fromJson({ stars: 4, reply }).hasReply).toBe(hasReply);
  });

  it('reads a review, checking its ids', () => {
    const r = ProductReview.fromJson({
      id: 'v',
      productId: 'p',
      stars: 5.5,
      createdAt: '2024-03-01T09:00:00Z',
    });
    expect(r).toMatchObject({ stars: 5, comment: null, reply: null });
    expect(r.createdAt.toISOString()).toBe('2024-03-01T09:00:00.000Z');
    // The review's `id` is checked but not kept: the model has no such property, yet a numeric
    // `id` still fails the read.
    expect(r).not.toHaveProperty('id');
    expect(() => ProductReview.fromJson({ productId: 3 })).toThrow(TypeFailure);
    expect(() => ProductReview.fromJson({ id: 3 })).toThrow(TypeFailure);
  });

  it('reads a missing creation time as now', () => {
    // The default is taken from the clock during the call, so it is bracketed between two readings
    // instead of compared with one value.
    const before = Date.now();
    const t = ProductReview.fromJson({}).createdAt.getTime();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });
});

describe('ProductDetail', () => {
  const product = { id: 'p1', nameEn: 'Tea' };

  it('reads the product page, with empty lists when absent', () => {
    const d = ProductDetail.fromJson({ product, store: card });
    expect(d.product.nameEn).toBe('Tea');
    expect(d.store.store.id).toBe('st1');
    expect(d.reviews).toEqual([]);
    expect(d.related).toEqual([]);
  });

  it('reads reviews and related hits, skipping non-maps', () => {
    const d = ProductDetail.fromJson({
      product,
      store: card,
      reviews: [{ stars: 3 }, 'x', null],
      related: [{ product, store: card }, 4],
    });
    expect(d.reviews.map((r) => r.stars)).toEqual([3]);
    expect(d.related).toHaveLength(1);
  });

  // Skipping covers list items that are not maps. A review that is a map with a numeric comment
  // fails the whole page, as does a missing product or a store that is not a map.
  it.each([
    [{ store: card }],
    [{ product }],
    [{ product, store: 'st1' }],
    [{ product, store: card, reviews: [{ comment: 5 }] }],
  ])('%j fails the read', (json) => {
    expect(() => ProductDetail.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('suggestions, vehicles, banners and chips', () => {
  // Matching is case-sensitive, and unknown or missing kinds become PRODUCT, which is why
  // lower-case 'store' does not read as STORE.
  it.each([
    ['store', 'PRODUCT'],
    ['BRAND', 'BRAND'],
    ['STORE', 'STORE'],
    [null, 'PRODUCT'],
  ])('SuggestionKind %j parses as %s', (raw, kind) => {
    expect(SuggestionKind.parse(raw)).toBe(kind);
  });

  it('reads a suggestion', () => {
    expect(SearchSuggestion.fromJson({ kind: 'STORE', text: 'pizza', id: 's1' })).toMatchObject({
      kind: 'STORE',
      text: 'pizza',
      id: 's1',
    });
    expect(SearchSuggestion.fromJson({}).id).toBeNull();
  });

  it('reads a vehicle type', () => {
    const v = VehicleType.fromJson({ id: 'bike', nameAr: 'موتوسيكل', extraFee: 500 });
    expect(v).toMatchObject({ extraFee: 500, maxWeightGrams: null });
    expect(v.localName('en')).toBe('موتوسيكل');
    // Absent and unreadable limits differ: no value gives null, as above, while a text gives 0.
    expect(VehicleType.fromJson({ id: 'v', maxWeightGrams: 'x' }).maxWeightGrams).toBe(0);
    expect(() => VehicleType.fromJson({ nameEn: 'Van' })).toThrow(TypeFailure);
  });

  it('reads a banner and titles it', () => {
    const b = PromoBanner.fromJson({ id: 'b', titleAr: 'خصم', target: 'STORE', targetValue: 's' });
    expect(b).toMatchObject({ target: 'STORE', targetValue: 's', imageUrl: '' });
    expect(b.title('en')).toBe('خصم');
    expect(b.copyWith({ titleEn: 'Sale' }).title('en')).toBe('Sale');
    expect(PromoBanner.fromJson({ target: 'POPUP' }).target).toBe('NONE');
    expect(() => PromoBanner.fromJson({ id: 1 })).toThrow(TypeFailure);
  });

  it('reads a chip, every name required', () => {
    const chip = StoreCategoryChip.fromJson({ id: 'c', nameAr: 'بيتزا', nameEn: '' });
    // A chip returns its empty English name as it is, unlike the banner above, whose title falls
    // back to Arabic.
    expect(chip.localName('en')).toBe('');
    expect(chip.localName('ar')).toBe('بيتزا');
    expect(() => StoreCategoryChip.fromJson({ id: 'c', nameAr: 'بيتزا' })).toThrow(TypeFailure);
    expect(() =>
      StoreCategoryChip.fromJson({ id: 'c', nameAr: 'a', nameEn: 'b', imageUrl: 3 }),
    ).toThrow(TypeFailure);
  });
});

describe('StoreFilter', () => {
  const point = new GeoPoint(30.05, 31.25);

  it('writes only the point and the sort by default', () => {
    const f = new StoreFilter({ point });
    expect(f).toMatchObject({ search: '', openNow: false, sort: 'NEAREST', module: null });
    expect(f.toJson()).toEqual({ lat: 30.05, lng: 31.25, sort: 'NEAREST' });
  });

  it('writes every key in order', () => {
    const f = new StoreFilter({
      point,
      storeCategoryId: 'pizza',
      module: 'FOOD',
      search: '  burger ',
      openNow: true,
      minRating: 4.5,
      maxDeliveryFee: 0,
      sort: 'TOP_RATED',
    });
    // Entries are compared because `toEqual` on two objects ignores key order. The order comes
    // from `toJson`, not from the constructor call, and a fee limit of 0 is written since it is a
    // real limit, not an absent one.
    expect(Object.entries(f.toJson())).toEqual([
      ['lat', 30.05],
      ['lng', 31.25],
      ['module', 'FOOD'],
      ['search', 'burger'],
      ['openNow', true],
      ['minRating', 4.5],
      ['maxDeliveryFee', 0],
      ['sort', 'TOP_RATED'],
      ['storeCategoryId', 'pizza'],
    ]);
  });

  it('leaves out a blank search and openNow false', () => {
    const json = new StoreFilter({ point, search: '   ', openNow: false }).toJson();
    expect(json).not.toHaveProperty('search');
    expect(json).not.toHaveProperty('openNow');
  });

  it('is equal when it writes the same request', () => {
    const a = new StoreFilter({ point, search: ' tea ' });
    const b = new StoreFilter({ point: new GeoPoint(30.05, 31.25), search: 'tea' });
    // The two searches differ in spaces and the points are separate instances, but both filters
    // write the same request. Equal filters must also share a hash code.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.copyWith({ openNow: false }).equals(a)).toBe(true);
    expect(a.equals(a.copyWith({ search: 'coffee' }))).toBe(false);
    expect(a.equals(a.copyWith({ sort: 'FASTEST' }))).toBe(false);
    expect(a.equals(a.copyWith({ point: new GeoPoint(30.05, 31.26) }))).toBe(false);
    // A plain object with the same content is not equal; the other side has to be a filter.
    expect(a.equals(a.toJson())).toBe(false);
  });
});

describe('CampaignStoreCard and StoryStore', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [1500.9, 1500],
  ])('discountBps %j reads %d', (discountBps, expected) => {
    expect(CampaignStoreCard.fromJson({ card, discountBps }).discountBps).toBe(expected);
  });

  it('fails without a card or on a non-number discount', () => {
    expect(() => CampaignStoreCard.fromJson({ discountBps: 10 })).toThrow(TypeFailure);
    // Missing and null discounts read as 0, but a numeric text is rejected rather than converted.
    expect(() => CampaignStoreCard.fromJson({ card, discountBps: '10' })).toThrow(TypeFailure);
  });

  it('reads a store with stories', () => {
    const s = StoryStore.fromJson({ store: { id: 'st1' }, unseen: true });
    expect(s.store.id).toBe('st1');
    expect(s.unseen).toBe(true);
    expect(() => StoryStore.fromJson({ unseen: true })).toThrow(TypeFailure);
  });
});

describe('stories', () => {
  it.each([
    ['VIDEO', 'VIDEO'],
    ['video', 'IMAGE'],
    [null, 'IMAGE'],
  ])('StoryKind %j parses as %s', (raw, kind) => {
    expect(StoryKind.parse(raw)).toBe(kind);
  });

  // Here a value of the wrong type becomes null without an error, and the text '15' is not
  // converted to a number.
  it.each([
    ['15', null],
    [15.7, 15],
    [null, null],
    [true, null],
  ])('durationSec %j reads %j', (durationSec, expected) => {
    expect(StoryItem.fromJson({ durationSec }).durationSec).toBe(expected);
  });

  it('reads a story leniently: blank caption, odd ids and dates never fail', () => {
    const before = Date.now();
    const s = StoryItem.fromJson({
      kind: 'VIDEO',
      caption: '   ',
      productId: ' p1 ',
      createdAt: 'yesterday',
      seen: true,
    });
    expect(s).toMatchObject({ kind: 'VIDEO', caption: null, productId: 'p1', seen: true, id: '' });
    expect(s.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(StoryItem.fromJson({ caption: 5, productId: 7 })).toMatchObject({
      caption: null,
      productId: null,
    });
    // Leniency is per field: a numeric caption or product id becomes null, whereas a numeric media
    // address fails the read.
    expect(() => StoryItem.fromJson({ mediaUrl: 3 })).toThrow(TypeFailure);
  });

  it('tells whether a merchant story is still live', () => {
    const expiresAt = '2024-06-01T12:00:00.000Z';
    const s = StoreStory.fromJson({ id: 's', viewCount: 8, expiresAt });
    expect(s.viewCount).toBe(8);
    // The moment of expiry already counts as over; one millisecond earlier the story is still
    // live.
    expect(s.isActive(new Date(expiresAt))).toBe(false);
    expect(s.isActive(new Date(Date.parse(expiresAt) - 1))).toBe(true);
    // The expiry lies in the past, and the remaining time stops at 0 instead of going negative.
    expect(s.timeLeft).toBe(0);
    const live = s.copyWith({ expiresAt: new Date(Date.now() + 3_600_000) });
    // Time is in milliseconds. The expiry is an hour ahead, and the lower bound leaves ten seconds
    // for the test to run.
    expect(live.timeLeft).toBeGreaterThan(3_590_000);
    expect(live.isActive()).toBe(true);
  });

  it.each([
    [
      { kind: 'IMAGE', durationSec: 10, caption: ' Hi ', productId: 'p' },
      { kind: 'IMAGE', mediaUrl: 'm', caption: 'Hi', productId: 'p' },
    ],
    [
      { kind: 'VIDEO', durationSec: 10, caption: '  ', productId: null },
      { kind: 'VIDEO', mediaUrl: 'm', durationSec: 10 },
    ],
    [
      { kind: 'VIDEO', durationSec: null, caption: null, productId: null },
      { kind: 'VIDEO', mediaUrl: 'm' },
    ],
  ] as const)('a draft %j writes %j', (draft, json) => {
    // Comparing entries fixes the key order and shows that empty fields are left out, not written
    // as null. An image loses its duration of 10 even when one is given, while a video keeps it.
    const written = new StoreStoryDraft({ mediaUrl: 'm', ...draft }).toJson();
    expect(Object.entries(written)).toEqual(Object.entries(json));
  });

  it('reads viewers', () => {
    const page = StoryViewersPage.fromJson({
      total: 2,
      viewers: [{ firstName: 'Mona', viewedAt: '2024-06-01T10:00:00Z' }, { firstName: 'Ali' }],
    });
    expect(page.total).toBe(2);
    expect(page.viewers.map((v) => v.firstName)).toEqual(['Mona', 'Ali']);
    expect(page.viewers[0]!.viewedAt.toISOString()).toBe('2024-06-01T10:00:00.000Z');
    expect(StoryViewersPage.fromJson({ total: '2', viewers: null })).toMatchObject({
      total: 0,
      viewers: [],
    });
  });

  // Unlike the reviews of a product page, a viewer list does not skip items that are not maps: a
  // single 5 or null fails the read, and so does a map in place of the list. A null list, as
  // above, is simply empty.
  it.each([
    [{ viewers: [{ firstName: 'a' }, 5] }],
    [{ viewers: { firstName: 'a' } }],
    [{ viewers: [null] }],
  ])('viewers %j fail the read', (json) => {
    expect(() => StoryViewersPage.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('FlashDeal.percentOff', () => {
  // The result is the reduction as a share of the price, rounded to a whole percent: 5000 of 30000
  // is 16.67, giving 17. Halves round away from zero, so 0.5 gives 1 and -0.5 gives -1, where
  // plain `Math.round` would give zero for the latter. A price of zero or less gives 0, and a sale
  // price above the price gives a negative percent.
  it.each([
    [20000, 15000, 25],
    [30000, 20000, 33],
    [30000, 25000, 17],
    [200, 199, 1],
    [0, 100, 0],
    [-5, 0, 0],
    [10000, 12500, -25],
    [1000, 1005, -1],
  ])('price %d, sale %d: %d', (price, salePrice, percent) => {
    expect(FlashDeal.fromJson({ price, salePrice }).percentOff).toBe(percent);
  });
});
