// The small display pieces of every money and order screen: a price with its former price,
// an order's status as a coloured label, and one label-and-value line of a money summary.

import Box from '@mui/material/Box';
import { Money } from '../format/money';
import { useCoreL10n } from '../l10n/core_l10n';
import { orderStatusFor } from '../l10n/enum_labels';
import { useText } from '../l10n/text';
import type { OrderStatus } from '../models/enums';
import type { TextStyle } from '../theme/app_fonts';
import type { Color } from '../theme/colors';
import { css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { TagChip } from './chips';

/**
 * An amount of money in `style`; with a former amount above it, that one follows, struck
 * through, smaller and grey. A former amount equal to or below the price is not shown: a
 * price that went up must not look like a discount.
 */
export function PriceText(props: {
  piasters: number;
  style: TextStyle;
  strikePiasters?: number | null;
  testId?: string;
}) {
  const { lang } = useText();
  const tokens = useTokens();
  const price = (
    <span data-testid={props.testId} style={props.style}>
      {Money.format(props.piasters, lang)}
    </span>
  );
  const former = props.strikePiasters;
  if (former == null || !(former > props.piasters)) return price;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'baseline', gap: '6px' }}>
      {price}
      <span
        data-testid={props.testId && `${props.testId}_former`}
        style={{
          ...props.style,
          fontSize: 0.85 * (props.style.fontSize || 14),
          color: css(tokens.muted),
          textDecoration: 'line-through',
        }}
      >
        {Money.format(former, lang)}
      </span>
    </Box>
  );
}

/** An order's status on its tint; "Ready for pickup" for a ready pickup order. */
export function OrderStatusChip(props: {
  status: OrderStatus;
  dense?: boolean;
  pickup?: boolean;
  testId?: string;
}) {
  const l10n = useCoreL10n();
  const tokens = useTokens();
  return (
    <TagChip
      testId={props.testId}
      label={orderStatusFor(l10n, props.status, props.pickup ?? false)}
      tint={tokens.status(props.status)}
      bold
      large={!props.dense}
    />
  );
}

/**
 * One line of a money summary: the label taking the free width (wrapping when long) and the
 * value at the end. Bold lines are title-sized; a value colour paints label and value.
 */
export function SummaryRow(props: {
  label: string;
  value: string;
  bold?: boolean;
  valueColor?: Color;
  testId?: string;
}) {
  const tokens = useTokens();
  let label: TextStyle;
  let value: TextStyle;
  if (props.bold) {
    label = textStyle('titleSmall', tokens, { size: 16, weight: 700 });
    value = label;
  } else {
    const base = textStyle('bodyMedium', tokens);
    label = textStyle('bodyMedium', tokens, { color: props.valueColor ?? tokens.muted });
    value =
      props.valueColor === undefined
        ? base
        : textStyle('bodyMedium', tokens, { color: props.valueColor, weight: 600 });
  }
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingBlock: '3px' }}
    >
      <span style={{ ...label, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {props.label}
      </span>
      <span style={{ ...value, flexShrink: 0 }}>{props.value}</span>
    </Box>
  );
}
