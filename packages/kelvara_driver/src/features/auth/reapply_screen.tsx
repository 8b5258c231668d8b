// "/auth/suspended/documents": the courier's page that sends the documents again.

import { ReapplyPage } from 'kelvara_fleet/courier_ui/reapply_page';
import { useGoBack } from '../../state/go';
import { Paths } from '../../state/routes';

export default function ReapplyScreen() {
  return <ReapplyPage onBack={useGoBack(Paths.suspended)} />;
}
