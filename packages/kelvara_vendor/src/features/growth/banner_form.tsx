// The form of one banner, new or existing, in a bottom sheet: its image (uploaded the
// moment it is picked), two titles, the shown switch, weekdays, a daily window and an
// optional product it opens. Checked only when Save is pressed.

import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { useText } from 'kelvara_core/l10n/text';
import { StoreBannerDraft } from 'kelvara_core/models/merchant_drafts';
import type { StoreBanner } from 'kelvara_core/models/staff_models';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { PillChip } from 'kelvara_core/widgets/chips';
import { AppImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useState } from 'react';
import { mediaTexts, bannerTexts as texts } from '../../l10n/media_texts';
import { dayName } from '../../state/entry_conversions';
import { type DialogScope, useDialogScope } from '../../widgets/dialog_scope';
import { askImageSource, dialogTexts, pickHhMm } from '../../widgets/merchant_dialogs';
import { pickImage } from '../../widgets/pick_image';
import { ProductPickerField, showProductPicker } from '../../widgets/product_picker';
import type { PromptControl } from '../../widgets/prompt_host';
import { FormField } from './growth_fields';

/**
 * Collects a banner's fields in component state and hands them to the store repository as one
 * draft. showBannerForm prompts with BannerSheet, which wraps BannerForm and turns its outcome
 * into the prompt's answer: true after a save, null when the sheet is closed. The image, time and
 * product pickers are asynchronous, and each checks dialogs.shown() after waiting, before it
 * touches the form's state. An image must finish uploading before a save can use it, because the
 * draft carries the returned URL and not the picked bytes.
 */
const DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** Opens the form of `banner` (a new one when null); true once it was saved. */
export async function showBannerForm(
  scope: DialogScope,
  banner: StoreBanner | null,
): Promise<boolean> {
  // The type argument allows only true as an answer, so a closed sheet has to be told apart by
  // null and not by false.
  const saved = await scope.prompt<true>((control) => (
    <BannerSheet control={control} banner={banner} />
  ));
  // Folds the null of a closed sheet into false, so callers get a plain boolean and can reload
  // their list only when something was saved.
  return saved === true;
}

/**
 * Keeps the prompt out of the form: BannerForm only calls onSaved, and this wrapper decides what
 * that means for the waiting caller.
 */
function BannerSheet(props: { control: PromptControl<true>; banner: StoreBanner | null }) {
  const { control } = props;
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="banner_form">
      <BannerForm banner={props.banner} onSaved={() => control.done(true)} />
    </AppBottomSheet>
  );
}

/**
 * The banner prop seeds the fields on the first render only, since useState ignores its initial
 * value afterwards. Passing another banner to a form that stays mounted would keep the old fields,
 * so each banner needs a freshly mounted form.
 */
