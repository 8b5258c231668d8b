// Colours as 32-bit ARGB numbers (0xAARRGGBB), so that painters and tests read plain
// numbers, and their CSS forms for styles.

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** Brand red: the primary colour, splash and intro backgrounds, selected states. */
export const brandRed: Color = 0xffee0000;
/** Brand amber: the secondary colour, badges, snack bar actions. */
export const brandAmber: Color = 0xfff5a524;
/** The ink drawn on brand amber, the same in both brightnesses. */
export const onAmber: Color = 0xff141414;
export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;

const channel = (color: Color, shift: number) => (color >>> shift) & 0xff;

/** `color` with its opacity replaced by `alpha` (0 to 1). */
export function withAlpha(color: Color, alpha: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour `t` of the way from `a` to `b`, channel by channel (alpha included). */
export function mix(a: Color, b: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const value = Math.round(from + (channel(b, shift) - from) * t);
    out = (out | (value << shift)) >>> 0;
  }
  return out;
}

/** The CSS form: "rgb(r, g, b)" when opaque, "rgba(r, g, b, a)" otherwise. */
export function css(color: Color): string {
  const rgb = `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
  const a = channel(color, 24);
  if (a === 255) return `rgb(${rgb})`;
  return `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}
