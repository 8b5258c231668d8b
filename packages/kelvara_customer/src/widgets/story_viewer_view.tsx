// The story viewer's page, loaded with its first opening: a store's stories one after the
// other on black, a segment per story filling while it shows, the store's logo, name and the
// story's age, and a close control. A picture shows for 5 s; a video for its own length (or
// its durationSec, else 15 s), at most 30 s; a video that cannot load says so for 5 s. A tap
// on the leading third goes back (the right side in Arabic), elsewhere on; holding pauses;
// dragging down moves the page and a long or quick drag closes it. "Shop now" closes the
// viewer with the story's product. Each story shown is reported seen once per opening.

import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/models/catalog';
import { type StoryItem, StoryKind } from 'kelvara_core/models/discovery';
import type { VideoPlayer } from 'kelvara_core/platform/video_player';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { videoPlayerFactoryProvider } from 'kelvara_core/providers/video_players';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { black, css, white, withAlpha } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import type { PageHandle } from 'kelvara_core/widgets/page_route';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { storyTexts } from '../l10n/promotion_texts';
import { storyAge, storyViewerTexts as texts } from '../l10n/store_page_texts';
import { userIdProvider } from '../state/user_id';

const PICTURE_MS = 5_000;
const FAILED_MS = 5_000;
const VIDEO_DEFAULT_MS = 15_000;
const VIDEO_MAX_MS = 30_000;
/**
 * A press this long counts as holding. On release, a drag closes the page beyond 120 px or above
 * 700 px/s; either is enough.
 */
const HOLD_MS = 400;
const CLOSE_OFFSET = 120;
const CLOSE_SPEED = 700;

const onBlack = new Tint(0xff1e1e1e, 0xff8a8a8a);

/** How long a video shows: its own length, else its durationSec, else 15 s; at most 30 s. */
export function videoMillis(playerMs: number, durationSec: number | null): number {
  // A player length of 0 or less counts as unknown. With `durationSec` 40, a player that reports
  // 12000 gives 12000, and one that reports 0 gives 40000, cut to 30000.
  const ms = playerMs > 0 ? playerMs : durationSec !== null ? durationSec * 1000 : VIDEO_DEFAULT_MS;
  return Math.min(ms, VIDEO_MAX_MS);
}

/** Whether a tap at `x` of a page `width` wide is on the leading third (back). */
export function tapGoesBack(x: number, width: number, dir: 'ltr' | 'rtl'): boolean {
  // Measured from the side where reading starts, so one comparison serves both directions. On a
  // page 390 wide the limit is 130: in Arabic a tap at 350 is 40 from the right and goes back.
  const fromLeading = dir === 'rtl' ? width - x : x;
  return fromLeading < width / 3;
}

/**
 * The downward speed in px/s at which a drag let go: over its last movement, none when the
 * finger rested (150 ms or more without moving) before it let go.
 */
export function releaseSpeed(samples: readonly { y: number; t: number }[]): number {
  // Drops samples that kept the same `y`, so the finger's release, which often repeats the last
  // position, does not read as speed 0. For y 200, 230, 260, 260 at 0, 20, 40, 45 ms the last
  // movement is 30 px in 20 ms: 1500 px/s.
  const moves = samples.filter((s, i) => i === 0 || s.y !== samples[i - 1]?.y);
  const last = moves[moves.length - 1];
  const before = moves[moves.length - 2];
  const end = samples[samples.length - 1];
  // The rest is measured from the last real movement to the last sample, moved or not. Fewer than
  // two distinct positions give no speed either.
  if (!last || !before || !end || end.t - last.t >= 150) return 0;
  const seconds = (last.t - before.t) / 1000;
  // Two movements with the same time stamp give 0 instead of a division by zero. An upward
  // movement gives a negative speed, which can never pass the closing limit.
  return seconds > 0 ? (last.y - before.y) / seconds : 0;
}

