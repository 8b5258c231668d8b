// The sheets of the store page's header buttons, loaded with the first tap on one: the share
// sheet with the store's public link, its QR code and a ready share text, and the week's
// opening hours.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/models/catalog';
import type { OpeningHours } from 'kelvara_core/models/opening_hours';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { textShareOfScopeProvider } from 'kelvara_core/providers/text_share_provider';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { QrCodeView } from 'kelvara_core/widgets/qr_code_view';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { orderFromText, headerTexts as texts } from '../../l10n/store_page_texts';
import { allDay, cairoWeekday, formatClock, weekdayName, weekOrder } from './store_hours';

/** The text a share sends: the "Order from" sentence with a link, else the name and address. */
export function storeShareText(store: Store, link: string | null, lang: string): string {
  // Both outcomes start from the name in the requested language. The language is a parameter
  // rather than read from a hook, so the function also works outside a component.
  const name = store.localName(lang);
  if (link !== null) {
    // The link goes into the sentence as given. orderFromText yields the wording for the languages
    // and textIn picks the one for lang.
    const text = orderFromText({ name, link });
    return textIn(lang, text);
  }
  // Trimming makes a blank address count as none: "   " gives the name alone, while "  Road 9,
  // Maadi " gives "Cafe One", a line break and "Road 9, Maadi".
  const address = store.address.trim();
  return address === '' ? name : `${name}\n${address}`;
}

/**
 * Works with or without a public link. A null link removes the QR code and the copy button, but
 * the share button stays and sends the name and address from storeShareText instead.
 */
export function ShareSheet(props: { store: Store; link: string | null }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // The jotai store itself, so that share and copy look up their providers at the tap instead of
  // subscribing the sheet to them.
  const scope = useStore();
  const snacks = useSnacks();
  // A ref, not a value: share and copy read it after their awaits, when the sheet may already be
  // gone, and show a snack only if it is still there.
  const shown = useShown();
  const { store, link } = props;
  const name = store.localName(lang);
  const text = storeShareText(store, link, lang);
  const share = async () => {
    try {
      // The sheet confirms only the 'copied' outcome; after any other outcome it shows nothing
      // itself.
      const outcome = await scope.get(textShareOfScopeProvider).share({ title: name, text });
      if (outcome === 'copied' && shown.current) snacks.showInfoSnack(t(texts.linkCopied));
    } catch (error) {
      // The button discards the promise of share, so a failure has to be caught here or it would
      // end as an unhandled rejection.
      if (shown.current) snacks.showErrorSnack(error);
    }
  };
  const copy = async () => {
    // The copy button is rendered only with a link; this check also narrows the type to a string
    // for writeText.
    if (link === null) return;
    try {
      // Puts the bare link on the clipboard, unlike share, which sends the whole text.
      await scope.get(clipboardProvider).writeText(link);
      if (shown.current) snacks.showInfoSnack(t(texts.linkCopied));
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    }
  };
  // The address test here trims in the same way as storeShareText, so a blank address leaves no
  // empty line in the sheet either. The sheet scrolls by itself when its content is taller than
  // the room it gets.
  return (
    <Box
      data-testid="store_share_sheet"
      sx={{ overflowY: 'auto', paddingInline: '20px', paddingBottom: '20px' }}
    >
      <ClampedText lines={2} style={textStyle('titleLarge', tokens)}>
        {name}
      </ClampedText>
      {store.address.trim() !== '' && (
        <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
          {store.address}
        </ClampedText>
      )}
      {link !== null && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '16px' }}>
          <Box
            sx={{
              border: `2px solid ${css(tokens.ground)}`,
              borderRadius: '20px',
              padding: '6px',
              lineHeight: 0,
            }}
          >
            <QrCodeView data={link} testId="store_share_qr" />
          </Box>
          <Box
            data-testid="store_share_caption"
            sx={{ mt: '10px', textAlign: 'center' }}
            style={textStyle('bodyMedium', tokens)}
          >
            {t(texts.scanToOpen)}
          </Box>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        data-testid="store_share_link"
        startIcon={<ShareRounded />}
        onClick={() => void share()}
        sx={{ mt: '20px', minHeight: 48 }}
      >
        {t(texts.shareLink)}
      </Button>
      {link !== null && (
        <Button
          fullWidth
          variant="outlined"
          data-testid="store_copy_link"
          startIcon={<ContentCopyRounded />}
          onClick={() => void copy()}
          sx={{ mt: '8px', minHeight: 48 }}
        >
          {t(texts.copyLink)}
        </Button>
      )}
    </Box>
  );
}

