// The registration page of a store the platform has not activated yet ("/onboarding"). The
// router keeps a registering store's people here. The page shows how far the application
// has come, and lets the owner upload the required documents, set the payout account and
// submit the store for review; the platform's team moves it through the later stages. The
// page changes only on refresh, retry or after its own actions; once the store is active, a
// refresh lets the router take the user to the order board.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { documentType } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { DocumentType, OnboardingStage } from 'kelvara_core/models/enums';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { refreshFuture } from 'kelvara_core/widgets/chat_providers';
import { NoticeBanner, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useFullScreenImagePage } from 'kelvara_core/widgets/full_screen_image_page';
import { LanguageToggle } from 'kelvara_core/widgets/language_toggle';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef } from 'react';
import { joinList, payoutMethodName } from '../../l10n/merchant_texts';
import { onboardingTexts } from '../../l10n/onboarding_texts';
import { routeTitles } from '../../l10n/route_texts';
import { isOwnerProvider } from '../../state/permissions';
import { myStoreProvider, onboardingProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { askImageSource } from '../../widgets/merchant_dialogs';
import { pickImage } from '../../widgets/pick_image';
import { SectionTitle } from '../../widgets/section_title';
import { DocumentRow, StageList, stageIndex } from './onboarding_rows';
import { askPayoutAccount } from './payout_dialog';

/** What the page's actions need of the screen. */
interface Actions {
  /**
   * One flag for the upload, the payout account and the submission, as all three go through the
   * same useAsyncAction. While one runs, the document rows are told so, "Edit" is disabled and the
   * submit button shows its loading state.
   */
  readonly busy: boolean;
  /**
   * The actions return nothing: a tap starts the work and the result shows later, through a newly
   * read profile or a snack.
   */
  upload(type: DocumentType): void;
  payout(store: StoreProfile): void;
  submit(): void;
  openDocument(url: string, title: string): void;
}

/**
 * Draws the whole page from the given profile and keeps no state of its own. Each change goes out
 * through `actions`, and its effect appears when the screen passes down a newly read profile.
 * Someone who is not the owner sees the same stages, documents and payout method, with a hint in
 * place of the payout and submit buttons.
 */
function OnboardingBody(props: { store: StoreProfile; owner: boolean; actions: Actions }) {
  const { store, owner, actions } = props;
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const session = useAtomValue(sessionControllerProvider);
  const stage = store.onboardingStage;
  // Used twice below: the names are listed above the submit button, and the button gets a handler
  // only when the list is empty. With two documents missing, both are named and a press does
  // nothing.
  const missing = store.missingDocuments;
  const rejected = stage === OnboardingStage.REJECTED;
  // A rejection without a note shows the general sentence alone; with one, the note follows after
  // a colon.
  const note = store.rejectionNote;
  // Compared by position in the stage order rather than by equality, so REVIEW and the stages
  // placed after it all show the reviewing text.
  const reviewing = stageIndex(stage) >= stageIndex(OnboardingStage.REVIEW);
  const muted = textStyle('bodyMedium', tokens, { color: tokens.muted });

  // The last block depends on role and stage together. The owner in DOCUMENTS gets the submit
  // block; that case is tested first, so the reviewing text can appear only outside it. Sign-out
  // stands outside these conditions, which keeps a way off the page in every stage.
  return (
    <Box sx={{ padding: '16px', paddingBottom: '32px' }}>
      <Box
        component="h2"
        data-testid="onboarding_store_name"
        sx={{ margin: 0, marginInline: '4px' }}
        style={textStyle('headlineSmall', tokens)}
      >
        {store.localName(lang)}
      </Box>
      <Box sx={{ marginInline: '4px', marginTop: '4px' }} style={muted}>
        {t(onboardingTexts.intro)}
      </Box>
      {rejected && (
        <Box sx={{ marginTop: '16px' }}>
          <NoticeBanner
            testId="onboarding_rejected"
            tint={tokens.error}
            text={
              note === null
                ? t(onboardingTexts.rejected)
                : `${t(onboardingTexts.rejected)}: ${note}`
            }
          />
        </Box>
      )}

      <SectionTitle title={t(onboardingTexts.progress)} />
      <SoftCard padding="4px 0">
        <StageList stage={stage} />
      </SoftCard>

      <SectionTitle title={t(onboardingTexts.documents)} />
      {!owner && (
        <Box data-testid="onboarding_owner_only" sx={{ margin: '0 4px 8px' }} style={muted}>
          {t(onboardingTexts.ownerOnly)}
        </Box>
      )}
      <SoftCard testId="onboarding_documents">
        {DocumentType.requiredFor(store.module).map((type) => (
          <DocumentRow
            key={type}
            type={type}
            document={store.latestDocument(type)}
            owner={owner}
            busy={actions.busy}
            onUpload={() => actions.upload(type)}
            onOpen={(url) => actions.openDocument(url, documentType(l10n, type))}
          />
        ))}
      </SoftCard>

      <SectionTitle title={t(onboardingTexts.payoutAccount)} />
      <SoftCard padding="8px 12px" testId="onboarding_payout">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 44 }}>
          <AccountBalanceOutlined sx={{ color: css(tokens.muted), flexShrink: 0 }} />
          <Box
            data-testid="payout_status"
            sx={{ flex: '1 1 0', minWidth: 0 }}
            style={textStyle('bodyLarge', tokens)}
          >
            {store.payoutMethod === null
              ? t(onboardingTexts.notSet)
              : `${t(onboardingTexts.setAs)}${payoutMethodName(lang, store.payoutMethod)})`}
          </Box>
          {owner && (
            <Button
              data-testid="payout_edit"
              disabled={actions.busy}
              onClick={() => actions.payout(store)}
            >
              {t(onboardingTexts.edit)}
            </Button>
          )}
        </Box>
      </SoftCard>

      {owner && stage === OnboardingStage.DOCUMENTS ? (
        <Box sx={{ marginTop: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {missing.length > 0 && (
            <Box
              data-testid="onboarding_missing"
              sx={{ marginInline: '4px' }}
              style={textStyle('bodySmall', tokens, { color: tokens.danger })}
            >
              {t(onboardingTexts.missing)}
              {joinList(
                missing.map((type) => documentType(l10n, type)),
                lang,
              )}
            </Box>
          )}
          <LoadingButton
            testId="onboarding_submit"
            label={t(onboardingTexts.submit)}
            icon={SendRounded}
            loading={actions.busy}
            fullWidth
            onPressed={missing.length === 0 ? actions.submit : undefined}
          />
        </Box>
      ) : (
        reviewing && (
          <Box
            data-testid="onboarding_reviewing"
            sx={{ marginTop: '20px', textAlign: 'center' }}
            style={muted}
          >
            {t(onboardingTexts.reviewing)}
          </Box>
        )
      )}

      <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '16px' }}>
        <Button data-testid="onboarding_sign_out" onClick={() => void session.signOut()}>
          {t(onboardingTexts.signOut)}
        </Button>
      </Box>
    </Box>
  );
}

