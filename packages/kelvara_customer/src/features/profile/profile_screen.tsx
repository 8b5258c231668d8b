// The account tab until its own page is built: who is signed in, and signing out. A session
// that started offline has no user: the page says so and reads the account from the backend
// when the customer asks.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import type { User } from 'kelvara_core/models/user';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { editProfileTexts } from '../../l10n/edit_profile_texts';
import { pageTitles } from '../../l10n/page_texts';
import { PageBar } from '../../widgets/page_bar';
import { RetryAlert } from '../../widgets/retry_alert';
import { useEditProfilePage } from './edit_profile_page';
import { accountProvider } from './profile_providers';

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

export default function ProfileScreen() {
  const { t } = useText();
  const state = useAtomValue(sessionProvider);
  const session = useAtomValue(sessionControllerProvider);
  const [busy, setBusy] = useState(false);
  const editProfile = useEditProfilePage();
  const user = state.status === 'ready' ? (state.session?.user ?? null) : null;
  const signOut = () => {
    setBusy(true);
    void session.signOut().finally(() => setBusy(false));
  };
  return (
    <>
      <PageBar title={t(pageTitles['/profile']!)} back={false} />
      <Stack data-testid="profile_page" spacing={2} sx={{ alignItems: 'flex-start', p: 3 }}>
        <Account user={user} />
        {user !== null && (
          <Button
            variant="contained"
            data-testid="profile_edit"
            onClick={() => void editProfile.open()}
          >
            {t(editProfileTexts.open)}
          </Button>
        )}
        <Button variant="outlined" disabled={busy} data-testid="sign_out" onClick={signOut}>
          {t(authTexts.signOut)}
        </Button>
      </Stack>
    </>
  );
}
