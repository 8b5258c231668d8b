/*
 * Exercises the battery guide's model and the power settings wrapper it reads from, without a
 * phone. Manufacturer text picks a maker family, the family picks an ordered list of steps, and
 * progress through those steps lives in an in-memory preference store. The interruption rule is a
 * pure function of the facts passed in, so a fixed date serves as its clock. The last group feeds
 * the wrapper plugin answers of several shapes and expects a fixed fallback for each unusable one.
 */
import {
  ChannelPowerSettings,
  type PowerPluginApi,
} from 'kelvara_core/platform/power_settings_android';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { describe, expect, test } from 'vitest';
import {
  BatteryGuideStore,
  BatteryStep,
  batteryStepsFor,
  PhoneMaker,
  phoneMakerOf,
  trackingWasInterrupted,
} from './battery_guide';

describe('the phone maker', () => {
  test.each([
    [' Redmi Note 12 ', PhoneMaker.xiaomi],
    ['XIAOMI', PhoneMaker.xiaomi],
    ['poco', PhoneMaker.xiaomi],
    ['OnePlus', PhoneMaker.oppo],
    ['realme', PhoneMaker.oppo],
    ['OPPO', PhoneMaker.oppo],
    ['vivo', PhoneMaker.vivo],
    ['iQOO', PhoneMaker.vivo],
    ['HONOR', PhoneMaker.huawei],
    ['Huawei', PhoneMaker.huawei],
    ['samsung', PhoneMaker.samsung],
    ['Google', PhoneMaker.other],
    ['', PhoneMaker.other],
  ])('%j is %s', (manufacturer, maker) => {
    // The text is lower-cased and searched for each known name, so a whole model name works as
    // well as a brand: ' Redmi Note 12 ' contains 'redmi' and gives xiaomi. 'Google' contains none
    // of the names and falls through to other.
    expect(phoneMakerOf(manufacturer)).toBe(maker);
  });

  test('each maker has its steps, the system step first', () => {
    const names = (maker: PhoneMaker) => batteryStepsFor(maker).map((s) => s.name);
    expect(names(PhoneMaker.xiaomi)).toEqual([
      'ignoreOptimizations',
      'xiaomiAutostart',
      'xiaomiBatterySaver',
      'lockInRecents',
    ]);
    expect(names(PhoneMaker.oppo)).toEqual([
      'ignoreOptimizations',
      'oppoAutoLaunch',
      'lockInRecents',
    ]);
    expect(names(PhoneMaker.vivo)).toEqual([
      'ignoreOptimizations',
      'vivoBackground',
      'lockInRecents',
    ]);
    expect(names(PhoneMaker.huawei)).toEqual([
      'ignoreOptimizations',
      'huaweiAppLaunch',
      'lockInRecents',
    ]);
    expect(names(PhoneMaker.samsung)).toEqual(['ignoreOptimizations', 'samsungUnrestricted']);
    expect(names(PhoneMaker.other)).toEqual(['ignoreOptimizations']);
    // The action, not the step's name, is what the platform is asked to open, and here the two
    // differ.
    expect(BatteryStep.samsungUnrestricted.action).toBe('samsungBattery');
    expect(BatteryStep.lockInRecents.action).toBeNull();
    // isDone answers a system step with the battery exemption flag, so a second system step would
    // be ticked off by an answer that is not about it.
    expect(Object.values(BatteryStep).filter((s) => s.system)).toEqual([
      BatteryStep.ignoreOptimizations,
    ]);
  });
});

describe('the stored progress', () => {
  test('confirming a step writes true under its key, confirming again false', async () => {
    const prefs = await memoryPreferences();
    const store = new BatteryGuideStore(prefs);
    // confirm stores the value it is given; the toggle comes from negating the stored one. An
    // absent key reads as false, so the first call writes true and the second false.
    await store.confirm(BatteryStep.lockInRecents, !store.confirmed(BatteryStep.lockInRecents));
    expect(prefs.getBool('battery_guide.done.lockInRecents')).toBe(true);
    await store.confirm(BatteryStep.lockInRecents, !store.confirmed(BatteryStep.lockInRecents));
    expect(prefs.getBool('battery_guide.done.lockInRecents')).toBe(false);
    expect(store.seen).toBe(false);
    await store.markSeen();
    expect(prefs.getBool('battery_guide.seen')).toBe(true);
  });

  test('the system step is done by the exemption alone, the others by confirmation', async () => {
    // The stored true for ignoreOptimizations is there to be ignored: isDone returns the flag for
    // a system step and never reads its key.
    const store = new BatteryGuideStore(
      await memoryPreferences({
        'battery_guide.done.ignoreOptimizations': true,
        'battery_guide.done.samsungUnrestricted': true,
      }),
    );
    const steps = batteryStepsFor(PhoneMaker.samsung);
    expect(store.isDone(BatteryStep.ignoreOptimizations, false)).toBe(false);
    expect(store.allDone(steps, false)).toBe(false);
    expect(store.allDone(steps, true)).toBe(true);
    // The exemption covers the first Xiaomi step, but xiaomiAutostart has no stored confirmation,
    // so the list is not complete.
    expect(store.allDone(batteryStepsFor(PhoneMaker.xiaomi), true)).toBe(false);
  });
});

