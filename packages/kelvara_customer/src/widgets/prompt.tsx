// A view's own prompts: a dialog or sheet that asks for one value and hands it back as a
// promise. `const prompts = usePrompts()`; `await prompts.ask((control) => …)` shows the view
// until it answers through `control.done` (null: nothing chosen), and the view renders
// `prompts.node` somewhere in its tree. A prompt still open when the view goes away
// answers null; a closed prompt stays drawn for its closing transition.

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

/** What a prompt's view is drawn with. */
export interface PromptControl<T> {
  /** False once the prompt has answered: the view plays its closing transition. */
  readonly open: boolean;
  /** Closes the prompt with `value` (null: nothing chosen). Only the first answer counts. */
  done(value: T | null): void;
}

export type AskPrompt = <T>(view: (control: PromptControl<T>) => ReactNode) => Promise<T | null>;

interface Entry {
  readonly id: number;
  readonly view: (control: PromptControl<never>) => ReactNode;
  readonly open: boolean;
  readonly answer: (value: unknown) => void;
}

/** How long a closed prompt stays drawn. */
const CLOSING_MS = 400;

export function usePrompts(): { ask: AskPrompt; node: ReactNode } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const next = useRef(0);
  const pending = useRef(new Set<Entry['answer']>());
  const shown = useRef(true);

  const ask = useCallback<AskPrompt>(
    <T,>(view: (control: PromptControl<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        const id = ++next.current;
        const answer = (value: unknown) => {
          if (!pending.current.delete(answer)) return;
          resolve(value as T | null);
          if (!shown.current) return;
          setEntries((all) => all.map((e) => (e.id === id ? { ...e, open: false } : e)));
          setTimeout(() => {
            if (shown.current) setEntries((all) => all.filter((e) => e.id !== id));
          }, CLOSING_MS);
        };
        pending.current.add(answer);
        setEntries((all) => [...all, { id, view: view as Entry['view'], open: true, answer }]);
      }),
    [],
  );

  useEffect(() => {
    shown.current = true;
    const open = pending.current;
    return () => {
      shown.current = false;
      for (const answer of [...open]) answer(null);
    };
  }, []);

  const node = entries.map((entry) => <PromptSlot key={entry.id} entry={entry} />);
  return { ask, node };
}

function PromptSlot({ entry }: { entry: Entry }) {
  return <>{entry.view({ open: entry.open, done: entry.answer as (value: never) => void })}</>;
}
