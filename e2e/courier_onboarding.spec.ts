/*
 * Takes a courier through registration, the pages that hold back an unapproved account, and later
 * changes to profile, documents and vehicle type. The tests steer the backend through its data and
 * scripted answers, act on the page, then read the recorded requests to check what was sent.
 * Registration and the approval pages start the app at its root with seeded preferences, while the
 * later tests open it through the harness. Account states must be set before the app opens, and
 * request counts taken before the action they measure.
 */
import type { Page } from '@playwright/test';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';
import { PHOTO, pickPhoto } from './support/photos';

// The courier's way in, in the built app against the test backend: registration with its
// checks, photos and licence date; the pending, suspended and re-apply pages; the profile
// and documents page; and the vehicle type sheet.

const COURIER = 'u-courier-1';
/** The courier app opens again while its tracking is still wanted. */
const COURIER_MODE = { 'orvanta.mode': 'courier', 'tracking.wanted': true } as const;
const PHONE = '01012345678';

/** The courier app signed out at sign-in, then at the registration page. */
async function openRegistration(page: Page, harness: Harness, backend: TestBackend) {
  // The number is free for a new courier.
  const taken = backend.db.users.findIndex((u) => u.phone === PHONE);
  // `findIndex` gives -1 when nobody has the number, and `splice(-1, 1)` would then remove the
  // last user, hence the check.
  if (taken >= 0) backend.db.users.splice(taken, 1);
  // Preferences are seeded before the first page load, because the app reads them as it starts.
  await harness.seed({ prefs: COURIER_MODE });
  await page.goto('/');
  await expect(page.getByTestId('login_screen')).toBeVisible();
  await page.getByTestId('login_register').click();
  await expect(page).toHaveURL(/\/auth\/register$/);
}

/** Opens the date row's picker and takes the day it opens on. */
async function acceptPickedDate(
  page: Page,
  row: string,
  t: (pair: { en: string; ar: string }) => string,
) {
  await page.getByTestId(row).click();
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  // The button is found by its shown name, so the name has to follow the language of the run.
  await picker.getByRole('button', { name: t({ en: 'OK', ar: 'تمام' }) }).click();
  // Waits until the dialog has gone, so that the next tap reaches the page under it.
  await expect(picker).toBeHidden();
}

const snack = (page: Page) => page.getByTestId('app_snack');

/**
 * Picks out the recorded uploads sent to one path. The path is compared whole, including its
 * query, so private uploads are found under `/uploads?visibility=private` and not under
 * `/uploads`.
 */
const uploads = (backend: TestBackend, path: string) =>
  backend.requests().filter((r) => r.kind === 'rest' && r.method === 'POST' && r.path === path);

/** The file name a multipart upload carried. */
const uploadedName = (body: string | undefined) => /filename="([^"]+)"/.exec(body ?? '')?.[1];

/** The local midnight of the day the licence picker opens on: tomorrow plus 365 × 24 hours. */
const defaultLicenceDay = (page: Page) =>
  page.evaluate(() => {
    // Worked out inside the page, so that it uses the browser's clock and time zone, as the picker
    // does. On 10 March `first` is 11 March, and `day` is 11 March a year on, or 10 March if a 29
    // February lies between. The last step goes back to midnight, because a change to or from
    // summer time can shift the hour when whole days are added as hours.
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const day = new Date(first.getTime() + 365 * 24 * 3_600_000);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
  });

