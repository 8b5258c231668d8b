/*
 * Drives the courier and driver apps in a browser and checks both what the page shows and what
 * reaches the test backend. A test signs in, changes records in `backend.db` or scripts an answer,
 * and then opens a page, so that the first load already sees the prepared state. `courierAccount`
 * hands out the stored account itself, which is why assigning to its fields changes later answers.
 * Recorded calls are read back through `calls` to compare the exact variables sent. Stored amounts
 * are in hundredths of a pound, and expected texts go through `t`, so most checks hold in either
 * language.
 */
import type { Page } from '@playwright/test';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { calls, expect, type Harness, test } from './support/fixtures';

// The courier's account tab and the pages it opens against the test backend: the money rows
// and the header, the invite card, sign-out, withdrawals with the bank notice, the bank
// details, reviews, shifts and incentives; then the driver's ride history and account tab.

const COURIER = 'u-courier-1';

/**
 * `testId` names the screen that must end up visible, which need not belong to `path`: the
 * switched-off shifts page is opened with `account_screen` to prove the redirect. Waiting here
 * means callers can query the page straight away. The driver tests call `harness.open` themselves
 * because this helper is tied to `courier_app`.
 */
async function open(page: Page, harness: Harness, path: string, testId: string) {
  await harness.open('courier_app', { params: { path } });
  await expect(page.getByTestId(testId)).toBeVisible();
}

test('the account tab: money rows, bank subtitle, rating and the invite card', async ({
  page,
  context,
  harness,
  session,
  backend,
  t,
}) => {
  // Copying the code and reading it back with `navigator.clipboard.readText()` both need the
  // browser's permission, so it is granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await session.signIn('delivery', { userId: COURIER });
  backend.db.courierPolicies.showEarnings = false;
  const account = courierAccount(backend.db, COURIER);
  account.bank = { bankName: 'Nile Bank', bankAccountName: 'Sara', bankAccount: '1234567890' };
  account.ratingAvg = 4.84;
  account.ratingCount = 8;
  // The reward is in hundredths: 5000 becomes "EGP 50" in the invite text, while `afterDeliveries`
  // and `invited` are plain counts.
  backend.db.courierExtras.referrals.set(COURIER, {
    enabled: true,
    code: 'AB12CD',
    reward: 5000,
    afterDeliveries: 10,
    invited: 2,
  });
  await open(page, harness, '/account', 'account_screen');
  const money = page.getByTestId('account_money');
  await expect(money.getByTestId(/^account_/)).toHaveCount(4);
  // An array passed to `toHaveText` checks the order as well as the number of rows. Patterns are
  // used instead of plain strings because a row may hold more than its title, as the bank row does
  // with its subtitle.
  await expect(money.getByTestId(/^account_/)).toHaveText([
    new RegExp(t({ en: 'Withdrawals', ar: 'طلبات السحب' })),
    new RegExp(t({ en: 'Bank details', ar: 'البيانات البنكية' })),
    new RegExp(t({ en: 'Contact support', ar: 'كلّم الدعم' })),
    new RegExp(t({ en: 'Emergency contacts', ar: 'أرقام الطوارئ' })),
  ]);
  // Only the last four digits of the account number are shown: 1234567890 becomes 7890.
  await expect(page.getByTestId('account_bank')).toContainText('Nile Bank · •••• 7890');
  // The average is shown with one decimal, so 4.84 reads 4.8.
  await expect(page.getByTestId('account_rating_value')).toHaveText('4.8');
  await expect(page.getByTestId('account_rating')).toContainText('(8)');
  await expect(page.getByTestId('invite_reward')).toHaveText(
    t({
      en: 'Earn EGP 50 when a courier you invite finishes 10 deliveries.',
      ar: 'اكسب 50 ج.م لما المندوب اللي دعيته يخلّص 10 توصيلة.',
    }),
  );
  await expect(page.getByTestId('invite_count')).toHaveText(
    t({ en: 'Couriers invited: 2', ar: 'المناديب اللي دعيتهم: 2' }),
  );
  await page.getByTestId('copy_invite_code').click();
  await expect(page.getByText(t({ en: 'Code copied', ar: 'الكود اتنسخ' }))).toBeVisible();
  // The clipboard is outside the page's DOM, so no locator can wait for it; polling repeats the
  // read until the code arrives.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('AB12CD');
  // Both switches are on in the seed: the group shows its two rows.
  await expect(page.getByTestId('account_shifts')).toBeVisible();
  await expect(page.getByTestId('account_incentives')).toBeVisible();
});

