// What the guidance pages take from the device: the screen kept on, and the stream of
// positions for turn-by-turn guidance. Each is read once by a page, so either can be put in
// another's place in one spot.

import { atom } from 'jotai';
import {
  locationPlatformProvider,
  navigationPositions,
} from 'kelvara_core/location/location_service';
import type { GeoPoint } from 'kelvara_core/models/values';
import { wakeLockProvider } from 'kelvara_core/providers/outside_devices';
import type { EventStream } from 'kelvara_core/util/event_stream';

/** Keeps the screen on (true) or lets it sleep (false); never fails. */
export const keepScreenOnProvider = atom((get) => {
  const lock = get(wakeLockProvider);
  return (on: boolean): Promise<void> => lock.keepOn(on).catch(() => {});
});

/** The guidance positions: the best accuracy, every 3 m. */
export const navigationFeedProvider = atom((get) => {
  const platform = get(locationPlatformProvider);
  return (): EventStream<GeoPoint> => navigationPositions(platform);
});
