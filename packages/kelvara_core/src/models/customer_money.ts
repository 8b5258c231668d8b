// The customer's money and loyalty as the backend reports them: membership,
// wallet top-up and its bonus tiers, online payments, the wallet ledger
// (`LedgerEntry`, also the lines of a merchant's statement), loyalty points and
// referrals, coupons, saved prescriptions, refund requests and favourites,
// plus the checks of the parcel form's size and weight inputs.

import { normalizeDigits } from '../format/formatters';
import { roundHalfAway } from '../util/math';
import { Product, Store } from './catalog';
import { CouponType, RefundRequestStatus } from './enums';
import {
  flag,
  int,
  isMap,
  type JsonMap,
  list,
  nested,
  optDate,
  optInt,
  optText,
  reqDate,
  reqText,
  text,
} from './readers';
import { Bilingual, Rec } from './values';

/** The map under `key`, or an empty map when it is missing or not a map. */
function mapAt(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return isMap(v) ? v : {};
}

/**
 * The text in the language: English when asked for and not blank, else
 * Arabic; trimmed, or null when blank. Also gives a reel's caption.
 */
export function descriptionIn(
  lang: string,
  { en, ar }: { readonly en: string | null; readonly ar: string | null },
): string | null {
  const chosen = lang === 'en' && en !== null && en.trim() !== '' ? en : ar;
  const trimmed = chosen?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** A membership plan. */
export interface CustomerPlanProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string | null;
  readonly descriptionEn: string | null;
  readonly price: number;
  /** Length of the membership. */
  readonly days: number;
  /** Discount on orders, basis points. */
  readonly discountBps: number;
  readonly freeDelivery: boolean;
}
export interface CustomerPlan extends CustomerPlanProps {}
export class CustomerPlan extends Bilingual<CustomerPlanProps> {
  static fromJson(json: JsonMap): CustomerPlan {
    return new CustomerPlan({
      id: text(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      descriptionAr: optText(json, 'descriptionAr'),
      descriptionEn: optText(json, 'descriptionEn'),
      price: int(json, 'price'),
      days: int(json, 'days'),
      discountBps: int(json, 'discountBps'),
      freeDelivery: flag(json, 'freeDelivery'),
    });
  }

  description(lang: string): string | null {
    return descriptionIn(lang, { en: this.descriptionEn, ar: this.descriptionAr });
  }
}

/** The customer's active membership. */
export interface CustomerMembershipProps {
  readonly plan: CustomerPlan;
  readonly endsAt: Date;
}
export interface CustomerMembership extends CustomerMembershipProps {}
export class CustomerMembership extends Rec<CustomerMembershipProps> {
  static fromJson(json: JsonMap): CustomerMembership {
    text(json, 'id');
    return new CustomerMembership({
      plan: CustomerPlan.fromJson(mapAt(json, 'plan')),
      endsAt: reqDate(json, 'endsAt'),
    });
  }
}

/** The membership offer and the customer's active membership, if any. */
export interface MembershipInfoProps {
  readonly enabled: boolean;
  readonly plans: readonly CustomerPlan[];
  readonly active: CustomerMembership | null;
}
export interface MembershipInfo extends MembershipInfoProps {}
export class MembershipInfo extends Rec<MembershipInfoProps> {
  static fromJson(json: JsonMap): MembershipInfo {
    return new MembershipInfo({
      enabled: flag(json, 'enabled'),
      plans: list(json, 'plans', CustomerPlan.fromJson),
      active: isMap(json.active) ? CustomerMembership.fromJson(json.active) : null,
    });
  }
}

/** A payment started on the backend's payment page. */
export interface OnlinePaymentProps {
  readonly checkoutUrl: string | null;
}
export interface OnlinePayment extends OnlinePaymentProps {}
export class OnlinePayment extends Rec<OnlinePaymentProps> {
  static fromJson(json: JsonMap): OnlinePayment {
    text(json, 'id');
    text(json, 'paymentReference');
    return new OnlinePayment({ checkoutUrl: optText(json, 'checkoutUrl') });
  }
}

/** What buying a membership gave: the membership at once, or a payment to complete first. */
export interface BuyMembershipResultProps {
  readonly membership: CustomerMembership | null;
  readonly payment: OnlinePayment | null;
}
export interface BuyMembershipResult extends BuyMembershipResultProps {}
export class BuyMembershipResult extends Rec<BuyMembershipResultProps> {}

/** A checkout page started for the courier's cash deposit. */
export interface OnlineCheckoutProps {
  readonly checkoutUrl: string | null;
}
export interface OnlineCheckout extends OnlineCheckoutProps {}
export class OnlineCheckout extends Rec<OnlineCheckoutProps> {
  static fromJson(json: JsonMap): OnlineCheckout {
    reqText(json, 'id');
    return new OnlineCheckout({ checkoutUrl: optText(json, 'checkoutUrl') });
  }
}

/** A bonus tier of the wallet top-up. */
export interface TopupBonusProps {
  /** The smallest top-up the tier applies to. */
  readonly minAmount: number;
  readonly bonusBps: number;
  /** The cap in piasters; below 1 means no cap. */
  readonly maxBonus: number;
}
export interface TopupBonus extends TopupBonusProps {}
export class TopupBonus extends Rec<TopupBonusProps> {
  static fromJson(json: JsonMap): TopupBonus {
    return new TopupBonus({
      minAmount: int(json, 'minAmount'),
      bonusBps: int(json, 'bonusBps'),
      maxBonus: int(json, 'maxBonus'),
    });
  }

