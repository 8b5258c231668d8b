// Filing a complaint about one of the customer's own orders. The complaint joins
// `db.complaints` (newest first, as `myComplaints` lists them), open, with what was sent.

import { randomUUID } from 'node:crypto';
import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { ownOrder, signedIn } from './customer_orders';

type Json = Record<string, unknown>;

const TYPES = [
  'DELAY',
  'MISSING_ITEM',
  'DAMAGED_ITEM',
  'DRIVER_BEHAVIOR',
  'PAYMENT',
  'MEDICINE',
  'WRONG_ITEM',
  'NOT_RECEIVED',
];

export default {
  fileComplaint: (args, ctx) => {
    const user = signedIn(ctx);
    const input = (args.input ?? {}) as Json;
    // The order is resolved before the other input is checked, so an error thrown for the order is
    // reported ahead of a bad type or description.
    const order = ownOrder(ctx, input.orderId);
    if (!TYPES.includes(String(input.type))) {
      throw new BackendError('BAD_USER_INPUT', 'Unknown complaint type', { field: 'type' });
    }
    const description = typeof input.description === 'string' ? input.description.trim() : '';
    // Length is measured after trimming: "  late  " counts as 4 and is refused. A description that
    // is not a string became '' above and fails here too.
    if (description.length < 5) {
      throw new BackendError('BAD_USER_INPUT', 'Describe the problem', { field: 'description' });
    }
    // The code counts on from the complaints already held, so with three on file the next is
    // CMP-1004. Codes stay distinct only while nothing is removed from that list.
    const complaint: Json = {
      id: `cmp-${randomUUID()}`,
      code: `CMP-${1001 + ctx.db.complaints.length}`,
      customerId: user.id,
      type: input.type,
      reasonCode: typeof input.reasonCode === 'string' ? input.reasonCode : null,
      status: 'OPEN',
      description,
      evidenceUrls: Array.isArray(input.evidenceUrls) ? input.evidenceUrls : [],
      createdAt: new Date().toISOString(),
      orderId: order.id,
      resolution: null,
      compensation: 0,
    };
    ctx.db.complaints.unshift(complaint);
    // Only the order's id is stored; the full order is added to the reply alone.
    return { ...complaint, order };
  },
} satisfies ResolverMap;
