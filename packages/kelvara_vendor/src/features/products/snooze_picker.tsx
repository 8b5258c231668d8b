// The question of until when a product is hidden: a sheet of three ready-made moments and
// "Pick a time…", which asks for a day (the calendar is loaded only then) and a time of day.
// A moment picked by hand that is not within the next 30 days is refused with a snack.

import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import Box from '@mui/material/Box';
import { textKit, useText } from 'kelvara_core/l10n/text';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import type { Snacks } from 'kelvara_core/widgets/snacks';
import { snoozeTexts } from '../../l10n/product_texts';
import type { DialogScope } from '../../widgets/dialog_scope';
import { choiceSheet, hhMm, pickHhMm, type SheetChoice } from '../../widgets/merchant_dialogs';
import { MAX_SNOOZE_MS, SnoozePresets, snoozeProblem } from './snooze_presets';

type SnoozeChoice = '1h' | '2h' | 'tomorrow' | 'custom';

const choices: readonly SheetChoice<SnoozeChoice>[] = [
  { value: '1h', label: snoozeTexts.oneHour, icon: TimerOutlined },
  { value: '2h', label: snoozeTexts.twoHours, icon: TimerOutlined },
  { value: 'tomorrow', label: snoozeTexts.tomorrow, icon: WbSunnyOutlined },
  { value: 'custom', label: snoozeTexts.custom, icon: EditCalendarOutlined },
];

function SheetTitle() {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      component="h2"
      data-testid="snooze_sheet_title"
      sx={{ margin: 0, paddingInline: '20px', paddingBottom: '4px', display: 'flex', gap: '8px' }}
      style={textStyle('titleMedium', tokens, { weight: 600 })}
    >
      <BedtimeOutlined sx={{ fontSize: 22 }} />
      {t(snoozeTexts.sheetTitle)}
    </Box>
  );
}

/** The picked day at the picked "HH:MM", seconds zero, in local time. */
function atTime(day: Date, time: string): Date {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The day and time picked by hand, checked against the clock; null when refused or cancelled. */
async function pickCustom(scope: DialogScope, snacks: Snacks): Promise<Date | null> {
  const now = new Date();
  const { pickSnoozeDay } = await import('../../widgets/snooze_day_picker');
  const day = await pickSnoozeDay(scope, {
    first: now,
    initial: now,
    last: new Date(now.getTime() + MAX_SNOOZE_MS),
  });
  if (day === null || !scope.shown()) return null;
  const time = await pickHhMm(scope, hhMm(hourMinuteOf(SnoozePresets.inHours(1, now))));
  if (time === null || !scope.shown()) return null;
  const until = atTime(day, time);
  const problem = snoozeProblem(until, new Date());
  if (problem === null) return until;
  const { t } = textKit(scope.lang);
  snacks.showInfoSnack(t(problem === 'past' ? snoozeTexts.pickLater : snoozeTexts.tooFar));
  return null;
}

const hourMinuteOf = (at: Date) => ({ hour: at.getHours(), minute: at.getMinutes() });

/**
 * Asks until when a product is hidden: a preset moment at once, or a day and time picked by
 * hand and checked. Null when a sheet or picker was closed, a picked moment was refused
 * (a snack says why) or the calling screen has gone meanwhile.
 */
export async function pickSnoozeUntil(scope: DialogScope, snacks: Snacks): Promise<Date | null> {
  const choice = await choiceSheet(scope, choices, {
    testId: 'snooze_sheet',
    rowTestId: (value) => `snooze_${value}`,
    title: <SheetTitle />,
  });
  if (choice === null || !scope.shown()) return null;
  switch (choice) {
    case '1h':
      return SnoozePresets.inHours(1);
    case '2h':
      return SnoozePresets.inHours(2);
    case 'tomorrow':
      return SnoozePresets.tomorrowMorning();
    case 'custom':
      return pickCustom(scope, snacks);
  }
}
