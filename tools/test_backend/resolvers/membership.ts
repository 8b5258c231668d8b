// Buying a membership plan. Paid from the balance, the wallet is debited at once (refused
// with "INSUFFICIENT_BALANCE" when it cannot cover the price) and the membership comes back;
// paid online, a payment comes back whose page (routes/membership_pages.ts) activates the
// membership on "Pay" and then sends the browser to the request's return address. One
// purchase per idempotency key: the same key again answers what it answered the first time,
// and a key used for another plan or way is refused with "IDEMPOTENCY_CONFLICT".

import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db';
import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { signedIn } from './customer_orders';
import { bookWalletLine, customerMoney } from './money';

type Json = Record<string, unknown>;

const DAY = 86_400_000;

export interface MembershipPayment {
  readonly id: string;
  readonly userId: string;
  readonly planId: string;
  readonly returnUrl: string;
  status: 'PENDING' | 'PAID';
}

interface Purchase {
  readonly userId: string;
  readonly key: string;
  readonly planId: string;
  readonly payWith: string;
  readonly answer: Json;
}

/** The purchases and online payments of memberships in a data set. */
export interface MembershipPurchases {
  readonly done: Purchase[];
  readonly payments: MembershipPayment[];
}

/** The purchases and online payments of memberships in this data set. */
export function membershipPurchases(db: Db): MembershipPurchases {
  return db.memberships;
}

/** Makes `plan` the user's active membership from now for its days. */
export function activateMembership(db: Db, userId: string, plan: Json): Json {
  const now = Date.now();
  const membership = {
    id: `mem-${randomUUID()}`,
    startsAt: new Date(now).toISOString(),
    endsAt: new Date(now + Number(plan.days) * DAY).toISOString(),
    plan,
  };
  db.promotions.membership.active.set(userId, membership);
  return membership;
}

export default {
  buyMembership: (args, ctx) => {
    const user = signedIn(ctx);
    const input = (args.input ?? {}) as Json;
    const key = typeof input.idempotencyKey === 'string' ? input.idempotencyKey.trim() : '';
    if (key === '') {
      throw new BackendError('BAD_USER_INPUT', 'An idempotency key is required', {
        field: 'idempotencyKey',
      });
    }
    const planId = String(input.planId ?? '');
    const payWith = String(input.payWith ?? '');
    const { done, payments } = membershipPurchases(ctx.db);
    const earlier = done.find((p) => p.userId === user.id && p.key === key);
    if (earlier) {
      if (earlier.planId !== planId || earlier.payWith !== payWith) {
        throw new BackendError('IDEMPOTENCY_CONFLICT', 'The key was used for another purchase');
      }
      return earlier.answer;
    }
    const { enabled, plans, active } = ctx.db.promotions.membership;
    if (!enabled) throw new BackendError('MEMBERSHIP_DISABLED', 'Membership is off');
    const plan = plans.find((p) => p.id === planId);
    if (!plan) throw new BackendError('NOT_FOUND', 'No such plan');
    if (active.has(user.id)) throw new BackendError('CONFLICT', 'A membership is active');
    let answer: Json;
    if (payWith === 'BALANCE') {
      const money = customerMoney(ctx.db, user.id);
      const price = Number(plan.price);
      if (money.wallet < price) {
        throw new BackendError('INSUFFICIENT_BALANCE', 'The wallet cannot cover the plan');
      }
      bookWalletLine(ctx.db, user.id, {
        entryType: 'MEMBERSHIP',
        debit: price,
        reason: String(plan.nameEn ?? ''),
      });
      answer = { membership: activateMembership(ctx.db, user.id, plan), payment: null };
    } else if (payWith === 'ONLINE') {
      const payment: MembershipPayment = {
        id: `mp-${randomUUID()}`,
        userId: user.id,
        planId,
        returnUrl: typeof input.returnUrl === 'string' ? input.returnUrl : '',
        status: 'PENDING',
      };
      payments.push(payment);
      const port = (ctx.headers.host ?? '').split(':')[1];
      answer = {
        membership: null,
        payment: {
          id: payment.id,
          status: payment.status,
          amount: Number(plan.price),
          paymentReference: null,
          checkoutUrl: `http://localhost${port ? `:${port}` : ''}/membership-page/${payment.id}`,
        },
      };
    } else {
      throw new BackendError('BAD_USER_INPUT', 'Pay with BALANCE or ONLINE', { field: 'payWith' });
    }
    done.push({ userId: user.id, key, planId, payWith, answer });
    return answer;
  },
} satisfies ResolverMap;
