/*
 * Covers repeat orders from the label and date helpers up to the sheet and the list page. The
 * helpers are called directly with a fixed `now`; the sheet and the page are rendered over a faked
 * backend, and the tests read the variables of the recorded calls to see what was sent. The day
 * picker is replaced by a stub that shares the `picked` object with the tests. Sheet tests run on
 * the real clock, so their time checks use ranges instead of exact values.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Variables } from 'kelvara_core/api/api_client';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Order } from 'kelvara_core/models/order';
import { RecurringOrder } from 'kelvara_core/models/order_follow_up';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { everyLabel, lastErrorText, repeatTexts } from '../../l10n/order_w2_texts';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { usePrompts } from '../../widgets/prompt';
import RecurringOrdersScreen from './recurring_orders_screen';
import {
  initialNext,
  intervalChoices,
  onDay,
  pickerBounds,
  showEditRepeatSheet,
  showRepeatOrderSheet,
} from './repeat_sheet';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Vitest moves `vi.mock` above the imports, so an object its factory refers to has to be created
 * through `vi.hoisted` to exist by then. Nothing resets it between tests: a test that opens the
 * picker sets `day` itself first.
 */
const picked = vi.hoisted(() => ({
  bounds: null as { first: Date; initial: Date; last: Date } | null,
  day: null as Date | null,
}));
// Stands in for the picker dialog: it notes the bounds it was offered and answers at once with
// `picked.day`, where null plays the part of a cancel.
vi.mock('../../widgets/schedule_pickers', () => ({
  pickDay: async (
    _ask: unknown,
    _lang: unknown,
    bounds: { first: Date; initial: Date; last: Date },
  ) => {
    picked.bounds = bounds;
    return picked.day;
  },
}));

const DAY = 86_400_000;
const MIN = 60_000;

/**
 * An active weekly repeat whose next run is two days off. That is more than an hour ahead, so the
 * sheet keeps the stored run unless a test overrides `nextRunAt`.
 */
const recurringJson = (changes: Record<string, unknown> = {}) => ({
  id: 'r1',
  storeId: 's1',
  storeNameAr: 'بقالة النصر',
  storeNameEn: 'Nasr Grocery',
  items: [{ nameAr: 'لبن', nameEn: 'Milk', qty: 2 }],
  paymentMethod: 'COD',
  everyDays: 7,
  nextRunAt: new Date(Date.now() + 2 * DAY).toISOString(),
  isActive: true,
  lastError: null,
  ...changes,
});
const recurring = (changes: Record<string, unknown> = {}) =>
  RecurringOrder.fromJson(recurringJson(changes));

/**
 * Paid by card on purpose: the sheet for a new repeat still starts at cash on delivery, so the
 * method is not taken over from the order.
 */
const delivered = Order.fromJson({
  id: 'o9',
  code: 'K-9',
  status: 'DELIVERED',
  module: 'GROCERY',
  fulfillment: 'DELIVERY',
  paymentMethod: 'CARD',
  createdAt: '2026-05-01T10:00:00Z',
});

