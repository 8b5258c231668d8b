/*
 * Checks how connection types become a stream of online states, over memory, browser and network
 * plugin sources. `onlineStates` listens for changes and asks for the current state at the same
 * time, so the tests decide which comes first by calling `settle` before or after a change.
 * Cancelling must also detach the source underneath.
 */
import { describe, expect, test } from 'vitest';
import {
  BrowserConnectivity,
  isOnlineResult,
  MemoryConnectivity,
  onlineStates,
} from './connectivity';
import {
  CapacitorConnectivity,
  connectionTypesOf,
  type NetworkPluginApi,
} from './connectivity_android';

/**
 * A zero timer runs after the pending promise callbacks, so a reading from `current` has been
 * delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity', () => {
  test.each([
    [['wifi'], true],
    [['cellular', 'wifi'], true],
    [['other'], true],
    [['none'], false],
    [[], false],
  ] as const)('%j is online: %s', (types, online) => {
    expect(isOnlineResult(types)).toBe(online);
  });

  test('onlineStates gives the current state first, then every change', async () => {
    const connection = new MemoryConnectivity(['none']);
    const seen: boolean[] = [];
    const subscription = onlineStates(connection).listen((online) => seen.push(online));
    // Without this wait the first change would overtake the reading, and the leading false would
    // be missing.
    await settle();
    connection.set(['cellular']);
    connection.set(['none']);
    expect(seen).toEqual([false, true, false]);
    await subscription.cancel();
    connection.set(['wifi']);
    expect(seen).toHaveLength(3);
  });

  test('a change before the first reading wins over it', async () => {
    const connection = new MemoryConnectivity(['none']);
    const seen: boolean[] = [];
    onlineStates(connection).listen((online) => seen.push(online));
    // The reading of `none` was already requested but is still unresolved; the change sets the
    // flag that makes `onlineStates` drop it, so no stale false follows the true.
    connection.set(['wifi']);
    await settle();
    expect(seen).toEqual([true]);
  });

  test('the browser: navigator.onLine and the window events', async () => {
    const events = new EventTarget();
    const nav = { onLine: false };
    const connection = new BrowserConnectivity({ navigator: nav, events });
    expect(await connection.current()).toEqual(['none']);
    const seen: boolean[] = [];
    const subscription = onlineStates(connection).listen((online) => seen.push(online));
    await settle();
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('offline'));
    await subscription.cancel();
    // Sent after the cancel to show that the window listeners are gone: a fourth state would fail
    // the comparison.
    events.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });

  // The flag and the type can disagree: not connected outweighs `wifi`, and a type of `none`
  // outweighs connected. An unknown type still counts as a connection, as `other`.
  test.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['cellular']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ] as const)('the network plugin: %j is %j', (status, types) => {
    expect(connectionTypesOf(status)).toEqual(types);
  });

  test('the network plugin: status changes arrive; cancelling removes the listener', async () => {
    let listener:
      | ((status: { connected: boolean; connectionType: 'wifi' | 'none' }) => void)
      | null = null;
    let removed = 0;
    const plugin = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
      addListener: async (_event: string, fn: typeof listener) => {
        listener = fn;
        return {
          remove: async () => {
            removed += 1;
          },
        };
      },
    } as unknown as NetworkPluginApi;
    const connection = new CapacitorConnectivity(plugin);
    const seen: boolean[] = [];
    const subscription = onlineStates(connection).listen((online) => seen.push(online));
    await settle();
    // The cast is needed because TypeScript does not see the assignment made inside the callback
    // and still takes `listener` to be null here.
    (listener as unknown as (s: object) => void)({ connected: false, connectionType: 'none' });
    await subscription.cancel();
    expect([seen, removed]).toEqual([[true, false], 1]);
  });
});