test('the account tab: no bank name, an empty account, no rating and no invite code', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery', { userId: COURIER });
  const account = courierAccount(backend.db, COURIER);
  // With a count of zero the rating value is a dash rather than a number, while the count itself
  // still shows as (0).
  account.ratingCount = 0;
  backend.db.courierExtras.referrals.set(COURIER, { enabled: true, code: '', reward: 5000 });
  // The spread keeps the other brand features as they were; only these two switches change.
  backend.db.brandFeatures = {
    ...backend.db.brandFeatures,
    courierShifts: false,
    courierIncentives: false,
  };
  // The scripted answer serves one request. The first opening shows its account as 7766 without a
  // bank name; the second opening, further down, gets the stored account again and reads "Not
  // set".
  backend.script('myBankInfo', { data: { bankName: null, bankAccount: '99887766' }, times: 1 });
  await open(page, harness, '/account', 'account_screen');
  await expect(page.getByTestId('account_bank')).toContainText(' · •••• 7766');
  await expect(page.getByTestId('account_rating_value')).toHaveText('—');
  await expect(page.getByTestId('account_rating')).toContainText('(0)');
  await expect(page.getByTestId('invite_courier')).toHaveCount(0);
  await expect(page.getByTestId('account_w2')).toHaveCount(0);
  // With the switches off the shifts page leads back to the tab.
  await open(page, harness, '/shifts', 'account_screen');
  await expect(page.getByTestId('account_bank')).toContainText(
    t({ en: 'Not set', ar: 'غير مضاف' }),
  );
});

test('sign-out while online: cancel keeps the courier in; confirm goes offline and signs out', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery', { userId: COURIER });
  // The account must be online before the page loads, since the question checked below warns about
  // going offline.
  courierAccount(backend.db, COURIER).isOnline = true;
  await open(page, harness, '/account', 'account_screen');
  const question = t({
    en: 'Sign out? You will go offline and stop receiving offers.',
    ar: 'تسجيل الخروج؟ سيتم إيقاف استقبال العروض.',
  });
  await page.getByTestId('sign_out').click();
  await expect(page.getByText(question)).toBeVisible();
  // Escape counts as a refusal. The stored flag is read from the backend afterwards, so the check
  // covers the courier's real state and not only the closed dialog.
  await page.keyboard.press('Escape');
  await expect(page.getByText(question)).toHaveCount(0);
  expect(courierAccount(backend.db, COURIER).isOnline).toBe(true);
  await expect(page.getByTestId('account_screen')).toBeVisible();
  await page.getByTestId('sign_out').click();
  // The account tab has its own sign-out control, so the name alone may match more than one
  // button; `last()` takes the one latest in the document, which belongs to the dialog.
  await page
    .getByRole('button', { name: t({ en: 'Sign out', ar: 'تسجيل الخروج' }) })
    .last()
    .click();
  // The login form marks the end of the sign-out, so the calls are read only after it appears.
  // `toContainEqual` accepts other `setOnline` calls beside the one that sends false.
  await expect(page.getByTestId('login_submit')).toBeVisible();
  const offline = calls(backend, 'setOnline').map((c) => c.variables);
  expect(offline).toContainEqual({ o: false });
});

