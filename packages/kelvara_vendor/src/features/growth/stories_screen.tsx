// The store's stories ("/stories"): the live ones and those of the last seven days, each
// with its time left and views, under the platform's daily limit; a story's views open who
// watched it, a story is deleted after a question, and "New story" starts one. The whole
// content is drawn again every minute, so stories move from live to ended on their own.
// Without "marketing.manage" only the title and the no-access view show.

import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import { type StoreStory, StoryKind } from 'kelvara_core/models/discovery';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { NetImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useEffect, useState } from 'react';
import { storyTexts as texts } from '../../l10n/story_texts';
import { canProvider } from '../../state/permissions';
import { myStoriesProvider } from '../../state/stories_providers';
import { storyQuota, timeLeftText } from '../../state/story_rules';
import { useDialogScope } from '../../widgets/dialog_scope';
import { LimitedFab, ToolLimitNote } from '../../widgets/limit_notes';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { NoAccessView } from '../../widgets/no_access_view';
import { SectionTitle } from '../../widgets/section_title';
import { startNewStory } from '../../widgets/start_new_story';
import { showStoryViewers } from '../../widgets/story_viewers_sheet';
import { ToolPage } from '../../widgets/tool_page';

/**
 * Also the longest a row can lag: a story that ends just after a tick still shows as live until
 * the next one, up to 60,000 ms later.
 */
const MINUTE_MS = 60_000;

/** Draws `build` again every minute while it is shown. */
function EveryMinute(props: { build: (now: Date) => ReactNode }) {
  // The function form makes the first Date at mount only. A plain `new Date()` argument would be
  // built again on each render and thrown away.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list keeps one timer for as long as the component is mounted, and the
  // cleanup stops it on unmount. The timer sets nothing but the time, so it cannot hold on to an
  // old `build`: the render that follows takes the current one from the props.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  // `build` is called as a plain function and not mounted as a component. Stories passes a new
  // closure on each render, and as a component type that would unmount and rebuild the whole page
  // every time.
  return <>{props.build(now)}</>;
}

/**
 * Checks the permission in a component of its own, so that the hooks in Stories, above all the one
 * that subscribes to the story list, run only for someone who may manage marketing. Moving the
 * check into Stories would subscribe first and ask afterwards, or put hooks behind a condition,
 * which React forbids.
 */
export function StoriesScreen() {
  const { t } = useText();
  const can = useAtomValue(canProvider('marketing.manage'));
  if (!can) {
    return (
      <ToolPage title={t(texts.title)} testId="stories_screen">
        <NoAccessView />
      </ToolPage>
    );
  }
  return <Stories />;
}

/**
 * Joins the story list, the store's limits and the minute clock. The list and limits come from
 * atoms, so a change in either draws the page again at once, while EveryMinute redraws it with a
 * newer `now`. Quota, grouping and time left are worked out from these on each draw and kept in no
 * state, so they cannot drift apart.
 */