test.describe('registration', () => {
  test('checks in order, then uploads both photos, creates the account and waits for review', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    // With no vehicle types to choose from, the form sends the plain `vehicle` alone, as the final
    // input shows.
    backend.script('vehicleTypes', { data: [] });
    await openRegistration(page, harness, backend);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      t({ en: 'Become a courier', ar: 'انضم كمندوب' }),
    );
    await page.getByTestId('register_phone').fill(PHONE);
    await page.getByTestId('register_send_code').click();
    await expect(page.getByTestId('register_code')).toBeVisible();
    // The number is locked once its code has been sent, so the two stay a pair.
    await expect(page.getByTestId('register_phone')).toBeDisabled();
    expect(calls(backend, 'requestOtp')[0]?.variables).toEqual({
      input: { phone: PHONE, purpose: 'REGISTER' },
    });
    // The code is read from the backend's data, where a real courier would read the SMS. If none
    // was stored, the blank text fails at the code check below.
    const code = backend.db.otpCodes.get(PHONE)?.code ?? '';

    const submit = page.getByTestId('register_submit');
    // The name is trimmed before it is checked: " A " leaves one letter, which counts as missing.
    // The password below is one character short of eight.
    await page.getByTestId('register_name').fill(' A ');
    await page.getByTestId('register_password').fill('1234567');
    await submit.click();
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeVisible();
    await expect(
      page.getByText(t({ en: 'At least 8 characters', ar: '8 أحرف على الأقل' })),
    ).toBeVisible();

    await page.getByTestId('register_name').fill('  Karim Adel ');
    // Eight spaces pass as a password, because it is counted and sent exactly as typed, unlike the
    // name.
    await page.getByTestId('register_password').fill('        ');
    // Five of the six digits. The fields above are now right, so the check moves on to the code.
    await page.getByTestId('otp_field').fill(code.slice(0, 5));
    await submit.click();
    await expect(page.getByText(t({ en: 'Required', ar: 'مطلوب' }))).toBeHidden();
    await expect(snack(page)).toHaveText(
      t({
        en: 'Enter the 6-digit code we sent by SMS',
        ar: 'اكتب الكود المكون من 6 أرقام اللي وصلك في رسالة',
      }),
    );

    await page.getByTestId('otp_field').fill(code);
    // With the full code in place the next thing missing is the photos. Each submit corrects one
    // thing and meets the check after it, which proves their order.
    await submit.click();
    await expect(snack(page)).toHaveText(
      t({ en: 'Add your ID and licence photos.', ar: 'أضف صورة البطاقة والرخصة.' }),
    );
    await pickPhoto(page, 'register_id_photo', 'id.jpg');
    await pickPhoto(page, 'register_license_photo', 'licence.jpg');
    await submit.click();
    await expect(snack(page)).toHaveText(
      t({
        en: 'Choose the end date printed on your licence',
        ar: 'اختار تاريخ الانتهاء المكتوب على الرخصة',
      }),
    );
    // Nothing may go up while a check still fails, even with both photos chosen.
    expect(uploads(backend, '/uploads/registration')).toHaveLength(0);

    await acceptPickedDate(page, 'register_license_date', t);
    await expect(page.getByTestId('register_license_date')).not.toContainText(
      t({ en: 'Not set', ar: 'مش متحدد' }),
    );
    // A code of blanks counts as none, and the input below carries no `referralCode`.
    await page.getByTestId('invite_code').fill('   ');
    await submit.click();
    await expect(page).toHaveURL(/\/pending$/);
    await expect(page.getByTestId('pending_title')).toHaveText(
      t({ en: 'Your account is under review', ar: 'حسابك قيد المراجعة' }),
    );
    const posted = uploads(backend, '/uploads/registration');
    // The names prove the order of the uploads: the ID goes first, then the licence.
    expect(posted.map((r) => uploadedName(r.bodyText))).toEqual(['id.jpg', 'licence.jpg']);
    // There is no account yet, so these uploads must work without a sign-in header.
    expect(posted.every((r) => r.headers.authorization === undefined)).toBe(true);
    const input = calls(backend, 'registerDeliveryman')[0]?.variables?.input as Record<
      string,
      unknown
    >;
    // The name arrives trimmed and the password untouched. The links are matched by their folder
    // alone, since the backend makes up the rest. The date must be the local midnight of the day
    // the picker opened on.
    expect(input).toEqual({
      phone: PHONE,
      code,
      name: 'Karim Adel',
      password: '        ',
      vehicle: 'MOTORCYCLE',
      nationalIdUrl: expect.stringContaining('/files/registration/'),
      licenseUrl: expect.stringContaining('/files/registration/'),
      licenseExpiresAt: await defaultLicenceDay(page),
    });
  });

  test('a licence refused as too large is sent again alone; a new ID photo goes up again too', async ({
    page,
    harness,
    backend,
    pageErrors,
    t,
  }) => {
    await openRegistration(page, harness, backend);
    // The source sheet dismissed chooses nothing.
    await page.getByTestId('register_phone').fill(PHONE);
    await page.getByTestId('register_send_code').click();
    await expect(page.getByTestId('register_code')).toBeVisible();
    const code = backend.db.otpCodes.get(PHONE)?.code ?? '';
    await page.getByTestId('register_id_photo').click();
    const sheet = page.getByTestId('photo_source_sheet');
    await expect(sheet.getByTestId('photo_source_camera')).toHaveText(
      t({ en: 'Camera', ar: 'الكاميرا' }),
    );
    await expect(sheet.getByTestId('photo_source_gallery')).toHaveText(
      t({ en: 'Gallery', ar: 'المعرض' }),
    );
    // Closing the sheet must leave the tile without a picture. The real photos are chosen further
    // down.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('register_id_photo').getByTestId('photo_tile_image')).toHaveCount(
      0,
    );

    await page.getByTestId('register_name').fill('Karim Adel');
    await page.getByTestId('register_password').fill('secret-12');
    await page.getByTestId('otp_field').fill(code);
    await page.getByTestId('invite_code').fill('  FRIEND1 ');
    await page.getByTestId('vehicle_type_vt-car').click();
    // The type from the backend's list and the plain vehicle are separate choices, and both are
    // sent. `exact` keeps the button from being mixed up with one whose name merely contains the
    // word.
    await page.getByRole('button', { name: t({ en: 'Car', ar: 'سيارة' }), exact: true }).click();
    await pickPhoto(page, 'register_id_photo', 'id.jpg');
    await pickPhoto(page, 'register_license_photo', 'licence.jpg');
    await acceptPickedDate(page, 'register_license_date', t);

    const tooLarge = t({
      en: 'The file is too large (max 8 MB).',
      ar: 'الملف كبير جداً (الحد الأقصى 8 ميجا).',
    });
    // The browser logs the refused uploads, so that message is allowed for this test.
    pageErrors.allow(/status of 413/);
    // The scripted answers are used up in order. The first try gets this link for the ID and a 413
    // for the licence, and the second try gets the other 413. From the third try on the backend
    // answers by itself.
    backend.scriptRest('POST', '/uploads/registration', {
      body: { url: 'http://localhost/files/registration/first-id.jpg' },
      times: 1,
    });
    backend.scriptRest('POST', '/uploads/registration', { status: 413, times: 2 });
    await page.getByTestId('register_submit').click();
    await expect(snack(page)).toHaveText(tooLarge);
    // The ID went up: the next try sends only the licence.
    await page.getByTestId('register_submit').click();
    // The message from the first try may still be showing with the same words, so the third upload
    // is awaited before the text is checked again.
    await expect.poll(() => uploads(backend, '/uploads/registration').length).toBe(3);
    await expect(snack(page)).toHaveText(tooLarge);
    expect(uploads(backend, '/uploads/registration').map((r) => uploadedName(r.bodyText))).toEqual([
      'id.jpg',
      'licence.jpg',
      'licence.jpg',
    ]);
    // Choosing another photo drops the link kept for the old one, so the ID has to go up again.
    await pickPhoto(page, 'register_id_photo', 'new-id.jpg');
    await page.getByTestId('register_submit').click();
    await expect(page).toHaveURL(/\/pending$/);
    // The first three uploads belong to the two failed tries. The last two are the new ID and the
    // licence, which has never been accepted so far.
    expect(
      uploads(backend, '/uploads/registration')
        .slice(3)
        .map((r) => uploadedName(r.bodyText)),
    ).toEqual(['new-id.jpg', 'licence.jpg']);
    const input = calls(backend, 'registerDeliveryman')[0]?.variables?.input as Record<
      string,
      unknown
    >;
    expect(input).toMatchObject({
      vehicle: 'CAR',
      vehicleTypeId: 'vt-car',
      referralCode: 'FRIEND1',
    });
    // The account must point to the new photo, not to the link given on the first try.
    expect(input.nationalIdUrl).not.toContain('first-id');
  });
});

