// A moving point on a map (the courier): from one reported position it glides
// to the next over the caller's polling interval, so the marker keeps moving
// until the next position arrives, and it knows its heading. A jump of more
// than 2 km (a first fix after a long gap) is shown at once, as is every move
// when the device asks for reduced motion.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { distanceMeters } from '../location/location_service';
import { GeoPoint } from '../models/values';

/** The initial great-circle bearing from `from` to `to`, in degrees from 0 to under 360. */
export function bearingDegrees(from: GeoPoint, to: GeoPoint): number {
  const rad = Math.PI / 180;
  const phi1 = from.lat * rad;
  const phi2 = to.lat * rad;
  const dLambda = (to.lng - from.lng) * rad;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return (theta / rad + 360) % 360;
}

/** Moves shorter than this keep the heading they had (a standing courier's jitter). */
const HEADING_MIN_M = 3;
/** Moves longer than this jump. */
const GLIDE_MAX_M = 2_000;

const same = (a: GeoPoint | null, b: GeoPoint | null) =>
  a === b || (a !== null && b !== null && a.equals(b));

/** The glide itself: where the point is at a time, and where it goes next. */
export class PointGlide {
  private from: GeoPoint | null = null;
  private to: GeoPoint | null;
  private startedAt = 0;
  private durationMs = 0;
  /** The heading, once the point has moved more than 3 m. */
  bearing: number | null = null;

  constructor(point: GeoPoint | null) {
    this.to = point;
  }

  /** 0 to 1: how far the glide has gone at `now`. */
  progress(now: number): number {
    if (this.from === null || this.durationMs <= 0) return 1;
    return Math.min(1, Math.max(0, (now - this.startedAt) / this.durationMs));
  }

  /** The point shown at `now`. */
  pointAt(now: number): GeoPoint | null {
    const { from, to } = this;
    if (from === null || to === null) return to;
    const t = this.progress(now);
    if (t >= 1) return to;
    return new GeoPoint(from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t);
  }

  /** Whether a frame at `now` still shows movement. */
  moving(now: number): boolean {
    return this.from !== null && this.progress(now) < 1;
  }

  /**
   * Heads for `point` from where the glide is at `now`. Returns whether it
   * glides (else it has jumped). The same point as the target changes nothing.
   */
  moveTo(point: GeoPoint | null, now: number, durationMs: number, animate: boolean): boolean {
    if (same(point, this.to)) return this.moving(now);
    const shown = this.pointAt(now);
    if (point === null || shown === null) {
      this.from = null;
      this.to = point;
      return false;
    }
    const d = distanceMeters(shown, point);
    if (d > HEADING_MIN_M) this.bearing = bearingDegrees(shown, point);
    this.from = shown;
    this.to = point;
    this.startedAt = now;
    this.durationMs = d <= GLIDE_MAX_M && animate ? durationMs : 0;
    return this.durationMs > 0;
  }
}

/** Animation frames and their time, replaceable in tests. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Draws `children` with the point to show now and its heading, on every
 * animation frame while it glides to a new `point` over `durationMs`.
 */
export function AnimatedGeoPoint(props: {
  point: GeoPoint | null;
  durationMs: number;
  children: (point: GeoPoint | null, bearing: number | null) => ReactNode;
  clock?: FrameClock;
}) {
  const clock = props.clock ?? browserFrames;
  const glide = useRef<PointGlide | null>(null);
  glide.current ??= new PointGlide(props.point);
  const frame = useRef<number | null>(null);
  const [, redraw] = useState(0);

  const { point, durationMs } = props;
  useEffect(() => {
    const g = glide.current!;
    const glides = g.moveTo(point, clock.now(), durationMs, !reducedMotion());
    redraw((n) => n + 1);
    if (!glides || frame.current !== null) return;
    const step = () => {
      redraw((n) => n + 1);
      frame.current = g.moving(clock.now()) ? clock.request(step) : null;
    };
    frame.current = clock.request(step);
  }, [point, durationMs, clock]);

  useEffect(
    () => () => {
      if (frame.current !== null) clock.cancel(frame.current);
      frame.current = null;
    },
    [clock],
  );

  const g = glide.current;
  return <>{props.children(g.pointAt(clock.now()), g.bearing)}</>;
}
