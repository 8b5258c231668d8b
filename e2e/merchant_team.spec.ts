/*
 * Drives the /staff and /couriers screens in a browser against the test backend and checks both
 * ends: the text shown in English or Arabic, and the variables or database rows that reach the
 * backend. A test arranges accounts and limits in `backend.db`, `openPage` signs in and loads the
 * screen, and the test then clicks and reads the outcome through `calls`. That order matters
 * because the screens take accounts and limits from the backend as they load. A scripted failure
 * of a later mutation can still be set once the page is open.
 */
import type { Page } from '@playwright/test';
import type { SeedUser } from '../tools/test_backend/data/seed';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { storeTeam, teamLimit } from '../tools/test_backend/resolvers/store_team';
import { calls, expect, type Session, test } from './support/fixtures';

// The owner of Zamalek Koshary and the store's team: its seeded employee Youssef Samir, the
// ones a test adds, and its own couriers, within the plan's limits of the test backend.

const STORE = 's-zamalek-koshary';
/**
 * Already counts towards the limit: with one pushed colleague the usage reads 2 of 3.
 */
const EMPLOYEE = 'u-vendor-staff-1';

/**
 * Builds a row to push straight into `backend.db.users`, so the account exists without an add
 * request and leaves the `calls` counts untouched. The role decides where it appears: VENDOR_STAFF
 * on /staff, DELIVERY on /couriers.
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
 * Signs in before navigating, so the first load already has the vendor session, and returns once
 * the screen's root is visible. The 15 seconds leave room for the app to start. Rows and limits
 * the screen should show on opening must be set before the call.
 */
async function openPage(page: Page, session: Session, path: '/staff' | '/couriers') {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto(path);
  const screen = path === '/staff' ? 'staff_screen' : 'couriers_screen';
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
}

/** The helper line under the field whose input has `testId`. */
const helperOf = (page: Page, testId: string) =>
  page
    .locator('.MuiFormControl-root', { has: page.getByTestId(testId) })
    .locator('.MuiFormHelperText-root');