test.describe('the approval gates', () => {
  test('pending: "Check again" asks for the status with a spinner; approved opens the jobs', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery', { prefs: COURIER_MODE });
    // Changed after signing in and before the app opens, so the app starts with a signed-in
    // courier who is still waiting.
    courierAccount(backend.db, COURIER).status = 'PENDING';
    await page.goto('/');
    await expect(page).toHaveURL(/\/pending$/);
    await expect(page.getByTestId('pending_title')).toHaveText(
      t({ en: 'Your account is under review', ar: 'حسابك قيد المراجعة' }),
    );
    const asked = calls(backend, 'me').length;
    // The account itself is changed too, because the scripted answer serves one request and later
    // ones read the account.
    courierAccount(backend.db, COURIER).status = 'ACTIVE';
    // The delay of 800 ms keeps the request open long enough for the busy state to be seen.
    backend.script('me', { data: { id: COURIER, status: 'ACTIVE' }, delayMs: 800, times: 1 });
    const check = page.getByTestId('pending_check');
    await check.click();
    await expect(check).toHaveAttribute('aria-busy', 'true');
    await expect(page).toHaveURL(/\/jobs$/);
    expect(calls(backend, 'me').length).toBeGreaterThan(asked);
    // The check asks for the status alone, not for the whole profile.
    expect(calls(backend, 'me').at(-1)?.document).toContain('me { status }');
  });

  test('refused at sign-in: the reason, no re-apply, and back to sign-in asks nothing', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    await harness.seed({ prefs: COURIER_MODE });
    await page.goto('/');
    // The second round gives a reason made of blanks, which must be treated as no reason. Each
    // round ends back at sign-in, where the next one begins.
    for (const reason of ['Licence photo unclear', '   ']) {
      backend.script('loginWithPassword', {
        errors: [{ message: 'suspended', extensions: { code: 'ACCOUNT_SUSPENDED', reason } }],
        times: 1,
      });
      await page.getByTestId('login_phone').fill('01123456789');
      await page.getByTestId('login_password').fill('courier-pass-1');
      await page.getByTestId('login_submit').click();
      await expect(page).toHaveURL(/\/auth\/suspended$/);
      await expect(page.getByTestId('suspended_title')).toHaveText(
        t({ en: "Your courier account isn't active", ar: 'حساب المندوب غير مفعّل' }),
      );
      if (reason.trim() === '') {
        await expect(page.getByTestId('suspended_reason')).toHaveCount(0);
      } else {
        // The two marks are Unicode's first strong isolate and its closing sign. They let the
        // reason keep its own direction, so that an English reason doesn't disturb an Arabic
        // sentence.
        await expect(page.getByTestId('suspended_reason')).toHaveText(
          `${t({ en: 'Reason: ', ar: 'السبب: ' })}\u2068Licence photo unclear\u2069`,
        );
      }
      // Sign-in was refused, so there is no session to send new documents with. The test below has
      // one and does offer to re-apply.
      await expect(page.getByTestId('reapply')).toHaveCount(0);
      // Counts requests of every kind, so anything sent on the way back to sign-in would show.
      const before = backend.requests().length;
      await page.getByTestId('suspended_back_to_sign_in').click();
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(page.getByTestId('login_screen')).toBeVisible();
      expect(backend.requests().length).toBe(before);
    }
  });

  test('refused at review: the profile reason; re-apply checks, sends the ID alone and waits again', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery', { prefs: COURIER_MODE });
    const account = courierAccount(backend.db, COURIER);
    // The courier is signed in this time, so the reason comes from the account rather than from a
    // failed sign-in.
    account.status = 'SUSPENDED';
    account.rejectReason = 'Blurry photo';
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/suspended$/);
    await expect(page.getByTestId('suspended_title')).toHaveText(
      t({ en: "Your application wasn't approved", ar: 'طلبك ماتقبلش' }),
    );
    await expect(page.getByTestId('suspended_reason')).toHaveText(
      `${t({ en: 'Reason: ', ar: 'السبب: ' })}\u2068Blurry photo\u2069`,
    );
    await page.getByTestId('reapply').click();
    await expect(page).toHaveURL(/\/auth\/suspended\/documents$/);

    const send = page.getByTestId('reapply_send');
    // A date without a photo isn't enough to apply again, and nothing may be sent for it.
    await acceptPickedDate(page, 'reapply_license_date', t);
    await send.click();
    await expect(snack(page)).toHaveText(
      t({ en: 'Add at least one new photo', ar: 'ضيف صورة جديدة واحدة على الأقل' }),
    );
    expect(calls(backend, 'updateMyDocuments')).toHaveLength(0);
    // Back on a fresh page: a licence photo without its date.
    await page.getByTestId('page_back').click();
    // Leaving the page forgets the date picked before, so the licence photo below really has none.
    await page.getByTestId('reapply').click();
    await pickPhoto(page, 'reapply_license', 'licence.jpg');
    await send.click();
    await expect(snack(page)).toHaveText(
      t({
        en: 'Choose the end date printed on your licence',
        ar: 'اختار تاريخ الانتهاء المكتوب على الرخصة',
      }),
    );
    await page.getByTestId('page_back').click();
    await page.getByTestId('reapply').click();
    // An ID photo needs no licence date, so it can be sent alone.
    await pickPhoto(page, 'reapply_id', 'id.jpg');
    await send.click();
    await expect(page).toHaveURL(/\/pending$/);
    // A signed-in courier's documents go to the private path, not to the one used at registration.
    const posted = uploads(backend, '/uploads?visibility=private');
    expect(posted.map((r) => uploadedName(r.bodyText))).toEqual(['id.jpg']);
    const [sent] = calls(backend, 'updateMyDocuments');
    // The licence and its date are left out entirely, so what the account holds for them isn't
    // overwritten.
    expect(Object.keys(sent?.variables ?? {})).toEqual(['i']);
  });
});

