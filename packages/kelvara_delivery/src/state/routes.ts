// The courier app's paths: the entry pages, the three tab roots and the path builders of the
// pages that take an id. Ids go into a path encoded, so an id from a push ("a/b", "x?y",
// "#1") stays one path segment and cannot change which page opens.

export const Paths = {
  splash: '/splash',
  login: '/auth/login',
  register: '/auth/register',
  pending: '/pending',
  suspended: '/auth/suspended',
  reapply: '/auth/suspended/documents',
  jobs: '/jobs',
  cash: '/cash',
  account: '/account',
  withdrawals: '/withdrawals',
  bankInfo: '/bank-info',
  earnings: '/earnings',
  history: '/history',
  editProfile: '/profile/edit',
  reviews: '/reviews',
  shifts: '/shifts',
  incentives: '/incentives',
} as const;

export const Routes = {
  /** The page of a delivery, by its order id. */
  delivery: (orderId: string) => `/delivery/${encodeURIComponent(orderId)}`,
  /** The page of an offer, by its id (the assignment id of a push). */
  offer: (offerId: string) => `/offer/${encodeURIComponent(offerId)}`,
} as const;
