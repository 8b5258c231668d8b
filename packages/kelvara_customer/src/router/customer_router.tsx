// The customer app's router: code-based routes built from the route table, each screen loaded
// with its route; the scope's store is the routes' context. The root route's `beforeLoad` is
// the one redirect of the app (session, guest rules, delivery location), run on every
// navigation and again whenever one of its sources changes in a way that can move the customer.

import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import {
  type AnyRoute,
  createBrowserHistory,
  createRootRouteWithContext,
  createRoute,
  createRouter,
  type ErrorComponentProps,
  lazyRouteComponent,
  type ParsedLocation,
  type RouterHistory,
  redirect,
  useLocation,
  useParams,
  useRouter,
  useSearch,
} from '@tanstack/react-router';
import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { useText } from 'kelvara_core/l10n/text';
import { pushTapsProvider } from 'kelvara_core/providers/core_providers';
import {
  overridable,
  type Store,
  scopeDisposersProvider,
  scopeStoreProvider,
} from 'kelvara_core/providers/overridable';
import { brandFeaturesProvider } from 'kelvara_core/repositories/brand_features_provider';
import { firstScreenDrawn } from 'kelvara_core/widgets/after_start';
import { EmptyView, ErrorView } from 'kelvara_core/widgets/state_views';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { appTexts } from '../l10n/app_texts';
import { locationProvider } from '../state/location_controller';
import { requireSignInWith } from '../state/require_sign_in';
import { extraOf } from '../state/route_extras';
import { Routes } from '../state/routes';
import { signInReturnProvider } from '../state/sign_in_return';
import { rememberBranchLocation, useNavigationShell } from '../state/tab_branches';
import { CustomerRoot } from './customer_root';
import { HeldLocation, redirectTarget } from './redirect';
import { routeRows, type ScreenInput, type ScreenRow, tabRows, tabShell } from './route_table';
import { watchRouterSources } from './router_refresh';

/** What every route of the customer app can reach. */
export interface CustomerRouterContext {
  /** The store of the customer app's scope. */
  readonly store: Store;
  /** The location asked for while the app waited on the splash. */
  readonly held: HeldLocation;
}

/** The brand switches once they have loaded; none before (a failed load gives the defaults). */
const brandWhenLoaded = atom((get) => {
  const state = get(loadableBrandFeatures);
  return state.state === 'hasData' ? state.data : null;
});
const loadableBrandFeatures = loadable(brandFeaturesProvider);
const hasLocation = atom((get) => get(locationProvider) !== null);

/** The redirect of every navigation, from the scope's state as it is now. */
function guard({ store, held }: CustomerRouterContext, location: ParsedLocation): void {
  // The address of the app itself opens at the first tab.
  if (location.pathname === '/') throw redirect({ href: Routes.home, replace: true });
  const target = redirectTarget({
    session: store.get(sessionProvider),
    hasLocation: store.get(hasLocation),
    brand: store.get(brandWhenLoaded),
    path: location.pathname,
    href: location.href,
    memo: store.get(signInReturnProvider),
    held,
  });
  if (target !== null) throw redirect({ href: target, replace: true });
}

/** Shown while a screen's code loads. */
function RoutePending() {
  return (
    <CircularProgress data-testid="route_pending" sx={{ display: 'block', margin: '48px auto' }} />
  );
}

/** Shown when a screen fails to load or throws; "Try again" loads it again. */
function RouteError({ error, reset }: ErrorComponentProps) {
  const router = useRouter();
  // A failure shown first is the first screen drawn.
  useEffect(firstScreenDrawn, []);
  return (
    <ErrorView
      testId="route_error"
      error={error}
      onRetry={() => {
        reset();
        void router.invalidate().catch(() => {
          // The page shows its own failure again.
        });
      }}
    />
  );
}

/** A path the app does not know. */
function NotFound() {
  const { t } = useText();
  const router = useRouter();
  useEffect(firstScreenDrawn, []);
  return (
    <Box sx={{ paddingBlock: '48px' }}>
      <EmptyView
        testId="route_not_found"
        icon={SearchOffRounded}
        message={t(appTexts.notFound)}
        action={
          <Button
            variant="outlined"
            onClick={() => void router.navigate({ href: Routes.home }).catch(() => {})}
          >
            {t(appTexts.toHome)}
          </Button>
        }
      />
    </Box>
  );
}

/** The route component of a row: its screen, loaded with the route, given the row's input. */
function screenComponent(row: ScreenRow) {
  // The row's input makes the props of its own screen; the table keeps the two together.
  const Screen = lazyRouteComponent(
    row.screen as unknown as () => Promise<{ default: (props: object) => ReactNode }>,
  );
  // Made once per route when the route tree is built, never while rendering.
  // biome-ignore lint/correctness/noComponentHookFactories: one component per row of the table
  function RouteScreen() {
    // A page other than the one shown while the session is read is the first screen drawn.
    useEffect(() => {
      if (row.path !== '/splash') firstScreenDrawn();
    }, []);
    const params = useParams({ strict: false }) as ScreenInput['params'];
    const search = useSearch({ strict: false }) as ScreenInput['search'];
    const extra = useLocation({ select: extraOf });
    const props = row.input({ params, search, extra });
    return props === null ? null : <Screen {...props} />;
  }
  return Object.assign(RouteScreen, { preload: Screen.preload });
}

/** The pages of the five tabs, each loaded with its route and drawn by the shell. */
const branchScreens = tabRows.map((row) =>
  lazyRouteComponent(
    row.screen as unknown as () => Promise<{ default: (props: object) => ReactNode }>,
  ),
);

