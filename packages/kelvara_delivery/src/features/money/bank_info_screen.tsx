// The courier's bank details ("/bank-info"): the shared bank details page; a save or the back
// arrow returns to the page before, or to the account tab when there is none.

import { BankInfoPage } from 'kelvara_fleet/courier_ui/bank_info_page';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';

export default function BankInfoScreen() {
  const back = useGoBack(Paths.account);
  return <BankInfoPage onBack={back} onSaved={back} />;
}
