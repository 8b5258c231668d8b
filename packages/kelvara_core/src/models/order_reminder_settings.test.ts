/*
 * Checks how alarm settings are read from a feature document and how an order is judged late. The
 * first group passes missing, malformed and partial documents to `parse` and compares the result
 * with the shared `defaults` instance. The second builds orders from JSON and asks `isLate` at
 * fixed UTC times, so the results do not depend on the machine's clock or time zone.
 */
import { describe, expect, it } from 'vitest';
import { Order } from './order';
import { OrderReminderSettings } from './order_reminder_settings';

const defaults = OrderReminderSettings.defaults;

describe('OrderReminderSettings.parse', () => {
  it('holds the six built-in values', () => {
    // The spread takes own fields only, so the getter `ringEvery` stays out of this comparison and
    // is checked below: 10 seconds * 1000 = 10,000 ms.
    expect({ ...defaults }).toEqual({
      enabled: true,
      ringSeconds: 10,
      storeNew: true,
      storeLate: true,
      lateGraceMinutes: 5,
      courierOffer: true,
    });
    expect(defaults.ringEvery).toBe(10_000);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty text', ''],
    ['text that is not JSON', 'x'],
    ['a JSON list as text', '[1]'],
    ['a number', 5],
    ['a map without reminders', {}],
    ['reminders as a list', { reminders: [] }],
    ['reminders as text', { reminders: '{"enabled":false}' }],
    ['reminders as null', '{"reminders":null}'],
  ])('gives the defaults for %s', (_label, value) => {
    // `toBe` asks for the very same instance, since `parse` returns the static defaults when the
    // document or its "reminders" is not a map. Only the outer document is decoded from text, so
    // "reminders" given as JSON text counts as no map and its false is ignored.
    expect(OrderReminderSettings.parse(value)).toBe(defaults);
  });

  it('reads the document as JSON text or as a decoded map alike', () => {
    const doc = { reminders: { ringSeconds: 30, courierOffer: false }, heatMap: true };
    const fromText = OrderReminderSettings.parse(JSON.stringify(doc));
    expect(fromText).toEqual(OrderReminderSettings.parse(doc));
    expect(fromText.ringSeconds).toBe(30);
    expect(fromText.courierOffer).toBe(false);
    expect(fromText.storeNew).toBe(true);
  });

  it('turns the repeat off with enabled false and keeps everything else at its default', () => {
    const settings = OrderReminderSettings.parse({ reminders: { enabled: false } });
    // The map is usable here, so `parse` builds a new instance and `toEqual` compares by value.
    // `ringSeconds` is still 10; the null below comes from `enabled` alone.
    expect(settings).toEqual(defaults.copyWith({ enabled: false }));
    expect(settings.ringEvery).toBeNull();
  });

  it('turns the repeat off with ringSeconds 0 while staying enabled', () => {
    const settings = OrderReminderSettings.parse({ reminders: { ringSeconds: 0 } });
    expect(settings.enabled).toBe(true);
    expect(settings.ringSeconds).toBe(0);
    expect(settings.ringEvery).toBeNull();
  });

  // The sign is tested before the fraction is cut: -0.5 gives the default 10, not 0, while 0.5 is
  // cut to 0 and so stops the repeat. Numeric text is not converted.
  it.each([
    [2.9, 2],
    [0.5, 0],
    [-1, 10],
    [-0.5, 10],
    ['15', 10],
    [null, 10],
    [true, 10],
  ])('reads ringSeconds %j as %d', (value, expected) => {
    expect(OrderReminderSettings.parse({ reminders: { ringSeconds: value } }).ringSeconds).toBe(
      expected,
    );
  });

  it.each([
    [7.8, 7],
    [0, 0],
    [-3, 5],
    ['9', 5],
  ])('reads lateGraceMinutes %j as %d', (value, expected) => {
    expect(
      OrderReminderSettings.parse({ reminders: { lateGraceMinutes: value } }).lateGraceMinutes,
    ).toBe(expected);
  });

  // Just the boolean false switches off; 0, null and text read as on.
  it.each([
    ['no', true],
    [0, true],
    [null, true],
    [false, false],
    [true, true],
  ])('reads a switch holding %j as %s', (value, expected) => {
    const settings = OrderReminderSettings.parse({
      reminders: { enabled: value, storeNew: value, storeLate: value, courierOffer: value },
    });
    expect([
      settings.enabled,
      settings.storeNew,
      settings.storeLate,
      settings.courierOffer,
    ]).toEqual([expected, expected, expected, expected]);
  });
});

describe('OrderReminderSettings.isLate', () => {
  const order = (json: Record<string, unknown>) =>
    Order.fromJson({ id: 'o1', confirmedAt: '2025-03-01T12:00:00Z', ...json });
  const at = (time: string) => new Date(`2025-03-01T${time}Z`);

  it('is late strictly after confirmation, estimate and grace', () => {
    const o = order({ status: 'CONFIRMED', estimatedMinutes: 15 });
    // The limit is 12:00 + 15 + 5 minutes = 12:20:00. The comparison is strict, so that exact
    // moment is not yet late.
    expect(defaults.isLate(o, at('12:20:00'))).toBe(false);
    expect(defaults.isLate(o, at('12:20:01'))).toBe(true);
  });

  it('counts 20 minutes without an estimate', () => {
    const o = order({ status: 'PREPARING' });
    expect(defaults.isLate(o, at('12:25:00'))).toBe(false);
    expect(defaults.isLate(o, at('12:25:01'))).toBe(true);
  });

  it('uses the grace of the settings', () => {
    const o = order({ status: 'CONFIRMED', estimatedMinutes: 15 });
    const noGrace = OrderReminderSettings.parse({ reminders: { lateGraceMinutes: 0 } });
    // With no grace the limit is 12:15:00; under the default 5 minutes this order would not be
    // late yet.
    expect(noGrace.isLate(o, at('12:15:01'))).toBe(true);
  });

  // At 23:00 any of these would be far past the limit of 12:25, so the false can come only from
  // the status check.
  it.each(['READY', 'PENDING', 'ON_THE_WAY', 'DELIVERED'])('never counts a %s order late', (s) => {
    expect(defaults.isLate(order({ status: s }), at('23:00:00'))).toBe(false);
  });

  it('never counts an order without a confirmation time late', () => {
    // Built without the `order` helper, which would fill in `confirmedAt`. The status passes, so
    // the missing time decides.
    const o = Order.fromJson({ id: 'o1', status: 'CONFIRMED' });
    expect(defaults.isLate(o, at('23:00:00'))).toBe(false);
  });
});
