// Snack messages at the bottom of the screen. Each role app root holds one host; screens
// reach the nearest one with `useSnacks`. An error or information snack replaces the one on
// screen; the fallback error snack waits behind it. A snack goes after 4 seconds unless it
// asks for another time; one with an action may stay until the action is taken or it is
// closed. A snack never covers the page's main button: the host stands above any button
// marked as one (`MAIN_ACTION`) that its snack would lie over, for as long as it shows.

import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useCoreL10n } from '../l10n/core_l10n';
import { errorMessage, errorTextsLoaded, loadErrorTexts } from '../l10n/error_text';
import { css } from '../theme/colors';
import { afterStart } from './after_start';

/** How long a snack stays on screen unless it asks otherwise. */
export const SNACK_DURATION_MS = 4000;
/** How long a snack takes to fade out after its time. */
const SNACK_EXIT_MS = 150;

/**
 * Marks a page's main button (the kit's main-action buttons carry it): a snack is never
 * drawn over it.
 */
export const MAIN_ACTION = { 'data-main-action': '' } as const;

/** The space kept between a snack and a main button under it. */
const MAIN_ACTION_GAP = 8;
/** The least space above a snack lifted over main buttons. */
const TOP_MARGIN = 16;

/**
 * How far above its resting place the snack in `host` must stand to be clear of every main
 * button on screen, given the lift it has now. A button it would still overlap once lifted
 * (one above another) lifts it further; it never leaves the top of the screen.
 */
function liftOverMainActions(host: HTMLElement, snack: HTMLElement, current: number): number {
  const box = host.getBoundingClientRect();
  const restTop = box.top + current + snack.offsetTop;
  const restBottom = restTop + snack.offsetHeight;
  const left = box.left + snack.offsetLeft;
  const right = left + snack.offsetWidth;
  const buttons = [...document.querySelectorAll<HTMLElement>('[data-main-action]')]
    .map((button) => button.getBoundingClientRect())
    .filter((r) => r.height > 0 && r.bottom > 0 && r.top < window.innerHeight)
    .filter((r) => r.left < right && r.right > left);
  let lift = 0;
  for (let round = 0; round <= buttons.length; round += 1) {
    const top = restTop - lift;
    const bottom = restBottom - lift;
    const over = buttons.filter((r) => r.top < bottom && r.bottom > top);
    if (over.length === 0) break;
    lift = Math.max(lift, ...over.map((r) => restBottom - r.top + MAIN_ACTION_GAP));
  }
  return Math.max(0, Math.min(lift, restTop - TOP_MARGIN));
}

/** The red of error snacks, in both themes. */
export const errorSnackColor = 0xffa12a14;

/** Error snacks are red; information and fallback error snacks take the theme's colours. */
type SnackKind = 'error' | 'info' | 'fallback';

/** A snack's button: it runs `onPressed` and takes the snack away. */
export interface SnackAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** Why a snack left the screen. */
export type SnackClosedReason = 'timeout' | 'replaced' | 'closed';

/** A snack that was shown or waits in the host's queue. */
export interface SnackController {
  /** Takes it off the screen (or out of the queue) at once. */
  close(): void;
  /** Settles once the snack has left the screen. */
  readonly closed: Promise<SnackClosedReason>;
}

interface Entry {
  readonly id: number;
  readonly kind: SnackKind;
  readonly message: string;
  /** How long it stays on screen; null: until its action is taken or it is closed. */
  readonly ms: number | null;
  readonly action: SnackAction | null;
  readonly settle: (reason: SnackClosedReason) => void;
}

interface SnackHostApi {
  /** Hides the snack on screen, then shows this one (for `ms`, 4 s by default). */
  replace(
    kind: SnackKind,
    message: string,
    ms?: number | null,
    action?: SnackAction | null,
  ): SnackController;
  /** Shows this one once the snacks before it have gone. */
  enqueue(kind: SnackKind, message: string): SnackController;
}

const SnackHostContext = createContext<SnackHostApi | null>(null);

interface HostState {
  readonly shown: Entry | null;
  readonly leaving: boolean;
  readonly queue: readonly Entry[];
}

