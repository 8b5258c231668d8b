// The edit-profile page: the photo, name and e-mail card, the number change and the
// password card, with the backend, the uploads and the picker in memory.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { SessionController } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type Answer, answerGraphQL, callsOf, MONA } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { EditProfileScreen } from './edit_profile_page';

// The spies sit on the prototypes of `UploadClient` and `SessionController`, which all tests in
// this file share. Left in place, a faked upload and its counted calls would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;
/**
 * The user each test starts from unless it passes its own: English, with an e-mail and without a
 * photo.
 */
const ME = { ...MONA, locale: 'en', email: 'mona@example.com', avatarUrl: null };

/**
 * Renders the page signed in and hands back what the tests look at: the store, the recorded
 * backend calls, the picker and the upload spy. It answers `me` itself, so a test's `answer` deals
 * only with the fields that test is about.
 */
async function show(answer: Answer, me: Json = ME) {
  const picker = new MemoryImagePicker();
  const backend = answerGraphQL((field, variables) => {
    if (field === 'me') return me;
    return answer(field, variables);
  });
  // Spying on the prototype catches the upload whichever client instance the page uses. The
  // address returned here is the one the photo test later expects to be saved.
  const upload = vi
    .spyOn(UploadClient.prototype, 'upload')
    .mockResolvedValue('https://files.test/avatar-1.jpg');
  const frame = await renderWidget(() => <EditProfileScreen onBack={() => {}} />, {
    signedIn: true,
    stored: { app_locale: 'en' },
    overrides: [override(imagePickerProvider, picker)],
  });
  // Waiting for the first card lets the tests use the immediate `getBy` lookups right after
  // `show`.
  await screen.findByTestId('profile_photo_card');
  return { ...frame, calls: backend.calls, picker, upload };
}

/**
 * Sets the whole value in one change event, so typing into a field again replaces its text instead
 * of adding to it.
 */
const typeInto = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;
/**
 * Reads the user from the session in the store, not from the screen. Any state but "ready" gives
 * undefined, so a comparison with an expected name or number then fails.
 */
const sessionUser = (store: Awaited<ReturnType<typeof show>>['store']) => {
  const state = store.get(sessionProvider);
  return state.status === 'ready' ? state.session?.user : undefined;
};

/**
 * Plays a backend that accepts the change: the sent variables are laid over `ME`, so a sent name
 * of "Mona Samir" comes back as the user's name.
 */
const updated = (variables: Json) => ({ ...ME, ...variables, name: variables.name });

