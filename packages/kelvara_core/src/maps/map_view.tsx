// The tiled map that `OsmMapViewFactory` builds: the app's tile layer, a red
// route with a white border, the markers and the attribution. The first
// camera fits the route when there is one; later a route whose point count
// changed is fitted again, and a moved centre moves the camera at the zoom
// the user left it at. Only this module (and the tile layer's) imports the
// map library, and screens reach it only through the factory's lazy import.

import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { GeoPoint } from '../models/values';
import { useAppTileLayer } from './app_tile_layer';
import { MAP_GROUND, MAP_RED, useMapDark } from './map_theme';
import type { MapMarker, MapViewProps } from './map_view_factory';
import { MarkerDot } from './marker_dot';
import { MAP_MAX_ZOOM } from './tile_source';

/** The margin kept around a fitted route, in CSS pixels. */
const FIT_PADDING = 56;
/** A fitted route is never shown closer than this. */
const FIT_MAX_ZOOM = 17;
/** Every marker's box, centred on its point. */
const MARKER_BOX = 48;

const latLng = (p: GeoPoint): L.LatLngTuple => [p.lat, p.lng];

function fitLine(map: L.Map, line: readonly GeoPoint[]): void {
  map.fitBounds(L.latLngBounds(line.map(latLng)), {
    padding: [FIT_PADDING, FIT_PADDING],
    maxZoom: FIT_MAX_ZOOM,
    animate: false,
  });
}

/** One marker on the map and the element its dot is drawn into. */
interface Slot {
  readonly marker: L.Marker;
  readonly element: HTMLElement;
  label: string;
}

function makeSlot(map: L.Map, point: GeoPoint): Slot {
  const element = document.createElement('div');
  const marker = L.marker(latLng(point), {
    icon: L.divIcon({
      html: element,
      className: 'orvanta-map-marker',
      iconSize: [MARKER_BOX, MARKER_BOX],
      iconAnchor: [MARKER_BOX / 2, MARKER_BOX / 2],
    }),
    keyboard: false,
  }).addTo(map);
  // A long press opens the label.
  marker.on('contextmenu', () => marker.openTooltip());
  return { marker, element, label: '' };
}

/** The marker's label as its tooltip, set as text (never as markup). */
function setLabel(slot: Slot, label: string | null | undefined): void {
  const text = label ?? '';
  if (slot.label === text) return;
  slot.label = text;
  slot.marker.unbindTooltip();
  if (text === '') return;
  const tooltip = document.createElement('span');
  tooltip.textContent = text;
  slot.marker.bindTooltip(tooltip, { direction: 'top' });
}

