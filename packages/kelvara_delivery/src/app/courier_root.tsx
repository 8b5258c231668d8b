// The root route's view: every page of the courier app behind the shared gates (brightness
// scope, app gate, intro gate with the courier's pages), in the stored language and theme,
// titled "Orvanta Courier" in the language shown; the battery guide opens above any page, and
// the pages that views push outside the routes (emergency numbers, the cash deposit) stand on
// the router's history.
import { Outlet, useRouter } from '@tanstack/react-router';
import { PageStackHost } from 'kelvara_core/courier_ui/page_stack';
import { BatteryGuideHost } from 'kelvara_core/widgets/battery_guide_screen';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { appPair } from '../l10n/app_l10n';

const appTitle = appPair((l10n) => l10n.appTitle);

import { courierIntroPages } from './intro_pages';

export function CourierRoot() {
  const router = useRouter();
  return (
    <RoleAppFrame bare testId="delivery_app" title={appTitle} intro={courierIntroPages}>
      <PageStackHost history={router.history}>
        <Outlet />
        <BatteryGuideHost />
      </PageStackHost>
    </RoleAppFrame>
  );
}
