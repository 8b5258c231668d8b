import { SecureTokenStore, tokenEntryKey } from 'kelvara_core/auth/token_store';
import { AppMode } from 'kelvara_core/config/app_mode';
import type { PreferenceStore } from 'kelvara_core/platform/preference_store';
import type { SecureStore } from 'kelvara_core/platform/secure_store';
import { loadRoleApp, type RoleAppLoader } from './role_apps';
import { SIDE_KEYS, type SideKeys } from './side_keys';

/** What a launcher mode runs: its backend role, its token slot and how to fetch its app. */
export interface ModeSide extends SideKeys {
  readonly load: RoleAppLoader;
}

const MODE_SIDES: Record<AppMode, ModeSide> = {
  customer: { load: () => loadRoleApp('customer'), ...SIDE_KEYS.customer },
  vendor: { load: () => loadRoleApp('vendor'), ...SIDE_KEYS.vendor },
  courier: { load: () => loadRoleApp('courier'), ...SIDE_KEYS.courier },
  driver: { load: () => loadRoleApp('driver'), ...SIDE_KEYS.driver },
};

export function sideOf(mode: AppMode): ModeSide {
  return MODE_SIDES[mode];
}

/** Whether a merchant token is stored; a failed read counts as not signed in. */
export async function storeSignedIn(secure: SecureStore): Promise<boolean> {
  const token = await new SecureTokenStore(tokenEntryKey('vendor', null), secure).read();
  return token !== null && token !== '';
}

/**
 * The app to open at start: the merchant app only for a merchant still
 * signed in, the courier and driver apps only while background tracking is
 * wanted, the customer app otherwise.
 */
export function openingMode(prefs: PreferenceStore, merchantSignedIn: boolean): AppMode {
  const stored = AppMode.tryParse(prefs.getString('orvanta.mode')) ?? 'customer';
  const trackingWanted = prefs.getBool('tracking.wanted') ?? false;
  switch (stored) {
    case 'courier':
    case 'driver':
      return trackingWanted ? stored : 'customer';
    case 'vendor':
      return merchantSignedIn ? 'vendor' : 'customer';
    default:
      return 'customer';
  }
}
