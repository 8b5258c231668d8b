// The ride page's two questions, opened on the page stack so that the system back closes
// them: the passenger's start code, and the reason for cancelling. Each answers what was
// chosen, or nothing when it was closed without a choice.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import { normalizeDigits } from 'kelvara_core/format/digits';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import type { PageStack, StackPage } from 'kelvara_core/widgets/page_stack';
import { useState } from 'react';
import { useDriverL10n } from '../../l10n/driver_l10n';

/** The longest code the field takes. */
const CODE_LENGTH = 6;

/** Digits only (Arabic-Indic ones read as Latin), at most six. */
export function codeDigits(typed: string): string {
  return normalizeDigits(typed).replace(/\D/g, '').slice(0, CODE_LENGTH);
}

function CodeDialog(props: { page: StackPage<string> }) {
  const l10n = useDriverL10n();
  const [code, setCode] = useState('');
  const submit = () => {
    const trimmed = code.trim();
    if (trimmed !== '') props.page.close(trimmed);
  };
  return (
    <Dialog
      open
      data-testid="ride_code_dialog"
      onClose={() => props.page.close()}
      aria-labelledby="ride_code_title"
    >
      <DialogTitle id="ride_code_title">{l10n.rideCodeTitle}</DialogTitle>
      <DialogContent>
        <OutlinedInput
          autoFocus
          fullWidth
          value={code}
          onChange={(event) => setCode(codeDigits(event.target.value))}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            submit();
          }}
          inputProps={{
            'data-testid': 'ride_code',
            inputMode: 'numeric',
            enterKeyHint: 'done',
            dir: 'ltr',
            'aria-describedby': 'ride_code_help',
            style: { textAlign: 'center', letterSpacing: '0.3em' },
          }}
          sx={{ marginTop: '4px' }}
        />
        <FormHelperText id="ride_code_help" sx={{ marginInline: 0 }}>
          {l10n.rideCodeHelp}
        </FormHelperText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="ride_code_cancel" onClick={() => props.page.close()}>
          {l10n.rideCodeCancel}
        </Button>
        <Button
          data-testid="ride_code_confirm"
          variant="contained"
          onClick={submit}
          sx={{ minWidth: 80, minHeight: 44 }}
        >
          {l10n.rideStart}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the passenger's code; the trimmed digits typed, or nothing when closed. */
export function askRideCode(pages: PageStack): Promise<string | undefined> {
  return pages.open<string>((page) => <CodeDialog page={page} />);
}

function CancelSheet(props: { page: StackPage<string> }) {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  return (
    <AppBottomSheet open testId="ride_cancel_sheet" onClose={() => props.page.close()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', paddingBottom: '12px' }}>
        <Box
          component="h2"
          sx={{ margin: 0, paddingInline: '20px', paddingBottom: '8px' }}
          style={textStyle('titleLarge', tokens)}
        >
          {l10n.rideCancelTitle}
        </Box>
        {l10n.cancelReasons.map((reason, i) => (
          <ButtonBase
            key={reason}
            data-testid={`ride_cancel_reason_${i + 1}`}
            onClick={() => props.page.close(reason)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'start',
              minHeight: 52,
              paddingInline: '20px',
            }}
          >
            <span style={textStyle('bodyLarge', tokens)}>{reason}</span>
          </ButtonBase>
        ))}
      </Box>
    </AppBottomSheet>
  );
}

/** Asks why the driver cancels; the chosen reason as shown (in the screen's language), or nothing. */
export function askCancelReason(pages: PageStack): Promise<string | undefined> {
  return pages.open<string>((page) => <CancelSheet page={page} />);
}
