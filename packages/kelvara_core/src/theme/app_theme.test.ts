/*
 * Checks the theme at three levels: the scheme built for one brightness, the CSS variables that
 * carry both schemes to the page, and the Material theme assembled from them. Building a scheme
 * sets the global token brightness for a moment, so the tests also check that it is put back.
 * Colours are compared as final `rgb(...)` strings, except in typography, which must refer to
 * variables.
 */
import { afterEach, expect, test } from 'vitest';
import { AppTheme, buildAppTheme, createAppTheme, tokenVariableStyles } from './app_theme';
import { AppTokens } from './app_tokens';

afterEach(() => {
  AppTokens.brightness = 'light';
});

test('each brightness is built from its own tokens, anew on every call, leaving the global as it was', () => {
  // Starting in dark shows two things: the light scheme does not pick up the brightness in force,
  // and the build restores dark afterwards instead of leaving light.
  AppTokens.brightness = 'dark';
  const light = buildAppTheme();
  expect(AppTokens.brightness).toBe('dark');
  expect(light.brightness).toBe('light');
  expect(light.scheme.palette).toMatchObject({
    mode: 'light',
    primary: { main: 'rgb(238, 0, 0)', contrastText: 'rgb(255, 255, 255)' },
    secondary: { main: 'rgb(245, 165, 36)', contrastText: 'rgb(20, 20, 20)' },
    error: { main: 'rgb(161, 42, 20)', contrastText: 'rgb(255, 255, 255)' },
    background: { default: 'rgb(246, 246, 246)', paper: 'rgb(255, 255, 255)' },
    divider: 'rgb(231, 231, 231)',
  });
  const dark = AppTheme.dark();
  expect(dark.scheme.palette).toMatchObject({
    mode: 'dark',
    error: { main: 'rgb(255, 138, 117)', contrastText: 'rgb(30, 30, 30)' },
    background: { default: 'rgb(18, 18, 18)', paper: 'rgb(30, 30, 30)' },
    text: { primary: 'rgb(242, 242, 242)', secondary: 'rgb(166, 166, 166)' },
  });
  // Equal content in a different object: nothing is cached between calls, so callers cannot rely
  // on identity.
  expect(buildAppTheme('dark')).not.toBe(dark);
  expect(buildAppTheme('dark')).toEqual(dark);
  // Raised surfaces are never tinted.
  expect(new Set(dark.scheme.overlays)).toEqual(new Set(['none']));
});

test('the token variables hold both schemes; the snack and switch colours differ by brightness', () => {
  const styles = tokenVariableStyles() as Record<string, Record<string, string>>;
  expect(styles[':root']).toMatchObject({
    '--kv-ground': 'rgb(246, 246, 246)',
    '--kv-primary-text': 'rgb(238, 0, 0)',
    '--kv-snack-background': 'rgb(20, 20, 20)',
    '--kv-snack-text': 'rgb(255, 255, 255)',
    '--kv-switch-thumb-off': 'rgb(255, 255, 255)',
  });
  // Only the dark block needs the attribute; `:root` holds the light values and applies whenever
  // `data-dark` is absent. The switch thumb turns from white to the muted grey, 166, in dark.
  expect(styles[':root[data-dark]']).toMatchObject({
    '--kv-ground': 'rgb(18, 18, 18)',
    '--kv-snack-background': 'rgb(51, 51, 51)',
    '--kv-snack-text': 'rgb(242, 242, 242)',
    '--kv-switch-thumb-off': 'rgb(166, 166, 166)',
  });
});

test('the Material theme: both schemes by data attribute, the direction, the named text styles', () => {
  // The CSS-variables members MUI adds are not in the base theme type.
  const theme = createAppTheme('rtl') as ReturnType<typeof createAppTheme> & {
    colorSchemeSelector: string;
    colorSchemes: Record<string, unknown>;
  };
  expect(theme.direction).toBe('rtl');
  expect(theme.colorSchemeSelector).toBe('data');
  expect(Object.keys(theme.colorSchemes).sort()).toEqual(['dark', 'light']);
  expect(theme.typography.fontFamily).toMatch(/^"IBM Plex Sans Arabic"/);
  // The colour is a variable reference, not a fixed value, so this one typography object serves
  // both schemes.
  expect(theme.typography.titleLarge).toMatchObject({
    fontFamily: expect.stringMatching(/^"Readex Pro"/),
    fontSize: 18,
    fontWeight: 600,
    lineHeight: 1.3,
    color: 'var(--kv-ink)',
  });
  expect(theme.typography.bodySmall).toMatchObject({ fontSize: 13, color: 'var(--kv-muted)' });
  // MUI's own `button` variant takes its size and weight from `labelLarge`; `textTransform` has to
  // be set because MUI's default is uppercase.
  expect(theme.typography.button).toMatchObject({
    fontSize: 15,
    fontWeight: 600,
    textTransform: 'none',
  });
});
