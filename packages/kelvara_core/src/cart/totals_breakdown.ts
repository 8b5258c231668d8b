// The money summary of an order or a quote as labelled lines in one fixed
// order, from the subtotal down to what is left to pay. Every amount is the
// backend's; the only sum made here is the amount due after a wallet payment.

import { defineEnum } from '../models/enum_type';
import type { Order } from '../models/order';
import type { OrderQuote } from '../models/quote';

/** The kinds of money line, in the order they are shown. */
export const TotalKind = defineEnum(
  [
    'subtotal',
    'discount',
    'deliveryFee',
    'deliveryDiscount',
    'surgeFee',
    'serviceFee',
    'packaging',
    'tax',
    'tip',
    'total',
    'wallet',
    'amountDue',
  ] as const,
  'subtotal',
);
export type TotalKind = (typeof TotalKind.values)[number];

/**
 * One money line. Deductions (`discount`, `deliveryDiscount`, `wallet`)
 * carry positive amounts; the view marks them as deductions.
 */
export class TotalLine {
  constructor(
    readonly kind: TotalKind,
    /** Piasters. */
    readonly amount: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TotalLine && other.kind === this.kind && other.amount === this.amount;
  }

  get hashCode(): number {
    return (Math.imul(TotalKind.values.indexOf(this.kind) + 1, 31) + (this.amount | 0)) | 0;
  }

  toString(): string {
    return `${this.kind}=${this.amount}`;
  }
}

/** One amount for each kind from the subtotal to the wallet part, in piasters. */
export interface TotalsInput {
  readonly subtotal: number;
  readonly discount: number;
  readonly deliveryFee: number;
  readonly deliveryDiscount: number;
  readonly surgeFee: number;
  readonly serviceFee: number;
  readonly packaging: number;
  readonly tax: number;
  readonly tip: number;
  readonly total: number;
  readonly wallet: number;
  /** The order is collected by the customer. */
  readonly pickup: boolean;
  /** The amount due as the backend stated it; total minus wallet when absent. */
  readonly amountDue?: number | null;
}

/** Kinds shown only when their amount is above 0, in their place between subtotal and total. */
const WHEN_POSITIVE = [
  'deliveryDiscount',
  'surgeFee',
  'serviceFee',
  'packaging',
  'tax',
  'tip',
] as const;

export const TotalsBreakdown = Object.freeze({
  build(input: TotalsInput): TotalLine[] {
    const lines = [new TotalLine('subtotal', input.subtotal)];
    if (input.discount >= 1) lines.push(new TotalLine('discount', input.discount));
    // A delivery order shows its fee even when it is 0; a pickup order only when it has one.
    if (!input.pickup || input.deliveryFee >= 1) {
      lines.push(new TotalLine('deliveryFee', input.deliveryFee));
    }
    for (const kind of WHEN_POSITIVE) {
      if (input[kind] > 0) lines.push(new TotalLine(kind, input[kind]));
    }
    lines.push(new TotalLine('total', input.total));
    if (input.wallet > 0) {
      lines.push(new TotalLine('wallet', input.wallet));
      lines.push(new TotalLine('amountDue', input.amountDue ?? input.total - input.wallet));
    }
    return lines;
  },

  /** The lines of a placed order; a tip added after delivery is not one of them. */
  fromOrder(order: Order): TotalLine[] {
    return TotalsBreakdown.build({ ...amountsOf(order), pickup: order.isPickup });
  },

  /** The lines of a quote; the checkout passes `pickup` when the customer collects. */
  fromQuote(quote: OrderQuote, { pickup = false }: { pickup?: boolean } = {}): TotalLine[] {
    return TotalsBreakdown.build({ ...amountsOf(quote), pickup, amountDue: quote.amountDue });
  },
});

/** The amounts that orders and quotes both carry, under the kinds they fill. */
function amountsOf(source: Order | OrderQuote) {
  return {
    subtotal: source.subtotal,
    discount: source.discountPlatform + source.discountVendor,
    deliveryFee: source.deliveryFee,
    deliveryDiscount: source.deliveryDiscount,
    surgeFee: source.surgeFee,
    serviceFee: source.platformFee,
    packaging: source.packagingFee,
    tax: source.taxAmount,
    tip: source.tip,
    total: source.total,
    wallet: source.walletAmount,
  };
}
