import type { AppKind } from 'kelvara_core/config/app_config';
import type { AppMode } from 'kelvara_core/config/app_mode';

/** The backend role and token slot a launcher mode runs as. */
export interface SideKeys {
  readonly kind: AppKind;
  readonly slot: string | null;
}

/** The courier and driver apps share the delivery role; the driver keeps its token apart. */
export const SIDE_KEYS: Readonly<Record<AppMode, SideKeys>> = {
  customer: { kind: 'customer', slot: null },
  vendor: { kind: 'vendor', slot: null },
  courier: { kind: 'delivery', slot: null },
  driver: { kind: 'delivery', slot: 'ride' },
};
