// The people of the demo world beside the seeded ones: the customers whose orders, parcels
// and rides the simulators make (each with the home they order to), and the courier who is
// always on his way to Mona with her koshary.

import type { SeedUser } from '../data/seed';
import type { Point } from '../geo';

/** A customer the simulators act for: an account and the address they order to. */
export interface DemoShopper extends SeedUser {
  readonly home: Point & { address: string };
}

export const DEMO_SHOPPERS: readonly DemoShopper[] = [
  {
    // The customer of the two pharmacy orders the seed data hold.
    id: 'u-customer-maadi',
    phone: '01055554444',
    name: 'Nour Hassan',
    role: 'CUSTOMER',
    locale: 'ar',
    password: 'shopper-pass-1',
    home: { address: '8 Ismail Mohamed St, Zamalek', lat: 30.0652, lng: 31.2223 },
  },
  {
    id: 'u-demo-tarek',
    phone: '01066677788',
    name: 'Tarek Mansour',
    role: 'CUSTOMER',
    locale: 'ar',
    password: 'shopper-pass-2',
    home: { address: '15 Mesaha Sq, Dokki', lat: 30.0378, lng: 31.2089 },
  },
  {
    id: 'u-demo-yasmin',
    phone: '01222333444',
    name: 'Yasmin Fouad',
    role: 'CUSTOMER',
    locale: 'en',
    password: 'shopper-pass-3',
    home: { address: '4 Qasr El Nil St, Downtown', lat: 30.0478, lng: 31.2387 },
  },
];

/** The courier who carries Mona's order on its way; the simulators move him. */
export const DEMO_COURIER: SeedUser = {
  id: 'u-demo-courier',
  phone: '01155566677',
  name: 'Ahmed Fawzy',
  role: 'DELIVERY',
  locale: 'ar',
  password: 'demo-courier-pass-1',
};
