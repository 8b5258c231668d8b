// The platform's background service facility: one service run at a time,
// apart from the app, that the app starts, asks whether it runs and talks
// to only through named messages with map payloads. The service side gets
// its own handle: it listens and answers with messages, may change its
// foreground notification and ends itself.
//
// A browser page (and the Android WebView, which keeps the same page alive)
// runs the service in the page's own event loop but as a separate
// instance: messages travel over a `BroadcastChannel`, and a Web Lock held
// for the whole run makes one tab at a time run it and tells every tab
// whether it runs. On Android a foreground service holds the run's
// notification and keeps the app alive while it is in the background
// (`background_service_android`).

import { EventSource, type EventStream } from '../util/event_stream';

/** The foreground notification of a run: its title and text. */
export interface ServiceNotification {
  readonly title: string;
  readonly text: string;
}

/** How the service is set up; `entry` runs once at the beginning of every run. */
export interface BackgroundServiceConfig {
  /** The service's code; it gets the run's own handle. */
  readonly entry: (service: BackgroundService) => void | Promise<void>;
  /** Whether the facility starts the service by itself once configured. */
  readonly autoStart: boolean;
  /** Whether the facility starts the service after the device boots. */
  readonly autoStartOnBoot: boolean;
  /** Whether the run holds a foreground notification (and so is not killed first). */
  readonly foreground: boolean;
  /** The notification channel of the foreground notification. */
  readonly notificationChannelId: string;
  /** The id of the foreground notification. */
  readonly notificationId: number;
  /** The foreground notification until the service changes it. */
  readonly notification: ServiceNotification;
  /** What the foreground service does, for the platform's rules. */
  readonly serviceType: 'location';
}

/** The app's side of the facility. */
export interface BackgroundServiceHost {
  /**
   * Whether a run ends with the page that runs it, by design (a browser: a reload or a closed
   * tab ends it), rather than being kept alive apart from the app (the native foreground
   * service).
   */
  readonly endsWithPage: boolean;
  configure(config: BackgroundServiceConfig): Promise<void>;
  /** Starts a run; false when one is running already (here or in another tab). */
  start(): Promise<boolean>;
  /** Ends a run of this app at once, without asking the service. */
  stop(): Promise<void>;
  /** Whether a run is going on now. */
  isRunning(): Promise<boolean>;
  /** Sends the message `name` to the service; nothing happens when none runs. */
  invoke(name: string, payload?: Readonly<Record<string, unknown>>): void;
  /** The service's messages named `name`, with their payloads as they came. */
  on(name: string): EventStream<unknown>;
}

/** The service's side of one run. */
export interface BackgroundService {
  /** The app's messages named `name`, with their payloads as they came. */
  on(name: string): EventStream<unknown>;
  /** Sends the message `name` to the app. */
  invoke(name: string, payload?: Readonly<Record<string, unknown>>): void;
  /** Changes the run's foreground notification. */
  setNotification(notification: ServiceNotification): Promise<void>;
  /** Ends the run: its listeners end and later messages go nowhere. */
  stopSelf(): Promise<void>;
}

/** Where a message is going. */
type Side = 'app' | 'service';

/** What travels on the channel. */
interface Envelope {
  readonly to: Side;
  readonly name: string;
  readonly payload: unknown;
}

function envelopeOf(data: unknown): Envelope | null {
  if (typeof data !== 'object' || data === null) return null;
  const { to, name, payload } = data as Record<string, unknown>;
  if ((to !== 'app' && to !== 'service') || typeof name !== 'string') return null;
  return { to, name, payload };
}

/** Per-name sources of one side's incoming messages. */
class Inbox {
  private readonly sources = new Map<string, EventSource<unknown>>();

  on(name: string): EventStream<unknown> {
    let source = this.sources.get(name);
    if (!source) {
      source = new EventSource<unknown>();
      this.sources.set(name, source);
    }
    return source.stream;
  }

  deliver(name: string, payload: unknown): void {
    this.sources.get(name)?.add(payload);
  }

  /** Ends every listener; later listeners get only the end. */
  close(): void {
    for (const source of this.sources.values()) source.close();
  }
}

/** The native part that holds a run's notification and keeps the app alive. */
export interface ForegroundServiceBridge {
  start(config: BackgroundServiceConfig): Promise<void>;
  update(config: BackgroundServiceConfig, notification: ServiceNotification): Promise<void>;
  stop(): Promise<void>;
}

