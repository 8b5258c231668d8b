// The courier's working state and its one controller, shared by the courier
// and driver apps. The controller knows whether the courier is online at the
// backend, whether a change is under way and what background tracking
// reports, and it alone starts and stops the tracking host: tracking runs
// exactly while the courier is online or has an active job. Going offline
// with no job stops it and keeps the queued positions for upload; signing
// out, and every other end of the session, stops it and forgets them.

import { atom, type Getter } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { TrackingStatus } from 'kelvara_core/location/courier_tracker';
import { LocationException } from 'kelvara_core/location/location_service';
import type { GeoPoint } from 'kelvara_core/models/values';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { futureAnswer } from 'kelvara_core/providers/future_provider';
import {
  overridable,
  type Store,
  scopeDisposersProvider,
  scopeStoreProvider,
} from 'kelvara_core/providers/overridable';
import { pollAnswer } from 'kelvara_core/providers/poll_stream';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import type { EventStream, Subscription } from 'kelvara_core/util/event_stream';
import { trackingWasInterrupted } from '../tracking/battery_guide';
import { type TrackingHost, trackingHostProvider } from '../tracking/tracking_host';
import { TrackingKey } from '../tracking/tracking_messages';
import { accountStatusProvider } from './courier_account';
import { activeDeliveriesProvider, courierProfileProvider } from './courier_reads';

export interface CourierStateProps {
  /** The online flag as the backend last answered it (the online change or the profile). */
  readonly online: boolean;
  /** An online change is under way. */
  readonly busy: boolean;
  /** The location failure of the last tracking status, or none. */
  readonly locationError: LocationException | null;
  /** The last upload of positions the backend accepted, or none yet. */
  readonly lastSentAt: Date | null;
  /** The last status of background tracking. */
  readonly tracking: TrackingStatus;
}

/** The changes `CourierState.copyWith` takes; every one may be left out to keep the old value. */
export interface CourierStateChanges {
  readonly online?: boolean;
  readonly busy?: boolean;
  /** Gives the new location error; a function, so that it can be set back to none. */
  readonly locationError?: () => LocationException | null;
  /** A new upload time; none keeps the last known one. */
  readonly lastSentAt?: Date | null;
  readonly tracking?: TrackingStatus;
}

/** The courier's working state: immutable; the controller replaces it. */
export class CourierState implements CourierStateProps {
  readonly online: boolean;
  readonly busy: boolean;
  readonly locationError: LocationException | null;
  readonly lastSentAt: Date | null;
  readonly tracking: TrackingStatus;

  constructor(props: CourierStateProps) {
    this.online = props.online;
    this.busy = props.busy;
    this.locationError = props.locationError;
    this.lastSentAt = props.lastSentAt;
    this.tracking = props.tracking;
    Object.freeze(this);
  }

  /** Offline, not busy, no location error, no upload yet, tracking inactive. */
  static readonly initial = new CourierState({
    online: false,
    busy: false,
    locationError: null,
    lastSentAt: null,
    tracking: TrackingStatus.inactive,
  });

  copyWith(changes: CourierStateChanges = {}): CourierState {
    return new CourierState({
      online: changes.online ?? this.online,
      busy: changes.busy ?? this.busy,
      locationError: changes.locationError ? changes.locationError() : this.locationError,
      lastSentAt: changes.lastSentAt ?? this.lastSentAt,
      tracking: changes.tracking ?? this.tracking,
    });
  }
}

/**
 * Whether the courier has an active job now, as the backend says; fails when it cannot say.
 * `atStart`: asked as the shell opens, when an answer the screens have just had will do.
 */
export type ActiveJobsCheck = (get: Getter, atStart: boolean) => Promise<boolean>;

/**
 * The courier's check: any delivery that is still active, through the active deliveries' poll
 * that the jobs screen watches. At a start it takes the poll's first list (one request for
 * both); later (after going offline) the poll asks again at once.
 */
export const activeDeliveriesCheck: ActiveJobsCheck = async (get, atStart) => {
  const store = get(scopeStoreProvider);
  const active = await pollAnswer(store, activeDeliveriesProvider, { fresh: !atStart });
  return active.length > 0;
};

/**
 * How the controller learns at start and after going offline whether a job is
 * active; the driver scope puts its current-ride check in its place.
 */
export const activeJobsCheckProvider = overridable<ActiveJobsCheck>(() => activeDeliveriesCheck);

/** The courier's last known position, or none; only the controller writes it. */
export const courierPositionProvider = atom<GeoPoint | null>(null);

