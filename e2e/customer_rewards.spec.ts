/*
 * Exercises the customer's membership, loyalty points, invitations and profile form through the
 * browser, with the test backend holding the money and the accounts. `customerMoney` hands out the
 * backend's own record for a customer, so a test changes wallet or points through it before
 * opening a page and reads the outcome from it afterwards. Amounts are in hundredths of a pound,
 * so 2000 appears as EGP 20. Figures must be set before the page loads them, or be followed by a
 * reload.
 */
import { activateMembership } from '../tools/test_backend/resolvers/membership';
import { customerMoney, SEEDED_CUSTOMER_WALLET } from '../tools/test_backend/resolvers/money';
import { TAHRIR } from './support/customer';
import { calls, expect, type Theme, test } from './support/fixtures';

// The customer's membership (bought from the wallet and online through the test backend's
// checkout page), points turned into wallet money, and inviting friends with the code.

test.beforeEach(async ({ session }) => {
  await session.signIn('customer', {
    userId: 'u-customer-1',
    prefs: { delivery_location: TAHRIR },
  });
});

const MONA = 'u-customer-1';

/** Mona's points and the programme's figures she is shown. */
function setLoyalty(db: Parameters<typeof customerMoney>[0], figures: Record<string, unknown>) {
  // The record is changed in place, which is how the backend sees the new figures. Each call puts
  // the points back to 1250 and replaces the whole `loyalty` object, so nothing carries over from
  // an earlier call.
  const money = customerMoney(db, MONA);
  money.points = 1250;
  // `figures` is spread last and overrides the defaults: passing `{ referralCode: '' }` changes
  // the code and leaves the rewards at 2000 and 2500.
  money.loyalty = {
    pointValue: 5,
    minRedeemPoints: 0,
    referralEnabled: true,
    referralCode: 'ABC',
    refereeReward: 2000,
    referrerReward: 2500,
    referralInvited: 4,
    referralRewarded: 3,
    ...figures,
  };
}

test('membership off says so', async ({ page, backend, t }) => {
  backend.db.promotions.membership.enabled = false;
  await page.goto('/membership');
  await expect(page.getByTestId('membership_unavailable')).toContainText(
    t({ en: "Membership isn't available right now", ar: 'العضوية مش متاحة دلوقتي' }),
  );
  await expect(page.getByTestId('membership_plan')).toHaveCount(0);
});

test('the plans and their perks; bought from the wallet the plan is active and the wallet debited', async ({
  page,
  backend,
  t,
}) => {
  // The plans are taken by position, the monthly one first, and altered in place so that the page
  // is served these perks. Discounts are in basis points: 750 is 7.5% and 1000 is 10%.
  const [month, year] = backend.db.promotions.membership.plans;
  Object.assign(month!, { discountBps: 750, freeDelivery: true });
  Object.assign(year!, { discountBps: 1000, freeDelivery: false });
  customerMoney(backend.db, MONA).wallet = 10_000;
  await page.goto('/membership');
  const plans = page.getByTestId('membership_plan');
  await expect(plans).toHaveCount(2);
  await expect(plans.nth(0).getByTestId('membership_plan_days')).toHaveText(
    t({ en: '30 days', ar: '30 يوم' }),
  );
  await expect(plans.nth(0).getByTestId('plan_perk_discount')).toHaveText(
    t({ en: '7.5% off orders', ar: 'خصم 7.5% على الطلبات' }),
  );
  await expect(plans.nth(0).getByTestId('plan_perk_delivery')).toHaveText(
    t({ en: 'Free delivery', ar: 'توصيل مجاني' }),
  );
  await expect(plans.nth(1).getByTestId('plan_perk_discount')).toHaveText(
    t({ en: '10% off orders', ar: 'خصم 10% على الطلبات' }),
  );
  // A plan without free delivery has no delivery line at all.
  await expect(plans.nth(1).getByTestId('plan_perk_delivery')).toHaveCount(0);

  await plans.nth(0).getByTestId('membership_subscribe').click();
  await page.getByTestId('membership_pay_wallet').click();
  await expect(
    page.getByText(t({ en: 'Membership is active', ar: 'العضوية اتفعلت' })),
  ).toBeVisible();
  const input = calls(backend, 'buyMembership')[0]?.variables?.i as Record<string, unknown>;
  expect(input).toMatchObject({ planId: 'plan-month', payWith: 'BALANCE' });
  // Paying from the wallet stays inside the app, so no return address is sent; the online purchase
  // below does send one.
  expect(input).not.toHaveProperty('returnUrl');
  await expect(page.getByTestId('membership_active')).toContainText(
    t({ en: 'Your plan', ar: 'باقتك' }),
  );
  await expect(page.getByTestId('membership_active_until')).toContainText(
    t({ en: 'Active until ', ar: 'شغالة لحد ' }),
  );
  // `all()` takes the buttons present at that moment and does not wait, so it has to follow the
  // checks that the active plan is shown. With one plan active, neither plan can be bought.
  for (const button of await page.getByTestId('membership_subscribe').all()) {
    await expect(button).toBeDisabled();
  }
  // The wallet started at 10000 and the monthly plan took 4900, which leaves 5100.
  expect(customerMoney(backend.db, MONA).wallet).toBe(5_100);
});

