// The driver app's paths: the entry pages, the four tab roots and the pages opened above them.

export const Paths = {
  splash: '/splash',
  login: '/auth/login',
  register: '/auth/register',
  pending: '/pending',
  suspended: '/auth/suspended',
  reapply: '/auth/suspended/documents',
  jobs: '/jobs',
  history: '/history',
  cash: '/cash',
  account: '/account',
  ride: '/ride',
  withdrawals: '/withdrawals',
  bankInfo: '/bank-info',
  earnings: '/earnings',
  editProfile: '/profile/edit',
} as const;