test('withdrawals: checks, the bank notice and a sent request', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery', { userId: COURIER });
  const account = courierAccount(backend.db, COURIER);
  // 300000 is EGP 3,000, enough for the 1,500.50 requested below. The withdrawal list is emptied
  // so that the single tile at the end can only be the new request.
  account.balance = 300000;
  account.withdrawals = [];
  account.bank = { bankName: null, bankAccountName: null, bankAccount: null };
  await open(page, harness, '/withdrawals', 'withdrawals_screen');
  const amount = page.getByTestId('withdraw_amount');
  for (const typed of ['0', 'abc', '']) {
    await amount.fill(typed);
    await page.getByTestId('withdraw_submit').click();
    await expect(
      page.getByText(t({ en: 'Enter a valid amount', ar: 'أدخل مبلغًا صحيحًا' })),
    ).toBeVisible();
  }
  // Zero, letters and a blank field are all stopped in the form, so none of the three attempts may
  // reach the backend.
  expect(calls(backend, 'requestWithdrawal')).toHaveLength(0);

  // No bank details yet: the backend refuses and the notice leads to the bank page.
  await amount.fill('1,500.50');
  await page.getByTestId('withdraw_submit').click();
  await expect(page.getByTestId('withdraw_bank_notice')).toBeVisible();
  await page.getByTestId('open_bank_info').click();
  await expect(page.getByTestId('bank_info_form')).toBeVisible();
  // The system back closes the page without a result.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bank_info_form')).toHaveCount(0);
  // Leaving the bank page without saving must keep the notice, as the details are still missing.
  await expect(page.getByTestId('withdraw_bank_notice')).toBeVisible();
  await page.getByTestId('open_bank_info').click();
  await page.getByTestId('bank_name').fill('Nile Bank');
  await page.getByTestId('bank_holder').fill('Sara Adel');
  await page.getByTestId('bank_account').fill('12345678');
  await page.getByTestId('bank_save').click();
  await expect(page.getByTestId('bank_info_form')).toHaveCount(0);
  // Saving the details removes the notice on return, without another submit.
  await expect(page.getByTestId('withdraw_bank_notice')).toHaveCount(0);

  await page.getByTestId('withdraw_note').fill('Rent');
  // The count is taken just before sending, so a higher number afterwards proves that the list was
  // fetched again because of this request.
  const before = calls(backend, 'myWithdrawals').length;
  await page.getByTestId('withdraw_submit').click();
  await expect(
    page.getByText(t({ en: 'Withdrawal request sent', ar: 'تم إرسال طلب السحب' })),
  ).toBeVisible();
  // The latest call is taken because the earlier, refused request also went to the backend. Its
  // input has no method, which means the saved bank account is used.
  const sent = calls(backend, 'requestWithdrawal');
  expect(sent.at(-1)?.document).toContain('requestWithdrawal(input: $i)');
  expect(sent.at(-1)?.variables).toEqual({ i: { amount: 150050, note: 'Rent' } });
  // Both fields are cleared after a successful request, so a second tap cannot repeat the same
  // amount.
  await expect(amount).toHaveValue('');
  await expect(page.getByTestId('withdraw_note')).toHaveValue('');
  await expect.poll(() => calls(backend, 'myWithdrawals').length).toBeGreaterThan(before);
  await expect(page.getByTestId('withdrawal_tile')).toHaveCount(1);
});

