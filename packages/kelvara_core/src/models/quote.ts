// What the backend answers when an order is priced or a coupon is checked.
// Every amount is the server's; the app shows a quote as it comes.

import { PaymentMethod } from './enums';
import { _int, flag, int, type JsonMap, list, optText, strictOptDouble, text } from './readers';
import { Bilingual, Rec } from './values';

export interface QuoteLineProps {
  readonly productId: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly qty: number;
  readonly lineTotal: number;
}
export interface QuoteLine extends QuoteLineProps {}
/** One priced line of a quote. */
export class QuoteLine extends Bilingual<QuoteLineProps> {
  static fromJson(json: JsonMap): QuoteLine {
    return new QuoteLine({
      productId: text(json, 'productId'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      qty: int(json, 'qty'),
      lineTotal: int(json, 'lineTotal'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface OrderQuoteProps {
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly deliveryDiscount: number;
  /** Discount paid by the platform. */
  readonly discountPlatform: number;
  /** Discount paid by the store. */
  readonly discountVendor: number;
  readonly platformFee: number;
  readonly total: number;
  /** Estimated minutes to arrival. */
  readonly etaMinutes: number;
  /** The store's minimum order value. */
  readonly minOrder: number;
  readonly requiresPrescription: boolean;
  readonly lines: readonly QuoteLine[];
  /** Why the typed coupon was not applied; null when it was, or when none was sent. */
  readonly couponRejected: string | null;
  readonly surgeFee: number;
  readonly taxAmount: number;
  readonly tip: number;
  /** Part to be paid from the wallet. */
  readonly walletAmount: number;
  readonly amountDue: number;
  /** The customer's wallet balance. */
  readonly walletBalance: number;
  readonly availablePaymentMethods: readonly PaymentMethod[];
  readonly packagingFee: number;
  /** Subtotal from which delivery is free, 0 when none. */
  readonly freeDeliveryOver: number;
  /** What the customer still has to add for free delivery. */
  readonly freeDeliveryRemaining: number;
  readonly distanceKm: number | null;
}
export interface OrderQuote extends OrderQuoteProps {}
/** The backend's pricing of an order before it is placed. */
export class OrderQuote extends Rec<OrderQuoteProps> {
  static fromJson(json: JsonMap): OrderQuote {
    const total = int(json, 'total');
    const due = json.amountDue;
    const methods = json.availablePaymentMethods;
    return new OrderQuote({
      subtotal: int(json, 'subtotal'),
      deliveryFee: int(json, 'deliveryFee'),
      deliveryDiscount: int(json, 'deliveryDiscount'),
      discountPlatform: int(json, 'discountPlatform'),
      discountVendor: int(json, 'discountVendor'),
      platformFee: int(json, 'platformFee'),
      total,
      etaMinutes: int(json, 'etaMinutes'),
      minOrder: int(json, 'minOrder'),
      requiresPrescription: flag(json, 'requiresPrescription'),
      lines: list(json, 'lines', QuoteLine.fromJson),
      couponRejected: optText(json, 'couponRejected'),
      surgeFee: int(json, 'surgeFee'),
      taxAmount: int(json, 'taxAmount'),
      tip: int(json, 'tip'),
      walletAmount: int(json, 'walletAmount'),
      // Without an amount due, the whole total is due.
      amountDue: due === undefined || due === null ? total : _int(due),
      walletBalance: int(json, 'walletBalance'),
      // Names this app does not know are dropped; repeats are kept.
      availablePaymentMethods: Array.isArray(methods)
        ? methods.map(PaymentMethod.parseOrNull).filter((m): m is PaymentMethod => m !== null)
        : [],
      packagingFee: int(json, 'packagingFee'),
      freeDeliveryOver: int(json, 'freeDeliveryOver'),
      freeDeliveryRemaining: int(json, 'freeDeliveryRemaining'),
      distanceKm: strictOptDouble(json, 'distanceKm'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface CouponProps {
  /** The code as the backend accepted it. */
  readonly code: string;
}
export interface Coupon extends CouponProps {}
/** The answer to a coupon check. */
export class Coupon extends Rec<CouponProps> {
  static fromJson(json: JsonMap): Coupon {
    return new Coupon({ code: text(json, 'code') });
  }
}
