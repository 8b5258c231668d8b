// The Store tab's header, the store as its customers see it: the cover picture (or the red
// gradient) darkened at the top for the status bar's light icons, the round logo over the
// cover's lower edge, the rating when the store has been rated, then the name with the
// verified badge and the module's label.

import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { module as moduleLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import { statusBarProvider } from 'kelvara_core/providers/device_providers';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { RatingChip, VerifiedBadge } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { heroBackground } from 'kelvara_core/widgets/hero_header';
import { AppImage } from 'kelvara_core/widgets/media';
import { useEffect } from 'react';

/**
 * Pixels. The picture, the gradient and the rating chip are all placed inside this height, and
 * whatever goes beyond it is clipped.
 */
const COVER_HEIGHT = 168;
/**
 * The logo's outer size in pixels, from which its other measures follow: it is raised by 84 / 2 =
 * 42 so that half lies over the cover, the text below starts at 42 + 8 = 50, and the image is 84 -
 * 6 = 78 wide, leaving out the 3 px border on both sides.
 */
const LOGO = 84;

/**
 * Draws only from the store it is given and loads no profile itself, so it changes when the parent
 * passes a newly read one.
 */
export function StoreCover(props: { store: StoreProfile }) {
  const { lang, dir } = useText();
  const tokens = useTokens();
  const core = useCoreL10n();
  const statusBar = useAtomValue(statusBarProvider);
  // The arrow hands back what `holdLightIcons` returns, which React uses as the effect's cleanup
  // when the header goes away or the provider's value changes. With braces and no `return`, that
  // cleanup would be lost.
  useEffect(() => statusBar.holdLightIcons(), [statusBar]);
  const { store } = props;
  // The module's icon and tint go to both the cover and the logo image, so the two stay matched.
  const icon = AppTheme.moduleIcon(store.module);
  const tint = tokens.module(store.module);
  // A missing cover and an empty address are treated alike: the gradient is the background and no
  // image is mounted.
  const cover = store.coverUrl ?? '';
  // Order matters in this tree. The dark strip comes after the picture so that it paints over it,
  // and the logo sits outside the cover box, whose hidden overflow would cut off the logo's lower
  // half. The rating chip is left out while the count is 0, so an unrated store shows no average
  // here.
  return (
    <Box data-testid="store_cover">
      <Box
        data-testid="store_cover_picture"
        style={cover === '' ? { backgroundImage: heroBackground(undefined, dir) } : undefined}
        sx={{ position: 'relative', height: COVER_HEIGHT, overflow: 'hidden' }}
      >
        {cover !== '' && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <AppImage url={cover} icon={icon} tint={tint} fit="cover" iconFactor={0.3} fill />
          </Box>
        )}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            height: 72,
            background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0))',
          }}
        />
        {store.ratingCount > 0 && (
          <Box sx={{ position: 'absolute', bottom: 12, insetInlineEnd: 16 }}>
            <RatingChip
              testId="store_cover_rating"
              rating={store.ratingAvg.toFixed(1)}
              count={String(store.ratingCount)}
              elevated
            />
          </Box>
        )}
      </Box>
      <Box sx={{ position: 'relative', paddingInline: '16px' }}>
        <Box
          data-testid="store_logo"
          sx={{
            position: 'absolute',
            top: -LOGO / 2,
            insetInlineStart: 16,
            width: LOGO,
            height: LOGO,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `3px solid ${css(tokens.surface)}`,
            backgroundColor: css(tokens.surface),
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
          }}
        >
          <AppImage
            url={store.logoUrl}
            icon={icon}
            tint={tint}
            fit="cover"
            iconFactor={0.45}
            width={LOGO - 6}
            height={LOGO - 6}
          />
        </Box>
        <Box sx={{ paddingTop: `${LOGO / 2 + 8}px` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
            <Box data-testid="store_name" sx={{ minWidth: 0 }}>
              <ClampedText lines={2} style={textStyle('titleLarge', tokens, { weight: 700 })}>
                {store.localName(lang)}
              </ClampedText>
            </Box>
            {store.isVerified && <VerifiedBadge />}
          </Box>
          <Box
            data-testid="store_module"
            style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
          >
            {moduleLabel(core, store.module)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
