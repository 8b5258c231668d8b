// The phone step after a Google sign-in for a new account ("/auth/social"): the backend's
// ticket links the Google account to this page; a mobile number gets a code, and the code
// with the customer's name finishes the account. An expired ticket closes the page.

import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import type { SocialLinkArgs } from '../../state/route_extras';
import {
  AuthPage,
  CODE_LENGTH,
  CodeStep,
  NameField,
  nameError,
  numberLine,
  useFinishSignIn,
} from './auth_parts';
import { showGoogleSignInError } from './google_sign_in_section';

/**
 * One component holds both steps, and sentTo picks which is drawn. Because the state lives here
 * and not in the steps, the typed number and the name are still there after a change of number,
 * which does no more than set sentTo back to null.
 */
export default function SocialPhoneScreen(props: { args: SocialLinkArgs }) {
  const { ticket } = props.args;
  const { t } = useText();
  const router = useRouter();
  const auth = useAtomValue(authRepositoryProvider);
  const snacks = useSnacks();
  const finish = useFinishSignIn();
  const { run, busy } = useAsyncAction();
  const [phone, setPhone] = useState('');
  // The suggested name is only the starting value; a later change of the prop does not reach the
  // field.
  const [name, setName] = useState(props.args.suggestedName);
  /** The number the code went to; none shows the number step. */
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [code, setCode] = useState('');
  /** Raised by every send, so the boxes of a new code start empty. */
  const [sends, setSends] = useState(0);
  const [checked, setChecked] = useState(false);

  // Both requests share this handler. The message is shown before the page closes, and going back
  // is kept for the expired ticket, since with any other error the customer can try again on the
  // same step.
  const onError = (error: unknown) => {
    showGoogleSignInError(snacks, t, error);
    if (error instanceof ApiException && error.code === 'SOCIAL_TICKET_EXPIRED') {
      router.history.back();
    }
  };

  const sendCode = async () => {
    // Set before the number is looked at, so the field learns of the attempt even when the next
    // check ends the call without a request.
    setChecked(true);
    const number = EgyptPhone.normalize(phone);
    if (number === null) return;
    // The request's own result is not used, so the action returns true as a sign of success. Any
    // falsy outcome of run leaves the customer on the number step with sentTo unchanged.
    const sent = await run(
      async () => {
        await auth.socialRequestPhoneCode(ticket, number);
        return true;
      },
      { onError },
    );
    if (!sent) return;
    // The normalized number is kept, not the typed text, so the resend and the final sign-in use
    // exactly the number that got the first code.
    setSentTo(number);
    setSends((n) => n + 1);
    // The two steps share this flag. Without the reset, the name field would open already marked
    // as checked by the press on the number step.
    setChecked(false);
  };

  const complete = () => {
    // A null sentTo is ruled out here, which also narrows its type for the call below. A code of
    // the wrong length ends the call before the name is marked as checked.
    if (sentTo === null || code.length !== CODE_LENGTH) return;
    setChecked(true);
    if (nameError(name) !== null) return;
    // What finish returns is part of the action, so run covers the sign-in request and the
    // finishing after it. The name goes out trimmed.
    void run(
      async () => finish(await auth.completeSocialSignIn(ticket, sentTo, code, name.trim())),
      { onError },
    );
  };

  return (
    <AuthPage path="/auth/social" testId="social_phone_page" title={t(authTexts.socialTitle)}>
      {sentTo === null ? (
        <>
          <Typography variant="bodyMedium" data-testid="social_line">
            {t(authTexts.socialLine)}
          </Typography>
          <PhoneField
            value={phone}
            onChange={setPhone}
            checked={checked}
            testId="social_phone"
            onSubmitted={() => void sendCode()}
          />
          <LoadingButton
            label={t(authTexts.continue)}
            loading={busy}
            onPressed={() => void sendCode()}
            fullWidth
            testId="social_send_code"
          />
        </>
      ) : (
        <CodeStep
          prefix="social"
          line={numberLine(t(authTexts.socialSentBefore), sentTo, t(authTexts.socialSentAfter))}
          round={sends}
          busy={busy}
          code={code}
          onChanged={setCode}
          onCompleted={setCode}
          onVerify={complete}
          onResend={() => auth.socialRequestPhoneCode(ticket, sentTo)}
          onChangeNumber={() => setSentTo(null)}
        >
          <NameField
            label={authTexts.fullName}
            value={name}
            onChange={setName}
            checked={checked}
            testId="social_name"
          />
        </CodeStep>
      )}
    </AuthPage>
  );
}
