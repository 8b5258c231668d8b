// The main action buttons: the full-width call to action, the bar that docks it at the
// bottom of a screen, and the round icon button. They only report taps.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { IconComponent } from '../theme/app_theme';
import { shadowCss } from '../theme/app_tokens';
import { brandRed, css, white, withAlpha } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { ClampedText } from './clamped_text';
import { MAIN_ACTION } from './snacks';

/**
 * The full-width main action, 54 px high: an optional count badge (or else an icon), the
 * label and an optional value such as a total. Enabled only with `onPressed` and not
 * `loading`; enabled it glows red, loading it shows only a white spinner.
 */
export function PrimaryCta(props: {
  label: string;
  value?: string;
  badge?: string;
  icon?: IconComponent;
  onPressed?: () => void;
  loading?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const loading = props.loading ?? false;
  const enabled = props.onPressed !== undefined && !loading;
  const fg = enabled ? white : tokens.muted;
  const Icon = props.icon;
  const label = textStyle('labelLarge', tokens, { size: 16, color: fg });
  return (
    <Box
      data-testid={props.testId ? `${props.testId}_glow` : undefined}
      sx={{
        width: '100%',
        borderRadius: `${tokens.cardRadius}px`,
        boxShadow: enabled ? shadowCss(tokens.glow(brandRed, 0.3)) : 'none',
        transition: 'box-shadow 200ms',
      }}
    >
      <Button
        variant="contained"
        fullWidth
        data-testid={props.testId}
        {...MAIN_ACTION}
        aria-busy={loading || undefined}
        disabled={!enabled}
        onClick={enabled ? props.onPressed : undefined}
        sx={{
          height: 54,
          minHeight: 54,
          paddingInline: '16px',
          borderRadius: `${tokens.cardRadius}px`,
          justifyContent: 'flex-start',
        }}
      >
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress
              data-testid="primary_cta_spinner"
              size={22}
              thickness={5}
              sx={{ color: css(white) }}
            />
          </Box>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            {props.badge !== undefined ? (
              <Box
                data-testid="primary_cta_badge"
                sx={{
                  flexShrink: 0,
                  marginInlineEnd: '10px',
                  paddingInline: '8px',
                  paddingBlock: '2px',
                  borderRadius: '8px',
                  backgroundColor: css(withAlpha(fg, 0.2)),
                }}
                style={textStyle('labelLarge', tokens, { size: 14, color: fg })}
              >
                {props.badge}
              </Box>
            ) : (
              Icon && (
                <Icon
                  data-testid="primary_cta_icon"
                  sx={{ fontSize: 20, color: css(fg), flexShrink: 0, marginInlineEnd: '10px' }}
                />
              )
            )}
            <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'start' }}>
              <ClampedText style={label}>{props.label}</ClampedText>
            </Box>
            {props.value !== undefined && (
              <Box
                data-testid="primary_cta_value"
                sx={{
                  flexShrink: 0,
                  marginInlineStart: '12px',
                  paddingInline: '10px',
                  paddingBlock: '3px',
                  borderRadius: '999px',
                  backgroundColor: css(withAlpha(fg, 0.16)),
                  whiteSpace: 'nowrap',
                }}
                style={textStyle('labelLarge', tokens, { weight: 700, color: fg })}
              >
                {props.value}
              </Box>
            )}
          </Box>
        )}
      </Button>
    </Box>
  );
}

/**
 * The surface bar docked at the bottom of a screen holding its main action, with an
 * optional secondary button above it; it keeps clear of the system's bottom inset.
 */
export function BottomCtaBar(props: {
  primary: ReactNode;
  secondary?: ReactNode;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId}
      {...MAIN_ACTION}
      sx={{
        backgroundColor: css(tokens.surface),
        borderTopLeftRadius: `${tokens.sheetRadius}px`,
        borderTopRightRadius: `${tokens.sheetRadius}px`,
        boxShadow: `0px -4px 20px 0px ${css(0x14141414)}`,
        paddingInline: '16px',
        paddingTop: '12px',
        paddingBottom: 'max(16px, env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: props.secondary ? '8px' : 0,
      }}
    >
      {props.secondary}
      {props.primary}
    </Box>
  );
}

/**
 * A 44 px round icon button named by its tooltip (its spoken name and the title a hover shows;
 * no popper, so a first screen's buttons cost no more): brand red with a white icon when
 * `filled`, otherwise the surface colour with an ink icon and, when `outlined`, a line border.
 */
export function CircleIconButton(props: {
  icon: IconComponent;
  onClick: () => void;
  tooltip: string;
  filled?: boolean;
  outlined?: boolean;
  size?: number;
  testId?: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  const size = props.size ?? 44;
  const filled = props.filled ?? false;
  return (
    <IconButton
      data-testid={props.testId}
      aria-label={props.tooltip}
      title={props.tooltip}
      onClick={props.onClick}
      sx={{
        width: size,
        height: size,
        minWidth: size,
        minHeight: size,
        padding: 0,
        flexShrink: 0,
        backgroundColor: css(filled ? brandRed : tokens.surface),
        color: css(filled ? white : tokens.ink),
        border: props.outlined && !filled ? `1px solid ${css(tokens.line)}` : 'none',
        '&:hover': { backgroundColor: css(filled ? 0xffd80000 : tokens.surface) },
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
    </IconButton>
  );
}
