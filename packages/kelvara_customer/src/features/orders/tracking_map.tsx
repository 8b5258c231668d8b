// The live map of an order: where it goes, the store (or a parcel's pickup), the route line
// and the courier gliding from one reported position to the next over the time the next
// tracking answer takes (4 s on the way, 10 s otherwise).

import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { decodePolyline } from 'kelvara_core/location/road_route';
import { AnimatedGeoPoint, type FrameClock } from 'kelvara_core/maps/animated_point';
import { type MapMarker, mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order, OrderTracking } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useMemo } from 'react';
import { TRACKING_ON_THE_WAY_MS, TRACKING_POLL_MS } from '../../state/order_providers';

export const TRACKING_ZOOM = 14;

/** What the map shows apart from the courier's glide. */
export interface TrackingScene {
  readonly destination: GeoPoint;
  readonly courier: GeoPoint | null;
  readonly line: readonly GeoPoint[];
  readonly fixed: readonly MapMarker[];
  readonly center: GeoPoint;
  readonly glideMs: number;
}

export function trackingScene(order: Order, tracking: OrderTracking | null): TrackingScene {
  const parcel = order.parcel;
  const destination = parcel
    ? new GeoPoint(parcel.dropoffLat, parcel.dropoffLng)
    : new GeoPoint(order.deliveryLat, order.deliveryLng);
  const courier =
    tracking && tracking.driverLat !== null && tracking.driverLng !== null
      ? new GeoPoint(tracking.driverLat, tracking.driverLng)
      : null;
  const line = tracking?.routePolyline ? decodePolyline(tracking.routePolyline) : [];
  const fixed: MapMarker[] = [{ point: destination, kind: 'destination' }];
  if (parcel) {
    fixed.push({ point: new GeoPoint(parcel.pickupLat, parcel.pickupLng), kind: 'pickup' });
  } else if (order.store && order.store.lat !== null && order.store.lng !== null) {
    fixed.push({ point: new GeoPoint(order.store.lat, order.store.lng), kind: 'store' });
  }
  const status = tracking?.status ?? order.status;
  return {
    destination,
    courier,
    line,
    fixed,
    center: line.length <= 1 && courier ? courier : destination,
    glideMs: status === OrderStatus.ON_THE_WAY ? TRACKING_ON_THE_WAY_MS : TRACKING_POLL_MS,
  };
}

export function TrackingMap(props: {
  order: Order;
  tracking?: OrderTracking | null;
  /** The animation's frames; tests give their own. */
  clock?: FrameClock;
}) {
  const tokens = useTokens();
  const factory = useAtomValue(mapViewFactoryProvider);
  const tracking = props.tracking ?? null;
  const scene = useMemo(() => trackingScene(props.order, tracking), [props.order, tracking]);
  const courierLat = scene.courier?.lat;
  const courierLng = scene.courier?.lng;
  // A new record with the same position keeps the glide where it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the point is its two numbers.
  const target = useMemo(() => scene.courier, [courierLat, courierLng]);
  const driverName = tracking?.driverName ?? null;
  return (
    <Box
      data-testid="tracking_map"
      sx={{ width: '100%', height: '100%', backgroundColor: css(tokens.mapGround) }}
    >
      <AnimatedGeoPoint point={target} durationMs={scene.glideMs} clock={props.clock}>
        {(shown, bearing) =>
          factory.build({
            center: scene.center,
            zoom: TRACKING_ZOOM,
            line: scene.line,
            markers: shown
              ? [...scene.fixed, { point: shown, kind: 'courier', label: driverName, bearing }]
              : scene.fixed,
          })
        }
      </AnimatedGeoPoint>
    </Box>
  );
}
