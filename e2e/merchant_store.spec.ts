/*
 * Playwright tests that prepare the data of a test backend, drive the pages by test id, and
 * compare what is shown with what was sent. A test first edits the seeded store, its users or the
 * feature switches, then signs in and loads the hub through openStore; an edit made after that is
 * followed by a reload so the page reads it. The calls helper gives the recorded requests of one
 * operation, which lets a test check exact variables, a request that must not happen, or a
 * repeated read. Texts come in English and Arabic pairs through t, so the same steps serve both
 * languages. The last test takes pictures in both themes.
 */
import type { Page } from '@playwright/test';
import type { SeedStore, SeedUser } from '../tools/test_backend/data/seed';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { storeTeam, teamLimit } from '../tools/test_backend/resolvers/store_team';
import type { TestBackend } from '../tools/test_backend/server';
import { tomorrowInCairo } from './support/cairo_clock';
import { calls, expect, type Session, test } from './support/fixtures';

// The merchant's Store tab and the week's opening hours, for the owner of Zamalek Koshary
// and his employee Youssef Samir, against the test backend.

const STORE = 's-zamalek-koshary';
/**
 * Passed to openStore to sign in as the employee instead of the default account, and used to find
 * the same user in the backend's data when a test takes a permission away.
 */
const STAFF = 'u-vendor-staff-1';

/**
 * Returns the backend's own store object, not a copy, so assigning to the result changes what the
 * page reads next. A missing store throws here, which stops the test at its setup instead of at a
 * later, less clear expectation.
 */
function storeOf(backend: TestBackend): SeedStore {
  const store = backend.db.stores.find((s) => s.id === STORE);
  if (!store) throw new Error('no seeded store');
  return store;
}

/** Sunday open all day, Monday a morning and an evening into the night, the rest closed. */
const WEEK = {
  '0': [{ open: '00:00', close: '00:00' }],
  '1': [
    { open: '09:00', close: '13:00' },
    { open: '18:00', close: '02:00' },
  ],
  '2': [],
  '3': [],
  '4': [],
  '5': [],
  '6': [],
};

/**
 * Signs in before loading the page, since the Store tab needs the session and the vendor mode
 * preference. Without a userId the session picks its default vendor account, which the tests below
 * treat as the owner. It returns once the cover is visible, so callers may act on the hub at once;
 * data they want on the first load must be set before this call.
 */
async function openStore(page: Page, session: Session, userId?: string) {
  await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/store');
  await expect(page.getByTestId('store_cover')).toBeVisible({ timeout: 15_000 });
}

/**
 * A GraphQL style error reply. Tests spread it with times: 1, so one request fails and the next
 * one of the same operation gets the backend's normal answer.
 */
const failing = { errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] };

