/*
 * Runs the reports page inside the whole merchant app, opened at its route, with the repository
 * methods replaced by spies. Each test prepares the backend first, then opens the app, because the
 * page starts its queries as soon as it is mounted. The tests cover what the page shows when there
 * is little to report, how a failed funnel is kept apart from the report, and what happens when
 * the permission is withdrawn while the page is open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import {
  StoreDayPoint,
  StoreReportSummary,
  StoreTopProduct,
} from 'kelvara_core/models/merchant_finance';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { refresh } from 'kelvara_core/providers/future_provider';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { W2CatalogRepository } from 'kelvara_core/repositories/w2_catalog_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myDenyProvider } from '../../state/permissions';
import {
  closeMerchantApps,
  down,
  employee,
  merchantBackend,
  openMerchantApp,
} from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../shell/home_layout';
import '../splash/splash_screen';
import './reports_screen';

afterEach(() => {
  closeMerchantApps();
  // The spies sit on shared prototypes, so without this they would carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * Replaces the report queries with fixed answers. `funnel` is only spied on: a spy without an
 * answer calls the real method, so a test that turns the funnel on must set a result before
 * opening the app.
 */
function reportBackend(options: { funnel?: boolean } = {}) {
  const backend = merchantBackend(employee);
  backend.features.mockResolvedValue(
    StoreW2Features.parse({ storeFunnel: options.funnel ?? false }),
  );
  return {
    ...backend,
    summary: vi
      .spyOn(StoreV4Repository.prototype, 'reportSummary')
      .mockResolvedValue(StoreReportSummary.fromJson({ orders: 2, sales: 3000, commission: 0 })),
    daily: vi
      .spyOn(StoreV4Repository.prototype, 'reportDaily')
      .mockResolvedValue([
        StoreDayPoint.fromJson({ date: '2025-03-08', orders: 0, sales: 0 }),
        StoreDayPoint.fromJson({ date: '2025-03-09', orders: 0, sales: 0 }),
      ]),
    top: vi.spyOn(StoreV4Repository.prototype, 'topProducts').mockResolvedValue([
      StoreTopProduct.fromJson({
        productId: 'p',
        nameAr: 'كشري',
        nameEn: '',
        qty: 4,
        orders: 2,
        revenue: 3000,
      }),
    ]),
    funnel: vi.spyOn(W2CatalogRepository.prototype, 'productFunnel'),
  };
}

describe('the reports page', () => {
  test('all-zero days: the no-orders line; an empty English name falls back to Arabic; no funnel by default', async () => {
    const backend = reportBackend();
    await openMerchantApp('/reports', { token: 'stored', lang: 'en' });
    // Both daily points are zero, so `dayBars` drops them and the line appears. `findByTestId`
    // wants exactly one match, which holds because the best-seller list has a product and does not
    // show the same line.
    expect((await screen.findByTestId('report_no_orders')).textContent).toBe(
      'No orders in this period',
    );
    expect(screen.getByTestId('best_seller_1').textContent).toContain('1. كشري');
    expect(screen.getByTestId('best_seller_1').textContent).toContain('4 sold · 2 orders');
    expect(screen.queryByTestId('funnel_section')).toBeNull();
    expect(backend.funnel).not.toHaveBeenCalled();
  });

  test('a failing funnel stays in its section below the report', async () => {
    const backend = reportBackend({ funnel: true });
    backend.funnel.mockRejectedValue(down());
    await openMerchantApp('/reports', { token: 'stored', lang: 'en' });
    await screen.findByTestId('funnel_error');
    expect(screen.getByTestId('report_earnings_card')).toBeTruthy();
  });

  test('a deny list gaining "finance.view" while open takes the report away: the router sends the employee to More', async () => {
    const backend = reportBackend();
    const app = await openMerchantApp('/reports', { token: 'stored', lang: 'en' });
    await screen.findByTestId('report_earnings_card');
    backend.myPermissionsDeny.mockResolvedValue(['finance.view']);
    // Changing the mock's answer does not reach the open page by itself; the deny list has to be
    // fetched again.
    act(() => refresh(app.store, myDenyProvider));
    await waitFor(() => expect(app.history.location.pathname).toBe('/more'));
    expect(screen.queryByTestId('report_earnings_card')).toBeNull();
  });
});
