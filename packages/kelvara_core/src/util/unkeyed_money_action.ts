// A money call that the backend gives no idempotency key (a tip, a payout
// request, a points conversion, a refund request): a retry cannot be told
// from a second request, so the backend would apply both. This action makes
// such a call safe on our side:
// - one submission at a time: a submit while one runs sends nothing;
// - no automatic retry: each submit sends at most once;
// - every failure or lost answer is settled by re-reading what the call
//   changes (the balance, the list of requests) before anything is shown, so
//   a payout that went through shows as pending, never as failed;
// - an attempt whose outcome could not be settled, or that failed, is checked
//   again before the next submit sends anything, so a retry after a lost
//   answer never asks twice.
//
// A screen holds the scope's action (see repositories/money_actions.ts),
// runs `submit` from its button under its busy flag, and shows the outcome:
//
//   const outcome = await action.submit({ amount, fields, methodId, note });
//   switch (outcome.status) {
//     case 'done':        // the answer came: show it, refresh the list
//     case 'applied':     // the answer was lost but the re-read shows the request: show `state` (pending)
//     case 'failed':      // it did not take effect: show the message of `error`'s code, and `state`
//     case 'unconfirmed': // neither the answer nor the re-read came: say so, offer `recheck`
//     case 'busy':        // a submission is under way: nothing to show
//   }

export type MoneyOutcome<I, R, S> =
  /** The backend answered: the call took effect. */
  | { readonly status: 'done'; readonly result: R }
  /**
   * The call failed or its answer was lost, but the re-read shows that it
   * took effect (`input` says which submission): show `state` as done.
   */
  | { readonly status: 'applied'; readonly input: I; readonly state: S; readonly error: unknown }
  /**
   * It did not take effect: the re-read shows so (`state`), or nothing was
   * sent because the first read failed (`state` null).
   */
  | { readonly status: 'failed'; readonly error: unknown; readonly state: S | null }
  /** Sent, but neither the answer nor a re-read came: whether it took effect is not known. */
  | { readonly status: 'unconfirmed'; readonly error: unknown }
  /** Another submission is under way: nothing was sent. */
  | { readonly status: 'busy' };

/** A money call and how to see its effect. */
export interface UnkeyedMoneyCall<I, R, S> {
  /** Sends the call once. */
  send(input: I): Promise<R>;
  /** Reads what the call changes for `input`: the balance, the list of requests. */
  reread(input: I): Promise<S>;
  /** Whether `after` shows the effect of `input` that `before` did not have. */
  applied(before: S, after: S, input: I): boolean;
  /**
   * What the call is about (the order of a tip); attempts on different
   * subjects are settled apart. One subject for all when absent.
   */
  subject?(input: I): string;
}

interface Attempt<I, S> {
  readonly input: I;
  /** The state read before it was sent. */
  readonly before: S;
}

export class UnkeyedMoneyAction<I, R, S> {
  private running = false;
  /** Attempts that failed or were lost, by subject, until a re-read settles them. */
  private readonly unsettled = new Map<string, Attempt<I, S>>();

  constructor(private readonly call: UnkeyedMoneyCall<I, R, S>) {}

  /** A submission or re-check is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** Whether an earlier attempt on `input`'s subject is not settled yet. */
  unconfirmed(input: I): boolean {
    return this.unsettled.has(this.subjectOf(input));
  }

  /** Sends `input` at most once, after settling an earlier attempt on its subject. */
  async submit(input: I): Promise<MoneyOutcome<I, R, S>> {
    if (this.running) return { status: 'busy' };
    this.running = true;
    try {
      const settled = await this.settle(input);
      if ('outcome' in settled) return settled.outcome;
      let before: S;
      if ('before' in settled) {
        before = settled.before;
      } else {
        try {
          before = await this.call.reread(input);
        } catch (error) {
          return { status: 'failed', error, state: null };
        }
      }
      try {
        return { status: 'done', result: await this.call.send(input) };
      } catch (error) {
        // Until a re-read shows otherwise the call may have taken effect, or
        // may still take effect: the next submit checks first.
        this.unsettled.set(this.subjectOf(input), { input, before });
        let after: S;
        try {
          after = await this.call.reread(input);
        } catch {
          return { status: 'unconfirmed', error };
        }
        if (!this.call.applied(before, after, input))
          return { status: 'failed', error, state: after };
        this.unsettled.delete(this.subjectOf(input));
        return { status: 'applied', input, state: after, error };
      }
    } finally {
      this.running = false;
    }
  }

  /**
   * Re-reads for an attempt on `input`'s subject that is not settled,
   * sending nothing: "applied" when it took effect, "failed" (with the state
   * read) when it did not, "unconfirmed" when the re-read fails too; null
   * when there is nothing to settle.
   */
  async recheck(input: I): Promise<MoneyOutcome<I, R, S> | null> {
    if (this.running) return { status: 'busy' };
    this.running = true;
    try {
      const attempt = this.unsettled.get(this.subjectOf(input));
      if (!attempt) return null;
      let now: S;
      try {
        now = await this.call.reread(attempt.input);
      } catch (error) {
        return { status: 'unconfirmed', error };
      }
      if (!this.call.applied(attempt.before, now, attempt.input)) {
        return { status: 'failed', error: null, state: now };
      }
      this.unsettled.delete(this.subjectOf(input));
      return { status: 'applied', input: attempt.input, state: now, error: null };
    } finally {
      this.running = false;
    }
  }

  /**
   * Settles an earlier attempt on the subject before a new one is sent: its
   * effect found gives "applied" (nothing more is sent); a failed re-read
   * gives "unconfirmed"; no effect lets the new attempt go ahead from the
   * state just read. Nothing to settle gives {}.
   */
  private async settle(
    input: I,
  ): Promise<{ outcome: MoneyOutcome<I, R, S> } | { before: S } | Record<string, never>> {
    const subject = this.subjectOf(input);
    const attempt = this.unsettled.get(subject);
    if (!attempt) return {};
    let now: S;
    try {
      now = await this.call.reread(attempt.input);
    } catch (error) {
      return { outcome: { status: 'unconfirmed', error } };
    }
    this.unsettled.delete(subject);
    if (this.call.applied(attempt.before, now, attempt.input)) {
      return { outcome: { status: 'applied', input: attempt.input, state: now, error: null } };
    }
    return { before: now };
  }

  private subjectOf(input: I): string {
    return this.call.subject?.(input) ?? '';
  }
}
