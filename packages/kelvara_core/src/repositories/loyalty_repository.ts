// The customer's loyalty points and referral programme.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { LoyaltyInfo } from '../models/customer_money';
import { apiClientProvider } from '../providers/core_providers';
import { readRecord } from './repository_support';

const LOYALTY =
  'loyaltyEnabled points pointValue minRedeemPoints pointsPer100Egp referralEnabled referralCode referrerReward refereeReward referralInvited referralRewarded history { id delta reason orderId createdAt }';

export class LoyaltyRepository {
  constructor(private readonly api: ApiClient) {}

  async myLoyalty(): Promise<LoyaltyInfo> {
    const data = await this.api.query(`query { myLoyalty {${LOYALTY} } }`, {});
    return readRecord(data, 'myLoyalty', LoyaltyInfo.fromJson);
  }

  /**
   * Turns `points` into wallet credit; returns the updated state. The document takes no
   * key: `idempotencyKey` goes as the header.
   */
  async redeem(points: number, idempotencyKey: string): Promise<LoyaltyInfo> {
    const data = await this.api.mutate(
      `mutation($p: Int!) { redeemPoints(points: $p) {${LOYALTY} } }`,
      { p: points },
      { idempotencyKey },
    );
    return readRecord(data, 'redeemPoints', LoyaltyInfo.fromJson);
  }
}

export const loyaltyRepositoryProvider = atom(
  (get) => new LoyaltyRepository(get(apiClientProvider)),
);
