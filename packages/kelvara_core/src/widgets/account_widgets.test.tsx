/*
 * Drives the delete-account row through its confirm dialog with the backend call replaced by a
 * mock. Each test renders the row with a recording onDeleted, taps it, answers the dialog and then
 * looks at the snack, the spinner and the calls made. The mock's answer picks the path: 'DELETED'
 * leads to onDeleted, 'REQUESTED' to a note alone, a rejection to the error snack. Two tests hold
 * the answer back, to look at the row while the call runs and to remove it before the answer
 * comes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import type { Lang } from '../l10n/text';
import { AuthRepository } from '../repositories/auth_repository';
import { renderInKit } from '../testing/kit';
import { DeleteAccountRow } from './account_widgets';

let deleteMyAccount: ReturnType<typeof vi.fn<() => Promise<string>>>;
beforeEach(() => {
  deleteMyAccount = vi.fn(async () => 'DELETED');
  // The spy sits on the prototype, so it catches the call on whichever instance the row's provider
  // gives. The arrow reads the variable at call time, so a test may still change the mock's answer
  // after this hook.
  vi.spyOn(AuthRepository.prototype, 'deleteMyAccount').mockImplementation(() => deleteMyAccount());
});
afterEach(() => vi.restoreAllMocks());

async function show(lang: Lang = 'en') {
  const onDeleted = vi.fn(async () => {});
  const view = await renderInKit(<DeleteAccountRow onDeleted={onDeleted} />, {
    lang,
    config: new AppConfig('https://api.orvanta.test', 'customer'),
  });
  return { onDeleted, view };
}

const row = () => screen.getByTestId('delete_account');
/**
 * getByTestId throws when the dialog is not up, so the row must be tapped first.
 */
const confirm = () => act(() => fireEvent.click(screen.getByTestId('confirm_dialog_confirm')));
const snack = () => screen.queryByTestId('app_snack');

describe('DeleteAccountRow', () => {
  test.each<[Lang, string, string, string]>([
    [
      'en',
      'Delete account',
      'Remove your personal data permanently',
      'Your name, phone number, addresses and saved data will be deleted and you will be signed out. Past orders and payments are kept anonymously for accounting. This cannot be undone.',
    ],
    [
      'ar',
      'حذف الحساب',
      'حذف بياناتك الشخصية نهائياً',
      'سيتم حذف اسمك ورقمك وعناوينك وبياناتك المحفوظة وتسجيل خروجك. الطلبات والمدفوعات السابقة تبقى بدون بياناتك لأغراض المحاسبة. لا يمكن التراجع.',
    ],
  ])(
    'in %s it asks first, with a red confirm button; cancelling sends nothing',
    async (lang, title, subtitle, warning) => {
      await show(lang);
      expect(row().textContent).toContain(title);
      expect(row().textContent).toContain(subtitle);
      fireEvent.click(row());
      expect(await screen.findByTestId('confirm_dialog_message')).toHaveProperty(
        'textContent',
        warning,
      );
      expect(screen.getByRole('heading').textContent).toBe(title);
      const yes = screen.getByTestId('confirm_dialog_confirm');
      expect(yes.textContent).toBe(title);
      expect(getComputedStyle(yes).backgroundColor).toBe('rgb(161, 42, 20)');
      act(() => fireEvent.click(screen.getByTestId('confirm_dialog_cancel')));
      await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
      // A cancelled dialog makes the row's handler return before it reaches the repository.
      expect(deleteMyAccount).not.toHaveBeenCalled();
    },
  );

  test('deleted: the note, then the sign-out', async () => {
    const { onDeleted } = await show('ar');
    fireEvent.click(row());
    confirm();
    // The row raises the note before it calls onDeleted, so once this wait passes the note can be
    // read directly.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
    expect(snack()?.textContent).toBe('تم حذف حسابك.');
    expect(snack()?.dataset.kind).toBe('info');
    expect(deleteMyAccount).toHaveBeenCalledOnce();
  });

  test('requested: the note that operations will call, and no sign-out', async () => {
    deleteMyAccount.mockResolvedValueOnce('REQUESTED');
    const { onDeleted } = await show();
    fireEvent.click(row());
    confirm();
    await waitFor(() =>
      expect(snack()?.textContent).toBe(
        'Request received. Operations will contact you to close your store, then delete the account.',
      ),
    );
    expect(onDeleted).not.toHaveBeenCalled();
  });

  test('while it runs it shows a spinner and takes no taps; a failure is a red snack and the row works again', async () => {
    // Holds the promise's reject function, so the test decides when the call ends; the empty
    // function only keeps the variable callable until then.
    let fail = (_: unknown) => {};
    deleteMyAccount.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { onDeleted } = await show();
    fireEvent.click(row());
    confirm();
    await screen.findByTestId('delete_account_busy');
    // While busy the row has no click handler, so this tap must not open a second dialog.
    fireEvent.click(row());
    expect(screen.queryByTestId('confirm_dialog')).toBeNull();
    // The async act lets the rejection pass through the row's action and the re-render finish
    // before the checks below.
    await act(async () => fail(new ApiException('NETWORK')));
    expect(snack()?.dataset.kind).toBe('error');
    expect(snack()?.textContent).toBe("Can't reach the server. Check your connection.");
    expect(screen.queryByTestId('delete_account_busy')).toBeNull();
    expect(onDeleted).not.toHaveBeenCalled();

    fireEvent.click(row());
    expect(await screen.findByTestId('confirm_dialog')).toBeTruthy();
    // Still one call: the second dialog is open but not confirmed.
    expect(deleteMyAccount).toHaveBeenCalledOnce();
  });

  test('a row gone before the answer does nothing more', async () => {
    let answer = (_: string) => {};
    deleteMyAccount.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const { onDeleted, view } = await show();
    fireEvent.click(row());
    confirm();
    await screen.findByTestId('delete_account_busy');
    view.unmount();
    // The answer arrives after the unmount; the row checks that it is still shown before the note
    // and the sign-out, so onDeleted stays uncalled.
    await act(async () => answer('DELETED'));
    expect(onDeleted).not.toHaveBeenCalled();
  });
});
