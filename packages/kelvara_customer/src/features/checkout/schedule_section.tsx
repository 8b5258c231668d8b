// The checkout's "now or later": two tiles while the store is open, a notice and a button
// while it is closed (then a time must be chosen), and the chosen time in Cairo time with
// "Change". Times come from the store's opening hours as slots; when the store cannot be
// read, the customer picks a date and a time freely, checked against the allowed window.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { ApiException } from 'kelvara_core/api/api_exception';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { ScheduleRules } from 'kelvara_core/cart/schedule_rules';
import { CairoTime, CairoWall } from 'kelvara_core/format/cairo_time';
import { Dates } from 'kelvara_core/format/dates';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { Store as Shop } from 'kelvara_core/models/catalog';
import type { Store } from 'kelvara_core/providers/overridable';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EqualColumns, NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { ChoiceTile } from 'kelvara_core/widgets/selection_controls';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef } from 'react';
import { scheduleTexts as texts } from '../../l10n/checkout_texts';
import { browsePointProvider } from '../../state/browse_point';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { type AskPrompt, usePrompts } from '../../widgets/prompt';
import { dateOf } from './schedule_labels';
import { ScheduleSlotSheet } from './schedule_slot_sheet';

/**
 * Renders the section again only when the chosen instant changes. Dates are compared by time,
 * since two Date objects for the same moment are not equal by identity; two nulls also count as
 * equal, both sides being undefined. It is built once at module level because selectAtom would
 * give a new atom for each new selector function made during a render.
 */
const scheduledSlice = selectAtom(
  checkoutProvider,
  (s) => s.scheduledFor,
  (a, b) => a?.getTime() === b?.getTime(),
);

/** The cart's store as the backend has it now; null without a store or when it cannot be read. */
async function cartStore(scope: Store): Promise<Shop | null> {
  // The cart is read at the moment of the call and not subscribed to, so a tap uses the store the
  // cart holds then.
  const storeId = scope.get(cartProvider).storeId;
  if (storeId === null) return null;
  try {
    // The await matters: a promise returned without it would reject outside this try, and the
    // caller would get the error instead of null.
    return await scope
      .get(catalogRepositoryProvider)
      .storeBrief(storeId, scope.get(browsePointProvider));
  } catch {
    // Whatever failed, the caller sees the same null as for a cart without a store and offers the
    // free pickers.
    return null;
  }
}

/**
 * A date and a time picked freely, read as Cairo wall time: the instant, or null when a
 * picker was cancelled or the section went away.
 */
async function pickFreely(
  ask: AskPrompt,
  lang: Lang,
  current: Date | null,
  shown: () => boolean,
): Promise<Date | null> {
  // The pickers load on first use, so this too is a wait during which the section can go away.
  // Each wait in this function is followed by a check of shown(), so that no picker opens and no
  // time is returned for a section that is gone.
  const { pickDay, pickTimeOfDay } = await import('../../widgets/schedule_pickers');
  if (!shown()) return null;
  // The display form carries Cairo's wall time in the Date's local fields. The bounds are
  // therefore Cairo's calendar days, whatever zone the device is in.
  const first = CairoTime.display(ScheduleRules.earliest());
  const last = CairoTime.display(ScheduleRules.latest());
  // The day and the time picker both start from this: the earlier choice if there is one, else the
  // earliest allowed time. Changing only the day thus keeps the time of day.
  const base = current === null ? first : CairoTime.display(current);
  const day = await pickDay(ask, lang, { first: dateOf(first), initial: dateOf(base), last });
  if (day === null || !shown()) return null;
  const time = await pickTimeOfDay(ask, lang, base);
  if (time === null || !shown()) return null;
  // The date comes from one picker and the hour and minute from the other. Months count from 0 in
  // a Date, hence the plus one: 15 January and 12:00 become the wall time 2025, 1, 15, 12, 0,
  // which is 10:00Z in winter.
  return CairoTime.instant(
    CairoWall.of(
      day.getFullYear(),
      day.getMonth() + 1,
      day.getDate(),
      time.getHours(),
      time.getMinutes(),
    ),
  );
}

/**
 * The "Now" tile writes null directly; the other buttons go through pick(). While the store is
 * closed that tile is absent, so a chosen time can be changed here but not cleared.
 */
