import { defineEnum } from '../models/enum_type';
import { overridable } from '../providers/overridable';

/** The four apps the launcher can show, stored by member name. */
export const AppMode = defineEnum(['customer', 'vendor', 'courier', 'driver'] as const, 'customer');
export type AppMode = (typeof AppMode.values)[number];

/** The app now shown and the operation that opens another; only the launcher makes one. */
export interface AppSwitcher {
  readonly mode: AppMode;
  readonly open: (mode: AppMode) => Promise<void>;
}

/** The switcher of this scope; none unless the launcher installs one. */
export const appSwitcherProvider = overridable<AppSwitcher | null>(() => null);
