/*
 * Runs the page's background service host against an in-memory lock table and real
 * BroadcastChannel instances. Each host stands for one tab; hosts given the same FakeLocks compete
 * for one lock, while messages cross between them by channel name. Starting a run takes the lock
 * and calls the configured entry, and ending it releases the lock, so the tests watch the lock
 * table to learn when a run is over. Delivery is asynchronous, which is why results are polled
 * with vi.waitFor.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  type BackgroundService,
  type BackgroundServiceConfig,
  type LocksApi,
  type MessageChannelApi,
  PageBackgroundServiceHost,
  type PageServiceApis,
} from './background_service';
import { CapacitorForegroundServiceBridge } from './background_service_android';

/** Web Locks as one browser holds them for all its tabs. */
class FakeLocks implements LocksApi {
  readonly held = new Set<string>();

  async request(
    name: string,
    _options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void>,
  ) {
    // With ifAvailable a taken lock is not queued for: the callback gets null at once, which the
    // host turns into a start() of false.
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      // The name stays held until the callback's promise settles, and the host keeps that promise
      // pending for the whole run.
      await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }

  async query() {
    return { held: [...this.held].map((name) => ({ name })) };
  }
}

const channels: MessageChannelApi[] = [];
afterEach(() => {
  // All tests use the same channel name, so a channel left open would also hear the messages of
  // later tests. splice(0) empties the list while handing over its contents.
  for (const channel of channels.splice(0)) channel.close();
});

/** One tab: the page's channels (Node's BroadcastChannel reaches every other instance). */
function tab(locks: FakeLocks | null): PageServiceApis {
  return {
    channel: (name) => {
      const channel = new BroadcastChannel(name) as unknown as MessageChannelApi;
      channels.push(channel);
      return channel;
    },
    locks,
  };
}

function config(
  entry: (service: BackgroundService) => void | Promise<void>,
): BackgroundServiceConfig {
  return {
    entry,
    autoStart: false,
    autoStartOnBoot: false,
    foreground: true,
    notificationChannelId: 'tracking',
    notificationId: 7301,
    notification: { title: 'Orvanta', text: 'Sharing' },
    serviceType: 'location',
  };
}

/** A service that answers "ping" with "pong" and ends itself on "stop". */
function echoService(runs: BackgroundService[]) {
  // Both listeners are attached synchronously inside the entry, before start() resolves, so a
  // message sent right after starting is heard.
  return (service: BackgroundService) => {
    runs.push(service);
    service.on('ping').listen((payload) => service.invoke('pong', { got: payload }));
    service.on('stop').listen(() => void service.stopSelf());
  };
}

