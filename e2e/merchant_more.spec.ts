/*
 * Checks which tiles the tab offers to an owner and to an employee, where the owner's tiles lead,
 * and what the settings, sign-out and account deletion do. `openMore` signs in and waits for the
 * screen, so anything the tab depends on, such as brand features, is set in `backend.db` before
 * it. `testIds` reads tile ids in page order, which lets a test compare a whole section and notice
 * an extra, missing or moved tile. The sign-out and deletion tests also look into the backend's
 * sessions, users and recorded calls, because the screen alone can't show what happened there.
 */
import type { Page } from '@playwright/test';
import { calls, expect, type Session, test } from './support/fixtures';

// The merchant "More" tab against the seeded owner of Zamalek Koshary and its employee (who
// is denied the point of sale and the finance pages).

const EMPLOYEE = 'u-vendor-staff-1';

/**
 * Without a `userId` the sign-in falls to the default vendor, who is the owner in these tests. It
 * can be called again on the same page to change user, and it returns the sign-in result for tests
 * that need the token.
 */
async function openMore(page: Page, session: Session, userId?: string) {
  const signedIn = await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/more');
  await expect(page.getByTestId('more_screen')).toBeVisible();
  return signedIn;
}

/**
 * Matches ids that end in `_tile`, so parts of a tile such as `language_tile_value` and the
 * section headings stay out of the list.
 */
const tiles = (page: Page, section: string) =>
  page.getByTestId(section).locator('[data-testid$="_tile"]');
/**
 * `evaluateAll` doesn't wait for elements and gives an empty list if none are there yet. That is
 * why the callers wrap it in `expect.poll`.
 */
const testIds = (page: Page, section: string) =>
  tiles(page, section).evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));

test('the owner: who is signed in, and every tool pushes its page with back returning to the tab', async ({
  page,
  session,
  backend,
  t,
}) => {
  // Merges the two switches into the existing features and leaves the others as they are. They
  // bring in the delivery areas and campaigns tiles, which the next test shows to be absent by
  // default.
  Object.assign(backend.db.brandFeatures, { storeDeliveryAreas: true, campaigns: true });
  await openMore(page, session);
  const header = page.getByTestId('account_header');
  await expect(header.getByTestId('avatar_initial')).toHaveText('K');
  await expect(header.getByTestId('account_name')).toHaveText('Karim Fathy');
  // The escapes are the Unicode left-to-right isolate and its end mark, which keep the digits of
  // the phone number in order inside Arabic text.
  await expect(header.getByTestId('account_phone')).toHaveText('\u206601098765432\u2069');
  await expect(header.getByTestId('account_role')).toHaveText(t({ en: 'Owner', ar: 'المالك' }));
  await expect(header.getByTestId('account_store')).toHaveText(
    t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
  );
  await expect(header.getByTestId('verified_badge')).toHaveText(t({ en: 'Verified', ar: 'موثّق' }));

  await expect(page.getByTestId('management_section').getByTestId('menu_group_heading')).toHaveText(
    t({ en: 'Management', ar: 'الإدارة' }),
  );
  await expect(page.getByTestId('order_settings_tile')).toContainText(
    t({
      en: 'VAT, pickup and scheduled orders',
      ar: 'الضريبة والاستلام من الفرع والطلبات المجدولة',
    }),
  );
  // The lists here and below are exact and ordered, so adding, removing or moving a tile means
  // changing them.
  await expect
    .poll(() => testIds(page, 'management_section'))
    .toEqual([
      'finance_tile',
      'staff_tile',
      'couriers_tile',
      'order_settings_tile',
      'account_coupons_tile',
      'account_areas_tile',
      'reviews_tile',
    ]);
  await expect
    .poll(() => testIds(page, 'grow_section'))
    .toEqual([
      'campaigns_tile',
      'offers_tile',
      'flash_sales_tile',
      'subscription_tile',
      'ads_tile',
    ]);
  await expect
    .poll(() => testIds(page, 'store_tools_section'))
    .toEqual([
      'reports_tile',
      'product_reviews_tile',
      'store_banners_tile',
      'reels_tile',
      'store_qr_tile',
    ]);

  // Holds the 17 tiles of the three lists above. The paths are written out because they can't be
  // derived from the ids: `account_areas_tile` leads to `/delivery-areas`. A tile added to a list
  // but not here would go unvisited.
  const routes: Record<string, string> = {
    finance_tile: '/finance',
    staff_tile: '/staff',
    couriers_tile: '/couriers',
    order_settings_tile: '/order-settings',
    account_coupons_tile: '/coupons',
    account_areas_tile: '/delivery-areas',
    reviews_tile: '/reviews',
    campaigns_tile: '/campaigns',
    offers_tile: '/offers',
    flash_sales_tile: '/flash-sales',
    subscription_tile: '/subscription',
    ads_tile: '/ads',
    reports_tile: '/reports',
    product_reviews_tile: '/product-reviews',
    store_banners_tile: '/store-banners',
    reels_tile: '/reels',
    store_qr_tile: '/store-qr',
  };
  for (const [tile, route] of Object.entries(routes)) {
    await page.getByTestId(tile).click();
    // The slash and the end anchor keep similar routes apart: `/reviews` doesn't match an address
    // ending in `/product-reviews`.
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await page.goBack();
    // Each round has to end on the tab with the tile visible again, because the next round clicks
    // there. It also shows that the page was pushed on top of the tab and didn't replace it.
    await expect(page).toHaveURL(/\/more$/);
    await expect(page.getByTestId(tile)).toBeVisible();
  }
});

