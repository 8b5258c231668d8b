// The pieces the sign-in pages share: the page frame with its bar, the brand header, the
// line naming the number a code went to, the name field, the checks of names and new
// passwords, and the end of every sign-in.

import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { AuthPayload } from 'kelvara_core/models/user';
import { LoadingButton } from 'kelvara_core/widgets/async_action';
import { BrandMark } from 'kelvara_core/widgets/brand_mark';
import { OtpResendButton } from 'kelvara_core/widgets/countdowns';
import { LanguageToggle } from 'kelvara_core/widgets/language_toggle';
import { OtpInput } from 'kelvara_core/widgets/otp_input';
import { TextInput } from 'kelvara_core/widgets/text_input';
import type { FormEvent, ReactNode } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { completeSignIn } from '../../state/complete_sign_in';
import { PageBar } from '../../widgets/page_bar';
import { legalAcceptance } from './legal_acceptance';

/** The left-to-right mark that keeps a phone number's digits in order inside Arabic text. */
export const LRM = '\u200E';

/**
 * A sign-in page: its bar (the title, a back button when a page lies below, the language
 * switch) over one form, grouped for the browser's autofill. The form never submits itself:
 * the fields' Enter and the page's buttons run its actions.
 */
export function AuthPage(props: {
  path: string;
  testId: string;
  title: string;
  formTestId?: string;
  children: ReactNode;
}) {
  const router = useRouter();
  const submit = (event: FormEvent) => event.preventDefault();
  return (
    <Box data-page={props.path} data-testid={props.testId}>
      <PageBar title={props.title} back={router.history.canGoBack()} actions={<LanguageToggle />} />
      <Stack
        component="form"
        noValidate
        autoComplete="on"
        data-testid={props.formTestId}
        onSubmit={submit}
        spacing={2}
        sx={{ maxWidth: 440, marginInline: 'auto', padding: '16px 24px 32px' }}
      >
        {props.children}
      </Stack>
    </Box>
  );
}

/** The brand mark, the headline and a muted line, centred. */
export function AuthHeader(props: { line: Bi }) {
  const { t } = useText();
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', paddingBottom: 1 }}>
      <BrandMark size={88} tile="customer" />
      <Typography variant="headlineSmall" component="p" sx={{ paddingTop: 1 }}>
        {t(authTexts.headline)}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {t(props.line)}
      </Typography>
    </Stack>
  );
}

/** A sentence naming a phone number: `before`, the left-to-right mark and the number, `after`. */
export function numberLine(before: string, phone: string, after = ''): string {
  return `${before}${LRM}${phone}${after}`;
}

/** The centred line under a code's boxes. */
export function CenteredLine(props: { text: string; testId: string }) {
  return (
    <Typography
      variant="bodyMedium"
      data-testid={props.testId}
      sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
    >
      {props.text}
    </Typography>
  );
}

/** The resend control under a code's boxes, centred: a minute's wait, then "Resend code". */
export function ResendRow(props: { onResend: () => Promise<unknown>; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 36, alignItems: 'center' }}>
      <OtpResendButton onResend={props.onResend} testId={props.testId} />
    </Box>
  );
}

/** The length of every sign-in code. */
export const CODE_LENGTH = 6;

/**
 * The code step of the code pages: the line naming the number, six boxes (fresh and empty for
 * each new `round`), whatever the page adds, "Verify" (enabled with six digits), the resend
 * control and "Change number". The widget keys start with `prefix`.
 */
export function CodeStep(props: {
  prefix: string;
  line: string;
  round: number;
  busy: boolean;
  code: string;
  /** The digits the boxes of the first round open with. */
  initialCode?: string;
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  onVerify: () => void;
  onResend: () => Promise<unknown>;
  onChangeNumber: () => void;
  children?: ReactNode;
}) {
  const { t } = useText();
  const { prefix } = props;
  return (
    <>
      <CenteredLine text={props.line} testId={`${prefix}_sent_to`} />
      <OtpInput
        key={props.round}
        length={CODE_LENGTH}
        initialCode={props.round === 0 ? props.initialCode : undefined}
        autofocus
        enabled={!props.busy}
        onChanged={props.onChanged}
        onCompleted={props.onCompleted}
        testId={`${prefix}_code`}
      />
      {props.children}
      <LoadingButton
        label={t(authTexts.verify)}
        loading={props.busy}
        onPressed={props.code.length === CODE_LENGTH ? props.onVerify : undefined}
        fullWidth
        testId={`${prefix}_verify`}
      />
      <ResendRow onResend={props.onResend} testId={`${prefix}_resend`} />
      <Button variant="text" data-testid={`${prefix}_change_number`} onClick={props.onChangeNumber}>
        {t(authTexts.changeNumber)}
      </Button>
    </>
  );
}

/** A full name must keep at least 2 characters once trimmed. */
export function nameError(name: string): Bi | null {
  return name.trim().length >= 2 ? null : authTexts.required;
}

/** A new password counts its characters as typed, spaces too: at least 8. */
export function newPasswordError(password: string): Bi | null {
  return password.length >= 8 ? null : authTexts.atLeast8;
}

/** The full-name field: person icon, each word capitalised, the name autofill. */
export function NameField(props: {
  label: Bi;
  value: string;
  onChange: (value: string) => void;
  checked: boolean;
  testId: string;
  maxLength?: number;
}) {
  const { t } = useText();
  const error = props.checked ? nameError(props.value) : null;
  return (
    <TextInput
      label={t(props.label)}
      value={props.value}
      autoComplete="name"
      onChange={(e) => props.onChange(e.target.value)}
      error={error !== null}
      helperText={error ? t(error) : undefined}
      fullWidth
      startAdornment={
        <InputAdornment position="start">
          <PersonOutlineRounded fontSize="small" />
        </InputAdornment>
      }
      inputProps={{
        'data-testid': props.testId,
        autoCapitalize: 'words',
        dir: 'auto',
        maxLength: props.maxLength,
      }}
    />
  );
}

/**
 * How a sign-in page ends once the backend signed the customer in: the session is stored,
 * the after-sign-in step runs (the acceptance of the legal terms, unless `withTerms` is
 * false) and the app goes on to where the customer was heading.
 */
export function useFinishSignIn(): (
  payload: AuthPayload,
  options?: { withTerms?: boolean },
) => Promise<void> {
  const store = useStore();
  const router = useRouter();
  return (payload, options) =>
    completeSignIn(store, router, payload, {
      after: options?.withTerms === false ? undefined : legalAcceptance(store),
    });
}
