// The time of the courier clock (`clockProvider`), read again every second.

import { useAtomValue } from 'jotai';
import { clockProvider } from 'kelvara_fleet/courier/courier_account';
import { useEffect, useState } from 'react';

/**
 * Milliseconds of now by the scope's clock, read again every second while the view is shown;
 * with `until`, the ticks stop after the first one that is no longer before it.
 */
export function useNowEverySecond(until?: Date): number {
  const clock = useAtomValue(clockProvider);
  const [now, setNow] = useState(() => clock().getTime());
  const end = until?.getTime() ?? null;
  useEffect(() => {
    const first = clock().getTime();
    setNow(first);
    if (end !== null && first >= end) return;
    const timer = setInterval(() => {
      const tick = clock().getTime();
      setNow(tick);
      if (end !== null && tick >= end) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [clock, end]);
  return now;
}

/** Whole seconds from `now` until `at`, rounded toward zero. */
export function secondsUntil(at: Date, now: number): number {
  return Math.trunc((at.getTime() - now) / 1000);
}
