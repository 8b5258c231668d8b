// The store's own live stories played as customers see them, from the order board's
// avatar: progress segments, taps from the reading-start edge (the first third goes back),
// a long press pauses, a drag down closes; and the viewers, the stories list, deleting
// the story on screen and a new story. Each close reads the store's stories again.

import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { type StoreStory, StoryKind } from 'kelvara_core/models/discovery';
import type { VideoPlayer } from 'kelvara_core/platform/video_player';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { videoPlayerFactoryProvider } from 'kelvara_core/providers/video_players';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { AvatarCircle } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { playerTexts, storyTexts as texts } from '../l10n/story_texts';
import { myStoreProvider } from '../state/store_state';
import { myStoriesProvider } from '../state/stories_providers';
import { timeLeftText } from '../state/story_rules';
import { type DialogScope, useDialogScope } from './dialog_scope';
import { confirmDialog } from './merchant_dialogs';
import type { PromptControl } from './prompt_host';
import { showStoryViewers } from './story_viewers_sheet';

/**
 * Only the two exits that lead somewhere have a value; closing, dragging away and running past the
 * last story all answer null, after which openMyStories starts nothing.
 */
type Result = 'new' | 'all';

const PHOTO_MS = 5_000;
const FAILED_MS = 5_000;
const NO_LENGTH_MS = 15_000;
const MAX_MS = 30_000;
const LONG_PRESS_MS = 350;
const CLOSE_DRAG_PX = 120;
/**
 * In pixels per second, the unit onMove works its speed out in; CLOSE_DRAG_PX is a plain distance,
 * and passing either one closes the player.
 */
const CLOSE_SPEED = 700;
const DRAG_START_PX = 10;

/** How long a video story shows: its own length, else its duration, else 15 s; at most 30 s. */
export function videoDisplayMs(lengthMs: number, durationSec: number | null): number {
  // A player that reports no usable length gives 0 or NaN, and both fail the test. So (0, 12)
  // gives 12000, (0, null) gives 15000, and (42000, 12) is cut to 30000.
  const ms = lengthMs > 0 ? lengthMs : durationSec !== null ? durationSec * 1000 : NO_LENGTH_MS;
  return Math.min(MAX_MS, ms);
}

/**
 * Plays `stories`, then acts on how the player was left: "new" starts a story, "all" opens
 * the stories list. The store's stories are read again whatever the outcome.
 */
export async function openMyStories(
  scope: DialogScope,
  stories: readonly StoreStory[],
  actions: { newStory: () => Promise<void>; allStories: () => void },
): Promise<void> {
  const result = await scope.prompt<Result>((control) => (
    <PlayerDialog control={control} stories={stories} />
  ));
  // Runs before the shown check, so the stories are read again even when the screen that opened
  // the player has gone; only the follow-up actions depend on that screen.
  refresh(scope.store, myStoriesProvider);
  if (!scope.shown()) return;
  if (result === 'new') await actions.newStory();
  else if (result === 'all') actions.allStories();
}

function PlayerDialog(props: { control: PromptControl<Result>; stories: readonly StoreStory[] }) {
  const { control } = props;
  // The paper is transparent over a black backdrop, so a page dragged down uncovers black. The
  // dialog's own onClose answers null without going through the viewer's close, which leaves
  // stopping playback to the viewer's unmount cleanup.
  return (
    <Dialog
      fullScreen
      open={control.open}
      onClose={() => control.done(null)}
      data-testid="my_story_player"
      sx={{ zIndex: (theme) => theme.zIndex.appBar + 50 }}
      slotProps={{
        paper: { sx: { backgroundColor: 'transparent', color: '#fff', boxShadow: 'none' } },
        backdrop: { sx: { backgroundColor: '#000' } },
      }}
    >
      <MyStoryViewer stories={props.stories} onClose={(result) => control.done(result)} />
    </Dialog>
  );
}

