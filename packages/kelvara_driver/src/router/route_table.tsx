// Every page of the driver app: its path, the screen loaded lazily with it (a chunk of its
// own, under `features/<area>/`):
//
//   row('/history', screen(() => import('../features/history/history_screen')))
//
// A screen module's default export is the screen. Who may open a path is the redirect's
// business (redirect.ts), not this table's.

import { type AsyncRouteComponent, lazyRouteComponent } from '@tanstack/react-router';
import type { ComponentType } from 'react';

/** A screen loaded lazily with its route; the driver's routes hand their screens nothing. */
type Screen<P = object> = AsyncRouteComponent<P>;

export interface ScreenRow {
  readonly path: string;
  readonly screen: Screen;
}

function row(path: string, screen: Screen): ScreenRow {
  return { path, screen };
}

/** The default export of a screen module, loaded when its route first opens. */
function screen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): Screen<P> {
  return lazyRouteComponent(load);
}

/** The pages outside the tab shell: before the driver is in the app. */
export const entryRows: readonly ScreenRow[] = [
  row(
    '/splash',
    screen(() => import('../features/splash/splash_screen')),
  ),
  row(
    '/auth/login',
    screen(() => import('../features/auth/login_screen')),
  ),
  row(
    '/auth/register',
    screen(() => import('../features/auth/driver_register_screen')),
  ),
  row(
    '/pending',
    screen(() => import('../features/auth/pending_screen')),
  ),
  row(
    '/auth/suspended',
    screen(() => import('../features/auth/suspended_screen')),
  ),
  row(
    '/auth/suspended/documents',
    screen(() => import('../features/auth/reapply_screen')),
  ),
];

/** The four tabs of the shell, in their order; each is the first page of its branch. */
export const tabRows: readonly ScreenRow[] = [
  row(
    '/jobs',
    screen(() => import('../features/drive/drive_screen')),
  ),
  row(
    '/history',
    screen(() => import('../features/history/history_screen')),
  ),
  row(
    '/cash',
    screen(() => import('../features/cash/cash_screen')),
  ),
  row(
    '/account',
    screen(() => import('../features/account/account_screen')),
  ),
];

/** The pages pushed above the tab shell. */
export const pageRows: readonly ScreenRow[] = [
  row(
    '/ride',
    screen(() => import('../features/ride/ride_screen')),
  ),
  row(
    '/withdrawals',
    screen(() => import('../features/money/withdrawals_screen')),
  ),
  row(
    '/bank-info',
    screen(() => import('../features/money/bank_info_screen')),
  ),
  row(
    '/earnings',
    screen(() => import('../features/earnings/earnings_screen')),
  ),
  row(
    '/profile/edit',
    screen(() => import('../features/account/edit_profile_screen')),
  ),
];
