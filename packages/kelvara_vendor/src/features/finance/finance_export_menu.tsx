// The finance screen's exports: the statement or the orders of the last 30
// days as a workbook, handed to the share sheet. One export at a time: while
// one downloads, a small ring stands in for the menu button. A file that
// arrives after the screen was left is dropped.

import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useStore } from 'jotai';
import { XLSX_CONTENT_TYPE } from 'kelvara_core/api/vendor_excel_client';
import { useText } from 'kelvara_core/l10n/text';
import { vendorExcelClientProvider } from 'kelvara_core/providers/rest_providers';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { financeTexts } from '../../l10n/finance_texts';
import { STATEMENT_DAYS_MS } from '../../state/finance_state';
import { shareBytes } from '../../widgets/share_bytes';

/**
 * The order here is the order of the menu rows. Each key also ends up in its row's test id, and
 * `file` is the name under which the workbook is shared.
 */
const EXPORTS = {
  statement: { label: financeTexts.exportStatement, file: 'statement.xlsx' },
  orders: { label: financeTexts.exportOrders, file: 'orders.xlsx' },
} as const;

/**
 * Derived from the table, so a new entry gets its menu row by itself. It also needs its own branch
 * in download, where every kind other than "statement" asks for the orders.
 */
type Export = keyof typeof EXPORTS;

export function FinanceExportMenu() {
  const { t } = useText();
  // The client and the share sheet are read from the store when they are needed, so the menu does
  // not render again when either provider changes.
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const download = async (kind: Export) => {
    // Closes the menu first: the busy ring replaces the button it hangs on, and a kept anchor
    // would reopen the menu on a removed element once the download ends.
    setAnchor(null);
    // The 30 × 24 hours before now on the device clock, not 30 calendar days.
    const from = new Date(Date.now() - STATEMENT_DAYS_MS);
    const client = store.get(vendorExcelClientProvider);
    const bytes = await run(() =>
      kind === 'statement' ? client.exportStatement(from) : client.exportOrders(from),
    );
    // No bytes means that the action gave no result, so there is nothing to share. The screen may
    // also have been left during the wait, which is why `shown` is read only now.
    if (bytes === undefined || !shown.current) return;
    try {
      await shareBytes(store.get(shareSheetProvider), bytes, EXPORTS[kind].file, XLSX_CONTENT_TYPE);
    } catch (error) {
      // Sharing happens outside the runner, so its failure has to be caught and shown here.
      if (shown.current) snacks.showErrorSnack(error);
    }
  };

  // Covers the download only: the button is back while the share sheet is open.
  if (busy) {
    return (
      <CircularProgress data-testid="finance_export_busy" size={22} sx={{ marginInline: '9px' }} />
    );
  }
  return (
    <>
      <IconButton
        data-testid="finance_export_menu"
        aria-label={t(financeTexts.exports)}
        title={t(financeTexts.exports)}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <FileDownloadOutlined />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {(Object.keys(EXPORTS) as Export[]).map((kind) => (
          <MenuItem
            key={kind}
            data-testid={`export_${kind}`}
            onClick={() => void download(kind)}
            sx={{ minHeight: 48 }}
          >
            <ListItemText primary={t(EXPORTS[kind].label)} secondary={t(financeTexts.last30Days)} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
