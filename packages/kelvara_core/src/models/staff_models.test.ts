/*
 * Fixes the reading rules of the store staff records, where leniency differs from field to field.
 * Absent values mostly become defaults, and a text field holding a number raises TypeFailure,
 * while numbers vary: some fail on text, others fall back to a default or drop a fraction. The
 * tests feed small JSON literals to fromJson and then check the fields or the getters derived from
 * them, such as expiry, reply and caption.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeFailure } from './readers';
import {
  CancelReasonOption,
  DeliveryArea,
  EmployeePermissions,
  PermissionItem,
  ProductSuggestion,
  StaffMember,
  StoreBanner,
  StoreCoupon,
  StoreFollowersSummary,
  StoreProductReview,
  StoreReel,
  StoreTeamAccess,
} from './staff_models';

// Only the coupon expiry test installs a fake clock. Restoring it here rather than in that test
// means a failed assertion cannot leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('DeliveryArea', () => {
  it('reads kilometres as real numbers and defaults the free distance to 0', () => {
    // Distances keep their fraction but fees are whole amounts, so a per-kilometre fee of 250.5
    // becomes 250. Without a type the area is a RADIUS one.
    const a = DeliveryArea.fromJson({ id: 'a', radiusKm: 3, deliveryFee: 1500, perKmFee: 250.5 });
    expect(a).toMatchObject({
      type: 'RADIUS',
      radiusKm: 3,
      freeKm: 0,
      perKmFee: 250,
      isActive: true,
    });
    // The number 0 is not taken as false; it leaves isActive at its default of true.
    const p = DeliveryArea.fromJson({ type: 'POLYGON', radiusKm: null, freeKm: 1.5, isActive: 0 });
    expect(p).toMatchObject({ type: 'POLYGON', radiusKm: null, freeKm: 1.5, isActive: true });
  });

  // Distances sent as text fail here, unlike the coupon numbers below, which fall back to a
  // default.
  it.each([[{ radiusKm: '3' }], [{ freeKm: '1' }], [{ id: 4 }]])('fails on %j', (json) => {
    expect(() => DeliveryArea.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('StoreCoupon', () => {
  // An explicit 0 is kept, so the default of 1 applies only to an absent or non-numeric limit.
  // Fractions are cut off, 3.9 to 3.
  it.each([
    [{}, 1],
    [{ perUserLimit: 0 }, 0],
    [{ perUserLimit: 3.9 }, 3],
    [{ perUserLimit: '2' }, 1],
  ])('%j allows %d uses per customer', (json, limit) => {
    expect(StoreCoupon.fromJson(json).perUserLimit).toBe(limit);
  });

  // No cap (null) and a cap of 0 are different results. Absent or null means no cap, but a value
  // that is present and not a number, such as '50', becomes 0.
  it.each([
    [undefined, null],
    [null, null],
    ['50', 0],
    [5000, 5000],
  ])('maxDiscount %j gives the cap %j', (maxDiscount, cap) => {
    expect(StoreCoupon.fromJson({ maxDiscount }).maxDiscount).toBe(cap);
  });

  it('reads its fields', () => {
    const c = StoreCoupon.fromJson({
      id: 'c1',
      code: 'SAVE10',
      type: 'PERCENT',
      isPercent: true,
      value: 1000,
      minOrder: 20000,
      usageLimit: 100,
      usedCount: 7,
      isActive: false,
      startsAt: '2024-05-01T00:00:00Z',
      expiresAt: '2030-01-01T00:00:00Z',
    });
    expect(c).toMatchObject({ type: 'PERCENT', isPercent: true, value: 1000, usageLimit: 100 });
    expect([c.usedCount, c.isActive, c.startsAt?.toISOString()]).toEqual([
      7,
      false,
      '2024-05-01T00:00:00.000Z',
    ]);
    expect(c.isExpired).toBe(false);
    // The type is matched case-sensitively, and an unrecognised one becomes FIXED rather than
    // failing.
    expect(StoreCoupon.fromJson({ type: 'percent' }).type).toBe('FIXED');
  });

  it('expires now without "expiresAt" and counts as expired a moment later', () => {
    // The frozen clock makes the default expiry exactly equal to the current time. A coupon is
    // expired only strictly after its expiry, so the same millisecond still counts as valid and
    // the next one does not; a ride offer is already expired at the equal instant.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const c = StoreCoupon.fromJson({ code: 'X' });
    expect(c.expiresAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(c.isExpired).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.isExpired).toBe(true);
  });
});

describe('StaffMember', () => {
  it('reads the account and requires a text id', () => {
    expect(StaffMember.fromJson({ id: 'u', name: 'Mona', status: 'SUSPENDED' })).toMatchObject({
      id: 'u',
      name: 'Mona',
      phone: '',
      status: 'SUSPENDED',
    });
    // An unknown status falls back to ACTIVE, whereas the id has no fallback: both a missing and a
    // numeric id fail.
    expect(StaffMember.fromJson({ id: 'u', status: 'gone' }).status).toBe('ACTIVE');
    expect(() => StaffMember.fromJson({ name: 'Mona' })).toThrow(TypeFailure);
    expect(() => StaffMember.fromJson({ id: 1 })).toThrow(TypeFailure);
  });
});

describe('StoreTeamAccess', () => {
  // Builds a valid feature without a max; the given fields are spread last and so override the
  // defaults.
  const feature = (json: Record<string, unknown> = {}) => ({
    allowed: true,
    mode: 'granted',
    source: 'PLAN',
    used: 2,
    ...json,
  });

  it('reads both features', () => {
    // The second feature is nearly empty to show the defaults: the text 'true' does not grant
    // access, an absent max is null and an absent used count is 0. In the first, a max of 5.7 is
    // cut to 5.
    const access = StoreTeamAccess.fromJson({
      ownDeliveryActive: true,
      employees: feature({ max: 5.7, offerPlanNameAr: 'برو', offerPlanNameEn: 'Pro' }),
      ownCouriers: { allowed: 'true' },
    });
    expect(access.employees).toMatchObject({
      allowed: true,
      max: 5,
      used: 2,
      offerPlanNameEn: 'Pro',
    });
    expect(access.ownCouriers).toMatchObject({ allowed: false, max: null, used: 0 });
    expect(access.ownCouriers.offerPlanNameAr).toBeNull();
  });

  // Callers must read null as unlimited, not as zero. A max sent as text also ends up as null
  // instead of failing.
  it.each([[null], ['5'], [undefined]])('a "max" of %j means no limit', (max) => {
    const access = StoreTeamAccess.fromJson({
      employees: feature({ max }),
      ownCouriers: feature(),
    });
    expect(access.employees.max).toBeNull();
  });

  // Both features are required maps, and a wrongly typed text inside either one fails the whole
  // read.
  it.each([
    ['without "ownCouriers"', { employees: feature() }],
    ['with a list for "employees"', { employees: [], ownCouriers: feature() }],
    ['with a numeric mode', { employees: feature({ mode: 1 }), ownCouriers: feature() }],
    ['with a numeric plan name', { employees: feature(), ownCouriers: feature({ planNameEn: 2 }) }],
  ])('fails %s', (_, json) => {
    expect(() => StoreTeamAccess.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('permissions and cancel reasons', () => {
  it('keeps only the text elements of "deny"', () => {
    // Elements that are not texts are dropped without an error, so one odd entry does not cost the
    // remaining denials.
    const p = EmployeePermissions.fromJson({ userId: 'u', name: 'n', deny: ['pos.use', 3, null] });
    expect(p.deny).toEqual(['pos.use']);
    // A bare text is not wrapped into a one-element list; it gives no denials at all.
    expect(EmployeePermissions.fromJson({ deny: 'pos.use' }).deny).toEqual([]);
    expect(() => EmployeePermissions.fromJson({ phone: 10 })).toThrow(TypeFailure);
  });

  it('reads permission items and cancel reasons', () => {
    expect(PermissionItem.fromJson({ key: 'orders.manage', label: 'Orders' }).key).toBe(
      'orders.manage',
    );
    expect(() => PermissionItem.fromJson({ label: 1 })).toThrow(TypeFailure);
    expect(CancelReasonOption.fromJson({ code: 'TOO_BUSY', label: 'Busy' })).toMatchObject({
      code: 'TOO_BUSY',
      label: 'Busy',
    });
    // A reason without a code is still usable, as it reads as OTHER.
    expect(CancelReasonOption.fromJson({}).code).toBe('OTHER');
  });
});

describe('StoreFollowersSummary', () => {
  it('reads the counts and followers in order', () => {
    const s = StoreFollowersSummary.fromJson({
      total: 10,
      newThisWeek: 2,
      followers: [
        { firstName: 'Ali', followedAt: '2024-05-01T10:00:00Z' },
        { firstName: 'Hoda', followedAt: '2024-04-01T10:00:00Z' },
      ],
    });
    expect([s.total, s.newThisWeek]).toEqual([10, 2]);
    expect(s.followers.map((f) => f.firstName)).toEqual(['Ali', 'Hoda']);
    expect(s.followers[1]?.followedAt.toISOString()).toBe('2024-04-01T10:00:00.000Z');
    // Null stands for no followers.
    expect(StoreFollowersSummary.fromJson({ followers: null }).followers).toEqual([]);
  });

  // Only null is forgiven for the list: a map in its place fails, and so does a single element
  // that is not a map, in contrast to the skipping done for "deny".
  it.each([
    ['a number among the followers', { followers: [5] }],
    ['a followers map', { followers: {} }],
    ['a numeric first name', { followers: [{ firstName: 1 }] }],
  ])('fails with %s', (_, json) => {
    expect(() => StoreFollowersSummary.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('StoreProductReview', () => {
  it('reads the product inside the review', () => {
    // The names and the image arrive in a nested product map but are exposed directly on the
    // review, where productName picks one by language.
    const r = StoreProductReview.fromJson({
      id: 'r',
      stars: 4,
      productId: 'p',
      product: { nameAr: 'فول', nameEn: 'Beans', imageUrl: 'https://img/1.png' },
      comment: 'good',
      reply: 'thanks',
      isHidden: true,
    });
    expect([r.productName('en'), r.productName('ar'), r.productImageUrl]).toEqual([
      'Beans',
      'فول',
      'https://img/1.png',
    ]);
    expect([r.stars, r.comment, r.hasReply, r.isHidden]).toEqual([4, 'good', true, true]);
  });

  it('has no reply when it is blank and empty names without a product', () => {
    // A reply of nothing but spaces counts as none, the same as an absent one.
    const r = StoreProductReview.fromJson({ reply: '   ' });
    expect(r.hasReply).toBe(false);
    expect(StoreProductReview.fromJson({}).hasReply).toBe(false);
    expect([r.productNameAr, r.productNameEn, r.productImageUrl]).toEqual(['', '', null]);
    // The copy changes only the Arabic name. The English one is still empty, so asking for 'en'
    // falls back to the Arabic name.
    expect(r.copyWith({ productNameAr: 'فول' }).productName('en')).toBe('فول');
  });

  // A missing product is fine, but one that is present must be a map; a list is not accepted as
  // one, not even an empty list.
  it.each([
    [{ product: 'p' }],
    [{ product: [] }],
    [{ product: { nameEn: 1 } }],
    [{ productId: 1 }],
  ])('fails on %j', (json) => {
    expect(() => StoreProductReview.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('StoreBanner', () => {
  // The target value is exposed as a product id only when the target is exactly PRODUCT. With
  // STORE or the lower-case 'product' the same 'p1' gives null, and a PRODUCT target without a
  // value gives null as well.
  it.each([
    ['PRODUCT', 'p1', 'p1'],
    ['STORE', 'p1', null],
    ['product', 'p1', null],
    [undefined, 'p1', null],
    ['PRODUCT', undefined, null],
  ])('target %j with targetValue %j opens the product %j', (target, targetValue, productId) => {
    expect(StoreBanner.fromJson({ target, targetValue }).productId).toBe(productId);
  });

  // Text elements are dropped, not parsed, so '3' disappears while 5.9 is cut to 5.
  it('keeps the number elements of "activeDays", truncated', () => {
    expect(StoreBanner.fromJson({ activeDays: [1, 2.0, '3', 5.9, null] }).activeDays).toEqual([
      1, 2, 5,
    ]);
    expect(StoreBanner.fromJson({ activeDays: '1,2' }).activeDays).toEqual([]);
  });

  it('reads its other fields', () => {
    const b = StoreBanner.fromJson({
      id: 'b',
      titleAr: 'عرض',
      imageUrl: 'u',
      isActive: false,
      timeFrom: '09:00',
      sort: 2,
    });
    expect(b).toMatchObject({ titleAr: 'عرض', titleEn: '', isActive: false, timeFrom: '09:00' });
    expect(b.timeTo).toBeNull();
    // An absent target value is allowed, as the cases above show, but a numeric one is not
    // converted to text and fails.
    expect(() => StoreBanner.fromJson({ target: 'PRODUCT', targetValue: 5 })).toThrow(TypeFailure);
  });
});

describe('StoreReel', () => {
  // The captions are typed as unknown so that cases can pass null as well as text.
  const reel = (captionAr: unknown, captionEn: unknown) =>
    StoreReel.fromJson({ id: 'r', videoUrl: 'v', captionAr, captionEn });

  // Captions are trimmed, and a blank one counts as missing. The fallback works in both
  // directions: 'en' with '  ' gives the Arabic text, and 'ar' with null gives 'Hello'. Only when
  // neither has content is the result null, not an empty text.
  it.each([
    [' سلام ', 'Hello ', 'en', 'Hello'],
    [' سلام ', 'Hello ', 'ar', 'سلام'],
    ['سلام', '  ', 'en', 'سلام'],
    [null, 'Hello', 'ar', 'Hello'],
    [' ', '', 'en', null],
    [null, null, 'ar', null],
  ])('captions %j and %j in %s give %j', (ar, en, lang, caption) => {
    expect(reel(ar, en).caption(lang)).toBe(caption);
  });

  it('reads its fields, approved unless told otherwise', () => {
    // View counts are cut to whole numbers, 40.2 to 40.
    const r = StoreReel.fromJson({ status: 'PENDING', likes: 3, views: 40.2, thumbUrl: 't' });
    expect(r).toMatchObject({ status: 'PENDING', likes: 3, views: 40, thumbUrl: 't' });
    expect(StoreReel.fromJson({}).status).toBe('APPROVED');
    // Both keys may be absent, as the empty map just above shows, but a number in either one
    // fails.
    expect(() => StoreReel.fromJson({ videoUrl: 1 })).toThrow(TypeFailure);
    expect(() => StoreReel.fromJson({ productId: 1 })).toThrow(TypeFailure);
  });
});

describe('ProductSuggestion', () => {
  it('reads its texts with empty defaults', () => {
    expect(ProductSuggestion.fromJson({ nameAr: 'فول', brand: 'B' })).toMatchObject({
      nameAr: 'فول',
      nameEn: '',
      brand: 'B',
      category: '',
    });
    // The empty default covers absence only; a number is not turned into text.
    expect(() => ProductSuggestion.fromJson({ category: 3 })).toThrow(TypeFailure);
  });
});
