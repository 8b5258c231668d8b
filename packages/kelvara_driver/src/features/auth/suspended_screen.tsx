// "/auth/suspended": the shared suspended page without the sign-in's reason (a signed-in
// driver still sees the review's reason from the profile).

import { SuspendedPage } from 'kelvara_fleet/courier_ui/approval_pages';
import { useGo } from '../../state/go';
import { Paths } from '../../state/routes';

export default function SuspendedScreen() {
  const go = useGo();
  return (
    <SuspendedPage
      reason={null}
      onReapply={() => go(Paths.reapply)}
      onSignIn={() => go(Paths.login, { replace: true })}
    />
  );
}
