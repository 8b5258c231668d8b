// The root of every role app's look: the Material theme in the scope's language direction
// and in the brightness of the chosen appearance, and the brightness scope that keeps the
// tokens equal to the theme on screen.

import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { type Theme, ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { type ReactNode, useLayoutEffect } from 'react';
import { useText } from '../l10n/text';
import { createAppTheme, type Direction, tokenVariableStyles } from './app_theme';
import { AppTokens, type Brightness } from './app_tokens';
import { appBrightnessProvider } from './theme_mode';
import { TokenBrightness } from './use_tokens';

// One emotion cache for both directions: the styles are written direction-neutral (logical
// properties, and the direction variables where there is no logical form), so no rule is
// rewritten for right to left.
let cache: EmotionCache | null = null;
const emotionCache = (): EmotionCache => (cache ??= createCache({ key: 'mui' }));

/**
 * Keeps the brightness of the tokens equal to the theme on screen: the chosen appearance, or
 * the device's in system mode. It sets the global token brightness (read by painters while
 * they draw) and hands the brightness down, so every kit component below redraws in the new
 * colours when it changes.
 */
export function AppBrightnessScope(props: { children: ReactNode }) {
  const brightness = useAtomValue(appBrightnessProvider);
  // Set while rendering, before the views below read any token.
  AppTokens.brightness = brightness;
  return <TokenBrightness.Provider value={brightness}>{props.children}</TokenBrightness.Provider>;
}

/** Hands MUI the brightness on screen; MUI keeps no mode of its own. */
function MaterialMode(props: { brightness: Brightness }) {
  const { mode, setMode } = useColorScheme();
  useLayoutEffect(() => {
    if (mode !== props.brightness) setMode(props.brightness);
  }, [mode, props.brightness, setMode]);
  return null;
}

const variableStyles = tokenVariableStyles();

// The theme holds no state: one per direction serves every scope.
const themes: Partial<Record<Direction, Theme>> = {};
const themeFor = (direction: Direction): Theme => (themes[direction] ??= createAppTheme(direction));

/**
 * The theme of a role app: light or dark as `themeModeProvider` says (the device's
 * appearance in system mode), in the direction of the scope's language, with `dir` and
 * `lang` on the document so that the whole page follows; a change of either shows at once,
 * the colours fading over 200 ms.
 */
export function AppThemeProvider(props: { children: ReactNode }) {
  const { lang, dir } = useText();
  const brightness = useAtomValue(appBrightnessProvider);
  const theme = themeFor(dir);
  useLayoutEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  }, [dir, lang]);
  return (
    <CacheProvider value={emotionCache()}>
      <ThemeProvider theme={theme} storageManager={null} defaultMode={brightness} noSsr>
        <MaterialMode brightness={brightness} />
        <CssBaseline />
        <GlobalStyles styles={variableStyles} />
        <AppBrightnessScope>{props.children}</AppBrightnessScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