test.describe('employees', () => {
  test('below the limit: the usage and the add button; the form checks its fields, and the third account reaches the limit', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // One seeded and one pushed account leave room for exactly one more, which the form adds
    // below.
    backend.db.users.push(person('u-staff-2', 'Nour Kamal', '01055500002', 'VENDOR_STAFF'));
    await openPage(page, session, '/staff');
    await expect(page.getByTestId('team_usage')).toHaveText(
      t({ en: '2 of 3 active', ar: '2 من 3 شغالين' }),
    );
    await expect(page.getByTestId('staff_note')).toHaveText(
      t({
        en: 'Employees handle orders and products. They never see finance or staff.',
        ar: 'الموظفون يديرون الطلبات والمنتجات ولا يرون الحسابات أو الموظفين.',
      }),
    );
    await expect(page.getByTestId(`staff_${EMPLOYEE}`)).toContainText('Youssef Samir');
    // The two escapes are Unicode's left-to-right isolate and its end mark. They keep the phone's
    // digits in order inside right-to-left Arabic text, and the match is on the whole text, so
    // both must be there.
    await expect(page.getByTestId(`staff_${EMPLOYEE}`).getByTestId('account_subtitle')).toHaveText(
      '\u206601055512345\u2069',
    );

    await page.getByTestId('add_employee').click();
    const form = page.getByTestId('person_form');
    await expect(form.getByRole('heading')).toHaveText(t({ en: 'Add employee', ar: 'إضافة موظف' }));
    // A single letter between spaces still gets "Required" below, so typing something is not
    // enough for a name to pass.
    await form.getByTestId('person_name').fill(' N ');
    await form.getByTestId('person_phone').fill('+20 10 4444 5678');
    // Seven characters, one short of the minimum of 8.
    await form.getByTestId('person_password').fill('seven77');
    // Employees and couriers are added through the same `person_form`; the vehicle field must not
    // show for an employee.
    await expect(form.getByTestId('person_vehicle')).toHaveCount(0);
    await form.getByTestId('person_save').click();
    await expect(helperOf(page, 'person_name')).toHaveText(t({ en: 'Required', ar: 'مطلوب' }));
    await expect(helperOf(page, 'person_password')).toHaveText(
      t({ en: 'At least 8 characters', ar: '8 أحرف على الأقل' }),
    );
    // The spaced +20 number is accepted as typed, so its field has no helper line at all, while
    // the other two do.
    await expect(helperOf(page, 'person_phone')).toHaveCount(0);
    await form.getByTestId('person_name').fill('Nada Ali');
    // The trailing space is the eighth character: it counts towards the length and must reach the
    // backend untrimmed.
    await form.getByTestId('person_password').fill('seven77 ');
    await form.getByTestId('person_save').click();
    await expect(form).toHaveCount(0);

    // Exactly one request also proves that the first click on save, with two fields invalid, sent
    // nothing.
    await expect.poll(() => calls(backend, 'addEmployee')).toHaveLength(1);
    // The phone goes out in local form: +20 10 4444 5678 loses its spaces and has +20 replaced by
    // 0, giving 01044445678.
    expect(calls(backend, 'addEmployee')[0]?.variables).toEqual({
      i: { name: 'Nada Ali', phone: '01044445678', password: 'seven77 ' },
    });
    await expect(page.getByTestId('staff_list')).toContainText('Nada Ali');
    await expect(page.getByTestId('team_limit_reached')).toHaveText(
      t({
        en: "You've reached your limit of 3 active accounts. Deactivate one to add another.",
        ar: 'وصلت للحد بتاعك: 3 حسابات شغالة. وقّف واحد عشان تضيف غيره.',
      }),
    );
    // At the limit the button is removed, not just disabled.
    await expect(page.getByTestId('add_employee')).toHaveCount(0);
  });

  test('at the limit, switching one off asks first, sends it, and brings the add button back', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // With the seeded employee these two make 3 of 3, so the page opens at the limit.
    backend.db.users.push(
      person('u-staff-2', 'Nour Kamal', '01055500002', 'VENDOR_STAFF'),
      person('u-staff-3', 'Omar Hany', '01055500003', 'VENDOR_STAFF'),
    );
    await openPage(page, session, '/staff');
    await expect(page.getByTestId('team_limit_reached')).toBeVisible();
    await expect(page.getByTestId('add_employee')).toHaveCount(0);
    // A locator looks its element up again on each use, so this one stays valid after the list is
    // read again.
    const toggle = page.getByTestId('staff_switch_u-staff-2');
    await expect(toggle).toBeChecked();

    // Cancelled, nothing changes.
    await toggle.click();
    const question = t({
      en: "Deactivate Nour Kamal? They can't sign in until you turn them back on.",
      ar: 'إيقاف Nour Kamal؟ لن يتمكن من الدخول حتى تعيد تفعيله.',
    });
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(question);
    await page.getByTestId('confirm_dialog_cancel').click();
    await expect(toggle).toBeChecked();
    expect(calls(backend, 'setEmployeeActive')).toEqual([]);

    // The page has already read both queries on opening, so the counts are taken just before the
    // change and compared as an increase.
    const staffReads = calls(backend, 'myStaff').length;
    const accessReads = calls(backend, 'myStoreTeamAccess').length;
    await toggle.click();
    await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
      t({ en: 'Deactivate', ar: 'إيقاف' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect.poll(() => calls(backend, 'setEmployeeActive')).toHaveLength(1);
    expect(calls(backend, 'setEmployeeActive')[0]?.variables).toEqual({
      id: 'u-staff-2',
      a: false,
    });
    // Switching off must read the staff list and the allowance again, once each: the first updates
    // the switch, the second the usage and the add button.
    await expect.poll(() => calls(backend, 'myStaff').length).toBe(staffReads + 1);
    await expect.poll(() => calls(backend, 'myStoreTeamAccess').length).toBe(accessReads + 1);
    await expect(toggle).not.toBeChecked();
    // Three active accounts less one gives 2 of 3, and the freed place brings the button back.
    await expect(page.getByTestId('team_usage')).toHaveText(
      t({ en: '2 of 3 active', ar: '2 من 3 شغالين' }),
    );
    await expect(page.getByTestId('add_employee')).toBeVisible();

    // Turning one on asks nothing.
    await toggle.click();
    await expect.poll(() => calls(backend, 'setEmployeeActive')).toHaveLength(2);
    expect(calls(backend, 'setEmployeeActive')[1]?.variables).toEqual({ id: 'u-staff-2', a: true });
    // Checked after the second request has arrived, so the switch was sent without waiting for a
    // confirmation.
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
  });

  test('a plan without employees names the plan, in Arabic by its English name too; an allowance that fails shows neither notice nor add button', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Only the English plan name is set here, which is why the Arabic text below also says Pro.
    storeTeam(backend.db).limits.employees = {
      ...teamLimit(null),
      allowed: false,
      offerPlanNameEn: 'Pro',
    };
    await openPage(page, session, '/staff');
    await expect(page.getByTestId('team_feature_off')).toHaveText(
      t({
        en: "Employee accounts aren't enabled for your store. Available in the plan: Pro, or contact the platform.",
        ar: 'حسابات الموظفين مش مفعّلة لمتجرك. متاحة في باقة: Pro، أو كلّم المنصة.',
      }),
    );
    await expect(page.getByTestId('add_employee')).toHaveCount(0);

    // Only the allowance query fails. The staff list is a separate read and must still show its
    // rows after the reload.
    backend.script('myStoreTeamAccess', {
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    await page.reload();
    await expect(page.getByTestId(`staff_${EMPLOYEE}`)).toBeVisible({ timeout: 15_000 });
    // The first opening already made one such read, so more than one means the reload has asked
    // again. Without this wait the three checks for absence could pass before the failing query
    // was even sent.
    await expect.poll(() => calls(backend, 'myStoreTeamAccess').length).toBeGreaterThan(1);
    await expect(page.getByTestId('team_feature_off')).toHaveCount(0);
    await expect(page.getByTestId('team_usage')).toHaveCount(0);
    await expect(page.getByTestId('add_employee')).toHaveCount(0);
  });

  test("an employee's permissions open in their sheet and are saved", async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openPage(page, session, '/staff');
    await page.getByTestId(`permissions_${EMPLOYEE}`).click();
    const sheet = page.getByTestId('permissions_sheet');
    await expect(sheet.getByTestId('permissions_intro')).toHaveText(
      t({
        en: "Turn off what Youssef Samir shouldn't do. They sign in again for the change to apply.",
        ar: 'اقفل اللي Youssef Samir مش المفروض يعمله. هيدخل تاني عشان التغيير يتطبق.',
      }),
    );
    // The seeded employee is denied the counter and finance.
    await expect(sheet.getByTestId('perm_pos.use').getByRole('switch')).not.toBeChecked();
    await expect(sheet.getByTestId('perm_orders.manage').getByRole('switch')).toBeChecked();
    // Switching this on takes `pos.use` off the denied list; switching `catalog.manage` off on the
    // next line adds that one.
    await sheet.getByTestId('perm_pos.use').getByRole('switch').click();
    await sheet.getByTestId('perm_catalog.manage').getByRole('switch').click();
    await sheet.getByTestId('permissions_save').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Permissions saved', ar: 'الصلاحيات اتحفظت' }),
    );
    // `d` carries the whole denied list, not just the changes: `finance.view` was denied before
    // and stays, though the test never touches it. The comparison is also on order, with the new
    // denial last.
    expect(calls(backend, 'setEmployeePermissions')[0]?.variables).toEqual({
      u: EMPLOYEE,
      d: ['finance.view', 'catalog.manage'],
    });
    // Looks at the stored user as well, so the list was applied and not merely sent.
    expect(backend.db.users.find((u) => u.id === EMPLOYEE)?.deny).toEqual([
      'finance.view',
      'catalog.manage',
    ]);
  });
});