export function BannerForm(props: { banner: StoreBanner | null; onSaved: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const uploads = useAtomValue(uploadClientProvider);
  const { run, busy } = useAsyncAction();
  const { banner } = props;

  const [titleAr, setTitleAr] = useState(banner?.titleAr ?? '');
  const [titleEn, setTitleEn] = useState(banner?.titleEn ?? '');
  // Uses || and not ??, so an empty URL also becomes null. Both the placeholder and the check in
  // save test for null, and an empty text would slip past them as if it were an image.
  const [image, setImage] = useState<string | null>(banner?.imageUrl || null);
  const [active, setActive] = useState(banner?.isActive ?? true);
  const [days, setDays] = useState<ReadonlySet<number>>(new Set(banner?.activeDays ?? []));
  const [from, setFrom] = useState<string | null>(banner?.timeFrom ?? null);
  const [to, setTo] = useState<string | null>(banner?.timeTo ?? null);
  // A banner brings only the product's id, so the label stays null until a product is picked here.
  // The picker field then falls back to a general "linked product" text.
  const [product, setProduct] = useState<{ id: string; label: string | null } | null>(
    banner?.productId ? { id: banner.productId, label: null } : null,
  );
  const [uploading, setUploading] = useState(false);
  // Turns true at the first press of Save and stays so. Until then the title fields show no error,
  // even when empty.
  const [pressed, setPressed] = useState(false);

  // True when exactly one end of the daily window is set. With from "09:00" and to null the
  // comparison is false !== true, so true; with both set or both null it is false. While true, the
  // message under the hours shows and Save has no handler.
  const oneTime = (from === null) !== (to === null);
  // Computed again on each render, so after the first Save press the error goes away as soon as
  // the title has a character that isn't a space, and comes back if it is emptied.
  const required = (text: string) =>
    pressed && text.trim() === '' ? t(dialogTexts.required) : null;

  const toggleDay = (day: number) =>
    setDays((old) => {
      // Copies the set before changing it. React compares state by reference, so changing the old
      // set and returning it could leave the chips undrawn.
      const next = new Set(old);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return next;
    });

  const pickPicture = async () => {
    // The image button is also disabled during an upload; together they keep a second upload from
    // racing the first for the image field.
    if (uploading) return;
    const source = await askImageSource(dialogs);
    if (source === null || !dialogs.shown()) return;
    try {
      const picked = await pickImage(store, { source });
      if (picked === null || !dialogs.shown()) return;
      // Set only once a picture is in hand, so the spinner covers the upload and not the time
      // spent choosing. Save is off meanwhile, which keeps a draft from going out with the
      // previous image.
      setUploading(true);
      const url = await uploads.upload(picked.bytes, picked.name, {
        visibility: UploadVisibility.public,
      });
      // The image changes only after the upload succeeds. A failed upload leaves the earlier
      // picture, or the placeholder, as it was.
      if (dialogs.shown()) setImage(url);
    } catch (error) {
      if (dialogs.shown()) snacks.showErrorSnack(error);
    } finally {
      // Runs after success, failure and the early return for a cancelled pick; in that last case
      // uploading is already false and nothing changes.
      if (dialogs.shown()) setUploading(false);
    }
  };

  const pickTime = async (which: 'from' | 'to') => {
    const chosen = await pickHhMm(dialogs, which === 'from' ? from : to);
    if (chosen === null || !dialogs.shown()) return;
    // Reached only with a chosen time, so cancelling the picker keeps the earlier one. A time is
    // removed through the clear button alone.
    (which === 'from' ? setFrom : setTo)(chosen);
  };

  const pickProduct = async () => {
    const picked = await showProductPicker(dialogs);
    if (picked === null || !dialogs.shown()) return;
    // The name is resolved in the language of the moment and stored as text; the draft later uses
    // only the id.
    setProduct({ id: picked.id, label: picked.localName(lang) });
  };

  const save = async () => {
    // Comes before the checks so that an early return still makes the field errors appear. The new
    // value is seen on the next render only, which is why the titles are tested directly below and
    // not through required().
    setPressed(true);
    if (titleAr.trim() === '' || titleEn.trim() === '') return;
    // The image has no error line of its own, so its absence is told in a snack. It is tested
    // after the titles, so an empty title is dealt with first.
    if (image === null) {
      snacks.showInfoSnack(t(texts.addImage));
      return;
    }
    // A new banner goes out with a null id, an existing one with its own. A Set keeps the order of
    // insertion, so tapping days 5, 0 and 3 would give 5, 0, 3; the numeric sort sends 0, 3, 5
    // whatever the order of taps.
    const draft = new StoreBannerDraft({
      id: banner?.id ?? null,
      titleAr,
      titleEn,
      imageUrl: image,
      isActive: active,
      activeDays: [...days].sort((a, b) => a - b),
      timeFrom: from,
      timeTo: to,
      productId: product?.id ?? null,
    });
    // The repository is read from the store at the moment of saving, so the form doesn't subscribe
    // to it. A falsy result skips onSaved and leaves the sheet open with the entered values.
    const saved = await run(() => store.get(storeV4RepositoryProvider).saveBanner(draft));
    if (saved && dialogs.shown()) props.onSaved();
  };

  const label = (style: 'titleSmall' | 'bodyMedium', text: string) => (
    <Box style={textStyle(style, tokens, { weight: 700 })}>{text}</Box>
  );

  return (
    <Box sx={{ padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {label('titleSmall', t(banner ? texts.editBanner : texts.newBanner))}
      <ButtonBase
        data-testid="banner_image"
        disabled={uploading}
        onClick={() => void pickPicture()}
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '2.4 / 1',
          borderRadius: '12px',
          overflow: 'hidden',
          border: image === null ? `1.5px dashed ${css(tokens.line)}` : 'none',
        }}
      >
        {image === null ? (
          <AddPhotoAlternateOutlined sx={{ fontSize: 36, color: css(tokens.muted) }} />
        ) : (
          <AppImage url={image} icon={ImageOutlined} fit="cover" iconFactor={0.3} fill />
        )}
        {uploading && (
          <Box
            data-testid="banner_uploading"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: 'rgba(0,0,0,0.35)',
            }}
          >
            <CircularProgress size={28} sx={{ color: '#fff' }} />
          </Box>
        )}
      </ButtonBase>
      <FormField
        label={t(mediaTexts.titleAr)}
        value={titleAr}
        onChange={setTitleAr}
        testId="banner_title_ar"
        error={required(titleAr)}
      />
      <FormField
        label={t(mediaTexts.titleEn)}
        value={titleEn}
        onChange={setTitleEn}
        testId="banner_title_en"
        error={required(titleEn)}
        dir="ltr"
      />
      <FormControlLabel
        control={
          <Switch
            checked={active}
            onChange={(_, on) => setActive(on)}
            slotProps={{ input: { 'data-testid': 'banner_active' } as object }}
          />
        }
        label={t(texts.shown)}
      />
      {label('bodyMedium', t(texts.days))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {DAYS.map((day) => {
          // Selection is read from the set on each render, so a chip has no state of its own to
          // keep in step.
          const on = days.has(day);
          return (
            <PillChip
              key={day}
              testId={`banner_day_${day}`}
              selected={on}
              label={dayName(day, lang)}
              height={36}
              onClick={() => toggleDay(day)}
            />
          );
        })}
      </Box>
      {label('bodyMedium', t(texts.hours))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Button variant="outlined" data-testid="banner_from" onClick={() => void pickTime('from')}>
          {t(texts.from({ time: from ?? '—' }))}
        </Button>
        <Button variant="outlined" data-testid="banner_to" onClick={() => void pickTime('to')}>
          {t(texts.to({ time: to ?? '—' }))}
        </Button>
        {(from !== null || to !== null) && (
          <Tooltip title={t(mediaTexts.clear)}>
            <IconButton
              aria-label={t(mediaTexts.clear)}
              data-testid="banner_hours_clear"
              onClick={() => {
                // Both ends are cleared together; clearing just one would leave a half-set window,
                // which blocks Save.
                setFrom(null);
                setTo(null);
              }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {oneTime && (
        <Box
          data-testid="banner_hours_both"
          style={textStyle('bodySmall', tokens, { color: tokens.error.ink })}
        >
          {t(texts.hoursBoth)}
        </Box>
      )}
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
        onPressed={uploading || oneTime ? undefined : () => void save()}
        testId="banner_save"
        fullWidth
      />
    </Box>
  );
}
