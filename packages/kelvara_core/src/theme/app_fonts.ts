// The two type faces of the apps as style objects (font family, size, line height, weight,
// colour) that components spread into their styles. The faces themselves are self-hosted
// and loaded with the theme.

import { AppTokens } from './app_tokens';
import { type Color, css } from './colors';

/** A text style, usable as React inline style or in `sx`. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly color: string;
}

/** Readex Pro: headings. */
export const headingFamily = '"Readex Pro", "IBM Plex Sans Arabic", system-ui, sans-serif';
/** IBM Plex Sans Arabic: body text, labels and the theme's default face. */
export const bodyFamily = '"IBM Plex Sans Arabic", "Readex Pro", system-ui, sans-serif';

export const AppFonts = {
  /** Readex Pro at `size`, line height 1.3, weight 700 unless given, in `color` or the ink token. */
  heading(size: number, options: { color?: Color; weight?: number } = {}): TextStyle {
    return {
      fontFamily: headingFamily,
      fontSize: size,
      lineHeight: 1.3,
      fontWeight: options.weight ?? 700,
      color: css(options.color ?? AppTokens.ink),
    };
  },

  /** IBM Plex Sans Arabic at `size`, line height 1.6 and weight 400 unless given, in `color` or ink. */
  body(size: number, options: { color?: Color; height?: number; weight?: number } = {}): TextStyle {
    return {
      fontFamily: bodyFamily,
      fontSize: size,
      lineHeight: options.height ?? 1.6,
      fontWeight: options.weight ?? 400,
      color: css(options.color ?? AppTokens.ink),
    };
  },
};
