/*
 * Drives the signed-in customer's profile page in a browser and checks each result twice where it
 * matters: in the page and in the test backend's own records. The setup changes the backend's
 * state first and signs in afterwards, so the app's first requests already see the features and
 * the referral code. Tests then alter `backend.db` before `page.goto`, act through test ids, and
 * read `calls(backend, …)` or the database to see what was sent. `t` picks the text for the
 * language of the run, so the expectations hold in English and Arabic.
 */
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { consents } from '../tools/test_backend/resolvers/consents';
import { customerMoney } from '../tools/test_backend/resolvers/money';
import { TAHRIR } from './support/customer';
import { calls, expect, type Theme, test } from './support/fixtures';

// The customer's Account tab against the test backend: the header's figures, the menu, the
// language, the group "More" (consent and the data export), work with us, the inbox and
// signing out.

const MONA = 'u-customer-1';

test.beforeEach(async ({ session, backend }) => {
  // Membership and the consent record on; refunds and repeat orders are on in the seed.
  backend.db.brandFeatures = { ...backend.db.brandFeatures, membership: true, consentLog: true };
  // `customerMoney` is relied on to hand back the record the backend itself keeps: the new
  // `loyalty` object is assigned onto it, not onto a copy, and the invite row depends on that.
  const money = customerMoney(backend.db, MONA);
  money.loyalty = { ...money.loyalty, referralEnabled: true, referralCode: 'MONA20' };
  await session.signIn('customer', { userId: MONA, prefs: { delivery_location: TAHRIR } });
});

/**
 * The order matters, as the rows are compared by position. "repeat_orders_tile" and
 * "download_data_tile" also end in "_tile" but are not listed, so they have to stay outside
 * `account_menu`.
 */
const menuRows = [
  'profile_edit',
  'wallet_tile',
  'loyalty_tile',
  'refer_tile',
  'membership_tile',
  'favorites_tile',
  'addresses_tile',
  'scan_tile',
  'interests_tile',
  'shopping_list_tile',
  'complaints_tile',
  'refunds_tile',
  'parcel_tile',
  'support_tile',
];