/** The progress of the story shown: its length and how much of it has run. */
class Progress {
  length = 0;
  /**
   * `ran` holds the milliseconds of finished stretches, and `since` the start of the current one,
   * null while standing still. `since` and `timer` are set and cleared together.
   */
  private ran = 0;
  private since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Called when the full length has run, not when the progress is stopped.
   */
  constructor(private readonly onDone: () => void) {}

  /**
   * Stops the earlier run first, so two timers never compete. With `running` false the new length
   * is set but waits for `resume`.
   */
  start(length: number, running: boolean): void {
    this.stop();
    this.length = length;
    this.ran = 0;
    if (running) this.resume();
  }

  stop(): void {
    // Can be called repeatedly: once `since` is null, nothing more is added to `ran`. A 5000 ms
    // picture stopped after 2000 ms keeps `ran` at about 2000, and `resume` then sets a timer for
    // the remaining 3000.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.since !== null) this.ran += performance.now() - this.since;
    this.since = null;
  }

  resume(): void {
    // Does nothing without a length, after the end, or while already running; a second timer would
    // call `onDone` twice.
    if (this.length <= 0 || this.ran >= this.length || this.since !== null) return;
    this.since = performance.now();
    this.timer = setTimeout(() => {
      // The fields are settled before `onDone`, because that may start the next story on this same
      // object. Clearing them afterwards would lose hold of the new timer.
      this.timer = null;
      this.since = null;
      this.ran = this.length;
      this.onDone();
    }, this.length - this.ran);
  }
}

function VideoView(props: { player: VideoPlayer }) {
  const holder = useRef<HTMLDivElement | null>(null);
  // The player owns its DOM element, which React does not know about, so it is attached by hand
  // and removed when the player changes or the view goes. Some players may have no element; the
  // box then stays empty.
  useEffect(() => {
    const element = props.player.element;
    const box = holder.current;
    if (!element || !box) return;
    box.append(element);
    return () => element.remove();
  }, [props.player]);
  return <Box ref={holder} sx={{ width: '100%', height: '100%' }} />;
}

/**
 * One press from pointer down to up. `x` and `y` are where it began, `samples` the latest
 * positions for the release speed, and `timer` the pending hold. A press that ends with neither
 * `dragging` nor `held` is a tap.
 */
