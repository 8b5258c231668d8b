// MUI writes its components' own styles for left-to-right pages (margin-left, right: 7,
// text-align: left, translateX(20px)). No style is rewritten at run time for right to left:
// these overrides state the same sides direction-neutrally (CSS logical properties), and the
// few values that have no logical form (a slide or an offset along the line, the corner a
// label shrinks to) read the page's direction from the variables of `directionVariables`.
// Both sides of the line are always set, so the physical value MUI declared first is covered
// whatever the direction.

import type { CSSObject, ThemeOptions } from '@mui/material/styles';

/** An offset along the line: `px` towards the end of the line (to the right in English). */
const along = (px: number) => `calc(${px}px * var(--kv-x))`;

/** The inline margins of an element: start, then end. */
const marginInline = (start: number | string, end: number | string): CSSObject => ({
  marginInlineStart: start,
  marginInlineEnd: end,
});

/**
 * The direction of the page as variables: `--kv-x` is 1 in left-to-right text and −1 in
 * right-to-left text, `--kv-start` and `--kv-end` the physical sides where a line starts and
 * ends. An element with a `dir` of its own sets them for what it holds.
 */
export const directionVariables: CSSObject = {
  ':root, [dir=ltr]': { '--kv-x': 1, '--kv-start': 'left', '--kv-end': 'right' },
  '[dir=rtl]': { '--kv-x': -1, '--kv-start': 'right', '--kv-end': 'left' },
};

type Owner = Record<string, unknown>;
type Styled = (props: { ownerState: Owner }) => CSSObject;

/** The label's place: inside the field until it shrinks to the border, as MUI moves it. */
const labelTransform = (o: Owner): string | undefined => {
  const small = o.size === 'small';
  if (o.variant === 'outlined') {
    if (o.shrink) return `translate(${along(14)}, -9px) scale(0.75)`;
    return `translate(${along(14)}, ${small ? 9 : 16}px) scale(1)`;
  }
  if (o.variant === 'filled') {
    if (o.shrink) return `translate(${along(12)}, ${small ? 4 : 7}px) scale(0.75)`;
    return `translate(${along(12)}, ${small ? 13 : 16}px) scale(1)`;
  }
  return undefined;
};

const inputLabelRoot: Styled = ({ ownerState }) => {
  const transform = labelTransform(ownerState);
  return {
    left: 'auto',
    insetInlineStart: 0,
    transformOrigin: 'top var(--kv-start)',
    ...(transform === undefined ? {} : { transform }),
  };
};

const iconButtonRoot: Styled = ({ ownerState }) => {
  const edge = ownerState.size === 'small' ? -3 : -12;
  if (ownerState.edge === 'start') return marginInline(edge, 0);
  if (ownerState.edge === 'end') return marginInline(0, edge);
  return {};
};

const switchRoot: Styled = ({ ownerState }) => {
  const small = `&.MuiSwitch-sizeSmall .MuiSwitch-switchBase.Mui-checked`;
  const edge: CSSObject =
    ownerState.edge === 'start'
      ? marginInline(-8, 0)
      : ownerState.edge === 'end'
        ? marginInline(0, -8)
        : {};
  return { ...edge, [small]: { transform: `translateX(${along(16)})` } };
};

const formControlLabelRoot: Styled = ({ ownerState }) => {
  const placement = ownerState.labelPlacement;
  if (placement === 'start') return marginInline(16, -11);
  if (placement === 'top' || placement === 'bottom') return marginInline(16, 16);
  return marginInline(-11, 16);
};

const chipRoot: Styled = ({ ownerState }) => {
  const small = ownerState.size === 'small';
  const outlined = ownerState.variant === 'outlined';
  const lead = outlined ? (small ? 2 : 4) : small ? 4 : 5;
  return {
    '& .MuiChip-avatar': marginInline(lead, small ? -4 : -6),
    '& .MuiChip-deleteIcon': marginInline(
      small ? -4 : -6,
      outlined ? (small ? 3 : 5) : small ? 4 : 5,
    ),
  };
};

const nativeSelect: Styled = ({ ownerState }) => {
  const caret = ownerState.variant === 'filled' || ownerState.variant === 'outlined' ? 32 : 24;
  return {
    '&&&': {
      paddingInlineEnd: `calc(var(--_caret, ${caret}px) + var(--_endAdornment, 0px))`,
      paddingInlineStart: ownerState.variant === 'outlined' ? 16 : 0,
    },
    '& ~ .MuiInputAdornment-root': {
      right: 'auto',
      insetInlineEnd: 'calc(var(--_caret, 24px) + (var(--_endAdornment, 28px) - 1.5rem)/2)',
    },
  };
};

const nativeSelectIcon: Styled = ({ ownerState }) => ({
  right: 'auto',
  insetInlineEnd: ownerState.variant === 'filled' || ownerState.variant === 'outlined' ? 7 : 0,
});

