/*
 * Walks the merchant's screens through their states and takes a named picture of each with
 * `shots.take`, once per theme. The checks are there mainly to hold a picture back until the
 * screen has settled, not to prove behaviour. Each test arranges the backend, calls `signIn` with
 * the theme, then navigates; within a test the steps build on each other, so a sheet or dialog
 * must be closed before the next step can click the page behind it.
 */
import type { Page } from '@playwright/test';
import { addPhoneOrderProducts } from '../tools/test_backend/data/phone_order_products';
import type { SeedUser } from '../tools/test_backend/data/seed';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { storeTeam, teamLimit } from '../tools/test_backend/resolvers/store_team';
import { expect, type Session, test } from './support/fixtures';

// Pictures of the phone-order counter (empty, filled, checked, the product picker, pickup),
// the employees and store couriers pages with the plan's notices, the person form and an
// employee's permissions, and their empty, failing and loading states, in both themes.

const STORE = 's-zamalek-koshary';

/**
 * The rows are pushed into the database before the page loads, so the pictures show them without
 * the add form being used.
 */
const person = (id: string, name: string, phone: string, role: SeedUser['role']): SeedUser => ({
  id,
  name,
  phone,
  role,
  locale: 'ar',
  password: 'team-pass-1',
  storeId: STORE,
});

/**
 * Sets the theme twice, as the app's stored preference and as the browser's colour scheme, so the
 * two agree. It opens no screen itself; the caller navigates next.
 */
async function signIn(page: Page, session: Session, theme: 'light' | 'dark') {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme } });
  await page.emulateMedia({ colorScheme: theme });
}

