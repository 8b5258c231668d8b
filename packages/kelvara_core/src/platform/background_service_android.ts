// The background service facility in the native app. The service's code
// runs in the app's WebView like in a browser page (`background_service`);
// a foreground service of the location type, started and stopped with each
// run through the Capawesome foreground-service plugin, holds the run's
// notification and keeps the app alive while it is in the background.

import { Capacitor } from '@capacitor/core';
import {
  ForegroundService,
  type ForegroundServicePlugin,
  ServiceType,
} from '@capawesome-team/capacitor-android-foreground-service';
import {
  type BackgroundServiceConfig,
  type BackgroundServiceHost,
  type ForegroundServiceBridge,
  PageBackgroundServiceHost,
  type ServiceNotification,
} from './background_service';

/** The part of the plugin this bridge uses. */
export type ForegroundServicePluginApi = Pick<
  ForegroundServicePlugin,
  'startForegroundService' | 'updateForegroundService' | 'stopForegroundService'
>;

/** The small icon of the service's notification (a drawable of the app). */
export const SERVICE_ICON = 'ic_launcher_monochrome';

export class CapacitorForegroundServiceBridge implements ForegroundServiceBridge {
  constructor(private readonly plugin: ForegroundServicePluginApi = ForegroundService) {}

  start(config: BackgroundServiceConfig): Promise<void> {
    return this.plugin.startForegroundService(this.options(config, config.notification));
  }

  update(config: BackgroundServiceConfig, notification: ServiceNotification): Promise<void> {
    return this.plugin.updateForegroundService(this.options(config, notification));
  }

  stop(): Promise<void> {
    return this.plugin.stopForegroundService();
  }

  private options(config: BackgroundServiceConfig, notification: ServiceNotification) {
    return {
      id: config.notificationId,
      title: notification.title,
      body: notification.text,
      smallIcon: SERVICE_ICON,
      notificationChannelId: config.notificationChannelId,
      serviceType: ServiceType.Location,
      silent: true,
    };
  }
}

let platform: BackgroundServiceHost | null = null;

/** The facility of the running platform: with the foreground service in the native app. */
export function platformBackgroundService(): BackgroundServiceHost {
  platform ??= new PageBackgroundServiceHost(
    undefined,
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ForegroundService')
      ? new CapacitorForegroundServiceBridge()
      : null,
  );
  return platform;
}
