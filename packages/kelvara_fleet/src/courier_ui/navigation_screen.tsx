// Turn-by-turn guidance to one stop: the next manoeuvre in a red banner, a map that follows
// the courier turned to the direction of travel, and what is left to go. The screen stays on
// while the page is open; the page closes only by its button or the system back. The rules
// are the navigation session's (`navigation_session.ts`); this draws them.

import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GpsNotFixedRounded from '@mui/icons-material/GpsNotFixedRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import RoundaboutRightRounded from '@mui/icons-material/RoundaboutRightRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TurnLeftRounded from '@mui/icons-material/TurnLeftRounded';
import TurnRightRounded from '@mui/icons-material/TurnRightRounded';
import TurnSharpLeftRounded from '@mui/icons-material/TurnSharpLeftRounded';
import TurnSharpRightRounded from '@mui/icons-material/TurnSharpRightRounded';
import TurnSlightLeftRounded from '@mui/icons-material/TurnSlightLeftRounded';
import TurnSlightRightRounded from '@mui/icons-material/TurnSlightRightRounded';
import UTurnLeftRounded from '@mui/icons-material/UTurnLeftRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { GeoPoint } from 'kelvara_core/models/values';
import { hapticsProvider } from 'kelvara_core/providers/alarm_devices';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { brandRed, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { courierPositionProvider } from '../courier/courier_state';
import { CourierMap, CourierMapCamera, type CourierMapPin } from './courier_map';
import { navigationTexts } from './courier_ui_texts';
import { keepScreenOnProvider, navigationFeedProvider } from './navigation_providers';
import { NavigationSession } from './navigation_session';
import {
  distanceAndMinutes,
  distanceText,
  guidance,
  type StepIcon,
  stepIcon,
  stepText,
} from './route_figures';

/** The camera's zoom while it follows the courier. */
const FOLLOW_ZOOM = 17.5;

/**
 * The `Record` over `StepIcon` makes the table complete: a kind added to that union fails to
 * compile until it has an icon here.
 */
const STEP_ICONS: Record<StepIcon, IconComponent> = {
  flag: FlagRounded,
  roundabout: RoundaboutRightRounded,
  turn_left: TurnLeftRounded,
  turn_right: TurnRightRounded,
  slight_left: TurnSlightLeftRounded,
  slight_right: TurnSlightRightRounded,
  sharp_left: TurnSharpLeftRounded,
  sharp_right: TurnSharpRightRounded,
  u_turn: UTurnLeftRounded,
  straight: ArrowUpwardRounded,
};

export interface NavigationScreenProps {
  /**
   * Must stay the same while the page is mounted. The session keeps the value from its creation,
   * while the pin and the figures read the current prop, so another stop needs a fresh mount.
   */
  readonly target: GeoPoint;
  /** The store, customer or passenger at the stop. */
  readonly partyName: string;
  /** A drop-off (a house pin) rather than a pickup (a storefront). */
  readonly dropoff: boolean;
  /**
   * Called by the button at the bottom. It does not stop the session itself; that happens when the
   * owner unmounts the page.
   */
  readonly onClose: () => void;
}

/**
 * Two paths lead from the session to the screen. Each state change draws the page again through
 * the subscription, while the camera is moved directly by `center`, outside React's rendering. The
 * session owns position, heading, route and arrival; the page owns only whether the map is ready
 * and whether it follows.
 */
export function NavigationScreen(props: NavigationScreenProps) {
  const { target } = props;
  const kit = useText();
  const { t } = kit;
  const tokens = useTokens();
  const store = useStore();
  // Kept for the life of the page, so that `center` and the map work with the same camera object
  // on each render.
  const camera = useMemo(() => new CourierMapCamera(), []);
  const [ready, setReady] = useState(false);
  const [following, setFollowing] = useState(true);
  // The session keeps the `center` of the first render, which would see that render's flags for
  // good. The ref gives it the current ones, and the assignment below brings it level on each
  // render.
  const view = useRef({ ready, following });
  view.current = { ready, following };

  // The initialiser keeps one session across renders. Creating it starts nothing: the feed and the
  // wake lock wait for `start` in the effect below.
  const [session] = useState(
    () =>
      new NavigationSession({
        target,
        feed: store.get(navigationFeedProvider),
        lastKnown: store.get(courierPositionProvider),
        // The repository is looked up at each request, as the haptics are at each impact; the
        // feed, the last known position and the screen lock are read once, here.
        route: (points) => store.get(courierRepositoryProvider).route(points),
        keepOn: store.get(keepScreenOnProvider),
        heavyImpact: () => store.get(hapticsProvider).heavyImpact(),
        now: () => Date.now(),
        // `center` reads `session`, which is assigned by the time this runs: the session calls it
        // from `moved`, which does nothing before `start`.
        onMoved: () => center(),
      }),
  );
  // The snapshot must be the same object until something changes, or React would keep rendering.
  // The session keeps to this by replacing its state object on a change and never altering it in
  // place.
  const state = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.state,
  );

  /** Onto the courier at the follow zoom, the direction of travel up. */
  function center() {
    // Taken from the session and not from the rendered `state`: `onMoved` runs right after the
    // session's state is set, when this render's copy can still be one position behind.
    const { position, heading } = session.state;
    if (!view.current.ready || !view.current.following || !position) return;
    // The map turns against the heading to bring the direction of travel to the top: heading east,
    // 90 degrees, gives -90.
    camera.moveTo(position, FOLLOW_ZOOM, -heading.degrees);
  }

  useEffect(() => {
    // The feed and the wake lock start at once; only the last known position waits for the
    // animation frame. If the page has gone by then, `moved` ignores it.
    session.start((run) => requestAnimationFrame(run));
    // Cancels the feed and releases the wake lock. A stopped session can be started again, so the
    // effect may run twice on the same one.
    return () => session.stop();
  }, [session]);

  const { position, route, arrived } = state;
  const figures = guidance(position, route, target);
  // The order decides which message wins. Arrival comes first and is never undone, so a courier
  // who came within 30 m and drove on to 50 m still reads it. A next step hides the messages below
  // it, and the last case is a known position on no lost route but without a step to show.
  const banner = arrived
    ? { icon: FlagRounded, text: t(navigationTexts.arrived), distance: null }
    : figures.next
      ? {
          icon: STEP_ICONS[stepIcon(figures.next.step)],
          text: stepText(kit, figures.next.step),
          distance: distanceText(kit, figures.next.distance),
        }
      : position === null
        ? { icon: GpsNotFixedRounded, text: t(navigationTexts.finding), distance: null }
        : figures.offRoute
          ? { icon: AltRouteRounded, text: t(navigationTexts.rerouting), distance: null }
          : { icon: NavigationRounded, text: t(navigationTexts.noDirections), distance: null };
  const BannerIcon = banner.icon;

  const pins: CourierMapPin[] = [
    {
      point: target,
      icon: props.dropoff ? HomeRounded : StorefrontRounded,
      label: props.partyName,
      testId: 'nav_stop_pin',
    },
  ];
  // Before the first position there is only the stop's pin, and the map opens centred on the stop.
  if (position) {
    pins.push({
      point: position,
      icon: NavigationRounded,
      highlighted: true,
      label: t({ en: 'Your location', ar: 'موقعك' }),
      testId: 'nav_courier_pin',
    });
  }
  // No route yet counts as an empty line. The map gets a line only from two points up, so a single
  // point draws none.
  const polyline = route?.polyline ?? [];

  return (
    <Box
      data-testid="navigation_screen"
      data-arrived={arrived}
      data-following={following}
      data-heading={Math.round(state.heading.degrees * 10) / 10}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.surface),
      }}
    >
      <Box
        data-testid="nav_banner"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          padding: '14px 16px',
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 14px)',
          backgroundColor: css(brandRed),
          color: css(white),
          flexShrink: 0,
        }}
      >
        <BannerIcon data-testid="nav_step_icon" sx={{ fontSize: 44, color: css(white) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {banner.distance !== null && (
            <Box
              data-testid="nav_step_distance"
              style={textStyle('headlineSmall', tokens, { color: white, weight: 700 })}
            >
              {banner.distance}
            </Box>
          )}
          <Box data-testid="nav_step">
            <ClampedText lines={2} style={textStyle('titleMedium', tokens, { color: white })}>
              {banner.text}
            </ClampedText>
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CourierMap
          turns
          camera={camera}
          initial={{ kind: 'center', point: position ?? target, zoom: FOLLOW_ZOOM }}
          pins={pins}
          line={
            polyline.length >= 2
              ? { points: polyline, width: 7, dashed: false, border: true }
              : null
          }
          onReady={() => {
            // The ref is set by hand because `setReady` shows only at the next render, and
            // `center` would return early without it. This call also catches up with a position
            // that came before the map was ready.
            view.current.ready = true;
            setReady(true);
            center();
          }}
          onGesture={() => {
            // Once the courier moves the map by hand, new positions still move the pin but no
            // longer the camera, until the button below is pressed. Setting the ref makes that
            // hold from the very next position.
            if (!view.current.following) return;
            view.current.following = false;
            setFollowing(false);
          }}
          onResize={() => center()}
        >
          {!following && (
            <Tooltip title={t(navigationTexts.recenter)}>
              <Fab
                size="small"
                data-testid="nav_recenter"
                aria-label={t(navigationTexts.recenter)}
                onClick={() => {
                  // Same order as in `onReady`: the ref first, so that `center` moves the camera
                  // now and not at the next position. With no position yet, the first one will
                  // centre it.
                  view.current.following = true;
                  setFollowing(true);
                  center();
                }}
                sx={{
                  position: 'absolute',
                  insetInlineEnd: 16,
                  bottom: 28,
                  zIndex: 1000,
                  backgroundColor: css(tokens.surface),
                  color: css(tokens.ink),
                }}
              >
                <MyLocationRounded />
              </Fab>
            </Tooltip>
          )}
        </CourierMap>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '14px 16px',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 14px)',
          backgroundColor: css(tokens.surface),
          flexShrink: 0,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {figures.remaining !== null && figures.minutes !== null && (
            <Box
              data-testid="nav_remaining"
              style={textStyle('titleMedium', tokens, { weight: 700 })}
            >
              {distanceAndMinutes(kit, figures.remaining, figures.minutes)}
            </Box>
          )}
          <Box
            data-testid="nav_party"
            dir="auto"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {props.partyName}
          </Box>
        </Box>
        <Button variant="contained" data-testid="nav_end" onClick={props.onClose}>
          {t(arrived ? navigationTexts.done : navigationTexts.end)}
        </Button>
      </Box>
    </Box>
  );
}
