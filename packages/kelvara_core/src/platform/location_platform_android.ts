// The device's location facility in the native app, through the Capacitor
// geolocation plugin. The plugin has no service-switch event, so the switch
// is read again every few seconds while someone listens; it reports no mock
// flag, so positions count as genuine.

import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { createStream, type EventStream } from '../util/event_stream';
import {
  BrowserLocationPlatform,
  type CurrentPositionRequest,
  type LocationPermission,
  type LocationPlatform,
  PlatformLocationError,
  type PlatformLocationErrorKind,
  type PlatformPosition,
  positionOf,
  type WatchSettings,
} from './location_platform';

/** The part of the plugin this platform uses. */
export type GeolocationPluginApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/** How often the service switch is read while its stream is listened to. */
export const SERVICE_POLL_MS = 5000;

/** The plugin's error codes that this platform tells apart. */
const ERROR_KINDS: Record<string, PlatformLocationErrorKind> = {
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  'OS-PLUG-GLOC-0007': 'serviceDisabled',
  'OS-PLUG-GLOC-0009': 'serviceDisabled',
  'OS-PLUG-GLOC-0017': 'serviceDisabled',
  'OS-PLUG-GLOC-0010': 'timeout',
};

/** A plugin failure as this platform's error. */
export function capacitorLocationError(error: unknown): PlatformLocationError {
  if (error instanceof PlatformLocationError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const kind = typeof code === 'string' ? ERROR_KINDS[code] : undefined;
  return new PlatformLocationError(kind ?? 'unavailable', message);
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export class CapacitorLocationPlatform implements LocationPlatform {
  constructor(private readonly plugin: GeolocationPluginApi = Geolocation) {}

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await this.plugin.checkPermissions()).location);
    } catch (error) {
      throw capacitorLocationError(error);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(
        (await this.plugin.requestPermissions({ permissions: ['location'] })).location,
      );
    } catch (error) {
      throw capacitorLocationError(error);
    }
  }

  /** The plugin's permission check fails while the location service is off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      return capacitorLocationError(error).kind !== 'serviceDisabled';
    }
  }

  serviceStatus(): EventStream<boolean> {
    return createStream<boolean>((sink) => {
      let known: boolean | null = null;
      const read = async () => {
        const enabled = await this.isServiceEnabled();
        if (known !== null && enabled !== known) sink.next(enabled);
        known = enabled;
      };
      void read();
      const timer = setInterval(() => void read(), SERVICE_POLL_MS);
      return () => clearInterval(timer);
    });
  }

  async currentPosition(request: CurrentPositionRequest): Promise<PlatformPosition> {
    try {
      return positionOf(
        await this.plugin.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: request.timeLimitMs,
          maximumAge: 0,
        }),
      );
    } catch (error) {
      throw capacitorLocationError(error);
    }
  }

  /** A cached position of any age, without waiting for a new one. */
  async lastKnownPosition(): Promise<PlatformPosition | null> {
    try {
      return positionOf(
        await this.plugin.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 1,
          maximumAge: Number.MAX_SAFE_INTEGER,
        }),
      );
    } catch {
      return null;
    }
  }

  watch(settings: WatchSettings): EventStream<PlatformPosition> {
    return createStream<PlatformPosition>(async (sink) => {
      const interval = settings.intervalMs ?? undefined;
      let id: string;
      try {
        id = await this.plugin.watchPosition(
          {
            enableHighAccuracy: true,
            interval,
            minimumUpdateInterval: interval,
            enableLocationFallback: !settings.forceLocationManager,
          },
          (position, error) => {
            if (position) sink.next(positionOf(position));
            else sink.error(capacitorLocationError(error));
          },
        );
      } catch (error) {
        throw capacitorLocationError(error);
      }
      return () => this.plugin.clearWatch({ id });
    });
  }
}

let platform: LocationPlatform | null = null;

/** The location facility of the running platform: the plugin in the native app, else the browser's. */
export function platformLocation(): LocationPlatform {
  platform ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Geolocation')
      ? new CapacitorLocationPlatform()
      : new BrowserLocationPlatform();
  return platform;
}
