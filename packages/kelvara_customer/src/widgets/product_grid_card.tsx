// The two picture cards product and advertisement rails are built from: the product grid
// card (a squarish picture with an optional badge, then title, subtitle, price and an
// optional footer) and the wide image card (a 16:9 picture with an overlay, then title and
// subtitle). Both are drawn from their fields alone; a tap runs `onTap`.

import Box from '@mui/material/Box';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import type { ReactNode } from 'react';

/**
 * The placeholder icon of a picture box whose size the card does not know: about a third
 * of the box at the widths the rails and grids give it.
 */
const PLACEHOLDER_ICON = 0.7;

/** A picture covering the box it is laid in, its placeholder while there is none. */
export function CoverPicture(props: {
  url: string | null | undefined;
  tint: Tint;
  icon: IconComponent;
  opacity?: number;
}) {
  return (
    <Box
      data-testid="grid_card_picture"
      sx={{ position: 'absolute', inset: 0, opacity: props.opacity ?? 1 }}
    >
      <AppImage
        url={props.url}
        tint={props.tint}
        icon={props.icon}
        fit="cover"
        iconFactor={PLACEHOLDER_ICON}
        fill
      />
    </Box>
  );
}

export function ProductGridCard(props: {
  title: string;
  priceText: string;
  pictureUrl?: string | null;
  tint: Tint;
  icon: IconComponent;
  subtitle: string;
  /** A tag over the picture's top-start corner. */
  badge?: ReactNode;
  /** Under the price. */
  footer?: ReactNode;
  onTap: () => void;
  /** Faded picture and a grey price: the product cannot be had now. */
  dimmed?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const dimmed = props.dimmed ?? false;
  return (
    <SoftCard radius={16} padding={8} onClick={props.onTap} testId={props.testId}>
      <Box
        sx={{
          position: 'relative',
          aspectRatio: '1.15',
          borderRadius: '12px',
          overflow: 'hidden',
        }}
      >
        <CoverPicture
          url={props.pictureUrl}
          tint={props.tint}
          icon={props.icon}
          opacity={dimmed ? 0.45 : 1}
        />
        {props.badge && (
          <Box sx={{ position: 'absolute', top: 6, insetInlineStart: 6, maxWidth: '85%' }}>
            {props.badge}
          </Box>
        )}
      </Box>
      <Box sx={{ marginTop: '8px', display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleSmall', tokens)}>{props.title}</ClampedText>
        <ClampedText style={textStyle('labelSmall', tokens, { color: tokens.muted })}>
          {props.subtitle}
        </ClampedText>
        <Box sx={{ height: '2px' }} />
        <Box data-testid="grid_card_price">
          <ClampedText
            style={AppFonts.heading(15, {
              color: dimmed ? tokens.muted : tokens.primaryHover,
            })}
          >
            {props.priceText}
          </ClampedText>
        </Box>
        {props.footer}
      </Box>
    </SoftCard>
  );
}

export function ImageCard(props: {
  pictureUrl?: string | null;
  tint: Tint;
  icon: IconComponent;
  title: string;
  subtitle: string;
  /** Laid over the picture. */
  overlay?: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <SoftCard radius={16} onClick={props.onTap} testId={props.testId}>
      <Box sx={{ position: 'relative', aspectRatio: '16 / 9', overflow: 'hidden' }}>
        <CoverPicture url={props.pictureUrl} tint={props.tint} icon={props.icon} />
        {props.overlay}
      </Box>
      <Box sx={{ padding: '10px 12px 12px', display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleMedium', tokens)}>{props.title}</ClampedText>
        <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
          {props.subtitle}
        </ClampedText>
      </Box>
    </SoftCard>
  );
}
