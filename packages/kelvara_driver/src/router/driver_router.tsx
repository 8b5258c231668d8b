// The driver app's router: code-based routes built from the route table, each screen loaded
// with its route; the scope's store is the routes' context. The root route's `beforeLoad` is
// the app's one redirect (session and account status), run on every navigation and again
// whenever one of the two changes, so a driver is moved without any screen navigating by
// itself.
//
// The tab shell is one layout route around the four tab roots and every page opened above
// them, so the shell (its ride alert and the tracking it keeps during a ride) lives while any
// of them is shown.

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
} from '@tanstack/react-router';
import { atom } from 'jotai';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import {
  overridable,
  type Store,
  scopeDisposersProvider,
  scopeStoreProvider,
} from 'kelvara_core/providers/overridable';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { accountStatusStateProvider } from 'kelvara_fleet/courier/courier_account';
import type { ComponentType, ReactNode } from 'react';
import { Paths } from '../state/routes';
import { DriverRoot } from './driver_root';
import { driverRedirect, type RouteFacts } from './redirect';
import { entryRows, pageRows, type ScreenRow, tabRows } from './route_table';
import { driverBranches, useNavigationShell } from './tab_branches';

/** What every route of the driver app can reach. */
export interface DriverRouterContext {
  /** The store of the driver app's scope. */
  readonly store: Store;
}

/** What the redirect decides on, as the scope holds it now. */
export function routeFacts(store: Store): RouteFacts {
  return { session: store.get(sessionProvider), status: store.get(accountStatusStateProvider) };
}

/** Shown while a page's code loads. */
function RoutePending() {
  return <LoadingView count={4} testId="route_pending" />;
}

/** Shown when a page fails to load or throws; "Try again" loads it again. */
function RouteError({ error, reset }: ErrorComponentProps) {
  return <ErrorView error={error} onRetry={reset} testId="route_error" />;
}

/** An address the app does not know opens the drive tab. */
function UnknownPath() {
  return <Navigate to={Paths.jobs} replace />;
}

/**
 * A tab root's route draws nothing itself: the shell keeps every branch it has shown and
 * shows the route's one. The route still loads the branch's screen before it opens.
 */
function branchRoute(row: ScreenRow) {
  return Object.assign(() => null, { preload: row.screen.preload });
}

const Shell = lazyRouteComponent(() => import('../features/shell/driver_shell'), 'DriverShell');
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
  const rootRoute = createRootRouteWithContext<DriverRouterContext>()({
    component: DriverRoot,
    beforeLoad: ({ context, location }) => {
      // The address of the app itself opens at the first tab.
      const path = location.pathname === '/' ? Paths.jobs : location.pathname;
      const target =
        driverRedirect(path, routeFacts(context.store)) ??
        (path === location.pathname ? null : path);
      if (target !== null) throw redirect({ href: target, replace: true });
    },
  });
  const shellRoute = createRoute({
    getParentRoute: () => rootRoute,
    id: 'shell',
    component: ShellRoute,
  });
  const page = (parent: typeof rootRoute | typeof shellRoute, row: ScreenRow) =>
    createRoute({
      getParentRoute: () => parent,
      path: row.path,
      component: row.screen,
    });
  return rootRoute.addChildren([
    ...entryRows.map((row) => page(rootRoute, row)),
    shellRoute.addChildren([
      ...tabRows.map((row) =>
        createRoute({
          getParentRoute: () => shellRoute,
          path: row.path,
          component: branchRoute(row),
        }),
      ),
      ...pageRows.map((row) => page(shellRoute, row)),
    ]),
  ]);
}

/** The router of one driver-app scope over `history`. */
export function createDriverRouter(store: Store, history: RouterHistory) {
  return createRouter({
    routeTree: buildRouteTree(),
    context: { store },
    history,
    defaultPendingComponent: RoutePending,
    defaultErrorComponent: RouteError,
    defaultNotFoundComponent: UnknownPath,
  });
}

export type DriverRouter = ReturnType<typeof createDriverRouter>;

/**
 * Runs the redirect again whenever the session or the account status has a new state, and
 * keeps each tab's last location; listening also starts loading the status. An account found
 * deleted ends the session. Returns the end of listening.
 */
export function followRedirectFacts(store: Store, router: DriverRouter): () => void {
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
    router.subscribe('onResolved', ({ toLocation }) => driverBranches.remember(store, toLocation)),
  ];
  endIfDeleted();
  return () => {
    for (const stop of stops) stop();
  };
}

/** The history the router works on: the browser's unless a test gives another. */
export const routerHistoryProvider = overridable<RouterHistory | null>(() => null);

/** The router of the scope, made once and kept for its life: it follows its facts until the scope ends. */
export const routerProvider = atom((get): DriverRouter => {
  const store = get(scopeStoreProvider);
  const history = get(routerHistoryProvider) ?? createBrowserHistory();
  const router = createDriverRouter(store, history);
  const stop = followRedirectFacts(store, router);
  get(scopeDisposersProvider).add(() => {
    stop();
    history.destroy();
  });
  return router;
});
