import { RouterProvider } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { routerProvider } from '../router/courier_router';

/** The root view of the courier app: the scope's courier router. */
export function DeliveryApp() {
  return <RouterProvider router={useAtomValue(routerProvider)} />;
}
