/*
 * Checks the zoom arithmetic with numbers small enough to work out by hand. `zoomAround` is tested
 * alone first, then through `ZoomGesture`, fed with pointer and wheel calls. Each gesture test
 * builds its own instance, because the transform accumulates from call to call.
 */
import { describe, expect, test } from 'vitest';
import { identityZoom, ZoomGesture, zoomAround } from './zoom_gesture';

/** Where a picture point (from the picture's centre, unscaled) lands on the view. */
const onView = (t: { x: number; y: number; scale: number }, p: { x: number; y: number }) => ({
  x: t.x + t.scale * p.x,
  y: t.y + t.scale * p.y,
});

describe('zoomAround', () => {
  test.each([
    [2, 2],
    [100, 6],
    [0.01, 0.5],
    [0.75, 0.75],
  ])('a factor of %s from 1 gives %s', (factor, scale) => {
    expect(zoomAround(identityZoom, factor, { x: 0, y: 0 }).scale).toBe(scale);
  });

  test('the picture point under the focus stays under it', () => {
    const start = { x: 30, y: -10, scale: 1.5 };
    const focus = { x: 80, y: 40 };
    // Undoes `onView` to find the picture point under the focus. For x the new offset is 80 - 2 *
    // (80 - 30) = -20, and -20 + 3 * 33.33 gives 80 again.
    const point = { x: (focus.x - start.x) / start.scale, y: (focus.y - start.y) / start.scale };
    const next = zoomAround(start, 2, focus);
    expect(next.scale).toBe(3);
    expect(onView(next, point).x).toBeCloseTo(focus.x, 9);
    expect(onView(next, point).y).toBeCloseTo(focus.y, 9);
  });
});

describe('ZoomGesture', () => {
  test('one pointer pans', () => {
    const g = new ZoomGesture();
    g.down(1, { x: 0, y: 0 });
    g.move(1, { x: 15, y: -5 });
    // Moves add up: 15 and then 5 make 20.
    expect(g.move(1, { x: 20, y: 0 })).toEqual({ x: 20, y: 0, scale: 1 });
  });

  test('two pointers spreading to twice their distance zoom twice, and no further than six times', () => {
    const g = new ZoomGesture();
    g.down(1, { x: -10, y: 0 });
    g.down(2, { x: 10, y: 0 });
    const t = g.move(2, { x: 30, y: 0 });
    expect(t.scale).toBeCloseTo(2, 9);
    // The distance grows from 40 to 430, which would give 21.5, so the scale is already held at 6.
    g.move(1, { x: -400, y: 0 });
    expect(g.move(2, { x: 900, y: 0 }).scale).toBe(6);
  });

  test('a lifted pointer ends the pinch; an unknown one changes nothing', () => {
    const g = new ZoomGesture();
    g.down(1, { x: -10, y: 0 });
    g.down(2, { x: 10, y: 0 });
    g.up(2);
    expect(g.move(2, { x: 50, y: 0 })).toEqual(identityZoom);
    expect(g.move(1, { x: -5, y: 0 })).toEqual({ x: 5, y: 0, scale: 1 });
  });

  test('the wheel zooms around the pointer within the bounds', () => {
    const g = new ZoomGesture();
    // The exponential overflows to Infinity here and underflows to 0 below; the clamp still yields
    // finite bounds.
    expect(g.wheel(-1e6, { x: 0, y: 0 }).scale).toBe(6);
    expect(g.wheel(1e6, { x: 0, y: 0 }).scale).toBe(0.5);
  });
});
