// The merchant sign-in page ("/auth/login"): a store owner or employee signs in with their
// mobile number and a password, or with a code sent by SMS. The page never navigates: it
// hands the sign-in to the session, and the router, which follows the session, leaves it
// (for the order board, or the onboarding page of a store still registering).

import LockOutlined from '@mui/icons-material/LockOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { OtpPurpose } from 'kelvara_core/models/enums';
import type { AuthPayload } from 'kelvara_core/models/user';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { BrandMark } from 'kelvara_core/widgets/brand_mark';
import { LanguageToggle } from 'kelvara_core/widgets/language_toggle';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type FormEvent, useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { loadedStoreFeaturesProvider } from '../../state/auth_providers';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { CodeStep } from './code_step';

/** The way to the application form for a new store, once the feature switches name a site. */
function ApplyLink() {
  const { t, lang } = useText();
  const features = useAtomValue(loadedStoreFeaturesProvider);
  const opener = useAtomValue(externalOpenerProvider);
  const snacks = useSnacks();
  // Null in two cases that look the same to the user: the switches are not loaded yet, or they
  // name no site. The language is part of the link, so it is worked out again on each render and
  // follows the language toggle.
  const link = features?.joinStoreUrl(lang) ?? null;
  if (link === null) return null;
  // When the opener reports that it could not open the link, the address itself is shown, so that
  // the user can still read it and enter it elsewhere.
  const open = async () => {
    if (!(await opener.open(link))) snacks.showInfoSnack(link);
  };
  return (
    <Button
      variant="outlined"
      data-testid="apply_on_website"
      startIcon={<OpenInNewRounded />}
      onClick={() => void open()}
    >
      {t(authTexts.apply)}
    </Button>
  );
}

/** The page of "/auth/login". */
export function LoginScreen() {
  const { t } = useText();
  const auth = useAtomValue(authRepositoryProvider);
  const session = useAtomValue(sessionControllerProvider);
  // One runner serves the password sign-in, the first code request and the code check, so any of
  // them makes the page busy for the others. The resend stays outside it and does not disable the
  // boxes.
  const { run, busy } = useAsyncAction();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Turns true at the first attempt and is not reset, not even by a change of mode. From then on
  // the field messages follow the typing.
  const [checked, setChecked] = useState(false);
  const [codeMode, setCodeMode] = useState(false);
  // Also locks the phone field, so the number that a code is checked against is the one it was
  // sent to.
  const [codeSent, setCodeSent] = useState(false);

  /** The number every request sends: the typed one in its national form. */
  const normalized = () => EgyptPhone.normalize(phone) ?? '';
  // Awaited inside the runner by both ways of signing in, so the page stays busy until the session
  // has taken the payload, and a failure there is handled like one of the request.
  const signInWith = async (payload: AuthPayload) => {
    await session.signIn(payload);
  };

  /** Validates the fields on screen; they show why from now on. */
  const validate = () => {
    setChecked(true);
    // In code mode the password field is not on screen and an empty password passes. In password
    // mode "01012345678" with no password gives true && (false || false), so nothing is sent. The
    // password is not trimmed: a single space counts as filled in.
    return EgyptPhone.isValid(phone) && (codeMode || password !== '');
  };

  const signInWithPassword = () => {
    if (!validate()) return;
    // The backend call and the hand-over to the session form one action, so a second tap between
    // the two cannot start another sign-in.
    void run(async () => signInWith(await auth.loginWithPassword(normalized(), password)));
  };

  const sendCode = async () => {
    if (!validate()) return;
    // The action returns true only to tell success from failure: a refused request leaves `sent`
    // without a value, the code step stays closed and the number can still be edited.
    const sent = await run(async () => {
      await auth.requestOtp(normalized(), OtpPurpose.LOGIN);
      return true;
    });
    if (sent) setCodeSent(true);
  };

  // Needs no validation: the code step opens only after sendCode has accepted the number, and the
  // field has been locked since.
  const verify = (code: string) => {
    void run(async () => signInWith(await auth.loginWithOtp(normalized(), code)));
  };

  // Enter in a field lands here. Without preventDefault the browser would submit the form itself
  // and reload the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // With the code step open, Enter does nothing: the sixth digit signs in and the resend control
    // asks for a new code.
    if (codeSent) return;
    if (codeMode) void sendCode();
    else signInWithPassword();
  };

  // Clearing the sent state unlocks the number, and coming back to code mode starts again at "Send
  // code". The switch is disabled while busy; otherwise a code request ending after the change
  // would set codeSent in password mode, locking the number and making Enter do nothing.
  const switchMode = () => {
    setCodeMode((mode) => !mode);
    setCodeSent(false);
  };

  // Stays quiet before the first attempt; after it, the message comes and goes as the password is
  // emptied or filled.
  const passwordMissing = checked && password === '';
  // Exactly one of three parts shows under the phone field: the password with its button, the send
  // button, or the code step. noValidate turns off the browser's own checks, leaving the messages
  // to the page.
  return (
    <Box data-testid="login_screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MerchantAppBar
        leading={
          <Box sx={{ width: 180, display: 'flex', justifyContent: 'flex-start' }}>
            <BackToShoppingButton prominent={false} />
          </Box>
        }
        actions={<LanguageToggle />}
      />
      <Stack
        component="form"
        noValidate
        onSubmit={submit}
        data-testid="login_form"
        spacing={2}
        sx={{ maxWidth: 440, marginInline: 'auto', padding: '16px 24px 32px' }}
      >
        <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', paddingBottom: 1 }}>
          <BrandMark size={80} tile="merchant" />
          <Typography variant="headlineSmall" component="h1" sx={{ paddingTop: 1 }}>
            {t(authTexts.title)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {t(authTexts.subtitle)}
          </Typography>
        </Stack>
        <PhoneField
          value={phone}
          onChange={setPhone}
          checked={checked}
          disabled={codeSent}
          testId="login_phone"
        />
        {!codeMode && (
          <>
            <TextInput
              label={t(authTexts.password)}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={passwordMissing}
              helperText={passwordMissing ? t(authTexts.required) : undefined}
              fullWidth
              startAdornment={
                <InputAdornment position="start">
                  <LockOutlined fontSize="small" />
                </InputAdornment>
              }
              inputProps={{ 'data-testid': 'login_password', enterKeyHint: 'go' }}
            />
            <LoadingButton
              label={t(authTexts.signIn)}
              loading={busy}
              onPressed={signInWithPassword}
              fullWidth
              testId="login_submit"
            />
          </>
        )}
        {codeMode && !codeSent && (
          <LoadingButton
            label={t(authTexts.sendCode)}
            loading={busy}
            onPressed={() => void sendCode()}
            fullWidth
            testId="login_send_code"
          />
        )}
        {codeMode && codeSent && (
          <CodeStep
            busy={busy}
            onCompleted={verify}
            onResend={() => auth.requestOtp(normalized(), OtpPurpose.LOGIN)}
          />
        )}
        <Button
          variant="text"
          data-testid="login_mode_switch"
          disabled={busy}
          onClick={switchMode}
          sx={{ alignSelf: 'center' }}
        >
          {t(codeMode ? authTexts.usePassword : authTexts.useCode)}
        </Button>
        <Typography
          variant="bodySmall"
          data-testid="login_new_store"
          sx={{ color: 'text.secondary', textAlign: 'center' }}
        >
          {t(authTexts.newStore)}
        </Typography>
        <ApplyLink />
      </Stack>
    </Box>
  );
}
