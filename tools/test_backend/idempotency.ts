// The "Idempotency-Key" header that the app sends with the money calls whose documents carry
// no key (a tip, payout requests, points conversions, a refund request, a repeat order, the
// store's ad and plan requests), as the platform's backend honours it: the first answer of a
// mutation is kept per caller, root field and key, and a request with the same key again
// gets that answer again without a second effect, also while the first is still running.
// A refusal is not kept: nothing happened, so a retry runs anew. The answers belong to the
// data set, so a reset forgets them.

import type { Db } from './data/db';

/** The kept answer of `key` for the caller and field, or the resolver's first answer. */
export function idempotent(
  db: Db,
  caller: { token: string | null },
  field: string,
  key: string,
  resolve: () => unknown,
): Promise<unknown> {
  const kept = db.idempotentAnswers;
  const who = (caller.token && db.sessions.get(caller.token)) ?? caller.token ?? '';
  const slot = JSON.stringify([who, field, key]);
  const earlier = kept.get(slot);
  if (earlier) return earlier;
  // The answer as it was given, not the record as it changes afterwards.
  const first = Promise.resolve()
    .then(resolve)
    .then((value) => structuredClone(value));
  kept.set(slot, first);
  first.catch(() => kept.delete(slot));
  return first;
}
