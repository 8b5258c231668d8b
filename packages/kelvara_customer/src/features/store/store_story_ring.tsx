// The ring around a store's logo on its page: a gradient while a story is not seen yet, grey
// once all are; a tap opens the stories. No stories (or a failure to load them): the logo
// alone, no ring and no tap.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/models/catalog';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import type { ReactNode } from 'react';
import { storyViewerTexts as texts } from '../../l10n/store_page_texts';
import { storeStoriesProvider } from '../../state/store_story_providers';
import { useStoryViewer } from '../../widgets/story_viewer';

/** From amber through red to pink, bottom-left to top-right. */
const UNSEEN_RING = 'linear-gradient(to top right, #F5A524, #EE0000, #C2185B)';

export function StoryRing(props: { store: Store; children: ReactNode }) {
  const { t } = useText();
  const tokens = useTokens();
  const viewer = useStoryViewer();
  const state = useAtomValue(storeStoriesProvider(props.store.id));
  const stories = state.status === 'data' ? state.value : [];
  if (stories.length === 0) return <>{props.children}</>;
  const unseen = stories.some((story) => !story.seen);
  const grey = tokens.brightness === 'dark' ? 0xff5a5a5a : 0xffcfcfcf;
  return (
    <>
      <ButtonBase
        data-testid="store_story_ring"
        data-unseen={unseen}
        aria-label={t(texts.ring)}
        onClick={() => void viewer.open(props.store, stories)}
        sx={{ borderRadius: '50%' }}
      >
        <Box
          data-testid="store_story_ring_paint"
          style={{ background: unseen ? UNSEEN_RING : css(grey) }}
          sx={{ padding: '3px', borderRadius: '50%', lineHeight: 0 }}
        >
          {props.children}
        </Box>
      </ButtonBase>
      {viewer.page}
    </>
  );
}
