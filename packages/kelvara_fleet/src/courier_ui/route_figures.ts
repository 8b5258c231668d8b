// The figures of the courier's maps, as pure rules: distances and minutes as shown, the
// heading, the next manoeuvre and its words, the turn-by-turn guidance, when a route is asked
// again and where the directions camera looks. The directions and navigation pages (and the
// offer estimate) draw what these give.

import { type Bi, type TextEntry, type TextKit, textIn } from 'kelvara_core/l10n/text';
import { distanceMeters } from 'kelvara_core/location/location_service';
import type { RoadRoute, RouteStep } from 'kelvara_core/location/road_route';
import type { GeoPoint } from 'kelvara_core/models/values';
import { roundHalfAway } from 'kelvara_core/util/math';

/** A straight line is lengthened by this much for the road. */
const ROAD_FACTOR = 1.3;
/** 25 km/h. */
const METERS_PER_MINUTE = 416.6666666666667;
const MAX_MINUTES = 1_073_741_824;

/** Minutes of a straight-line distance: lengthened by 30 % for the road, at 25 km/h; at least 1. */
export function straightMinutes(meters: number): number {
  return Math.max(1, Math.ceil((meters * ROAD_FACTOR) / METERS_PER_MINUTE));
}

/** Minutes of a duration in seconds, rounded up, at least 1. */
export function legMinutes(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

/** "130 m" below a kilometre (to the nearest 10 m), else "12.3 km". */
export function distanceText(kit: Pick<TextKit, 'lang'>, meters: number): string {
  if (meters < 1000) {
    return textIn(kit.lang, figureTexts.meters({ meters: roundHalfAway(meters / 10) * 10 }));
  }
  return textIn(kit.lang, figureTexts.km({ km: (roundHalfAway(meters / 100) / 10).toFixed(1) }));
}

/** "about 5 min", in the kit's language. */
export function aboutMinutes(kit: Pick<TextKit, 'lang'>, minutes: number): string {
  return textIn(kit.lang, figureTexts.aboutMinutes({ minutes }));
}

const figureTexts = {
  meters: ({ meters }: { meters: number }): Bi => ({ en: `${meters} m`, ar: `${meters} م` }),
  km: ({ km }: { km: string }): Bi => ({ en: `${km} km`, ar: `${km} كم` }),
  aboutMinutes: ({ minutes }: { minutes: number }): Bi => ({
    en: `about ${minutes} min`,
    ar: `حوالي ${minutes} دقيقة`,
  }),
  onto: ({ text, street }: { text: string; street: string }): Bi => ({
    en: `${text} onto ${street}`,
    ar: `${text} على ${street}`,
  }),
} as const satisfies Record<string, TextEntry>;

/** "1.2 km · about 5 min". */
export function distanceAndMinutes(
  kit: Pick<TextKit, 'lang'>,
  meters: number,
  minutes: number,
): string {
  return `${distanceText(kit, meters)} · ${aboutMinutes(kit, minutes)}`;
}

const rad = Math.PI / 180;

/** The initial great-circle bearing from `from` to `to`, in degrees clockwise from north, [0, 360). */
export function bearing(from: GeoPoint, to: GeoPoint): number {
  const φ1 = from.lat * rad;
  const φ2 = to.lat * rad;
  const Δλ = (to.lng - from.lng) * rad;
  const θ = Math.atan2(
    Math.sin(Δλ) * Math.cos(φ2),
    Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ),
  );
  return (θ / rad + 360) % 360;
}

/** The next manoeuvre and how far ahead along the route it lies. */
export interface NextStep {
  readonly distance: number;
  readonly step: RouteStep;
}

/** A manoeuvre closer than this is behind the courier already. */
const STEP_PASSED_METERS = 12;

/**
 * The first manoeuvre more than 12 m ahead along the route (departures left out), or the
 * arrival itself even once reached; none when nothing is left.
 */
export function nextStep(route: RoadRoute, remaining: number): NextStep | null {
  for (const step of route.steps) {
    if (step.type === 'depart') continue;
    const stepRemaining = route.progress(step.point).toGo;
    if (remaining - STEP_PASSED_METERS > stepRemaining || step.type === 'arrive') {
      return { distance: Math.max(0, remaining - stepRemaining), step };
    }
  }
  return null;
}

