import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { expect, type Theme, test } from './support/fixtures';
import { pickPhoto } from './support/photos';

// Pictures of the way in: the courier registration (its code step, its messages, photos and
// the date picker), the pending, suspended and re-apply pages, the profile and documents page,
// the vehicle type sheet, and the driver registration.

const THEMES: Theme[] = ['light', 'dark'];
const COURIER_MODE = { 'orvanta.mode': 'courier', 'tracking.wanted': true } as const;

for (const theme of THEMES) {
  // The theme is part of the title because Playwright refuses two tests with the same title in one
  // file, and the loop declares this one twice.
  test(`courier registration pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    backend,
    shots,
  }) => {
    // Seeded before the first `goto`, so that the app already finds its mode and theme when it
    // starts. The browser's own colour scheme is set to match the theme as well.
    await harness.seed({ prefs: { ...COURIER_MODE, app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    await page.getByTestId('login_register').click();
    await expect(page.getByTestId('register_send_code')).toBeVisible();
    await shots.take('courier_register_phone', { theme });
    await page.getByTestId('register_phone').fill('01155500033');
    await page.getByTestId('register_send_code').click();
    await expect(page.getByTestId('register_code')).toBeVisible();
    // Submitted with only the phone number filled in, to bring out the messages of the other
    // fields for the next picture.
    await page.getByTestId('register_submit').click();
    await shots.take('courier_register_errors', { theme, fullPage: true });
    await page.getByTestId('register_id_photo').click();
    await expect(page.getByTestId('photo_source_gallery')).toBeVisible();
    await shots.take('courier_photo_source', { theme });
    await page.keyboard.press('Escape');
    await page.getByTestId('register_name').fill('Karim Adel');
    await page.getByTestId('register_password').fill('secret-12');
    // The code exists in the backend only after `register_send_code`, and the wait for
    // `register_code` above makes sure that step is done. Without a stored code the field would be
    // filled with an empty string.
    await page.getByTestId('otp_field').fill(backend.db.otpCodes.get('01155500033')?.code ?? '');
    await pickPhoto(page, 'register_id_photo');
    await pickPhoto(page, 'register_license_photo');
    await page.getByTestId('register_license_date').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shots.take('courier_date_picker', { theme });
    // Leaves the picker without choosing a day, so the filled form is pictured with no date picked
    // by the test.
    await page.keyboard.press('Escape');
    await shots.take('courier_register_filled', { theme, fullPage: true });
  });

  test(`courier gate and profile pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    await harness.seed({ prefs: { app_theme_mode: theme } });
    // This is the backend's own record, not a form value: the test takes it through PENDING,
    // SUSPENDED and ACTIVE in turn, and each `harness.open` that follows loads the app against the
    // status just set.
    const account = courierAccount(backend.db, 'u-courier-1');
    account.status = 'PENDING';
    await harness.open('courier_app', { theme, params: { path: '/pending' } });
    await expect(page.getByTestId('pending_title')).toBeVisible();
    await shots.take('courier_pending_page', { theme });
    account.status = 'SUSPENDED';
    account.rejectReason = 'Licence photo unclear';
    await harness.open('courier_app', { theme, params: { path: '/auth/suspended' } });
    await expect(page.getByTestId('suspended_reason')).toBeVisible();
    await shots.take('courier_suspended_signed_in', { theme });
    await page.getByTestId('reapply').click();
    await expect(page.getByTestId('reapply_screen')).toBeVisible();
    await pickPhoto(page, 'reapply_id');
    await shots.take('courier_reapply', { theme, fullPage: true });
    account.status = 'ACTIVE';
    account.licenseExpiresAt = '2031-03-05T00:00:00.000Z';
    await harness.open('courier_app', { theme, params: { path: '/profile/edit' } });
    await expect(page.getByTestId('edit_profile_screen')).toBeVisible();
    // Holds the picture back while the expiry still reads 2025; the record now says 2031.
    await expect(page.getByTestId('license_expiry')).not.toContainText('2025');
    await shots.take('courier_edit_profile', { theme, fullPage: true });
  });

  test(`vehicle type sheet pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    // Set before the sheet opens, so that it comes up with the motorcycle already chosen; the
    // `aria-checked` wait confirms this before the picture.
    courierAccount(backend.db, 'u-courier-1').vehicleTypeId = 'vt-motorcycle';
    await harness.open('vehicle_type_sheet', { theme });
    await page.getByTestId('open_vehicle_type_sheet').click();
    await expect(page.getByTestId('vehicle_type_vt-motorcycle')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shots.take('courier_vehicle_type_sheet', { theme });
  });

  test(`driver registration pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    backend,
    shots,
  }) => {
    await harness.seed({
      prefs: {
        'orvanta.mode': 'driver',
        'auth.slot': 'ride',
        'tracking.wanted': true,
        app_theme_mode: theme,
      },
    });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    await page.getByTestId('login_register').click();
    await page.getByTestId('register_phone').fill('01155500044');
    await page.getByTestId('register_send_code').click();
    await expect(page.getByTestId('register_code')).toBeVisible();
    await page.getByTestId('register_submit').click();
    // A class can be chosen only while the backend still offers some, so the filled form is
    // pictured before the list is emptied below.
    await page.getByTestId('class_ECONOMY').click();
    await pickPhoto(page, 'register_id_photo');
    await shots.take('driver_register_form', { theme, fullPage: true });
    // Emptying the list on the backend does not redraw a page that has already loaded it. The
    // reload makes the app ask again and arrive at its message that no classes are open.
    backend.db.promotions.rideClasses = [];
    await page.reload();
    await expect(page.getByTestId('register_no_classes')).toBeVisible();
    await shots.take('driver_register_closed', { theme });
  });
}