/**
 * Builds one weekday's row. The day is an index with 0 for Sunday, the same numbering that
 * weekOrder, weekdayName and cairoWeekday use, so it can index hours.days directly. The ranges
 * first become lines of one or two texts, which the markup then draws without knowing which case
 * it has.
 */
function DayRow(props: { hours: OpeningHours; day: number; today: boolean }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // A day with no entry becomes an empty list and so reads as closed. Below, one whole-day range
  // is enough to replace all the ranges of that day with the single all-day text.
  const ranges = props.hours.days[props.day] ?? [];
  // Shared by the weekday name and the hours, so today's row is bold on both sides.
  const weight = props.today ? 700 : 400;
  // Each range's two times are kept apart, so that each reads in its place in either
  // direction (an Arabic time starts with digits).
  const value: (readonly string[])[] =
    ranges.length === 0
      ? [[t(texts.closed)]]
      : ranges.some(allDay)
        ? [[t(texts.allDay)]]
        : ranges.map((r) => [formatClock(r.open, lang), formatClock(r.close, lang)]);
  // A line with one text (closed or all day) has no line[1], so the dash and second time are left
  // out. A range of 09:00 to 21:30 gives "9:00 AM" and "9:30 PM" in English, each in its own bdi,
  // so the digits of one cannot reorder the other in a right-to-left page. The danger colour
  // depends on the empty range list, not on the wording.
  return (
    <Box
      data-testid={`store_hours_day_${props.day}`}
      data-today={props.today}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        gap: '12px',
        padding: '12px',
        borderRadius: '12px',
        backgroundColor: props.today ? css(tokens.primarySoft) : undefined,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box style={textStyle('bodyMedium', tokens, { weight })}>
          {weekdayName(props.day, lang)}
        </Box>
        {props.today && (
          <Box
            data-testid="store_hours_today"
            style={textStyle('labelSmall', tokens, { weight: 700, color: brandRed })}
          >
            {t(texts.today)}
          </Box>
        )}
      </Box>
      <Box data-testid="store_hours_value" sx={{ textAlign: 'end' }}>
        {value.map((line) => (
          <Box
            key={line.join('-')}
            data-testid="store_hours_line"
            sx={{ display: 'flex', justifyContent: 'flex-end' }}
            style={textStyle('bodyMedium', tokens, {
              weight,
              color: ranges.length === 0 ? tokens.danger : undefined,
            })}
          >
            <bdi>{line[0]}</bdi>
            {line[1] !== undefined && (
              <>
                <span style={{ paddingInline: '0.3em' }}> – </span>
                <bdi>{line[1]}</bdi>
              </>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Lists the week by letting weekOrder choose the sequence and handing each index to a DayRow,
 * which looks up its own ranges.
 */
export function HoursSheet(props: { hours: OpeningHours }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Cairo's weekday, so a device set to another time zone still marks the day it is in Cairo. It
  // is worked out again on each render.
  const today = cairoWeekday();
  // The language changes just the sequence of the rows: in Arabic the first row is day 6, and its
  // key, test id and ranges still go by that index.
  return (
    <Box
      data-testid="store_hours_sheet"
      sx={{ overflowY: 'auto', paddingInline: '16px', paddingBottom: '16px' }}
    >
      <Box component="h2" sx={{ margin: '0 0 8px' }} style={textStyle('titleMedium', tokens)}>
        {t(texts.hours)}
      </Box>
      {weekOrder(lang).map((day) => (
        <DayRow key={day} hours={props.hours} day={day} today={day === today} />
      ))}
    </Box>
  );
}
