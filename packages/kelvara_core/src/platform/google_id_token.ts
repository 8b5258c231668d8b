// Google sign-in on the device: it yields the identity token of the account the user picks,
// which the backend checks. The device's sign-in is initialised once with the backend's
// client id; a cancelled choice is told apart from a failure; after each token the device
// account is signed out, so the next sign-in offers the account chooser again.
//
// In a browser the device sign-in is Google Identity Services, whose script is loaded only
// when a client id asks for it (never without one, so never in the tests); in the native app
// it is the social sign-in plugin (`google_id_token_android.ts`, loaded only there).

import { Capacitor } from '@capacitor/core';

/** What the sign-in pages ask of Google sign-in. */
export interface GoogleIdTokenSource {
  /** Whether Google sign-in can be offered for this client id on this device. */
  supported(clientId: string): Promise<boolean>;
  /** The identity token of the account the user chose; none when they cancelled. */
  idToken(clientId: string): Promise<string | null>;
}

/** The device's own Google sign-in, as `PluginGoogleIdTokenSource` drives it. */
export interface GoogleDeviceSignIn {
  /** Whether interactive sign-in can run; a failure counts as no. */
  supportsInteractive(clientId: string): Promise<boolean>;
  initialize(clientId: string): Promise<void>;
  /** The chosen account's identity token; none when the user cancelled. */
  authenticate(): Promise<string | null>;
  signOut(): Promise<void>;
}

/** Google sign-in over the device's facility, initialised once (again after a failure). */
export class PluginGoogleIdTokenSource implements GoogleIdTokenSource {
  /** The initialisation, pending or done; none before the first and after a failed one. */
  private initialization: Promise<void> | null = null;

  constructor(private readonly device: GoogleDeviceSignIn) {}

  async supported(clientId: string): Promise<boolean> {
    try {
      return await this.device.supportsInteractive(clientId);
    } catch {
      return false;
    }
  }

  async idToken(clientId: string): Promise<string | null> {
    if (this.initialization === null) {
      const started = this.device.initialize(clientId);
      this.initialization = started;
      started.catch(() => {
        // The next call tries again; this one passes the failure on below.
        if (this.initialization === started) this.initialization = null;
      });
    }
    await this.initialization;
    const token = await this.device.authenticate();
    if (token === null) return null;
    try {
      await this.device.signOut();
    } catch {
      // The token is good all the same; the chooser may skip a step next time.
    }
    return token;
  }
}

/** What a scripted sign-in answers: a token, a cancel (none), or a failure. */
type Answer = string | null | Error;

/** A device sign-in for tests: scripted answers, counted initialisations and sign-outs. */
export class MemoryGoogleSignIn implements GoogleDeviceSignIn {
  supported = true;
  /** Answers of the next authentications, in order; a token "memory-token" once used up. */
  readonly answers: Answer[] = [];
  /** Failures of the next initialisations, in order. */
  readonly initFailures: Error[] = [];
  /** How long an initialisation takes, in milliseconds. */
  initDelayMs = 0;
  initializations = 0;
  signOuts = 0;
  readonly clientIds: string[] = [];

  async supportsInteractive(): Promise<boolean> {
    return this.supported;
  }

  async initialize(clientId: string): Promise<void> {
    this.initializations += 1;
    this.clientIds.push(clientId);
    if (this.initDelayMs > 0) await new Promise((r) => setTimeout(r, this.initDelayMs));
    const failure = this.initFailures.shift();
    if (failure) throw failure;
  }

  async authenticate(): Promise<string | null> {
    const answer = this.answers.length > 0 ? this.answers.shift() : 'memory-token';
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

// Google Identity Services in the browser.

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
/** How long the script may take before Google sign-in counts as unavailable. */
const SCRIPT_TIMEOUT_MS = 10_000;

interface CredentialResponse {
  readonly credential?: string;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

/** The part of Google Identity Services this uses. */
interface GisId {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

const gisOf = (win: Window): GisId | null =>
  (win as unknown as { google?: { accounts?: { id?: GisId } } }).google?.accounts?.id ?? null;

/**
 * Google Identity Services' ID-token sign-in. Its script comes from Google and changes
 * without notice, so no integrity hash can pin it; it is loaded only once a backend has
 * named a client id. A prompt closed, skipped or not shown (the service also holds back a
 * prompt for a while after one was closed) reads as a cancel.
 */
export class BrowserGoogleSignIn implements GoogleDeviceSignIn {
  private script: Promise<GisId | null> | null = null;
  private pending: ((token: string | null) => void) | null = null;

  constructor(private readonly win: Window = window) {}

  async supportsInteractive(clientId: string): Promise<boolean> {
    if (clientId.trim() === '') return false;
    return (await this.load()) !== null;
  }

  async initialize(clientId: string): Promise<void> {
    const gis = await this.load();
    if (gis === null) throw new Error('Google sign-in is not available');
    gis.initialize({
      client_id: clientId,
      callback: (response) => this.settle(response.credential?.trim() || null),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
  }

  async authenticate(): Promise<string | null> {
    const gis = await this.load();
    if (gis === null) throw new Error('Google sign-in is not available');
    this.settle(null);
    return new Promise<string | null>((resolve) => {
      this.pending = resolve;
      gis.prompt((moment) => {
        const closed =
          moment.isNotDisplayed?.() === true ||
          moment.isSkippedMoment?.() === true ||
          (moment.isDismissedMoment?.() === true &&
            moment.getDismissedReason?.() !== 'credential_returned');
        if (closed) this.settle(null);
      });
    });
  }

  async signOut(): Promise<void> {
    gisOf(this.win)?.disableAutoSelect();
  }

  private settle(token: string | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(token);
  }

  /** The service, its script added to the page once; none when it cannot be loaded. */
  private load(): Promise<GisId | null> {
    const ready = gisOf(this.win);
    if (ready) return Promise.resolve(ready);
    this.script ??= new Promise<GisId | null>((resolve) => {
      const doc = this.win.document;
      const tag = doc.createElement('script');
      tag.src = GIS_SCRIPT;
      tag.async = true;
      const timer = this.win.setTimeout(() => done(null), SCRIPT_TIMEOUT_MS);
      const done = (gis: GisId | null) => {
        this.win.clearTimeout(timer);
        // A failed load may be tried again later.
        if (gis === null) this.script = null;
        resolve(gis);
      };
      tag.onload = () => done(gisOf(this.win));
      tag.onerror = () => {
        tag.remove();
        done(null);
      };
      doc.head.append(tag);
    });
    return this.script;
  }
}

/**
 * The Google sign-in of the running platform: the plugin in the native app (its code loaded
 * with the first use), else Google Identity Services.
 */
export function platformGoogleIdTokenSource(): GoogleIdTokenSource {
  if (!Capacitor.isNativePlatform())
    return new PluginGoogleIdTokenSource(new BrowserGoogleSignIn());
  let native: Promise<GoogleDeviceSignIn> | null = null;
  const device = () => {
    native ??= import('./google_id_token_android').then((m) => new m.CapacitorGoogleSignIn());
    return native;
  };
  return new PluginGoogleIdTokenSource({
    supportsInteractive: async (clientId) => (await device()).supportsInteractive(clientId),
    initialize: async (clientId) => (await device()).initialize(clientId),
    authenticate: async () => (await device()).authenticate(),
    signOut: async () => (await device()).signOut(),
  });
}
