// The rows of a product's stock history: the change with the amount before and after (always
// laid out left to right), why it changed, and when.

import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import Box from '@mui/material/Box';
import { Dates } from 'kelvara_core/format/dates';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import type { StockMovement } from 'kelvara_core/models/merchant_finance';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { stockReasons } from '../../l10n/store_settings_texts';
import { stockText } from '../../widgets/stock_units';

/** The label of a movement's reason; a code the app does not know is shown as it is. */
export function stockReasonText(lang: Lang, reason: string): string {
  const label = stockReasons[reason];
  return label === undefined ? reason : textIn(lang, label);
}

/** An amount of the product's unit, without its sign. */
export function unitsText(lang: Lang, product: Product, n: number): string {
  return stockText(lang, product, Math.abs(n));
}

/** The title as laid out: each amount isolated, so Arabic words never reorder the whole. */
function MovementTitle(props: { lang: Lang; product: Product; movement: StockMovement }) {
  const { lang, product, movement: m } = props;
  const u = (n: number) => <bdi>{unitsText(lang, product, n)}</bdi>;
  return (
    <>
      {m.delta < 0 ? '\u2212' : '+'}
      {u(m.delta)}
      {'  ('}
      {u(m.before)}
      {' → '}
      {u(m.after)}
      {')'}
    </>
  );
}

export function StockHistoryRow(props: { product: Product; movement: StockMovement }) {
  const { lang } = useText();
  const tokens = useTokens();
  const { movement: m } = props;
  const down = m.delta < 0;
  const Arrow = down ? ArrowDownwardRounded : ArrowUpwardRounded;
  const reason = stockReasonText(lang, m.reason);
  return (
    <Box
      data-testid="stock_movement"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 12px' }}
    >
      <Arrow
        data-testid={down ? 'movement_down' : 'movement_up'}
        sx={{ color: css(down ? tokens.danger : tokens.successInk), flexShrink: 0 }}
      />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box
          data-testid="movement_title"
          dir="ltr"
          style={textStyle('bodyMedium', tokens, { weight: 600 })}
          sx={{ whiteSpace: 'pre-wrap' }}
        >
          <MovementTitle lang={lang} product={props.product} movement={m} />
        </Box>
        <Box
          data-testid="movement_reason"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {m.orderCode === null ? reason : `${reason} · #${m.orderCode}`}
        </Box>
      </Box>
      <Box
        style={textStyle('labelSmall', tokens, { color: tokens.muted })}
        sx={{ flexShrink: 0, maxWidth: '34%', textAlign: 'end' }}
      >
        {Dates.dateTime(m.createdAt, lang)}
      </Box>
    </Box>
  );
}
