import { defineEnum } from '../models/enum_type';

/**
 * The backend role of a role app. The courier and driver apps both run as
 * `delivery`. The lower-case member name is part of the token entry key;
 * `gql` gives the backend's enumeration value.
 */
export const AppKind = {
  ...defineEnum(['customer', 'vendor', 'delivery'] as const, 'customer'),
  /** The backend's name of a role kind ("CUSTOMER", "VENDOR", "DELIVERY"). */
  gql: (kind: 'customer' | 'vendor' | 'delivery'): string => kind.toUpperCase(),
};
export type AppKind = (typeof AppKind.values)[number];

/** The backend's name of a role kind; the same as `AppKind.gql`. */
export const kindGql = AppKind.gql;

declare const __API_URL__: string | undefined;

/** The build-time backend address; the default is the platform's own HTTPS server. */
const DEFAULT_API_URL = 'https://api.orvanta.app:4443';

function buildSetting(): string {
  return typeof __API_URL__ === 'string' && __API_URL__ !== '' ? __API_URL__ : DEFAULT_API_URL;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0']);

/** The backend a role app talks to, and the role it talks as. */
export class AppConfig {
  constructor(
    /** HTTPS origin without trailing slashes. */
    readonly baseUrl: string,
    readonly kind: AppKind,
  ) {}

  static fromEnvironment(kind: AppKind): AppConfig {
    return new AppConfig(AppConfig.resolveBaseUrl(), kind);
  }

  /** The build setting with trailing slashes removed; anything but an https:// address fails. */
  static resolveBaseUrl(setting: string = buildSetting()): string {
    if (!setting.startsWith('https://')) {
      throw new StateError(
        `Release builds need the build setting API_URL set to an HTTPS address of the API's domain (${setting})`,
      );
    }
    return setting.replace(/\/+$/, '');
  }

  /** Moves a link on a local development host onto this backend's origin; anything else stays. */
  rewriteBackendUrl(url: string): string {
    let link: URL;
    try {
      if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return url;
      link = new URL(url);
    } catch {
      return url;
    }
    if (!LOCAL_HOSTS.has(link.hostname)) return url;
    let base: URL;
    try {
      base = new URL(this.baseUrl);
    } catch {
      return url;
    }
    const port = base.port !== '' ? base.port : link.port;
    const authority = `${link.username ? `${link.username}${link.password ? `:${link.password}` : ''}@` : ''}${base.hostname}${port !== '' ? `:${port}` : ''}`;
    return `${base.protocol}//${authority}${link.pathname}${link.search}${link.hash}`;
  }
}

/** A programming or configuration state that must not happen. */
export class StateError extends Error {
  override name = 'StateError';
}
