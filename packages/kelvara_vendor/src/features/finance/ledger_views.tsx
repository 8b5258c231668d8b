// One line of a money ledger as the finance pages show it (the statement, the
// wallet's transactions, a settlement's entries): an arrow out of or into the
// store's account, the entry's kind and details, and the signed amount at the
// end. Money in is what is credited beyond what is debited, an even entry too.

import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { TintIcon } from 'kelvara_core/widgets/common_widgets';
import type { ReactNode } from 'react';

/** Credit minus debit: below 0 money left the store's account. */
export const signedAmount = (entry: { credit: number; debit: number }) =>
  entry.credit - entry.debit;

/** "+" and the amount for money in, "−" (U+2212) and the amount for money out. */
export function signedText(signed: number, lang: string): string {
  return `${signed < 0 ? '\u2212' : '+'}${Money.format(Math.abs(signed), lang)}`;
}

/**
 * One ledger line: the arrow, `title` over `lines` (each of at most `lineLimits` lines, one
 * by default), and at the end the signed amount with, when given, the balance after it.
 */
export function LedgerLine(props: {
  signed: number;
  title: string;
  lines: readonly ReactNode[];
  lineLimits?: readonly number[];
  balanceAfter?: number;
  /** Smaller arrow and amount, for rows packed into one card. */
  compact?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const { lang } = useText();
  const moneyIn = props.signed >= 0;
  const compact = props.compact ?? false;
  const small = textStyle('bodySmall', tokens);
  return (
    <Box
      data-testid={props.testId}
      data-money={moneyIn ? 'in' : 'out'}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}
    >
      <TintIcon
        icon={moneyIn ? SouthWestRounded : NorthEastRounded}
        tint={moneyIn ? tokens.success : tokens.error}
        circle
        size={compact ? 34 : 40}
      />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleSmall', tokens, { size: compact ? 14 : 15 })}>
          {props.title}
        </ClampedText>
        {props.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines come in a fixed order.
          <ClampedText key={i} style={small} lines={props.lineLimits?.[i] ?? 1}>
            {line}
          </ClampedText>
        ))}
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Box
          component="span"
          dir="ltr"
          data-testid={props.testId && `${props.testId}_amount`}
          sx={{ unicodeBidi: 'isolate', whiteSpace: 'nowrap' }}
          style={textStyle('titleMedium', tokens, {
            size: compact ? 14 : 15,
            weight: 700,
            color: moneyIn ? tokens.primaryHover : tokens.error.ink,
          })}
        >
          {signedText(props.signed, lang)}
        </Box>
        {props.balanceAfter !== undefined && (
          <Box
            component="span"
            dir="ltr"
            data-testid={props.testId && `${props.testId}_balance`}
            sx={{ unicodeBidi: 'isolate', whiteSpace: 'nowrap' }}
            style={small}
          >
            {Money.format(props.balanceAfter, lang)}
          </Box>
        )}
      </Box>
    </Box>
  );
}
