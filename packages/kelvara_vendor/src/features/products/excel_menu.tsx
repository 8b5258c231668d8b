// The spreadsheet button of the Products tab's header. Exporting and importing the catalogue
// workbook are still to come; until then a tap says so.

import TableViewOutlined from '@mui/icons-material/TableViewOutlined';
import IconButton from '@mui/material/IconButton';
import { useText } from 'kelvara_core/l10n/text';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { productTexts } from '../../l10n/product_texts';

export function ExcelMenu() {
  const { t } = useText();
  const snacks = useSnacks();
  return (
    <IconButton
      data-testid="excel_menu"
      aria-label={t(productTexts.excel)}
      title={t(productTexts.excel)}
      onClick={() => snacks.showInfoSnack(t(productTexts.excelSoon))}
    >
      <TableViewOutlined />
    </IconButton>
  );
}
