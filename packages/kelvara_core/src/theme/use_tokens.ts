import { useTheme } from '@mui/material/styles';
import { type Brightness, type TokenSet, tokensAt } from './app_tokens';

/**
 * The brightness the kit draws in: the one of the theme on screen. Components read it here
 * and only here, so the brightness scope can take over this one place.
 */
function useBrightness(): Brightness {
  return useTheme().palette.mode === 'dark' ? 'dark' : 'light';
}

/** Every token at the brightness of the theme on screen. */
export function useTokens(): TokenSet {
  return tokensAt(useBrightness());
}
