// The map of the courier's pages (an offer's trip, the directions to a stop, turn-by-turn
// guidance), drawn with the map library on the app's tile layer: the courier's pins, one
// line (solid with a white border, or dashed), a camera the page moves through a
// `CourierMapCamera`, and a report of every camera move the user makes. For guidance the
// map can turn: the map's box is a square as large as the view's diagonal, turned about the
// view's centre, and its pins are turned back so they stay upright; dragging a turned map is
// done here, so the map follows the finger.
//
// Only the pages' own chunks import this module, so the map library loads with them.

import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import { useAppTileLayer } from 'kelvara_core/maps/app_tile_layer';
import { MAP_GROUND, MAP_RED, useMapDark } from 'kelvara_core/maps/map_theme';
import { MAP_MAX_ZOOM } from 'kelvara_core/maps/tile_source';
import { GeoPoint } from 'kelvara_core/models/values';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import L from 'leaflet';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapPin } from './courier_cards';
import type { CameraPlan } from './route_figures';

/** The name the courier maps give tile servers. */
const COURIER_MAP_ID = 'eg.kelvara.delivery';

/** A pin on the map. */
export interface CourierMapPin {
  readonly point: GeoPoint;
  readonly icon: IconComponent;
  readonly highlighted?: boolean;
  /** Its accessibility label, also shown on a long press. */
  readonly label: string;
  readonly testId: string;
}

/** The map's one line. */
export interface CourierMapLine {
  readonly points: readonly GeoPoint[];
  readonly width: number;
  /** Dashes of 12 px with gaps of 9 px; else solid. */
  readonly dashed: boolean;
  /** A 2 px white border around it. */
  readonly border: boolean;
}

/** A circle on the ground (an area of demand, say) with a label at its centre. */
export interface CourierMapCircle {
  readonly point: GeoPoint;
  /** Its radius in metres on the ground. */
  readonly radius: number;
  /** The CSS colour of its border and fill. */
  readonly color: string;
  readonly fillOpacity: number;
  /** Drawn centred on the point, above the circles. */
  readonly label: ReactNode;
  readonly testId: string;
}

const latLng = (p: GeoPoint): L.LatLngTuple => [p.lat, p.lng];

const NO_CIRCLES: readonly CourierMapCircle[] = [];

/** Where a page moves the camera; it acts once the map is there. */
export class CourierMapCamera {
  private map: L.Map | null = null;
  private turn: ((degrees: number) => void) | null = null;

  /** @internal The map shown, or none once it is gone. */
  attach(map: L.Map | null, turn: ((degrees: number) => void) | null): void {
    this.map = map;
    this.turn = turn;
  }

  /** Onto `point` at `zoom`, the map turned by `rotation` degrees (clockwise) when it can turn. */
  moveTo(point: GeoPoint, zoom: number, rotation = 0): void {
    this.turn?.(rotation);
    this.map?.setView(latLng(point), zoom, { animate: false });
  }

  /** Where a plan says. */
  apply(plan: CameraPlan): void {
    const map = this.map;
    if (!map) return;
    if (plan.kind === 'center') {
      map.setView(latLng(plan.point), plan.zoom, { animate: false });
      return;
    }
    fitCamera(map, plan.points, plan.padding, plan.maxZoom);
  }
}

function fitCamera(
  map: L.Map,
  points: readonly GeoPoint[],
  [left, top, right, bottom]: readonly [number, number, number, number],
  maxZoom: number,
): void {
  if (points.length === 0) return;
  map.fitBounds(L.latLngBounds(points.map(latLng)), {
    paddingTopLeft: [left, top],
    paddingBottomRight: [right, bottom],
    maxZoom,
    animate: false,
  });
}

