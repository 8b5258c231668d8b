/*
 * Feeds small JSON maps to the `fromJson` readers of the customer money records and checks both
 * the stored fields and the values computed from them. Most cases turn on the difference between a
 * missing value, which gets a default, and one of the wrong type, which may throw `TypeFailure` or
 * fall back depending on the field. Derived records come from `copyWith`, so a case can change a
 * field or two without a new JSON map. The clock is frozen around each test because required dates
 * fall back to the current time. The last tables check the parcel form's text inputs, which return
 * null instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AvailableCoupon,
  CustomerMembership,
  CustomerPlan,
  Favorite,
  LedgerEntry,
  LoyaltyInfo,
  MembershipInfo,
  OnlineCheckout,
  OnlinePayment,
  ParcelLimits,
  RefundRequest,
  SavedPrescription,
  TopupBonus,
  Wallet,
  WalletTopupInfo,
} from './customer_money';
import { CouponType, RefundRequestStatus } from './enums';
import { TypeFailure } from './readers';

/**
 * Doubles as the expected value wherever a `createdAt` or `endsAt` is missing or unreadable;
 * without the frozen clock those equality checks would differ by milliseconds.
 */
const now = new Date('2025-03-10T12:00:00Z');
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WalletTopupInfo.bonusFor', () => {
  // Each tuple is `[minAmount, bonusBps, maxBonus]`, with a cap of 0 meaning uncapped.
  const topup = (...tiers: [number, number, number][]) =>
    WalletTopupInfo.fromJson({
      bonuses: tiers.map(([minAmount, bonusBps, maxBonus]) => ({ minAmount, bonusBps, maxBonus })),
    });

  it('gives the best single tier, never a sum', () => {
    const info = topup([100000, 500, 2000], [50000, 300, 0]);
    // 80000 is below the first tier's minimum, so the second gives 80000 * 300 / 10000 = 2400.
    expect(info.bonusFor(80000)).toBe(2400);
    // Both tiers apply: the first gives 10000 capped to 2000, the second an uncapped 6000. The
    // larger wins; a sum would be 8000.
    expect(info.bonusFor(200000)).toBe(6000);
    // A tie: 2500 capped to 500 against 25000 * 200 / 10000 = 500. Adding them would give 1000.
    expect(topup([10000, 1000, 500], [20000, 200, 0]).bonusFor(25000)).toBe(500);
  });

  it('floors the bonus, applies the minimum and the cap', () => {
    // 50001 * 250 / 10000 is 1250.025, so the fraction of a piaster is dropped.
    expect(topup([50000, 250, 0]).bonusFor(50001)).toBe(1250);
    expect(topup([50000, 250, 0]).bonusFor(49999)).toBe(0);
    expect(topup([50000, 250, 1000]).bonusFor(50001)).toBe(1000);
    expect(topup().bonusFor(1_000_000)).toBe(0);
  });

  it('reads the offer', () => {
    // The text '5000' is not converted to a number and reads as 0, and the non-map bonus is
    // skipped without failing the offer.
    const info = WalletTopupInfo.fromJson({ enabled: true, min: 1000, max: '5000', bonuses: [1] });
    expect(info).toMatchObject({ enabled: true, min: 1000, max: 0, bonuses: [] });
    expect(TopupBonus.fromJson({})).toEqual(
      new TopupBonus({ minAmount: 0, bonusBps: 0, maxBonus: 0 }),
    );
  });
});

describe('membership', () => {
  it('reads a plan and its description by language', () => {
    const plan = CustomerPlan.fromJson({
      id: 'gold',
      nameAr: 'ذهبي',
      descriptionAr: '  توصيل مجاني  ',
      descriptionEn: '   ',
      price: 9900.0,
      days: 30,
      discountBps: 1000,
      freeDelivery: true,
    });
    expect(plan).toMatchObject({ price: 9900, days: 30, discountBps: 1000, freeDelivery: true });
    // The blank English text counts as absent, so the Arabic one is used, trimmed.
    expect(plan.description('en')).toBe('توصيل مجاني');
    expect(plan.copyWith({ descriptionEn: ' Free ' }).description('en')).toBe('Free');
    expect(plan.copyWith({ descriptionAr: null }).description('ar')).toBeNull();
    expect(plan.localName('en')).toBe('ذهبي');
    expect(() => CustomerPlan.fromJson({ descriptionEn: 1 })).toThrow(TypeFailure);
  });

  it('reads a membership without a plan as a plan of defaults', () => {
    // Two fallbacks at once: the absent plan is read from an empty map, and the unparseable
    // `endsAt` becomes the current time.
    const m = CustomerMembership.fromJson({ endsAt: 'later' });
    expect({ ...m.plan }).toEqual({
      id: '',
      nameAr: '',
      nameEn: '',
      descriptionAr: null,
      descriptionEn: null,
      price: 0,
      days: 0,
      discountBps: 0,
      freeDelivery: false,
    });
    expect(m.endsAt).toEqual(now);
    expect(CustomerMembership.fromJson({ plan: 'gold' }).plan.id).toBe('');
    // The id is not stored on the record, yet a non-text one still fails the read.
    expect(() => CustomerMembership.fromJson({ id: 3 })).toThrow(TypeFailure);
  });

  it('reads the active membership only from a map', () => {
    const info = MembershipInfo.fromJson({
      enabled: true,
      plans: [{ id: 'a' }, 'x', { id: 'b' }],
      active: { plan: { id: 'a' }, endsAt: '2025-04-01T00:00:00Z' },
    });
    expect(info.plans.map((p) => p.id)).toEqual(['a', 'b']);
    expect(info.active?.endsAt.toISOString()).toBe('2025-04-01T00:00:00.000Z');
    // A non-map `active` means no membership, unlike the store and product of `Favorite`, where a
    // non-map throws.
    expect(MembershipInfo.fromJson({ active: 'yes' }).active).toBeNull();
  });
});

