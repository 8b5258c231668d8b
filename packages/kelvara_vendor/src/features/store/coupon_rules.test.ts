/*
 * Checks the coupon form's rules on plain values, with nothing rendered. `fresh` starts from the
 * fields `couponFields` gives a new coupon, so the draft tests pass through the form's own
 * defaults before `couponDraft` reads them. `coupon` goes the other way, building a saved coupon
 * from JSON for the texts and the limit note. Both spread their overrides last, so a case names
 * only what it changes. Money is in hundredths of a pound and percents in basis points, so 2000
 * reads EGP 20 and 1500 reads 15%.
 */
import { StoreCoupon } from 'kelvara_core/models/staff_models';
import { StoreToolLimits } from 'kelvara_core/models/store_w2_features';
import { describe, expect, test } from 'vitest';
import {
  type CouponFields,
  couponDraft,
  couponFields,
  couponLimitNote,
  couponValueText,
  endOfDay,
  isValidCouponCode,
} from './coupon_rules';

/**
 * Months count from 0, so this is 10 March, 14:30 local time. Passing it in as `now` keeps the
 * expected expiry fixed.
 */
const NOW = new Date(2026, 2, 10, 14, 30);
/**
 * A new coupon's code and value start blank and would both be refused. Filling them leaves the
 * case's own changes as the only possible cause of an error.
 */
const fresh = (changes: Partial<CouponFields> = {}): CouponFields => ({
  ...couponFields(null, NOW),
  code: 'SALE',
  value: '10',
  ...changes,
});
/**
 * The expiry is a day after the real clock, not after NOW, because the limit note counts only
 * coupons that have not expired when the test runs.
 */
const coupon = (fields: Record<string, unknown>) =>
  StoreCoupon.fromJson({
    id: 'c1',
    code: 'X10',
    type: 'STORE',
    isPercent: true,
    value: 1000,
    isActive: true,
    expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
    ...fields,
  });

describe('coupon codes', () => {
  // Blanks around the code are trimmed before the length is checked, but a blank inside fails. 30
  // characters is the last length to pass, and "Ö" fails because only ASCII letters count.
  test.each([
    [' sale-10 ', true],
    ['AB', false],
    ['SA LE', false],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['KÖLN10', false],
  ])('%j → %s', (code, ok) => expect(isValidCouponCode(code)).toBe(ok));
});

describe('the draft a save sends', () => {
  // `couponDraft` hands the code over as typed, so the trimming and upper-casing happen in the
  // draft class and show only in `toJson()`. "12,5" is read as 12.5%, which is 1250 basis points.
  test('a typed code and a comma percent go upper-cased and in basis points', () => {
    const { draft } = couponDraft(fresh({ code: ' sale-10 ', value: '12,5' }), null);
    expect(draft?.toJson()).toMatchObject({
      code: 'SALE-10',
      type: 'STORE',
      bearer: 'VENDOR',
      isPercent: true,
      value: 1250,
      minOrder: 0,
      maxDiscount: null,
      usageLimit: null,
      perUserLimit: 1,
      isActive: true,
    });
  });

  // `toEqual` compares the whole error object, so a row also proves that no other field complains.
  // The comma in "12,5" is a decimal mark for a percent but not for money, hence the refusal of
  // the fixed amount. The last row shows that errors are gathered in one pass, not stopped at the
  // first.
  test.each<[Partial<CouponFields>, Record<string, string>]>([
    [{ value: '0' }, { value: 'percent' }],
    [{ value: '101' }, { value: 'percent' }],
    [{ isPercent: false, value: '0' }, { value: 'number' }],
    [{ isPercent: false, value: '12,5' }, { value: 'number' }],
    [{ perCustomer: '' }, { perCustomer: 'number' }],
    [{ perCustomer: '0' }, { perCustomer: 'number' }],
    [{ totalUses: '0' }, { totalUses: 'number' }],
    [{ maxDiscount: '0' }, { maxDiscount: 'number' }],
    [
      { code: 'AB', minOrder: 'x' },
      { code: 'code', minOrder: 'number' },
    ],
  ])('%o is refused with %o', (changes, errors) => {
    expect(couponDraft(fresh(changes), null)).toEqual({ errors, draft: null });
  });

  // "junk" would fail as a percent. It passes here because free delivery skips reading both the
  // value and the max discount.
  test('free delivery ignores whatever the hidden fields hold', () => {
    const { draft } = couponDraft(
      fresh({ freeDelivery: true, value: 'junk', maxDiscount: '50' }),
      null,
    );
    expect(draft?.toJson()).toMatchObject({
      type: 'FREE_DELIVERY',
      isPercent: false,
      value: 0,
      maxDiscount: null,
    });
  });

  // In money the comma groups thousands: "1,500" is 1500 pounds, stored as 150000.
  test('a fixed amount drops the max discount; a minimum of 0 is kept as 0', () => {
    const { draft } = couponDraft(
      fresh({ isPercent: false, value: '1,500', maxDiscount: '20', minOrder: '0', totalUses: '5' }),
      null,
    );
    expect(draft?.toJson()).toMatchObject({
      value: 150000,
      maxDiscount: null,
      minOrder: 0,
      usageLimit: 5,
    });
  });

  // The 30 days are added as milliseconds, so the comparison holds in any time zone, even across a
  // clock change.
  test('an untouched new coupon expires 30 days after opening; an edit keeps its start', () => {
    const starts = new Date('2026-01-01T00:00:00Z');
    const { draft } = couponDraft(fresh(), starts);
    expect(draft?.expiresAt.getTime()).toBe(NOW.getTime() + 30 * 86_400_000);
    expect(draft?.toJson().startsAt).toBe('2026-01-01T00:00:00.000Z');
  });
});

