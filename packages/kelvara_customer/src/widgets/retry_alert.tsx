import Alert, { type AlertColor } from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useText } from 'kelvara_core/l10n/text';
import type { ReactNode } from 'react';
import { appTexts } from '../l10n/app_texts';

/** A message with a "Try again" button: a failed load, or data that is not there yet. */
export function RetryAlert(props: {
  severity: AlertColor;
  testId: string;
  onRetry: () => void;
  /** While a retry runs. */
  busy?: boolean;
  retryTestId?: string;
  children: ReactNode;
}) {
  const { t } = useText();
  return (
    <Alert
      severity={props.severity}
      data-testid={props.testId}
      action={
        <Button
          color="inherit"
          size="small"
          sx={{ whiteSpace: 'nowrap' }}
          disabled={props.busy}
          onClick={props.onRetry}
          data-testid={props.retryTestId}
        >
          {t(appTexts.tryAgain)}
        </Button>
      }
    >
      {props.children}
    </Alert>
  );
}
