import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { cartProvider, savedCartsProvider } from 'kelvara_core/cart/cart_providers';
import { coreL10nAr, coreL10nEn } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { type FormEvent, type ReactNode, useState } from 'react';

/** The texts of this screen: English, then Arabic. */
const texts = {
  phone: ['Phone number', 'رقم الموبايل'],
  password: ['Password', 'كلمة السر'],
  signIn: ['Sign in', 'تسجيل الدخول'],
  signOut: ['Sign out', 'تسجيل الخروج'],
  hello: ['Hello, ', 'أهلاً، '],
} as const;

function useText() {
  const lang = useAtomValue(localeProvider);
  const l10n = lang === 'en' ? coreL10nEn : coreL10nAr;
  return { l10n, t: (key: keyof typeof texts) => l10n.pick(texts[key][0], texts[key][1]) };
}

/** Sign-in by phone and password. */
function PasswordSignIn() {
  const { l10n, t } = useText();
  const auth = useAtomValue(authRepositoryProvider);
  const session = useAtomValue(sessionControllerProvider);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await session.signIn(await auth.loginWithPassword(phone.trim(), password));
    } catch (failure) {
      setError(errorMessage(l10n, failure));
      setBusy(false);
    }
  };

  return (
    <Stack component="form" data-testid="sign_in_form" spacing={2} onSubmit={submit}>
      <TextField
        label={t('phone')}
        type="tel"
        autoComplete="username"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'sign_in_phone', dir: 'ltr' } }}
      />
      <TextField
        label={t('password')}
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'sign_in_password' } }}
      />
      {error && (
        <Alert severity="error" data-testid="sign_in_error">
          {error}
        </Alert>
      )}
      <Button type="submit" variant="contained" disabled={busy} data-testid="sign_in_submit">
        {t('signIn')}
      </Button>
    </Stack>
  );
}

/** The signed-in user, and signing out. */
function SignedIn(props: { name: string | null }) {
  const { t } = useText();
  const session = useAtomValue(sessionControllerProvider);
  const [busy, setBusy] = useState(false);
  return (
    <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
      {props.name !== null && (
        <Typography>
          {t('hello')}
          <bdi data-testid="signed_in_name">{props.name}</bdi>
        </Typography>
      )}
      <Button
        variant="outlined"
        disabled={busy}
        data-testid="sign_out"
        onClick={() => {
          setBusy(true);
          session.signOut().finally(() => setBusy(false));
        }}
      >
        {t('signOut')}
      </Button>
    </Stack>
  );
}

/** The root view of the customer app; it reads everything from its scope. */
export function CustomerApp() {
  const state = useAtomValue(sessionProvider);
  // The cart and the saved carts follow the session from the scope's start,
  // so signing out always empties them.
  useAtomValue(cartProvider);
  useAtomValue(savedCartsProvider);
  let body: ReactNode;
  if (state.status === 'loading') body = <CircularProgress data-testid="session_loading" />;
  else if (state.status === 'ready' && state.session) {
    body = <SignedIn name={state.session.user?.name ?? null} />;
  } else body = <PasswordSignIn />;
  return (
    <RoleAppFrame testId="customer_app" title={{ ar: 'تسوق مع أورفانتا', en: 'Shop with Orvanta' }}>
      {body}
    </RoleAppFrame>
  );
}
