// The kit's text field: an outlined input with its floating label and helper line, drawn as
// MUI's outlined TextField draws it. It is built from the input's own parts because TextField
// also bundles the whole select menu (Select, Menu, Popover, Modal: about 13 KiB gzip) into
// every screen that shows a text field.

import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import {
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useId,
} from 'react';

/** Attributes handed to the `<input>` itself (a test id, `dir`, `inputMode`). */
export type InputAttributes = InputHTMLAttributes<HTMLInputElement> & {
  readonly 'data-testid'?: string;
};

export function TextInput(props: {
  label: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  autoComplete?: string;
  placeholder?: string;
  /** Keeps the label above the field, so a placeholder shows while it is empty. */
  shrinkLabel?: boolean;
  /** Draws the field in the error colour; say why in `helperText`. */
  error?: boolean;
  helperText?: string;
  disabled?: boolean;
  fullWidth?: boolean;
  /** Drawn inside the field before the text (an icon in an `InputAdornment`). */
  startAdornment?: ReactNode;
  /** Drawn inside the field after the text (a unit such as "%"). */
  endAdornment?: ReactNode;
  /** A text area that grows up to `maxRows` lines (then scrolls). */
  multiline?: boolean;
  maxRows?: number;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  inputProps?: InputAttributes;
}) {
  const id = useId();
  const helperId = props.helperText ? `${id}-helper` : undefined;
  return (
    <FormControl
      variant="outlined"
      error={props.error}
      disabled={props.disabled}
      fullWidth={props.fullWidth}
    >
      <InputLabel htmlFor={id} shrink={props.shrinkLabel}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        notched={props.shrinkLabel}
        type={props.type}
        autoComplete={props.autoComplete}
        placeholder={props.placeholder}
        value={props.value}
        onChange={props.onChange}
        onKeyDown={props.onKeyDown}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
        multiline={props.multiline}
        maxRows={props.multiline ? props.maxRows : undefined}
        inputProps={{ ...props.inputProps, 'aria-describedby': helperId }}
      />
      {props.helperText && <FormHelperText id={helperId}>{props.helperText}</FormHelperText>}
    </FormControl>
  );
}
