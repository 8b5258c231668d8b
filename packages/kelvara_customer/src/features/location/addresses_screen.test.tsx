// The saved addresses page, the template screen, with the backend answered in memory through
// the real repository: loading on the first read only, the failure with "Try again", the
// empty page and the list, in both languages.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { later } from '../../testing/app';
import { answerGraphQL, callsOf, offline, type SentCall } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import AddressesScreen from './addresses_screen';

// Spies are put back after each test, failed ones included, so nothing one test replaced carries
// over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A row as the backend sends it, with every extra null. The ids used here start with "a", which
 * the list test's selector relies on.
 */
const address = (id: string, label: string, details = '') => ({
  id,
  label,
  details,
  lat: 30.06,
  lng: 31.22,
  zoneId: null,
  building: null,
  floor: null,
  apartment: null,
  landmark: null,
});

const HOME = address('a1', 'Home', '12 Brazil St, Zamalek');
const WORK = address('a2', 'Work');

/** The page over `answers`: each read of the addresses takes the next one, the last one stays. */
function show(answers: (() => unknown)[], lang: 'en' | 'ar' = 'en', currentId?: string) {
  // Counts the reads to pick the answer, and stops at the last one: with two answers the indexes
  // go 0, 1, 1, so a further read repeats the second instead of finding nothing.
  let reads = 0;
  const backend = answerGraphQL((field) => {
    if (field === 'myAddresses') {
      const answer = answers[Math.min(reads++, answers.length - 1)];
      return answer?.();
    }
    // The delete only reports success and takes nothing out of `answers`. A list without the
    // address has to come as the next read's answer.
    if (field === 'deleteAddress') return true;
    return undefined;
  });
  // Written before the page renders, so the delivery location is there from the start. Without
  // `currentId` none is stored and no card can be marked.
  const stored: Record<string, string> = { app_locale: lang };
  if (currentId) {
    stored.delivery_location = JSON.stringify({
      lat: HOME.lat,
      lng: HOME.lng,
      label: HOME.label,
      details: HOME.details,
      addressId: currentId,
    });
  }
  // `shown` is handed back as a promise to await, next to the backend's recorded calls.
  return { ...backend, shown: renderWidget(() => <AddressesScreen />, { signedIn: true, stored }) };
}

const reads = (calls: readonly SentCall[]) => callsOf(calls, 'myAddresses').length;

describe('AddressesScreen', () => {
  test('loading shows only until the first answer, then the list', async () => {
    // The first read is held open by hand, so the loading view can be looked at for as long as
    // needed before the list arrives.
    const first = later<unknown[]>();
    const { shown } = show([() => first.promise]);
    await shown;
    expect(await screen.findByTestId('loading_view')).toBeTruthy();
    expect(screen.queryByTestId('addresses_list')).toBeNull();
    first.answer([HOME]);
    await screen.findByTestId('address_a1');
    expect(screen.queryByTestId('loading_view')).toBeNull();
  });

  test.each([
    ['en', "Can't reach the server. Check your connection.", 'Try again'],
    ['ar', 'تعذر الاتصال بالخادم. تحقق من الإنترنت.', 'حاول مرة أخرى'],
  ] as const)(
    'a failed read says why (%s); "Try again" reads again and shows the list',
    async (lang, message, retry) => {
      // The first read fails and the second succeeds, so the list can only come from the press on
      // "Try again".
      const { calls, shown } = show([offline, () => [HOME]], lang);
      await shown;
      const error = await screen.findByTestId('error_view');
      expect(error.textContent).toContain(message);
      const button = within(error).getByTestId('error_view_retry');
      expect(button.textContent).toBe(retry);
      expect(screen.queryByTestId('addresses_list')).toBeNull();
      fireEvent.click(button);
      await screen.findByTestId('address_a1');
      expect(screen.queryByTestId('error_view')).toBeNull();
      // One failed read and one retry. A third would mean the page read again without being asked.
      expect(reads(calls)).toBe(2);
    },
  );

  test.each([
    ['en', 'No saved addresses yet', 'Saved addresses'],
    ['ar', 'لا توجد عناوين محفوظة', 'العناوين المحفوظة'],
  ] as const)(
    'no addresses: the empty page (%s), with the way to choose a location',
    async (lang, empty, title) => {
      const { shown } = show([() => []], lang);
      await shown;
      expect((await screen.findByTestId('addresses_empty')).textContent).toContain(empty);
      expect(screen.getByTestId('addresses_page').textContent).toContain(title);
      expect(screen.queryByTestId('addresses_list')).toBeNull();
      // The button sits outside the view that switches between loading, error, empty and list, so
      // an empty list does not take it away.
      expect(screen.getByTestId('addresses_choose_location')).toBeTruthy();
    },
  );

  test('the list in the backend order, the delivery location marked; a delete asks, then reads again', async () => {
    // The second answer, without Home, stands for the backend's list after the delete.
    const { calls, shown } = show([() => [HOME, WORK], () => [WORK]], 'en', 'a1');
    await shown;
    const list = await screen.findByTestId('addresses_list');
    // The prefix matches the cards "address_a1" and "address_a2" but not the "address_radio" icon
    // inside each of them.
    const cards = [...list.querySelectorAll('[data-testid^="address_a"]')];
    expect(cards.map((card) => card.getAttribute('data-testid'))).toEqual([
      'address_a1',
      'address_a2',
    ]);
    expect(cards[0]?.textContent).toContain('12 Brazil St, Zamalek');
    expect(screen.getByTestId('choose-address-a1').getAttribute('aria-current')).toBe('true');
    // A card that is not current has no `aria-current` attribute at all, rather than one reading
    // "false".
    expect(screen.getByTestId('choose-address-a2').getAttribute('aria-current')).toBeNull();

    fireEvent.click(screen.getByTestId('delete-address-a1'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Home · 12 Brazil St, Zamalek');
    // Opening the question must not send anything; the delete goes out only after its button is
    // pressed.
    expect(callsOf(calls, 'deleteAddress')).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The card goes once the second read has answered, since the page removes nothing from its
    // list by itself.
    await waitFor(() => expect(screen.queryByTestId('address_a1')).toBeNull());
    expect(callsOf(calls, 'deleteAddress').map((call) => call.variables)).toEqual([{ id: 'a1' }]);
    expect(screen.getByTestId('address_a2')).toBeTruthy();
    expect(reads(calls)).toBe(2);
  });
});
