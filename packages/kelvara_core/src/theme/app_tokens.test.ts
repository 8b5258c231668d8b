/*
 * Pins the palette's values in both brightnesses and the rules that pick among them. The tables
 * hold hand-written light and dark numbers, and the tests read `AppTokens` by name and compare.
 * Nearly every test sets the global `AppTokens.brightness` first, because a token is looked up at
 * the moment it is read; `tokensAt` is the route that takes a brightness instead. The later groups
 * cover the choice of tint by status and module, the CSS text of gradients and shadows, and the
 * way `withBrightness` restores the global.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ModuleType, OrderStatus, StoreStatus } from '../models/enums';
import { AppTheme } from './app_theme';
import { AppTokens, type Brightness, gradientCss, shadowCss, Tint, tokensAt } from './app_tokens';
import { css, mix, withAlpha } from './colors';

// The brightness is module state shared by the tests here, and many set it without putting it
// back. Several later expectations, such as the first `DELIVERED` pair, set nothing and count on
// starting in light.
afterEach(() => {
  AppTokens.brightness = 'light';
});

/**
 * Each row is name, light value, dark value. The numbers are written out again rather than taken
 * from `colorTokens`, so changing a palette entry fails here until both places agree.
 */
const colors: [string, number, number][] = [
  ['ground', 0xfff6f6f6, 0xff121212],
  ['surface', 0xffffffff, 0xff1e1e1e],
  ['line', 0xffe7e7e7, 0xff333333],
  ['ink', 0xff141414, 0xfff2f2f2],
  ['muted', 0xff5e5e5e, 0xffa6a6a6],
  ['primaryText', 0xffee0000, 0xffff6b6b],
  ['primarySoft', 0xfffdecec, 0xff3b1517],
  ['primaryHover', 0xffb80000, 0xffff8a80],
  ['danger', 0xffa12a14, 0xffff8a75],
  ['dangerSoft', 0xfffbe7e3, 0xff3d1c16],
  ['successInk', 0xff1e6b34, 0xff7dd698],
  ['successSoft', 0xffe6f4ea, 0xff143221],
  ['info', 0xff224f99, 0xff8ab4f8],
  ['infoSoft', 0xffe5eefb, 0xff172a46],
  ['accentInk', 0xff8a5300, 0xffffc56b],
  ['accentSoft', 0xfffff3dc, 0xff3a2c12],
  ['walletInk', 0xff6b4a00, 0xfff2c46a],
  ['walletSoft', 0xfffff8eb, 0xff2e2410],
  ['walletLine', 0xfff8d9a0, 0xff5c4718],
  ['skeleton', 0xffececec, 0xff2a2a2a],
  ['skeletonHighlight', 0xfff8f8f8, 0xff383838],
  ['mapGround', 0xffe8e8e8, 0xff2a2a2a],
  ['inkPanel', 0xff141414, 0xff2a2a2a],
];

// soft / ink, light then dark.
const tints: [string, [number, number], [number, number]][] = [
  ['success', [0xffe6f4ea, 0xff1e6b34], [0xff143221, 0xff7dd698]],
  ['error', [0xfffbe7e3, 0xffa12a14], [0xff3d1c16, 0xffff8a75]],
  ['neutral', [0xfff6f6f6, 0xff141414], [0xff121212, 0xfff2f2f2]],
  ['dark', [0xff141414, 0xffffffff], [0xfff2f2f2, 0xff1e1e1e]],
  ['informational', [0xffe5eefb, 0xff224f99], [0xff172a46, 0xff8ab4f8]],
  ['warning', [0xfffff3dc, 0xff8a5300], [0xff3a2c12, 0xffffc56b]],
  ['food', [0xfffdece4, 0xffa63a15], [0xff3a1f16, 0xffffa184]],
  ['grocery', [0xffe6f4e9, 0xff1f6b34], [0xff16301d, 0xff7dd698]],
  ['pharmacy', [0xffe5eefb, 0xff224f99], [0xff172a46, 0xff8ab4f8]],
  ['parcel', [0xffefe8fb, 0xff5a39a3], [0xff2a2045, 0xffc4a9ff]],
];

/**
 * Hex strings make a failed comparison readable. Nothing is padded, so an alpha byte below 0x10
 * would print fewer than eight digits.
 */
const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;
const pairOf = (t: Tint) => [hex(t.soft), hex(t.ink)];
/**
 * Looks a token up by its table name. The property is a getter, so the result follows the
 * brightness set at the time of the call; an unknown name gives undefined.
 */
const read = (name: string) => (AppTokens as unknown as Record<string, unknown>)[name];

