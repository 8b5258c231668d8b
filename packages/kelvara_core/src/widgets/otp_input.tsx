// The boxed input of one-time codes: 6 digits for sign-in and registration, 4 for delivery
// and pickup proof. One invisible text field lies over the boxes and takes the typing, the
// paste and the platform's code autofill; the boxes only show what it holds.

import Box from '@mui/material/Box';
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { normalizeDigits } from '../format/digits';
import { useText } from '../l10n/text';
import { brandRed, css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';

/**
 * A typed or pasted text as a code: Arabic-Indic digits become Latin ones, everything else
 * that is not a digit goes, and what is left is cut to `length` digits. Cleaning comes
 * first, so a pasted "123 456" is the whole code.
 */
export function cleanCode(text: string, length: number): string {
  return normalizeDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, length);
}

/**
 * `length` digit boxes, laid out left to right in both languages. `onChanged` hears every
 * change of the cleaned code; `onCompleted` hears it each time a change leaves all
 * `length` digits filled (so a digit deleted and typed again completes again).
 */
export function OtpInput(props: {
  length: number;
  onCompleted: (code: string) => void;
  onChanged?: (code: string) => void;
  /** The digits the boxes open with (a code brought back to be corrected); none by default. */
  initialCode?: string;
  autofocus?: boolean;
  enabled?: boolean;
  testId?: string;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const [code, setCode] = useState(() => cleanCode(props.initialCode ?? '', props.length));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const enabled = props.enabled ?? true;

  // The cursor stays at the end, also after the text was cleaned.
  useEffect(() => {
    const input = field.current;
    if (input && document.activeElement === input)
      input.setSelectionRange(code.length, code.length);
  }, [code]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const cleaned = cleanCode(event.target.value, props.length);
    // Nothing the code holds changed (a letter, a digit past the end): the field shows the
    // code again as it was, and nobody is told.
    if (cleaned === code) return;
    setCode(cleaned);
    props.onChanged?.(cleaned);
    if (cleaned.length === props.length) props.onCompleted(cleaned);
  };

  const boxes = Array.from({ length: props.length }, (_, i) => {
    const digit = code.charAt(i);
    const active = focused && i === code.length;
    const border = active
      ? `2px solid ${css(brandRed)}`
      : `1px solid ${css(digit !== '' ? tokens.muted : tokens.line)}`;
    return (
      <Box
        // biome-ignore lint/suspicious/noArrayIndexKey: a box is its position in the code.
        key={i}
        data-testid="otp_box"
        data-active={active || undefined}
        sx={{
          width: 46,
          height: 54,
          mx: '4px',
          boxSizing: 'border-box',
          borderRadius: '12px',
          backgroundColor: css(tokens.surface),
          border,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={textStyle('headlineSmall', tokens)}>{digit}</span>
      </Box>
    );
  });

  return (
    <Box
      dir="ltr"
      data-testid={props.testId}
      sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}
    >
      {boxes}
      <input
        ref={field}
        data-testid="otp_field"
        dir="ltr"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={t({ en: 'Verification code', ar: 'كود التحقق' })}
        // biome-ignore lint/a11y/noAutofocus: a code screen exists to take the code.
        autoFocus={props.autofocus ?? false}
        disabled={!enabled}
        value={code}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          opacity: 0,
          fontSize: 16,
          cursor: enabled ? 'text' : 'default',
        }}
      />
    </Box>
  );
}
