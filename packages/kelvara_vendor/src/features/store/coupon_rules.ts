// The coupon page's rules: which codes pass, how a coupon's value reads, the limit note, and
// what the form starts with, checks and sends.

import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn } from 'kelvara_core/l10n/text';
import { StoreCouponDraft } from 'kelvara_core/models/merchant_drafts';
import type { StoreCoupon } from 'kelvara_core/models/staff_models';
import type { StoreToolLimits } from 'kelvara_core/models/store_w2_features';
import { couponTexts as texts } from '../../l10n/store_settings_texts';
import { _int, bpsToPercent, percentToBps } from '../../state/entry_conversions';
import { parseMerchantMoney } from '../../state/merchant_money';
import { plainAmount } from './settings_form';

const DAY_MS = 86_400_000;
/** A new coupon runs 30 days from the moment the form opened. */
export const NEW_COUPON_MS = 30 * DAY_MS;
/** The furthest expiry the calendar offers. */
export const LAST_EXPIRY_MS = 730 * DAY_MS;

/** 3 to 30 ASCII letters, digits, "_" or "-" once the blanks around are gone. */
export function isValidCouponCode(text: string): boolean {
  return /^[A-Za-z0-9_-]{3,30}$/.test(text.trim());
}

/** "Free delivery", "15% off" / "خصم 15%", or the fixed amount off. */
export function couponValueText(lang: Lang, coupon: StoreCoupon): string {
  if (coupon.type === 'FREE_DELIVERY') return textIn(lang, texts.freeDelivery);
  const amount = coupon.isPercent
    ? `${bpsToPercent(coupon.value)}%`
    : Money.format(coupon.value, lang);
  return textIn(lang, texts.off({ amount }));
}

/** Switched on: active and not expired. */
export function switchedOn(coupons: readonly StoreCoupon[]): number {
  return coupons.filter((c) => c.isActive && !c.isExpired).length;
}

/** The limit note's text and whether the number switched on has reached the limit. */
export function couponLimitNote(
  lang: Lang,
  limits: StoreToolLimits,
  coupons: readonly StoreCoupon[],
): { text: string; reached: boolean } {
  const active = switchedOn(coupons);
  const cap =
    limits.couponMaxAmount < 1
      ? textIn(lang, texts.noCap)
      : Money.format(limits.couponMaxAmount, lang);
  return {
    text: textIn(
      lang,
      texts.limit({ percent: limits.couponMaxPercent, cap, max: limits.couponMaxActive, active }),
    ),
    reached: active >= limits.couponMaxActive,
  };
}

export interface CouponFields {
  code: string;
  freeDelivery: boolean;
  isPercent: boolean;
  value: string;
  minOrder: string;
  maxDiscount: string;
  totalUses: string;
  perCustomer: string;
  isActive: boolean;
  expiresAt: Date;
}

/** The form's start: the coupon's values, or a new coupon's running 30 days from `now`. */
export function couponFields(coupon: StoreCoupon | null, now: Date): CouponFields {
  if (coupon === null) {
    return {
      code: '',
      freeDelivery: false,
      isPercent: true,
      value: '',
      minOrder: '',
      maxDiscount: '',
      totalUses: '',
      perCustomer: '1',
      isActive: true,
      expiresAt: new Date(now.getTime() + NEW_COUPON_MS),
    };
  }
  const freeDelivery = coupon.type === 'FREE_DELIVERY';
  return {
    code: coupon.code,
    freeDelivery,
    isPercent: coupon.isPercent,
    value: freeDelivery
      ? ''
      : coupon.isPercent
        ? bpsToPercent(coupon.value)
        : plainAmount(coupon.value),
    minOrder: coupon.minOrder === 0 ? '' : plainAmount(coupon.minOrder),
    maxDiscount: coupon.maxDiscount === null ? '' : plainAmount(coupon.maxDiscount),
    totalUses: coupon.usageLimit === null ? '' : String(coupon.usageLimit),
    perCustomer: String(coupon.perUserLimit),
    isActive: coupon.isActive,
    expiresAt: coupon.expiresAt,
  };
}

/** The last minute of a picked calendar day, local time: by its fields, never by adding hours. */
export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
}

export type CouponField =
  'code' | 'value' | 'minOrder' | 'maxDiscount' | 'totalUses' | 'perCustomer';
export type CouponErrors = Partial<Record<CouponField, 'code' | 'percent' | 'number'>>;

/** The messages of the shown fields that do not pass, or the draft to send. */
export function couponDraft(
  f: CouponFields,
  startsAt: Date | null,
): { errors: CouponErrors; draft: null } | { errors: null; draft: StoreCouponDraft } {
  const errors: CouponErrors = {};
  const blank = (text: string) => text.trim() === '';
  if (!isValidCouponCode(f.code)) errors.code = 'code';
  let value = 0;
  if (!f.freeDelivery) {
    const read = f.isPercent ? percentToBps(f.value) : parseMerchantMoney(f.value.trim());
    if (read === null || read < 1) errors.value = f.isPercent ? 'percent' : 'number';
    else value = read;
  }
  let maxDiscount: number | null = null;
  if (!f.freeDelivery && f.isPercent && !blank(f.maxDiscount)) {
    maxDiscount = parseMerchantMoney(f.maxDiscount.trim());
    if (maxDiscount === null || maxDiscount < 1) errors.maxDiscount = 'number';
  }
  const minOrder = blank(f.minOrder) ? 0 : parseMerchantMoney(f.minOrder.trim());
  if (minOrder === null) errors.minOrder = 'number';
  const usageLimit = blank(f.totalUses) ? null : _int(f.totalUses);
  if (!blank(f.totalUses) && (usageLimit === null || usageLimit < 1)) errors.totalUses = 'number';
  const perUserLimit = _int(f.perCustomer);
  if (perUserLimit === null || perUserLimit < 1) errors.perCustomer = 'number';
  if (Object.keys(errors).length > 0 || minOrder === null || perUserLimit === null) {
    return { errors, draft: null };
  }
  return {
    errors: null,
    draft: new StoreCouponDraft({
      code: f.code,
      freeDelivery: f.freeDelivery,
      isPercent: f.freeDelivery ? false : f.isPercent,
      value: f.freeDelivery ? 0 : value,
      minOrder,
      maxDiscount,
      usageLimit,
      perUserLimit,
      isActive: f.isActive,
      startsAt,
      expiresAt: f.expiresAt,
    }),
  };
}
