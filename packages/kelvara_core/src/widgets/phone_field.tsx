import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import { EgyptPhone } from '../format/egypt_phone';
import { type Bi, useText } from '../l10n/text';
import { TextInput } from './text_input';

/** The default label of the mobile-number field. */
export const phoneFieldLabel: Bi = { en: 'Mobile number', ar: 'رقم الموبايل' };
/** Why a number is refused. */
export const invalidPhoneText: Bi = {
  en: 'Enter a valid Egyptian mobile number',
  ar: 'أدخل رقم موبايل مصري صحيح',
};

/** The message for `value` in the field's check: none for a valid Egyptian mobile number. */
export function phoneFieldError(value: string | null | undefined): Bi | null {
  return EgyptPhone.isValid(value ?? '') ? null : invalidPhoneText;
}

/**
 * The mobile-number field of every sign-in form and the parcel form: always written left to
 * right, the phone keyboard and autofill, the hint "01xxxxxxxxx". Once `checked` (after a
 * first submit), a number that is not an Egyptian mobile number shows why. Enter calls
 * `onSubmitted` with the text.
 */
export function PhoneField(props: {
  value: string;
  onChange: (value: string) => void;
  checked: boolean;
  testId: string;
  label?: string;
  onSubmitted?: (value: string) => void;
  disabled?: boolean;
}) {
  const { t } = useText();
  const error = props.checked ? phoneFieldError(props.value) : null;
  return (
    <TextInput
      label={props.label ?? t(phoneFieldLabel)}
      placeholder="01xxxxxxxxx"
      type="tel"
      autoComplete="tel"
      value={props.value}
      disabled={props.disabled}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onSubmitted) props.onSubmitted(props.value);
      }}
      error={error !== null}
      helperText={error ? t(error) : undefined}
      startAdornment={
        <InputAdornment position="start">
          <PhoneOutlined fontSize="small" />
        </InputAdornment>
      }
      inputProps={{
        'data-testid': props.testId,
        dir: 'ltr',
        inputMode: 'tel',
        enterKeyHint: 'done',
      }}
    />
  );
}
