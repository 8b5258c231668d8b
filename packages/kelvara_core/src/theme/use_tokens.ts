import { createContext, useContext } from 'react';
import { AppTokens, type Brightness, type TokenSet, tokensAt } from './app_tokens';

/** The brightness on screen, handed down by the brightness scope. */
export const TokenBrightness = createContext<Brightness | null>(null);

/**
 * The brightness the kit draws in: the one the brightness scope keeps equal to the theme on
 * screen (the global token brightness outside any scope). Components read it here and only
 * here, so every one of them redraws when it changes.
 */
export function useBrightness(): Brightness {
  return useContext(TokenBrightness) ?? AppTokens.brightness;
}

/** Every token at the brightness of the theme on screen. */
export function useTokens(): TokenSet {
  return tokensAt(useBrightness());
}