// Registers the three tests below once per theme, six in all, with the theme in the title to keep
// the names apart.
for (const theme of ['light', 'dark'] as const) {
  // The tag lets a run select the picture tests or leave them out.
  test(`phone order pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    session,
    backend,
    shots,
  }) => {
    addPhoneOrderProducts(backend.db);
    await signIn(page, session, theme);
    await page.goto('/pos');
    await expect(page.getByTestId('pos_body')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('map_view')).toBeVisible();
    await shots.take('pos_empty', { theme });

    await page.getByTestId('pos_add_item').click();
    await expect(page.getByTestId('pick_product_p-lentils-kg')).toBeVisible();
    await shots.take('pos_picker', { theme });
    // A search that matches no product brings up the picker's empty message.
    await page.getByTestId('product_picker_search').fill('zzz');
    await expect(page.getByTestId('product_picker_empty')).toBeVisible();
    await shots.take('pos_picker_nothing', { theme });
    // Clears the search so that the products are listed again and the next line can pick one.
    await page.getByTestId('product_picker_search').fill('');
    await page.getByTestId('pick_product_p-family-box').click();
    // Each sheet has slid away before the next one opens.
    await expect(page.getByTestId('product_picker')).toHaveCount(0);
    for (const id of ['p-lentils-kg', 'p-cola-can']) {
      await page.getByTestId('pos_add_item').click();
      await page.getByTestId(`pick_product_${id}`).click();
      await expect(page.getByTestId('product_picker')).toHaveCount(0);
      await expect(page.getByTestId(`pos_line_${id}`)).toBeVisible();
    }
    // Raises the quantity of one line, so the pictures show more than single items.
    await page.getByTestId('pos_plus_p-lentils-kg').click();
    // Too short for a phone number, and no address or map pin is given, so placing the order
    // leaves the form with its errors showing.
    await page.getByTestId('pos_phone').fill('010 1234');
    await page.getByTestId('pos_place').click();
    await expect(page.getByTestId('pos_pin_required')).toBeVisible();
    await shots.take('pos_checked', { theme });
    // The counter's body scrolls inside the page, so its own scroll position is moved to the end
    // for a second picture of the same errors.
    await page.getByTestId('pos_body').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await shots.take('pos_checked_bottom', { theme });

    await page.getByTestId('pos_name').fill('منى عادل');
    await page.getByTestId('pos_phone').fill('01012345678');
    await page.getByTestId('pos_address').fill('١٢ شارع البرازيل، الزمالك');
    await page.getByTestId('pos_floor').fill('3');
    // The offset is measured from the map's top left corner, so both themes click the same spot.
    await page
      .getByTestId('pos_map')
      .getByTestId('map_view')
      .click({ position: { x: 150, y: 80 } });
    await page.getByTestId('pos_pay_wallet').click();
    await page.getByTestId('pos_notes').fill('من غير بصل');
    await page.getByTestId('pos_fulfillment_card').scrollIntoViewIfNeeded();
    await shots.take('pos_filled', { theme });
    // `nth` counts from zero: this is the second choice, pickup.
    await page.getByTestId('pos_fulfillment').getByRole('button').nth(1).click();
    await page.getByTestId('pos_items').scrollIntoViewIfNeeded();
    await shots.take('pos_pickup', { theme, fullPage: true });
  });

  test(`team pictures, ${theme}`, { tag: '@shots' }, async ({ page, session, backend, shots }) => {
    backend.db.users.push(
      person('u-staff-2', 'نور كمال', '01055500002', 'VENDOR_STAFF'),
      person('u-own-1', 'محمود علي', '01111111111', 'DELIVERY'),
      person('u-own-2', '', '01122222222', 'DELIVERY'),
    );
    Object.assign(courierAccount(backend.db, 'u-own-1'), { isOnline: true, vehicle: 'موتوسيكل' });
    // The opposite of the courier above: no name, no vehicle and suspended, so one picture holds
    // both kinds of card.
    Object.assign(courierAccount(backend.db, 'u-own-2'), { status: 'SUSPENDED', vehicle: null });
    // Marks the pushed employee as switched off, so the list shows an active and an inactive
    // account.
    storeTeam(backend.db).inactive.add('u-staff-2');
    await signIn(page, session, theme);
    await page.goto('/staff');
    await expect(page.getByTestId('team_usage')).toBeVisible({ timeout: 15_000 });
    await shots.take('staff', { theme });
    await page.getByTestId('permissions_u-vendor-staff-1').click();
    await expect(page.getByTestId('perm_pos.use')).toBeVisible();
    await shots.take('staff_permissions', { theme });
    await page.keyboard.press('Escape');
    // The sheet must be gone before the add button behind it is clicked.
    await expect(page.getByTestId('permissions_sheet')).toBeHidden();
    await page.getByTestId('add_employee').click();
    // One letter is too short for a name and the other fields stay empty, so saving keeps the form
    // open with its errors.
    await page.getByTestId('person_name').fill('ن');
    await page.getByTestId('person_save').click();
    await shots.take('staff_person_form', { theme });
    await page.getByTestId('person_cancel').click();
    await page.getByTestId('staff_switch_u-vendor-staff-1').click();
    await expect(page.getByTestId('confirm_dialog')).toBeVisible();
    await shots.take('staff_deactivate', { theme });
    // Cancelled, so the employee stays active for the pictures that follow.
    await page.getByTestId('confirm_dialog_cancel').click();

    storeTeam(backend.db).limits.employees = {
      ...teamLimit(null),
      allowed: false,
      offerPlanNameAr: 'الباقة الذهبية',
      offerPlanNameEn: 'Gold',
    };
    // The limit was changed behind the open page, which reads it again only on loading.
    await page.reload();
    await expect(page.getByTestId('team_feature_off')).toBeVisible({ timeout: 15_000 });
    await shots.take('staff_feature_off', { theme });

    await page.goto('/couriers');
    await expect(page.getByTestId('courier_u-own-2')).toBeVisible({ timeout: 15_000 });
    // The couriers' limit is separate, so their usage still shows although employees are now off.
    await expect(page.getByTestId('team_usage')).toBeVisible();
    await shots.take('couriers', { theme });
    await page.getByTestId('courier_switch_u-own-1').click();
    await shots.take('couriers_deactivate', { theme });
    await page.getByTestId('confirm_dialog_cancel').click();
  });

  test(`team states, ${theme}`, { tag: '@shots' }, async ({ page, session, backend, shots }) => {
    // The seeded employee must be present: for a missing id `findIndex` gives -1, and `splice(-1,
    // 1)` would remove the last user instead.
    backend.db.users.splice(
      backend.db.users.findIndex((u) => u.id === 'u-vendor-staff-1'),
      1,
    );
    storeTeam(backend.db).limits.employees = teamLimit(null);
    await signIn(page, session, theme);
    await page.goto('/staff');
    await expect(page.getByTestId('staff_empty')).toBeVisible({ timeout: 15_000 });
    await shots.take('staff_empty', { theme });
    await page.goto('/couriers');
    await expect(page.getByTestId('couriers_empty')).toBeVisible({ timeout: 15_000 });
    await shots.take('couriers_empty', { theme });
    backend.script('myCouriers', {
      errors: [{ message: 'down', extensions: { code: 'NETWORK' } }],
    });
    // The empty list was already loaded; the reload makes the page ask again and meet the scripted
    // error.
    await page.reload();
    await expect(page.getByTestId('error_view')).toBeVisible({ timeout: 15_000 });
    await shots.take('couriers_error', { theme });
    // Holds the answer for 15 seconds so that the loading view stays up long enough for its
    // picture. The empty data is never waited for.
    backend.script('myStaff', { data: [], delayMs: 15_000 });
    await page.goto('/staff');
    await expect(page.getByTestId('staff_screen').getByTestId('loading_view')).toBeVisible({
      timeout: 15_000,
    });
    await shots.take('staff_loading', { theme });
  });
}
