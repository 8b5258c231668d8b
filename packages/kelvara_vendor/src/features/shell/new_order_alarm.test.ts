/*
 * Drives `NewOrderAlarm` on a fake clock and checks when it rings and what its state holds.
 * `alarmWith` builds an alarm whose host writes each ring's time into `rings`, so an expectation
 * such as `[0, 10_000]` reads as milliseconds after `T0`. A test feeds lists to `board()`, moves
 * the clock, and compares `rings` and `alarm.state`. `advanceTimersByTime` moves the time and
 * fires due repeats, while `setSystemTime` moves the time alone, so the order of these calls
 * decides what rings.
 */
import { Order } from 'kelvara_core/models/order';
import { OrderReminderSettings } from 'kelvara_core/models/order_reminder_settings';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MAX_TIMER_MS, NewOrderAlarm } from './new_order_alarm';

const T0 = Date.parse('2026-05-01T12:00:00Z');
const MIN = 60_000;

/**
 * `changes` is spread last and can override any default. Lateness does not follow from
 * `createdAt`, an hour before `T0`, so a test about late orders has to pass `confirmedAt`.
 */
function order(id: string, status: string, changes: Record<string, unknown> = {}): Order {
  return Order.fromJson({ id, status, createdAt: '2026-05-01T11:00:00Z', ...changes });
}

/** An alarm over settings read from `features`, counting its rings. */
function alarmWith(features: unknown = {}) {
  // The host's closures read this variable at each call, so `setFeatures` reaches an alarm that is
  // already running.
  let settings = OrderReminderSettings.parse(features);
  const rings: number[] = [];
  const alarm = new NewOrderAlarm({
    settings: () => settings,
    repeatEvery: () => settings.ringEvery,
    ring: () => rings.push(Date.now() - T0),
    now: () => new Date(),
    changed: () => {},
  });
  return {
    alarm,
    rings,
    setFeatures(next: unknown) {
      settings = OrderReminderSettings.parse(next);
    },
  };
}

beforeEach(() => {
  // The clock is set before a test builds its alarm, so a ring from the first `board()` is
  // recorded as exactly 0.
  vi.useFakeTimers({ now: T0 });
});
// Some tests end with a repeat still set; going back to real timers keeps it out of the next test.
afterEach(() => vi.useRealTimers());

describe('new orders', () => {
  test('one ring at once, then every 10 s until the order is accepted', () => {
    const { alarm, rings } = alarmWith();
    alarm.board([order('o1', 'PENDING')]);
    expect(rings).toEqual([0]);
    vi.advanceTimersByTime(25_000);
    expect(rings).toEqual([0, 10_000, 20_000]);
    // Confirmed at 25 s, the order is neither new nor late yet, so nothing alerts and the repeat
    // stops.
    alarm.board([order('o1', 'CONFIRMED', { confirmedAt: new Date().toISOString() })]);
    expect(alarm.state.newIds.size).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(rings).toEqual([0, 10_000, 20_000]);
  });

  test('the same waiting orders ring once; a prescription review counts as new', () => {
    const { alarm, rings } = alarmWith({ reminders: { ringSeconds: 0 } });
    const board = [order('o1', 'PENDING'), order('o2', 'AWAITING_PRESCRIPTION_REVIEW')];
    // Both orders start alerting in this one list and share a single ring; the second call finds
    // both ids already alerting.
    alarm.board(board);
    alarm.board(board);
    expect(rings).toEqual([0]);
    expect([...alarm.state.newIds]).toEqual(['o1', 'o2']);
  });

  test('silenced, the repeat stops and the banner stays; a second order rings at once and repeats', () => {
    const { alarm, rings } = alarmWith();
    alarm.board([order('o1', 'PENDING')]);
    alarm.silence();
    expect(alarm.ringing).toBe(false);
    expect(alarm.state.newIds.size).toBe(1);
    vi.advanceTimersByTime(30_000);
    expect(rings).toEqual([0]);
    // `o1` is still silenced, so the ring comes from `o2`, and the repeat counts its 10 s from
    // here: 30,000, then 40,000.
    alarm.board([order('o1', 'PENDING'), order('o2', 'PENDING')]);
    expect(rings).toEqual([0, 30_000]);
    expect(alarm.ringing).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(rings).toEqual([0, 30_000, 40_000]);
    // Only the silenced `o1` is left, which stops the repeat.
    alarm.board([order('o1', 'PENDING')]);
    vi.advanceTimersByTime(30_000);
    expect(rings).toEqual([0, 30_000, 40_000]);
  });

  test('with "storeNew" off a new order rings once and does not repeat', () => {
    const { alarm, rings } = alarmWith({ reminders: { storeNew: false } });
    alarm.board([order('o1', 'PENDING')]);
    expect(alarm.ringing).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(rings).toEqual([0]);
  });

  test('reminders off: a new order rings once and does not repeat, though it counts as ringing', () => {
    // `ringing` is true because new ids count while reminders are off; the repeat is held back by
    // `repeatEvery` instead.
    const { alarm, rings } = alarmWith({ reminders: { enabled: false, storeNew: false } });
    alarm.board([order('o1', 'PENDING')]);
    expect(alarm.ringing).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(rings).toEqual([0]);
  });

  test('a huge ringSeconds never rings without pause', () => {
    const { alarm, rings } = alarmWith({ reminders: { ringSeconds: 1e12 } });
    alarm.board([order('o1', 'PENDING')]);
    vi.advanceTimersByTime(60 * MIN);
    expect(rings).toEqual([0]);
    // The repeat is due `MAX_TIMER_MS` after the first ring and the clock is already an hour in,
    // so exactly one repeat falls inside this step.
    vi.advanceTimersByTime(MAX_TIMER_MS);
    expect(rings).toHaveLength(2);
  });

  test('changed settings take effect at the next board update', () => {
    const t = alarmWith();
    t.alarm.board([order('o1', 'PENDING')]);
    t.setFeatures({ reminders: { ringSeconds: 3 } });
    vi.advanceTimersByTime(10_000);
    expect(t.rings).toEqual([0, 10_000]);
    // Until this call the old 10 s timer keeps running. The update replaces it without ringing, as
    // `o1` already alerts, so the next rings come at 13,000 and 16,000.
    t.alarm.board([order('o1', 'PENDING')]);
    vi.advanceTimersByTime(6_000);
    expect(t.rings).toEqual([0, 10_000, 13_000, 16_000]);
  });

  test('disposed, the alarm rings no more', () => {
    const { alarm, rings } = alarmWith();
    alarm.board([order('o1', 'PENDING')]);
    alarm.dispose();
    vi.advanceTimersByTime(60_000);
    alarm.board([order('o2', 'PENDING')]);
    expect(rings).toEqual([0]);
  });
});