/** The parts of `BroadcastChannel` the page facility uses. */
export interface MessageChannelApi {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** The parts of the Web Locks API the page facility uses. */
export interface LocksApi {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

/** What the page facility needs of the browser. */
export interface PageServiceApis {
  readonly channel: (name: string) => MessageChannelApi;
  readonly locks: LocksApi | null;
}

function browserApis(): PageServiceApis {
  const locks =
    typeof navigator !== 'undefined' && 'locks' in navigator
      ? (navigator.locks as unknown as LocksApi)
      : null;
  return { channel: (name) => new BroadcastChannel(name), locks };
}

/** The channel of the tracking service's messages and the lock its run holds. */
export const SERVICE_CHANNEL = 'orvanta.tracking';
export const SERVICE_LOCK = 'orvanta-tracking';

/** One run inside this page. */
class PageServiceRun implements BackgroundService {
  private readonly inbox = new Inbox();
  private readonly channel: MessageChannelApi;
  private readonly listener = (event: MessageEvent) => {
    const envelope = envelopeOf(event.data);
    if (envelope?.to === 'service') this.inbox.deliver(envelope.name, envelope.payload);
  };
  private ended = false;
  private readonly endedSignal: Promise<void>;
  private signalEnd: () => void = () => {};

  constructor(
    apis: PageServiceApis,
    private readonly config: BackgroundServiceConfig,
    private readonly bridge: ForegroundServiceBridge | null,
  ) {
    this.channel = apis.channel(SERVICE_CHANNEL);
    this.channel.addEventListener('message', this.listener);
    this.endedSignal = new Promise((resolve) => {
      this.signalEnd = resolve;
    });
  }

  /** Resolves when the run has ended. */
  get whenEnded(): Promise<void> {
    return this.endedSignal;
  }

  on(name: string): EventStream<unknown> {
    return this.inbox.on(name);
  }

  invoke(name: string, payload: Readonly<Record<string, unknown>> = {}): void {
    if (this.ended) return;
    this.channel.postMessage({ to: 'app', name, payload } satisfies Envelope);
  }

  async setNotification(notification: ServiceNotification): Promise<void> {
    if (this.ended) return;
    await this.bridge?.update(this.config, notification);
  }

  async stopSelf(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.inbox.close();
    this.channel.removeEventListener('message', this.listener);
    this.channel.close();
    try {
      await this.bridge?.stop();
    } finally {
      this.signalEnd();
    }
  }
}

/**
 * The facility of a page: the run lives in this page's event loop while the
 * page is open and holds the lock "orvanta-tracking" until it ends, so one
 * tab runs it and every tab can tell that it runs. A browser stops the run
 * with the page; it never runs in the background.
 */
export class PageBackgroundServiceHost implements BackgroundServiceHost {
  private config: BackgroundServiceConfig | null = null;
  private run: PageServiceRun | null = null;
  private channel: MessageChannelApi | null = null;
  private readonly inbox = new Inbox();

  constructor(
    private readonly apis: PageServiceApis = browserApis(),
    private readonly bridge: ForegroundServiceBridge | null = null,
  ) {}

  /** Without a foreground service to keep it alive, a run lives only as long as its page. */
  get endsWithPage(): boolean {
    return this.bridge === null;
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    this.appChannel();
  }

  async start(): Promise<boolean> {
    const config = this.config;
    if (!config) throw new Error('configure the background service before starting it');
    if (this.run) return false;
    const locks = this.apis.locks;
    if (!locks) return this.begin(config, null);
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(SERVICE_LOCK, { ifAvailable: true }, async (lock) => {
          // Held elsewhere: another tab runs the service.
          if (lock === null) return resolve(false);
          await this.begin(config, resolve);
        })
        .catch(reject);
    });
  }

  async stop(): Promise<void> {
    await this.run?.stopSelf();
  }

  async isRunning(): Promise<boolean> {
    if (this.run) return true;
    const locks = this.apis.locks;
    if (!locks) return false;
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === SERVICE_LOCK);
  }

  invoke(name: string, payload: Readonly<Record<string, unknown>> = {}): void {
    this.appChannel().postMessage({ to: 'service', name, payload } satisfies Envelope);
  }

  on(name: string): EventStream<unknown> {
    this.appChannel();
    return this.inbox.on(name);
  }

  /**
   * Runs the service until it ends itself; `started` hears true once the run
   * exists (the lock, when there is one, is held until this returns).
   */
  private async begin(
    config: BackgroundServiceConfig,
    started: ((value: boolean) => void) | null,
  ): Promise<boolean> {
    const run = new PageServiceRun(this.apis, config, this.bridge);
    this.run = run;
    // The entry is called at once, so it listens before any message can arrive.
    let work: Promise<void>;
    try {
      work = Promise.resolve(config.entry(run));
    } catch (error) {
      work = Promise.reject(error);
    }
    work.catch(() => run.stopSelf());
    if (config.foreground && this.bridge) {
      // Without its notification the run still goes on; tracking matters more.
      this.bridge.start(config).catch(() => {});
    }
    started?.(true);
    if (!started) {
      // Without locks nothing waits on the run: it ends in its own time.
      void run.whenEnded.finally(() => this.forget(run));
      return true;
    }
    await run.whenEnded;
    this.forget(run);
    return true;
  }

  private forget(run: PageServiceRun): void {
    if (this.run === run) this.run = null;
  }

  private appChannel(): MessageChannelApi {
    if (!this.channel) {
      this.channel = this.apis.channel(SERVICE_CHANNEL);
      this.channel.addEventListener('message', (event) => {
        const envelope = envelopeOf(event.data);
        if (envelope?.to === 'app') this.inbox.deliver(envelope.name, envelope.payload);
      });
    }
    return this.channel;
  }
}

