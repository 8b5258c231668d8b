// Rides from the rider's side: the seeded customer's past rides (one rated, one completed and
// not rated, one nobody took) and the rides a customer requests. A requested ride moves as
// its driver takes it on the drivers' side (`resolvers/rides.ts`); a ride a test put here
// moves as the test scripts it: `db.riderScripts` holds, by rider id, the steps of
// `myActiveRide`; each answer takes the next step (the last one stays), and a step's fields
// become the ride's, so the ride that ends (a step of `null`) is read back as it ended by
// `myRide`.

/** A rider's ride in the backend's answer shape, with whose it is and its request's key. */
export type RiderRide = Record<string, unknown> & {
  id: string;
  riderId: string;
  status: string;
  idempotencyKey: string | null;
};

/** One answer of `myActiveRide`: changes to the rider's newest ride, or `null` for none. */
export type RideStep = Record<string, unknown> | null;

const DAY = 24 * 60 * 60 * 1000;

/** A Cairo ride of the seeded customer; `changes` override. */
export function riderRide(now: Date, changes: Partial<RiderRide> = {}): RiderRide {
  return {
    id: 'cr-1',
    riderId: 'u-customer-1',
    idempotencyKey: null,
    code: 'RD-5101',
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
    createdAt: now.toISOString(),
    cancelReason: null,
    stars: null,
    startCode: '4827',
    cancelFee: 0,
    noShowInSec: null,
    passenger: null,
    driver: null,
    ...changes,
  };
}

/** The driver the scripted rides are given. */
export const scriptedDriver = {
  name: 'Hany Samir',
  phone: '01122334455',
  plate: 'ق ط ر 1234',
  vehicleModel: 'Hyundai Elantra',
  vehicleColor: 'Silver',
  ratingAvg: 4.86,
  ratingCount: 10,
  lat: 30.0502,
  lng: 31.2331,
};

/** The seeded customer's past rides, newest first. */
export function customerRides(now: Date): RiderRide[] {
  const ago = (days: number) => new Date(now.getTime() - days * DAY);
  return [
    riderRide(ago(1), {
      id: 'cr-past-unrated',
      code: 'RD-4410',
      status: 'COMPLETED',
      dropAddress: 'سيتي ستارز، مدينة نصر',
      fare: 8800,
      driver: scriptedDriver,
    }),
    riderRide(ago(3), {
      id: 'cr-past-rated',
      code: 'RD-4022',
      status: 'COMPLETED',
      payment: 'WALLET',
      dropAddress: 'كورنيش المعادي',
      fare: 7200,
      stars: 4,
      driver: scriptedDriver,
    }),
    riderRide(ago(6), {
      id: 'cr-past-none',
      code: 'RD-3871',
      status: 'NO_DRIVER',
      dropAddress: 'مطار القاهرة الدولي',
      fare: 15500,
    }),
  ];
}
