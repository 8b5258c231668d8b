// The start-up status of a role app (forced update, maintenance, map tiles)
// and the legal pages.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { type AppKind, kindGql } from '../config/app_config';
import { AppStatus, LegalPage } from '../models/user';
import { apiClientProvider, appConfigProvider } from '../providers/core_providers';
import { readRecord } from './repository_support';

/**
 * The platform the app gate reports. The backend knows only the Android
 * value, so the browser build of the same app sends it too.
 */
export const APP_STATUS_PLATFORM = 'android';

export class AppContentRepository {
  constructor(
    private readonly api: ApiClient,
    /** The role kind whose status is asked for. */
    private readonly kind: AppKind,
  ) {}

  /** The status of this role app at `version` on `platform`, with texts in `lang`. */
  async appStatus(lang: string, platform: string, version: string): Promise<AppStatus> {
    const data = await this.api.query(
      'query($a: AppKind!, $v: String!, $p: String!, $l: String!) { appConfig(app: $a, version: $v, platform: $p, lang: $l) { forceUpdate updateAvailable latestVersion storeUrl maintenance message maintenanceEndAt maintenancePhone maintenanceEmail defaultLat defaultLng mapTileUrl mapMaxZoom } }',
      { a: kindGql(this.kind), v: version, p: platform, l: lang },
    );
    return readRecord(data, 'appConfig', AppStatus.fromJson);
  }

  async legalPage(slug: string, lang: string): Promise<LegalPage> {
    const data = await this.api.query(
      'query($s: String!, $l: String!) { legalPage(slug: $s, lang: $l) { slug title body } }',
      { s: slug, l: lang },
    );
    return readRecord(data, 'legalPage', LegalPage.fromJson);
  }
}

export const appContentRepositoryProvider = atom(
  (get) => new AppContentRepository(get(apiClientProvider), get(appConfigProvider).kind),
);
