// The code step of the sign-in page, once a code was sent: the boxes of the six digits, the
// development hint and the resend control.

import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { authTexts } from '../../l10n/auth_texts';
import { devOtpCodeProvider } from './auth_providers';

export function CodeStep(props: {
  busy: boolean;
  onCompleted: (code: string) => void;
  onResend: () => Promise<unknown>;
}) {
  const { t } = useText();
  const devCode = useAtomValue(devOtpCodeProvider);
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center' }} data-testid="login_code_step">
      <Typography variant="titleSmall">{t(authTexts.enterCode)}</Typography>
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
    </Stack>
  );
}
