// The sign-in of one role app: the stored token checked at start, sign-in
// and sign-out, token replacement, profile updates, the device's push
// registration, and the end of a session whose token the backend rejected.
//
// Shape in the scope (see auth/session_providers.ts):
// - `sessionProvider` holds the `SessionState`: loading while the stored
//   token is checked, then ready with a `Session` or null (signed out), or
//   error when the check failed in an unexpected way. Routers redirect on it.
// - `sessionControllerProvider` holds this scope's one `SessionController`;
//   screens call its actions: `signIn`, `signOut`, `replaceToken`,
//   `updateUser`, `expire`. Reading either provider first starts `build`.
// The controller keeps the current state itself and publishes every change
// to `sessionProvider`, so readers of the atom always see what it holds.

import { ApiException } from '../api/api_exception';
import type { AuthPayload, User } from '../models/user';
import { Rec } from '../models/values';
import type { PushService } from '../platform/push_service';
import type { AuthRepository } from '../repositories/auth_repository';
import type { Subscription } from '../util/event_stream';
import type { TokenStore } from './token_store';

export interface SessionProps {
  /** The bearer token; never empty. */
  readonly token: string;
  /** Absent when the app started with a stored token while the backend could not be reached. */
  readonly user: User | null;
}
export interface Session extends SessionProps {}
/** The signed-in state of a role app. */
export class Session extends Rec<SessionProps> {}

export type SessionState =
  | { readonly status: 'loading' }
  /** `session` null: signed out. */
  | { readonly status: 'ready'; readonly session: Session | null }
  | { readonly status: 'error'; readonly error: unknown };

export const SESSION_LOADING: SessionState = Object.freeze({ status: 'loading' });

/** The session of a state: null while loading, signed out or failed. */
export function sessionOf(state: SessionState): Session | null {
  return state.status === 'ready' ? state.session : null;
}

/** How long sign-out waits for the device's push token. */
export const PUSH_TOKEN_WAIT_MS = 2_000;
/** How long sign-out waits for the backend. */
export const LOGOUT_WAIT_MS = 5_000;

/** The live token the network clients send (the scope's token holder). */
export interface TokenSlot {
  token: string | null;
}

export interface SessionDeps {
  readonly tokenStore: TokenStore;
  readonly holder: TokenSlot;
  readonly auth: Pick<AuthRepository, 'me' | 'registerDevice' | 'logout' | 'logoutAllDevices'>;
  readonly push: PushService;
  /** Makes `state` the value of `sessionProvider`. */
  readonly publish: (state: SessionState) => void;
}

/**
 * `work`'s result, or null when it fails or takes longer than `ms`. The
 * work itself is not stopped; its late result is dropped.
 */
function within<T>(ms: number, work: () => Promise<T>): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    const settle = (value: T | null) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      work().then(settle, () => settle(null));
    } catch {
      settle(null);
    }
  });
}

