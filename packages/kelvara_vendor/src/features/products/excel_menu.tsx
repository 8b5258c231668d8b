// The spreadsheet menu of the Products tab's header. Exporting and importing the catalogue
// workbook are still to come; until then the menu says so.

import TableViewOutlined from '@mui/icons-material/TableViewOutlined';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useText } from 'kelvara_core/l10n/text';
import { useState } from 'react';
import { productTexts } from '../../l10n/product_texts';

export function ExcelMenu() {
  const { t } = useText();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        data-testid="excel_menu"
        aria-label={t(productTexts.excel)}
        title={t(productTexts.excel)}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <TableViewOutlined />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem disabled sx={{ minHeight: 48 }}>
          {t(productTexts.excelSoon)}
        </MenuItem>
      </Menu>
    </>
  );
}
