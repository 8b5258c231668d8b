// @vitest-environment jsdom

import type { QrModules } from 'kelvara_core/widgets/qr_code_view';
import { describe, expect, it } from 'vitest';
import { darkRuns, encodeStoreQr } from './qr_matrix';
import { buildStoreQrSheet, displayLink, type StoreQrSheetData } from './store_qr_sheet';

/**
 * One right-to-left order shared by the sheet tests, which override single fields by spreading it.
 * The name carries angle brackets so that a missing escape would show up as markup, and the link
 * carries "%20" to show that the printed text is not percent-decoded.
 */
const data: StoreQrSheetData = {
  url: 'https://shop.example.com/s/pizza%20roma',
  storeName: 'بيتزا <روما>',
  cta: 'اطلب أونلاين من أورفانتا',
  copies: 4,
  cutLines: true,
  color: true,
  rtl: true,
};

/** A 2 by 2 code: one dark run of two on the first row, one dark module on the second. */
const tiny: QrModules = { size: 2, get: (row, col) => row === 0 || col === 1 };

/**
 * Reads the document the way a browser would, so the tests compare nodes and decoded text instead
 * of escaped source.
 */
function parse(html: string) {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * The left edge of each card's code, in card order. The only paths inside a card come from
 * `qrPath`, and the first run of `tiny` starts at column 0, so the number after the leading "M" is
 * the x of the code itself. A path without that number gives NaN, which fails the comparisons.
 */
const cardX = (doc: Document) =>
  [...doc.querySelectorAll('g[data-card] path')].map((path) =>
    Number(/^M([\d.]+)/.exec(path.getAttribute('d') ?? '')?.[1]),
  );

describe('buildStoreQrSheet', () => {
  it('draws one A4 page of cards whose texts stay text', () => {
    const doc = parse(buildStoreQrSheet(data, tiny, null, null));
    expect(doc.querySelector('style')?.textContent).toContain('@page { size: A4; margin: 0; }');
    expect(doc.querySelectorAll('svg')).toHaveLength(1);
    expect(doc.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 595.28 841.89');
    expect(doc.querySelectorAll('g[data-card]')).toHaveLength(4);
    // Texts come back in drawing order: name, caption, link. The name returns whole, brackets
    // included, only because it was escaped before being placed in the markup.
    const texts = [...doc.querySelectorAll('g[data-card="0"] text')].map((t) => t.textContent);
    expect(texts).toEqual([
      'بيتزا <روما>',
      'اطلب أونلاين من أورفانتا',
      'shop.example.com/s/pizza%20roma',
    ]);
    // The link is the last part pushed into a card, hence `last-child`. It needs its own direction
    // because the svg around it is "rtl" here.
    expect(doc.querySelector('g[data-card="0"] text:last-child')?.getAttribute('direction')).toBe(
      'ltr',
    );
    // No logo given: no picture at all.
    expect(doc.querySelectorAll('image')).toHaveLength(0);
  });

  it('draws cut lines once per boundary, dashed, and none when they are off', () => {
    const doc = parse(buildStoreQrSheet(data, tiny, null, null));
    // Four cards in two rows and two columns: the top edge plus one line under each row, and the
    // start edge plus one line after each column. Drawing a full frame per card would give 16
    // lines, with the shared edges doubled.
    const lines = [...doc.querySelectorAll('line')];
    // 2 by 2: three horizontal and three vertical lines.
    expect(lines).toHaveLength(6);
    for (const line of lines) {
      expect(line.getAttribute('stroke-dasharray')).toBe('3 3');
      expect(line.getAttribute('stroke-width')).toBe('0.6');
      expect(line.getAttribute('stroke-linecap')).toBe('butt');
    }
    const off = parse(buildStoreQrSheet({ ...data, cutLines: false }, tiny, null, null));
    expect(off.querySelectorAll('line')).toHaveLength(0);
  });

  it('sets the block against the start side and fills the first card from it', () => {
    // With one copy, the two sheets differ only in where the block stands, so subtracting the two
    // x values leaves the unused width of the printable area.
    const rtl = cardX(parse(buildStoreQrSheet({ ...data, copies: 1 }, tiny, null, null)));
    const ltr = cardX(
      parse(buildStoreQrSheet({ ...data, copies: 1, rtl: false }, tiny, null, null)),
    );
    // The grid is 2 pt narrower than the printable area: it stands at the right margin.
    expect((rtl[0] ?? 0) - (ltr[0] ?? 0)).toBeCloseTo(2, 3);
    // Twelve copies give more than one column, which the comparison needs: in a single column
    // cards 0 and 1 would share the same x. Right to left, card 0 takes place `columns - 1` and
    // card 1 the place to its left.
    const wideRtl = cardX(parse(buildStoreQrSheet({ ...data, copies: 2 * 6 }, tiny, null, null)));
    const wideLtr = cardX(
      parse(buildStoreQrSheet({ ...data, copies: 12, rtl: false }, tiny, null, null)),
    );
    // The first card of a right-to-left sheet is the rightmost one.
    expect(wideRtl[0]).toBeGreaterThan(wideRtl[1] ?? 0);
    expect(wideLtr[0]).toBeLessThan(wideLtr[1] ?? 0);
  });

  it('draws the colour strip and red caption only in colour', () => {
    const colour = parse(buildStoreQrSheet(data, tiny, null, null));
    expect(colour.querySelectorAll('rect[data-strip]')).toHaveLength(4);
    // `nth-of-type(2)` counts text elements alone, so the strip and the code drawn in between do
    // not shift it: the second text is the caption.
    expect(colour.querySelector('g[data-card="0"] text:nth-of-type(2)')?.getAttribute('fill')).toBe(
      '#E00000',
    );
    const plain = parse(buildStoreQrSheet({ ...data, color: false }, tiny, null, null));
    expect(plain.querySelectorAll('rect[data-strip]')).toHaveLength(0);
    expect(plain.querySelector('g[data-card="0"] text:nth-of-type(2)')?.getAttribute('fill')).toBe(
      '#111111',
    );
  });

  it('takes only a picture as the logo, and leaves out an empty caption', () => {
    const logo = 'data:image/png;base64,iVBORw0KGgo=';
    // With no caption a card keeps two texts, the name and the link. The logo is drawn once per
    // card, so four copies hold four images.
    const withLogo = parse(buildStoreQrSheet({ ...data, cta: '' }, tiny, null, logo));
    expect(withLogo.querySelectorAll('image')).toHaveLength(4);
    expect(withLogo.querySelectorAll('g[data-card="0"] text')).toHaveLength(2);
    // An address that does not start with "data:image/" is treated as no logo at all, so the
    // layout is also told there is none.
    const notPicture = parse(buildStoreQrSheet(data, tiny, null, 'javascript:alert(1)'));
    expect(notPicture.querySelectorAll('image')).toHaveLength(0);
  });

  it('names the Cairo faces only when both weights are given', () => {
    const face = { src: 'data:font/woff2;base64,AA', unicodeRange: 'U+0600-06FF' };
    const fonts = {
      regular: { weight: 400 as const, faces: [face] },
      bold: { weight: 700 as const, faces: [face] },
    };
    const styled =
      parse(buildStoreQrSheet(data, tiny, fonts, null)).querySelector('style')?.textContent ?? '';
    expect(styled.match(/@font-face/g)).toHaveLength(2);
    expect(styled).toContain('font-family: "QR Cairo", sans-serif');
    const plain =
      parse(buildStoreQrSheet(data, tiny, null, null)).querySelector('style')?.textContent ?? '';
    expect(plain).not.toContain('@font-face');
  });
});

describe('the store link code', () => {
  it('encodes the link in byte mode at level L with runs that cover every dark module', async () => {
    // Version 2 at level L holds 32 bytes, too few for this link, so the code grows to version 3:
    // 17 + 4 * 3 = 29 modules a side.
    const modules = await encodeStoreQr(data.url);
    // 39 bytes at level L fit version 3 (29 modules).
    expect(modules.size).toBe(29);
    // Dark modules are counted one by one, independently of `darkRuns`. A missed run would lower
    // the sum of lengths and an overlap would raise it; the exact runs of `tiny` then pin down
    // row, column and length.
    let dark = 0;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) dark++;
    }
    expect(darkRuns(modules).reduce((sum, [, , length]) => sum + length, 0)).toBe(dark);
    expect(darkRuns(tiny)).toEqual([
      [0, 0, 2],
      [1, 1, 1],
    ]);
  });

  it.each([
    ['https://shop.example.com/s/a', 'shop.example.com/s/a'],
    ['http://shop.example.com/s/a', 'shop.example.com/s/a'],
    ['https://x.test/s/https://y', 'x.test/s/https://y'],
  ])('shows %s as %s', (url, shown) => {
    expect(displayLink(url)).toBe(shown);
  });
});