test('with the platform defaults the owner has no delivery areas and no campaigns', async ({
  page,
  session,
}) => {
  await openMore(page, session);
  // Waits for a tile that is there by default first. The checks for zero would otherwise pass at
  // once on a section that hasn't been drawn yet.
  await expect(page.getByTestId('account_coupons_tile')).toBeVisible();
  await expect(page.getByTestId('account_areas_tile')).toHaveCount(0);
  await expect(page.getByTestId('campaigns_tile')).toHaveCount(0);
  await expect(page.getByTestId('pos_tile')).toHaveCount(0);
});

test('settings: support, language, appearance and the two sign-outs', async ({
  page,
  session,
  backend,
  lang,
  t,
}) => {
  // The token is kept to prove at the end that the sign-out from all devices was sent in the name
  // of this session.
  const { token } = await openMore(page, session);
  await page.getByTestId('contact_support_tile').click();
  await expect(page.getByTestId('support_threads')).toBeVisible();
  await expect.poll(() => calls(backend, 'mySupportThreads').length).toBe(1);
  await page.getByTestId('page_back').click();
  await expect(page.getByTestId('support_threads')).toHaveCount(0);

  // The tile names the current language in that language itself, so these texts are written out
  // and not taken through `t`.
  await expect(page.getByTestId('language_tile_value')).toHaveText(
    lang === 'ar' ? 'العربية' : 'English',
  );
  await page.getByTestId('language_tile').click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang === 'ar' ? 'en' : 'ar');
  await expect(page.getByTestId('language_tile_value')).toHaveText(
    lang === 'ar' ? 'English' : 'العربية',
  );
  // Switches back to the language the test runs in, because the texts checked further down are
  // again expected in it.
  await page.getByTestId('language_tile').click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);

  await page.getByTestId('theme_mode_tile').click();
  await expect(page.getByTestId('theme_mode_sheet')).toBeVisible();
  await page.getByTestId('theme_mode_dark').click();
  await expect(page.getByTestId('theme_mode_sheet')).toBeHidden();
  await expect(page.getByTestId('theme_mode_tile_value')).toHaveText(t({ en: 'Dark', ar: 'داكن' }));

  // Cancelling either question changes nothing.
  await page.getByTestId('sign_out_all_tile').click();
  await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
    t({ en: 'Sign out on every device and app?', ar: 'تسجيل الخروج من كل الأجهزة والتطبيقات؟' }),
  );
  await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
    t({ en: 'Confirm', ar: 'تأكيد' }),
  );
  await page.getByTestId('confirm_dialog_cancel').click();
  await page.getByTestId('sign_out_tile').click();
  await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
    t({ en: 'Sign out of this device?', ar: 'هل تريد تسجيل الخروج من هذا الجهاز؟' }),
  );
  await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
    t({ en: 'Sign out', ar: 'تسجيل الخروج' }),
  );
  await page.getByTestId('confirm_dialog_cancel').click();
  await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/more$/);
  // Joins the calls of both operations, so one empty list proves that neither cancelled question
  // sent anything.
  expect([...calls(backend, 'logout'), ...calls(backend, 'logoutAllDevices')]).toEqual([]);

  // Another device of the same owner.
  backend.db.sessions.set('other-phone', 'u-vendor-1');
  await page.getByTestId('sign_out_all_tile').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Expects exactly one call, carrying this session's token: the request has to go out before the
  // app forgets the token.
  expect(calls(backend, 'logoutAllDevices').map((r) => r.headers.authorization)).toEqual([
    `Bearer ${token}`,
  ]);
  // The other device's session is gone from the backend too, which is what sets this apart from
  // the plain sign-out in the next test.
  expect(backend.db.sessions.has('other-phone')).toBe(false);
});

