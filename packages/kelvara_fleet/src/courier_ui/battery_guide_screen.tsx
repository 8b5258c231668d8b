// The battery guide: a full page that walks the courier through the
// settings that keep tracking alive on this phone, one card per step of
// its maker. It opens on request (`openBatteryGuide`) or by itself the
// first time (`maybeOpenBatteryGuide`), and asks the exemption again every
// time the courier comes back from a settings page.

import CheckIcon from '@mui/icons-material/Check';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useText } from 'kelvara_core/l10n/text';
import { appForegroundControllerProvider } from 'kelvara_core/providers/core_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useEffect, useReducer, useRef } from 'react';
import {
  type BatteryStep,
  batteryGuideStoreProvider,
  batteryIgnoredProvider,
  batteryStepsFor,
  PhoneMaker,
  phoneMakerProvider,
  powerSettingsProvider,
  refreshBatteryIgnoredProvider,
} from '../tracking/battery_guide';

/** The exemption answer: none while it is first asked, then the last answer while asking again. */
export const batteryIgnoredOrNullProvider = unwrap(batteryIgnoredProvider, (last) => last ?? null);

/** The phone's maker; `other` until known. */
const phoneMakerOrOtherProvider = unwrap(phoneMakerProvider, (last) => last ?? PhoneMaker.other);

/**
 * The one guide page that is open in a store. Every opener shares `closed`, and `close` both
 * removes the page and settles that promise.
 */
interface GuideRequest {
  readonly interrupted: boolean;
  readonly closed: Promise<void>;
  readonly close: () => void;
}

/**
 * Null while no guide is open. Functions outside React write it and the host renders from it,
 * which is how code without a component can open the page.
 */
const _guideRequest = atom<GuideRequest | null>(null);
// Keeps the atom out of Jotai's debugging tools.
_guideRequest.debugPrivate = true;

/**
 * Opens the guide as a full page; completes when it is closed. While it is
 * open, another request waits for the same page (shown as interrupted when
 * either asks for it).
 */
export function openBatteryGuide(
  store: Store,
  options: { readonly interrupted?: boolean } = {},
): Promise<void> {
  const interrupted = options.interrupted ?? false;
  const open = store.get(_guideRequest);
  if (open) {
    // The copy keeps `closed` and `close`, so earlier openers go on waiting for the same promise.
    // The change goes one way only: a plain request arriving at an interrupted page does not take
    // the warning away.
    if (interrupted && !open.interrupted) store.set(_guideRequest, { ...open, interrupted });
    return open.closed;
  }
  // A placeholder until the promise exists. The executor below runs at once, so by the time the
  // request is stored `close` is the real function.
  let close: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    close = () => {
      // Removing the request shuts the dialog; resolving lets every waiting opener continue.
      store.set(_guideRequest, null);
      resolve();
    };
  });
  // Stored only when complete, since the host may render from it immediately and needs a working
  // `close`.
  store.set(_guideRequest, { interrupted, closed, close });
  return closed;
}

/**
 * Opens the guide by itself: always when tracking was interrupted, else
 * only for a courier who has not seen it and has steps left, and only
 * while the calling screen is still shown.
 */
export async function maybeOpenBatteryGuide(
  store: Store,
  options: { readonly interrupted?: boolean; readonly isShown?: () => boolean } = {},
): Promise<void> {
  const interrupted = options.interrupted ?? false;
  // Waits for the real maker rather than using the `other` fallback of the page: judged by a
  // shorter list of steps, the guide could pass for finished on a phone that has more to do.
  const steps = batteryStepsFor(await store.get(phoneMakerProvider));
  // Asked of the phone directly, so the decision does not rest on an answer kept from earlier.
  const ignoring = await store.get(powerSettingsProvider).isIgnoringBatteryOptimizations();
  const guide = store.get(batteryGuideStoreProvider);
  // On a Samsung phone with its own step confirmed and the exemption given, `allDone` holds and
  // the guide stays shut even if never seen. With the exemption missing it opens, unless it was
  // seen before. An interruption skips both tests.
  if (!interrupted && (guide.seen || guide.allDone(steps, ignoring))) return;
  // Checked after the waits above, during which the courier may have left the calling screen. It
  // holds for an interrupted guide too; a caller that passes no `isShown` is not checked.
  if (options.isShown && !options.isShown()) return;
  // The caller's promise lasts until the guide is closed, not just until it opens.
  await openBatteryGuide(store, { interrupted });
}

