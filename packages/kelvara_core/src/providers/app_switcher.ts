import type { AppMode } from '../config/app_mode';
import { overridable } from './overridable';

/** The app now shown and the operation that opens another; only the launcher makes one. */
export interface AppSwitcher {
  readonly mode: AppMode;
  readonly open: (mode: AppMode) => Promise<void>;
}

/** The switcher of this scope; none unless the launcher installs one. */
export const appSwitcherProvider = overridable<AppSwitcher | null>(() => null);