test.describe('the hub', () => {
  test('shows the store as loaded: facts, VAT, the week of hours', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Money is held in hundredths and tax in hundredths of a percent: a minOrder of 5000 reads as
    // EGP 50 and a taxBps of 1250 as 12.50%.
    Object.assign(storeOf(backend), {
      status: 'OPEN',
      minOrder: 5000,
      avgPrepMinutes: 20,
      addressAr: '',
      openingHours: WEEK,
      profile: { taxBps: 1250, pricesIncludeTax: true },
    });
    await openStore(page, session);
    await expect(page.getByTestId('store_name')).toHaveText(
      t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
    );
    await expect(page.getByTestId('store_status_chip')).toHaveText(t({ en: 'Open', ar: 'مفتوح' }));
    await expect(page.getByTestId('store_address')).toHaveText('—');
    await expect(page.getByTestId('store_vat')).toHaveText(
      t({
        en: 'VAT %: 12.50% · Prices include VAT',
        ar: 'نسبة الضريبة ٪: 12.50% · الأسعار شاملة الضريبة',
      }),
    );
    await expect(page.getByTestId('store_min_order')).toHaveText(
      t({ en: 'Minimum order: EGP 50', ar: 'الحد الأدنى للطلب: 50 ج.م' }),
    );
    await expect(page.getByTestId('store_prep')).toHaveText(
      t({ en: 'Average preparation: 20 min', ar: 'متوسط التحضير: 20 دقيقة' }),
    );
    // Equal open and close times mean the whole day, not an empty range: Sunday's 00:00 to 00:00
    // must read as 24 hours.
    const sunday = page.getByTestId('hours_value_0');
    await expect(sunday).toHaveText(t({ en: 'Open 24 hours', ar: 'مفتوح ٢٤ ساعة' }));
    await expect(page.getByTestId('hours_value_1')).toHaveText('09:00–13:00  18:00–02:00');
    // The ranges are forced left to right, or an Arabic page could show the closing time before
    // the opening one.
    await expect(page.getByTestId('hours_value_1')).toHaveAttribute('dir', 'ltr');
    for (const day of [2, 3, 4, 5, 6]) {
      await expect(page.getByTestId(`hours_value_${day}`)).toHaveText(
        t({ en: 'Closed', ar: 'مغلق' }),
      );
    }
    await expect(page.getByTestId('hours_day_0')).toContainText(t({ en: 'Sunday', ar: 'الأحد' }));

    // Two more tax cases. A whole rate drops its decimals, so 1400 reads as 14% where 1250 read as
    // 12.50%, and a rate of 0 removes the line instead of showing 0%.
    for (const [bps, text] of [
      [1400, t({ en: 'VAT %: 14% · VAT', ar: 'نسبة الضريبة ٪: 14% · ضريبة القيمة المضافة' })],
      [0, null],
    ] as const) {
      storeOf(backend).profile = { taxBps: bps, pricesIncludeTax: false };
      await page.reload();
      // The wait matters most for the zero rate: a count of 0 would pass at once on a page that is
      // still loading.
      await expect(page.getByTestId('store_prep')).toBeVisible({ timeout: 15_000 });
      if (text === null) await expect(page.getByTestId('store_vat')).toHaveCount(0);
      else await expect(page.getByTestId('store_vat')).toHaveText(text);
    }
  });

  test('"Closed" asks first, sends no end and reads the store again; Busy and Open ask nothing; a failure keeps the status', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    await openStore(page, session);
    const control = page.getByTestId('store_status');
    const chip = page.getByTestId('store_status_chip');
    // Taken after the first load, so that a higher count further down can come from a read made
    // after this point, not from opening the page.
    const reads = calls(backend, 'myStore').length;
    await control.getByRole('button', { name: t({ en: 'Closed', ar: 'مغلق' }) }).click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: "Close the store? Customers can't order until you open it again.",
        ar: 'إغلاق المتجر؟ لن يتمكن العملاء من الطلب حتى تعيد فتحه.',
      }),
    );
    await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
      t({ en: 'Closed', ar: 'مغلق' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(chip).toHaveText(t({ en: 'Closed', ar: 'مغلق' }));
    // The comparison is exact, so a closedUntil sent along with a plain "Closed" would fail here.
    expect(calls(backend, 'setStoreAvailability')[0]?.variables).toEqual({
      i: { status: 'CLOSED' },
    });
    expect(calls(backend, 'myStore').length).toBeGreaterThan(reads);

    await control.getByRole('button', { name: t({ en: 'Busy', ar: 'مشغول' }) }).click();
    await expect(chip).toHaveText(t({ en: 'Busy', ar: 'مشغول' }));
    // Checked after the chip has changed, when the request has already gone through without a
    // dialog having been answered.
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
    await control.getByRole('button', { name: t({ en: 'Open', ar: 'مفتوح' }) }).click();
    await expect(chip).toHaveText(t({ en: 'Open', ar: 'مفتوح' }));
    // The whole list is compared, so a status sent twice or in another order fails as well.
    expect(calls(backend, 'setStoreAvailability').map((r) => r.variables)).toEqual([
      { i: { status: 'CLOSED' } },
      { i: { status: 'BUSY' } },
      { i: { status: 'OPEN' } },
    ]);

    // The allowance for the status 500 message has to be in place before the click that causes it.
    pageErrors.allow(/status of 500/);
    backend.script('setStoreAvailability', { ...failing, times: 1 });
    await control.getByRole('button', { name: t({ en: 'Busy', ar: 'مشغول' }) }).click();
    // The chip already reads Open before this click, so the checks below would prove nothing if
    // they ran before the failure had come back. Waiting for the snack bar makes them look at the
    // state after the refusal.
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await expect(chip).toHaveText(t({ en: 'Open', ar: 'مفتوح' }));
    await expect(
      control.getByRole('button', { name: t({ en: 'Open', ar: 'مفتوح' }) }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('closing for a while at 14:30: the durations, and two hours from now', async ({
    page,
    session,
    backend,
    lang,
    t,
  }) => {
    const at = tomorrowInCairo(14, 30);
    // The page's clock is replaced before the page loads, so its scripts see 14:30 from the start.
    // The clock goes on running from there, which is why the sent time is later compared with a
    // margin.
    await page.clock.install({ time: at });
    await openStore(page, session);
    await page.getByTestId('close_temporarily').click();
    const sheet = page.getByTestId('temporary_close_sheet');
    await expect(sheet.getByTestId('temporary_close_title')).toHaveText(
      t({ en: 'Close temporarily', ar: 'إغلاق مؤقت' }),
    );
    // Given an array, toHaveText also checks the number and order of the buttons, so an extra
    // duration in the sheet would fail.
    await expect(sheet.getByRole('button')).toHaveText(
      lang === 'en'
        ? ['For 30 minutes', 'For 1 hour', 'For 2 hours', 'For 4 hours', 'Until a time…']
        : ['لمدة 30 دقيقة', 'لمدة ساعة', 'لمدة ساعتين', 'لمدة 4 ساعات', 'حتى ساعة محددة…'],
    );
    // The number in the test id is in minutes: 14:30 plus 120 minutes gives the 4:30 PM in the
    // question and in the notice.
    await sheet.getByTestId('close_for_120').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({ en: 'Close the store until 4:30 PM?', ar: 'إغلاق المتجر حتى 4:30 م؟' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('closed_until_notice')).toHaveText(
      t({ en: 'Closed until 4:30 PM', ar: 'مغلق حتى 4:30 م' }),
    );
    const sent = calls(backend, 'setStoreAvailability')[0]?.variables?.i as Record<string, string>;
    expect(sent.status).toBe('CLOSED');
    // The time must go out as a UTC timestamp with milliseconds, not as Cairo local time.
    expect(sent.closedUntil).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // 7,200,000 ms is two hours. The 30 seconds of slack cover the time that passes on the page's
    // clock between loading and choosing the duration.
    expect(
      Math.abs(new Date(sent.closedUntil ?? '').getTime() - (at.getTime() + 7_200_000)),
    ).toBeLessThan(30_000);
    // A store that is closed for a while can still be given another closing time, so the button
    // must not stay disabled after the save.
    await expect(page.getByTestId('close_temporarily')).toBeEnabled();
  });

  // A picked time that is not later than now belongs to the next day. From 23:30, 01:00 is 1.5
  // hours away, and 23:30 itself is 24 hours away, not zero. Hour and minute are strings because
  // the picker's test ids keep the leading zero.
  for (const [picked, hour, minute, hoursLater] of [
    ['01:00', '01', '00', 1.5],
    ['23:30', '23', '30', 24],
  ] as const) {
    test(`"Until a time…" at 23:30 with ${picked} ends the next day`, async ({
      page,
      session,
      backend,
    }) => {
      const at = tomorrowInCairo(23, 30);
      await page.clock.install({ time: at });
      await openStore(page, session);
      await page.getByTestId('close_temporarily').click();
      await page.getByTestId('close_until_time').click();
      // The picker starts an hour from now.
      await expect(page.getByTestId('time_picker_value')).toHaveText('00:30');
      await page.getByTestId(`time_hour_${hour}`).click();
      await page.getByTestId(`time_minute_${minute}`).click();
      await page.getByTestId('time_picker_ok').click();
      await page.getByTestId('confirm_dialog_confirm').click();
      // Nothing on the screen is awaited after the confirmation, so the request itself is polled
      // for before its variables are read.
      await expect.poll(() => calls(backend, 'setStoreAvailability').length).toBe(1);
      const sent = calls(backend, 'setStoreAvailability')[0]?.variables?.i as Record<
        string,
        string
      >;
      // An exact match works here, unlike for the fixed durations: the end is a picked hour and
      // minute, so seconds spent clicking do not move it. For 01:00 it is 1.5 × 3,600,000 =
      // 5,400,000 ms after the start.
      expect(new Date(sent.closedUntil ?? '').getTime()).toBe(
        at.getTime() + hoursLater * 3_600_000,
      );
    });
  }

  test('a closing time already past shows no notice', async ({ page, session, backend }) => {
    // The status stays CLOSED while the end lies one minute back, so this shows that the notice
    // depends on the time and not on the status alone.
    Object.assign(storeOf(backend), {
      status: 'CLOSED',
      closedUntil: new Date(Date.now() - 60_000).toISOString(),
    });
    await openStore(page, session);
    // Waiting for the status control first makes sure the missing notice is judged on a loaded
    // hub.
    await expect(page.getByTestId('store_status')).toBeVisible();
    await expect(page.getByTestId('closed_until_notice')).toHaveCount(0);
  });
});

test.describe('who sees what', () => {
  test('a suspended store: the notice and no controls, the owner included', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // The default account is used here, so the missing controls below come from the store's status
    // and not from a lack of rights.
    storeOf(backend).status = 'SUSPENDED';
    await openStore(page, session);
    await expect(page.getByTestId('suspended_notice')).toHaveText(
      t({
        en: 'Your store is suspended. Contact the platform.',
        ar: 'متجرك موقوف. تواصل مع المنصة.',
      }),
    );
    await expect(page.getByTestId('store_status')).toHaveCount(0);
    await expect(page.getByTestId('close_temporarily')).toHaveCount(0);
  });

  test('an employee without "orders.manage": the chip only, no rating link, no Edit, no owner section', async ({
    page,
    session,
    backend,
  }) => {
    const staff = backend.db.users.find((u) => u.id === STAFF) as SeedUser;
    // Denies this one permission before signing in, so that the first load already works with the
    // reduced rights.
    staff.deny = ['orders.manage'];
    await openStore(page, session, STAFF);
    // The chip and the info block must be there before the absences are checked; otherwise an
    // unloaded page would pass them all.
    await expect(page.getByTestId('store_status_chip')).toBeVisible();
    await expect(page.getByTestId('store_info')).toBeVisible();
    await expect(page.getByTestId('store_status')).toHaveCount(0);
    await expect(page.getByTestId('close_temporarily')).toHaveCount(0);
    // The rating row itself remains for this employee. The missing chevron is what tells a plain
    // row from one that opens the reviews.
    await expect(page.getByTestId('store_rating').getByTestId('menu_row_chevron')).toHaveCount(0);
    await expect(page.getByTestId('edit_hours')).toHaveCount(0);
    await expect(page.getByTestId('owner_section')).toHaveCount(0);
  });

  test('an employee with "orders.manage" changes the status but sees no owner section', async ({
    page,
    session,
  }) => {
    // No permission is changed here: the employee as seeded may manage orders, and the owner's
    // section still depends on more than that.
    await openStore(page, session, STAFF);
    await expect(page.getByTestId('store_status')).toBeVisible();
    await expect(page.getByTestId('owner_section')).toHaveCount(0);
  });

  test("the owner's section: tiles by the switches, and the buttons push their pages", async ({
    page,
    session,
    backend,
  }) => {
    await openStore(page, session);
    // As seeded, coupons are switched on and delivery areas off. The end of the test swaps the two
    // to show that each tile follows its own switch.
    await expect(page.getByTestId('coupons_tile')).toBeVisible();
    await expect(page.getByTestId('delivery_areas_tile')).toHaveCount(0);
    await page.getByTestId('store_rating').click();
    await expect(page).toHaveURL(/\/reviews$/);
    await page.goBack();
    // Going back must land on the hub, which holds only if the buttons push a page and do not
    // replace the current one. The wait for the hub at the end of a round keeps the next click
    // from hitting a page that is still leaving.
    for (const [button, path] of [
      ['edit_store_profile', '/store-profile'],
      ['order_settings', '/order-settings'],
      ['edit_hours', '/hours'],
    ] as const) {
      await page.getByTestId(button).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.goBack();
      await expect(page.getByTestId('store_screen')).toBeVisible();
    }

    // The page has already read the switches, so the new values take effect with the reload.
    backend.db.brandFeatures.storeDeliveryAreas = true;
    backend.db.brandFeatures.storeCoupons = false;
    await page.reload();
    await expect(page.getByTestId('delivery_areas_tile')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('coupons_tile')).toHaveCount(0);
    await page.getByTestId('delivery_areas_tile').click();
    await expect(page).toHaveURL(/\/delivery-areas$/);
  });
});

test.describe('own delivery', () => {
  test('switched on after asking, with the warning until a courier is active; off again', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openStore(page, session);
    const toggle = page.getByTestId('own_delivery_switch');
    const warning = page.getByTestId('no_couriers_warning');
    // The text of the whole block is compared, the button included, which is why "Add courier"
    // follows the sentence without a space. The warning shows even before own delivery is switched
    // on.
    await expect(warning).toHaveText(
      t({
        en: 'You have no active couriers. Add one first, or orders will wait without a courier.Add courier',
        ar: 'لا يوجد لديك مندوبون مفعّلون. أضف مندوباً أولاً وإلا ستنتظر الطلبات بدون مندوب.إضافة مندوب',
      }),
    );
    await toggle.click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: 'Your store will deliver its own orders. Platform couriers will no longer be sent.',
        ar: 'سيقوم متجرك بتوصيل طلباته. لن يتم إرسال مندوبي المنصة بعد الآن.',
      }),
    );
    // Counted while the question is still open, so that a higher number must come from a read made
    // after this point.
    const accessReads = calls(backend, 'myStoreTeamAccess').length;
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(toggle).toBeChecked();
    expect(calls(backend, 'setOwnDelivery')[0]?.variables).toEqual({ e: true });
    // Polled because the second read of the team access may arrive after the switch already shows
    // as on.
    await expect
      .poll(() => calls(backend, 'myStoreTeamAccess').length)
      .toBeGreaterThan(accessReads);

    // Switching off asks with its own text. The answer here is to cancel, so the switch must stay
    // on and the number of sent changes must stay at one.
    await toggle.click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: 'Platform couriers will deliver your orders again.',
        ar: 'سيعود مندوبو المنصة لتوصيل طلباتك.',
      }),
    );
    await page.getByTestId('confirm_dialog_cancel').click();
    await expect(toggle).toBeChecked();
    expect(calls(backend, 'setOwnDelivery')).toHaveLength(1);

    // The warning is still there with own delivery on, because the store has gained no active
    // courier in the meantime.
    await warning.getByTestId('add_courier_action').click();
    await expect(page).toHaveURL(/\/couriers$/);
  });

  test('a plan without own couriers: the switch is off and disabled, with the notice', async ({
    page,
    session,
    backend,
  }) => {
    // The limit keeps its number but is no longer allowed, while the store still has own delivery
    // stored as on. The plan must win: the switch shows off and cannot be changed.
    storeTeam(backend.db).limits.ownCouriers = { ...teamLimit(2), allowed: false };
    storeOf(backend).hasOwnDelivery = true;
    await openStore(page, session);
    await expect(page.getByTestId('team_feature_off')).toBeVisible();
    await expect(page.getByTestId('own_delivery_switch')).not.toBeChecked();
    await expect(page.getByTestId('own_delivery_switch')).toBeDisabled();
    await expect(page.getByTestId('no_couriers_warning')).toHaveCount(0);
  });

  test('an active courier: no warning', async ({ page, session, backend }) => {
    backend.db.users.push({
      id: 'u-own-1',
      name: 'Mahmoud Ali',
      phone: '01111111111',
      role: 'DELIVERY',
      locale: 'ar',
      password: 'team-pass-1',
      storeId: STORE,
    });
    // The new user belongs to the store through storeId, but it is the courier account with the
    // same id that carries the status; it is set to ACTIVE for the warning to go away.
    courierAccount(backend.db, 'u-own-1').status = 'ACTIVE';
    await openStore(page, session);
    await expect(page.getByTestId('own_delivery_switch')).toBeEnabled();
    await expect(page.getByTestId('no_couriers_warning')).toHaveCount(0);
  });
});

