// The phone's network connection in the native app, through the Capacitor
// network plugin: its status answer and its "networkStatusChange" events.

import { Capacitor } from '@capacitor/core';
import { type ConnectionStatus, Network, type NetworkPlugin } from '@capacitor/network';
import { createStream, type EventStream } from '../util/event_stream';
import { BrowserConnectivity, type ConnectionType, type Connectivity } from './connectivity';

/** The part of the plugin this connectivity uses. */
export type NetworkPluginApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The plugin's status as connection types; a connection of unknown kind is `other`. */
export function connectionTypesOf(status: ConnectionStatus): readonly ConnectionType[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  if (status.connectionType === 'wifi' || status.connectionType === 'cellular') {
    return [status.connectionType];
  }
  return ['other'];
}

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPluginApi = Network) {}

  async current(): Promise<readonly ConnectionType[]> {
    return connectionTypesOf(await this.plugin.getStatus());
  }

  readonly changes: EventStream<readonly ConnectionType[]> = createStream(async (sink) => {
    const handle = await this.plugin.addListener('networkStatusChange', (status) =>
      sink.next(connectionTypesOf(status)),
    );
    return () => handle.remove();
  });
}

let platform: Connectivity | null = null;

/** The connection of the running platform: the plugin in the native app, else the browser's. */
export function platformConnectivity(): Connectivity {
  platform ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Network')
      ? new CapacitorConnectivity()
      : new BrowserConnectivity();
  return platform;
}
