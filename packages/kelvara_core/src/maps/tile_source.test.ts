/*
 * Checks through one table that a usable backend setting replaces the public default, separately
 * for the template and the zoom.
 */
import { expect, test } from 'vitest';
import { openAppStatus } from '../repositories/app_status_provider';
import { PUBLIC_TILE_TEMPLATE, tileSource } from './tile_source';

test.each([
  ['no status', null, PUBLIC_TILE_TEMPLATE, 19],
  ['no tile settings', openAppStatus, PUBLIC_TILE_TEMPLATE, 19],
  [
    'the backend tiles',
    openAppStatus.copyWith({ mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png', mapMaxZoom: 18 }),
    'https://tiles.test/{z}/{x}/{y}.png',
    18,
  ],
  ['a zoom alone', openAppStatus.copyWith({ mapMaxZoom: 16 }), PUBLIC_TILE_TEMPLATE, 16],
  ['a zoom of 0', openAppStatus.copyWith({ mapMaxZoom: 0 }), PUBLIC_TILE_TEMPLATE, 19],
])('%s', (_name, status, template, zoom) => {
  // Zoom 16 passes `zoom > 0` and stays below the cap of 20, while 0 fails it and gives 19.
  expect(tileSource(status)).toEqual({ template, maxNativeZoom: zoom });
});