export interface CourierMapProps {
  /** The first camera: onto a point, or fitted around points. */
  readonly initial: CameraPlan;
  readonly pins: readonly CourierMapPin[];
  readonly line: CourierMapLine | null;
  /** Circles on the ground, each with a label at its centre, drawn under the pins. */
  readonly circles?: readonly CourierMapCircle[];
  /** The map may turn (guidance); every gesture is then allowed, rotation among them. */
  readonly turns?: boolean;
  readonly camera?: CourierMapCamera;
  /** Once the map is drawn with its first camera. */
  readonly onReady?: () => void;
  /** A drag, pinch, wheel or double tap of the user's: the camera no longer follows. */
  readonly onGesture?: () => void;
  /** The map's box changed size (the page's panel grew, say): the page may frame it again. */
  readonly onResize?: () => void;
  /** What is drawn over the map (buttons, notices), not turned with it. */
  readonly children?: ReactNode;
}

/** One pin's marker and the element its view is drawn into. */
interface Slot {
  readonly marker: L.Marker;
  readonly element: HTMLElement;
}

const PIN_BOX = 48;

/** Pixels a press must move before it counts as a drag. */
const DRAG_SLOP = 4;

/** The courier map; its size is its parent's. */
export function CourierMap(props: CourierMapProps) {
  const { pins, line, turns = false } = props;
  const circles = props.circles ?? NO_CIRCLES;
  const dark = useMapDark();
  const frame = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [side, setSide] = useState<number | null>(null);
  const rotation = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  // A turning map's box: a square as large as the view's diagonal.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!turns || !element) return;
    const measure = () =>
      setSide(Math.ceil(Math.hypot(element.clientWidth, element.clientHeight)) || null);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [turns]);

  // The map, made once with its first camera.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first camera only; later moves go through the camera.
  useEffect(() => {
    const element = container.current;
    const outer = frame.current;
    if (!element || !outer) return;
    const centred = turns ? 'center' : true;
    const created = L.map(element, {
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      maxZoom: MAP_MAX_ZOOM,
      minZoom: 0,
      // A turned map is dragged here (below), and zooms about its centre.
      dragging: !turns,
      touchZoom: centred,
      scrollWheelZoom: centred,
      doubleClickZoom: centred,
      boxZoom: false,
      keyboard: false,
    });
    const plan = latest.current.initial;
    if (plan.kind === 'center') created.setView(latLng(plan.point), plan.zoom, { animate: false });
    else {
      created.setView(latLng(plan.points[0] ?? new GeoPoint(0, 0)), 15, { animate: false });
      fitCamera(created, plan.points, plan.padding, plan.maxZoom);
    }
    const report = () => {
      const at = created.getCenter();
      element.dataset.zoom = String(Math.round(created.getZoom() * 1000) / 1000);
      element.dataset.center = `${at.lat.toFixed(6)},${at.lng.toFixed(6)}`;
    };
    report();
    created.on('zoomend moveend', report);
    const turn = (degrees: number) => {
      rotation.current = degrees;
      outer.style.setProperty('--courier-map-turn', `${degrees}deg`);
      element.dataset.rotation = String(Math.round(degrees * 10) / 10);
    };
    if (turns) turn(0);
    latest.current.camera?.attach(created, turns ? turn : null);
    setMap(created);
    const ready = requestAnimationFrame(() => latest.current.onReady?.());
    return () => {
      cancelAnimationFrame(ready);
      latest.current.camera?.attach(null, null);
      created.remove();
      setMap(null);
    };
  }, []);

  // A new size of the turning box re-lays the map about the same centre.
  useEffect(() => {
    if (map && side !== null) map.invalidateSize({ animate: false });
  }, [map, side]);

  // The map library does not see its box change size: it is told, and so is the page.
  useEffect(() => {
    const element = frame.current;
    if (!map || !element) return;
    const observer = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      latest.current.onResize?.();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [map]);

  useAppTileLayer(map, COURIER_MAP_ID);

  useUserGestures(frame, container, map, turns, rotation, () => latest.current.onGesture?.());

  // The line: a white band 4 px wider under it when bordered.
  const lineKey = line
    ? `${line.width}|${line.dashed}|${line.border}|${line.points.map((p) => `${p.lat},${p.lng}`).join(';')}`
    : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line is compared by its key.
  useEffect(() => {
    if (!map || !line || line.points.length < 2) return;
    const style = { lineCap: 'round', lineJoin: 'round', interactive: false } as const;
    const points = line.points.map(latLng);
    const layers: L.Polyline[] = [];
    if (line.border) {
      layers.push(
        L.polyline(points, { ...style, color: '#FFFFFF', weight: line.width + 4, opacity: 1 }),
      );
    }
    layers.push(
      L.polyline(points, {
        ...style,
        color: MAP_RED,
        weight: line.width,
        opacity: 1,
        dashArray: line.dashed ? '12 9' : undefined,
      }),
    );
    for (const layer of layers) layer.addTo(map);
    const drawn = layers.at(-1)?.getElement();
    drawn?.setAttribute('data-testid', 'courier_map_line');
    drawn?.setAttribute('data-style', line.dashed ? 'dashed' : 'solid');
    drawn?.setAttribute('data-points', String(line.points.length));
    if (line.border) layers[0]?.getElement()?.setAttribute('data-testid', 'courier_map_border');
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [map, lineKey]);

  // One marker per pin and per circle's label, moved in place; what they show is drawn by React.
  const slots = useMarkerSlots(
    map,
    pins.map((pin) => pin.point),
    PIN_BOX,
  );
  const tagSlots = useMarkerSlots(
    map,
    circles.map((circle) => circle.point),
    0,
  );

  // The circles, under the pins: metres on the ground, so they grow and shrink with the zoom.
  const circleKey = circles
    .map((c) => `${c.point.lat},${c.point.lng},${c.radius},${c.color},${c.fillOpacity},${c.testId}`)
    .join(';');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the circles are compared by their key.
  useEffect(() => {
    if (!map || circles.length === 0) return;
    const layers = circles.map((circle) => {
      const layer = L.circle(latLng(circle.point), {
        radius: circle.radius,
        color: circle.color,
        weight: 1,
        opacity: 1,
        fillColor: circle.color,
        fillOpacity: circle.fillOpacity,
        interactive: false,
      }).addTo(map);
      const drawn = layer.getElement();
      drawn?.setAttribute('data-testid', circle.testId);
      drawn?.setAttribute('data-radius', String(circle.radius));
      drawn?.setAttribute('data-fill-opacity', String(circle.fillOpacity));
      return layer;
    });
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [map, circleKey]);

  const ground = dark ? MAP_GROUND.dark : MAP_GROUND.light;
  const box =
    turns && side !== null
      ? {
          width: side,
          height: side,
          left: `calc(50% - ${side / 2}px)`,
          top: `calc(50% - ${side / 2}px)`,
          transform: 'rotate(var(--courier-map-turn, 0deg))',
        }
      : { inset: 0 };
  return (
    <Box
      ref={frame}
      data-testid="courier_map"
      data-turns={turns}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: ground,
        touchAction: 'none',
      }}
    >
      <div
        ref={container}
        dir="ltr"
        data-testid="courier_map_view"
        data-dark={dark ? 'true' : 'false'}
        style={{ position: 'absolute', background: ground, ...box }}
      />
      {slots.map((slot, i) => {
        const pin = pins[i];
        return pin
          ? createPortal(<PinView pin={pin} upright={turns} />, slot.element, String(i))
          : null;
      })}
      {tagSlots.map((slot, i) => {
        const circle = circles[i];
        return circle
          ? createPortal(<TagView>{circle.label}</TagView>, slot.element, `tag${i}`)
          : null;
      })}
      {props.children}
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

/** A circle's label, centred on its point. */
function TagView(props: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 'max-content',
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * One marker per point, each with the element its view is drawn into, added or removed as the
 * count changes and moved in place as the points move. `box` is the markers' square side,
 * centred on the point (0 for views that centre themselves).
 */
function useMarkerSlots(
  map: L.Map | null,
  points: readonly GeoPoint[],
  box: number,
): readonly Slot[] {
  const [slots, setSlots] = useState<readonly Slot[]>([]);
  const latest = useRef(points);
  latest.current = points;
  const count = points.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: markers are added or removed only when the count changes.
  useEffect(() => {
    if (!map) {
      setSlots([]);
      return;
    }
    const points = latest.current;
    setSlots((current) => {
      if (current.length === points.length) return current;
      const kept = current.slice(0, points.length);
      for (const extra of current.slice(points.length)) extra.marker.remove();
      for (let i = kept.length; i < points.length; i++) {
        const element = document.createElement('div');
        const marker = L.marker(latLng(points[i]!), {
          icon: L.divIcon({
            html: element,
            className: 'orvanta-map-marker',
            iconSize: [box, box],
            iconAnchor: [box / 2, box / 2],
          }),
          keyboard: false,
          interactive: false,
        }).addTo(map);
        kept.push({ marker, element });
      }
      return kept;
    });
  }, [map, count, box]);
  useEffect(() => {
    slots.forEach((slot, i) => {
      const point = points[i];
      if (!point) return;
      const at = slot.marker.getLatLng();
      if (at.lat !== point.lat || at.lng !== point.lng) slot.marker.setLatLng(latLng(point));
    });
  }, [slots, points]);
  return slots;
}

function PinView(props: { pin: CourierMapPin; upright: boolean }) {
  const { pin } = props;
  return (
    <div
      role="img"
      aria-label={pin.label}
      title={pin.label}
      data-testid={pin.testId}
      style={{
        width: PIN_BOX,
        height: PIN_BOX,
        display: 'grid',
        placeItems: 'center',
        // Turned back against the map, so the pin stands upright on screen.
        transform: props.upright ? 'rotate(calc(-1 * var(--courier-map-turn, 0deg)))' : undefined,
      }}
    >
      <MapPin icon={pin.icon} highlighted={pin.highlighted} />
    </div>
  );
}

/**
 * Reports the user's own camera moves (a press dragged past a few pixels, a second finger,
 * the wheel, a double tap), never the page's. A turned map is dragged here: the finger's
 * movement on screen is turned into the map box's frame.
 */
function useUserGestures(
  frame: { readonly current: HTMLDivElement | null },
  container: { readonly current: HTMLDivElement | null },
  map: L.Map | null,
  turns: boolean,
  rotation: { readonly current: number },
  onGesture: () => void,
): void {
  const report = useRef(onGesture);
  report.current = onGesture;
  useEffect(() => {
    const element = frame.current;
    if (!element || !map) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let press: { x: number; y: number; dragging: boolean } | null = null;
    // Presses on what is drawn over the map (its buttons) are theirs.
    const onMap = (e: Event) => container.current?.contains(e.target as Node) ?? false;
    const down = (e: PointerEvent) => {
      if (!onMap(e)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 1) press = { x: e.clientX, y: e.clientY, dragging: false };
      else {
        press = null;
        report.current();
      }
    };
    const move = (e: PointerEvent) => {
      const last = pointers.get(e.pointerId);
      if (!last) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (!press) return;
      if (!press.dragging) {
        if (Math.hypot(e.clientX - press.x, e.clientY - press.y) < DRAG_SLOP) return;
        press.dragging = true;
        report.current();
      }
      if (!turns) return;
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      const β = (rotation.current * Math.PI) / 180;
      const x = dx * Math.cos(β) + dy * Math.sin(β);
      const y = -dx * Math.sin(β) + dy * Math.cos(β);
      map.panBy([-x, -y], { animate: false });
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size === 0) press = null;
    };
    const wheel = (e: Event) => {
      if (onMap(e)) report.current();
    };
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    element.addEventListener('wheel', wheel, { passive: true });
    element.addEventListener('dblclick', wheel);
    return () => {
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      element.removeEventListener('wheel', wheel);
      element.removeEventListener('dblclick', wheel);
    };
  }, [frame, container, map, turns, rotation]);
}
