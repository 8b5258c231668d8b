// The courier's map pages and offer cards, in a courier scope, on a page stack over the
// browser's history (so the browser's back is the system back). `?view=`:
//
// - "directions" (the default): a button that opens the directions to the stop at `?lat=` and
//   `?lng=`, with `?label=`, `?party=`, `?address=`, `?phone=` and `?dropoff=1`; `?tracked=`
//   ("lat,lng") is a position the tracking service reported before the page opened;
// - "offers": the cards of the offers `?offers=` (JSON of the backend's offers), on "/jobs"
//   of a memory router whose "/offer/$id" and "/delivery/$id" show their path.
//
// What the wake lock is asked is kept in `window.harnessWakeLock` (true for on, false for
// off), the heavy impacts in `window.harnessImpacts`, and dialled numbers in
// `window.harnessDialled`.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  createBrowserHistory,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
} from '@tanstack/react-router';
import { useStore } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { DeliveryOffer } from 'kelvara_core/models/courier';
import { GeoPoint } from 'kelvara_core/models/values';
import { hapticsProvider } from 'kelvara_core/providers/alarm_devices';
import { diallerProvider, wakeLockProvider } from 'kelvara_core/providers/outside_devices';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PageStackHost, usePageStack } from 'kelvara_core/widgets/page_stack';
import { courierPositionProvider } from 'kelvara_fleet/courier/courier_state';
import { openDirections } from 'kelvara_fleet/courier_ui/directions';
import { useEffect, useState } from 'react';
import { OfferCard } from '../../../packages/kelvara_delivery/src/features/jobs/offer_card';
import type { HarnessPageProps } from '../harness_page';

export const mode = 'courier';

declare global {
  interface Window {
    harnessWakeLock?: boolean[];
    harnessImpacts?: number;
  }
}

const point = (text: string | null): GeoPoint | null => {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return lat === undefined || lng === undefined || Number.isNaN(lat) || Number.isNaN(lng)
    ? null
    : new GeoPoint(lat, lng);
};

export default function CourierMapsPage(props: HarnessPageProps) {
  const store = useStore();
  const [history] = useState(() => createBrowserHistory());
  useState(() => {
    const changes: boolean[] = [];
    window.harnessWakeLock = changes;
    window.harnessImpacts = 0;
    window.harnessDialled = [];
    store.set(wakeLockProvider, { keepOn: async (on) => void changes.push(on) });
    store.set(hapticsProvider, {
      heavyImpact: () => {
        window.harnessImpacts = (window.harnessImpacts ?? 0) + 1;
      },
    });
    store.set(diallerProvider, {
      dial: async (phone) => {
        window.harnessDialled?.push(phone);
        return true;
      },
    });
    const tracked = point(props.params.get('tracked'));
    if (tracked) store.set(courierPositionProvider, tracked);
    return null;
  });
  useEffect(() => () => history.destroy(), [history]);
  // As the app's router does: nothing is shown before the stored session has been read.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void store
      .get(sessionControllerProvider)
      .ready.catch(() => {})
      .then(() => setReady(true));
  }, [store]);
  if (!ready) return null;
  const view = props.params.get('view') ?? 'directions';
  return (
    <PageStackHost history={history}>
      {view === 'directions' && <DirectionsView params={props.params} />}
      {view === 'offers' && <OffersView params={props.params} />}
    </PageStackHost>
  );
}

function DirectionsView(props: { params: URLSearchParams }) {
  const pages = usePageStack();
  const tokens = useTokens();
  const { params } = props;
  const [closed, setClosed] = useState(0);
  const target =
    point(`${params.get('lat')},${params.get('lng')}`) ?? new GeoPoint(30.0444, 31.2357);
  const open = () =>
    void openDirections(pages, {
      target,
      stopLabel: params.get('label') ?? 'Drop off',
      partyName: params.get('party') ?? 'Mona Adel',
      address: params.get('address') ?? '',
      phone: params.get('phone'),
      dropoff: params.get('dropoff') === '1',
    }).then(() => setClosed((n) => n + 1));
  return (
    <Box sx={{ minHeight: '100dvh', padding: '16px', backgroundColor: css(tokens.ground) }}>
      <Button variant="contained" data-testid="open_directions" data-closed={closed} onClick={open}>
        Directions
      </Button>
    </Box>
  );
}

function ShownPath() {
  const path = useLocation({ select: (l) => l.pathname });
  return <div data-testid="shown_path">{path}</div>;
}

function OffersView(props: { params: URLSearchParams }) {
  const tokens = useTokens();
  const [router] = useState(() => {
    const offers = (
      JSON.parse(props.params.get('offers') ?? '[]') as Record<string, unknown>[]
    ).map((json) => DeliveryOffer.fromJson(json));
    const root = createRootRoute({ component: Outlet });
    return createRouter({
      routeTree: root.addChildren([
        createRoute({
          getParentRoute: () => root,
          path: '/jobs',
          component: () => (
            <Box
              data-testid="offer_cards"
              sx={{ minHeight: '100dvh', padding: '16px', backgroundColor: css(tokens.ground) }}
            >
              {offers.map((offer) => (
                <OfferCard key={offer.id} offer={offer} />
              ))}
            </Box>
          ),
        }),
        createRoute({ getParentRoute: () => root, path: '/offer/$id', component: ShownPath }),
        createRoute({ getParentRoute: () => root, path: '/delivery/$id', component: ShownPath }),
      ]),
      history: createMemoryHistory({ initialEntries: ['/jobs'] }),
    });
  });
  return <RouterProvider router={router} />;
}
