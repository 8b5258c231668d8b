// The sign-in page of the courier and driver apps ("/auth/login"): the mobile number with a
// password, or with a six-digit code sent by SMS. The page never navigates on success: it
// hands the sign-in to the session, and the router, which follows the session and the
// account status, leaves it (for the jobs, the pending page or the suspended page). A refusal
// because the account is suspended is handed to the app with the backend's reason, so that
// it opens its suspended page above this one. Each app gives its own title, subtitle and
// registration label, and opens its own registration page.

import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { OtpPurpose } from 'kelvara_core/models/enums';
import type { AuthPayload } from 'kelvara_core/models/user';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { AppButtonStyles } from 'kelvara_core/theme/app_button_styles';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { BrandMark } from 'kelvara_core/widgets/brand_mark';
import { OtpResendButton } from 'kelvara_core/widgets/countdowns';
import { LanguageToggle } from 'kelvara_core/widgets/language_toggle';
import { OtpInput } from 'kelvara_core/widgets/otp_input';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type FormEvent, useState } from 'react';
import { signInTexts } from './courier_ui_texts';
import { devOtpCodeProvider } from './dev_otp_code';

/** The page's bar: the way back to shopping at the start, the language at the end. */
function LoginBar() {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 56,
        paddingInline: '8px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box sx={{ width: 180, display: 'flex', justifyContent: 'flex-start' }}>
        <BackToShoppingButton prominent={false} />
      </Box>
      <LanguageToggle />
    </Box>
  );
}

/** The development build's sign-in code under the code boxes; nothing when none is set. */
export function DevCodeHint(props: { testId: string }) {
  const { t } = useText();
  const devCode = useAtomValue(devOtpCodeProvider);
  if (devCode === '') return null;
  return (
    <Typography
      variant="bodySmall"
      data-testid={props.testId}
      sx={{ color: 'text.secondary', textAlign: 'center' }}
    >
      {t(signInTexts.devCodeBefore)}
      <bdi>{devCode}</bdi>
      {t(signInTexts.devCodeAfter)}
    </Typography>
  );
}

/** The code step, once a code was sent: the six boxes, the development hint, the resend. */
function CodeStep(props: {
  busy: boolean;
  onCompleted: (code: string) => void;
  onResend: () => Promise<unknown>;
}) {
  const { t } = useText();
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center' }} data-testid="login_code_step">
      <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center' }}>
        {t(signInTexts.enterCode)}
      </Typography>
      <OtpInput
        length={6}
        autofocus
        enabled={!props.busy}
        onCompleted={props.onCompleted}
        testId="login_code"
      />
      <DevCodeHint testId="login_dev_code" />
      <OtpResendButton onResend={props.onResend} testId="login_resend" />
    </Stack>
  );
}

export interface SignInPageProps {
  readonly title: string;
  readonly subtitle: string;
  /** The label of the way to registration. */
  readonly registerLabel: string;
  /** Opens the app's registration page. */
  readonly onRegister: () => void;
  /** Opens the app's suspended page, with the reason the backend gave (or none). */
  readonly onSuspended: (reason: string | null) => void;
}

export function SignInPage(props: SignInPageProps) {
  const { t } = useText();
  const auth = useAtomValue(authRepositoryProvider);
  const session = useAtomValue(sessionControllerProvider);
  const snacks = useSnacks();
  const { run, busy } = useAsyncAction();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState(false);
  const [codeMode, setCodeMode] = useState(false);
  const [codeSent, setCodeSent] = useState(false);

  /** The number every request sends: the typed one in its national form, once it is valid. */
  const normalized = () => EgyptPhone.normalize(phone) ?? '';

  /** Checks the fields on screen (the password only in password mode); they show why. */
  const validate = () => {
    setChecked(true);
    return EgyptPhone.isValid(phone) && (codeMode || password !== '');
  };

  /** A suspended account opens its page above this one; any other refusal is a snack. */
  const onError = (error: unknown) => {
    if (error instanceof ApiException && error.code === 'ACCOUNT_SUSPENDED') {
      props.onSuspended(error.reason);
      return;
    }
    snacks.showErrorSnack(error);
  };

  const signInWith = async (login: () => Promise<AuthPayload>) => {
    await run(async () => session.signIn(await login()), { onError });
  };

  const signInWithPassword = () => {
    if (!validate()) return;
    void signInWith(() => auth.loginWithPassword(normalized(), password));
  };

  const sendCode = async () => {
    if (!validate()) return;
    const sent = await run(async () => {
      await auth.requestOtp(normalized(), OtpPurpose.LOGIN);
      return true;
    });
    if (sent) setCodeSent(true);
  };

  const verify = (code: string) => {
    void signInWith(() => auth.loginWithOtp(normalized(), code));
  };

  // A form of two text fields and no submit button is never sent by the keyboard; the
  // password field's own Enter signs in.
  const submit = (event: FormEvent) => event.preventDefault();

  const switchMode = () => {
    setCodeMode((mode) => !mode);
    setCodeSent(false);
  };

  const passwordMissing = checked && password === '';
  return (
    <Box data-testid="login_screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <LoginBar />
      <Stack
        component="form"
        noValidate
        onSubmit={submit}
        data-testid="login_form"
        spacing={2}
        sx={{ maxWidth: 440, marginInline: 'auto', padding: '24px' }}
      >
        <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
          <BrandMark size={80} tile="courier" />
          <Typography variant="headlineSmall" component="h1" sx={{ paddingTop: 2 }}>
            {props.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', paddingTop: 0.5 }}>
            {props.subtitle}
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
              label={t(signInTexts.password)}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={passwordMissing}
              helperText={passwordMissing ? t(signInTexts.required) : undefined}
              startAdornment={
                <InputAdornment position="start">
                  <LockOutlined fontSize="small" />
                </InputAdornment>
              }
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                e.preventDefault();
                signInWithPassword();
              }}
              inputProps={{ 'data-testid': 'login_password', enterKeyHint: 'go' }}
            />
            <Box sx={{ paddingTop: 1 }}>
              <LoadingButton
                label={t(signInTexts.signIn)}
                loading={busy}
                onPressed={signInWithPassword}
                fullWidth
                testId="login_submit"
              />
            </Box>
          </>
        )}
        {codeMode && !codeSent && (
          <LoadingButton
            label={t(signInTexts.sendCode)}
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
          onClick={switchMode}
          sx={{ alignSelf: 'center' }}
        >
          {t(codeMode ? signInTexts.usePassword : signInTexts.useCode)}
        </Button>
        <Divider />
        <Button
          variant="outlined"
          data-testid="login_register"
          startIcon={<PersonAddAlt1Outlined />}
          onClick={props.onRegister}
          sx={AppButtonStyles.quiet}
        >
          {props.registerLabel}
        </Button>
      </Stack>
    </Box>
  );
}
