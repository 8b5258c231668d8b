// The frame of the four tab roots ("/orders", "/products", "/store", "/more"). For now it
// shows the tab's page alone; the tab bar with its counters and the new-order alarm take
// this place.

import { Outlet } from '@tanstack/react-router';

/** The layout of the tab roots: the open tab's page. */
export function HomeLayout() {
  return <Outlet />;
}
