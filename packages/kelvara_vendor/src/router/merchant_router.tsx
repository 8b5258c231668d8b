// The merchant app's router: code-based routes, each screen loaded with its route (see
// route_table.tsx). The scope's store is the routes' context: the root's `beforeLoad` runs
// the redirect on what the store holds now, and every change of the session, the store
// profile or the deny list runs it again for the page on screen, so the user is moved
// without any screen navigating by itself.

import {
  createRootRouteWithContext,
  createRoute,
  createRouter,
  type ErrorComponentProps,
  lazyRouteComponent,
  Navigate,
  Outlet,
  type RouterHistory,
  redirect,
  useParams,
} from '@tanstack/react-router';
import { atom } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { Product } from 'kelvara_core/models/catalog';
import { Settlement } from 'kelvara_core/models/merchant_finance';
import {
  type Store,
  scopeDisposersProvider,
  scopeStoreProvider,
} from 'kelvara_core/providers/overridable';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { appTitle } from '../l10n/app_l10n';
import { canProvider, isOwnerProvider, myDenyProvider } from '../state/permissions';
import { useRouteExtra } from '../state/route_extras';
import { Paths, Routes } from '../state/routes';
import { myStoreProvider } from '../state/store_state';
import { PromptHost } from '../widgets/prompt_host';
import { PermissionGate } from './permission_gate';
import { merchantRedirect, type RouteFacts } from './redirect';
import {
  alarmLayout,
  entryScreens,
  homeLayout,
  orderScreen,
  pageScreens,
  productFormScreen,
  type Screen,
  settlementScreen,
  stockScreen,
  tabScreens,
} from './route_table';

/** What every route of the merchant app can reach. */
export interface MerchantRouterContext {
  /** The store of the merchant app's scope. */
  readonly store: Store;
}

/** What the redirect decides on, as the scope holds it now. */
export function routeFacts(store: Store): RouteFacts {
  return {
    session: store.get(sessionProvider),
    store: store.get(myStoreProvider),
    isOwner: store.get(isOwnerProvider),
    deny: store.get(myDenyProvider),
    can: (key) => store.get(canProvider(key)),
  };
}

/** The frame around every page: theme, snacks, dialogs and prompts, pushes and the app gate. */
function MerchantRoot() {
  return (
    <RoleAppFrame testId="vendor_app" title={appTitle} bare>
      <PromptHost>
        <Outlet />
      </PromptHost>
    </RoleAppFrame>
  );
}

/** Shown while a page's code loads. */
function RoutePending() {
  return <LoadingView count={4} testId="route_pending" />;
}

/** Shown when a page fails to load or throws; "Try again" loads it again. */
function RouteError({ error, reset }: ErrorComponentProps) {
  return <ErrorView error={error} onRetry={reset} testId="route_error" />;
}

/** An address the app does not know opens the order board. */
function UnknownPath() {
  return <Navigate to={Paths.orders} replace />;
}

/** The page asked for while the app held the user on the splash, to open once it lets go. */
const _wantedWhileStarting = atom<string | null>(null);
_wantedWhileStarting.debugPrivate = true;

const isEntryPage = (path: string) =>
  path === '/' || path.startsWith('/auth') || path === Paths.splash || path === Paths.onboarding;

/**
 * Where a navigation goes: the redirect's answer, except that leaving the splash for the
 * board opens the page asked for before the splash instead (a reload, or an address typed
 * or opened from outside), whose own guards then apply. Being signed out or sent to the
 * onboarding page forgets it.
 */
function destination(store: Store, location: { pathname: string }): string | null {
  const target = merchantRedirect(location.pathname, routeFacts(store));
  if (target === Paths.splash) {
    if (!isEntryPage(location.pathname)) store.set(_wantedWhileStarting, location.pathname);
    return target;
  }
  if (location.pathname !== Paths.splash || target === null) {
    if (target === Paths.login || target === Paths.onboarding)
      store.set(_wantedWhileStarting, null);
    return target;
  }
  const wanted = store.get(_wantedWhileStarting);
  store.set(_wantedWhileStarting, null);
  return target === Paths.orders && wanted !== null ? wanted : target;
}

const rootRoute = createRootRouteWithContext<MerchantRouterContext>()({
  component: MerchantRoot,
  beforeLoad: ({ context, location }) => {
    const target = destination(context.store, location);
    if (target !== null) throw redirect({ to: target, replace: true });
  },
});

