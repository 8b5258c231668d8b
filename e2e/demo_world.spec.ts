import type { Browser, TestInfo } from '@playwright/test';
import type { AppMode } from '../packages/kelvara_core/src/config/app_mode';
import {
  bookParcel,
  COURIER_TRIP_MS,
  moveCourier,
  placeStoreOrder,
  requestRides,
} from '../tools/test_backend/demo/simulators';
import { buildDemoWorld } from '../tools/test_backend/demo/world';
import type { TestBackend } from '../tools/test_backend/server';
import { expectNoProblems, type OpenOptions, onPhones, RoleApp } from './road/apps';
import { TAHRIR } from './support/customer';
import { expect, type Lang, test } from './support/fixtures';

// The world `npm start` opens, as a newcomer finds it: each role signs in with the number
// and password of "Try it" (README.md) and finds its work waiting, the maps drawn on bare
// ground where the tile host cannot be reached. The world is built as the backend's main
// builds it; its simulated people act here once, by hand, where a case needs them (their
// timers run under the backend's main only).

const TILE_HOSTS = /^https:\/\/(tile\.openstreetmap\.org|tiles\.test)\//;
/** What a phone without the tile host logs: its tiles fail to resolve, nothing else. */
const NO_TILE_HOST =
  /tile\.openstreetmap\.org\/.*ERR_NAME_NOT_RESOLVED|ERR_NAME_NOT_RESOLVED.*\(https:\/\/tile\./;
const ZAMALEK = { latitude: 30.0609, longitude: 31.2197 };
const DOWNTOWN = { latitude: 30.0444, longitude: 31.2357 };

test.beforeEach(({ backend }) => {
  buildDemoWorld(backend.db);
});

interface Phone {
  app: RoleApp;
  /** The tile addresses the phone asked for (none of them answered). */
  tiles: string[];
}

/**
 * A phone of the demo world whose tile host cannot be reached. Without `signIn` it opens on
 * the customer's sign-in page, where "Work with us" leads to the other apps.
 */
async function openPhone(
  browser: Browser,
  backend: TestBackend,
  lang: Lang,
  testInfo: TestInfo,
  options: Partial<OpenOptions> & { mode?: AppMode } = {},
): Promise<Phone> {
  const app = await RoleApp.open(browser, backend, lang, testInfo, {
    name: options.name ?? options.mode ?? 'phone',
    mode: options.mode ?? 'customer',
    path: '/auth/password',
    ...options,
  });
  const tiles: string[] = [];
  // Registered after the phone's own tile answers, so it goes first.
  await app.context.route(TILE_HOSTS, (route) => {
    tiles.push(route.request().url());
    return route.abort('namenotresolved');
  });
  app.allow(NO_TILE_HOST);
  return { app, tiles };
}

/** Whom "Try it" signs in to a work app, where the phone is and the page it lands on. */
interface Work {
  entry: 'open_vendor' | 'open_courier' | 'open_driver';
  phone: string;
  password: string;
  lands: string;
  position?: { latitude: number; longitude: number };
}

const WORKERS: Record<'store' | 'courier' | 'driver', Work> = {
  store: {
    entry: 'open_vendor',
    phone: '01098765432',
    password: 'vendor-pass-1',
    lands: 'board_tabs',
  },
  courier: {
    entry: 'open_courier',
    phone: '01123456789',
    password: 'courier-pass-1',
    lands: 'jobs_screen',
    position: ZAMALEK,
  },
  driver: {
    entry: 'open_driver',
    phone: '01287654321',
    password: 'driver-pass-1',
    lands: 'drive_screen',
    position: DOWNTOWN,
  },
};

/**
 * A worker's phone, signed out at first: on the sign-in page "Work with us" opens the work
 * app, signed in with the number and password, until its first page shows.
 */
async function signedInAtWork(
  worker: keyof typeof WORKERS,
  ...[browser, backend, lang, testInfo]: Parameters<typeof openPhone>
): Promise<Phone> {
  const work = WORKERS[worker];
  const phone = await openPhone(browser, backend, lang, testInfo, {
    name: worker,
    position: work.position,
  });
  const { page } = phone.app;
  await page.getByTestId('work_with_us').getByTestId(work.entry).click();
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await page.getByTestId('login_phone').fill(work.phone);
  await page.getByTestId('login_password').fill(work.password);
  await page.getByTestId('login_submit').click();
  // A phone's first screen, the app fetched cold, may take a while on a busy machine.
  await expect(page.getByTestId(work.lands)).toBeVisible({ timeout: 15_000 });
  return phone;
}

const MONA = { kind: 'customer', userId: 'u-customer-1' } as const;

/** A moment at which the demo courier has come `share` of his way from the store. */
const onTheWay = (share: number) =>
  new Date(Date.now() - (Date.now() % COURIER_TRIP_MS) + share * COURIER_TRIP_MS);

test.describe('the customer', () => {
  test('signs in with her number and password and finds orders of every kind', async ({
    browser,
    backend,
    lang,
    t,
  }, testInfo) => {
    const { app } = await openPhone(browser, backend, lang, testInfo, {
      prefs: { delivery_location: TAHRIR },
    });
    await onPhones([app], async () => {
      const { page } = app;
      await page.getByTestId('sign_in_phone').fill('01012345678');
      await page.getByTestId('sign_in_password').fill('customer-pass-1');
      await page.getByTestId('sign_in_submit').click();
      await expect(page).toHaveURL(/\/home$/);
      await page.getByTestId('tab_orders').click();
      // On its way, waiting for payment, scheduled, ready for pickup, a parcel, a grocery order.
      await expect(page.getByTestId('orders_active')).toHaveAttribute('data-count', '6');
      await page.getByTestId('orders_tab_past').click();
      await expect(page.getByTestId('orders_past')).toHaveAttribute('data-count', '16');
      for (const [id, status] of [
        ['co-1009', { en: 'Delivered', ar: 'تم التوصيل' }],
        ['co-1010', { en: 'Refunded', ar: 'مسترد' }],
        ['co-1004', { en: 'Cancelled', ar: 'ملغي' }],
      ] as const) {
        await expect(page.getByTestId(`order_card_${id}`).getByTestId('order_status')).toHaveText(
          t(status),
        );
      }
      expectNoProblems([app]);
    });
  });

  test('follows her order on its way: the courier moves over a map without tiles', async ({
    browser,
    backend,
    lang,
  }, testInfo) => {
    // Halfway from the store to her door, then three quarters.
    moveCourier(backend.db, onTheWay(0.5));
    const { app, tiles } = await openPhone(browser, backend, lang, testInfo, {
      signIn: MONA,
      prefs: { delivery_location: TAHRIR },
      path: '/order/co-1001',
    });
    await onPhones([app], async () => {
      const map = app.page.getByTestId('tracking_map');
      const courier = map.getByTestId('map_marker_courier');
      await expect(courier).toBeVisible({ timeout: 12_000 });
      await expect(map.getByTestId('map_marker_destination')).toBeVisible();
      await expect.poll(() => tiles.length).toBeGreaterThan(0);
      await expect(map.locator('.leaflet-tile-loaded')).toHaveCount(0);
      const halfway = await courier.boundingBox();
      await app.shot('bare_map');
      moveCourier(backend.db, onTheWay(0.75));
      await expect
        .poll(async () => (await courier.boundingBox())?.y, { timeout: 15_000 })
        .not.toBe(halfway?.y);
      expectNoProblems([app]);
    });
  });

  test('finds her wallet with its refund, her points, her addresses and her rides', async ({
    browser,
    backend,
    lang,
    t,
  }, testInfo) => {
    const { app } = await openPhone(browser, backend, lang, testInfo, {
      signIn: MONA,
      prefs: { delivery_location: TAHRIR },
      path: '/profile',
    });
    await onPhones([app], async () => {
      const { page } = app;
      // A phone's first screen, the app fetched cold, may take a while on a busy machine.
      await expect(page.getByTestId('account_menu')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('wallet_stat')).toContainText(
        t({ en: 'EGP 155', ar: '155 ج.م' }),
      );
      await page.getByTestId('wallet_tile').click();
      await expect(page.getByTestId('ledger_entry').first()).toContainText(
        t({ en: 'Refund', ar: 'استرداد' }),
      );
      await page.goBack();
      await page.getByTestId('loyalty_tile').click();
      await expect(page.getByTestId('points_balance')).toContainText('284');
      await page.goBack();
      await page.getByTestId('addresses_tile').click();
      await expect(page.getByText("Mum's")).toBeVisible();
      await page.goto('/rides');
      await expect(page.getByTestId('my_rides')).toContainText('RD-4410');
      expectNoProblems([app]);
    });
  });
});

test.describe('the merchant', () => {
  test("signs in; a simulated customer's order rings on the board and its ticket prints", async ({
    browser,
    backend,
    lang,
    t,
  }, testInfo) => {
    const { app } = await signedInAtWork('store', browser, backend, lang, testInfo);
    await onPhones([app], async () => {
      const { page } = app;
      expect(placeStoreOrder(backend.db, new Date())).toMatch(
        /^Nour Hassan ordered KV-\d+ at Zamalek Koshary: EGP [\d.]+ cash, delivery code \d{4}$/,
      );
      const order = String(backend.db.orders.at(-1)?.id);
      const banner = page.getByTestId('new_order_banner');
      // The board reads its orders every 10 s.
      await expect(banner).toContainText(
        t({ en: 'A new order is waiting', ar: 'طلب جديد في انتظارك' }),
        { timeout: 15_000 },
      );
      await banner.getByRole('button', { name: t({ en: 'View', ar: 'عرض' }) }).click();
      await page.getByTestId(`order_card_${order}`).click();
      await expect(page.getByTestId('order_detail_screen')).toContainText('Nour Hassan');
      await expect(page.getByTestId('print_ticket')).toBeVisible();
      expectNoProblems([app]);
    });
  });

  test("the store's tools a live store has on: phone orders, staff, reels and ads", async ({
    browser,
    backend,
    lang,
  }, testInfo) => {
    const { app } = await openPhone(browser, backend, lang, testInfo, {
      name: 'store',
      mode: 'vendor',
      signIn: { kind: 'vendor', userId: 'u-vendor-1' },
      path: '/more',
    });
    await onPhones([app], async () => {
      await expect(app.page.getByTestId('more_screen')).toBeVisible({ timeout: 15_000 });
      for (const tile of ['pos_tile', 'staff_tile', 'reels_tile', 'ads_tile']) {
        await expect(app.page.getByTestId(tile)).toBeVisible();
      }
      await app.page.getByTestId('pos_tile').click();
      await expect(app.page.locator('[data-page="/pos"]')).toBeAttached();
      expectNoProblems([app]);
    });
  });
});

test.describe('the courier', () => {
  /** Hassan's phone in Zamalek, signed in through "Work with us" and online. */
  async function onlineCourier(...opening: Parameters<typeof openPhone>) {
    const phone = await signedInAtWork('courier', ...opening);
    const { page } = phone.app;
    await page.getByTestId('go_online').click();
    // A browser has no power settings: the battery guide opens on first going online.
    await page.getByTestId('battery_guide').getByTestId('battery_guide_finish').click();
    return phone;
  }

  test('signs in and goes online: his day in the trip strip, busy areas on a map without tiles', async ({
    browser,
    backend,
    lang,
  }, testInfo) => {
    const { app, tiles } = await onlineCourier(browser, backend, lang, testInfo);
    await onPhones([app], async () => {
      const { page } = app;
      await expect(page.getByTestId('trip_strip')).toBeVisible();
      await page.getByTestId('busy_areas_toggle').click();
      await expect(page.getByTestId('busy_areas_map')).toBeVisible();
      await expect.poll(() => tiles.length).toBeGreaterThan(0);
      await app.shot('busy_areas');
      expectNoProblems([app]);
    });
  });

  test("a simulated customer's parcel is offered while he is online; he owes the platform cash", async ({
    browser,
    backend,
    lang,
    t,
  }, testInfo) => {
    const { app } = await onlineCourier(browser, backend, lang, testInfo);
    await onPhones([app], async () => {
      const { page } = app;
      expect(bookParcel(backend.db, new Date())).toMatch(
        /booked parcel KV-\d+ .* pickup code \d{4}, delivery code \d{4}$/,
      );
      const parcel = page
        .getByTestId('offers_list')
        .getByTestId('offer_card')
        .filter({ hasText: t({ en: 'Parcel delivery', ar: 'توصيل طرد' }) });
      await expect(parcel).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('tab_cash').click();
      await expect(page.getByTestId('tile_balance')).toContainText(
        t({ en: 'You owe the platform', ar: 'مستحق عليك' }),
      );
      await expect(page.getByTestId('pay_cash_online_card')).toBeVisible();
      expectNoProblems([app]);
    });
  });
});

test.describe('the driver', () => {
  test("signs in and goes online: a simulated rider's request follows the one he declines", async ({
    browser,
    backend,
    lang,
    t,
  }, testInfo) => {
    const { app } = await signedInAtWork('driver', browser, backend, lang, testInfo);
    await onPhones([app], async () => {
      const { page } = app;
      await page.getByTestId('online_switch').click();
      // The seeded Downtown request waits for him; while it is open no simulated rider asks.
      const accept = page.getByTestId('accept_ride');
      await expect(accept).toBeVisible({ timeout: 15_000 });
      expect(requestRides(backend.db, new Date())).toBeNull();
      await page.getByTestId('decline_ride').click();
      await expect(page.getByTestId('waiting_view')).toBeVisible();
      expect(requestRides(backend.db, new Date())).toMatch(
        /asked for ride RD-\d+ .* cash, start code \d{4}$/,
      );
      await expect(accept).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('drive_list')).toContainText(
        t({ en: 'New ride request', ar: 'طلب مشوار جديد' }),
      );
      expectNoProblems([app]);
    });
  });

  test("today's rides, and money above the withdrawal minimum", async ({
    browser,
    backend,
    lang,
  }, testInfo) => {
    const { app } = await signedInAtWork('driver', browser, backend, lang, testInfo);
    await onPhones([app], async () => {
      const { page } = app;
      await page.getByTestId('tab_history').click();
      await expect(page.getByTestId('ride_row_r-today-2')).toBeVisible();
      await expect(page.getByTestId('ride_row_r-today-1')).toBeVisible();
      await page.getByTestId('tab_account').click();
      await page.getByTestId('account_withdrawals').click();
      await expect(page.getByTestId('withdraw_available')).toContainText('342.50');
      expectNoProblems([app]);
    });
  });
});
