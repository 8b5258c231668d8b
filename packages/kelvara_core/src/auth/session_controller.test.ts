/*
 * Drives a `SessionController` over a fake API client, an in-memory secure store and a fake push
 * service, and checks its state, the shared token holder, the stored entry and the requests sent.
 * The controller starts its token check as soon as it is constructed, so a test arranges the
 * stored token and the `me` reply first, then constructs it and awaits `ready`. Push registration
 * is started but not awaited by the controller, which is why tests let pending work run before
 * they look at the requests. The cases go from start-up through sign-in, sign-out and token or
 * user changes to expiry.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { TypeFailure } from '../models/readers';
import { AuthPayload, User } from '../models/user';
import { MemorySecureStore } from '../platform/secure_store';
import { AuthRepository } from '../repositories/auth_repository';
import { FakeApiClient, type SentRequest } from '../testing/api_client';
import { FakePushService } from '../testing/push';
import {
  LOGOUT_WAIT_MS,
  PUSH_TOKEN_WAIT_MS,
  Session,
  SessionController,
  type SessionState,
} from './session_controller';
import { SecureTokenStore } from './token_store';

/**
 * The same key goes to the token store and to the direct reads of `secure.values`, so the
 * assertions see the very entry the controller writes and deletes.
 */
const KEY = 'auth_token_customer';
const userJson = { id: 'u1', name: 'Mona', phone: '010', locale: 'ar', role: 'CUSTOMER' };
const mona = User.fromJson(userJson);

interface Options {
  stored?: string;
  pushToken?: string | null;
}

/** A controller over in-memory parts; `api` answers what the test queues. */
function setup(options: Options = {}) {
  const api = new FakeApiClient();
  const secure = new MemorySecureStore();
  if (options.stored !== undefined) secure.values.set(KEY, options.stored);
  const push = new FakePushService();
  // An omitted option and an explicit null differ here: omitted gives 'fcm-1', null means a device
  // without a push token. A plain `??` would turn that null into 'fcm-1' too.
  push.token = options.pushToken === undefined ? 'fcm-1' : options.pushToken;
  // The controller and the test share this one object, so the test sees each token change the
  // moment it is made.
  const holder = { token: null as string | null };
  const published: SessionState[] = [];
  // Construction is left to the test because the constructor already runs the start-up check;
  // replies for that check have to be queued before this is called.
  const make = () =>
    new SessionController({
      tokenStore: new SecureTokenStore(KEY, secure),
      holder,
      auth: new AuthRepository(api, 'customer'),
      push,
      // Records published states only. The initial loading state is a field's starting value and
      // is not published, so a plain start-up leaves one entry here.
      publish: (s) => published.push(s),
    });
  return { api, secure, push, holder, published, make };
}

