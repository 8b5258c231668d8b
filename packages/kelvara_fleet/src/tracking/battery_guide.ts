// The battery guide's model: the steps that keep tracking alive on a phone
// of each maker, the courier's stored progress through them, and the rule
// that tells at start-up whether the phone stopped tracking.

import { atom } from 'jotai';
import type { Bi } from 'kelvara_core/l10n/text';
import type { PowerSettings } from 'kelvara_core/platform/power_settings';
import { platformPowerSettings } from 'kelvara_core/platform/power_settings_android';
import type { PreferenceStore } from 'kelvara_core/platform/preference_store';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { overridable } from 'kelvara_core/providers/overridable';

export enum PhoneMaker {
  xiaomi = 'xiaomi',
  oppo = 'oppo',
  vivo = 'vivo',
  huawei = 'huawei',
  samsung = 'samsung',
  other = 'other',
}

/** One step of the guide. */
export interface BatteryStep {
  /** The member name: part of the stored key and of the card's key. */
  readonly name: string;
  /** The settings page to ask the platform for, or none. */
  readonly action: string | null;
  /** The system answers whether it is done; the courier confirms every other step. */
  readonly system: boolean;
  readonly title: Bi;
  readonly body: Bi;
}

function step(
  name: string,
  action: string | null,
  system: boolean,
  title: Bi,
  body: Bi,
): BatteryStep {
  return Object.freeze({ name, action, system, title, body });
}

export const BatteryStep = {
  ignoreOptimizations: step(
    'ignoreOptimizations',
    'ignoreBatteryOptimizations',
    true,
    { en: 'Turn off battery saving for the app', ar: 'شيل توفير البطارية عن التطبيق' },
    { en: 'Tap "Allow" or choose "Unrestricted".', ar: 'اضغط «سماح» أو اختار «بدون قيود».' },
  ),
  xiaomiAutostart: step(
    'xiaomiAutostart',
    'xiaomiAutostart',
    false,
    { en: 'Turn on "Autostart"', ar: 'شغّل «التشغيل التلقائي»' },
    { en: 'Turn on Autostart for Orvanta.', ar: 'فعّل التشغيل التلقائي لتطبيق Orvanta.' },
  ),
  xiaomiBatterySaver: step(
    'xiaomiBatterySaver',
    'xiaomiBatterySaver',
    false,
    { en: 'Set battery to "No restrictions"', ar: 'خلّي البطارية «بدون قيود»' },
    {
      en: 'In Battery saver choose "No restrictions".',
      ar: 'من توفير البطارية اختار «بدون قيود».',
    },
  ),
  lockInRecents: step(
    'lockInRecents',
    null,
    false,
    { en: 'Lock the app in recent apps', ar: 'اقفل التطبيق في التطبيقات الأخيرة' },
    {
      en: 'Open recent apps, long-press Orvanta and choose "Lock".',
      ar: 'افتح التطبيقات الأخيرة، اضغط مطوّل على Orvanta واختار «قفل».',
    },
  ),
  oppoAutoLaunch: step(
    'oppoAutoLaunch',
    'oppoAutoLaunch',
    false,
    { en: 'Allow auto-launch', ar: 'اسمح بالتشغيل التلقائي' },
    {
      en: 'Turn on "Auto-launch" and "Background activity" for Orvanta.',
      ar: 'فعّل «التشغيل التلقائي» و«النشاط في الخلفية» لـ Orvanta.',
    },
  ),
  vivoBackground: step(
    'vivoBackground',
    'vivoBackground',
    false,
    { en: 'Allow background running', ar: 'اسمح بالشغل في الخلفية' },
    {
      en: 'Turn on "Background power consumption" and "Autostart".',
      ar: 'فعّل «استهلاك الطاقة في الخلفية» و«التشغيل التلقائي».',
    },
  ),
  huaweiAppLaunch: step(
    'huaweiAppLaunch',
    'huaweiAppLaunch',
    false,
    { en: 'App launch: manage manually', ar: 'تشغيل التطبيقات: إدارة يدوية' },
    {
      en: 'Turn off "Manage automatically" and turn on all three: auto-launch, secondary launch, run in background.',
      ar: 'اقفل «إدارة تلقائية» وشغّل التلاتة: تشغيل تلقائي، تشغيل ثانوي، تشغيل في الخلفية.',
    },
  ),
  samsungUnrestricted: step(
    'samsungUnrestricted',
    'samsungBattery',
    false,
    { en: 'Battery "Unrestricted"', ar: 'البطارية «غير مقيدة»' },
    {
      en: 'In Battery choose "Unrestricted" and remove the app from "Sleeping apps".',
      ar: 'من البطارية اختار «غير مقيدة»، وشيل التطبيق من «التطبيقات النائمة».',
    },
  ),
} as const satisfies Record<string, BatteryStep>;

const S = BatteryStep;

