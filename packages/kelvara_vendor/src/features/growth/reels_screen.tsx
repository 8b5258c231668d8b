// The store's reels ("/reels"): its short videos with their review status, likes and views,
// under the platform's limit of reels; a new one is added through the reel form, one is
// deleted after a question. Without "marketing.manage" only the title and the no-access
// view show.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import SmartDisplayOutlined from '@mui/icons-material/SmartDisplayOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { approvalStatus } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreReel } from 'kelvara_core/models/staff_models';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { NetImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { mediaTexts, reelTexts as texts } from '../../l10n/media_texts';
import { toolLimit } from '../../state/media_rules';
import { canProvider } from '../../state/permissions';
import { useDialogScope } from '../../widgets/dialog_scope';
import { LimitedFab, ToolLimitNote } from '../../widgets/limit_notes';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { NoAccessView } from '../../widgets/no_access_view';
import { ToolPage } from '../../widgets/tool_page';
import { storeReelsProvider } from './media_providers';
import { showReelForm } from './reel_form';

/**
 * Split from Reels so that the early return comes before that component's hooks. Without the
 * permission the reels are not requested by this page, and the add and delete actions don't exist
 * on it.
 */
export function ReelsScreen() {
  const { t } = useText();
  const can = useAtomValue(canProvider('marketing.manage'));
  if (!can) {
    return (
      <ToolPage title={t(texts.title)} testId="reels_screen">
        <NoAccessView />
      </ToolPage>
    );
  }
  return <Reels />;
}

/**
 * The list comes from the provider alone; adding and deleting never change it locally. Each of
 * them goes to the backend first and then reloads, so the rows, the count and the limit note come
 * from the same answer.
 */
function Reels() {
  const { t } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const reels = useAtomValue(storeReelsProvider);
  const limits = useAtomValue(storeW2FeaturesOrDefaultProvider).storeLimits;
  // The count takes in every reel of the list whatever its review status: 3 approved and 1
  // rejected make 4. Until the data is there it is 0. Limits that are absent go in as null, and
  // when no limit comes back the note is dropped and the add button counts as not reached.
  const limit = toolLimit(
    limits?.reelsMax ?? null,
    reels.status === 'data' ? reels.value.length : 0,
  );
  // Shared by adding, deleting, pulling down and the retry of the error view, so they all renew
  // the same provider.
  const reload = () => refresh(store, storeReelsProvider);

  const add = async () => {
    // Waits until the sheet is finished. Closing it without saving gives false, and the list is
    // then left as it is.
    if (await showReelForm(dialogs)) reload();
  };

  const remove = async (reel: StoreReel) => {
    // Nothing is sent before the answer. The question is marked destructive, as the code below
    // offers no way to undo the deletion.
    const sure = await confirmDialog(dialogs, t(texts.deleteAsk), {
      confirmLabel: t(mediaTexts.delete),
      destructive: true,
    });
    if (!sure) return;
    // The try starts after the question, so it covers the request and the reload that follows it.
    try {
      // The reload waits for the backend to finish; started earlier, it could bring the deleted
      // reel back into the list. The row stays visible until the new list arrives, and a failed
      // request skips the reload.
      await store.get(storeV4RepositoryProvider).deleteReel(reel.id);
      reload();
    } catch (error) {
      // The user may have left the page while the request ran, so the message is tied to the page
      // still being shown.
      if (dialogs.shown()) snacks.showErrorSnack(error);
    }
  };

  return (
    <ToolPage
      title={t(texts.title)}
      testId="reels_screen"
      onRefresh={async () => {
        // The refresh comes first so that the future read next belongs to the new load.
        reload();
        // Keeps the pull indicator's promise open until the load ends. The rejection is dropped at
        // this point so that it doesn't escape the handler; the view takes its state from the
        // subscribed value.
        await store.get(storeReelsProvider.future).catch(() => undefined);
      }}
      fab={
        <LimitedFab
          testId="new_reel"
          reached={limit?.reached ?? false}
          label={t(texts.newReel)}
          onPressed={() => void add()}
        />
      }
    >
      <AsyncValueView
        value={reels}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={SmartDisplayOutlined}
            message={t(texts.emptyTitle)}
            subtitle={t(texts.emptyText)}
            testId="reels_empty"
          />
        }
        builder={(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {limit && (
              <ToolLimitNote
                text={t(texts.limit({ max: limit.max, count: limit.count }))}
                reached={limit.reached}
              />
            )}
            {list.map((reel) => (
              <ReelRow key={reel.id} reel={reel} onDelete={() => void remove(reel)} />
            ))}
          </Box>
        )}
      />
    </ToolPage>
  );
}

/**
 * One reel with its cover, text, status, counts and delete button. The title falls back to the
 * creation date when the caption is null, so a reel without captions can still be told from the
 * others. The button merely calls onDelete; the question and the request belong to the parent.
 */
function ReelRow(props: { reel: StoreReel; onDelete: () => void }) {
  const { t, lang } = useText();
  const core = useCoreL10n();
  const tokens = useTokens();
  const { reel } = props;
  // Picks the chip's colour by review status, with the label looked up separately from the same
  // status. A further status needs an entry in this table, or the chip gets no tint.
  const tint = {
    PENDING: tokens.warning,
    APPROVED: tokens.success,
    REJECTED: tokens.error,
  }[reel.status];
  return (
    <SoftCard padding={10} testId={`reel_${reel.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <NetImage url={reel.thumbUrl} size={64} radius={10} icon={PlayCircleOutlined} />
        <Box
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
        >
          <Box
            data-testid={`reel_title_${reel.id}`}
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
            style={textStyle('bodyMedium', tokens, { weight: 600 })}
          >
            {reel.caption(lang) ?? Dates.date(reel.createdAt, lang)}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <TagChip
              label={approvalStatus(core, reel.status)}
              tint={tint}
              testId={`reel_status_${reel.id}`}
            />
            <Box
              data-testid={`reel_counts_${reel.id}`}
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {t(texts.counts({ likes: reel.likes, views: reel.views }))}
            </Box>
          </Box>
        </Box>
        <Tooltip title={t(mediaTexts.delete)}>
          <IconButton
            aria-label={t(mediaTexts.delete)}
            data-testid={`reel_delete_${reel.id}`}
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