test('a picked day ends at 23:59 local time by its calendar fields', () => {
  // The last Friday of March 2026 in Cairo starts summer time: the day has 23 hours.
  const end = endOfDay(new Date(2026, 2, 27, 0, 0));
  // Comparing calendar fields instead of a timestamp keeps the expectation the same wherever the
  // test runs.
  expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([
    27, 23, 59, 0,
  ]);
});

// A minimum of 0 opens as a blank field, and `couponDraft` reads blank as 0 again, so an untouched
// edit keeps it.
test('an existing coupon opens with its own texts', () => {
  const fields = couponFields(
    coupon({ value: 1250, minOrder: 0, maxDiscount: 125050, usageLimit: 9, perUserLimit: 2 }),
    NOW,
  );
  expect(fields).toMatchObject({
    value: '12.5',
    minOrder: '',
    maxDiscount: '1250.50',
    totalUses: '9',
    perCustomer: '2',
  });
});

describe('value texts and the limit note', () => {
  test('percent, fixed and free delivery in both languages', () => {
    const percent = coupon({ value: 1500 });
    expect([couponValueText('en', percent), couponValueText('ar', percent)]).toEqual([
      '15% off',
      'خصم 15%',
    ]);
    expect(couponValueText('en', coupon({ type: 'FREE_DELIVERY', value: 0 }))).toBe(
      'Free delivery',
    );
    expect(couponValueText('en', coupon({ isPercent: false, value: 2000 }))).toBe('EGP 20 off');
  });

  // Three coupons are on and the limit is 3, so the limit counts as reached at equality. Counting
  // the expired one would make the text say "now 4".
  test('an expired coupon switched on is not counted', () => {
    const limits = StoreToolLimits.fromJson({
      couponMaxPercent: 30,
      couponMaxAmount: 5000,
      couponMaxActive: 3,
    });
    const on = [coupon({ id: 'a' }), coupon({ id: 'b' }), coupon({ id: 'c' })];
    const expired = coupon({ id: 'd', expiresAt: '2020-01-01T00:00:00Z' });
    expect(couponLimitNote('en', limits, [...on, expired])).toEqual({
      text: 'Up to 30% off, at most EGP 50 per order, up to 3 coupons switched on (now 3).',
      reached: true,
    });
    // A max amount below 1 means no cap, so the text says so instead of showing EGP 0. The only
    // coupon has expired, which leaves 0 of 3 switched on.
    const note = couponLimitNote('ar', limits.copyWith({ couponMaxAmount: 0 }), [expired]);
    expect(note.reached).toBe(false);
    expect(note.text).toContain('من غير حد');
  });
});