/** The pictures of the manoeuvres. */
export type StepIcon =
  | 'flag'
  | 'roundabout'
  | 'turn_left'
  | 'turn_right'
  | 'slight_left'
  | 'slight_right'
  | 'sharp_left'
  | 'sharp_right'
  | 'u_turn'
  | 'straight';

const MODIFIERS: Readonly<Record<string, { text: Bi; icon: StepIcon }>> = {
  left: { text: { en: 'Turn left', ar: 'ادخل شمال' }, icon: 'turn_left' },
  right: { text: { en: 'Turn right', ar: 'ادخل يمين' }, icon: 'turn_right' },
  'slight left': { text: { en: 'Bear left', ar: 'ميّل شمال' }, icon: 'slight_left' },
  'slight right': { text: { en: 'Bear right', ar: 'ميّل يمين' }, icon: 'slight_right' },
  'sharp left': { text: { en: 'Sharp left', ar: 'لفة حادة شمال' }, icon: 'sharp_left' },
  'sharp right': { text: { en: 'Sharp right', ar: 'لفة حادة يمين' }, icon: 'sharp_right' },
  uturn: { text: { en: 'Make a U-turn', ar: 'ارجع في الاتجاه العكسي' }, icon: 'u_turn' },
};

const STRAIGHT = {
  text: { en: 'Continue straight', ar: 'كمّل على طول' },
  icon: 'straight',
} as const;

const isRoundabout = (step: RouteStep) => step.type === 'roundabout' || step.type === 'rotary';

const byModifier = (step: RouteStep) =>
  Object.hasOwn(MODIFIERS, step.modifier) ? (MODIFIERS[step.modifier] ?? STRAIGHT) : STRAIGHT;

/** What the banner says of a manoeuvre, with its street when it has one. */
export function stepText(kit: Pick<TextKit, 't' | 'lang'>, step: RouteStep): string {
  if (step.type === 'arrive') return kit.t({ en: 'Your destination is ahead', ar: 'وجهتك قدامك' });
  const text =
    isRoundabout(step) && step.exit !== null
      ? kit.t({
          en: `At the roundabout take exit ${step.exit}`,
          ar: `في الدوران خد المخرج رقم ${step.exit}`,
        })
      : kit.t(byModifier(step).text);
  if (step.name === '') return text;
  return kit.t(figureTexts.onto({ text, street: step.name }));
}

/** The picture of a manoeuvre: a roundabout keeps its own even without an exit number. */
export function stepIcon(step: RouteStep): StepIcon {
  if (step.type === 'arrive') return 'flag';
  if (isRoundabout(step)) return 'roundabout';
  return byModifier(step).icon;
}

// Turn-by-turn guidance.

/** Within this of the stop the courier has arrived. */
export const ARRIVAL_METERS = 30;
/** The heading is worked out again only after more than this of movement. */
const HEADING_METERS = 8;
/** Farther than this from the route is off it. */
const OFF_ROUTE_METERS = 50;
/** Route requests of the guidance start at least this far apart. */
const REROUTE_GAP_MS = 8_000;

/** The position the heading was last worked out from, and the heading (degrees from north). */
export interface Heading {
  readonly anchor: GeoPoint | null;
  readonly degrees: number;
}

/**
 * The heading after a move to `p`: the first position only anchors it; later ones turn it
 * only once more than 8 m from the anchor, so the map does not spin while the courier stands.
 */
export function headingAfter(heading: Heading, p: GeoPoint): Heading {
  const { anchor } = heading;
  if (anchor === null) return { anchor: p, degrees: heading.degrees };
  if (distanceMeters(anchor, p) <= HEADING_METERS) return heading;
  return { anchor: p, degrees: bearing(anchor, p) };
}

/** Whether the guidance wants a new route at `p`: none yet, or more than 50 m off it. */
export function wantsRoute(route: RoadRoute | null, p: GeoPoint): boolean {
  return route === null || route.offRouteMeters(p) > OFF_ROUTE_METERS;
}

/** Whether a guidance route request may start now: none in flight, the last 8 s ago or more. */
export function rerouteAllowed(inFlight: boolean, lastAt: number | null, now: number): boolean {
  return !inFlight && (lastAt === null || now - lastAt >= REROUTE_GAP_MS);
}

