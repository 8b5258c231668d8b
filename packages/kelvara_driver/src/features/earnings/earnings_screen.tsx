// The driver's earnings ("/earnings"): the courier's earnings page; its back arrow returns to
// the page before, or to the wallet tab when there is none.

import { useRouter } from '@tanstack/react-router';
import { EarningsPage } from 'kelvara_fleet/courier_ui/earnings_page';
import { useGo } from '../../state/go';
import { Paths } from '../../state/routes';

export default function EarningsScreen() {
  const router = useRouter();
  const go = useGo();
  const back = () => {
    if (router.history.canGoBack()) router.history.back();
    else go(Paths.cash, { replace: true });
  };
  return <EarningsPage onBack={back} />;
}
