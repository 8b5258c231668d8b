// The store's public identity ("/store-profile", the owner's): logo and cover, names,
// descriptions, phone, minimum order, preparation time and a short notice. Pictures are
// uploaded the moment they are picked; nothing reaches the store until Save.

import PanoramaOutlined from '@mui/icons-material/PanoramaOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { normalizeDigits } from 'kelvara_core/format/digits';
import { useText } from 'kelvara_core/l10n/text';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton } from 'kelvara_core/widgets/async_action';
import { NetImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { settingsTexts, profileTexts as texts } from '../../l10n/store_settings_texts';
import { parseMerchantMoney } from '../../state/merchant_money';
import { useDialogScope } from '../../widgets/dialog_scope';
import { askImageSource, dialogTexts } from '../../widgets/merchant_dialogs';
import { pickImage } from '../../widgets/pick_image';
import { plainAmount, SettingsPage, useFilledForm, useSaveSettings } from './settings_form';

/**
 * Everything typed stays text until submit, so a half-written number is never lost or rewritten.
 * The two picture fields hold addresses instead, with null for no picture.
 */
interface Form {
  nameAr: string;
  nameEn: string;
  descriptionAr: string;
  descriptionEn: string;
  phone: string;
  minOrder: string;
  prep: string;
  announcementAr: string;
  announcementEn: string;
  logoUrl: string | null;
  coverUrl: string | null;
}

/**
 * The picture fields are left out because they are set by an upload and never typed or checked.
 */
type TextKey = Exclude<keyof Form, 'logoUrl' | 'coverUrl'>;
/**
 * A missing key means that the field is fine; a present one holds the translated message shown
 * below it.
 */
type Errors = Partial<Record<TextKey, string>>;

/** The preparation minutes typed: a whole number above 0, else null. */
export function prepMinutes(text: string): number | null {
  // Arabic digits become Western ones before the check, so "٣٠" is tested as "30" and gives 30.
  const digits = normalizeDigits(text).trim();
  // Refuses the empty text, signs and decimals, so "2.5" gives null and is not rounded.
  if (!/^\d+$/.test(digits)) return null;
  const minutes = Number(digits);
  // "0" passes the pattern but is refused here, as is a digit string too long to be held exactly
  // as a number.
  return minutes > 0 && Number.isSafeInteger(minutes) ? minutes : null;
}

/**
 * Counted as JavaScript counts string length, so an emoji can take two or more of the 200.
 */
const NOTICE_MAX = 200;

/**
 * Holds the whole form in one state object that stays apart from the loaded store. Typing and
 * uploads change only that object; `submit` checks it and hands it to the shared save, which also
 * reads the store again and leaves the page.
 */
export function StoreProfileScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const shown = useShown();
  const uploads = useAtomValue(uploadClientProvider);
  // Runs once, for the first loaded store. Null texts become empty strings to suit the inputs,
  // while null pictures stay null.
  const { form, setForm } = useFilledForm<Form>((store) => ({
    nameAr: store.nameAr,
    nameEn: store.nameEn,
    descriptionAr: store.descriptionAr ?? '',
    descriptionEn: store.descriptionEn ?? '',
    phone: store.phone ?? '',
    minOrder: plainAmount(store.minOrder),
    prep: String(store.avgPrepMinutes),
    announcementAr: store.announcementAr ?? '',
    announcementEn: store.announcementEn ?? '',
    logoUrl: store.logoUrl,
    coverUrl: store.coverUrl,
  }));
  const { save, busy } = useSaveSettings();
  // One flag for both pictures. It disables both pick buttons and the save button, and shows the
  // spinner.
  const [uploading, setUploading] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // Merges into the latest form and not the one seen at render. An upload that ends after the
  // owner has typed a new name therefore adds its address and keeps that name.
  const change = (changes: Partial<Form>) => setForm((old) => (old ? { ...old, ...changes } : old));

  // Goes from source to file to upload to form. Each wait may outlast the page, so `shown` is
  // checked after each before any state or message is touched.
  const upload = async (slot: 'logoUrl' | 'coverUrl') => {
    if (uploading) return;
    const source = await askImageSource(dialogs);
    if (source === null || !shown.current) return;
    // Declared outside the `try` because the upload below needs it once picking has succeeded.
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      // Picking has its own `try`: a failure here ends the method before the uploading flag is
      // ever set.
      picked = await pickImage(scope, { source });
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
      return;
    }
    // Null means that no picture was picked, which ends quietly without an error.
    if (picked === null || !shown.current) return;
    setUploading(true);
    try {
      const url = await uploads.upload(picked.bytes, picked.name, {
        visibility: UploadVisibility.public,
      });
      // Only the form gets the new address, so the preview changes at once while the store keeps
      // its old picture until Save.
      if (shown.current) change({ [slot]: url });
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      // Clears the flag after success and failure alike; otherwise a failed upload would leave
      // saving blocked.
      if (shown.current) setUploading(false);
    }
  };

  const submit = () => {
    // While an upload runs, the form still holds the previous address, and a save would send that
    // one.
    if (form === null || uploading) return;
    // Checks all fields before stopping, so every problem shows at once.
    const next: Errors = {};
    // Spaces at the ends do not count: " A " has one character left and is refused with the same
    // message as an empty name.
    if (form.nameAr.trim().length < 2) next.nameAr = t(dialogTexts.required);
    if (form.nameEn.trim().length < 2) next.nameEn = t(dialogTexts.required);
    const minOrder = parseMerchantMoney(form.minOrder.trim());
    if (minOrder === null) next.minOrder = t(dialogTexts.badNumber);
    const prep = prepMinutes(form.prep);
    if (prep === null) next.prep = t(dialogTexts.badNumber);
    // Replaces the whole set, so messages for fields that are now right disappear. Typing alone
    // does not clear them.
    setErrors(next);
    // The two null checks repeat what the error keys already say; they are there to let TypeScript
    // treat both values as numbers below.
    if (Object.keys(next).length > 0 || minOrder === null || prep === null) return;
    // Cleared texts go out as empty strings, which keeps them apart from a missing picture, sent
    // as undefined.
    void save({
      nameAr: form.nameAr.trim(),
      nameEn: form.nameEn.trim(),
      descriptionAr: form.descriptionAr.trim(),
      descriptionEn: form.descriptionEn.trim(),
      phone: form.phone.trim(),
      minOrder,
      avgPrepMinutes: prep,
      announcementAr: form.announcementAr.trim(),
      announcementEn: form.announcementEn.trim(),
      logoUrl: form.logoUrl ?? undefined,
      coverUrl: form.coverUrl ?? undefined,
    });
  };

  // Builds one input bound to a form key. The error message takes the helper line; without an
  // error, that line shows the length counter if there is a limit.
  const field = (
    f: Form,
    key: TextKey,
    label: string,
    options: {
      ltr?: boolean;
      /**
       * Makes the input multiline and sets how many rows it may grow to before it scrolls.
       */
      lines?: number;
      mode?: 'decimal' | 'numeric' | 'tel';
      /**
       * Limits the length in the input and again in the change handler, and turns on the counter.
       */
      max?: number;
      suffix?: string;
    } = {},
  ) => (
    <TextInput
      label={label}
      value={f[key]}
      onChange={(event) => {
        const value = event.target.value;
        // The cut keeps the stored text within the limit even if the input hands over a longer
        // one.
        change({ [key]: options.max === undefined ? value : value.slice(0, options.max) });
      }}
      error={errors[key] !== undefined}
      helperText={
        errors[key] ?? (options.max === undefined ? undefined : `${f[key].length}/${options.max}`)
      }
      multiline={options.lines !== undefined}
      maxRows={options.lines}
      endAdornment={
        options.suffix === undefined ? undefined : (
          <InputAdornment position="end">{options.suffix}</InputAdornment>
        )
      }
      fullWidth
      inputProps={{
        'data-testid':
          key === 'announcementAr'
            ? 'announcement_ar'
            : key === 'announcementEn'
              ? 'announcement_en'
              : `profile_${key}`,
        dir: options.ltr ? 'ltr' : undefined,
        inputMode: options.mode,
        maxLength: options.max,
      }}
    />
  );

  // Shows the form's address and not the store's, so a fresh upload is visible before it is saved.
  const picture = (f: Form, slot: 'logoUrl' | 'coverUrl') => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      <NetImage
        url={f[slot]}
        size={72}
        radius={12}
        icon={slot === 'logoUrl' ? StorefrontOutlined : PanoramaOutlined}
        testId={slot === 'logoUrl' ? 'profile_logo' : 'profile_cover'}
      />
      <Button
        size="small"
        disabled={uploading}
        data-testid={slot === 'logoUrl' ? 'pick_logo' : 'pick_cover'}
        onClick={() => void upload(slot)}
      >
        {t(slot === 'logoUrl' ? texts.logo : texts.cover)}
      </Button>
    </Box>
  );

  // `SettingsPage` calls the two functions only once `ready` is true, so the null check inside the
  // body mainly serves the types. The save button loses its handler during an upload, matching the
  // guard in `submit`.
  return (
    <SettingsPage
      testId="store_profile_screen"
      title={t(texts.title)}
      ready={form !== null}
      footer={() => (
        <LoadingButton
          testId="save_profile"
          label={t(dialogTexts.save)}
          loading={busy}
          onPressed={uploading ? undefined : submit}
          fullWidth
        />
      )}
    >
      {() =>
        form === null ? null : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
              {picture(form, 'logoUrl')}
              {picture(form, 'coverUrl')}
              {uploading && (
                <CircularProgress
                  data-testid="profile_uploading"
                  size={24}
                  sx={{ marginInlineStart: 'auto' }}
                />
              )}
            </Box>
            {field(form, 'nameAr', t(texts.nameAr))}
            {field(form, 'nameEn', t(texts.nameEn), { ltr: true })}
            {field(form, 'descriptionAr', t(texts.descriptionAr), { lines: 3 })}
            {field(form, 'descriptionEn', t(texts.descriptionEn), { lines: 3, ltr: true })}
            {field(form, 'phone', t(texts.phone), { ltr: true, mode: 'tel' })}
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              {field(form, 'minOrder', t(texts.minOrder), {
                mode: 'decimal',
                suffix: t(settingsTexts.egp),
              })}
              {field(form, 'prep', t(texts.prep), { mode: 'numeric' })}
            </Box>
            <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
              {t(texts.noticeHint)}
            </Box>
            {field(form, 'announcementAr', t(texts.noticeAr), { lines: 2, max: NOTICE_MAX })}
            {field(form, 'announcementEn', t(texts.noticeEn), {
              lines: 2,
              max: NOTICE_MAX,
              ltr: true,
            })}
          </>
        )
      }
    </SettingsPage>
  );
}