function Stories() {
  const { t } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const stories = useAtomValue(myStoriesProvider);
  const limits = useAtomValue(storeW2FeaturesOrDefaultProvider).storeLimits;
  // Shared by pull to refresh, the retry button and a finished deletion, so the three load the
  // list in the same way.
  const reload = () => refresh(store, myStoriesProvider);

  // Asks first, then deletes on the server, then loads the list again. The row is not taken out
  // locally: it goes when the new list arrives, so what shows is what the server holds.
  const remove = async (story: StoreStory) => {
    const sure = await confirmDialog(dialogs, t(texts.deleteAsk), {
      confirmLabel: t(texts.delete),
      destructive: true,
    });
    if (!sure) return;
    try {
      await store.get(storeV4RepositoryProvider).deleteStory(story.id);
      // Runs only once the deletion has succeeded. If it fails, control jumps to the catch and the
      // list on screen stays as it was.
      reload();
    } catch (error) {
      // The answer may come after the user has moved on, so the error is shown only while this
      // scope still counts as shown.
      if (dialogs.shown()) snacks.showErrorSnack(error);
    }
  };

  return (
    <EveryMinute
      build={(now) => {
        // While the list loads or has failed it counts as empty here, so the quota is then worked
        // out from no stories. The button and the page title therefore do not wait for the list.
        const list = stories.status === 'data' ? stories.value : [];
        // A missing limits object and a missing daily maximum both become null, which stands for
        // no limit: the note below is left out for it. Passing `now` lets a reached quota open up
        // again on a later tick without a new load.
        const quota = storyQuota(limits?.storiesMaxPerDay ?? null, list, now);
        return (
          <ToolPage
            title={t(texts.title)}
            testId="stories_screen"
            onRefresh={async () => {
              // The reload has to come first, so that the future read next belongs to the new load
              // and the refresh lasts until that load ends. A rejection is swallowed here because
              // the same provider's value reaches AsyncValueView, which offers the retry.
              reload();
              await store.get(myStoriesProvider.future).catch(() => undefined);
            }}
            fab={
              <LimitedFab
                testId="new_story"
                icon={AddAPhotoOutlined}
                reached={quota.reached}
                label={t(texts.newStory)}
                onPressed={() => void startNewStory(dialogs, snacks)}
              />
            }
          >
            <AsyncValueView
              value={stories}
              onRetry={reload}
              isEmpty={(all) => all.length === 0}
              empty={
                <EmptyView
                  icon={AutoStoriesOutlined}
                  message={t(texts.emptyTitle)}
                  subtitle={t(texts.emptyText)}
                  testId="stories_empty"
                />
              }
              builder={(all) => {
                // Both filters use the same test and the same `now`, so a story lands in exactly
                // one group, and the order of the list is kept inside each. Two separate clock
                // readings could put a story that ends between them in both groups.
                const live = all.filter((s) => s.isActive(now));
                const ended = all.filter((s) => !s.isActive(now));
                // Keys count within one mapped array, so a story that moves from live to ended is
                // mounted anew. Nothing is lost by that, as StoryRow holds no state of its own.
                const row = (story: StoreStory) => (
                  <StoryRow
                    key={story.id}
                    story={story}
                    now={now}
                    onViewers={() => void showStoryViewers(dialogs, story)}
                    onDelete={() => void remove(story)}
                  />
                );
                // The empty list is handled before this point, so at least one of the two groups
                // has rows; a heading without rows under it is left out.
                return (
                  <>
                    {quota.limit !== null && (
                      <ToolLimitNote
                        text={t(texts.limit({ max: quota.limit, used: quota.used }))}
                        reached={quota.reached}
                      />
                    )}
                    {live.length > 0 && (
                      <SectionTitle title={t(texts.showingNow)} testId="stories_live" />
                    )}
                    {live.map(row)}
                    {ended.length > 0 && (
                      <SectionTitle title={t(texts.lastWeek)} testId="stories_ended" />
                    )}
                    {ended.map(row)}
                  </>
                );
              }}
            />
          </ToolPage>
        );
      }}
    />
  );
}

/**
 * Draws one story from its props alone. The time comes in as `now` instead of being read here, so
 * the time left agrees with the group the screen has put the row in, and both change on the same
 * tick.
 */
function StoryRow(props: {
  story: StoreStory;
  now: Date;
  onViewers: () => void;
  onDelete: () => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { story } = props;
  // Held at zero, as an ended story would give a negative time: one that expired five minutes ago
  // gives -300,000 and becomes 0. Zero also picks the tint of the chip, so a story with 90,000 ms
  // left keeps the success tint at the next tick (30,000) and loses it at the one after (0).
  const left = Math.max(0, story.expiresAt.getTime() - props.now.getTime());
  // The play tile for a video has the same 64 px size and 10 px corners as the photo preview, so
  // the texts of mixed rows line up. Without a caption the creation time serves as the title.
  return (
    <SoftCard padding={10} testId={`story_${story.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {story.kind === StoryKind.VIDEO ? (
          <Box
            data-testid={`story_play_${story.id}`}
            sx={{
              width: 64,
              height: 64,
              borderRadius: '10px',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: css(tokens.inkPanel),
              color: '#fff',
            }}
          >
            <PlayArrowRounded sx={{ fontSize: 32 }} />
          </Box>
        ) : (
          <NetImage url={story.mediaUrl} size={64} radius={10} icon={ImageOutlined} />
        )}
        <Box
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
        >
          <Box
            data-testid={`story_title_${story.id}`}
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
            style={textStyle('bodyMedium', tokens, { weight: 600 })}
          >
            {story.caption ?? Dates.dateTime(story.createdAt, lang)}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <TagChip
              label={t(timeLeftText(left))}
              tint={left === 0 ? tokens.informational : tokens.success}
              testId={`story_left_${story.id}`}
            />
            <ButtonBase
              data-testid={`story_viewers_${story.id}`}
              onClick={props.onViewers}
              sx={{
                display: 'flex',
                gap: '4px',
                alignItems: 'center',
                borderRadius: '8px',
                padding: '2px 4px',
              }}
            >
              <VisibilityOutlined sx={{ fontSize: 16, color: css(tokens.muted) }} />
              <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                {t(texts.views({ n: story.viewCount }))}
              </Box>
            </ButtonBase>
          </Box>
        </Box>
        <Tooltip title={t(texts.delete)}>
          <IconButton
            aria-label={t(texts.delete)}
            data-testid={`story_delete_${story.id}`}
            onClick={props.onDelete}
            sx={{ color: 'error.main' }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </SoftCard>
  );
}
