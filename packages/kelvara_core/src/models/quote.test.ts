/*
 * Checks how a priced quote and a coupon answer are read from JSON. Amounts are read leniently,
 * with 0 for what is absent or not a number, while the distance and the coupon rejection throw on
 * a wrong type. The amount due has its own rule, because its fallback is the total.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, OrderQuote } from './quote';
import { TypeFailure } from './readers';

describe('OrderQuote.fromJson', () => {
  it('reads an empty map with its fallbacks', () => {
    const q = OrderQuote.fromJson({});
    expect(q).toMatchObject({
      subtotal: 0,
      total: 0,
      amountDue: 0,
      etaMinutes: 0,
      requiresPrescription: false,
      lines: [],
      couponRejected: null,
      availablePaymentMethods: [],
      distanceKm: null,
    });
  });

  it('reads a priced quote with its lines', () => {
    const q = OrderQuote.fromJson({
      subtotal: 10_000,
      deliveryFee: 1500,
      total: 11_500.7,
      couponRejected: 'COUPON_EXPIRED',
      requiresPrescription: 'true',
      lines: [{ productId: 'p', nameAr: 'شاي', nameEn: 'Tea', qty: 2, lineTotal: 4000 }, null],
      distanceKm: 3.25,
    });
    // The total 11,500.7 is cut to 11,500, and the absent amount due takes that cut value. The
    // text 'true' is not a boolean, so the flag reads false.
    expect(q).toMatchObject({
      subtotal: 10_000,
      total: 11_500,
      amountDue: 11_500,
      couponRejected: 'COUPON_EXPIRED',
      requiresPrescription: false,
      distanceKm: 3.25,
    });
    // The null entry in the list is dropped without failing the quote.
    expect(q.lines).toHaveLength(1);
    expect(q.lines[0]?.localName('en')).toBe('Tea');
    expect(q.lines[0]).toMatchObject({ qty: 2, lineTotal: 4000 });
  });

  // Only an absent or null amount falls back to the total. A sent 0 stays 0, and the text '1200'
  // reads as 0, not as 5000.
  it.each([
    [{ total: 5000 }, 5000],
    [{ total: 5000, amountDue: null }, 5000],
    [{ total: 5000, amountDue: 0 }, 0],
    [{ total: 5000, amountDue: 1200 }, 1200],
    [{ total: 5000, amountDue: '1200' }, 0],
  ])('reads amountDue of %j as %s', (json, due) => {
    expect(OrderQuote.fromJson(json).amountDue).toBe(due);
  });

  it('keeps known payment methods in order and drops the rest', () => {
    // Matching is case-sensitive, so 'card' is dropped along with the unknown 'CASH' and the
    // non-texts. The second 'CARD' stays, as repeats are not removed.
    const methods = ['CARD', 'card', 7, 'COD', 'CARD', null, 'CASH'];
    expect(
      OrderQuote.fromJson({ availablePaymentMethods: methods }).availablePaymentMethods,
    ).toEqual(['CARD', 'COD', 'CARD']);
    expect(OrderQuote.fromJson({ availablePaymentMethods: 'COD' }).availablePaymentMethods).toEqual(
      [],
    );
  });

  it('fails on a non-number distance and a non-text rejection', () => {
    expect(() => OrderQuote.fromJson({ distanceKm: '3' })).toThrow(TypeFailure);
    expect(() => OrderQuote.fromJson({ couponRejected: 1 })).toThrow(TypeFailure);
  });
});

describe('Coupon.fromJson', () => {
  it('reads the accepted code', () => {
    expect(Coupon.fromJson({ code: 'SAVE10' }).code).toBe('SAVE10');
    // A missing code reads as empty text and does not throw.
    expect(Coupon.fromJson({}).code).toBe('');
  });
});
