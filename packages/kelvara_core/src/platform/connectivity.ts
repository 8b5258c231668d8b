// The phone's network connection: the current connection types and their
// changes. Any type but `none` counts as online. The browser knows only
// online or offline (`navigator.onLine`); the native app asks the Capacitor
// network plugin (`connectivity_android`).

import { createStream, EventSource, type EventStream } from '../util/event_stream';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The connection types now. */
  current(): Promise<readonly ConnectionType[]>;
  /** The connection types after every change. */
  readonly changes: EventStream<readonly ConnectionType[]>;
}

/** Online exactly when some connection other than `none` exists. */
export function isOnlineResult(types: readonly ConnectionType[]): boolean {
  return types.some((type) => type !== 'none');
}

/**
 * Whether the phone is online: the current state first, then every change.
 * A change that arrives before the first reading wins over it. A failed
 * reading is left out; changes still follow.
 */
export function onlineStates(connectivity: Connectivity): EventStream<boolean> {
  return createStream<boolean>((sink) => {
    let changed = false;
    const subscription = connectivity.changes.listen(
      (types) => {
        changed = true;
        sink.next(isOnlineResult(types));
      },
      { onError: (error) => sink.error(error), onDone: () => sink.done() },
    );
    connectivity.current().then(
      (types) => {
        if (!changed) sink.next(isOnlineResult(types));
      },
      () => {},
    );
    return () => subscription.cancel();
  });
}

/** The parts of the browser this connectivity uses. */
export interface BrowserNetworkApis {
  readonly navigator?: { readonly onLine: boolean };
  readonly events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

function browserNetwork(): BrowserNetworkApis {
  return {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    events: typeof window === 'undefined' ? undefined : window,
  };
}

/** A browser page: `navigator.onLine` and the window's "online" and "offline" events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly apis: BrowserNetworkApis = browserNetwork()) {}

  async current(): Promise<readonly ConnectionType[]> {
    return BrowserConnectivity.typesOf(this.apis.navigator?.onLine ?? true);
  }

  readonly changes: EventStream<readonly ConnectionType[]> = createStream((sink) => {
    const events = this.apis.events;
    if (!events) return undefined;
    const online = () => sink.next(BrowserConnectivity.typesOf(true));
    const offline = () => sink.next(BrowserConnectivity.typesOf(false));
    events.addEventListener('online', online);
    events.addEventListener('offline', offline);
    return () => {
      events.removeEventListener('online', online);
      events.removeEventListener('offline', offline);
    };
  });

  private static typesOf(online: boolean): readonly ConnectionType[] {
    return online ? ['other'] : ['none'];
  }
}

/** A connection that tests switch by hand. */
export class MemoryConnectivity implements Connectivity {
  private readonly source = new EventSource<readonly ConnectionType[]>();

  constructor(public types: readonly ConnectionType[] = ['wifi']) {}

  async current(): Promise<readonly ConnectionType[]> {
    return this.types;
  }

  get changes(): EventStream<readonly ConnectionType[]> {
    return this.source.stream;
  }

  /** Changes the connection and tells every listener. */
  set(types: readonly ConnectionType[]): void {
    this.types = types;
    this.source.add(types);
  }
}