test('bought online: the checkout page, then the plan once paid', async ({ page, backend, t }) => {
  await page.goto('/membership');
  await page.getByTestId('membership_subscribe').nth(1).click();
  await page.getByTestId('membership_pay_online').click();
  await expect(page.getByTestId('online_checkout_page')).toBeVisible();
  expect(calls(backend, 'buyMembership')[0]?.variables?.i).toMatchObject({
    planId: 'plan-year',
    payWith: 'ONLINE',
    returnUrl: 'kelvara://payment-return',
  });
  // The wait for the new page starts together with the click; started after it, the event could
  // already have passed.
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('online_checkout_open').click(),
  ]);
  await checkout.waitForLoadState();
  await checkout.getByTestId('fake_membership_pay').click();
  // The payment is confirmed in the backend before the checkout page is closed, so closing cannot
  // cut it short.
  await expect.poll(() => backend.db.promotions.membership.active.has(MONA)).toBe(true);
  await checkout.close().catch(() => {});
  // The app learns of the payment when the customer says the checkout is finished; the active plan
  // is expected only after this tap.
  await page.getByTestId('online_checkout_finished').click();
  await expect(page.getByTestId('membership_active')).toContainText(
    t({ en: 'Plus yearly', ar: 'بلس سنوي' }),
  );
  // The notice that follows a wallet purchase does not appear here; the active plan itself is the
  // confirmation.
  await expect(page.getByText(t({ en: 'Membership is active', ar: 'العضوية اتفعلت' }))).toHaveCount(
    0,
  );
});

test('points: the balance and its worth; checks, then conversions into the wallet', async ({
  page,
  backend,
  t,
}) => {
  setLoyalty(backend.db, {});
  await page.goto('/loyalty');
  await expect(page.getByTestId('points_balance')).toHaveText(
    t({ en: '1250 pts', ar: '1250 نقطة' }),
  );
  // 1250 points at 5 each are 6250, shown as EGP 62.50.
  await expect(page.getByTestId('points_worth')).toHaveText(
    t({ en: 'Worth EGP 62.50 in your wallet', ar: 'قيمتها 62.50 ج.م في محفظتك' }),
  );
  // The configured minimum is 0, but the page names 1 as the least, since converting nothing makes
  // no sense.
  await expect(
    page.getByText(t({ en: 'At least 1 points', ar: 'على الأقل 1 نقطة' })),
  ).toBeVisible();

  const field = page.getByTestId('points_input');
  // The field is still empty, which is refused with the same message as an entry that is not a
  // whole number.
  await page.getByTestId('points_convert').click();
  await expect(
    page.getByText(t({ en: 'Enter a whole number of points', ar: 'اكتب عدد نقاط صحيح' })),
  ).toBeVisible();
  // One point more than the balance, the smallest amount that must be refused.
  await field.fill('1251');
  await page.getByTestId('points_convert').click();
  await expect(
    page.getByText(t({ en: 'You have only 1250 points', ar: 'معاك 1250 نقطة بس' })),
  ).toBeVisible();

  // Arabic-Indic digits are read as numbers: this is 12, and 12 points at 5 each are 60, or EGP
  // 0.60.
  await field.fill('١٢');
  await expect(page.getByTestId('points_preview')).toHaveText(
    t({ en: "You'll get EGP 0.60 in your wallet", ar: 'هيتضاف 0.60 ج.م لمحفظتك' }),
  );
  const before = calls(backend, 'myWallet').length;
  await page.getByTestId('points_convert').click();
  await expect(
    page.getByText(t({ en: 'EGP 0.60 added to your wallet', ar: 'تمت إضافة 0.60 ج.م لمحفظتك' })),
  ).toBeVisible();
  // A single call with 12 also shows that the two refused entries above were stopped in the page
  // and never sent.
  expect(calls(backend, 'redeemPoints').map((c) => c.variables?.p)).toEqual([12]);
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('points_balance')).toHaveText(
    t({ en: '1238 pts', ar: '1238 نقطة' }),
  );
  // The 60 just converted is added to whatever the seed put in the wallet, so the check does not
  // depend on the seeded amount.
  expect(customerMoney(backend.db, MONA).wallet).toBe(SEEDED_CUSTOMER_WALLET + 60);
  // Nothing watches the wallet here: its next reader loads it afresh.
  expect(calls(backend, 'myWallet').length).toBe(before);

  // Fills in the balance left after the first conversion, 1250 - 12 = 1238, and converting it
  // brings the points to exactly 0.
  await page.getByTestId('points_all').click();
  await expect(field).toHaveValue('1238');
  await page.getByTestId('points_convert').click();
  await expect(page.getByTestId('points_balance')).toHaveText(t({ en: '0 pts', ar: '0 نقطة' }));
  expect(calls(backend, 'redeemPoints').map((c) => c.variables?.p)).toEqual([12, 1238]);
});

