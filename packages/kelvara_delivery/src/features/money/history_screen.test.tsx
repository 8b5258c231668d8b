// The history's cards in the courier app, against repository spies: the title, the outcome,
// the time shown and the money chips by the courier rules.
import { screen, waitFor, within } from '@testing-library/react';
import { CourierPolicies, DeliveryHistoryEntry } from 'kelvara_core/models/courier';
import { CourierRepository, HistoryPage } from 'kelvara_core/repositories/courier_repository';
import { describe, expect, test, vi } from 'vitest';
import { courierBackend, openCourierApp } from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../../widgets/home_shell';
import './history_screen';

/** Without the direction marks that isolate each part of the line. */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * `fields` is spread last, so it replaces whole values: a test that passes its own `store` gets
 * none of the default store's fields. The two default times differ by forty minutes, which lets a
 * test tell which of them the card shows.
 */
const entry = (id: string, fields: Record<string, unknown>) =>
  DeliveryHistoryEntry.fromJson({
    id,
    code: `KV-${id}`,
    status: 'DELIVERED',
    createdAt: '2025-03-01T10:00:00Z',
    deliveredAt: '2025-03-01T10:40:00Z',
    store: { nameAr: 'كشري الزمالك', nameEn: 'Zamalek Koshary', module: 'FOOD' },
    ...fields,
  });

/**
 * Opens the app at the history with the given entries as its first and last page, and returns a
 * function that reads one card by its entry's id. At least one entry is needed, since the end note
 * it waits for is not drawn for an empty list.
 */
async function openHistory(
  entries: DeliveryHistoryEntry[],
  lang: 'ar' | 'en',
  showEarnings = true,
) {
  // jsdom lays nothing out: give scrollers a phone's size so that the list draws its rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  const backend = courierBackend();
  // The policy and the history must be mocked before the app opens, because the page asks for its
  // first page as soon as it is mounted.
  backend.policies.mockResolvedValue(CourierPolicies.defaults.copyWith({ showEarnings }));
  vi.spyOn(CourierRepository.prototype, 'deliveryHistory').mockResolvedValue(
    new HistoryPage(entries, null),
  );
  await openCourierApp({ path: '/history', lang });
  await screen.findByTestId('history_end');
  // The card elements are collected once, but their contents are read at each call of the returned
  // function, so a later redraw of the same card is seen.
  const cards = screen.getAllByTestId('history_entry');
  return (id: string) => {
    const card = cards.find((c) => c.querySelector(`[data-entry-id="${id}"]`));
    if (!card) throw new Error(`no card ${id}`);
    // The query form that may find nothing gives [] for a card without chips instead of throwing.
    // Matches come in document order, so the expected arrays also fix the order: pay, tip, cash.
    const chips = within(card)
      .queryAllByTestId(/^chip_/)
      .map((c) => plain(c.textContent));
    return {
      title: plain(within(card).getByTestId('history_entry_title').textContent),
      outcome: within(card).getByTestId('history_entry_outcome').textContent,
      meta: plain(within(card).getByTestId('history_entry_meta').textContent),
      chips,
    };
  };
}

describe('the history cards', () => {
  test('in English: outcome, title, time and chips of each entry', async () => {
    // Each entry bends one rule: a cancel reason on a delivered status, cash partly covered by the
    // wallet with a pay of 0, a tip in two parts, and a job with neither store name nor delivery
    // time.
    const card = await openHistory(
      [
        entry('returned', { cancelReasonCode: 'RETURNED_TO_STORE', courierEarning: 1500 }),
        entry('cod', { paymentMethod: 'COD', total: 18000, walletAmount: 3000, courierEarning: 0 }),
        entry('tipped', { tip: 1000, afterTip: 500, courierEarning: 2500 }),
        entry('nostore', {
          store: { nameAr: '', nameEn: '' },
          status: 'CANCELLED',
          deliveredAt: null,
        }),
      ],
      'en',
    );
    expect(card('returned')).toMatchObject({
      title: 'Zamalek Koshary',
      outcome: 'Returned',
      chips: ['Earned EGP 15'],
    });
    // The cash is the total less the wallet's part: 18000 - 3000 = 15000, shown as EGP 150. The
    // pay of 0 still has its chip, since only a missing pay hides it.
    expect(card('cod')).toMatchObject({
      outcome: 'Delivered',
      chips: ['Earned EGP 0', 'Cash EGP 150'],
    });
    // Both parts of the tip are added: 1000 + 500 = 1500, shown as EGP 15.
    expect(card('tipped').chips).toEqual(['Earned EGP 25', 'Tip EGP 15']);
    const nostore = card('nostore');
    expect(nostore).toMatchObject({ title: '#KV-nostore', outcome: 'Cancelled', chips: [] });
    // No delivery time: the time it was made, 10:00 UTC.
    expect(nostore.meta).toMatch(/^#KV-nostore · .*10:00/);
    // With both times present the delivery time wins: 10:40 and not 10:00.
    expect(card('cod').meta).toMatch(/10:40/);
  });

  test('in Arabic an empty Arabic name gives the code, even with an English one', async () => {
    const card = await openHistory(
      [entry('en-only', { store: { nameAr: '', nameEn: 'Maadi Pharmacy', module: 'PHARMACY' } })],
      'ar',
    );
    expect(card('en-only')).toMatchObject({ title: '#KV-en-only', outcome: 'اتسلّم' });
  });

  test('with earnings hidden: neither the pay nor the tip, but the cash still shows', async () => {
    const card = await openHistory(
      [
        entry('cod', {
          paymentMethod: 'COD',
          total: 18000,
          walletAmount: 3000,
          tip: 1000,
          courierEarning: 2000,
        }),
      ],
      'en',
      false,
    );
    // The policy arrives by a promise of its own, so the card is read again until the chips
    // settle. The same entry has a pay of 2000 and a tip of 1000, which proves that they are
    // hidden and not merely absent.
    await waitFor(() => expect(card('cod').chips).toEqual(['Cash EGP 150']));
  });
});
