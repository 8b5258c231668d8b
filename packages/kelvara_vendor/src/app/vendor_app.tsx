import { RouterProvider } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { routerProvider } from '../router/merchant_router';

/** The root view of the merchant app: the scope's merchant router. */
export function VendorApp() {
  return <RouterProvider router={useAtomValue(routerProvider)} />;
}
