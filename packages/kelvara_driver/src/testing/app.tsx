// Test support: the driver app in a scope of its own (the delivery role in the "ride" token
// slot), on a memory history, over the tracking rig's platform (the service played by the
// test), with the backend operations it calls answered by the test (spies on the
// repositories, one per operation, each with a default answer a test may replace) and the
// ring's devices writing what they do. Nothing leaves the test: a request no spy answers fails
// as an unreachable backend.
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import type { Lang } from 'kelvara_core/l10n/text';
import { CourierProfile } from 'kelvara_core/models/courier';
import type { UserStatus } from 'kelvara_core/models/enums';
import { Ride, RideOffer } from 'kelvara_core/models/ride';
import { AppStatus, AuthPayload, User } from 'kelvara_core/models/user';
import type { AlertFeedback } from 'kelvara_core/platform/alert_feedback';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import type { PreferenceValue } from 'kelvara_core/platform/preference_store';
import { MemoryRingtone } from 'kelvara_core/platform/ringtone';
import { hapticsProvider, ringtoneProvider } from 'kelvara_core/providers/alarm_devices';
import { tokenSlotProvider } from 'kelvara_core/providers/core_providers';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { AppContentRepository } from 'kelvara_core/repositories/app_content_repository';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import { RideRepository } from 'kelvara_core/repositories/ride_repository';
import { refuseNetwork } from 'kelvara_core/testing/no_network';
import { endScopeWithTest } from 'kelvara_core/testing/scope_end';
import { endTrackingRigs, rigScope, trackingRig } from 'kelvara_fleet/testing/tracking';
import { expect, vi } from 'vitest';
import { DriverApp } from '../app/driver_app';
import { routerHistoryProvider, routerProvider } from '../router/driver_router';

export const omar = User.fromJson({
  id: 'u-driver-1',
  name: 'Omar Khaled',
  phone: '01287654321',
  role: 'DELIVERY',
});

/** The Downtown ride in the backend's shape, cash, EGP 45.50; `changes` override. */
function rideJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r1',
    code: 'RD-4821',
    status: 'ACCEPTED',
    payment: 'CASH',
    pickupAddress: 'ميدان التحرير، وسط البلد',
    pickupLat: 30.0444,
    pickupLng: 31.2357,
    dropAddress: 'شارع 26 يوليو، الزمالك',
    dropLat: 30.0626,
    dropLng: 31.2197,
    distanceM: 5400,
    durationS: 900,
    fare: 4550,
    driverPay: 3800,
    codeRequired: true,
    createdAt: '2025-03-05T07:07:00.000Z',
    passenger: { name: 'Mona Adel', phone: '01012345678' },
    ...changes,
  };
}

/** The Downtown ride as the app reads it; `changes` (in the backend's shape) override. */
export function ride(changes: Record<string, unknown> = {}): Ride {
  return Ride.fromJson(rideJson(changes));
}

/** An offer of the Downtown ride with `seconds` left. */
export function rideOffer(id: string, seconds = 60, changes: Record<string, unknown> = {}) {
  return RideOffer.fromJson({
    id,
    expiresAt: new Date(Date.now() + seconds * 1000).toISOString(),
    secondsLeft: seconds,
    ride: rideJson({ id: `ride-${id}`, status: 'SEARCHING', ...changes }),
  });
}

const profile = (isOnline: boolean) =>
  CourierProfile.fromJson({ id: 'cp-9', isOnline, user: { name: omar.name } });

/**
 * The backend operations of the driver app, each a spy with a default answer: Omar signs in
 * with "driver-pass-1", an active account, offline with no ride and no offers.
 */
export function driverBackend() {
  refuseNetwork();
  const payload = () => new AuthPayload({ token: 'fresh-token', user: omar });
  const repo = RideRepository.prototype;
  return {
    me: vi.spyOn(AuthRepository.prototype, 'me').mockImplementation(async () => omar),
    loginWithPassword: vi
      .spyOn(AuthRepository.prototype, 'loginWithPassword')
      .mockImplementation(async (_phone, password) => {
        if (password !== 'driver-pass-1') throw new ApiException('INVALID_CREDENTIALS');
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
    myDeliveries: vi
      .spyOn(CourierRepository.prototype, 'myDeliveries')
      .mockImplementation(async () => []),
    offers: vi.spyOn(repo, 'offers').mockImplementation(async () => []),
    current: vi.spyOn(repo, 'current').mockImplementation(async (): Promise<Ride | null> => null),
    accept: vi.spyOn(repo, 'accept').mockImplementation(async () => ride()),
    decline: vi.spyOn(repo, 'decline').mockResolvedValue(),
    arrived: vi.spyOn(repo, 'arrived').mockImplementation(async () => ride()),
    start: vi.spyOn(repo, 'start').mockImplementation(async () => ride()),
    noShow: vi.spyOn(repo, 'noShow').mockImplementation(async () => ride()),
    complete: vi.spyOn(repo, 'complete').mockImplementation(async () => ride()),
    cancel: vi.spyOn(repo, 'cancel').mockResolvedValue(),
    history: vi.spyOn(repo, 'history').mockImplementation(async () => []),
    appStatus: vi
      .spyOn(AppContentRepository.prototype, 'appStatus')
      .mockResolvedValue(AppStatus.fromJson({ forceUpdate: false, maintenance: false })),
  };
}

export type DriverBackend = ReturnType<typeof driverBackend>;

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
  /** More stored preferences. */
  readonly prefs?: Record<string, PreferenceValue>;
  /** Runs on the scope before the app is drawn (before its router exists). */
  readonly beforeStart?: (store: Store) => void;
}

/** The driver app opened at `path`, its stored sign-in still being checked when it is drawn. */
export async function openDriverApp(options: OpenOptions = {}) {
  refuseNetwork();
  const rig = await trackingRig({
    runService: false,
    token: options.token === undefined ? 'stored' : options.token,
    prefs: { app_locale: options.lang ?? 'ar', 'auth.slot': 'ride', ...options.prefs },
  });
  const lifecycle = new MemoryLifecycle();
  const store = rigScope(rig, { lifecycle });
  store.set(tokenSlotProvider, 'ride');
  endScopeWithTest(store, routerProvider, endTrackingRigs);
  const history: RouterHistory = createMemoryHistory({ initialEntries: [options.path ?? '/'] });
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
  options.beforeStart?.(store);
  const view = render(
    <Provider store={store}>
      <DriverApp />
    </Provider>,
  );
  const at = (path: string) => waitFor(() => expect(history.location.pathname).toBe(path));
  /** How many rings sounded (a ring is a vibration, an impact and the ringtone). */
  const ringCount = () => rings.filter((r) => r === 'vibrate').length;
  return { rig, store, lifecycle, history, rings, ringCount, view, at };
}