const EMPTY: HostState = { shown: null, leaving: false, queue: [] };

/** What follows when the snack on screen goes: the next one in the queue. */
function advance(state: HostState): HostState {
  const [next, ...rest] = state.queue;
  return { shown: next ?? null, leaving: false, queue: rest };
}

/** The snack host of one app root: it shows one snack at a time above its children. */
export function SnackHost(props: { children: ReactNode }) {
  const [state, setState] = useState<HostState>(EMPTY);
  const nextId = useRef(0);

  const add = useCallback(
    (
      kind: SnackKind,
      message: string,
      replace: boolean,
      ms: number | null,
      action: SnackAction | null,
    ) => {
      let settle: (reason: SnackClosedReason) => void = () => {};
      const closed = new Promise<SnackClosedReason>((resolve) => {
        settle = resolve;
      });
      nextId.current += 1;
      const entry: Entry = { id: nextId.current, kind, message, ms, action, settle };
      setState((s) => {
        let base = s;
        if (replace && s.shown) {
          s.shown.settle('replaced');
          base = { ...s, shown: null, leaving: false };
        }
        const queued = { ...base, queue: [...base.queue, entry] };
        return queued.shown ? queued : advance(queued);
      });
      const close = () =>
        setState((s) => {
          if (s.shown?.id === entry.id) {
            entry.settle('closed');
            return advance(s);
          }
          if (!s.queue.some((e) => e.id === entry.id)) return s;
          entry.settle('closed');
          return { ...s, queue: s.queue.filter((e) => e.id !== entry.id) };
        });
      return { close, closed };
    },
    [],
  );

  const api = useMemo<SnackHostApi>(
    () => ({
      replace: (kind, message, ms = SNACK_DURATION_MS, action = null) =>
        add(kind, message, true, ms, action),
      enqueue: (kind, message) => add(kind, message, false, SNACK_DURATION_MS, null),
    }),
    [add],
  );

  // The messages of the backend's error codes come once the start is over.
  useEffect(() => {
    void afterStart().then(() =>
      loadErrorTexts().catch(() => {
        // A failure shown later asks again.
      }),
    );
  }, []);

  // The snack on screen goes after its time, fading out, and the next one follows.
  const shown = state.shown;
  useEffect(() => {
    if (!shown || shown.ms === null) return;
    const ms = shown.ms;
    const leave = setTimeout(
      () => {
        setState((s) => (s.shown?.id === shown.id ? { ...s, leaving: true } : s));
      },
      Math.max(0, ms - SNACK_EXIT_MS),
    );
    const gone = setTimeout(() => {
      setState((s) => {
        if (s.shown?.id !== shown.id) return s;
        shown.settle('timeout');
        return advance(s);
      });
    }, ms);
    return () => {
      clearTimeout(leave);
      clearTimeout(gone);
    };
  }, [shown]);

  // Clear of the page's main buttons: placed before the snack is painted, and again at the
  // next frame whenever the page scrolls, the window changes or the page itself changes under
  // it (a sheet with its main button closing, a button coming or going). A lift kept after
  // its button has gone would drop at the next scroll, onto what the user is tapping.
  const hostRef = useRef<HTMLDivElement>(null);
  const snackRef = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!shown) {
      setLift(0);
      return;
    }
    let frame = 0;
    const place = () => {
      const host = hostRef.current;
      const snack = snackRef.current;
      if (host && snack) setLift((now) => liftOverMainActions(host, snack, now));
    };
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    place();
    window.addEventListener('scroll', later, { capture: true, passive: true });
    window.addEventListener('resize', later);
    const changes = new MutationObserver(later);
    changes.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden', 'data-main-action'],
    });
    return () => {
      changes.disconnect();
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', later, { capture: true });
      window.removeEventListener('resize', later);
    };
  }, [shown]);

  const l10n = useCoreL10n();
  const dismiss = (entry: Entry) =>
    setState((s) => {
      if (s.shown?.id !== entry.id) return s;
      entry.settle('closed');
      return advance(s);
    });
  const action = shown?.action ?? null;

  return (
    <SnackHostContext.Provider value={api}>
      {props.children}
      <Box
        ref={hostRef}
        data-testid="app_snack_host"
        aria-live="polite"
        style={{ bottom: `${lift}px` }}
        sx={{
          position: 'fixed',
          insetInline: 0,
          zIndex: (theme) => theme.zIndex.snackbar,
          paddingInline: '16px',
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          pointerEvents: 'none',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {shown && (
          <SnackbarContent
            ref={snackRef}
            key={shown.id}
            data-testid="app_snack"
            data-kind={shown.kind}
            message={shown.message}
            action={
              action === null ? undefined : (
                <>
                  <ButtonBase
                    data-testid="app_snack_action"
                    onClick={() => {
                      dismiss(shown);
                      action.onPressed();
                    }}
                    sx={{
                      color: '#fff',
                      fontWeight: 700,
                      fontSize: 14,
                      padding: '6px 8px',
                      borderRadius: '8px',
                    }}
                  >
                    {action.label}
                  </ButtonBase>
                  {shown.ms === null && (
                    <ButtonBase
                      data-testid="app_snack_close"
                      aria-label={l10n.t({ en: 'Close', ar: 'إغلاق' })}
                      onClick={() => dismiss(shown)}
                      sx={{ color: '#fff', padding: '6px', borderRadius: '50%' }}
                    >
                      <CloseRounded fontSize="small" />
                    </ButtonBase>
                  )}
                </>
              )
            }
            sx={{
              pointerEvents: 'auto',
              width: '100%',
              maxWidth: 560,
              flexWrap: 'nowrap',
              ...(shown.kind === 'error' ? { backgroundColor: css(errorSnackColor) } : {}),
              opacity: state.leaving ? 0 : 1,
              transition: `opacity ${SNACK_EXIT_MS}ms linear`,
              '@keyframes kv-snack-in': {
                from: { opacity: 0, transform: 'translateY(12px)' },
                to: { opacity: 1, transform: 'none' },
              },
              animation: 'kv-snack-in 150ms ease-out',
            }}
          />
        )}
      </Box>
    </SnackHostContext.Provider>
  );
}

/** The snack functions of a screen, bound to the nearest host above it. */
export interface Snacks {
  /** The localised message of `error` on red, replacing the snack on screen. */
  showErrorSnack(error: unknown): void;
  /**
   * A failure's own `message` on red, replacing the snack on screen, for `seconds` (4 by
   * default; null: until its action is taken or it is closed), with an optional action; its
   * controller, or null when there is no host.
   */
  showErrorText(
    message: string,
    options?: { seconds?: number | null; action?: SnackAction },
  ): SnackController | null;
  /**
   * `message` in the theme's snack colours, replacing the snack on screen, for `seconds`
   * (4 by default).
   */
  showInfoSnack(message: string, options?: { seconds?: number }): void;
  /**
   * The localised message of `error` in the theme's snack colours, after the snack on screen;
   * its controller, or null when there is no host.
   */
  showErrorSnackFallback(error: unknown): SnackController | null;
}

/**
 * The snack functions for the nearest host, writing error messages in the screen's language.
 * Without a host they do nothing.
 */
export function useSnacks(): Snacks {
  const host = useContext(SnackHostContext);
  const l10n = useCoreL10n();
  return useMemo(
    () => ({
      showErrorSnack(error) {
        if (!host) return;
        const show = () => host.replace('error', errorMessage(l10n, error));
        // A failure before the messages have come waits for them (the generic one if they fail).
        if (errorTextsLoaded()) show();
        else loadErrorTexts().then(show, show);
      },
      showErrorText(message, options) {
        const seconds = options?.seconds === undefined ? SNACK_DURATION_MS / 1000 : options.seconds;
        return (
          host?.replace(
            'error',
            message,
            seconds === null ? null : seconds * 1000,
            options?.action,
          ) ?? null
        );
      },
      showInfoSnack(message, options) {
        host?.replace('info', message, (options?.seconds ?? SNACK_DURATION_MS / 1000) * 1000);
      },
      showErrorSnackFallback(error) {
        return host ? host.enqueue('fallback', errorMessage(l10n, error)) : null;
      },
    }),
    [host, l10n],
  );
}
