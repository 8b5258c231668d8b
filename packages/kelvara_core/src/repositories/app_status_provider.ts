// The app status of the running role app: asked of the backend with the
// installed version, the platform and the language, and read by the app
// gate (updates, maintenance), the map tile layer (tile source and zoom) and
// the customer location picker (the default centre). A missing answer never
// blocks the app: until one arrives, and whenever asking fails, the open
// status stands in.

import { atom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { langOf } from '../l10n/text';
import { AppStatus } from '../models/user';
import { GeoPoint } from '../models/values';
import { localeProvider } from '../providers/core_providers';
import { packageInfoProvider } from '../providers/device_providers';
import { scopeStoreProvider } from '../providers/overridable';
import { APP_STATUS_PLATFORM, appContentRepositoryProvider } from './app_content_repository';

/** Nothing to update, no maintenance, no settings: the app as it is. */
export const openAppStatus = new AppStatus({
  forceUpdate: false,
  updateAvailable: false,
  latestVersion: '',
  storeUrl: null,
  maintenance: false,
  message: null,
  maintenanceEndAt: null,
  maintenancePhone: null,
  maintenanceEmail: null,
  defaultCenter: null,
  mapTileUrl: null,
  mapMaxZoom: null,
});

/** Where maps open when neither the user nor the status names a point. */
export const FALLBACK_MAP_CENTER = new GeoPoint(26.8206, 30.8025);

async function readOrNull(read: () => Promise<string>): Promise<string | null> {
  try {
    const value = (await read()).trim();
    return value === '' ? null : value;
  } catch {
    return null;
  }
}

/** The installed app's version name; null when it cannot be read. */
export const appVersionProvider = atom((get) => {
  const info = get(packageInfoProvider);
  return readOrNull(() => info.version());
});

/** The installed app's package name; null when it cannot be read. */
export const appPackageProvider = atom((get) => {
  const info = get(packageInfoProvider);
  return readOrNull(() => info.packageName());
});

/**
 * One fetch of the status. Without a version the backend is not asked. The
 * repository and the language are read without watching them: a change of
 * language alone does not fetch again, the next fetch sends the new one.
 */
const _statusFetch = atomWithRefresh(async (get): Promise<AppStatus> => {
  const store = get(scopeStoreProvider);
  const version = await get(appVersionProvider);
  if (version === null) return openAppStatus;
  try {
    const lang = langOf(store.get(localeProvider));
    return await store
      .get(appContentRepositoryProvider)
      .appStatus(lang, APP_STATUS_PLATFORM, version);
  } catch {
    return openAppStatus;
  }
});

const _current = unwrap(_statusFetch, (last?: AppStatus) => last ?? null);

/**
 * The app status known now: null until the first fetch ends, then the last
 * fetched status, which stands while a newer fetch runs (only the newest
 * fetch's answer is taken). Writing it fetches again. `future` is the
 * status of the fetch under way, as a promise that never fails.
 */
export const appStatusProvider = Object.assign(
  atom(
    (get): AppStatus | null => get(_current),
    (_get, set) => set(_statusFetch),
  ),
  { future: atom((get) => get(_statusFetch)) },
);

/** The centre a map starts at when it has no point of its own. */
export const defaultPointProvider = atom(
  (get): GeoPoint => get(appStatusProvider)?.defaultCenter ?? FALLBACK_MAP_CENTER,
);

/** The public store listing of an Android package. */
const STORE_LISTING = 'https://play.google.com/store/apps/details';

/**
 * The address "Update now" opens: the status's store address, else the
 * store listing of the installed package, else none.
 */
export function updateUrl(status: AppStatus, packageName: string | null): string | null {
  if (status.storeUrl !== null) return status.storeUrl;
  if (packageName === null || packageName === '') return null;
  return `${STORE_LISTING}?id=${encodeURIComponent(packageName)}`;
}
