// Where map tiles come from: the backend's template and native zoom when the
// app status names them, else the public OpenStreetMap tile server.

import type { AppStatus } from '../models/user';

/** The public standard tile server over HTTPS. */
export const PUBLIC_TILE_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** The closest zoom of the public server's tiles. */
export const PUBLIC_MAX_NATIVE_ZOOM = 19;
/** The closest zoom a map allows; past the native zoom tiles of that level are enlarged. */
export const MAP_MAX_ZOOM = 20;

export interface TileSource {
  /** The tile address with "{z}", "{x}" and "{y}" (and possibly "{s}"). */
  readonly template: string;
  /** The closest zoom the server has tiles for. */
  readonly maxNativeZoom: number;
}

/** The tile source of the status known now (none: the public server). */
export function tileSource(status: AppStatus | null): TileSource {
  const template = status?.mapTileUrl?.trim();
  const zoom = status?.mapMaxZoom;
  return {
    template: template ? template : PUBLIC_TILE_TEMPLATE,
    maxNativeZoom:
      zoom !== null && zoom !== undefined && zoom > 0
        ? Math.min(zoom, MAP_MAX_ZOOM)
        : PUBLIC_MAX_NATIVE_ZOOM,
  };
}
