/*
 * Drives Google sign-in through the running app, with an in-memory device under the real
 * `PluginGoogleIdTokenSource` and the `AuthRepository` methods replaced by spies. The first group
 * follows the button: when it appears, how a token becomes a session, and which message each kind
 * of failure gives. The second makes the backend answer with a ticket instead of a session, which
 * leads to the phone step, and follows number, code and name to the end. The outer setup runs
 * before the inner one, so the second group only overrides the answers it needs changed.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AuthPayload, SocialConfig, SocialSignInResult } from 'kelvara_core/models/user';
import {
  MemoryGoogleSignIn,
  PluginGoogleIdTokenSource,
} from 'kelvara_core/platform/google_id_token';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  answerBackend,
  mona,
  type OpenedApp,
  openCustomerApp,
  storedLocation,
} from '../../testing/app';
import { googleIdTokenSourceProvider } from './auth_providers';

// Each page's code loads with its route; a loaded machine takes its time over the first one.
configure({ asyncUtilTimeout: 10_000 });
let device: MemoryGoogleSignIn;
let socialSignIn: ReturnType<typeof vi.fn<(token: string) => Promise<SocialSignInResult>>>;
let config: ReturnType<typeof vi.fn<() => Promise<SocialConfig>>>;

beforeEach(() => {
  answerBackend();
  device = new MemoryGoogleSignIn();
  config = vi.fn(async () => SocialConfig.parse({ googleClientId: 'cid.apps' }));
  // The default answer is a known account: a session and no ticket, so a tap ends signed in
  // without the phone step.
  socialSignIn = vi.fn(
    async () =>
      new SocialSignInResult({
        auth: new AuthPayload({ token: 'g1', user: mona }),
        ticket: null,
        suggestedName: null,
      }),
  );
  // Spying on the prototype reaches whichever repository instance the app creates. The arrow
  // functions look up `config` and `socialSignIn` at call time, so they use the mocks built for
  // the current test.
  vi.spyOn(AuthRepository.prototype, 'socialConfig').mockImplementation(() => config());
  vi.spyOn(AuthRepository.prototype, 'socialSignIn').mockImplementation((t) => socialSignIn(t));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const at = (app: OpenedApp) => app.history.location.pathname;

const open = (path = '/auth/password') =>
  openCustomerApp({
    path,
    stored: { delivery_location: storedLocation, app_locale: 'en' },
    // The device has to be in the store before the first render, because the client id that
    // decides whether the block shows is worked out by asking this source if it is supported.
    beforeStart: (store) =>
      store.set(googleIdTokenSourceProvider, new PluginGoogleIdTokenSource(device)),
  });

const snack = async () => (await screen.findByTestId('app_snack')).textContent;

describe('Google sign-in block', () => {
  // Three ways to end without a client id. The failing read counts as one of them because
  // `socialConfigProvider` catches the error and falls back to empty settings.
  test.each([
    ['no client id', () => SocialConfig.parse({})],
    ['a blank client id', () => SocialConfig.parse({ googleClientId: '  ' })],
    [
      'a failing settings read',
      () => {
        throw new ApiException('NETWORK');
      },
    ],
  ])('%s shows no block and no "or"', async (_, answer) => {
    config.mockImplementation(async () => answer());
    await open();
    await screen.findByTestId('sign_in_form');
    await waitFor(() => expect(config).toHaveBeenCalled());
    // Absence proves something only once the answer has been handled: the wait above shows the
    // settings were asked for, and this empty `act` lets the pending updates reach the page.
    await act(async () => {});
    expect(screen.queryByTestId('google-sign-in')).toBeNull();
    expect(screen.queryByTestId('google_or')).toBeNull();
  });

  test('a device that cannot sign in with Google shows no block', async () => {
    // Set before opening, since support is asked while the client id is being worked out. The
    // backend still names a client id here, so the device alone hides the block.
    device.supported = false;
    await open('/auth/phone');
    await screen.findByTestId('phone_page');
    await act(async () => {});
    expect(screen.queryByTestId('google-sign-in')).toBeNull();
  });

  test('a known account signs in at once, and the device account is signed out', async () => {
    const app = await open();
    fireEvent.click(await screen.findByTestId('google-sign-in'));
    await waitFor(() => expect(at(app)).toBe('/home'));
    expect(socialSignIn).toHaveBeenCalledWith('memory-token');
    expect(device.signOuts).toBe(1);
  });

  test('a cancel shows nothing; device failures and social codes say Google failed, other codes their own text', async () => {
    await open();
    const button = await screen.findByTestId('google-sign-in');
    // A `null` answer is the customer closing the account chooser. The handler returns on a null
    // token, before the backend is called or a message is shown.
    device.answers.push(null);
    fireEvent.click(button);
    await waitFor(() => expect(device.initializations).toBe(1));
    await act(async () => {});
    expect(screen.queryByTestId('app_snack')).toBeNull();
    expect(socialSignIn).not.toHaveBeenCalled();

    const failed = "Google sign-in didn't work. Try again or sign in with your phone number.";
    // Not an `ApiException`, so it falls to the general Google message.
    device.answers.push(new Error('device'));
    fireEvent.click(button);
    expect(await snack()).toBe(failed);

    socialSignIn.mockRejectedValueOnce(new ApiException('SOCIAL_OFF'));
    fireEvent.click(button);
    // This failure gives the same text as the one before, so the snack alone could be the old one.
    // Waiting for the first backend call proves that this tap got past the device.
    await waitFor(() => expect(socialSignIn).toHaveBeenCalledTimes(1));
    expect(await snack()).toBe(failed);

    socialSignIn.mockRejectedValueOnce(new ApiException('NETWORK'));
    fireEvent.click(button);
    // The earlier message may still be on display, so the text is read repeatedly until it changes
    // to the one for `NETWORK`, a code without the `SOCIAL_` prefix.
    await waitFor(async () =>
      expect(await snack()).toBe("Can't reach the server. Check your connection."),
    );
    // Four taps, one initialisation: once it has succeeded, it is reused.
    expect(device.initializations).toBe(1);
  });

  test('a failed initialisation is tried again by the next tap', async () => {
    device.initFailures.push(new Error('no services'));
    const app = await open();
    const button = await screen.findByTestId('google-sign-in');
    fireEvent.click(button);
    await screen.findByTestId('app_snack');
    // While busy the button has no click handler, so a second tap sent too early would be lost.
    // The `aria-busy` attribute goes away when the action ends.
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBeNull());
    fireEvent.click(button);
    await waitFor(() => expect(at(app)).toBe('/home'));
    expect(device.initializations).toBe(2);
  });
});

describe('phone step after Google', () => {
  let requestCode: ReturnType<typeof vi.fn<(ticket: string, phone: string) => Promise<void>>>;
  let complete: ReturnType<
    typeof vi.fn<(t: string, p: string, c: string, n: string) => Promise<AuthPayload>>
  >;

  beforeEach(() => {
    // A ticket without a session marks a new account. This replaces the known-account answer from
    // the outer setup and sends the section to `/auth/social`.
    socialSignIn.mockResolvedValue(
      SocialSignInResult.fromJson({ ticket: 'tk', suggestedName: 'Laila Hassan' }),
    );
    requestCode = vi.fn(async () => {});
    complete = vi.fn(async () => new AuthPayload({ token: 'g2', user: mona }));
    vi.spyOn(AuthRepository.prototype, 'socialRequestPhoneCode').mockImplementation((t, p) =>
      requestCode(t, p),
    );
    vi.spyOn(AuthRepository.prototype, 'completeSocialSignIn').mockImplementation((t, p, c, n) =>
      complete(t, p, c, n),
    );
  });

  // Waits for the route first and then for the field, because the page's code loads after the
  // navigation.
  async function toPhoneStep() {
    const app = await open();
    fireEvent.click(await screen.findByTestId('google-sign-in'));
    await waitFor(() => expect(at(app)).toBe('/auth/social'));
    await screen.findByTestId('social_phone');
    return app;
  }

  // Finds the field on each call, so it also works after the boxes have been replaced, and sets
  // the whole code in one change instead of digit by digit.
  const typeCode = (code: string) =>
    fireEvent.change(screen.getByTestId('otp_field'), { target: { value: code } });

  test('a new account adds a number; six digits do not submit, "Verify" does', async () => {
    const app = await toPhoneStep();
    fireEvent.change(screen.getByTestId('social_phone'), { target: { value: '+20 12 1111 2222' } });
    fireEvent.click(screen.getByTestId('social_send_code'));
    expect((await screen.findByTestId('social_sent_to')).textContent).toBe(
      'Enter the code we sent to \u200E01211112222 and your name to finish.',
    );
    // The number is normalised before it is sent: `+20 12 1111 2222` loses its spaces and country
    // code and becomes `01211112222`, the form the line above also shows.
    expect(requestCode).toHaveBeenCalledWith('tk', '01211112222');
    expect((screen.getByTestId('social_name') as HTMLInputElement).value).toBe('Laila Hassan');
    // Arabic-Indic digits, which must reach the backend as `123456`.
    typeCode('١٢٣٤٥٦');
    await act(async () => {});
    // Unlike the guest checkout, where the sixth digit verifies at once, this step waits for the
    // button, so the suggested name can still be edited. The name is trimmed when sent.
    expect(complete).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('social_name'), { target: { value: '  Laila  ' } });
    fireEvent.click(screen.getByTestId('social_verify'));
    await waitFor(() => expect(at(app)).toBe('/home'));
    expect(complete).toHaveBeenCalledWith('tk', '01211112222', '123456', 'Laila');
  });

  test('"Change number" keeps the typed code until a new digit; the new boxes start empty', async () => {
    await toPhoneStep();
    fireEvent.change(screen.getByTestId('social_phone'), { target: { value: '01211112222' } });
    fireEvent.click(screen.getByTestId('social_send_code'));
    await screen.findByTestId('social_sent_to');
    typeCode('123456');
    fireEvent.click(screen.getByTestId('social_change_number'));
    expect((screen.getByTestId('social_phone') as HTMLInputElement).value).toBe('01211112222');
    fireEvent.click(screen.getByTestId('social_send_code'));
    await screen.findByTestId('social_sent_to');
    expect((screen.getByTestId('otp_field') as HTMLInputElement).value).toBe('');
    // The boxes are new and empty, but the page still holds the six digits typed earlier, and
    // "Verify" goes by the held code.
    expect(screen.getByTestId('social_verify').hasAttribute('disabled')).toBe(false);
  });

  test('an expired ticket says so and closes the step', async () => {
    const app = await toPhoneStep();
    fireEvent.change(screen.getByTestId('social_phone'), { target: { value: '01211112222' } });
    fireEvent.click(screen.getByTestId('social_send_code'));
    await screen.findByTestId('social_sent_to');
    typeCode('123456');
    // Rejects only the next call. The code starts with `SOCIAL_` but has a message of its own, and
    // the customer lands back on the password page where the sign-in began, since a new ticket
    // takes a new Google sign-in.
    complete.mockRejectedValueOnce(new ApiException('SOCIAL_TICKET_EXPIRED'));
    fireEvent.click(screen.getByTestId('social_verify'));
    expect(await snack()).toBe('That took too long. Continue with Google again.');
    await waitFor(() => expect(at(app)).toBe('/auth/password'));
  });
});