  /** The bonus this tier gives on a top-up of `amount` piasters. */
  bonusFor(amount: number): number {
    if (amount < this.minAmount) return 0;
    const bonus = Math.floor((amount * this.bonusBps) / 10000);
    return this.maxBonus >= 1 ? Math.min(bonus, this.maxBonus) : bonus;
  }
}

/** The wallet top-up offer. */
export interface WalletTopupInfoProps {
  readonly enabled: boolean;
  readonly min: number;
  readonly max: number;
  readonly bonuses: readonly TopupBonus[];
}
export interface WalletTopupInfo extends WalletTopupInfoProps {}
export class WalletTopupInfo extends Rec<WalletTopupInfoProps> {
  static fromJson(json: JsonMap): WalletTopupInfo {
    return new WalletTopupInfo({
      enabled: flag(json, 'enabled'),
      min: int(json, 'min'),
      max: int(json, 'max'),
      bonuses: list(json, 'bonuses', TopupBonus.fromJson),
    });
  }

  /** The best bonus any one tier gives on `amount` piasters; tiers never add up. */
  bonusFor(amount: number): number {
    let best = 0;
    for (const tier of this.bonuses) best = Math.max(best, tier.bonusFor(amount));
    return best;
  }
}

/** A line of the customer's wallet or of a merchant's statement. */
export interface LedgerEntryProps {
  readonly entryType: string;
  readonly debit: number;
  readonly credit: number;
  readonly balanceAfter: number;
  readonly reason: string;
  readonly createdAt: Date;
}
export interface LedgerEntry extends LedgerEntryProps {}
export class LedgerEntry extends Rec<LedgerEntryProps> {
  /** Fails without a text "id". */
  static fromJson(json: JsonMap): LedgerEntry {
    reqText(json, 'id');
    optText(json, 'orderId');
    return new LedgerEntry({
      entryType: text(json, 'entryType'),
      debit: int(json, 'debit'),
      credit: int(json, 'credit'),
      balanceAfter: int(json, 'balanceAfter'),
      reason: text(json, 'reason'),
      createdAt: reqDate(json, 'createdAt'),
    });
  }
}

/** The customer's wallet with its ledger, in response order. */
export interface WalletProps {
  readonly balance: number;
  readonly entries: readonly LedgerEntry[];
}
export interface Wallet extends WalletProps {}
export class Wallet extends Rec<WalletProps> {
  static fromJson(json: JsonMap): Wallet {
    return new Wallet({
      balance: int(json, 'balance'),
      entries: list(json, 'entries', LedgerEntry.fromJson),
    });
  }
}

/** A change of the customer's points: positive when earned, negative when spent. */
export interface PointsEntryProps {
  readonly delta: number;
  readonly reason: string;
  readonly createdAt: Date;
}
export interface PointsEntry extends PointsEntryProps {}
export class PointsEntry extends Rec<PointsEntryProps> {
  static fromJson(json: JsonMap): PointsEntry {
    text(json, 'id');
    optText(json, 'orderId');
    return new PointsEntry({
      delta: int(json, 'delta'),
      reason: text(json, 'reason'),
      createdAt: reqDate(json, 'createdAt'),
    });
  }
}

/** Loyalty points and referral figures. */
export interface LoyaltyInfoProps {
  readonly loyaltyEnabled: boolean;
  readonly points: number;
  /** Piasters one point is worth when converted. */
  readonly pointValue: number;
  readonly minRedeemPoints: number;
  /** Points earned per 100 pounds spent. */
  readonly pointsPer100Egp: number;
  readonly referralEnabled: boolean;
  readonly referralCode: string | null;
  readonly referrerReward: number;
  readonly refereeReward: number;
  readonly referralInvited: number;
  readonly referralRewarded: number;
  readonly history: readonly PointsEntry[];
}
export interface LoyaltyInfo extends LoyaltyInfoProps {}
export class LoyaltyInfo extends Rec<LoyaltyInfoProps> {
  static fromJson(json: JsonMap): LoyaltyInfo {
    return new LoyaltyInfo({
      loyaltyEnabled: flag(json, 'loyaltyEnabled'),
      points: int(json, 'points'),
      pointValue: int(json, 'pointValue'),
      minRedeemPoints: int(json, 'minRedeemPoints'),
      pointsPer100Egp: int(json, 'pointsPer100Egp'),
      referralEnabled: flag(json, 'referralEnabled'),
      referralCode: optText(json, 'referralCode'),
      referrerReward: int(json, 'referrerReward'),
      refereeReward: int(json, 'refereeReward'),
      referralInvited: int(json, 'referralInvited'),
      referralRewarded: int(json, 'referralRewarded'),
      history: list(json, 'history', PointsEntry.fromJson),
    });
  }

