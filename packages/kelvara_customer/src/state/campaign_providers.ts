// The discount campaigns running near the browse point and, per campaign, the stores that
// take part with their own discount. Both are dropped once no screen shows them and load
// again when the browse point moves.

import type { CampaignStoreCard } from 'kelvara_core/models/discovery';
import type { StoreCampaign } from 'kelvara_core/models/growth';
import { futureFamily, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { browsePointProvider } from './browse_point';

/** The campaigns near the point, in the backend's order; a failure reads as none. */
export const campaignsProvider = watchedFutureProvider(async (get): Promise<StoreCampaign[]> => {
  const point = get(browsePointProvider);
  const repository = get(customerV4RepositoryProvider);
  try {
    return await repository.campaigns(point);
  } catch {
    return [];
  }
});

/** The stores of one campaign that deliver to the point; a failure reaches the screen. */
export const campaignStoresProvider = futureFamily(
  (get, campaignId: string): Promise<CampaignStoreCard[]> =>
    get(customerV4RepositoryProvider).campaignStores(campaignId, get(browsePointProvider)),
);

/**
 * A discount in basis points as a percentage: whole when it is a whole percent (1500 → "15"),
 * else with one decimal (1250 → "12.5", 1234 → "12.3").
 */
export function _percent(bps: number): string {
  if (bps % 100 === 0) return String(bps / 100);
  return (Math.round(bps / 10) / 10).toFixed(1);
}
