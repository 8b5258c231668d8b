// Every page of the courier app: its path, the screen loaded lazily with it (a chunk of its
// own, under `features/<area>/`), and what the screen is given from the path and the
// navigation's extra:
//
//   row('/history', screen(() => import('../features/money/history_screen')))
//
// A screen module's default export is the screen. Who may open a path is the redirect's
// business (redirect.ts), not this table's.

import { type AsyncRouteComponent, lazyRouteComponent } from '@tanstack/react-router';
import type { ComponentType } from 'react';
import { textOf } from '../state/route_extras';

/** A screen loaded lazily with its route; `P` is what the route hands it. */
export type Screen<P = object> = AsyncRouteComponent<P>;

/** What a route hands its row: the path parameters and the navigation's extra. */
export interface ScreenInput {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
}

export interface ScreenRow {
  /** The path, parameters written `$name`. */
  readonly path: string;
  readonly screen: Screen<never>;
  /** The screen's props. */
  readonly input: (input: ScreenInput) => object;
}

function row<P extends object>(
  path: string,
  screen: Screen<P>,
  input?: (input: ScreenInput) => P,
): ScreenRow {
  return { path, screen: screen as Screen<never>, input: input ?? (() => ({})) };
}

/** The default export of a screen module, loaded when its route first opens. */
function screen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): Screen<P> {
  return lazyRouteComponent(load);
}

const id = ({ params }: ScreenInput) => ({ id: params.id ?? '' });

/** The pages outside the tab shell: before the courier is in the app. */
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
    screen(() => import('../features/auth/register_screen')),
  ),
  row(
    '/pending',
    screen(() => import('../features/auth/pending_screen')),
  ),
  row(
    '/auth/suspended',
    screen(() => import('../features/auth/suspended_screen')),
    ({ extra }) => ({
      reason: textOf(extra),
    }),
  ),
  row(
    '/auth/suspended/documents',
    screen(() => import('../features/auth/reapply_screen')),
  ),
];

/** The three tabs of the home shell, in their order; each is the first page of its branch. */
export const tabRows: readonly ScreenRow[] = [
  row(
    '/jobs',
    screen(() => import('../features/jobs/jobs_screen')),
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
    '/withdrawals',
    screen(() => import('../features/money/withdrawals_screen')),
  ),
  row(
    '/bank-info',
    screen(() => import('../features/money/bank_info_screen')),
  ),
  row(
    '/earnings',
    screen(() => import('../features/money/earnings_screen')),
  ),
  row(
    '/history',
    screen(() => import('../features/money/history_screen')),
  ),
  row(
    '/profile/edit',
    screen(() => import('../features/account/edit_profile_screen')),
  ),
  row(
    '/reviews',
    screen(() => import('../features/money/reviews_screen')),
  ),
  row(
    '/shifts',
    screen(() => import('../features/w2/shifts_screen')),
  ),
  row(
    '/incentives',
    screen(() => import('../features/w2/incentives_screen')),
  ),
  row(
    '/offer/$id',
    screen(() => import('../features/jobs/offer_detail_screen')),
    id,
  ),
  row(
    '/delivery/$id',
    screen(() => import('../features/jobs/delivery_detail_screen')),
    id,
  ),
];
