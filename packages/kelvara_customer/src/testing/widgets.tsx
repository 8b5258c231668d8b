// Test support: one of the app's own views alone, in a customer scope (see `openTestScope`)
// under the app's theme, snack and dialog hosts and a router of its own; every other path
// the view opens shows an empty page (unless the test gives it), so the test reads where it
// went from the history.

import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { PreferenceValue } from 'kelvara_core/platform/preference_store';
import type { Override } from 'kelvara_core/providers/overridable';
import { AppThemeProvider } from 'kelvara_core/theme/app_theme_provider';
import { DialogHost } from 'kelvara_core/widgets/dialogs';
import { SnackHost } from 'kelvara_core/widgets/snacks';
import type { ReactNode } from 'react';
import { openTestScope } from './scope';

export async function renderWidget(
  view: () => ReactNode,
  options: {
    signedIn?: boolean;
    stored?: Record<string, PreferenceValue>;
    /** Set on the scope after its own values (see `openTestScope`). */
    overrides?: readonly Override[];
    /** Other pages the view opens, by path. */
    routes?: Record<string, () => ReactNode>;
  } = {},
) {
  const store = await openTestScope(options);
  const root = createRootRoute({ component: () => <Outlet /> });
  const shown = createRoute({
    getParentRoute: () => root,
    path: '/',
    component: () => <div data-testid="widget_frame">{view()}</div>,
  });
  const elsewhere = createRoute({
    getParentRoute: () => root,
    path: '$',
    component: () => <div data-testid="elsewhere" />,
  });
  const others = Object.entries(options.routes ?? {}).map(([path, page]) =>
    createRoute({ getParentRoute: () => root, path, component: () => <>{page()}</> }),
  );
  const history = createMemoryHistory({ initialEntries: ['/'] });
  const router = createRouter({
    routeTree: root.addChildren([shown, ...others, elsewhere]),
    history,
  });
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <SnackHost>
          <DialogHost>
            <RouterProvider router={router} />
          </DialogHost>
        </SnackHost>
      </AppThemeProvider>
    </Provider>,
  );
  await screen.findByTestId('widget_frame');
  /** Where the view went: the path and query shown now. */
  const at = () => history.location.pathname + history.location.search;
  return { store, history, at };
}
