// The rules of the growth tools, apart from their screens: which offers run and how each
// is labelled, the platform's lowest prices, and the checks of the offer, flash-sale and
// campaign entries. Messages come back as text pairs; null means the entry passes.

import { Money } from 'kelvara_core/format/money';
import type { Bi, Lang } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { ApprovalStatus, WeightUnit } from 'kelvara_core/models/enums';
import type { FlashSale, StoreOffer } from 'kelvara_core/models/growth';
import type { StoreToolLimits } from 'kelvara_core/models/store_w2_features';
import { flashTexts, formTexts, offerTexts } from '../../l10n/promotion_texts';
import { _int, percentToBps } from '../../state/entry_conversions';
import { parseMerchantMoney } from '../../state/merchant_money';

/** The largest discount a store may give a campaign, in basis points. */
export const MAX_CAMPAIGN_BPS = 9000;
export const MAX_OFFER_QTY = 20;
export const MAX_BUNDLE_PRODUCTS = 10;

/** `percent` % of `price` piasters, rounded up to a whole piaster. */
export function percentFloor(percent: number, price: number): number {
  return Math.ceil((percent * price) / 100);
}

/** Active offers whose end lies after `now` (one that starts later runs too). */
export function runningOffers(offers: readonly StoreOffer[], now: Date): number {
  return offers.filter((offer) => offer.isActive && !offer.endedAt(now)).length;
}

export type OfferStatus = 'inactive' | 'expired' | 'later' | 'active';

/** The tile's chip, first match: inactive, ended, not started, else active. */
export function offerStatus(offer: StoreOffer, now: Date): OfferStatus {
  if (!offer.isActive) return 'inactive';
  if (offer.endedAt(now)) return 'expired';
  if (offer.startsAt.getTime() > now.getTime()) return 'later';
  return 'active';
}

/** The lowest bundle price the platform allows for `worth` piasters; null when none applies. */
export function lowestBundlePrice(limits: StoreToolLimits | null, worth: number): number | null {
  if (limits === null || limits.offerMinBundlePercent < 1 || worth < 1) return null;
  return percentFloor(limits.offerMinBundlePercent, worth);
}

/** Products sold by weight are never offered. */
export function offerEligible(product: Product): boolean {
  return product.weightUnit !== WeightUnit.KG;
}

/** Only approved products with a price may go into a flash sale. */
export function flashEligible(product: Product): boolean {
  return product.approvalStatus === ApprovalStatus.APPROVED && product.price >= 1;
}

export function checkName(text: string): Bi | null {
  return text.trim().length >= 2 ? null : formTexts.required;
}

function inQtyRange(text: string): boolean {
  const n = _int(text);
  return n !== null && n >= 1 && n <= MAX_OFFER_QTY;
}

export function checkBuy(text: string): Bi | null {
  return inQtyRange(text) ? null : formTexts.badNumber;
}

export function checkGet(getText: string, buyText: string): Bi | null {
  if (!inQtyRange(getText)) return formTexts.badNumber;
  const get = _int(getText) as number;
  return get > (_int(buyText) ?? 1) ? offerTexts.freeAtMost : null;
}

export function checkBundlePrice(
  text: string,
  worth: number,
  lowest: number | null,
  lang: Lang,
): Bi | null {
  const price = parseMerchantMoney(text);
  if (price === null || price <= 0) return formTexts.badNumber;
  if (worth > 0 && price >= worth) return offerTexts.below({ worth: Money.format(worth, lang) });
  if (lowest !== null && price < lowest) {
    return offerTexts.worthHint({
      worth: Money.format(worth, lang),
      lowest: Money.format(lowest, lang),
    });
  }
  return null;
}

/** Sales that are active and not over at `now`, earliest start first. */
export function listedSales(sales: readonly FlashSale[], now: Date): FlashSale[] {
  return sales
    .filter((sale) => sale.isActive && !sale.isOver(now))
    .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

/** The floor percent of flash-sale prices: 0 without limits. */
export function flashPercent(limits: StoreToolLimits | null): number {
  return limits?.flashMinPricePercent ?? 0;
}

export function checkSalePrice(
  text: string,
  regular: number | null,
  percent: number,
  lang: Lang,
): Bi | null {
  const price = parseMerchantMoney(text);
  if (price === null || price <= 0) return formTexts.badNumber;
  if (regular === null) return null;
  if (price >= regular) return flashTexts.belowRegular({ price: Money.format(regular, lang) });
  if (percent >= 1) {
    const floor = percentFloor(percent, regular);
    if (price < floor) return flashTexts.floor({ percent, floor: Money.format(floor, lang) });
  }
  return null;
}

/** An empty quantity is no limit; otherwise a whole number of at least 1. */
export function checkSaleQty(text: string): Bi | null {
  if (text.trim() === '') return null;
  const n = _int(text);
  return n !== null && n >= 1 ? null : formTexts.badNumber;
}

/** The typed campaign discount in basis points, or null when it is out of range. */
export function campaignBps(text: string, minDiscountBps: number): number | null {
  const bps = percentToBps(text);
  return bps !== null && bps >= minDiscountBps && bps <= MAX_CAMPAIGN_BPS ? bps : null;
}
