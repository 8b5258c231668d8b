// The driver's wallet tab ("/cash"): the courier's cash page. "See all" opens the ride
// history, and a delivery's row goes by its path, which the driver's redirect sends to the
// ride history as well.

import { CashPage } from 'kelvara_fleet/courier_ui/cash_page';
import { useGo } from '../../state/go';
import { Paths } from '../../state/routes';

export default function CashScreen() {
  const go = useGo();
  return (
    <CashPage
      onEarnings={() => go(Paths.earnings)}
      onHistory={() => go(Paths.history)}
      onDelivery={(id) => go(`/delivery/${encodeURIComponent(id)}`)}
    />
  );
}
