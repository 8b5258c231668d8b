// Each role app is a chunk of its own, fetched when the launcher opens it,
// so a phone downloads only the app it shows. The customer app (the one that
// opens unless a merchant or a tracking courier is remembered) is also
// preloaded by index.html beside the entry; see vite.config.ts.
import type { AppMode } from 'kelvara_core/config/app_mode';
import type { ComponentType } from 'react';

/** Fetches a role app's chunk and gives its root view. */
export type RoleAppLoader = () => Promise<ComponentType>;

const imports: Record<AppMode, RoleAppLoader> = {
  customer: () => import('kelvara_customer').then((m) => m.CustomerApp),
  vendor: () => import('kelvara_vendor').then((m) => m.VendorApp),
  courier: () => import('kelvara_delivery').then((m) => m.DeliveryApp),
  driver: () => import('kelvara_driver').then((m) => m.DriverApp),
};

const loading = new Map<AppMode, Promise<ComponentType>>();

/**
 * The root view of a mode's app, fetched once: every caller shares the one
 * fetch. A failed fetch is forgotten, so the next call tries again.
 */
export function loadRoleApp(mode: AppMode): Promise<ComponentType> {
  let app = loading.get(mode);
  if (app === undefined) {
    app = imports[mode]();
    loading.set(mode, app);
    app.catch(() => {
      if (loading.get(mode) === app) loading.delete(mode);
    });
  }
  return app;
}
