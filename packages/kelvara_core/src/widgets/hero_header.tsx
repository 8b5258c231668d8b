// The red top header of the home, account and dashboard screens, and the translucent
// button that sits on red surfaces.

import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { Children, type ReactNode, useEffect } from 'react';
import { useText } from '../l10n/text';
import { statusBarProvider } from '../providers/device_providers';
import { AppFonts } from '../theme/app_fonts';
import type { IconComponent } from '../theme/app_theme';
import { black, type Color, css, mix, white } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { ClampedText } from './clamped_text';
import { HeroDecoration } from './illustrations';
import { AppImage } from './media';

/** Inner space of a hero header, in the reading direction. */
export interface HeroInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

const defaultInsets: HeroInsets = { start: 20, top: 12, end: 12, bottom: 24 };

/** The header's background: the hero red, or `color` darkening 30 % toward black. */
export function heroBackground(color: Color | undefined, dir: 'ltr' | 'rtl'): string {
  const corner = dir === 'rtl' ? 'to bottom left' : 'to bottom right';
  if (color === undefined) {
    return `linear-gradient(${corner}, ${css(0xffd80000)} 0%, ${css(0xffb80000)} 55%, ${css(0xffb00000)} 100%)`;
  }
  return `linear-gradient(${corner}, ${css(color)}, ${css(mix(color, black, 0.3))})`;
}

/**
 * The red header: a picture or the faint rings behind a top row (the leading view, the
 * overline over the title or a title view, the actions) and an optional bottom view. It
 * starts below the status bar, whose icons are light while it is shown; its bottom corners
 * are rounded.
 */
export function HeroHeader(props: {
  color?: Color;
  backgroundImageUrl?: string | null;
  leading?: ReactNode;
  overline?: string;
  title?: string;
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  padding?: HeroInsets;
  bottomRadius?: number;
  testId?: string;
}) {
  const tokens = useTokens();
  const { dir } = useText();
  const inset = props.padding ?? defaultInsets;
  const radius = props.bottomRadius ?? 28;
  const image = props.backgroundImageUrl ?? '';
  const statusBar = useAtomValue(statusBarProvider);
  useEffect(() => statusBar.holdLightIcons(), [statusBar]);
  return (
    <Box
      data-testid={props.testId ?? 'hero_header'}
      style={{ backgroundImage: heroBackground(props.color, dir) }}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderBottomLeftRadius: `${radius}px`,
        borderBottomRightRadius: `${radius}px`,
        color: css(white),
      }}
    >
      {image !== '' ? (
        <Box data-testid="hero_image" sx={{ position: 'absolute', inset: 0 }}>
          <AppImage url={image} icon={ImageOutlined} fit="cover" iconFactor={0.36} fill />
        </Box>
      ) : (
        <HeroDecoration />
      )}
      <Box
        sx={{
          position: 'relative',
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${inset.top}px)`,
          paddingInlineStart: `${inset.start}px`,
          paddingInlineEnd: `${inset.end}px`,
          paddingBottom: `${inset.bottom}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          '& .MuiIconButton-root:not([class*="MuiIconButton-color"])': { color: 'inherit' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {props.leading}
          <Box
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              marginInlineStart: props.leading ? '12px' : 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {props.overline && (
              <ClampedText style={textStyle('bodySmall', tokens, { color: 0xffffebeb })}>
                {props.overline}
              </ClampedText>
            )}
            {props.titleView ??
              (props.title && (
                <ClampedText style={AppFonts.heading(20, { color: white })}>
                  {props.title}
                </ClampedText>
              ))}
          </Box>
          {props.actions && Children.toArray(props.actions)}
        </Box>
        {props.bottom && <Box sx={{ marginTop: '16px' }}>{props.bottom}</Box>}
      </Box>
    </Box>
  );
}

/**
 * A translucent white stadium with an icon and a label, for red surfaces; without `onClick`
 * a plain label that takes no taps.
 */
export function HeroPillButton(props: {
  label: string;
  icon: IconComponent;
  onClick?: () => void;
  testId?: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  const frame = {
    display: 'inline-flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    height: 40,
    paddingInline: '14px',
    gap: '6px',
    borderRadius: '999px',
    overflow: 'hidden',
    flexShrink: 0,
    backgroundColor: css(0x24ffffff),
    border: `1px solid ${css(0x33ffffff)}`,
    color: css(white),
  } as const;
  const content = (
    <>
      <Icon sx={{ fontSize: 18, color: css(white) }} />
      <ClampedText style={textStyle('labelMedium', tokens, { weight: 600, color: white })}>
        {props.label}
      </ClampedText>
    </>
  );
  if (!props.onClick) {
    return (
      <Box data-testid={props.testId} sx={frame}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={props.testId} onClick={props.onClick} sx={frame}>
      {content}
    </ButtonBase>
  );
}
