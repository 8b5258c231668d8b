// The customer's sign-in page: phone and password. The template of a screen: it reads its
// data from providers, runs its action one at a time with the failure's message, and writes
// every text as a named pair. Signing in ends in `completeSignIn`, with the acceptance of the
// legal terms as its after-sign-in step: the customer goes on to where they were going.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LanguageToggle } from 'kelvara_core/widgets/language_toggle';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type FormEvent, useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { completeSignIn } from '../../router/complete_sign_in';
import { PageBar } from '../../widgets/page_bar';
import { legalAcceptance } from './legal_acceptance';

/** Sign-in by phone and password; `phone` fills the number in. */
export default function SignInScreen(props: { phone?: string | null }) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const auth = useAtomValue(authRepositoryProvider);
  const store = useStore();
  const router = useRouter();
  const [phone, setPhone] = useState(props.phone ?? '');
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setChecked(true);
    const number = EgyptPhone.normalize(phone);
    if (number === null || password === '') return;
    setBusy(true);
    setError(null);
    try {
      const payload = await auth.loginWithPassword(number, password);
      await completeSignIn(store, router, payload, { after: legalAcceptance(store) });
    } catch (failure) {
      setError(errorMessage(l10n, failure));
      setBusy(false);
    }
  };

  const passwordMissing = checked && password === '';
  return (
    <>
      <PageBar title={t(authTexts.signIn)} back actions={<LanguageToggle />} />
      <Stack
        component="form"
        data-testid="sign_in_form"
        spacing={2}
        onSubmit={submit}
        noValidate
        sx={{ p: 3 }}
      >
        <PhoneField value={phone} onChange={setPhone} checked={checked} testId="sign_in_phone" />
        <TextInput
          label={t(authTexts.password)}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={passwordMissing}
          helperText={passwordMissing ? t(authTexts.required) : undefined}
          inputProps={{ 'data-testid': 'sign_in_password' }}
        />
        {error && (
          <Alert severity="error" data-testid="sign_in_error">
            {error}
          </Alert>
        )}
        <Button type="submit" variant="contained" disabled={busy} data-testid="sign_in_submit">
          {t(authTexts.signIn)}
        </Button>
      </Stack>
    </>
  );
}
