// The overview map of one stop of a job: where the courier is, where the stop is, the road
// between them with its distance and time, the stop's party and address, and the buttons to
// start guidance and to call. Opened as a full page with `openDirections` (`directions.tsx`);
// the rules are the directions session's (`directions_session.ts`).

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import GpsNotFixedRounded from '@mui/icons-material/GpsNotFixedRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import ShareLocationRounded from '@mui/icons-material/ShareLocationRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { locationServiceProvider } from 'kelvara_core/location/location_service';
import type { GeoPoint } from 'kelvara_core/models/values';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { KitPage, PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { courierControllerProvider, courierPositionProvider } from '../courier/courier_state';
import { addressText } from './address_text';
import { useCalls } from './courier_calls';
import {
  CourierMap,
  CourierMapCamera,
  type CourierMapLine,
  type CourierMapPin,
} from './courier_map';
import { directionsTexts } from './courier_ui_texts';
import { DirectionsSession } from './directions_session';
import { NavigationScreen } from './navigation_screen';
import { aboutMinutes, directionsCamera, directionsFigures, distanceText } from './route_figures';

/** One stop of a job, as the directions page shows it. */
export interface DirectionsStop {
  /**
   * Read into the session once, when the page mounts, so it must stay the same while the page is
   * open. Another stop needs a page of its own, which `openDirections` gives it.
   */
  readonly target: GeoPoint;
  /** "Pick up", "Drop off"…: above the name, and the label of the stop's pin. */
  readonly stopLabel: string;
  readonly partyName: string;
  /** May be empty. */
  readonly address: string;
  /**
   * Missing, null or blank hides the call button, even when `onCall` is given, so a caller that
   * passes `onCall` must still pass some non-blank text here.
   */
  readonly phone?: string | null;
  /** Replaces dialling `phone` (a masked number revealed first, say). */
  readonly onCall?: () => void;
  /** A drop-off (a house pin) rather than a pickup (a storefront). */
  readonly dropoff: boolean;
}

/**
 * Joins three parts that change at different times: the session, which finds positions and routes;
 * the camera, which is moved by command; and the React tree, which redraws when the session's
 * state or `following` changes. The session calls back outside rendering, so whatever those
 * callbacks read has to come from refs, the store or the session itself, not from rendered values.
 */
export function DirectionsScreen(props: DirectionsStop & { readonly onBack: () => void }) {
  const { target } = props;
  const kit = useText();
  const { t } = kit;
  const tokens = useTokens();
  const store = useStore();
  const pages = usePageStack();
  const { callPhone } = useCalls();
  // One camera for the life of the page: `frameCamera` keeps commanding the same object that the
  // map was given, whatever re-renders come between.
  const camera = useMemo(() => new CourierMapCamera(), []);
  // Drives the look of the recenter button. Its twin in `view` decides whether the camera moves,
  // so the two must be set together.
  const [following, setFollowing] = useState(true);
  // A ref because the session keeps the `onFit` of the first render: state read from there would
  // stay at its first value, and the map would go on jumping back after the user had moved it.
  const view = useRef({ ready: false, following: true });

  // The initializer runs for the first render and its session is kept, so a re-render loses
  // neither the route nor the time and origin of the last request, on which the refresh rule
  // depends.
  const [session] = useState(
    () =>
      new DirectionsSession({
        target,
        // Read from the store at call time instead of through a hook, so the session gets the
        // value of that moment and not the one of the render that built it.
        tracked: () => store.get(courierPositionProvider),
        // `sub` returns its own unsubscribe function, which the session keeps and calls in `stop`.
        onTracked: (listener) => store.sub(courierPositionProvider, listener),
        // Asked again at each tick, so tracking switched on or off while the page is open takes
        // effect at the next one.
        isTracking: () => store.get(courierControllerProvider).isTracking,
        locate: () => store.get(locationServiceProvider).current(),
        // A null answer replaces the route shown, and the straight line comes back; a rejected
        // call leaves the old route in place.
        route: (points) => store.get(courierRepositoryProvider).route(points),
        now: () => Date.now(),
        // Not forced, so new positions and routes leave the map alone once the user has moved it.
        onFit: () => frameCamera(),
      }),
  );
  // The snapshot must keep its identity while nothing has changed, or React would keep
  // re-rendering. The session ensures this by replacing its state object only when the position or
  // the route differs.
  const { position, route } = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.state,
  );

  /** Frames the courier and the stop; while the user has moved the map only when forced. */
  function frameCamera(force = false) {
    // An unready map stops even a forced call. With a ready map, a call after a gesture passes
    // only with `force`.
    if (!view.current.ready || (!view.current.following && !force)) return;
    // Taken from the session, not from the rendered `position` and `route`: `onFit` fires right
    // after the state changes, before React has drawn it. The position can still be null here, as
    // the map may be ready before the first fix.
    const { position: courier, route: road } = session.state;
    camera.apply(directionsCamera(courier, target, road));
  }

  // The cleanup ends the timer and the tracking subscription. An answer that arrives after `stop`
  // is dropped, because the session checks that it is still running.
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  // Needs a position but no route: until a route arrives the figures are still shown, with the
  // note for the straight line under them.
  const figures = position ? directionsFigures(position, route, target) : null;
  const polyline = route?.polyline ?? [];
  let line: CourierMapLine | null = null;
  if (position) {
    // A road needs at least two points. The courier's position goes in front because the route
    // starts where it was requested, and the courier may have moved on since. A polyline of 3
    // points gives a solid line of 4; one of 0 or 1 gives the dashed line of 2, courier to stop.
    line =
      polyline.length >= 2
        ? { points: [position, ...polyline], width: 5, dashed: false, border: true }
        : { points: [position, target], width: 3, dashed: true, border: true };
  }
  const pins: CourierMapPin[] = [
    {
      point: target,
      icon: props.dropoff ? HomeRounded : StorefrontRounded,
      label: props.stopLabel,
      testId: 'directions_stop_pin',
    },
  ];
  // Before the first position the stop's pin stands alone and the locating notice covers the top
  // of the map.
  if (position) {
    pins.push({
      point: position,
      icon: DeliveryDiningRounded,
      highlighted: true,
      label: t(directionsTexts.yourLocation),
      testId: 'directions_courier_pin',
    });
  }
  // Reduces undefined, null and spaces to one case, the empty string, which the button tests;
  // `callPhone` gets the trimmed number.
  const phone = props.phone?.trim() ?? '';

  // Guidance opens as a further page on the same stack and is handed the stop, not the route found
  // here.
  const startNavigation = () =>
    void pages.open<void>((page) => (
      <KitPage onClose={() => page.close()}>
        <NavigationScreen
          target={target}
          partyName={props.partyName}
          dropoff={props.dropoff}
          onClose={() => page.close()}
        />
      </KitPage>
    ));

  return (
    <PageFrame testId="directions_screen">
      <PageHeader title={t(directionsTexts.title)} onBack={props.onBack} />
      <Box
        data-testid="directions_map"
        data-following={following}
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        <CourierMap
          camera={camera}
          initial={{ kind: 'center', point: position ?? target, zoom: 15 }}
          pins={pins}
          line={line}
          onReady={() => {
            // Must come before the call below, which would otherwise return at once and leave the
            // map on its initial centre at zoom 15.
            view.current.ready = true;
            frameCamera(true);
          }}
          onResize={() => frameCamera()}
          onGesture={() => {
            // One drag can report many gestures; after the first there is nothing left to change.
            if (!view.current.following) return;
            // Takes effect at once: if a position arrives before the next render, `frameCamera`
            // already sees that the user has taken over.
            view.current.following = false;
            setFollowing(false);
          }}
        >
          {position === null && (
            <Box
              sx={{
                position: 'absolute',
                top: 12,
                insetInlineStart: 12,
                insetInlineEnd: 68,
                zIndex: 1000,
              }}
            >
              <NoticeBanner
                testId="directions_locating"
                text={t(directionsTexts.finding)}
                icon={GpsNotFixedRounded}
                tint={tokens.informational}
              />
            </Box>
          )}
          <Tooltip title={t(directionsTexts.recenter)}>
            <IconButton
              data-testid="directions_recenter"
              data-following={following}
              aria-label={t(directionsTexts.recenter)}
              onClick={() => {
                // Lets later positions and routes move the camera again, until the next gesture.
                view.current.following = true;
                setFollowing(true);
                // Frames now instead of waiting for the next change, which may be long in coming
                // when the courier stands still. If the map is not ready yet this does nothing,
                // and `onReady` does the framing.
                frameCamera(true);
              }}
              sx={{
                position: 'absolute',
                top: 12,
                insetInlineEnd: 12,
                zIndex: 1000,
                width: 44,
                height: 44,
                boxShadow: '0 4px 14px rgba(20, 20, 20, 0.18)',
                backgroundColor: css(following ? tokens.surface : brandRed),
                color: css(following ? tokens.ink : white),
                '&:hover': { backgroundColor: css(following ? tokens.surface : brandRed) },
              }}
            >
              <MyLocationRounded />
            </IconButton>
          </Tooltip>
        </CourierMap>
      </Box>
      <Box
        data-testid="directions_panel"
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          padding: '16px',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          backgroundColor: css(tokens.surface),
          boxShadow: '0 -6px 18px rgba(20, 20, 20, 0.08)',
        }}
      >
        <Box style={textStyle('labelMedium', tokens, { color: tokens.muted })}>
          {props.stopLabel}
        </Box>
        <Box
          data-testid="directions_party"
          dir="auto"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          style={textStyle('titleMedium', tokens, { weight: 700 })}
        >
          {props.partyName}
        </Box>
        {props.address.trim() !== '' && (
          <Box
            data-testid="directions_address"
            sx={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
            style={textStyle('bodyMedium', tokens)}
          >
            {addressText(props.address)}
          </Box>
        )}
        {figures && (
          <>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '4px' }}
              style={textStyle('bodyMedium', tokens)}
            >
              <StraightenRounded sx={{ fontSize: 18, color: css(tokens.muted) }} />
              <Box
                component="span"
                data-testid="directions_distance"
                style={textStyle('titleSmall', tokens, { weight: 700 })}
              >
                {distanceText(kit, figures.meters)}
              </Box>
              <AccessTimeRounded
                sx={{ fontSize: 18, color: css(tokens.muted), marginInlineStart: '10px' }}
              />
              <Box component="span" data-testid="directions_minutes">
                {aboutMinutes(kit, figures.minutes)}
              </Box>
            </Box>
            <Box
              data-testid="directions_note"
              data-road={route !== null}
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {t(route ? directionsTexts.byRoad : directionsTexts.straight)}
            </Box>
          </>
        )}
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
          style={textStyle('bodySmall', tokens, { color: tokens.success.ink })}
        >
          <ShareLocationRounded sx={{ fontSize: 18, color: css(tokens.success.ink) }} />
          <span>{t(directionsTexts.sharing)}</span>
        </Box>
        <Box sx={{ display: 'flex', gap: '10px', marginTop: '8px' }}>
          <Button
            variant="contained"
            data-testid="directions_start"
            startIcon={<NavigationRounded />}
            onClick={startNavigation}
            sx={{ flex: 1 }}
          >
            {t(directionsTexts.start)}
          </Button>
          {phone !== '' && (
            <Button
              variant="outlined"
              data-testid="directions_call"
              startIcon={<CallRounded />}
              onClick={() => (props.onCall ? props.onCall() : void callPhone(phone))}
            >
              {t(directionsTexts.call)}
            </Button>
          )}
        </Box>
      </Box>
    </PageFrame>
  );
}