describe('labels and dates', () => {
  // Arabic picks the noun by the last two digits: 3 to 10 take the plural, 11 to 99 the singular.
  // Hence 103 (ending in 03) reads like 3, while 14 and 30 do not; 1 and 2 have forms without a
  // number.
  test.each([
    [1, 'Every day', 'كل يوم'],
    [2, 'Every 2 days', 'كل يومين'],
    [3, 'Every 3 days', 'كل 3 أيام'],
    [10, 'Every 10 days', 'كل 10 أيام'],
    [14, 'Every 14 days', 'كل 14 يوم'],
    [30, 'Every 30 days', 'كل 30 يوم'],
    [103, 'Every 103 days', 'كل 103 أيام'],
  ])('%i days: "%s", "%s"', (days, en, ar) => {
    expect(everyLabel({ days })).toEqual({ en, ar });
  });

  // A code without a text of its own falls back to the general failure text.
  test.each([
    ['INSUFFICIENT_BALANCE', repeatTexts.lowBalance],
    ['STORE_CLOSED_AT_TIME', repeatTexts.storeClosed],
    ['ITEM_NOT_AVAILABLE_NOW', repeatTexts.outOfStock],
    ['SOMETHING_ELSE', repeatTexts.failed],
  ])('last error %s', (code, text) => {
    expect(lastErrorText({ code })).toBe(text);
  });

  test('interval chips add an unusual interval in order', () => {
    // 10 is not among the usual choices, so it is slotted in between 7 and 14; 7 is already there
    // and is not doubled.
    expect(intervalChoices(10)).toEqual([3, 7, 10, 14, 30]);
    expect(intervalChoices(7)).toEqual([3, 7, 14, 30]);
  });

  test('the first proposed run: a stored one more than an hour ahead, else now plus the interval', () => {
    const now = Date.parse('2026-05-01T10:00:00Z');
    const later = recurring({ nextRunAt: new Date(now + 2 * DAY).toISOString() });
    // 30 minutes ahead is under the one hour limit, so this run is dropped in favour of now plus 7
    // days, just as when there is no stored run.
    const soon = recurring({ nextRunAt: new Date(now + 30 * MIN).toISOString() });
    expect(initialNext(later, 7, now).getTime()).toBe(now + 2 * DAY);
    expect(initialNext(soon, 7, now).getTime()).toBe(now + 7 * DAY);
    expect(initialNext(null, 7, now).getTime()).toBe(now + 7 * DAY);
  });

  test('the picker runs from tomorrow to 90 days on; a picked day keeps the hour and minute', () => {
    const now = Date.parse('2026-05-01T10:00:00Z');
    // 200 days on lies past the end, so the initial day is pulled back to the 90 day limit.
    // Further down, a next run of right now is pushed forward to tomorrow in the same way.
    const bounds = pickerBounds(new Date(now + 200 * DAY), now);
    expect(bounds.first.getTime()).toBe(now + DAY);
    expect(bounds.last.getTime()).toBe(now + 90 * DAY);
    expect(bounds.initial.getTime()).toBe(bounds.last.getTime());
    expect(pickerBounds(new Date(now), now).initial.getTime()).toBe(now + DAY);
    // The months count from 0, so this is 20 June combined with the time of 8 May, 18:35:42. The
    // seconds are dropped, giving 18:35:00. Both dates are built in local time, which keeps the
    // result the same in every time zone.
    const picked = onDay(new Date(2026, 5, 20, 0, 0), new Date(2026, 4, 8, 18, 35, 42));
    expect(picked).toEqual(new Date(2026, 5, 20, 18, 35, 0));
  });
});

/**
 * `usePrompts` needs a component, and a sheet opened through `ask` only appears where
 * `prompts.node` is rendered. The button lets a test open the sheet after the first render.
 */
function SheetHost(props: { open: (ask: ReturnType<typeof usePrompts>['ask']) => void }) {
  const prompts = usePrompts();
  return (
    <>
      <button type="button" data-testid="open" onClick={() => props.open(prompts.ask)} />
      {prompts.node}
    </>
  );
}

/**
 * Renders the host, opens the sheet and returns once it is on screen. `answers` maps a GraphQL
 * field to its reply; a field left out is answered with undefined.
 */
async function openSheet(
  open: (ask: ReturnType<typeof usePrompts>['ask']) => void,
  answers: Record<string, (variables: Variables) => unknown> = {},
) {
  const backend = answerGraphQL((field, variables) => answers[field]?.(variables));
  await renderWidget(() => <SheetHost open={open} />, {
    signedIn: true,
    stored: { app_locale: 'en' },
  });
  fireEvent.click(screen.getByTestId('open'));
  await screen.findByTestId('repeat_sheet');
  return backend;
}

/**
 * The labels of the pressed chips in a group. It returns a list, so a test also notices two chips
 * selected at once or none.
 */
