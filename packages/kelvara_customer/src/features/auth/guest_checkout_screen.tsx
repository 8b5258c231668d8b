// The guest's sign-in in the middle of checkout ("/auth/checkout"): a name and a mobile number,
// a code by SMS, and one call that signs the customer in with them. The router sent the
// guest here from "/checkout" and remembered it, so the sign-in leads back to the checkout.

import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import {
  AuthPage,
  CODE_LENGTH,
  CodeStep,
  NameField,
  nameError,
  numberLine,
  useFinishSignIn,
} from './auth_parts';

export default function GuestCheckoutScreen() {
  const { t } = useText();
  const router = useRouter();
  const auth = useAtomValue(authRepositoryProvider);
  const snacks = useSnacks();
  const finish = useFinishSignIn();
  const { run, busy } = useAsyncAction();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  /** The normalised number the code went to; none shows the first step. */
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [code, setCode] = useState('');
  /** Raised after each failed verification and each new code: the boxes start empty. */
  const [generation, setGeneration] = useState(0);
  const [checked, setChecked] = useState(false);

  const send = async () => {
    setChecked(true);
    const number = EgyptPhone.normalize(phone);
    if (nameError(name) !== null || number === null) return;
    const sent = await run(async () => {
      await auth.requestCheckoutOtp(number);
      return true;
    });
    if (!sent) return;
    // A code typed for another number is no code for this one.
    setCode('');
    setGeneration((n) => n + 1);
    setSentTo(number);
  };

  const verify = (typed: string) => {
    if (sentTo === null || typed.length !== CODE_LENGTH) return;
    void run(async () => finish(await auth.checkoutSignIn(sentTo, typed, name.trim())), {
      onError: (error) => {
        snacks.showErrorSnack(error);
        setGeneration((n) => n + 1);
      },
    });
  };

  return (
    <AuthPage path="/auth/checkout" testId="guest_checkout_page" title={t(authTexts.guestTitle)}>
      {sentTo === null ? (
        <>
          <Typography variant="bodyMedium" data-testid="guest_line">
            {t(authTexts.guestLine)}
          </Typography>
          <NameField
            label={authTexts.yourName}
            value={name}
            onChange={setName}
            checked={checked}
            maxLength={80}
            testId="guest_name"
          />
          <PhoneField
            value={phone}
            onChange={setPhone}
            checked={checked}
            testId="guest_phone"
            onSubmitted={() => void send()}
          />
          <LoadingButton
            label={t(authTexts.sendCode)}
            loading={busy}
            onPressed={() => void send()}
            fullWidth
            testId="guest_send_code"
          />
        </>
      ) : (
        <CodeStep
          prefix="guest"
          line={numberLine(t(authTexts.sentTo), sentTo)}
          round={generation}
          busy={busy}
          code={code}
          onChanged={setCode}
          onCompleted={(typed) => {
            setCode(typed);
            verify(typed);
          }}
          onVerify={() => verify(code)}
          onResend={() => auth.requestCheckoutOtp(sentTo)}
          onChangeNumber={() => {
            setSentTo(null);
            setChecked(false);
          }}
        />
      )}
      <Button
        variant="text"
        data-testid="guest_have_password"
        onClick={() => void router.navigate({ href: '/auth/password' }).catch(() => {})}
      >
        {t(authTexts.havePassword)}
      </Button>
    </AuthPage>
  );
}