describe.each(['light', 'dark'] as const)('AppTokens in %s', (brightness) => {
  // Column 0 of a row is the name, so light sits at 1 and dark at 2, one more than the index
  // inside a `colorTokens` pair.
  const at = brightness === 'dark' ? 2 : 1;

  test('every colour token', () => {
    AppTokens.brightness = brightness;
    const got = colors.map(([name]) => [name, hex(read(name) as number)]);
    expect(got).toEqual(colors.map((row) => [row[0], hex(row[at] as number)]));
    expect(AppTokens.isDark).toBe(brightness === 'dark');
  });

  test('every tint', () => {
    AppTokens.brightness = brightness;
    const got = tints.map(([name]) => [name, pairOf(read(name) as Tint)]);
    expect(got).toEqual(tints.map((row) => [row[0], (row[at] as number[]).map(hex)]));
  });

  test('the useTokens set at that brightness reads the same values', () => {
    // The global is set to the opposite brightness on purpose: if the set from `tokensAt` followed
    // the global, every value that differs between light and dark would mismatch.
    AppTokens.brightness = brightness === 'dark' ? 'light' : 'dark';
    const set = tokensAt(brightness);
    expect(colors.map(([n]) => (set as unknown as Record<string, number>)[n])).toEqual(
      colors.map((row) => row[at]),
    );
  });
});

describe('status, store status and module tints', () => {
  const statusTint: [OrderStatus, string][] = [
    ['AWAITING_PRESCRIPTION_REVIEW', 'warning'],
    ['PENDING_PAYMENT', 'warning'],
    ['PENDING', 'warning'],
    ['CONFIRMED', 'success'],
    ['PREPARING', 'success'],
    ['READY', 'success'],
    ['ON_THE_WAY', 'informational'],
    ['DELIVERED', 'dark'],
    ['COMPLETED', 'dark'],
    ['CANCELLED', 'error'],
    ['REJECTED', 'error'],
    ['REFUNDED', 'error'],
  ];

  test.each(['light', 'dark'] as const)('every order and store status in %s', (b) => {
    AppTokens.brightness = b;
    // Both sides read the same tokens, so this checks only which tint a status selects; the
    // colours themselves are pinned by the `tints` table.
    expect(statusTint.map(([s]) => pairOf(AppTokens.status(s)))).toEqual(
      statusTint.map(([, tint]) => pairOf(read(tint) as Tint)),
    );
    // The type of `statusTint` does not demand a row for every status, so the length check catches
    // a status added to the enum without one.
    expect(OrderStatus.values).toHaveLength(statusTint.length);
    // Matched by position: the expected names follow the order of `StoreStatus.values`, so
    // reordering that enum breaks this even if the mapping is unchanged.
    expect(StoreStatus.values.map((s) => pairOf(AppTokens.storeStatus(s)))).toEqual(
      ['success', 'neutral', 'warning', 'informational', 'error'].map((t) =>
        pairOf(read(t) as Tint),
      ),
    );
  });

  test('a delivered order is the inverted pair: white on ink in light, surface on ink in dark', () => {
    expect(pairOf(AppTokens.status('DELIVERED'))).toEqual(['0xFF141414', '0xFFFFFFFF']);
    AppTokens.brightness = 'dark';
    expect(pairOf(AppTokens.status('DELIVERED'))).toEqual(['0xFFF2F2F2', '0xFF1E1E1E']);
  });

  test.each(['light', 'dark'] as const)('modules in %s; a parcel is the parcel pair', (b) => {
    AppTokens.brightness = b;
    expect(ModuleType.values.map((m) => pairOf(AppTokens.module(m)))).toEqual(
      [AppTokens.food, AppTokens.grocery, AppTokens.pharmacy, AppTokens.parcel].map(pairOf),
    );
    expect(AppTokens.module('PARCEL').equals(AppTokens.parcel)).toBe(true);
    // The two pairs are nearly alike. In light both colours differ by one step (0xE9 against 0xEA
    // in the soft blue channel), while in dark the ink is the same and only the soft colour tells
    // them apart.
    expect(AppTokens.module('GROCERY').equals(AppTokens.success)).toBe(false);
  });

  test('statusColor writes an inverted status in ink, any other in its tint ink', () => {
    // The ink of the inverted pair is white in light, so an inverted status must give 0x141414
    // here instead of its tint ink.
    expect(hex(AppTheme.statusColor('DELIVERED'))).toBe('0xFF141414');
    expect(hex(AppTheme.statusColor('COMPLETED'))).toBe('0xFF141414');
    expect(hex(AppTheme.statusColor('PENDING'))).toBe('0xFF8A5300');
    expect(hex(AppTheme.statusColor('ON_THE_WAY'))).toBe('0xFF224F99');
    AppTokens.brightness = 'dark';
    expect(hex(AppTheme.statusColor('DELIVERED'))).toBe('0xFFF2F2F2');
    // The global is still dark at this point; the token set passed as second argument decides the
    // result.
    expect(hex(AppTheme.statusColor('DELIVERED', tokensAt('light')))).toBe('0xFF141414');
  });
});

