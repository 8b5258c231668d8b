import { RouterProvider } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useState } from 'react';
import { createCustomerRouter } from '../router/customer_router';

/** The root view of the customer app: its router over the scope's store. */
export function CustomerApp() {
  const store = useStore();
  const [router] = useState(() => createCustomerRouter(store));
  return <RouterProvider router={router} />;
}
