// Every page of the courier app: its path, the screen loaded lazily with it (a chunk of its
// own, under `features/<area>/`), and what the screen is given from the path and the
// navigation's extra. A page still to be built shows a placeholder with its title; giving it
// its screen is one change to its row:
//
//   row('/history', soon(titles.history, 'history_screen'))
//   row('/history', screen(() => import('../features/money/history_screen')))
//
// A screen module's default export is the screen. Who may open a path is the redirect's
// business (redirect.ts), not this table's.

import { type AsyncRouteComponent, lazyRouteComponent } from '@tanstack/react-router';
import type { Bi } from 'kelvara_core/l10n/text';
import type { ComponentType } from 'react';
import { pageTitles as titles } from '../l10n/app_texts';
import { textOf } from './route_extras';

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

const Placeholder = screen(() => import('../features/placeholder/placeholder_screen'));

interface SoonOptions {
  /** A tab root or a gate page: no back arrow. */
  readonly root?: boolean;
  /** Offers the way out of the app (back to shopping, sign out), so nobody is held there. */
  readonly exits?: boolean;
}

/**
 * The page of a route whose screen is still to come, with its title. What the route hands
 * the screen is kept on the page, so the route's wiring can be checked before the screen
 * exists.
 */
function soon<P extends object>(title: Bi, testId: string, options: SoonOptions = {}): Screen<P> {
  const page = (props: P) => (
    <Placeholder
      title={title}
      testId={testId}
      back={!options.root}
      exits={options.exits ?? false}
      inputs={props}
    />
  );
  return Object.assign(page, { preload: Placeholder.preload });
}

const gate = { root: true, exits: true } as const;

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
  row('/account', soon(titles.account, 'account_screen', gate)),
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
  row('/reviews', soon(titles.reviews, 'reviews_screen')),
  row('/shifts', soon(titles.shifts, 'shifts_screen')),
  row('/incentives', soon(titles.incentives, 'incentives_screen')),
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
