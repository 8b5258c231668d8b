/*
 * Pins the exact English and Arabic wording of three texts that carry a count. Each row calls its
 * text function while the table is being built, so the test body only compares a finished pair
 * with the expected one. Across the counts listed, just the Arabic bundle label changes form.
 */
import type { Bi } from 'kelvara_core/l10n/text';
import { describe, expect, it } from 'vitest';
import { productLines } from './product_texts';
import { moreOrders } from './shell_texts';
import { bundleLabel } from './store_texts';

// At 2 the Arabic bundle label uses the dual word and drops the digit, while 1, 10 and 100 keep
// the digit with one plural word. Moving the other texts to PluralForms would break their rows. In
// the test names %s prints the row's label and %j the text, which tells rows with the same label
// apart.
describe('counted texts take the form the app gives their count', () => {
  it.each([
    ['more orders', moreOrders({ count: 1 }), { en: '+1 more', ar: '+1 طلبات تانية' }],
    ['more orders', moreOrders({ count: 2 }), { en: '+2 more', ar: '+2 طلبات تانية' }],
    ['more orders', moreOrders({ count: 4 }), { en: '+4 more', ar: '+4 طلبات تانية' }],
    ['more orders', moreOrders({ count: 12 }), { en: '+12 more', ar: '+12 طلبات تانية' }],
    [
      'stores',
      productLines.inStores({ n: 1 }),
      { en: 'Available in 1 stores', ar: 'متوفر في 1 متاجر' },
    ],
    [
      'stores',
      productLines.inStores({ n: 2 }),
      { en: 'Available in 2 stores', ar: 'متوفر في 2 متاجر' },
    ],
    [
      'stores',
      productLines.inStores({ n: 7 }),
      { en: 'Available in 7 stores', ar: 'متوفر في 7 متاجر' },
    ],
    [
      'stores',
      productLines.inStores({ n: 15 }),
      { en: 'Available in 15 stores', ar: 'متوفر في 15 متاجر' },
    ],
    ['bundle', bundleLabel({ items: 1 }), { en: 'Bundle of 1', ar: 'باكدج 1 منتجات' }],
    ['bundle', bundleLabel({ items: 2 }), { en: 'Bundle of 2', ar: 'باكدج منتجين' }],
    ['bundle', bundleLabel({ items: 10 }), { en: 'Bundle of 10', ar: 'باكدج 10 منتجات' }],
    ['bundle', bundleLabel({ items: 100 }), { en: 'Bundle of 100', ar: 'باكدج 100 منتجات' }],
  ] as const)('%s: %j', (_, text: Bi, shown) => {
    // Compares the whole pair, so a wrong word in either language fails the row.
    expect(text).toEqual(shown);
  });
});