/** What the guidance shows at a position. */
export interface Guidance {
  /** More than 50 m from the route. */
  readonly offRoute: boolean;
  readonly next: NextStep | null;
  /** Metres left, or none without a position. */
  readonly remaining: number | null;
  readonly minutes: number | null;
}

/** The guidance figures of `position` (or none) against `route` (or none) towards `target`. */
export function guidance(
  position: GeoPoint | null,
  route: RoadRoute | null,
  target: GeoPoint,
): Guidance {
  const progress = position && route ? route.progress(position) : null;
  const offRoute = progress !== null && progress.offRoute > OFF_ROUTE_METERS;
  // A route without a path measures nothing: the straight line stands in for it.
  const measured = progress !== null && Number.isFinite(progress.toGo);
  const next = measured && !offRoute && route ? nextStep(route, progress.toGo) : null;
  const remaining = measured ? progress.toGo : position ? distanceMeters(position, target) : null;
  let minutes: number | null = null;
  if (remaining !== null) {
    minutes =
      route && route.distance > 0
        ? Math.min(
            MAX_MINUTES,
            Math.max(1, Math.ceil((route.duration * remaining) / route.distance / 60)),
          )
        : straightMinutes(remaining);
  }
  return { offRoute, next, remaining, minutes };
}

// The directions overview.

/** The last route request of the directions page: where from and when. */
export interface RouteRequest {
  readonly origin: GeoPoint;
  readonly at: number;
}

const REFRESH_GAP_MS = 15_000;
const MOVED_WITHOUT_ROUTE_METERS = 150;
const OFF_ROUTE_REFRESH_METERS = 60;
const MOVED_WITH_ROUTE_METERS = 400;

/**
 * Whether the directions page asks for a route from `from` now: never while one is in flight
 * or within 15 s of the last; without a route once more than 150 m from the last origin; with
 * one when more than 60 m off it or more than 400 m from the last origin.
 */
export function directionsRefreshDue(
  last: RouteRequest | null,
  route: RoadRoute | null,
  from: GeoPoint,
  now: number,
  inFlight: boolean,
): boolean {
  if (inFlight) return false;
  if (last === null) return true;
  if (now - last.at < REFRESH_GAP_MS) return false;
  const moved = distanceMeters(last.origin, from);
  if (route === null) return moved > MOVED_WITHOUT_ROUTE_METERS;
  return route.offRouteMeters(from) > OFF_ROUTE_REFRESH_METERS || moved > MOVED_WITH_ROUTE_METERS;
}

/** Where a camera goes: onto a point at a zoom, or fitted around points. */
export type CameraPlan =
  | { readonly kind: 'center'; readonly point: GeoPoint; readonly zoom: number }
  | {
      readonly kind: 'fit';
      readonly points: readonly GeoPoint[];
      /** Margins in px: left, top, right, bottom. */
      readonly padding: readonly [number, number, number, number];
      readonly maxZoom: number;
    };

/** Closer than this, the courier is shown alone instead of fitting both points. */
const NEAR_STOP_METERS = 20;

/** The directions camera: the stop alone, the courier near it, or both with the route. */
export function directionsCamera(
  courier: GeoPoint | null,
  target: GeoPoint,
  route: RoadRoute | null,
): CameraPlan {
  if (courier === null) return { kind: 'center', point: target, zoom: 15 };
  if (distanceMeters(courier, target) < NEAR_STOP_METERS) {
    return { kind: 'center', point: courier, zoom: 17 };
  }
  return {
    kind: 'fit',
    points: [courier, target, ...(route?.polyline ?? [])],
    padding: [56, 96, 56, 56],
    maxZoom: 17,
  };
}

/** The directions page's distance and minutes from `position`: the route's, else the straight line's. */
export function directionsFigures(
  position: GeoPoint,
  route: RoadRoute | null,
  target: GeoPoint,
): { readonly meters: number; readonly minutes: number } {
  if (route) return { meters: route.distance, minutes: route.minutes };
  const meters = distanceMeters(position, target);
  return { meters, minutes: straightMinutes(meters) };
}