describe('photo, name and e-mail', () => {
  test('a short name sends nothing; Save sends the trimmed name, the locale and the e-mail', async () => {
    const { calls, store } = await show((field, v) =>
      field === 'updateProfile' ? updated(v) : undefined,
    );
    // Three characters with the spaces but one after trimming, so this shows that the length is
    // taken from the trimmed name.
    typeInto('profile_name', ' A ');
    press('profile_save');
    expect(await screen.findByText('Enter a name with at least 2 characters')).toBeTruthy();
    expect(callsOf(calls, 'updateProfile')).toEqual([]);
    typeInto('profile_name', '  Mona Samir ');
    typeInto('profile_email', '  ');
    press('profile_save');
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The list holds exactly one call, so the refused first attempt sent nothing. The blank e-mail
    // goes out as "", not left out.
    expect(callsOf(calls, 'updateProfile').map((c) => c.variables)).toEqual([
      { name: 'Mona Samir', locale: 'en', email: '' },
    ]);
    expect(sessionUser(store)?.name).toBe('Mona Samir');
  });

  test('"Remove" asks for "" as the photo; it shows only with a photo', async () => {
    const { calls } = await show(
      (field, v) => (field === 'updateProfile' ? updated(v) : undefined),
      { ...ME, avatarUrl: 'https://files.test/old.jpg' },
    );
    press('profile_remove_photo');
    await screen.findByText('Saved');
    // The empty text has to be sent: an absent `avatarUrl` would give undefined here and fail.
    expect(callsOf(calls, 'updateProfile')[0]?.variables.avatarUrl).toBe('');
  });

  test('a picked photo uploads public at 1200 px and quality 0.85, then is saved', async () => {
    const { calls, picker, upload } = await show((field, v) =>
      field === 'updateProfile' ? updated(v) : undefined,
    );
    // The picked name has no ending, yet the upload is expected to receive "camera-shot.jpg".
    picker.next.push({ name: 'camera-shot', read: async () => new Uint8Array([0xff, 0xd8, 0xff]) });
    press('profile_camera');
    await screen.findByText('Saved');
    expect(picker.requests).toEqual([{ maxWidth: 1200, quality: 0.85, camera: true }]);
    // `slice(1)` leaves the first argument out of the comparison and checks only the file name and
    // the options.
    expect(upload.mock.calls[0]?.slice(1)).toEqual(['camera-shot.jpg', { visibility: 'public' }]);
    expect(callsOf(calls, 'updateProfile')[0]?.variables.avatarUrl).toBe(
      'https://files.test/avatar-1.jpg',
    );
  });

  test('with a one-letter name the uploaded photo is not saved', async () => {
    const { calls, picker, upload } = await show(() => undefined);
    typeInto('profile_name', 'M');
    picker.next.push({ name: 'a.jpg', read: async () => new Uint8Array([1]) });
    press('profile_gallery');
    expect(await screen.findByText('Enter a name with at least 2 characters')).toBeTruthy();
    // The order matters here: the photo is uploaded once, and only the save after it is stopped by
    // the name rule.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(callsOf(calls, 'updateProfile')).toEqual([]);
  });
  test('a failed upload shows its error, saves nothing and frees the buttons', async () => {
    const { calls, picker, upload } = await show(() => undefined);
    // Overrides only the next upload; the address set up in `show` would answer any later one.
    upload.mockRejectedValueOnce(new ApiException('INVALID_FILE'));
    picker.next.push({ name: 'a.jpg', read: async () => new Uint8Array([1]) });
    press('profile_gallery');
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    // Waited for separately, because the error may appear before the buttons are enabled again.
    await waitFor(() => expect(button('profile_gallery').disabled).toBe(false));
    expect(callsOf(calls, 'updateProfile')).toEqual([]);
  });
});

describe('the number', () => {
  test('ten characters to send, exactly six to confirm; success replaces the user and goes idle', async () => {
    const { calls, store } = await show((field, v) => {
      if (field === 'requestPhoneChange') return true;
      // Echoes the confirmed number back in the user, which is how the session can end up with the
      // new phone.
      if (field === 'confirmPhoneChange') return { ...ME, phone: v.p };
      return undefined;
    });
    press('profile_change_phone');
    // Nine characters, one too few. The next entry has twelve with its spaces and ten once
    // trimmed, and is accepted.
    typeInto('profile_new_phone', '010999900');
    expect(button('profile_phone_next').disabled).toBe(true);
    typeInto('profile_new_phone', ' 0109999000 ');
    expect(button('profile_phone_next').textContent).toBe('Send code');
    press('profile_phone_next');
    expect((await screen.findByTestId('profile_code_sent')).textContent).toBe(
      'We sent a code to 0109999000.',
    );
    expect(callsOf(calls, 'requestPhoneChange')[0]?.variables).toEqual({ p: '0109999000' });
    // The same button now serves the second step: five digits keep it disabled, six enable it
    // under its new label.
    typeInto('profile_phone_code', '12345');
    expect(button('profile_phone_next').disabled).toBe(true);
    typeInto('profile_phone_code', '123456');
    expect(button('profile_phone_next').textContent).toBe('Confirm new number');
    press('profile_phone_next');
    expect(await screen.findByText('Number changed. Sign in with it from now on.')).toBeTruthy();
    expect(callsOf(calls, 'confirmPhoneChange')[0]?.variables).toEqual({
      p: '0109999000',
      c: '123456',
    });
    expect(sessionUser(store)?.phone).toBe('0109999000');
    // The button that starts a change is back, so the card has returned to its first step.
    expect(screen.getByTestId('profile_change_phone')).toBeTruthy();
  });
});

