// A drop-down of a few fixed choices in the outlined look of the text fields: the phone's
// own list picker (a native select), which needs no menu code of its own.

import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import NativeSelect from '@mui/material/NativeSelect';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId } from 'react';

export interface Choice {
  readonly value: string;
  readonly label: string;
  /** Drawn in bold where the phone's list shows weights (a heading among its items). */
  readonly bold?: boolean;
}

export function ChoiceField(props: {
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  testId: string;
  disabled?: boolean;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  /** A line under the field. */
  helperText?: string;
}) {
  const id = useId();
  return (
    <FormControl fullWidth={props.fullWidth} disabled={props.disabled} size={props.size}>
      <InputLabel htmlFor={id} shrink>
        {props.label}
      </InputLabel>
      <NativeSelect
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        input={<OutlinedInput label={props.label} notched />}
        inputProps={{ id, 'data-testid': props.testId } as object}
      >
        {props.choices.map((choice) => (
          <option
            key={choice.value}
            value={choice.value}
            style={choice.bold ? { fontWeight: 700 } : undefined}
          >
            {choice.label}
          </option>
        ))}
      </NativeSelect>
      {props.helperText && <FormHelperText>{props.helperText}</FormHelperText>}
    </FormControl>
  );
}