const STEPS: Record<PhoneMaker, readonly BatteryStep[]> = {
  xiaomi: [S.ignoreOptimizations, S.xiaomiAutostart, S.xiaomiBatterySaver, S.lockInRecents],
  oppo: [S.ignoreOptimizations, S.oppoAutoLaunch, S.lockInRecents],
  vivo: [S.ignoreOptimizations, S.vivoBackground, S.lockInRecents],
  huawei: [S.ignoreOptimizations, S.huaweiAppLaunch, S.lockInRecents],
  samsung: [S.ignoreOptimizations, S.samsungUnrestricted],
  other: [S.ignoreOptimizations],
};

/** The guide's steps on a phone of `maker`, the system step first. */
export function batteryStepsFor(maker: PhoneMaker): readonly BatteryStep[] {
  return STEPS[maker];
}

const MAKER_RULES: readonly (readonly [readonly string[], PhoneMaker])[] = [
  [['xiaomi', 'redmi', 'poco'], PhoneMaker.xiaomi],
  [['oppo', 'realme', 'oneplus'], PhoneMaker.oppo],
  [['vivo', 'iqoo'], PhoneMaker.vivo],
  [['huawei', 'honor'], PhoneMaker.huawei],
  [['samsung'], PhoneMaker.samsung],
];

/** The maker family of the platform's manufacturer text, by the first rule that matches. */
export function phoneMakerOf(manufacturer: string): PhoneMaker {
  const text = manufacturer.toLowerCase().trim();
  for (const [names, maker] of MAKER_RULES) {
    if (names.some((name) => text.includes(name))) return maker;
  }
  return PhoneMaker.other;
}

const SEEN_KEY = 'battery_guide.seen';
const DONE_PREFIX = 'battery_guide.done.';

/** The courier's progress through the guide, in the preference store. */
export class BatteryGuideStore {
  constructor(private readonly prefs: PreferenceStore) {}

  /** The guide was opened at least once. */
  get seen(): boolean {
    return this.prefs.getBool(SEEN_KEY) ?? false;
  }

  markSeen(): Promise<void> {
    return this.prefs.setBool(SEEN_KEY, true);
  }

  confirmed(step: BatteryStep): boolean {
    return this.prefs.getBool(DONE_PREFIX + step.name) ?? false;
  }

  confirm(step: BatteryStep, value: boolean): Promise<void> {
    return this.prefs.setBool(DONE_PREFIX + step.name, value);
  }

  /** A system step is done when the app is exempt; any other when the courier confirmed it. */
  isDone(step: BatteryStep, ignoring: boolean): boolean {
    return step.system ? ignoring : this.confirmed(step);
  }

  allDone(steps: readonly BatteryStep[], ignoring: boolean): boolean {
    return steps.every((s) => this.isDone(s, ignoring));
  }
}

/** What the start-up self-check knows. */
export interface InterruptionFacts {
  /** The service's first status carries a location failure (the courier already sees it). */
  readonly failureKnown: boolean;
  /** "tracking.lastSampleAt", or none. */
  readonly lastSampleAt: Date | null;
  readonly now: Date;
  readonly serviceRunning: boolean;
  /** The service ends with its page by design (a browser): its end is then no interruption. */
  readonly endsWithPage: boolean;
  /** "tracking.wanted". */
  readonly wanted: boolean;
}

/** How long without a sample, while the service runs, counts as interrupted. */
const SAMPLE_SILENCE_MS = 300_000;

/**
 * Whether the phone stopped tracking that was wanted. In a browser the service ends with its
 * page (a reload, a closed tab), which is no fault of the phone: a service that is not
 * running there is not reported, and tracking simply starts again.
 */
export function trackingWasInterrupted(facts: InterruptionFacts): boolean {
  if (!facts.wanted || facts.failureKnown) return false;
  if (!facts.serviceRunning) return !facts.endsWithPage;
  if (facts.lastSampleAt === null) return false;
  return facts.now.getTime() - facts.lastSampleAt.getTime() > SAMPLE_SILENCE_MS;
}

/** The phone's power settings; tests put memory ones in its place. */
export const powerSettingsProvider = overridable<PowerSettings>(() => platformPowerSettings());

const _batteryAsk = atom(0);
_batteryAsk.debugPrivate = true;

/** Whether the app is exempt from battery optimisation, asked again on `refreshBatteryIgnored`. */
export const batteryIgnoredProvider = atom((get): Promise<boolean> => {
  get(_batteryAsk);
  return get(powerSettingsProvider).isIgnoringBatteryOptimizations();
});

/** Asks the exemption again (back from a settings page or from the guide). */
export const refreshBatteryIgnoredProvider = atom(null, (_get, set) => {
  set(_batteryAsk, (n) => n + 1);
});

/** The phone's maker family. */
export const phoneMakerProvider = atom(
  async (get): Promise<PhoneMaker> => phoneMakerOf(await get(powerSettingsProvider).manufacturer()),
);

/** The guide's stored progress. */
export const batteryGuideStoreProvider = atom(
  (get) => new BatteryGuideStore(get(sharedPreferencesProvider)),
);
