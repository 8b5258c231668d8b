// The courier's online cash deposit: whether the platform offers it, and its start, which
// answers a checkout page on the backend's "localhost" address (the app moves it onto the
// backend it talks to). A retried start with the same idempotency key gets the same checkout.

import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db';
import { type Args, BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { courier } from './courier';

type Json = Record<string, unknown>;

/** The deposits started in the data set, by courier and idempotency key. */
const depositsOf = (db: Db): Map<string, Json> => db.cashDeposits;

export default {
  onlineCashDepositEnabled: (_args, ctx) => {
    courier(ctx);
    return true;
  },

  startCashDeposit: (args: Args, ctx) => {
    const user = courier(ctx);
    const input = (args.input ?? {}) as Json;
    const key = input.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '') {
      throw new BackendError('BAD_USER_INPUT', 'An idempotency key is required', {
        field: 'idempotencyKey',
      });
    }
    const amount = input.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100) {
      throw new BackendError('BAD_USER_INPUT', 'The amount is not valid', { field: 'amount' });
    }
    const all = depositsOf(ctx.db);
    const earlier = all.get(`${user.id}|${key}`);
    if (earlier) return earlier;
    const id = `dep-${randomUUID()}`;
    const port = (ctx.headers.host ?? '').split(':')[1];
    const deposit = {
      id,
      amount,
      checkoutUrl: `http://localhost${port ? `:${port}` : ''}/pay/${id}`,
      status: 'PENDING',
      returnUrl: input.returnUrl ?? null,
    };
    all.set(`${user.id}|${key}`, deposit);
    return deposit;
  },
} satisfies ResolverMap;
