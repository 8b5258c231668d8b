// The one network picture view of the apps: it resolves the backend's address, shows a
// tinted placeholder with an icon while the picture loads, when it fails and when there is
// no address, fades the picture in, and asks for it no wider than it is shown. Pictures are
// kept by the browser's HTTP cache.

import Box from '@mui/material/Box';
import { useState } from 'react';
import { useText } from '../l10n/text';
import type { IconComponent } from '../theme/app_theme';
import { gradientCss, type Tint } from '../theme/app_tokens';
import { css, withAlpha } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';
import { useMediaUrl } from './media_url';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * The width in device pixels a picture shown `width` logical pixels wide is decoded at:
 * `width` times the device pixel ratio (2 when unknown), rounded; null (full size) without
 * a finite width.
 */
export function decodeWidth(
  width: number | undefined,
  pixelRatio: number | undefined,
): number | null {
  if (width === undefined || !Number.isFinite(width) || width <= 0) return null;
  const ratio =
    pixelRatio !== undefined && Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 2;
  return Math.round(width * ratio);
}

/**
 * The placeholder icon's size: the shorter bounded side of the box (64 when neither side is
 * bounded) times `factor`, held between 14 and 64.
 */
export function placeholderIconSize(
  width: number | undefined,
  height: number | undefined,
  factor: number,
): number {
  const sides = [width, height].filter((s): s is number => s !== undefined && Number.isFinite(s));
  const side = sides.length > 0 ? Math.min(...sides) : 64;
  return Math.min(64, Math.max(14, side * factor));
}

/** A box filled with the tint's soft wash and its icon in the centre, in the tint's ink at 55 %. */
export function ImagePlaceholder(props: {
  tint: Tint;
  icon: IconComponent;
  iconFactor: number;
  /** The space the box is given; a side left out is unbounded. */
  width?: number;
  height?: number;
  /** Over a loading picture: laid over the box instead of sizing it. */
  overlay?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const { dir } = useText();
  const Icon = props.icon;
  const size = placeholderIconSize(props.width, props.height, props.iconFactor);
  return (
    <Box
      data-testid={props.testId ?? 'image_placeholder'}
      aria-hidden
      style={{ backgroundImage: gradientCss(tokens.tintWash(props.tint), dir) }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(props.overlay
          ? { position: 'absolute', inset: 0 }
          : {
              width: props.width ?? '100%',
              height: props.height ?? '100%',
              minHeight: size,
            }),
      }}
    >
      <Icon sx={{ fontSize: size, color: css(withAlpha(props.tint.ink, 0.55)) }} />
    </Box>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The network picture of a backend address behind a tinted placeholder. */
export function AppImage(props: {
  url: string | null | undefined;
  tint?: Tint;
  icon: IconComponent;
  width?: number;
  height?: number;
  borderRadius?: number;
  fit: ImageFit;
  iconFactor: number;
  alt?: string;
  /** Fills the parent's box (a background layer) instead of taking the picture's own height. */
  fill?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const tint = props.tint ?? tokens.success;
  const src = useMediaUrl(props.url);
  const boxHeight = props.height ?? (props.fill ? '100%' : undefined);
  // The state belongs to one address: a new address starts loading again.
  const [state, setState] = useState<{ src: string | null; load: LoadState }>({
    src,
    load: 'loading',
  });
  const load: LoadState = state.src === src ? state.load : 'loading';
  const settle = (next: LoadState) => setState({ src, load: next });
  const showPicture = src !== null && load !== 'failed';
  const decode = decodeWidth(
    props.width,
    typeof window === 'undefined' ? undefined : window.devicePixelRatio,
  );
  return (
    <Box
      data-testid={props.testId}
      data-state={src === null ? 'none' : load}
      sx={{
        position: 'relative',
        display: 'block',
        boxSizing: 'border-box',
        width: props.width ?? '100%',
        height: boxHeight ?? (showPicture ? 'auto' : '100%'),
        ...(props.borderRadius !== undefined
          ? { borderRadius: `${props.borderRadius}px`, overflow: 'hidden' }
          : {}),
      }}
    >
      {showPicture && (
        <img
          key={src}
          src={src}
          alt={props.alt ?? ''}
          decoding="async"
          loading="lazy"
          data-decode-width={decode ?? undefined}
          ref={(img) => {
            // A picture already in the cache may be complete before the handlers run.
            if (img?.complete && img.naturalWidth > 0 && load === 'loading') settle('loaded');
          }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: boxHeight === undefined ? 'auto' : '100%',
            objectFit: props.fit,
            opacity: load === 'loaded' ? 1 : 0,
            transition: 'opacity 220ms ease-out',
          }}
        />
      )}
      {load !== 'loaded' || src === null ? (
        <ImagePlaceholder
          tint={tint}
          icon={props.icon}
          iconFactor={props.iconFactor}
          width={props.width}
          height={props.height}
          overlay={showPicture}
        />
      ) : null}
    </Box>
  );
}

/** A covering picture with the usual placeholder icon size; square corners at radius 0. */
export function TintedImage(props: {
  url: string | null | undefined;
  tint: Tint;
  icon: IconComponent;
  width?: number;
  height?: number;
  radius: number;
  alt?: string;
  testId?: string;
}) {
  return (
    <AppImage
      url={props.url}
      tint={props.tint}
      icon={props.icon}
      width={props.width}
      height={props.height}
      borderRadius={props.radius !== 0 ? props.radius : undefined}
      fit="cover"
      iconFactor={0.36}
      alt={props.alt}
      testId={props.testId}
    />
  );
}

/** A square `TintedImage` of `size`, on the success tint unless given. */
export function NetImage(props: {
  url: string | null | undefined;
  size: number;
  icon: IconComponent;
  radius: number;
  tint?: Tint;
  alt?: string;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <TintedImage
      url={props.url}
      tint={props.tint ?? tokens.success}
      icon={props.icon}
      width={props.size}
      height={props.size}
      radius={props.radius}
      alt={props.alt}
      testId={props.testId}
    />
  );
}
