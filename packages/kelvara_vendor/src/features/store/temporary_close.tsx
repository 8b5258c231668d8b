// The question of how long the store closes for a while: a sheet of four durations and
// "Until a time…", which asks for a time of day. Durations and the time picked count on the
// device's clock and in its time zone; the end is always within the next 24 hours.

import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { type Lang, textKit, useText } from 'kelvara_core/l10n/text';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { storeTexts } from '../../l10n/store_texts';
import type { DialogScope } from '../../widgets/dialog_scope';
import { choiceSheet, hhMm, pickHhMm, type SheetChoice } from '../../widgets/merchant_dialogs';

/** The durations offered, in minutes. */
export const CLOSE_MINUTES = [30, 60, 120, 240] as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** "For 30 minutes", "For 2 hours", "لمدة ساعتين": a duration in `lang`. */
export function closeForLabel(minutes: number, lang: Lang): string {
  const kit = textKit(lang);
  if (minutes < 60) return kit.t(storeTexts.forMinutes({ minutes }));
  return kit.plural(Math.floor(minutes / 60), storeTexts.forHours);
}

/**
 * The end of a close until `time` ("HH:MM") picked at `now`: today (device clock and zone)
 * at that time, or 24 hours later when that is not after `now`.
 */
export function closeUntilTime(now: Date, time: string): Date {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  return today.getTime() > now.getTime() ? today : new Date(today.getTime() + DAY);
}

type Choice = `${(typeof CLOSE_MINUTES)[number]}` | 'until';

const choices: readonly SheetChoice<Choice>[] = [
  ...CLOSE_MINUTES.map((minutes) => ({
    value: `${minutes}` as Choice,
    label: { en: closeForLabel(minutes, 'en'), ar: closeForLabel(minutes, 'ar') },
    icon: TimerOutlined,
  })),
  { value: 'until', label: storeTexts.untilTime, icon: ScheduleRounded },
];

function SheetTitle() {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box sx={{ paddingInline: '20px', paddingBottom: '8px' }}>
      <Box
        component="h2"
        data-testid="temporary_close_title"
        sx={{ margin: 0 }}
        style={textStyle('titleMedium', tokens, { weight: 700 })}
      >
        {t(storeTexts.closeTemporarily)}
      </Box>
      <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
        {t(storeTexts.reopensAutomatically)}
      </Box>
    </Box>
  );
}

/**
 * Asks until when the store closes: now plus a duration, or a time of day picked (starting
 * an hour from now). Null when the sheet or the picker was closed, or the screen has gone.
 */
export async function pickCloseUntil(scope: DialogScope): Promise<Date | null> {
  const choice = await choiceSheet(scope, choices, {
    testId: 'temporary_close_sheet',
    rowTestId: (value) => (value === 'until' ? 'close_until_time' : `close_for_${value}`),
    title: <SheetTitle />,
  });
  if (choice === null || !scope.shown()) return null;
  if (choice !== 'until') return new Date(Date.now() + Number(choice) * MINUTE);
  const inAnHour = new Date(Date.now() + 60 * MINUTE);
  const time = await pickHhMm(
    scope,
    hhMm({ hour: inAnHour.getHours(), minute: inAnHour.getMinutes() }),
  );
  if (time === null || !scope.shown()) return null;
  return closeUntilTime(new Date(), time);
}
