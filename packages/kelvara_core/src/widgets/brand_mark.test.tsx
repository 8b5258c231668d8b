/*
 * Tests the logo from its path data up to the drawn image. The first group checks how path text
 * becomes tokens and commands, and measures the real outline against its declared box. The second
 * renders marks and checks their placement, colours and accessible name, and that they share one
 * parsed path.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { BrandMark, BrandTile, markPlacement } from './brand_mark';
import {
  brandPath,
  brandPathParses,
  markBox,
  type PathCommand,
  parsePath,
  tokenizePath,
} from './brand_path';

describe('path data', () => {
  // The rows cover the separators: a space, a comma, a letter, or just a minus sign, so "600-10"
  // gives 600 and -10.
  test.each([
    ['M563 425L600-10', ['M', '563', '425', 'L', '600', '-10']],
    ['M1,2L3 4', ['M', '1', '2', 'L', '3', '4']],
    ['C.5-.5 1.25-2 3 4 5 6', ['C', '.5', '-.5', '1.25', '-2', '3', '4', '5', '6']],
  ])('%s splits into %j', (data, tokens) => {
    expect(tokenizePath(data)).toEqual(tokens);
  });

  // In "L-1-2 7" the pair -1, -2 makes a line, and the 7 left without a partner ends the parse.
  test('M moves, then pairs draw lines; C takes six numbers and stays C; a dangling number is dropped', () => {
    expect(parsePath('M0 0 10 0 10 10C1 2 3 4 5 6 7 8 9 10 11 12L-1-2 7')).toEqual<PathCommand[]>([
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 10, y: 0 },
      { op: 'L', x: 10, y: 10 },
      { op: 'C', x1: 1, y1: 2, x2: 3, y2: 4, x: 5, y: 6 },
      { op: 'C', x1: 7, y1: 8, x2: 9, y2: 10, x: 11, y: 12 },
      { op: 'L', x: -1, y: -2 },
    ]);
  });

  test('the mark is three outlines spanning its 873 by 952 box at (563, 425)', () => {
    const { commands } = brandPath();
    expect(commands.filter((c) => c.op === 'M')).toHaveLength(3);
    // The outline's extent, sampled along every segment.
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    const see = (x: number, y: number) => {
      [minX, minY, maxX, maxY] = [
        Math.min(minX, x),
        Math.min(minY, y),
        Math.max(maxX, x),
        Math.max(maxY, y),
      ];
    };
    // The end of the previous command, where the next curve starts. The path opens with a move, so
    // this initial origin never shapes a curve.
    let at = { x: 0, y: 0 };
    for (const c of commands) {
      if (c.op === 'C') {
        // Sampling starts at 1 because t = 0 is the previous end point, already counted. Control
        // points are not measured themselves, as a curve need not reach them.
        for (let i = 1; i <= 100; i++) {
          const t = i / 100;
          const u = 1 - t;
          see(
            u * u * u * at.x + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
            u * u * u * at.y + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
          );
        }
      } else see(c.x, c.y);
      at = { x: c.x, y: c.y };
    }
    expect([minX, minY]).toEqual([markBox.left, markBox.top]);
    // Zero digits allows a difference below 0.5; the right edge at 1436 less the left at 563 gives
    // 873.
    expect(maxX - minX).toBeCloseTo(markBox.width, 0);
    expect(maxY - minY).toBeCloseTo(markBox.height, 0);
  });
});

describe('BrandMark', () => {
  test('80 px: tile radius 17.6, mark 49.6 high and centred, an image named Orvanta', () => {
    render(<BrandMark size={80} tile="merchant" />);
    const mark = screen.getByRole('img', { name: 'Orvanta' });
    expect(mark.querySelector('rect')!.getAttribute('rx')).toBe('17.6');
    const { scale, dx, dy } = markPlacement(80);
    // The mark takes 0.62 of the tile's height: 0.62 × 80 = 49.6, which leaves 15.2 above and
    // below.
    expect(markBox.height * scale).toBeCloseTo(49.6, 9);
    expect(dy).toBeCloseTo((80 - 49.6) / 2, 9);
    expect(dx).toBeCloseTo((80 - markBox.width * scale) / 2, 9);
    const path = mark.querySelector('path')!;
    expect(path.getAttribute('fill-rule')).toBe('evenodd');
    // SVG applies the list from right to left: the box corner moves to 0, the mark is scaled, then
    // it is shifted to the centre.
    expect(path.getAttribute('transform')).toBe(
      `translate(${dx} ${dy}) scale(${scale}) translate(-563 -425)`,
    );
  });

  test.each<[BrandTile, string, string]>([
    ['customer', 'rgb(238, 0, 0)', 'rgb(255, 255, 255)'],
    ['merchant', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    ['courier', 'rgb(253, 236, 236)', 'rgb(238, 0, 0)'],
  ])('the %s tile is %s with the mark in %s', (tile, tileColor, markColor) => {
    render(<BrandMark size={44} tile={tile} testId="mark" />);
    const svg = screen.getByTestId('mark');
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe(tileColor);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe(markColor);
  });

  test('every mark shares the one parsed path', () => {
    render(
      <>
        <BrandMark size={88} tile="customer" />
        <BrandMark size={44} tile="courier" />
      </>,
    );
    expect(brandPath()).toBe(brandPath());
    // The count is kept per module, so it stays 1 even though earlier tests here have already used
    // the path.
    expect(brandPathParses()).toBe(1);
    const [a, b] = screen
      .getAllByRole('img')
      .map((m) => m.querySelector('path')!.getAttribute('d'));
    // Strings compare by value, so this shows equal outlines; the identity check above shows that
    // the object is shared.
    expect(a).toBe(b);
    expect(BrandTile.values).toEqual(['customer', 'merchant', 'courier']);
  });
});
