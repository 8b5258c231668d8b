// The one palette of the design system: every colour, tinted pair, radius, shadow and
// gradient of the apps, in a light and a dark variant. `AppTokens` reads one global
// brightness at the moment a token is asked for, so painters that work outside React (blob,
// mark, QR code, dashed rules) read plain numbers; components read the same values through
// `useTokens`, and the theme maps them to CSS variables.

import type { ModuleType, OrderStatus, StoreStatus } from '../models/enums';
import { type Color, css, mix, white, withAlpha } from './colors';

export type Brightness = 'light' | 'dark';

/** A soft background colour and the ink drawn on it. */
export class Tint {
  constructor(
    /** The background or fill. */
    readonly soft: Color,
    /** Text and icons drawn on `soft`. */
    readonly ink: Color,
  ) {
    Object.freeze(this);
  }

  equals(other: Tint | null | undefined): boolean {
    return other != null && other.soft === this.soft && other.ink === this.ink;
  }
}

/** Light and dark value of every colour token. */
export const colorTokens = {
  /** Page background. */
  ground: [0xfff6f6f6, 0xff121212],
  /** Cards, sheets, dialogs. */
  surface: [0xffffffff, 0xff1e1e1e],
  /** Borders, dividers, inactive tracks. */
  line: [0xffe7e7e7, 0xff333333],
  /** Main text and icons. */
  ink: [0xff141414, 0xfff2f2f2],
  /** Secondary text and icons. */
  muted: [0xff5e5e5e, 0xffa6a6a6],
  /** Brand red used as a text or icon colour. */
  primaryText: [0xffee0000, 0xffff6b6b],
  /** Soft brand-red fill (selection indicator). */
  primarySoft: [0xfffdecec, 0xff3b1517],
  /** Darker brand red (text on `primarySoft`). */
  primaryHover: [0xffb80000, 0xffff8a80],
  /** Destructive text, error borders. */
  danger: [0xffa12a14, 0xffff8a75],
  /** Error fill. */
  dangerSoft: [0xfffbe7e3, 0xff3d1c16],
  /** Success text. */
  successInk: [0xff1e6b34, 0xff7dd698],
  /** Success fill. */
  successSoft: [0xffe6f4ea, 0xff143221],
  /** Information text. */
  info: [0xff224f99, 0xff8ab4f8],
  /** Information fill. */
  infoSoft: [0xffe5eefb, 0xff172a46],
  /** Amber (warning) text. */
  accentInk: [0xff8a5300, 0xffffc56b],
  /** Amber (warning) fill. */
  accentSoft: [0xfffff3dc, 0xff3a2c12],
  /** Wallet card text. */
  walletInk: [0xff6b4a00, 0xfff2c46a],
  /** Wallet card background. */
  walletSoft: [0xfffff8eb, 0xff2e2410],
  /** Wallet card border. */
  walletLine: [0xfff8d9a0, 0xff5c4718],
  /** Loading placeholder. */
  skeleton: [0xffececec, 0xff2a2a2a],
  /** Loading shimmer highlight. */
  skeletonHighlight: [0xfff8f8f8, 0xff383838],
  /** Map placeholder background. */
  mapGround: [0xffe8e8e8, 0xff2a2a2a],
  /** Dark panels. */
  inkPanel: [0xff141414, 0xff2a2a2a],
} as const satisfies Record<string, readonly [Color, Color]>;

export type ColorToken = keyof typeof colorTokens;

type Pair = readonly [soft: Color, ink: Color];
const c = colorTokens;

/** Light and dark soft/ink pair of every tint. */
export const tintTokens = {
  success: { light: [0xffe6f4ea, 0xff1e6b34], dark: [0xff143221, 0xff7dd698] },
  error: { light: [0xfffbe7e3, 0xffa12a14], dark: [0xff3d1c16, 0xffff8a75] },
  neutral: { light: [0xfff6f6f6, 0xff141414], dark: [0xff121212, 0xfff2f2f2] },
  /** The inverted pair. */
  dark: { light: [0xff141414, 0xffffffff], dark: [0xfff2f2f2, 0xff1e1e1e] },
  informational: { light: [c.infoSoft[0], c.info[0]], dark: [c.infoSoft[1], c.info[1]] },
  warning: { light: [c.accentSoft[0], c.accentInk[0]], dark: [c.accentSoft[1], c.accentInk[1]] },
  food: { light: [0xfffdece4, 0xffa63a15], dark: [0xff3a1f16, 0xffffa184] },
  /** Its own pair, close to but not the success tint. */
  grocery: { light: [0xffe6f4e9, 0xff1f6b34], dark: [0xff16301d, 0xff7dd698] },
  pharmacy: { light: [0xffe5eefb, 0xff224f99], dark: [0xff172a46, 0xff8ab4f8] },
  parcel: { light: [0xffefe8fb, 0xff5a39a3], dark: [0xff2a2045, 0xffc4a9ff] },
} as const satisfies Record<string, { light: Pair; dark: Pair }>;

export type TintName = keyof typeof tintTokens;

/** Corner radii in logical pixels, the same in both brightnesses. */
export const radii = {
  pillRadius: 999,
  controlRadius: 12,
  cardRadius: 16,
  sheetRadius: 24,
} as const;

/** One box shadow. */
export interface BoxShadow {
  readonly color: Color;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
}