/** Shows the guide page while one is asked for; role apps place it once. */
export function BatteryGuideHost() {
  const request = useAtomValue(_guideRequest);
  // The content exists only while there is a request, so each opening mounts a new screen, which
  // marks itself seen and asks for the exemption again. Dismissing the dialog, with Escape for
  // example, goes through the same `close` as the Finish button, so openers are released either
  // way.
  return (
    <Dialog fullScreen open={request !== null} onClose={() => request?.close()}>
      {request && <BatteryGuideScreen interrupted={request.interrupted} onClose={request.close} />}
    </Dialog>
  );
}

/** The guide's content. */
export function BatteryGuideScreen(props: { interrupted: boolean; onClose: () => void }) {
  const { t } = useText();
  const store = useStore();
  const guide = useAtomValue(batteryGuideStoreProvider);
  const maker = useAtomValue(phoneMakerOrOtherProvider);
  // No answer yet counts as not exempt: the system step shows "Not yet" until the phone has
  // replied.
  const ignoring = useAtomValue(batteryIgnoredOrNullProvider) ?? false;
  const refresh = useSetAtom(refreshBatteryIgnoredProvider);
  // Confirmations are read from the `guide` object while rendering, so a write to it does not by
  // itself draw the page again; raising this counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const snacks = useSnacks();
  // A ref and not state, because `openPage` needs the current value after its wait, not the one
  // from the render it was created in.
  const shown = useRef(true);
  const tokens = useTokens();

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run cleanup and effect
    // again on the same component, when a dependency changes for instance.
    shown.current = true;
    // Seen means opened, not finished: a courier who closes the page at once counts too. A failed
    // write is ignored, as the guide works without it.
    guide.markSeen().catch(() => {});
    // An answer from an earlier opening may be out of date. While the new one is awaited the last
    // one stays in use, so a finished card does not flip back in between.
    refresh();
    // Back from a settings page: the exemption may have changed.
    const stop = store.get(appForegroundControllerProvider).listen((foreground) => {
      if (foreground) refresh();
    });
    // Stops listening with the page, so a closed guide does not go on asking at each return to the
    // foreground.
    return () => {
      shown.current = false;
      stop();
    };
  }, [guide, refresh, store]);

  // Starts as the steps of `other` and is replaced once the maker is known. Cards are keyed by
  // step name, so a step present in both lists keeps its card.
  const steps = batteryStepsFor(maker);
  const openPage = async (action: string) => {
    // False means that only the general app page came up, and the courier is then told to look for
    // the setting there.
    const opened = await store.get(powerSettingsProvider).open(action);
    // Opening a settings page takes time, and the guide may have been closed meanwhile; the hint
    // would then appear without its context.
    if (!opened && shown.current) {
      snacks.showInfoSnack(
        t({
          en: 'We opened the app page — look for this setting there.',
          ar: 'فتحنا صفحة التطبيق — دوّر على الإعداد ده هناك.',
        }),
      );
    }
  };
  const toggle = async (step: BatteryStep) => {
    // Inverts what is stored at the time of the press, so the same button confirms and takes back.
    // A failed write is swallowed, and the redraw then shows whatever the store holds.
    await guide.confirm(step, !guide.confirmed(step)).catch(() => {});
    redraw();
  };

  return (
    <Box data-testid="battery_guide" sx={{ minHeight: '100%', bgcolor: css(tokens.ground) }}>
      <Stack spacing={2} sx={{ p: 2, pb: 4, maxWidth: 560, mx: 'auto' }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {t({ en: 'Keep tracking on with your phone', ar: 'خلّي التتبع شغال على موبايلك' })}
        </Typography>
        {props.interrupted && (
          <Stack
            direction="row"
            spacing={1.5}
            useFlexGap
            data-testid="battery_guide_killed"
            role="alert"
            sx={{
              p: 1.5,
              borderRadius: `${tokens.controlRadius}px`,
              bgcolor: css(tokens.dangerSoft),
              color: css(tokens.danger),
            }}
          >
            <WarningAmberIcon />
            <Typography sx={{ fontWeight: 600 }}>
              {t({
                en: 'Your phone stopped tracking — do these steps so orders reach you',
                ar: 'موبايلك وقف التتبع — اعمل الخطوات دي عشان الطلبات توصلك',
              })}
            </Typography>
          </Stack>
        )}
        <Typography sx={{ color: css(tokens.muted) }}>
          {t({
            en: 'Some phones close apps to save battery. Do these steps once.',
            ar: 'بعض الموبايلات بتقفل التطبيقات عشان توفّر البطارية. اعمل الخطوات دي مرة واحدة بس.',
          })}
        </Typography>
        {steps.map((step, index) => (
          <StepCard
            key={step.name}
            step={step}
            number={index + 1}
            done={guide.isDone(step, ignoring)}
            onOpen={step.action === null ? null : () => void openPage(step.action!)}
            onToggle={step.system ? null : () => void toggle(step)}
          />
        ))}
        <Button
          variant="contained"
          size="large"
          startIcon={<CheckIcon />}
          onClick={props.onClose}
          data-testid="battery_guide_finish"
        >
          {t({ en: 'Finish', ar: 'خلصت' })}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * One numbered step. The card keeps no state: `done` comes from the page, and a null callback
 * leaves its button out. When both are null, the whole button row goes with its spacing.
 */
function StepCard(props: {
  step: BatteryStep;
  number: number;
  done: boolean;
  onOpen: (() => void) | null;
  onToggle: (() => void) | null;
}) {
  const { t } = useText();
  const { step, done } = props;
  const tokens = useTokens();
  // Becomes the title of the state icon, so the state is also given in words and not by colour and
  // shape alone.
  const stateText = done ? t({ en: 'Done', ar: 'تمت' }) : t({ en: 'Not yet', ar: 'لسه' });
  // `data-done` exposes the state in the markup as "true" or "false". The number is hidden from
  // screen readers, and `minWidth: 0` lets long step texts wrap instead of pushing the icon out of
  // the row.
  return (
    <Paper
      variant="outlined"
      data-testid={`battery_step_${step.name}`}
      data-done={done}
      sx={{ p: 2, borderRadius: `${tokens.cardRadius}px`, bgcolor: css(tokens.surface) }}
    >
      <Stack direction="row" spacing={1.5} useFlexGap sx={{ alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: 28,
            height: 28,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: css(tokens.primarySoft),
            color: css(tokens.primaryText),
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {props.number}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{t(step.title)}</Typography>
          <Typography variant="body2" sx={{ color: css(tokens.muted) }}>
            {t(step.body)}
          </Typography>
        </Box>
        {done ? (
          <CheckCircleIcon titleAccess={stateText} sx={{ color: css(tokens.success.ink) }} />
        ) : (
          <WarningAmberIcon titleAccess={stateText} sx={{ color: css(tokens.warning.ink) }} />
        )}
      </Stack>
      {(props.onOpen || props.onToggle) && (
        <Stack direction="row" spacing={1} useFlexGap sx={{ justifyContent: 'flex-end', mt: 1.5 }}>
          {props.onOpen && (
            <Button
              size="small"
              variant="outlined"
              startIcon={<OpenInNewIcon />}
              onClick={props.onOpen}
              data-testid={`battery_open_${step.name}`}
            >
              {t({ en: 'Open', ar: 'افتح' })}
            </Button>
          )}
          {props.onToggle && (
            <Button
              size="small"
              variant={done ? 'contained' : 'outlined'}
              color={done ? 'success' : 'primary'}
              startIcon={done ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
              onClick={props.onToggle}
              aria-pressed={done}
              data-testid={`battery_confirm_${step.name}`}
            >
              {t({ en: 'I did it', ar: 'عملتها' })}
            </Button>
          )}
        </Stack>
      )}
    </Paper>
  );
}
