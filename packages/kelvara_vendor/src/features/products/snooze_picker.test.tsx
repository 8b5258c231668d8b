/*
 * Walks through the snooze question as a merchant would, with the clock held at 14:30 UTC on 10
 * March 2025. ask opens the sheet and returns a getter for the answer, and pickByHand goes on from
 * there through the calendar and the time picker. The tests compare the answer with exact moments,
 * or with null plus the snack that explains a refusal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type Snacks, useSnacks } from 'kelvara_core/widgets/snacks';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { pickSnoozeUntil } from './snooze_picker';
// Loaded ahead, so the calendar's lazy import resolves at once.
import '../../widgets/snooze_day_picker';

// The tests run in UTC: local and UTC moments are one here.
const NOW = new Date('2025-03-10T14:30:00Z');

/**
 * Filled when SnackCaller renders: pickSnoozeUntil is a plain function and needs the snacks passed
 * in, while useSnacks can only be called inside a component.
 */
let snacks: Snacks | null = null;
function SnackCaller() {
  snacks = useSnacks();
  return null;
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the polling of findBy and waitFor depends
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Without this the faked clock would leak into whatever runs next.
afterEach(() => vi.useRealTimers());

async function ask(lang: 'ar' | 'en' = 'en') {
  const { dialogs } = await renderMerchant(<SnackCaller />, { lang });
  let answer: Date | null | undefined;
  act(() => {
    void pickSnoozeUntil(dialogs(), snacks as Snacks).then((a) => {
      answer = a;
    });
  });
  await screen.findByTestId('snooze_sheet');
  return { answer: () => answer };
}

/** Picks "Pick a time…", the day (a later month first when asked) and the time. */
async function pickByHand(day: string, hour: string, minute: string, nextMonth = false) {
  // Expects the sheet opened by ask to be showing. Hours and minutes are two-digit strings, since
  // they become part of the test ids.
  fireEvent.click(screen.getByTestId('snooze_custom'));
  const calendar = await screen.findByTestId('snooze_day_picker', {}, { timeout: 10_000 });
  if (nextMonth) {
    fireEvent.click(within(calendar).getByLabelText('Next month'));
    await within(calendar).findByText('April 2025');
  }
  // While the next month slides in, the days of both are drawn: the one to press can be.
  const days = within(calendar).getAllByRole('gridcell', { name: day });
  // Disabled days are dropped first, then the last match is taken, because two months drawn
  // together can both hold a day of that name.
  fireEvent.click(days.filter((d) => !d.hasAttribute('disabled')).at(-1) as HTMLElement);
  fireEvent.click(screen.getByTestId('snooze_day_ok'));
  await screen.findByTestId('time_picker');
  fireEvent.click(screen.getByTestId(`time_hour_${hour}`));
  fireEvent.click(screen.getByTestId(`time_minute_${minute}`));
  fireEvent.click(screen.getByTestId('time_picker_ok'));
}

describe('pickSnoozeUntil', () => {
  test('the sheet offers the presets in Arabic; "For 1 hour" answers at once', async () => {
    const { answer } = await ask('ar');
    const sheet = screen.getByTestId('snooze_sheet');
    expect(within(sheet).getByTestId('snooze_sheet_title').textContent).toBe(
      'اخفيه عن الزباين لحد…',
    );
    expect(
      ['snooze_1h', 'snooze_2h', 'snooze_tomorrow', 'snooze_custom'].map(
        (id) => within(sheet).getByTestId(id).textContent,
      ),
    ).toEqual(['لمدة ساعة', 'لمدة ساعتين', 'لحد بكرة الساعة ٩ الصبح', 'اختار وقت…']);
    fireEvent.click(screen.getByTestId('snooze_1h'));
    // 14:30 plus one hour is 15:30, with no further question asked.
    await waitFor(() => expect(answer()).toEqual(new Date('2025-03-10T15:30:00Z')));
  });

  test('"Until tomorrow 9 am" is 09:00 of the next day', async () => {
    const { answer } = await ask();
    fireEvent.click(screen.getByTestId('snooze_tomorrow'));
    await waitFor(() => expect(answer()).toEqual(new Date('2025-03-11T09:00:00Z')));
  });

  test('closing the sheet answers none', async () => {
    const { answer } = await ask();
    fireEvent.keyDown(screen.getByTestId('snooze_sheet'), { key: 'Escape' });
    await waitFor(() => expect(answer()).toBeNull());
  });

  test('the time picker starts an hour from now', async () => {
    await ask();
    fireEvent.click(screen.getByTestId('snooze_custom'));
    const calendar = await screen.findByTestId('snooze_day_picker', {}, { timeout: 10_000 });
    // The calendar opens on today, so pressing OK straight away keeps 10 March.
    expect(
      within(calendar).getByRole('gridcell', { name: '10' }).getAttribute('aria-selected'),
    ).toBe('true');
    fireEvent.click(screen.getByTestId('snooze_day_ok'));
    // The suggestion is an hour after 14:30, not the time of now, which would be refused as past.
    expect((await screen.findByTestId('time_picker_value')).textContent).toBe('15:30');
  });

  // The limit is 30 days to the minute: from 10 March 14:30 it falls on 9 April 14:30. So 9 April
  // can be pressed in the calendar, yet 15:00 on it is too far while 14:00 is accepted.
  test.each([
    ['earlier today', '10', '14', '00', false, null, 'Pick a time after now'],
    ['the last day, after the time of now', '9', '15', '00', true, null, 'Up to 30 days ahead'],
    ['the last day, before the time of now', '9', '14', '00', true, '2025-04-09T14:00:00Z', null],
    ['later today', '10', '18', '45', false, '2025-03-10T18:45:00Z', null],
  ])('a moment %s', async (_case, day, hour, minute, nextMonth, expected, snack) => {
    const { answer } = await ask();
    await pickByHand(day, hour, minute, nextMonth);
    if (expected === null) {
      // A refusal gives the same null as closing the sheet; the snack is what tells the two apart.
      await waitFor(() => expect(answer()).toBeNull());
      expect(await screen.findByText(snack as string)).toBeTruthy();
    } else {
      await waitFor(() => expect(answer()).toEqual(new Date(expected)));
    }
  });

  test('the refusal is said in Arabic', async () => {
    const { answer } = await ask('ar');
    // 09:00 on the current day lies before 14:30, so it is refused as past.
    await pickByHand('10', '09', '00');
    await waitFor(() => expect(answer()).toBeNull());
    expect(await screen.findByText('اختار وقت بعد دلوقتي')).toBeTruthy();
  });
});
