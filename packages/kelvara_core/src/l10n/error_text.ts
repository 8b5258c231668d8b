// The one line a failure shows, from its backend code. The message of every code the app knows
// is a large table (error_codes.ts) that a first screen seldom needs, so it is fetched apart:
// once the start is over (the snack host asks for it), or at once by the first failure shown
// before then. Until it has come, the client's own failure to reach the server has its
// message and any other code the generic one; views that show a failure read
// `useErrorTexts`, so they are drawn again when the table arrives.

import { useSyncExternalStore } from 'react';
import { ApiException } from '../api/api_exception';
import type { CoreL10n } from './core_l10n';
import { genericErrorText, networkErrorText } from './error_basics';
import type { Bi } from './text';

let table: ReadonlyMap<string, Bi> | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Fetches the table once; a failed fetch is forgotten, so the next failure shown asks again. */
export function loadErrorTexts(): Promise<void> {
  loading ??= import('./error_codes').then((module) => {
    table = module.errorCodeTexts;
    for (const listener of [...listeners]) listener();
  });
  const asked = loading;
  asked.catch(() => {
    if (loading === asked) loading = null;
  });
  return asked;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
/** Whether the table has come. */
export const errorTextsLoaded = (): boolean => table !== null;

/** Whether the table has come; a view that reads it is drawn again when it does. */
export function useErrorTexts(): boolean {
  return useSyncExternalStore(subscribe, errorTextsLoaded, errorTextsLoaded);
}

/**
 * The message of an error code in the table's language. Codes are compared exactly (case and
 * blanks count); "UNKNOWN", an empty code and any unlisted code give the generic message.
 */
export function errorForCode(l10n: CoreL10n, code: string | null | undefined): string {
  if (code == null) return l10n.t(genericErrorText);
  if (table === null) {
    loadErrorTexts().catch(() => {
      // Drawn with the generic message; the next failure shown asks again.
    });
    return l10n.t(code === 'NETWORK' ? networkErrorText : genericErrorText);
  }
  return l10n.t(table.get(code) ?? genericErrorText);
}

/**
 * The one line shown for anything a failed operation threw: the message of a backend error's
 * code, the generic message for everything else. The backend's own wording is never shown.
 */
export function errorMessage(l10n: CoreL10n, error: unknown): string {
  return error instanceof ApiException ? errorForCode(l10n, error.code) : l10n.t(genericErrorText);
}
