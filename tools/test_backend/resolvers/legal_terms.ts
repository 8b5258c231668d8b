// The signed-in customer's acceptance of the legal terms, recorded once per call.

import type { ResolverMap } from '../server';
import { signedIn } from './customer_orders';

export default {
  acceptLegalTerms: (_args, ctx) => {
    ctx.db.legalAcceptances.push(signedIn(ctx).id);
    return true;
  },
} satisfies ResolverMap;
