import { RouterProvider } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { routerProvider } from '../router/customer_router';

/** The root view of the customer app: the scope's router, which draws every page. */
export function CustomerApp() {
  return <RouterProvider router={useAtomValue(routerProvider)} />;
}
