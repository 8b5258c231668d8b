// One page of the reels feed: the video (muted, looping, playing only while its page is the
// one on screen; a tap pauses and plays it), the store line with its follow button, the
// caption, the visit and product buttons, and the share, comments and like column.

import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { ReelCard } from 'kelvara_core/models/discovery';
import type { VideoPlayer } from 'kelvara_core/platform/video_player';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { videoPlayerFactoryProvider } from 'kelvara_core/providers/video_players';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { reelsTexts as texts } from '../../l10n/reels_texts';
import { FollowButton } from '../../widgets/follow_button';

/**
 * Shared by the thumbnail and the store logo. It is a fixed tint rather than a theme token,
 * matching the page's black background, which does not follow the theme either.
 */
const DARK = new Tint(0xff2a2a2a, 0xb3ffffff);

/** The video of a reel: none while it is far from the screen. */
type VideoState = 'loading' | 'ready' | 'failed';

/**
 * An icon button with an optional number under it. The count is compared with undefined, so 0 is
 * still shown, while the share button passes no count and gets no number.
 */
function ActionButton(props: {
  testId: string;
  label: string;
  size: number;
  icon: ReactNode;
  count?: number;
  onTap: () => void;
}) {
  const tokens = useTokens();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Tooltip title={props.label}>
        <IconButton
          data-testid={props.testId}
          aria-label={props.label}
          onClick={props.onTap}
          sx={{ color: css(white), '& svg': { fontSize: props.size } }}
        >
          {props.icon}
        </IconButton>
      </Tooltip>
      {props.count !== undefined && (
        <Box
          data-testid={`${props.testId}_count`}
          style={textStyle('labelMedium', tokens, { weight: 600, color: white })}
        >
          {props.count}
        </Box>
      )}
    </Box>
  );
}

/**
 * Playback passes through three gates. `near` opens a player, its `initialize` moves `video` from
 * loading to ready or failed, and `active` then decides between play and pause. Likes and comment
 * counts come from `reel` and are not stored here, so they change on screen only when the parent
 * passes a new card.
 */
