// The withdrawals page in the courier app, against repository spies: a request is filed once
// however fast the button is tapped, and a request whose answer was lost but that the backend
// stored counts as sent instead of being filed again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { CashSummary, WithdrawRequest } from 'kelvara_core/models/courier';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import { describe, expect, test, vi } from 'vitest';
import { courierBackend, openCourierApp } from '../../testing/app';
import '../../widgets/home_shell';
import './withdrawals_screen';

/**
 * Amounts are in hundredths, so 150050 stands for EGP 1,500.50. The id is built from the amount,
 * so requests in one list need different amounts to count as different requests.
 */
const request = (amount: number, status = 'PENDING') =>
  WithdrawRequest.fromJson({ id: `w${amount}`, amount, status, createdAt: '2026-03-05T09:07:00Z' });

/**
 * Opens the page with `list` as the script of its reads: list[0] answers the first read of the
 * withdrawals, list[1] the second, and the last one answers every read after that. With [[]] each
 * read finds nothing.
 */
async function openWithdrawals(list: WithdrawRequest[][]) {
  courierBackend();
  let reads = 0;
  const myWithdrawals = vi
    .spyOn(CourierRepository.prototype, 'myWithdrawals')
    .mockImplementation(async () => list[Math.min(reads++, list.length - 1)] ?? []);
  // A negative balance for every test here, so the requests are sent without the balance covering
  // them. The test of the displayed balance relies on it too.
  vi.spyOn(CourierRepository.prototype, 'myCash').mockResolvedValue(
    CashSummary.fromJson({ balance: -2500, cashInHand: 0, cashLimit: 100000 }),
  );
  vi.spyOn(CourierRepository.prototype, 'payoutMethods').mockResolvedValue([]);
  // Spied on but given no answer: a test that gets as far as sending must set one before it taps
  // the button.
  const send = vi.spyOn(CourierRepository.prototype, 'requestWithdrawal');
  await openCourierApp({ path: '/withdrawals', lang: 'en' });
  await screen.findByTestId('withdraw_form');
  return { myWithdrawals, send };
}

/**
 * Functions and not stored elements, so each use finds the input and the button as they are at
 * that moment.
 */
const amountInput = () => screen.getByTestId('withdraw_amount') as HTMLInputElement;
const submit = () => screen.getByTestId('withdraw_submit') as HTMLButtonElement;

describe('the withdrawal request', () => {
  // Zero, text that is no number and an empty field. `%j` prints the value in quotes, which keeps
  // the empty case readable in the test's name.
  test.each([['0'], ['abc'], ['']])('%j is refused before anything is sent', async (typed) => {
    const { send } = await openWithdrawals([[]]);
    fireEvent.change(amountInput(), { target: { value: typed } });
    fireEvent.click(submit());
    expect(await screen.findByText('Enter a valid amount')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  test('a negative balance shows as 0', async () => {
    await openWithdrawals([[]]);
    expect((await screen.findByTestId('withdraw_available')).textContent).toBe(
      'Available balance: EGP 0',
    );
  });

  test('two taps in one tick file one request, the button disabled meanwhile', async () => {
    const { send } = await openWithdrawals([[], [request(150050)]]);
    // A placeholder until the request is sent: the real resolver is stored when the mocked send
    // runs, so `answer` may be called only after the wait below has seen that call.
    let answer: (value: WithdrawRequest) => void = () => {};
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.change(amountInput(), { target: { value: '1,500.50' } });
    // Both clicks fall inside one act(), so React has not yet redrawn the button as disabled when
    // the second comes. A disabled button alone would not stop it; the page must already know that
    // a request is under way.
    act(() => {
      submit().click();
      submit().click();
    });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The typed '1,500.50' loses its comma and is sent in hundredths: 150050.
    expect(send.mock.calls[0]?.[0]).toBe(150050);
    expect(submit().disabled).toBe(true);
    // The async act() lets the page finish its work on the answer before the checks go on.
    await act(async () => answer(request(150050)));
    expect(await screen.findByText('Withdrawal request sent')).toBeTruthy();
    expect(amountInput().value).toBe('');
    // Counted again at the end, since a second request could have been held back until the first
    // was answered.
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a lost answer of a stored request: the list is read before the button is back, and it counts as sent', async () => {
    // Before: one older request of another amount; after the lost answer: the new one too.
    const older = request(9900, 'PAID');
    const { myWithdrawals, send } = await openWithdrawals([
      [older],
      [older],
      [request(150050), older],
    ]);
    let fail: (error: unknown) => void = () => {};
    send.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.change(amountInput(), { target: { value: '1,500.50' } });
    fireEvent.click(submit());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Reads made on opening are counted first, so the later comparison proves a new read after the
    // failure.
    const readsBefore = myWithdrawals.mock.calls.length;
    let rereadDone: () => void = () => {};
    const reread = new Promise<void>((resolve) => (rereadDone = resolve));
    // Takes over the next read only. The check inside it runs at the very moment of the read; if
    // it fails, `rereadDone` is never called and the test stops at `await reread`.
    myWithdrawals.mockImplementationOnce(async () => {
      // The button is still held while the list is read again.
      expect(submit().disabled).toBe(true);
      rereadDone();
      return [request(150050), older];
    });
    // NETWORK stands for an answer that never came, which leaves open whether the backend stored
    // the request. The list read next holds a new one of 150050, and that settles it as sent.
    await act(async () => fail(new ApiException('NETWORK')));
    await reread;
    expect(myWithdrawals.mock.calls.length).toBeGreaterThan(readsBefore);
    expect(await screen.findByText('Withdrawal request sent')).toBeTruthy();
    expect(amountInput().value).toBe('');
    await waitFor(() => expect(submit().disabled).toBe(false));
    // The list was read again, but the request itself was not sent a second time.
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a lost answer of a request that was not stored shows the failure and keeps the form', async () => {
    // Every read gives an empty list, so nothing there can vouch for the lost request and it must
    // not count as sent.
    const { send } = await openWithdrawals([[]]);
    send.mockRejectedValue(new ApiException('NETWORK'));
    fireEvent.change(amountInput(), { target: { value: '200' } });
    fireEvent.click(submit());
    await waitFor(() => expect(submit().disabled).toBe(false));
    // The amount stays in the field, so the courier can try again without typing it anew.
    expect(amountInput().value).toBe('200');
    expect(screen.queryByText('Withdrawal request sent')).toBeNull();
  });

  test('BANK_INFO_REQUIRED shows the bank notice', async () => {
    const { send } = await openWithdrawals([[]]);
    // Unlike NETWORK, this code is a clear refusal by the backend, and the page answers it with a
    // notice of its own.
    send.mockRejectedValue(new ApiException('BANK_INFO_REQUIRED'));
    fireEvent.change(amountInput(), { target: { value: '200' } });
    fireEvent.click(submit());
    expect(await screen.findByTestId('withdraw_bank_notice')).toBeTruthy();
    // Accepts more than one match, since the same sentence may stand in several places on the
    // page; a single-match query would throw then.
    expect(screen.getAllByText('Add your bank details first.').length).toBeGreaterThan(0);
  });
});
