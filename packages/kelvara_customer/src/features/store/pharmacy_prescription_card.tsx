// The card on a pharmacy's page that takes a prescription before or while the cart fills,
// and its sheet: a photo from the camera or the gallery, uploaded privately, or the
// prescription of an earlier order. The choice waits as the pharmacy's pending
// prescription and goes to the checkout with that pharmacy's cart.

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/models/catalog';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { fromOrderText, prescriptionTexts as texts } from '../../l10n/store_page_texts';
import { requireSignInWith } from '../../state/require_sign_in';
import { prescriptionCardShowsFor } from '../../state/store_page_switches';
import { showSavedPrescriptions } from '../../widgets/checkout_sheets';
import { type AskPrompt, type PromptControl, usePrompts } from '../../widgets/prompt';
import {
  pendingPrescriptionControllerProvider,
  pendingPrescriptionProvider,
} from './pending_prescription';

/** The picked file's name, with ".jpg" when it has no extension. */
export function uploadName(name: string): string {
  // A dot anywhere in the name counts as an extension: `scan.png` stays as it is, `IMG_1` becomes
  // `IMG_1.jpg`.
  return name.includes('.') ? name : `${name}.jpg`;
}

/**
 * The number badge is hidden from screen readers, which get the text alone.
 */
function Step(props: { n: number; text: string }) {
  const tokens = useTokens();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '13px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(tokens.infoSoft),
        }}
        style={textStyle('labelMedium', tokens, { weight: 700, color: tokens.info })}
      >
        {props.n}
      </Box>
      <Box style={textStyle('bodyMedium', tokens)}>{props.text}</Box>
    </Box>
  );
}

/**
 * Camera, gallery and earlier prescriptions all end in `done`, which records the choice and closes
 * the sheet. The prompt answers `true` after a choice and null when the sheet is dismissed.
 */
function SendPrescriptionSheet(props: {
  store: Store;
  control: PromptControl<true>;
  /**
   * The card's own `ask`, so the list of saved prescriptions opens through the same prompts as
   * this sheet.
   */
  ask: AskPrompt;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // The jotai store of the scope, not the pharmacy, which is `store` below.
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const { store, control } = props;

  // `url` is either the address of a fresh upload or the stored key of an earlier prescription;
  // the pending record takes both in the same field.
  const done = (url: string, name: string) => {
    // Recorded before the `shown` check on purpose of order: if the sheet goes away during an
    // upload, the finished prescription still becomes the pending one, and only the snack and the
    // closing are skipped.
    scope.get(pendingPrescriptionControllerProvider).set(store.id, url, name);
    if (!shown.current) return;
    snacks.showInfoSnack(t(texts.uploaded));
    control.done(true);
  };
  const pick = async (camera: boolean) => {
    if (busy) return;
    try {
      // The picker is asked for a picture at most 2000 wide at quality 0.85, which keeps the
      // upload small.
      const file = await scope
        .get(imagePickerProvider)
        .pickImage({ maxWidth: 2000, quality: 0.85, camera });
      // A cancelled pick leaves the sheet as it was. The `finally` below still runs, but `busy` is
      // already false then.
      if (file === null) return;
      // Set only once there is a file, so the bar stands for reading and uploading, not for the
      // time spent in the picker.
      setBusy(true);
      const bytes = await file.read();
      const name = uploadName(file.name);
      // Private visibility has to be passed here, as a prescription is a personal document. If the
      // upload throws, `done` is never reached and an earlier pending prescription stays in place.
      const url = await scope
        .get(uploadClientProvider)
        .upload(bytes, name, { visibility: UploadVisibility.private });
      done(url, name);
    } catch (error) {
      // The error is shown in place and the sheet stays open, so the customer can pick again.
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      // Runs after success, failure and cancel alike; without it a failed upload would leave the
      // bar up and the buttons gone.
      if (shown.current) setBusy(false);
    }
  };
  // Nothing is uploaded here: the earlier order's `imageKey` serves as the `url`, and the name
  // shown is built from that order's code.
  const pickSaved = async () => {
    const saved = await showSavedPrescriptions(props.ask);
    // Null means nothing was chosen. Unlike a finished upload, a choice that arrives after this
    // sheet has gone is discarded.
    if (saved === null || !shown.current) return;
    done(saved.imageKey, t(fromOrderText({ code: saved.orderCode })));
  };
  // While `busy`, the progress bar takes the place of all three buttons, so no second choice can
  // start during an upload. Dismissing the sheet answers null but does not stop an upload already
  // running.
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      testId="prescription_sheet"
    >
      <Box sx={{ paddingInline: '20px', paddingBottom: '20px', overflowY: 'auto' }}>
        <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleMedium', tokens)}>
          {t(texts.title)}
        </Box>
        <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
          {store.localName(lang)}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginBlock: '16px' }}>
          <Step n={1} text={t(texts.step1)} />
          <Step n={2} text={t(texts.step2)} />
          <Step n={3} text={t(texts.step3)} />
        </Box>
        {busy ? (
          <LinearProgress data-testid="prescription_busy" sx={{ marginBlock: '20px' }} />
        ) : (
          <>
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Button
                fullWidth
                variant="contained"
                data-testid="prescription_camera"
                startIcon={<CameraAltRounded />}
                onClick={() => void pick(true)}
                sx={{ minHeight: 48 }}
              >
                {t(texts.camera)}
              </Button>
              <Button
                fullWidth
                variant="outlined"
                data-testid="prescription_gallery"
                startIcon={<PhotoLibraryRounded />}
                onClick={() => void pick(false)}
                sx={{ minHeight: 48 }}
              >
                {t(texts.gallery)}
              </Button>
            </Box>
            <Button
              fullWidth
              variant="text"
              data-testid="prescription_previous"
              startIcon={<HistoryRounded />}
              onClick={() => void pickSaved()}
              sx={{ marginTop: '8px' }}
            >
              {t(texts.previous)}
            </Button>
          </>
        )}
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Shows one of two states, invite or attached, derived from the scope's pending record rather than
 * from local state. It therefore follows a record set by the sheet as well as one dropped by the
 * controller when the pharmacy's carts are gone.
 */
