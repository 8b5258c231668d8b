/*
 * Opens the merchant app on its Store tab and checks the own-delivery card against three answers:
 * the store's flag, its couriers and its plan. `open` puts the fake answers in place, starts the
 * app and hands back the spies, so a test can both read the screen and count the calls. The groups
 * cover the warning about missing couriers, a plan that forbids or fails, and the confirmed,
 * cancelled or failed flip of the switch.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CourierProfile } from 'kelvara_core/models/courier';
import { StoreTeamAccess } from 'kelvara_core/models/staff_models';
import { StoreProfile } from 'kelvara_core/models/store_profile';
import { VendorStoreRepository } from 'kelvara_core/repositories/vendor_store_repository';
import { tokensAt } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeMerchantApps, down, merchantBackend, openMerchantApp } from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../shell/home_layout';
import '../shell/alarm_layout';
import './store_screen';

// The spies sit on the repository's prototype, which the tests share, so without restoring them
// one test's answers would reach the next.
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

const store = (hasOwnDelivery: boolean) =>
  StoreProfile.fromJson({
    id: 's1',
    nameAr: 'كشري',
    nameEn: 'Koshary',
    status: 'OPEN',
    hasOwnDelivery,
  });

/**
 * The id doubles as the name, and a null `status` stands for a courier whose status was not given.
 */
const courier = (id: string, status: string | null) =>
  CourierProfile.fromJson({ id, user: { name: id, phone: '01111111111', status } });

/**
 * Employees stay allowed in both forms, so a difference on the card can come only from the
 * own-courier part.
 */
const access = (allowed: boolean) =>
  StoreTeamAccess.fromJson({
    employees: { allowed: true, mode: 'LIMITED', max: 3, used: 1 },
    ownCouriers: { allowed, mode: allowed ? 'LIMITED' : 'OFF', max: 2, used: 0 },
  });

/** The owner's Store tab with own delivery `on`, these couriers and this plan. */
async function open(options: {
  on: boolean;
  couriers?: () => Promise<CourierProfile[]>;
  access?: () => Promise<StoreTeamAccess>;
}) {
  // The answers have to be in place before the app opens, because the screen starts reading at
  // once. `myStore` keeps answering with `options.on` even after `setOwnDelivery` succeeds, so the
  // tests below count the new reads and do not expect the switch to move.
  const backend = merchantBackend();
  backend.myStore.mockResolvedValue(store(options.on));
  const spies = {
    myCouriers: vi
      .spyOn(VendorStoreRepository.prototype, 'myCouriers')
      .mockImplementation(options.couriers ?? (async () => [])),
    myStoreTeamAccess: vi
      .spyOn(VendorStoreRepository.prototype, 'myStoreTeamAccess')
      .mockImplementation(options.access ?? (async () => access(true))),
    setOwnDelivery: vi
      .spyOn(VendorStoreRepository.prototype, 'setOwnDelivery')
      .mockImplementation(async (flag) => store(flag)),
  };
  await openMerchantApp('/store', { token: 'stored', lang: 'en' });
  const card = await screen.findByTestId('own_delivery_card');
  // Waits for the couriers to be asked for, not for their answer, so tests still have to wait for
  // what depends on it.
  await waitFor(() => expect(spies.myCouriers).toHaveBeenCalled());
  return { ...backend, ...spies, card };
}

/**
 * A function, so the element is looked up afresh after each render.
 */
const toggle = () => screen.getByTestId('own_delivery_switch') as HTMLInputElement;
const soft = (tint: 'error' | 'warning') => css(tokensAt('light')[tint].soft);

describe('the no-couriers warning', () => {
  test.each([
    ['on, every courier suspended: the error colour', true, ['SUSPENDED', 'SUSPENDED'], 'error'],
    ['off, no courier at all: amber', false, [], 'warning'],
    ['off, a pending courier only: amber', false, ['PENDING'], 'warning'],
  ] as const)('%s', async (_name, on, statuses, tint) => {
    await open({
      on,
      couriers: async () => statuses.map((status, i) => courier(`c${i}`, status)),
    });
    // The warning depends on the couriers' answer, which may still be on its way, hence the
    // waiting query.
    const warning = await screen.findByTestId('no_couriers_warning');
    expect(warning.textContent).toContain(
      'You have no active couriers. Add one first, or orders will wait without a courier.',
    );
    // The expected colour is passed through a throwaway element, so both sides are in the notation
    // `getComputedStyle` uses; comparing with the raw text could fail on spelling alone.
    expect(getComputedStyle(warning).backgroundColor).toBe(
      getComputedStyle(
        Object.assign(document.createElement('div'), { style: `background-color: ${soft(tint)}` }),
      ).backgroundColor,
    );
    // The warning informs and does not flip the switch: it stays as the store has it.
    expect(toggle().checked).toBe(on);
  });

  // Own delivery is on in these cases, so a warning would be the error one. One courier that
  // counts as active is enough to prevent it, and a failed read is not taken as having none.
  test.each([
    [
      'a courier without a status counts as active',
      async () => [courier('c1', 'SUSPENDED'), courier('c2', null)],
    ],
    ['an active courier', async () => [courier('c1', 'ACTIVE')]],
    ['the couriers failing to load', async () => Promise.reject(down())],
  ])('none with %s', async (_name, couriers) => {
    await open({ on: true, couriers });
    // A checked switch shows that the store's answer has been drawn; without this wait the absence
    // below could pass on a screen that is still loading.
    await waitFor(() => expect(toggle().checked).toBe(true));
    expect(screen.queryByTestId('no_couriers_warning')).toBeNull();
  });
});

