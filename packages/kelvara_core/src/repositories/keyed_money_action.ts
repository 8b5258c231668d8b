// A money call as what the user asks for ("this tip on this order for this amount"), with
// one idempotency key for it:
// - the key is made at the first submit of the request and kept across a lost answer, a
//   retry, a reload and an app restart: the attempt is stored in the scope's preferences
//   until its outcome is settled. Only a request that differs (another amount, another
//   plan) gets a new key;
// - every attempt carries the key, in the document where the backend's document takes one
//   and otherwise as the "Idempotency-Key" header, so a backend that honours it applies the
//   request once however often it arrives (a browser itself resends a POST whose reused
//   connection closed before any byte of the answer);
// - a backend that ignores the key loses nothing: one submission at a time, none resent on
//   its own, and an attempt whose outcome is not known (a lost answer, a failed re-read, a
//   reload in between) is looked for by reading again what the call changes before
//   anything is sent again;
// - a refusal that says an earlier attempt went through ("ALREADY_TIPPED", "…_PENDING") is
//   that attempt's success once the re-read shows such a request.
//
// A screen holds the scope's action (money_actions.ts and its siblings), checks an attempt
// left from before on opening (`unsettled`, `recheck`), runs `submit` from its button under
// its busy flag and shows the outcome:
//
//   const outcome = await action.submit(input);
//   switch (outcome.status) {
//     case 'done':        // the answer came: show it, refresh what it changed
//     case 'applied':     // the re-read shows the effect (the answer was lost, or the refusal
//                         // said an earlier attempt went through): show `state` as done
//     case 'failed':      // it did not take effect: show the message of `error`'s code
//     case 'unconfirmed': // neither the answer nor a re-read came: say so; the next submit
//                         // or `recheck` looks again before anything is sent
//     case 'busy':        // a submission is under way: nothing to show
//   }

import { ApiException } from '../api/api_exception';
import type { PreferenceStore } from '../platform/preference_store';
import { IdempotencyKey } from '../util/idempotency_key';

/** A JSON value, as attempts are stored. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** Where attempts wait to be settled: the scope's preference store. */
export type AttemptStore = Pick<PreferenceStore, 'getString' | 'setString' | 'remove'>;

export type MoneyOutcome<R, S> =
  /** The backend answered: the call took effect. */
  | { readonly status: 'done'; readonly result: R }
  /**
   * The re-read shows the effect: the answer was lost (`error`), the refusal said an
   * earlier attempt went through (`error`), or an attempt left from before had taken
   * effect (`error` null). Show `state` as done.
   */
  | { readonly status: 'applied'; readonly state: S; readonly error: unknown }
  /**
   * It did not take effect: the backend refused it, or the re-read after a failure shows no
   * effect (`state`), or nothing was sent because the first read failed (`state` null).
   * `error` is null when a re-check found nothing and nothing was sent.
   */
  | { readonly status: 'failed'; readonly error: unknown; readonly state: S | null }
  /** Sent (now or before), but neither the answer nor a re-read came: not known yet. */
  | { readonly status: 'unconfirmed'; readonly error: unknown }
  /** Another submission is under way: nothing was sent. */
  | { readonly status: 'busy' };

/** A money call, how it carries its key and how its effect shows. */
export interface MoneyCall<I, R, S, M extends JsonValue> {
  /** Names the call's stored attempts: one name per call. */
  readonly name: string;
  /** Sends the call once, carrying `key`. */
  send(input: I, key: string): Promise<R>;
  /** What the user asks for: an equal request keeps its key. */
  intent(input: I): JsonValue;
  /**
   * What the call is about (the order of a tip); attempts on different subjects are kept
   * and settled apart. One subject for all when absent.
   */
  subject?(input: I): string;
  /** Reads what the call changes about `subject`: the order, the balance, the requests. */
  reread(subject: string): Promise<S>;
  /** The figures of `state` that the effect of `input` changes, stored with the attempt. */
  mark(state: S, input: I): M;
  /** Whether `after` shows an effect that the state behind `mark` did not have. */
  applied(mark: M, after: S): boolean;
  /** Refusals that say an earlier attempt of the request went through. */
  readonly doneCodes?: readonly string[];
  /**
   * Whether `state` holds a request like `input`, for one of `doneCodes`: an attempt whose
   * answer was lost before a reload (and whose record the re-read then settled) is still the
   * one the refusal speaks of. `applied` alone when absent.
   */
  holds?(state: S, input: I): boolean;
}

/** An attempt whose outcome is not settled yet. */
export interface StoredAttempt<M extends JsonValue = JsonValue> {
  readonly key: string;
  readonly intent: JsonValue;
  readonly mark: M;
}

/**
 * The stored attempts of one call, one per owner and subject, under
 * "money.<name>[.<owner>][.<subject>]". The owner is the signed-in user: an attempt is only
 * ever settled by the user who made it, so a phone handed to another account never shows
 * that account a request of the first as its own.
 */
export class StoredAttempts<M extends JsonValue = JsonValue> {
  constructor(
    private readonly store: AttemptStore,
    private readonly name: string,
  ) {}

  /** The attempt waiting on `subject`; none when there is none or it cannot be read. */
  get(subject = '', owner = ''): StoredAttempt<M> | null {
    const text = this.store.getString(this.keyOf(subject, owner));
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) return null;
      const { key, intent, mark } = value as Record<string, unknown>;
      if (typeof key !== 'string' || key === '' || intent === undefined || mark === undefined) {
        return null;
      }
      return { key, intent: intent as JsonValue, mark: mark as M };
    } catch {
      return null;
    }
  }

  /**
   * Keeps `attempt` until it is settled. A store that cannot write only loses the attempt
   * across a restart: the call still goes out.
   */
  async put(subject: string, attempt: StoredAttempt<M>, owner = ''): Promise<void> {
    await this.store.setString(this.keyOf(subject, owner), JSON.stringify(attempt)).catch(() => {});
  }

  async clear(subject = '', owner = ''): Promise<void> {
    await this.store.remove(this.keyOf(subject, owner)).catch(() => {});
  }

  private keyOf(subject: string, owner: string): string {
    return ['money', this.name, owner, subject].filter((part) => part !== '').join('.');
  }
}

