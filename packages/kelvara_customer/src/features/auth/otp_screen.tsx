// The code page ("/auth/otp"): the six digits sent to the number of the phone page. For a
// registered number the sixth digit signs in; for a new one the code goes on to the
// registration page, where the backend checks it together with the new account.

import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { OtpPurpose } from 'kelvara_core/models/enums';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useEffect, useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { type OtpArgs, otpArgs, withExtra } from '../../state/route_extras';
import { AuthPage, CODE_LENGTH, CodeStep, numberLine, useFinishSignIn } from './auth_parts';
import { refusedCodeProvider } from './auth_providers';

export default function OtpScreen(props: { args: OtpArgs }) {
  const { phone, mode } = props.args;
  const registering = mode === OtpPurpose.REGISTER;
  const { t } = useText();
  const router = useRouter();
  const auth = useAtomValue(authRepositoryProvider);
  const snacks = useSnacks();
  const finish = useFinishSignIn();
  const { run, busy } = useAsyncAction();
  const store = useStore();
  // Back from a registration the backend refused: the boxes show the code typed for it.
  const [initial] = useState(() => {
    const refused = store.get(refusedCodeProvider);
    return refused?.phone === phone ? refused.code : '';
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens.
  useEffect(() => store.set(refusedCodeProvider, null), []);
  const [code, setCode] = useState(initial);
  // A new value gives fresh, empty boxes after a wrong code.
  const [attempt, setAttempt] = useState(0);

  const submit = (typed: string) => {
    if (typed.length !== CODE_LENGTH) return;
    if (registering) {
      void router
        .navigate({
          href: '/auth/register',
          state: withExtra(otpArgs({ phone, mode, code: typed })),
        })
        .catch(() => {});
      return;
    }
    void run(async () => finish(await auth.loginWithOtp(phone, typed)), {
      onError: (error) => {
        snacks.showErrorSnack(error);
        setAttempt((n) => n + 1);
      },
    });
  };

  return (
    <AuthPage path="/auth/otp" testId="otp_page" title={t(authTexts.enterCode)}>
      <CodeStep
        prefix="otp"
        line={numberLine(t(authTexts.sentTo), phone)}
        round={attempt}
        busy={busy}
        code={code}
        initialCode={initial}
        onChanged={setCode}
        onCompleted={(typed) => {
          setCode(typed);
          submit(typed);
        }}
        onVerify={() => submit(code)}
        onResend={() =>
          auth.requestOtp(phone, registering ? OtpPurpose.REGISTER : OtpPurpose.LOGIN)
        }
        onChangeNumber={() => {
          if (router.history.canGoBack()) router.history.back();
          else void router.navigate({ href: '/auth/phone', replace: true }).catch(() => {});
        }}
      />
    </AuthPage>
  );
}
