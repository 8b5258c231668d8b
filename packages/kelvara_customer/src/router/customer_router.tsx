// The customer app's router: code-based routes, each screen loaded with its route. The scope's
// store is the routes' context, so a route's `beforeLoad` can read the session and redirect.
import CircularProgress from '@mui/material/CircularProgress';
import {
  createRootRouteWithContext,
  createRoute,
  createRouter,
  type ErrorComponentProps,
  lazyRouteComponent,
  Outlet,
  type RouterHistory,
} from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { errorMessage } from 'kelvara_core/l10n/error_messages';
import type { Store } from 'kelvara_core/providers/overridable';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { appTexts } from '../l10n/app_texts';
import { customerScopeEffects } from '../state/scope_effects';
import { RetryAlert } from '../widgets/retry_alert';

/** What every route of the customer app can reach. */
export interface CustomerRouterContext {
  /** The store of the customer app's scope. */
  readonly store: Store;
}

/** The frame around every screen; it also keeps the scope's effects running. */
function CustomerRoot() {
  useAtomValue(customerScopeEffects);
  return (
    <RoleAppFrame testId="customer_app" title={appTexts.title}>
      <Outlet />
    </RoleAppFrame>
  );
}

/** Shown while a screen's code loads. */
function RoutePending() {
  return <CircularProgress data-testid="route_pending" />;
}

/** Shown when a screen fails to load or throws; "Try again" loads it again. */
function RouteError({ error, reset }: ErrorComponentProps) {
  const l10n = useCoreL10n();
  return (
    <RetryAlert severity="error" testId="route_error" onRetry={reset}>
      {errorMessage(l10n, error)}
    </RetryAlert>
  );
}

const rootRoute = createRootRouteWithContext<CustomerRouterContext>()({
  component: CustomerRoot,
});

const signInRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  component: lazyRouteComponent(() => import('../features/auth/sign_in_screen'), 'SignInScreen'),
});

const routeTree = rootRoute.addChildren([signInRoute]);

/** The router of one customer-app scope; tests pass a memory history. */
export function createCustomerRouter(store: Store, history?: RouterHistory) {
  return createRouter({
    routeTree,
    context: { store },
    ...(history ? { history } : {}),
    defaultPendingComponent: RoutePending,
    defaultErrorComponent: RouteError,
  });
}