/**
 * Set by the start-up check when tracking that was wanted stopped while the
 * app was closed; the shell that opens the battery guide for it sets it back.
 */
export const trackingInterruptedProvider = atom(false);

/** How long the start-up check waits for the service's first status. */
const FIRST_STATUS_WAIT_MS = 2_000;

/**
 * The next value of `stream` within `ms`, or none; waiting starts at the call,
 * so a value sent before the caller is ready to await it is not missed.
 */
function nextWithin<T>(stream: EventStream<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    let subscription: Subscription | null = null;
    let settled = false;
    const timer = setTimeout(() => settle(null), ms);
    const settle = (value: T | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void subscription?.cancel();
      resolve(value);
    };
    subscription = stream.listen(settle, {
      onError: () => settle(null),
      onDone: () => settle(null),
    });
    if (settled) void subscription.cancel();
  });
}

const _courierState = atom(CourierState.initial);
_courierState.debugPrivate = true;

/**
 * The one controller of a scope's courier state. It reaches its store for
 * the repository, the session, the tracking host and the active-jobs check
 * at the moment it needs them.
 */
export class CourierController {
  /** Whether a job (a delivery, or the driver's ride) is active, as last reported. */
  private activeJobs = false;
  /** The tracking host, hooked on first use. */
  private host: TrackingHost | null = null;
  private subscriptions: Subscription[] = [];
  /**
   * Counts the ends of the session. An answer that arrives after the session
   * it was asked in has ended is dropped, so a late answer never brings the
   * online flag or tracking back for a courier who is gone.
   */
  private sessionEnds = 0;

  constructor(private readonly store: Store) {}

  /** Starts following the session; the function returned ends the controller with its scope. */
  build(): () => void {
    const unlisten = this.store.sub(sessionProvider, () => {
      if (this.sessionGone()) this.onSessionEnded();
    });
    let disposed = false;
    return () => {
      if (disposed) return;
      disposed = true;
      unlisten();
      this.dispose();
    };
  }

  get state(): CourierState {
    return this.store.get(_courierState);
  }

  /** Whether background tracking was started and not stopped; never makes the host. */
  get isTracking(): boolean {
    return this.host?.started ?? false;
  }

  /**
   * Asks the backend to set the online flag and follows its answer (not the
   * wish) with tracking. A refusal clears `busy`, leaves the flag and tracking
   * as they were and reaches the caller; "ACCOUNT_PENDING" also asks the
   * account status again.
   */
  async setOnline(online: boolean): Promise<void> {
    const ends = this.sessionEnds;
    this.update({ busy: true });
    let isOnline: boolean;
    try {
      isOnline = (await this.repository().setOnline(online)).isOnline;
    } catch (error) {
      if (ends === this.sessionEnds) this.update({ busy: false });
      if (error instanceof ApiException && error.code === 'ACCOUNT_PENDING') {
        this.store.set(accountStatusProvider);
      }
      throw error;
    }
    if (ends !== this.sessionEnds) return;
    this.update({ online: isOnline, busy: false });
    this.syncTracking();
    if (!isOnline) void this.checkActiveJobs(false);
  }

  /**
   * At shell start: checks whether tracking was interrupted while the app was
   * closed, takes the online flag from the profile once the session's
   * start-up check has ended, then asks whether a job is active. Never fails.
   */
  async restore(): Promise<void> {
    const ends = this.sessionEnds;
    await this.selfCheck();
    // A shell may call this while the stored sign-in is still being checked:
    // the profile is asked with the token, not before it is known.
    await this.store.get(sessionControllerProvider).ready;
    try {
      const profile = await futureAnswer(this.store, courierProfileProvider);
      if (ends === this.sessionEnds) {
        this.update({ online: profile.isOnline });
        this.syncTracking();
      }
    } catch {
      // The state stays as it was; the active jobs are still asked below.
    }
    await this.checkActiveJobs(true);
  }

  /** Whether a job is active now; tracking follows only a change. */
  activeJobsChanged(hasActiveJobs: boolean): void {
    if (hasActiveJobs === this.activeJobs) return;
    this.activeJobs = hasActiveJobs;
    this.syncTracking();
  }

  /** Asks tracking for a position and an upload now (starting it when it is not started). */
  retryLocation(): void {
    this.mainHost()
      .retry()
      .catch(() => {});
  }

