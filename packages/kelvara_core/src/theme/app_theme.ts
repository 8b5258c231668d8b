// The Material theme of the apps, assembled from the tokens: one colour scheme per
// brightness (built while the token brightness is set to it), the named text styles as
// typography variants and the component table as style overrides. Brightness-dependent
// colours in the overrides are CSS variables, so one theme serves both schemes and a
// change of brightness recolours the page without rebuilding it. Also the two lookups that
// turn a status or a module into what a screen draws.

import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalGroceryStoreOutlined from '@mui/icons-material/LocalGroceryStoreOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import {
  type ColorSystemOptions,
  type CSSObject,
  createTheme,
  type Theme,
  type ThemeOptions,
  type TypographyStyle,
} from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { ModuleType, OrderStatus } from '../models/enums';
import { bodyFamily, headingFamily } from './app_fonts';
import {
  AppTokens,
  type Brightness,
  type ColorToken,
  colorTokens,
  type TokenSet,
} from './app_tokens';
import { black, brandAmber, brandRed, type Color, css, onAmber, white } from './colors';
import { directionVariables, withLogicalSides } from './logical_overrides';
import { type TextStyleName, textStyleSpecs } from './text_styles';

/** An icon of the kit: a Material icon component. */
export type IconComponent = ComponentType<SvgIconProps>;

/** The reading direction a theme is built for. */
export type Direction = 'rtl' | 'ltr';

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextStyleName, TypographyStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The colours MUI has no palette role for, as CSS variables; each scheme sets its own values. */
type Variable = ColorToken | 'snackBackground' | 'snackText' | 'switchThumbOff';

/** The CSS reference to a token's variable: `v('line')` is "var(--kv-line)". */
export const v = (name: Variable): string => `var(--kv-${kebab(name)})`;

/** One brightness of the theme: its Material palette and the values of the token variables. */
export interface AppScheme {
  readonly brightness: Brightness;
  readonly scheme: ColorSystemOptions;
  /** Custom property name ("--kv-ground") to CSS colour. */
  readonly variables: Readonly<Record<string, string>>;
}

function schemeAt(brightness: Brightness): AppScheme {
  const t = AppTokens;
  const variables: Record<string, string> = {};
  for (const name of Object.keys(colorTokens) as ColorToken[]) {
    variables[`--kv-${kebab(name)}`] = css(t[name]);
  }
  const dark = t.isDark;
  variables['--kv-snack-background'] = css(dark ? 0xff333333 : 0xff141414);
  variables['--kv-snack-text'] = css(dark ? 0xfff2f2f2 : white);
  // In the dark theme a switch that is off has a muted thumb; everywhere else it is white.
  variables['--kv-switch-thumb-off'] = css(dark ? t.muted : white);
  const c = (color: Color) => css(color);
  return {
    brightness,
    variables,
    scheme: {
      palette: {
        mode: brightness,
        primary: { main: c(brandRed), contrastText: c(white) },
        secondary: { main: c(brandAmber), contrastText: c(onAmber) },
        error: { main: c(t.danger), contrastText: c(t.surface) },
        info: { main: c(t.info), contrastText: c(t.surface) },
        background: { default: c(t.ground), paper: c(t.surface) },
        text: { primary: c(t.ink), secondary: c(t.muted), disabled: c(t.muted) },
        divider: c(t.line),
        action: { disabled: c(t.muted), disabledBackground: c(t.line) },
        common: { black: c(dark ? black : 0xff141414), white: c(white) },
      },
      // Raised surfaces keep their colour: no lightening overlay in the dark scheme.
      overlays: Array.from({ length: 25 }, () => 'none') as ColorSystemOptions['overlays'],
    },
  };
}

/**
 * The theme at `brightness` (light unless given), built from the tokens while the token
 * brightness is set to it; a new object on every call.
 */
export function buildAppTheme(brightness: Brightness = 'light'): AppScheme {
  return AppTokens.withBrightness(brightness, () => schemeAt(brightness));
}

/** A named text style without its colour, for the style overrides. */
function font(
  name: TextStyleName,
  change: { size?: number; weight?: number } = {},
): TypographyStyle {
  const s = textStyleSpecs[name];
  return {
    fontFamily: s.face === 'heading' ? headingFamily : bodyFamily,
    fontSize: change.size ?? s.size,
    fontWeight: change.weight ?? s.weight,
    lineHeight: s.height,
  };
}

