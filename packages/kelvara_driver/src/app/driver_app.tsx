import { RouterProvider } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { activeJobsCheckProvider } from 'kelvara_fleet/courier/courier_state';
import { useState } from 'react';
import { routerProvider } from '../router/driver_router';
import { rideInHandCheck } from '../state/ride_state';

/**
 * The root view of the driver app: the scope's driver router. The driver scope answers the
 * courier controller's question whether a job is active with the ride in hand, set before
 * anything of the app reads the scope.
 */
export function DriverApp() {
  const store = useStore();
  useState(() => store.set(activeJobsCheckProvider, rideInHandCheck));
  return <RouterProvider router={useAtomValue(routerProvider)} />;
}