test('withdrawals: a method after the saved account, and back; hyphenated phone kept', async ({
  page,
  harness,
  session,
  backend,
}) => {
  await session.signIn('delivery', { userId: COURIER });
  const account = courierAccount(backend.db, COURIER);
  account.balance = 300000;
  account.bank = { bankName: 'Nile Bank', bankAccountName: 'Sara', bankAccount: '12345678' };
  // The page is given a negative balance here while the stored account keeps 300000. Both requests
  // below must still reach the backend with this answer in place.
  backend.script('myCash', { data: { balance: -500, cashInHand: 0, cashLimit: 100000 } });
  await open(page, harness, '/withdrawals', 'withdrawals_screen');
  await expect(page.getByTestId('withdrawals_balance_amount')).toContainText('0');
  await page.getByTestId('withdraw_method').click();
  await page.getByTestId('withdraw_method_pm-wallet').click();
  // The test id sits on a wrapper, so the `input` inside it has to be located before filling. The
  // outer spaces are there to be trimmed on sending; the hyphens must stay.
  await page
    .getByTestId('withdraw_field_pm-wallet_walletNumber')
    .locator('input')
    .fill(' 010-1234-5678 ');
  await page.getByTestId('withdraw_amount').fill('200');
  await page.getByTestId('withdraw_submit').click();
  // The request is sent asynchronously after the click, so the count is awaited before the first
  // call is indexed.
  await expect.poll(() => calls(backend, 'requestWithdrawal').length).toBe(1);
  // 200 pounds become 20000. Choosing a method adds its id and a `fields` object keyed by field
  // name, and the blank note is left out.
  expect(calls(backend, 'requestWithdrawal')[0]?.variables).toEqual({
    i: { amount: 20000, methodId: 'pm-wallet', fields: { walletNumber: '010-1234-5678' } },
  });
  // The method and its field stay after a sent request.
  await expect(
    page.getByTestId('withdraw_field_pm-wallet_walletNumber').locator('input'),
  ).toHaveValue(' 010-1234-5678 ');
  // Going back to the saved account must drop both `methodId` and `fields`, even though the wallet
  // number was still filled in. The second request therefore carries the amount alone.
  await page.getByTestId('withdraw_method').click();
  await page.getByTestId('withdraw_method_saved').click();
  await page.getByTestId('withdraw_amount').fill('100');
  await page.getByTestId('withdraw_submit').click();
  await expect.poll(() => calls(backend, 'requestWithdrawal').length).toBe(2);
  expect(calls(backend, 'requestWithdrawal')[1]?.variables).toEqual({ i: { amount: 10000 } });
});

test('bank details: checks, the 40-character limit and a trimmed save', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery', { userId: COURIER });
  await open(page, harness, '/bank-info', 'bank_info_form');
  // Length is checked after trimming: " a " counts as one character and fails the minimum of two,
  // and "abc" is one short of the minimum of four.
  await page.getByTestId('bank_name').fill(' a ');
  await page.getByTestId('bank_account').fill('abc');
  await page.getByTestId('bank_save').click();
  // The holder's name is still blank and may show the same message, so `first()` keeps the locator
  // to one element.
  await expect(
    page.getByText(t({ en: 'At least 2 characters', ar: 'على الأقل حرفان' })).first(),
  ).toBeVisible();
  await expect(
    page.getByText(t({ en: '4 to 40 characters', ar: 'من 4 إلى 40 حرفًا' })),
  ).toBeVisible();
  // The field itself cuts the input at the limit: of 41 characters, 40 remain.
  await page.getByTestId('bank_account').fill('x'.repeat(41));
  await expect(page.getByTestId('bank_account')).toHaveValue('x'.repeat(40));
  await page.getByTestId('bank_name').fill(' Nile Bank ');
  await page.getByTestId('bank_holder').fill(' Sara Adel ');
  await page.getByTestId('bank_account').fill(' 12345678 ');
  await page.getByTestId('bank_save').click();
  await expect(
    page.getByText(t({ en: 'Bank details saved', ar: 'تم حفظ البيانات البنكية' })),
  ).toBeVisible();
  // The outer spaces are removed before sending, while the space inside each name is kept.
  expect(calls(backend, 'updateMyBankInfo')[0]?.variables).toEqual({
    i: { bankName: 'Nile Bank', bankAccountName: 'Sara Adel', bankAccount: '12345678' },
  });
  // Saving leads to the account tab even though the form was opened directly by its path, and the
  // subtitle already shows the new number's last four digits.
  await expect(page.getByTestId('account_screen')).toBeVisible();
  await expect(page.getByTestId('account_bank')).toContainText('•••• 5678');
});

