// The phone page of the code sign-in ("/auth/phone"), also shown in place of the password page
// when the brand switched password sign-in off. The number asks for a registration code
// first; a number that already has an account ("CONFLICT") asks for a sign-in code instead.
// Either way the code page follows, in the mode the backend's answer decided.

import Button from '@mui/material/Button';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { OtpPurpose } from 'kelvara_core/models/enums';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { otpArgs, withExtra } from '../../state/route_extras';
import { AuthHeader, AuthPage } from './auth_parts';
import { loadedBrandFeaturesProvider } from './auth_providers';
import { GoogleSignInSection } from './google_sign_in_section';

export function PhonePage(props: { path: string }) {
  const { t } = useText();
  const router = useRouter();
  const auth = useAtomValue(authRepositoryProvider);
  const brand = useAtomValue(loadedBrandFeaturesProvider);
  const { run, busy } = useAsyncAction();
  const shown = useShown();
  const [phone, setPhone] = useState('');
  const [checked, setChecked] = useState(false);

  const proceed = async () => {
    setChecked(true);
    const number = EgyptPhone.normalize(phone);
    if (number === null) return;
    const mode = await run(async () => {
      try {
        await auth.requestOtp(number, OtpPurpose.REGISTER);
        return OtpPurpose.REGISTER;
      } catch (error) {
        if (!(error instanceof ApiException && error.code === 'CONFLICT')) throw error;
      }
      await auth.requestOtp(number, OtpPurpose.LOGIN);
      return OtpPurpose.LOGIN;
    });
    // A customer who left the page while the code was asked for stays where they went.
    if (mode === undefined || !shown.current) return;
    await router
      .navigate({ href: '/auth/otp', state: withExtra(otpArgs({ phone: number, mode })) })
      .catch(() => {});
  };

  const toPassword = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: '/auth/password' }).catch(() => {});
  };

  return (
    <AuthPage path={props.path} testId="phone_page" title={t(authTexts.signIn)}>
      <AuthHeader line={authTexts.phoneLine} />
      <PhoneField
        value={phone}
        onChange={setPhone}
        checked={checked}
        testId="phone_number"
        onSubmitted={() => void proceed()}
      />
      <LoadingButton
        label={t(authTexts.continue)}
        loading={busy}
        onPressed={() => void proceed()}
        fullWidth
        testId="phone_continue"
      />
      {(brand === null || brand.passwordLogin) && (
        <Button variant="text" data-testid="phone_with_password" onClick={toPassword}>
          {t(authTexts.withPassword)}
        </Button>
      )}
      <GoogleSignInSection />
    </AuthPage>
  );
}
