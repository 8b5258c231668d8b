// Who holds the delivery location: `LocationController` owns it, everyone reads it through
// `locationProvider`, and only `set` replaces it (nothing clears it).

import { atom } from 'jotai';
import type { PreferenceStore } from 'kelvara_core/platform/preference_store';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { DeliveryLocation } from './delivery_location';

/** The preference that keeps the delivery location. */
export const DELIVERY_LOCATION_KEY = 'delivery_location';

export class LocationController {
  constructor(
    private readonly prefs: PreferenceStore,
    /** Makes a new location the value of `locationProvider`. */
    private readonly publish: (location: DeliveryLocation) => void,
  ) {}

  /** The stored location; none when missing or unreadable (never an error). */
  build(): DeliveryLocation | null {
    return DeliveryLocation.decode(this.prefs.getString(DELIVERY_LOCATION_KEY));
  }

  /** Every reader sees `location` at once; then it is stored. Fails when the write fails. */
  async set(location: DeliveryLocation): Promise<void> {
    this.publish(location);
    await this.prefs.setString(DELIVERY_LOCATION_KEY, JSON.stringify(location.toJson()));
  }
}

const _chosen = atom<DeliveryLocation | null>(null);
_chosen.debugPrivate = true;

/** The scope's one location controller. */
export const locationControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  return new LocationController(get(sharedPreferencesProvider), (location) =>
    store.set(_chosen, location),
  );
});

/** The delivery location of the scope: read once from the device, then what `set` made it. */
export const locationProvider = atom(
  (get): DeliveryLocation | null => get(_chosen) ?? get(locationControllerProvider).build(),
);
