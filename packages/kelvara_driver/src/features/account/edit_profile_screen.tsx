// "/profile/edit": the courier's profile and documents page.

import { EditProfilePage } from 'kelvara_fleet/courier_ui/edit_profile_page';
import { useGoBack } from '../../state/go';
import { Paths } from '../../state/routes';

export default function EditProfileScreen() {
  return <EditProfilePage onBack={useGoBack(Paths.account)} />;
}
