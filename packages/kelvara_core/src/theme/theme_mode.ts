// The user's choice of appearance (system, light or dark), kept under one preference for all
// four role apps, and the brightness it gives on screen: the chosen one, or the device's
// own in system mode, followed live while something shows it.

import BrightnessAutoOutlined from '@mui/icons-material/BrightnessAutoOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { atom } from 'jotai';
import type { Bi, Lang } from '../l10n/text';
import { textIn } from '../l10n/text';
import type { PreferenceStore } from '../platform/preference_store';
import {
  BrowserSystemBrightness,
  type SystemBrightness,
  type SystemBrightnessSource,
} from '../platform/system_brightness';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { overridable, scopeStoreProvider } from '../providers/overridable';
import type { IconComponent } from './app_theme';
import type { Brightness } from './app_tokens';

/** The appearance the user chose, in the order the controls offer it. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark']);

/** The preference that keeps the choice, as the mode's name. */
export const THEME_MODE_KEY = 'app_theme_mode';

/** The stored mode: "light" and "dark" as they are, anything else (or nothing) system. */
export function readThemeMode(stored: string | null): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * The appearance behind `themeModeProvider`. `build` reads the stored choice; `set` shows the
 * new mode at once, then stores its name and waits for the write.
 */
export class ThemeModeController {
  constructor(
    private readonly prefs: PreferenceStore,
    /** Makes a newly chosen mode the value of `themeModeProvider`. */
    private readonly publish: (mode: ThemeMode) => void,
  ) {}

  build(): ThemeMode {
    return readThemeMode(this.prefs.getString(THEME_MODE_KEY));
  }

  /** The appearance changes before the write completes; a failed write fails the call. */
  async set(mode: ThemeMode): Promise<void> {
    this.publish(mode);
    await this.prefs.setString(THEME_MODE_KEY, mode);
  }
}

const _chosenMode = atom<ThemeMode | null>(null);
_chosenMode.debugPrivate = true;

/** The scope's one appearance controller. */
export const themeModeControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  return new ThemeModeController(get(sharedPreferencesProvider), (mode) =>
    store.set(_chosenMode, mode),
  );
});

/** The chosen appearance, system by default; writing it runs `ThemeModeController.set`. */
export const themeModeProvider = atom(
  (get): ThemeMode => get(_chosenMode) ?? get(themeModeControllerProvider).build(),
  (get, _set, mode: ThemeMode) => get(themeModeControllerProvider).set(mode),
);

/** Where the device's appearance comes from; tests set one they switch by hand. */
export const systemBrightnessSourceProvider = overridable<SystemBrightnessSource>(
  () => new BrowserSystemBrightness(),
);

const _systemBrightness = atom<SystemBrightness | null>(null);
_systemBrightness.debugPrivate = true;

/** The device's appearance, followed while something watches it. */
export const systemBrightnessProvider = atom(
  (get): SystemBrightness =>
    get(_systemBrightness) ?? get(systemBrightnessSourceProvider).current(),
  (get, set, _listen: 'listen') => {
    const source = get(systemBrightnessSourceProvider);
    set(_systemBrightness, source.current());
    const stop = source.listen((brightness) => set(_systemBrightness, brightness));
    return () => {
      stop();
      // Read afresh by the next watcher: the device may change while nobody listens.
      set(_systemBrightness, null);
    };
  },
);
systemBrightnessProvider.onMount = (listen) => listen('listen');

/** The brightness on screen: the chosen one, or the device's in system mode. */
export const appBrightnessProvider = atom((get): Brightness => {
  const mode = get(themeModeProvider);
  return mode === 'system' ? get(systemBrightnessProvider) : mode;
});

const modeTexts: Record<ThemeMode, Bi> = {
  system: { en: 'System', ar: 'تلقائي' },
  light: { en: 'Light', ar: 'فاتح' },
  dark: { en: 'Dark', ar: 'داكن' },
};

const modeIcons: Record<ThemeMode, IconComponent> = {
  system: BrightnessAutoOutlined,
  light: LightModeOutlined,
  dark: DarkModeOutlined,
};

/** The label and the icon of each mode. */
export const ThemeModeLabel = Object.freeze({
  of(mode: ThemeMode, lang: Lang): string {
    return textIn(lang, modeTexts[mode]);
  },
  icon(mode: ThemeMode): IconComponent {
    return modeIcons[mode];
  },
});
