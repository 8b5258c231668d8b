/*
 * Checks the saved-address list together with the stored delivery location, since an action on one
 * may or may not change the other. Each test puts its own addresses into the backend, opens the
 * page, acts on a row by its id, and then compares the page, the requests sent and the text in
 * local storage. Choosing an address rewrites the stored location, while deleting or editing a
 * different one must leave it alone.
 */
import type { Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The customer's saved addresses: choosing one as the delivery location, deleting, editing.

/** The delivery location's stored text, as the app's preference store keeps it. */
const stored = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.delivery_location') ?? 'null'),
  );

/**
 * Shared by the tests below, so they pass the backend a `structuredClone`. An edit or a delete
 * there then cannot leak into the next test through these constants.
 */
const A = {
  id: 'A',
  userId: 'u-customer-1',
  label: 'Home',
  details: 'Street 9',
  lat: 30.05,
  lng: 31.24,
};
/**
 * The empty `details` let the edit test show that the text it types is what appears in the row.
 */
const B = { id: 'B', userId: 'u-customer-1', label: 'Work', details: '', lat: 30.06, lng: 31.22 };

test.beforeEach(async ({ harness, session }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await session.signIn('customer');
});

test('choosing an address keeps it as the delivery location; deleting another leaves it', async ({
  page,
  backend,
  t,
}) => {
  backend.db.discovery.addresses = [structuredClone(A), structuredClone(B)];
  // Gives the history a page below the address list; closing the list after the choice has to land
  // there.
  await page.goto('/home');
  await page.goto('/addresses');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Saved addresses', ar: 'العناوين المحفوظة' }),
  );
  await expect(page.getByTestId('address_radio').first()).toHaveAttribute('data-checked', 'false');
  await page.getByTestId('choose-address-A').click();
  // The page closes, back to the page below it.
  await expect.poll(() => shownPath(page)).toBe('/home');
  // `stored` undoes one layer of JSON and still returns a string, because the location is itself
  // kept as JSON text. The comparison is exact, so the order of the keys counts too.
  await expect
    .poll(() => stored(page))
    .toBe('{"lat":30.05,"lng":31.24,"label":"Home","details":"Street 9","addressId":"A"}');

  // A fresh load, so the marked row has to come from the stored `addressId` and not from the
  // page's memory.
  await page.goto('/addresses');
  await expect(page.getByTestId('address_A').getByTestId('address_radio')).toHaveAttribute(
    'data-checked',
    'true',
  );
  await expect(page.getByTestId('address_B').getByTestId('address_radio')).toHaveAttribute(
    'data-checked',
    'false',
  );

  await page.getByTestId('delete-address-B').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(t({ en: 'Delete?', ar: 'حذف؟' }));
  await expect(dialog).toContainText('Work');
  await dialog.getByRole('button', { name: t({ en: 'Delete', ar: 'حذف' }) }).click();
  await expect(page.getByTestId('address_B')).toHaveCount(0);
  await expect(page.getByTestId('address_A')).toBeVisible();
  expect(calls(backend, 'deleteAddress').map((r) => r.variables)).toEqual([{ id: 'B' }]);
  // The count is exact and covers the whole test, both openings of the list included, so one
  // additional load anywhere fails it.
  expect(calls(backend, 'myAddresses')).toHaveLength(3);
  await expect.poll(() => stored(page)).toContain('"addressId":"A"');
});

test('a cancelled delete keeps the address; "edit-address-B" opens the picker on it', async ({
  page,
  backend,
  t,
}) => {
  backend.db.discovery.addresses = [structuredClone(A), structuredClone(B)];
  await page.goto('/addresses');
  await page.getByTestId('delete-address-B').click();
  await expect(page.getByRole('dialog')).toContainText('Work');
  // Escape has to count as a cancel: the dialog closes, the row stays and no delete is sent.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('address_B')).toBeVisible();
  expect(calls(backend, 'deleteAddress')).toHaveLength(0);

  await page.getByTestId('edit-address-B').click();
  // The mode is part of the selector, so a picker opened to add an address would not match.
  const editor = page.locator('[data-testid="location_picker"][data-mode="edit"]');
  await expect(page.getByTestId('page_title')).toHaveText(
    t({ en: 'Edit address', ar: 'تعديل العنوان' }),
  );
  // Read once without polling, which works because the title of the opened page was awaited just
  // above.
  expect(shownPath(page)).toBe('/location');
  await expect(editor.getByTestId('picker_label')).toHaveValue('Work');
  await expect(editor.getByTestId('picker_save')).toHaveCount(0);
  await editor.getByTestId('picker_details').fill('Tower 2, floor 5');
  await editor.getByTestId('picker_confirm').click();
  await expect(editor).toHaveCount(0);
  await expect.poll(() => shownPath(page)).toBe('/addresses');
  await expect(page.getByTestId('address_B')).toContainText('Tower 2, floor 5');
  // `toMatchObject` checks only the named fields. The id shows that B is updated rather than saved
  // as a new address, and the label that an untouched field is still sent.
  expect(calls(backend, 'saveAddress')[0]?.variables).toMatchObject({ id: 'B', label: 'Work' });
  // Another address than the delivery location: the location stays as it was.
  await expect.poll(() => stored(page)).toBe(TAHRIR);
});

test('no saved addresses', async ({ page, backend, t }) => {
  // Emptied explicitly, so the case does not depend on what the seed contains.
  backend.db.discovery.addresses = [];
  await page.goto('/addresses');
  await expect(page.getByTestId('addresses_empty')).toContainText(
    t({ en: 'No saved addresses yet', ar: 'لا توجد عناوين محفوظة' }),
  );
});
