// Test support for the location pages: a map that draws nothing but says where it is
// centred and which markers it holds, and taps where the test says.

import { act } from '@testing-library/react';
import type { MapViewFactory, MapViewProps } from 'kelvara_core/maps/map_view_factory';
import type { GeoPoint } from 'kelvara_core/models/values';

export class TestMapViewFactory implements MapViewFactory {
  readonly applicationId = 'test';
  /** What the last map drawn was given. */
  last: MapViewProps | null = null;

  build(props: MapViewProps) {
    this.last = props;
    return (
      <div
        data-testid="test_map"
        data-center={`${props.center.lat},${props.center.lng}`}
        data-markers={props.markers.map((m) => `${m.kind}@${m.point.lat},${m.point.lng}`).join(';')}
      />
    );
  }

  /** A tap on the map at `point`. */
  tap(point: GeoPoint): void {
    act(() => this.last?.onTap?.(point));
  }
}
