import { ParcelCourier } from './road/courier_parcel';
import { TripCustomer } from './road/customer_trips';
import { Driver } from './road/driver';
import { expectNoProblems, type RoleApp } from './road/trip_apps';
import { expect, test } from './support/fixtures';

// The ride and the parcel of one customer, carried by the other role apps of the same build:
// each app in a browser context of its own, as on separate phones, against one test backend
// that plays the platform (ride matching, offers to couriers, codes, cash). Nothing is
// scripted between the steps; each phone does only what its person would.

/** Where the driver and the courier wait: a few hundred metres from Tahrir Square. */
const NEAR_TAHRIR = { latitude: 30.0468, longitude: 31.2372 };

/** Mona's delivery point, the parcel's pickup, as its address reads. */
const SENDER_AT = 'Next to the metro exit';

/** Closes every phone, whatever happened. */
async function closeAll(apps: readonly RoleApp[]) {
  await Promise.all(apps.map((app) => app.close()));
}

test('the ride road: requested, matched, driven and ended, followed by the customer', async ({
  browser,
  backend,
  lang,
}, testInfo) => {
  test.setTimeout(180_000);
  // The seeded Downtown ride waits for no one here.
  backend.db.rideOffers.length = 0;
  const customer = await TripCustomer.open(browser, backend, lang, testInfo);
  const driver = await Driver.open(browser, backend, lang, testInfo, NEAR_TAHRIR);
  const apps = [customer.app, driver.app];
  try {
    await driver.signIn();
    await driver.goOnline();
    const destination = 'Cairo Tower, Zamalek';
    const fare = await customer.requestRide({ at: { x: 300, y: 120 }, details: destination });
    await customer.seesRideStatus(
      { en: 'Looking for a driver…', ar: 'بندوّر على سواق…' },
      'ride-searching',
    );

    await driver.acceptRide(destination);
    await customer.seesRideStatus(
      { en: 'Your driver is on the way', ar: 'السواق جايلك' },
      'ride-accepted',
    );
    await customer.seesDriver('Omar Khaled', 'Hyundai Elantra');

    await driver.arrive();
    await customer.seesRideStatus(
      { en: 'Your driver has arrived', ar: 'السواق وصل' },
      'ride-arrived',
    );

    await driver.startRide(await customer.startCode());
    await customer.seesRideStatus(
      { en: 'On the way to your destination', ar: 'في الطريق لوجهتك' },
      'ride-in-progress',
    );
    await customer.seesFareOnTheWay(fare);

    await driver.endCashRide(fare);
    await customer.ratesTheEndedRide(fare);
    expectNoProblems(apps);
  } finally {
    await closeAll(apps);
  }
});

test('the parcel road: booked from A to B, taken and delivered with its codes', async ({
  browser,
  backend,
  lang,
}, testInfo) => {
  test.setTimeout(180_000);
  const customer = await TripCustomer.open(browser, backend, lang, testInfo);
  const courier = await ParcelCourier.open(browser, backend, lang, testInfo, NEAR_TAHRIR);
  const apps = [customer.app, courier.app];
  try {
    await courier.signIn();
    await courier.goOnline();
    const total = await customer.bookParcel({
      name: 'Omar Hassan',
      phone: '0112 233 4455',
      at: { x: 120, y: 160 },
      address: '12 Shagaret El Dor St, Zamalek',
    });
    expect(total).not.toBe('');
    await customer.seesOrderStatus({ en: 'Ready', ar: 'جاهز' }, 'parcel-booked');

    const orderCode = await courier.acceptParcelOffer(SENDER_AT);
    await courier.pickUp(await customer.code('pickup_code'));
    await customer.seesOrderStatus({ en: 'On the way', ar: 'في الطريق' }, 'parcel-on-the-way');

    await courier.deliver(await customer.code('delivery_code'));
    await customer.seesParcelDelivered(orderCode);
    await courier.findsItFinished(orderCode, total);
    expectNoProblems(apps);
  } finally {
    await closeAll(apps);
  }
});