test('reviews: the summary, the stars and the empty list', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery', { userId: COURIER });
  const account = courierAccount(backend.db, COURIER);
  // 4.666 rounds up to 4.7. The count of 3 deliberately differs from the two reviews below, which
  // shows that the summary uses the account's figures and not the list's length.
  account.ratingAvg = 4.666;
  account.ratingCount = 3;
  // The edge values cover what a review may lack or exceed: zero stars fill none, seven fill only
  // five, a comment of spaces is not drawn, and a null date gives no time.
  backend.db.courierExtras.reviews.set(COURIER, [
    { id: 'a', stars: 0, comment: '   ', createdAt: null },
    { id: 'b', stars: 7, comment: 'Great', createdAt: '2026-03-05T09:07:00Z' },
  ]);
  await open(page, harness, '/reviews', 'reviews_screen');
  await expect(page.getByTestId('reviews_average')).toHaveText('4.7');
  await expect(page.getByTestId('reviews_summary')).toContainText(
    t({ en: '3 reviews', ar: '3 تقييم' }),
  );
  await expect(page.getByTestId('review_a').locator('[data-filled="true"]')).toHaveCount(0);
  await expect(page.getByTestId('review_a').getByTestId('review_comment')).toHaveCount(0);
  await expect(page.getByTestId('review_a').getByTestId('review_time')).toHaveCount(0);
  await expect(page.getByTestId('review_b').locator('[data-filled="true"]')).toHaveCount(5);

  // A count of 12 with an empty list shows that the list decides: the summary is hidden and the
  // empty text appears. The reload is needed for the page to fetch the changed data.
  account.ratingCount = 12;
  backend.db.courierExtras.reviews.set(COURIER, []);
  await page.reload();
  await expect(page.getByText(t({ en: 'No reviews yet', ar: 'لسه مفيش تقييمات' }))).toBeVisible();
  await expect(page.getByTestId('reviews_summary')).toHaveCount(0);
});

