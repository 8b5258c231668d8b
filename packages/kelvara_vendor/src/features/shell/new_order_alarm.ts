// The store's new-order alarm. Orders waiting for a decision (new, or a
// prescription to review) alert, and so do accepted orders past their
// preparation time when the reminder settings ask for it. An alerting order
// rings once when it starts alerting; the alarm then repeats every
// `ringSeconds` while any order that counts for the repeat alerts and has not
// been silenced. The rules are the pure functions below; `NewOrderAlarm`
// holds the state and the repeat timer of one tab shell.

import type { Order } from 'kelvara_core/models/order';
import type { OrderReminderSettings } from 'kelvara_core/models/order_reminder_settings';
import { isIncoming } from '../../state/order_feeds';

/** The ids alerting as new, as late, and those the user silenced. */
export interface AlarmState {
  readonly newIds: ReadonlySet<string>;
  readonly lateIds: ReadonlySet<string>;
  readonly silencedIds: ReadonlySet<string>;
}

export const QUIET_ALARM: AlarmState = Object.freeze({
  newIds: new Set<string>(),
  lateIds: new Set<string>(),
  silencedIds: new Set<string>(),
});

/** Every id that alerts, new or late, silenced or not. */
export function alertingIds(state: AlarmState): Set<string> {
  return new Set([...state.newIds, ...state.lateIds]);
}

/**
 * Whether the alarm repeats: some id that counts for the repeat is not silenced. Late ids
 * always count; new ones only while the reminders are off (the store cannot switch the
 * repeat of new orders off then) or their `storeNew` switch is on.
 */
export function isRinging(state: AlarmState, settings: OrderReminderSettings): boolean {
  const counted =
    !settings.enabled || settings.storeNew ? alertingIds(state) : new Set(state.lateIds);
  for (const id of counted) if (!state.silencedIds.has(id)) return true;
  return false;
}

/**
 * The alarm after a new board list at `now`: the new and late ids of the list, the silenced
 * ids that still alert, and whether some id started alerting (and is not silenced), which
 * rings once.
 */
export function afterBoard(
  state: AlarmState,
  board: readonly Order[],
  settings: OrderReminderSettings,
  now: Date,
): { state: AlarmState; ring: boolean } {
  const newIds = new Set(board.filter(isIncoming).map((o) => o.id));
  const lateIds = new Set(
    settings.enabled && settings.storeLate
      ? board.filter((o) => settings.isLate(o, now)).map((o) => o.id)
      : [],
  );
  const before = alertingIds(state);
  const current = new Set([...newIds, ...lateIds]);
  let ring = false;
  for (const id of current) if (!before.has(id) && !state.silencedIds.has(id)) ring = true;
  const silencedIds = new Set([...state.silencedIds].filter((id) => current.has(id)));
  return { state: { newIds, lateIds, silencedIds }, ring };
}

/** The alarm silenced: every alerting id stays silent for as long as it keeps alerting. */
export function silenced(state: AlarmState): AlarmState {
  return { ...state, silencedIds: new Set([...state.silencedIds, ...alertingIds(state)]) };
}

/**
 * The longest delay a timer keeps (about 24.8 days). A longer one would fire at once in
 * browsers, so a huge `ringSeconds` would ring without pause; it is held at this instead,
 * which in practice never repeats.
 */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** What the alarm needs from its shell. */
export interface AlarmHost {
  /** The reminder settings now (the defaults until they load, or when they fail). */
  settings(): OrderReminderSettings;
  /** Milliseconds between repeats now, or null for no repeat. */
  repeatEvery(): number | null;
  /** One ring: vibration, impact and sound, where the app is in the foreground. */
  ring(): void;
  now(): Date;
  /** The state after every change, for the banner. */
  changed(state: AlarmState): void;
}

/** The alarm state of one shell and its repeat timer. */
export class NewOrderAlarm {
  private current: AlarmState = QUIET_ALARM;
  private timer: ReturnType<typeof setInterval> | null = null;
  private every: number | null = null;
  private disposed = false;

  constructor(private readonly host: AlarmHost) {}

  get state(): AlarmState {
    return this.current;
  }

  /** A new board list. */
  board(orders: readonly Order[]): void {
    if (this.disposed) return;
    const next = afterBoard(this.current, orders, this.host.settings(), this.host.now());
    this.current = next.state;
    this.host.changed(next.state);
    if (next.ring) this.host.ring();
    this.syncRepeat();
  }

  /** The banner's "Silence". */
  silence(): void {
    if (this.disposed) return;
    this.current = silenced(this.current);
    this.host.changed(this.current);
    this.syncRepeat();
  }

  /** Whether the alarm repeats now. */
  get ringing(): boolean {
    return isRinging(this.current, this.host.settings());
  }

  /** The shell is gone: no more rings. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private syncRepeat(): void {
    const every = this.host.repeatEvery();
    if (every !== this.every) {
      this.stopTimer();
      this.every = every;
    }
    if (every === null || !this.ringing) {
      this.stopTimer();
      return;
    }
    if (this.timer !== null) return;
    this.timer = setInterval(
      () => {
        if (this.ringing) this.host.ring();
        else this.syncRepeat();
      },
      Math.min(every, MAX_TIMER_MS),
    );
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
