// A store's stories over the whole app: one picture or video at a time on black, a bar per
// story filling while it shows, the store's name and a close control at the top. A story
// moves on by itself (a picture after its seconds, five unless given; a video when it ends),
// a tap on the end half of the screen moves on and on the start half goes back; after the
// last story the viewer closes. A story about a product offers "View product", which closes
// the viewer and opens that product's page. Each story shown is marked seen for a signed-in
// customer; afterwards the store's stories are asked for again.

import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/models/catalog';
import { type StoryItem, StoryKind } from 'kelvara_core/models/discovery';
import { refresh } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { black, css, white, withAlpha } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { useMediaUrl } from 'kelvara_core/widgets/media_url';
import { type PageHandle, usePageRoute } from 'kelvara_core/widgets/page_route';
import { useEffect, useRef, useState } from 'react';
import { storyTexts as texts } from '../../l10n/promotion_texts';
import { Routes } from '../../router/routes';
import { userIdProvider } from '../../state/user_id';
import { storeStoriesProvider } from './store_story_providers';

/** How long a picture story shows when it names no duration. */
const PICTURE_SECONDS = 5;

const onBlack = new Tint(0xff1e1e1e, 0xff8a8a8a);

/** The story to start at: the first one not seen yet, else the first. */
export function firstUnseen(stories: readonly StoryItem[]): number {
  const index = stories.findIndex((story) => !story.seen);
  return Math.max(index, 0);
}

/** How long a story shows before the next, in milliseconds; none for a video without one. */
function showMillis(story: StoryItem): number | null {
  if (story.durationSec !== null && story.durationSec > 0) return story.durationSec * 1000;
  return story.kind === StoryKind.VIDEO ? null : PICTURE_SECONDS * 1000;
}

function Media(props: { story: StoryItem; onEnded: () => void }) {
  const src = useMediaUrl(props.story.mediaUrl);
  if (props.story.kind === StoryKind.VIDEO && src !== null) {
    return (
      <video
        data-testid="story_video"
        key={src}
        src={src}
        autoPlay
        muted
        playsInline
        onEnded={props.onEnded}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  }
  return (
    <AppImage
      testId="story_picture"
      url={props.story.mediaUrl}
      tint={onBlack}
      icon={ImageOutlined}
      fit="contain"
      iconFactor={0.6}
      fill
    />
  );
}

function StoryViewer(props: {
  store: Store;
  stories: readonly StoryItem[];
  page: PageHandle;
  onProduct: (productId: string) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const { stories } = props;
  const [index, setIndex] = useState(() => firstUnseen(stories));
  const story = stories[index];
  const marked = useRef(new Set<string>());

  const next = () => {
    if (index + 1 >= stories.length) props.page.close();
    else setIndex(index + 1);
  };
  const previous = () => setIndex(Math.max(0, index - 1));
  const latestNext = useRef(next);
  latestNext.current = next;

  const millis = story ? showMillis(story) : null;
  // Every story shown starts its own wait, also when two in a row last as long.
  const shownId = story?.id;
  useEffect(() => {
    if (millis === null || shownId === undefined) return;
    const timer = setTimeout(() => latestNext.current(), millis);
    return () => clearTimeout(timer);
  }, [millis, shownId]);

  // Watched, so that a story shown while the session is still being checked is marked once
  // the customer is known.
  const user = useAtomValue(userIdProvider);
  useEffect(() => {
    if (!story || story.seen || user === null || marked.current.has(story.id)) return;
    marked.current.add(story.id);
    scope
      .get(customerV4RepositoryProvider)
      .markStorySeen(story.id)
      .catch(() => {});
  }, [story, user, scope]);

  if (!story) return null;
  const bar = withAlpha(white, 0.35);
  return (
    <Box
      data-testid="story_viewer"
      data-story={story.id}
      sx={{
        position: 'relative',
        height: '100%',
        backgroundColor: css(black),
        color: css(white),
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <Media story={story} onEnded={next} />
      </Box>
      <ButtonBase
        data-testid="story_previous"
        aria-label={t(texts.previous)}
        onClick={previous}
        sx={{ position: 'absolute', insetBlock: 0, insetInlineStart: 0, width: '35%' }}
      />
      <ButtonBase
        data-testid="story_next"
        aria-label={t(texts.next)}
        onClick={next}
        sx={{ position: 'absolute', insetBlock: 0, insetInlineEnd: 0, width: '65%' }}
      />
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          paddingTop: 'calc(8px + env(safe-area-inset-top, 0px))',
          paddingInline: '10px',
          background: `linear-gradient(${css(withAlpha(black, 0.55))}, transparent)`,
        }}
      >
        <Box sx={{ display: 'flex', gap: '4px' }}>
          {stories.map((s, i) => (
            <Box key={s.id} sx={{ flex: 1, height: 3, borderRadius: 2, backgroundColor: css(bar) }}>
              <Box
                key={i === index ? `run-${index}` : 'still'}
                data-testid="story_bar"
                data-done={i < index}
                sx={{
                  height: '100%',
                  borderRadius: 2,
                  backgroundColor: css(white),
                  width: i < index ? '100%' : '0%',
                  ...(i === index && millis !== null
                    ? {
                        animation: `story-fill ${millis}ms linear forwards`,
                        '@keyframes story-fill': { from: { width: '0%' }, to: { width: '100%' } },
                      }
                    : {}),
                }}
              />
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingTop: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ClampedText style={textStyle('titleSmall', tokens, { color: white })}>
              {props.store.localName(lang)}
            </ClampedText>
          </Box>
          <IconButton
            data-testid="story_close"
            aria-label={t(texts.close)}
            onClick={props.page.close}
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
            <Box
              data-testid="story_caption"
              dir="auto"
              sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
              style={textStyle('bodyMedium', tokens, { color: white })}
            >
              {story.caption}
            </Box>
          )}
          {story.productId !== null && (
            <Button
              variant="contained"
              data-testid="story_product"
              onClick={() => props.onProduct(story.productId ?? '')}
              sx={{ pointerEvents: 'auto' }}
            >
              {t(texts.viewProduct)}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The story viewer of a screen: `open(store, stories)` shows the stories from the first
 * one not seen and settles once the viewer has closed, after asking for the store's stories
 * again; when the customer chose a story's product, its page opens. The screen renders
 * `page`.
 */
export function useStoryViewer() {
  const scope = useStore();
  const router = useRouter();
  const chosen = useRef<string | null>(null);
  const viewer = usePageRoute((params: { store: Store; stories: readonly StoryItem[] }, page) => (
    <StoryViewer
      store={params.store}
      stories={params.stories}
      page={page}
      onProduct={(productId) => {
        chosen.current = productId;
        page.close();
      }}
    />
  ));
  const open = async (store: Store, stories: readonly StoryItem[]) => {
    chosen.current = null;
    await viewer.open({ store, stories });
    refresh(scope, storeStoriesProvider(store.id));
    const product = chosen.current;
    if (product !== null) {
      await router.navigate({ href: Routes.product(product) }).catch(() => {});
    }
  };
  return { open, page: viewer.page };
}
