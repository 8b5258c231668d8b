// What the sign-in pages read besides the session: the brand's sign-in switches once loaded,
// the backend's social sign-in settings and the device's Google sign-in.

import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { BrandFeatures } from 'kelvara_core/models/brand_features';
import { SocialConfig } from 'kelvara_core/models/user';
import {
  type GoogleIdTokenSource,
  platformGoogleIdTokenSource,
} from 'kelvara_core/platform/google_id_token';
import { futureProvider } from 'kelvara_core/providers/future_provider';
import { overridable } from 'kelvara_core/providers/overridable';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import {
  brandFeaturesProvider,
  defaultBrandFeatures,
} from 'kelvara_core/repositories/brand_features_provider';

/** The brand switches once they have loaded; none before (a failed load gives the defaults). */
export const loadedBrandFeaturesProvider = unwrap<Promise<BrandFeatures>, BrandFeatures | null>(
  brandFeaturesProvider,
  () => null,
);

/** The switches to judge by now: the loaded ones, the built-in ones while they load. */
export const brandOrDefault = (loaded: BrandFeatures | null) => loaded ?? defaultBrandFeatures;

/** The backend's social sign-in settings; any failure reads as none offered. */
export const socialConfigProvider = futureProvider(async (get) => {
  try {
    return await get(authRepositoryProvider).socialConfig();
  } catch {
    return SocialConfig.parse(null);
  }
});

/** The device's Google sign-in, one per scope. */
export const googleIdTokenSourceProvider = overridable<GoogleIdTokenSource>(() =>
  platformGoogleIdTokenSource(),
);

/** The client id Google sign-in runs with; none when the backend or the device offers none. */
export const googleClientIdProvider = futureProvider(async (get) => {
  const { googleClientId } = await get(socialConfigProvider.future);
  if (googleClientId === null) return null;
  return (await get(googleIdTokenSourceProvider).supported(googleClientId)) ? googleClientId : null;
});

/**
 * A registration code the backend refused, handed back to the code page it was typed on so
 * its boxes show it again; the code page takes it when it opens.
 */
export const refusedCodeProvider = atom<{ phone: string; code: string } | null>(null);