/** The map of `OsmMapViewFactory`. Its size is its parent's. */
export function TiledMapView(props: MapViewProps & { applicationId: string }) {
  const { center, markers, onTap, applicationId } = props;
  const line = props.line ?? [];
  const zoom = props.zoom ?? 15;
  const dark = useMapDark();
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [slots, setSlots] = useState<readonly Slot[]>([]);
  const slotList = useRef<Slot[]>([]);
  const drawn = useRef<{ center: GeoPoint; lineLength: number } | null>(null);
  const tap = useRef(onTap);
  tap.current = onTap;

  // The map, made once with its first camera.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first camera only; later values are applied below.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const created = L.map(element, {
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      maxZoom: MAP_MAX_ZOOM,
      minZoom: 0,
    });
    if (line.length >= 2) fitLine(created, line);
    else created.setView(latLng(center), zoom, { animate: false });
    const report = () => {
      element.dataset.zoom = String(Math.round(created.getZoom() * 1000) / 1000);
    };
    report();
    created.on('zoomend moveend', report);
    created.on('click', (e: L.LeafletMouseEvent) =>
      tap.current?.(new GeoPoint(e.latlng.lat, e.latlng.lng)),
    );
    drawn.current = { center, lineLength: line.length };
    setMap(created);
    return () => {
      created.remove();
      setMap(null);
      slotList.current = [];
      setSlots([]);
      drawn.current = null;
    };
  }, []);

  useAppTileLayer(map, applicationId);

  // The route: a 10 px white line under the 6 px red one.
  const routeLayers = useRef<{ border: L.Polyline; route: L.Polyline } | null>(null);
  useEffect(() => {
    if (!map) return;
    const style = { lineCap: 'round', lineJoin: 'round', interactive: false } as const;
    const border = L.polyline([], { ...style, color: '#FFFFFF', weight: 10, opacity: 1 });
    const route = L.polyline([], { ...style, color: MAP_RED, weight: 6, opacity: 1 });
    routeLayers.current = { border, route };
    return () => {
      border.remove();
      route.remove();
      routeLayers.current = null;
    };
  }, [map]);

  const lineKey = line.map((p) => `${p.lat},${p.lng}`).join(';');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line is compared by its points (`lineKey`).
  useEffect(() => {
    const layers = routeLayers.current;
    if (!map || !layers) return;
    if (line.length >= 2) {
      const points = line.map(latLng);
      layers.border.setLatLngs(points);
      layers.route.setLatLngs(points);
      if (!map.hasLayer(layers.route)) {
        layers.border.addTo(map);
        layers.route.addTo(map);
        layers.border.getElement()?.setAttribute('data-testid', 'map_route_border');
        layers.route.getElement()?.setAttribute('data-testid', 'map_route');
      }
    } else {
      layers.border.remove();
      layers.route.remove();
    }
    const last = drawn.current;
    if (!last || last.lineLength === line.length) return;
    last.lineLength = line.length;
    if (line.length < 2) return;
    const frame = requestAnimationFrame(() => {
      if (drawn.current) fitLine(map, line);
    });
    return () => cancelAnimationFrame(frame);
  }, [map, lineKey]);

  // A moved centre moves the camera, keeping the zoom.
  useEffect(() => {
    const last = drawn.current;
    if (!map || !last) return;
    if (last.center.lat === center.lat && last.center.lng === center.lng) return;
    last.center = center;
    map.setView(latLng(center), map.getZoom(), { animate: false });
  }, [map, center]);

  // One marker per entry, moved in place; their dots are drawn by React.
  useEffect(() => {
    const current = slotList.current;
    if (!map || current.length === markers.length) return;
    for (const extra of current.splice(markers.length)) extra.marker.remove();
    for (let i = current.length; i < markers.length; i++)
      current.push(makeSlot(map, markers[i]!.point));
    setSlots([...current]);
  }, [map, markers]);
  useEffect(() => {
    slots.forEach((slot, i) => {
      const marker: MapMarker | undefined = markers[i];
      if (!marker) return;
      const at = slot.marker.getLatLng();
      if (at.lat !== marker.point.lat || at.lng !== marker.point.lng) {
        slot.marker.setLatLng(latLng(marker.point));
      }
      setLabel(slot, marker.label);
    });
  }, [slots, markers]);

  return (
    <Box
      data-testid="map_view_frame"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={container}
        dir="ltr"
        data-testid="map_view"
        data-dark={dark ? 'true' : 'false'}
        style={{
          position: 'absolute',
          inset: 0,
          background: dark ? MAP_GROUND.dark : MAP_GROUND.light,
          cursor: onTap ? 'pointer' : undefined,
        }}
      />
      {slots.map((slot, i) => {
        const marker = markers[i];
        return marker ? createPortal(<MarkerDot marker={marker} />, slot.element, String(i)) : null;
      })}
      <div
        data-testid="map_attribution"
        dir="ltr"
        // Physical sides: the attribution stays at the bottom right in both directions.
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          zIndex: 1000,
          padding: '1px 6px',
          fontSize: 11,
          lineHeight: '16px',
          color: '#333333',
          background: 'rgba(255, 255, 255, 0.8)',
          pointerEvents: 'none',
        }}
      >
        OpenStreetMap
      </div>
    </Box>
  );
}
