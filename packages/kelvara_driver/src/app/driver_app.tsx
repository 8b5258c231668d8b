import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';

/** The root view of the driver app; it reads everything from its scope. */
export function DriverApp() {
  return (
    <RoleAppFrame testId="driver_app" title={{ ar: 'تطبيق السائق', en: 'Driver app' }}>
      <BackToShoppingButton />
    </RoleAppFrame>
  );
}
