// The customer's sign-in screen: the password form while signed out, the account and
// signing out while signed in. The template of a screen: it reads its data from providers,
// shows loading only on the first load, an error with "Try again", an empty state, and
// writes every text as a named pair.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import type { User } from 'kelvara_core/models/user';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type FormEvent, useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { RetryAlert } from '../../widgets/retry_alert';
import { accountProvider } from './auth_providers';

/** Sign-in by phone and password; a failure shows the message of its code. */
function PasswordSignIn() {
  const { t } = useText();
  const l10n = useCoreL10n();
  const auth = useAtomValue(authRepositoryProvider);
  const session = useAtomValue(sessionControllerProvider);
  const [phone, setPhone] = useState('');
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
      await session.signIn(await auth.loginWithPassword(number, password));
    } catch (failure) {
      setError(errorMessage(l10n, failure));
      setBusy(false);
    }
  };

  const passwordMissing = checked && password === '';
  return (
    <Stack component="form" data-testid="sign_in_form" spacing={2} onSubmit={submit} noValidate>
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
  );
}

/** The customer's name, or a line saying the account has none. */
function Greeting({ user }: { user: User }) {
  const { t } = useText();
  if (user.name === '') {
    return <Typography data-testid="account_no_name">{t(authTexts.noName)}</Typography>;
  }
  return (
    <Typography>
      {t(authTexts.hello)}
      <bdi data-testid="signed_in_name">{user.name}</bdi>
    </Typography>
  );
}

/** The account read from the backend: loading the first time, an error with "Try again". */
function LoadedAccount() {
  const l10n = useCoreL10n();
  const account = useAtomValue(accountProvider);
  const retry = useRefresh(accountProvider);
  switch (account.status) {
    case 'loading':
      return <CircularProgress size={24} data-testid="account_loading" />;
    case 'error':
      return (
        <RetryAlert
          severity="error"
          testId="account_error"
          retryTestId="account_retry"
          busy={account.refreshing}
          onRetry={retry}
        >
          {errorMessage(l10n, account.error)}
        </RetryAlert>
      );
    case 'data':
      return <Greeting user={account.value} />;
  }
}

/**
 * The signed-in account. A session that started offline has no user: the screen says so and
 * reads the account from the backend when the customer asks.
 */
function Account({ user }: { user: User | null }) {
  const { t } = useText();
  const [asked, setAsked] = useState(false);
  if (user !== null) return <Greeting user={user} />;
  if (asked) return <LoadedAccount />;
  return (
    <RetryAlert
      severity="info"
      testId="account_offline"
      retryTestId="account_retry"
      onRetry={() => setAsked(true)}
    >
      {t(authTexts.accountOffline)}
    </RetryAlert>
  );
}

function SignedIn({ user }: { user: User | null }) {
  const { t } = useText();
  const session = useAtomValue(sessionControllerProvider);
  const [busy, setBusy] = useState(false);
  const signOut = () => {
    setBusy(true);
    void session.signOut().finally(() => setBusy(false));
  };
  return (
    <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
      <Account user={user} />
      <Button variant="outlined" disabled={busy} data-testid="sign_out" onClick={signOut}>
        {t(authTexts.signOut)}
      </Button>
    </Stack>
  );
}

/** The screen: waits for the stored session to be checked, then signs in or shows the account. */
export function SignInScreen() {
  const state = useAtomValue(sessionProvider);
  if (state.status === 'loading') return <CircularProgress data-testid="session_loading" />;
  if (state.status === 'ready' && state.session) return <SignedIn user={state.session.user} />;
  return <PasswordSignIn />;
}