test('"Sign out" ends this device only', async ({ page, session, backend }) => {
  await openMore(page, session);
  // A second session of the same user, added so the test can show that it survives.
  backend.db.sessions.set('other-phone', 'u-vendor-1');
  await page.getByTestId('sign_out_tile').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Both halves matter: the backend is told once about the sign-out, and the other session is
  // still there afterwards.
  expect(calls(backend, 'logout')).toHaveLength(1);
  expect(backend.db.sessions.has('other-phone')).toBe(true);
});

test('deleting the account: the owner only asks, an employee is deleted and signed out', async ({
  page,
  session,
  backend,
  t,
}) => {
  await openMore(page, session);
  await page.getByTestId('delete_account').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  // For an owner the confirmed deletion only produces this message; the address check after it
  // shows that the session stays open.
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({
      en: 'Request received. Operations will contact you to close your store, then delete the account.',
      ar: 'وصل طلبك. سيتواصل معك فريق التشغيل لإغلاق المتجر ثم حذف الحساب.',
    }),
  );
  await expect(page).toHaveURL(/\/more$/);

  // Signs in again on the same page, now as the employee, whose deletion takes effect at once.
  await openMore(page, session, EMPLOYEE);
  await page.getByTestId('delete_account').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Being sent to the login page alone would look the same as a sign-out, so the user's absence is
  // checked in the backend.
  expect(backend.db.users.some((u) => u.id === EMPLOYEE)).toBe(false);
});

test('an employee: "Employee", no owner sections, only the tools granted', async ({
  page,
  session,
  t,
}) => {
  // The employee's role shows first; the sections missing below are then judged on a screen that
  // knows who is signed in.
  await openMore(page, session, EMPLOYEE);
  await expect(page.getByTestId('account_role')).toHaveText(t({ en: 'Employee', ar: 'موظف' }));
  await expect(page.getByTestId('management_section')).toHaveCount(0);
  await expect(page.getByTestId('grow_section')).toHaveCount(0);
  // Denied the point of sale and the finance pages.
  await expect
    .poll(() => testIds(page, 'store_tools_section'))
    .toEqual(['product_reviews_tile', 'store_banners_tile', 'reels_tile', 'store_qr_tile']);
  // Settings and the legal links are there for an employee as well, whatever tools are denied.
  await expect(page.getByTestId('settings_section')).toBeVisible();
  await expect(page.getByTestId('legal_links')).toBeVisible();
});

test('More tab pictures', { tag: '@shots' }, async ({ page, session, shots }) => {
  // Light comes first and dark last, so the page is still dark for the sign-out picture taken
  // after the loop.
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await openMore(page, session);
    await expect(page.getByTestId('account_store')).toBeVisible();
    await shots.take('merchant_more', { theme });
    for (const section of ['store_tools_section', 'legal_section']) {
      await page.getByTestId(section).scrollIntoViewIfNeeded();
      // The call before it does nothing when the section is already in view. This one brings its
      // top to the top of the view, so each picture starts at the same place.
      await page.getByTestId(section).evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await shots.take(`merchant_more_${section}`, { theme });
    }
  }
  await page.getByTestId('sign_out_tile').click();
  await expect(page.getByTestId('confirm_dialog')).toBeVisible();
  await shots.take('merchant_more_sign_out', { theme: 'dark' });
  // The dialog is closed and the light scheme restored before the employee signs in, so neither
  // carries over into the last picture.
  await page.getByTestId('confirm_dialog_cancel').click();
  await page.emulateMedia({ colorScheme: 'light' });
  await openMore(page, session, EMPLOYEE);
  await shots.take('merchant_more_employee');
});
