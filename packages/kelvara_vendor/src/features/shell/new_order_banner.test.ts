/*
 * Checks the banner's title in English and Arabic for pairs of new and late counts, covering the
 * singular, the plural and which count is used.
 */
import { describe, expect, test } from 'vitest';
import { bannerTitle } from './new_order_banner';

describe('bannerTitle', () => {
  // Late orders reach the title only when the new count is 0, so `[1, 3]` reads like `[1, 0]`.
  test.each([
    [1, 0, 'A new order is waiting', 'طلب جديد في انتظارك'],
    [2, 0, '2 new orders are waiting', '2 طلبات جديدة في انتظارك'],
    // New orders win over late ones.
    [1, 3, 'A new order is waiting', 'طلب جديد في انتظارك'],
    [0, 1, 'An order is past its preparation time', 'طلب متأخر عن وقت التحضير'],
    [0, 4, '4 orders are past their preparation time', '4 طلبات متأخرة عن وقت التحضير'],
    // Eleven and more take the singular in Arabic.
    [12, 0, '12 new orders are waiting', '12 طلبات جديدة في انتظارك'],
    [0, 11, '11 orders are past their preparation time', '11 طلبات متأخرة عن وقت التحضير'],
  ])('%i new and %i late: "%s"', (fresh, late, en, ar) => {
    expect(bannerTitle('en', fresh, late)).toBe(en);
    expect(bannerTitle('ar', fresh, late)).toBe(ar);
  });
});