describe('online payments', () => {
  it('checks the ids it does not keep', () => {
    expect(OnlinePayment.fromJson({ checkoutUrl: 'https://pay' }).checkoutUrl).toBe('https://pay');
    expect(() => OnlinePayment.fromJson({ paymentReference: 7 })).toThrow(TypeFailure);
    expect(OnlineCheckout.fromJson({ id: 'c' }).checkoutUrl).toBeNull();
    // The checkout fails here because its id is required; the payment above reads without one.
    expect(() => OnlineCheckout.fromJson({ checkoutUrl: 'https://pay' })).toThrow(TypeFailure);
  });
});

describe('Wallet and LedgerEntry', () => {
  it('reads entries in order', () => {
    const wallet = Wallet.fromJson({
      balance: 12550,
      entries: [
        {
          id: 'e1',
          entryType: 'TOPUP',
          credit: 10000,
          balanceAfter: 12550,
          createdAt: '2025-03-01T10:00:00Z',
        },
        { id: 'e2', entryType: 'ORDER', debit: 500, orderId: 'o1' },
      ],
    });
    expect(wallet.balance).toBe(12550);
    // The ids and `orderId` are absent because the reader checks them and then drops them. The
    // second entry has no date or balance, hence `now` and 0.
    expect(wallet.entries.map((e) => ({ ...e }))).toEqual([
      {
        entryType: 'TOPUP',
        debit: 0,
        credit: 10000,
        balanceAfter: 12550,
        reason: '',
        createdAt: new Date('2025-03-01T10:00:00Z'),
      },
      { entryType: 'ORDER', debit: 500, credit: 0, balanceAfter: 0, reason: '', createdAt: now },
    ]);
  });

  it('fails an entry without a text id, and with it the wallet', () => {
    expect(() => LedgerEntry.fromJson({ entryType: 'X' })).toThrow(TypeFailure);
    expect(() => LedgerEntry.fromJson({ id: 'e', orderId: 5 })).toThrow(TypeFailure);
    // The second entry is a map, so it is read rather than skipped, and its missing id fails the
    // whole wallet.
    expect(() => Wallet.fromJson({ entries: [{ id: 'e1' }, { entryType: 'X' }] })).toThrow(
      TypeFailure,
    );
  });
});

describe('LoyaltyInfo', () => {
  // Built while the tests are being collected, before `beforeEach` freezes the clock, so a history
  // entry here needs its own `createdAt` to have a predictable date.
  const loyalty = LoyaltyInfo.fromJson({
    loyaltyEnabled: true,
    points: 1,
    pointValue: 5,
    minRedeemPoints: 0,
    referralEnabled: true,
    referralCode: 'AHMED10',
    history: [{ id: 'p', delta: -50, reason: 'redeem', createdAt: '2025-03-01T00:00:00Z' }],
  });

  it('reads points history', () => {
    expect(loyalty.history[0]).toMatchObject({ delta: -50, reason: 'redeem' });
    expect(loyalty.referralInvited).toBe(0);
  });

  it('redeems with at least one point and a point value', () => {
    // A minimum of 0 is raised to 1, so the single point held is just enough.
    expect(loyalty.canRedeem).toBe(true);
    expect(loyalty.copyWith({ points: 0 }).canRedeem).toBe(false);
    expect(loyalty.copyWith({ pointValue: 0, points: 1000 }).canRedeem).toBe(false);
    expect(loyalty.copyWith({ minRedeemPoints: 100, points: 99 }).canRedeem).toBe(false);
    expect(loyalty.copyWith({ minRedeemPoints: 100, points: 100 }).canRedeem).toBe(true);
    expect(loyalty.copyWith({ loyaltyEnabled: false }).canRedeem).toBe(false);
  });

  it('has a referral code only when referrals are on and the code is not empty', () => {
    expect(loyalty.hasReferralCode).toBe(true);
    expect(loyalty.copyWith({ referralEnabled: false }).hasReferralCode).toBe(false);
    expect(loyalty.copyWith({ referralCode: '' }).hasReferralCode).toBe(false);
    // The code is compared with the empty text without trimming, so a lone space counts as a code.
    expect(loyalty.copyWith({ referralCode: ' ' }).hasReferralCode).toBe(true);
    expect(loyalty.copyWith({ referralCode: null }).hasReferralCode).toBe(false);
  });
});

