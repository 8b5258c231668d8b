import { atom } from 'jotai';
import { GraphQLApiClient } from '../api/graphql_api_client';
import type { AppConfig } from '../config/app_config';
import { type Lang, languageCode } from '../config/language';
import {
  AppForegroundController,
  type AppLifecycle,
  platformLifecycle,
} from '../platform/lifecycle';
import type { PreferenceStore } from '../platform/preference_store';
import type { PushService } from '../platform/push_service';
import { platformPushService } from '../platform/push_service_android';
import type { SecureStore } from '../platform/secure_store';
import { platformSecureStore } from '../platform/secure_store_android';
import { PushTaps } from '../push/push_taps';
import {
  mustOverride,
  overridable,
  scopeDisposersProvider,
  scopeStoreProvider,
} from './overridable';

/** The backend address and role kind of this role app; the shell sets it. */
export const appConfigProvider = mustOverride<AppConfig>('Override appConfigProvider in main()');

/** The preference store opened at start; the shell sets it. */
export const sharedPreferencesProvider = mustOverride<PreferenceStore>(
  'Override sharedPreferencesProvider in main()',
);

/** The token slot of this role app: none, or "ride" for the driver app. */
export const tokenSlotProvider = overridable<string | null>(() => null);

/** The platform's encrypted store; tests put an in-memory one in its place. */
export const secureStoreProvider = overridable<SecureStore>(platformSecureStore);

/**
 * The live token that the network clients send; the session fills and
 * clears it, and sets `expire` to end itself when the backend rejects the
 * token it holds. Until a session is made there is nothing to end.
 */
export class TokenHolder {
  token: string | null = null;
  expire: () => Promise<void> = async () => {};
}

/** One holder per scope. Changing its token rebuilds nothing. */
export const _tokenHolderProvider = atom(() => new TokenHolder());

let platformPush: PushService | null = null;

/** The device's push facility: Firebase messaging on Android, none in a browser. */
export const pushServiceProvider = overridable<PushService>(() => {
  platformPush ??= platformPushService();
  return platformPush;
});

/** The queue of tapped notifications of this scope; ending the scope disposes it. */
export const pushTapsProvider = atom((get) => {
  const taps = new PushTaps(get(pushServiceProvider).onOpened);
  get(scopeDisposersProvider).add(() => taps.dispose());
  return taps;
});

/**
 * The GraphQL client of this scope, built once. A rejected token schedules
 * the session's expiry as a separate task, and only while a token is held,
 * so calls made while signed out never touch the session. Only the held
 * token's own rejection counts: a late answer to a request that went out
 * with an earlier token (or none) leaves a newer sign-in alone. Rejections
 * that arrive before the scheduled expiry has run share it: the session
 * ends once.
 */
export const apiClientProvider = atom((get) => {
  const holder = get(_tokenHolderProvider);
  let expiryScheduled = false;
  return new GraphQLApiClient(get(appConfigProvider), () => holder.token, {
    onUnauthenticated: (sentToken) => {
      if (!holder.token || holder.token !== sentToken || expiryScheduled) return;
      expiryScheduled = true;
      setTimeout(() => {
        expiryScheduled = false;
        // A failure to delete the stored token has no caller to go to here.
        holder.expire().catch(() => {});
      });
    },
  });
});

/** The platform's lifecycle notifications; none where there is no platform (then always foreground). */
export const appLifecycleProvider = overridable<AppLifecycle | null>(() => platformLifecycle());

const _foregroundProvider = atom<boolean | null>(null);
_foregroundProvider.debugPrivate = true;

/** The foreground state of this scope as an object that polls listen to. */
export const appForegroundControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  const controller = new AppForegroundController(get(appLifecycleProvider));
  controller.listen((foreground) => store.set(_foregroundProvider, foreground));
  return controller;
});

/** True while the app is in the foreground: polls run only then. */
export const appForegroundProvider = atom((get): boolean => {
  const controller = get(appForegroundControllerProvider);
  return get(_foregroundProvider) ?? controller.value;
});

/**
 * The stored language of the role apps: "en" when "app_locale" is exactly
 * "en", Arabic in every other case. Code outside a screen (the tracking
 * service) reads it here too.
 */
export function storedLanguage(prefs: PreferenceStore): Lang {
  return prefs.getString('app_locale') === 'en' ? 'en' : 'ar';
}

/**
 * The language of the role apps behind `localeProvider`. `build` reads the
 * stored choice: "en" when "app_locale" is exactly "en", Arabic in every
 * other case (the default of every role app). `set` switches at once, then
 * stores the language code, deprecated codes replaced by their current ones.
 */
export class LocaleController {
  constructor(
    private readonly prefs: PreferenceStore,
    /** Makes a newly chosen language the value of `localeProvider`. */
    private readonly publish: (locale: string) => void,
  ) {}

  build(): string {
    return storedLanguage(this.prefs);
  }

  /** Screens switch language before the write completes; a failed write fails the call. */
  async set(locale: string): Promise<void> {
    const code = languageCode(locale);
    this.publish(code);
    await this.prefs.setString('app_locale', code);
  }
}

const _chosenLocale = atom<string | null>(null);
_chosenLocale.debugPrivate = true;

/** The scope's one language controller. */
export const localeControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  return new LocaleController(get(sharedPreferencesProvider), (locale) =>
    store.set(_chosenLocale, locale),
  );
});

/** The language code of the role apps, Arabic by default; writing it runs `LocaleController.set`. */
export const localeProvider = atom(
  (get) => get(_chosenLocale) ?? get(localeControllerProvider).build(),
  (get, _set, locale: string) => get(localeControllerProvider).set(locale),
);
