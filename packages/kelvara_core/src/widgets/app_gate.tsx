// The app gate: whether the user may use the running role app at all. From
// the backend's app status it lets the app through, covers it with the
// forced-update or maintenance screen, or lays the new-version prompt over
// its bottom edge. A covered app stays built underneath (hidden and inert),
// so its navigation and typed text are there again when the gate lifts.
//
// The status is fetched when the scope starts, on every return to the
// foreground, on "Try again", and every 60 s while the backend reports
// maintenance without a forced update. That poll is a plain timer: it keeps
// running while the app is in the background.

import CallIcon from '@mui/icons-material/Call';
import ConstructionIcon from '@mui/icons-material/Construction';
import MailIcon from '@mui/icons-material/Mail';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Dates } from '../format/dates';
import { type Bi, useText } from '../l10n/text';
import type { AppStatus } from '../models/user';
import { isWebAddress, mailtoAddress, telAddress } from '../platform/external_opener';
import { appLifecycleProvider } from '../providers/core_providers';
import { externalOpenerProvider } from '../providers/device_providers';
import {
  appPackageProvider,
  appStatusProvider,
  openAppStatus,
  updateUrl,
} from '../repositories/app_status_provider';

/** How often the status is asked again while the backend reports maintenance. */
export const MAINTENANCE_POLL_MS = 60_000;

const texts = {
  updateTitle: { en: 'Update required', ar: 'التحديث مطلوب' },
  updateBefore: { en: 'Please update to version ', ar: 'من فضلك حدّث التطبيق إلى الإصدار ' },
  updateAfter: { en: ' to keep using the app.', ar: ' للمتابعة.' },
  updateNow: { en: 'Update now', ar: 'تحديث الآن' },
  maintenanceTitle: { en: 'Under maintenance', ar: 'تحت الصيانة' },
  maintenanceBody: {
    en: 'We are improving the service and will be back soon.',
    ar: 'نعمل على تحسين الخدمة، نعود قريباً.',
  },
  expectedBack: { en: 'Expected back: ', ar: 'راجعين: ' },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
  promptTitle: { en: 'A new version is available', ar: 'يتوفر إصدار جديد' },
  promptBefore: { en: 'Version ', ar: 'الإصدار ' },
  promptAfter: { en: ' has improvements and fixes.', ar: ' فيه تحسينات وإصلاحات.' },
  later: { en: 'Later', ar: 'بعدين' },
} as const satisfies Record<string, Bi>;

/** The package name as known now; none until it has been read. */
const _packageNow = unwrap(appPackageProvider, () => null);

/** What the gate shows for a status. */
export type GateView = 'app' | 'forceUpdate' | 'maintenance' | 'updatePrompt';

/** The gate's decision: a forced update wins, then maintenance, then an offered version. */
export function gateView(
  status: AppStatus,
  link: string | null,
  dismissedVersion: string | null,
): GateView {
  if (status.forceUpdate) return 'forceUpdate';
  if (status.maintenance) return 'maintenance';
  if (status.updateAvailable && link !== null && dismissedVersion !== status.latestVersion) {
    return 'updatePrompt';
  }
  return 'app';
}

/** The status asks to be polled: maintenance without a forced update. */
function wantsPolling(status: AppStatus): boolean {
  return status.maintenance && !status.forceUpdate;
}

/**
 * The status is asked again on every return to the foreground, and every
 * 60 s while the status wants it.
 */
function useStatusRefresh(status: AppStatus) {
  const refresh = useSetAtom(appStatusProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  useEffect(() => {
    if (!lifecycle) return;
    return lifecycle.listen((state) => {
      if (state === 'resumed') refresh();
    });
  }, [lifecycle, refresh]);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const poll = wantsPolling(status);
  useEffect(() => {
    if (poll && timer.current === null) {
      timer.current = setInterval(refresh, MAINTENANCE_POLL_MS);
    } else if (!poll && timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, [poll, refresh]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );
  return refresh;
}

/**
 * Opens an address outside the app; a refusal or failure leaves the screen as
 * it is. The update link comes from the backend and opens only as a web
 * address; "tel:" and "mailto:" are only those the gate builds itself.
 */
function useOpen() {
  const opener = useAtomValue(externalOpenerProvider);
  return {
    web: (url: string | null) => {
      if (url !== null && isWebAddress(url)) void opener.open(url);
    },
    built: (url: string | null) => {
      if (url !== null) void opener.open(url);
    },
  };
}

/**
 * Guards the routed content of a role app with the app status: the forced
 * update and maintenance cover it, a new version is offered over it.
 */
export function AppGate({ children }: { children: ReactNode }) {
  const status = useAtomValue(appStatusProvider) ?? openAppStatus;
  const packageName = useAtomValue(_packageNow);
  const [dismissed, setDismissed] = useState<string | null>(null);
  const refresh = useStatusRefresh(status);
  const link = updateUrl(status, packageName);
  const view = gateView(status, link, dismissed);
  const covered = view === 'forceUpdate' || view === 'maintenance';
  return (
    <>
      <div data-testid="app_gate_content" hidden={covered} inert={covered}>
        {children}
      </div>
      {view === 'forceUpdate' && <ForcedUpdateScreen status={status} link={link} />}
      {view === 'maintenance' && <MaintenanceScreen status={status} onRetry={refresh} />}
      {view === 'updatePrompt' && (
        <UpdatePrompt
          version={status.latestVersion}
          link={link}
          onLater={() => setDismissed(status.latestVersion)}
        />
      )}
    </>
  );
}

/** A covering page: the icon, the title, the body and what follows, centred. */
function GateScreen(props: {
  testId: string;
  icon: ReactNode;
  title: string;
  body: string;
  children?: ReactNode;
}) {
  return (
    <Box
      data-testid={props.testId}
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: 'background.default',
        color: 'text.primary',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'calc(32px + env(safe-area-inset-top, 0px))',
        pb: 'calc(32px + env(safe-area-inset-bottom, 0px))',
        px: '32px',
      }}
    >
      <Stack sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 480, width: '100%' }}>
        <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 72 } }}>
          {props.icon}
        </Box>
        <Typography variant="h5" component="h1" sx={{ mt: '20px', fontWeight: 800 }}>
          {props.title}
        </Typography>
        <Typography variant="body1" dir="auto" sx={{ mt: '12px', whiteSpace: 'pre-line' }}>
          {props.body}
        </Typography>
        {props.children}
      </Stack>
    </Box>
  );
}

