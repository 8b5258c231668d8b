// The driver sign-in page ("/auth/login"): the shared sign-in page with the driver's texts;
// its registration link opens the driver registration, and a suspended account opens the
// suspended page above it (which the driver app shows without the reason).

import { SignInPage } from 'kelvara_core/courier_ui/sign_in_page';
import { useText } from 'kelvara_core/l10n/text';
import { signInTexts } from '../../l10n/driver_texts';
import { useGo } from '../../router/go';
import { Paths } from '../../router/routes';

export default function LoginScreen() {
  const { t } = useText();
  const go = useGo();
  return (
    <SignInPage
      title={t(signInTexts.title)}
      subtitle={t(signInTexts.subtitle)}
      registerLabel={t(signInTexts.register)}
      onRegister={() => go(Paths.register)}
      onSuspended={() => go(Paths.suspended)}
    />
  );
}