interface Drag {
  readonly x: number;
  readonly y: number;
  dragging: boolean;
  held: boolean;
  samples: { y: number; t: number }[];
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * `show` is the one way to change story: it drops the old player, then starts the clock for a
 * picture, or for a video once it has loaded. The clock's end, taps and the zone buttons lead to
 * `next` or `previous`, and `next` after the last story closes. Holding and dragging go through
 * `pause` and `resume`. The parent gets the result through `onClose`: a product id for "Shop now",
 * otherwise null.
 */
export default function StoryViewer(props: {
  store: Store;
  stories: readonly StoryItem[];
  start: number;
  page: PageHandle;
  onClose: (productId: string | null) => void;
}) {
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const { stories, store } = props;
  const [index, setIndex] = useState(props.start);
  const [failed, setFailed] = useState(false);
  const [paused, setPaused] = useState(false);
  const [offset, setOffset] = useState(0);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  // Drives the current segment's animation. A new `key` remounts the bar so that it fills from
  // zero again; a `length` of 0 leaves it empty.
  const [run, setRun] = useState({ key: 0, length: 0 });
  const shown = useRef(true);
  // The refs mirror state for timers and promises, which would otherwise see the values of the
  // render that created them.
  const pausedRef = useRef(false);
  const playerRef = useRef<VideoPlayer | null>(null);
  const indexRef = useRef(props.start);
  const marked = useRef(new Set<string>());
  const drag = useRef<Drag | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const next = useRef<() => void>(() => {});
  const progress = useRef<Progress | null>(null);
  // Created once. It calls through `next.current`, so a clock started in an earlier render still
  // runs the latest `next`.
  progress.current ??= new Progress(() => next.current());

  // Starts the clock, the bar and the video together. If the customer is holding when a video
  // finishes loading, all three stay still until `resume`.
  const startProgress = (length: number) => {
    progress.current?.start(length, !pausedRef.current);
    setRun((r) => ({ key: r.key + 1, length }));
    if (!pausedRef.current) playerRef.current?.play();
  };

  const show = (i: number) => {
    const story = stories[i];
    // A position outside the list changes nothing, so the current story goes on.
    if (!story) return;
    progress.current?.stop();
    // The old player is released and its ref cleared before a new one is made. This also makes a
    // load still under way for it fail the identity check below.
    playerRef.current?.dispose();
    playerRef.current = null;
    setPlayer(null);
    setReady(false);
    indexRef.current = i;
    setIndex(i);
    setFailed(false);
    if (story.kind !== StoryKind.VIDEO) {
      startProgress(PICTURE_MS);
      return;
    }
    const url = scope.get(appConfigProvider).rewriteBackendUrl(story.mediaUrl);
    const made = scope.get(videoPlayerFactoryProvider)(url);
    playerRef.current = made;
    setPlayer(made);
    // The bar stays empty while the video loads; its time starts counting after that.
    setRun((r) => ({ key: r.key + 1, length: 0 }));
    made.initialize().then(
      () => {
        // The load may finish after the viewer has gone or another story has come up. Without this
        // check, a late video would restart the clock of the story now on screen.
        if (!shown.current || playerRef.current !== made) return;
        setReady(true);
        startProgress(videoMillis(made.durationMs, story.durationSec));
      },
      () => {
        // The same check for failures, so a late one cannot mark a different story as failed.
        if (!shown.current || playerRef.current !== made) return;
        setFailed(true);
        startProgress(FAILED_MS);
      },
    );
  };

  const close = (productId: string | null = null) => {
    // Stopped first, so the clock cannot move to another story while the page closes.
    progress.current?.stop();
    playerRef.current?.pause();
    props.onClose(productId);
  };

  // Set anew in each render to capture the current props. It reads the position from the ref,
  // since the clock may call it between renders.
  next.current = () => {
    if (indexRef.current + 1 < stories.length) show(indexRef.current + 1);
    else close();
  };
  const previous = () => {
    if (indexRef.current > 0) {
      show(indexRef.current - 1);
      return;
    }
    // There is nothing before the first story, so going back plays it again from the start with
    // the same length.
    playerRef.current?.restart();
    startProgress(progress.current?.length ?? PICTURE_MS);
  };
  const pause = () => {
    // The ref is set along with the state: `startProgress` reads the ref, while the bar's
    // animation follows the state.
    pausedRef.current = true;
    setPaused(true);
    progress.current?.stop();
    playerRef.current?.pause();
  };
  const resume = () => {
    pausedRef.current = false;
    setPaused(false);
    progress.current?.resume();
    playerRef.current?.play();
  };

  // Each story shown is reported once per opening, for a signed-in customer; watched, so that
  // a story shown while the session is still being checked is reported once it is known.
  const user = useAtomValue(userIdProvider);
  const shownId = stories[index]?.id;
  useEffect(() => {
    // Marked before the request goes out, so a return to the story sends nothing more. A failed
    // report is ignored and not repeated during this opening. While `user` is null nothing is
    // marked, so the effect can still report the story when the user becomes known.
    if (shownId === undefined || user === null || marked.current.has(shownId)) return;
    marked.current.add(shownId);
    scope
      .get(customerV4RepositoryProvider)
      .markStorySeen(shownId)
      .catch(() => {});
  }, [shownId, user, scope]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first story shows once, on opening.
  useEffect(() => {
    // Raised here as well as in the initial value, because the cleanup lowers it and React's
    // strict mode runs setup, cleanup and setup again in development.
    shown.current = true;
    show(props.start);
    return () => {
      shown.current = false;
      progress.current?.stop();
      playerRef.current?.dispose();
      playerRef.current = null;
    };
  }, []);

  // `||` and not `??`, since an element without layout has a height of 0, which would make the
  // opacity's division fail.
  const height = () => root.current?.clientHeight || window.innerHeight;
  const onPointerDown = (event: PointerEvent) => {
    // The controls answer their own taps.
    if ((event.target as Element).closest('button:not([data-zone])')) return;
    const held: Drag = {
      x: event.clientX,
      y: event.clientY,
      dragging: false,
      held: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
      timer: null,
    };
    // Fires while the finger is still down; a drag or a release before that clears it.
    held.timer = setTimeout(() => {
      held.held = true;
      pause();
    }, HOLD_MS);
    drag.current = held;
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = event.clientY - d.y;
    // A drag begins after more than 10 px, mostly vertical: 12 down and 5 across starts one, 12
    // down and 20 across does not. Upward counts too, so it pauses the story and is not taken for
    // a tap, though the page does not move up.
    if (!d.dragging && Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(event.clientX - d.x)) {
      d.dragging = true;
      if (d.timer !== null) clearTimeout(d.timer);
      // A hold that turns into a drag has paused already.
      if (!d.held) pause();
    }
    if (!d.dragging) return;
    // Five samples are enough for the speed and keep a long drag from growing the list.
    d.samples = [...d.samples, { y: event.clientY, t: event.timeStamp }].slice(-5);
    setOffset(Math.min(Math.max(dy, 0), height()));
  };
  const onPointerEnd = (event: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    // Cleared at once, so a later event of the same press finds nothing to finish.
    drag.current = null;
    if (!d) return;
    if (d.timer !== null) clearTimeout(d.timer);
    if (d.dragging) {
      const moved = Math.min(Math.max(event.clientY - d.y, 0), height());
      const speed = releaseSpeed([...d.samples, { y: event.clientY, t: event.timeStamp }]);
      // Moving 130 px closes at any speed, and 60 px closes if let go at 1500 px/s. Exactly 120 px
      // is not enough. On closing, the offset is kept, so the page does not jump back up first.
      if (moved > CLOSE_OFFSET || speed > CLOSE_SPEED) {
        close();
        return;
      }
      // An offset of 0 turns the transition on, so the page glides back; during a drag it is off
      // and the page follows the finger directly.
      setOffset(0);
      resume();
      return;
    }
    // Letting go of a hold just continues the story. Treating it as a tap would skip the story the
    // customer stopped to look at.
    if (d.held) {
      resume();
      return;
    }
    // Comes after the drag and hold branches, so a cancelled press still resumes what it paused
    // but never counts as a tap.
    if (cancelled) return;
    const box = root.current?.getBoundingClientRect();
    const width = box?.width || window.innerWidth;
    // Relative to the page's left edge, which need not be the window's.
    const x = event.clientX - (box?.left ?? 0);
    if (tapGoesBack(x, width, dir)) previous();
    else next.current();
  };

  const story = stories[index];
  // Below all hooks, so that their order stays the same in every render.
  if (!story) return null;
  // Whole minutes, rounded down: a story 90 and a half minutes old gives 90.
  const age = Math.floor((Date.now() - story.createdAt.getTime()) / 60_000);
  // Fades with the drag: 200 px of an 800 px page gives 0.75, and it never goes below 0.3.
  const opacity = Math.min(Math.max(1 - offset / height(), 0.3), 1);
  const track = withAlpha(white, 0.35);
  // The zone buttons act on clicks with `detail` 0, which come from a keyboard or screen reader; a
  // pointer's click has a higher count and was handled on release, so acting on it would move two
  // stories. Segments before the current one are full and later ones empty. The current one is a
  // CSS animation beside the clock: the clock alone moves on, so both need the same length and
  // pauses. The caption's box lets presses through to the page, and "Shop now" takes them back for
  // itself.
  return (
    <Box
      ref={root}
      data-testid="story_viewer"
      data-story={story.id}
      data-paused={paused}
      data-length={run.length}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        position: 'relative',
        height: '100%',
        backgroundColor: css(black),
        color: css(white),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        transform: `translateY(${offset}px)`,
        transition: offset === 0 ? 'transform 200ms ease-out' : undefined,
        opacity,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {failed ? (
          <Box data-testid="story_failed" style={textStyle('bodyLarge', tokens, { color: white })}>
            {t(texts.failed)}
          </Box>
        ) : player !== null ? (
          <>
            <Box sx={{ position: 'absolute', inset: 0, visibility: ready ? 'visible' : 'hidden' }}>
              <VideoView player={player} />
            </Box>
            {!ready && <CircularProgress data-testid="story_loading" sx={{ color: css(white) }} />}
          </>
        ) : (
          <AppImage
            testId="story_picture"
            url={story.mediaUrl}
            tint={onBlack}
            icon={ImageOutlined}
            fit="contain"
            iconFactor={0.6}
            fill
          />
        )}
      </Box>
      {/* For keyboards and screen readers; a pointer's taps go through the page's gestures. */}
      <ButtonBase
        data-zone
        data-testid="story_previous"
        aria-label={t(storyTexts.previous)}
        onClick={(e) => e.detail === 0 && previous()}
        sx={{ position: 'absolute', insetBlock: 0, insetInlineStart: 0, width: '33%' }}
      />
      <ButtonBase
        data-zone
        data-testid="story_next"
        aria-label={t(storyTexts.next)}
        onClick={(e) => e.detail === 0 && next.current()}
        sx={{ position: 'absolute', insetBlock: 0, insetInlineEnd: 0, width: '67%' }}
      />
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          paddingTop: 'calc(8px + env(safe-area-inset-top, 0px))',
          paddingInline: '10px',
          paddingBottom: '16px',
          background: `linear-gradient(${css(withAlpha(black, 0.55))}, transparent)`,
        }}
      >
        <Box sx={{ display: 'flex', gap: '2px' }}>
          {stories.map((s, i) => (
            <Box key={s.id} sx={{ flex: 1, height: 2.5, backgroundColor: css(track) }}>
              <Box
                key={i === index ? `run-${run.key}` : 'still'}
                data-testid="story_bar"
                data-done={i < index}
                sx={{
                  height: '100%',
                  backgroundColor: css(white),
                  width: i < index ? '100%' : '0%',
                  ...(i === index && run.length > 0
                    ? {
                        animation: `story-fill ${run.length}ms linear forwards`,
                        animationPlayState: paused ? 'paused' : 'running',
                        '@keyframes story-fill': { from: { width: '0%' }, to: { width: '100%' } },
                      }
                    : {}),
                }}
              />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingTop: '10px' }}>
          <AppImage
            url={store.logoUrl}
            icon={StorefrontRounded}
            tint={onBlack}
            width={34}
            height={34}
            borderRadius={17}
            fit="cover"
            iconFactor={0.55}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ClampedText style={textStyle('titleSmall', tokens, { color: white, weight: 700 })}>
              {store.localName(lang)}
            </ClampedText>
            <Box
              data-testid="story_age"
              style={textStyle('bodySmall', tokens, { size: 12, color: withAlpha(white, 0.75) })}
            >
              {t(storyAge({ minutes: age }))}
            </Box>
          </Box>
          <IconButton
            data-testid="story_close"
            aria-label={t(texts.close)}
            title={t(texts.close)}
            onClick={() => close()}
            sx={{ color: css(white) }}
          >
            <CloseRounded />
          </IconButton>
        </Box>
      </Box>
      {(story.caption !== null || story.productId !== null) && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            padding: '16px',
            paddingTop: '40px',
            paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '12px',
            background: `linear-gradient(transparent, ${css(withAlpha(black, 0.6))})`,
            pointerEvents: 'none',
          }}
        >
          {story.caption !== null && (
            <Box sx={{ textAlign: 'center', width: '100%' }}>
              <ClampedText
                lines={4}
                style={textStyle('bodyLarge', tokens, { size: 15, color: white })}
              >
                <span data-testid="story_caption" dir="auto">
                  {story.caption}
                </span>
              </ClampedText>
            </Box>
          )}
          {story.productId !== null && (
            <Button
              variant="contained"
              data-testid="story_shop_now"
              startIcon={<ShoppingBagRounded />}
              onClick={() => close(story.productId)}
              sx={{ pointerEvents: 'auto' }}
            >
              {t(texts.shopNow)}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
