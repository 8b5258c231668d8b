// The one way a screen runs a user's action against the backend: one action at a time per
// screen, a busy flag the screen shows on its main button, and a failure reported as the
// error snack (or handed to the screen's own handler) only while the screen is shown.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef, useState } from 'react';
import type { IconComponent } from '../theme/app_theme';
import { MAIN_ACTION, useSnacks } from './snacks';
import { useShown } from './use_shown';

/** What `run` takes besides the action. */
export interface RunOptions {
  /** Called with the error instead of the standard error snack. */
  onError?: (error: unknown) => void;
}

/**
 * Runs `action` unless another action of the screen is running. Resolves to the action's
 * value, or undefined when it was refused (nothing is called, nothing is shown) or failed
 * (the error snack or `onError` has been shown, while the screen is shown).
 */
export type RunAction = <T>(
  action: () => Promise<T> | T,
  options?: RunOptions,
) => Promise<T | undefined>;

/**
 * A screen's action runner and its busy flag: `const { run, busy } = useAsyncAction();`.
 * `busy` is true from the moment `run` accepts an action until that action ends while the
 * screen is shown; every other `run` of the screen meanwhile returns undefined at once. A
 * second tap in the same tick is refused too: the flag is also kept outside React's state.
 * On failure the message is shown before `busy` clears, and `busy` clears before the code
 * after `await run(…)` goes on. A screen left while its action runs shows nothing.
 */
export function useAsyncAction(): { run: RunAction; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const snacks = useSnacks();
  const snacksRef = useRef(snacks);
  snacksRef.current = snacks;

  const run = useCallback<RunAction>(
    async (action, options) => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      const done = () => {
        if (!shown.current) return;
        running.current = false;
        setBusy(false);
      };
      let value: Awaited<ReturnType<typeof action>>;
      try {
        value = await action();
      } catch (error) {
        try {
          if (shown.current) {
            if (options?.onError) options.onError(error);
            else snacksRef.current.showErrorSnack(error);
          }
        } finally {
          done();
        }
        return undefined;
      }
      done();
      return value;
    },
    [shown],
  );

  return { run, busy };
}

/**
 * The filled button of a screen's main action. While `loading` it shows only a white
 * spinner and takes no taps; without `onPressed` it is disabled with its label.
 */
export function LoadingButton(props: {
  label: string;
  loading: boolean;
  onPressed?: () => void;
  icon?: IconComponent;
  fullWidth?: boolean;
  testId?: string;
}) {
  const Icon = props.icon;
  const enabled = !props.loading && props.onPressed !== undefined;
  return (
    <Button
      variant="contained"
      data-testid={props.testId}
      {...MAIN_ACTION}
      aria-busy={props.loading || undefined}
      disabled={!enabled}
      fullWidth={props.fullWidth}
      type="button"
      onClick={enabled ? props.onPressed : undefined}
    >
      {props.loading ? (
        <CircularProgress
          data-testid="loading_button_spinner"
          size={22}
          thickness={(2.5 / 22) * 44}
          sx={{ color: '#fff' }}
        />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
          {Icon && <Icon sx={{ fontSize: 20, marginInlineEnd: '8px', flexShrink: 0 }} />}
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {props.label}
          </Box>
        </Box>
      )}
    </Button>
  );
}
