// The seeded courier's referral, reviews, shifts and incentives ("u-courier-1"); other couriers
// start with no reviews, no invite code and the same open shifts. Times are set from the reset
// so a shift is always running, one later today and one tomorrow.

type Json = Record<string, unknown>;

export interface CourierExtras {
  /** The invite programme of each courier, by user id; a courier not listed gets none. */
  referrals: Map<string, Json>;
  /** The ratings each courier received, by user id. */
  reviews: Map<string, Json[]>;
  /** The bookable shifts; `bookings` holds each courier's status by shift id. */
  shifts: Json[];
  bookings: Map<string, Map<string, string>>;
  /** The incentives every courier follows, with each courier's progress by id. */
  incentives: Json[];
}

const HOUR = 3_600_000;

export function courierExtras(seededAt: Date): CourierExtras {
  const at = (hours: number) => new Date(seededAt.getTime() + hours * HOUR).toISOString();
  return {
    referrals: new Map([
      [
        'u-courier-1',
        { enabled: true, code: 'KARIM24', reward: 5000, afterDeliveries: 10, invited: 3 },
      ],
    ]),
    reviews: new Map([
      [
        'u-courier-1',
        [
          { id: 'cr1', stars: 5, comment: 'وصل بسرعة ومحترم جدًا', createdAt: at(-26) },
          { id: 'cr2', stars: 4, comment: 'Good, the bag was a bit late', createdAt: at(-50) },
          { id: 'cr3', stars: 5, comment: null, createdAt: at(-75) },
        ],
      ],
    ]),
    shifts: [
      {
        id: 'sh-now',
        zoneId: 'z-nasr-city',
        startsAt: at(-1),
        endsAt: at(3),
        capacity: 8,
        booked: 5,
        bonusPerDelivery: 500,
        note: 'Nasr City, around City Stars',
      },
      {
        id: 'sh-later',
        zoneId: 'z-nasr-city',
        startsAt: at(5),
        endsAt: at(9),
        capacity: 6,
        booked: 6,
        bonusPerDelivery: 0,
        note: null,
      },
      {
        id: 'sh-tomorrow',
        zoneId: 'z-zamalek',
        startsAt: at(24),
        endsAt: at(30),
        capacity: 10,
        booked: 2,
        bonusPerDelivery: 300,
        note: 'Zamalek lunch peak',
      },
    ],
    bookings: new Map([['u-courier-1', new Map([['sh-now', 'BOOKED']])]]),
    incentives: [
      {
        id: 'in-week',
        titleAr: 'تحدي الأسبوع',
        titleEn: 'Weekly challenge',
        target: 20,
        reward: 10000,
        startsAt: at(-48),
        endsAt: at(120),
        done: 5,
        paid: false,
      },
      {
        id: 'in-weekend',
        titleAr: 'حافز الويك إند',
        titleEn: 'Weekend bonus',
        target: 10,
        reward: 5000,
        startsAt: at(-200),
        endsAt: at(-24),
        done: 10,
        paid: true,
      },
    ],
  };
}
