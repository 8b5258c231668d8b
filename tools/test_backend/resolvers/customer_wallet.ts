// The customer's wallet: the balance and the movements (booked by resolvers/money.ts), an
// order's wallet part and its refund, the top-up settings and starting a top-up. One payment
// per idempotency key: a request sent again with the same key gets the payment it started.
// The fake checkout page of routes/topup_pages.ts pays it, crediting the amount and its
// bonus, and then sends the browser to the request's return address.

import { randomUUID } from 'node:crypto';
import { signedIn } from '../customer_session';
import type { Db } from '../data/db';
import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { bookWalletLine, customerMoney, walletLines } from './money';

type Json = Record<string, unknown>;

export interface TopupPayment {
  readonly id: string;
  readonly userId: string;
  readonly amount: number;
  readonly bonus: number;
  readonly idempotencyKey: string;
  readonly returnUrl: string;
  status: 'PENDING' | 'PAID';
}

export interface WalletData {
  readonly settings: Json;
  readonly payments: TopupPayment[];
}

/** The top-up data of this data set (settings, payments). */
export function walletData(db: Db): WalletData {
  return db.wallet;
}

/** The customer's balance in piasters. */
export function walletBalance(db: Db, userId: string): number {
  return customerMoney(db, userId).wallet;
}

/** Takes an order's wallet part from the customer's balance (the caller checked it covers it). */
export function payFromWallet(db: Db, userId: string, order: Json): void {
  const amount = Number(order.walletAmount ?? 0);
  if (amount <= 0) return;
  bookWalletLine(db, userId, {
    entryType: 'WALLET_PAYMENT',
    debit: amount,
    reason: `Order ${String(order.code ?? '')}`,
    orderId: String(order.id),
  });
}

/** Gives the wallet part of an order that will not be delivered back to its customer, once. */
export function refundWalletPart(db: Db, order: Json): void {
  const amount = Number(order.walletAmount ?? 0);
  if (amount <= 0 || order.walletRefunded === true || typeof order.customerId !== 'string') return;
  order.walletRefunded = true;
  bookWalletLine(db, order.customerId, {
    entryType: 'REFUND',
    credit: amount,
    reason: `Order ${String(order.code ?? '')}`,
    orderId: String(order.id),
  });
}

/** The best bonus one tier gives on `amount`; tiers never add up. */
function bonusFor(settings: Json, amount: number): number {
  const tiers = Array.isArray(settings.bonuses) ? (settings.bonuses as Json[]) : [];
  let best = 0;
  for (const tier of tiers) {
    if (amount < Number(tier.minAmount)) continue;
    let bonus = Math.floor((amount * Number(tier.bonusBps)) / 10_000);
    if (Number(tier.maxBonus) >= 1) bonus = Math.min(bonus, Number(tier.maxBonus));
    best = Math.max(best, bonus);
  }
  return best;
}

/** Pays a pending top-up once: the balance grows by amount and bonus, two movements added. */
export function payTopup(db: Db, payment: TopupPayment): void {
  if (payment.status === 'PAID') return;
  payment.status = 'PAID';
  bookWalletLine(db, payment.userId, { entryType: 'WALLET_TOPUP', credit: payment.amount });
  if (payment.bonus > 0) {
    bookWalletLine(db, payment.userId, { entryType: 'TOPUP_BONUS', credit: payment.bonus });
  }
}

export default {
  myWallet: (_args, ctx) => {
    const user = signedIn(ctx);
    return {
      balance: customerMoney(ctx.db, user.id).wallet,
      entries: walletLines(ctx.db, user.id),
    };
  },

  walletTopupInfo: (_args, ctx) => {
    signedIn(ctx);
    return walletData(ctx.db).settings;
  },

  startWalletTopup: (args, ctx) => {
    const user = signedIn(ctx);
    const input = (args.input ?? {}) as Json;
    const { settings, payments } = walletData(ctx.db);
    const key = typeof input.idempotencyKey === 'string' ? input.idempotencyKey : '';
    if (key.trim() === '') {
      throw new BackendError('BAD_USER_INPUT', 'An idempotency key is required', {
        field: 'idempotencyKey',
      });
    }
    const amount = Number(input.amount);
    const earlier = payments.find((p) => p.userId === user.id && p.idempotencyKey === key);
    if (earlier && earlier.amount !== amount) {
      throw new BackendError('IDEMPOTENCY_CONFLICT', 'The key was used for another amount');
    }
    if (settings.enabled !== true) {
      throw new BackendError('TOPUP_DISABLED', 'Wallet top-up is not available');
    }
    const max = Number(settings.max);
    if (!Number.isInteger(amount) || amount < Number(settings.min) || (max > 0 && amount > max)) {
      throw new BackendError('BAD_USER_INPUT', 'The amount is outside the limits', {
        field: 'amount',
      });
    }
    const payment: TopupPayment = earlier ?? {
      id: `top-${randomUUID()}`,
      userId: user.id,
      amount,
      bonus: bonusFor(settings, amount),
      idempotencyKey: key,
      returnUrl: typeof input.returnUrl === 'string' ? input.returnUrl : 'kelvara://payment-return',
      status: 'PENDING',
    };
    if (!earlier) payments.push(payment);
    const port = (ctx.headers.host ?? '').split(':')[1];
    return {
      id: payment.id,
      status: payment.status,
      amount: payment.amount,
      paymentReference: null,
      checkoutUrl: `http://localhost${port ? `:${port}` : ''}/topup-page/${payment.id}`,
    };
  },
} satisfies ResolverMap;