const selectedChips = (group: string) =>
  within(screen.getByTestId(group))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('repeat sheet', () => {
  test('a new repeat starts at cash on delivery every 7 days and is saved with those', async () => {
    // Taken before the sheet opens: the proposed run is worked out somewhere between this moment
    // and the check, so it must lie between the two plus 7 days, with a second of slack at the
    // lower end.
    const started = Date.now();
    const backend = await openSheet((ask) => void showRepeatOrderSheet(ask, delivered), {
      createRecurringOrder: () => recurringJson(),
      // Read before the repeat is asked for, to tell a lost answer by.
      myRecurringOrders: () => [],
    });
    expect(selectedChips('repeat_every')).toEqual(['Every 7 days']);
    expect(selectedChips('repeat_method')).toEqual(['Cash on delivery']);
    fireEvent.click(screen.getByTestId('repeat_save'));
    await screen.findByText('Repeat order saved');
    const input = callsOf(backend.calls, 'createRecurringOrder')[0]?.variables.i as Record<
      string,
      unknown
    >;
    expect(input).toMatchObject({ fromOrderId: 'o9', everyDays: 7, paymentMethod: 'COD' });
    const next = Date.parse(input.nextRunAt as string);
    expect(next).toBeGreaterThanOrEqual(started + 7 * DAY - 1_000);
    expect(next).toBeLessThanOrEqual(Date.now() + 7 * DAY);
  });

  // The repeat's own interval has to show up as a selected chip even though it is not a usual one;
  // otherwise the sheet would open with nothing chosen.
  test('every 10 days: the chips 3, 7, 10, 14, 30 with 10 chosen', async () => {
    await openSheet((ask) => void showEditRepeatSheet(ask, recurring({ everyDays: 10 })));
    const labels = within(screen.getByTestId('repeat_every'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual([
      'Every 3 days',
      'Every 7 days',
      'Every 10 days',
      'Every 14 days',
      'Every 30 days',
    ]);
    expect(selectedChips('repeat_every')).toEqual(['Every 10 days']);
    expect(screen.getByTestId('repeat_sheet').textContent).toContain('Edit repeat order');
  });

  // An update carries only the fields that differ from the stored repeat. The run two days away is
  // still far enough ahead to be kept, so not even `nextRunAt` is sent.
  test('editing nothing with the next run two days away sends an empty input', async () => {
    const backend = await openSheet((ask) => void showEditRepeatSheet(ask, recurring()), {
      updateRecurringOrder: () => recurringJson(),
    });
    fireEvent.click(screen.getByTestId('repeat_save'));
    await screen.findByText('Repeat order updated');
    expect(callsOf(backend.calls, 'updateRecurringOrder')[0]?.variables).toEqual({
      id: 'r1',
      i: {},
    });
  });

  test('a next run 30 minutes away is moved to now plus the interval and sent', async () => {
    const soon = recurring({ nextRunAt: new Date(Date.now() + 30 * MIN).toISOString() });
    const backend = await openSheet((ask) => void showEditRepeatSheet(ask, soon), {
      updateRecurringOrder: () => recurringJson(),
    });
    fireEvent.click(screen.getByTestId('repeat_method_BALANCE'));
    fireEvent.click(screen.getByTestId('repeat_save'));
    await screen.findByText('Repeat order updated');
    const input = callsOf(backend.calls, 'updateRecurringOrder')[0]?.variables.i as Record<
      string,
      unknown
    >;
    // The method was changed by hand and the run was moved by the sheet, so both are sent; the
    // untouched interval of 7 days stays out.
    expect(Object.keys(input).sort()).toEqual(['nextRunAt', 'paymentMethod']);
    expect(input.paymentMethod).toBe('BALANCE');
    // The run was proposed when the sheet opened, a little before this check, hence the minute of
    // slack.
    expect(Date.parse(input.nextRunAt as string)).toBeGreaterThan(Date.now() + 7 * DAY - 60_000);
  });

  test('"Change" offers tomorrow to 90 days on; the day picked keeps the time, a cancel keeps all', async () => {
    const next = new Date(Date.now() + 2 * DAY);
    const backend = await openSheet(
      (ask) => void showEditRepeatSheet(ask, recurring({ nextRunAt: next.toISOString() })),
      { updateRecurringOrder: () => recurringJson() },
    );
    const shownBefore = screen.getByTestId('repeat_next').textContent;
    picked.day = null;
    fireEvent.click(screen.getByTestId('repeat_change_date'));
    // The bounds are noted when the stub is called, so this wait shows that the picker was really
    // reached before the cancel is judged.
    await waitFor(() => expect(picked.bounds).not.toBeNull());
    const bounds = picked.bounds!;
    expect(bounds.initial.getTime()).toBe(next.getTime());
    // The bounds were worked out a moment before these checks. The lower one therefore needs 5
    // seconds of slack, while the upper one can only be at or below 90 days from the present.
    expect(bounds.first.getTime()).toBeGreaterThan(Date.now() + DAY - 5_000);
    expect(bounds.last.getTime()).toBeLessThanOrEqual(Date.now() + 90 * DAY);
    expect(screen.getByTestId('repeat_next').textContent).toBe(shownBefore);

    // Local midnight of the last day allowed, as a plain day without a time. If the sheet used it
    // as it is, the hour and minute of the repeat would be lost, which the check at the end would
    // show.
    picked.day = new Date(bounds.last.getFullYear(), bounds.last.getMonth(), bounds.last.getDate());
    fireEvent.click(screen.getByTestId('repeat_change_date'));
    await waitFor(() =>
      expect(screen.getByTestId('repeat_next').textContent).not.toBe(shownBefore),
    );
    fireEvent.click(screen.getByTestId('repeat_save'));
    await screen.findByText('Repeat order updated');
    const input = callsOf(backend.calls, 'updateRecurringOrder')[0]?.variables.i as {
      nextRunAt: string;
    };
    const sent = new Date(input.nextRunAt);
    // The day comes from the pick, the hour and minute from the stored run, and the seconds are
    // cut to 0. Local getters are used because the value travels as a UTC string.
    expect([sent.getDate(), sent.getHours(), sent.getMinutes(), sent.getSeconds()]).toEqual([
      picked.day.getDate(),
      next.getHours(),
      next.getMinutes(),
      0,
    ]);
  });

  test('a refused save keeps the sheet open', async () => {
    await openSheet((ask) => void showRepeatOrderSheet(ask, delivered), {
      createRecurringOrder: () => {
        throw new ApiException('FORBIDDEN');
      },
    });
    fireEvent.click(screen.getByTestId('repeat_save'));
    // An enabled button marks the end of the attempt. Looking for the missing success snack and
    // the open sheet only means something after that.
    await waitFor(() =>
      expect((screen.getByTestId('repeat_save') as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.queryByText('Repeat order saved')).toBeNull();
    expect(screen.getByTestId('repeat_sheet')).toBeTruthy();
  });
});

describe('repeat orders page', () => {
  // `listed` is a function so that it is asked anew on each load of the list; other fields are
  // answered from `answers` as in `openSheet`.
  async function openPage(
    listed: () => unknown,
    answers: Record<string, (variables: Variables) => unknown> = {},
  ) {
    const backend = answerGraphQL((field, variables) =>
      field === 'myRecurringOrders' ? listed() : answers[field]?.(variables),
    );
    await renderWidget(() => <RecurringOrdersScreen />, {
      signedIn: true,
      stored: { app_locale: 'en' },
    });
    return backend;
  }
  // Counts the loads of the list. Opening the page makes the first one, so 2 means that one reload
  // followed.
  const listedTimes = (backend: { calls: { field: string }[] }) =>
    callsOf(backend.calls as never, 'myRecurringOrders').length;

  // The second repeat is paused and also has an error: the reason stays visible, while "Paused"
  // takes the place of the next run.
  test('a skipped run explains itself; a paused repeat shows "Paused" and "Resume"', async () => {
    await openPage(() => [
      recurringJson({ lastError: 'INSUFFICIENT_BALANCE' }),
      recurringJson({ id: 'r2', isActive: false, lastError: 'STORE_CLOSED_AT_TIME' }),
    ]);
    const first = await screen.findByTestId('repeat_card_r1');
    const second = screen.getByTestId('repeat_card_r2');
    expect(within(first).getByTestId('repeat_last_error').textContent).toBe(
      'Last time your wallet balance was not enough, so that order was skipped.',
    );
    expect(within(first).getByTestId('repeat_next_run').textContent).toMatch(/^Next order: /);
    expect(within(second).getByTestId('repeat_last_error').textContent).toBe(
      'Last time the store was closed, so that order was skipped.',
    );
    expect(within(second).getByTestId('repeat_next_run').textContent).toBe('Paused');
    expect(within(second).getByTestId('repeat_toggle_r2').textContent).toBe('Resume');
  });

  test('an empty list says how to start one', async () => {
    await openPage(() => []);
    expect((await screen.findByTestId('repeat_empty')).textContent).toContain(
      'Open a delivered order and tap "Repeat this order".',
    );
  });

  // After a network failure it is unknown whether the change went through, so the list is read
  // again to show the real state. `a` is false because the repeat was active.
  test('pause reloads the list even when refused', async () => {
    const backend = await openPage(() => [recurringJson()], {
      setRecurringOrderActive: () => {
        throw new ApiException('NETWORK');
      },
    });
    fireEvent.click(await screen.findByTestId('repeat_toggle_r1'));
    await waitFor(() => expect(listedTimes(backend)).toBe(2));
    expect(callsOf(backend.calls, 'setRecurringOrderActive')[0]?.variables).toEqual({
      id: 'r1',
      a: false,
    });
  });

  test('delete asks first; a refusal changes nothing, a yes deletes and reloads', async () => {
    const backend = await openPage(() => [recurringJson()], { deleteRecurringOrder: () => true });
    fireEvent.click(await screen.findByTestId('repeat_delete_r1'));
    expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
      'Delete this repeat order?',
    );
    fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
    // Waiting for the dialog to close lets the cancelled answer take effect first, so the count of
    // 0 deletes below is not just checked too early.
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog_message')).toBeNull());
    expect(callsOf(backend.calls, 'deleteRecurringOrder')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('repeat_delete_r1'));
    fireEvent.click(await screen.findByTestId('confirm_dialog_confirm'));
    await waitFor(() => expect(listedTimes(backend)).toBe(2));
    expect(callsOf(backend.calls, 'deleteRecurringOrder')[0]?.variables).toEqual({ id: 'r1' });
  });

  test('"repeat_edit_" opens the edit sheet on that repeat', async () => {
    // 14 differs from the 7 a new repeat starts with, so the selected chip proves that the sheet
    // was filled from this repeat.
    await openPage(() => [recurringJson({ everyDays: 14 })]);
    fireEvent.click(await screen.findByTestId('repeat_edit_r1'));
    await screen.findByTestId('repeat_sheet');
    expect(selectedChips('repeat_every')).toEqual(['Every 14 days']);
  });
});
