/*
 * Runs the driver app with its alarm devices swapped for recorders. The first render puts the
 * recorders and a memory history into the Jotai store that DriverApp then reads. Each recorder
 * appends to one array, shared with the suite through window, so entries stay in call order across
 * devices.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { hapticsProvider, ringtoneProvider } from 'kelvara_core/providers/alarm_devices';
import { alertFeedbackProvider } from 'kelvara_core/providers/device_providers';
import { useState } from 'react';
import { DriverApp } from '../../../packages/kelvara_driver/src/app/driver_app';
import { routerHistoryProvider } from '../../../packages/kelvara_driver/src/router/driver_router';
import type { HarnessPageProps } from '../harness_page';

export const mode = 'driver';

/**
 * The whole driver app on a memory history (starting at `?path=`, "/" by default), its ride
 * alert's vibration, impact, ringtone and system alert recorded in `window.harnessAlarm`.
 */
export default function DriverAppPage(props: HarnessPageProps) {
  const store = useStore();
  // A lazy initialiser runs before DriverApp renders; an effect would run after, when the app
  // could already have read the real providers.
  useState(() => {
    const events: { kind: string; at: number }[] = [];
    window.harnessAlarm = events;
    const note = (kind: string) => () => void events.push({ kind, at: Date.now() });
    store.set(alertFeedbackProvider, { vibrate: note('vibrate'), alertSound: note('alert') });
    store.set(hapticsProvider, { heavyImpact: note('impact') });
    store.set(ringtoneProvider, { play: async () => note('ringtone')() });
    const start = props.params.get('path') ?? '/';
    store.set(routerHistoryProvider, createMemoryHistory({ initialEntries: [start] }));
    return null;
  });
  return <DriverApp />;
}
