// The form of a new reel in a bottom sheet: a video from the gallery, uploaded the moment
// it is picked, an optional cover photo, optional captions and the product the reel opens.
// Reels are not edited after saving.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { useText } from 'kelvara_core/l10n/text';
import { StoreReelDraft } from 'kelvara_core/models/merchant_drafts';
import { videoPickerProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import {
  storeV4RepositoryProvider,
  videoUploadClientProvider,
} from 'kelvara_core/repositories/store_v4_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { NetImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { type ReactNode, useState } from 'react';
import { mediaTexts, reelTexts as texts } from '../../l10n/media_texts';
import { videoFileName } from '../../state/media_rules';
import { type DialogScope, useDialogScope } from '../../widgets/dialog_scope';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import { pickImage } from '../../widgets/pick_image';
import { ProductPickerField, showProductPicker } from '../../widgets/product_picker';
import type { PromptControl } from '../../widgets/prompt_host';
import { FormField } from './growth_fields';

/** The longest reel the gallery is asked for, in seconds. */
const REEL_MAX_SECONDS = 90;
/**
 * Shared by the two caption fields, which get it as their maxLength. The save step doesn't measure
 * the captions again, so the fields are the place in this form where the length is held.
 */
const CAPTION_MAX = 200;

/**
 * Lets the merchant pick a video from the gallery and uploads it whole; its address, or
 * null when nothing was picked. Length, size and type are the backend's to refuse.
 */
export async function pickAndUploadVideo(store: Store): Promise<string | null> {
  // The gallery is asked for, not the camera. Errors from picking, reading or uploading are not
  // caught in this function; they reach the caller, which has to report them.
  const picked = await store
    .get(videoPickerProvider)
    .pickVideo({ camera: false, maxSeconds: REEL_MAX_SECONDS });
  // Backing out of the gallery ends here, before anything is read or sent.
  if (picked === null) return null;
  // The read has to finish before the upload starts, since the client is handed the bytes and not
  // a stream.
  const bytes = await picked.read();
  return store.get(videoUploadClientProvider).upload(bytes, videoFileName(picked.name));
}

/** The cover photo from the gallery, uploaded publicly; null when nothing was picked. */
async function pickAndUploadCover(store: Store): Promise<string | null> {
  // Works like the video path but through the shared image picker and the general upload client.
  // Failures pass to the caller here as well.
  const picked = await pickImage(store);
  if (picked === null) return null;
  return store.get(uploadClientProvider).upload(picked.bytes, picked.name, {
    visibility: UploadVisibility.public,
  });
}

/** Opens the form of a new reel; true once one was saved. */
export async function showReelForm(scope: DialogScope): Promise<boolean> {
  // The promise stays pending while the sheet is up and settles when the sheet calls done, with
  // true after a save or null after a plain close.
  const saved = await scope.prompt<true>((control) => <ReelSheet control={control} />);
  // Turns the null of a closed sheet into false, so callers can use the result directly as "reload
  // or not".
  return saved === true;
}

/**
 * Ties the form to the prompt. The form reports a save through onSaved and knows nothing of the
 * prompt, so both ways of ending it, null and true, are decided here.
 */
function ReelSheet(props: { control: PromptControl<true> }) {
  const { control } = props;
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="reel_form">
      <ReelForm onSaved={() => control.done(true)} />
    </AppBottomSheet>
  );
}

/**
 * Holds the whole draft in component state until Save. Picked files are uploaded first and only
 * their addresses are kept, so saving sends a small record and not the media. A failed save
 * therefore needs no second upload while the form is still open.
 */
