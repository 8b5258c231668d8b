/*
 * Renders single history rows and reads back their title, reason and arrow. The movement helper
 * supplies a plain sale, and each test overrides just the fields it is about. Between them the
 * cases cover the sign, the wording of amounts in both languages, unknown reasons and products
 * sold by weight.
 */
import { screen } from '@testing-library/react';
import type { Lang } from 'kelvara_core/l10n/text';
import { Product } from 'kelvara_core/models/catalog';
import { StockMovement } from 'kelvara_core/models/merchant_finance';
import { describe, expect, test } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { StockHistoryRow } from './stock_history';

const pieces = Product.fromJson({ id: 'p1', nameAr: 'أرز', nameEn: 'Rice', stock: 10 });
const byWeight = Product.fromJson({ id: 'p2', nameAr: 'جبنة', nameEn: 'Cheese', weightUnit: 'KG' });

/**
 * The overrides are spread last, so they win over the defaults. A test changing delta also gives
 * before and after, as the row prints all three as they come and computes none of them.
 */
const movement = (fields: Record<string, unknown>) =>
  StockMovement.fromJson({
    id: 'm1',
    before: 10,
    after: 7,
    delta: -3,
    reason: 'ORDER',
    createdAt: '2026-03-01T10:00:00Z',
    ...fields,
  });

describe('a stock history row', () => {
  test('a sale reads down, left to right, with its reason and order code', async () => {
    await renderMerchant(
      <StockHistoryRow product={pieces} movement={movement({ orderCode: 'A1' })} />,
      { lang: 'en' },
    );
    const title = screen.getByTestId('movement_title');
    // The sign is the minus character U+2212, not a hyphen, and two spaces stand before the
    // bracket.
    expect(title.textContent).toBe('\u22123 pieces  (10 pieces → 7 pieces)');
    expect(title.getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('movement_reason').textContent).toBe('Sold in an order · #A1');
    expect(screen.queryByTestId('movement_down')).not.toBeNull();
  });

  test('no change counts as up; an unknown reason shows its code', async () => {
    await renderMerchant(
      <StockHistoryRow
        product={pieces}
        movement={movement({ delta: 0, before: 5, after: 5, reason: 'STOCKTAKE' })}
      />,
      { lang: 'ar' },
    );
    // The row tests for delta below zero, so a delta of 0 takes the up arrow and the plus sign.
    expect(screen.queryByTestId('movement_up')).not.toBeNull();
    expect(screen.getByTestId('movement_title').textContent).toMatch(/^\+/);
    // STOCKTAKE has no label, so the code itself appears even in Arabic.
    expect(screen.getByTestId('movement_reason').textContent).toBe('STOCKTAKE');
  });
});

describe('movement titles', () => {
  // The Arabic noun follows the number: 1 and 2 are written as words without a digit, 3 and 5 take
  // the plural, and 0, 11, 100 and 111 take the singular form.
  test.each<[Lang, Product, Record<string, number>, string]>([
    ['ar', pieces, { delta: 2, before: 3, after: 5 }, '+قطعتان  (3 قطع → 5 قطع)'],
    ['ar', pieces, { delta: -11, before: 111, after: 100 }, '\u221211 قطعة  (111 قطعة → 100 قطعة)'],
    ['ar', pieces, { delta: 1, before: 0, after: 1 }, '+قطعة واحدة  (0 قطعة → قطعة واحدة)'],
    ['en', pieces, { delta: 1, before: 0, after: 1 }, '+1 piece  (0 pieces → 1 piece)'],
  ])('%s %o', async (lang, product, fields, title) => {
    await renderMerchant(<StockHistoryRow product={product} movement={movement(fields)} />, {
      lang,
    });
    expect(screen.getByTestId('movement_title').textContent).toBe(title);
  });

  test('a product sold by weight reads its grams as a weight, without the sign twice', async () => {
    await renderMerchant(
      <StockHistoryRow
        product={byWeight}
        movement={movement({ delta: -250, before: 1000, after: 750 })}
      />,
      { lang: 'en' },
    );
    const title = screen.getByTestId('movement_title').textContent ?? '';
    expect(title.startsWith('\u2212')).toBe(true);
    // The amount is formatted from its absolute value, 250 rather than -250, so the leading U+2212
    // is the only sign in the title.
    expect(title).not.toContain('-');
    expect(title).toContain('→');
  });
});
