// What the merchant sign-in page reads besides the session.

import { unwrap } from 'jotai/utils';
import type { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { overridable } from 'kelvara_core/providers/overridable';
import { storeW2FeaturesProvider } from 'kelvara_core/repositories/w2_catalog_repository';

declare const __DEV_OTP_CODE__: string | undefined;

/**
 * The sign-in code of development builds (the build setting DEV_OTP_CODE), shown under the
 * code boxes; empty in release builds, whatever the setting says.
 */
export const devOtpCodeProvider = overridable<string>(() =>
  import.meta.env.DEV && typeof __DEV_OTP_CODE__ === 'string' ? __DEV_OTP_CODE__.trim() : '',
);

/** The merchant feature switches once they have loaded; null until then. */
export const loadedStoreFeaturesProvider = unwrap<Promise<StoreW2Features>, null>(
  storeW2FeaturesProvider,
  () => null,
);
