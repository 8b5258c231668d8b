// The courier sign-in page ("/auth/login"): the shared sign-in page with the courier's texts;
// its registration link opens "/auth/register", and a suspended account opens the suspended
// page above it with the backend's reason.

import { useRouter } from '@tanstack/react-router';
import { useText } from 'kelvara_core/l10n/text';
import { SignInPage } from 'kelvara_fleet/courier_ui/sign_in_page';
import { authTexts } from '../../l10n/auth_texts';
import { withExtra } from '../../state/route_extras';
import { Paths } from '../../state/routes';

export default function LoginScreen() {
  const { t } = useText();
  const router = useRouter();
  const go = (href: string, extra?: unknown) => {
    router.navigate({ href, state: withExtra(extra) }).catch(() => {});
  };
  return (
    <SignInPage
      title={t(authTexts.title)}
      subtitle={t(authTexts.subtitle)}
      registerLabel={t(authTexts.register)}
      onRegister={() => go(Paths.register)}
      onSuspended={(reason) => go(Paths.suspended, reason)}
    />
  );
}
