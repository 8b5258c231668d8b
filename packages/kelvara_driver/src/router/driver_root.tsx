// The root route's view: every page of the driver app behind the shared gates (brightness
// scope, app gate), in the stored language and theme, titled "Orvanta Driver" in the language
// shown, with no welcome pages; the battery guide opens above any page, and the pages that
// views push outside the routes (the ride's dialogs and sheets, directions, the emergency
// numbers) stand on the router's history.
import { Outlet, useRouter } from '@tanstack/react-router';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { BatteryGuideHost } from 'kelvara_fleet/courier_ui/battery_guide_screen';
import { driverPair } from '../l10n/driver_l10n';

const appTitle = driverPair((l10n) => l10n.appTitle);

export function DriverRoot() {
  const router = useRouter();
  return (
    <RoleAppFrame bare testId="driver_app" title={appTitle}>
      <PageStackHost history={router.history}>
        <Outlet />
        <BatteryGuideHost />
      </PageStackHost>
    </RoleAppFrame>
  );
}