describe('late orders', () => {
  test('a silenced new order accepted with 20 minutes rings again once it is more than 25 minutes late', () => {
    const { alarm, rings } = alarmWith();
    alarm.board([order('o1', 'PENDING')]);
    alarm.silence();
    const confirmedAt = new Date(T0).toISOString();
    const accepted = [order('o1', 'CONFIRMED', { confirmedAt, estimatedMinutes: 20 })];
    // Accepted and not yet late, `o1` stops alerting and loses its silence, which is what lets it
    // ring again later.
    alarm.board(accepted);
    expect(alarm.state.silencedIds.size).toBe(0);
    // Exactly 25 minutes is still on time; the limit has to be passed, as the extra second below
    // does.
    vi.setSystemTime(T0 + 25 * MIN);
    alarm.board(accepted);
    expect(rings).toEqual([0]);
    vi.setSystemTime(T0 + 25 * MIN + 1_000);
    alarm.board(accepted);
    expect(rings).toEqual([0, 25 * MIN + 1_000]);
    expect([...alarm.state.lateIds]).toEqual(['o1']);
    vi.advanceTimersByTime(10_000);
    expect(rings).toHaveLength(3);
    alarm.board([order('o1', 'READY', { confirmedAt, estimatedMinutes: 20 })]);
    expect(alarm.state.lateIds.size).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(rings).toHaveLength(3);
  });

  test('without an estimate 20 minutes count; without a confirmation time never late', () => {
    const { alarm } = alarmWith();
    vi.setSystemTime(T0 + 10 * 60 * MIN);
    alarm.board([
      order('a', 'PREPARING', { confirmedAt: new Date(T0).toISOString() }),
      order('b', 'CONFIRMED'),
      order('c', 'READY', { confirmedAt: new Date(T0).toISOString() }),
    ]);
    expect([...alarm.state.lateIds]).toEqual(['a']);
  });

  test('with "storeNew" off only late orders repeat; with "storeLate" off they never alert', () => {
    const late = order('l1', 'CONFIRMED', { confirmedAt: new Date(T0 - 60 * MIN).toISOString() });
    const quietNew = alarmWith({ reminders: { storeNew: false } });
    quietNew.alarm.board([order('o1', 'PENDING'), late]);
    expect(quietNew.alarm.ringing).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(quietNew.rings).toEqual([0, 10_000]);
    // Stops this alarm's repeat before the second alarm is built on the same clock.
    quietNew.alarm.dispose();

    const noLate = alarmWith({ reminders: { storeLate: false } });
    noLate.alarm.board([late]);
    expect(noLate.alarm.state.lateIds.size).toBe(0);
    expect(noLate.rings).toEqual([]);
  });
});