test('the header shows Mona, her balance and her first page of orders; every row in order', async ({
  page,
  backend,
  t,
}) => {
  // Sixty past orders against an expected figure of 50: the header counts the orders on the first
  // loaded page, not the total.
  addCustomerOrders(backend.db, { past: 60 });
  await page.goto('/profile');
  const hero = page.getByTestId('account_hero');
  await expect(hero).toContainText(t({ en: 'Account', ar: 'حسابي' }));
  await expect(page.getByTestId('signed_in_name')).toHaveText('Mona Adel');
  // The number sits between U+2066 and U+2069, the Unicode marks that isolate a left-to-right run.
  // They keep the digits in order inside Arabic text, and `toHaveText` compares them like other
  // characters.
  await expect(page.getByTestId('account_phone')).toHaveText('\u206601012345678\u2069');
  await expect(page.getByTestId('wallet_stat_value')).toHaveText(t({ en: 'EGP 20', ar: '20 ج.م' }));
  await expect(page.getByTestId('orders_stat_value')).toHaveText('50');
  await expect(page.getByTestId('refer_tile')).toBeVisible();
  await expect(page.getByTestId('membership_tile')).toBeVisible();
  // `evaluateAll` reads the rows at once and does not retry. The two visibility checks above must
  // therefore come first, or rows that depend on loaded data could be absent from the list.
  const ids = await page
    .getByTestId('account_menu')
    .locator('[data-testid$="_tile"], [data-testid="profile_edit"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  expect(ids).toEqual(menuRows);
  await expect(page.getByTestId('refer_tile')).toContainText(
    t({ en: 'Invite friends & earn', ar: 'ادعُ أصحابك واكسب' }),
  );
  // Accepts either language's prefix and then one unbroken word, so a new version number does not
  // break the test.
  await expect(page.getByTestId('app_version')).toHaveText(/^(Version |الإصدار )\S+$/);

  await page.getByTestId('interests_tile').click();
  await expect(page).toHaveURL(/\/interests$/);
  await page.goBack();
  await page.getByTestId('orders_stat').click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('without a referral code there is no invite row', async ({ page, backend }) => {
  // Only the code is removed; `referralEnabled` stays true from the setup. The row must therefore
  // depend on the code itself and not just on the switch.
  customerMoney(backend.db, MONA).loyalty = {
    ...customerMoney(backend.db, MONA).loyalty,
    referralCode: null,
  };
  await page.goto('/profile');
  await expect(page.getByTestId('loyalty_tile')).toBeVisible();
  // A count of zero would also pass before the loyalty data was asked for, so the request is
  // awaited first.
  await expect.poll(() => calls(backend, 'myLoyalty').length).toBe(1);
  await expect(page.getByTestId('refer_tile')).toHaveCount(0);
});

test('choosing the other language switches the whole app and sets the account language', async ({
  page,
  backend,
  lang,
}) => {
  // The target is the opposite of the run's own language, so an Arabic run tests the change to
  // English and an English run the change to Arabic.
  const other = lang === 'ar' ? 'en' : 'ar';
  await page.goto('/profile');
  await page.getByTestId(`language_${other}`).click();
  await expect(page.getByTestId('account_hero')).toContainText(
    other === 'en' ? 'Account' : 'حسابي',
  );
  await expect(page.locator('html')).toHaveAttribute('dir', other === 'en' ? 'ltr' : 'rtl');
  // The stored value is JSON, so the text for English is "en" with its quotes, which
  // `JSON.stringify(other)` reproduces.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_locale')))
    .toBe(JSON.stringify(other));
  // The request leaves some time after the click. Polling for it first makes the direct reads of
  // its variables and of the user's record below dependable.
  await expect.poll(() => calls(backend, 'updateProfile').length).toBe(1);
  expect(calls(backend, 'updateProfile')[0]?.variables).toEqual({
    name: 'Mona Adel',
    locale: other,
  });
  expect(backend.db.users.find((u) => u.id === MONA)?.locale).toBe(other);
});

test('the consent switch starts on, is turned off at the backend and stays off', async ({
  page,
  backend,
}) => {
  await page.goto('/profile');
  const toggle = page.getByTestId('marketing_switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  // The click returns before the backend has answered, so the customer's entry is polled until it
  // is false. An entry that was never written would read undefined and fail.
  await expect.poll(() => consents(backend.db).current.get(MONA)).toBe(false);
  await expect(toggle).not.toBeChecked();
  expect(calls(backend, 'setMarketingConsent')[0]?.variables).toEqual({ g: false });
  // Reloading throws away the page's memory, so the switch can only be off if the choice was kept.
  await page.reload();
  await expect(page.getByTestId('marketing_switch')).not.toBeChecked();
});

test('"Download my data" hands over the indented JSON file and says it is ready', async ({
  page,
  t,
}) => {
  await page.goto('/profile');
  // The wait begins before the click and is awaited after it. Awaiting it here would block the
  // test, and starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await page.getByTestId('download_data_tile').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^my-data-\d{13}\.json$/);
  const path = await file.path();
  const text = (await import('node:fs')).readFileSync(path, 'utf8');
  // Parsing and writing the text again with two spaces must give the same characters, so other
  // indentation or a trailing line break fails.
  expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
  expect(JSON.parse(text).profile.name).toBe('Mona Adel');
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Your data file is ready', ar: 'ملف بياناتك جاهز' }),
  );
});

test('"Repeat orders" opens the repeat orders; an order notification opens its order', async ({
  page,
}) => {
  await page.goto('/profile');
  await page.getByTestId('repeat_orders_tile').click();
  await expect(page.locator('[data-page="/repeat-orders"]')).toBeVisible();
  await page.goBack();
  await page.getByTestId('notifications-bell').click();
  await page.getByTestId('notification-n-c-1').click();
  await expect(page).toHaveURL(/\/order\/o-chat-1$/);
  // The inbox must be gone from the document, not merely covered by the order.
  await expect(page.getByTestId('notifications_screen')).toHaveCount(0);
});

test('"Store sign-in" reopens the application as the merchant app', async ({ page }) => {
  await page.goto('/profile');
  await expect(page.getByTestId('join_store')).toBeVisible();
  await page.getByTestId('open_vendor').click();
  await expect(page.getByTestId('vendor_app')).toBeVisible();
  await expect(page.getByTestId('customer_app')).toHaveCount(0);
});

test('signing out of every device asks first, then ends every session', async ({
  page,
  backend,
  t,
}) => {
  await page.goto('/profile');
  await page.getByTestId('sign_out_all').click();
  await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
    t({
      en: 'This signs you out on every device. Continue?',
      ar: 'سيتم تسجيل خروجك من كل الأجهزة. متابعة؟',
    }),
  );
  // Cancelling comes first so that the zero calls below prove that opening the dialog sends
  // nothing by itself.
  await page.getByTestId('confirm_dialog_cancel').click();
  await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
  expect(calls(backend, 'logoutAllDevices')).toHaveLength(0);
  await page.getByTestId('sign_out_all').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(page).toHaveURL(/\/home$/);
  // These two reads do not poll. They rely on the app reaching "/home" only after the backend has
  // ended the sessions.
  expect(calls(backend, 'logoutAllDevices')).toHaveLength(1);
  expect(backend.db.sessions.size).toBe(0);
});

// The theme is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const theme of ['light', 'dark'] as Theme[]) {
  test(`Account tab pictures, ${theme}`, { tag: '@shots' }, async ({ page, shots, backend }) => {
    addCustomerOrders(backend.db);
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/profile');
    await expect(page.getByTestId('signed_in_name')).toBeVisible();
    // The dash stands where the balance goes until it is loaded; without this wait the picture
    // could show it.
    await expect(page.getByTestId('wallet_stat_value')).not.toHaveText('—');
    await expect(page.getByTestId('refer_tile')).toBeVisible();
    await shots.take('account', { theme });
    await page.getByTestId('profile_more').scrollIntoViewIfNeeded();
    await shots.take('account_more', { theme });
    await page.getByTestId('appearance_group').scrollIntoViewIfNeeded();
    await shots.take('account_language', { theme });
    await page.getByTestId('app_version').scrollIntoViewIfNeeded();
    await shots.take('account_bottom', { theme });
  });
}
