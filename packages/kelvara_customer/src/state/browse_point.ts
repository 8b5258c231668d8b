// Where the customer browses: the point every location-dependent query of the app asks
// around. It is the delivery location's point once one is chosen, and until then the
// platform's default point (the app status's, or the fallback centre before one is known).

import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { GeoPoint } from 'kelvara_core/models/values';
import { defaultPointProvider } from 'kelvara_core/repositories/app_status_provider';
import { locationProvider } from './location_controller';

const _point = atom((get): GeoPoint => get(locationProvider)?.point ?? get(defaultPointProvider));
_point.debugPrivate = true;

/**
 * The browse point. A new value naming the same place as the last one keeps the last
 * object, so a location set again at the same point asks nothing again; any other change
 * re-runs every query that reads it.
 */
export const browsePointProvider = selectAtom(
  _point,
  (point) => point,
  (a, b) => a.equals(b),
);
