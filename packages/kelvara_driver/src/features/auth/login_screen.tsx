// The driver sign-in page ("/auth/login"): the shared sign-in page with the driver's texts;
// its registration link opens the driver registration, and a suspended account opens the
// suspended page above it (which the driver app shows without the reason).

import { SignInPage } from 'kelvara_fleet/courier_ui/sign_in_page';
import { useDriverL10n } from '../../l10n/driver_l10n';
import { useGo } from '../../state/go';
import { Paths } from '../../state/routes';

export default function LoginScreen() {
  const l10n = useDriverL10n();
  const go = useGo();
  return (
    <SignInPage
      title={l10n.signInTitle}
      subtitle={l10n.signInSubtitle}
      registerLabel={l10n.signInRegister}
      onRegister={() => go(Paths.register)}
      onSuspended={() => go(Paths.suspended)}
    />
  );
}
