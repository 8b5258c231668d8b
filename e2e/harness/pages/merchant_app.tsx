import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { alarmSoundProvider, hapticsProvider } from 'kelvara_core/providers/alarm_devices';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import { useEffect, useState } from 'react';
import {
  createMerchantRouter,
  followRedirectFacts,
} from '../../../packages/kelvara_vendor/src/router/merchant_router';
import type { HarnessPageProps } from '../harness_page';

declare global {
  interface Window {
    /** What the page's alarm did, in order: "vibrate", "impact", "sound" (and the banner "beep"). */
    harnessAlarm?: { kind: string; at: number }[];
  }
}

export const mode = 'vendor';

/**
 * The whole merchant app on a memory history (starting at `?path=`, the splash by default),
 * its alarm's vibration, impact and sound recorded in `window.harnessAlarm`.
 */
export default function MerchantAppPage(props: HarnessPageProps) {
  const store = useStore();
  const [router] = useState(() => {
    const events: { kind: string; at: number }[] = [];
    window.harnessAlarm = events;
    const note = (kind: string) => () => void events.push({ kind, at: Date.now() });
    store.set(alertFeedbackProvider, { vibrate: note('vibrate'), alertSound: note('beep') });
    store.set(hapticsProvider, { heavyImpact: note('impact') });
    store.set(alarmSoundProvider, { play: note('sound') });
    const start = props.params.get('path') ?? '/splash';
    return createMerchantRouter(store, createMemoryHistory({ initialEntries: [start] }));
  });
  useEffect(() => followRedirectFacts(store, router), [store, router]);
  return <RouterProvider router={router} />;
}
