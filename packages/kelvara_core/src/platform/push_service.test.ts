import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushService } from '../testing/push';
import type { EventStream } from '../util/event_stream';
import { PushMessage } from './push_message';
import { BrowserPushService } from './push_service';
import { FirebasePushService, type PushPlugin } from './push_service_android';

/**
 * A zero timeout fires after the pending promise callbacks, which gives initialisation and the
 * `addListener` calls time to finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything a stream gives until it ends (or until the test looks). */
function collect<T>(stream: EventStream<T>) {
  const seen = { values: [] as T[], done: false };
  const subscription = stream.listen((v) => seen.values.push(v), {
    onDone: () => {
      seen.done = true;
    },
  });
  // `seen` is the live record, so later events show up in it without collecting again.
  return { seen, subscription };
}

type Listener = (payload: never) => void;

/** The plugin's contract as this service uses it, in memory. */
class FakePlugin {
  listeners = new Map<string, Set<Listener>>();
  /**
   * A rejected permission request is what turns push off; a refusal that resolves does not.
   */
  permissionFailure: Error | null = null;
  /** What `register` produces: a token, a registration error, or nothing at all. */
  registration: { token: string } | { error: string } | null = { token: 'tok-1' };
  calls: string[] = [];

  requestPermissions = async () => {
    this.calls.push('requestPermissions');
    if (this.permissionFailure) throw this.permissionFailure;
    // Even 'denied' counts as initialised, because the service maps any resolved answer to true.
    // The token tests therefore pass without permission being granted.
    return { receive: 'denied' as const };
  };

  /**
   * The answer is emitted before the returned promise resolves, so a caller must have both
   * registration listeners attached before calling this, or the token is lost.
   */
  register = async () => {
    this.calls.push('register');
    const r = this.registration;
    if (r && 'token' in r) this.emit('registration', { value: r.token });
    if (r && 'error' in r) this.emit('registrationError', { error: r.error });
  };

  addListener = async (event: string, listener: Listener) => {
    this.calls.push(`addListener:${event}`);
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return {
      remove: async () => {
        set.delete(listener);
      },
    };
  };

  emit(event: string, payload: unknown): void {
    // Looping over a copy keeps the round fixed when a listener adds or removes listeners while it
    // runs.
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (p: unknown) => void)(payload);
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/**
 * Each call builds a new service, so the remembered token and the initialisation result do not
 * leak between tests. The cast is needed because the fake covers just the members in use.
 */
function android(plugin = new FakePlugin()) {
  const log = vi.fn();
  const service = new FirebasePushService(plugin as unknown as PushPlugin, log);
  return { plugin, log, service };
}

// Fake timers left on would keep `tick` waiting in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserPushService', () => {
  it('has no token and streams that end without events', async () => {
    const service = new BrowserPushService();
    expect(await service.getToken()).toBeNull();
    const streams = [service.onTokenRefresh, service.onMessage, service.onOpened].map((s) =>
      collect<unknown>(s),
    );
    await tick();
    for (const { seen } of streams) expect(seen).toEqual({ values: [], done: true });
  });
});