test('the invite page and the points page card copy and share the code', async ({
  page,
  context,
  backend,
  t,
}) => {
  // The test reads the clipboard from inside the page, which the browser permits only with this
  // grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts on each navigation, so the app finds the
  // replaced `share` from the start. It opens no system dialog and keeps the shared data in
  // `window.sharedTexts`, a list that begins anew with each load.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  setLoyalty(backend.db, {});
  const invite = t({
    en: 'Join me on Orvanta with my code ABC and get EGP 20 on your first order.',
    ar: 'انضم لـ Orvanta بكود الدعوة بتاعي ABC وخد 20 ج.م على أول طلب.',
  });
  await page.goto('/refer');
  await expect(page.getByTestId('refer_rewards')).toHaveText(
    t({
      en: 'Your friend gets EGP 20 and you get EGP 25 after their first delivered order.',
      ar: 'صاحبك ياخد 20 ج.م وانت تاخد 25 ج.م بعد أول طلب يتسلم له.',
    }),
  );
  await expect(page.getByTestId('refer_earned')).toContainText(t({ en: 'You earned', ar: 'كسبت' }));
  // Earnings count the friends who were rewarded, not those invited: 3 × 2500 is 7500, or EGP 75,
  // while the 4 invited would have given EGP 100.
  await expect(page.getByTestId('refer_earned_value')).toHaveText(
    t({ en: 'EGP 75', ar: '75 ج.م' }),
  );
  await page.getByTestId('refer_copy_code').click();
  await expect(page.getByText(t({ en: 'Code copied', ar: 'تم نسخ الكود' }))).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('ABC');
  await page.getByTestId('refer_share').click();
  // The shared data is read back out of the page; exactly one share with the full invite text is
  // expected.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { sharedTexts: { text: string }[] }).sharedTexts.map((s) => s.text),
      ),
    )
    .toEqual([invite]);

  await page.goto('/loyalty');
  await page.getByRole('button', { name: t({ en: 'Copy invite', ar: 'نسخ الدعوة' }) }).click();
  // This button copies the whole invite, the same text that the invite page shares, while the one
  // below copies the bare code.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(invite);
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('copy_referral_code').click();
  await expect(page.getByText(t({ en: 'Code copied', ar: 'تم نسخ الكود' }))).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('ABC');
});

test('no rewards, no line; an empty code, no inviting', async ({ page, backend, t }) => {
  // With both rewards at 0 the sentence about them is left out, but the three steps remain because
  // the code is still there.
  setLoyalty(backend.db, { refereeReward: 0, referrerReward: 0 });
  await page.goto('/refer');
  await expect(page.getByTestId('refer_step')).toHaveCount(3);
  await expect(page.getByTestId('refer_rewards')).toHaveCount(0);
  // This call brings the default rewards back, so the empty code alone is what makes inviting
  // unavailable. The reload makes the page read the new figures.
  setLoyalty(backend.db, { referralCode: '' });
  await page.reload();
  await expect(page.getByTestId('refer_unavailable')).toContainText(
    t({
      en: 'Inviting friends is not available right now.',
      ar: 'دعوة الأصدقاء مش متاحة دلوقتي.',
    }),
  );
});