export function ScheduleSection(props: { storeClosed: boolean }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const prompts = usePrompts();
  const scheduledFor = useAtomValue(scheduledSlice);
  const controller = useAtomValue(checkoutControllerProvider);
  // A ref and not state: a second tap must see the new value at once, before any render, and
  // changing it needs no render.
  const picking = useRef(false);

  const choose = async () => {
    const current = scope.get(checkoutProvider).scheduledFor;
    const store = await cartStore(scope);
    // The section may have gone while the store was loading; then no prompt is opened.
    if (!shown.current) return;
    if (store !== null) {
      // Worked out at each opening from the hours just read and the current time, so a sheet
      // opened later drops slots that have since become too close.
      const slots = ScheduleRules.slots(
        store.openingHours,
        store.scheduleLeadMinutes,
        scope.get(brandFeaturesOrDefaultProvider).scheduleSlotMinutes,
      );
      const chosen = await prompts.ask<Date>((control) => (
        <ScheduleSlotSheet control={control} slotsByDay={slots} selected={current} />
      ));
      // Null means the sheet was dismissed, which keeps the earlier choice.
      if (chosen !== null && shown.current) controller.setSchedule(chosen);
      // A store that could be read ends here even when it has no slots: the sheet then shows its
      // empty message, and the free pickers are not offered.
      return;
    }
    const picked = await pickFreely(prompts.ask, lang, current, () => shown.current);
    if (picked === null) return;
    // The pickers bound only the day, and time passes while they are open, so the finished instant
    // is checked again. At 07:00 with a lead of 30 minutes, 07:10 today is refused although today
    // can be picked.
    const problem = ScheduleRules.validate(picked);
    if (problem !== null) {
      // The rule's code travels as an ApiException so that it is shown like an error from the
      // backend. The earlier choice stays as it was.
      snacks.showErrorSnack(new ApiException(problem, ''));
      return;
    }
    controller.setSchedule(picked);
  };
  // One choosing at a time: a second tap while a sheet or picker is open does nothing.
  const pick = () => {
    if (picking.current) return;
    picking.current = true;
    // Released in finally, so a cancelled, refused or failed choice frees the buttons as well.
    // Otherwise one error would leave them dead until the section is mounted again.
    void choose().finally(() => {
      picking.current = false;
    });
  };

  return (
    <Box data-testid="schedule_section" sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.storeClosed ? (
        <>
          <NoticeBanner
            testId="schedule_closed"
            icon={EventAvailableRounded}
            tint={tokens.warning}
            text={t(texts.closedNotice)}
          />
          {scheduledFor === null && (
            <Button
              data-testid="schedule_choose"
              variant="outlined"
              startIcon={<EventRounded />}
              onClick={pick}
              sx={{ marginTop: '8px' }}
            >
              {t(texts.chooseTime)}
            </Button>
          )}
        </>
      ) : (
        <EqualColumns>
          <ChoiceTile
            testId="schedule_now"
            icon={BoltRounded}
            label={t(texts.now)}
            selected={scheduledFor === null}
            onClick={() => controller.setSchedule(null)}
          />
          <ChoiceTile
            testId="schedule_later"
            icon={EventRounded}
            label={t(texts.schedule)}
            selected={scheduledFor !== null}
            onClick={pick}
          />
        </EqualColumns>
      )}
      {scheduledFor !== null && (
        <Box
          data-testid="schedule_time_row"
          sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingTop: '8px' }}
        >
          <AccessTimeRounded sx={{ color: 'text.secondary' }} />
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Box data-testid="schedule_time_text" sx={{ ...textStyle('titleSmall', tokens) }}>
              {Dates.dateTime(CairoTime.display(scheduledFor), lang)}
            </Box>
            {!CairoTime.deviceIsCairo() && (
              <Box
                data-testid="schedule_cairo"
                sx={{ ...textStyle('bodySmall', tokens, { color: tokens.muted }) }}
              >
                {t(texts.cairoTime)}
              </Box>
            )}
          </Box>
          <Button data-testid="schedule_change" variant="text" onClick={pick}>
            {t(texts.change)}
          </Button>
        </Box>
      )}
      {prompts.node}
    </Box>
  );
}
