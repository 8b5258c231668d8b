// The signed-in customer's loyalty points and membership. A guest has neither: nothing is
// asked and both are none. Each follows the signed-in customer, so a sign-in loads them and
// a sign-out empties them.

import type { LoyaltyInfo, MembershipInfo } from 'kelvara_core/models/customer_money';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { loyaltyRepositoryProvider } from 'kelvara_core/repositories/loyalty_repository';
import { userIdProvider } from './user_id';

/** The customer's points and whether loyalty is on; none for a guest. A failure is delivered. */
export const myLoyaltyProvider = watchedFutureProvider(async (get): Promise<LoyaltyInfo | null> => {
  const user = get(userIdProvider);
  const repository = get(loyaltyRepositoryProvider);
  return user === null ? null : repository.myLoyalty();
});

/** The membership offer and the customer's active membership; none for a guest. */
export const myMembershipProvider = watchedFutureProvider(
  async (get): Promise<MembershipInfo | null> => {
    const user = get(userIdProvider);
    const repository = get(customerV4RepositoryProvider);
    return user === null ? null : repository.myMembership();
  },
);
