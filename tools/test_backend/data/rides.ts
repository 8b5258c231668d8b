// Rides as the backend keeps them for the driver's side: one ride a passenger is waiting for
// in Downtown, offered to the seeded driver ("ro1", open for a minute from the data set's
// start), and two rides the driver finished before (one completed, one the passenger missed).

/** A ride as the backend keeps it: its answer's fields beside who rides and who drives. */
export interface RideRecord {
  id: string;
  code: string;
  status:
    | 'SEARCHING'
    | 'ACCEPTED'
    | 'ARRIVED'
    | 'IN_PROGRESS'
    | 'COMPLETED'
    | 'CANCELLED'
    | 'NO_DRIVER';
  payment: 'CASH' | 'WALLET';
  classCode: string;
  pickupAddress: string;
  pickupLat: number;
  pickupLng: number;
  dropAddress: string;
  dropLat: number;
  dropLng: number;
  distanceM: number;
  durationS: number;
  fare: number;
  driverPay: number;
  codeRequired: boolean;
  /** The code the passenger's app shows; the driver types it to start. */
  startCode: string;
  /** ISO-8601 texts. */
  createdAt: string;
  cancelReason: string | null;
  cancelFee: number;
  stars: number | null;
  riderId: string;
  passengerName: string | null;
  passengerPhone: string | null;
  driverId: string | null;
  /** From this moment the driver may report the passenger absent (set on arrival). */
  noShowAt: string | null;
  /**
   * True for a ride a rider requested (`requestRide`): the backend offers it to the online
   * drivers of its class near its pickup, and ends it with no driver when none has taken it
   * in time. The seeded rides are offered only as a test says.
   */
  dispatched?: boolean;
}

/** An offer of one ride to one driver. */
export interface RideOfferRecord {
  id: string;
  rideId: string;
  driverId: string;
  /** ISO-8601 text. */
  expiresAt: string;
  status: 'OPEN' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED' | 'TAKEN';
}

const MINUTE = 60 * 1000;

/** A Downtown ride of the seeded customer, cash, with a start code; `changes` override. */
export function downtownRide(now: Date, changes: Partial<RideRecord> = {}): RideRecord {
  return {
    id: 'r1',
    code: 'RD-4821',
    status: 'SEARCHING',
    payment: 'CASH',
    classCode: 'ECONOMY',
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
    startCode: '1234',
    createdAt: new Date(now.getTime() - MINUTE).toISOString(),
    cancelReason: null,
    cancelFee: 0,
    stars: null,
    riderId: 'u-customer-1',
    passengerName: 'Mona Adel',
    passengerPhone: '01012345678',
    driverId: null,
    noShowAt: null,
    ...changes,
  };
}

/** The rides of the data set, made at `now`. */
export function rides(now: Date): RideRecord[] {
  const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 60 * MINUTE);
  return [
    downtownRide(now),
    downtownRide(daysAgo(2), {
      id: 'r-done-1',
      code: 'RD-3310',
      status: 'COMPLETED',
      payment: 'WALLET',
      fare: 6200,
      driverPay: 5100,
      distanceM: 8200,
      durationS: 1380,
      driverId: 'u-driver-1',
      stars: 5,
    }),
    downtownRide(daysAgo(3), {
      id: 'r-missed-1',
      code: 'RD-2975',
      status: 'CANCELLED',
      cancelReason: 'NO_SHOW',
      cancelFee: 1000,
      driverId: 'u-driver-1',
    }),
  ];
}

/** The offers of the data set: the Downtown ride to the seeded driver, open for a minute. */
export function rideOffers(now: Date): RideOfferRecord[] {
  return [
    {
      id: 'ro1',
      rideId: 'r1',
      driverId: 'u-driver-1',
      expiresAt: new Date(now.getTime() + MINUTE).toISOString(),
      status: 'OPEN',
    },
  ];
}
