// The page the router holds a merchant on until the app knows enough to open anything: the
// stored sign-in being checked and the store profile. The redirect moves on by itself once
// they are there; a profile that cannot be read shows why, with "Try again" and a way out by
// signing out. An employee's permissions are not waited for here: only the pages they guard
// wait for them (`PermissionGate`).

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useSetAtom } from 'jotai';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { useText } from 'kelvara_core/l10n/text';
import type { FutureState } from 'kelvara_core/providers/future_provider';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { routeTexts } from '../../l10n/route_texts';
import { myStoreProvider } from '../../state/store_state';

/** A failure to show: settled as an error and not being read again. */
function failed<T>(
  state: FutureState<T>,
): state is FutureState<T> & { status: 'error'; error: unknown } {
  return state.status === 'error' && !state.refreshing;
}

function Loading() {
  return (
    <Box data-testid="splash_screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <LoadingView count={4} />
    </Box>
  );
}

/** What failed, with "Try again" (`retry`) and "Sign out". */
function Failed(props: { error: unknown; retry: () => void }) {
  const { t } = useText();
  const session = useAtomValue(sessionControllerProvider);
  const { run, busy } = useAsyncAction();
  return (
    <Box
      data-testid="splash_screen"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        paddingBottom: '24px',
      }}
    >
      <Box sx={{ width: '100%' }}>
        <ErrorView error={props.error} onRetry={props.retry} testId="splash_error" />
      </Box>
      <Button
        variant="text"
        data-testid="splash_sign_out"
        disabled={busy}
        onClick={() => void run(() => session.signOut())}
      >
        {t(routeTexts.signOut)}
      </Button>
    </Box>
  );
}

function Store() {
  const store = useAtomValue(myStoreProvider);
  const retry = useSetAtom(myStoreProvider);
  if (failed(store)) return <Failed error={store.error} retry={retry} />;
  return <Loading />;
}

/** The page of "/splash". */
export function SplashScreen() {
  const signedIn = sessionOf(useAtomValue(sessionProvider)) !== null;
  return signedIn ? <Store /> : <Loading />;
}
