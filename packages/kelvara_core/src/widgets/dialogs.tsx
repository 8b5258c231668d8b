// The yes-or-no question before a consequential step (deleting, cancelling, switching a
// store off, declining an offer, handing over an order, signing out). A screen asks with
// `useConfirmAction()`; the answer is a promise that is true only for the confirm button.
// The dialogs are drawn by the `DialogHost` that the role app (or a test) mounts once,
// inside its theme.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useText } from '../l10n/text';
import { css } from '../theme/colors';

/** What the question says besides its message. */
export interface ConfirmOptions {
  /** The dialog's title; none when absent. */
  readonly title?: string;
  /** The confirm button's label; "Confirm" when absent. */
  readonly confirmLabel?: string;
  /** A destructive step: the confirm button is red. */
  readonly destructive?: boolean;
}

/**
 * Asks `message` and completes with true when the user pressed the confirm button; false
 * for "Cancel", Escape, a tap outside the dialog, or when the host goes away first.
 */
export type ConfirmAction = (message: string, options?: ConfirmOptions) => Promise<boolean>;

interface Question extends ConfirmOptions {
  readonly id: number;
  readonly message: string;
  readonly answer: (confirmed: boolean) => void;
}

const HostContext = createContext<ConfirmAction | null>(null);

/** The destructive confirm button's fill, the same in both brightnesses. */
const destructiveFill = 0xffa12a14;

function ConfirmDialog(props: { question: Question; onAnswer: (confirmed: boolean) => void }) {
  const { t } = useText();
  const { question } = props;
  const titleId = `confirm_title_${question.id}`;
  return (
    <Dialog
      open
      data-testid="confirm_dialog"
      onClose={() => props.onAnswer(false)}
      aria-labelledby={question.title === undefined ? undefined : titleId}
    >
      {question.title !== undefined && <DialogTitle id={titleId}>{question.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText data-testid="confirm_dialog_message">
          {question.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="confirm_dialog_cancel" onClick={() => props.onAnswer(false)}>
          {t({ en: 'Cancel', ar: 'إلغاء' })}
        </Button>
        <Button
          data-testid="confirm_dialog_confirm"
          variant="contained"
          disableElevation
          onClick={() => props.onAnswer(true)}
          sx={{
            // As specific as the theme's filled buttons, so these sizes and colours win.
            '&.MuiButton-contained': {
              minWidth: 80,
              minHeight: 44,
              ...(question.destructive
                ? {
                    backgroundColor: css(destructiveFill),
                    color: '#fff',
                    '&:hover': { backgroundColor: css(destructiveFill) },
                  }
                : {}),
            },
          }}
        >
          {question.confirmLabel ?? t({ en: 'Confirm', ar: 'تأكيد' })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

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
      {questions.map((question) => (
        <ConfirmDialog key={question.id} question={question} onAnswer={question.answer} />
      ))}
    </HostContext.Provider>
  );
}

/** The scope's `confirmAction`. Fails outside a `DialogHost`: such a question could never be answered. */
export function useConfirmAction(): ConfirmAction {
  const confirm = useContext(HostContext);
  if (confirm === null) throw new Error('useConfirmAction needs a DialogHost above the screen');
  return confirm;
}
