// A store page's "Videos" rail: the store's reels as tall tiles, 10 px apart, in the store's
// order. A tap on the tile at position i opens the store's reels page at i. Nothing at all
// shows while the reels load, when the store has none or when they fail to load.

import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { ReelCard } from 'kelvara_core/models/discovery';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { reelsTexts as texts } from '../l10n/reels_texts';
import { withExtra } from '../state/route_extras';
import { Routes } from '../state/routes';
import { storeReelsProvider } from '../state/store_reels_providers';

/**
 * The rail's height depends on the tile's: 250 plus its 4 px top and 8 px bottom padding makes the
 * 262 set in `StoreVideosSection`. Change them together, or the tiles no longer fit the rail.
 */
const TILE_WIDTH = 150;
const TILE_HEIGHT = 250;
const WHITE = 0xffffffff;
/**
 * Black at 0x66 of 0xff, which is 40% opaque, behind both badges so that white icons stay readable
 * on a bright thumbnail.
 */
const SHADE = 0x66000000;
/** The tiles' ground while a thumbnail loads or when there is none. */
const THUMB_TINT = new Tint(0xff2a2a2a, 0xb3ffffff);

/**
 * One formatter per language, kept for the life of the module, because building an
 * `Intl.NumberFormat` costs far more than using one.
 */
const compact = new Map<Lang, Intl.NumberFormat>();

/** A count in the language's short notation: "1.2K", "1.2 ألف". */
export function compactCount(value: number, lang: Lang): string {
  let format = compact.get(lang);
  if (format === undefined) {
    // The `nu-latn` extension keeps Latin digits in Arabic, so 1234 reads "1.2 ألف" and not with
    // Arabic-Indic digits. Any language other than English takes the Arabic format.
    format = new Intl.NumberFormat(lang === 'en' ? 'en' : 'ar-u-nu-latn', {
      notation: 'compact',
      maximumFractionDigits: 1,
    });
    // Stored before use, so the next tile in the same language finds it.
    compact.set(lang, format);
  }
  return format.format(value);
}

/** One reel's tile: its thumbnail under a dark fade, the play and views badges and the caption. */
function ReelRailCard(props: { reel: ReelCard; lang: Lang; onTap: () => void }) {
  const tokens = useTokens();
  const { reel, lang } = props;
  // May be null: the tile then has an empty accessible label and no caption box.
  const caption = reel.caption(lang);
  // The layers are absolutely positioned siblings, so their order here is their stacking order:
  // picture, fade, badges, caption. Moving the fade last would darken the badges and the caption.
  // The start and end insets mirror the badges in Arabic, and the views badge is left out at 0
  // views. The caption's `dir="auto"` takes its direction from its own text, which may differ from
  // the app's language.
  return (
    <ButtonBase
      data-testid={`store_video_${reel.id}`}
      aria-label={caption ?? ''}
      onClick={props.onTap}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: TILE_WIDTH,
        height: TILE_HEIGHT,
        borderRadius: '16px',
        overflow: 'hidden',
        display: 'block',
        textAlign: 'start',
        backgroundColor: css(THUMB_TINT.soft),
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <AppImage
          url={reel.thumbUrl}
          tint={THUMB_TINT}
          icon={PlayCircleOutlineRounded}
          width={TILE_WIDTH}
          height={TILE_HEIGHT}
          fit="cover"
          iconFactor={0.3}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, transparent 45%, ${css(0xcc000000)} 100%)`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          width: 28,
          height: 28,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(SHADE),
        }}
      >
        <PlayArrowRounded sx={{ fontSize: 18, color: css(WHITE) }} />
      </Box>
      {reel.views > 0 && (
        <Box
          data-testid="store_video_views"
          sx={{
            position: 'absolute',
            top: 8,
            insetInlineEnd: 8,
            display: 'flex',
            alignItems: 'center',
            gap: '3px',
            padding: '2px 7px',
            borderRadius: '12px',
            backgroundColor: css(SHADE),
          }}
          style={textStyle('labelSmall', tokens, { size: 11, weight: 600, color: WHITE })}
        >
          <VisibilityOutlined sx={{ fontSize: 13 }} />
          <span>{compactCount(reel.views, lang)}</span>
        </Box>
      )}
      {caption !== null && (
        <Box sx={{ position: 'absolute', insetInline: '10px', bottom: '10px' }} dir="auto">
          <ClampedText lines={2} style={textStyle('bodySmall', tokens, { color: WHITE })}>
            {caption}
          </ClampedText>
        </Box>
      )}
    </ButtonBase>
  );
}

/** The store page's videos rail for one store. */
export function StoreVideosSection(props: { storeId: string }) {
  const { t, lang } = useText();
  const router = useRouter();
  // The provider is keyed by store, so another `storeId` reads another list.
  const state = useAtomValue(storeReelsProvider(props.storeId));
  // Loading and failure both become an empty list, which the next line turns into no section at
  // all, header included.
  const reels = state.status === 'data' ? state.value : [];
  // Stays below the hooks: React needs the same hooks to run in every render, also when the list
  // goes from empty to filled.
  if (reels.length === 0) return null;
  // The position travels as the route's extra state, not in the address. It must therefore be an
  // index into this same list. A navigation that rejects is ignored and leaves the customer on the
  // store page.
  const open = (index: number) =>
    void router
      .navigate({ href: Routes.storeReels(props.storeId), state: withExtra(index) })
      .catch(() => {});
  // The rail scrolls sideways with its scrollbar hidden. With `border-box`, the fixed height
  // includes the padding, which leaves 250 px for the tiles.
  return (
    <Box component="section" data-testid="store_videos_section">
      <Box sx={{ paddingTop: '12px', paddingBottom: '4px', paddingInline: '16px 8px' }}>
        <SectionHeader title={t(texts.videos)} />
      </Box>
      <Box
        data-testid="store_videos"
        sx={{
          display: 'flex',
          gap: '10px',
          height: 262,
          boxSizing: 'border-box',
          paddingInline: '16px',
          paddingTop: '4px',
          paddingBottom: '8px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {reels.map((reel, index) => (
          <ReelRailCard key={reel.id} reel={reel} lang={lang} onTap={() => open(index)} />
        ))}
      </Box>
    </Box>
  );
}
