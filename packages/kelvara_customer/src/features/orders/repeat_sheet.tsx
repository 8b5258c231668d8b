// Repeat orders: the sheet that turns a delivered order into one placed again every few days
// (or edits such a repeat), and the customer's list of them. The backend runs the schedule;
// the app only creates, changes and lists the definitions.

import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { paymentMethod as paymentMethodLabel } from 'kelvara_core/l10n/enum_labels';
import { textIn, useText } from 'kelvara_core/l10n/text';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import type { RecurringOrder } from 'kelvara_core/models/order_follow_up';
import { refresh, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { repeatOrderActionProvider } from 'kelvara_core/repositories/money_actions';
import {
  type RecurringOrderChanges,
  w2CustomerRepositoryProvider,
} from 'kelvara_core/repositories/w2_customer_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { PillChip } from 'kelvara_core/widgets/chips';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { everyLabel, repeatTexts as texts } from '../../l10n/order_w2_texts';
import { type AskPrompt, type PromptControl, usePrompts } from '../../widgets/prompt';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const INTERVALS = [3, 7, 14, 30] as const;
/**
 * The chips offer just these two. An edited repeat stored with another method opens with neither
 * chip selected, and saving it untouched leaves the method out of the changes, so the stored one
 * is not overwritten.
 */
const METHODS = [PaymentMethod.COD, PaymentMethod.BALANCE] as const;

/** The customer's repeat orders, in the backend's order. */
export const myRecurringOrdersProvider = watchedFutureProvider((get) =>
  get(w2CustomerRepositoryProvider).myRecurringOrders(),
);

/** The interval chips: 3, 7, 14 and 30 days and `current` when it is none of them, ascending. */
export function intervalChoices(current: number): number[] {
  // The set drops the duplicate when `current` is a standard interval: 7 gives 3, 7, 14, 30, while
  // 10 gives 3, 7, 10, 14, 30. The numeric comparison is needed because a plain sort compares as
  // text and would put 14 before 3.
  const all = new Set<number>([...INTERVALS, current]);
  return [...all].sort((a, b) => a - b);
}

/** The first proposed run: a stored one more than an hour ahead, else now plus the interval. */
export function initialNext(edited: RecurringOrder | null, every: number, now = Date.now()): Date {
  // The test is strict, so a run exactly one hour ahead is replaced too. Returning the stored date
  // itself lets `changesOf` see an untouched date as unchanged; a replaced one is sent as a change
  // even if the customer touches nothing.
  if (edited !== null && edited.nextRunAt.getTime() - now > HOUR_MS) return edited.nextRunAt;
  return new Date(now + every * DAY_MS);
}

/** The bounds of the date picker: tomorrow to 90 days on, `next` held between them. */
export function pickerBounds(next: Date, now = Date.now()) {
  // Raised to the lower bound first, then cut at the upper: a run already past opens the picker on
  // tomorrow, one 120 days ahead on day 90, and one 7 days ahead stays as it is. This moves just
  // the picker's starting day; the sheet's own date changes when a day is picked.
  const first = new Date(now + DAY_MS);
  const last = new Date(now + 90 * DAY_MS);
  const initial = new Date(Math.min(Math.max(next.getTime(), first.getTime()), last.getTime()));
  return { first, initial, last };
}

/** `day`'s date at `previous`'s hour and minute, seconds dropped, in local time. */
export function onDay(day: Date, previous: Date): Date {
  // A picked 12 May with a previous run of 3 May 18:45:20 gives 12 May 18:45:00. Since the seconds
  // go, picking the same day again can still count as a change against a stored run that had some.
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    previous.getHours(),
    previous.getMinutes(),
  );
}

/** Only what differs from the stored repeat; nothing changed gives an empty set of changes. */
export function changesOf(
  stored: RecurringOrder,
  values: { every: number; next: Date; method: PaymentMethod },
): RecurringOrderChanges {
  // A spread of an empty object adds no key, so an unchanged field is absent instead of present as
  // undefined. Times are compared as milliseconds because two Date objects for the same moment are
  // not equal by `!==`. Moving a repeat from 7 to 14 days and nothing else gives `{ everyDays: 14
  // }`.
  return {
    ...(values.every !== stored.everyDays ? { everyDays: values.every } : {}),
    ...(values.next.getTime() !== stored.nextRunAt.getTime() ? { nextRunAt: values.next } : {}),
    ...(values.method !== stored.paymentMethod ? { paymentMethod: values.method } : {}),
  };
}

/** Opens the sheet to repeat `order`. */
export function showRepeatOrderSheet(ask: AskPrompt, order: Order): Promise<boolean | null> {
  // Exactly one of `order` and `edited` is non-null. The sheet takes `edited === null` to mean a
  // new repeat and then reads `order` unchecked, so a caller passing null for both would break on
  // save.
  return ask<boolean>((control) => <RepeatSheet control={control} order={order} edited={null} />);
}

/** Opens the sheet to edit a repeat order. */
export function showEditRepeatSheet(
  ask: AskPrompt,
  edited: RecurringOrder,
): Promise<boolean | null> {
  return ask<boolean>((control) => <RepeatSheet control={control} order={null} edited={edited} />);
}

/** "Repeat this order" on the order page. */
export function RepeatButton(props: { order: Order; ask: AskPrompt }) {
  const { t } = useText();
  return (
    <Button
      data-testid="repeat_order"
      variant="outlined"
      fullWidth
      startIcon={<RepeatRounded />}
      onClick={() => void showRepeatOrderSheet(props.ask, props.order)}
    >
      {t(texts.repeatThis)}
    </Button>
  );
}

