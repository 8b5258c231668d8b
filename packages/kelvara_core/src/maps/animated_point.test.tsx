/*
 * Checks bearingDegrees and AnimatedGeoPoint without waiting for real time. The component's clock
 * is replaced by FakeFrames, whose time moves only in advance, so the position at a chosen moment
 * can be worked out by hand. showPoint renders the component with a 4000 ms glide and gives back
 * move, which passes in a new point, and shown, which reads the drawn values from the DOM. The
 * component tests each make their own FakeFrames, as it holds the time and the waiting frames.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { GeoPoint } from '../models/values';
import { AnimatedGeoPoint, bearingDegrees, type FrameClock } from './animated_point';

describe('bearingDegrees', () => {
  const origin = new GeoPoint(30, 31);
  test.each([
    ['north', new GeoPoint(30.01, 31), 0],
    ['east', new GeoPoint(30, 31.01), 90],
    ['south', new GeoPoint(29.99, 31), 180],
    ['west', new GeoPoint(30, 30.99), 270],
  ])('due %s is %d', (_name, to, degrees) => {
    expect(bearingDegrees(origin, to)).toBeCloseTo(degrees, 2);
  });

  test('is always from 0 to under 360', () => {
    // Slightly west of north: atan2 gives about -0.5 degrees, which must come out as about 359.5.
    const b = bearingDegrees(origin, new GeoPoint(30.01, 30.9999));
    expect(b).toBeGreaterThan(359);
    expect(b).toBeLessThan(360);
  });
});

/** Frames that run only when the test moves time on. */
class FakeFrames implements FrameClock {
  time = 0;
  private next = 1;
  private readonly waiting = new Map<number, () => void>();
  now = () => this.time;
  request = (callback: () => void) => {
    this.waiting.set(this.next, callback);
    return this.next++;
  };
  cancel = (handle: number) => {
    this.waiting.delete(handle);
  };
  get pending() {
    return this.waiting.size;
  }
  advance(ms: number) {
    this.time += ms;
    // Copied and cleared before running, because a gliding component requests its next frame from
    // inside the callback. That frame then waits for the next advance; looping over the live map
    // would reach it at once, and again without end while time stands still.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    act(() => {
      for (const callback of due) callback();
    });
  }
}

function showPoint(point: GeoPoint | null, frames: FakeFrames) {
  const draw = (p: GeoPoint | null, bearing: number | null) => (
    <output data-testid="shown" data-lat={p?.lat ?? ''} data-lng={p?.lng ?? ''}>
      {bearing === null ? 'none' : bearing.toFixed(1)}
    </output>
  );
  const view = render(
    <AnimatedGeoPoint point={point} durationMs={4000} clock={frames}>
      {draw}
    </AnimatedGeoPoint>,
  );
  const move = (next: GeoPoint | null) =>
    view.rerender(
      <AnimatedGeoPoint point={next} durationMs={4000} clock={frames}>
        {draw}
      </AnimatedGeoPoint>,
    );
  // A null point leaves the attributes empty and Number('') is 0, so the test without a point
  // reads the dataset itself.
  const shown = () => {
    const el = screen.getByTestId('shown');
    return { lat: Number(el.dataset.lat), lng: Number(el.dataset.lng), bearing: el.textContent };
  };
  return { move, shown, view };
}

describe('AnimatedGeoPoint', () => {
  const start = new GeoPoint(30.0, 31.2);
  const east = new GeoPoint(30.0, 31.21); // about 960 m east

  test('shows the first point at once, then glides over the duration, heading east', () => {
    const frames = new FakeFrames();
    const { move, shown } = showPoint(start, frames);
    expect(shown()).toEqual({ lat: 30, lng: 31.2, bearing: 'none' });
    move(east);
    frames.advance(1000);
    // A quarter of the duration: 31.2 + 0.01 × 1000 / 4000 = 31.2025.
    expect(shown().lng).toBeCloseTo(31.2025, 6);
    expect(shown().bearing).toBe('90.0');
    frames.advance(3000);
    // Exact, since a finished glide returns the target itself and not an interpolated value.
    expect(shown().lng).toBe(31.21);
    expect(frames.pending).toBe(0);
  });

  test('a 2 m move keeps the last heading', () => {
    const frames = new FakeFrames();
    const { move, shown } = showPoint(start, frames);
    move(east);
    frames.advance(4000);
    // Under the 3 m limit the point still glides, but the bearing is not recomputed, so it stays
    // at 90 and does not turn to 0.
    move(new GeoPoint(30.000018, 31.21)); // 2 m north
    frames.advance(4000);
    expect(shown()).toMatchObject({ lat: 30.000018, bearing: '90.0' });
  });

  test('2.5 km jumps at once, with its new heading', () => {
    const frames = new FakeFrames();
    const { move, shown } = showPoint(start, frames);
    move(new GeoPoint(30.0225, 31.2)); // 2.5 km north
    expect(shown()).toEqual({ lat: 30.0225, lng: 31.2, bearing: '0.0' });
    expect(frames.pending).toBe(0);
  });

  test('the same point again changes nothing; a new point mid-way starts from where it is', () => {
    const frames = new FakeFrames();
    const { move, shown } = showPoint(start, frames);
    move(east);
    frames.advance(2000);
    // An equal point in a new object reruns the effect, yet the glide keeps its start time.
    // Advancing by 0 runs the waiting frame with the time still at half-way.
    move(new GeoPoint(30.0, 31.21));
    frames.advance(0);
    expect(shown().lng).toBeCloseTo(31.205, 6);
    move(new GeoPoint(30.0, 31.22));
    frames.advance(2000);
    // Half-way from 31.205 to 31.22.
    expect(shown().lng).toBeCloseTo(31.2125, 6);
  });

  test('no point, then a point: it appears without gliding; unmounting stops the frames', () => {
    const frames = new FakeFrames();
    const { move, shown, view } = showPoint(null, frames);
    expect(screen.getByTestId('shown').dataset.lat).toBe('');
    move(start);
    expect(shown()).toMatchObject({ lat: 30, lng: 31.2 });
    move(east);
    expect(frames.pending).toBe(1);
    view.unmount();
    expect(frames.pending).toBe(0);
  });
});
