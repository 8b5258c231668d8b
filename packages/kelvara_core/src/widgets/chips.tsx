// Small pills that label things: the tinted tag, the neutral fact, the rating, the count and
// the selectable filter pill. All are stateless; icons stand before their labels in the
// reading direction (right of the label in Arabic).

import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useText } from '../l10n/text';
import type { IconComponent } from '../theme/app_theme';
import { shadowCss, softCardShadow, type Tint } from '../theme/app_tokens';
import { brandAmber, css, onAmber } from '../theme/colors';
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
    <Box
      component="span"
      data-testid={props.testId}
      sx={{
        ...pill,
        gap: '4px',
        paddingInline: props.large ? '12px' : '8px',
        paddingBlock: props.large ? '5px' : '2px',
        backgroundColor: css(tint.soft),
      }}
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
    </Box>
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
    <Box
      component="span"
      data-testid={props.testId}
      sx={{
        ...pill,
        gap: '4px',
        paddingInline: '8px',
        paddingBlock: '3px',
        backgroundColor: css(props.tint?.soft ?? tokens.ground),
      }}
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
    </Box>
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
    <Box
      component="span"
      data-testid={props.testId}
      sx={{
        ...pill,
        gap: '3px',
        paddingInline: '8px',
        paddingBlock: '3px',
        backgroundColor: css(props.elevated ? tokens.surface : tokens.accentSoft),
        boxShadow: props.elevated ? shadowCss(softCardShadow) : 'none',
      }}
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
    </Box>
  );
}

/** An amber pill with a count, its text the same dark ink in both brightnesses. */
export function CountBadge(props: { count: number; testId?: string }) {
  const tokens = useTokens();
  return (
    <Box
      component="span"
      data-testid={props.testId}
      sx={{ ...pill, paddingInline: '8px', paddingBlock: '1px', backgroundColor: css(brandAmber) }}
    >
      <ClampedText style={textStyle('labelSmall', tokens, { weight: 600, color: onAmber })}>
        {String(Math.trunc(props.count))}
      </ClampedText>
    </Box>
  );
}

/** A selectable filter pill: ink when selected, surface with a border otherwise. */
export function PillChip(props: {
  label: string;
  selected: boolean;
  onClick: () => void;
  icon?: IconComponent;
  height: number;
  testId?: string;
}) {
  const tokens = useTokens();
  const fg = props.selected ? tokens.surface : tokens.ink;
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onClick}
      sx={{
        ...pill,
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