  /**
   * Stops tracking and forgets the queued positions, tells the backend the
   * courier is offline (when online; a failure is ignored), then signs out.
   */
  async signOut(): Promise<void> {
    this.activeJobs = false;
    await this.stopAll(true);
    if (this.state.online) {
      try {
        await this.repository().setOnline(false);
      } catch {
        // Signing out never waits on the backend's answer.
      }
    }
    await this.store.get(sessionControllerProvider).signOut();
  }

  private repository() {
    return this.store.get(courierRepositoryProvider);
  }

  private update(changes: CourierStateChanges): void {
    this.store.set(_courierState, (state) => state.copyWith(changes));
  }

  /** The tracking host, made and hooked on first use. */
  private mainHost(): TrackingHost {
    if (this.host) return this.host;
    const host = this.store.get(trackingHostProvider);
    this.subscriptions = [
      host.statuses.listen((status) => this.onStatus(status)),
      host.positions.listen((point) => this.onPosition(point)),
    ];
    this.host = host;
    return host;
  }

  /** Signed out, expired, or the start-up check failed: no courier is signed in. */
  private sessionGone(): boolean {
    const session = this.store.get(sessionProvider);
    return session.status !== 'loading' && sessionOf(session) === null;
  }

  private onStatus(status: TrackingStatus): void {
    // What the stopping service reports after the session ended is of a courier who is gone.
    if (this.sessionGone()) return;
    const failure = status.failure;
    this.update({
      tracking: status,
      lastSentAt: status.lastSentAt,
      locationError: () => (failure === null ? null : new LocationException(failure)),
    });
    // The backend refused the service's token: the session ends, and with it tracking.
    if (status.signedOut) {
      this.store
        .get(sessionControllerProvider)
        .expire()
        .catch(() => {});
    }
  }

  private onPosition(point: GeoPoint): void {
    if (this.sessionGone()) return;
    this.store.set(courierPositionProvider, point);
  }

  /** Tracking runs exactly while the courier is online or has an active job. */
  private syncTracking(): void {
    if (this.state.online || this.activeJobs) {
      this.mainHost()
        .start()
        .catch(() => {});
    } else {
      void this.stopAll(false);
    }
  }

  /** Stops tracking when a host was made; never fails. */
  private async stopAll(forget: boolean): Promise<void> {
    try {
      await this.host?.stop({ forget });
    } catch {
      // A stop that fails leaves the service to the next stop; nobody can act on it here.
    }
  }

  private async checkActiveJobs(atStart: boolean): Promise<void> {
    const ends = this.sessionEnds;
    try {
      const check = this.store.get(activeJobsCheckProvider);
      const active = await check((target) => this.store.get(target), atStart);
      if (ends === this.sessionEnds) this.activeJobsChanged(active);
    } catch {
      // Asked again after the next online change or start.
    }
  }

  /** Decides whether tracking that was wanted stopped while the app was closed. */
  private async selfCheck(): Promise<void> {
    try {
      const prefs = this.store.get(sharedPreferencesProvider);
      // The tracking service writes the store from its own run.
      await prefs.reload();
      const host = this.mainHost();
      // Waiting starts before attaching: the service answers the greeting with its status.
      const first = nextWithin(host.statuses, FIRST_STATUS_WAIT_MS);
      await host.attach();
      const running = await host.serviceRunning();
      const status = running ? await first : null;
      const lastSample = prefs.getInt(TrackingKey.lastSampleAt);
      const interrupted = trackingWasInterrupted({
        failureKnown: status?.failure != null,
        lastSampleAt: lastSample === null ? null : new Date(lastSample),
        now: new Date(),
        serviceRunning: running,
        endsWithPage: host.endsWithPage,
        wanted: prefs.getBool(TrackingKey.wanted) === true,
      });
      this.store.set(trackingInterruptedProvider, interrupted);
    } catch {
      // Nothing is known: the flag stays as it was.
    }
  }

  /** The session ended (signed out, expired or failed to load). */
  private onSessionEnded(): void {
    this.sessionEnds += 1;
    this.activeJobs = false;
    void this.stopAll(true);
    this.store.set(courierPositionProvider, null);
    this.store.set(_courierState, CourierState.initial);
  }

  private dispose(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    this.host = null;
    for (const subscription of subscriptions) void subscription.cancel();
  }
}

/** The scope's one courier controller, ended with the scope. */
export const courierControllerProvider = atom((get) => {
  const controller = new CourierController(get(scopeStoreProvider));
  get(scopeDisposersProvider).add(controller.build());
  return controller;
});

/** The courier's state; only the controller writes it. */
export const courierStateProvider = atom((get): CourierState => {
  get(courierControllerProvider);
  return get(_courierState);
});
