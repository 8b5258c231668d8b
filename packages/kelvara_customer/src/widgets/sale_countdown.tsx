// The time left until a sale ends, in a pill with a timer icon: hours, minutes and seconds of
// two digits each ("02:05:09"), after the whole days when a day or more is left ("1d
// 02:05:09" / "1 يوم 02:05:09"). It ticks every second; at zero it stops and calls `onEnd`
// once, at once for an end already past.

import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { CountdownText, timeLeft } from 'kelvara_core/widgets/countdowns';
import { flashTexts } from '../l10n/promotion_texts';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The parts of a countdown with `millis` left (a part second counts as a whole one): the
 * whole days with their unit, none under a day, and the clock of what is left of the day.
 */
export function saleTimeParts(millis: number, lang: Lang): { days: string | null; clock: string } {
  const total = Math.ceil(Math.max(0, millis) / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const clock = `${two(hours)}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return { days: days < 1 ? null : `${days}${textIn(lang, flashTexts.days)}`, clock };
}

export function SaleCountdown(props: { endsAt: Date; onEnd: () => void; testId?: string }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  return (
    <CountdownText
      key={props.endsAt.getTime()}
      duration={timeLeft(props.endsAt)}
      onDone={props.onEnd}
      builder={(left) => {
        const parts = saleTimeParts(left, lang);
        const digits = textStyle('labelMedium', tokens, { weight: 700, color: tokens.danger });
        return (
          <Box
            component="span"
            role="timer"
            aria-label={t(flashTexts.timeLeft)}
            data-testid={props.testId ?? 'sale_countdown'}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              flexShrink: 0,
              paddingInline: '10px',
              paddingBlock: '4px',
              borderRadius: '999px',
              backgroundColor: css(tokens.dangerSoft),
            }}
          >
            <TimerOutlined sx={{ fontSize: 16, color: css(tokens.danger) }} />
            {parts.days !== null && (
              <span data-testid="sale_countdown_days" style={digits}>
                {parts.days}
              </span>
            )}
            <span
              dir="ltr"
              data-testid="sale_countdown_clock"
              style={{ ...digits, fontVariantNumeric: 'tabular-nums' }}
            >
              {parts.clock}
            </span>
          </Box>
        );
      }}
    />
  );
}
