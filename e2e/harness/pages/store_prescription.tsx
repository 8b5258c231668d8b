// The store page of a pharmacy (`?store=`, Maadi Pharmacy by default) on a memory router of
// its own, until the checkout page that reads its prescription is built: under the page a
// read-out says what the scope's checkout holds as its prescription and which store's cart
// is active. Any other path shows as `harness_route`.

import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useLocation,
} from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { useState } from 'react';
import StoreScreen from '../../../packages/kelvara_customer/src/features/store/store_screen';
import { checkoutProvider } from '../../../packages/kelvara_customer/src/state/checkout_controller';
import type { HarnessPageProps } from '../harness_page';

function Checkout() {
  const checkout = useAtomValue(checkoutProvider);
  const cart = useAtomValue(cartProvider);
  return (
    <p
      data-testid="harness_checkout"
      data-url={checkout.prescriptionUrl ?? ''}
      data-name={checkout.prescriptionName ?? ''}
      data-cart={cart.storeId ?? ''}
      hidden
    />
  );
}

function Shown() {
  const href = useLocation({ select: (l) => l.href });
  return <p data-testid="harness_route">{href}</p>;
}

export default function StorePrescriptionPage({ params }: HarnessPageProps) {
  const storeId = params.get('store') ?? 's-maadi-pharmacy';
  const [router] = useState(() => {
    const root = createRootRoute();
    const page = createRoute({
      getParentRoute: () => root,
      path: '/store/$id',
      component: () => (
        <>
          <StoreScreen id={storeId} />
          <Checkout />
        </>
      ),
    });
    const elsewhere = createRoute({ getParentRoute: () => root, path: '$', component: Shown });
    return createRouter({
      routeTree: root.addChildren([page, elsewhere]),
      history: createMemoryHistory({ initialEntries: [`/store/${storeId}`] }),
    });
  });
  return <RouterProvider router={router} />;
}