test('shifts: full, cancel a booking, a refused booking; incentives', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery', { userId: COURIER });
  const hour = 3_600_000;
  // Times are offsets in hours from now, so the shifts keep their meaning whenever the test runs:
  // `at(-1)` to `at(2)` is under way, `at(2)` to `at(5)` is still ahead.
  const at = (h: number) => new Date(Date.now() + h * hour).toISOString();
  backend.db.courierExtras.shifts = [
    { id: 'sh1', startsAt: at(2), endsAt: at(5), capacity: 5, booked: 5, bonusPerDelivery: 0 },
    { id: 'sh2', startsAt: at(3), endsAt: at(6), capacity: 5, booked: 1, bonusPerDelivery: 500 },
    { id: 'sh3', startsAt: at(-1), endsAt: at(2), capacity: 5, booked: 2, bonusPerDelivery: 0 },
  ];
  // Bookings are kept per courier as a map from shift id to status. The courier holds a place in
  // the full shift `sh1` and in the running shift `sh3`, and none in `sh2`.
  backend.db.courierExtras.bookings.set(
    COURIER,
    new Map([
      ['sh1', 'BOOKED'],
      ['sh3', 'BOOKED'],
    ]),
  );
  await open(page, harness, '/shifts', 'shifts_screen');
  const full = page.getByTestId('shift_sh1');
  // A full shift is marked as an error, yet the courier's own booking in it can still be
  // cancelled.
  await expect(full.getByTestId('shift_places')).toHaveAttribute('data-tint', 'error');
  await expect(full.getByTestId('shift_places')).toHaveText(t({ en: 'Full', ar: 'كاملة' }));
  await expect(full.getByTestId('shift_cancel_sh1')).toBeVisible();
  const running = page.getByTestId('shift_sh3');
  await expect(running.getByTestId('shift_running')).toBeVisible();
  await expect(running.getByTestId('shift_booked')).toBeVisible();
  await expect(running).toHaveAttribute('data-bordered', 'true');
  // Once a shift has started, its booking still shows but the cancel button is gone.
  await expect(running.getByTestId('shift_cancel_sh3')).toHaveCount(0);

  await page.getByTestId('shift_cancel_sh1').click();
  await expect(
    page.getByText(t({ en: 'Cancel your booking on this shift?', ar: 'تلغي حجزك في الوردية دي؟' })),
  ).toBeVisible();
  // `last()` takes the dialog's confirm button in case the shift cards have buttons with the same
  // name.
  await page
    .getByRole('button', { name: t({ en: 'Cancel booking', ar: 'الغي الحجز' }) })
    .last()
    .click();
  await expect(page.getByText(t({ en: 'Booking cancelled', ar: 'الحجز اتلغى' }))).toBeVisible();
  expect(calls(backend, 'cancelShiftBooking')[0]?.variables).toEqual({ s: 'sh1' });
  // Cancelled from a full shift: a place is free again and "Book" is back.
  await expect(page.getByTestId('shift_book_sh1')).toBeEnabled();

  // `sh2` has one of five places taken, so the page offers the booking and only the scripted
  // answer refuses it. The text shown is the app's own wording for `SHIFT_FULL`, not the backend's
  // message "full".
  backend.script('bookShift', {
    errors: [{ message: 'full', extensions: { code: 'SHIFT_FULL' } }],
    times: 1,
  });
  await page.getByTestId('shift_book_sh2').click();
  await expect(
    page.getByText(t({ en: 'This shift is full.', ar: 'الوردية دي كاملة.' })),
  ).toBeVisible();

  // These records are written while the shifts page is open; opening the incentives page
  // afterwards loads them. The first is in progress, with 20 - 5 = 15 deliveries left and a reward
  // of 10000, shown as EGP 100. The second is complete, ended two hours ago and is already paid.
  backend.db.courierExtras.incentives = [
    {
      id: 'i1',
      titleEn: 'Week',
      titleAr: 'الأسبوع',
      target: 20,
      done: 5,
      reward: 10000,
      endsAt: at(48),
      paid: false,
    },
    {
      id: 'i2',
      titleEn: 'Done',
      titleAr: 'خلص',
      target: 10,
      done: 10,
      reward: 5000,
      endsAt: at(-2),
      paid: true,
    },
  ];
  await open(page, harness, '/incentives', 'incentives_screen');
  const first = page.getByTestId('incentive_i1');
  await expect(first.getByTestId('incentive_count')).toHaveText(
    t({ en: '5 of 20 deliveries', ar: '5 من 20 توصيلة' }),
  );
  await expect(first.getByTestId('incentive_remaining')).toHaveText(
    t({ en: '15 more to go', ar: 'فاضلك 15' }),
  );
  await expect(first.getByTestId('incentive_reward')).toHaveText(
    t({ en: 'Reward: EGP 100', ar: 'المكافأة: 100 ج.م' }),
  );
  await expect(page.getByTestId('incentive_i2').getByTestId('incentive_paid')).toHaveText(
    t({ en: 'Earned — added to your balance', ar: 'كسبته — اتضاف لرصيدك' }),
  );
});

