// "Continue with Google" on the password and phone pages, shown only when the backend names a
// Google client id and the device can sign in with Google. The device gives the chosen
// account's identity token; the backend answers with a session for a known account, or with
// a ticket for a new one, which finishes on the phone step page.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { useText } from 'kelvara_core/l10n/text';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { type Snacks, useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { authTexts } from '../../l10n/auth_texts';
import { socialLinkArgs, withExtra } from '../../state/route_extras';
import { useFinishSignIn } from './auth_parts';
import { googleClientIdProvider, googleIdTokenSourceProvider } from './auth_providers';

/**
 * The snack of a failed Google sign-in: backend codes outside the social ones read as their
 * own message; an expired ticket asks to start again; anything else (the device's failures,
 * the other social codes) says Google sign-in did not work.
 */
export function showGoogleSignInError(
  snacks: Snacks,
  t: (pair: { en: string; ar: string }) => string,
  error: unknown,
): void {
  if (error instanceof ApiException && !error.code.startsWith('SOCIAL_')) {
    snacks.showErrorSnack(error);
  } else if (error instanceof ApiException && error.code === 'SOCIAL_TICKET_EXPIRED') {
    snacks.showErrorText(t(authTexts.googleTooLong));
  } else {
    snacks.showErrorText(t(authTexts.googleFailed));
  }
}

/** The Google "G" in its blue. */
function GoogleLetter() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ color: '#4285F4', fontSize: 18, fontWeight: 700, lineHeight: 1, width: 18 }}
    >
      G
    </Box>
  );
}

export function GoogleSignInSection() {
  const { t } = useText();
  const state = useAtomValue(googleClientIdProvider);
  const source = useAtomValue(googleIdTokenSourceProvider);
  const auth = useAtomValue(authRepositoryProvider);
  const router = useRouter();
  const snacks = useSnacks();
  const finish = useFinishSignIn();
  const { run, busy } = useAsyncAction();
  const shown = useShown();
  const clientId = state.status === 'data' ? state.value : null;
  if (clientId === null) return null;

  const signInWithGoogle = () =>
    void run(
      async () => {
        const token = await source.idToken(clientId);
        if (token === null) return;
        const result = await auth.socialSignIn(token);
        if (result.auth) {
          await finish(result.auth);
        } else if (result.ticket !== null && shown.current) {
          await router.navigate({
            href: '/auth/social',
            state: withExtra(
              socialLinkArgs({ ticket: result.ticket, suggestedName: result.suggestedName ?? '' }),
            ),
          });
        }
      },
      { onError: (error) => showGoogleSignInError(snacks, t, error) },
    );

  return (
    <Stack spacing={2} data-testid="google_sign_in_section">
      <Stack direction="row" spacing={1.5} useFlexGap sx={{ alignItems: 'center' }}>
        <Divider sx={{ flex: 1 }} />
        <Typography variant="bodySmall" data-testid="google_or" sx={{ color: 'text.secondary' }}>
          {t(authTexts.or)}
        </Typography>
        <Divider sx={{ flex: 1 }} />
      </Stack>
      <Button
        variant="outlined"
        data-testid="google-sign-in"
        aria-busy={busy || undefined}
        onClick={busy ? undefined : signInWithGoogle}
        startIcon={busy ? <CircularProgress size={18} /> : <GoogleLetter />}
        sx={{ minHeight: 48 }}
      >
        {t(authTexts.continueWithGoogle)}
      </Button>
    </Stack>
  );
}
