// The question of until when a product is hidden: a sheet of three ready-made moments and
// "Pick a time…", which asks for a day (the calendar is loaded only then) and a time of day.
// A moment picked by hand that is not within the next 30 days is refused with a snack.

import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { textKit, useText } from 'kelvara_core/l10n/text';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import type { Snacks } from 'kelvara_core/widgets/snacks';
import { snoozeTexts } from '../../l10n/product_texts';
import type { DialogScope } from '../../widgets/dialog_scope';
import { hhMm, pickHhMm } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';
import { MAX_SNOOZE_MS, SnoozePresets, snoozeProblem } from './snooze_presets';

type SnoozeChoice = '1h' | '2h' | 'tomorrow' | 'custom';

const rows = [
  { choice: '1h', label: snoozeTexts.oneHour, icon: TimerOutlined },
  { choice: '2h', label: snoozeTexts.twoHours, icon: TimerOutlined },
  { choice: 'tomorrow', label: snoozeTexts.tomorrow, icon: WbSunnyOutlined },
  { choice: 'custom', label: snoozeTexts.custom, icon: EditCalendarOutlined },
] as const satisfies readonly { choice: SnoozeChoice; label: unknown; icon: unknown }[];

function SnoozeSheet(props: { control: PromptControl<SnoozeChoice> }) {
  const { t } = useText();
  const tokens = useTokens();
  const { control } = props;
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="snooze_sheet">
      <Box
        component="h2"
        data-testid="snooze_sheet_title"
        sx={{ margin: 0, paddingInline: '20px', paddingBottom: '4px', display: 'flex', gap: '8px' }}
        style={textStyle('titleMedium', tokens, { weight: 600 })}
      >
        <BedtimeOutlined sx={{ fontSize: 22 }} />
        {t(snoozeTexts.sheetTitle)}
      </Box>
      <List sx={{ paddingTop: 0 }}>
        {rows.map(({ choice, label, icon: Icon }) => (
          <ListItemButton
            key={choice}
            data-testid={`snooze_${choice}`}
            onClick={() => control.done(choice)}
            sx={{ minHeight: 56 }}
          >
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={t(label)} />
          </ListItemButton>
        ))}
      </List>
    </AppBottomSheet>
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
  const { pickSnoozeDay } = await import('./snooze_day_picker');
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
  const choice = await scope.prompt<SnoozeChoice>((control) => <SnoozeSheet control={control} />);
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
