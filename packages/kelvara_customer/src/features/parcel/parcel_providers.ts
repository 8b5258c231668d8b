// What the parcel form offers beside its fields: the vehicle types a parcel can travel on.

import type { VehicleType } from 'kelvara_core/models/discovery';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { courierExtrasRepositoryProvider } from 'kelvara_core/repositories/courier_extras_repository';

/** The vehicle types; none when they cannot be read (the section is then left out). */
export const parcelVehiclesProvider = watchedFutureProvider(
  async (get): Promise<readonly VehicleType[]> => {
    try {
      return await get(courierExtrasRepositoryProvider).vehicleTypes();
    } catch {
      return [];
    }
  },
);