  /** Points can be converted: loyalty is on, a point is worth something and enough are held. */
  get canRedeem(): boolean {
    return (
      this.loyaltyEnabled &&
      this.pointValue >= 1 &&
      this.points >= Math.max(this.minRedeemPoints, 1)
    );
  }

  get hasReferralCode(): boolean {
    return this.referralEnabled && this.referralCode !== null && this.referralCode !== '';
  }
}

/** A coupon the customer may apply. */
export interface AvailableCouponProps {
  readonly code: string;
  readonly type: CouponType;
  readonly isPercent: boolean;
  /** Basis points when `isPercent`, otherwise piasters. */
  readonly value: number;
  /** 0 means no minimum. */
  readonly minOrder: number;
  /** Cap of a percentage discount. */
  readonly maxDiscount: number | null;
  readonly expiresAt: Date | null;
  readonly titleAr: string | null;
  readonly titleEn: string | null;
}
export interface AvailableCoupon extends AvailableCouponProps {}
export class AvailableCoupon extends Rec<AvailableCouponProps> {
  static fromJson(json: JsonMap): AvailableCoupon {
    optText(json, 'storeId');
    return new AvailableCoupon({
      code: text(json, 'code'),
      type: CouponType.parse(json.type),
      isPercent: flag(json, 'isPercent'),
      value: int(json, 'value'),
      minOrder: int(json, 'minOrder'),
      maxDiscount: optInt(json, 'maxDiscount'),
      expiresAt: optDate(json, 'expiresAt'),
      titleAr: optText(json, 'titleAr'),
      titleEn: optText(json, 'titleEn'),
    });
  }

