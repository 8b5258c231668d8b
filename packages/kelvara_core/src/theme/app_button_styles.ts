// Reusable button styles, given as `sx` objects to merge into a MUI button.

import { AppTokens } from './app_tokens';
import { type Color, css } from './colors';

/** A plain style object that `sx` takes and that spreads into another. */
type ButtonSx = Readonly<Record<string, string | number | Readonly<Record<string, string>>>>;

function outlined(text: Color, border: Color): ButtonSx {
  return {
    color: css(text),
    borderColor: css(border),
    '&:hover': { borderColor: css(border) },
    '& .MuiButton-startIcon, & .MuiButton-endIcon': { color: css(text) },
  };
}

export const AppButtonStyles = {
  /** An outlined button for secondary actions: ink text and icon, a line-coloured border. */
  get quiet(): ButtonSx {
    return outlined(AppTokens.ink, AppTokens.line);
  },
  /** An outlined button for destructive actions: danger text and icon, a line-coloured border. */
  get danger(): ButtonSx {
    return outlined(AppTokens.danger, AppTokens.line);
  },
  /** A minimum of 64 by 46 in every state, for buttons lower than the theme's minimums. */
  compact: Object.freeze({ minWidth: 64, minHeight: 46 }) satisfies ButtonSx,
};
