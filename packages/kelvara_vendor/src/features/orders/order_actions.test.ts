/*
 * Checks orderActionPlan and isEmptyPlan as pure functions, with no rendering and no backend. A
 * row's JSON is laid over a minimal order, parsed by Order.fromJson and turned into a plan, which
 * toEqual compares as a whole. An unexpected button, note or courier switch therefore fails a row
 * just as a missing one does. The second test feeds plans from the same function into isEmptyPlan.
 */
import { Order } from 'kelvara_core/models/order';
import { describe, expect, test } from 'vitest';
import { type ActionPlan, isEmptyPlan, orderActionPlan } from './order_actions';

/**
 * The row's fields are spread last, so they win over the default id and createdAt. There is no
 * default status: a row has to name the one it is about.
 */
const order = (json: Record<string, unknown>) =>
  Order.fromJson({ id: 'o1', createdAt: '2026-05-01T10:00:00Z', ...json });

/**
 * No deliverymanId here, so a row using this alone expects 'assign'; adding deliverymanId: 'c1'
 * turns the expectation into 'change'.
 */
const own = { fulfillment: 'DELIVERY', deliverymanType: 'STORE' };
const platform = { fulfillment: 'DELIVERY', deliverymanType: 'PLATFORM' };
const pickup = { fulfillment: 'PICKUP' };

/**
 * Rows name only what differs from null, since `more` is spread last: plan(['deliver']) expects
 * both readyNote and courier to be null.
 */
const plan = (primary: ActionPlan['primary'], more: Partial<ActionPlan> = {}): ActionPlan => ({
  primary,
  readyNote: null,
  courier: null,
  ...more,
});

describe('the action plan of an order', () => {
  // The tuple is test name, order JSON, cancel switch, expected plan; %s in the title takes the
  // name.
  test.each<[string, Record<string, unknown>, boolean, ActionPlan]>([
    [
      'a prescription to review, cancel off',
      { status: 'AWAITING_PRESCRIPTION_REVIEW' },
      false,
      plan(['rejectPrescription', 'approvePrescription']),
    ],
    ['a new order', { status: 'PENDING' }, true, plan(['reject', 'accept'])],
    ['a new order, cancel off', { status: 'PENDING' }, false, plan(['accept'])],
    [
      'an accepted own delivery without courier',
      { status: 'CONFIRMED', ...own },
      true,
      plan(['cancel', 'startPreparing', 'markReady'], { courier: 'assign' }),
    ],
    [
      'an accepted own delivery with its courier',
      { status: 'CONFIRMED', ...own, deliverymanId: 'c1' },
      true,
      plan(['cancel', 'startPreparing', 'markReady'], { courier: 'change' }),
    ],
    [
      'an accepted platform delivery, cancel off',
      { status: 'CONFIRMED', ...platform },
      false,
      plan(['startPreparing', 'markReady']),
    ],
    [
      'an accepted order without a courier type',
      { status: 'CONFIRMED', fulfillment: 'DELIVERY' },
      true,
      plan(['cancel', 'startPreparing', 'markReady']),
    ],
    [
      'an own pickup counts as no own delivery',
      { status: 'PREPARING', ...pickup, deliverymanType: 'STORE' },
      true,
      plan(['cancel', 'markReady']),
    ],
    [
      'an own delivery being prepared',
      { status: 'PREPARING', ...own },
      true,
      plan(['cancel', 'markReady'], { courier: 'assign' }),
    ],
    ['a ready pickup is never cancelled', { status: 'READY', ...pickup }, true, plan(['handOver'])],
    [
      'a ready own delivery',
      { status: 'READY', ...own, deliverymanId: 'c1' },
      true,
      plan(['outForDelivery'], { courier: 'change' }),
    ],
    [
      'a ready platform delivery without courier',
      { status: 'READY', ...platform },
      true,
      plan([], { readyNote: 'findingCourier' }),
    ],
    [
      'a ready platform delivery with an empty courier id',
      { status: 'READY', ...platform, deliverymanId: '' },
      true,
      plan([], { readyNote: 'findingCourier' }),
    ],
    [
      'a ready platform delivery with its courier',
      { status: 'READY', ...platform, deliverymanId: 'c9' },
      true,
      plan([], { readyNote: 'waitingCourier' }),
    ],
    [
      'an own delivery on the way',
      { status: 'ON_THE_WAY', ...own, deliverymanId: 'c1' },
      true,
      plan(['deliver']),
    ],
    ['a platform delivery on the way', { status: 'ON_THE_WAY', ...platform }, true, plan([])],
    ['an order waiting for payment', { status: 'PENDING_PAYMENT' }, true, plan([])],
    ['a delivered order', { status: 'DELIVERED', ...own }, true, plan([])],
    ['a cancelled order', { status: 'CANCELLED' }, true, plan([])],
  ])('%s', (_name, json, cancelOffered, expected) => {
    expect(orderActionPlan(order(json), cancelOffered)).toEqual(expected);
  });

  test('only a plan without buttons, line or courier switch takes no space', () => {
    // A platform delivery on the way falls to the shared empty plan, as only an own delivery
    // offers 'deliver'.
    expect(isEmptyPlan(orderActionPlan(order({ status: 'ON_THE_WAY', ...platform }), true))).toBe(
      true,
    );
    // COMPLETED has no case of its own in the switch and reaches the default.
    expect(isEmptyPlan(orderActionPlan(order({ status: 'COMPLETED' }), true))).toBe(true);
    // The primary row is empty here too, but readyNote is 'findingCourier', and that line needs
    // the space.
    expect(isEmptyPlan(orderActionPlan(order({ status: 'READY', ...platform }), true))).toBe(false);
    // Switching cancel off removes 'reject' but leaves 'accept', so a new order keeps its bar.
    expect(isEmptyPlan(orderActionPlan(order({ status: 'PENDING' }), false))).toBe(false);
  });
});
