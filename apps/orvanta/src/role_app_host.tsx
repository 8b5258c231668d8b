import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useText } from 'kelvara_core/l10n/text';
import { AppThemeProvider } from 'kelvara_core/theme/app_theme_provider';
import {
  Component,
  type ComponentType,
  type ReactNode,
  Suspense,
  use,
  useMemo,
  useState,
} from 'react';
import type { RoleAppLoader } from './role_apps';

/** A role app's chunk could not be fetched (offline, or a build that is gone). */
class RoleAppLoadError extends Error {
  override name = 'RoleAppLoadError';
}

const texts = {
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  failed: {
    en: "The app didn't load. Check your connection and try again.",
    ar: 'لم يكتمل تحميل التطبيق. تأكد من الاتصال وحاول مرة أخرى.',
  },
  retry: { en: 'Try again', ar: 'حاول مرة أخرى' },
} as const;

/** The page around the launcher's own states, in the scope's language and theme. */
function LauncherPage({ children }: { children: ReactNode }) {
  return (
    <AppThemeProvider>
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
        {children}
      </Box>
    </AppThemeProvider>
  );
}

function RoleAppLoading() {
  const { t } = useText();
  return (
    <LauncherPage>
      <CircularProgress data-testid="role_app_loading" aria-label={t(texts.loading)} />
    </LauncherPage>
  );
}

function RoleAppLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useText();
  return (
    <LauncherPage>
      <Stack spacing={2} data-testid="role_app_failed" sx={{ alignItems: 'center', maxWidth: 360 }}>
        <Typography sx={{ textAlign: 'center' }}>{t(texts.failed)}</Typography>
        <Button variant="contained" onClick={onRetry} data-testid="role_app_retry">
          {t(texts.retry)}
        </Button>
      </Stack>
    </LauncherPage>
  );
}

/** Shows the retry offer for a failed fetch; any other failure goes on up. */
class LoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof RoleAppLoadError)) throw error;
    return <RoleAppLoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadedApp({ app }: { app: Promise<ComponentType> }) {
  const App = use(app);
  return <App />;
}

/**
 * Fetches a role app's chunk and shows the app; a spinner while it comes
 * (under the splash at start), and "Try again" when it cannot be fetched.
 */
export function RoleAppHost({ load }: { load: RoleAppLoader }) {
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt fetches anew.
  const app = useMemo(
    () =>
      load().catch((cause: unknown) => {
        throw new RoleAppLoadError(String(cause), { cause });
      }),
    [load, attempt],
  );
  return (
    <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<RoleAppLoading />}>
        <LoadedApp app={app} />
      </Suspense>
    </LoadBoundary>
  );
}
