import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';

/** The root view of the courier app; it reads everything from its scope. */
export function DeliveryApp() {
  return (
    <RoleAppFrame testId="delivery_app" title={{ ar: 'تطبيق المندوب', en: 'Courier app' }}>
      <BackToShoppingButton />
    </RoleAppFrame>
  );
}
