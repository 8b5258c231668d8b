/*
 * Drives the sign-up form for ride drivers in a browser page, then reads the test backend's data
 * and recorded calls to see what the app really sent. Each test sets the backend's ride classes
 * before it opens the page, because that list decides whether the form or a notice appears. Both
 * tests reach the form through one helper that starts at the login screen. The longer test fills
 * the form piece by piece and submits after each piece, so the message shown tells which check
 * stops it next.
 */
import type { Page } from '@playwright/test';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';
import { pickPhoto } from './support/photos';

// The driver registration in the built app against the test backend: nothing to register
// for without ride classes; the checks in their order; the account with its ride vehicle.

const PHONE = '01155500022';
/** The driver app opens again while its tracking is still wanted. */
const DRIVER_MODE = {
  'orvanta.mode': 'driver',
  'auth.slot': 'ride',
  'tracking.wanted': true,
} as const;

/**
 * Preferences are seeded before the first load so that the app starts in driver mode. The last URL
 * check makes callers wait until the registration route is reached.
 */
async function openRegistration(page: Page, harness: Harness) {
  await harness.seed({ prefs: DRIVER_MODE });
  await page.goto('/');
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await page.getByTestId('login_register').click();
  await expect(page).toHaveURL(/\/auth\/register$/);
}

function rideClasses(backend: TestBackend) {
  backend.db.promotions.rideClasses = [
    { code: 'ECO', nameAr: 'اقتصادي', nameEn: 'Economy' },
    { code: 'VAN', nameAr: 'عائلي', nameEn: '' },
  ];
}

test('without ride classes the page only says rides are not open yet', async ({
  page,
  harness,
  backend,
  t,
}) => {
  backend.db.promotions.rideClasses = [];
  await openRegistration(page, harness);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    t({ en: 'New driver? Create an account', ar: 'سواق جديد؟ أنشئ حساب' }),
  );
  await expect(page.getByTestId('register_no_classes')).toHaveText(
    t({ en: 'Rides are not open yet. Try again later.', ar: 'المشاوير لسه مش مفتوحة. جرّب بعدين.' }),
  );
  // A count of zero passes at once on a page still loading, so this comes after the notice has
  // been seen.
  await expect(page.getByTestId('register_phone')).toHaveCount(0);
});

test('checks the code, then the ride class, then the photos; the account carries the ride vehicle', async ({
  page,
  harness,
  backend,
  t,
}) => {
  rideClasses(backend);
  await openRegistration(page, harness);
  await page.getByTestId('register_phone').fill(PHONE);
  await page.getByTestId('register_send_code').click();
  await expect(page.getByTestId('register_code')).toBeVisible();
  // If no code was requested, the optional chaining yields undefined and the comparison fails
  // instead of throwing.
  expect(calls(backend, 'requestOtp')[0]?.variables).toEqual({
    input: { phone: PHONE, purpose: 'REGISTER' },
  });
  // In English a class without an English name shows its Arabic one.
  await expect(page.getByTestId('class_ECO')).toHaveText(t({ en: 'Economy', ar: 'اقتصادي' }));
  // The expected text is the same in both language runs, so it is not passed through t.
  await expect(page.getByTestId('class_VAN')).toHaveText('عائلي');
  // The code is read from the backend's store by phone number, which works only after the request
  // above has created it.
  const code = backend.db.otpCodes.get(PHONE)?.code ?? '';
  const snack = page.getByTestId('app_snack');
  const submit = page.getByTestId('register_submit');

  // The outer spaces here and in the vehicle fields are deliberate: ' Ahmed Fathy ' must arrive as
  // 'Ahmed Fathy' in the final input.
  await page.getByTestId('register_name').fill(' Ahmed Fathy ');
  await page.getByTestId('register_password').fill('driver-pass-2');
  await submit.click();
  // Three matches the vehicle model, colour and plate still blank; the missing code is reported in
  // the snack instead.
  await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toHaveCount(3);
  await page.getByTestId('register_vehicle_model').fill(' Sedan 2019 ');
  await page.getByTestId('register_vehicle_color').fill('White');
  await page.getByTestId('register_plate').fill('ABC 123 ');
  // Five of the six digits, so the field is filled but the length check still refuses it.
  await page.getByTestId('otp_field').fill(code.slice(0, 5));
  await submit.click();
  await expect(snack).toHaveText(
    t({
      en: 'Enter the 6-digit code we sent by SMS',
      ar: 'اكتب الكود المكون من 6 أرقام اللي وصلك في رسالة',
    }),
  );
  await page.getByTestId('otp_field').fill(code);
  await submit.click();
  await expect(snack).toHaveText(t({ en: 'Choose a ride type', ar: 'اختار نوع المشوار' }));
  await page.getByTestId('class_ECO').click();
  await pickPhoto(page, 'register_id_photo', 'id.jpg');
  await submit.click();
  await expect(snack).toHaveText(
    t({ en: 'Add your ID and licence photos.', ar: 'أضف صورة البطاقة والرخصة.' }),
  );
  // Four submits have been stopped by now and none may have reached the backend. This also makes
  // index 0 below the call of the successful submit.
  expect(calls(backend, 'registerDeliveryman')).toHaveLength(0);

  await pickPhoto(page, 'register_license_photo', 'licence.jpg');
  await submit.click();
  await expect(page).toHaveURL(/\/pending$/);
  await expect(page.getByTestId('pending_screen')).toContainText(
    t({
      en: 'We are checking your ID and licence. You can take rides once your account is approved.',
      ar: 'بنراجع البطاقة والرخصة. تقدر تستقبل مشاوير أول ما الإدارة توافق على حسابك.',
    }),
  );
  const input = calls(backend, 'registerDeliveryman')[0]?.variables?.input as Record<
    string,
    unknown
  >;
  // The vehicle model is expected twice, as the general vehicle and inside ride. The photo
  // addresses are matched only by their folder.
  expect(input).toEqual({
    phone: PHONE,
    code,
    name: 'Ahmed Fathy',
    password: 'driver-pass-2',
    vehicle: 'Sedan 2019',
    nationalIdUrl: expect.stringContaining('/files/registration/'),
    licenseUrl: expect.stringContaining('/files/registration/'),
    ride: { rideClass: 'ECO', plate: 'ABC 123', vehicleModel: 'Sedan 2019', vehicleColor: 'White' },
  });
});
