// How screens make maps: through the scope's `MapViewFactory`, never through
// the map library, so the launcher can give each app its own map identity.
// This module stays light: the map itself (and the map library with its
// styles) is loaded only when a screen first shows a map.

import { createElement, lazy, type ReactElement, Suspense } from 'react';
import type { GeoPoint } from '../models/values';
import { overridable } from '../providers/overridable';
import { MAP_GROUND, useMapDark } from './map_theme';

/** The look of a marker. */
export type MapMarkerKind = 'courier' | 'store' | 'pickup' | 'destination' | 'selected';

/** A point drawn on a map. */
export interface MapMarker {
  readonly point: GeoPoint;
  readonly kind: MapMarkerKind;
  /** Shown as a tooltip on a long press. */
  readonly label?: string | null;
  /** The heading of a courier, in degrees clockwise from north; turns its dot into an arrow. */
  readonly bearing?: number | null;
}

/** What a screen gives a map. */
export interface MapViewProps {
  readonly center: GeoPoint;
  readonly markers: readonly MapMarker[];
  /** A route: drawn, and fitted into view, when it has two points or more. */
  readonly line?: readonly GeoPoint[];
  /** Called with the tapped position; without it taps do nothing. */
  readonly onTap?: (point: GeoPoint) => void;
  /** The first zoom when there is no line to fit (15 by default). */
  readonly zoom?: number;
}

/** Makes the map views of a role app; its identifier goes with every tile request it can name. */
export interface MapViewFactory {
  readonly applicationId: string;
  build(props: MapViewProps): ReactElement;
}

const TiledMapView = lazy(() => import('./map_view').then((m) => ({ default: m.TiledMapView })));

/** The map's ground, while its code loads. */
function MapPlaceholder() {
  const dark = useMapDark();
  return createElement('div', {
    'data-testid': 'map_loading',
    style: { width: '100%', height: '100%', background: dark ? MAP_GROUND.dark : MAP_GROUND.light },
  });
}

/** Map views over OpenStreetMap-style raster tiles (the backend may name another tile source). */
export class OsmMapViewFactory implements MapViewFactory {
  constructor(readonly applicationId: string) {}

  build(props: MapViewProps): ReactElement {
    return createElement(
      Suspense,
      { fallback: createElement(MapPlaceholder) },
      createElement(TiledMapView, { ...props, applicationId: this.applicationId }),
    );
  }
}

/** The map view factory of this scope; the launcher gives each app its own identifier. */
export const mapViewFactoryProvider = overridable<MapViewFactory>(
  () => new OsmMapViewFactory('eg.kelvara'),
);
