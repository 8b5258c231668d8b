// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import {
  BrowserGoogleSignIn,
  type GoogleDeviceSignIn,
  MemoryGoogleSignIn,
  PluginGoogleIdTokenSource,
} from './google_id_token';
import { CapacitorGoogleSignIn, type SocialLoginApi } from './google_id_token_android';

describe('PluginGoogleIdTokenSource', () => {
  test('initialises once, shared by calls that overlap, and signs out after each token', async () => {
    const device = new MemoryGoogleSignIn();
    // Keeps the first initialisation pending while the second call comes in; without the delay the
    // overlap might not be exercised.
    device.initDelayMs = 20;
    device.answers.push('t1', 't2');
    const source = new PluginGoogleIdTokenSource(device);
    const [a, b] = await Promise.all([source.idToken('cid'), source.idToken('cid')]);
    expect([a, b]).toEqual(['t1', 't2']);
    expect(device.initializations).toBe(1);
    expect(device.clientIds).toEqual(['cid']);
    // One sign-out for each token handed out.
    expect(device.signOuts).toBe(2);
    // Comes after the initialisation has finished, so the unchanged count shows that a completed
    // one is reused too, not just one in progress.
    await source.idToken('cid');
    expect(device.initializations).toBe(1);
  });

  test('a failed initialisation is passed on and tried again by the next call', async () => {
    const device = new MemoryGoogleSignIn();
    // Queued for one attempt only, so the second call can succeed. The count of 2 includes the
    // failed attempt: a source that held on to the rejected promise would fail for good.
    device.initFailures.push(new Error('no play services'));
    const source = new PluginGoogleIdTokenSource(device);
    await expect(source.idToken('cid')).rejects.toThrow('no play services');
    expect(await source.idToken('cid')).toBe('memory-token');
    expect(device.initializations).toBe(2);
  });

  test('a cancel gives none without signing out; a failure is passed on', async () => {
    const device = new MemoryGoogleSignIn();
    // A null answer plays the user's cancel, an Error is thrown by the device.
    device.answers.push(null, new Error('device broke'));
    const source = new PluginGoogleIdTokenSource(device);
    expect(await source.idToken('cid')).toBeNull();
    await expect(source.idToken('cid')).rejects.toThrow('device broke');
    // Neither call produced a token, so there was no session to end.
    expect(device.signOuts).toBe(0);
  });

  test('a failing sign-out keeps the token; a failing support check means unsupported', async () => {
    // Written by hand so that the support check and the sign-out can both reject while the sign-in
    // itself works.
    const device: GoogleDeviceSignIn = {
      supportsInteractive: () => Promise.reject(new Error('gone')),
      initialize: async () => {},
      authenticate: async () => 'tok',
      signOut: () => Promise.reject(new Error('offline')),
    };
    const source = new PluginGoogleIdTokenSource(device);
    // The token is already there when the sign-out fails, so that failure must not cost the user
    // the sign-in.
    expect(await source.idToken('cid')).toBe('tok');
    expect(await source.supported('cid')).toBe(false);
  });
});

describe('BrowserGoogleSignIn', () => {
  test('loads no script without a client id; a script that fails to load means unsupported', async () => {
    const signIn = new BrowserGoogleSignIn(window);
    // A client id of blanks counts as none, and the answer comes without a script tag being added.
    expect(await signIn.supportsInteractive('  ')).toBe(false);
    expect(document.head.querySelector('script')).toBeNull();
    // Not awaited yet: the check stays pending until the script tag reports back, and the test has
    // to fire that event itself. The tag is looked up on the next line, so it must be added before
    // the call returns.
    const check = signIn.supportsInteractive('cid');
    const tag = document.head.querySelector('script');
    expect(tag?.getAttribute('src')).toBe('https://accounts.google.com/gsi/client');
    tag?.dispatchEvent(new Event('error'));
    expect(await check).toBe(false);
    // The failed tag is taken out of the page again.
    expect(document.head.querySelector('script')).toBeNull();
  });

  test('with the service present: its credential is the token, a closed prompt a cancel', async () => {
    // Replaced by the callback that `initialize` passes to the service, which lets the test play
    // the service's answer.
    let callback: (r: { credential?: string }) => void = () => {};
    const prompt = vi.fn();
    const disableAutoSelect = vi.fn();
    // Inherits everything from the real window but carries `google` as its own property, so the
    // service does not appear on the window other tests use.
    const win = Object.assign(Object.create(window), {
      google: {
        accounts: {
          id: {
            initialize: (config: { callback: typeof callback }) => {
              callback = config.callback;
            },
            prompt,
            disableAutoSelect,
          },
        },
      },
    }) as Window;
    const signIn = new BrowserGoogleSignIn(win);
    expect(await signIn.supportsInteractive('cid')).toBe(true);
    await signIn.initialize('cid');
    const first = signIn.authenticate();
    // The answer may only be given once the prompt is up, which need not be the case as soon as
    // `authenticate` returns its promise.
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    // A credential arrives through the callback given at initialisation, whereas a dismissal
    // arrives through the listener given to that one prompt.
    callback({ credential: 'jwt' });
    expect(await first).toBe('jwt');
    const second = signIn.authenticate();
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledTimes(2));
    // Index 1 is the second prompt; its first argument is the listener for what happens to the
    // prompt.
    prompt.mock.calls[1]?.[0]({
      isDismissedMoment: () => true,
      getDismissedReason: () => 'cancel_called',
    });
    expect(await second).toBeNull();
    await signIn.signOut();
    expect(disableAutoSelect).toHaveBeenCalled();
  });
});

describe('CapacitorGoogleSignIn', () => {
  // Each test supplies its own `login`, the call whose outcome matters; the other two simply
  // succeed.
  const plugin = (login: SocialLoginApi['login']) =>
    ({
      initialize: vi.fn(async () => {}),
      login,
      logout: vi.fn(async () => {}),
    }) as unknown as SocialLoginApi & { initialize: ReturnType<typeof vi.fn> };

  test('initialises with the web client id and reads the identity token', async () => {
    const api = plugin((async () => ({
      provider: 'google',
      result: { responseType: 'online', idToken: 'jwt', accessToken: null, profile: {} },
    })) as never);
    const signIn = new CapacitorGoogleSignIn(api);
    await signIn.initialize('cid');
    expect(api.initialize).toHaveBeenCalledWith({ google: { webClientId: 'cid', mode: 'online' } });
    // Read from `result.idToken`; the null access token beside it does not matter.
    expect(await signIn.authenticate()).toBe('jwt');
  });

  test("the plugin's cancel code is a cancel; any other failure stays one", async () => {
    // The `code` marks the cancel, not the message.
    const cancelled = Object.assign(new Error('closed'), { code: 'USER_CANCELLED' });
    expect(
      await new CapacitorGoogleSignIn(plugin(() => Promise.reject(cancelled))).authenticate(),
    ).toBeNull();
    // This error carries its text only as a message and has no `code`, so it reaches the caller as
    // a rejection.
    await expect(
      new CapacitorGoogleSignIn(plugin(() => Promise.reject(new Error('28444')))).authenticate(),
    ).rejects.toThrow('28444');
  });
});
