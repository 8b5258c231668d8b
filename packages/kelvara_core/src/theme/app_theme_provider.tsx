import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { Brightness } from './app_tokens';

export type Direction = 'rtl' | 'ltr';

export function directionOf(lang: string): Direction {
  return lang === 'ar' || lang === 'he' || lang === 'fa' || lang === 'ur' ? 'rtl' : 'ltr';
}

const caches: Partial<Record<Direction, EmotionCache>> = {};

/** One emotion cache per direction; the right-to-left one flips every rule. */
export function emotionCacheFor(direction: Direction): EmotionCache {
  caches[direction] ??= createCache({
    key: direction === 'rtl' ? 'mui-rtl' : 'mui',
    stylisPlugins: direction === 'rtl' ? [prefixer as never, rtlPlugin] : [prefixer as never],
  });
  return caches[direction];
}

const FONT_FAMILY = '"IBM Plex Sans Arabic", "Readex Pro", system-ui, sans-serif';

/**
 * The shared theme in the language's direction and a brightness (light
 * unless given); it also sets `dir` and `lang` on the document so that the
 * whole page follows.
 */
export function AppThemeProvider({
  lang,
  brightness = 'light',
  children,
}: {
  lang: string;
  brightness?: Brightness;
  children: ReactNode;
}) {
  const direction = directionOf(lang);
  const theme = useMemo(
    () =>
      createTheme({
        direction,
        palette: { mode: brightness },
        typography: { fontFamily: FONT_FAMILY },
      }),
    [direction, brightness],
  );
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }, [direction, lang]);
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
