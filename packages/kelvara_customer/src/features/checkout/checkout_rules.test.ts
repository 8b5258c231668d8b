/*
 * Tables of cases for the rules behind the checkout page: whether the order can be placed, which
 * payment method to move to after a new quote, and how a summary line reads. The placing cases
 * start from one set of conditions that passes and change what the case is about, so a false
 * result points at that change. Quotes are built from JSON as the server would send them, with
 * amounts in one unit throughout.
 */
import { PaymentMethod } from 'kelvara_core/models/enums';
import { OrderQuote, QuoteLine } from 'kelvara_core/models/quote';
import { describe, expect, test } from 'vitest';
import { CheckoutState } from '../../state/checkout_state';
import {
  canPlace,
  methodAfterQuote,
  type PlaceConditions,
  summaryLineText,
} from './checkout_rules';

/**
 * Overrides are spread last and replace the defaults: 14500 due, a minimum of 5000, an empty
 * wallet. Methods are given as strings here, while the state uses the enum.
 */
const quote = (json: Record<string, unknown> = {}) =>
  OrderQuote.fromJson({
    subtotal: 13000,
    total: 14500,
    amountDue: 14500,
    minOrder: 5000,
    walletBalance: 0,
    availablePaymentMethods: ['COD', 'CARD', 'BALANCE', 'TRANSFER'],
    ...json,
  });

/**
 * The one set that may be placed as it stands. Cases lean on that: should the initial state stop
 * being placeable, the blocked cases would pass for the wrong reason.
 */
const ready: PlaceConditions = {
  quote: quote(),
  state: CheckoutState.initial,
  transferAvailable: true,
  needsPrescription: false,
  transferMissing: false,
  scheduleRequired: false,
  giftReady: true,
};
/**
 * Replaces whole conditions from `changes` first, then applies `state` on top by `copyWith`.
 * Fields that may be null are given as functions, so `changeFor: () => null` sets null, which
 * differs from leaving the field out.
 */
const at = (
  changes: Partial<PlaceConditions>,
  state: Parameters<CheckoutState['copyWith']>[0] = {},
) => ({
  ...ready,
  ...changes,
  state: (changes.state ?? ready.state).copyWith(state),
});

// The limits are inclusive: with 14500 due, a wallet of 14500 or change for 14500 passes, and
// change for 10000 does not. Change of 0 counts as none. The minimum is held against the subtotal:
// 8000 fails a minimum of 10000 although the total is 14500.
describe('"Place order"', () => {
  test.each<[string, PlaceConditions, boolean]>([
    ['a quote of the current choices', ready, true],
    ['no current quote (loading, or after a failure)', at({ quote: null }), false],
    ['below the minimum', at({ quote: quote({ subtotal: 8000, minOrder: 10000 }) }), false],
    ['a minimum of 0 never blocks', at({ quote: quote({ subtotal: 100, minOrder: 0 }) }), true],
    ['no method offered', at({ quote: quote({ availablePaymentMethods: [] }) }), false],
    ['a method the quote no longer offers', at({}, { method: PaymentMethod.WALLET }), false],
    [
      'the transfer without the brand settings',
      at({ transferAvailable: false }, { method: PaymentMethod.TRANSFER }),
      false,
    ],
    ['a wallet that does not cover the order', at({}, { method: PaymentMethod.BALANCE }), false],
    [
      'a wallet that covers it',
      at({ quote: quote({ walletBalance: 14500 }) }, { method: PaymentMethod.BALANCE }),
      true,
    ],
    ['cash change of 0', at({}, { changeFor: () => 0 }), true],
    ['no cash change', at({}, { changeFor: () => null }), true],
    ['cash change below the amount due', at({}, { changeFor: () => 10000 }), false],
    ['cash change of the amount due', at({}, { changeFor: () => 14500 }), true],
    ['a prescription needed, none attached', at({ needsPrescription: true }), false],
    [
      'a prescription needed and attached',
      at({ needsPrescription: true }, { prescriptionUrl: () => 'rx' }),
      true,
    ],
    [
      'the transfer proof missing',
      at({ transferMissing: true }, { method: PaymentMethod.TRANSFER }),
      false,
    ],
    ['a closed store without a time', at({ scheduleRequired: true }), false],
    [
      'a closed store with a time',
      at({ scheduleRequired: true }, { scheduledFor: () => new Date() }),
      true,
    ],
    ['an unfinished gift', at({ giftReady: false }), false],
  ])('%s: %s', (_, conditions, expected) => {
    expect(canPlace(conditions)).toBe(expected);
  });
});

// Null means no move, either because the chosen method is still offered or because nothing is.
// Otherwise the first usable method in the offered order wins. BALANCE is passed over for FAWRY
// while a wallet of 0 cannot cover 14500, taken once it holds 14500, and taken even at 0 when it
// is the only one offered.
describe('the method after a quote', () => {
  test.each<[string[], number, PaymentMethod, PaymentMethod | null]>([
    [['COD', 'CARD'], 0, PaymentMethod.CARD, null],
    [['CARD', 'WALLET'], 0, PaymentMethod.COD, PaymentMethod.CARD],
    [['BALANCE', 'FAWRY'], 0, PaymentMethod.COD, PaymentMethod.FAWRY],
    [['BALANCE', 'FAWRY'], 14500, PaymentMethod.COD, PaymentMethod.BALANCE],
    [['BALANCE'], 0, PaymentMethod.COD, PaymentMethod.BALANCE],
    [[], 0, PaymentMethod.COD, null],
  ])('offered %j with a wallet of %i, %s chosen: %s', (methods, wallet, chosen, next) => {
    const q = quote({ availablePaymentMethods: methods, walletBalance: wallet });
    expect(methodAfterQuote(q, chosen, true)).toBe(next);
  });

  test('a transfer offered without the brand settings is no method to move to', () => {
    // TRANSFER comes first in the offer but is skipped since the last argument is false, which
    // leaves CARD.
    const q = quote({ availablePaymentMethods: ['TRANSFER', 'CARD'] });
    expect(methodAfterQuote(q, PaymentMethod.COD, false)).toBe(PaymentMethod.CARD);
  });
});

// The last argument picks the form: true reads the quantity as grams, so 1250 becomes 1.25 kg, and
// false prints it as a count. The empty English name at the end falls back on the Arabic one.
test('summary lines: weighed products by weight, others by count', () => {
  const line = QuoteLine.fromJson({ productId: 'p', nameAr: 'مانجو', nameEn: 'Mango', qty: 1250 });
  expect(summaryLineText(line, 'en', true)).toBe('Mango · 1.25 kg');
  expect(summaryLineText(line, 'ar', true)).toBe('مانجو · 1.25 كجم');
  const counted = QuoteLine.fromJson({ productId: 'p', nameAr: 'طبق', nameEn: '', qty: 2 });
  expect(summaryLineText(counted, 'en', false)).toBe('طبق × 2');
});
