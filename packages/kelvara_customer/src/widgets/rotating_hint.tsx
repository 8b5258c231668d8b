// The search bar's text: the resting hint, and every 3 s in turn each word as "Search for
// “…”", then the resting hint again. Without words, or when the device asks for reduced
// motion, the resting hint stays.

import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useText } from 'kelvara_core/l10n/text';
import type { TextStyle } from 'kelvara_core/theme/app_fonts';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { useEffect, useState } from 'react';
import { searchForHint } from '../l10n/home_texts';

/** How long each text stays. */
export const HINT_MS = 3000;

/** Whether the device asks for less motion. */
export function reducesMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

export function RotatingHint(props: { words: readonly string[]; hint: string; style: TextStyle }) {
  const { t } = useText();
  const [tick, setTick] = useState(0);
  const count = props.words.length;
  const still = count === 0 || reducesMotion();
  useEffect(() => {
    if (still) return;
    const timer = setInterval(() => setTick((n) => n + 1), HINT_MS);
    return () => clearInterval(timer);
  }, [still]);
  const i = still ? 0 : tick % (count + 1);
  const word = i === 0 ? null : props.words[i - 1];
  const text = word == null ? props.hint : t(searchForHint({ word }));
  return (
    <Box
      key={i}
      data-testid="home_search_hint"
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'start',
        animation: i === 0 && tick === 0 ? undefined : `${fadeIn} 300ms ease-out`,
      }}
    >
      <ClampedText style={props.style}>{text}</ClampedText>
    </Box>
  );
}
