// The courier's cash tab ("/cash"): the shared cash page, opening the earnings, the full
// history and a delivery's page above the tab shell.

import { useRouter } from '@tanstack/react-router';
import { CashPage } from 'kelvara_fleet/courier_ui/cash_page';
import { Paths, Routes } from '../../state/routes';

export default function CashScreen() {
  const router = useRouter();
  const go = (href: string) => void router.navigate({ href }).catch(() => {});
  return (
    <CashPage
      onEarnings={() => go(Paths.earnings)}
      onHistory={() => go(Paths.history)}
      onDelivery={(id) => go(Routes.delivery(id))}
    />
  );
}
