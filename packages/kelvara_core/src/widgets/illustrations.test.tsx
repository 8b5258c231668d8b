/*
 * Pins down the drawn badge and the header decoration at two levels. The shape functions
 * blobShapes and heroRings are called directly and their geometry is compared as numbers, while
 * the components are rendered to check which shapes reach the page and in what order. The
 * decoration sizes itself from a ResizeObserver, so its test installs a fake one and reports a
 * size by hand.
 */
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInKit } from '../testing/kit';
import { tokensAt } from '../theme/app_tokens';
import { blobShapes, HeroDecoration, heroRings, IllustratedBadge } from './illustrations';

const show = (ui: React.ReactNode) => renderInKit(ui);

/** `shape` has every field of `expected`, numbers to nine places. */
function near(shape: unknown, expected: Record<string, number | string>) {
  const got = shape as Record<string, number | string>;
  // Only the listed fields are compared, so a shape may carry more. Numbers allow for
  // floating-point rounding, and the key passed to expect names the field that failed.
  for (const [key, value] of Object.entries(expected)) {
    if (typeof value === 'number') expect(got[key], key).toBeCloseTo(value, 9);
    else expect(got[key], key).toBe(value);
  }
}

describe('IllustratedBadge', () => {
  test('without a badge icon there is no circle; without sparkles only the blob', async () => {
    await show(<IllustratedBadge testId="badge" icon={InboxOutlined} size={132} />);
    const badge = screen.getByTestId('badge');
    expect(screen.queryByTestId('illustrated_badge_circle')).toBeNull();
    // Material icons are marked aria-hidden too, so this relies on the drawing being the first svg
    // in the badge; the icon is picked as the last one.
    const drawing = badge.querySelector('svg[aria-hidden]')!;
    expect([...drawing.children].map((c) => c.getAttribute('data-shape') ?? c.tagName)).toEqual([
      'blob',
    ]);
    expect(drawing.querySelector('path')!.getAttribute('fill')).toBe('rgb(230, 244, 234)');
    const icon = [...badge.querySelectorAll('svg')].at(-1)!;
    expect(getComputedStyle(icon).fontSize).toBe(`${0.42 * 132}px`);
  });

  test('with a badge icon and sparkles: the amber icon on a surface circle at the end, and the accents', async () => {
    await show(
      <IllustratedBadge
        testId="badge"
        icon={InboxOutlined}
        size={100}
        badgeIcon={HourglassEmptyRounded}
        sparkles
      />,
    );
    const circle = screen.getByTestId('illustrated_badge_circle');
    const style = getComputedStyle(circle);
    expect([style.width, style.height, style.bottom]).toEqual(['34px', '34px', '6px']);
    // A logical property, so the circle moves to the left side in right-to-left text.
    expect(style.getPropertyValue('inset-inline-end')).toBe('4px');
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(circle.querySelector('svg')!).color).toBe('rgb(138, 83, 0)');
    const drawing = screen.getByTestId('badge').querySelector('svg[aria-hidden]')!;
    // SVG paints in document order: the circle listed first lies behind the blob, and the accents
    // after it lie on top.
    expect([...drawing.children].map((c) => c.getAttribute('data-shape') ?? c.tagName)).toEqual([
      'circle',
      'blob',
      'circle',
      'circle',
      'circle',
      'sparkle',
    ]);
  });

  test('the blob and its accents in numbers', () => {
    const tint = tokensAt('light').success;
    const [backdrop, blob, amber, dot, ring] = blobShapes(200, tint, true, 0xffffffff);
    near(backdrop, { kind: 'disc', cx: 122, cy: 82, r: 92 });
    // Splitting at each L gives one piece more than there are line commands, so 65 pieces mean 64
    // lines in the outline.
    expect(blob?.kind === 'path' && blob.d.split('L')).toHaveLength(65);
    near(amber, { cx: 14, cy: 42, r: 7.5, fill: 0xfff5a524 });
    near(dot, { cx: 190, cy: 150, r: 5 });
    near(ring, { cx: 30, cy: 178, r: 7, width: 2.5 });
    // Scaled down from 2.5 at size 200, the stroke would be 0.5 at size 40; the expected 1.5 shows
    // that it is kept from getting that thin.
    expect(blobShapes(40, tint, true, 0xffffffff)[4]).toMatchObject({ width: 1.5 });
  });
});

describe('HeroDecoration', () => {
  test('a wide, short box gets rings sized by its height', () => {
    const [disc, ring, corner, amber, white] = heroRings(400, 100);
    near(disc, { cx: 32, cy: 12, r: 55 });
    near(ring, { cx: 32, cy: 12, r: 78, width: 1.2, stroke: 0x1fffffff });
    near(corner, { cx: 392, cy: 95, r: 42 });
    near(amber, { cx: 344, cy: 8, r: 5, fill: 0x55f5a524 });
    near(white, { cx: 128, cy: 88, r: 3.5, fill: 0x40ffffff });
    // At three times the width the centre moves from 32 to 96, 8 % of the width both times, while
    // the radius stays 55, as the height is unchanged.
    near(heroRings(1200, 100)[0], { cx: 96, r: 55 });
  });

  // The fake observer is a global, so it is removed before another test can pick it up.
  afterEach(() => vi.unstubAllGlobals());

  test('draws over its parent at the measured size and lets touches through', async () => {
    // Holds the callback the component hands to its observer, so the test can play the browser and
    // announce a size.
    let report: ((entries: { contentRect: { width: number; height: number } }[]) => void) | null =
      null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    await show(<HeroDecoration />);
    const layer = screen.getByTestId('hero_decoration');
    expect(layer.style.pointerEvents).toBe('none');
    // The fake observe reports nothing, so no size is known yet and no svg is drawn.
    expect(layer.querySelector('svg')).toBeNull();
    act(() => report!([{ contentRect: { width: 390, height: 160 } }]));
    const circles = [...layer.querySelectorAll('circle')];
    // The first three radii follow the height of 160: 0.55, 0.78 and 0.42 of it give 88, 124.8 and
    // 67.2. The two dots have the same 5 and 3.5 as in the box 100 high.
    expect(circles.map((c) => c.getAttribute('r'))).toEqual(['88', '124.8', '67.2', '5', '3.5']);
  });
});
