import { createMemoryHistory } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { GeoPoint } from 'kelvara_core/models/values';
import { PushMessage } from 'kelvara_core/platform/push_message';
import { hapticsProvider, ringtoneProvider } from 'kelvara_core/providers/alarm_devices';
import { pushServiceProvider, pushTapsProvider } from 'kelvara_core/providers/core_providers';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import { FakePushService } from 'kelvara_core/testing/push';
import { courierPositionProvider } from 'kelvara_fleet/courier/courier_state';
import { useState } from 'react';
import { DeliveryApp } from '../../../packages/kelvara_delivery/src/app/delivery_app';
import { routerHistoryProvider } from '../../../packages/kelvara_delivery/src/router/courier_router';
import type { HarnessPageProps } from '../harness_page';

export const mode = 'courier';

/**
 * The whole courier app on a memory history (starting at `?path=`, "/" by default), its
 * offer ring's vibration, impact, ringtone and system alert recorded in
 * `window.harnessAlarm`. `?tap=` (a push's data as JSON) is a notification tapped before
 * the app's router exists, as when the app is opened from it. `?at=` ({ lat, lng } as JSON)
 * is the courier's last known position, as the tracking keeps it once it has a reading.
 */
export default function CourierAppPage(props: HarnessPageProps) {
  const store = useStore();
  useState(() => {
    const events: { kind: string; at: number }[] = [];
    window.harnessAlarm = events;
    const note = (kind: string) => () => void events.push({ kind, at: Date.now() });
    store.set(alertFeedbackProvider, { vibrate: note('vibrate'), alertSound: note('alert') });
    store.set(hapticsProvider, { heavyImpact: note('impact') });
    store.set(ringtoneProvider, { play: async () => note('ringtone')() });
    const start = props.params.get('path') ?? '/';
    store.set(routerHistoryProvider, createMemoryHistory({ initialEntries: [start] }));
    const at = props.params.get('at');
    if (at !== null) {
      const point = JSON.parse(at) as { lat: number; lng: number };
      store.set(courierPositionProvider, new GeoPoint(point.lat, point.lng));
    }
    const tap = props.params.get('tap');
    if (tap !== null) {
      const push = new FakePushService();
      store.set(pushServiceProvider, push);
      // The taps are queued until the router listens.
      store.get(pushTapsProvider);
      push.emitOpened(new PushMessage({ title: null, body: null, data: JSON.parse(tap) }));
    }
    return null;
  });
  return <DeliveryApp />;
}
