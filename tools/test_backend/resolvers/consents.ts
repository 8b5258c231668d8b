// The customer's marketing consent and the export of the customer's own data. A consent is
// unanswered (null) until the customer sets it; every answer is kept in the consent log the
// export carries. The export is the data as an object (a test scripts `exportMyData` with a
// JSON text to stand for a backend that sends one).

import type { Db } from '../data/db';
import type { ResolverMap } from '../server';
import { signedIn } from './customer_orders';
import { customerMoney } from './money';

export interface ConsentState {
  /** User id → the last answer. */
  readonly current: Map<string, boolean>;
  /** Every answer, oldest first. */
  readonly log: { userId: string; kind: string; granted: boolean; at: string }[];
}

/** The consents of a data set; a test reads or sets them before the app does. */
export function consents(db: Db): ConsentState {
  return db.consents;
}

export default {
  myMarketingConsent: (_args, ctx) => {
    const user = signedIn(ctx);
    return consents(ctx.db).current.get(user.id) ?? null;
  },
  setMarketingConsent: (args, ctx) => {
    const user = signedIn(ctx);
    const granted = args.granted === true;
    const state = consents(ctx.db);
    state.current.set(user.id, granted);
    state.log.push({ userId: user.id, kind: 'MARKETING', granted, at: new Date().toISOString() });
    return granted;
  },
  exportMyData: (_args, ctx) => {
    const user = signedIn(ctx);
    const { db } = ctx;
    return {
      profile: { id: user.id, name: user.name, phone: user.phone, locale: user.locale },
      addresses: db.discovery.addresses.filter((a) => a.userId === user.id),
      orders: db.orders
        .filter((o) => o.customerId === user.id)
        .map((o) => ({ id: o.id, code: o.code, status: o.status, total: o.total })),
      wallet: { balance: customerMoney(db, user.id).wallet },
      consents: consents(db).log.filter((c) => c.userId === user.id),
      legalAcceptances: db.legalAcceptances.filter((id) => id === user.id).length,
    };
  },
} satisfies ResolverMap;