/**
 * One sheet for both modes. The interval, date and method live in local state and reach the
 * backend on save alone; closing the sheet answers null and drops them, a finished save answers
 * true.
 */
function RepeatSheet(props: {
  control: PromptControl<boolean>;
  order: Order | null;
  edited: RecurringOrder | null;
}) {
  const { control, order, edited } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const core = useCoreL10n();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  // The sheet has its own prompt host, rendered as `prompts.node` inside it, so the date picker
  // opens from within the sheet while the sheet stays mounted with its choices.
  const prompts = usePrompts();
  // The same `run` carries an edit and is handed to the money action for a new repeat, so both
  // ways of saving go through one runner.
  const { run, busy } = useAsyncAction();
  const [every, setEvery] = useState(() => edited?.everyDays ?? 7);
  // Computed once, when the sheet mounts. Tapping another interval later does not move the date: a
  // new repeat opened at 7 days and switched to 14 still proposes a first run 7 days from opening.
  const [next, setNext] = useState(() => initialNext(edited, edited?.everyDays ?? 7));
  const [method, setMethod] = useState<PaymentMethod>(
    () => edited?.paymentMethod ?? PaymentMethod.COD,
  );

  const pickDate = async () => {
    // The picker's code is loaded on the first tap. By the time the import and the prompt have
    // finished the sheet may be gone, hence the `shown` check; null means no day was chosen and
    // the date stays. The updater form takes the hour and minute from the latest state.
    const { pickDay } = await import('../../widgets/schedule_pickers');
    const day = await pickDay(prompts.ask, lang, pickerBounds(next));
    if (day !== null && shown.current) setNext((previous) => onDay(day, previous));
  };

  const finish = () => {
    // The list is refreshed before the sheet closes, so the customer's repeats are read again with
    // the new or changed one. Both a normal save and a late-settled one end here.
    refresh(store, myRecurringOrdersProvider);
    control.done(true);
    snacks.showInfoSnack(t(edited === null ? texts.saved : texts.updated));
  };
  // A new repeat orders and pays on every run: it goes through the scope's keyed action, and
  // one left unsettled from before that went through closes the sheet as saved.
  const repeat = useMoneyAction(useAtomValue(repeatOrderActionProvider), run, {
    subject: order?.id ?? '',
    // Hooks must run on each render, so the action is set up while editing too; the `edited` check
    // keeps its callback from closing an edit sheet as though a repeat had been created.
    onApplied: () => {
      if (edited === null && shown.current) finish();
    },
  });

  const save = async () => {
    // Creating sends the whole definition through the keyed action; editing is a plain update that
    // carries the differences alone, possibly none.
    const done =
      edited === null
        ? await repeat.submit({
            orderId: order!.id,
            everyDays: every,
            nextRunAt: next,
            paymentMethod: method,
          })
        : await run(() =>
            store
              .get(w2CustomerRepositoryProvider)
              .update(edited.id, changesOf(edited, { every, next, method })),
          );
    // An undefined result leaves the sheet open with the choices kept for another try. If the
    // sheet went away during the call, nothing more is done from here.
    if (done === undefined || !shown.current) return;
    finish();
  };

  const heading = textStyle('titleSmall', tokens);
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(null)}
      testId="repeat_sheet"
      unmountClosed
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          paddingInline: '20px',
          paddingBottom: '16px',
          overflowY: 'auto',
        }}
      >
        <Box>
          <Box component="h2" sx={{ ...textStyle('titleMedium', tokens), margin: 0 }}>
            {t(edited === null ? texts.repeatThis : texts.editTitle)}
          </Box>
          <Box style={textStyle('bodySmall', tokens)}>
            {edited === null ? t(texts.intro) : edited.localName(lang)}
          </Box>
        </Box>
        <Box style={heading}>{t(texts.every)}</Box>
        <Box data-testid="repeat_every" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {intervalChoices(every).map((days) => (
            <PillChip
              key={days}
              testId={`repeat_every_${days}`}
              label={textIn(lang, everyLabel({ days }))}
              selected={days === every}
              height={36}
              onClick={() => setEvery(days)}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <CalendarMonthOutlined sx={{ flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box style={heading}>{t(edited === null ? texts.firstOn : texts.nextOn)}</Box>
            <Box data-testid="repeat_next" style={textStyle('bodyMedium', tokens)}>
              {Dates.dateTime(next, lang)}
            </Box>
          </Box>
          <Button data-testid="repeat_change_date" onClick={() => void pickDate()}>
            {t(texts.change)}
          </Button>
        </Box>
        <Box style={heading}>{t(texts.paymentMethod)}</Box>
        <Box data-testid="repeat_method" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {METHODS.map((m) => (
            <PillChip
              key={m}
              testId={`repeat_method_${m}`}
              label={paymentMethodLabel(core, m)}
              selected={m === method}
              height={36}
              onClick={() => setMethod(m)}
            />
          ))}
        </Box>
        <LoadingButton
          testId="repeat_save"
          label={t(texts.save)}
          icon={RepeatRounded}
          loading={busy || repeat.checking}
          onPressed={() => void save()}
          fullWidth
        />
      </Box>
      {prompts.node}
    </AppBottomSheet>
  );
}
