// The form of an ad request, opened as a page above the list: two titles, the dates and an
// optional image (uploaded the moment it is picked). Checked only when Send is pressed;
// the platform reviews what is sent. The request goes through the scope's keyed ad action:
// a retry after a lost answer or a reload asks once, and a request that went through
// (found in the list read again, also on opening) closes the form as sent.

import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NetImage } from 'kelvara_core/widgets/media';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useState } from 'react';
import { mediaTexts, adTexts as texts } from '../../l10n/media_texts';
import { useDialogScope } from '../../widgets/dialog_scope';
import { askImageSource, dialogTexts } from '../../widgets/merchant_dialogs';
import { pickImage } from '../../widgets/pick_image';
import type { DayRange } from './ad_range_dialog';
import { FormField, FormPage } from './growth_fields';
import { adRequestActionProvider } from './growth_money';

/** A title needs two letters or more once trimmed. */
const titleOk = (text: string) => text.trim().length >= 2;

/**
 * Holds the whole draft in local state until Send. onDone is told true after a request went
 * through and false when the merchant goes back; the list uses that to decide whether to reload.
 */
export function AdRequestFormScreen(props: { onDone: (sent: boolean) => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const uploads = useAtomValue(uploadClientProvider);
  const { run, busy } = useAsyncAction();
  // Shared by the two ways a request can turn out to be sent: the answer to submit, and onApplied,
  // when the action finds that it had already gone through.
  const sent = () => {
    snacks.showInfoSnack(t(texts.sent));
    props.onDone(true);
  };
  const money = useMoneyAction(useAtomValue(adRequestActionProvider), run, {
    onApplied: () => {
      // The finding can come after the form was closed; without this check onDone would be called
      // for a form that is no longer there.
      if (dialogs.shown()) sent();
    },
  });
  const [titleAr, setTitleAr] = useState('');
  const [titleEn, setTitleEn] = useState('');
  const [range, setRange] = useState<DayRange | null>(null);
  // Holds the address returned by the upload, not the picked file. Null means no image, which is a
  // valid request.
  const [image, setImage] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Turns true at the first press of Send and stays so. From then on the title errors are worked
  // out on each render, so a message goes away as soon as its title is long enough: " a " still
  // fails with one letter, "ab" passes.
  const [pressed, setPressed] = useState(false);
  const error = (text: string) => (pressed && !titleOk(text) ? t(dialogTexts.required) : null);

  const pickRange = async () => {
    // Imported on the tap so that the calendar code is not loaded with the form. DayRange is a
    // type-only import at the top and leaves nothing behind at run time, so it doesn't undo this.
    const { pickAdRange } = await import('./ad_range_dialog');
    const picked = await pickAdRange(dialogs, range);
    // Null means the dialog was cancelled, and the earlier range must stay.
    if (picked !== null && dialogs.shown()) setRange(picked);
  };

  // Asks for the source, then the picture, then uploads it. Each wait can outlive the form, so
  // shown() is asked again after each one before state is touched.
  const pickPicture = async () => {
    if (uploading) return;
    const source = await askImageSource(dialogs);
    if (source === null || !dialogs.shown()) return;
    try {
      const picked = await pickImage(store, { source });
      if (picked === null || !dialogs.shown()) return;
      // Set only once there is a picture to send, so backing out of either choice never shows the
      // spinner or blocks Send.
      setUploading(true);
      const url = await uploads.upload(picked.bytes, picked.name, {
        visibility: UploadVisibility.public,
      });
      // The old image is replaced only after the upload has succeeded; a failure shows a snack and
      // leaves it in place.
      if (dialogs.shown()) setImage(url);
    } catch (failure) {
      if (dialogs.shown()) snacks.showErrorSnack(failure);
    } finally {
      // Runs after success, failure and the early returns alike, so the pick button and Send can't
      // stay blocked in an open form.
      if (dialogs.shown()) setUploading(false);
    }
  };

  const submit = async () => {
    setPressed(true);
    // The titles are tested directly because setPressed takes effect with the next render. That
    // render then puts the message under the fields that failed.
    if (!titleOk(titleAr) || !titleOk(titleEn)) return;
    // The dates have no error text of their own, so the lack of them is told by a snack, and only
    // once both titles pass.
    if (range === null) {
      snacks.showInfoSnack(t(texts.pickDates));
      return;
    }
    // A falsy result leaves the form open with the draft intact, so Send can be pressed again.
    const effect = await money.submit({ titleAr, titleEn, imageUrl: image, range });
    if (effect && dialogs.shown()) sent();
  };

  // Send has no handler while an image uploads; otherwise the request could leave with the
  // previous image or none. It shows as loading both during a send and while the action is
  // checking for an earlier one.
  return (
    <FormPage testId="ad_form" title={t(texts.requestAd)} onBack={() => props.onDone(false)}>
      <FormField
        label={t(mediaTexts.titleAr)}
        value={titleAr}
        onChange={setTitleAr}
        testId="ad_title_ar"
        dir="rtl"
        error={error(titleAr)}
      />
      <FormField
        label={t(mediaTexts.titleEn)}
        value={titleEn}
        onChange={setTitleEn}
        testId="ad_title_en"
        error={error(titleEn)}
        dir="ltr"
      />
      <ButtonBase
        data-testid="ad_dates"
        onClick={() => void pickRange()}
        sx={{ display: 'flex', gap: '12px', justifyContent: 'flex-start', padding: '8px 0' }}
      >
        <DateRangeOutlined />
        <Box sx={{ flex: '1 1 0', textAlign: 'start' }}>
          <Box style={textStyle('bodyMedium', tokens)}>{t(texts.dates)}</Box>
          <Box
            data-testid="ad_dates_value"
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {range === null
              ? t(texts.pickDates)
              : `${Dates.date(range.start, lang)} → ${Dates.date(range.end, lang)}`}
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <NetImage
          url={image}
          size={72}
          radius={12}
          icon={ImageOutlined}
          tint={tokens.warning}
          testId="ad_image"
        />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box style={textStyle('bodyMedium', tokens)}>{t(texts.image)}</Box>
          <Box sx={{ display: 'flex', gap: '4px', flexWrap: 'wrap' }}>
            <Button
              data-testid="ad_pick_image"
              disabled={uploading}
              startIcon={uploading ? <CircularProgress size={16} /> : <UploadRounded />}
              onClick={() => void pickPicture()}
            >
              {t(image === null ? texts.addImage : texts.change)}
            </Button>
            {image !== null && (
              <Button data-testid="ad_remove_image" color="error" onClick={() => setImage(null)}>
                {t(texts.remove)}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
      <LoadingButton
        label={t(texts.send)}
        icon={SendRounded}
        loading={busy || money.checking}
        onPressed={uploading ? undefined : () => void submit()}
        testId="ad_submit"
        fullWidth
      />
    </FormPage>
  );
}
