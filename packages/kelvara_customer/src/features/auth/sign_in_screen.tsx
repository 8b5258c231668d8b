// The customer's default sign-in page ("/auth/password"): a mobile number and a password. It
// also leads to the code sign-in and to registration (both begin on the phone page), to the
// password reset, to Google and, when the brand allows it, back to browsing without an
// account. Signing in ends in `completeSignIn`, with the acceptance of the legal terms as its
// after-sign-in step. With password sign-in switched off the phone page stands in its place.

import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { useText } from 'kelvara_core/l10n/text';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PasswordField } from 'kelvara_core/widgets/password_field';
import { PhoneField } from 'kelvara_core/widgets/phone_field';
import { useState } from 'react';
import { authTexts } from '../../l10n/auth_texts';
import { withExtra } from '../../state/route_extras';
import { Routes } from '../../state/routes';
import { signInReturnProvider } from '../../state/sign_in_return';
import { WorkWithUsMenu } from '../../widgets/work_with_us';
import { AuthHeader, AuthPage, useFinishSignIn } from './auth_parts';
import { brandOrDefault, loadedBrandFeaturesProvider } from './auth_providers';
import { GoogleSignInSection } from './google_sign_in_section';
import { PhonePage } from './phone_page';

/**
 * Both pages that can stand at this address are given the same path.
 */
const PATH = '/auth/password';

/**
 * The form for a number and a password. `phone` is just the field's first value: `useState`
 * ignores later changes of it, so what the customer types is never overwritten.
 */
function PasswordPage(props: { phone: string | null }) {
  const { t } = useText();
  const router = useRouter();
  const store = useStore();
  const auth = useAtomValue(authRepositoryProvider);
  // Null until the switches have loaded. `brand` fills that gap with defaults for the code button,
  // while "Continue browsing" looks at `loaded` itself and so stays hidden until the brand is
  // known to allow it.
  const loaded = useAtomValue(loadedBrandFeaturesProvider);
  const brand = brandOrDefault(loaded);
  const finish = useFinishSignIn();
  const { run, busy } = useAsyncAction();
  const [phone, setPhone] = useState(props.phone ?? '');
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState(false);

  // Marks the fields as checked before testing them, since a return without that would leave the
  // customer with no message. It runs from the button and from Enter in either field.
  const submit = () => {
    setChecked(true);
    // The backend gets the local form: "+20 10 1234 5678" becomes "01012345678", while "0101234"
    // gives null and stops here.
    const number = EgyptPhone.normalize(phone);
    // The password is tested for being empty and nothing more. It is not trimmed, because spaces
    // may belong to it, and the length rule for new passwords is not applied to an existing one.
    if (number === null || password === '') return;
    // `finish` runs inside the same action as the login, so the button stays busy until the
    // sign-in is complete and a second tap does not start another one. A refused login rejects
    // before `finish` is reached, and the page keeps its fields.
    void run(async () => finish(await auth.loginWithPassword(number, password)));
  };

  // Adds an entry to the history, so the customer can come back here. The state is set only when
  // there is something to hand along: "Forgot password?" passes the normalized number, or
  // undefined for an unusable one, and the reset page then starts empty. A failed navigation is
  // swallowed, as nothing awaits it.
  const push = (href: string, extra?: unknown) =>
    void router
      .navigate({ href, ...(extra !== undefined ? { state: withExtra(extra) } : {}) })
      .catch(() => {});

  const continueBrowsing = () => {
    // A later sign-in must not jump back to the page that sent the customer here.
    store.get(signInReturnProvider).path = null;
    // There is nothing to go back to when this page was the first one opened, for example from a
    // typed address; the home page is used then.
    if (router.history.canGoBack()) router.history.back();
    else push(Routes.home);
  };

  // The password's "required" message depends on the current value, so it disappears with the
  // first character typed after a failed check. "Create account" does not depend on the code
  // switch, because registration starts on the phone page even where code sign-in is off.
  return (
    <AuthPage
      path={PATH}
      testId="sign_in_page"
      formTestId="sign_in_form"
      title={t(authTexts.signIn)}
    >
      <AuthHeader line={authTexts.passwordLine} />
      <PhoneField
        value={phone}
        onChange={setPhone}
        checked={checked}
        testId="sign_in_phone"
        onSubmitted={submit}
      />
      <PasswordField
        label={t(authTexts.password)}
        value={password}
        onChange={setPassword}
        autoComplete="current-password"
        error={checked && password === '' ? t(authTexts.required) : null}
        onSubmitted={submit}
        testId="sign_in_password"
      />
      <Button
        variant="text"
        data-testid="forgot_password"
        onClick={() => push('/auth/reset', EgyptPhone.normalize(phone) ?? undefined)}
        sx={{ alignSelf: 'flex-end', marginTop: '4px !important' }}
      >
        {t(authTexts.forgotPassword)}
      </Button>
      <LoadingButton
        label={t(authTexts.signIn)}
        loading={busy}
        onPressed={submit}
        fullWidth
        testId="sign_in_submit"
      />
      {brand.otpLogin && (
        <Button variant="text" data-testid="code_instead" onClick={() => push('/auth/phone')}>
          {t(authTexts.codeInstead)}
        </Button>
      )}
      <GoogleSignInSection />
      <Divider />
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: '4px' }}
      >
        <Typography variant="bodyMedium">{t(authTexts.noAccount)}</Typography>
        <Button variant="text" data-testid="create_account" onClick={() => push('/auth/phone')}>
          {t(authTexts.createAccount)}
        </Button>
      </Stack>
      {loaded?.browseWithoutLogin === true && (
        <Button
          variant="outlined"
          data-testid="continue_browsing"
          startIcon={<StorefrontOutlined />}
          onClick={continueBrowsing}
        >
          {t(authTexts.continueBrowsing)}
        </Button>
      )}
      <WorkWithUsMenu />
    </AuthPage>
  );
}

/** The page of "/auth/password"; `phone` fills the number in. */
export default function SignInScreen(props: { phone?: string | null }) {
  // Until the switches arrive the defaults apply, and they show the password form. If the brand
  // then turns out to have it switched off, `PasswordPage` is unmounted and anything typed into it
  // is lost.
  const brand = brandOrDefault(useAtomValue(loadedBrandFeaturesProvider));
  // The choice is made between two components, so each keeps its own hooks; returning early inside
  // a single one would change the order of its hooks. The address stays "/auth/password" here,
  // since nothing navigates.
  if (!brand.passwordLogin) return <PhonePage path={PATH} />;
  return <PasswordPage phone={props.phone ?? null} />;
}
