// The courier's invite programme, reviews, bookable shifts and incentives, kept in
// `db.courierExtras` (data/courier_extras.ts). Booking takes a place unless the shift is full,
// over, of a shift the courier missed, or already booked; cancelling frees it until the shift
// starts.

import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { courier } from './courier';

type Json = Record<string, unknown>;

const NO_REFERRAL = { enabled: false, code: null, reward: 0, afterDeliveries: 0, invited: 0 };

/**
 * Returns the stored record itself, not a copy, so booking and cancelling change the shared count
 * through it.
 */
function shiftOf(shifts: Json[], id: unknown): Json {
  const shift = shifts.find((s) => s.id === id);
  if (!shift) throw new BackendError('NOT_FOUND', 'No such shift');
  return shift;
}

/**
 * An unreadable or absent time gives NaN, and comparisons with NaN are false: such a shift counts
 * as neither over nor started.
 */
const time = (value: unknown) => Date.parse(String(value));

export default {
  myCourierReferral: (_args, ctx) =>
    ctx.db.courierExtras.referrals.get(courier(ctx).id) ?? NO_REFERRAL,

  myCourierReviews: (_args, ctx) => ctx.db.courierExtras.reviews.get(courier(ctx).id) ?? [],

  myShifts: (_args, ctx) => {
    const mine = ctx.db.courierExtras.bookings.get(courier(ctx).id);
    // Spreads each shift into a new object, so one courier's status never lands on the shared
    // record.
    return ctx.db.courierExtras.shifts.map((shift) => ({
      ...shift,
      myStatus: mine?.get(String(shift.id)) ?? null,
    }));
  },

  bookShift: (args, ctx) => {
    const user = courier(ctx);
    const extras = ctx.db.courierExtras;
    const shift = shiftOf(extras.shifts, args.shiftId);
    // A first booking starts with a map that is not yet stored; it is attached only once the
    // checks below have passed.
    const mine = extras.bookings.get(user.id) ?? new Map<string, string>();
    const status = mine.get(String(shift.id));
    // Comes before the time and capacity checks, so repeating a booking succeeds even on a full or
    // finished shift and takes no second place. A cancelled shift passes on and can be booked
    // again.
    if (status === 'BOOKED') return true;
    if (status === 'NO_SHOW') throw new BackendError('SHIFT_NO_SHOW', 'Marked absent');
    if (time(shift.endsAt) <= Date.now()) throw new BackendError('SHIFT_OVER', 'The shift is over');
    if (Number(shift.booked) >= Number(shift.capacity)) {
      throw new BackendError('SHIFT_FULL', 'The shift is full');
    }
    shift.booked = Number(shift.booked) + 1;
    mine.set(String(shift.id), 'BOOKED');
    extras.bookings.set(user.id, mine);
    return true;
  },

  cancelShiftBooking: (args, ctx) => {
    const user = courier(ctx);
    const extras = ctx.db.courierExtras;
    const shift = shiftOf(extras.shifts, args.shiftId);
    const mine = extras.bookings.get(user.id);
    // Nothing booked means nothing to free: a repeated cancel returns true without lowering the
    // count twice.
    if (mine?.get(String(shift.id)) !== 'BOOKED') return true;
    if (time(shift.startsAt) <= Date.now()) {
      throw new BackendError('SHIFT_STARTED', 'The shift has started');
    }
    shift.booked = Math.max(0, Number(shift.booked) - 1);
    mine.set(String(shift.id), 'CANCELLED');
    return true;
  },

  myIncentives: (_args, ctx) => {
    // The account is not used: the list below is the same whichever courier asks.
    courier(ctx);
    return ctx.db.courierExtras.incentives;
  },
} satisfies ResolverMap;