describe('the plan', () => {
  test('without own couriers the switch is off and disabled, with the team notice instead of the warning', async () => {
    // The store's flag is on and the courier list is empty, which would otherwise give a checked
    // switch and the warning. The plan overrules both.
    await open({ on: true, access: async () => access(false) });
    const notice = await screen.findByTestId('team_feature_off');
    expect(notice.textContent).toContain(
      "Own couriers and own delivery aren't enabled for your store — the platform delivers your orders.",
    );
    expect(toggle().checked).toBe(false);
    expect(toggle().disabled).toBe(true);
    expect(screen.queryByTestId('no_couriers_warning')).toBeNull();
  });

  // A rejected plan is treated as unknown and not as forbidden: the switch still follows the
  // store's flag and can be used.
  test('a failed read of the plan blocks nothing', async () => {
    const app = await open({ on: true, access: async () => Promise.reject(down()) });
    await waitFor(() => expect(app.myStoreTeamAccess).toHaveBeenCalled());
    expect(toggle().disabled).toBe(false);
    expect(toggle().checked).toBe(true);
    expect(screen.queryByTestId('team_feature_off')).toBeNull();
  });
});

describe('flipping the switch', () => {
  test('asks, sends the new flag, then reads the store and the plan again', async () => {
    const app = await open({ on: false, couriers: async () => [courier('c1', 'ACTIVE')] });
    // Opening the app has already read both, so the counts are taken before the click and the test
    // asks for more than that, not for a fixed number.
    const stores = app.myStore.mock.calls.length;
    const plans = app.myStoreTeamAccess.mock.calls.length;
    fireEvent.click(toggle());
    const dialog = await screen.findByTestId('confirm_dialog');
    // The question depends on the direction: this is the text for turning own delivery on, and the
    // next test has the one for turning it off.
    expect(within(dialog).getByTestId('confirm_dialog_message').textContent).toBe(
      'Your store will deliver its own orders. Platform couriers will no longer be sent.',
    );
    expect(dialog.textContent).toContain('Deliver with my own couriers');
    fireEvent.click(within(dialog).getByTestId('confirm_dialog_confirm'));
    await waitFor(() => expect(app.setOwnDelivery).toHaveBeenCalledWith(true));
    await waitFor(() => expect(app.myStore.mock.calls.length).toBeGreaterThan(stores));
    await waitFor(() => expect(app.myStoreTeamAccess.mock.calls.length).toBeGreaterThan(plans));
  });

  test('cancelled, nothing is sent; a failure reads nothing again', async () => {
    const app = await open({ on: true, couriers: async () => [courier('c1', 'ACTIVE')] });
    fireEvent.click(toggle());
    const dialog = await screen.findByTestId('confirm_dialog');
    expect(within(dialog).getByTestId('confirm_dialog_message').textContent).toBe(
      'Platform couriers will deliver your orders again.',
    );
    fireEvent.click(within(dialog).getByTestId('confirm_dialog_cancel'));
    // The first dialog has to be gone before the switch is clicked again, or the later query could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    expect(app.setOwnDelivery).not.toHaveBeenCalled();

    // Rejects just the next call, so the failure belongs to the second, confirmed flip.
    app.setOwnDelivery.mockRejectedValueOnce(down());
    const stores = app.myStore.mock.calls.length;
    fireEvent.click(toggle());
    fireEvent.click(await screen.findByTestId('confirm_dialog_confirm'));
    // The message shows that the failure has been handled. Comparing the counts any earlier could
    // pass before a new read had had time to start.
    await screen.findByTestId('app_snack');
    expect(app.setOwnDelivery).toHaveBeenCalledWith(false);
    expect(app.myStore.mock.calls.length).toBe(stores);
    // The switch shows the store's flag, which the failed call did not change, so it is still on.
    expect(toggle().checked).toBe(true);
  });
});
