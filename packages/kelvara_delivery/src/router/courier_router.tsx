// The courier app's router: code-based routes built from the route table, each screen loaded
// with its route; the scope's store is the routes' context. The root route's `beforeLoad` is
// the app's one redirect (session, account status, courier rules, feature switches), run on
// every navigation and again whenever one of those four changes, so a courier is moved
// without any screen navigating by itself.
//
// The tab shell is one layout route around the three tab roots and every page opened above
// them, so the shell (and its offer alert) lives while any of them is shown.

import {
  createBrowserHistory,
  createRootRouteWithContext,
  createRoute,
  createRouter,
  type ErrorComponentProps,
  lazyRouteComponent,
  Navigate,
  Outlet,
  type RouterHistory,
  redirect,
  useLocation,
  useParams,
} from '@tanstack/react-router';
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { pushTapsProvider } from 'kelvara_core/providers/core_providers';
import {
  overridable,
  type Store,
  scopeDisposersProvider,
  scopeStoreProvider,
} from 'kelvara_core/providers/overridable';
import { courierW2FeaturesProvider } from 'kelvara_core/repositories/w2_ops_repository';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import {
  accountStatusStateProvider,
  courierPolicyProvider,
} from 'kelvara_fleet/courier/courier_account';
import type { ComponentType, ReactNode } from 'react';
import { openCourierPush } from '../state/notification_routes';
import { extraOf } from '../state/route_extras';
import { Paths } from '../state/routes';
import { courierBranches, useNavigationShell } from '../state/tab_branches';
import { CourierRoot } from './courier_root';
import { courierRedirect, type RouteFacts } from './redirect';
import { entryRows, pageRows, type ScreenInput, type ScreenRow, tabRows } from './route_table';

/** The page asked for while the app held the courier on the splash, to open once it lets go. */
interface HeldLocation {
  path: string | null;
}

/** What every route of the courier app can reach. */
export interface CourierRouterContext {
  /** The store of the courier app's scope. */
  readonly store: Store;
  readonly held: HeldLocation;
}

/** The feature switches once loaded; null while they load (a failed load gives the defaults). */
const featuresWhenLoaded = unwrap(courierW2FeaturesProvider, (last) => last ?? null);

/** What the redirect decides on, as the scope holds it now. */
export function routeFacts(store: Store): RouteFacts {
  return {
    session: store.get(sessionProvider),
    status: store.get(accountStatusStateProvider),
    policies: store.get(courierPolicyProvider),
    features: store.get(featuresWhenLoaded),
  };
}

/** Pages that are never opened again after the splash: the start, sign-in and the gates. */
const isEntryPage = (path: string) =>
  path === '/' || path.startsWith('/auth') || path === Paths.splash || path === Paths.pending;

/**
 * Where a navigation goes: the redirect's answer, except that leaving the splash for the
 * jobs opens the page asked for before the splash instead (a reload, or an address opened
 * from outside), whose own guards then apply. Being sent to sign-in or a gate forgets it.
 */
function destination({ store, held }: CourierRouterContext, path: string): string | null {
  const target = courierRedirect(path, routeFacts(store));
  if (target === Paths.splash) {
    if (!isEntryPage(path)) held.path = path;
    return target;
  }
  if (path !== Paths.splash || target === null) {
    if (target === Paths.login || target === Paths.pending || target === Paths.suspended) {
      held.path = null;
    }
    return target;
  }
  const wanted = held.path;
  held.path = null;
  return target === Paths.jobs && wanted !== null ? wanted : target;
}

/** Shown while a page's code loads. */
function RoutePending() {
  return <LoadingView count={4} testId="route_pending" />;
}

/** Shown when a page fails to load or throws; "Try again" loads it again. */
function RouteError({ error, reset }: ErrorComponentProps) {
  return <ErrorView error={error} onRetry={reset} testId="route_error" />;
}

/** An address the app does not know opens the jobs. */
function UnknownPath() {
  return <Navigate to={Paths.jobs} replace />;
}

/** The route component of a row: its screen, given the row's input. */
function screenComponent(row: ScreenRow) {
  const Screen = row.screen as ComponentType<object>;
  // Made once per row when the route tree is built, never while rendering.
  // biome-ignore lint/correctness/noComponentHookFactories: one component per row of the table
  function RouteScreen() {
    const params = useParams({ strict: false }) as ScreenInput['params'];
    const extra = useLocation({ select: extraOf });
    return <Screen {...row.input({ params, extra })} />;
  }
  return Object.assign(RouteScreen, { preload: row.screen.preload });
}

/**
 * A tab root's route draws nothing itself: the shell keeps every branch it has shown and
 * shows the route's one. The route still loads the branch's screen before it opens.
 */
function branchRoute(row: ScreenRow) {
  return Object.assign(() => null, { preload: row.screen.preload });
}

