import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';

/** The root view of the merchant app; it reads everything from its scope. */
export function VendorApp() {
  return (
    <RoleAppFrame testId="vendor_app" title={{ ar: 'تطبيق التاجر', en: 'Merchant app' }}>
      <BackToShoppingButton />
    </RoleAppFrame>
  );
}
