/*
 * Renders the gate in a Jotai store over in-memory platform services, with the backend's status
 * request replaced by a queue of answers. Every request is also recorded, so the tests can tell
 * from the count what caused a fetch. Only the intervals are faked: the poll moves when a test
 * moves the clock, while real zero-delay timeouts let promises finish. The queue and the record
 * are shared module state, emptied before each test; a test that needs other answers later sets
 * the queue again after `showGate`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import type { JsonMap } from '../models/readers';
import { AppStatus } from '../models/user';
import { MemoryExternalOpener } from '../platform/external_opener';
import { MemoryLifecycle } from '../platform/lifecycle';
import { MemoryPackageInfo } from '../platform/package_info';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '../platform/preference_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  sharedPreferencesProvider,
} from '../providers/core_providers';
import { externalOpenerProvider, packageInfoProvider } from '../providers/device_providers';
import { createScopeStore, override } from '../providers/overridable';
import { AppContentRepository } from '../repositories/app_content_repository';
import { AppGate, MAINTENANCE_POLL_MS } from './app_gate';

/** The answers of the next status requests, oldest first; the last one repeats. */
let answers: (JsonMap | Error)[] = [];
/**
 * One entry for each status request, the first fetch included, so a length of 2 means one refresh
 * since the gate was shown.
 */
let asked: { lang: string; platform: string; version: string }[] = [];