describe('the password', () => {
  test('no password yet: "Set a password" without the current field; saving replaces the token', async () => {
    // Without a fake implementation the spy still runs the real method and only records the call.
    const replaceToken = vi.spyOn(SessionController.prototype, 'replaceToken');
    const { calls } = await show((field) => {
      if (field === 'hasPassword') return false;
      if (field === 'changePassword') return 'token-2';
      return undefined;
    });
    // This label depends on the answer "no password", so waiting for it makes sure the answer has
    // arrived.
    await waitFor(() => expect(button('profile_save_password').textContent).toBe('Save password'));
    expect(screen.getByTestId('profile_password_card').textContent).toContain('Set a password');
    expect(screen.queryByTestId('profile_current_password')).toBeNull();
    // Both fields hold the same seven characters, so only the length rule can refuse them. Next
    // the new password grows to eight while the confirmation stays at seven, which leaves only the
    // mismatch.
    typeInto('profile_new_password', '1234567');
    typeInto('profile_confirm_password', '1234567');
    press('profile_save_password');
    expect(await screen.findByText('Password must be at least 8 characters')).toBeTruthy();
    typeInto('profile_new_password', '12345678');
    press('profile_save_password');
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    typeInto('profile_confirm_password', '12345678');
    press('profile_save_password');
    expect(await screen.findByText('Password saved')).toBeTruthy();
    expect(callsOf(calls, 'changePassword')[0]?.variables).toEqual({
      input: { newPassword: '12345678' },
    });
    expect(replaceToken).toHaveBeenCalledWith('token-2');
    // Success empties the field, and the card turns into "Change password", now asking for the
    // current one.
    expect((screen.getByTestId('profile_new_password') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('profile_password_card').textContent).toContain('Change password');
    expect(screen.getByTestId('profile_current_password').getAttribute('autocomplete')).toBe(
      'current-password',
    );
  });

  test('unanswered: disabled; a failed question counts as having one; a wrong current password', async () => {
    // Replaced by the promise's own resolver once the page asks `hasPassword`, so the test decides
    // when the answer comes and can look at the page before it.
    let answerHas: (value: boolean) => void = () => {};
    const { calls } = await show((field) => {
      if (field === 'hasPassword') return new Promise<boolean>((resolve) => (answerHas = resolve));
      if (field === 'changePassword') throw new ApiException('WRONG_PASSWORD');
      return undefined;
    });
    expect(button('profile_save_password').disabled).toBe(true);
    expect(screen.getByTestId('profile_password_card').textContent).toContain('Change password');
    answerHas(true);
    await waitFor(() => expect(button('profile_save_password').disabled).toBe(false));
    typeInto('profile_new_password', 'abcdefgh');
    typeInto('profile_confirm_password', 'abcdefgh');
    press('profile_save_password');
    expect(await screen.findByText('Enter your current password')).toBeTruthy();
    typeInto('profile_current_password', 'old-one');
    press('profile_save_password');
    expect(await screen.findByText('Current password is incorrect')).toBeTruthy();
    // The first recorded call already carries the current password, so the press without it sent
    // nothing.
    expect(callsOf(calls, 'changePassword')[0]?.variables).toEqual({
      input: { currentPassword: 'old-one', newPassword: 'abcdefgh' },
    });
    // After a refusal the new password stays in its field, unlike after a successful save.
    expect((screen.getByTestId('profile_new_password') as HTMLInputElement).value).toBe('abcdefgh');
  });

  test('hasPassword failing asks for the current password', async () => {
    await show((field) =>
      field === 'hasPassword' ? Promise.reject(new ApiException('NETWORK')) : undefined,
    );
    // "Update password" is the label for a user who has a password, so the failed question ends in
    // the stricter form.
    await waitFor(() =>
      expect(button('profile_save_password').textContent).toBe('Update password'),
    );
    expect(screen.getByTestId('profile_current_password')).toBeTruthy();
  });
});