test.describe('the week editor', () => {
  // Reaches the editor through the hub's button and not by its address, so the hub lies behind it
  // when a successful save closes the page.
  async function openHours(page: Page, session: Session) {
    await openStore(page, session);
    await page.getByTestId('edit_hours').click();
    await expect(page.getByTestId('hours_screen')).toBeVisible();
  }

  test('days on and off, all day, added and removed periods; a valid week sends only the hours and closes', async ({
    page,
    session,
    backend,
    t,
  }) => {
    Object.assign(storeOf(backend), { openingHours: WEEK });
    await openHours(page, session);
    await expect(page.getByTestId('hours_hint')).toHaveText(
      t({
        en: 'Times are 24h, Cairo time. A range may end after midnight (e.g. 18:00–02:00).',
        ar: 'الأوقات بنظام 24 ساعة بتوقيت القاهرة. يمكن أن تنتهي الفترة بعد منتصف الليل (مثل 18:00–02:00).',
      }),
    );
    // Sunday's 00:00 to 00:00 comes back as the all-day box being ticked, the editor's form of the
    // same rule the hub uses.
    await expect(page.getByTestId('all_day_0')).toBeChecked();
    await expect(page.getByTestId('day_closed_2')).toHaveText(t({ en: 'Closed', ar: 'مغلق' }));

    // Tuesday on: 09:00–23:00; a period after it starts at its close.
    await page.getByTestId('day_switch_2').check();
    await expect(page.getByTestId('range_open_2_0')).toHaveText('09:00');
    await expect(page.getByTestId('range_close_2_0')).toHaveText('23:00');
    // The added period starts at 23:00, where the last one ends, and runs two hours past midnight:
    // 23 + 2 = 25, shown as 01:00.
    await page.getByTestId('add_range_2').click();
    await expect(page.getByTestId('range_open_2_1')).toHaveText('23:00');
    await expect(page.getByTestId('range_close_2_1')).toHaveText('01:00');
    await page.getByTestId('remove_range_2_1').click();
    await expect(page.getByTestId('range_2_1')).toHaveCount(0);

    // Wednesday on, then all day, then its one range removed: closed again.
    await page.getByTestId('day_switch_3').check();
    await page.getByTestId('all_day_3').check();
    await expect(page.getByTestId('range_3_0')).toHaveCount(0);
    // Leaving all day brings back an ordinary range that closes at 23:00, so the day does not end
    // up switched on without any period.
    await page.getByTestId('all_day_3').uncheck();
    await expect(page.getByTestId('range_close_3_0')).toHaveText('23:00');
    await page.getByTestId('remove_range_3_0').click();
    await expect(page.getByTestId('day_closed_3')).toBeVisible();

    // Monday's evening ends at 03:00 instead, picked on the 24-hour dial.
    await page.getByTestId('range_close_1_1').click();
    // Only the hour is picked; the minutes stay at the 00 of the former 02:00.
    await page.getByTestId('time_hour_03').click();
    await page.getByTestId('time_picker_ok').click();
    await expect(page.getByTestId('range_close_1_1')).toHaveText('03:00');

    await page.getByTestId('save_hours').click();
    await expect(page.getByTestId('app_snack')).toHaveText(t({ en: 'Saved', ar: 'تم الحفظ' }));
    await expect(page.getByTestId('store_screen')).toBeVisible();
    // openingHours must be the one key in the input, so saving the week cannot overwrite other
    // profile fields. Wednesday was switched on and emptied again, so it goes out as the empty
    // list it has in WEEK.
    expect(calls(backend, 'updateStoreProfile')[0]?.variables).toEqual({
      i: {
        openingHours: {
          ...WEEK,
          '1': [
            { open: '09:00', close: '13:00' },
            { open: '18:00', close: '03:00' },
          ],
          '2': [{ open: '09:00', close: '23:00' }],
        },
      },
    });
    // The hub shows the saved week.
    await expect(page.getByTestId('hours_value_2')).toHaveText('09:00–23:00');
    await expect(page.getByTestId('hours_value_1')).toHaveText('09:00–13:00  18:00–03:00');
  });

  test('an overlap names its day, a malformed week is refused, a failed save keeps the edits', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    // Saturday into Sunday's all-day: the overlap is Sunday's.
    Object.assign(storeOf(backend), {
      openingHours: { ...WEEK, '6': [{ open: '22:00', close: '01:00' }] },
    });
    // The week is treated as a ring: day 6 runs into day 0. Saturday's last hour, 00:00 to 01:00,
    // falls into Sunday, and the message names the day where the clash happens, not the day the
    // range starts.
    await openHours(page, session);
    await page.getByTestId('save_hours').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Two time ranges overlap on Sunday', ar: 'فيه فترتين متداخلين يوم الأحد' }),
    );
    expect(calls(backend, 'updateStoreProfile')).toHaveLength(0);

    // Saturday's range ends at midnight instead; the save fails and keeps every edit.
    await page.getByTestId('range_close_6_0').click();
    // An end at 00:00 only touches Sunday's start, and touching is not an overlap, so this week
    // passes the check and reaches the backend.
    await page.getByTestId('time_hour_00').click();
    await page.getByTestId('time_picker_ok').click();
    pageErrors.allow(/status of 500/);
    backend.script('updateStoreProfile', { ...failing, times: 1 });
    await page.getByTestId('save_hours').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await expect(page.getByTestId('hours_screen')).toBeVisible();
    await expect(page.getByTestId('range_close_6_0')).toHaveText('00:00');
    // Saved again without touching a field: the failure was scripted for one call, so this one
    // succeeds with the kept edits.
    await page.getByTestId('save_hours').click();
    await expect(page.getByTestId('store_screen')).toBeVisible();
    // The failed attempt is recorded too, which makes two calls.
    expect(calls(backend, 'updateStoreProfile')).toHaveLength(2);

    // Stored hours with a one-digit hour.
    storeOf(backend).openingHours = { ...WEEK, '4': [{ open: '9:00', close: '17:00' }] };
    // The stored week was changed behind the page's back, so it has to be loaded again before the
    // editor can show it.
    await page.reload();
    await page.getByTestId('edit_hours').click();
    await page.getByTestId('save_hours').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Check the opening hours', ar: 'راجع مواعيد العمل' }),
    );
    // Still the two calls from before: the malformed week is stopped in the page and never sent.
    expect(calls(backend, 'updateStoreProfile')).toHaveLength(2);
  });
});