describe('FirebasePushService', () => {
  it('asks nothing of the plugin before it is used, then initialises once', async () => {
    const { plugin, service } = android();
    // Building the service creates its three streams, but a stream touches the plugin only once
    // someone listens.
    expect(plugin.calls).toEqual([]);
    // Two overlapping calls share the one initialisation promise, yet each adds its own
    // registration listeners and calls `register`.
    const [a, b] = await Promise.all([service.getToken(), service.getToken()]);
    expect([a, b]).toEqual(['tok-1', 'tok-1']);
    expect(plugin.calls.filter((c) => c === 'requestPermissions')).toHaveLength(1);
    // `getToken` does not wait for its listeners to be removed, so the counts are read one tick
    // later.
    await tick();
    expect(plugin.count('registration')).toBe(0);
    expect(plugin.count('registrationError')).toBe(0);
  });

  it('turns push off when initialisation fails, logging it once', async () => {
    const plugin = new FakePlugin();
    plugin.permissionFailure = new Error('no messaging app');
    const { log, service } = android(plugin);
    expect(await service.getToken()).toBeNull();
    // The failed initialisation is remembered: the stream ends at once and the later token request
    // returns null, with no second permission request or log line.
    const opened = collect(service.onOpened);
    await tick();
    expect(opened.seen).toEqual({ values: [], done: true });
    expect(await service.getToken()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Push disabled: no Firebase config (Error: no messaging app)');
    expect(plugin.calls).not.toContain('register');
  });

  it('gives no token on a registration error', async () => {
    const plugin = new FakePlugin();
    // The error event rejects the wait inside `getToken`, which catches it and answers null.
    plugin.registration = { error: 'SERVICE_NOT_AVAILABLE' };
    expect(await android(plugin).service.getToken()).toBeNull();
  });

  it('gives no token when the messaging service never answers', async () => {
    // The fake clock must be installed before `getToken` sets its timer, or the test would wait in
    // real time.
    vi.useFakeTimers();
    const plugin = new FakePlugin();
    plugin.registration = null;
    const token = android(plugin).service.getToken();
    // The asynchronous advance also lets promise callbacks run, so the timer set after
    // initialisation exists before the clock reaches its 15,000 ms limit.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await token).toBeNull();
    expect(plugin.count('registration')).toBe(0);
  });

  it('relays foreground messages and taps as push messages', async () => {
    const { plugin, service } = android();
    const messages = collect(service.onMessage);
    const opened = collect(service.onOpened);
    // Events emitted before this tick would find no listener and be lost.
    await tick();
    plugin.emit('pushNotificationReceived', {
      id: '1',
      title: 'New order',
      body: '#1042',
      data: { event: 'order.new', orderId: 'o1' },
    });
    // With no title or body both become null, and with no "event" entry the name falls back to
    // "type".
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { type: 'delivery.offer', assignmentId: 'a1' } },
    });
    expect(messages.seen.values).toEqual([
      new PushMessage({
        title: 'New order',
        body: '#1042',
        data: { event: 'order.new', orderId: 'o1' },
      }),
    ]);
    expect(opened.seen.values[0]).toMatchObject({ title: null, body: null });
    expect(opened.seen.values[0]?.event).toBe('delivery.offer');
    expect(opened.seen.values[0]?.dataText('assignmentId')).toBe('a1');

    // Cancelling a stream removes its own plugin listener and leaves that of the foreground
    // messages.
    await opened.subscription.cancel();
    expect(plugin.count('pushNotificationActionPerformed')).toBe(0);
    expect(plugin.count('pushNotificationReceived')).toBe(1);
  });

  it('reads a notification without data as an empty data map', async () => {
    const { plugin, service } = android();
    const opened = collect(service.onOpened);
    await tick();
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3' } });
    expect(opened.seen.values[0]?.data).toEqual({});
  });

  it('relays only new tokens as refreshes', async () => {
    const { plugin, service } = android();
    expect(await service.getToken()).toBe('tok-1');
    const refreshes = collect(service.onTokenRefresh);
    await tick();
    // This call makes the plugin emit 'tok-1' again while the refresh stream listens; it is
    // dropped because it equals the remembered token.
    expect(await service.getToken()).toBe('tok-1');
    // The first 'tok-2' differs from the remembered 'tok-1', so it is relayed and remembered; the
    // repeat then matches and is dropped.
    plugin.emit('registration', { value: 'tok-2' });
    plugin.emit('registration', { value: 'tok-2' });
    expect(refreshes.seen.values).toEqual(['tok-2']);
  });

  it('registers nothing when a stream is cancelled before it is ready', async () => {
    const { plugin, service } = android();
    // The cancel lands while initialisation is pending. The stream finds its sink closed
    // afterwards and returns before adding a listener.
    await service.onMessage.listen(() => {}).cancel();
    await tick();
    expect(plugin.count('pushNotificationReceived')).toBe(0);
  });
});

describe('FakePushService', () => {
  it('answers with its token and emits what the test gives it', async () => {
    const push = new FakePushService();
    push.token = 'fcm-1';
    expect(await push.getToken()).toBe('fcm-1');
    const opened = collect(push.onOpened);
    const refreshes = collect(push.onTokenRefresh);
    const message = new PushMessage({ title: 't', body: null, data: { orderId: 'o1' } });
    push.emitOpened(message);
    push.emitTokenRefresh('fcm-2');
    push.closeAll();
    // No tick is needed here: values and the end of the stream have arrived by the time the emit
    // and close calls return.
    expect(opened.seen).toEqual({ values: [message], done: true });
    expect(refreshes.seen).toEqual({ values: ['fcm-2'], done: true });
    // Once set, the reply function takes precedence over the fixed token, and the call counter
    // includes both requests.
    push.tokenReply = async () => 'slow';
    expect(await push.getToken()).toBe('slow');
    expect(push.getTokenCalls).toBe(2);
  });
});