/** How many entries of `list` match: how most calls tell their effect. */
export const countOf = <T>(list: readonly T[], match: (entry: T) => boolean): number =>
  list.filter(match).length;

/** Whether two requests are the same: equal JSON. */
export const sameIntent = (a: JsonValue, b: JsonValue): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Codes that leave open whether the backend applied the call: no answer or an unreadable
 * one ("NETWORK"), a server failure ("INTERNAL_SERVER_ERROR"), an error without a code.
 */
const OUTCOME_UNKNOWN = new Set(['NETWORK', 'INTERNAL_SERVER_ERROR', 'UNKNOWN']);

/** A refusal: the backend answered with a code, so the call did not take effect. */
export const refused = (error: unknown): error is ApiException =>
  error instanceof ApiException && !OUTCOME_UNKNOWN.has(error.code);

const BUSY = { status: 'busy' } as const;

export class KeyedMoneyAction<I, R, S, M extends JsonValue = JsonValue> {
  /** The submission or re-check under way. */
  private current: Promise<unknown> | null = null;
  private readonly attempts: StoredAttempts<M>;

  constructor(
    private readonly call: MoneyCall<I, R, S, M>,
    store: AttemptStore,
  ) {
    this.attempts = new StoredAttempts(store, call.name);
  }

  /** A submission or re-check is under way. */
  get busy(): boolean {
    return this.current !== null;
  }

  /** The subject of `input`. */
  subjectOf(input: I): string {
    return this.call.subject?.(input) ?? '';
  }

  /**
   * Whether an attempt of `owner` (the signed-in user's id) on `subject` waits to be settled,
   * one from before a reload too.
   */
  unsettled(subject = '', owner = ''): boolean {
    return this.attempts.get(subject, owner) !== null;
  }

  /**
   * Sends `input` at most once per submit, with the key of its request, after looking for
   * the effect of an attempt on its subject that is not settled.
   */
  submit(input: I, owner = ''): Promise<MoneyOutcome<R, S>> {
    if (this.current) return Promise.resolve(BUSY);
    return this.exclusive(() => this.submitNow(input, owner));
  }

  private async submitNow(input: I, owner: string): Promise<MoneyOutcome<R, S>> {
    const subject = this.subjectOf(input);
    const earlier = this.attempts.get(subject, owner);
    let now: S;
    try {
      now = await this.call.reread(subject);
    } catch (error) {
      // Nothing is sent without the state to tell the effect by.
      return earlier ? { status: 'unconfirmed', error } : { status: 'failed', error, state: null };
    }
    if (earlier && this.call.applied(earlier.mark, now)) {
      await this.attempts.clear(subject, owner);
      return { status: 'applied', state: now, error: null };
    }
    const intent = this.call.intent(input);
    const key =
      earlier && sameIntent(earlier.intent, intent) ? earlier.key : IdempotencyKey.fresh();
    const mark = this.call.mark(now, input);
    await this.attempts.put(subject, { key, intent, mark }, owner);
    return await this.send(input, subject, owner, key, mark);
  }

  /**
   * Reads again for an attempt on `subject` that is not settled, sending nothing: "applied"
   * when it took effect, "failed" (with the state read, the attempt kept) when not yet,
   * "unconfirmed" when the read fails; null when nothing waits. A submission or re-check
   * under way is waited for first (two screens of one subject open at once).
   */
  async recheck(subject = '', owner = ''): Promise<MoneyOutcome<R, S> | null> {
    while (this.current) await this.current.catch(() => {});
    const earlier = this.attempts.get(subject, owner);
    if (!earlier) return null;
    return this.exclusive(async () => {
      let now: S;
      try {
        now = await this.call.reread(subject);
      } catch (error) {
        return { status: 'unconfirmed', error };
      }
      if (!this.call.applied(earlier.mark, now))
        return { status: 'failed', error: null, state: now };
      await this.attempts.clear(subject, owner);
      return { status: 'applied', state: now, error: null };
    });
  }

  /** Runs `work` as the one operation under way. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const running = work().finally(() => {
      this.current = null;
    });
    this.current = running;
    return running;
  }

  private async send(
    input: I,
    subject: string,
    owner: string,
    key: string,
    mark: M,
  ): Promise<MoneyOutcome<R, S>> {
    let error: unknown;
    try {
      const result = await this.call.send(input, key);
      await this.attempts.clear(subject, owner);
      return { status: 'done', result };
    } catch (failure) {
      error = failure;
    }
    const refusal = refused(error);
    if (refusal && !this.call.doneCodes?.includes((error as ApiException).code)) {
      await this.attempts.clear(subject, owner);
      return { status: 'failed', error, state: null };
    }
    // The effect may have happened: the state tells.
    let after: S;
    try {
      after = await this.call.reread(subject);
    } catch {
      return { status: 'unconfirmed', error };
    }
    const shown = refusal && (this.call.holds?.(after, input) ?? false);
    if (this.call.applied(mark, after) || shown) {
      await this.attempts.clear(subject, owner);
      return { status: 'applied', state: after, error };
    }
    // A refusal is settled; a failure without an answer keeps its key for the retry.
    if (refusal) await this.attempts.clear(subject, owner);
    return { status: 'failed', error, state: after };
  }
}
