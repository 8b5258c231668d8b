// The fields the growth forms share: a text field with its error or hint under it, and the
// page frame of a form opened above a tool's list.

import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { TextInput } from 'kelvara_core/widgets/text_input';
import type { ReactNode } from 'react';
import type { Keyboard } from '../../widgets/merchant_dialogs';

export function FormField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  error?: string | null;
  hint?: string | null;
  keyboard?: Keyboard;
  suffix?: string;
  maxLength?: number;
  autoFocus?: boolean;
  /** The direction the text is typed in, when it is not the screen's. */
  dir?: 'ltr' | 'rtl';
}) {
  return (
    <TextInput
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      fullWidth
      error={Boolean(props.error)}
      helperText={props.error ?? props.hint ?? undefined}
      endAdornment={
        props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined
      }
      inputProps={{
        'data-testid': props.testId,
        inputMode: props.keyboard,
        maxLength: props.maxLength,
        autoFocus: props.autoFocus,
        dir: props.dir,
      }}
    />
  );
}

/** A form page: its header with a back control, then its scrolling fields. */
export function FormPage(props: {
  testId: string;
  title: string;
  subtitle?: string;
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageFrame testId={props.testId}>
      <PageHeader
        title={props.title}
        subtitle={props.subtitle}
        onBack={props.onBack}
        actions={props.actions}
      />
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        {props.children}
      </Box>
    </PageFrame>
  );
}
