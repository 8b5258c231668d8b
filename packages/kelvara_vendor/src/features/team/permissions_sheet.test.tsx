/*
 * Drives the permissions sheet through a rendered merchant view, with the repository's methods
 * replaced by spies. Each test sets up `permissionsBackend` before `openSheet`, because the sheet
 * reads the catalogue and the deny lists as soon as it opens. The helpers returned by `openSheet`
 * then flip switches and press Save, and the tests check both the list handed to the backend and
 * what stays on screen. A switch that is on means its key is not on the deny list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AppConfig } from 'kelvara_core/config/app_config';
import { EmployeePermissions, PermissionItem } from 'kelvara_core/models/staff_models';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { showPermissionsSheet } from './permissions_sheet';

// The spies sit on the repository's prototype, which all tests share; left in place, they would
// carry calls and answers into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Seven keys, of which "settings.manage" gets no switch, so a sheet with this catalogue shows six.
 */
const CATALOG = [
  'orders.manage',
  'pos.use',
  'catalog.manage',
  'marketing.manage',
  'reviews.reply',
  'finance.view',
  'settings.manage',
];

/** The backend of the sheet: the catalogue and the employee "u1" denied `deny`. */
function permissionsBackend(deny: string[], catalog: string[] | null = CATALOG) {
  // Spying on the prototype reaches whichever repository instance the app creates for itself.
  const catalogue = vi.spyOn(StoreV4Repository.prototype, 'permissionCatalog');
  if (catalog === null) catalogue.mockRejectedValue(new ApiException('NETWORK'));
  else catalogue.mockResolvedValue(catalog.map((key) => new PermissionItem({ key })));
  // "u0" comes first with a different deny list, so taking the wrong employee's record would show
  // in the switches. Saving echoes the list it was sent but does not store it: a later load still
  // returns the original `deny`.
  return {
    employeePermissions: vi
      .spyOn(StoreV4Repository.prototype, 'employeePermissions')
      .mockResolvedValue([
        new EmployeePermissions({ userId: 'u0', deny: ['orders.manage'] }),
        new EmployeePermissions({ userId: 'u1', deny }),
      ]),
    setEmployeePermissions: vi
      .spyOn(StoreV4Repository.prototype, 'setEmployeePermissions')
      .mockImplementation(
        async (userId, saved) => new EmployeePermissions({ userId, deny: [...saved] }),
      ),
  };
}

