// Test support for the merchant app's screens: the app's router in a scope of its own, on
// memory stores, with the backend operations its screens call answered by the test (spies
// on the repositories, one per operation, each with a default answer a test may replace).

import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { tokenEntryKey } from 'kelvara_core/auth/token_store';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { Lang } from 'kelvara_core/l10n/text';
import { Product } from 'kelvara_core/models/catalog';
import { ProductStats } from 'kelvara_core/models/merchant_finance';
import { StoreProfile } from 'kelvara_core/models/store_profile';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { AuthPayload, User } from 'kelvara_core/models/user';
import { MemoryExternalOpener } from 'kelvara_core/platform/external_opener';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { createScopeStore, type Override, override } from 'kelvara_core/providers/overridable';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { InboxRepository } from 'kelvara_core/repositories/inbox_repository';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { VendorCatalogRepository } from 'kelvara_core/repositories/vendor_catalog_repository';
import { VendorOrderRepository } from 'kelvara_core/repositories/vendor_order_repository';
import { VendorStoreRepository } from 'kelvara_core/repositories/vendor_store_repository';
import { W2CatalogRepository } from 'kelvara_core/repositories/w2_catalog_repository';
import { FakePushService } from 'kelvara_core/testing/push';
import { vi } from 'vitest';
import { createMerchantRouter, followRedirectFacts } from '../router/merchant_router';

export const owner = User.fromJson({
  id: 'u-owner',
  name: 'Karim Fathy',
  phone: '01098765432',
  role: 'VENDOR_OWNER',
});
export const employee = User.fromJson({
  id: 'u-staff',
  name: 'Youssef Samir',
  phone: '01055512345',
  role: 'VENDOR_STAFF',
});

export const storeWith = (status: string) =>
  StoreProfile.fromJson({ id: 's1', nameAr: 'كشري الزمالك', nameEn: 'Zamalek Koshary', status });

export const riceProduct = Product.fromJson({
  id: 'p-rice',
  nameAr: 'أرز باللبن',
  nameEn: 'Rice pudding',
  price: 2500,
});

/** A failure of the backend as the app sees it. */
export const down = () => new ApiException('INTERNAL_SERVER_ERROR');

/**
 * The backend operations of the merchant spine, each a spy with a default answer: the
 * owner (or, with `user`, another account) signs in with any password and the code
 * "123456", the open store, nothing denied, one product (and its count), the switches naming a site,
 * no open orders on the board, nothing sold today, no product pictures and an empty inbox.
 */
export function merchantBackend(user: User = owner) {
  const payload = () => new AuthPayload({ token: 'fresh-token', user });
  return {
    me: vi.spyOn(AuthRepository.prototype, 'me').mockImplementation(async () => user),
    loginWithPassword: vi
      .spyOn(AuthRepository.prototype, 'loginWithPassword')
      .mockImplementation(async () => payload()),
    requestOtp: vi.spyOn(AuthRepository.prototype, 'requestOtp').mockResolvedValue(),
    loginWithOtp: vi
      .spyOn(AuthRepository.prototype, 'loginWithOtp')
      .mockImplementation(async (_phone, code) => {
        if (code !== '123456') throw new ApiException('OTP_INVALID');
        return payload();
      }),
    registerDevice: vi.spyOn(AuthRepository.prototype, 'registerDevice').mockResolvedValue(),
    logout: vi.spyOn(AuthRepository.prototype, 'logout').mockResolvedValue(),
    myStore: vi
      .spyOn(VendorStoreRepository.prototype, 'myStore')
      .mockImplementation(async () => storeWith('OPEN')),
    myPermissionsDeny: vi
      .spyOn(StoreV4Repository.prototype, 'myPermissionsDeny')
      .mockImplementation(async () => []),
    myProducts: vi
      .spyOn(VendorCatalogRepository.prototype, 'myProducts')
      .mockImplementation(async () => [riceProduct]),
    myProductStats: vi
      .spyOn(VendorCatalogRepository.prototype, 'myProductStats')
      .mockImplementation(async () => ProductStats.fromJson({ total: 1 })),
    storeOrders: vi
      .spyOn(VendorOrderRepository.prototype, 'storeOrders')
      .mockImplementation(async () => []),
    features: vi
      .spyOn(W2CatalogRepository.prototype, 'features')
      .mockImplementation(async () => StoreW2Features.parse({ siteUrl: 'https://orvanta.test' })),
    // What the order board's header and cards read besides the board.
    myStoreToday: vi
      .spyOn(VendorCatalogRepository.prototype, 'myStoreToday')
      .mockImplementation(async () => ({ orders: 0, sales: 0 })),
    myProductImages: vi
      .spyOn(VendorCatalogRepository.prototype, 'myProductImages')
      .mockImplementation(async () => new Map()),
    unreadCount: vi.spyOn(InboxRepository.prototype, 'unreadCount').mockResolvedValue(0),
  };
}

export interface OpenOptions {
  /** The app's language; Arabic unless given. */
  readonly lang?: Lang;
  /** A token the app finds stored at start. */
  readonly token?: string;
  readonly extra?: readonly Override[];
}

const running: (() => void)[] = [];

/** Ends the apps the test opened: their routers stop following the scope. */
export function closeMerchantApps(): void {
  for (const stop of running.splice(0)) stop();
}

/** The merchant app's router in a scope of its own, opened at `path`; see `closeMerchantApps`. */
export async function openMerchantApp(path: string, options: OpenOptions = {}) {
  const secure = new MemorySecureStore();
  if (options.token) await secure.write(tokenEntryKey('vendor', null), options.token);
  const opener = new MemoryExternalOpener();
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor')),
    override(
      sharedPreferencesProvider,
      await memoryPreferences(options.lang === 'en' ? { app_locale: 'en' } : {}),
    ),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
    override(appLifecycleProvider, null),
    override(externalOpenerProvider, opener),
    ...(options.extra ?? []),
  ]);
  const history = createMemoryHistory({ initialEntries: [path] });
  const shown = [history.location.pathname];
  history.subscribe(() => shown.push(history.location.pathname));
  const router = createMerchantRouter(store, history);
  running.push(followRedirectFacts(store, router));
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { store, history, router, shown, opener, view };
}