test('the driver: past rides and the account tab in English', async ({
  page,
  harness,
  session,
  backend,
}) => {
  // The driver signs in under the `ride` slot, and the test then opens `driver_app` in place of
  // the courier app.
  await session.signIn('delivery', { userId: 'u-driver-1', slot: 'ride' });
  const ride = backend.db.rides.find((r) => r.id === 'r-done-1');
  // 09:07 in Cairo (two hours ahead of UTC in March), where the browser runs.
  if (ride) ride.createdAt = `${new Date().getFullYear()}-03-05T07:07:00.000Z`;
  courierAccount(backend.db, 'u-driver-1').ratingCount = 0;
  await harness.open('driver_app', { params: { path: '/jobs' } });
  await page.getByTestId('tab_history').click();
  await expect(page.getByTestId('history_screen')).toBeVisible();
  const done = page.getByTestId('ride_row_r-done-1');
  // The head joins the ride's code with day, month and local time, so 07:07 UTC on 5 March reads
  // "5/3 09:07". The ride was dated in the current year, and no year is shown.
  await expect(done.getByTestId('ride_row_head')).toHaveText('RD-3310 · 5/3 09:07');
  await expect(done.getByTestId('ride_row_status')).toHaveAttribute('data-tint', 'success');
  await expect(done.getByTestId('ride_money')).toBeVisible();
  // A missed ride gets a warning tint and a reason, and it has no money line, unlike the finished
  // one above.
  const missed = page.getByTestId('ride_row_r-missed-1');
  await expect(missed.getByTestId('ride_row_status')).toHaveAttribute('data-tint', 'warning');
  await expect(missed.getByTestId('ride_row_reason')).toBeVisible();
  await expect(missed.getByTestId('ride_money')).toHaveCount(0);

  await page.getByTestId('tab_account').click();
  // The dash is the same in both languages, so it can be checked before the switch to English. The
  // checks after it use plain English text instead of `t`, and they must pass without reopening
  // the app.
  await expect(page.getByTestId('account_rating')).toContainText('—');
  await page.getByTestId('language_en').click();
  await expect(page.getByTestId('account_money')).toContainText('Withdrawals');
  await expect(page.getByTestId('tab_bar')).toContainText('History');
});

// The tag lets picture runs be selected or left out by a filter on the test title and tags.
test('account pages pictures', { tag: '@shots' }, async ({
  page,
  harness,
  session,
  backend,
  shots,
}) => {
  // Eight pages in one run.
  test.slow();
  await session.signIn('delivery', { userId: COURIER });
  const account = courierAccount(backend.db, COURIER);
  account.bank = { bankName: 'Nile Bank', bankAccountName: 'Sara', bankAccount: '1234567890' };
  account.balance = 250000;
  // One withdrawal per status, each with its own extra detail: a note while pending, a reference
  // once paid and a reason when rejected. This puts the different tiles into one picture.
  account.withdrawals = [
    {
      id: 'w1',
      amount: 50000,
      status: 'PENDING',
      createdAt: new Date().toISOString(),
      note: 'Rent',
    },
    {
      id: 'w2',
      amount: 30000,
      status: 'PAID',
      createdAt: new Date().toISOString(),
      reference: 'TRX-7781',
    },
    {
      id: 'w3',
      amount: 20000,
      status: 'REJECTED',
      createdAt: new Date().toISOString(),
      rejectReason: 'Wrong account',
    },
  ];
  // `as const` keeps each row a fixed triple of path, test id and picture name, so destructuring
  // gives strings that are surely present. `open` waits for the screen before the picture is
  // taken.
  for (const [path, testId, name] of [
    ['/account', 'account_screen', 'courier_account'],
    ['/withdrawals', 'withdrawals_screen', 'courier_withdrawals'],
    ['/bank-info', 'bank_info_form', 'courier_bank_info'],
    ['/reviews', 'reviews_screen', 'courier_reviews'],
    ['/shifts', 'shifts_screen', 'courier_shifts'],
    ['/incentives', 'incentives_screen', 'courier_incentives'],
  ] as const) {
    await open(page, harness, path, testId);
    await shots.take(name);
  }
  // The same test changes user for the last two pictures. The driver's pages are reached by
  // tapping tabs in the open app, so `drive_screen` must be visible first.
  await session.signIn('delivery', { userId: 'u-driver-1', slot: 'ride' });
  await harness.open('driver_app', { params: { path: '/jobs' } });
  await expect(page.getByTestId('drive_screen')).toBeVisible();
  for (const [tab, testId, name] of [
    ['tab_history', 'history_screen', 'driver_history'],
    ['tab_account', 'account_screen', 'driver_account'],
  ] as const) {
    await page.getByTestId(tab).click();
    // `last()` keeps the check to one element if more than one screen with this id is in the
    // document.
    await expect(page.getByTestId(testId).last()).toBeVisible();
    await shots.take(name);
  }
});