/** The page of "/onboarding". */
export function OnboardingScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  // The body is built from this value alone; AsyncValueView decides what to show while there is no
  // profile to draw.
  const state = useAtomValue(onboardingProvider);
  const owner = useAtomValue(isOwnerProvider);
  const repository = useAtomValue(vendorStoreRepositoryProvider);
  const uploads = useAtomValue(uploadClientProvider);
  const config = useAtomValue(appConfigProvider);
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const images = useFullScreenImagePage();
  // A single pair for the whole screen: `busy` is true only while a backend call is running, not
  // while a dialog or the image picker is open.
  const { run, busy } = useAsyncAction();
  // Read after each wait on a dialog or the picker, because the page may have gone in the meantime
  // and must then start nothing more.
  const shown = useShown();
  // The same element is given to PullToRefresh and to the scrolling box, so the pull gesture works
  // on the box that really scrolls.
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // The store profile is read again too: once the store is active, the router moves on.
  const refresh = () =>
    Promise.all([refreshFuture(store, onboardingProvider), refreshFuture(store, myStoreProvider)]);
  // Starts a new read of the application and does not wait for it. Unlike `refresh`, it does not
  // ask for myStoreProvider.
  const reload = () => store.set(onboardingProvider);

  // Runs in four steps: choose the source, pick the image, upload its bytes, then record the
  // resulting URL under the document type. Leaving either of the first two steps ends it without a
  // message and without a request.
  const upload = async (type: DocumentType) => {
    const source = await askImageSource(dialogs);
    if (source === null || !shown.current) return;
    // Declared outside the try block so that the picked file can still be used after it; the type
    // is derived from pickImage and follows any change there.
    let file: Awaited<ReturnType<typeof pickImage>>;
    // Picking happens outside `run`, so its failures have to be caught and shown here.
    try {
      file = await pickImage(store, { source });
    } catch (error) {
      // The error is shown only while the page is; either way the upload stops.
      if (shown.current) snacks.showErrorSnack(error);
      return;
    }
    // Null means that no image was picked, which is not an error and shows nothing.
    if (file === null || !shown.current) return;
    // A constant keeps the non-null type inside the closure below, where the narrowing of a `let`
    // variable may be lost.
    const picked = file;
    // Both requests share one `run`, so `busy` stays true from the start of the upload until the
    // document is recorded.
    const done = await run(async () => {
      // The upload must come first, since the next call needs the URL it returns. If it throws, no
      // document is recorded.
      const url = await uploads.upload(picked.bytes, picked.name, {
        visibility: UploadVisibility.private,
      });
      await repository.uploadDocument(type, url);
      // Gives `run` a value to hand back, so that `done` is truthy only when both requests went
      // through.
      return true;
    });
    // Only a completed upload reads the application again, which brings the new document into its
    // row and updates the missing list.
    if (done) reload();
  };

  // The dialog starts on the method of the profile that was on screen at the tap. Nothing is sent
  // until it returns an answer.
  const payout = async (profile: StoreProfile) => {
    const answer = await askPayoutAccount(dialogs, profile.payoutMethod);
    // Null stands for cancelled or dismissed, and the stored account stays as it was.
    if (answer === null || !shown.current) return;
    const done = await run(async () => {
      await repository.setPayoutAccount(answer);
      return true;
    });
    if (done) reload();
  };

  // Sends at once, without a question. The button that leads here is drawn only for the owner in
  // the DOCUMENTS stage and has a handler only when no document is missing.
  const submit = async () => {
    const done = await run(async () => {
      await repository.submitForReview();
      return true;
    });
    // A failed submission skips the success message and the reload, so the page keeps its submit
    // button.
    if (!done || !shown.current) return;
    snacks.showInfoSnack(t(onboardingTexts.submitted));
    // The new profile carries the stage after submission, and the body picks its last block from
    // that.
    reload();
  };

  // Rebuilt on each draw, so the handlers and `busy` belong to the current render.
  const actions: Actions = {
    busy,
    upload: (type) => void upload(type),
    payout: (profile) => void payout(profile),
    submit: () => void submit(),
    // The document's URL passes through the app's configuration before the viewer gets it, so the
    // image is requested from the rewritten address.
    openDocument: (url, title) => void images.open(config.rewriteBackendUrl(url), title),
  };

  // The column takes the full viewport height and only the inner box scrolls, which keeps the app
  // bar in place. That box needs its zero minimum height: a flex item otherwise refuses to shrink
  // below its content. The image viewer is drawn last, as part of this screen.
  return (
    <Box
      data-testid="onboarding_screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <MerchantAppBar
        title={t(routeTitles.onboarding)}
        actions={
          <>
            <IconButton
              data-testid="onboarding_refresh"
              aria-label={t(onboardingTexts.refresh)}
              color="inherit"
              onClick={() => void refresh()}
            >
              <RefreshRounded />
            </IconButton>
            <LanguageToggle />
          </>
        }
      />
      <PullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
        <Box
          ref={scrollRef}
          data-testid="onboarding_scroll"
          sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
        >
          <AsyncValueView
            value={state}
            onRetry={() => void refresh()}
            builder={(profile) => (
              <OnboardingBody store={profile} owner={owner} actions={actions} />
            )}
          />
        </Box>
      </PullToRefresh>
      {images.page}
    </Box>
  );
}
