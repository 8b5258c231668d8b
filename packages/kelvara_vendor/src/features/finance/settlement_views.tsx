// A weekly settlement as its card on the finance screen and its own page show
// it: the period with the status, the money rows and, once paid, when and
// under which reference.

import Box from '@mui/material/Box';
import { Bidi } from 'kelvara_core/format/bidi';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { settlementStatus } from 'kelvara_core/l10n/enum_labels';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { SettlementStatus } from 'kelvara_core/models/enums';
import type { Settlement } from 'kelvara_core/models/merchant_finance';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SummaryRow } from 'kelvara_core/widgets/price_widgets';
import { financeTexts } from '../../l10n/finance_texts';

/** The period "start – end" (an en dash with spaces), in local dates. */
export function periodText(settlement: Settlement, lang: string): string {
  return `${Dates.date(settlement.periodStart, lang)} – ${Dates.date(settlement.periodEnd, lang)}`;
}

/** The period in bold and, at its end, the status on the success tint once paid. */
export function SettlementHeading(props: { settlement: Settlement }) {
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { lang } = useText();
  const { settlement } = props;
  const paid = settlement.status === SettlementStatus.PAID;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        data-testid="settlement_period"
        sx={{ flex: '1 1 0', minWidth: 0 }}
        style={textStyle('titleSmall', tokens, { weight: 700 })}
      >
        {periodText(settlement, lang)}
      </Box>
      <TagChip
        testId="settlement_status"
        label={settlementStatus(l10n, settlement.status)}
        tint={paid ? tokens.success : tokens.neutral}
        bold
      />
    </Box>
  );
}

interface MoneyRow {
  readonly key: string;
  readonly label: Bi;
  readonly value: string;
  readonly bold?: boolean;
}

/**
 * The rows of a settlement: sales, commission (even at 0), discounts, refunds and
 * adjustments when not 0, and the net payable. What is taken off carries "- " before it;
 * adjustments carry their own sign.
 */
export function settlementRows(settlement: Settlement, lang: string): MoneyRow[] {
  const money = (piasters: number) => Money.format(piasters, lang);
  const less = (piasters: number) => Bidi.ltr(`- ${money(piasters)}`);
  const rows: MoneyRow[] = [
    { key: 'sales', label: financeTexts.sales, value: money(settlement.gross) },
    { key: 'commission', label: financeTexts.commission, value: less(settlement.commission) },
  ];
  if (settlement.discounts !== 0) {
    rows.push({
      key: 'discounts',
      label: financeTexts.discounts,
      value: less(settlement.discounts),
    });
  }
  if (settlement.refunds !== 0) {
    rows.push({ key: 'refunds', label: financeTexts.refunds, value: less(settlement.refunds) });
  }
  if (settlement.adjustments !== 0) {
    rows.push({
      key: 'adjustments',
      label: financeTexts.adjustments,
      value: Bidi.ltr(money(settlement.adjustments)),
    });
  }
  rows.push({
    key: 'net',
    label: financeTexts.netPayable,
    value: money(settlement.netPayable),
    bold: true,
  });
  return rows;
}

/** The money rows, then "Paid on …" once paid. */
export function SettlementMoney(props: { settlement: Settlement }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const { settlement } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {settlementRows(settlement, lang).map((row) => (
        <SummaryRow
          key={row.key}
          testId={`settlement_row_${row.key}`}
          label={t(row.label)}
          value={row.value}
          bold={row.bold}
        />
      ))}
      {settlement.paidAt !== null && (
        <Box
          data-testid="settlement_paid"
          sx={{ marginTop: '4px' }}
          style={textStyle('bodySmall', tokens)}
        >
          {`${t(financeTexts.paidOn)}${Dates.date(settlement.paidAt, lang)} · ${settlement.paidRef ?? ''}`}
        </Box>
      )}
    </Box>
  );
}
