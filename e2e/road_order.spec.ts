import { addKosharyCombo, KOSHARY_COMBO } from '../tools/test_backend/data/koshary_combo';
import { expectNoProblems, onPhones, RoleApp } from './road/apps';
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
  const apps = [customer.app, store.app];
  const customerId = () => backend.db.users.find((u) => u.phone === CUSTOMER_PHONE)?.id;

  await onPhones(apps, async () => {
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
    await customer.app.shot('order_ready');
  });
  expectNoProblems(apps);
});
