// The last step of signing up ("/auth/register"), reached from the code page with the number
// and the six digits just typed: the full name, a password and an optional referral code.
// The backend checks the code with the registration; a wrong code sends the customer back to
// the code page. The code is kept by the page only: once read it leaves the history entry,
// so the browser's history never holds it.

import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { useText } from 'kelvara_core/l10n/text';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PasswordField } from 'kelvara_core/widgets/password_field';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useEffect, useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { type OtpArgs, otpArgs, withExtra } from '../../state/route_extras';
import { AuthPage, NameField, nameError, newPasswordError, useFinishSignIn } from './auth_parts';
import { refusedCodeProvider } from './auth_providers';

export default function RegisterScreen(props: { args: OtpArgs }) {
  const { phone, mode } = props.args;
  const { t, lang } = useText();
  const router = useRouter();
  const store = useStore();
  const auth = useAtomValue(authRepositoryProvider);
  const snacks = useSnacks();
  const finish = useFinishSignIn();
  const { run, busy } = useAsyncAction();
  const [code] = useState(props.args.code);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [checked, setChecked] = useState(false);

  // The code leaves the history entry; an entry without one (a reload) starts over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the code it opened with.
  useEffect(() => {
    if (code === null) {
      void router.navigate({ href: '/auth/phone', replace: true }).catch(() => {});
      return;
    }
    const { href, state } = router.history.location;
    router.history.replace(href, { ...state, ...withExtra(otpArgs({ phone, mode })) });
  }, []);

  const submit = () => {
    setChecked(true);
    if (code === null || nameError(name) !== null || newPasswordError(password) !== null) return;
    void run(
      async () =>
        finish(await auth.registerCustomer(phone, code, name.trim(), password, lang, referral)),
      {
        onError: (error) => {
          snacks.showErrorSnack(error);
          if (error instanceof ApiException && error.code === 'OTP_INVALID') {
            // Back to the code page, which shows the refused code to be corrected or resent.
            store.set(refusedCodeProvider, { phone, code });
            router.history.back();
          }
        },
      },
    );
  };

  const passwordError = checked ? newPasswordError(password) : null;
  return (
    <AuthPage path="/auth/register" testId="register_page" title={t(authTexts.createTitle)}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {t(authTexts.createLine)}
      </Typography>
      <NameField
        label={authTexts.fullName}
        value={name}
        onChange={setName}
        checked={checked}
        testId="register_name"
      />
      <PasswordField
        label={t(authTexts.password)}
        value={password}
        onChange={setPassword}
        autoComplete="new-password"
        hint={t(authTexts.atLeast8)}
        error={passwordError ? t(passwordError) : null}
        testId="register_password"
      />
      <TextInput
        label={t(authTexts.referralCode)}
        value={referral}
        onChange={(e) => setReferral(e.target.value.toUpperCase())}
        helperText={t(authTexts.referralHint)}
        fullWidth
        startAdornment={
          <InputAdornment position="start">
            <CardGiftcardOutlined fontSize="small" />
          </InputAdornment>
        }
        inputProps={{
          'data-testid': 'referral_code',
          dir: 'ltr',
          autoCapitalize: 'characters',
          autoComplete: 'off',
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
      />
      <LoadingButton
        label={t(authTexts.createAccount)}
        loading={busy}
        onPressed={submit}
        fullWidth
        testId="register_submit"
      />
    </AuthPage>
  );
}
