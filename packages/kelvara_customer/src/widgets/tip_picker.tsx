// The customer's courier-tip chooser: chips of fixed amounts and an "Other" chip that asks
// for any amount up to EGP 1,000. It keeps nothing: the caller passes the tip and gets every
// change. The checkout offers "No tip" too; the after-delivery tip card does not.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { PillChip } from 'kelvara_core/widgets/chips';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useState } from 'react';
import { tipTexts as texts } from '../l10n/checkout_texts';
import { type AskPrompt, type PromptControl, usePrompts } from './prompt';

/** The preset tips in piasters: no tip, then EGP 5, 10, 15 and 20. */
export const TIP_PRESETS = [0, 500, 1000, 1500, 2000] as const;

/** The most a typed tip may be: EGP 1,000. */
export const TIP_LIMIT = 100000;

const isPreset = (value: number) => (TIP_PRESETS as readonly number[]).includes(value);

/** A tip that is neither 0 nor a preset. */
const isCustom = (value: number) => value !== 0 && !isPreset(value);

function AmountDialog(props: { control: PromptControl<number>; initial: string }) {
  const { t } = useText();
  const [text, setText] = useState(props.initial);
  const { control } = props;
  // OK with no number, or letters, answers nothing, as Cancel does.
  const submit = () => {
    const parsed = Money.parse(text);
    control.done(parsed === null ? null : Math.min(TIP_LIMIT, Math.max(0, parsed)));
  };
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(null)}
      slotProps={{ paper: { 'data-testid': 'tip_amount_dialog' } as object }}
    >
      <DialogTitle>{t(texts.askTitle)}</DialogTitle>
      <DialogContent>
        <Box sx={{ paddingTop: '6px' }}>
          <TextInput
            label={t(texts.askHint)}
            value={text}
            onChange={(event) => setText(event.target.value)}
            fullWidth
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Without this the key's press lands on the "Other" chip once the dialog hands
              // the focus back, and the chip opens the dialog again.
              event.preventDefault();
              submit();
            }}
            inputProps={{
              'data-testid': 'tip_amount_field',
              dir: 'ltr',
              inputMode: 'decimal',
              autoFocus: true,
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="tip_amount_cancel" onClick={() => control.done(null)}>
          {t(texts.cancel)}
        </Button>
        <Button data-testid="tip_amount_ok" variant="contained" disableElevation onClick={submit}>
          {t(texts.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for a tip amount, starting from `current` unless it is below 1 or a preset: piasters
 * clamped to 0 .. 100000, or null when the customer cancels or types no number.
 */
export function askTipAmount(ask: AskPrompt, current: number): Promise<number | null> {
  const initial = current < 1 || isPreset(current) ? '' : Money.amountText(current);
  return ask<number>((control) => <AmountDialog control={control} initial={initial} />);
}

export function TipPicker(props: {
  value: number;
  onChanged: (tip: number) => void;
  showNoTip: boolean;
}) {
  const { t, lang } = useText();
  const prompts = usePrompts();
  const { value, onChanged } = props;
  const custom = isCustom(value);
  const other = async () => {
    const amount = await askTipAmount(prompts.ask, value);
    if (amount !== null) onChanged(amount);
  };
  return (
    <Box data-testid="tip_picker" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {TIP_PRESETS.filter((preset) => preset !== 0 || props.showNoTip).map((preset) => (
        <PillChip
          key={preset}
          testId={`tip-${preset}`}
          label={preset === 0 ? t(texts.noTip) : Money.format(preset, lang)}
          selected={value === preset}
          height={40}
          onClick={() => onChanged(preset)}
        />
      ))}
      <PillChip
        testId="tip-other"
        label={custom ? Money.format(value, lang) : t(texts.other)}
        selected={custom}
        height={40}
        onClick={() => void other()}
      />
      {prompts.node}
    </Box>
  );
}