function ReelForm(props: { onSaved: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const { run, busy } = useAsyncAction();
  const [captionAr, setCaptionAr] = useState('');
  const [captionEn, setCaptionEn] = useState('');
  // The address of the uploaded video; null until an upload has succeeded, which is also what the
  // save step tests.
  const [video, setVideo] = useState<string | null>(null);
  const [cover, setCover] = useState<string | null>(null);
  // The id is what gets saved and the label is just for display. When a product is set without a
  // label, the field shows the general "linked product" text, so a link is never shown as an empty
  // field.
  const [product, setProduct] = useState<{ id: string; label: string | null } | null>(null);
  const [uploading, setUploading] = useState(false);

  /** One upload at a time: both pick buttons and Save are off while it runs. */
  const upload = async (
    picker: () => Promise<string | null>,
    setter: (address: string) => void,
  ) => {
    // Set before the picker opens, so the buttons are already off while the gallery is showing and
    // a second pick can't start beside the first.
    setUploading(true);
    try {
      const address = await picker();
      // A cancelled pick returns null and keeps the earlier address: with a video already
      // uploaded, opening the gallery again and backing out loses nothing. The second test matters
      // because the sheet may have been closed during the wait.
      if (address !== null && dialogs.shown()) setter(address);
    } catch (error) {
      // The error covers picking, reading and sending alike, and the address from an earlier
      // upload stays in place. Nothing is shown once the form has gone.
      if (dialogs.shown()) snacks.showErrorSnack(error);
    } finally {
      // Runs after success, cancel and failure. Without it a failed upload would leave the pick
      // buttons and Save disabled for as long as the form stays open.
      if (dialogs.shown()) setUploading(false);
    }
  };

  const pickProduct = async () => {
    const picked = await showProductPicker(dialogs);
    // Backing out of the product picker keeps the product chosen before; removing it is the job of
    // the field's clear action.
    if (picked === null || !dialogs.shown()) return;
    // The name is taken in the language in use at the time of picking and is stored as text.
    setProduct({ id: picked.id, label: picked.localName(lang) });
  };

  const save = async () => {
    // Save can be tapped without a video, and the tap then explains what is needed. The check also
    // narrows the type, so the draft below gets a string.
    if (video === null) {
      snacks.showInfoSnack(t(texts.videoFirst));
      return;
    }
    // The captions go in as typed, empty strings included, while a cover or product that was not
    // chosen goes in as null.
    const draft = new StoreReelDraft({
      videoUrl: video,
      thumbUrl: cover,
      captionAr,
      captionEn,
      productId: product?.id ?? null,
    });
    // Going through run ties the request to the busy flag that puts the button into its loading
    // state. The form reports back only on a truthy result, so otherwise the sheet stays open with
    // everything entered.
    const saved = await run(() => store.get(storeV4RepositoryProvider).saveReel(draft));
    if (saved && dialogs.shown()) props.onSaved();
  };

  return (
    <Box sx={{ padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box style={textStyle('titleSmall', tokens, { weight: 700 })}>{t(texts.newReel)}</Box>
      {uploading && (
        <Box data-testid="reel_uploading">
          <LinearProgress />
          <Box sx={{ marginTop: '6px' }} style={textStyle('bodySmall', tokens)}>
            {t(texts.uploading)}
          </Box>
        </Box>
      )}
      <Row
        leading={
          video !== null ? (
            <CheckCircleRounded sx={{ color: css(tokens.success.ink), fontSize: 32 }} />
          ) : (
            <VideocamOutlined sx={{ fontSize: 32 }} />
          )
        }
        title={t(video !== null ? texts.videoUploaded : texts.chooseVideo)}
        titleTestId="reel_video_title"
        subtitle={t(texts.videoRules)}
        action={
          <Button
            variant="outlined"
            data-testid="pick_video"
            disabled={uploading}
            onClick={() => void upload(() => pickAndUploadVideo(store), setVideo)}
          >
            {t(texts.chooseVideo)}
          </Button>
        }
      />
      <Row
        leading={
          <NetImage url={cover} size={48} radius={8} icon={ImageOutlined} testId="reel_cover" />
        }
        title={t(texts.addPhoto)}
        action={
          <Button
            variant="outlined"
            data-testid="pick_thumb"
            disabled={uploading}
            onClick={() => void upload(() => pickAndUploadCover(store), setCover)}
          >
            {t(cover !== null ? texts.changePhoto : texts.addPhoto)}
          </Button>
        }
      />
      <FormField
        label={t(texts.captionAr)}
        value={captionAr}
        onChange={setCaptionAr}
        testId="reel_caption_ar"
        maxLength={CAPTION_MAX}
      />
      <FormField
        label={t(texts.captionEn)}
        value={captionEn}
        onChange={setCaptionEn}
        testId="reel_caption_en"
        maxLength={CAPTION_MAX}
        dir="ltr"
      />
      <ProductPickerField
        label={t(mediaTexts.opensProduct)}
        value={product ? (product.label ?? t(mediaTexts.linkedProduct)) : null}
        onTap={() => void pickProduct()}
        onClear={() => setProduct(null)}
        testId="link_product"
      />
      <LoadingButton
        label={t(dialogTexts.save)}
        icon={SaveOutlined}
        loading={busy}
        onPressed={uploading ? undefined : () => void save()}
        testId="reel_save"
        fullWidth
      />
    </Box>
  );
}

/**
 * Common layout of the video and cover lines. The middle part takes the free width, and its
 * minWidth of 0 lets long text shrink and wrap instead of pushing the button out. A subtitle that
 * is missing or empty draws no line.
 */
function Row(props: {
  leading: ReactNode;
  title: string;
  titleTestId?: string;
  subtitle?: string;
  action: ReactNode;
}) {
  const tokens = useTokens();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flexShrink: 0, display: 'flex' }}>{props.leading}</Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box
          data-testid={props.titleTestId}
          style={textStyle('bodyLarge', tokens, { weight: 600 })}
        >
          {props.title}
        </Box>
        {props.subtitle && (
          <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {props.subtitle}
          </Box>
        )}
      </Box>
      {props.action}
    </Box>
  );
}
