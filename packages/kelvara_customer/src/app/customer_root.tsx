// The root route's view: every page of the customer app behind the shared gates (brightness
// scope, app gate, intro gate with the customer's pages), in the stored language and theme,
// titled "Orvanta" in the language shown, with the scope's effects running while it is shown.
import { Outlet } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { appTexts } from '../l10n/app_texts';
import { customerScopeEffects } from '../state/scope_effects';
import { customerIntroPages } from './intro_pages';

export function CustomerRoot() {
  useAtomValue(customerScopeEffects);
  return (
    <RoleAppFrame bare testId="customer_app" title={appTexts.title} intro={customerIntroPages}>
      <Outlet />
    </RoleAppFrame>
  );
}
