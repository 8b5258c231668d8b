// Pinch, wheel and drag zoom of one picture as a pure state machine over pointer positions,
// so the page only applies the resulting CSS transform.

/** A picture's offset from the centre of its view and its scale. */
export interface ZoomTransform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

const minZoom = 0.5;
const maxZoom = 6;
export const identityZoom: ZoomTransform = Object.freeze({ x: 0, y: 0, scale: 1 });

function clampZoom(scale: number): number {
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/**
 * `transform` scaled by `factor` (held to 0.5–6) around `focus`, a point measured from the
 * view's centre, so that the picture's point under the focus stays under it.
 */
export function zoomAround(
  transform: ZoomTransform,
  factor: number,
  focus: { x: number; y: number },
): ZoomTransform {
  const scale = clampZoom(transform.scale * factor);
  const k = scale / transform.scale;
  return {
    scale,
    x: focus.x - k * (focus.x - transform.x),
    y: focus.y - k * (focus.y - transform.y),
  };
}

type Point = { x: number; y: number };

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Follows the pointers on the view (positions measured from its centre): one pointer pans,
 * two pinch around their midpoint, which also pans as it moves.
 */
export class ZoomGesture {
  private readonly pointers = new Map<number, Point>();
  transform: ZoomTransform = identityZoom;

  down(id: number, at: Point): void {
    this.pointers.set(id, at);
  }

  /** The transform after pointer `id` moved to `at`. */
  move(id: number, at: Point): ZoomTransform {
    const before = this.pointers.get(id);
    if (!before) return this.transform;
    const others = [...this.pointers.entries()].filter(([key]) => key !== id);
    this.pointers.set(id, at);
    const other = others[0]?.[1];
    if (!other) {
      this.transform = {
        ...this.transform,
        x: this.transform.x + at.x - before.x,
        y: this.transform.y + at.y - before.y,
      };
      return this.transform;
    }
    const fromMid = mid(before, other);
    const toMid = mid(at, other);
    const from = distance(before, other);
    const panned = {
      ...this.transform,
      x: this.transform.x + toMid.x - fromMid.x,
      y: this.transform.y + toMid.y - fromMid.y,
    };
    this.transform = from > 0 ? zoomAround(panned, distance(at, other) / from, toMid) : panned;
    return this.transform;
  }

  up(id: number): void {
    this.pointers.delete(id);
  }

  /** The transform after a wheel turn of `deltaY` over `at`. */
  wheel(deltaY: number, at: Point): ZoomTransform {
    this.transform = zoomAround(this.transform, Math.exp(-deltaY * 0.002), at);
    return this.transform;
  }
}