async function openSheet(lang: 'ar' | 'en' = 'en') {
  const view = await renderMerchant(null, {
    lang,
    extra: [override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'))],
  });
  // Turns true when the promise of `showPermissionsSheet` resolves, which is how the tests see
  // that the sheet was closed. The promise stays pending while the sheet is open, so it is not
  // awaited here.
  let closed = false;
  act(() => {
    void showPermissionsSheet(view.dialogs(), 'Youssef', 'u1').then(() => {
      closed = true;
    });
  });
  const sheet = await screen.findByTestId('permissions_sheet');
  // Pairs of key and "true" or "false", in screen order. The pattern allows no second underscore,
  // which keeps out the icons ("perm_icon_lock"); `slice(5)` cuts off "perm_".
  const switches = () =>
    within(sheet)
      .queryAllByTestId(/^perm_[a-z.]+$/)
      .map((row) => [row.dataset.testid?.slice(5), row.dataset.on]);
  const flip = (key: string) =>
    fireEvent.click(within(within(sheet).getByTestId(`perm_${key}`)).getByRole('switch'));
  const save = () => within(sheet).getByTestId('permissions_save') as HTMLButtonElement;
  return { ...view, sheet, switches, flip, save, closed: () => closed };
}

describe("an employee's permissions", () => {
  test('an empty deny list: every switch on; two turned off are sent in the order switched, then the sheet closes', async () => {
    const backend = permissionsBackend([]);
    const s = await openSheet();
    expect(within(s.sheet).getByTestId('permissions_intro').textContent).toBe(
      "Turn off what Youssef shouldn't do. They sign in again for the change to apply.",
    );
    await waitFor(() => expect(s.switches()).toHaveLength(6));
    expect(s.switches().every(([, on]) => on === 'true')).toBe(true);
    // The deny list grows from [] to ["pos.use"], then ["pos.use", "finance.view"]. The pair of
    // flips on "reviews.reply" appends it and filters it out again.
    s.flip('pos.use');
    s.flip('finance.view');
    // Off and on again before saving leaves the key as it was.
    s.flip('reviews.reply');
    s.flip('reviews.reply');
    fireEvent.click(s.save());
    await waitFor(() => expect(s.closed()).toBe(true));
    expect(backend.setEmployeePermissions).toHaveBeenCalledWith('u1', ['pos.use', 'finance.view']);
    expect(await screen.findByText('Permissions saved')).toBeTruthy();
    // One load on opening and one from the refresh after saving.
    expect(backend.employeePermissions).toHaveBeenCalledTimes(2);
  });

  test('"settings.manage" has no switch and is sent again; an unknown key is titled by itself with a lock', async () => {
    // Eight catalogue keys less "settings.manage" leave seven switches, the unknown key among
    // them.
    const backend = permissionsBackend(['settings.manage'], [...CATALOG, 'delivery.track']);
    const s = await openSheet('ar');
    await waitFor(() => expect(s.switches()).toHaveLength(7));
    expect(within(s.sheet).queryByTestId('perm_settings.manage')).toBeNull();
    const unknown = within(s.sheet).getByTestId('perm_delivery.track');
    expect(unknown.textContent).toBe('delivery.track');
    expect(within(unknown).getByTestId('perm_icon_lock')).toBeTruthy();
    expect(within(s.sheet).getByTestId('perm_pos.use').textContent).toBe(
      'الطلبات بالتليفونتسجيل طلبات التليفون والعملاء في المحل',
    );
    // Turning a switch off appends its key, so the hidden "settings.manage", already on the list,
    // stays in front.
    s.flip('orders.manage');
    fireEvent.click(s.save());
    await waitFor(() =>
      expect(backend.setEmployeePermissions).toHaveBeenCalledWith('u1', [
        'settings.manage',
        'orders.manage',
      ]),
    );
    expect(await screen.findByText('الصلاحيات اتحفظت')).toBeTruthy();
  });

  test('without the catalogue the six built-in switches show in their order', async () => {
    // The sheet draws switches only for a catalogue in the data state, so the built-in keys have
    // to arrive as data although the request was rejected.
    permissionsBackend(['finance.view'], null);
    const s = await openSheet();
    await waitFor(() => expect(s.switches()).toHaveLength(6));
    expect(s.switches()).toEqual([
      ['orders.manage', 'true'],
      ['pos.use', 'true'],
      ['catalog.manage', 'true'],
      ['marketing.manage', 'true'],
      ['reviews.reply', 'true'],
      ['finance.view', 'false'],
    ]);
  });

  test('a failed list shows the error view with Save off; a failed save keeps the sheet and its switches', async () => {
    const backend = permissionsBackend(['pos.use']);
    // Only the first load fails; the retry falls through to the list set up above.
    backend.employeePermissions.mockRejectedValueOnce(new ApiException('NETWORK'));
    const s = await openSheet();
    await within(s.sheet).findByTestId('error_view');
    expect(s.save().disabled).toBe(true);
    fireEvent.click(within(s.sheet).getByTestId('error_view_retry'));
    await waitFor(() => expect(s.switches()).toHaveLength(6));
    expect(s.save().disabled).toBe(false);
    backend.setEmployeePermissions.mockRejectedValueOnce(new ApiException('FORBIDDEN'));
    s.flip('pos.use');
    fireEvent.click(s.save());
    expect(await screen.findByText('You are not allowed to do this.')).toBeTruthy();
    expect(s.closed()).toBe(false);
    // Index 1 is "pos.use" in catalogue order. It was denied at first, so "true" shows that the
    // unsaved change outlived the failed save.
    expect(s.switches()[1]).toEqual(['pos.use', 'true']);
  });
});
