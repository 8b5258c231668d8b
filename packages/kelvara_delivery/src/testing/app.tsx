// Test support: the courier app in a scope of its own, on a memory history, over the
// tracking rig's platform (the service played by the test), with the backend operations of
// its start answered by the test (spies on the repositories, one per operation, each with a
// default answer a test may replace) and the ring's devices writing what they do. Nothing
// leaves the test: a request no spy answers fails as an unreachable backend.
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import type { Lang } from 'kelvara_core/l10n/text';
import { CourierPolicies, CourierProfile, DeliveryOffer } from 'kelvara_core/models/courier';
import { CourierW2Features } from 'kelvara_core/models/courier_shifts';
import type { UserStatus } from 'kelvara_core/models/enums';
import { AppStatus, AuthPayload, User } from 'kelvara_core/models/user';
import type { AlertFeedback } from 'kelvara_core/platform/alert_feedback';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import type { PreferenceValue } from 'kelvara_core/platform/preference_store';
import { MemoryRingtone } from 'kelvara_core/platform/ringtone';
import { hapticsProvider, ringtoneProvider } from 'kelvara_core/providers/alarm_devices';
import { pushServiceProvider } from 'kelvara_core/providers/core_providers';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { AppContentRepository } from 'kelvara_core/repositories/app_content_repository';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import { W2OpsRepository } from 'kelvara_core/repositories/w2_ops_repository';
import { refuseNetwork } from 'kelvara_core/testing/no_network';
import type { FakePushService } from 'kelvara_core/testing/push';
import { endScopeWithTest } from 'kelvara_core/testing/scope_end';
import { endTrackingRigs, rigScope, trackingRig } from 'kelvara_fleet/testing/tracking';
import { expect, vi } from 'vitest';
import { DeliveryApp } from '../app/delivery_app';
import { routerHistoryProvider, routerProvider } from '../router/courier_router';

export const hassan = User.fromJson({
  id: 'u-courier-1',
  name: 'Hassan Saeed',
  phone: '01123456789',
  role: 'DELIVERY',
});

/** An offer of `id`, open for two more minutes. */
export const offer = (id: string) =>
  DeliveryOffer.fromJson({
    id,
    orderCode: `KV-${id}`,
    expiresAt: new Date(Date.now() + 120_000).toISOString(),
    store: { id: 's-maadi-pharmacy', nameAr: 'صيدلية المعادي', nameEn: 'Maadi Pharmacy' },
    dropoffAddress: 'شارع 9، المعادي',
  });

const profile = (isOnline: boolean) =>
  CourierProfile.fromJson({ id: 'cp-1', isOnline, user: { name: hassan.name } });

/**
 * The backend operations the courier app's start, sign-in and shell call, each a spy with a
 * default answer: Hassan signs in with "courier-pass-1" or the code "123456", an active
 * account, offline with no offers and no active jobs, the built-in rules, every feature on.
 */
export function courierBackend() {
  refuseNetwork();
  const payload = () => new AuthPayload({ token: 'fresh-token', user: hassan });
  return {
    me: vi.spyOn(AuthRepository.prototype, 'me').mockImplementation(async () => hassan),
    loginWithPassword: vi
      .spyOn(AuthRepository.prototype, 'loginWithPassword')
      .mockImplementation(async (_phone, password) => {
        if (password !== 'courier-pass-1') throw new ApiException('INVALID_CREDENTIALS');
        return payload();
      }),
    requestOtp: vi.spyOn(AuthRepository.prototype, 'requestOtp').mockResolvedValue(),
    loginWithOtp: vi
      .spyOn(AuthRepository.prototype, 'loginWithOtp')
      .mockImplementation(async (_phone, code) => {
        if (code !== '123456') throw new ApiException('OTP_INVALID');
        return payload();
      }),
    registerDevice: vi.spyOn(AuthRepository.prototype, 'registerDevice').mockResolvedValue(),
    logout: vi.spyOn(AuthRepository.prototype, 'logout').mockResolvedValue(),
    accountStatus: vi
      .spyOn(CourierRepository.prototype, 'accountStatus')
      .mockImplementation(async (): Promise<UserStatus> => 'ACTIVE'),
    profile: vi
      .spyOn(CourierRepository.prototype, 'profile')
      .mockImplementation(async () => profile(false)),
    setOnline: vi
      .spyOn(CourierRepository.prototype, 'setOnline')
      .mockImplementation(async (online) => profile(online)),
    policies: vi
      .spyOn(CourierRepository.prototype, 'policies')
      .mockImplementation(async () => CourierPolicies.defaults),
    myOffers: vi.spyOn(CourierRepository.prototype, 'myOffers').mockImplementation(async () => []),
    myDeliveries: vi
      .spyOn(CourierRepository.prototype, 'myDeliveries')
      .mockImplementation(async () => []),
    features: vi
      .spyOn(W2OpsRepository.prototype, 'features')
      .mockImplementation(async () =>
        CourierW2Features.parse({ courierShifts: true, courierIncentives: true }),
      ),
    appStatus: vi
      .spyOn(AppContentRepository.prototype, 'appStatus')
      .mockResolvedValue(AppStatus.fromJson({ forceUpdate: false, maintenance: false })),
  };
}

/** A value the test settles later. */
export function later<T>() {
  let settle!: (value: T | Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { promise, settle };
}

export interface OpenOptions {
  readonly path?: string;
  /** The language stored for the app; Arabic unless given. */
  readonly lang?: Lang;
  /** The stored token ("stored" unless given); null starts signed out. */
  readonly token?: string | null;
  /** More stored preferences; the intro counts as seen unless they say otherwise. */
  readonly prefs?: Record<string, PreferenceValue>;
  /** Runs on the scope before the app is drawn (before its router exists). */
  readonly beforeStart?: (store: Store, push: FakePushService) => void;
}

/** The courier app opened at `path`, its stored sign-in still being checked when it is drawn. */
export async function openCourierApp(options: OpenOptions = {}) {
  refuseNetwork();
  const rig = await trackingRig({
    runService: false,
    token: options.token === undefined ? 'stored' : options.token,
    prefs: { intro_seen: true, app_locale: options.lang ?? 'ar', ...options.prefs },
  });
  const lifecycle = new MemoryLifecycle();
  const store = rigScope(rig, { lifecycle });
  endScopeWithTest(store, routerProvider, endTrackingRigs);
  const history: RouterHistory = createMemoryHistory({ initialEntries: [options.path ?? '/'] });
  const shown = [history.location.pathname];
  history.subscribe(() => shown.push(history.location.pathname));
  store.set(routerHistoryProvider, history);
  /** What the ring's devices did, in order. */
  const rings: string[] = [];
  const feedback: AlertFeedback = {
    vibrate: () => void rings.push('vibrate'),
    alertSound: () => void rings.push('system alert'),
  };
  const ringtone = new MemoryRingtone();
  const play = ringtone.play.bind(ringtone);
  ringtone.play = () => {
    rings.push('ringtone');
    return play();
  };
  store.set(alertFeedbackProvider, feedback);
  store.set(hapticsProvider, { heavyImpact: () => void rings.push('impact') });
  store.set(ringtoneProvider, ringtone);
  const push = store.get(pushServiceProvider) as FakePushService;
  options.beforeStart?.(store, push);
  const view = render(
    <Provider store={store}>
      <DeliveryApp />
    </Provider>,
  );
  const at = (path: string) => waitFor(() => expect(history.location.pathname).toBe(path));
  return { rig, store, lifecycle, history, shown, rings, ringtone, push, view, at };
}
