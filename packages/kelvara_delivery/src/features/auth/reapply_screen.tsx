// "/auth/suspended/documents": the shared page that sends the documents again; its back arrow
// returns to the suspended page.

import { ReapplyPage } from 'kelvara_fleet/courier_ui/reapply_page';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';

export default function ReapplyScreen() {
  const back = useGoBack(Paths.suspended);
  return <ReapplyPage onBack={back} />;
}