describe('gradients and shadows', () => {
  test('tintWash runs from the soft colour 35 % toward the surface to the soft colour', () => {
    const wash = AppTokens.tintWash(AppTokens.success);
    // 0xE6F4EA moved 35 % toward white: 230 → 238.75, 244 → 247.85, 234 → 241.35.
    expect(wash.colors.map(hex)).toEqual(['0xFFEFF8F1', '0xFFE6F4EA']);
    expect(gradientCss(wash, 'ltr')).toBe(
      'linear-gradient(to bottom right, rgb(239, 248, 241), rgb(230, 244, 234))',
    );
    expect(gradientCss(wash, 'rtl')).toMatch(/^linear-gradient\(to bottom left, /);
    AppTokens.brightness = 'dark';
    // The success tint is read again after the switch, since a `Tint` is a fixed pair and the
    // earlier one would keep its light colours. In dark the wash mixes toward the surface
    // 0x1E1E1E, not white.
    const dark = AppTokens.tintWash(AppTokens.success);
    expect(dark.colors.map(hex)).toEqual([hex(mix(0xff143221, 0xff1e1e1e, 0.35)), '0xFF143221']);
  });

  test('inkGradient and glow', () => {
    expect(AppTokens.inkGradient.colors.map(hex)).toEqual(['0xFF2B2B2B', '0xFF141414']);
    // Alpha is held as one byte: 0.3 × 255 = 76.5 becomes 77, and 77 / 255 prints as 0.302.
    expect(shadowCss(AppTokens.glow(0xffee0000, 0.3))).toBe(
      '0px 6px 18px 0px rgba(238, 0, 0, 0.302)',
    );
    AppTokens.brightness = 'dark';
    expect(AppTokens.inkGradient.colors.map(hex)).toEqual(['0xFF383838', '0xFF262626']);
  });

  test('colour helpers', () => {
    // 0.55 × 255 = 140.25, stored as 140, which is 0x8C.
    expect(hex(withAlpha(0xff141414, 0.55))).toBe('0x8C141414');
    expect(css(0x1fffffff)).toBe('rgba(255, 255, 255, 0.122)');
    // 999 + 12 + 16 = 1027.
    expect(AppTokens.pillRadius + AppTokens.controlRadius + AppTokens.cardRadius).toBe(1027);
    expect(AppTokens.sheetRadius).toBe(24);
  });
});

describe('withBrightness', () => {
  test.each<[Brightness, Brightness]>([
    ['light', 'dark'],
    ['dark', 'light'],
    ['dark', 'dark'],
  ])('from %s into %s, the brightness comes back after a result', (before, inside) => {
    AppTokens.brightness = before;
    // The array is built inside the callback, so both reads happen while the inner brightness is
    // in force.
    const seen = AppTokens.withBrightness(inside, () => [AppTokens.brightness, AppTokens.ground]);
    expect(seen).toEqual([inside, inside === 'dark' ? 0xff121212 : 0xfff6f6f6]);
    expect(AppTokens.brightness).toBe(before);
  });

  test('a failing build passes its error on unchanged and the brightness comes back', () => {
    const failure = new TypeError('theme build failed');
    let caught: unknown;
    try {
      AppTokens.withBrightness('dark', () => {
        throw failure;
      });
    } catch (e) {
      caught = e;
    }
    // `toBe` compares identity, so a wrapped or copied error would fail even with the same
    // message.
    expect(caught).toBe(failure);
    expect(AppTokens.brightness).toBe('light');
  });

  test('nested builds restore each level', () => {
    // Starting from light, the inner build records light, the outer one records dark once the
    // inner has restored it, and the last push records light again.
    const order: Brightness[] = [];
    AppTokens.withBrightness('dark', () => {
      AppTokens.withBrightness('light', () => order.push(AppTokens.brightness));
      order.push(AppTokens.brightness);
    });
    order.push(AppTokens.brightness);
    expect(order).toEqual(['light', 'dark', 'light']);
  });
});

test('a tint equals another with the same pair only', () => {
  expect(new Tint(1, 2).equals(new Tint(1, 2))).toBe(true);
  // Swapping soft and ink makes a different tint, so the order within the pair counts.
  expect(new Tint(1, 2).equals(new Tint(2, 1))).toBe(false);
  expect(new Tint(1, 2).equals(null)).toBe(false);
});
