// The map's colours and its light or dark look, which follows the brightness
// of the kit's tokens.

import { brandRed, css } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

/** Brand red: routes and the courier's dot. */
export const MAP_RED = css(brandRed);
/** The dark ink of store, pickup and destination dots. */
export const MAP_INK = '#141414';
/** What shows while tiles load, by brightness. */
export const MAP_GROUND = { light: '#E0E0E0', dark: '#2A2A2A' } as const;
/** Tiles in a dark theme: inverted, with hues turned back. */
export const DARK_TILE_FILTER = 'invert(1) hue-rotate(180deg)';

/** Whether maps draw in their dark look. */
export function useMapDark(): boolean {
  return useTokens().brightness === 'dark';
}
