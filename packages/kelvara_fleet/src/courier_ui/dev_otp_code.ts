// The sign-in code of development builds, which the courier and driver sign-in pages name.

import { overridable } from 'kelvara_core/providers/overridable';

declare const __DEV_OTP_CODE__: string | undefined;

/**
 * The sign-in code of development builds (the build setting DEV_OTP_CODE), named under the
 * code boxes; empty in release builds, whatever the setting says.
 */
export const devOtpCodeProvider = overridable<string>(() =>
  import.meta.env.DEV && typeof __DEV_OTP_CODE__ === 'string' ? __DEV_OTP_CODE__.trim() : '',
);
