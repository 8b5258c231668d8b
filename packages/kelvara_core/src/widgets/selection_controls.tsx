// Controls that choose: the segmented control, the radio and checkbox option tile and the
// side-by-side choice tile. None keeps a selection of its own: the caller passes the
// selected value and gets taps back.

import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { createContext, type ReactNode, useContext } from 'react';
import type { IconComponent } from '../theme/app_theme';
import type { TokenSet } from '../theme/app_tokens';
import { brandRed, css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { ClampedText } from './clamped_text';

/** One choice of a segmented control. */
export interface SegmentOption<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: IconComponent;
  /** The segment's widget key. */
  readonly testId?: string;
}

/** Value equality: the same value, or one whose `equals` says so. */
function sameValue<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (o: unknown) => boolean).call(a, b) === true;
}

const segmentMotion = 'background-color 180ms, box-shadow 180ms, color 180ms';

/**
 * Equal segments on a ground track; the one whose value equals `selected` is raised. With
 * `onChanged` a tap on any segment, the selected one too, reports its value; without it the
 * segments do not react.
 */
export function AppSegmentedControl<T>(props: {
  options: readonly SegmentOption<T>[];
  selected: T;
  onChanged?: (value: T) => void;
  height: number;
  testId?: string;
}) {
  const tokens = useTokens();
  const { onChanged } = props;
  return (
    <Box
      data-testid={props.testId}
      role="group"
      sx={{
        display: 'flex',
        gap: '4px',
        padding: '4px',
        borderRadius: '12px',
        backgroundColor: css(tokens.ground),
      }}
    >
      {props.options.map((option, index) => {
        const on = sameValue(option.value, props.selected);
        const fg = on ? tokens.ink : tokens.muted;
        const Icon = option.icon;
        return (
          <ButtonBase
            // Options keep their order; the index names a segment among equal labels.
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
            key={index}
            data-testid={option.testId}
            aria-pressed={on}
            disabled={!onChanged}
            onClick={onChanged ? () => onChanged(option.value) : undefined}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: props.height,
              gap: '6px',
              paddingInline: '6px',
              borderRadius: '9px',
              backgroundColor: on ? css(tokens.isDark ? 0xff333333 : 0xffffffff) : 'transparent',
              boxShadow: on ? `0px 1px 2px 0px ${css(0x14141414)}` : 'none',
              transition: segmentMotion,
              '&.Mui-disabled': { pointerEvents: 'none' },
            }}
          >
            {Icon && <Icon sx={{ fontSize: 18, color: css(fg), flexShrink: 0 }} />}
            <ClampedText
              style={textStyle('labelLarge', tokens, {
                size: 14,
                weight: on ? 600 : 500,
                color: fg,
              })}
            >
              {option.label}
            </ClampedText>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function tileFrame(tokens: TokenSet, selected: boolean) {
  return {
    boxSizing: 'border-box',
    borderRadius: '12px',
    backgroundColor: css(selected ? tokens.primarySoft : tokens.surface),
    border: selected ? `1.5px solid ${css(brandRed)}` : `1px solid ${css(tokens.line)}`,
  } as const;
}

/** Set inside an `OptionGroup`, so its tiles need no group of their own. */
const InOptionGroup = createContext(false);

/**
 * A group of option tiles: mutually exclusive (a radio group) unless `multi`. Screens put
 * the option tiles of one question in one group, named by `label`.
 */
export function OptionGroup(props: {
  label?: string;
  multi?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Box
      role={props.multi ? 'group' : 'radiogroup'}
      aria-label={props.label}
      data-testid={props.testId}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <InOptionGroup.Provider value={true}>{props.children}</InOptionGroup.Provider>
    </Box>
  );
}

/**
 * A radio (or, with `multi`, checkbox) row: the control icon, an optional leading icon, the
 * label over an optional subtitle and an optional trailing text such as a price. A radio
 * row outside an `OptionGroup` stands in a radio group of its own.
 */
export function OptionTile(props: {
  label: string;
  subtitle?: string;
  selected: boolean;
  onClick: () => void;
  trailing?: string;
  multi?: boolean;
  leadingIcon?: IconComponent;
  testId?: string;
}) {
  const tokens = useTokens();
  const { selected } = props;
  const tone = css(selected ? brandRed : tokens.muted);
  const Control = props.multi
    ? selected
      ? CheckBoxRounded
      : CheckBoxOutlineBlankRounded
    : selected
      ? RadioButtonCheckedRounded
      : RadioButtonUncheckedRounded;
  const Leading = props.leadingIcon;
  const inGroup = useContext(InOptionGroup);
  const tile = (
    <ButtonBase
      data-testid={props.testId}
      role={props.multi ? 'checkbox' : 'radio'}
      aria-checked={selected}
      onClick={props.onClick}
      sx={{
        ...tileFrame(tokens, selected),
        display: 'flex',
        width: '100%',
        minHeight: 48,
        paddingInline: '12px',
        paddingBlock: '8px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <Control sx={{ fontSize: 22, color: tone, flexShrink: 0, marginInlineEnd: '10px' }} />
      {Leading && (
        <Leading sx={{ fontSize: 20, color: tone, flexShrink: 0, marginInlineEnd: '8px' }} />
      )}
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText
          lines={0}
          style={textStyle('bodyMedium', tokens, { weight: selected ? 600 : 400 })}
        >
          {props.label}
        </ClampedText>
        {props.subtitle && (
          <ClampedText lines={0} style={textStyle('labelSmall', tokens, { color: tokens.muted })}>
            {props.subtitle}
          </ClampedText>
        )}
      </Box>
      {props.trailing && (
        <Box component="span" sx={{ flexShrink: 0, marginInlineStart: '8px' }}>
          <ClampedText
            style={textStyle('bodyMedium', tokens, {
              weight: selected ? 600 : 400,
              color: selected ? tokens.ink : tokens.muted,
            })}
          >
            {props.trailing}
          </ClampedText>
        </Box>
      )}
    </ButtonBase>
  );
  return props.multi || inGroup ? tile : <div role="radiogroup">{tile}</div>;
}

/**
 * A side-by-side choice: an icon and a centred label over an optional subtitle. A disabled
 * tile keeps its colours at half opacity and takes no taps.
 */
export function ChoiceTile(props: {
  label: string;
  subtitle?: string;
  selected: boolean;
  onClick: () => void;
  icon: IconComponent;
  enabled?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const { selected } = props;
  const enabled = props.enabled ?? true;
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? props.onClick : undefined}
      sx={{
        ...tileFrame(tokens, selected),
        display: 'flex',
        width: '100%',
        minHeight: 52,
        paddingInline: '10px',
        paddingBlock: '8px',
        gap: '8px',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <Icon sx={{ fontSize: 18, color: css(selected ? brandRed : tokens.muted), flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ClampedText
          align="center"
          lines={0}
          style={textStyle('labelMedium', tokens, {
            weight: selected ? 600 : 500,
            color: selected ? tokens.primaryHover : tokens.ink,
          })}
        >
          {props.label}
        </ClampedText>
        {props.subtitle && (
          <ClampedText
            align="center"
            lines={0}
            style={textStyle('labelSmall', tokens, { color: tokens.muted })}
          >
            {props.subtitle}
          </ClampedText>
        )}
      </Box>
    </ButtonBase>
  );
}