/** The CSS `box-shadow` of a list of shadows ("none" for an empty list). */
export function shadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${css(s.color)}`)
    .join(', ');
}

/** The soft card shadow: a wide faint shadow below and a tight one under the edge. */
export const softCardShadow: readonly BoxShadow[] = Object.freeze([
  { color: 0x0f141414, x: 0, y: 6, blur: 18, spread: 0 },
  { color: 0x08141414, x: 0, y: 1, blur: 3, spread: 0 },
]);

/** A two-colour linear gradient from the top-start corner to the bottom-end corner. */
export interface Gradient {
  readonly colors: readonly [Color, Color];
}

/**
 * The CSS of a gradient in a reading direction: start and end follow the text, so it runs to
 * the bottom right in left-to-right text and to the bottom left in right-to-left text.
 */
export function gradientCss(gradient: Gradient, dir: 'ltr' | 'rtl'): string {
  const corner = dir === 'rtl' ? 'to bottom left' : 'to bottom right';
  return `linear-gradient(${corner}, ${css(gradient.colors[0])}, ${css(gradient.colors[1])})`;
}

/** Every token at one brightness. */
export type TokenSet = Readonly<Record<ColorToken, Color>> &
  Readonly<Record<TintName, Tint>> &
  typeof radii & {
    readonly brightness: Brightness;
    readonly isDark: boolean;
    /** The background of dark hero panels. */
    readonly inkGradient: Gradient;
    /** The tint of a business module; any module without its own is a parcel. */
    module(module: ModuleType): Tint;
    /** The tint of an order status. */
    status(status: OrderStatus): Tint;
    /** The tint of a store status. */
    storeStatus(status: StoreStatus): Tint;
    /** A coloured glow under prominent buttons and cards: `color` at opacity `alpha`. */
    glow(color: Color, alpha: number): readonly BoxShadow[];
    /** A soft gradient of a tint: its soft colour 35 % toward the surface, then the soft colour. */
    tintWash(tint: Tint): Gradient;
  };

const orderStatusTint: Record<OrderStatus, TintName> = {
  AWAITING_PRESCRIPTION_REVIEW: 'warning',
  PENDING_PAYMENT: 'warning',
  PENDING: 'warning',
  CONFIRMED: 'success',
  PREPARING: 'success',
  READY: 'success',
  ON_THE_WAY: 'informational',
  DELIVERED: 'dark',
  COMPLETED: 'dark',
  CANCELLED: 'error',
  REJECTED: 'error',
  REFUNDED: 'error',
};

const storeStatusTint: Record<StoreStatus, TintName> = {
  OPEN: 'success',
  CLOSED: 'neutral',
  BUSY: 'warning',
  ONBOARDING: 'informational',
  SUSPENDED: 'error',
};

const moduleTint: Partial<Record<ModuleType, TintName>> = {
  FOOD: 'food',
  GROCERY: 'grocery',
  PHARMACY: 'pharmacy',
};

function buildTokenSet(brightness: Brightness): TokenSet {
  const index = brightness === 'dark' ? 1 : 0;
  const colors = Object.fromEntries(
    Object.entries(colorTokens).map(([name, pair]) => [name, pair[index]]),
  ) as Record<ColorToken, Color>;
  const tints = Object.fromEntries(
    Object.entries(tintTokens).map(([name, pairs]) => {
      const [soft, ink] = pairs[brightness];
      return [name, new Tint(soft, ink)];
    }),
  ) as Record<TintName, Tint>;
  const set: TokenSet = {
    ...colors,
    ...tints,
    ...radii,
    brightness,
    isDark: brightness === 'dark',
    inkGradient: {
      colors: brightness === 'dark' ? [0xff383838, 0xff262626] : [0xff2b2b2b, 0xff141414],
    },
    module: (module) => tints[moduleTint[module] ?? 'parcel'],
    status: (status) => tints[orderStatusTint[status]],
    storeStatus: (status) => tints[storeStatusTint[status]],
    glow: (color, alpha) => [{ color: withAlpha(color, alpha), x: 0, y: 6, blur: 18, spread: 0 }],
    tintWash: (tint) => ({
      colors: [mix(tint.soft, brightness === 'dark' ? colors.surface : white, 0.35), tint.soft],
    }),
  };
  return Object.freeze(set);
}

const sets: Record<Brightness, TokenSet> = {
  light: buildTokenSet('light'),
  dark: buildTokenSet('dark'),
};

/** Every token at `brightness`. */
export function tokensAt(brightness: Brightness): TokenSet {
  return sets[brightness];
}

let current: Brightness = 'light';

interface TokenGlobal {
  /** The global brightness every token read follows; light at start. */
  brightness: Brightness;
  /**
   * Runs `build` with the global brightness set to `brightness` and puts the previous
   * brightness back afterwards, also when `build` throws (the error passes on unchanged).
   */
  withBrightness<T>(brightness: Brightness, build: () => T): T;
}

/**
 * The tokens at the global brightness, read at the moment they are asked for (nothing is
 * kept), so a view drawn after a brightness change picks up the new values.
 */
export const AppTokens: Omit<TokenSet, 'brightness'> & TokenGlobal = (() => {
  const target = {
    get brightness(): Brightness {
      return current;
    },
    set brightness(value: Brightness) {
      current = value;
    },
    withBrightness<T>(brightness: Brightness, build: () => T): T {
      const previous = current;
      current = brightness;
      try {
        return build();
      } finally {
        current = previous;
      }
    },
  };
  for (const key of Object.keys(sets.light) as (keyof TokenSet)[]) {
    if (key === 'brightness') continue;
    const value = sets.light[key];
    Object.defineProperty(
      target,
      key,
      typeof value === 'function'
        ? {
            value: (...args: never[]) =>
              (sets[current][key] as (...a: never[]) => unknown)(...args),
          }
        : { get: () => sets[current][key], enumerable: true },
    );
  }
  return target as Omit<TokenSet, 'brightness'> & TokenGlobal;
})();