test.describe('store couriers', () => {
  test('a courier without a name shows "—" and is named by the phone; a new one goes with the vehicle only when typed', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // Couriers have a limit of their own, apart from the employees' one. Five leaves room for the
    // one pushed here and the two the form adds.
    storeTeam(backend.db).limits.ownCouriers = teamLimit(5);
    // The empty name is the point of this row: the card falls back to a dash, the confirmation to
    // the phone.
    backend.db.users.push(person('u-own-1', '', '01111111111', 'DELIVERY'));
    courierAccount(backend.db, 'u-own-1').isOnline = true;
    courierAccount(backend.db, 'u-own-1').vehicle = 'Scooter';
    await openPage(page, session, '/couriers');
    const card = page.getByTestId('courier_u-own-1');
    await expect(card).toContainText('—');
    // The phone sits in a left-to-right isolate, the vehicle in a first-strong isolate that takes
    // its direction from its own letters. The dot between them stays outside both.
    await expect(card.getByTestId('account_subtitle')).toHaveText(
      '\u206801111111111\u2069 · \u2068Scooter\u2069',
    );
    await expect(card.getByTestId('courier_dot')).toHaveAttribute('data-online', 'true');
    await expect(page.getByTestId('team_usage')).toHaveText(
      t({ en: '1 of 5 active', ar: '1 من 5 شغالين' }),
    );
    await card.getByTestId('courier_switch_u-own-1').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: 'Deactivate 01111111111? No orders will be assigned to them.',
        ar: 'إيقاف 01111111111؟ لن تُسند إليه أي طلبات.',
      }),
    );
    await page.getByTestId('confirm_dialog_cancel').click();
    expect(calls(backend, 'setStoreCourierActive')).toEqual([]);

    // A vehicle of only spaces counts as not typed, and " Bicycle " loses its outer spaces.
    for (const [name, phone, vehicle] of [
      ['Sayed Ali', '01122233344', ' '],
      ['Adel Samy', '01122233355', ' Bicycle '],
    ] as const) {
      await page.getByTestId('add_courier').click();
      const form = page.getByTestId('person_form');
      await expect(form.getByRole('heading')).toHaveText(
        t({ en: 'Add courier', ar: 'إضافة مندوب' }),
      );
      await form.getByTestId('person_name').fill(name);
      await form.getByTestId('person_phone').fill(phone);
      await form.getByTestId('person_password').fill('courier-pass');
      await form.getByTestId('person_vehicle').fill(vehicle);
      await form.getByTestId('person_save').click();
      await expect(form).toHaveCount(0);
      // Waits for the new row before the next round opens the form again.
      await expect(page.getByTestId('couriers_list')).toContainText(name);
    }
    // The first input has no `vehicle` key at all; an empty string there would fail the
    // comparison.
    expect(calls(backend, 'addStoreCourier').map((r) => r.variables)).toEqual([
      { i: { name: 'Sayed Ali', phone: '01122233344', password: 'courier-pass' } },
      {
        i: {
          name: 'Adel Samy',
          phone: '01122233355',
          password: 'courier-pass',
          vehicle: 'Bicycle',
        },
      },
    ]);
  });

  test('a failed switch keeps its value and says why', async ({ page, session, backend, t }) => {
    backend.db.users.push(person('u-own-1', 'Mahmoud Ali', '01111111111', 'DELIVERY'));
    await openPage(page, session, '/couriers');
    // Set after the page has loaded, because only the switch's mutation should fail, not the
    // reads.
    backend.script('setStoreCourierActive', {
      errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
    });
    const toggle = page.getByTestId('courier_switch_u-own-1');
    await toggle.click();
    await page.getByTestId('confirm_dialog_confirm').click();
    // The wording follows the error's code, FORBIDDEN; the backend's own message, "no", is not
    // shown.
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'You are not allowed to do this.', ar: 'غير مسموح لك بهذا الإجراء.' }),
    );
    // The refused change must not stick: the switch is on again, as before the click.
    await expect(toggle).toBeChecked();
  });
});
