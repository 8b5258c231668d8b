// The store's banners ("/store-banners"): the promo images of its store page with their
// shown or hidden state, days and hours, under the platform's limit of banners. A card
// opens its banner's form; a banner is deleted after a question. Without
// "marketing.manage" only the title and the no-access view show.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ViewCarouselOutlined from '@mui/icons-material/ViewCarouselOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { contentIn, useText } from 'kelvara_core/l10n/text';
import type { StoreBanner } from 'kelvara_core/models/staff_models';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { mediaTexts, bannerTexts as texts } from '../../l10n/media_texts';
import { bannerSubtitle, toolLimit } from '../../state/media_rules';
import { canProvider } from '../../state/permissions';
import { useDialogScope } from '../../widgets/dialog_scope';
import { LimitedFab, ToolLimitNote } from '../../widgets/limit_notes';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { NoAccessView } from '../../widgets/no_access_view';
import { ToolPage } from '../../widgets/tool_page';
import { showBannerForm } from './banner_form';
import { storeBannersProvider } from './media_providers';

/**
 * Acts as the gate for the page: Banners, with its subscriptions and its edit and delete handlers,
 * is mounted only when the permission is there. The check can't move into Banners ahead of its
 * hooks, as React needs the same hooks in each render.
 */
export function StoreBannersScreen() {
  const { t } = useText();
  const can = useAtomValue(canProvider('marketing.manage'));
  if (!can) {
    return (
      <ToolPage title={t(texts.title)} testId="store_banners_screen">
        <NoAccessView />
      </ToolPage>
    );
  }
  return <Banners />;
}

/**
 * Creating, editing and deleting share one pattern: wait for the form or the request, then refresh
 * the provider. The cards are never patched in place, so what they show is what the last load
 * returned.
 */
function Banners() {
  const { t } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const banners = useAtomValue(storeBannersProvider);
  // Can be null, in which case the limit below is worked out from a null maximum.
  const limits = useAtomValue(storeW2FeaturesOrDefaultProvider).storeLimits;
  // Hidden banners count as well, since the length is taken without looking at isActive: 3 shown
  // and 1 hidden make 4. While loading or after a failure the count is 0.
  const count = banners.status === 'data' ? banners.value.length : 0;
  // May come back empty; the note is then not drawn and the add button is treated as not reached.
  const limit = toolLimit(limits?.bannersMax ?? null, count);
  const reload = () => refresh(store, storeBannersProvider);

  // One handler for both ways into the form: the add button passes null for a new banner, and a
  // card passes its own banner to be edited.
  const edit = async (banner: StoreBanner | null) => {
    const saved = await showBannerForm(dialogs, banner);
    // A form closed without saving causes no reload.
    if (saved) reload();
  };

  // Runs in a fixed order of question, request and reload, with any step that fails or is declined
  // ending the rest. The card itself stays on screen until the reloaded list no longer has it.
  const remove = async (banner: StoreBanner) => {
    const sure = await confirmDialog(dialogs, t(texts.deleteAsk), {
      confirmLabel: t(mediaTexts.delete),
      destructive: true,
    });
    // Declining stops here, before the repository is touched.
    if (!sure) return;
    try {
      // Awaited so that the list is fetched again only after the backend has answered. An error
      // jumps past the reload to the message below.
      await store.get(storeV4RepositoryProvider).deleteBanner(banner.id);
      reload();
    } catch (error) {
      // By the time the request fails the page may be gone, and the message would then turn up on
      // another one.
      if (dialogs.shown()) snacks.showErrorSnack(error);
    }
  };

  return (
    <ToolPage
      title={t(texts.title)}
      testId="store_banners_screen"
      onRefresh={async () => {
        // Must run before the future is read, or the gesture could end on the result of the
        // previous load.
        reload();
        // Serves just to time the end of the pull. A failed load is caught so that the handler
        // itself doesn't reject.
        await store.get(storeBannersProvider.future).catch(() => undefined);
      }}
      fab={
        <LimitedFab
          testId="new_banner"
          reached={limit?.reached ?? false}
          label={t(texts.newBanner)}
          onPressed={() => void edit(null)}
        />
      }
    >
      <AsyncValueView
        value={banners}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={ViewCarouselOutlined}
            message={t(texts.emptyTitle)}
            subtitle={t(texts.emptyText)}
            testId="banners_empty"
          />
        }
        builder={(list) => (
          <>
            {limit && (
              <ToolLimitNote
                text={t(texts.limit({ max: limit.max, count: limit.count }))}
                reached={limit.reached}
              />
            )}
            {list.map((banner) => (
              <BannerCard
                key={banner.id}
                banner={banner}
                onOpen={() => void edit(banner)}
                onDelete={() => void remove(banner)}
              />
            ))}
          </>
        )}
      />
    </ToolPage>
  );
}

/**
 * The image and the text row are two separate buttons that both call onOpen, which leaves the
 * delete button free to stand next to them without one button nested in another. The image area
 * has a fixed ratio of 2.4 to 1, so at a width of 360 it is 150 high whatever the picture's own
 * shape, and the cover fit crops the rest.
 */
function BannerCard(props: { banner: StoreBanner; onOpen: () => void; onDelete: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { banner } = props;
  // Both language versions are handed over and the choice between them is left to contentIn. The
  // title is cut to one line with an ellipsis, so a long one doesn't make the card taller.
  const title = contentIn(lang, { en: banner.titleEn, ar: banner.titleAr });
  // An empty string means there is nothing to say, and the line is then left out entirely. The
  // chip depends on isActive alone, so a banner limited to certain days or hours is still labelled
  // as shown outside them.
  const subtitle = bannerSubtitle(banner, lang);
  return (
    // The card's parts open the banner; the delete button sits beside them, not inside.
    <SoftCard padding={0} testId={`banner_${banner.id}`}>
      <ButtonBase
        data-testid={`banner_open_${banner.id}`}
        onClick={props.onOpen}
        sx={{ display: 'block', width: '100%', aspectRatio: '2.4 / 1', overflow: 'hidden' }}
      >
        <AppImage url={banner.imageUrl} icon={ImageOutlined} fit="cover" iconFactor={0.3} fill />
      </ButtonBase>
      <Box
        sx={{ display: 'flex', alignItems: 'center', paddingBlock: '4px', paddingInline: '0 4px' }}
      >
        <ButtonBase
          onClick={props.onOpen}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            justifyContent: 'flex-start',
            textAlign: 'start',
            padding: '6px 12px',
          }}
        >
          <TagChip
            label={t(banner.isActive ? texts.shown : texts.hidden)}
            tint={banner.isActive ? tokens.success : tokens.neutral}
            testId={`banner_status_${banner.id}`}
          />
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Box
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              style={textStyle('bodyLarge', tokens, { weight: 700 })}
            >
              {title}
            </Box>
            {subtitle !== '' && (
              <Box
                data-testid={`banner_subtitle_${banner.id}`}
                style={textStyle('bodySmall', tokens, { color: tokens.muted })}
              >
                {subtitle}
              </Box>
            )}
          </Box>
        </ButtonBase>
        <Tooltip title={t(mediaTexts.delete)}>
          <IconButton
            aria-label={t(mediaTexts.delete)}
            data-testid={`banner_delete_${banner.id}`}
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
