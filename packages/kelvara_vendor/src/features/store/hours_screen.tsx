// The week's opening hours ("/hours", the owner's): each day closed, open the whole day, or
// one or more ranges, a range able to run past midnight. Edits stay on the screen until
// Save, which checks the whole week first and sends only the hours; a failed save keeps
// every edit. Times are Cairo wall-clock "HH:mm" texts, with no zone arithmetic.

import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { type OpeningHours, OpeningRange } from 'kelvara_core/models/opening_hours';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { routeTitles } from '../../l10n/route_texts';
import { hoursTexts, storeTexts } from '../../l10n/store_texts';
import { dayName } from '../../state/entry_conversions';
import { Paths } from '../../state/routes';
import { myStoreProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { dialogTexts, hhMm, pickHhMm } from '../../widgets/merchant_dialogs';
import { hoursProblem, isAllDay, nextRange } from './opening_hours_rules';

/**
 * The range a day gets when its switch is turned on, and again when the whole-day box is unticked.
 * Both replace the day's list, so ranges entered before that are not brought back.
 */
const DEFAULT_RANGE = new OpeningRange({ open: '09:00', close: '23:00' });
/**
 * `isAllDay` recognises this pair only when it is the day's sole range, so ticking the box puts it
 * in place of the list instead of adding it to the others.
 */
const ALL_DAY = new OpeningRange({ open: '00:00', close: '00:00' });

/** Where the picker starts for a time text: its hour (9 when none) and minute (0 when none). */
export function parseTime(text: string): { hour: number; minute: number } {
  // A text without a colon leaves `minute` undefined, so "7" starts the picker at 7:00, and an
  // empty text falls back to 9:00. Nothing is clamped: "25:99" gives hour 25 and minute 99.
  const [hour, minute] = text.split(':');
  const whole = (part: string | undefined) =>
    part !== undefined && /^\d+$/.test(part.trim()) ? Number(part.trim()) : null;
  return { hour: whole(hour) ?? 9, minute: whole(minute) ?? 0 };
}

/**
 * One day's card, holding no state of its own. The switch, the box and the time buttons are
 * derived from `ranges`, and an edit hands the day's complete new list to `onChange`. An empty
 * list means closed, so removing the last range also turns the switch off and hides the rows.
 */
function DayCard(props: {
  day: number;
  ranges: readonly OpeningRange[];
  onChange: (ranges: readonly OpeningRange[]) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const dialogs = useDialogScope();
  const { day, ranges, onChange } = props;
  const open = ranges.length > 0;
  // Follows from the times themselves, with no flag kept: picking 00:00 for both ends of a day's
  // sole range ticks the box and hides the row.
  const allDay = isAllDay(ranges);

  // `end` names both the field the picker starts from and the field its answer is written to, so
  // one function serves the opening and the closing button.
  const pick = async (index: number, end: 'open' | 'close') => {
    const range = ranges[index];
    if (range === undefined) return;
    const time = await pickHhMm(dialogs, hhMm(parseTime(range[end])));
    // The picker can stay open for a while, so the scope is asked again after the wait. A null
    // answer leaves the range as it was.
    if (time === null || !dialogs.shown()) return;
    // Just the chosen end changes, and order or overlap is not judged here. Moving 09:00–23:00 to
    // 18:00–02:00 takes two picks, and the week between them may be one that `hoursProblem` would
    // refuse; it is checked on Save.
    onChange(ranges.map((r, i) => (i === index ? r.copyWith({ [end]: time }) : r)));
  };

  // Three shapes come out of `ranges`: an empty list shows the closed note, the sole range
  // 00:00–00:00 shows the ticked box without rows, and anything else shows a row per range and the
  // button that appends `nextRange`.
  return (
    <SoftCard testId={`hours_day_card_${day}`} padding="6px 14px 10px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48 }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box style={textStyle('bodyLarge', tokens, { weight: 700 })}>{dayName(day, lang)}</Box>
          {!open && (
            <Box
              data-testid={`day_closed_${day}`}
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {t(storeTexts.dayClosed)}
            </Box>
          )}
        </Box>
        <Switch
          checked={open}
          onChange={(event) => onChange(event.target.checked ? [DEFAULT_RANGE] : [])}
          slotProps={{
            input: {
              'data-testid': `day_switch_${day}`,
              'aria-label': dayName(day, lang),
            } as object,
          }}
        />
      </Box>
      {open && (
        <FormControlLabel
          sx={{ marginInlineStart: '-8px' }}
          label={t(storeTexts.allDay)}
          control={
            <Checkbox
              checked={allDay}
              onChange={(event) => onChange([event.target.checked ? ALL_DAY : DEFAULT_RANGE])}
              slotProps={{ input: { 'data-testid': `all_day_${day}` } as object }}
            />
          }
        />
      )}
      {open && !allDay && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {ranges.map((range, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: a range is its place in the day
              key={index}
              data-testid={`range_${day}_${index}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
            >
              <Box
                dir="ltr"
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', flex: '1 1 0' }}
              >
                <Button
                  variant="outlined"
                  data-testid={`range_open_${day}_${index}`}
                  aria-label={`${t(hoursTexts.opens)} ${range.open}`}
                  onClick={() => void pick(index, 'open')}
                  sx={{ flex: '1 1 0', fontVariantNumeric: 'tabular-nums' }}
                >
                  {range.open}
                </Button>
                <Box aria-hidden>—</Box>
                <Button
                  variant="outlined"
                  data-testid={`range_close_${day}_${index}`}
                  aria-label={`${t(hoursTexts.closes)} ${range.close}`}
                  onClick={() => void pick(index, 'close')}
                  sx={{ flex: '1 1 0', fontVariantNumeric: 'tabular-nums' }}
                >
                  {range.close}
                </Button>
              </Box>
              <IconButton
                data-testid={`remove_range_${day}_${index}`}
                aria-label={t(hoursTexts.removePeriod)}
                onClick={() => onChange(ranges.filter((_, i) => i !== index))}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </Box>
          ))}
          <Button
            data-testid={`add_range_${day}`}
            startIcon={<AddRounded />}
            onClick={() => onChange([...ranges, nextRange(ranges)])}
            sx={{ alignSelf: 'flex-start' }}
          >
            {t(hoursTexts.addPeriod)}
          </Button>
        </Box>
      )}
    </SoftCard>
  );
}

/**
 * Shows the loaded hours until the first edit, then a working copy. An edit goes through `withDay`
 * on the copy, or on the loaded hours when there is none yet; it uses the updater form of
 * `setEdited`, so two changes made before a render both count.
 */
export function HoursScreen() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const router = useRouter();
  const navigate = useNavigate();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const store = useAtomValue(myStoreProvider);
  const retry = useRefresh(myStoreProvider);
  // The working copy, taken from the profile once the merchant changes something.
  const [edited, setEdited] = useState<OpeningHours | null>(null);
  // The working copy wins over the provider, so once something is edited, a reload or a failed
  // read of the store neither replaces the edits nor takes the list off the screen. Null means
  // there is nothing to show yet.
  const hours = edited ?? (store.status === 'data' ? store.value.openingHours : null);

  // Order matters here: check, send, refresh the store, then leave. An early return leaves
  // `edited` untouched, which is what keeps the merchant's changes on the screen.
  const save = async () => {
    if (hours === null) return;
    // One problem is reported at a time. An overlap names its day in the merchant's language,
    // while an invalid time gets a general message without the day.
    const problem = hoursProblem(hours);
    if (problem !== null) {
      snacks.showInfoSnack(
        problem.kind === 'overlap'
          ? t(hoursTexts.overlap({ day: dayName(problem.day, lang) }))
          : t(hoursTexts.invalid),
      );
      return;
    }
    const repository = scope.get(vendorStoreRepositoryProvider);
    const changed = await run(() => repository.updateProfile({ openingHours: hours }));
    // `undefined` from `run` is taken as "not saved", so the success message and the navigation
    // are skipped. `shown` is a ref, read after the wait, because a plain value would still be the
    // one from the render that started the save.
    if (changed === undefined || !shown.current) return;
    // Asked for before leaving, so that other readers of the store get the saved hours. Until the
    // reload answers, this screen still draws from `edited`.
    refresh(scope, myStoreProvider);
    snacks.showInfoSnack(t(hoursTexts.saved));
    // Opened straight from its address, the screen has no entry to go back to, so it goes to the
    // store page instead.
    if (router.history.canGoBack()) router.history.back();
    else void navigate({ to: Paths.store });
  };

  // `hours` is tested before the provider's status: the error and loading views appear only while
  // there are no hours to draw. The save bar sits outside the scrolling list, so it stays in view
  // with seven long cards.
  return (
    <Box
      data-testid="hours_screen"
      data-page="/hours"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(routeTitles.hours)} back />
      {hours === null ? (
        store.status === 'error' ? (
          <ErrorView error={store.error} onRetry={retry} />
        ) : (
          <LoadingView count={4} />
        )
      ) : (
        <>
          <Box
            data-testid="hours_list"
            sx={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              padding: '12px 16px 24px',
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
              '& > *': { flexShrink: 0 },
            }}
          >
            <NoticeBanner
              testId="hours_hint"
              icon={InfoOutlined}
              tint={tokens.informational}
              text={t(hoursTexts.hint)}
            />
            {hours.days.map((ranges, day) => (
              <DayCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the seven days never move
                key={day}
                day={day}
                ranges={ranges}
                onChange={(next) => setEdited((old) => (old ?? hours).withDay(day, next))}
              />
            ))}
          </Box>
          <Box
            sx={{
              flexShrink: 0,
              padding: '12px 16px',
              paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
              // The colour is read from the theme by hand, since a palette name inside a "1px
              // solid …" text would not be resolved by `sx`.
              borderTop: (theme) => `1px solid ${theme.palette.divider}`,
              bgcolor: 'background.paper',
              display: 'grid',
            }}
          >
            <LoadingButton
              testId="save_hours"
              label={t(dialogTexts.save)}
              loading={busy}
              onPressed={() => void save()}
              fullWidth
            />
          </Box>
        </>
      )}
    </Box>
  );
}
