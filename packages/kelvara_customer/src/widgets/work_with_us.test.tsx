/*
 * Renders the "Work with us" group with a scripted backend, an opener that records addresses and
 * an app switcher that is either a spy or null. The switcher and the site address together decide
 * which rows appear, and the tests walk through the four combinations. Rows are compared by test
 * id in page order, then tapped to see which app or address opens. The setup returns only after
 * the brand request has gone out, since the site rows depend on its answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { AppMode } from 'kelvara_core/config/app_mode';
import { MemoryExternalOpener } from 'kelvara_core/platform/external_opener';
import { appSwitcherProvider } from 'kelvara_core/providers/app_switcher';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { WorkWithUsGroup } from './work_with_us';

afterEach(() => {
  vi.restoreAllMocks();
});

async function show(options: { switcher: boolean; siteUrl?: string; lang?: 'en' | 'ar' }) {
  const backend = answerGraphQL(
    () => undefined,
    options.siteUrl === undefined ? {} : { siteUrl: options.siteUrl },
  );
  const opener = new MemoryExternalOpener();
  // Must return a promise, because the menu attaches a catch handler to the result.
  const open = vi.fn(async (_mode: AppMode) => {});
  const frame = await renderWidget(() => <WorkWithUsGroup />, {
    stored: { app_locale: options.lang ?? 'en' },
    overrides: [
      override(externalOpenerProvider, opener),
      override(appSwitcherProvider, options.switcher ? { mode: 'customer', open } : null),
    ],
  });
  await waitFor(() => expect(callsOf(backend.calls, 'brand').length).toBeGreaterThan(0));
  // The switches answer; the group follows them.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...frame, opener, open };
}

/**
 * A group that is not rendered gives an empty list instead of an error.
 */
const rows = () =>
  [...(screen.queryByTestId('work_with_us')?.querySelectorAll('button') ?? [])].map((row) =>
    row.getAttribute('data-testid'),
  );

describe('with an app switcher', () => {
  test('no site address: the three hand-overs, each opening its app', async () => {
    const { open } = await show({ switcher: true });
    expect(rows()).toEqual(['open_vendor', 'open_courier', 'open_driver']);
    // The title and subtitle are separate elements, so their texts run together without a space.
    expect(screen.getByTestId('open_vendor').textContent).toBe(
      'Store sign-inYour orders, products and money',
    );
    for (const id of ['open_vendor', 'open_courier', 'open_driver']) {
      fireEvent.click(screen.getByTestId(id));
    }
    expect(open.mock.calls.map(([mode]) => mode)).toEqual(['vendor', 'courier', 'driver']);
  });

  test('a site address with trailing slashes adds "Register your store", in the language of the tap', async () => {
    const { opener, store } = await show({
      switcher: true,
      siteUrl: 'https://site.example//',
      lang: 'ar',
    });
    // The store row joins the three hand-overs once the site address has arrived, hence the wait.
    await waitFor(() =>
      expect(rows()).toEqual(['open_vendor', 'open_courier', 'open_driver', 'join_store']),
    );
    expect(screen.getByTestId('join_store').textContent).toBe(
      'سجّل متجركبيع على التطبيق ووصل لعملاء أكتر',
    );
    fireEvent.click(screen.getByTestId('join_store'));
    // The language changes between two taps on the same row: the first address keeps "ar" and the
    // second gets "en", since the address is built at the tap. Both slashes at the end of the site
    // address are dropped.
    await store.set(localeProvider, 'en');
    fireEvent.click(screen.getByTestId('join_store'));
    await waitFor(() =>
      expect(opener.opened).toEqual([
        'https://site.example/ar/join/store',
        'https://site.example/en/join/store',
      ]),
    );
  });
});

describe('without an app switcher', () => {
  test('a site address: the store and courier sign-up pages', async () => {
    const { opener } = await show({ switcher: false, siteUrl: 'https://site.example' });
    await waitFor(() => expect(rows()).toEqual(['join_store', 'join_courier']));
    expect(screen.getByTestId('join_courier').textContent).toBe(
      'Become a delivery courierDeliver orders and earn on your own schedule',
    );
    fireEvent.click(screen.getByTestId('join_courier'));
    await waitFor(() => expect(opener.opened).toEqual(['https://site.example/en/join/courier']));
  });

  test('no site address: no group at all', async () => {
    await show({ switcher: false });
    // Absence proves something here because the setup has already waited for the brand request;
    // checked earlier, the group would be missing in either case.
    expect(screen.queryByTestId('work_with_us')).toBeNull();
  });
});
