// What the courier and driver registrations share: the number confirmed by an SMS code,
// the name and password with their checks, the two document photos with their uploads and
// the account creation that signs in. Each app's page lays these out with its own fields
// (the courier's vehicle and licence date, the driver's ride class and car).
//
// The uploaded addresses live as long as the page: a failed attempt keeps those that went
// up, so the next one uploads only what is missing or was picked again.

import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { CourierRegistration } from 'kelvara_core/models/courier';
import { OtpPurpose } from 'kelvara_core/models/enums';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { OtpInput } from 'kelvara_core/widgets/otp_input';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useRef, useState } from 'react';
import { PhotoTile } from './courier_cards';
import { signInTexts, signUpTexts } from './courier_ui_texts';
import { usePickDocumentPhoto } from './photo_source_sheet';
import type { PickedPhoto } from './pick_photo';
import { DevCodeHint } from './sign_in_page';

/** The two document photos of a sign-up. */
export type DocumentSlot = 'id' | 'license';

/** The uploaded addresses of both documents. */
export interface UploadedDocuments {
  readonly nationalIdUrl: string;
  readonly licenseUrl: string;
}

/** "Required" unless the trimmed name has at least 2 characters. */
export function nameProblem(name: string): Bi | null {
  return name.trim().length >= 2 ? null : signInTexts.required;
}

/** "At least 8 characters" unless the password, as typed, has 8. */
export function passwordProblem(password: string): Bi | null {
  return password.length >= 8 ? null : signUpTexts.shortPassword;
}

const NO_PHOTOS: Record<DocumentSlot, PickedPhoto | null> = { id: null, license: null };

/** The state and steps of one sign-up page. */
export function useSignUp() {
  const store = useStore();
  const shown = useShown();
  const snacks = useSnacks();
  const { t } = useText();
  const { run, busy } = useAsyncAction();
  const pickPhoto = usePickDocumentPhoto();
  const [phone, setPhone] = useState('');
  const [phoneChecked, setPhoneChecked] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [detailsChecked, setDetailsChecked] = useState(false);
  const [photos, setPhotos] = useState(NO_PHOTOS);
  const uploaded = useRef<Record<DocumentSlot, string | null>>({ id: null, license: null });

  /** The number every request sends, once the phone field is valid. */
  const normalized = () => EgyptPhone.normalize(phone) ?? '';

  const sendCode = async () => {
    setPhoneChecked(true);
    if (!EgyptPhone.isValid(phone)) return;
    const sent = await run(async () => {
      await store.get(authRepositoryProvider).requestOtp(normalized(), OtpPurpose.REGISTER);
      return true;
    });
    if (sent && shown.current) setCodeSent(true);
  };

  /** A new photo for the slot; its earlier upload is forgotten, so this one goes up next. */
  const pick = async (slot: DocumentSlot) => {
    if (busy) return;
    let photo: PickedPhoto | null;
    try {
      photo = await pickPhoto();
    } catch (error) {
      snacks.showErrorSnack(error);
      return;
    }
    if (photo === null || !shown.current) return;
    uploaded.current = { ...uploaded.current, [slot]: null };
    setPhotos((now) => ({ ...now, [slot]: photo }));
  };

  /** Shows the name and password messages; true when both pass. */
  const checkDetails = () => {
    setDetailsChecked(true);
    return nameProblem(name) === null && passwordProblem(password) === null;
  };

  /** "Enter the 6-digit code…" unless six digits were typed. */
  const codeProblem = (): Bi | null => (code.length === 6 ? null : signInTexts.enterCode);

  /** "Add your ID and licence photos." unless both were picked. */
  const photosProblem = (): Bi | null =>
    photos.id !== null && photos.license !== null ? null : signUpTexts.photosMissing;

  /** Shows the first of the problems in a snack; true when there was one. */
  const refuse = (problems: readonly (Bi | null)[]): boolean => {
    const first = problems.find((problem) => problem !== null);
    if (!first) return false;
    snacks.showInfoSnack(t(first));
    return true;
  };

  /** Uploads each photo that has no address yet, the ID first, keeping each address. */
  const uploadDocuments = async (): Promise<UploadedDocuments> => {
    const client = store.get(uploadClientProvider);
    for (const slot of ['id', 'license'] as const) {
      const photo = photos[slot];
      if (uploaded.current[slot] !== null || photo === null) continue;
      const url = await client.uploadRegistration(photo.bytes, photo.name);
      uploaded.current = { ...uploaded.current, [slot]: url };
    }
    return {
      nationalIdUrl: uploaded.current.id ?? '',
      licenseUrl: uploaded.current.license ?? '',
    };
  };

  /** Uploads what is missing, creates the account and signs in; every failure is a snack. */
  const register = (
    build: (documents: UploadedDocuments) => CourierRegistration,
    extras: { vehicleTypeId?: string | null; referralCode?: string | null } = {},
  ) =>
    run(async () => {
      const documents = await uploadDocuments();
      const payload = await store
        .get(authRepositoryProvider)
        .registerDeliveryman(build(documents), extras.vehicleTypeId, extras.referralCode);
      await store.get(sessionControllerProvider).signIn(payload);
      return true;
    });

  return {
    busy,
    phone,
    setPhone,
    phoneChecked,
    codeSent,
    code,
    setCode,
    name,
    setName,
    password,
    setPassword,
    detailsChecked,
    photos,
    normalized,
    sendCode,
    pick,
    checkDetails,
    codeProblem,
    photosProblem,
    refuse,
    register,
  };
}