test.describe('the profile and documents page', () => {
  test('a short name is refused; removing the photo saves the trimmed name with an empty photo', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    const user = backend.db.users.find((u) => u.id === COURIER);
    // The account needs a picture before the page opens, as the button to remove it is shown just
    // for those who have one.
    if (user) user.avatarUrl = 'http://localhost/files/pictures/store_logo.png';
    await session.signIn('delivery');
    await harness.open('courier_app', { params: { path: '/profile/edit' } });
    await expect(page.getByTestId('edit_profile_screen')).toBeVisible();
    const name = page.getByTestId('profile_name');
    await name.fill(' A ');
    await page.getByTestId('profile_save').click();
    await expect(snack(page)).toHaveText(
      t({ en: 'Enter a name with at least 2 characters', ar: 'اكتب اسم من حرفين على الأقل' }),
    );
    await expect(snack(page)).toHaveAttribute('data-kind', 'error');
    // The refused name never leaves the page.
    expect(calls(backend, 'updateProfile')).toHaveLength(0);
    await name.fill('  Hassan Saeed ');
    // "Save" isn't pressed here. Removing the photo saves at once and takes the name from the
    // field along.
    await page.getByTestId('profile_photo_remove').click();
    await expect(snack(page)).toHaveText(t({ en: 'Saved', ar: 'اتحفظ' }));
    const [update] = calls(backend, 'updateProfile');
    expect(update?.variables).toEqual({
      name: 'Hassan Saeed',
      locale: user?.locale ?? 'ar',
      avatarUrl: '',
    });
    await expect(page.getByTestId('profile_photo_remove')).toHaveCount(0);
  });

  test('a new ID photo goes up privately alone; the licence date alone; a failed date reloads the profile', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    await harness.open('courier_app', { params: { path: '/profile/edit' } });
    await expect(page.getByTestId('edit_profile_screen')).toBeVisible();
    await expect(page.getByTestId('profile_photo_remove')).toHaveCount(0);

    await page.getByTestId('replace_id').click();
    // Waiting starts before the tap and is awaited after it, because the chooser can open during
    // the tap and would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo_source_camera').click();
    await (await chooser).setFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect(snack(page)).toHaveText(t({ en: 'Document sent', ar: 'المستند اتبعت' }));
    expect(uploads(backend, '/uploads?visibility=private')).toHaveLength(1);
    // The ID goes out without any licence field, just as when re-applying.
    expect(Object.keys(calls(backend, 'updateMyDocuments')[0]?.variables ?? {})).toEqual(['i']);

    await acceptPickedDate(page, 'license_expiry', t);
    await expect(snack(page)).toHaveText(t({ en: 'Date saved', ar: 'التاريخ اتحفظ' }));
    // The second update of this test, since the first one sent the ID photo.
    const dated = calls(backend, 'updateMyDocuments')[1]?.variables ?? {};
    expect(Object.keys(dated)).toEqual(['le']);
    // The saved value is the picked day at local midnight, as at registration.
    expect(dated.le).toBe(await defaultLicenceDay(page));
    await expect(page.getByTestId('license_expiry')).not.toContainText(
      t({ en: 'Not set', ar: 'مش متحدد' }),
    );

    // Counted after the two updates that worked, so a rise further down belongs to the one that
    // fails.
    const profiles = calls(backend, 'myCourierProfile').length;
    backend.script('updateMyDocuments', {
      errors: [{ message: 'down', extensions: { code: 'UNKNOWN' } }],
      times: 1,
    });
    await acceptPickedDate(page, 'national_id_expiry', t);
    await expect(snack(page)).toHaveAttribute('data-kind', 'error');
    await expect.poll(() => calls(backend, 'myCourierProfile').length).toBeGreaterThan(profiles);
    // The picked day must not stay on the row after a failed save. The reloaded profile has no
    // date, and the row says so again.
    await expect(page.getByTestId('national_id_expiry')).toContainText(
      t({ en: 'Not set', ar: 'مش متحدد' }),
    );
  });
});