describe('was tracking interrupted', () => {
  const now = new Date('2025-03-01T10:00:00Z');
  const ago = (s: number) => new Date(now.getTime() - s * 1000);
  // These facts alone give false. Each row below overrides just the fields it names, so its result
  // comes from that change.
  const facts = {
    failureKnown: false,
    lastSampleAt: ago(10),
    now,
    serviceRunning: true,
    endsWithPage: false,
    wanted: true,
  };

  // The silence limit is exclusive: 300 s is exactly 300,000 ms and passes, while 301 s exceeds
  // it. The rows with wanted false or a known failure also stop the service, which shows that
  // those two facts are looked at before the service state.
  test.each([
    ['the last sample 301 s ago', { lastSampleAt: ago(301) }, true],
    ['the last sample 300 s ago', { lastSampleAt: ago(300) }, false],
    ['the service not running', { serviceRunning: false, lastSampleAt: ago(1) }, true],
    // A browser ends the service with its page by design: a reload is no interruption.
    [
      'the service ended with its page',
      { serviceRunning: false, endsWithPage: true, lastSampleAt: ago(900) },
      false,
    ],
    [
      'a service running in another tab, silent for 301 s',
      { endsWithPage: true, lastSampleAt: ago(301) },
      true,
    ],
    ['no sample yet', { lastSampleAt: null }, false],
    ['tracking not wanted', { wanted: false, serviceRunning: false }, false],
    [
      'a location failure the courier already sees',
      { failureKnown: true, serviceRunning: false },
      false,
    ],
  ])('%s: %s', (_, change, interrupted) => {
    expect(trackingWasInterrupted({ ...facts, ...change })).toBe(interrupted);
  });
});

describe('the power settings plugin', () => {
  const plugin = (answers: Partial<Record<keyof PowerPluginApi, unknown>>): PowerPluginApi => {
    // An Error is thrown inside the async function, so the wrapper meets it as a rejected promise.
    // Other answers resolve unchanged, and the cast lets wrongly typed ones through.
    const call = (name: keyof PowerPluginApi) => async () => {
      const answer = answers[name];
      if (answer instanceof Error) throw answer;
      return answer as { value?: unknown };
    };
    return {
      isIgnoringBatteryOptimizations: call('isIgnoringBatteryOptimizations'),
      manufacturer: call('manufacturer'),
      open: call('open'),
    };
  };

  test('answers are read from "value"; the maker in lower case', async () => {
    const power = new ChannelPowerSettings(
      plugin({
        isIgnoringBatteryOptimizations: { value: true },
        manufacturer: { value: 'Xiaomi' },
        open: { value: true },
      }),
    );
    expect(await power.isIgnoringBatteryOptimizations()).toBe(true);
    expect(await power.manufacturer()).toBe('xiaomi');
    expect(await power.open('xiaomiAutostart')).toBe(true);
  });

  test.each([
    ['missing', { isIgnoringBatteryOptimizations: null, manufacturer: undefined, open: {} }],
    [
      'of another type',
      {
        isIgnoringBatteryOptimizations: { value: 'yes' },
        manufacturer: { value: 7 },
        open: { value: 1 },
      },
    ],
    [
      'failed',
      {
        isIgnoringBatteryOptimizations: new Error('x'),
        manufacturer: new Error('x'),
        open: new Error('x'),
      },
    ],
  ])('an answer %s gives the safe answers', async (_, answers) => {
    const power = new ChannelPowerSettings(plugin(answers));
    // An exemption that cannot be read counts as not granted, so the guide keeps its system step
    // open.
    expect(await power.isIgnoringBatteryOptimizations()).toBe(false);
    expect(await power.manufacturer()).toBe('');
    expect(await power.open('samsungBattery')).toBe(false);
  });
});
