/*
 * Drives the sign-in page through the opened app, from typed text and taps to the backend calls
 * made and the route reached. Each test sets up the backend mock first and opens the app second,
 * then works through the small helpers below. One-time mock answers replace the default for a
 * single call, and a promise from later() holds an answer open so that the state in between can be
 * checked. The first group covers the password form, the second the code form behind the mode
 * switch.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { devOtpCodeProvider } from 'kelvara_fleet/courier_ui/dev_otp_code';
import { describe, expect, test } from 'vitest';
import { courierBackend, later, type OpenOptions, openCourierApp } from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import './login_screen';
import '../jobs/jobs_screen';
import '../account/account_screen';
import '../splash/splash_screen';
import '../../widgets/home_shell';

/**
 * The caller's options are spread last, so a test can replace the signed-out token or the path.
 * Waiting for the page here matters because the helpers below look elements up at once and throw
 * when one is not there yet.
 */
async function openLogin(options: OpenOptions = {}) {
  const app = await openCourierApp({ path: '/auth/login', token: null, ...options });
  await screen.findByTestId('login_screen');
  return app;
}

/**
 * A change event sets the whole value, it does not append. Typing '12345' and then '123456'
 * therefore stands for adding one digit.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const typeCode = (code: string) => type('otp_field', code);
const phoneField = () => screen.getByTestId('login_phone') as HTMLInputElement;

/**
 * The reason travels in the exception's third argument. Null gives a suspension without a reason,
 * which the code sign-in test below relies on.
 */
const suspended = (reason: string | null) =>
  new ApiException('ACCOUNT_SUSPENDED', 'suspended', { reason });

describe('signing in with a password', () => {
  // Four spellings of one number. '+20 101 234 5678' loses its spaces and country prefix, leaving
  // 1012345678, and gains the leading 0; '0020 1012345678' goes the same way. '1012345678' lacks
  // only the 0, and the last row is the full number in Arabic-Indic digits.
  test.each([['+20 101 234 5678'], ['0020 1012345678'], ['1012345678'], ['٠١٠١٢٣٤٥٦٧٨']])(
    '%j is sent as 01012345678 with the password as typed; the router opens the jobs',
    async (typed) => {
      const backend = courierBackend();
      const app = await openLogin();
      type('login_phone', typed);
      type('login_password', 'courier-pass-1');
      tap('login_submit');
      await app.at('/jobs');
      expect(backend.loginWithPassword).toHaveBeenCalledExactlyOnceWith(
        '01012345678',
        'courier-pass-1',
      );
    },
  );

  test.each([
    ['ar', 'أدخل رقم موبايل مصري صحيح', 'مطلوب'],
    ['en', 'Enter a valid Egyptian mobile number', 'Required'],
  ] as const)(
    'in %s a short number and an empty password say why and send nothing',
    async (lang, phoneText, requiredText) => {
      const backend = courierBackend();
      await openLogin({ lang });
      // Ten digits, one fewer than the eleven of a full number such as 01012345678.
      type('login_phone', '0101234567');
      tap('login_submit');
      expect(await screen.findByText(phoneText)).toBeTruthy();
      expect(screen.getByText(requiredText)).toBeTruthy();
      type('login_phone', '01012345678');
      // The password field's Enter signs in, and checks first.
      fireEvent.keyDown(screen.getByTestId('login_password'), { key: 'Enter' });
      // The number is complete now, so its message has to go while the password's stays. The query
      // form is used because the get form throws when nothing matches.
      expect(screen.queryByText(phoneText)).toBeNull();
      expect(screen.getByText(requiredText)).toBeTruthy();
      expect(backend.loginWithPassword).not.toHaveBeenCalled();
    },
  );

  test('a refused sign-in shows its message and keeps what was typed; a second tap meanwhile sends nothing', async () => {
    const backend = courierBackend();
    const answer = later<never>();
    // The first call gets a promise that stays open until the test settles it, which leaves time
    // for a second attempt while the first is still unanswered.
    backend.loginWithPassword.mockImplementationOnce(() => answer.promise);
    const app = await openLogin({ lang: 'en' });
    type('login_phone', '01012345678');
    type('login_password', 'wrong one');
    tap('login_submit');
    await screen.findByTestId('loading_button_spinner');
    // Enter reaches the sign-in without going through the button, so a button that is merely
    // disabled would not be enough to keep the call count at one.
    fireEvent.keyDown(screen.getByTestId('login_password'), { key: 'Enter' });
    expect(backend.loginWithPassword).toHaveBeenCalledTimes(1);
    // Settling with an exception ends the held call as a refusal. The async act lets the state
    // updates that follow the promise finish before the checks below.
    await act(async () => answer.settle(new ApiException('INVALID_CREDENTIALS')));
    expect(await screen.findByText('Wrong phone number or password.')).toBeTruthy();
    expect(phoneField().value).toBe('01012345678');
    expect((screen.getByTestId('login_password') as HTMLInputElement).value).toBe('wrong one');
    expect(app.history.location.pathname).toBe('/auth/login');
  });

  test('a suspended account opens the suspended page above sign-in with the reason', async () => {
    const backend = courierBackend();
    backend.loginWithPassword.mockRejectedValueOnce(suspended('Licence photo unclear'));
    const app = await openLogin({ lang: 'en' });
    type('login_phone', '01012345678');
    type('login_password', 'secret1');
    tap('login_submit');
    await app.at('/auth/suspended');
    await screen.findByTestId('suspended_screen');
    // The two escapes are Unicode's first strong isolate and pop directional isolate. They are
    // invisible, but they are part of the text content, so the expected string must hold them.
    // They keep the direction of the reason from disturbing the words around it.
    expect(screen.getByTestId('suspended_reason').textContent).toBe(
      'Reason: \u2068Licence photo unclear\u2069',
    );
    // The page replaces the general message: the courier must not get both.
    expect(screen.queryByText('This account is suspended. Contact support.')).toBeNull();
    // Going back reaches sign-in only if the suspended page was added to the history and did not
    // take the place of the entry before it.
    act(() => app.history.back());
    await app.at('/auth/login');
    await screen.findByTestId('login_screen');
  });

  test('signed in, the splash holds until the account status is known; pending lands on its page', async () => {
    const backend = courierBackend();
    const status = later<'PENDING'>();
    // Holding the status answer keeps the app on the splash long enough to be seen there.
    backend.accountStatus.mockImplementationOnce(() => status.promise);
    const app = await openLogin();
    type('login_phone', '01123456789');
    type('login_password', 'courier-pass-1');
    tap('login_submit');
    await app.at('/splash');
    act(() => status.settle('PENDING'));
    await app.at('/pending');
    // The whole list of routes is compared, so a brief visit to the jobs page between the splash
    // and the pending page would fail the test.
    expect(app.shown).toEqual(['/auth/login', '/splash', '/pending']);
  });
});

