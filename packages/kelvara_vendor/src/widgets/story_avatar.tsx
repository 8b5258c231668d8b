// The store's avatar on the order board with its stories: the story ring while stories are
// live, an add badge that starts a new story, and a tap that plays the live stories (or
// starts a new one without any). Without the stories switch or "marketing.manage" it is the
// avatar as given. The player and the new-story flow load with their first use.

import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreStory } from 'kelvara_core/models/discovery';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import type { ReactNode } from 'react';
import { storyTexts as texts } from '../l10n/story_texts';
import { loadedStoreFeaturesProvider } from '../state/auth_providers';
import { canProvider } from '../state/permissions';
import { myStoriesProvider } from '../state/stories_providers';
import { useDialogScope } from './dialog_scope';

/** The ring's colours, from the bottom start corner to the top end corner. */
const RING = 'linear-gradient(to top right, #FEDA75, #FA7E1E, #D62976, #962FBF)';

/** The live stories, oldest first. */
export function liveStories(stories: readonly StoreStory[], now: Date): StoreStory[] {
  return stories
    .filter((s) => s.isActive(now))
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

export function StoryAvatar(props: { children: ReactNode }) {
  const features = useAtomValue(loadedStoreFeaturesProvider);
  const can = useAtomValue(canProvider('marketing.manage'));
  if (features?.storeStories !== true || !can) return <>{props.children}</>;
  return <WithStories>{props.children}</WithStories>;
}

function WithStories(props: { children: ReactNode }) {
  const { t } = useText();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const navigate = useNavigate();
  const stories = useAtomValue(myStoriesProvider);
  const live = liveStories(stories.status === 'data' ? stories.value : [], new Date());
  const ringed = live.length > 0;

  const newStory = async () => {
    const { startNewStory } = await import('./start_new_story');
    await startNewStory(dialogs, snacks);
  };
  const open = async () => {
    if (!ringed) {
      await newStory();
      return;
    }
    const { openMyStories } = await import('./my_story_player');
    await openMyStories(dialogs, live, {
      newStory,
      allStories: () => void navigate({ to: '/stories' }),
    });
  };

  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <ButtonBase
        data-testid="my_story_avatar"
        aria-label={t(ringed ? texts.yourStory : texts.newStory)}
        onClick={() => void open()}
        sx={{ borderRadius: '50%' }}
      >
        <Box
          data-testid={ringed ? 'story_ring_on' : 'story_ring_off'}
          sx={{
            borderRadius: '50%',
            padding: ringed ? '2.5px' : 0,
            background: ringed ? RING : 'none',
            display: 'flex',
          }}
        >
          <Box sx={{ borderRadius: '50%', display: 'flex' }}>{props.children}</Box>
        </Box>
      </ButtonBase>
      <ButtonBase
        data-testid="add_story"
        aria-label={t(texts.newStory)}
        onClick={() => void newStory()}
        sx={{
          position: 'absolute',
          insetInlineEnd: -3,
          bottom: -3,
          width: 22,
          height: 22,
          borderRadius: '50%',
          backgroundColor: '#0095F6',
          border: '2px solid #fff',
          color: '#fff',
        }}
      >
        <AddRounded sx={{ fontSize: 16 }} />
      </ButtonBase>
    </Box>
  );
}
