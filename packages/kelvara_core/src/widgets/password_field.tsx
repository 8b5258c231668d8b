// The password field of the sign-in, registration and reset forms: hidden text with a lock
// icon, the browser's password autofill (the current password, or a new one it may suggest),
// and Enter to submit.

import LockOutlined from '@mui/icons-material/LockOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import { TextInput } from './text_input';

export function PasswordField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** "current-password" to sign in, "new-password" to choose one. */
  autoComplete: 'current-password' | 'new-password';
  testId: string;
  /** Why the text is refused; shown in the error colour in place of the hint. */
  error?: string | null;
  /** The line under the field while nothing is wrong. */
  hint?: string;
  onSubmitted?: () => void;
  disabled?: boolean;
}) {
  const error = props.error ?? null;
  return (
    <TextInput
      label={props.label}
      type="password"
      autoComplete={props.autoComplete}
      value={props.value}
      disabled={props.disabled}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onSubmitted) {
          e.preventDefault();
          props.onSubmitted();
        }
      }}
      error={error !== null}
      helperText={error ?? props.hint}
      fullWidth
      startAdornment={
        <InputAdornment position="start">
          <LockOutlined fontSize="small" />
        </InputAdornment>
      }
      inputProps={{ 'data-testid': props.testId, enterKeyHint: 'go' }}
    />
  );
}