const tabRoot: Styled = ({ ownerState }) => {
  const position = ownerState.iconPosition;
  if (!ownerState.icon || !ownerState.label) return {};
  if (position === 'start') return { '& > .MuiTab-icon': marginInline(0, 8) };
  if (position === 'end') return { '& > .MuiTab-icon': marginInline(8, 0) };
  return {};
};

/** The direction-neutral form of the sides MUI's own styles name, per component and slot. */
function logicalComponents(): NonNullable<ThemeOptions['components']> {
  return {
    MuiButton: {
      styleOverrides: {
        startIcon: ({ ownerState }: { ownerState: Owner }) =>
          marginInline(ownerState.size === 'small' ? -2 : -4, 8),
        endIcon: ({ ownerState }: { ownerState: Owner }) =>
          marginInline(8, ownerState.size === 'small' ? -2 : -4),
      },
    },
    MuiIconButton: { styleOverrides: { root: iconButtonRoot } },
    MuiInputAdornment: {
      styleOverrides: {
        positionStart: marginInline(0, 8),
        positionEnd: marginInline(8, 0),
      },
    },
    MuiInputLabel: { styleOverrides: { root: inputLabelRoot } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: ({ ownerState }: { ownerState: Owner }) => ({
          ...(ownerState.startAdornment ? { paddingInlineStart: 14 } : {}),
          ...(ownerState.endAdornment ? { paddingInlineEnd: 'var(--_trailingPad)' } : {}),
          ...(ownerState.startAdornment && !ownerState.endAdornment ? { paddingInlineEnd: 0 } : {}),
          ...(ownerState.endAdornment && !ownerState.startAdornment
            ? { paddingInlineStart: 0 }
            : {}),
        }),
        input: ({ ownerState }: { ownerState: Owner }) => ({
          ...(ownerState.startAdornment ? { paddingInlineStart: 0 } : {}),
          ...(ownerState.endAdornment ? { paddingInlineEnd: 0 } : {}),
        }),
        notchedOutline: { textAlign: 'start' },
      },
    },
    MuiFormHelperText: { styleOverrides: { root: { textAlign: 'start' } } },
    MuiFormControlLabel: { styleOverrides: { root: formControlLabelRoot } },
    MuiSwitch: {
      styleOverrides: {
        root: switchRoot,
        switchBase: {
          left: 'auto',
          insetInlineStart: 0,
          '&.Mui-checked': { transform: `translateX(${along(20)})` },
        },
        input: { left: 'auto', insetInlineStart: '-100%' },
      },
    },
    MuiChip: { styleOverrides: { root: chipRoot } },
    MuiDialogActions: {
      styleOverrides: {
        spacing: { '& > :not(style) ~ :not(style)': marginInline(8, 0) },
      },
    },
    MuiListItemButton: { styleOverrides: { root: { textAlign: 'start' } } },
    MuiListItemText: {
      styleOverrides: { inset: { paddingInlineStart: 56, paddingInlineEnd: 0 } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        action: { ...marginInline('auto', -8), paddingInlineStart: 16, paddingInlineEnd: 0 },
      },
    },
    MuiAlert: {
      styleOverrides: {
        icon: marginInline(0, 12),
        action: { ...marginInline('auto', -8), paddingInlineStart: 16, paddingInlineEnd: 0 },
      },
    },
    MuiTab: { styleOverrides: { root: tabRoot } },
    MuiNativeSelect: { styleOverrides: { select: nativeSelect, icon: nativeSelectIcon } },
  };
}

type Slot = CSSObject | ((props: { ownerState: Owner }) => CSSObject);
type Components = NonNullable<ThemeOptions['components']>;

const isPlain = (value: unknown): value is CSSObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `over` laid on `under`: nested rules are merged, a plain value of `over` wins. */
function deepMerge(under: CSSObject, over: CSSObject): CSSObject {
  const out: CSSObject = { ...under };
  for (const [key, value] of Object.entries(over)) {
    const below = out[key];
    out[key] = isPlain(below) && isPlain(value) ? deepMerge(below, value) : value;
  }
  return out;
}

const resolved = (slot: Slot, props: { ownerState: Owner }): CSSObject =>
  typeof slot === 'function' ? slot(props) : slot;

/**
 * `components` with the logical sides of `logicalComponents` beneath each component's own
 * overrides: what the app states for a slot is laid over them and wins.
 */
export function withLogicalSides(components: Components): Components {
  const out: Record<string, unknown> = { ...components };
  for (const [name, extra] of Object.entries(logicalComponents())) {
    const own = (out[name] ?? {}) as { styleOverrides?: Record<string, Slot> };
    const slots: Record<string, Slot> = { ...(own.styleOverrides ?? {}) };
    const sides = (extra as { styleOverrides?: Record<string, Slot> }).styleOverrides ?? {};
    for (const [slot, side] of Object.entries(sides)) {
      const mine = slots[slot];
      slots[slot] =
        mine === undefined
          ? side
          : (props: { ownerState: Owner }) =>
              deepMerge(resolved(side, props), resolved(mine, props));
    }
    out[name] = { ...own, styleOverrides: slots };
  }
  return out as Components;
}
