/*
 * Runs both loyalty calls on one fake client, which hands out the queued replies in order: 500
 * points for the read, then 300 after redeeming 200. The full list of sent requests is compared at
 * the end, so an extra request would fail too.
 */
import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../testing/api_client';
import { LoyaltyRepository } from './loyalty_repository';

const LOYALTY =
  'loyaltyEnabled points pointValue minRedeemPoints pointsPer100Egp referralEnabled referralCode referrerReward refereeReward referralInvited referralRewarded history { id delta reason orderId createdAt }';

describe('LoyaltyRepository', () => {
  it('reads the loyalty state and redeems points', async () => {
    const api = new FakeApiClient();
    api.answer({ myLoyalty: { loyaltyEnabled: true, points: 500 } });
    api.answer({ redeemPoints: { loyaltyEnabled: true, points: 300 } });
    const repo = new LoyaltyRepository(api);
    expect((await repo.myLoyalty()).points).toBe(500);
    expect((await repo.redeem(200, 'k-redeem')).points).toBe(300);
    // The key appears only in the mutation's options, not in its document or variables; the query
    // carries no options.
    expect(api.sent).toEqual([
      { kind: 'query', document: `query { myLoyalty {${LOYALTY} } }`, variables: {} },
      {
        kind: 'mutate',
        document: `mutation($p: Int!) { redeemPoints(points: $p) {${LOYALTY} } }`,
        variables: { p: 200 },
        options: { idempotencyKey: 'k-redeem' },
      },
    ]);
  });
});
