import { overridable } from '../providers/overridable';

/** Makes the map views of a role app; its identifier goes with every tile request. */
export interface MapViewFactory {
  readonly applicationId: string;
}

/** Map views over OpenStreetMap-style raster tiles. */
export class OsmMapViewFactory implements MapViewFactory {
  constructor(readonly applicationId: string) {}
}

/** The map view factory of this scope; the launcher gives each app its own identifier. */
export const mapViewFactoryProvider = overridable<MapViewFactory>(
  () => new OsmMapViewFactory('eg.kelvara'),
);