/** One recorded message. */
export interface RecordedMessage {
  readonly name: string;
  readonly payload: unknown;
}

/** One run of the memory facility. */
class MemoryServiceRun implements BackgroundService {
  readonly inbox = new Inbox();
  ended = false;

  constructor(private readonly facility: MemoryBackgroundServiceHost) {}

  on(name: string): EventStream<unknown> {
    return this.inbox.on(name);
  }

  invoke(name: string, payload: Readonly<Record<string, unknown>> = {}): void {
    if (this.ended) return;
    this.facility.fromService(name, payload);
  }

  async setNotification(notification: ServiceNotification): Promise<void> {
    if (this.ended) return;
    this.facility.notifications.push(notification);
  }

  async stopSelf(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.inbox.close();
    this.facility.ended(this);
  }
}

/**
 * The facility in memory, for tests: the configured entry runs in-process
 * (unless `runEntry` is off), messages go both ways as separate tasks, and
 * everything is recorded, with the order of starts, messages and ends in
 * `log`.
 */
export class MemoryBackgroundServiceHost implements BackgroundServiceHost {
  config: BackgroundServiceConfig | null = null;
  /** Whether `start` runs the configured entry; off, a test plays the service itself. */
  runEntry = true;
  /** Makes `isRunning` fail. */
  failIsRunning = false;
  /** Whether runs end with their page, as a browser's do; off, they live as the native app's. */
  endsWithPage = false;
  configures = 0;
  starts = 0;
  /** Messages sent to the service. */
  readonly sent: RecordedMessage[] = [];
  /** Messages the service sent. */
  readonly received: RecordedMessage[] = [];
  /** Every foreground notification a run set. */
  readonly notifications: ServiceNotification[] = [];
  /** "start", "end", "to:" + name, "from:" + name, in order. */
  readonly log: string[] = [];

  private run: MemoryServiceRun | null = null;
  private readonly inbox = new Inbox();

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    this.configures += 1;
  }

  async start(): Promise<boolean> {
    if (!this.config) throw new Error('configure the background service before starting it');
    if (this.run) return false;
    const run = new MemoryServiceRun(this);
    this.run = run;
    this.starts += 1;
    this.log.push('start');
    if (this.runEntry) {
      let work: Promise<void>;
      try {
        work = Promise.resolve(this.config.entry(run));
      } catch (error) {
        work = Promise.reject(error);
      }
      work.catch(() => run.stopSelf());
    }
    return true;
  }

  async stop(): Promise<void> {
    await this.run?.stopSelf();
  }

  async isRunning(): Promise<boolean> {
    if (this.failIsRunning) throw new Error('the service facility did not answer');
    return this.run !== null;
  }

  get running(): boolean {
    return this.run !== null;
  }

  /** The service handle of the current run, for tests that play the service. */
  get service(): BackgroundService | null {
    return this.run;
  }

  invoke(name: string, payload: Readonly<Record<string, unknown>> = {}): void {
    this.sent.push({ name, payload });
    this.log.push(`to:${name}`);
    const run = this.run;
    if (run) queueMicrotask(() => run.inbox.deliver(name, payload));
  }

  on(name: string): EventStream<unknown> {
    return this.inbox.on(name);
  }

  /** Delivers a message of the service (or anything a test makes up) to the app. */
  fromService(name: string, payload: unknown): void {
    this.received.push({ name, payload });
    this.log.push(`from:${name}`);
    queueMicrotask(() => this.inbox.deliver(name, payload));
  }

  /** Called by a run that ended itself. */
  ended(run: MemoryServiceRun): void {
    if (this.run !== run) return;
    this.run = null;
    this.log.push('end');
  }
}
