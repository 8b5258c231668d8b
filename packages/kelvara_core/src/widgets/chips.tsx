// Small pills that label things: the tinted tag, the neutral fact, the rating, the count and
// the selectable filter pill. All are stateless; icons stand before their labels in the
// reading direction (right of the label in Arabic).

import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useText } from '../l10n/text';
import type { IconComponent } from '../theme/app_theme';
import { shadowCss, softCardShadow, type Tint } from '../theme/app_tokens';
import { brandAmber, type Color, css, onAmber } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { ClampedText } from './clamped_text';

const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  maxWidth: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  borderRadius: '999px',
  verticalAlign: 'middle',
} as const;

/** The filled pill the label chips are drawn on: `inline` by `block` pixels inside. */
function Pill(props: {
  fill: Color;
  inline: number;
  block: number;
  gap?: number;
  shadow?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      data-testid={props.testId}
      sx={{
        ...pill,
        gap: `${props.gap ?? 0}px`,
        paddingInline: `${props.inline}px`,
        paddingBlock: `${props.block}px`,
        backgroundColor: css(props.fill),
        boxShadow: props.shadow ?? 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

/** A tinted label pill; without a tint, the neutral pair. */
export function TagChip(props: {
  label: string;
  tint?: Tint;
  icon?: IconComponent;
  bold?: boolean;
  large?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const tint = props.tint ?? tokens.neutral;
  const Icon = props.icon;
  return (
    <Pill
      testId={props.testId}
      fill={tint.soft}
      inline={props.large ? 12 : 8}
      block={props.large ? 5 : 2}
      gap={4}
    >
      {Icon && (
        <Icon sx={{ fontSize: props.large ? 16 : 14, color: css(tint.ink), flexShrink: 0 }} />
      )}
      <ClampedText
        lines={2}
        style={textStyle('labelSmall', tokens, {
          size: props.large ? 13 : 12,
          weight: props.bold ? 600 : 400,
          color: tint.ink,
        })}
      >
        {props.label}
      </ClampedText>
    </Pill>
  );
}

/** "Verified" on the informational tint with a seal icon. */
export function VerifiedBadge() {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <TagChip
      testId="verified_badge"
      label={t({ en: 'Verified', ar: 'موثّق' })}
      tint={tokens.informational}
      icon={VerifiedOutlined}
      bold
    />
  );
}

/** A neutral fact pill (delivery time, distance): ground fill, grey icon, ink label. */
export function MetaChip(props: {
  icon: IconComponent;
  label: string;
  tint?: Tint;
  testId?: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  return (
    <Pill
      testId={props.testId}
      fill={props.tint?.soft ?? tokens.ground}
      inline={8}
      block={3}
      gap={4}
    >
      <Icon sx={{ fontSize: 14, color: css(props.tint?.ink ?? tokens.muted), flexShrink: 0 }} />
      <ClampedText
        style={textStyle('labelSmall', tokens, {
          weight: 500,
          color: props.tint?.ink ?? tokens.ink,
        })}
      >
        {props.label}
      </ClampedText>
    </Pill>
  );
}

/** A star, the rating and, when given, the count in parentheses; elevated over pictures. */
export function RatingChip(props: {
  rating: string;
  count?: string | null;
  elevated?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <Pill
      testId={props.testId}
      fill={props.elevated ? tokens.surface : tokens.accentSoft}
      shadow={props.elevated ? shadowCss(softCardShadow) : undefined}
      inline={8}
      block={3}
      gap={3}
    >
      <StarRounded sx={{ fontSize: 15, color: css(brandAmber), flexShrink: 0 }} />
      <ClampedText style={textStyle('labelSmall', tokens, { weight: 700 })}>
        {props.rating}
      </ClampedText>
      {props.count != null && (
        <ClampedText style={textStyle('labelSmall', tokens, { color: tokens.muted })}>
          {`(${props.count})`}
        </ClampedText>
      )}
    </Pill>
  );
}

/** An amber pill with a count, its text the same dark ink in both brightnesses. */
export function CountBadge(props: { count: number; testId?: string }) {
  const tokens = useTokens();
  return (
    <Pill testId={props.testId} fill={brandAmber} inline={8} block={1}>
      <ClampedText style={textStyle('labelSmall', tokens, { weight: 600, color: onAmber })}>
        {String(Math.trunc(props.count))}
      </ClampedText>
    </Pill>
  );
}

/**
 * A selectable filter pill: ink when selected, surface with a border otherwise. A disabled
 * pill keeps its colours at half opacity and takes no taps.
 */
export function PillChip(props: {
  label: string;
  selected: boolean;
  onClick: () => void;
  icon?: IconComponent;
  height: number;
  enabled?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const enabled = props.enabled ?? true;
  const fg = props.selected ? tokens.surface : tokens.ink;
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={props.selected}
      disabled={!enabled}
      onClick={enabled ? props.onClick : undefined}
      sx={{
        ...pill,
        opacity: enabled ? 1 : 0.5,
        justifyContent: 'center',
        gap: '6px',
        height: props.height,
        paddingInline: '14px',
        backgroundColor: css(props.selected ? tokens.ink : tokens.surface),
        border: props.selected ? 'none' : `1px solid ${css(tokens.line)}`,
        color: css(tokens.ink),
      }}
    >
      {Icon && <Icon sx={{ fontSize: 16, color: css(fg), flexShrink: 0 }} />}
      <ClampedText
        style={textStyle('labelMedium', tokens, {
          weight: props.selected ? 600 : 500,
          color: fg,
        })}
      >
        {props.label}
      </ClampedText>
    </ButtonBase>
  );
}
