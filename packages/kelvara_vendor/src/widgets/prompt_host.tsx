// The merchant app's prompts: dialogs and sheets that ask for one value and
// hand it back as a promise (a text, a time, an image source, preparation
// minutes, a code, a reason). A screen opens one with `usePrompt()`; the
// `PromptHost` that the app mounts once, inside its theme, draws it. A prompt
// closed without a value gives null, and so does one still open when the
// host goes away.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

/** What a prompt's view is drawn with. */
export interface PromptControl<T> {
  /** False once the prompt has answered: the view plays its closing transition. */
  readonly open: boolean;
  /** Closes the prompt with `value` (null: nothing chosen). Only the first answer counts. */
  done(value: T | null): void;
}

/** Opens a prompt drawn by `view` and completes with its answer. */
export type OpenPrompt = <T>(view: (control: PromptControl<T>) => ReactNode) => Promise<T | null>;

interface Entry {
  readonly id: number;
  readonly view: (control: PromptControl<never>) => ReactNode;
  readonly open: boolean;
  readonly answer: (value: unknown) => void;
}

/** How long a closed prompt stays drawn, for its closing transition. */
const CLOSING_MS = 400;

const HostContext = createContext<OpenPrompt | null>(null);

export function PromptHost(props: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const next = useRef(0);
  const pending = useRef(new Set<Entry['answer']>());
  const shown = useRef(true);

  const prompt = useCallback<OpenPrompt>(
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

  return (
    <HostContext.Provider value={prompt}>
      {props.children}
      {entries.map((entry) => (
        <PromptSlot key={entry.id} entry={entry} />
      ))}
    </HostContext.Provider>
  );
}

function PromptSlot({ entry }: { entry: Entry }) {
  return <>{entry.view({ open: entry.open, done: entry.answer as (value: never) => void })}</>;
}

/** The app's prompt opener. Fails outside a `PromptHost`: such a prompt could never answer. */
export function usePrompt(): OpenPrompt {
  const prompt = useContext(HostContext);
  if (prompt === null) throw new Error('usePrompt needs a PromptHost above the screen');
  return prompt;
}
