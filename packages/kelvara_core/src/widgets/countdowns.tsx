// Counting down: a text rebuilt every second until a duration has passed, and the pill that
// counts down to a deadline (a courier's offer, a merchant's time to accept an order), turns
// red in its last 30 seconds and then reads "Late".

import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Dates } from '../format/dates';
import { useText } from '../l10n/text';
import { Tint } from '../theme/app_tokens';
import { css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { useSnacks } from './snacks';
import { useShown } from './use_shown';

const SECOND = 1000;

/** The milliseconds from now until `deadline`; zero once it has passed, never negative. */
export function timeLeft(deadline: Date, now: number = Date.now()): number {
  return Math.max(0, deadline.getTime() - now);
}

/**
 * A time left as the "mm:ss" of a countdown. Part seconds count as a whole one, so a
 * countdown shows "00:00" only when the time is up and a fresh minute reads "01:00".
 */
export function countdownText(millis: number): string {
  return Dates.mmss(Math.ceil(millis / SECOND));
}

/** Runs `tick` every second while the view is shown, the first time a second from now. */
function useEverySecond(tick: () => void, running: boolean): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => latest.current(), SECOND);
    return () => clearInterval(timer);
  }, [running]);
}

/**
 * What `builder` makes of the time left of `duration` (milliseconds), rebuilt every second;
 * at the end the time left is zero and `onDone` runs, once. It never starts again: a new
 * countdown is a new view (give it a new `key`).
 */
export function CountdownText(props: {
  duration: number;
  builder: (left: number) => ReactNode;
  onDone?: () => void;
}) {
  const [end] = useState(() => Date.now() + props.duration);
  const [left, setLeft] = useState(props.duration);
  const done = left === 0;
  useEverySecond(() => setLeft(Math.max(0, end - Date.now())), !done);
  const onDone = useRef(props.onDone);
  onDone.current = props.onDone;
  useEffect(() => {
    if (done) onDone.current?.();
  }, [done]);
  return <>{props.builder(left)}</>;
}

/**
 * "Resend code" after a wait: first a countdown ("Resend in 01:00"), started when the
 * button is first shown; then the button. A successful resend starts a new wait; a failed
 * one shows the plain error snack and leaves the button ready at once. The button is
 * disabled while `onResend` runs.
 */
export function OtpResendButton(props: {
  onResend: () => Promise<unknown>;
  /** The wait in milliseconds: a minute unless given. */
  cooldown?: number;
  testId?: string;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const snacks = useSnacks();
  const [round, setRound] = useState(0);
  const [waiting, setWaiting] = useState(true);
  const [sending, setSending] = useState(false);
  const shown = useShown();

  const resend = async () => {
    setSending(true);
    try {
      await props.onResend();
      if (!shown.current) return;
      setRound((r) => r + 1);
      setWaiting(true);
    } catch (error) {
      if (shown.current) snacks.showErrorSnackFallback(error);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  if (waiting) {
    return (
      <CountdownText
        key={round}
        duration={props.cooldown ?? 60 * SECOND}
        onDone={() => setWaiting(false)}
        builder={(left) => (
          <span data-testid={props.testId} style={textStyle('bodySmall', tokens)}>
            {t({ en: 'Resend in ', ar: 'إعادة الإرسال بعد ' })}
            <span dir="ltr">{countdownText(left)}</span>
          </span>
        )}
      />
    );
  }
  return (
    <Button
      data-testid={props.testId}
      variant="text"
      disabled={sending}
      onClick={() => void resend()}
    >
      {t({ en: 'Resend code', ar: 'إعادة إرسال الكود' })}
    </Button>
  );
}

/** The pill's colours and wording for a time left. */
type Urgency = 'calm' | 'urgent' | 'late';

/** Calm above 30 seconds left, urgent from 30 seconds down to above zero, late at zero. */
export function urgencyOf(millis: number): Urgency {
  const seconds = Math.ceil(millis / SECOND);
  if (seconds <= 0) return 'late';
  return seconds > 30 ? 'calm' : 'urgent';
}

const lateFill = new Tint(0xffa12a14, 0xffffffff);

/**
 * A pill counting down to `deadline`: amber with "mm:ss" while more than 30 seconds are
 * left, red-tinted below that, and solid red "Late" once it has passed (at once for a
 * deadline already past). Every second it redraws; the first tick that finds the deadline
 * passed calls `onExpired`, once per deadline (a new deadline can expire again).
 */
export function DeadlineCountdown(props: {
  deadline: Date;
  onExpired?: () => void;
  testId?: string;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const [now, setNow] = useState(() => Date.now());
  const fired = useRef<number | null>(null);
  const at = props.deadline.getTime();
  const latest = useRef({ at, onExpired: props.onExpired });
  latest.current = { at, onExpired: props.onExpired };
  // A new deadline is drawn against the clock of now, not of the last tick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new deadline.
  useEffect(() => setNow(Date.now()), [at]);

  useEverySecond(() => {
    const tick = Date.now();
    setNow(tick);
    const { at: deadline, onExpired } = latest.current;
    if (fired.current === deadline) return;
    if (timeLeft(new Date(deadline), tick) === 0) {
      fired.current = deadline;
      onExpired?.();
    }
  }, true);

  const left = timeLeft(props.deadline, now);
  const urgency = urgencyOf(left);
  const tint = urgency === 'late' ? lateFill : urgency === 'urgent' ? tokens.error : tokens.warning;
  const Icon = urgency === 'late' ? TimerOffOutlined : TimerOutlined;
  return (
    <Box
      data-testid={props.testId}
      data-urgency={urgency}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        paddingInline: '10px',
        paddingBlock: '4px',
        borderRadius: `${tokens.pillRadius}px`,
        backgroundColor: css(tint.soft),
        width: 'fit-content',
      }}
    >
      <Icon sx={{ fontSize: 16, color: css(tint.ink) }} />
      <span
        dir={urgency === 'late' ? undefined : 'ltr'}
        style={{
          ...textStyle('labelLarge', tokens, { weight: 700, color: tint.ink }),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {urgency === 'late' ? t({ en: 'Late', ar: 'متأخر' }) : countdownText(left)}
      </span>
    </Box>
  );
}
