import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';

/** The root view of the shop with orvanta; it reads everything from its scope. */
export function CustomerApp() {
  return (
    <RoleAppFrame
      testId="customer_app"
      title={{ ar: 'تسوق مع أورفانتا', en: 'Shop with Orvanta' }}
    ></RoleAppFrame>
  );
}