  /**
   * The title in the language, untrimmed; the other language's title only
   * when this one is missing. Null when the result is blank, so a blank
   * preferred title shows no title at all.
   */
  title(lang: string): string | null {
    const preferred = lang === 'en' ? this.titleEn : this.titleAr;
    const other = lang === 'en' ? this.titleAr : this.titleEn;
    const chosen = preferred ?? other;
    return chosen !== null && chosen.trim() !== '' ? chosen : null;
  }
}

/** A prescription image kept from an earlier order. */
export interface SavedPrescriptionProps {
  readonly orderCode: string;
  readonly createdAt: Date;
  /** The stored upload to reuse. */
  readonly imageKey: string;
  readonly viewUrl: string | null;
}
export interface SavedPrescription extends SavedPrescriptionProps {}
export class SavedPrescription extends Rec<SavedPrescriptionProps> {
  static fromJson(json: JsonMap): SavedPrescription {
    text(json, 'orderId');
    return new SavedPrescription({
      orderCode: text(json, 'orderCode'),
      createdAt: reqDate(json, 'createdAt'),
      imageKey: text(json, 'imageKey'),
      viewUrl: optText(json, 'viewUrl'),
    });
  }
}

/** A customer's request for a refund of an order. */
export interface RefundRequestProps {
  readonly orderCode: string;
  readonly reasonCode: string;
  /** Piasters asked. */
  readonly amount: number;
  /** Piasters granted. */
  readonly approvedAmount: number | null;
  readonly status: RefundRequestStatus;
  /** The platform's answer. */
  readonly decisionNote: string | null;
  readonly createdAt: Date;
}
export interface RefundRequest extends RefundRequestProps {}
export class RefundRequest extends Rec<RefundRequestProps> {
  static fromJson(json: JsonMap): RefundRequest {
    text(json, 'id');
    text(json, 'orderId');
    optText(json, 'note');
    return new RefundRequest({
      orderCode: text(mapAt(json, 'order'), 'code'),
      reasonCode: text(json, 'reasonCode'),
      amount: int(json, 'amount'),
      approvedAmount: optInt(json, 'approvedAmount'),
      status: RefundRequestStatus.parse(json.status),
      decisionNote: optText(json, 'decisionNote'),
      createdAt: reqDate(json, 'createdAt'),
    });
  }
}

/** A favourite store or product. */
export interface FavoriteProps {
  readonly store: Store | null;
  readonly product: Product | null;
}
export interface Favorite extends FavoriteProps {}
export class Favorite extends Rec<FavoriteProps> {
  static fromJson(json: JsonMap): Favorite {
    text(json, 'id');
    return new Favorite({
      store: nested(json, 'store', Store.fromJson),
      product: nested(json, 'product', Product.fromJson),
    });
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Checks of the parcel form's typed size and weight. */
export const ParcelLimits = {
  /** A side in whole centimetres (Arabic-Indic digits allowed), from 1 to 200; null otherwise. */
  side(input: string): number | null {
    const value = normalizeDigits(input).trim();
    if (!WHOLE_NUMBER.test(value)) return null;
    const cm = Number(value);
    return cm >= 1 && cm <= 200 ? cm : null;
  },

  /**
   * A weight typed in kilograms (Arabic-Indic digits and the Arabic decimal
   * separator allowed) as whole grams from 1 to 30000; null otherwise.
   */
  grams(input: string): number | null {
    const value = normalizeDigits(input).trim().replaceAll('٫', '.');
    if (!DECIMAL_NUMBER.test(value)) return null;
    const kg = Number(value);
    if (!Number.isFinite(kg)) return null;
    const grams = roundHalfAway(kg * 1000);
    return grams >= 1 && grams <= 30000 ? grams : null;
  },
} as const;
