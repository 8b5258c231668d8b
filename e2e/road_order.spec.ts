import { addKosharyCombo, KOSHARY_COMBO } from '../tools/test_backend/data/koshary_combo';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { expectNoProblems, onPhones, RoleApp } from './road/apps';
import { approvedCourier, Courier } from './road/courier';
import { Customer } from './road/customer';
import { Store, storeStaff } from './road/store';
import { chromiumPath } from './support/e2e_settings';
import { expect, test } from './support/fixtures';

// The order road: three phones of one build against one test backend. A new customer orders
// from Zamalek Koshary, its staff take the order through the kitchen, a courier carries it,
// and the customer rates it; nothing is set on the backend between the steps.

// The phones' web views play sound without a touch first.
test.use({
  actionTimeout: 10_000,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

const CUSTOMER_PHONE = '01223334444';
const WAITING = { en: 'Waiting for store', ar: 'بانتظار المتجر' };
const CONFIRMED = { en: 'Confirmed', ar: 'تم التأكيد' };
const PREPARING = { en: 'Preparing', ar: 'جارٍ التحضير' };
const READY = { en: 'Ready', ar: 'جاهز' };
const ON_THE_WAY = { en: 'On the way', ar: 'في الطريق' };
const DELIVERED = { en: 'Delivered', ar: 'تم التوصيل' };

/** The courier's way: by the store in Zamalek, over the river, to the customer's door. */
const BY_THE_STORE = { latitude: 30.0622, longitude: 31.2201 };
const HALF_WAY = { latitude: 30.0555, longitude: 31.2305 };
/** Three rounds of the phone's sampling (a minute) across the river without network. */
const ON_THE_BRIDGE = [
  { latitude: 30.0541, longitude: 31.2325 },
  { latitude: 30.0527, longitude: 31.2346 },
  { latitude: 30.0512, longitude: 31.2368 },
];
const AT_THE_DOOR = { latitude: 30.0488, longitude: 31.2411 };

/** Downtown, by Talaat Harb Street: where the customer is and has the order brought. */
const DOWNTOWN = { latitude: 30.0489, longitude: 31.2412 };

test('an order from the first tap to the rating, on three phones', async ({
  browser,
  backend,
  lang,
  t,
}, testInfo) => {
  test.setTimeout(180_000);
  addKosharyCombo(backend.db);
  const open = (options: Parameters<typeof RoleApp.open>[4]) =>
    RoleApp.open(browser, backend, lang, testInfo, options);
  const customer = new Customer(
    await open({ name: 'customer', mode: 'customer', path: '/auth/phone', position: DOWNTOWN }),
    backend,
    t,
  );
  const store = new Store(await open(storeStaff('u-vendor-staff-1')), t);
  const courier = new Courier(await open(approvedCourier('u-courier-1', BY_THE_STORE)), t);
  const apps = [customer.app, store.app, courier.app];
  const customerId = () => backend.db.users.find((u) => u.phone === CUSTOMER_PHONE)?.id;

  await onPhones(apps, async () => {
    await courier.started();
    await expect.poll(() => courier.cashInHand()).toBe(t({ en: 'EGP 0', ar: '0 ج.م' }));
    await courier.goOnline();

    await customer.signUp(CUSTOMER_PHONE, 'Nour Adel');
    await customer.pickDeliveryPoint(t({ en: 'Talaat', ar: 'طلعت' }), {
      en: 'Talaat Harb Street',
      ar: 'شارع طلعت حرب',
    });
    await customer.openStore('s-zamalek-koshary');
    await customer.addFromSheet(
      KOSHARY_COMBO.id,
      { options: ['o-combo-large'], addons: ['a-combo-onion'] },
      t({ en: 'EGP 95', ar: '95 ج.م' }),
    );
    await customer.openCart(t({ en: 'EGP 95', ar: '95 ج.م' }));
    await customer.payCashWithChange(200);
    const { orderId, keys } = await customer.placeOrderThroughADrop();
    // One order, placed by the first request; the retry carried its key.
    const placed = backend.db.orders.filter((o) => o.customerId === customerId());
    expect(placed.map((o) => o.id)).toEqual([orderId]);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(placed[0]).toMatchObject({ total: 11000, changeFor: 20000, paymentMethod: 'COD' });
    await customer.seesStatus(WAITING);
    await customer.app.shot('order_pending');

    await store.hearsNewOrder(orderId);
    await store.accept(orderId, 20);
    await customer.seesStatus(CONFIRMED);
    await store.startPreparing(orderId);
    await customer.seesStatus(PREPARING);
    await store.markReady();
    await customer.seesStatus(READY);
    await customer.seesTimeline([WAITING, CONFIRMED, PREPARING, READY]);
    await customer.app.shot('order_ready');

    const code = String(placed[0]?.code);
    await courier.acceptOffer(code);
    await courier.ledTo('pickup', t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }));
    await courier.pickUp();
    await customer.seesStatus(ON_THE_WAY);
    await courier.ledTo('drop', 'Nour Adel');
    const before = await customer.courierOnMap();
    await courier.moveTo(HALF_WAY);
    await customer.seesCourierMoveFrom(before);
    // A minute without network on the bridge: every position the phone took meanwhile
    // reaches the platform once it is back, in the order it was taken.
    const received = () => courierAccount(backend.db, 'u-courier-1').locations;
    const onBridge = (l: { lat: number; lng: number }) =>
      ON_THE_BRIDGE.some((p) => p.latitude === l.lat && p.longitude === l.lng);
    await courier.rideOffline(ON_THE_BRIDGE, () => {
      // Nothing of the bridge reached the platform while the phone was offline.
      expect(received().filter(onBridge)).toEqual([]);
    });
    await expect
      .poll(
        () =>
          received()
            .filter(onBridge)
            .map((l) => [l.lat, l.lng]),
        { timeout: 15_000 },
      )
      .toEqual(ON_THE_BRIDGE.map((p) => [p.latitude, p.longitude]));
    const times = received()
      .filter(onBridge)
      .map((l) => l.at);
    expect(times).toEqual([...times].sort());
    await courier.moveTo(AT_THE_DOOR);
    await courier.arrive();
    const deliveryCode = await customer.deliveryCode();
    const wrongCode = String((Number(deliveryCode) + 1) % 10_000).padStart(4, '0');
    await courier.deliver(wrongCode, deliveryCode);
    await customer.seesStatus(DELIVERED);
    await customer.seesTimeline([WAITING, CONFIRMED, PREPARING, READY, ON_THE_WAY, DELIVERED]);
    await expect.poll(() => courier.cashInHand()).toBe(t({ en: 'EGP 110', ar: '110 ج.م' }));
    await courier.findsInHistory(code);

    await customer.rateWithTip(5, 5, 1000);
    await customer.findsInPastOrders(orderId);
    await store.findsInHistory(orderId);
  });
  expectNoProblems(apps);
});
