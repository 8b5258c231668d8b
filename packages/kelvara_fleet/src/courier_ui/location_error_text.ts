// What a courier is told when no position can be taken, by the reason.
import type { Bi } from 'kelvara_core/l10n/text';
import { type LocationException, LocationFailure } from 'kelvara_core/location/location_service';
import { locationTexts } from './courier_ui_texts';

/** The text for a location failure; null for none, or a failure without one. */
export function locationErrorText(error: LocationException | null | undefined): Bi | null {
  switch (error?.failure) {
    case LocationFailure.serviceDisabled:
      return locationTexts.serviceDisabled;
    case LocationFailure.denied:
    case LocationFailure.deniedForever:
      return locationTexts.denied;
    case LocationFailure.timeout:
      return locationTexts.timeout;
    default:
      return null;
  }
}