beforeEach(() => {
  answers = [];
  asked = [];
  // `setTimeout` stays real because the helpers await a zero-delay timeout; faked, it would not
  // fire until something moved the clock, and they would hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The spy sits on the prototype, so it answers without the test having to reach the repository
  // instance that the providers use.
  vi.spyOn(AppContentRepository.prototype, 'appStatus').mockImplementation(
    async (lang, platform, version) => {
      asked.push({ lang, platform, version });
      // The last answer is read without being removed. With two queued, the first request takes
      // the first one, and the second and all later requests get the other.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      // An empty queue fails the request just as a queued error does, so a test that forgets its
      // answer does not get a status by accident.
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('none');
      return AppStatus.fromJson(answer);
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function showGate(
  first: JsonMap | Error,
  options: { lang?: 'ar' | 'en'; packageName?: string | null } = {},
) {
  answers = [first];
  // The language reaches the gate through the stored `app_locale` preference, English unless the
  // test asks for Arabic.
  const prefs = await CachedPreferenceStore.open(
    new MemoryPreferenceBackend({ app_locale: options.lang ?? 'en' }),
  );
  const opener = new MemoryExternalOpener();
  // Starts in the foreground; the tests leave it and come back, since the gate refreshes only on
  // `resumed`.
  const lifecycle = new MemoryLifecycle('resumed');
  // Without a `packageName` option the package name is null, so a link can come only from the
  // status's `storeUrl`.
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://api.test', 'customer')),
    override(sharedPreferencesProvider, prefs),
    override(
      packageInfoProvider,
      new MemoryPackageInfo(
        '3.0.0',
        options.packageName === undefined ? null : options.packageName,
      ),
    ),
    override(externalOpenerProvider, opener),
    override(appLifecycleProvider, lifecycle),
  ]);
  const view = render(
    <Provider store={store}>
      <AppGate>
        <input data-testid="typed" aria-label="typed" />
      </AppGate>
    </Provider>,
  );
  // The first fetch, and the package name beside it.
  await act(async () => {
    // A real timeout fires after the pending promise callbacks, so both results are in and
    // rendered before `act` returns.
    await new Promise((r) => setTimeout(r, 0));
  });
  return { opener, lifecycle, view };
}

/** Runs the poll clock on and lets the fetches it starts finish. */
async function runClock(ms: number) {
  await act(async () => {
    // All ticks within `ms` fire before any answer is handled, so a status that ends the poll
    // takes effect only after the whole step.
    vi.advanceTimersByTime(ms);
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Found by test id even while covered, because the gate hides the app and does not unmount it.
 */
const content = () => screen.getByTestId('app_gate_content');

describe('AppGate: forced update', () => {
  test('wins over maintenance, opens the store address and is not polled', async () => {
    const { opener } = await showGate({
      forceUpdate: true,
      maintenance: true,
      latestVersion: '3.1.0',
      storeUrl: 'https://store.test/app',
    });
    const page = screen.getByTestId('gate_force_update');
    expect(page.textContent).toContain('Update required');
    expect(page.textContent).toContain('Please update to version 3.1.0 to keep using the app.');
    expect(screen.queryByTestId('gate_maintenance')).toBeNull();
    expect(content().hidden).toBe(true);
    expect(content().hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByTestId('gate_update_now'));
    // An empty async `act` lets the promise work started by the click finish before the result is
    // read.
    await act(async () => {});
    expect(opener.opened).toEqual(['https://store.test/app']);
    expect(screen.getByTestId('gate_force_update')).toBeTruthy();
    // Maintenance is reported here too, so it is the forced update that keeps the poll from
    // starting: two full periods pass and the first request stays the only one.
    await runClock(2 * MAINTENANCE_POLL_MS);
    expect(asked).toHaveLength(1);
  });

  test('an empty version leaves it out; without any link there is no button', async () => {
    await showGate({ forceUpdate: true, latestVersion: '' });
    // The version is placed between two fixed pieces of text, so an empty one leaves both their
    // spaces standing.
    expect(screen.getByTestId('gate_force_update').textContent).toContain(
      'Please update to version  to keep using the app.',
    );
    expect(screen.queryByTestId('gate_update_now')).toBeNull();
  });

  test('the store listing of the package stands in for a missing store address', async () => {
    // The link depends on a package name that is read asynchronously; `showGate` has waited for
    // it, so the button is already there.
    const { opener } = await showGate({ forceUpdate: true }, { packageName: 'app.orvanta' });
    fireEvent.click(screen.getByTestId('gate_update_now'));
    await act(async () => {});
    expect(opener.opened).toEqual(['https://play.google.com/store/apps/details?id=app.orvanta']);
  });

  test('a store address that is no web address is not opened and changes nothing', async () => {
    const { opener } = await showGate({ forceUpdate: true, storeUrl: 'javascript:alert(1)' });
    // The link is not null, so the button is drawn; the check for a web address comes only with
    // the click.
    fireEvent.click(screen.getByTestId('gate_update_now'));
    await act(async () => {});
    expect(opener.opened).toEqual([]);
    expect(screen.getByTestId('gate_force_update')).toBeTruthy();
  });

  test('in Arabic', async () => {
    await showGate(
      { forceUpdate: true, latestVersion: '3.1.0', storeUrl: 'https://s.test' },
      { lang: 'ar' },
    );
    const page = screen.getByTestId('gate_force_update');
    expect(page.textContent).toContain('التحديث مطلوب');
    expect(page.textContent).toContain('من فضلك حدّث التطبيق إلى الإصدار 3.1.0 للمتابعة.');
    expect(screen.getByTestId('gate_update_now').textContent).toBe('تحديث الآن');
  });
});

describe('AppGate: maintenance', () => {
  test('a blank message gives the built-in text, one phone button, and lifts on the poll as it was', async () => {
    // Begins with the app open, so that text can be typed before maintenance covers it.
    const { opener, lifecycle } = await showGate({ maintenance: false });
    fireEvent.change(screen.getByTestId('typed'), { target: { value: 'koshary' } });
    // Queued after the first fetch: the return to the foreground takes the maintenance answer, the
    // first poll takes the one that lifts it.
    answers = [
      { maintenance: true, message: '   ', maintenancePhone: '+20 2 1234' },
      { maintenance: false },
    ];
    // A return to the foreground asks again.
    await act(async () => {
      lifecycle.set('hidden');
      lifecycle.set('resumed');
      await new Promise((r) => setTimeout(r, 0));
    });
    const page = screen.getByTestId('gate_maintenance');
    expect(page.textContent).toContain('Under maintenance');
    expect(page.textContent).toContain('We are improving the service and will be back soon.');
    expect(screen.queryByTestId('gate_expected_back')).toBeNull();
    expect(screen.queryByTestId('gate_email')).toBeNull();
    const phone = screen.getByTestId('gate_phone');
    // The button shows the number as the backend wrote it; only the `tel:` address opened below
    // drops the spaces.
    expect([phone.textContent, phone.getAttribute('dir')]).toEqual(['+20 2 1234', 'ltr']);
    fireEvent.click(phone);
    await act(async () => {});
    expect(opener.opened).toEqual(['tel:+2021234']);
    expect(content().hidden).toBe(true);

    // The interval starts when maintenance is first rendered, so 59,999 ms bring no request and
    // the next millisecond brings the third.
    await runClock(MAINTENANCE_POLL_MS - 1);
    expect(asked).toHaveLength(2);
    await runClock(1);
    expect(asked).toHaveLength(3);
    expect(screen.queryByTestId('gate_maintenance')).toBeNull();
    expect(content().hidden).toBe(false);
    // The typed text survives because the input stayed mounted under the cover.
    expect((screen.getByTestId('typed') as HTMLInputElement).value).toBe('koshary');
    // The poll ended with the maintenance.
    await runClock(3 * MAINTENANCE_POLL_MS);
    expect(asked).toHaveLength(3);
  });

  test('its message, the expected end, phone and e-mail; "Try again" asks at once', async () => {
    const { opener } = await showGate({
      maintenance: true,
      message: 'Back after the update.',
      maintenanceEndAt: '2025-03-01T18:30:00Z',
      maintenancePhone: '+20 2 1234',
      maintenanceEmail: 'help@orvanta.test',
    });
    const page = screen.getByTestId('gate_maintenance');
    expect(page.textContent).toContain('Back after the update.');
    expect(screen.getByTestId('gate_expected_back').textContent).toBe(
      'Expected back: 1 Mar 2025, 6:30 PM',
    );
    fireEvent.click(screen.getByTestId('gate_email'));
    await act(async () => {});
    expect(opener.opened).toEqual(['mailto:help@orvanta.test']);
    // The fake clock has not moved, so the second request can come only from this button.
    fireEvent.click(screen.getByTestId('gate_try_again'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(asked).toHaveLength(2);
    expect(screen.getByTestId('gate_try_again').textContent).toBe('Try again');
  });

  test('the poll runs on while maintenance lasts and stops when the gate goes', async () => {
    const { view } = await showGate({ maintenance: true });
    // The single answer repeats and maintenance never lifts: the first fetch and two polls make 3.
    await runClock(2 * MAINTENANCE_POLL_MS);
    expect(asked).toHaveLength(3);
    // Unmounting clears the interval; if it ran on, the next two periods would raise the count to
    // 5.
    view.unmount();
    await runClock(2 * MAINTENANCE_POLL_MS);
    expect(asked).toHaveLength(3);
  });

  test('in Arabic', async () => {
    await showGate({ maintenance: true, maintenanceEndAt: '2025-03-01T18:30:00Z' }, { lang: 'ar' });
    const page = screen.getByTestId('gate_maintenance');
    expect(page.textContent).toContain('تحت الصيانة');
    expect(page.textContent).toContain('نعمل على تحسين الخدمة، نعود قريباً.');
    expect(screen.getByTestId('gate_expected_back').textContent).toBe(
      'راجعين: 1 مارس 2025، 6:30 م',
    );
    // With neither phone nor e-mail the whole contact row is left out.
    expect(screen.queryByTestId('gate_contact')).toBeNull();
    expect(screen.getByTestId('gate_try_again').textContent).toBe('حاول مرة أخرى');
  });
});

describe('AppGate: the new-version prompt', () => {
  test('"Later" hides it for that version only; "Update now" opens and keeps it', async () => {
    const offer = { updateAvailable: true, latestVersion: '3.2.0', storeUrl: 'https://s.test' };
    const { opener, lifecycle } = await showGate(offer);
    const prompt = screen.getByTestId('update_prompt');
    expect(prompt.textContent).toContain('A new version is available');
    expect(prompt.textContent).toContain('Version 3.2.0 has improvements and fixes.');
    // Unlike the covering screens, the prompt leaves the app visible and usable.
    expect(content().hidden).toBe(false);
    fireEvent.click(screen.getByTestId('update_prompt_update'));
    await act(async () => {});
    expect(opener.opened).toEqual(['https://s.test']);
    expect(screen.getByTestId('update_prompt')).toBeTruthy();

    // Remembers 3.2.0 as dismissed. The same offer fetched again stays hidden, while 3.3.0 differs
    // from it and shows the prompt anew.
    fireEvent.click(screen.getByTestId('update_prompt_later'));
    expect(screen.queryByTestId('update_prompt')).toBeNull();
    const resume = async () =>
      act(async () => {
        lifecycle.set('paused');
        lifecycle.set('resumed');
        await new Promise((r) => setTimeout(r, 0));
      });
    await resume();
    expect(asked).toHaveLength(2);
    expect(screen.queryByTestId('update_prompt')).toBeNull();
    answers = [{ ...offer, latestVersion: '3.3.0' }];
    await resume();
    expect(screen.getByTestId('update_prompt').textContent).toContain('Version 3.3.0');
    // No poll outside maintenance.
    await runClock(3 * MAINTENANCE_POLL_MS);
    // The first fetch and the two returns to the foreground make 3; an offered version starts no
    // interval.
    expect(asked).toHaveLength(3);
  });

  test('no prompt without a link (no store address, no package name)', async () => {
    await showGate({ updateAvailable: true, latestVersion: '3.2.0' });
    // The version is offered, but the prompt also needs a link, so the gate just shows the app.
    expect(screen.queryByTestId('update_prompt')).toBeNull();
  });

  test('in Arabic', async () => {
    await showGate(
      { updateAvailable: true, latestVersion: '3.2.0', storeUrl: 'https://s.test' },
      { lang: 'ar' },
    );
    const prompt = screen.getByTestId('update_prompt');
    expect(prompt.textContent).toContain('يتوفر إصدار جديد');
    expect(prompt.textContent).toContain('الإصدار 3.2.0 فيه تحسينات وإصلاحات.');
    expect(screen.getByTestId('update_prompt_later').textContent).toBe('بعدين');
  });
});

test('a failed first fetch leaves the app usable', async () => {
  await showGate(new Error('offline'));
  expect(content().hidden).toBe(false);
  // Both covering screens carry the `alert` role, so this one query rules out either; the prompt
  // has the role `status` and is looked up by itself.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByTestId('update_prompt')).toBeNull();
});
