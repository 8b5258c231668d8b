// "/profile/edit": the shared profile and documents page; its back arrow returns to the page
// before, or to the account tab.

import { EditProfilePage } from 'kelvara_fleet/courier_ui/edit_profile_page';
import { useGoBack } from '../../state/go_back';
import { Paths } from '../../state/routes';

export default function EditProfileScreen() {
  const back = useGoBack(Paths.account);
  return <EditProfilePage onBack={back} />;
}