/** The root fields of the requests sent, in order. */
const fields = (sent: SentRequest[]) => sent.map((r) => /\{\s*(\w+)/.exec(r.document)?.[1]);

/** Lets every pending promise and zero-delay task run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Runs even when a test fails halfway. A fake clock left installed would hang the next `settle`,
// which waits for a timer.
afterEach(() => {
  vi.useRealTimers();
});

describe('SessionController.build', () => {
  // No entry and an empty entry both count as no token, so `build` returns before it touches the
  // holder or the backend.
  test.each([undefined, ''])(
    'a stored %j token is signed out and me is never called',
    async (stored) => {
      const { api, make, holder, published } = setup({ stored });
      const controller = make();
      // `build` has to await the store read, so right after construction the state is still
      // loading.
      expect(controller.state).toEqual({ status: 'loading' });
      await controller.ready;
      expect(controller.state).toEqual({ status: 'ready', session: null });
      expect(published).toEqual([{ status: 'ready', session: null }]);
      expect(api.sent).toEqual([]);
      expect(holder.token).toBeNull();
    },
  );

  test('a valid token gives a session with the user and registers the device', async () => {
    const { api, make, holder } = setup({ stored: 't1' });
    api.answer({ me: userJson });
    const controller = make();
    await controller.ready;
    expect(controller.session).toEqual(new Session({ token: 't1', user: mona }));
    expect(holder.token).toBe('t1');
    // `ready` does not wait for the device registration, so that request may still be on its way
    // here.
    await settle();
    expect(fields(api.sent)).toEqual(['me', 'registerDevice']);
    expect(api.last.variables).toEqual({ t: 'fcm-1' });
  });

  test('"NETWORK" keeps the token: a session without a user, and no push registration', async () => {
    const { api, make, holder, push, secure } = setup({ stored: 't1' });
    api.answer(new ApiException('NETWORK', 'timeout'));
    const controller = make();
    await controller.ready;
    await settle();
    expect(controller.session).toEqual(new Session({ token: 't1', user: null }));
    expect(holder.token).toBe('t1');
    expect(secure.values.get(KEY)).toBe('t1');
    // The push token is asked for only after `me` has succeeded; with "NETWORK" the controller
    // goes straight to a session whose user is null.
    expect(push.getTokenCalls).toBe(0);
    expect(fields(api.sent)).toEqual(['me']);
  });

  // These two codes mean the backend refused the token itself, so keeping it would be pointless;
  // other `ApiException` codes leave it stored.
  test.each(['UNAUTHENTICATED', 'FORBIDDEN'])(
    '"%s" deletes the entry and signs out',
    async (code) => {
      const { api, make, holder, secure } = setup({ stored: 't1' });
      api.answer(new ApiException(code));
      const controller = make();
      await controller.ready;
      expect(controller.state).toEqual({ status: 'ready', session: null });
      expect(secure.values.has(KEY)).toBe(false);
      expect(holder.token).toBeNull();
    },
  );

  test('a malformed user is the error state', async () => {
    const { api, make } = setup({ stored: 't1' });
    // A null user makes the reader throw a `TypeFailure`. As that is no `ApiException`, `build`
    // rethrows it and the start-up turns it into the error state, so `ready` still resolves.
    api.answer({ me: null });
    const controller = make();
    await controller.ready;
    expect(controller.state.status).toBe('error');
    // The status check narrows the union so that `error` can be read; in another state the
    // expression is false and the assertion fails.
    expect(controller.state.status === 'error' && controller.state.error).toBeInstanceOf(
      TypeFailure,
    );
  });

  test('a sign-in during the check wins: the late answer changes neither the value nor the token', async () => {
    const { api, make, holder, secure } = setup({ stored: 'old' });
    let answerMe: (error: unknown) => void = () => {};
    // Keeps `me` pending until the test rejects it by hand, which puts the sign-in in the middle
    // of the check.
    api.answer(() => new Promise((_, reject) => (answerMe = reject)));
    const controller = make();
    // Lets the check read 'old' and reach `me`. Without this wait the sign-in would come first,
    // `build` would stop before calling `me`, and `answerMe` would still be the empty placeholder.
    await settle();
    await controller.signIn(new AuthPayload({ token: 'new', user: mona }));
    // Normally this code deletes the token. Here the sign-in has superseded the check, so neither
    // the clearing nor the publishing of null takes place.
    answerMe(new ApiException('UNAUTHENTICATED'));
    await controller.ready;
    expect(controller.session?.token).toBe('new');
    expect(holder.token).toBe('new');
    expect(secure.values.get(KEY)).toBe('new');
  });
});

describe('SessionController.signIn', () => {
  test('fills the holder before the store is written, stores the token and registers the device', async () => {
    const { api, make, holder, secure } = setup();
    const controller = make();
    await controller.ready;
    // Not awaited on purpose: `signIn` runs up to the store write in this call, so the next two
    // lines see the holder filled while the session is still null.
    const done = controller.signIn(new AuthPayload({ token: 't2', user: mona }));
    expect(holder.token).toBe('t2');
    expect(controller.session).toBeNull();
    await done;
    expect(secure.values.get(KEY)).toBe('t2');
    expect(controller.session).toEqual(new Session({ token: 't2', user: mona }));
    await settle();
    // No `me` request appears, because the payload already brings the user.
    expect(fields(api.sent)).toEqual(['registerDevice']);
  });

  test('a failed token write logs the new token out, gives the holder its previous token back and fails', async () => {
    const { api, make, holder, secure } = setup();
    const controller = make();
    await controller.ready;
    secure.failWrites = true;
    const carried: (string | null)[] = [];
    // The reply function runs when the request is sent, so it captures the token held at that
    // moment. It must be 't2': a logout sent after the holder was restored would not carry the
    // token to be closed.
    api.answer(() => {
      carried.push(holder.token);
      return { logout: true };
    });
    const failure = controller.signIn(new AuthPayload({ token: 't2', user: mona }));
    expect(holder.token).toBe('t2');
    await expect(failure).rejects.toThrow('secure write failed');
    expect(fields(api.sent)).toEqual(['logout']);
    expect(api.sent[0]?.variables).toEqual({ t: null });
    expect(carried).toEqual(['t2']);
    // Null is the previous token here, since the controller started signed out.
    expect(holder.token).toBeNull();
    expect(controller.state).toEqual({ status: 'ready', session: null });
    await settle();
    // Looks again after pending work has run, to show that the failed sign-in did not go on to
    // register the device.
    expect(fields(api.sent)).toEqual(['logout']);
  });

  test('after a failed token write an unreachable backend delays the failure at most 5 s', async () => {
    // Has to precede the sign-in, so that the timer limiting the logout wait belongs to the fake
    // clock.
    vi.useFakeTimers();
    const { api, make, secure } = setup();
    const controller = make();
    await controller.ready;
    secure.failWrites = true;
    // This logout never settles, so only the time limit can let the sign-in go on to its failure.
    api.answer(() => new Promise(() => {}));
    const failure = controller.signIn(new AuthPayload({ token: 't2', user: mona }));
    // The handler is attached before the clock moves; otherwise the rejection would arrive during
    // the advance with nobody handling it.
    const seen = failure.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    expect(await seen).toBe('secure write failed');
    expect(controller.session).toBeNull();
  });

  test('without push the sign-in completes at once and no device is registered', async () => {
    const { api, make } = setup({ pushToken: null });
    const controller = make();
    await controller.ready;
    await controller.signIn(new AuthPayload({ token: 't2', user: mona }));
    await settle();
    expect(api.sent).toEqual([]);
  });

  // Starting with no push token still subscribes to refreshes, so 'fcm-2' becomes the first token
  // the backend gets.
  test('push token refreshes are sent while signed in, once subscribed, and not after sign-out', async () => {
    const { api, make, push } = setup({ pushToken: null });
    const controller = make();
    await controller.ready;
    await controller.signIn(new AuthPayload({ token: 't2', user: mona }));
    await settle();
    push.emitTokenRefresh('fcm-2');
    await settle();
    expect(api.sent.map((r) => r.variables)).toEqual([{ t: 'fcm-2' }]);
    await controller.signOut();
    push.emitTokenRefresh('fcm-3');
    await settle();
    expect(fields(api.sent)).toEqual(['registerDevice', 'logout']);
    // A refresh after sign-out would be dropped anyway because no token is held; this shows that
    // the subscription itself was cancelled.
    expect(push.tokenRefreshes.hasListener).toBe(false);
  });

  test('a failed device registration does not touch the session', async () => {
    const { api, make } = setup();
    const controller = make();
    await controller.ready;
    // A sign-in with a working store sends nothing before the registration, so this failure is met
    // by `registerDevice`.
    api.answer(new ApiException('NETWORK'));
    await controller.signIn(new AuthPayload({ token: 't2', user: mona }));
    await settle();
    expect(controller.session?.token).toBe('t2');
  });
});

describe('SessionController.signOut', () => {
  // Brings a controller to the signed-in state and then empties the request log and the token
  // counter, so that tests count only what the sign-out does. The wait before that lets the
  // registration finish first.
  async function signedIn(options: Options = {}) {
    const parts = setup({ stored: 't1', ...options });
    parts.api.answer({ me: userJson }).answer({ registerDevice: true });
    const controller = parts.make();
    await controller.ready;
    await settle();
    parts.api.sent.length = 0;
    parts.push.getTokenCalls = 0;
    return { ...parts, controller };
  }

  test('everywhere sends only logoutAllDevices and never asks for the push token', async () => {
    const { api, push, controller, secure, holder } = await signedIn();
    await controller.signOut({ everywhere: true });
    expect(fields(api.sent)).toEqual(['logoutAllDevices']);
    expect(push.getTokenCalls).toBe(0);
    expect(secure.values.has(KEY)).toBe(false);
    expect(holder.token).toBeNull();
    expect(controller.state).toEqual({ status: 'ready', session: null });
  });

  test('this device: logout with its push token, or null without one, sent with the token still held', async () => {
    const { api, controller, push } = await signedIn();
    let authorised: string | null = null;
    api.answer(() => {
      authorised = 'sent while held';
      return {};
    });
    await controller.signOut();
    expect(authorised).toBe('sent while held');
    expect(api.last.variables).toEqual({ t: 'fcm-1' });
    expect(push.getTokenCalls).toBe(1);

    const other = await signedIn({ pushToken: null });
    await other.controller.signOut();
    expect(other.api.last.variables).toEqual({ t: null });
  });

  test('offline it completes within 2 s for the push token plus 5 s for the backend and clears the store', async () => {
    const { api, controller, push, secure } = await signedIn();
    // Installed only after `signedIn`, whose `settle` needs the real clock.
    vi.useFakeTimers();
    push.tokenReply = () => new Promise(() => {});
    api.answer(() => new Promise(() => {}));
    let done = false;
    const signingOut = controller.signOut().then(() => {
      done = true;
    });
    // After 2000 ms the push token is given up as null, and the logout is sent without it.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
    expect(fields(api.sent)).toEqual(['logout']);
    expect(api.last.variables).toEqual({ t: null });
    // Stops at 6999 ms in total, one short of both limits together, and the sign-out must still be
    // pending; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(secure.values.has(KEY)).toBe(false);
    expect(controller.state).toEqual({ status: 'ready', session: null });
  });

  test('a failing backend does not fail the sign-out', async () => {
    const { api, controller } = await signedIn();
    api.answer(new ApiException('NETWORK'));
    await controller.signOut();
    expect(controller.session).toBeNull();
  });

  test('while signed out no backend operation is called, and the store is still cleared', async () => {
    const { api, make, secure, push } = setup();
    const controller = make();
    await controller.ready;
    // Puts a token in the store only. The holder stays null, so the backend step returns at once
    // while the clearing still runs.
    secure.values.set(KEY, 'left-over');
    await controller.signOut();
    expect(api.sent).toEqual([]);
    expect(push.getTokenCalls).toBe(0);
    expect(secure.values.has(KEY)).toBe(false);
    expect(controller.state).toEqual({ status: 'ready', session: null });
  });

  test('a failed delete fails the sign-out', async () => {
    const { controller, secure, api } = await signedIn();
    api.answer({});
    // Makes the delete fail as well. Backend failures are swallowed during sign-out, but a store
    // failure reaches the caller.
    secure.failWrites = true;
    await expect(controller.signOut()).rejects.toThrow('secure write failed');
  });
});

describe('SessionController token and user changes', () => {
  test('replaceToken keeps the user and stores the new token; while signed out it only stores it', async () => {
    const { api, make, secure, holder } = setup({ stored: 't1' });
    api.answer({ me: userJson });
    const controller = make();
    await controller.ready;
    await controller.replaceToken('t2');
    expect(controller.session).toEqual(new Session({ token: 't2', user: mona }));
    expect([holder.token, secure.values.get(KEY)]).toEqual(['t2', 't2']);

    const out = setup();
    const signedOut = out.make();
    await signedOut.ready;
    await signedOut.replaceToken('t3');
    // Without a session there is nothing to copy the token into, so the state stays signed out
    // although the token was stored.
    expect(signedOut.state).toEqual({ status: 'ready', session: null });
    expect(out.secure.values.get(KEY)).toBe('t3');
  });

  test('updateUser replaces the user of a session and does nothing while signed out', async () => {
    const { api, make } = setup({ stored: 't1' });
    // Starts with a session whose user is null, so the update fills in a missing user.
    api.answer(new ApiException('NETWORK'));
    const controller = make();
    await controller.ready;
    controller.updateUser(mona);
    expect(controller.session).toEqual(new Session({ token: 't1', user: mona }));

    const out = setup();
    const signedOut = out.make();
    await signedOut.ready;
    signedOut.updateUser(mona);
    expect(signedOut.state).toEqual({ status: 'ready', session: null });
    // The one entry comes from start-up; the ignored update published nothing.
    expect(out.published).toHaveLength(1);
  });
});

describe('SessionController.expire', () => {
  test('ends a session without calling the backend', async () => {
    const { api, make, secure, holder } = setup({ stored: 't1' });
    api.answer(new ApiException('NETWORK'));
    const controller = make();
    await controller.ready;
    await controller.expire();
    expect(controller.state).toEqual({ status: 'ready', session: null });
    expect(secure.values.has(KEY)).toBe(false);
    expect(holder.token).toBeNull();
    expect(fields(api.sent)).toEqual(['me']);
  });

  test('does nothing while loading or signed out', async () => {
    const { make, secure, published } = setup({ stored: '' });
    const controller = make();
    secure.values.set(KEY, 'x');
    // While loading there is no session, so this returns without superseding the check, which can
    // still publish its result afterwards.
    await controller.expire();
    expect(published).toEqual([]);
    await controller.ready;
    await controller.expire();
    expect(published).toEqual([{ status: 'ready', session: null }]);
  });

  test('a second expiry while the first runs joins it: the token is deleted once', async () => {
    const { api, make, secure } = setup({ stored: 't1' });
    api.answer(new ApiException('NETWORK'));
    const controller = make();
    await controller.ready;
    // Spied on only after start-up, so the count covers the expiries alone.
    const deletes = vi.spyOn(secure, 'delete');
    const first = controller.expire();
    // Called with no await in between: the session is still set, but the first run is already
    // recorded, so this call returns the same promise instead of clearing again.
    const second = controller.expire();
    await Promise.all([first, second]);
    expect(deletes).toHaveBeenCalledTimes(1);
  });
});
