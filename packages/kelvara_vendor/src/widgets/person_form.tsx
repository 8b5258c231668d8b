// The form of a new employee or store courier: full name, mobile number, password and, for
// a courier, the vehicle. It checks its fields when "Save" is pressed and hands back what
// the backend is sent: the name trimmed, the number in its eleven-digit form, the password
// as typed, the vehicle only when one was typed.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { invalidPhoneText, PhoneField } from 'kelvara_core/widgets/phone_field';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useState } from 'react';
import { teamTexts } from '../l10n/team_texts';
import type { DialogScope } from './dialog_scope';
import { dialogTexts } from './merchant_dialogs';
import type { PromptControl } from './prompt_host';

/** A new account as the backend takes it. */
export interface PersonInput {
  readonly name: string;
  /** Eleven digits beginning "01". */
  readonly phone: string;
  readonly password: string;
  /** Only from the courier form, and only when typed. */
  readonly vehicle: string | null;
}

/** What was typed into the form. */
export interface PersonFields {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly vehicle: string;
}

/** The shortest password, spaces counted. */
const PASSWORD_MIN = 8;

/** Each field's message; none for a field that passes. */
export function personFormErrors(
  fields: PersonFields,
): Partial<Record<'name' | 'phone' | 'password', Bi>> {
  const errors: Partial<Record<'name' | 'phone' | 'password', Bi>> = {};
  if (fields.name.trim().length < 2) errors.name = dialogTexts.required;
  if (!EgyptPhone.isValid(fields.phone)) errors.phone = invalidPhoneText;
  if (fields.password.length < PASSWORD_MIN) errors.password = teamTexts.shortPassword;
  return errors;
}

/** The form's answer once every rule passes; null while one fails. */
export function personInput(fields: PersonFields, withVehicle: boolean): PersonInput | null {
  const phone = EgyptPhone.normalize(fields.phone);
  if (Object.keys(personFormErrors(fields)).length > 0 || phone === null) return null;
  const vehicle = fields.vehicle.trim();
  return {
    name: fields.name.trim(),
    phone,
    password: fields.password,
    vehicle: withVehicle && vehicle !== '' ? vehicle : null,
  };
}

function PersonForm(props: {
  control: PromptControl<PersonInput>;
  title: string;
  withVehicle: boolean;
}) {
  const { t } = useText();
  const { control, withVehicle } = props;
  const [fields, setFields] = useState<PersonFields>({
    name: '',
    phone: '',
    password: '',
    vehicle: '',
  });
  const [checked, setChecked] = useState(false);
  const errors = checked ? personFormErrors(fields) : {};
  const edit = (name: keyof PersonFields) => (value: string) =>
    setFields((before) => ({ ...before, [name]: value }));
  const save = () => {
    setChecked(true);
    const input = personInput(fields, withVehicle);
    if (input !== null) control.done(input);
  };
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(null)}
      data-testid="person_form"
      fullWidth
    >
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent
        sx={{
          paddingTop: '8px !important',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <TextInput
          label={t(teamTexts.fullName)}
          value={fields.name}
          fullWidth
          autoComplete="off"
          error={errors.name !== undefined}
          helperText={errors.name && t(errors.name)}
          onChange={(event) => edit('name')(event.target.value)}
          inputProps={{ 'data-testid': 'person_name', autoFocus: true }}
        />
        <PhoneField
          label={t(teamTexts.mobile)}
          testId="person_phone"
          value={fields.phone}
          checked={checked}
          onChange={edit('phone')}
        />
        <TextInput
          label={t(teamTexts.password)}
          type="password"
          autoComplete="new-password"
          value={fields.password}
          fullWidth
          error={errors.password !== undefined}
          helperText={errors.password && t(errors.password)}
          onChange={(event) => edit('password')(event.target.value)}
          inputProps={{ 'data-testid': 'person_password', dir: 'ltr' }}
        />
        {withVehicle && (
          <TextInput
            label={t(teamTexts.vehicle)}
            value={fields.vehicle}
            fullWidth
            onChange={(event) => edit('vehicle')(event.target.value)}
            inputProps={{ 'data-testid': 'person_vehicle' }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button data-testid="person_cancel" onClick={() => control.done(null)}>
          {t(dialogTexts.cancel)}
        </Button>
        <Button data-testid="person_save" variant="contained" disableElevation onClick={save}>
          {t(dialogTexts.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a new account under `title`: its input on "Save", null when cancelled. */
export function showPersonForm(
  scope: DialogScope,
  title: string,
  options: { withVehicle?: boolean } = {},
): Promise<PersonInput | null> {
  return scope.prompt<PersonInput>((control) => (
    <PersonForm control={control} title={title} withVehicle={options.withVehicle ?? false} />
  ));
}
