// The sheet of delivery times: one tab per day that has an open slot in the next seven
// days, one chip per slot. A chip's text is its start and the start plus 30 minutes, in
// Cairo time; a tap closes the sheet with the slot's instant.

import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { CairoTime } from 'kelvara_core/format/cairo_time';
import { useText } from 'kelvara_core/l10n/text';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { PillChip } from 'kelvara_core/widgets/chips';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { useState } from 'react';
import { scheduleTexts as texts } from '../../l10n/checkout_texts';
import type { PromptControl } from '../../widgets/prompt';
import { dateOf, dayTabLabel, slotLabel } from './schedule_labels';

/** The tab that opens first: the selected slot's day when it is offered, else the first. */
function initialTab(days: readonly Date[], selected: Date | null): number {
  if (selected === null) return 0;
  // The instant is first turned into Cairo's wall time and only then cut to its date. A slot at
  // 22:30Z on 15 January is 00:30 on the 16th in Cairo, so it belongs to the tab of the 16th.
  const day = dateOf(CairoTime.display(selected)).getTime();
  const index = days.findIndex((d) => dateOf(d).getTime() === day);
  // A day no longer offered gives -1 and opens the first tab: with the 14th chosen and tabs from
  // the 15th on, the result is 0.
  return index < 0 ? 0 : Math.min(Math.max(index, 0), days.length - 1);
}

/**
 * The order of the map's keys is the order of the tabs, and a tab is known by its index in that
 * order.
 */
function SheetBody(props: {
  slotsByDay: ReadonlyMap<Date, readonly Date[]>;
  selected: Date | null;
  onChoose: (slot: Date) => void;
}) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const days = [...props.slotsByDay.keys()];
  // The initial tab is worked out on the first render only, so a later render doesn't pull the
  // customer back from a tab they opened. The hook has to stay above the return for an empty map,
  // as hooks must run in the same order on each render.
  const [tab, setTab] = useState(() => initialTab(days, props.selected));
  if (days.length === 0) {
    return (
      <Box sx={{ paddingBottom: '24px' }}>
        <EmptyView testId="slot_sheet_empty" icon={EventBusyRounded} message={t(texts.noSlots)} />
      </Box>
    );
  }
  // Today by Cairo's calendar, not the device's. Late in the evening in UTC, Cairo is already on
  // the next date, and that date's tab must read "Today".
  const today = dateOf(CairoTime.display(new Date()));
  // This must be the key object itself, because a Map finds a Date by identity: an equal Date made
  // anew would find no slots. An index past the end falls back to the first day, which exists
  // since the empty map has returned above.
  const day = days[tab] ?? days[0]!;
  // Kept as a number, so a chip matches by instant even when its slot is another Date object than
  // the one chosen earlier.
  const selected = props.selected?.getTime() ?? null;
  return (
    <Box sx={{ height: '60vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ paddingInline: '20px' }}>
        <Box component="h2" sx={{ ...textStyle('titleMedium', tokens), margin: 0 }}>
          {t(texts.chooseTime)}
        </Box>
        {!CairoTime.deviceIsCairo() && (
          <Box
            data-testid="slot_sheet_cairo"
            sx={{ ...textStyle('bodySmall', tokens, { color: tokens.muted }) }}
          >
            {t(texts.cairoTime)}
          </Box>
        )}
      </Box>
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ paddingInline: '12px', flexShrink: 0 }}
      >
        {days.map((d, index) => (
          <Tab
            key={d.getTime()}
            value={index}
            data-testid={`slot_day_${index}`}
            label={dayTabLabel(d, today, lang)}
            sx={{ textTransform: 'none', minWidth: 0 }}
          />
        ))}
      </Tabs>
      <Box
        data-testid="slot_day_page"
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '16px 20px 24px' }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {(props.slotsByDay.get(day) ?? []).map((slot) => (
            <PillChip
              key={slot.getTime()}
              testId={`slot-${slot.toISOString()}`}
              label={slotLabel(slot, lang)}
              selected={slot.getTime() === selected}
              height={36}
              onClick={() => props.onChoose(slot)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The slot sheet as a prompt: it answers with the chosen slot, or null when dismissed. */
export function ScheduleSlotSheet(props: {
  control: PromptControl<Date>;
  slotsByDay: ReadonlyMap<Date, readonly Date[]>;
  selected: Date | null;
}) {
  const { control } = props;
  // Both ways out end in control.done: closing answers null, a chip answers its slot. The sheet
  // itself changes nothing in the checkout; whoever asked decides what to do with the answer.
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="slot_sheet">
      <SheetBody
        slotsByDay={props.slotsByDay}
        selected={props.selected}
        onChoose={(slot) => control.done(slot)}
      />
    </AppBottomSheet>
  );
}