test('store tab and opening hours pictures', { tag: '@shots' }, async ({
  page,
  session,
  backend,
  shots,
}) => {
  // The loop goes through the screens twice, once for each theme, so the test gets more time than
  // usual.
  test.setTimeout(120_000);
  Object.assign(storeOf(backend), {
    ratingCount: 128,
    openingHours: WEEK,
    closedUntil: new Date(Date.now() + 2 * 3_600_000).toISOString(),
    status: 'CLOSED',
  });
  for (const theme of ['light', 'dark'] as const) {
    // The theme is set both as the app's own preference and as the browser's colour scheme, so the
    // two cannot disagree in a picture. The preference is handed over at sign-in, hence a new
    // sign-in for each theme.
    await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/store');
    await expect(page.getByTestId('store_cover')).toBeVisible({ timeout: 15_000 });
    await shots.take('store_tab', { theme });
    // Scroll positions in pixels. A browser limits scrollTop to the furthest possible value, so
    // 100,000 simply means the bottom, however long the page is.
    for (const [name, top] of [
      ['store_tab_hours', 620],
      ['store_tab_owner', 100_000],
    ] as const) {
      await page.getByTestId('store_scroll').evaluate((el, y) => {
        el.scrollTop = y;
      }, top);
      await shots.take(name, { theme });
    }
    await page.getByTestId('store_scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByTestId('close_temporarily').click();
    await expect(page.getByTestId('temporary_close_sheet')).toBeVisible();
    await shots.take('store_temporary_close', { theme });
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, as it would otherwise lie over the button.
    await expect(page.getByTestId('temporary_close_sheet')).toHaveCount(0);
    await page.getByTestId('edit_hours').click();
    await expect(page.getByTestId('hours_screen')).toBeVisible();
    await shots.take('hours', { theme });
  }
});
