// The soft background and strong ink of the tracking views' four states,
// taken from the theme on screen so that light and dark both read well.

import { alpha, type Theme, useTheme } from '@mui/material/styles';

export type TrackingTint = 'neutral' | 'error' | 'warning' | 'success' | 'primary';

export interface TintColors {
  readonly soft: string;
  readonly ink: string;
}

export function tintOf(theme: Theme, tint: TrackingTint): TintColors {
  const dark = theme.palette.mode === 'dark';
  if (tint === 'neutral') {
    return { soft: theme.palette.action.hover, ink: theme.palette.text.primary };
  }
  const color = theme.palette[tint];
  return {
    soft: alpha(color.main, dark ? 0.2 : 0.1),
    ink: dark ? color.light : color.dark,
  };
}

export function useTint(tint: TrackingTint): TintColors {
  return tintOf(useTheme(), tint);
}
