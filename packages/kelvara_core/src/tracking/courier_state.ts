// The courier's working state as the tracking views read it, shared by the
// courier and driver apps. For now it holds what tracking reports: the
// latest status of the tracking host, inactive until the host says
// otherwise. The controller is the only code that starts and stops the
// host; a status that says the backend ended the sign-in ends the session.

import { atom } from 'jotai';
import { expireSessionProvider } from '../auth/session_providers';
import { TrackingStatus } from '../location/courier_tracker';
import { Rec } from '../models/values';
import type { PreferenceStore } from '../platform/preference_store';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { scopeDisposersProvider, scopeStoreProvider } from '../providers/overridable';
import type { Subscription } from '../util/event_stream';
import { type TrackingHost, trackingHostProvider } from './tracking_host';
import { TrackingKey } from './tracking_messages';

export interface CourierStateProps {
  /** The latest status of background tracking. */
  readonly tracking: TrackingStatus;
}

export interface CourierState extends CourierStateProps {}
export class CourierState extends Rec<CourierStateProps> {
  static readonly initial = new CourierState({ tracking: TrackingStatus.inactive });
}

export class CourierController {
  private current = CourierState.initial;
  private readonly subscriptions: Subscription[];

  constructor(
    private readonly host: TrackingHost,
    private readonly prefs: PreferenceStore,
    private readonly publish: (state: CourierState) => void,
    /** Ends the courier's sign-in after the backend refused the token. */
    private readonly endSession: () => Promise<void>,
  ) {
    this.subscriptions = [host.statuses.listen((status) => this.onStatus(status))];
  }

  get state(): CourierState {
    return this.current;
  }

  /**
   * At start: reconnects to a service still running and resumes tracking
   * while it is wanted, so a reload does not end it.
   */
  async restore(): Promise<void> {
    try {
      await this.prefs.reload();
      await this.host.attach();
      if (this.prefs.getBool(TrackingKey.wanted) === true) await this.host.start();
    } catch {
      // The next start tries again; nothing here is the courier's to fix.
    }
  }

  startTracking(): Promise<void> {
    return this.host.start();
  }

  stopTracking(options: { readonly forget?: boolean } = {}): Promise<void> {
    return this.host.stop(options);
  }

  retryLocation(): void {
    this.host.retry().catch(() => {});
  }

  dispose(): void {
    for (const subscription of this.subscriptions) void subscription.cancel();
  }

  private onStatus(status: TrackingStatus): void {
    this.current = this.current.copyWith({ tracking: status });
    this.publish(this.current);
    if (status.signedOut) this.endSession().catch(() => {});
  }
}

const _courierStateProvider = atom<CourierState>(CourierState.initial);
_courierStateProvider.debugPrivate = true;

/** The scope's one courier controller. */
export const courierControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const controller = new CourierController(
    get(trackingHostProvider),
    get(sharedPreferencesProvider),
    (state) => store.set(_courierStateProvider, state),
    () => store.set(expireSessionProvider),
  );
  get(scopeDisposersProvider).add(() => controller.dispose());
  return controller;
});

/** The courier's state; the tracking views rebuild when it changes. */
export const courierStateProvider = atom((get): CourierState => {
  get(courierControllerProvider);
  return get(_courierStateProvider);
});
