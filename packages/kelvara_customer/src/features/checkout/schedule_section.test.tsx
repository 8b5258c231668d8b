/*
 * Renders ScheduleSection inside a checkout frame with the date frozen and works it by taps and
 * key presses. What show() answers for the store decides the path under test: a brief with opening
 * hours leads to the slot sheet, a thrown ApiException to the free date and time pickers. The
 * tests read both the screen and scheduledFor in the checkout state, so a choice has to reach the
 * state and not only the labels. Instants in test ids and in the state are UTC, two hours behind
 * the Cairo times shown on these January days.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { cartOf, renderCheckoutBlock } from '../../testing/checkout';
import { ScheduleSection } from './schedule_section';
// Loaded ahead, so the section's lazy import of the free pickers (with the calendar library)
// resolves at once rather than inside a test's wait.
import '../../widgets/schedule_pickers';

// The tests run in UTC, off Cairo time: the Cairo hint shows. 07:00 in Cairo, a Wednesday.
const NOW = new Date('2025-01-15T05:00:00Z');

beforeEach(() => {
  // Only Date is faked. The timers stay real because waitFor and the findBy queries poll with
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opening hours in the backend's JSON form: keys "0" to "6", each with a list of one window.
 * everyDay('10:00', '12:00') opens all seven days from ten to twelve, so the expected slots don't
 * depend on the weekday of NOW.
 */
const everyDay = (open: string, close: string) =>
  Object.fromEntries(Array.from({ length: 7 }, (_, d) => [String(d), [{ open, close }]]));

/** The section over a cart of the koshary shop, whose store brief `store` answers. */
async function show(options: {
  closed?: boolean;
  lang?: 'ar' | 'en';
  /**
   * A function rather than a value, so that it can throw at the moment the section asks for the
   * store.
   */
  store: () => unknown;
  slotMinutes?: number;
}) {
  const frame = await renderCheckoutBlock(
    () => <ScheduleSection storeClosed={options.closed ?? false} />,
    {
      lang: options.lang ?? 'en',
      cart: cartOf(),
      features: { scheduleSlotMinutes: options.slotMinutes ?? 30 },
      answer: (field) => (field === 'store' ? options.store() : undefined),
    },
  );
  return {
    ...frame,
    controller: frame.store.get(checkoutControllerProvider),
    // Reads the state anew at each call, so the same function serves before and after a tap. The
    // ISO string lets instants be compared by value, and null stands for "Now".
    scheduled: () => frame.store.get(checkoutProvider).scheduledFor?.toISOString() ?? null,
  };
}

/**
 * The answer to the store query. The lead is 30 minutes unless a test gives another, and an empty
 * openingHours object stands for a store with no open window.
 */
const shop = (openingHours: unknown, scheduleLeadMinutes = 30) => ({
  store: { id: 's-koshary', nameAr: 'كشري', nameEn: 'Koshary', openingHours, scheduleLeadMinutes },
});

/**
 * Gives the attribute's text, 'true' or 'false', and not a boolean. A missing element throws here,
 * so a wrong test id can't pass as "not pressed".
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

/**
 * Waits at both ends: the sheet opens only after the store has been read, and it leaves the
 * document some time after the key press. Without the second wait a later check could still find
 * the old sheet.
 */
async function dismissSheet() {
  fireEvent.keyDown(await screen.findByTestId('slot_sheet'), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByTestId('slot_sheet')).toBeNull());
}

