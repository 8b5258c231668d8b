// The store owner's money page: the balance with what is not settled yet
// above three tabs (the statement of the last 30 days, the weekly settlements
// and the wallet with its withdrawals), and the workbook exports in the bar.
// Nothing is kept on the phone: every visit loads the figures again.

import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useText } from 'kelvara_core/l10n/text';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useState } from 'react';
import { financeTexts } from '../../l10n/finance_texts';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { BalanceCard } from './balance_card';
import { FinanceExportMenu } from './finance_export_menu';
import { SettlementsTab } from './settlements_tab';
import { StatementTab } from './statement_tab';
import { WithdrawTab } from './withdraw_tab';

/**
 * The order here is the order on screen. `key` ties a tab to its panel: it is the selected value
 * and the ending of both element ids, so "wallet" gives finance_tab_wallet and
 * finance_panel_wallet. `testId` stands apart from it, as the wallet's "withdraw_tab" shows.
 */
const TABS = [
  { key: 'statement', label: financeTexts.statementTab, testId: 'statement_tab' },
  { key: 'settlements', label: financeTexts.settlementsTab, testId: 'settlements_tab' },
  { key: 'wallet', label: financeTexts.walletTab, testId: 'withdraw_tab' },
] as const;

/**
 * The union "statement" | "settlements" | "wallet", taken from the table. A new entry widens it,
 * but its panel must be added by hand below, or the tab opens empty.
 */
type FinanceTab = (typeof TABS)[number]['key'];

export function FinanceScreen() {
  const { t } = useText();
  const tokens = useTokens();
  // Held by the screen itself, so every new visit starts on the statement.
  const [tab, setTab] = useState<FinanceTab>('statement');
  // Only the chosen tab's content is mounted; switching away unmounts it along with its local
  // state. The minHeight of 0 on the page and the panel lets them shrink below their content, so
  // that a long list can scroll inside its tab without stretching the page.
  return (
    <Box
      data-testid="finance_screen"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(financeTexts.title)} back actions={<FinanceExportMenu />} />
      <Box sx={{ padding: '12px 16px 4px' }}>
        <BalanceCard />
      </Box>
      <Tabs
        value={tab}
        onChange={(_, next: FinanceTab) => setTab(next)}
        variant="fullWidth"
        data-testid="finance_tabs"
        sx={{ flexShrink: 0, borderBottom: `1px solid ${css(tokens.line)}` }}
      >
        {TABS.map((entry) => (
          <Tab
            key={entry.key}
            value={entry.key}
            label={t(entry.label)}
            data-testid={entry.testId}
            id={`finance_tab_${entry.key}`}
            aria-controls={`finance_panel_${entry.key}`}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`finance_panel_${tab}`}
        aria-labelledby={`finance_tab_${tab}`}
        sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 'statement' && <StatementTab />}
        {tab === 'settlements' && <SettlementsTab />}
        {tab === 'wallet' && <WithdrawTab />}
      </Box>
    </Box>
  );
}
