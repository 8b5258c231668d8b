/*
 * Pins the style objects that components spread into their styles: the two font faces, the named
 * text styles and the button styles. Most of them read the global `AppTokens` at the moment of the
 * call, so the tests switch its brightness and ask again. `textStyle` is handed a token set
 * instead and is checked without touching the global.
 */
import { afterEach, expect, test } from 'vitest';
import { AppButtonStyles } from './app_button_styles';
import { AppFonts, bodyFamily, headingFamily } from './app_fonts';
import { AppTokens, tokensAt } from './app_tokens';
import { textStyle } from './text_styles';

// The brightness is shared module state; without this reset a test that ends in dark would change
// the ink the next one expects.
afterEach(() => {
  AppTokens.brightness = 'light';
});

test('heading and body styles: faces, defaults and the ink of the brightness in force', () => {
  expect(AppFonts.heading(20)).toEqual({
    fontFamily: headingFamily,
    fontSize: 20,
    lineHeight: 1.3,
    fontWeight: 700,
    color: 'rgb(20, 20, 20)',
  });
  expect(AppFonts.body(14)).toEqual({
    fontFamily: bodyFamily,
    fontSize: 14,
    lineHeight: 1.6,
    fontWeight: 400,
    color: 'rgb(20, 20, 20)',
  });
  // Colours are numbers with alpha in the top byte: 0xffee0000 is opaque with red 0xee, which is
  // 238.
  expect(AppFonts.body(12, { color: 0xffee0000, height: 1.4, weight: 600 })).toMatchObject({
    lineHeight: 1.4,
    fontWeight: 600,
    color: 'rgb(238, 0, 0)',
  });
  AppTokens.brightness = 'dark';
  expect(AppFonts.heading(18, { weight: 600 })).toMatchObject({
    fontWeight: 600,
    color: 'rgb(242, 242, 242)',
  });
  expect(headingFamily.startsWith('"Readex Pro"')).toBe(true);
  expect(bodyFamily.startsWith('"IBM Plex Sans Arabic"')).toBe(true);
});

test('named text styles take their face, size and token colour', () => {
  expect(textStyle('labelSmall', tokensAt('dark'))).toMatchObject({
    fontFamily: bodyFamily,
    fontSize: 12,
    fontWeight: 500,
    lineHeight: 1.4,
    color: 'rgb(242, 242, 242)',
  });
  expect(textStyle('titleLarge', tokensAt('light'), { weight: 700 })).toMatchObject({
    fontFamily: headingFamily,
    fontSize: 18,
    fontWeight: 700,
    lineHeight: 1.3,
  });
  expect(textStyle('bodySmall', tokensAt('light')).color).toBe('rgb(94, 94, 94)');
});

test('quiet and danger follow the brightness; compact does not depend on it', () => {
  expect(AppButtonStyles.quiet).toMatchObject({
    color: 'rgb(20, 20, 20)',
    borderColor: 'rgb(231, 231, 231)',
  });
  expect(AppButtonStyles.danger).toMatchObject({ color: 'rgb(161, 42, 20)' });
  // `quiet` and `danger` are getters, so the next read picks up the dark tokens; an object read
  // earlier keeps its light colours.
  AppTokens.brightness = 'dark';
  expect(AppButtonStyles.quiet).toMatchObject({
    color: 'rgb(242, 242, 242)',
    borderColor: 'rgb(51, 51, 51)',
  });
  expect(AppButtonStyles.danger).toMatchObject({ color: 'rgb(255, 138, 117)' });
  expect(AppButtonStyles.compact).toEqual({ minWidth: 64, minHeight: 46 });
});
