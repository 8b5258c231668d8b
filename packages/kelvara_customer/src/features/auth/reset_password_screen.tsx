// Setting a new password with an SMS code ("/auth/reset"), opened from the password page with
// the number typed there. First a reset code goes to the number; then the code and the new
// password are saved, and the customer is signed in with that password (without recording the
// legal terms again). The number stays editable; what is sent is always the field's number.

import SmsOutlined from '@mui/icons-material/SmsOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { normalizeDigits } from 'kelvara_core/format/digits';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { OtpPurpose } from 'kelvara_core/models/enums';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PasswordField } from 'kelvara_core/widgets/password_field';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { AuthPage, CODE_LENGTH, newPasswordError, numberLine, useFinishSignIn } from './auth_parts';

export default function ResetPasswordScreen(props: { phone?: string | null }) {
  const { t } = useText();
  const auth = useAtomValue(authRepositoryProvider);
  const finish = useFinishSignIn();
  const { run, busy } = useAsyncAction();
  const [phone, setPhone] = useState(props.phone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  /** The number the code went to; none until it is sent. */
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [checked, setChecked] = useState(false);
  const codeSent = sentTo !== null;

  const submit = async () => {
    setChecked(true);
    const number = EgyptPhone.normalize(phone);
    if (number === null) return;
    if (!codeSent) {
      const sent = await run(async () => {
        await auth.requestOtp(number, OtpPurpose.RESET_PASSWORD);
        return true;
      });
      if (sent) {
        setSentTo(number);
        setChecked(false);
      }
      return;
    }
    if (code.trim().length !== CODE_LENGTH || newPasswordError(password) !== null) return;
    await run(async () => {
      // Digits typed on an Arabic keyboard are the same code.
      await auth.resetPassword(number, normalizeDigits(code.trim()), password);
      await finish(await auth.loginWithPassword(number, password), { withTerms: false });
    });
  };
  const send = () => void submit();

  const codeError = checked && codeSent && code.trim().length !== CODE_LENGTH;
  const passwordError = checked && codeSent ? newPasswordError(password) : null;
  return (
    <AuthPage path="/auth/reset" testId="reset_page" title={t(authTexts.resetTitle)}>
      <Typography variant="bodyMedium" data-testid="reset_line" sx={{ overflowWrap: 'anywhere' }}>
        {sentTo === null ? t(authTexts.resetLine) : numberLine(t(authTexts.sentTo), sentTo)}
      </Typography>
      <PhoneField
        value={phone}
        onChange={setPhone}
        checked={checked}
        testId="reset_phone"
        onSubmitted={send}
      />
      {codeSent && (
        <>
          <TextInput
            label={t(authTexts.smsCode)}
            value={code}
            onChange={(e) => setCode(e.target.value)}
            autoComplete="one-time-code"
            error={codeError}
            helperText={codeError ? t(authTexts.required) : `${code.length}/${CODE_LENGTH}`}
            fullWidth
            startAdornment={
              <InputAdornment position="start">
                <SmsOutlined fontSize="small" />
              </InputAdornment>
            }
            inputProps={{ 'data-testid': 'reset_code', dir: 'ltr', inputMode: 'numeric' }}
          />
          <PasswordField
            label={t(authTexts.newPassword)}
            value={password}
            onChange={setPassword}
            autoComplete="new-password"
            hint={t(authTexts.atLeast8)}
            error={passwordError ? t(passwordError) : null}
            onSubmitted={send}
            testId="reset_password"
          />
        </>
      )}
      <LoadingButton
        label={t(codeSent ? authTexts.saveAndSignIn : authTexts.sendCode)}
        loading={busy}
        onPressed={send}
        fullWidth
        testId="reset_submit"
      />
    </AuthPage>
  );
}