function MyStoryViewer(props: {
  stories: readonly StoreStory[];
  onClose: (result: Result | null) => void;
}) {
  const { t, dir } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const profile = useAtomValue(myStoreProvider);
  // A local copy, so a deleted story can leave the segments at once; later changes of the prop are
  // not picked up.
  const [stories, setStories] = useState<readonly StoreStory[]>(props.stories);
  const [index, setIndex] = useState(0);
  // Set only once a video has initialised, and it decides between spinner and picture. The
  // `current` ref already holds the video while it loads, so it can be disposed of or recognised
  // before then.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [offset, setOffset] = useState(0);
  const bar = useRef<HTMLDivElement | null>(null);
  const animation = useRef<Animation | null>(null);
  const current = useRef<VideoPlayer | null>(null);
  // A ref, not state, because runProgress reads it when a video finishes loading: one that becomes
  // ready during a hold or under an open dialog then starts paused.
  const paused = useRef(false);
  const shown = useRef(true);
  const videoBox = useRef<HTMLDivElement | null>(null);
  // The list, index and close callback are mirrored in refs on each render so that close, next and
  // runProgress can keep one identity. The effect that shows a story depends on runProgress, and a
  // new identity there would restart the story on every render, such as each step of a drag.
  const listRef = useRef(stories);
  listRef.current = stories;
  const indexRef = useRef(index);
  indexRef.current = index;
  const closeRef = useRef(props.onClose);
  closeRef.current = props.onClose;

  // Pausing the animation first keeps it from finishing, and so from calling next, while the
  // dialog is on its way out.
  const close = useCallback((result: Result | null) => {
    animation.current?.pause();
    current.current?.pause();
    closeRef.current(result);
  }, []);

  // With three stories, index 1 moves to 2; at index 2 the test 2 < 2 fails and the player closes
  // with null.
  const next = useCallback(() => {
    const at = indexRef.current;
    if (at < listRef.current.length - 1) setIndex(at + 1);
    else close(null);
  }, [close]);

  /** Runs the current segment over `ms`; at its end the next story shows. */
  const runProgress = useCallback(
    (ms: number) => {
      animation.current?.cancel();
      const element = bar.current;
      if (!element || typeof element.animate !== 'function') return;
      // The animation is both the visible bar and the clock: its finish event is the one thing
      // that moves on without a tap, so pausing the bar also holds the story.
      const run = element.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
        duration: ms,
        fill: 'forwards',
      });
      run.onfinish = () => {
        // A finish event from a run that has since been replaced must not skip the story now
        // showing, hence the identity check.
        if (animation.current === run && shown.current) next();
      };
      animation.current = run;
      if (paused.current) run.pause();
      else current.current?.play();
    },
    [next],
  );

  // Showing story number `index`: the old video goes, a photo runs 5 s, a video its length.
  useEffect(() => {
    // Effects run after the commit, so `bar` already points at the new story's segment. The list
    // is a dependency as well as the index, because a deletion can put another story at the same
    // index.
    const story = stories[index];
    animation.current?.cancel();
    current.current?.dispose();
    current.current = null;
    // Brings the spinner back and lets the effect below take the old video's element out of the
    // page.
    setPlayer(null);
    if (!story) return;
    if (story.kind !== StoryKind.VIDEO) {
      runProgress(PHOTO_MS);
      return;
    }
    const url = store.get(appConfigProvider).rewriteBackendUrl(story.mediaUrl);
    const video = store.get(videoPlayerFactoryProvider)(url);
    // Stored before loading starts, because both callbacks compare against it: a video that
    // finishes loading after the user has moved on finds another one here, or null, and does
    // nothing.
    current.current = video;
    video.initialize().then(
      () => {
        if (!shown.current || current.current !== video) return;
        setPlayer(video);
        runProgress(videoDisplayMs(video.durationMs, story.durationSec));
      },
      () => {
        // A video that cannot load still gets a timed segment, so it does not hold up the stories
        // after it.
        if (shown.current && current.current === video) runProgress(FAILED_MS);
      },
    );
  }, [index, stories, store, runProgress]);

  useEffect(() => {
    // Set here as well as in useRef, since React's strict mode runs an effect, its cleanup and the
    // effect again in development; without this line the flag would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
      animation.current?.cancel();
      current.current?.dispose();
    };
  }, []);

  // The player brings its own DOM element, which React does not manage. Its box is rendered only
  // once `player` has an element, so the ref is filled by the time this effect runs; the cleanup
  // removes the element when the player changes.
  useEffect(() => {
    const box = videoBox.current;
    const element = player?.element;
    if (!box || !element) return;
    box.append(element);
    return () => element.remove();
  }, [player]);

  const pause = () => {
    paused.current = true;
    animation.current?.pause();
    current.current?.pause();
  };
  const resume = () => {
    paused.current = false;
    const run = animation.current;
    // Calling play() on a finished animation rewinds it and runs it again from the start, so a
    // completed segment is left alone.
    if (run && run.playState !== 'finished') run.play();
    current.current?.play();
  };
  const previous = () => {
    // Setting index 0 again would change no state and so not rerun the effect; the first story is
    // therefore rewound by hand. Cancelling clears the animation's time, and play() then starts
    // from 0.
    if (indexRef.current === 0) {
      current.current?.restart();
      animation.current?.cancel();
      animation.current?.play();
      return;
    }
    setIndex(indexRef.current - 1);
  };

  // Gestures: a tap, a long press, a vertical drag.
  const gesture = useRef<{
    x: number;
    y: number;
    lastY: number;
    lastAt: number;
    speed: number;
    dragging: boolean;
    /**
     * True once the long press has fired, so that lifting the finger resumes the story instead of
     * counting as a tap.
     */
    held: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Presses that begin on a marked control start no gesture, so onUp finds null and the button's
    // click does not also change the story.
    if ((event.target as HTMLElement).closest('[data-story-control]')) return;
    const timer = setTimeout(() => {
      if (gesture.current && !gesture.current.dragging) {
        gesture.current.held = true;
        pause();
      }
    }, LONG_PRESS_MS);
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      speed: 0,
      dragging: false,
      held: false,
      timer,
    };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) return;
    // Movement either way starts a drag and cancels the long press, but the offset is held at 0 or
    // more, so an upward drag pauses without moving the page.
    if (!g.dragging && Math.abs(event.clientY - g.y) > DRAG_START_PX) {
      g.dragging = true;
      if (g.timer) clearTimeout(g.timer);
      pause();
    }
    if (!g.dragging) return;
    const dt = event.timeStamp - g.lastAt;
    // Speed over the latest move only: 14 px in 16 ms is 875 px/s. Two events with the same
    // timestamp keep the earlier speed, which avoids dividing by zero.
    if (dt > 0) g.speed = ((event.clientY - g.lastY) / dt) * 1000;
    g.lastY = event.clientY;
    g.lastAt = event.timeStamp;
    const height = event.currentTarget.clientHeight || window.innerHeight;
    setOffset(Math.min(height, Math.max(0, event.clientY - g.y)));
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g) return;
    if (g.timer) clearTimeout(g.timer);
    if (g.dragging) {
      const moved = Math.max(0, event.clientY - g.y);
      // A slow drag of 130 px closes, and so does a 40 px flick at 800 px/s; 60 px at 300 px/s
      // slides back and resumes.
      if (moved > CLOSE_DRAG_PX || g.speed > CLOSE_SPEED) {
        close(null);
        return;
      }
      setOffset(0);
      resume();
      return;
    }
    if (g.held) {
      resume();
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    // Measured from the reading-start edge. In a box 300 px wide starting at 0, a tap at x 250 is
    // 250 from the start in left-to-right and goes forward, but 50 in right-to-left and goes back.
    const fromStart = dir === 'rtl' ? box.right - event.clientX : event.clientX - box.left;
    if (fromStart < box.width / 3) previous();
    else next();
  };

  const story = stories[index];
  const viewers = async () => {
    if (!story) return;
    pause();
    await showStoryViewers(dialogs, story);
    // The player may have been closed while the sheet was open, and then there is nothing to
    // resume.
    if (shown.current) resume();
  };
  const remove = async () => {
    if (!story) return;
    pause();
    const sure = await confirmDialog(dialogs, t(texts.deleteAsk), {
      confirmLabel: t(texts.delete),
      destructive: true,
    });
    if (!sure) {
      if (shown.current) resume();
      return;
    }
    try {
      await store.get(storeV4RepositoryProvider).deleteStory(story.id);
    } catch (error) {
      if (!shown.current) return;
      snacks.showErrorSnack(error);
      resume();
      return;
    }
    if (!shown.current) return;
    // Only the flag is cleared. Calling resume() would start the deleted story again, whereas the
    // effect starts the next one through runProgress, which reads this flag.
    paused.current = false;
    const rest = stories.filter((s) => s.id !== story.id);
    if (rest.length === 0) {
      close(null);
      return;
    }
    setStories(rest);
    // Deleting index 2 of three steps back to 1; deleting index 1 stays at 1, where the former
    // third story now stands.
    setIndex(Math.min(index, rest.length - 1));
  };

  const logo = profile.status === 'data' ? profile.value.logoUrl : null;
  // Worked out when rendering, so it does not tick by itself; a story that expires while open
  // shows zero rather than a negative time.
  const left = story ? Math.max(0, story.expiresAt.getTime() - Date.now()) : 0;

  // The transition is off while dragging so the page keeps up with the finger, and on again for
  // the slide back. With touchAction none the browser does not take the vertical drag for
  // scrolling, which would end it in a pointercancel; that path resumes without changing story.
  return (
    <Box
      data-testid="my_story_page"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        gesture.current = null;
        setOffset(0);
        resume();
      }}
      sx={{
        position: 'relative',
        flex: '1 1 0',
        backgroundColor: '#000',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        // A picture or video under the finger must not start the browser's own drag.
        '& img, & video': { pointerEvents: 'none', WebkitUserDrag: 'none' },
        transform: `translateY(${offset}px)`,
        transition: gesture.current?.dragging ? 'none' : 'transform 200ms ease-out',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {story?.kind === StoryKind.VIDEO ? (
          player?.element ? (
            <Box
              ref={videoBox}
              data-testid="my_story_video"
              sx={{ width: '100%', height: '100%' }}
            />
          ) : (
            <CircularProgress sx={{ color: '#fff' }} />
          )
        ) : story ? (
          <Box sx={{ width: '100%', height: '100%' }}>
            <AppImage
              url={story.mediaUrl}
              icon={ImageOutlined}
              fit="contain"
              iconFactor={0.2}
              fill
              testId="my_story_photo"
            />
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          padding: '8px 8px 24px',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.6), rgba(0,0,0,0))',
        }}
      >
        <Box sx={{ display: 'flex', gap: '4px' }}>
          {stories.map((s, i) => (
            <Box
              key={s.id}
              data-testid={`my_story_segment_${i}`}
              sx={{
                flex: '1 1 0',
                height: 3,
                borderRadius: 2,
                backgroundColor: 'rgba(255,255,255,0.35)',
                overflow: 'hidden',
              }}
            >
              <Box
                ref={i === index ? bar : undefined}
                sx={{
                  height: '100%',
                  backgroundColor: '#fff',
                  transformOrigin: dir === 'rtl' ? 'right' : 'left',
                  transform: i < index ? 'scaleX(1)' : 'scaleX(0)',
                }}
              />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' }}>
          <AvatarCircle photoUrl={logo} icon={StorefrontRounded} size={34} />
          <Box sx={{ fontWeight: 600 }}>{t(texts.yourStory)}</Box>
          <Box
            data-testid="my_story_left"
            sx={{ opacity: 0.8, fontSize: 13, whiteSpace: 'nowrap' }}
          >
            {t(timeLeftText(left, false))}
          </Box>
          <Box sx={{ flex: '1 1 0' }} />
          <Tooltip title={t(texts.close)}>
            <IconButton
              data-story-control
              data-testid="my_story_close"
              aria-label={t(texts.close)}
              onClick={() => close(null)}
              sx={{ color: '#fff' }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          padding: '32px 12px 12px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
        }}
      >
        {story?.caption && (
          <Box
            data-testid="my_story_caption"
            sx={{
              textAlign: 'center',
              marginBottom: '10px',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {story.caption}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
          <Button
            data-story-control
            data-testid="my_story_viewers"
            onClick={() => void viewers()}
            startIcon={<VisibilityOutlined />}
            endIcon={<ArrowUpwardRounded />}
            sx={{ '&&': { color: '#fff' } }}
          >
            <span data-testid="my_story_views">{t(texts.views({ n: story?.viewCount ?? 0 }))}</span>
          </Button>
          <Box sx={{ flex: '1 1 0' }} />
          <Button
            data-story-control
            data-testid="my_story_all"
            onClick={() => close('all')}
            sx={{ '&&': { color: '#fff' } }}
          >
            {t(playerTexts.allStories)}
          </Button>
          <Tooltip title={t(texts.delete)}>
            <IconButton
              data-story-control
              data-testid="my_story_delete"
              aria-label={t(texts.delete)}
              onClick={() => void remove()}
              sx={{ color: '#fff' }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
          <Button
            data-story-control
            data-testid="my_story_new"
            onClick={() => close('new')}
            sx={{ '&&': { color: '#fff' } }}
          >
            {t(texts.newStory)}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
