import { useAtomValue } from 'jotai';
import type { MapMarker } from 'kelvara_core/maps/map_view_factory';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { GeoPoint } from 'kelvara_core/models/values';
import { useState } from 'react';
import type { HarnessPageProps } from '../harness_page';

/** Downtown Cairo to Zamalek and on to Dokki. */
const ROUTE = [
  new GeoPoint(30.0444, 31.2357),
  new GeoPoint(30.0561, 31.2243),
  new GeoPoint(30.0385, 31.2118),
  new GeoPoint(30.0301, 31.2006),
];

/**
 * A map made by the scope's factory, 390 × 560, with a route of `?line=`
 * points, a courier (heading `?bearing=` when given), a store, a pickup and
 * a destination. Buttons change the route's point count, move its points
 * keeping the count, and move the centre.
 */
export default function MapViewPage({ params }: HarnessPageProps) {
  const factory = useAtomValue(mapViewFactoryProvider);
  const [count, setCount] = useState(Number(params.get('line') ?? '2'));
  const [shift, setShift] = useState(0);
  const [center, setCenter] = useState(new GeoPoint(30.0444, 31.2357));
  const [tapped, setTapped] = useState<GeoPoint | null>(null);
  const bearing = params.get('bearing');
  const line = ROUTE.slice(0, count).map((p) => new GeoPoint(p.lat + shift, p.lng + shift));
  const markers: MapMarker[] = [
    {
      point: ROUTE[0]!,
      kind: 'courier',
      bearing: bearing === null ? null : Number(bearing),
      label: 'Courier <b>Karim</b>',
    },
    { point: ROUTE[1]!, kind: 'store', label: 'Zamalek Koshary' },
    { point: ROUTE[2]!, kind: 'pickup' },
    { point: ROUTE[3]!, kind: 'destination' },
  ];
  const zoom = params.get('zoom');
  return (
    <>
      <div style={{ width: 390, height: 560 }}>
        {factory.build({
          center,
          markers,
          line,
          zoom: zoom === null ? undefined : Number(zoom),
          onTap: setTapped,
        })}
      </div>
      <div data-testid="map_tapped" data-tapped={tapped ? `${tapped.lat},${tapped.lng}` : ''} />
      <button type="button" data-testid="line_more" onClick={() => setCount((n) => n + 1)}>
        more
      </button>
      <button type="button" data-testid="line_shift" onClick={() => setShift((s) => s + 0.002)}>
        shift
      </button>
      <button
        type="button"
        data-testid="center_move"
        onClick={() => setCenter(new GeoPoint(30.06, 31.25))}
      >
        centre
      </button>
    </>
  );
}
