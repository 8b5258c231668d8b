// The courier's earnings ("/earnings"): the shared earnings page; its back arrow returns to
// the page before, or to the cash tab when there is none.

import { useRouter } from '@tanstack/react-router';
import { EarningsPage } from 'kelvara_fleet/courier_ui/earnings_page';
import { Paths } from '../../state/routes';

export default function EarningsScreen() {
  const router = useRouter();
  const back = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Paths.cash, replace: true }).catch(() => {});
  };
  return <EarningsPage onBack={back} />;
}
