// Where a signed-out customer was heading, so that sign-in can bring them back there, and
// whether the customer has just signed out. One record per scope, kept by the router.

import { atom } from 'jotai';

export class SignInReturn {
  /** The full location (path and query) a signed-out customer was sent away from. */
  path: string | null = null;
  /** Set when a signed-in session ends; the redirect consumes it once. */
  justSignedOut = false;

  /** The remembered location, forgotten as it is handed out. */
  take(): string | null {
    const path = this.path;
    this.path = null;
    return path;
  }
}

/** The scope's one memo; it lives as long as the scope. */
export const signInReturnProvider = atom(() => new SignInReturn());
