// One bookable shift: its times, chips for running, the courier's booking, the places and the
// bonus, its note, and Book or Cancel booking. "Now" is read each time the card is drawn; the
// backend decides whether a shift that has started may still be booked.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { CourierShiftOffer } from 'kelvara_core/models/courier_shifts';
import {
  myShiftsProvider,
  w2OpsRepositoryProvider,
} from 'kelvara_core/repositories/w2_ops_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { clockProvider } from 'kelvara_fleet/courier/courier_account';
import { w2Lines, w2Texts } from '../../l10n/account_texts';
import { amberOf, blueOf, successBorderOf } from '../../state/w2_tints';

/**
 * Compares calendar days in the device's time zone, not elapsed time: 23:00 and 01:00 the next
 * morning differ though only two hours apart. Year and month are needed too, or 5 March and 5
 * April would match.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The shift's times: the end as a time alone when it ends on the day it starts. */
export function shiftTimes(shift: CourierShiftOffer, lang: string): string {
  // A shift from 18:00 to 23:00 ends with the time alone; one from 22:00 to 02:00 repeats the
  // date, since its end would otherwise read as earlier than its start. An end at exactly midnight
  // already belongs to the next day and so gets its date.
  const end = sameDay(shift.startsAt, shift.endsAt)
    ? Dates.time(shift.endsAt, lang)
    : Dates.dateTime(shift.endsAt, lang);
  return `${Dates.dateTime(shift.startsAt, lang)} – ${end}`;
}

/**
 * The card keeps no copy of the booking: chips and button are worked out from the `shift` prop on
 * each draw. A tap goes through `book` or `cancel` into `act`, which calls the repository and then
 * reloads the list, and the new state comes back as a new prop.
 */
export function ShiftCard(props: { shift: CourierShiftOffer }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Lets the handlers fetch the repository at the moment of the tap, without subscribing each card
  // to its provider.
  const store = useStore();
  const snacks = useSnacks();
  const confirm = useConfirmAction();
  const shown = useShown();
  const reload = useSetAtom(myShiftsProvider);
  // Booking and cancelling share this one action, so `busy` covers whichever button is on the card
  // while a request runs.
  const { run, busy } = useAsyncAction();
  // The atom holds a function, hence the call at the end. One instant serves both `isRunning` and
  // `hasStarted`, so chips, border and button of one draw agree on the time.
  const now = useAtomValue(clockProvider)();
  const { shift } = props;
  const running = shift.isRunning(now);
  const status = shift.myStatus;
  // With `>=`, an overbooked shift counts as full as well: 6 booked of 5 shows the full chip and
  // not a number of places. Being full stops only new bookings; a courier who already holds a
  // place can still cancel.
  const full = shift.booked >= shift.capacity;
  const id = shift.id;

  // Shared tail of both actions. `done` arrives as a language pair and is put into words only once
  // the call has succeeded.
  const act = async (call: () => Promise<void>, done: Bi) => {
    const ok = await run(async () => {
      // `call` resolves to nothing, so the `true` after it is what lets the check below tell a
      // finished request from one that gave no result.
      await call();
      return true;
    });
    // `shown` is a ref read after the wait, because the card may have left the screen meanwhile.
    // In that case, or without success, there is neither a message nor a reload.
    if (!ok || !shown.current) return;
    snacks.showInfoSnack(t(done));
    // Needed for the card to change at all: until the list is loaded again, `shift` still carries
    // the old status and the old button.
    reload();
  };
  const book = () =>
    act(() => store.get(w2OpsRepositoryProvider).bookShift(id), w2Texts.bookedSnack);
  // Unlike booking, this asks first, and a declined question ends here before any request is sent.
  // The same text labels the card's button and the dialog's confirm button.
  const cancel = async () => {
    const question = t(w2Texts.cancelQuestion);
    const label = t(w2Texts.cancel);
    const done = w2Texts.cancelledSnack;
    if (!(await confirm(question, { confirmLabel: label, destructive: true }))) return;
    await act(() => store.get(w2OpsRepositoryProvider).cancelShiftBooking(id), done);
  };

  // Stays null for a booked shift that has started and for statuses such as attended or absent;
  // the button row is then left out entirely, so no empty gap remains.
  let action = null;
  if (status === 'booked') {
    if (!shift.hasStarted(now)) {
      action = (
        <Button
          variant="outlined"
          data-testid={`shift_cancel_${id}`}
          disabled={busy}
          onClick={() => void cancel()}
        >
          {t(w2Texts.cancel)}
        </Button>
      );
    }
  } else if (status === 'none' || status === 'cancelled') {
    // A cancelled booking may be made again, so it is treated like none. When the shift is full
    // the button is still drawn, but with no press handler.
    action = (
      <LoadingButton
        testId={`shift_book_${id}`}
        label={t(w2Texts.book)}
        icon={EventAvailableOutlined}
        loading={busy}
        onPressed={full ? undefined : () => void book()}
      />
    );
  }

  // Both parts are required: a booking for 18:00 to 23:00 has the border at 19:00 but not at
  // 17:00, and a running shift the courier hasn't booked has none.
  const bordered = (status === 'booked' || status === 'attended') && running;
  // The places chip is drawn whatever the status, while the bonus chip needs an amount above zero.
  // A note of nothing but spaces counts as no note.
  return (
    <Box data-testid={`shift_${id}`} data-bordered={bordered}>
      <SoftCard padding={14} borderColor={bordered ? successBorderOf(tokens) : undefined}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <ScheduleRounded sx={{ fontSize: 18 }} />
            <span data-testid="shift_times" style={textStyle('titleSmall', tokens)}>
              {shiftTimes(shift, lang)}
            </span>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {running && (
              <TagChip
                testId="shift_running"
                label={t(w2Texts.running)}
                tint={blueOf(tokens)}
                bold
              />
            )}
            {status === 'booked' && (
              <TagChip
                testId="shift_booked"
                label={t(w2Texts.booked)}
                tint={tokens.success}
                icon={CheckRounded}
                bold
              />
            )}
            {status === 'attended' && (
              <TagChip
                testId="shift_attended"
                label={t(w2Texts.attended)}
                tint={tokens.success}
                icon={VerifiedOutlined}
                bold
              />
            )}
            {status === 'noShow' && (
              <TagChip testId="shift_no_show" label={t(w2Texts.noShow)} tint={tokens.error} bold />
            )}
            {full ? (
              <Box data-testid="shift_places" data-tint="error" sx={{ display: 'contents' }}>
                <TagChip label={t(w2Texts.full)} tint={tokens.error} bold />
              </Box>
            ) : (
              <Box data-testid="shift_places" data-tint="neutral" sx={{ display: 'contents' }}>
                <TagChip
                  label={t(w2Lines.placesLeft({ n: shift.placesLeft }))}
                  tint={tokens.neutral}
                  bold
                />
              </Box>
            )}
            {shift.bonusPerDelivery > 0 && (
              <TagChip
                testId="shift_bonus"
                label={t(w2Lines.bonus({ money: Money.format(shift.bonusPerDelivery, lang) }))}
                tint={amberOf(tokens)}
                icon={BoltRounded}
                bold
              />
            )}
          </Box>
          {(shift.note ?? '').trim() !== '' && (
            <span style={textStyle('bodySmall', tokens)}>{(shift.note ?? '').trim()}</span>
          )}
          {action && <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>}
        </Box>
      </SoftCard>
    </Box>
  );
}
