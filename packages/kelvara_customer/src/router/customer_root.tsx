// The root route's view: every page of the customer app behind the shared gates (brightness
// scope, app gate, intro gate with the customer's pages), in the stored language and theme,
// titled "Orvanta" in the language shown, with the scope's effects running while it is shown;
// the pages opened without a path (the refund form, the invoice) stand on the router's history.
import { Outlet, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { appTexts } from '../l10n/app_texts';
import { customerScopeEffects } from '../state/scope_effects';

/** The welcome pages with their pictures, fetched only for a start that shows them. */
const introPages = () => import('./intro_pages').then((m) => m.customerIntroPages);

export function CustomerRoot() {
  useAtomValue(customerScopeEffects);
  const router = useRouter();
  return (
    <RoleAppFrame bare testId="customer_app" title={appTexts.title} intro={introPages}>
      <PageStackHost history={router.history}>
        <Outlet />
      </PageStackHost>
    </RoleAppFrame>
  );
}
