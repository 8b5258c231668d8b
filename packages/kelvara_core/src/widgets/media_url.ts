// Picture addresses from the backend come as absolute web addresses, addresses on the
// backend's own development host, paths on the backend, inline data addresses and private
// file references; `MediaUrl` turns each into an address the app can load, or none.

import { useStore } from 'jotai';
import { useMemo } from 'react';
import type { AppConfig } from '../config/app_config';
import { appConfigProvider } from '../providers/core_providers';
import type { Store } from '../providers/overridable';

const startsWith = (text: string, prefix: string) =>
  text.slice(0, prefix.length).toLowerCase() === prefix;

export const MediaUrl = {
  /**
   * The loadable address of `url`, or null: blank and private references give none; web
   * addresses go through the configuration's rewrite of development hosts; data addresses
   * stay; anything else is a path on the backend (none without a configuration). Schemes
   * are matched in any letter case.
   */
  resolve(url: string | null | undefined, config: AppConfig | null | undefined): string | null {
    const text = (url ?? '').trim();
    if (text === '') return null;
    if (startsWith(text, 'private:')) return null;
    if (startsWith(text, 'http://') || startsWith(text, 'https://')) {
      return config ? config.rewriteBackendUrl(text) : text;
    }
    if (startsWith(text, 'data:')) return text;
    if (!config) return null;
    return text.startsWith('/') ? `${config.baseUrl}${text}` : `${config.baseUrl}/${text}`;
  },

  /** `resolve` with the scope's configuration, read once; none when the scope has none. */
  of(store: Store, url: string | null | undefined): string | null {
    let config: AppConfig | null = null;
    try {
      config = store.get(appConfigProvider);
    } catch {
      config = null;
    }
    return MediaUrl.resolve(url, config);
  },
};

/** `MediaUrl.of` in the component's scope (the configuration is read, not watched). */
export function useMediaUrl(url: string | null | undefined): string | null {
  const store = useStore();
  return useMemo(() => MediaUrl.of(store, url), [store, url]);
}
