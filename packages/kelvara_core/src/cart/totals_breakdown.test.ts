/*
 * Checks which money lines an order or a quote yields, in which order and with which amounts. The
 * JSON passes through the real models into TotalsBreakdown, and the lines are compared as
 * kind=amount text, so one array covers presence, order and value.
 */
import { describe, expect, test } from 'vitest';
import { Order } from '../models/order';
import { OrderQuote } from '../models/quote';
import type { JsonMap } from '../models/readers';
import { TotalKind, TotalLine, TotalsBreakdown } from './totals_breakdown';

const text = (lines: TotalLine[]) => lines.map((l) => l.toString());
const order = (json: JsonMap) => TotalsBreakdown.fromOrder(Order.fromJson({ id: 'o', ...json }));
/**
 * Without pickup, fromQuote falls back to false, so such a quote counts as a delivery.
 */
const quote = (json: JsonMap, pickup?: boolean) =>
  TotalsBreakdown.fromQuote(OrderQuote.fromJson(json), pickup === undefined ? {} : { pickup });

describe('TotalLine', () => {
  test('equal by kind and amount, hashed alike, printed as kind=amount', () => {
    const a = new TotalLine('tax', 140);
    expect(a.equals(new TotalLine('tax', 140))).toBe(true);
    // The hash is built from the kind's position, so reordering the kinds changes it: tax at index
    // 7 gives 8 * 31 + 140 = 388.
    expect(a.hashCode).toBe(new TotalLine('tax', 140).hashCode);
    expect(a.equals(new TotalLine('tip', 140))).toBe(false);
    expect(a.equals(new TotalLine('tax', 141))).toBe(false);
    expect(a.toString()).toBe('tax=140');
    expect(TotalKind.values.indexOf('amountDue')).toBe(11);
  });
});

describe('fromQuote', () => {
  const plain = { subtotal: 10000, deliveryFee: 0, total: 10000 };

  test('a delivery quote shows its fee even when 0', () => {
    expect(text(quote(plain))).toEqual(['subtotal=10000', 'deliveryFee=0', 'total=10000']);
  });

  test('a pickup quote without a fee has no delivery line', () => {
    expect(text(quote(plain, true))).toEqual(['subtotal=10000', 'total=10000']);
  });

  test("the backend's amount due is used as it comes", () => {
    // 15000 - 4000 would be 11000, so 11500 can only have come from the backend's field.
    const lines = quote({ total: 15000, walletAmount: 4000, amountDue: 11500 });
    expect(text(lines).slice(-3)).toEqual(['total=15000', 'wallet=4000', 'amountDue=11500']);
  });

  test('a wallet amount of 0 gives neither wallet nor amount due', () => {
    // Both lines hang on a wallet amount above 0, so the stated 9000 is ignored.
    expect(text(quote({ total: 15000, walletAmount: 0, amountDue: 9000 })).at(-1)).toBe(
      'total=15000',
    );
  });
});

describe('fromOrder', () => {
  test('every kind in its place; the discounts as one line before the delivery fee', () => {
    // The two discounts merge into 300 + 200 = 500, and afterTip has no line. The total is passed
    // on as given, not summed from the other lines.
    const lines = order({
      subtotal: 20000,
      discountPlatform: 300,
      discountVendor: 200,
      deliveryFee: 1500,
      deliveryDiscount: 500,
      surgeFee: 400,
      platformFee: 250,
      packagingFee: 100,
      taxAmount: 2800,
      tip: 1000,
      afterTip: 2000,
      total: 25350,
    });
    expect(text(lines)).toEqual([
      'subtotal=20000',
      'discount=500',
      'deliveryFee=1500',
      'deliveryDiscount=500',
      'surgeFee=400',
      'serviceFee=250',
      'packaging=100',
      'tax=2800',
      'tip=1000',
      'total=25350',
    ]);
  });

  test('a wallet part leaves total minus wallet due', () => {
    // Orders pass no amount due, so build falls back to 15000 - 4000.
    expect(text(order({ total: 15000, walletAmount: 4000 })).slice(-3)).toEqual([
      'total=15000',
      'wallet=4000',
      'amountDue=11000',
    ]);
  });

  test('a pickup order with a fee still shows it', () => {
    expect(
      text(order({ fulfillment: 'PICKUP', subtotal: 100, deliveryFee: 500, total: 600 })),
    ).toEqual(['subtotal=100', 'deliveryFee=500', 'total=600']);
  });

  test('negative amounts give no line, except the fee of a delivery order', () => {
    const lines = order({
      subtotal: 0,
      discountPlatform: -100,
      deliveryFee: -50,
      deliveryDiscount: -1,
      surgeFee: -1,
      platformFee: -1,
      packagingFee: -1,
      taxAmount: -1,
      tip: -1,
      walletAmount: -5,
      total: 0,
    });
    // Subtotal and total are added unconditionally, and so is the fee of an order that is not a
    // pickup, as here where no fulfillment is given.
    expect(text(lines)).toEqual(['subtotal=0', 'deliveryFee=-50', 'total=0']);
  });
});