describe('AvailableCoupon', () => {
  it('reads a coupon', () => {
    const c = AvailableCoupon.fromJson({
      code: 'WELCOME50',
      type: 'PERCENT',
      isPercent: true,
      value: 5000,
      maxDiscount: '3000',
      expiresAt: '2025-03-31T21:59:59Z',
    });
    // `maxDiscount` came as text and reads as 0, whereas a missing one stays null, as the next
    // coupon shows.
    expect(c).toMatchObject({
      type: CouponType.PERCENT,
      isPercent: true,
      value: 5000,
      maxDiscount: 0,
    });
    expect(c.expiresAt?.toISOString()).toBe('2025-03-31T21:59:59.000Z');
    expect(AvailableCoupon.fromJson({ type: 'BOGUS' })).toMatchObject({
      type: CouponType.FIXED,
      maxDiscount: null,
      expiresAt: null,
    });
    expect(() => AvailableCoupon.fromJson({ storeId: 1 })).toThrow(TypeFailure);
  });

  it('falls back to the other title only when the preferred one is missing', () => {
    const c = AvailableCoupon.fromJson({ titleAr: ' خصم ' });
    expect(c.title('en')).toBe(' خصم ');
    // An empty title is not null, so it blocks the fallback to Arabic and then yields null for
    // being blank.
    expect(c.copyWith({ titleEn: '' }).title('en')).toBeNull();
    expect(c.copyWith({ titleEn: 'Off' }).title('en')).toBe('Off');
    expect(c.copyWith({ titleAr: '  ', titleEn: 'Off' }).title('ar')).toBeNull();
    expect(c.copyWith({ titleAr: null, titleEn: 'Off' }).title('ar')).toBe('Off');
    expect(c.copyWith({ titleAr: null }).title('ar')).toBeNull();
  });
});

describe('prescriptions and refunds', () => {
  it('reads a saved prescription', () => {
    const p = SavedPrescription.fromJson({ orderId: 'o', orderCode: 'K-12', imageKey: 'rx/1.jpg' });
    expect(p).toMatchObject({
      orderCode: 'K-12',
      imageKey: 'rx/1.jpg',
      viewUrl: null,
      createdAt: now,
    });
    expect(() => SavedPrescription.fromJson({ orderId: 1 })).toThrow(TypeFailure);
  });

  it('reads a refund request', () => {
    const r = RefundRequest.fromJson({
      order: { code: 'K-9' },
      reasonCode: 'MISSING',
      amount: 1500,
      approvedAmount: 1000,
      status: 'APPROVED',
      decisionNote: 'تمت الموافقة',
    });
    expect(r).toMatchObject({
      orderCode: 'K-9',
      amount: 1500,
      approvedAmount: 1000,
      status: RefundRequestStatus.APPROVED,
    });
    // A null order is read as an empty map, giving an empty code, and the unknown status falls
    // back to PENDING.
    expect(RefundRequest.fromJson({ order: null, status: 'LOST' })).toMatchObject({
      orderCode: '',
      approvedAmount: null,
      status: RefundRequestStatus.PENDING,
    });
    expect(() => RefundRequest.fromJson({ order: { code: 5 } })).toThrow(TypeFailure);
    expect(() => RefundRequest.fromJson({ note: false })).toThrow(TypeFailure);
  });
});

describe('Favorite', () => {
  it('holds neither record when both are missing, and fails on a non-map store', () => {
    expect(Favorite.fromJson({ id: 'f' })).toMatchObject({ store: null, product: null });
    expect(() => Favorite.fromJson({ store: 's' })).toThrow(TypeFailure);
    expect(() => Favorite.fromJson({ product: [] })).toThrow(TypeFailure);
  });
});

describe('ParcelLimits', () => {
  it.each([
    ['٢٠٠', 200],
    [' 35 ', 35],
    ['1', 1],
    ['201', null],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['', null],
    ['abc', null],
  ])('reads the side %j as %j', (input, expected) => {
    // '-5', '0' and '201' are whole numbers refused by the range; '12.5', '' and 'abc' already
    // fail the digit pattern.
    expect(ParcelLimits.side(input)).toBe(expected);
  });

  it.each([
    ['1٫5', 1500],
    ['١٫٥', 1500],
    ['0.0004', null],
    ['0.0005', 1],
    ['30', 30000],
    ['30.001', null],
    [' 2.25 ', 2250],
    ['.5', 500],
    ['', null],
    ['1,5', null],
    ['Infinity', null],
    ['1e400', null],
    ['-1', null],
  ])('reads the weight %j as %j grams', (input, expected) => {
    // Rounding comes before the range check: 0.0005 kg is 0.5 g and rounds up to 1, while 0.0004
    // kg rounds to 0 and is refused. '1e400' matches the number pattern but overflows to infinity,
    // so it needs the separate finite check; the word 'Infinity' fails the pattern itself.
    expect(ParcelLimits.grams(input)).toBe(expected);
  });
});