function typography(): ThemeOptions['typography'] {
  const named = Object.fromEntries(
    (Object.keys(textStyleSpecs) as TextStyleName[]).map((name) => [
      name,
      { ...font(name), color: v(textStyleSpecs[name].color) },
    ]),
  ) as Record<TextStyleName, TypographyStyle>;
  // MUI's own variants (used inside its components) take the matching style, without colour.
  const own = font;
  return {
    fontFamily: bodyFamily,
    ...named,
    h1: own('displaySmall'),
    h2: own('headlineMedium'),
    h3: own('headlineSmall'),
    h4: own('titleLarge'),
    h5: own('titleMedium'),
    h6: own('titleSmall'),
    subtitle1: own('titleMedium'),
    subtitle2: own('titleSmall'),
    body1: own('bodyLarge'),
    body2: own('bodyMedium'),
    caption: own('bodySmall'),
    overline: own('labelSmall'),
    button: { ...own('labelLarge'), textTransform: 'none' },
  };
}

const variantMapping: Record<TextStyleName, string> = {
  displaySmall: 'h1',
  headlineMedium: 'h1',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'h3',
  titleSmall: 'h4',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

const red = css(brandRed);
const amber = css(brandAmber);
const cardShadow = `0px 1px 3px 0px ${css(0x26141414)}, 0px 2px 6px 0px ${css(0x1a141414)}`;

function components(): ThemeOptions['components'] {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: {
          ...font('bodyMedium'),
          color: v('ink'),
          backgroundColor: v('ground'),
          // The faces stop at 700: heavier weights draw at 700, never a synthetic bold.
          fontSynthesis: 'none',
          transition: 'background-color 200ms linear, color 200ms linear',
        },
      },
    },
    MuiTypography: { defaultProps: { variantMapping } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: { backgroundColor: v('ground'), color: v('ink'), boxShadow: 'none' },
      },
    },
    MuiToolbar: {
      styleOverrides: { root: { '& .MuiTypography-root': font('titleLarge', { size: 20 }) } },
    },
    MuiCard: {
      styleOverrides: {
        root: {
          backgroundColor: v('surface'),
          boxShadow: cardShadow,
          borderRadius: 16,
          margin: 0,
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: v('surface'),
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: v('line'), borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: v('line') },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: red, borderWidth: 1.5 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': {
            borderColor: v('danger'),
            borderWidth: 1,
          },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: v('danger'),
            borderWidth: 1.5,
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: v('line') },
        },
        input: { padding: '14px 16px' },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          ...font('bodyMedium'),
          color: v('muted'),
          // Floating above the field it is bolder; brand red only while the field has focus,
          // so a filled field beside one in error never reads as a second error.
          '&.MuiInputLabel-shrink': { fontWeight: 600 },
          '&.Mui-focused': { color: v('primaryText') },
          '&.Mui-error': { color: v('danger') },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: { root: { '&.Mui-error': { ...font('labelSmall'), color: v('danger') } } },
    },
    MuiInputAdornment: {
      styleOverrides: { root: { color: v('muted'), '& .MuiSvgIcon-root': { color: v('muted') } } },
    },
    MuiButtonBase: { defaultProps: { disableTouchRipple: false } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          ...font('labelLarge'),
          textTransform: 'none',
          borderRadius: 14,
          '&.MuiButton-contained': {
            backgroundColor: red,
            color: css(white),
            minWidth: 64,
            minHeight: 52,
            paddingInline: 20,
            fontSize: 16,
          },
          '&.MuiButton-contained.Mui-disabled': {
            backgroundColor: v('line'),
            color: v('muted'),
          },
          '&.MuiButton-outlined': {
            color: v('primaryText'),
            backgroundColor: v('surface'),
            border: `1.5px solid ${red}`,
            minWidth: 64,
            minHeight: 48,
            paddingInline: 16,
          },
          '&.MuiButton-outlined.Mui-disabled': { color: v('muted'), borderColor: v('line') },
          '&.MuiButton-text': {
            color: v('primaryText'),
            minWidth: 44,
            minHeight: 44,
            fontSize: 14,
          },
          '&.MuiButton-text.Mui-disabled': { color: v('muted') },
        },
      },
    },
    MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: red,
          color: css(white),
          boxShadow: cardShadow,
          '&:hover': { backgroundColor: v('primaryHover') },
        },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...font('labelMedium', { weight: 600 }),
          textTransform: 'none',
          backgroundColor: v('ground'),
          color: v('muted'),
          border: `1px solid ${v('line')}`,
          borderRadius: 14,
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: v('surface'),
            color: v('ink'),
          },
        },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          ...font('labelMedium'),
          height: 'auto',
          padding: '6px 10px',
          borderRadius: 999,
          backgroundColor: v('surface'),
          color: v('ink'),
          border: `1px solid ${v('line')}`,
          '&.Mui-disabled': { backgroundColor: v('ground') },
          '& .MuiChip-icon': { fontSize: 18, color: v('muted'), marginInline: 0 },
        },
        label: { paddingInline: 6 },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { height: 70, backgroundColor: v('surface') } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: v('muted'),
          '& .MuiSvgIcon-root': {
            fontSize: 24,
            boxSizing: 'content-box',
            padding: '4px 20px',
            borderRadius: 999,
          },
          '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
            ...font('labelSmall'),
            fontWeight: 500,
          },
          '&.Mui-selected': { color: v('primaryText') },
          '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: v('primarySoft') },
          '&.Mui-selected .MuiBottomNavigationAction-label': { fontWeight: 600 },
        },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${v('line')}` },
        indicator: { backgroundColor: red, height: 2.5 },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          ...font('labelLarge', { size: 14, weight: 400 }),
          textTransform: 'none',
          color: v('muted'),
          '&.Mui-selected': { color: v('primaryText'), fontWeight: 600 },
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        root: {
          '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
            backgroundColor: v('surface'),
            boxShadow: 'none',
            borderStartStartRadius: 24,
            borderStartEndRadius: 24,
          },
        },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: v('surface'), borderRadius: 20 } },
    },
    MuiDialogTitle: { styleOverrides: { root: { ...font('titleLarge'), color: v('ink') } } },
    MuiDialogContentText: {
      styleOverrides: { root: { ...font('bodyMedium'), color: v('ink') } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...font('bodyMedium'),
          backgroundColor: v('snackBackground'),
          color: v('snackText'),
          borderRadius: 12,
        },
        action: { color: amber, '& .MuiButton-root': { color: amber } },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: v('muted') } } },
    MuiListItemText: {
      styleOverrides: {
        primary: { ...font('bodyLarge', { weight: 500 }), color: v('ink') },
        secondary: { ...font('bodySmall'), color: v('muted') },
      },
    },
    MuiListItemButton: { styleOverrides: { root: { paddingBlock: 10 } } },
    MuiListItem: { styleOverrides: { root: { paddingBlock: 10 } } },
    MuiDivider: { styleOverrides: { root: { borderColor: v('line') } } },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: v('switchThumbOff'),
          '&.Mui-checked': { color: css(white) },
          '& + .MuiSwitch-track': { backgroundColor: v('line'), opacity: 1 },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: red, opacity: 1 },
        },
        track: { backgroundColor: v('line'), opacity: 1 },
      },
    },
    MuiRadio: {
      styleOverrides: { root: { color: v('muted'), '&.Mui-checked': { color: red } } },
    },
    MuiCheckbox: {
      styleOverrides: { root: { color: v('muted'), '&.Mui-checked': { color: red } } },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: v('line') },
        bar: { backgroundColor: red },
      },
    },
    MuiCircularProgress: { styleOverrides: { root: { color: red } } },
    MuiBadge: {
      styleOverrides: {
        badge: {
          ...font('labelSmall', { weight: 600 }),
          backgroundColor: amber,
          color: css(onAmber),
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          backgroundColor: v('surface'),
          borderRadius: 12,
          border: `1px solid ${v('line')}`,
        },
      },
    },
    MuiMenuItem: { styleOverrides: { root: font('bodyMedium') } },
    MuiAccordion: {
      styleOverrides: {
        root: { boxShadow: 'none', border: 'none', '&::before': { display: 'none' } },
      },
    },
  };
}

/**
 * The Material theme of both brightnesses in one reading direction. The scheme on screen is
 * chosen by the data attribute MUI sets on the document ("data-light" or "data-dark").
 */
export function createAppTheme(direction: Direction): Theme {
  return createTheme({
    cssVariables: { colorSchemeSelector: 'data' },
    colorSchemes: { light: buildAppTheme().scheme, dark: AppTheme.dark().scheme },
    direction,
    shape: { borderRadius: 12 },
    typography: typography(),
    components: withLogicalSides(components() ?? {}),
  });
}

/** The token variables of both schemes and the direction variables, for the document's global styles. */
export function tokenVariableStyles(): CSSObject {
  return {
    ':root': buildAppTheme().variables,
    ':root[data-dark]': AppTheme.dark().variables,
    ...directionVariables,
  };
}

const moduleIcons: Partial<Record<ModuleType, IconComponent>> = {
  FOOD: RestaurantOutlined,
  GROCERY: LocalGroceryStoreOutlined,
  PHARMACY: MedicalServicesOutlined,
};

export const AppTheme = {
  /** The dark theme: `buildAppTheme` at dark. */
  dark(): AppScheme {
    return buildAppTheme('dark');
  },

  /**
   * The colour of an order status written as text on a plain background: the ink of its tint,
   * except for the inverted pair of delivered and completed orders (whose ink would vanish on
   * the page), which is written in the ink token itself.
   */
  statusColor(status: OrderStatus, tokens: TokenSet | typeof AppTokens = AppTokens): Color {
    const tint = tokens.status(status);
    return tint.soft === tokens.ink ? tokens.ink : tint.ink;
  },

  /** The outlined icon of a business module; any module without its own is a parcel box. */
  moduleIcon(module: ModuleType): IconComponent {
    return moduleIcons[module] ?? Inventory2Outlined;
  },
};
