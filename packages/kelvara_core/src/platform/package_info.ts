// The installed application's own description: its version name (sent with
// the app-status request) and its package name (the fallback update link).
// A browser build has them as build constants; the Android build asks the
// Capacitor App plugin, which reads the installed package.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  /** The version name ("3.1.0"); fails when it cannot be read. */
  version(): Promise<string>;
  /** The package name ("app.orvanta"); fails when it cannot be read. */
  packageName(): Promise<string>;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_PACKAGE__: string | undefined;

function constant(value: string | undefined, what: string): Promise<string> {
  return typeof value === 'string' && value !== ''
    ? Promise.resolve(value)
    : Promise.reject(new Error(`the build sets no ${what}`));
}

/** The version and package name fixed when the bundle was built. */
export class BuildPackageInfo implements PackageInfo {
  version(): Promise<string> {
    return constant(typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : undefined, 'version');
  }

  packageName(): Promise<string> {
    return constant(
      typeof __APP_PACKAGE__ === 'string' ? __APP_PACKAGE__ : undefined,
      'package name',
    );
  }
}

/** The part of the Capacitor App plugin this uses. */
export interface AppInfoPlugin {
  getInfo(): Promise<{ id: string; version: string }>;
}

/** The installed Android package, through the Capacitor App plugin. */
export class CapacitorPackageInfo implements PackageInfo {
  constructor(private readonly plugin: AppInfoPlugin = App) {}

  async version(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }

  async packageName(): Promise<string> {
    return (await this.plugin.getInfo()).id;
  }
}

/** Fixed answers for tests; null makes that read fail. */
export class MemoryPackageInfo implements PackageInfo {
  constructor(
    public versionName: string | null = '1.0.0',
    public name: string | null = 'app.orvanta',
  ) {}

  version(): Promise<string> {
    return this.versionName === null
      ? Promise.reject(new Error('no version'))
      : Promise.resolve(this.versionName);
  }

  packageName(): Promise<string> {
    return this.name === null
      ? Promise.reject(new Error('no package name'))
      : Promise.resolve(this.name);
  }
}

/** The package information of the running platform. */
export function platformPackageInfo(): PackageInfo {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')
    ? new CapacitorPackageInfo()
    : new BuildPackageInfo();
}
