// The store map ("/store/$id/map"): the customer and the store on a map with the road route
// between them, and under it the distance and driving time (or the straight-line distance
// while there is no route) and the store's address. The map's code loads with this page.

import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { distanceMeters, locationServiceProvider } from 'kelvara_core/location/location_service';
import type { RoadRoute } from 'kelvara_core/location/road_route';
import { type MapMarker, mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import type { Store } from 'kelvara_core/models/catalog';
import { GeoPoint } from 'kelvara_core/models/values';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useEffect, useMemo, useState } from 'react';
import { mapTexts as texts } from '../../l10n/store_page_texts';
import { browsePointProvider } from '../../state/browse_point';
import { storeDetailProvider } from '../../state/store_detail_provider';
import { PageBar } from '../../widgets/page_bar';
import {
  mapLine,
  StoreMapSession,
  type StoreMapView,
  storeMapFeedProvider,
} from './store_map_session';

/** "3.2 km · 12 min" with a route, else the straight-line "3.2 km". */
export function distanceLine(
  route: RoadRoute | null,
  from: GeoPoint,
  to: GeoPoint,
  t: (pair: { en: string; ar: string }) => string,
): string {
  // Rounds to one decimal, so 3240 m reads 3.2. The unit is joined straight to the number, so a
  // space between them has to come from the unit text.
  const km = (meters: number) => `${(meters / 1000).toFixed(1)}${t(texts.km)}`;
  // Covers the time before the first answer as well as a null answer. This distance is measured
  // from the customer's latest point, so it changes with each position.
  if (route === null) return km(distanceMeters(from, to));
  // Uses the route's own road length and time, which stay the same while the customer moves until
  // a newer route is applied.
  return `${km(route.distance)} · ${route.minutes}${t(texts.min)}`;
}

/**
 * Draws the map and the panel under it from a single view. A StoreMapSession owns the moving parts
 * and reports through onChange; the markers, the line and the distance text are all derived from
 * the last view it sent.
 */
function StoreMap(props: { store: Store; point: GeoPoint }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const factory = useAtomValue(mapViewFactoryProvider);
  const { store, point } = props;
  // Gives the first render a customer point, since the session is created only in the effect after
  // it. The function form reads the browse point once, not on each render.
  const [view, setView] = useState<StoreMapView>(() => ({
    customer: scope.get(browsePointProvider),
    route: null,
  }));

  // One session per opening of the page; it ends with the page.
  useEffect(() => {
    // The session gets functions instead of values, so each provider is read when the session
    // calls for it.
    const session = new StoreMapSession({
      start: scope.get(browsePointProvider),
      route: (from) => scope.get(catalogRepositoryProvider).storeRoute(store.id, from),
      current: () => scope.get(locationServiceProvider).current(),
      // The first call fetches the feed and the second opens it, which happens only after the
      // session has its current position.
      positions: () => scope.get(storeMapFeedProvider)(),
      onChange: setView,
    });
    // When the effect runs again for another store or scope, the state still holds the last
    // session's route. This replaces it with the new session's view before any answer arrives.
    setView(session.view);
    void session.start();
    // Closing cancels the position subscription and makes a late route answer or position return
    // without calling setView.
    return () => session.close();
  }, [scope, store.id]);

  const { customer, route } = view;
  // A new route alone leaves the customer point the same object, so the markers array is kept and
  // the map gets a new one only when a point, a label source or the language changes.
  const markers = useMemo(
    (): MapMarker[] => [
      { point: customer, kind: 'destination', label: t(texts.you) },
      { point, kind: 'store', label: store.localName(lang) },
    ],
    [customer, point, store, lang, t],
  );
  // The customer matters here only while the straight segment is drawn; with a route of two or
  // more points the line is its polyline.
  const line = useMemo(() => mapLine(route, customer, point), [route, customer, point]);
  // Trimmed just to decide whether there is an address to show; the panel prints the stored text.
  const address = store.address.trim();
  // The map takes the height the panel leaves, and minHeight 0 lets it shrink below its content.
  // The isolation gives it its own stacking context, so layers inside the map cannot rise above
  // the rest of the page. The address takes its direction from its own letters, whatever the
  // page's language.
  return (
    <>
      <Box
        data-testid="store_map"
        data-customer={`${customer.lat},${customer.lng}`}
        data-line={line.length}
        sx={{ flex: 1, minHeight: 0, backgroundColor: css(tokens.mapGround), isolation: 'isolate' }}
      >
        {factory.build({ center: point, markers, line })}
      </Box>
      <Box
        sx={{
          padding: '16px',
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          backgroundColor: css(tokens.surface),
        }}
      >
        <Box
          data-testid="store_map_distance"
          dir={lang === 'ar' ? 'rtl' : 'ltr'}
          style={textStyle('titleMedium', tokens, { weight: 700 })}
        >
          {distanceLine(route, customer, point, t)}
        </Box>
        {address !== '' && (
          <Box
            data-testid="store_map_address"
            dir="auto"
            sx={{ marginTop: '4px' }}
            style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
          >
            {store.address}
          </Box>
        )}
        {route === null && (
          <Box
            data-testid="store_map_note"
            sx={{ marginTop: '6px' }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {t(texts.straightLine)}
          </Box>
        )}
      </Box>
    </>
  );
}

/**
 * Loads the store by id and passes it on to StoreMap once the data has both coordinates, so
 * StoreMap and its session never have to deal with a missing point.
 */
export default function StoreMapScreen(props: { id: string }) {
  const { lang } = useText();
  const detail = storeDetailProvider(props.id);
  const state = useAtomValue(detail);
  const retry = useRefresh(detail);
  // Stays null while loading and on an error, which leaves the bar's title empty until the name is
  // known.
  const store = state.status === 'data' ? state.value.store : null;
  const lat = store?.lat ?? null;
  const lng = store?.lng ?? null;
  // Built from the two numbers, so a reloaded store with the same coordinates keeps the same point
  // object and the memoised line in StoreMap is not rebuilt. Comparing with null keeps 0 as a
  // valid coordinate.
  const point = useMemo(
    () => (lat !== null && lng !== null ? new GeoPoint(lat, lng) : null),
    [lat, lng],
  );
  // The column has the fixed height of the viewport, which the map's flex share needs in order to
  // have a height at all.
  return (
    <Box
      data-testid="store_map_page"
      data-page="/store/$id/map"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={store?.localName(lang) ?? ''} back />
      {state.status === 'loading' ? (
        <LoadingView testId="store_map_loading" count={2} />
      ) : state.status === 'error' ? (
        <ErrorView testId="store_map_error" error={state.error} onRetry={retry} />
      ) : store !== null && point !== null ? (
        <StoreMap store={store} point={point} />
      ) : null}
    </Box>
  );
}
