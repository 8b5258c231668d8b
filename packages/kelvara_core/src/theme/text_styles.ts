// The named text styles of the theme (display, headline, title, body, label), each in one of
// the two faces with its size, weight, line height and token colour.

import { AppFonts, type TextStyle } from './app_fonts';
import type { TokenSet } from './app_tokens';
import type { Color } from './colors';

interface StyleSpec {
  readonly face: 'heading' | 'body';
  readonly size: number;
  readonly weight: number;
  readonly height: number;
  readonly color: 'ink' | 'muted';
}

const spec = (
  face: StyleSpec['face'],
  size: number,
  weight: number,
  height: number,
  color: StyleSpec['color'] = 'ink',
): StyleSpec => ({ face, size, weight, height, color });

export const textStyleSpecs = {
  displaySmall: spec('heading', 32, 700, 1.3),
  headlineMedium: spec('heading', 26, 700, 1.3),
  headlineSmall: spec('heading', 22, 700, 1.3),
  titleLarge: spec('heading', 18, 600, 1.3),
  titleMedium: spec('heading', 16, 600, 1.3),
  titleSmall: spec('body', 15, 600, 1.5),
  bodyLarge: spec('body', 16, 400, 1.6),
  bodyMedium: spec('body', 14, 400, 1.6),
  bodySmall: spec('body', 13, 400, 1.6, 'muted'),
  labelLarge: spec('body', 15, 600, 1.4),
  labelMedium: spec('body', 13, 500, 1.4),
  labelSmall: spec('body', 12, 500, 1.4),
} as const satisfies Record<string, StyleSpec>;

export type TextStyleName = keyof typeof textStyleSpecs;

/** A named style in `tokens`' colours, with its size, weight or colour replaced where given. */
export function textStyle(
  name: TextStyleName,
  tokens: TokenSet,
  change: { size?: number; weight?: number; color?: Color } = {},
): TextStyle {
  const s = textStyleSpecs[name];
  const options = { color: change.color ?? tokens[s.color], weight: change.weight ?? s.weight };
  const size = change.size ?? s.size;
  return s.face === 'heading'
    ? { ...AppFonts.heading(size, options), lineHeight: s.height }
    : AppFonts.body(size, { ...options, height: s.height });
}
