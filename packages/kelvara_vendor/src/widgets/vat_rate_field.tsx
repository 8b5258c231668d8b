// The VAT rate input of the order settings, the product form and the category
// dialog. Without a list of rates from the platform it takes a free
// percentage from 0 to 14 %; with one it offers only those rates (and the
// item's own current rate, so an existing rate the platform no longer allows
// stays selectable). The screen keeps the percentage text and asks the field
// to validate itself when saving.

import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type Ref, useId, useImperativeHandle, useState } from 'react';
import { bpsToPercentText, vatPercentToBps } from '../state/entry_conversions';

export const vatTexts = {
  error: { en: 'Enter 0 to 14%', ar: 'اكتب من ٠ لـ ١٤٪' },
  exempt: { en: 'VAT exempt', ar: 'معفي من الضريبة' },
  rate: { en: 'VAT ', ar: 'ضريبة ' },
} as const;

/** What a screen can ask of the field when saving. */
export interface VatRateFieldHandle {
  /** Shows the field's error, if any, and tells whether the value is valid. */
  validate(): boolean;
}

/** The rates the list form offers: the allowed ones and the initial one, once each, ascending. */
export function vatChoices(allowed: readonly number[], initial: number | null): number[] {
  const all = new Set(allowed);
  if (initial !== null) all.add(initial);
  return [...all].sort((a, b) => a - b);
}

/**
 * Whether `text` is a valid value: in the free form any rate `vatPercentToBps` reads, in the
 * list form one of `choices`; a blank text only when the field has an empty item.
 */
export function vatRateValid(
  text: string,
  allowEmpty: boolean,
  choices: readonly number[] | null,
): boolean {
  const trimmed = text.trim();
  if (allowEmpty && trimmed === '') return true;
  const bps = vatPercentToBps(trimmed);
  if (bps === null) return false;
  return choices === null || choices.includes(bps);
}

const NONE = '';
const UNCHOSEN = '__unchosen';

export function VatRateField(props: {
  /** The percentage text ("14", "12.5"; "" for none). */
  value: string;
  onChange: (text: string) => void;
  label: string;
  /** Shown under the free field. */
  hint?: string;
  /** When given, an empty value is allowed and offered under this label. */
  emptyLabel?: string;
  handle?: Ref<VatRateFieldHandle>;
  testId?: string;
}) {
  const { t } = useText();
  const allowed = useAtomValue(storeW2FeaturesOrDefaultProvider).allowedTaxBps;
  const listForm = allowed.length > 0;
  // The rate the field opened with, kept for its life once the list form is first drawn.
  const [initial, setInitial] = useState<{ bps: number | null } | null>(null);
  const opened = listForm ? (initial ?? { bps: vatPercentToBps(props.value.trim()) }) : null;
  if (listForm && initial === null && opened) setInitial(opened);
  const choices = opened ? vatChoices(allowed, opened.bps) : null;
  const allowEmpty = props.emptyLabel !== undefined;
  const valid = vatRateValid(props.value, allowEmpty, choices);
  const [checked, setChecked] = useState(false);
  const showError = checked && !valid;
  useImperativeHandle(
    props.handle,
    () => ({
      validate: () => {
        setChecked(true);
        return valid;
      },
    }),
    [valid],
  );
  const testId = props.testId ?? 'vat_rate';
  const id = useId();

  if (choices === null) {
    return (
      <TextInput
        label={props.label}
        value={props.value}
        fullWidth
        error={showError}
        helperText={showError ? t(vatTexts.error) : props.hint}
        onChange={(event) => props.onChange(event.target.value)}
        endAdornment={<InputAdornment position="end">%</InputAdornment>}
        inputProps={{ 'data-testid': testId, type: 'text', inputMode: 'decimal' }}
      />
    );
  }

  const bps = vatPercentToBps(props.value.trim());
  const selected =
    bps !== null && choices.includes(bps)
      ? String(bps)
      : allowEmpty && props.value.trim() === ''
        ? NONE
        : UNCHOSEN;
  const rateLabel = (rate: number) =>
    rate === 0 ? t(vatTexts.exempt) : `${t(vatTexts.rate)}${bpsToPercentText(rate)}%`;
  return (
    <FormControl fullWidth error={showError}>
      <InputLabel htmlFor={id} shrink>
        {props.label}
      </InputLabel>
      <NativeSelect
        value={selected}
        onChange={(event) => {
          const chosen = event.target.value;
          props.onChange(chosen === NONE ? '' : bpsToPercentText(Number(chosen)));
        }}
        input={<OutlinedInput label={props.label} notched />}
        inputProps={{ id, 'data-testid': testId } as object}
      >
        {selected === UNCHOSEN && <option value={UNCHOSEN} disabled hidden />}
        {allowEmpty && (
          <option value={NONE} data-testid={`${testId}_none`}>
            {props.emptyLabel}
          </option>
        )}
        {choices.map((rate) => (
          <option key={rate} value={String(rate)} data-testid={`${testId}_${rate}`}>
            {rateLabel(rate)}
          </option>
        ))}
      </NativeSelect>
      {showError && <FormHelperText>{t(vatTexts.error)}</FormHelperText>}
    </FormControl>
  );
}