export function PharmacyPrescriptionCard(props: { store: Store }) {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const router = useRouter();
  const prompts = usePrompts();
  const pending = useAtomValue(pendingPrescriptionProvider);
  const { store } = props;
  // The scope holds a single pending prescription, so its pharmacy has to match: one sent for
  // `ph1` leaves the card of `ph2` inviting, and sending one for `ph2` turns the card of `ph1`
  // back.
  const attached = pending !== null && pending.storeId === store.id;
  const dark = tokens.brightness === 'dark';
  const send = async () => {
    // A guest goes to sign in and the sheet never opens, so the upload and the saved prescriptions
    // are reached only when signed in.
    if (!requireSignInWith(scope, router)) return;
    // The answer is ignored because the card learns of a new prescription through `pending`.
    await prompts.ask<true>((control) => (
      <SendPrescriptionSheet store={store} control={control} ask={prompts.ask} />
    ));
  };
  // `prompts.node` has to stay in this output, since the sheets asked for above are rendered
  // through it. `data-attached` exposes the state to tests and styles.
  return (
    <Box
      data-testid="pharmacy_prescription_card"
      data-attached={attached}
      sx={{
        margin: '0 16px 8px',
        padding: '14px',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        backgroundColor: css(tokens.infoSoft),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '24px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: dark ? '#141414' : '#ffffff',
          color: css(attached ? tokens.successInk : tokens.info),
        }}
      >
        {attached ? <CheckCircleRounded /> : <ReceiptLongRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box style={textStyle('titleSmall', tokens, { weight: 700, color: tokens.info })}>
          {t(texts.title)}
        </Box>
        <Box data-testid="prescription_card_line" style={textStyle('bodySmall', tokens)}>
          {t(attached ? texts.attached : texts.invite)}
        </Box>
      </Box>
      <Button
        variant="contained"
        data-testid="prescription_card_send"
        onClick={() => void send()}
        sx={{ minHeight: 48, flexShrink: 0 }}
      >
        {t(attached ? texts.change : texts.send)}
      </Button>
      {prompts.node}
    </Box>
  );
}

/** Whether a store's page shows the card: a pharmacy, with the brand's service loaded and on. */
PharmacyPrescriptionCard.showsFor = prescriptionCardShowsFor;
