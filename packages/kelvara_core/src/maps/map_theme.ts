// The map's colours and its light or dark look. The brightness is read from
// the MUI theme in force, in this one place.

import { useTheme } from '@mui/material/styles';

/** Brand red: routes and the courier's dot. */
export const MAP_RED = '#EE0000';
/** The dark ink of store, pickup and destination dots. */
export const MAP_INK = '#141414';
/** What shows while tiles load, by brightness. */
export const MAP_GROUND = { light: '#E0E0E0', dark: '#2A2A2A' } as const;
/** Tiles in a dark theme: inverted, with hues turned back. */
export const DARK_TILE_FILTER = 'invert(1) hue-rotate(180deg)';

/** Whether maps draw in their dark look. */
export function useMapDark(): boolean {
  return useTheme().palette.mode === 'dark';
}
