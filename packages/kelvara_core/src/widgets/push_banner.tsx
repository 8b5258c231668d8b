// Push messages that arrive while the app is in the foreground, shown by the
// app itself: a banner with the title and body over the top of every page
// (gate screens included) for 6 seconds, with one vibration and the alert
// sound. A tap hands the message to the push-tap queue, so the router opens
// what it names exactly as for a tapped system notification.

import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PushMessage } from '../platform/push_message';
import { pushServiceProvider, pushTapsProvider } from '../providers/core_providers';
import { alertFeedbackProvider } from '../providers/device_providers';
import { radii } from '../theme/app_tokens';
import { brandRed, css } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

/** How long a banner stays. */
export const PUSH_BANNER_MS = 6_000;

/**
 * An empty string counts as missing, just like null; as a type guard it also narrows the text to a
 * string.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

/** Lays the banner of foreground pushes over `children`. */
export function PushBanner({ children }: { children: ReactNode }) {
  const push = useAtomValue(pushServiceProvider);
  const taps = useAtomValue(pushTapsProvider);
  const feedback = useAtomValue(alertFeedbackProvider);
  const tokens = useTokens();
  const [shown, setShown] = useState<PushMessage | null>(null);
  // The pending hide timer sits in a ref because both the subscription and the tap must reach it,
  // and changing it need not render anything.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Subscribes once per push service and feedback; if either is replaced, the cleanup runs first
  // and a new subscription follows.
  useEffect(() => {
    const clearTimer = () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
    const subscription = push.onMessage.listen(
      (message) => {
        // A push with no text is dropped before anything changes, so a banner already showing
        // keeps its message and its remaining time.
        if (!filled(message.title) && !filled(message.body)) return;
        setShown(message);
        feedback.vibrate();
        feedback.alertSound();
        // The old timer must go before a new one starts. With pushes at 0 s and 4 s, the first
        // timer would otherwise hide the second message at 6 s instead of 10 s.
        clearTimer();
        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          setShown(null);
        }, PUSH_BANNER_MS);
      },
      { onError: () => {} },
    );
    // Without this, a timer or a late push would still act on a banner that has been removed.
    return () => {
      clearTimer();
      void subscription.cancel();
    };
  }, [push, feedback]);

  // Takes the message before clearing the state, stops the timer and hides the banner, then queues
  // the message. The null check covers a call with no banner showing.
  const tap = () => {
    const message = shown;
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setShown(null);
    if (message) taps.add(message);
  };

  // The live region stays mounted while empty, because screen readers announce text inserted into
  // a region they already know. The banner inside is positioned absolutely, so the empty region
  // has no height and covers nothing of the page.
  return (
    <>
      {children}
      <Box aria-live="polite" sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: 2100 }}>
        {shown && (
          <Paper
            data-testid="push_banner"
            elevation={6}
            onClick={tap}
            role="button"
            tabIndex={0}
            onKeyDown={(e) => {
              // A Paper with the button role gets no key handling from the browser, so Enter and
              // Space are wired by hand.
              if (e.key === 'Enter' || e.key === ' ') tap();
            }}
            sx={{
              position: 'absolute',
              insetInline: '12px',
              top: 'calc(8px + env(safe-area-inset-top, 0px))',
              borderRadius: `${radii.cardRadius}px`,
              bgcolor: css(tokens.surface),
              color: css(tokens.ink),
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              p: '12px 14px',
              cursor: 'pointer',
            }}
          >
            <NotificationsActiveIcon sx={{ color: css(brandRed), flexShrink: 0 }} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              {filled(shown.title) && (
                <Typography variant="subtitle2" dir="auto" sx={{ fontWeight: 700 }}>
                  {shown.title}
                </Typography>
              )}
              {filled(shown.body) && (
                <Typography
                  variant="body2"
                  dir="auto"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {shown.body}
                </Typography>
              )}
            </Box>
          </Paper>
        )}
      </Box>
    </>
  );
}