describe('ScheduleSection with the store’s slots', () => {
  test('60-minute slots read start plus 30; a chosen one shows in Cairo time with "Change"', async () => {
    const { scheduled, calls } = await show({
      store: () => shop(everyDay('10:00', '12:00')),
      slotMinutes: 60,
    });
    expect(pressed('schedule_now')).toBe('true');
    fireEvent.click(screen.getByTestId('schedule_later'));
    const sheet = await screen.findByTestId('slot_sheet');
    // The store is asked for by the cart's own store id at the tap, which is where the hours come
    // from.
    expect(calls.find((c) => c.field === 'store')?.variables).toMatchObject({ id: 's-koshary' });
    expect(within(sheet).getByText('Choose date and time')).toBeTruthy();
    expect(within(sheet).getByTestId('slot_sheet_cairo').textContent).toBe('Times are Cairo time.');
    // 15 January 2025 is a Wednesday, so the third tab, two days on, is the first to read as a
    // date: Friday the 17th.
    expect(
      ['slot_day_0', 'slot_day_1', 'slot_day_2'].map((id) => screen.getByTestId(id).textContent),
    ).toEqual(['Today', 'Tomorrow', 'Fri 17 Jan']);
    // Ten to twelve in steps of 60 minutes gives starts at 10:00 and 11:00 in Cairo, 08:00Z and
    // 09:00Z. The labels still end half an hour after each start, not a whole one.
    const chips = within(screen.getByTestId('slot_day_page')).getAllByRole('button');
    expect(chips.map((c) => [c.getAttribute('data-testid'), c.textContent])).toEqual([
      ['slot-2025-01-15T08:00:00.000Z', '10:00 AM – 10:30 AM'],
      ['slot-2025-01-15T09:00:00.000Z', '11:00 AM – 11:30 AM'],
    ]);
    fireEvent.click(chips[1] as HTMLElement);
    // The chosen slot passes through the prompt's promise before it is stored, so the state
    // changes a little after the click.
    await waitFor(() => expect(scheduled()).toBe('2025-01-15T09:00:00.000Z'));
    expect(screen.getByTestId('schedule_time_text').textContent).toBe('15 Jan 2025, 11:00 AM');
    expect(screen.getByTestId('schedule_cairo').textContent).toBe('Times are Cairo time.');
    expect([pressed('schedule_now'), pressed('schedule_later')]).toEqual(['false', 'true']);

    // Opened again, the sheet shows the chosen slot; dismissing it keeps it.
    await waitFor(() => expect(screen.queryByTestId('slot_sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('schedule_change'));
    await screen.findByTestId('slot_sheet');
    expect(pressed('slot-2025-01-15T09:00:00.000Z')).toBe('true');
    await dismissSheet();
    expect(scheduled()).toBe('2025-01-15T09:00:00.000Z');
    // The "Now" tile clears the time directly, with no prompt between, so the state can be read at
    // once.
    fireEvent.click(screen.getByTestId('schedule_now'));
    expect(scheduled()).toBeNull();
  });

  test('dismissing the sheet without a choice keeps "Now"', async () => {
    const { scheduled } = await show({ lang: 'ar', store: () => shop(everyDay('09:00', '23:00')) });
    expect(screen.getByTestId('schedule_now').textContent).toBe('الآن');
    expect(screen.getByTestId('schedule_later').textContent).toBe('جدولة');
    fireEvent.click(screen.getByTestId('schedule_later'));
    await dismissSheet();
    // Dismissal answers the prompt with null, and the section then leaves the state untouched.
    expect(scheduled()).toBeNull();
    expect(pressed('schedule_now')).toBe('true');
  });

  test('a chosen slot whose day has passed opens on the first day with nothing selected', async () => {
    const { controller } = await show({ store: () => shop(everyDay('09:00', '23:00')) });
    // Set through the controller, as the sheet offers no day before today. 10:00Z is 12:00 in
    // Cairo, the time the row shows next; act lets that row render before it is read.
    act(() => controller.setSchedule(new Date('2025-01-14T10:00:00Z')));
    expect(screen.getByTestId('schedule_time_text').textContent).toBe('14 Jan 2025, 12:00 PM');
    fireEvent.click(screen.getByTestId('schedule_change'));
    await screen.findByTestId('slot_sheet');
    expect(screen.getByTestId('slot_day_0').getAttribute('aria-selected')).toBe('true');
    const chips = within(screen.getByTestId('slot_day_page')).getAllByRole('button');
    // The 14th is not among the offered days, so the sheet falls back to its first tab, and no
    // chip there has the chosen instant.
    expect(chips.some((c) => c.getAttribute('aria-pressed') === 'true')).toBe(false);
    // Today's slots start with the store's opening, the half-hour lead being long over by then.
    expect(chips[0]?.textContent).toBe('9:00 AM – 9:30 AM');
  });

  test.each([
    ['en', 'No delivery times are open this week.'],
    ['ar', 'مفيش مواعيد توصيل متاحة الأسبوع ده.'],
  ] as const)('hours leaving no slot show only the empty message (%s)', async (lang, text) => {
    // With no hours the map of slots has no days. The store was still read, so the sheet opens
    // with its message and the free pickers do not replace it.
    const { scheduled } = await show({ lang, store: () => shop({}) });
    fireEvent.click(screen.getByTestId('schedule_later'));
    const sheet = await screen.findByTestId('slot_sheet');
    expect(within(sheet).getByTestId('slot_sheet_empty').textContent).toBe(text);
    expect(within(sheet).queryByRole('tab')).toBeNull();
    await dismissSheet();
    expect(scheduled()).toBeNull();
  });
});

describe('ScheduleSection at a closed store', () => {
  test.each([
    [
      'en',
      "The store is closed now. Pick a time and we'll deliver then.",
      'Choose date and time',
      'Change',
    ],
    ['ar', 'المتجر مقفول دلوقتي — اختار ميعاد ونوصّلك فيه.', 'اختر اليوم والوقت', 'تغيير'],
  ] as const)(
    'offers no "Now"; once a time is chosen the button becomes the time row (%s)',
    async (lang, notice, choose, change) => {
      const { scheduled } = await show({
        closed: true,
        lang,
        store: () => shop(everyDay('09:00', '23:00')),
      });
      expect(screen.getByTestId('schedule_closed').textContent).toBe(notice);
      expect(screen.queryByTestId('schedule_now')).toBeNull();
      fireEvent.click(screen.getByText(choose));
      await screen.findByTestId('slot_sheet');
      // 07:00Z is 09:00 in Cairo, the first slot after opening.
      fireEvent.click(screen.getByTestId('slot-2025-01-15T07:00:00.000Z'));
      await waitFor(() => expect(scheduled()).toBe('2025-01-15T07:00:00.000Z'));
      // The choose button goes once a time is set and the time row takes over with its "Change"
      // button. The closed notice stays, as it depends on the store and not on the choice.
      expect(screen.queryByTestId('schedule_choose')).toBeNull();
      expect(screen.getByTestId('schedule_change').textContent).toBe(change);
      expect(screen.getByTestId('schedule_closed')).toBeTruthy();
    },
  );
});

describe('ScheduleSection without the store’s hours', () => {
  // The error thrown here is caught while the section reads the store and turns into "no store",
  // which sends the choice to the free pickers.
  const unreachable = () => {
    throw new ApiException('NETWORK');
  };

  /**
   * The one element of `role` in the picker `testId` named `name`. Read from the role's own
   * attributes: a role query with a name over a whole calendar or clock takes seconds in jsdom,
   * as it works out the name and the visibility of every element in it.
   */
  const named = (testId: string, role: string, name: string) => {
    const found = [
      ...screen.getByTestId(testId).querySelectorAll(`[role="${role}"]:not([aria-hidden="true"])`),
    ].filter((e) => (e.getAttribute('aria-label') ?? e.textContent) === name);
    // Fails on none and on several alike, so a test never clicks the first of two matching
    // elements by chance. The count in the message tells the two cases apart.
    if (found.length !== 1) throw new Error(`${found.length} ${role} named "${name}"`);
    return found[0] as HTMLElement;
  };
  const day = (n: string) => named('schedule_date', 'gridcell', n);

  test('the free pickers run from the earliest to the latest time; a time too soon is refused', async () => {
    const { scheduled } = await show({ store: unreachable });
    fireEvent.click(screen.getByTestId('schedule_later'));
    await screen.findByTestId('schedule_date');
    // From 07:00 on the 15th the window runs seven days, so the 15th and the 22nd are its first
    // and last open days, and the 14th and 23rd lie just outside.
    expect((day('14') as HTMLButtonElement).disabled).toBe(true);
    expect((day('15') as HTMLButtonElement).disabled).toBe(false);
    expect((day('22') as HTMLButtonElement).disabled).toBe(false);
    expect((day('23') as HTMLButtonElement).disabled).toBe(true);
    expect(day('15').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('schedule_date_ok'));
    await screen.findByTestId('schedule_time');
    // 07:10, ten minutes from now.
    fireEvent.click(named('schedule_time', 'option', '10 minutes'));
    // The pickers limit the days but not the time within a day, so 07:10 can be confirmed. The
    // refusal comes afterwards, from the check on the finished instant.
    fireEvent.click(screen.getByTestId('schedule_time_ok'));
    expect(
      await screen.findByText('Choose a time at least 30 minutes from now and within 7 days.'),
    ).toBeTruthy();
    expect(scheduled()).toBeNull();
  });

  test('cancelling either picker changes nothing; the earliest time offered is taken', async () => {
    const { scheduled, controller } = await show({ store: unreachable });
    act(() => controller.setSchedule(new Date('2025-01-16T10:00:00Z')));
    fireEvent.click(screen.getByTestId('schedule_change'));
    fireEvent.click(await screen.findByTestId('schedule_date_cancel'));
    await waitFor(() => expect(screen.queryByTestId('schedule_date')).toBeNull());
    expect(scheduled()).toBe('2025-01-16T10:00:00.000Z');

    fireEvent.click(screen.getByTestId('schedule_change'));
    await screen.findByTestId('schedule_date');
    // The calendar opens on the chosen day.
    expect(day('16').getAttribute('aria-selected')).toBe('true');
    // Picks another day and confirms it, then cancels the time. The old instant must survive,
    // since a day alone is never stored.
    fireEvent.click(day('15'));
    fireEvent.click(screen.getByTestId('schedule_date_ok'));
    fireEvent.click(await screen.findByTestId('schedule_time_cancel'));
    await waitFor(() => expect(screen.queryByTestId('schedule_time')).toBeNull());
    expect(scheduled()).toBe('2025-01-16T10:00:00.000Z');

    // Today at the chosen time of day: 12:00 in Cairo.
    fireEvent.click(screen.getByTestId('schedule_change'));
    await screen.findByTestId('schedule_date');
    fireEvent.click(day('15'));
    fireEvent.click(screen.getByTestId('schedule_date_ok'));
    // The clock is confirmed untouched. It opened on the 12:00 of the earlier choice, so only the
    // day moves, from the 16th to the 15th, and 12:00 in Cairo is 10:00Z.
    fireEvent.click(await screen.findByTestId('schedule_time_ok'));
    await waitFor(() => expect(scheduled()).toBe('2025-01-15T10:00:00.000Z'));
  });
});
