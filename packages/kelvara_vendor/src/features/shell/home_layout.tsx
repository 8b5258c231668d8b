// The frame of the four tab roots ("/orders", "/products", "/store", "/more"): the open
// tab's page over the tab bar. A tab's root is its path; choosing the open tab again goes
// back to that root.

import { Outlet, useLocation, useNavigate } from '@tanstack/react-router';
import { Paths } from '../../state/routes';
import { HomeShell, type HomeTab } from './home_shell';

/** The tab whose root `path` is, or that it lies under; the Orders tab for any other path. */
export function tabOf(path: string): HomeTab {
  for (const tab of ['products', 'store', 'more'] as const) {
    const root = Paths[tab];
    if (path === root || path.startsWith(`${root}/`)) return tab;
  }
  return 'orders';
}

/** The layout of the tab roots: the open tab's page and the tab bar. */
export function HomeLayout() {
  const navigate = useNavigate();
  const tab = tabOf(useLocation({ select: (l) => l.pathname }));
  return (
    <HomeShell tab={tab} onSelect={(next) => void navigate({ to: Paths[next] })}>
      <Outlet />
    </HomeShell>
  );
}
