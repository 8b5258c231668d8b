// The spreadsheet menu of the Products tab's header: the catalogue out as the backend's
// workbook, handed to the share sheet, and a picked workbook in, with the backend's report
// of what it created, changed and refused. The app never opens a workbook itself. One
// action at a time: while one runs, a small ring stands in for the menu button.

import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import TableViewOutlined from '@mui/icons-material/TableViewOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useAtomValue, useStore } from 'jotai';
import { XLSX_CONTENT_TYPE } from 'kelvara_core/api/vendor_excel_client';
import { useText } from 'kelvara_core/l10n/text';
import type { ImportReport } from 'kelvara_core/models/merchant_finance';
import type { PickedFile } from 'kelvara_core/platform/file_picker';
import { filePickerProvider } from 'kelvara_core/providers/device_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorExcelClientProvider } from 'kelvara_core/providers/rest_providers';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { excelTexts, importCountsText, importRowText } from '../../l10n/catalogue_tools_texts';
import { myCategoriesProvider, refreshProducts } from '../../state/catalog_state';
import { type DialogScope, useDialogScope } from '../../widgets/dialog_scope';
import type { PromptControl } from '../../widgets/prompt_host';
import { shareBytes } from '../../widgets/share_bytes';

/** What the file chooser offers; browsers do not hold to it, so the name is checked too. */
const WORKBOOK_TYPES = ['.xlsx', XLSX_CONTENT_TYPE] as const;

/** A picked file counts only when its name ends in ".xlsx" (any letter case). */
export const isWorkbook = (file: PickedFile | null): file is PickedFile =>
  file?.name.toLowerCase().endsWith('.xlsx') === true;

/**
 * Both actions go through one useAsyncAction, so its busy flag covers either of them and replaces
 * the whole menu with the ring. Export is offered in every case, import only when the store's
 * storeProductImport switch is on.
 */
export function ExcelMenu() {
  const { t } = useText();
  const store = useStore();
  const scope = useDialogScope();
  const shown = useShown();
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const { run, busy } = useAsyncAction();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // Fetches the workbook while the ring shows, then passes the bytes to the share sheet under a
  // fixed file name. The client is looked up in the store when the item is chosen, so rendering
  // the menu does not subscribe to it.
  const exportProducts = async () => {
    // The menu must be closed before the work starts: the ring takes the button out of the page,
    // and an anchor left set would reopen the menu against that removed element once the work is
    // done.
    setAnchor(null);
    const bytes = await run(() => store.get(vendorExcelClientProvider).exportProducts());
    // Without bytes there is nothing to share, and no share sheet should open once the merchant
    // has left the page.
    if (bytes === undefined || !shown.current) return;
    // After the busy phase: a file that cannot be stored or shared says nothing.
    await shareBytes(
      store.get(shareSheetProvider),
      bytes,
      'products.xlsx',
      XLSX_CONTENT_TYPE,
    ).catch(() => undefined);
  };

  // Picks a file, uploads it, refreshes the lists and shows the report, in that order. Each step
  // that yields nothing ends the import there.
  const importProducts = async () => {
    setAnchor(null);
    // A chooser that fails is treated like one that was cancelled: both give null and end the
    // import silently at the next check. Picking happens outside run, so the ring does not show
    // while the merchant is still choosing.
    const picked = await store
      .get(filePickerProvider)
      .pickFile({ accept: WORKBOOK_TYPES })
      .catch(() => null);
    // Also narrows picked to a real file for the code below. "Products.XLSX" passes because the
    // name is lowercased first; "products.csv" and null both stop here without a message.
    if (!isWorkbook(picked) || !shown.current) return;
    // The file is read inside run, so the ring covers reading as well as uploading, and a failed
    // read takes the same path as a failed upload.
    const report = await run(async () =>
      store.get(vendorExcelClientProvider).importProducts(await picked.read(), picked.name),
    );
    if (report === undefined || !shown.current) return;
    // Refreshing comes before the report because showImportReport resolves only when its dialog
    // closes; the other way round, the lists would stay out of date for as long as the report is
    // open. Categories have a provider of their own, hence the second call.
    refreshProducts(store);
    refresh(store, myCategoriesProvider);
    await showImportReport(scope, report);
  };

  // This early return has to stay below all the hooks above, since React needs the same hooks in
  // the same order on each render, busy or not.
  if (busy) {
    return (
      <Box
        data-testid="excel_menu_busy"
        sx={{ width: 40, display: 'flex', justifyContent: 'center' }}
      >
        <CircularProgress size={20} />
      </Box>
    );
  }
  // The anchor doubles as the open flag: the clicked button while the menu is open, null while it
  // is closed. Choosing an item or dismissing the menu sets it back to null.
  return (
    <>
      <IconButton
        data-testid="excel_menu"
        aria-label={t(excelTexts.menu)}
        title={t(excelTexts.menu)}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <TableViewOutlined />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { maxWidth: 320 } } }}
      >
        <MenuItem
          data-testid="excel_export"
          sx={{ minHeight: 48 }}
          onClick={() => void exportProducts()}
        >
          <ListItemIcon>
            <FileDownloadOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText primary={t(excelTexts.export)} />
        </MenuItem>
        {features.storeProductImport && (
          <MenuItem
            data-testid="excel_import"
            sx={{ minHeight: 48, alignItems: 'flex-start', whiteSpace: 'normal' }}
            onClick={() => void importProducts()}
          >
            <ListItemIcon sx={{ paddingTop: '4px' }}>
              <FileUploadOutlined fontSize="small" />
            </ListItemIcon>
            <ListItemText primary={t(excelTexts.import)} secondary={t(excelTexts.importNote)} />
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * Lists the created and updated counts first, then one line for each refused row in the order of
 * the report; with no errors just the counts appear. Every way of closing answers true, because
 * there is nothing to decide and the caller only waits for the end. Row messages use automatic
 * text direction, so each line follows its own language.
 */
function ImportReportDialog(props: { control: PromptControl<true>; report: ImportReport }) {
  const { t } = useText();
  const tokens = useTokens();
  const { control, report } = props;
  // With scroll set to "paper" a long list of refused rows scrolls inside the dialog, while the
  // title and the OK button stay in view.
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(true)}
      fullWidth
      scroll="paper"
      data-testid="import_report"
    >
      <DialogTitle>{t(excelTexts.reportTitle)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box data-testid="import_counts" style={textStyle('bodyLarge', tokens, { weight: 700 })}>
          {t(importCountsText(report.created, report.updated))}
        </Box>
        {report.errors.map((error, i) => (
          <Box
            // Rows may repeat; the place in the list names each line.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown.
            key={i}
            data-testid="import_row_error"
            dir="auto"
            style={textStyle('bodyMedium', tokens, { color: tokens.danger })}
          >
            {t(importRowText(error.row, error.message))}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button data-testid="import_report_ok" onClick={() => control.done(true)}>
          {t(excelTexts.ok)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows what an import did; completes when the dialog closes. */
export async function showImportReport(scope: DialogScope, report: ImportReport): Promise<void> {
  // The answer is dropped on purpose: callers wait for the dialog to close and have no use for its
  // value.
  await scope.prompt<true>((control) => <ImportReportDialog control={control} report={report} />);
}
