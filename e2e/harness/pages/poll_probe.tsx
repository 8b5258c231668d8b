import { useAtomValue } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { pollAtom } from 'kelvara_core/providers/poll_stream';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import { useMemo } from 'react';
import type { HarnessPageProps } from '../harness_page';

/**
 * A live feed as a screen keeps one: the signed-in customer's orders through the core's
 * `pollAtom`, every `?every=` milliseconds (5 s unless given), for as long as the page shows it.
 */
export default function PollProbePage({ params }: HarnessPageProps) {
  const session = useAtomValue(sessionProvider);
  if (session.status !== 'ready' || session.session === null) {
    return <p data-testid="poll_probe" data-status={`session ${session.status}`} />;
  }
  return <OrdersFeed every={Number(params.get('every') ?? 5000)} />;
}

function OrdersFeed({ every }: { every: number }) {
  const feed = useMemo(
    () => pollAtom(every, (get) => get(customerOrderRepositoryProvider).myOrders(5)),
    [every],
  );
  const state = useAtomValue(feed);
  return (
    <p data-testid="poll_probe" data-status={state.status}>
      {state.status === 'data' ? `${state.value.length} orders` : state.status}
    </p>
  );
}