// The texts below are written in English alone, so the test runs for that language and needs no
// pairs.
test('the vehicle type sheet: names, weights, the saved type, and a save', {
  tag: '@en-only',
}, async ({ page, session, backend, harness }) => {
  await session.signIn('delivery');
  // The second type has no English name and no weight limit, so the sheet must fall back to the
  // Arabic name and show no weight. The first one's 20000 grams read as 20 kg.
  backend.db.vehicleTypes = [
    { id: 'vt1', nameAr: 'سكوتر', nameEn: 'Scooter', extraFee: 0, maxWeightGrams: 20000 },
    { id: 'vt2', nameAr: 'عربية', nameEn: '', extraFee: 500, maxWeightGrams: null },
  ];
  // With no saved type nothing is selected, which is why "Save" starts out disabled.
  courierAccount(backend.db, COURIER).vehicleTypeId = null;
  const frame = await harness.open('vehicle_type_sheet', { lang: 'en' });
  await frame.getByTestId('open_vehicle_type_sheet').click();
  // The sheet is drawn above the page, outside the harness page's own element.
  const sheet = page;
  // Name and weight are separate elements, and their texts run together without a space when read
  // as one.
  await expect(sheet.getByTestId('vehicle_type_vt1')).toHaveText('ScooterUp to 20 kg');
  await expect(sheet.getByTestId('vehicle_type_vt2')).toHaveText('عربية');
  const save = sheet.getByTestId('vehicle_type_save');
  await expect(save).toBeDisabled();
  // The profile load must be over before a type is picked and the next count is taken, or its
  // request could be taken for the reload after saving.
  await expect.poll(() => calls(backend, 'myCourierProfile').length).toBe(1);
  await sheet.getByTestId('vehicle_type_vt2').click();
  const profiles = calls(backend, 'myCourierProfile').length;
  await save.click();
  await expect(page.getByTestId('app_snack')).toHaveText('Vehicle type saved');
  await expect(page.getByTestId('vehicle_type_options')).toBeHidden();
  // The sheet hands `true` to the page that opened it once the save has gone through.
  await expect(frame.getByTestId('vehicle_type_result')).toHaveAttribute('data-result', 'true');
  expect(calls(backend, 'setMyVehicleType')[0]?.variables).toEqual({ v: 'vt2' });
  await expect.poll(() => calls(backend, 'myCourierProfile').length).toBeGreaterThan(profiles);
  // After the save just the id and the vehicle type are loaded again, not the whole profile.
  expect(calls(backend, 'myCourierProfile').at(-1)?.document).toContain(
    'myCourierProfile { id vehicleTypeId }',
  );
  // Opened again, the saved type is selected and "Save" works without a change.
  await frame.getByTestId('open_vehicle_type_sheet').click();
  await expect(sheet.getByTestId('vehicle_type_vt2')).toHaveAttribute('aria-checked', 'true');
  await expect(save).toBeEnabled();
});
