// A screen's side of a keyed money action (repositories/keyed_money_action.ts). `submit`
// runs it under the screen's one-action runner and turns its outcome into what the user
// sees: an effect that happened (the answer came, or the re-read shows it after a lost
// answer or after a refusal that says the first attempt went through) resolves with it, so
// the screen shows its success; a failure shows the message of its code; an attempt whose
// outcome is still open says so, and the next tap looks before it sends. On opening, an
// attempt left unsettled from before (a reload, a restart) is read again before the screen
// offers anything: `checking` is true meanwhile, and `onApplied` gets the state read when
// the attempt had taken effect.
//
//   const { run, busy } = useAsyncAction();
//   const money = useMoneyAction(action, run, { subject: order.id, onApplied: () => reload() });
//   const effect = await money.submit(input);
//   if (effect) showSuccess();
//   <LoadingButton loading={busy || money.checking} … />

import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sessionOf } from '../auth/session_controller';
import { sessionProvider } from '../auth/session_providers';
import { useText } from '../l10n/text';
import type { JsonValue, KeyedMoneyAction } from '../repositories/keyed_money_action';
import type { RunAction, RunOptions } from './async_action';
import { useSnacks } from './snacks';
import { useShown } from './use_shown';

/** An effect that happened: the answer (`done`), or the state read again (`applied`). */
export type MoneyEffect<R, S> =
  | { readonly status: 'done'; readonly result: R }
  | { readonly status: 'applied'; readonly state: S };

const texts = {
  unconfirmed: {
    en: "No answer came yet. Try again in a moment: it won't be done twice.",
    ar: 'لسه مفيش رد. جرّب تاني كمان شوية: مش هيتعمل مرتين.',
  },
};

/** Sent, but neither the answer nor a re-read came. */
class Unconfirmed extends Error {
  override name = 'Unconfirmed';
}

export function useMoneyAction<I, R, S, M extends JsonValue>(
  action: KeyedMoneyAction<I, R, S, M>,
  run: RunAction,
  options: { subject?: string; onApplied?: (state: S) => void } = {},
): {
  /** An attempt from before is being read again: offer nothing yet. */
  checking: boolean;
  /** Resolves with the effect, or undefined when it did not happen (already shown) or is not known. */
  submit: (input: I, runOptions?: RunOptions) => Promise<MoneyEffect<R, S> | undefined>;
} {
  const subject = options.subject ?? '';
  // Attempts belong to the user who made them.
  const owner = sessionOf(useAtomValue(sessionProvider))?.user?.id ?? '';
  const { t } = useText();
  const snacks = useSnacks();
  const shown = useShown();
  const [checking, setChecking] = useState(() => action.unsettled(subject, owner));
  const onApplied = useRef(options.onApplied);
  onApplied.current = options.onApplied;

  useEffect(() => {
    if (!action.unsettled(subject, owner)) {
      setChecking(false);
      return;
    }
    setChecking(true);
    const settled = () => {
      if (shown.current) setChecking(false);
    };
    action.recheck(subject, owner).then((outcome) => {
      if (outcome?.status === 'applied') onApplied.current?.(outcome.state);
      settled();
    }, settled);
  }, [action, subject, owner, shown]);

  const submit = useCallback(
    async (input: I, runOptions?: RunOptions) => {
      const outcome = await run(
        async () => {
          const result = await action.submit(input, owner);
          if (result.status === 'failed') throw result.error;
          if (result.status === 'unconfirmed') throw new Unconfirmed();
          return result;
        },
        {
          onError: (error) => {
            if (error instanceof Unconfirmed) snacks.showErrorText(t(texts.unconfirmed));
            else if (runOptions?.onError) runOptions.onError(error);
            else snacks.showErrorSnack(error);
          },
        },
      );
      if (outcome === undefined || outcome.status === 'busy') return undefined;
      return outcome.status === 'done'
        ? ({ status: 'done', result: outcome.result } as const)
        : ({ status: 'applied', state: outcome.state } as const);
    },
    [action, owner, run, snacks, t],
  );

  return { checking, submit };
}
