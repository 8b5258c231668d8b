// The courier's withdrawals ("/withdrawals"): the shared withdrawals page; its back arrow returns
// to the page before, or to the account tab when there is none.

import { WithdrawalsPage } from 'kelvara_fleet/courier_ui/withdrawals_page';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';

export default function WithdrawalsScreen() {
  return <WithdrawalsPage onBack={useGoBack(Paths.account)} />;
}
