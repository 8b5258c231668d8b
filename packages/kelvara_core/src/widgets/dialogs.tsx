// The yes-or-no question before a consequential step (deleting, cancelling, switching a
// store off, declining an offer, handing over an order, signing out). A screen asks with
// `useConfirmAction()`; the answer is a promise that is true only for the confirm button.
// The dialogs are drawn by the `DialogHost` that the role app (or a test) mounts once,
// inside its theme.

import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { afterStart } from './after_start';
import type { ConfirmOptions, Question } from './confirm_dialog';

export type { ConfirmOptions } from './confirm_dialog';

/**
 * Asks `message` and completes with true when the user pressed the confirm button; false
 * for "Cancel", Escape, a tap outside the dialog, or when the host goes away first.
 */
export type ConfirmAction = (message: string, options?: ConfirmOptions) => Promise<boolean>;

const HostContext = createContext<ConfirmAction | null>(null);

/** The dialog, fetched once: after the start, or when a question comes first. */
const loadDialog = () => import('./confirm_dialog');
const ConfirmDialog = lazy(loadDialog);

/** Draws the questions asked below it, the latest on top. */
export function DialogHost(props: { children: ReactNode }) {
  const [questions, setQuestions] = useState<readonly Question[]>([]);
  const next = useRef(0);
  const open = useRef(new Set<Question>());

  const confirm = useCallback<ConfirmAction>(
    (message, options = {}) =>
      new Promise<boolean>((resolve) => {
        const question: Question = {
          ...options,
          id: ++next.current,
          message,
          answer: (confirmed) => {
            if (!open.current.delete(question)) return;
            setQuestions((all) => all.filter((q) => q !== question));
            resolve(confirmed);
          },
        };
        open.current.add(question);
        setQuestions((all) => [...all, question]);
      }),
    [],
  );

  // Fetched once the start is over, so the first question shows at once.
  useEffect(() => {
    let live = true;
    void afterStart().then(() => {
      if (live) void loadDialog().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, []);

  // A host that goes away answers what it still shows with "no".
  useEffect(() => {
    const pending = open.current;
    return () => {
      for (const question of [...pending]) question.answer(false);
    };
  }, []);

  return (
    <HostContext.Provider value={confirm}>
      {props.children}
      {questions.length > 0 && (
        <Suspense fallback={null}>
          {questions.map((question) => (
            <ConfirmDialog key={question.id} question={question} onAnswer={question.answer} />
          ))}
        </Suspense>
      )}
    </HostContext.Provider>
  );
}

/** The scope's `confirmAction`. Fails outside a `DialogHost`: such a question could never be answered. */
export function useConfirmAction(): ConfirmAction {
  const confirm = useContext(HostContext);
  if (confirm === null) throw new Error('useConfirmAction needs a DialogHost above the screen');
  return confirm;
}