function ForcedUpdateScreen({ status, link }: { status: AppStatus; link: string | null }) {
  const { t } = useText();
  const open = useOpen();
  return (
    <GateScreen
      testId="gate_force_update"
      icon={<SystemUpdateIcon />}
      title={t(texts.updateTitle)}
      body={`${t(texts.updateBefore)}${status.latestVersion}${t(texts.updateAfter)}`}
    >
      {link !== null && (
        <Button
          variant="contained"
          data-testid="gate_update_now"
          startIcon={<OpenInNewIcon />}
          onClick={() => open.web(link)}
          sx={{ mt: '24px' }}
        >
          {t(texts.updateNow)}
        </Button>
      )}
    </GateScreen>
  );
}

function MaintenanceScreen({ status, onRetry }: { status: AppStatus; onRetry: () => void }) {
  const { t, lang } = useText();
  const message = status.message;
  const body = message !== null && message.trim() !== '' ? message : t(texts.maintenanceBody);
  return (
    <GateScreen
      testId="gate_maintenance"
      icon={<ConstructionIcon />}
      title={t(texts.maintenanceTitle)}
      body={body}
    >
      {status.maintenanceEndAt !== null && (
        <Typography variant="subtitle2" data-testid="gate_expected_back" sx={{ mt: '8px' }}>
          {t(texts.expectedBack)}
          {Dates.dateTime(status.maintenanceEndAt, lang)}
        </Typography>
      )}
      <MaintenanceContact phone={status.maintenancePhone} email={status.maintenanceEmail} />
      <Button
        variant="outlined"
        data-testid="gate_try_again"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ mt: '24px' }}
      >
        {t(texts.tryAgain)}
      </Button>
    </GateScreen>
  );
}

/** Icon and text side by side, left to right in both languages (a gap, which no direction flips). */
const contactSx = { gap: '8px', textTransform: 'none' } as const;

/** The phone and e-mail of the maintenance notice, each opening the dialler or mail app. */
function MaintenanceContact({ phone, email }: { phone: string | null; email: string | null }) {
  const open = useOpen();
  if (phone === null && email === null) return null;
  return (
    <Stack
      data-testid="gate_contact"
      direction="row"
      useFlexGap
      sx={{ mt: '12px', gap: '8px', flexWrap: 'wrap', justifyContent: 'center' }}
    >
      {phone !== null && (
        <Button
          variant="text"
          data-testid="gate_phone"
          onClick={() => open.built(telAddress(phone))}
          // The number reads left to right in Arabic too.
          dir="ltr"
          sx={contactSx}
        >
          <CallIcon fontSize="small" />
          <bdi>{phone}</bdi>
        </Button>
      )}
      {email !== null && (
        <Button
          variant="text"
          data-testid="gate_email"
          onClick={() => open.built(mailtoAddress(email))}
          dir="ltr"
          sx={contactSx}
        >
          <MailIcon fontSize="small" />
          <bdi>{email}</bdi>
        </Button>
      )}
    </Stack>
  );
}

/** The offer of a new version, over the bottom of the app. */
function UpdatePrompt(props: { version: string; link: string | null; onLater: () => void }) {
  const { t } = useText();
  const open = useOpen();
  return (
    <Paper
      data-testid="update_prompt"
      role="status"
      elevation={6}
      sx={{
        position: 'fixed',
        insetInline: '12px',
        bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        zIndex: (theme) => theme.zIndex.snackbar,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        py: '10px',
        paddingInlineStart: '14px',
        paddingInlineEnd: '8px',
      }}
    >
      <SystemUpdateIcon sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '10px' }}>
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          {t(texts.promptTitle)}
        </Typography>
        <Typography variant="body2" sx={{ fontSize: 12 }}>
          {t(texts.promptBefore)}
          {props.version}
          {t(texts.promptAfter)}
        </Typography>
      </Box>
      <Button
        variant="text"
        size="small"
        data-testid="update_prompt_later"
        onClick={props.onLater}
        sx={{ flexShrink: 0 }}
      >
        {t(texts.later)}
      </Button>
      <Button
        variant="contained"
        size="small"
        data-testid="update_prompt_update"
        onClick={() => open.web(props.link)}
        sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {t(texts.updateNow)}
      </Button>
    </Paper>
  );
}