const Shell = lazyRouteComponent(() => import('../widgets/home_shell'), 'HomeShell');
const branchScreens = tabRows.map((row) => row.screen as ComponentType<object>);

/** The shell route's component: the shell with its branches, and the page opened above it. */
const ShellRoute = Object.assign(
  function ShellRoute(): ReactNode {
    return (
      <Shell navigationShell={useNavigationShell()} branches={branchScreens}>
        <Outlet />
      </Shell>
    );
  },
  { preload: Shell.preload },
);

function buildRouteTree() {
  const rootRoute = createRootRouteWithContext<CourierRouterContext>()({
    component: CourierRoot,
    beforeLoad: ({ context, location }) => {
      // The address of the app itself opens at the first tab.
      const path = location.pathname === '/' ? Paths.jobs : location.pathname;
      const target = destination(context, path) ?? (path === location.pathname ? null : path);
      if (target !== null) throw redirect({ href: target, replace: true });
    },
  });
  const shellRoute = createRoute({
    getParentRoute: () => rootRoute,
    id: 'shell',
    component: ShellRoute,
  });
  return rootRoute.addChildren([
    ...entryRows.map((row) =>
      createRoute({
        getParentRoute: () => rootRoute,
        path: row.path,
        component: screenComponent(row),
      }),
    ),
    shellRoute.addChildren([
      ...tabRows.map((row) =>
        createRoute({
          getParentRoute: () => shellRoute,
          path: row.path,
          component: branchRoute(row),
        }),
      ),
      ...pageRows.map((row) =>
        createRoute({
          getParentRoute: () => shellRoute,
          path: row.path,
          component: screenComponent(row),
        }),
      ),
    ]),
  ]);
}

/** The router of one courier-app scope over `history`. */
export function createCourierRouter(store: Store, history: RouterHistory) {
  return createRouter({
    routeTree: buildRouteTree(),
    context: { store, held: { path: null } },
    history,
    defaultPendingComponent: RoutePending,
    defaultErrorComponent: RouteError,
    defaultNotFoundComponent: UnknownPath,
  });
}

export type CourierRouter = ReturnType<typeof createCourierRouter>;

/**
 * Runs the redirect again whenever the session, the account status, the courier rules or the
 * feature switches have a new state; listening also starts loading the last three. An account
 * found deleted ends the session. Returns the end of listening.
 */
export function followRedirectFacts(store: Store, router: Pick<CourierRouter, 'invalidate'>) {
  const again = () => {
    router.invalidate().catch(() => {
      // A page that fails to load shows its own error view.
    });
  };
  const endIfDeleted = () => {
    const status = store.get(accountStatusStateProvider);
    if (status.status === 'data' && status.value === 'DELETED') {
      store
        .get(sessionControllerProvider)
        .expire()
        .catch(() => {});
    }
  };
  const stops = [
    store.sub(sessionProvider, again),
    store.sub(accountStatusStateProvider, () => {
      endIfDeleted();
      again();
    }),
    store.sub(courierPolicyProvider, again),
    store.sub(featuresWhenLoaded, again),
  ];
  endIfDeleted();
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * Opens the page of every tapped push on top of the page shown, once the app is past its
 * start: a tap that arrives before (the one that launched the app, say) waits until the
 * splash lets go, so the start's own redirect cannot swallow it. Returns the end.
 */
export function followPushTaps(store: Store, router: CourierRouter): () => void {
  let waiting: Parameters<typeof openCourierPush>[1] | null = null;
  const started = () => {
    const shown = router.state.resolvedLocation;
    return router.state.status === 'idle' && shown !== undefined && shown.pathname !== Paths.splash;
  };
  const stopResolved = router.subscribe('onResolved', ({ toLocation }) => {
    courierBranches.remember(store, toLocation);
    if (waiting !== null && toLocation.pathname !== Paths.splash) {
      const message = waiting;
      waiting = null;
      openCourierPush(router, message);
    }
  });
  const stopTaps = store.get(pushTapsProvider).listen((message) => {
    if (started()) openCourierPush(router, message);
    else waiting = message;
  });
  return () => {
    stopResolved();
    stopTaps();
  };
}

/** The history the router works on: the browser's unless a test gives another. */
export const routerHistoryProvider = overridable<RouterHistory | null>(() => null);

/**
 * The router of the scope, made once and kept for its life: it follows the facts of its
 * redirect and the tapped pushes until the scope ends.
 */
export const routerProvider = atom((get): CourierRouter => {
  const store = get(scopeStoreProvider);
  const history = get(routerHistoryProvider) ?? createBrowserHistory();
  const router = createCourierRouter(store, history);
  const stopFacts = followRedirectFacts(store, router);
  const stopTaps = followPushTaps(store, router);
  get(scopeDisposersProvider).add(() => {
    stopFacts();
    stopTaps();
    history.destroy();
  });
  return router;
});
