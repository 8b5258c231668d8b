// Who watched one of the store's stories: a bottom sheet with the number of views and the
// viewers' first names and times, 50 at a time as the list nears its end.

import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreStory, StoryViewer } from 'kelvara_core/models/discovery';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { AvatarCircle } from 'kelvara_core/widgets/common_widgets';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useCallback, useEffect, useRef, useState } from 'react';
import { storyTexts as texts } from '../l10n/story_texts';
import type { DialogScope } from './dialog_scope';
import type { PromptControl } from './prompt_host';

/** How near the end of the list, in pixels, the next page is asked for. */
const NEAR_END_PX = 200;

/** Opens the viewers of `story`; completes when the sheet is closed. */
export async function showStoryViewers(scope: DialogScope, story: StoreStory): Promise<void> {
  // The sheet has no answer to give: it always closes with null, and callers merely wait for the
  // end.
  await scope.prompt<true>((control) => <ViewersSheet control={control} story={story} />);
}

function ViewersSheet(props: { control: PromptControl<true>; story: StoreStory }) {
  const { control } = props;
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      height="60vh"
      testId="story_viewers_sheet"
    >
      <StoryViewersSheet story={props.story} />
    </AppBottomSheet>
  );
}

/**
 * Loads the viewers page by page into one growing list. The first page is asked for on mount and
 * later ones by scrolling, all through load, which lets one request run at a time.
 */
export function StoryViewersSheet(props: { story: StoreStory }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const shown = useShown();
  const [viewers, setViewers] = useState<readonly StoryViewer[]>([]);
  // Null until the first page has arrived, which tells "not known yet" from a story with no
  // viewers.
  const [total, setTotal] = useState<number | null>(null);
  const [error, setError] = useState<unknown>(null);
  // A ref beside the loading state, because it changes at once. Several scroll events can come
  // before the next render, and with state alone they would ask for the same page again.
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);
  // The offset of the next page: after a first page of 50 viewers it is 50. Being a ref, it leaves
  // load the same function between pages, so the effect below does not fire again after each one.
  const loaded = useRef(0);
  const { story } = props;

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setError(null);
    try {
      const page = await store
        .get(storeV4RepositoryProvider)
        .storyViewers(story.id, loaded.current);
      // The finally block still runs after this return, so busy is released in any case.
      if (!shown.current) return;
      loaded.current += page.viewers.length;
      // Each page brings the total anew, so views added in the meantime move the point at which
      // loading stops.
      setTotal(page.total);
      setViewers((old) => [...old, ...page.viewers]);
    } catch (failure) {
      if (shown.current) setError(failure);
    } finally {
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  }, [store, story.id, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const more = total !== null && viewers.length < total;
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (!more || busy.current) return;
    // The pixels still hidden below the visible part: with a height of 2000, scrolled by 1250 in a
    // box of 600, 150 remain and the next page is asked for.
    if (box.scrollHeight - box.scrollTop - box.clientHeight < NEAR_END_PX) void load();
  };

  let body: React.ReactNode;
  // The error view is for the first page only. When a later page fails, the viewers already loaded
  // stay, and the next scroll near the end tries the same offset again. During a retry the loading
  // view takes the error's place.
  if (total === null) {
    body =
      error !== null && !loading ? (
        <ErrorView error={error} onRetry={() => void load()} />
      ) : (
        <LoadingView count={4} />
      );
  } else if (viewers.length === 0) {
    body = (
      <EmptyView
        icon={VisibilityOffOutlined}
        message={t(texts.nobody)}
        testId="story_viewers_empty"
      />
    );
  } else {
    // Rows are only ever added at the end, so an index stays with its viewer and can serve as the
    // key.
    body = (
      <>
        {viewers.map((viewer, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a viewer is its place in the list
            key={index}
            data-testid={`story_viewer_${index}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 16px' }}
          >
            <AvatarCircle name={viewer.firstName === '' ? '?' : viewer.firstName} size={40} />
            <Box sx={{ minWidth: 0 }}>
              <Box style={textStyle('bodyLarge', tokens, { weight: 600 })}>{viewer.firstName}</Box>
              <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                {Dates.dateTime(viewer.viewedAt, lang)}
              </Box>
            </Box>
          </Box>
        ))}
        {more && (
          <Box
            data-testid="story_viewers_more"
            sx={{ display: 'flex', justifyContent: 'center', padding: '12px' }}
          >
            <CircularProgress size={22} />
          </Box>
        )}
      </>
    );
  }

  // Until the first page arrives the heading shows the count the story came with, then the total
  // of the latest page. Only the middle box scrolls; its minHeight of 0 lets it shrink below its
  // content, so the heading and the note at the bottom stay in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 16px 12px' }}>
        <VisibilityOutlined />
        <Box
          data-testid="story_viewers_total"
          style={textStyle('titleSmall', tokens, { weight: 700 })}
        >
          {t(texts.views({ n: total ?? story.viewCount }))}
        </Box>
      </Box>
      <Divider />
      <Box
        data-testid="story_viewers_list"
        onScroll={onScroll}
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </Box>
      <Box
        sx={{ textAlign: 'center', padding: '8px 16px 12px' }}
        style={textStyle('bodySmall', tokens, { color: tokens.muted })}
      >
        {t(texts.firstNamesOnly)}
      </Box>
    </Box>
  );
}
