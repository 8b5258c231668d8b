// The code step of the sign-in page, once a code was sent: the six code boxes (the sixth
// digit signs in), the development hint and the resend control.

import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { OtpResendButton } from 'kelvara_core/widgets/countdowns';
import { OtpInput } from 'kelvara_core/widgets/otp_input';
import { authTexts } from '../../l10n/auth_texts';
import { devOtpCodeProvider } from '../../state/auth_providers';

export function CodeStep(props: {
  /** While a sign-in runs the boxes take no input; the typed code stays for a correction. */
  busy: boolean;
  onCompleted: (code: string) => void;
  /** Sends a new code; it runs on its own, beside the page's actions. */
  onResend: () => Promise<unknown>;
}) {
  const { t } = useText();
  const devCode = useAtomValue(devOtpCodeProvider);
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center' }} data-testid="login_code_step">
      <Typography variant="titleSmall" component="p">
        {t(authTexts.enterCode)}
      </Typography>
      <OtpInput
        length={6}
        autofocus
        enabled={!props.busy}
        onCompleted={props.onCompleted}
        testId="login_code"
      />
      {devCode !== '' && (
        <Typography
          variant="bodySmall"
          data-testid="login_dev_code"
          sx={{ color: 'text.secondary', textAlign: 'center' }}
        >
          {t(authTexts.devCodeBefore)}
          <bdi>{devCode}</bdi>
          {t(authTexts.devCodeAfter)}
        </Typography>
      )}
      <OtpResendButton onResend={props.onResend} testId="login_resend" />
    </Stack>
  );
}
