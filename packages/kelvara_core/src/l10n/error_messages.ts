import { ApiException } from '../api/api_exception';
import type { CoreL10n } from './core_l10n';
import * as labels from './enum_labels';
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

/**
 * The error messages and the labels of the shared enumerations, each taking the table first.
 * Built by a call marked pure (a spread would not be), so a bundle that reads none of it leaves
 * the label tables out.
 */
export const ErrorMessages = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ Object.assign({ errorForCode, errorMessage }, labels),
);