test('edit profile: the name and e-mail saved, a wrong current password refused, then changed', async ({
  page,
  backend,
  t,
}) => {
  await page.goto('/profile');
  await page.getByTestId('profile_edit').click();
  await expect(page.getByTestId('edit_profile_page')).toBeVisible();
  // The spaces around the name are there on purpose: it must be saved without them.
  await page.getByTestId('profile_name').fill('  Mona Samir ');
  await page.getByTestId('profile_email').fill('mona@example.com');
  await page.getByTestId('profile_save').click();
  await expect(page.getByTestId('app_snack')).toHaveText(t({ en: 'Saved', ar: 'تم الحفظ' }));
  // This is the backend's own user object and not a snapshot, so the later check of
  // `mona.password` sees the changed password through it.
  const mona = backend.db.users.find((u) => u.id === MONA)!;
  expect([mona.name, mona.email]).toEqual(['Mona Samir', 'mona@example.com']);
  // The picture was not touched, so its variable is left out of the request altogether.
  expect(calls(backend, 'updateProfile')[0]?.variables).not.toHaveProperty('avatarUrl');

  const save = page.getByTestId('profile_save_password');
  await expect(save).toHaveText(t({ en: 'Update password', ar: 'تحديث كلمة السر' }));
  await page.getByTestId('profile_current_password').fill('not-it');
  await page.getByTestId('profile_new_password').fill('new-pass-123');
  await page.getByTestId('profile_confirm_password').fill('new-pass-123');
  await save.click();
  await expect(
    page.getByText(t({ en: 'Current password is incorrect', ar: 'كلمة السر الحالية غير صحيحة' })),
  ).toBeVisible();
  // Only the current password is typed again: the refusal left the new one and its confirmation in
  // their fields, and the second save succeeds with them.
  await page.getByTestId('profile_current_password').fill('customer-pass-1');
  await save.click();
  await expect(
    page.getByText(t({ en: 'Password saved', ar: 'تم حفظ كلمة السر بنجاح' })),
  ).toBeVisible();
  expect(mona.password).toBe('new-pass-123');
  // After a successful change the new password does not stay in the form.
  await expect(page.getByTestId('profile_new_password')).toHaveValue('');
  // The system back closes the page and stays on the Account tab.
  await page.goBack();
  await expect(page.getByTestId('edit_profile_page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  // The new token keeps the customer signed in across a reload.
  await page.reload();
  await expect(page.getByTestId('profile_edit')).toBeVisible();
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`membership, points and invite pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    backend,
    harness,
    shots,
  }) => {
    // Passes a figure that the defaults lack; `setLoyalty` merges it in with the rest.
    setLoyalty(backend.db, { pointsPer100Egp: 5 });
    // One gain and one deduction, so the history picture shows both signs.
    customerMoney(backend.db, MONA).pointsHistory.push(
      {
        id: 'h1',
        delta: 120,
        reason: 'EARNED',
        orderId: null,
        createdAt: new Date().toISOString(),
      },
      {
        id: 'h2',
        delta: -30,
        reason: 'REDEEMED',
        orderId: null,
        createdAt: new Date().toISOString(),
      },
    );
    await harness.seed({ prefs: { app_theme_mode: theme } });
    // The browser's own colour preference is set to match the app's theme setting, so the two
    // cannot disagree in a picture.
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/membership');
    await expect(page.getByTestId('membership_plan')).toHaveCount(2);
    await shots.take('membership', { theme });
    await page.getByTestId('membership_subscribe').first().click();
    await expect(page.getByTestId('membership_pay_online')).toBeVisible();
    await shots.take('membership_pay_sheet', { theme });
    await page.goto('/loyalty');
    // 40 points are worth EGP 2.00, enough to bring up the preview line. They are not converted,
    // so the balance in the picture stays whole.
    await page.getByTestId('points_input').fill('40');
    await expect(page.getByTestId('points_preview')).toBeVisible();
    await shots.take('loyalty', { theme });
    await page.getByTestId('points_entry').last().scrollIntoViewIfNeeded();
    await shots.take('loyalty_history', { theme });
    await page.goto('/refer');
    await expect(page.getByTestId('refer_hero')).toBeVisible();
    await shots.take('refer', { theme });
    const [plan] = backend.db.promotions.membership.plans;
    // The plan is activated directly in the backend, without going through a purchase. It comes
    // after the plan and payment pictures because an active plan disables the subscribe buttons
    // that those need.
    activateMembership(backend.db, MONA, plan!);
    await page.goto('/membership');
    await expect(page.getByTestId('membership_active')).toBeVisible();
    await shots.take('membership_active', { theme });
    await page.goto('/profile');
    await page.getByTestId('profile_edit').click();
    await page.getByTestId('profile_change_phone').click();
    await expect(page.getByTestId('profile_password_card')).toBeVisible();
    await shots.take('edit_profile', { theme });
    await page.getByTestId('profile_password_card').scrollIntoViewIfNeeded();
    await shots.take('edit_profile_password', { theme });
  });
}