export type SignUp = ReturnType<typeof useSignUp>;

/** The registration form's column under the app bar; the keyboard's Enter submits nothing. */
export function SignUpForm(props: { children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        padding: '24px',
        maxWidth: 560,
        marginInline: 'auto',
      }}
    >
      {props.children}
    </Box>
  );
}

/** The number and, until the code was sent, "Send code"; the number locks once it was sent. */
export function SignUpPhoneStep(props: { signUp: SignUp }) {
  const { t } = useText();
  const s = props.signUp;
  return (
    <>
      <PhoneField
        value={s.phone}
        onChange={s.setPhone}
        checked={s.phoneChecked}
        disabled={s.codeSent}
        testId="register_phone"
        onSubmitted={() => void s.sendCode()}
      />
      {!s.codeSent && (
        <LoadingButton
          label={t(signInTexts.sendCode)}
          loading={s.busy}
          onPressed={() => void s.sendCode()}
          fullWidth
          testId="register_send_code"
        />
      )}
    </>
  );
}

/** The code prompt, the six boxes (each change kept; completing sends nothing) and the hint. */
export function SignUpCodeInput(props: { signUp: SignUp }) {
  const { t } = useText();
  const s = props.signUp;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', margin: 0 }}>
        {t(signInTexts.enterCode)}
      </Typography>
      <OtpInput
        length={6}
        autofocus
        onChanged={s.setCode}
        onCompleted={s.setCode}
        testId="register_code"
      />
      <DevCodeHint testId="register_dev_code" />
    </Box>
  );
}

/** A text field of the details form with its icon and its message once checked. */
export function SignUpField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  problem: Bi | null;
  testId: string;
  maxLength?: number;
  type?: string;
  autoCapitalize?: string;
  autoComplete?: string;
  ltr?: boolean;
}) {
  const { t } = useText();
  return (
    <TextInput
      label={props.label}
      type={props.type}
      value={props.value}
      autoComplete={props.autoComplete ?? 'off'}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.problem !== null}
      helperText={props.problem ? t(props.problem) : undefined}
      startAdornment={<InputAdornment position="start">{props.icon}</InputAdornment>}
      inputProps={{
        'data-testid': props.testId,
        maxLength: props.maxLength,
        autoCapitalize: props.autoCapitalize,
        dir: props.ltr ? 'ltr' : undefined,
      }}
    />
  );
}

/** The name (as on the ID) and the password, with their messages after a submit. */
export function SignUpIdentityFields(props: { signUp: SignUp; nameMaxLength?: number }) {
  const { t } = useText();
  const s = props.signUp;
  return (
    <>
      <SignUpField
        label={t(signUpTexts.name)}
        value={s.name}
        onChange={s.setName}
        icon={<BadgeOutlined fontSize="small" />}
        problem={s.detailsChecked ? nameProblem(s.name) : null}
        testId="register_name"
        autoCapitalize="words"
        autoComplete="name"
        maxLength={props.nameMaxLength}
      />
      <SignUpField
        label={t(signInTexts.password)}
        type="password"
        value={s.password}
        onChange={s.setPassword}
        icon={<LockOutlined fontSize="small" />}
        problem={s.detailsChecked ? passwordProblem(s.password) : null}
        testId="register_password"
        autoComplete="new-password"
      />
    </>
  );
}

/** The two photo tiles side by side; taps are ignored while busy. */
export function SignUpPhotoTiles(props: { signUp: SignUp }) {
  const { t } = useText();
  const s = props.signUp;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      <PhotoTile
        label={t(signUpTexts.idPhoto)}
        photo={s.photos.id}
        icon={BadgeOutlined}
        onTap={s.busy ? undefined : () => void s.pick('id')}
        testId="register_id_photo"
      />
      <PhotoTile
        label={t(signUpTexts.licensePhoto)}
        photo={s.photos.license}
        icon={CreditCardOutlined}
        onTap={s.busy ? undefined : () => void s.pick('license')}
        testId="register_license_photo"
      />
    </Box>
  );
}

/** The privacy note and "Create account". */
export function SignUpSubmit(props: { signUp: SignUp; onSubmit: () => void }) {
  const { t } = useText();
  return (
    <>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', margin: 0 }}>
        {t(signUpTexts.privacy)}
      </Typography>
      <LoadingButton
        label={t(signUpTexts.create)}
        loading={props.signUp.busy}
        onPressed={props.onSubmit}
        fullWidth
        testId="register_submit"
      />
    </>
  );
}
