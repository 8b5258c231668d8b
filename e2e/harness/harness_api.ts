import type { AppKind } from 'kelvara_core/config/app_config';
import type { PreferenceValue } from 'kelvara_core/platform/preference_store';

/**
 * What the browser suite writes into the app's storage before it opens the
 * app. Preferences go through the app's preference store (null removes
 * one), tokens through its encrypted token store.
 */
export interface SeedRequest {
  prefs?: Record<string, PreferenceValue | null>;
  tokens?: { kind: AppKind; slot?: string | null; token: string }[];
}

/** The functions the harness page offers the suite (on `window.orvantaHarness`). */
export interface HarnessApi {
  seed(request: SeedRequest): Promise<void>;
}

/** Names the harness in its bundle; the shipped build must never contain it. */
export const HARNESS_MARK = 'orvanta-e2e-harness';

declare global {
  interface Window {
    orvantaHarness?: HarnessApi;
  }
}
