// The blue and amber of the shifts and incentives views, in both brightnesses.

import { Tint, type TokenSet } from 'kelvara_core/theme/app_tokens';

export const blueOf = (tokens: TokenSet): Tint =>
  tokens.isDark ? new Tint(0xff172a46, 0xff8ab4f8) : new Tint(0xffe5eefb, 0xff224f99);

export const amberOf = (tokens: TokenSet): Tint =>
  tokens.isDark ? new Tint(0xff3a2c12, 0xffffc56b) : new Tint(0xfffff3dc, 0xff8a5300);

/** The success border of a running booked shift or a paid incentive. */
export const successBorderOf = (tokens: TokenSet) => (tokens.isDark ? 0xff7dd698 : 0xff1e6b34);

export const STAR_COLOR = 0xfff5a524;