export function ReelPage(props: {
  reel: ReelCard;
  index: number;
  active: boolean;
  /** Near the page on screen: only then is its player open. */
  near: boolean;
  commentsOn: boolean;
  /**
   * Called each time the page starts playing by becoming active, so scrolling away and back calls
   * it again. Resuming with a tap does not.
   */
  onSeen: () => void;
  onLike: () => void;
  onShare: () => void;
  onComments: () => void;
  onVisit: () => void;
  onProduct: () => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const { reel, active, near } = props;
  const box = useRef<HTMLDivElement | null>(null);
  // Kept in state rather than in a ref, because the effects that attach the element and start
  // playback must run again when the player changes.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [video, setVideo] = useState<VideoState>('loading');
  const [playing, setPlaying] = useState(false);
  // Holds the newest callback so the playback effect need not depend on it. As a dependency, a new
  // function from a parent render would run that effect again and restart a video the customer had
  // paused.
  const onSeen = useRef(props.onSeen);
  onSeen.current = props.onSeen;

  // The player is opened while the page is near the screen and released with it.
  useEffect(() => {
    // Nothing opens for a distant page. When `near` turns false, the cleanup of the previous run
    // has already released the player.
    if (!near) return;
    const url = scope.get(appConfigProvider).rewriteBackendUrl(reel.videoUrl);
    const made = scope.get(videoPlayerFactoryProvider)(url);
    made.element?.setAttribute('loop', '');
    // A player may come without an element; it is then still initialized and controlled, but
    // nothing is attached to the page.
    if (made.element) {
      made.element.loop = true;
      made.element.dataset.testid = 'reel_video';
    }
    // Belongs to this run alone. An `initialize` that settles after the cleanup finds it false, so
    // a released player cannot mark its successor as ready or failed.
    let live = true;
    // The cleanup leaves `video` as it was, so a page that comes near again could still hold
    // "ready" or "failed". Set in the same batch as the player, it keeps the playback effect from
    // seeing the new player with the old state.
    setVideo('loading');
    setPlayer(made);
    // Both outcomes are handled, so a rejection turns into the "can't play" text instead of an
    // unhandled error.
    made.initialize().then(
      () => live && setVideo('ready'),
      () => live && setVideo('failed'),
    );
    // Runs when the page moves away, when the video URL changes and on unmount. Clearing the
    // player also makes the playback effect and `togglePlay` return early, even though `video` may
    // still say "ready".
    return () => {
      live = false;
      made.dispose();
      setPlayer(null);
      setPlaying(false);
    };
  }, [near, reel.videoUrl, scope]);

  // The player owns its DOM element, so React cannot render it and it is appended by hand. A
  // layout effect does this before the browser paints. The container must keep no React children,
  // or the two would manage the same nodes.
  useLayoutEffect(() => {
    const element = player?.element;
    const into = box.current;
    // The container is missing while the failure text is rendered in its place, and there is no
    // element before a player is opened.
    if (!element || !into) return;
    into.append(element);
    // Takes the old element out before another player's element is appended, so the container
    // holds one video at a time.
    return () => element.remove();
  }, [player]);

  // Only the page on screen plays, and it counts as seen when it first does.
  useEffect(() => {
    // Since `video` is a dependency, a page that is active while still loading returns here first,
    // then plays once `initialize` resolves and the state becomes "ready".
    if (player === null || video !== 'ready') return;
    if (active) {
      player.play();
      setPlaying(true);
      onSeen.current();
    } else {
      // A neighbouring page that has loaded waits here, ready but paused. A pause made by tap does
      // not outlast leaving the page, because becoming active again takes the branch above and
      // plays.
      player.pause();
      setPlaying(false);
    }
  }, [player, video, active]);

  // Taps are ignored until the video is ready. `playing` records the last command given and is not
  // read back from the player, so each play or pause here has to update it too.
  const togglePlay = () => {
    if (player === null || video !== 'ready') return;
    if (playing) player.pause();
    else player.play();
    setPlaying(!playing);
  };

  // Null leaves out the caption box altogether, so no empty gap appears between the store line and
  // the buttons.
  const caption = reel.caption(lang);
  return (
    <Box
      data-testid={`reel_page_${props.index}`}
      data-active={active}
      data-playing={playing}
      data-reel={reel.id}
      sx={{
        position: 'relative',
        height: '100%',
        flexShrink: 0,
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        overflow: 'hidden',
        backgroundColor: '#000',
      }}
    >
      <Box
        data-testid="reel_video_area"
        onClick={togglePlay}
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      >
        {video === 'failed' ? (
          <Box
            data-testid="reel_failed"
            sx={{ paddingInline: '24px', textAlign: 'center' }}
            style={textStyle('bodyLarge', tokens, { color: white })}
          >
            {t(texts.cantPlay)}
          </Box>
        ) : (
          <>
            {video !== 'ready' && reel.thumbUrl !== null && (
              <Box sx={{ position: 'absolute', inset: 0 }}>
                <AppImage
                  url={reel.thumbUrl}
                  tint={DARK}
                  icon={PlayArrowRounded}
                  fit="cover"
                  iconFactor={0.3}
                  fill
                />
              </Box>
            )}
            <Box
              ref={box}
              sx={{
                position: 'absolute',
                inset: 0,
                visibility: video === 'ready' ? 'visible' : 'hidden',
              }}
            />
            {video !== 'ready' && <CircularProgress sx={{ color: css(white), zIndex: 1 }} />}
            {video === 'ready' && !playing && (
              <PlayArrowRounded
                data-testid="reel_paused"
                sx={{
                  position: 'absolute',
                  fontSize: 72,
                  color: 'rgba(255,255,255,0.7)',
                  pointerEvents: 'none',
                }}
              />
            )}
          </>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          paddingInlineStart: '16px',
          paddingInlineEnd: '80px',
          paddingTop: '40px',
          paddingBottom: '16px',
          background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.87))',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AppImage
            url={reel.storeLogoUrl}
            tint={DARK}
            icon={StorefrontRounded}
            width={36}
            height={36}
            borderRadius={18}
            fit="cover"
            iconFactor={0.55}
          />
          <Box sx={{ flex: '1 1 0', minWidth: 0 }} data-testid="reel_store_name">
            <ClampedText
              style={textStyle('titleMedium', tokens, { size: 16, weight: 700, color: white })}
            >
              {reel.storeName(lang)}
            </ClampedText>
          </Box>
          <FollowButton storeId={reel.storeId} onDark />
        </Box>
        {caption !== null && (
          <Box data-testid="reel_caption" dir="auto">
            <ClampedText lines={3} style={textStyle('bodyMedium', tokens, { color: white })}>
              {caption}
            </ClampedText>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <Button
            data-testid="reel_visit_store"
            variant="text"
            onClick={props.onVisit}
            sx={{ borderRadius: '999px', paddingInline: '16px' }}
            style={{ backgroundColor: 'rgba(255,255,255,0.22)', color: '#fff' }}
          >
            {t(texts.visitStore)}
          </Button>
          {reel.productId !== null && (
            <Button
              data-testid="reel_view_product"
              variant="contained"
              onClick={props.onProduct}
              sx={{ borderRadius: '999px' }}
            >
              {t(texts.viewProduct)}
            </Button>
          )}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInlineEnd: 12,
          bottom: 120,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        <ActionButton
          testId="reel_share"
          label={t(texts.share)}
          size={32}
          icon={<ShareRounded />}
          onTap={props.onShare}
        />
        {props.commentsOn && (
          <ActionButton
            testId="reel_comments"
            label={t(texts.comments)}
            size={32}
            icon={<ChatBubbleOutlineRounded />}
            count={reel.comments}
            onTap={props.onComments}
          />
        )}
        <ActionButton
          testId="reel_like"
          label={t(texts.like)}
          size={34}
          icon={
            reel.likedByMe ? (
              <FavoriteRounded data-liked="true" sx={{ color: css(brandRed) }} />
            ) : (
              <FavoriteBorderRounded data-liked="false" />
            )
          }
          count={reel.likes}
          onTap={props.onLike}
        />
      </Box>
    </Box>
  );
}