/**
 * A tab's route draws nothing itself: the shell keeps every tab it has shown and shows the
 * route's one. The route still loads the tab's page before it opens.
 */
function branchRoute(index: number) {
  const screen = branchScreens[index];
  return Object.assign(() => null, { preload: async () => screen?.preload?.() });
}

/** The shell route's component: the shell, given the navigation shell and the tabs' pages. */
const Shell = lazyRouteComponent(tabShell);
const ShellRoute = Object.assign(
  function ShellRoute() {
    return (
      <Shell
        navigationShell={useNavigationShell()}
        branches={branchScreens as readonly ComponentType<object>[]}
      />
    );
  },
  { preload: Shell.preload },
);

function buildRouteTree() {
  const rootRoute = createRootRouteWithContext<CustomerRouterContext>()({
    component: CustomerRoot,
    beforeLoad: ({ context, location }) => guard(context, location),
    notFoundComponent: NotFound,
  });
  const routeOf = (parent: () => AnyRoute, row: ScreenRow) =>
    createRoute({
      getParentRoute: parent,
      path: row.path,
      component: screenComponent(row),
      beforeLoad: row.guard
        ? ({ location }) => {
            const target = row.guard?.(extraOf(location)) ?? null;
            if (target !== null) throw redirect({ href: target, replace: true });
          }
        : undefined,
    });
  const tabs = createRoute({ getParentRoute: () => rootRoute, id: 'tabs', component: ShellRoute });
  return rootRoute.addChildren([
    ...routeRows.map((r) => routeOf(() => rootRoute, r)),
    tabs.addChildren(
      tabRows.map((r, i) =>
        createRoute({
          getParentRoute: () => tabs,
          path: r.path,
          component: branchRoute(i),
          // The home's data is asked for with its chunks, not after them; nothing waits on it.
          loader: r.path === Routes.home ? ({ context }) => prefetchHome(context.store) : undefined,
        }),
      ),
    ),
  ]);
}

/** Asks for the home's first-screen data (its code comes with the home's own chunks). */
function prefetchHome(store: Store): void {
  import('../features/home/home_prefetch')
    .then((m) => m.prefetchHome(store))
    .catch(() => {
      // The home asks for its data when it draws.
    });
}

/** Query parameters as plain texts, written the way a form would ("+" for a space). */
const parseSearch = (text: string) => Object.fromEntries(new URLSearchParams(text));
const stringifySearch = (search: Record<string, unknown>) => {
  const entries = Object.entries(search).filter(([, v]) => v !== undefined && v !== null);
  const text = new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString();
  return text === '' ? '' : `?${text}`;
};

/** The router of one customer-app scope over `history`. */
export function createCustomerRouter(store: Store, history: RouterHistory) {
  return createRouter({
    routeTree: buildRouteTree(),
    context: { store, held: new HeldLocation() },
    history,
    parseSearch,
    stringifySearch,
    defaultPendingComponent: RoutePending,
    defaultErrorComponent: RouteError,
  });
}

export type CustomerRouter = ReturnType<typeof createCustomerRouter>;

/**
 * For actions that need an account: true when signed in; otherwise the page shown is
 * remembered for after sign-in, the sign-in page opens, and the action does nothing more.
 */
export function requireSignIn(store: Store): boolean {
  return requireSignInWith(store, store.get(routerProvider));
}

/** The history the router works on: the browser's unless a test gives another. */
export const routerHistoryProvider = overridable<RouterHistory | null>(() => null);

/**
 * The router of the scope, made once. It re-runs its redirect on the source changes of
 * `watchRouterSources`, remembers each tab's last location, and opens the order page of a
 * tapped notification; all of that ends with the scope.
 */
export const routerProvider = atom((get): CustomerRouter => {
  const store = get(scopeStoreProvider);
  const history = get(routerHistoryProvider) ?? createBrowserHistory();
  const router = createCustomerRouter(store, history);
  const memo = get(signInReturnProvider);
  const stopWatching = watchRouterSources(
    store,
    { session: sessionProvider, hasLocation, brand: brandWhenLoaded },
    memo,
    () => {
      void router.invalidate().catch(() => {
        // A failing page shows its own error.
      });
    },
  );

  // A tapped order opens on top of the page shown, once the app is past its start: a tap
  // that arrives while the session is still being checked waits for it, so the start's own
  // redirect cannot swallow it.
  let pendingOrder: string | null = null;
  const settled = () => {
    const shown = router.state.resolvedLocation;
    return router.state.status === 'idle' && shown !== undefined && shown.pathname !== '/splash';
  };
  const openOrder = (path: string) => {
    void router.navigate({ href: path }).catch(() => {});
  };
  const stopResolved = router.subscribe('onResolved', ({ toLocation }) => {
    rememberBranchLocation(store, toLocation);
    if (pendingOrder !== null && toLocation.pathname !== '/splash') {
      const path = pendingOrder;
      pendingOrder = null;
      openOrder(path);
    }
  });
  const stopTaps = get(pushTapsProvider).listen((message) => {
    const orderId = message.data.orderId;
    if (typeof orderId !== 'string' || orderId === '') return;
    const path = Routes.order(orderId);
    if (settled()) openOrder(path);
    else pendingOrder = path;
  });

  get(scopeDisposersProvider).add(() => {
    stopWatching();
    stopResolved();
    stopTaps();
    history.destroy();
  });
  return router;
});
