// The store's ad requests ("/ads"): each with its dates, the reviewer's note and its review
// status; a new request is sent through the form. Requests are neither edited nor
// withdrawn here.

import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { contentIn, useText } from 'kelvara_core/l10n/text';
import { AdStatus } from 'kelvara_core/models/enums';
import type { Advertisement } from 'kelvara_core/models/growth';
import { refresh } from 'kelvara_core/providers/future_provider';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { adTexts as texts } from '../../l10n/media_texts';
import { ToolPage, useToolOverlay } from '../../widgets/tool_page';
import { AdRequestFormScreen } from './ad_form';
import { myAdsProvider } from './media_providers';

/** The tint of an ad's status: amber while under review, green approved, red rejected. */
export function adStatusTint(status: AdStatus, tokens: ReturnType<typeof useTokens>): Tint {
  // Every status other than approved and rejected falls through to the warning tint. AdTile picks
  // its label by the same rule, so a new status has to be handled in both places or colour and
  // words will disagree.
  if (status === AdStatus.APPROVED) return tokens.success;
  if (status === AdStatus.REJECTED) return tokens.error;
  return tokens.warning;
}

/**
 * Keeps no copy of the list: what is shown comes from myAdsProvider, and pulling down, retrying
 * and sending a request all go through reload.
 */
export function AdsScreen() {
  const { t } = useText();
  const store = useStore();
  const ads = useAtomValue(myAdsProvider);
  const reload = () => refresh(store, myAdsProvider);
  // The form needs no input, so the overlay is opened with null. Its page is handed to ToolPage,
  // and the screen beneath stays mounted while the form is open.
  const form = useToolOverlay<null>((_params, close) => (
    <AdRequestFormScreen
      onDone={(sent) => {
        // Closed in both cases, sent or not. Only a sent request can have changed the list, so
        // going back from the form costs no new read.
        close();
        if (sent) reload();
      }}
    />
  ));
  const tokens = useTokens();

  // An empty list gets its own view in place of the builder, so the intro line appears only above
  // at least one request. The button for a new request sits outside that view and is there while
  // the list loads, fails or is empty.
  return (
    <ToolPage
      title={t(texts.title)}
      testId="ads_screen"
      overlay={form.page}
      onRefresh={async () => {
        // Restarted first, so that the future read on the next line belongs to the new load and
        // not to the one already on screen.
        reload();
        // Awaited so that the pull lasts as long as the load. A failure is swallowed here because
        // the list's own view receives it through the provider's value; without the catch the
        // refresh handler would reject as well.
        await store.get(myAdsProvider.future).catch(() => undefined);
      }}
      fab={
        <Fab
          variant="extended"
          color="primary"
          data-testid="new_ad"
          onClick={() => form.open(null)}
          sx={{ gap: '8px' }}
        >
          <CampaignOutlined />
          {t(texts.requestAd)}
        </Fab>
      }
    >
      <AsyncValueView
        value={ads}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={CampaignOutlined}
            message={`${t(texts.emptyTitle)}\n${t(texts.emptyText)}`}
            testId="ads_empty"
          />
        }
        builder={(list) => (
          <>
            <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
              {t(texts.intro)}
            </Box>
            {list.map((ad, index) => (
              // Ad requests carry no id of their own in the app; the backend's order is kept.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on reload
              <AdTile key={index} ad={ad} testId={`ad_${index}`} />
            ))}
          </>
        )}
      />
    </ToolPage>
  );
}

/**
 * Draws one request without any action on it. The testId is the root for its parts: the first row
 * is ad_0, with ad_0_note and ad_0_status inside.
 */
function AdTile(props: { ad: Advertisement; testId: string }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { ad } = props;
  // Both titles are passed in and the app's language decides which one is shown.
  const title = contentIn(lang, { en: ad.titleEn, ar: ad.titleAr });
  // A missing note and one of only spaces both become an empty string, which leaves the note line
  // out altogether.
  const note = (ad.note ?? '').trim();
  // Anything that is neither approved nor rejected reads as pending, matching the fallback of
  // adStatusTint.
  const label =
    ad.status === AdStatus.APPROVED
      ? texts.approved
      : ad.status === AdStatus.REJECTED
        ? texts.rejected
        : texts.pending;
  // The note takes the error ink only on a rejected request, where it stands beside a red status;
  // on other requests it is in plain ink. Long titles are cut after two lines, and minWidth 0 lets
  // the text column shrink so that the status chip keeps its room.
  return (
    <SoftCard padding={12} testId={props.testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '12px', overflow: 'hidden' }}
        >
          <AppImage
            url={ad.imageUrl}
            icon={CampaignOutlined}
            tint={tokens.warning}
            fit="cover"
            iconFactor={0.5}
            width={56}
            height={56}
          />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
            style={textStyle('bodyLarge', tokens, { weight: 700 })}
          >
            {title}
          </Box>
          <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {`${Dates.date(ad.startsAt, lang)} → ${Dates.date(ad.endsAt, lang)}`}
          </Box>
          {note !== '' && (
            <Box
              data-testid={`${props.testId}_note`}
              style={textStyle('bodySmall', tokens, {
                color: ad.status === AdStatus.REJECTED ? tokens.error.ink : tokens.ink,
              })}
            >
              {t(texts.note) + note}
            </Box>
          )}
        </Box>
        <TagChip
          label={t(label)}
          tint={adStatusTint(ad.status, tokens)}
          testId={`${props.testId}_status`}
        />
      </Box>
    </SoftCard>
  );
}
