import TextField from '@mui/material/TextField';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { authTexts } from '../l10n/auth_texts';

/**
 * The mobile-number field: written left to right with the phone keyboard and autofill. Once
 * `checked` (after a first submit), a number that is not an Egyptian mobile number shows why.
 */
export function PhoneField(props: {
  value: string;
  onChange: (value: string) => void;
  checked: boolean;
  testId: string;
}) {
  const { t } = useText();
  const invalid = props.checked && !EgyptPhone.isValid(props.value);
  return (
    <TextField
      label={t(authTexts.phone)}
      placeholder="01xxxxxxxxx"
      type="tel"
      autoComplete="username"
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={invalid}
      helperText={invalid ? t(authTexts.invalidPhone) : undefined}
      slotProps={{ htmlInput: { 'data-testid': props.testId, dir: 'ltr', inputMode: 'tel' } }}
    />
  );
}
