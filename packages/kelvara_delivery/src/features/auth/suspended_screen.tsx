// "/auth/suspended": the shared suspended page, with the reason the sign-in was refused for.

import { useRouter } from '@tanstack/react-router';
import { SuspendedPage } from 'kelvara_fleet/courier_ui/approval_pages';
import { Paths } from '../../state/routes';

export default function SuspendedScreen(props: { reason: string | null }) {
  const router = useRouter();
  return (
    <SuspendedPage
      reason={props.reason}
      onReapply={() => void router.navigate({ href: Paths.reapply }).catch(() => {})}
      onSignIn={() => void router.navigate({ href: Paths.login, replace: true }).catch(() => {})}
    />
  );
}