describe('signing in with a code', () => {
  test('"Send code" locks the number and starts the wait; the sixth digit signs in', async () => {
    const backend = courierBackend();
    const app = await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    expect(screen.queryByTestId('login_password')).toBeNull();
    expect(screen.getByTestId('login_mode_switch').textContent).toBe('Sign in with password');
    type('login_phone', '+20 101 234 5678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    // The number is normalized for the code request too, not just for the sign-in itself.
    expect(backend.requestOtp).toHaveBeenCalledExactlyOnceWith('01012345678', 'LOGIN');
    expect(phoneField().disabled).toBe(true);
    expect(screen.getByText('Enter the 6-digit code we sent by SMS')).toBeTruthy();
    expect(screen.getAllByTestId('otp_box')).toHaveLength(6);
    expect(screen.getByTestId('login_resend').textContent).toBe('Resend in 01:00');
    // No development code is set: no hint.
    expect(screen.queryByTestId('login_dev_code')).toBeNull();
    // Five digits send nothing. The sixth one signs in with no button tapped.
    typeCode('12345');
    expect(backend.loginWithOtp).not.toHaveBeenCalled();
    typeCode('123456');
    await app.at('/jobs');
    expect(backend.loginWithOtp).toHaveBeenCalledExactlyOnceWith('01012345678', '123456');
  });

  test('a wrong code stays in the boxes; correcting a digit tries again', async () => {
    const backend = courierBackend();
    const app = await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    typeCode('123450');
    expect(await screen.findByText('The code is wrong or expired.')).toBeTruthy();
    expect((screen.getByTestId('otp_field') as HTMLInputElement).value).toBe('123450');
    // Back to five digits, then six again: the incomplete value sends nothing, so the list of
    // calls below holds just the two full codes.
    typeCode('12345');
    typeCode('123456');
    await app.at('/jobs');
    expect(backend.loginWithOtp.mock.calls.map(([, code]) => code)).toEqual(['123450', '123456']);
  });

  test('back to the password and to code mode again starts from "Send code", the number editable', async () => {
    courierBackend();
    await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    tap('login_mode_switch');
    expect(screen.getByTestId('login_password')).toBeTruthy();
    expect(phoneField().disabled).toBe(false);
    tap('login_mode_switch');
    // Switching modes drops the code step, and with it the lock on the number, so a different
    // number can be entered.
    expect(screen.getByTestId('login_send_code')).toBeTruthy();
    expect(screen.queryByTestId('login_code')).toBeNull();
    expect(phoneField().disabled).toBe(false);
  });

  test('a suspended account from the code sign-in opens the suspended page; from the code request only a snack', async () => {
    const backend = courierBackend();
    // Both refusals apply once. The first tap on "Send code" fails, the second gets the mock's
    // default answer and opens the code step, and the sign-in that follows is refused without a
    // reason.
    backend.requestOtp.mockRejectedValueOnce(suspended('Licence photo unclear'));
    backend.loginWithOtp.mockRejectedValueOnce(suspended(null));
    const app = await openLogin({ lang: 'en' });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    expect(await screen.findByText('This account is suspended. Contact support.')).toBeTruthy();
    expect(screen.queryByTestId('login_code')).toBeNull();
    expect(app.history.location.pathname).toBe('/auth/login');
    tap('login_send_code');
    await screen.findByTestId('login_code');
    typeCode('123456');
    await app.at('/auth/suspended');
    await screen.findByTestId('suspended_screen');
    // With a null reason the page leaves the reason line out altogether.
    expect(screen.queryByTestId('suspended_reason')).toBeNull();
  });

  test('a development build names its code under the boxes', async () => {
    courierBackend();
    await openLogin({
      lang: 'en',
      // The code goes into the store through beforeStart, and the hint must show this same value.
      beforeStart: (store) => store.set(devOtpCodeProvider, '424242'),
    });
    tap('login_mode_switch');
    type('login_phone', '01012345678');
    tap('login_send_code');
    expect((await screen.findByTestId('login_dev_code')).textContent).toBe(
      'Development: the code is 424242.',
    );
  });
});
