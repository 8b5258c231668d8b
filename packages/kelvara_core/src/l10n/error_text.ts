// The one line a failure shows, from its backend code. Kept apart from the labels of the shared
// enumerations (error_messages.ts), so the views every screen draws (snacks, error views) do not
// bring every label along.
import { ApiException } from '../api/api_exception';
import type { CoreL10n } from './core_l10n';
import { errorCodeTexts, genericErrorText } from './error_codes';

/**
 * The message of an error code in the table's language. Codes are compared exactly (case and
 * blanks count); "UNKNOWN", an empty code and any unlisted code give the generic message.
 */
export function errorForCode(l10n: CoreL10n, code: string | null | undefined): string {
  const text = code == null ? undefined : errorCodeTexts.get(code);
  return l10n.t(text ?? genericErrorText);
}

/**
 * The one line shown for anything a failed operation threw: the message of a backend error's
 * code, the generic message for everything else. The backend's own wording is never shown.
 */
export function errorMessage(l10n: CoreL10n, error: unknown): string {
  return error instanceof ApiException ? errorForCode(l10n, error.code) : l10n.t(genericErrorText);
}
