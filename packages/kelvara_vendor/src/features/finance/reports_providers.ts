// The reports page's state: the chosen period (back to 30 days whenever the page closes),
// and per period its report (three queries together, all or nothing) and its funnel.

import { atom } from 'jotai';
import type {
  StoreDayPoint,
  StoreReportSummary,
  StoreTopProduct,
} from 'kelvara_core/models/merchant_finance';
import type { ProductFunnelRow } from 'kelvara_core/models/platform_catalog';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { w2CatalogRepositoryProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { ReportPeriod } from './report_period';

export interface StoreReport {
  readonly summary: StoreReportSummary;
  readonly days: readonly StoreDayPoint[];
  readonly top: readonly StoreTopProduct[];
}

const _period = atom<ReportPeriod>('month');
_period.onMount = (set) => () => set('month');

/** The chosen period; every visit of the page starts at `month`. */
export const reportPeriodProvider = _period;

/** The report of one period; the range is worked out anew on every fetch. */
export const storeReportProvider = futureFamily<ReportPeriod, StoreReport>(async (get, period) => {
  const repository = get(storeV4RepositoryProvider);
  const { from, to } = ReportPeriod.range(period);
  const [summary, days, top] = await Promise.all([
    repository.reportSummary(from, to),
    repository.reportDaily(from, to),
    repository.topProducts(from, to),
  ]);
  return { summary, days, top };
});

export const storeFunnelProvider = futureFamily<ReportPeriod, ProductFunnelRow[]>((get, period) => {
  const { from, to } = ReportPeriod.range(period);
  return get(w2CatalogRepositoryProvider).productFunnel(from, to);
});
