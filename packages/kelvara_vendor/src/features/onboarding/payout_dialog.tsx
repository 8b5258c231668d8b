// The payout account of a registering store: the method (bank transfer, mobile wallet or
// InstaPay) and one account field that serves every method.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useText } from 'kelvara_core/l10n/text';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { OptionGroup, OptionTile } from 'kelvara_core/widgets/selection_controls';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useState } from 'react';
import { payoutMethodName } from '../../l10n/merchant_texts';
import { onboardingTexts } from '../../l10n/onboarding_texts';
import type { DialogScope } from '../../widgets/dialog_scope';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';

/** The methods the dialog offers, in its order. */
const PAYOUT_METHODS = ['BANK', 'WALLET', 'INSTAPAY'] as const;
type PayoutMethod = (typeof PAYOUT_METHODS)[number];

/** What "Save" gives: the chosen method and the account text, trimmed. */
export interface PayoutAccount {
  readonly method: PayoutMethod;
  readonly account: string;
}

/** The shortest account text accepted, after trimming. */
const MIN_ACCOUNT_LENGTH = 4;

const isKnown = (method: string | null): method is PayoutMethod =>
  (PAYOUT_METHODS as readonly (string | null)[]).includes(method);

function PayoutDialogView(props: {
  control: PromptControl<PayoutAccount>;
  current: string | null;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { control } = props;
  const [method, setMethod] = useState<PayoutMethod>(
    isKnown(props.current) ? props.current : 'BANK',
  );
  const [account, setAccount] = useState('');
  const [invalid, setInvalid] = useState(false);
  const save = () => {
    const trimmed = account.trim();
    if (trimmed.length < MIN_ACCOUNT_LENGTH) {
      setInvalid(true);
      return;
    }
    control.done({ method, account: trimmed });
  };
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(null)}
      data-testid="payout_dialog"
      fullWidth
    >
      <DialogTitle>{t(onboardingTexts.payoutAccount)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box>
          <Box
            sx={{ marginBottom: '8px' }}
            style={textStyle('labelLarge', tokens, { color: tokens.muted })}
          >
            {t(onboardingTexts.method)}
          </Box>
          <OptionGroup label={t(onboardingTexts.method)} testId="payout_methods">
            {PAYOUT_METHODS.map((m) => (
              <OptionTile
                key={m}
                testId={`payout_method_${m}`}
                label={payoutMethodName(lang, m)}
                selected={m === method}
                onClick={() => setMethod(m)}
              />
            ))}
          </OptionGroup>
        </Box>
        <TextInput
          label={t(onboardingTexts.account)}
          value={account}
          fullWidth
          error={invalid}
          helperText={invalid ? t(dialogTexts.required) : undefined}
          onChange={(event) => {
            setAccount(event.target.value);
            setInvalid(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              save();
            }
          }}
          inputProps={{ 'data-testid': 'payout_account', dir: 'ltr', autoComplete: 'off' }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="payout_cancel" onClick={() => control.done(null)}>
          {t(dialogTexts.cancel)}
        </Button>
        <Button data-testid="payout_save" variant="contained" disableElevation onClick={save}>
          {t(dialogTexts.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for the store's payout account, starting on the store's method when it is one of
 * the three and on bank transfer otherwise, with an empty account field. The account is
 * refused with "Required" until it holds at least four characters besides surrounding
 * blanks. Null on "Cancel" or when dismissed.
 */
export function askPayoutAccount(
  scope: DialogScope,
  current: string | null,
): Promise<PayoutAccount | null> {
  return scope.prompt<PayoutAccount>((control) => (
    <PayoutDialogView control={control} current={current} />
  ));
}
