/*
 * Checks the sheet geometry by calling qrSheetLayout with plain inputs and comparing the numbers
 * it returns. Card sizes, padding and the code's side are turned from points into millimetres
 * first, while type sizes are compared as points. The table fixes the whole grid for a short name,
 * and the later tests vary one input at a time: the count, the text lengths and the logo.
 */
import { describe, expect, it } from 'vitest';
import { qrSheetLayout } from './qr_sheet_layout';

const MM = 72 / 25.4;
const mm = (pt: number) => pt / MM;

describe('qrSheetLayout', () => {
  // The worked geometry: a short name, no caption, a logo.
  it.each([
    [1, 1, 1, 189.3, 276.3, 9.46, true, 40.2, 146.5],
    [2, 1, 2, 189.3, 138.1, 6.91, true, 29.4, 74.6],
    [4, 2, 2, 94.6, 138.1, 4.73, true, 20.1, 73.3],
    [6, 2, 3, 94.6, 92.1, 4.6, true, 19.6, 49.8],
    [8, 2, 4, 94.6, 69.1, 3.45, true, 14.7, 37.3],
    [12, 3, 4, 63.1, 69.1, 3.15, true, 13.4, 40.1],
    [24, 4, 6, 47.3, 46.0, 2.5, false, 9.8, 34.4],
  ])('%i copies: %i by %i, card %f by %f mm', (copies, columns, rows, w, h, pad, big, name, qr) => {
    const layout = qrSheetLayout({ copies, storeName: 'Koshary', cta: '', hasLogo: true });
    expect([layout.columns, layout.rows]).toEqual([columns, rows]);
    expect(Math.abs(mm(layout.cellW) - w)).toBeLessThan(0.1);
    expect(Math.abs(mm(layout.cellH) - h)).toBeLessThan(0.1);
    // Padding is 5 % of the card's shorter side but at least 2.5 mm: with 24 copies 5 % of 46.0
    // gives 2.3, so 2.5 holds.
    expect(Math.abs(mm(layout.pad) - pad)).toBeLessThan(0.01);
    expect(layout.logoSize > 0 && layout.linkSize > 0).toBe(big);
    // With the line before, this rules out a card that has only one of logo and link.
    expect(layout.logoSize === 0 && layout.linkSize === 0).toBe(!big);
    expect(Math.abs(layout.nameSize - name)).toBeLessThan(0.1);
    expect(Math.abs(mm(layout.qrSize) - qr)).toBeLessThan(0.1);
  });

  it('takes 2 by 2 for a count outside the table', () => {
    for (const copies of [0, 3, 30, -1]) {
      const layout = qrSheetLayout({ copies, storeName: 'Koshary', cta: '', hasLogo: false });
      expect([layout.columns, layout.rows]).toEqual([2, 2]);
    }
  });

  it('sets a long name and caption smaller, and keeps the code at 1.5 cm at least', () => {
    const long = qrSheetLayout({ copies: 4, storeName: 'x'.repeat(30), cta: '', hasLogo: true });
    expect(long.nameSize).toBeCloseTo(long.innerW / 18, 6);
    expect(long.nameSize).toBeGreaterThan(13.3);
    expect(long.nameSize).toBeLessThan(13.5);
    const captioned = qrSheetLayout({
      copies: 4,
      storeName: 'K',
      cta: 'c'.repeat(40),
      hasLogo: true,
    });
    expect(captioned.ctaSize).toBeCloseTo(captioned.innerW / 24, 6);
    // A short caption keeps its ceiling of 5 % of the card.
    const short = qrSheetLayout({ copies: 4, storeName: 'K', cta: 'Scan', hasLogo: true });
    expect(short.ctaSize).toBeCloseTo(0.05 * Math.min(short.cellW, short.cellH), 6);
    // Width limits both codes to 0.86 of innerW, about 73.3 mm, so they come out equal; the 1e-9
    // lets that pass.
    expect(captioned.qrSize).toBeLessThan(long.qrSize + 1e-9);
    // The smallest cards with the longest texts still keep a readable code.
    const crowded = qrSheetLayout({
      copies: 24,
      storeName: 'x'.repeat(80),
      cta: 'y'.repeat(60),
      hasLogo: true,
    });
    expect(mm(crowded.qrSize)).toBeGreaterThanOrEqual(15 - 1e-9);
  });

  it('drops the logo when there is none, giving the code the room', () => {
    // Six copies make height the limit, so the logo's room goes to the code; with four, width
    // would limit both and the sizes would be equal.
    const withLogo = qrSheetLayout({ copies: 6, storeName: 'K', cta: 'Scan', hasLogo: true });
    const without = qrSheetLayout({ copies: 6, storeName: 'K', cta: 'Scan', hasLogo: false });
    expect(without.logoSize).toBe(0);
    expect(without.qrSize).toBeGreaterThan(withLogo.qrSize);
  });
});