export class SessionController {
  private current: SessionState = SESSION_LOADING;
  /** The subscription to push-token refreshes; made by the first push registration. */
  private refresh: Subscription | null = null;
  /** Set by the first action: from then on the start-up check neither changes the value nor the token. */
  private superseded = false;
  /** A sign-out or expiry under way; a second one joins it. */
  private ending: Promise<void> | null = null;
  /** Settles once the start-up check has ended (never fails; a failure is the error state). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: SessionDeps) {
    this.ready = this.start();
  }

  get state(): SessionState {
    return this.current;
  }

  get session(): Session | null {
    return sessionOf(this.current);
  }

  /**
   * The initial value: signed out without a stored token (an empty one
   * included); otherwise the stored token goes into the holder and the
   * backend is asked for the user. A rejected token ("UNAUTHENTICATED",
   * "FORBIDDEN") is deleted; any other backend failure keeps the token and
   * gives a session without a user (signed in, offline). Other failures
   * fail the build.
   */
  async build(): Promise<Session | null> {
    const { tokenStore, holder, auth } = this.deps;
    const token = await tokenStore.read();
    if (!token || this.superseded) return null;
    holder.token = token;
    try {
      const user = await auth.me();
      if (!this.superseded) void this.registerPush();
      return new Session({ token, user });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.code === 'UNAUTHENTICATED' || error.code === 'FORBIDDEN') {
        if (!this.superseded) await this.clear();
        return null;
      }
      return new Session({ token, user: null });
    }
  }

  /**
   * Makes the payload the session. The holder gets the token first, so a
   * request issued while the store is written already carries it. When the
   * write fails, the session the backend has just opened for the token is
   * closed again (a logout carrying it, within the sign-out's wait, its
   * failure ignored: the app could never use that session, so it must not
   * stay open), then the holder gets its previous token back and the failure
   * reaches the caller.
   */
  async signIn(payload: AuthPayload): Promise<void> {
    const { holder, tokenStore, auth } = this.deps;
    this.superseded = true;
    const previous = holder.token;
    holder.token = payload.token;
    try {
      await tokenStore.write(payload.token);
    } catch (error) {
      await within(LOGOUT_WAIT_MS, () => auth.logout(null));
      holder.token = previous;
      throw error;
    }
    this.set({
      status: 'ready',
      session: new Session({ token: payload.token, user: payload.user }),
    });
    void this.registerPush();
  }

  /**
   * Ends the session. While a token is held the backend is told first
   * (`everywhere`: every device of the user), within bounded waits whose
   * failures are ignored, so signing out always completes offline.
   */
  signOut(options: { everywhere?: boolean } = {}): Promise<void> {
    const { holder, auth, push } = this.deps;
    const tellBackend = async () => {
      if (!holder.token) return;
      if (options.everywhere) {
        await within(LOGOUT_WAIT_MS, () => auth.logoutAllDevices());
        return;
      }
      const pushToken = await within(PUSH_TOKEN_WAIT_MS, () => push.getToken());
      await within(LOGOUT_WAIT_MS, () => auth.logout(pushToken));
    };
    return this.end(tellBackend);
  }

  /** Swaps in a new token for the same user; while signed out the token is stored all the same. */
  async replaceToken(token: string): Promise<void> {
    this.superseded = true;
    this.deps.holder.token = token;
    await this.deps.tokenStore.write(token);
    const session = this.session;
    if (session) this.set({ status: 'ready', session: session.copyWith({ token }) });
  }

  /** Replaces the session's user; no backend call. Does nothing while signed out. */
  updateUser(user: User): void {
    const session = this.session;
    if (!session) return;
    this.superseded = true;
    this.set({ status: 'ready', session: session.copyWith({ user }) });
  }

  /**
   * Ends the session without calling the backend (the backend rejected the
   * token, or the tracking service reports it is signed out). Does nothing
   * without a session; joins a sign-out or expiry already under way.
   */
  expire(): Promise<void> {
    if (this.ending) return this.ending;
    if (!this.session) return Promise.resolve();
    return this.end();
  }

  private async start(): Promise<void> {
    try {
      const session = await this.build();
      if (!this.superseded) this.set({ status: 'ready', session });
    } catch (error) {
      if (!this.superseded) this.set({ status: 'error', error });
    }
  }

  private end(before?: () => Promise<void>): Promise<void> {
    this.superseded = true;
    this.ending ??= (async () => {
      try {
        if (before) await before();
        await this.clear();
        this.set({ status: 'ready', session: null });
      } finally {
        this.ending = null;
      }
    })();
    return this.ending;
  }

  /** Forgets the token: the holder first (requests stop carrying it), then push, then the store. */
  private async clear(): Promise<void> {
    this.deps.holder.token = null;
    const refresh = this.refresh;
    this.refresh = null;
    if (refresh) await refresh.cancel();
    await this.deps.tokenStore.clear();
  }

  /** Registers the device's push token for the user and follows its refreshes; never fails. */
  private async registerPush(): Promise<void> {
    const { push } = this.deps;
    try {
      const pushToken = await push.getToken();
      if (pushToken) await this.sendPushToken(pushToken);
      this.refresh ??= push.onTokenRefresh.listen((next) => void this.sendPushToken(next), {
        onError: () => {},
      });
    } catch {
      // Push never affects the session.
    }
  }

  /** Sends a push token while signed in; a failure is ignored. */
  private async sendPushToken(pushToken: string): Promise<void> {
    if (!this.deps.holder.token) return;
    try {
      await this.deps.auth.registerDevice(pushToken);
    } catch {
      // The next refresh or sign-in tries again.
    }
  }

  private set(state: SessionState): void {
    this.current = state;
    this.deps.publish(state);
  }
}