describe('the page facility', () => {
  test('runs the service in the page, holding the lock for the run, and passes messages both ways', async () => {
    const locks = new FakeLocks();
    const host = new PageBackgroundServiceHost(tab(locks));
    const runs: BackgroundService[] = [];
    await host.configure(config(echoService(runs)));
    expect(await host.isRunning()).toBe(false);
    // start() resolves as soon as the run exists, although the lock request itself stays pending
    // until the run ends.
    expect(await host.start()).toBe(true);
    expect(locks.held.has('orvanta-tracking')).toBe(true);
    expect(await host.isRunning()).toBe(true);
    // The host sees its own run and returns before asking for the lock.
    expect(await host.start()).toBe(false);
    expect(runs).toHaveLength(1);

    const pongs: unknown[] = [];
    host.on('pong').listen((payload) => pongs.push(payload));
    host.invoke('ping', { n: 1 });
    // The host and its run hold separate channel instances, since a BroadcastChannel does not
    // deliver to the instance that sent. The ping { n: 1 } comes back wrapped as { got: { n: 1 }
    // }.
    await vi.waitFor(() => expect(pongs).toEqual([{ got: { n: 1 } }]));

    host.invoke('stop');
    // The host forgets the run before its lock callback returns, so once the lock is gone
    // isRunning() is already false.
    await vi.waitFor(() => expect(locks.held.size).toBe(0));
    expect(await host.isRunning()).toBe(false);
    // A new start is a new run.
    expect(await host.start()).toBe(true);
    expect(runs).toHaveLength(2);
    await host.stop();
  });

  test('another tab sees the run through the lock and reaches it by messages, but does not start a second', async () => {
    const locks = new FakeLocks();
    const first = new PageBackgroundServiceHost(tab(locks));
    const second = new PageBackgroundServiceHost(tab(locks));
    const runs: BackgroundService[] = [];
    await first.configure(config(echoService(runs)));
    await second.configure(config(echoService(runs)));
    await first.start();
    // The second host has no run of its own, so this answer comes from the lock query.
    expect(await second.isRunning()).toBe(true);
    expect(await second.start()).toBe(false);
    const pongs: unknown[] = [];
    second.on('pong').listen((payload) => pongs.push(payload));
    second.invoke('ping', { from: 'the second tab' });
    await vi.waitFor(() => expect(pongs).toEqual([{ got: { from: 'the second tab' } }]));
    expect(runs).toHaveLength(1);
    // Only the host that owns the run can stop it this way; on the second one stop() would do
    // nothing.
    await first.stop();
  });

  test('an entry that fails ends its run; messages of other shapes are ignored', async () => {
    const locks = new FakeLocks();
    const host = new PageBackgroundServiceHost(tab(locks));
    await host.configure(
      config(async () => {
        // The rejection does not reach start(), which still resolves; the host catches it and
        // calls stopSelf, and that frees the lock.
        throw new Error('no');
      }),
    );
    await host.start();
    await vi.waitFor(() => expect(locks.held.size).toBe(0));

    const heard: unknown[] = [];
    host.on('status').listen((payload) => heard.push(payload));
    const stranger = new BroadcastChannel('orvanta.tracking');
    channels.push(stranger as unknown as MessageChannelApi);
    // A bare string and an unknown addressee are both dropped by envelopeOf. The valid message
    // goes last, so hearing it alone shows that the two before it were ignored.
    stranger.postMessage('status');
    stranger.postMessage({ to: 'elsewhere', name: 'status' });
    stranger.postMessage({ to: 'app', name: 'status', payload: { active: true } });
    await vi.waitFor(() => expect(heard).toEqual([{ active: true }]));
  });

  test('a run holds the foreground notification: started with the run, changed by it, stopped at its end', async () => {
    const calls: [string, unknown][] = [];
    const plugin = {
      startForegroundService: async (o: unknown) => void calls.push(['start', o]),
      updateForegroundService: async (o: unknown) => void calls.push(['update', o]),
      stopForegroundService: async () => void calls.push(['stop', null]),
    };
    const host = new PageBackgroundServiceHost(
      tab(new FakeLocks()),
      new CapacitorForegroundServiceBridge(plugin),
    );
    // Kept alive apart from the page, unlike a browser's run.
    expect([host.endsWithPage, new PageBackgroundServiceHost(tab(null)).endsWithPage]).toEqual([
      false,
      true,
    ]);
    let run: BackgroundService | null = null;
    await host.configure(
      config((service) => {
        run = service;
      }),
    );
    await host.start();
    await run!.setNotification({ title: 'Orvanta', text: 'No internet' });
    await run!.stopSelf();
    // The run is already marked as ended, so this returns before reaching the bridge and adds no
    // update after the stop.
    await run!.setNotification({ title: 'late', text: 'late' });
    expect(calls).toEqual([
      [
        'start',
        {
          id: 7301,
          title: 'Orvanta',
          body: 'Sharing',
          smallIcon: 'ic_launcher_monochrome',
          notificationChannelId: 'tracking',
          serviceType: 8,
          silent: true,
        },
      ],
      ['update', expect.objectContaining({ id: 7301, body: 'No internet' })],
      ['stop', null],
    ]);
  });

  test('without Web Locks the page still runs one service of its own', async () => {
    const host = new PageBackgroundServiceHost(tab(null));
    const runs: BackgroundService[] = [];
    await host.configure(config(echoService(runs)));
    // With no lock to hold, start() returns without waiting for the run, and a second start is
    // refused only by the host's own run field.
    expect(await host.start()).toBe(true);
    expect(await host.isRunning()).toBe(true);
    expect(await host.start()).toBe(false);
    await host.stop();
    // The run is forgotten in a callback on its end signal, which may come just after stop()
    // resolves, hence the polling.
    await vi.waitFor(async () => expect(await host.isRunning()).toBe(false));
  });

  test('starting before configuring is a programming error', async () => {
    // The missing configuration is found before any channel or lock is touched, and as start() is
    // async the error arrives as a rejection.
    await expect(new PageBackgroundServiceHost(tab(null)).start()).rejects.toThrow('configure');
  });
});
