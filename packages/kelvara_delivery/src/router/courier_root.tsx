// The root route's view: every page of the courier app behind the shared gates (brightness
// scope, app gate, intro gate with the courier's pages), in the stored language and theme,
// titled "Orvanta Courier" in the language shown; the battery guide opens above any page, and
// the pages that views push outside the routes (emergency numbers, the cash deposit) stand on
// the router's history.
import { Outlet, useRouter } from '@tanstack/react-router';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { BatteryGuideHost } from 'kelvara_fleet/courier_ui/battery_guide_screen';
import { appPair } from '../l10n/app_l10n';

const appTitle = appPair((l10n) => l10n.appTitle);

/** The welcome pages with their pictures, fetched only for a start that shows them. */
const introPages = () => import('./intro_pages').then((m) => m.courierIntroPages);

export function CourierRoot() {
  const router = useRouter();
  return (
    <RoleAppFrame bare testId="delivery_app" title={appTitle} intro={introPages}>
      <PageStackHost history={router.history}>
        <Outlet />
        <BatteryGuideHost />
      </PageStackHost>
    </RoleAppFrame>
  );
}
