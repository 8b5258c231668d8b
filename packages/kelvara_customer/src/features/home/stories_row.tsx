// The home's row of stores that have stories: each store's logo in a ring (a warm gradient
// while it has stories the customer has not seen, flat once all are seen) with its name
// under it. A tap opens the store's stories; once the viewer closes the row is asked for
// again, so rings of stores seen meanwhile turn flat. Nothing shows while the list loads,
// when it fails or when it is empty.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/models/catalog';
import type { StoryStore } from 'kelvara_core/models/discovery';
import { refresh } from 'kelvara_core/providers/future_provider';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { storyTexts } from '../../l10n/promotion_texts';
import { storyStoresProvider } from '../../state/home_providers';
import { storeStoriesProvider } from '../../state/store_story_providers';
import { useStoryViewer } from '../../widgets/story_viewer';

const LOGO = 58;
const RING = 2.5;

/** The ring of a store with unseen stories, from the bottom-left corner to the top-right. */
const UNSEEN_RING = 'linear-gradient(to top right, #F5A524, #EE0000, #C2185B)';

function StoryBubble(props: { entry: StoryStore; onTap: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { store, unseen } = props.entry;
  const name = store.localName(lang);
  return (
    <ButtonBase
      data-testid={`home_story_${store.id}`}
      data-unseen={unseen}
      aria-label={`${t(storyTexts.storeStories)}: ${name}`}
      onClick={props.onTap}
      sx={{
        width: 74,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '12px',
      }}
    >
      <Box
        data-testid="story_ring"
        style={{ background: unseen ? UNSEEN_RING : css(tokens.line) }}
        sx={{ padding: `${RING}px`, borderRadius: '50%' }}
      >
        <Box
          sx={{
            padding: `${RING}px`,
            borderRadius: '50%',
            backgroundColor: css(tokens.surface),
          }}
        >
          <Box sx={{ width: LOGO, height: LOGO, borderRadius: '50%', overflow: 'hidden' }}>
            <AppImage
              url={store.logoUrl}
              tint={tokens.module(store.module)}
              icon={AppTheme.moduleIcon(store.module)}
              width={LOGO}
              height={LOGO}
              fit="cover"
              iconFactor={0.45}
            />
          </Box>
        </Box>
      </Box>
      <Box sx={{ width: '100%' }}>
        <ClampedText align="center" style={textStyle('labelSmall', tokens)}>
          {name}
        </ClampedText>
      </Box>
    </ButtonBase>
  );
}

export function HomeStoriesRow() {
  const scope = useStore();
  const shown = useShown();
  const viewer = useStoryViewer();
  const state = useAtomValue(storyStoresProvider);

  /** Opens a store's stories; nothing for a store without any or once the row has gone. */
  const _open = async (store: Store) => {
    const stories = await scope.get(storeStoriesProvider(store.id).future).catch(() => []);
    if (stories.length === 0 || !shown.current) return;
    await viewer.open(store, stories);
    refresh(scope, storyStoresProvider);
  };

  const entries = state.status === 'data' ? state.value : [];
  return (
    <>
      {entries.length > 0 && (
        <Box
          data-testid="home_stories"
          sx={{
            display: 'flex',
            gap: '14px',
            height: 108,
            boxSizing: 'border-box',
            paddingTop: '14px',
            paddingInline: '16px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {entries.map((entry) => (
            <StoryBubble key={entry.store.id} entry={entry} onTap={() => void _open(entry.store)} />
          ))}
        </Box>
      )}
      {viewer.page}
    </>
  );
}
