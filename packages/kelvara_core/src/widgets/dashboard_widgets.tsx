// The figure tiles of the dashboards (today's orders, earnings, ratings) and the row that
// lines them up in equal shares.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppFonts } from '../theme/app_fonts';
import type { IconComponent } from '../theme/app_theme';
import { shadowCss, softCardShadow, type Tint } from '../theme/app_tokens';
import { brandRed, type Color, css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { ClampedText } from './clamped_text';
import { FitText } from './fit_text';

/**
 * One figure with its icon and label, and an optional footnote. The value shrinks to fit
 * the tile rather than being cut. The hero variant is the translucent tile that sits on
 * the red header. With a tap action the whole tile answers with a ripple.
 */
export function StatTile(props: {
  icon: IconComponent;
  label: string;
  value: string;
  tint?: Tint;
  footnote?: string;
  onTap?: () => void;
  hero?: boolean;
  /** Tighter padding and a smaller label, for rows of five tiles on a phone. */
  dense?: boolean;
  /** The test id of the value text. */
  valueTestId?: string;
  testId?: string;
}) {
  const tokens = useTokens();
  const tint = props.tint ?? tokens.success;
  const hero = props.hero ?? false;
  const Icon = props.icon;
  const labelColor: Color = hero ? 0xffffebeb : tokens.muted;
  const small = {
    ...textStyle('labelSmall', tokens, { color: labelColor, size: props.dense ? 11 : undefined }),
    lineHeight: 1.35,
  };
  const content = (
    <Box
      sx={{
        p: props.dense ? '10px 7px' : '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          backgroundColor: css(hero ? 0xffffffff : tint.soft),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 19, color: css(hero ? brandRed : tint.ink) }} />
      </Box>
      <Box sx={{ mt: '10px' }}>
        <FitText
          testId={props.valueTestId}
          style={{
            ...AppFonts.heading(18, { color: hero ? 0xffffffff : tokens.ink }),
            lineHeight: 1.2,
          }}
        >
          {props.value}
        </FitText>
      </Box>
      <Box sx={{ mt: '2px' }}>
        <ClampedText lines={2} style={small}>
          {props.label}
        </ClampedText>
      </Box>
      {props.footnote !== undefined && <ClampedText style={small}>{props.footnote}</ClampedText>}
    </Box>
  );
  const surface = {
    display: 'flex',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    borderRadius: `${tokens.cardRadius}px`,
    overflow: 'hidden',
    ...(hero
      ? { backgroundColor: css(0x24ffffff), border: `1px solid ${css(0x33ffffff)}` }
      : { backgroundColor: css(tokens.surface), boxShadow: shadowCss(softCardShadow) }),
  } as const;
  if (props.onTap) {
    return (
      <ButtonBase
        data-testid={props.testId}
        onClick={props.onTap}
        sx={{ ...surface, alignItems: 'stretch', justifyContent: 'stretch' }}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid={props.testId} sx={surface}>
      {content}
    </Box>
  );
}

/** Tiles side by side, each an equal share of the width, all as tall as the tallest. */
export function StatRow(props: { children: readonly ReactNode[]; gap: number; testId?: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridAutoColumns: 'minmax(0, 1fr)',
        alignItems: 'stretch',
        columnGap: `${props.gap}px`,
      }}
    >
      {props.children}
    </Box>
  );
}