const entryRoutes = Object.entries(entryScreens).map(([path, component]) =>
  createRoute({ getParentRoute: () => rootRoute, path, component }),
);

/** Every page past the entry pages shares one layout route: the new-order alarm's frame. */
const appRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'app',
  component: alarmLayout,
});

/**
 * A page a permission guards: closed behind `PermissionGate` while an employee's deny list
 * is not known. Loaded with its route, as the page itself is.
 */
function gated(screen: Screen): Screen {
  const page = () => {
    const ScreenOfRoute = screen;
    return (
      <PermissionGate>
        <ScreenOfRoute />
      </PermissionGate>
    );
  };
  return Object.assign(page, { preload: screen.preload });
}

const pageRoutes = Object.entries(pageScreens).map(([path, component]) =>
  createRoute({
    getParentRoute: () => appRoute,
    path,
    component: Routes.permissionFor(path) === null ? component : gated(component),
  }),
);

/** The four tab roots share one layout route: the tab shell's frame. */
const homeRoute = createRoute({
  getParentRoute: () => appRoute,
  id: 'home',
  component: homeLayout,
});
const tabRoutes = Object.entries(tabScreens).map(([path, component]) =>
  createRoute({ getParentRoute: () => homeRoute, path, component }),
);

/** A route's page that hands `screen` what `useProps` reads from the route; loaded with it. */
function withProps<P extends object>(screen: Screen<P>, useProps: () => P): Screen {
  const page = () => {
    const ScreenOfRoute = screen;
    return <ScreenOfRoute {...useProps()} />;
  };
  return Object.assign(page, { preload: screen.preload });
}

/** The `id` of the path on screen ("/order/$id" and the like). */
function useIdParam(): string {
  const { id } = useParams({ strict: false }) as { id?: string };
  return id ?? '';
}

const ProductById = lazyRouteComponent(() => import('./product_by_id'), 'ProductById');

const orderRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/order/$id',
  component: withProps(orderScreen, () => ({ id: useIdParam() })),
});

/** The id of the page on screen and the Product that travelled to `path(id)`. */
function useProductOfRoute(path: (id: string) => string) {
  const id = useIdParam();
  return { id, product: useRouteExtra(Product, path(id)) };
}

const productRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/product/$id',
  component: gated(
    withProps(ProductById, () => ({
      ...useProductOfRoute(Routes.product),
      builder: (product: Product) => {
        const Form = productFormScreen;
        return <Form product={product} />;
      },
    })),
  ),
});

const stockRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/stock/$id',
  component: gated(
    withProps(ProductById, () => ({
      ...useProductOfRoute(Routes.stockOf),
      builder: (product: Product) => {
        const Stock = stockScreen;
        return <Stock product={product} />;
      },
    })),
  ),
});

const settlementRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/settlement/$id',
  component: withProps(settlementScreen, () => {
    const id = useIdParam();
    return { id, settlement: useRouteExtra(Settlement, Routes.settlement(id)) };
  }),
});

const routeTree = rootRoute.addChildren([
  ...entryRoutes,
  appRoute.addChildren([
    ...pageRoutes,
    homeRoute.addChildren(tabRoutes),
    orderRoute,
    productRoute,
    stockRoute,
    settlementRoute,
  ]),
]);

/** The router of one merchant-app scope; tests pass a memory history. */
export function createMerchantRouter(store: Store, history?: RouterHistory) {
  return createRouter({
    routeTree,
    context: { store },
    ...(history ? { history } : {}),
    defaultPendingComponent: RoutePending,
    defaultErrorComponent: RouteError,
    defaultNotFoundComponent: UnknownPath,
  });
}

/**
 * Runs the redirect again whenever the session, the store profile or the deny list has a
 * new state (loading, a value or an error); listening also starts loading the latter two.
 * Returns the end of listening.
 */
export function followRedirectFacts(
  store: Store,
  router: { invalidate(): Promise<unknown> },
): () => void {
  const again = () => {
    router.invalidate().catch(() => {
      // A page that fails to load shows its own error view.
    });
  };
  const stops = [sessionProvider, myStoreProvider, myDenyProvider].map((provider) =>
    store.sub(provider, again),
  );
  // Whatever changed before listening began.
  again();
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * The merchant router of the scope, made once and kept for its life; it follows the facts
 * of its redirect until the scope ends.
 */
export const routerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const router = createMerchantRouter(store);
  get(scopeDisposersProvider).add(followRedirectFacts(store, router));
  return router;
});
