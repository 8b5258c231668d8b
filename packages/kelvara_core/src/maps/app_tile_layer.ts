// The tile layer of every map: the one the map views draw, and the one that
// screens drawing their own map with the map library add to it. Its source
// follows the app status, so a new tile source applies at once; in a dark
// theme the tiles are drawn through an inverting filter.

import { useAtomValue } from 'jotai';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { appStatusProvider } from '../repositories/app_status_provider';
import { DARK_TILE_FILTER, useMapDark } from './map_theme';
import { MAP_MAX_ZOOM, type TileSource, tileSource } from './tile_source';

/**
 * The tile layer of one map. `applicationId` names the app to tile servers
 * that accept a client identifier; a browser cannot set the User-Agent of
 * tile requests, so the web build sends none of its own.
 */
export class AppTileLayer {
  private layer: L.TileLayer | null = null;
  private source: TileSource | null = null;

  constructor(
    readonly applicationId: string,
    private readonly map: L.Map,
  ) {}

  /** Draws tiles from `source`, replacing the layer only when the source changed. */
  show(source: TileSource, dark: boolean): void {
    const pane = this.map.getPane('tilePane');
    if (pane) pane.style.filter = dark ? DARK_TILE_FILTER : '';
    if (
      this.layer &&
      this.source?.template === source.template &&
      this.source.maxNativeZoom === source.maxNativeZoom
    ) {
      return;
    }
    this.layer?.remove();
    this.source = source;
    this.layer = L.tileLayer(source.template, {
      maxNativeZoom: source.maxNativeZoom,
      maxZoom: MAP_MAX_ZOOM,
      referrerPolicy: 'no-referrer',
      attribution: '',
    }).addTo(this.map);
  }

  remove(): void {
    this.layer?.remove();
    this.layer = null;
    this.source = null;
  }
}

/** Keeps the app's tile layer on `map` in step with the app status and the theme. */
export function useAppTileLayer(map: L.Map | null, applicationId: string): void {
  const status = useAtomValue(appStatusProvider);
  const dark = useMapDark();
  const source = useMemo(() => tileSource(status), [status]);
  const layer = useMemo(
    () => (map ? new AppTileLayer(applicationId, map) : null),
    [map, applicationId],
  );
  useEffect(() => () => layer?.remove(), [layer]);
  useEffect(() => {
    layer?.show(source, dark);
  }, [layer, source, dark]);
}
