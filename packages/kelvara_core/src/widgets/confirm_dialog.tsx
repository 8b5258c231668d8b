// The confirmation dialog itself, drawn by the dialog host. It lives in its own chunk,
// fetched just after the app starts, so the dialog library stays out of the start path.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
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

/** One question on screen and the way to answer it. */
export interface Question extends ConfirmOptions {
  readonly id: number;
  readonly message: string;
  readonly answer: (confirmed: boolean) => void;
}

/** The destructive confirm button's fill, the same in both brightnesses. */
const destructiveFill = 0xffa12a14;

/** The question as a modal dialog: "Cancel" and the confirm button; closing it any other way is "no". */
export default function ConfirmDialog(props: {
  question: Question;
  onAnswer: (confirmed: boolean) => void;
}) {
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
