// A product's stock ("/stock/:id"): the current level, setting it or no longer tracking it,
// and the history of every movement with its reason. Stock is whole grams for a product sold
// by weight and whole pieces otherwise; none means not tracked.

import EditRounded from '@mui/icons-material/EditRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { vendorCatalogRepositoryProvider } from 'kelvara_core/repositories/vendor_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { SkeletonList } from 'kelvara_core/widgets/skeleton';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView, ErrorView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { stockTexts } from '../../l10n/store_settings_texts';
import { refreshProducts, stockHistoryProvider } from '../../state/catalog_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { textDialog } from '../../widgets/merchant_dialogs';
import { SectionTitle } from '../../widgets/section_title';
import { parseStockUnits, stockText, stockUnitsText } from '../../widgets/stock_units';
import { StockHistoryRow, unitsText } from './stock_history';

/**
 * Shows one of four views for the product's movements: a skeleton while loading, the error with a
 * retry, an empty message, or the rows. It has no link to the stock card above it; new movements
 * appear because StockScreen refreshes the same provider after a save.
 */
function History(props: { product: Product }) {
  const { t } = useText();
  const history = useAtomValue(stockHistoryProvider(props.product.id));
  // Built from the same product id as the value read above, so a retry reloads the history shown
  // here.
  const retry = useRefresh(stockHistoryProvider(props.product.id));
  if (history.status === 'loading') {
    return (
      <Box sx={{ height: 200 }}>
        <SkeletonList count={2} kind="row" />
      </Box>
    );
  }
  // Loading and error must both be ruled out before history.value is read below.
  if (history.status === 'error') {
    return (
      <Box sx={{ height: 260, display: 'grid' }}>
        <ErrorView error={history.error} onRetry={retry} />
      </Box>
    );
  }
  // An empty list is a normal result, such as a product whose stock has never moved, and gets a
  // message instead of an empty card.
  if (history.value.length === 0) {
    return (
      <Box sx={{ height: 260, display: 'grid' }}>
        <EmptyView
          icon={HistoryRounded}
          message={t(stockTexts.noMovements)}
          testId="stock_history_empty"
        />
      </Box>
    );
  }
  return (
    <SoftCard testId="stock_history" padding="4px 0">
      {history.value.map((movement, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: movements keep the backend's order
        <StockHistoryRow key={index} product={props.product} movement={movement} />
      ))}
    </SoftCard>
  );
}

/**
 * Holds the stock level on show and the two ways to change it. Setting a level goes through set,
 * which asks and checks, then save; "stop tracking" calls save directly with null. Both share one
 * busy flag, so while a save runs the set button shows it and the stop button is disabled.
 */
export function StockScreen(props: { product: Product }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  // A ref rather than state: the handlers below read it after an await, when they need the present
  // value and not the one from their own render.
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const { product } = props;
  // Decides the unit for the whole edit: the field label, the text it starts with, the parsing and
  // the message for bad input must all agree.
  const byWeight = product.weightUnit === WeightUnit.KG;
  // Seeded from the product on the first render only. After that save moves it, so the card shows
  // the new level without waiting for a new product prop. Null means not tracked, which differs
  // from 0, a tracked product with none left.
  const [stock, setStock] = useState<number | null>(product.stock);

  // Takes the complete new level, not a difference, in grams or pieces; null ends tracking.
  const save = async (value: number | null) => {
    const repository = scope.get(vendorCatalogRepositoryProvider);
    // The action returns true so that success can be told from undefined, which is treated below
    // as not done.
    const done = await run(async () => {
      await repository.adjustStock(product.id, value);
      return true;
    });
    // Without a completed save the card keeps the old level and nothing is reloaded.
    if (done === undefined || !shown.current) return;
    setStock(value);
    // The level on the card is already updated; these two bring the rest in line, first the
    // history below, then the product lists that show stock elsewhere.
    refresh(scope, stockHistoryProvider(product.id));
    refreshProducts(scope);
  };

  // Asks for a level, starting from the current one, and saves it only if it can be read in the
  // product's unit.
  const set = async () => {
    const text = await textDialog(dialogs, t(stockTexts.setStock), {
      label: t(byWeight ? stockTexts.fieldKg : stockTexts.fieldPieces),
      initial: stockUnitsText(stock, byWeight),
      keyboard: 'decimal',
    });
    // Null here means the dialog was closed without an answer, so no message is shown.
    if (text === null || !shown.current) return;
    const value = parseStockUnits(text, byWeight);
    // This null means unreadable text and must stop here: passed on to save, it would end tracking
    // instead of reporting the input. The test is against null rather than falsiness, so a level
    // of 0 is still saved.
    if (value === null) {
      snacks.showInfoSnack(t(byWeight ? stockTexts.checkData : stockTexts.wholePieces));
      return;
    }
    await save(value);
  };

  // The app bar stays in place while the box below it scrolls. For that, both flex boxes need
  // minHeight 0, or they would grow with their content, and the children must not shrink, or a
  // long history would be squeezed instead of scrolled. The low-stock line and the stop button
  // each depend on their own null check, so a threshold of 0 is still shown and a stock of 0 can
  // still be untracked.
  return (
    <Box
      data-testid="stock_screen"
      sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <MerchantAppBar title={product.localName(lang)} back />
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <SoftCard testId="stock_card" padding={16}>
          <Box style={textStyle('bodyMedium', tokens, { color: tokens.muted })}>
            {t(stockTexts.current)}
          </Box>
          <Box data-testid="current_stock" style={textStyle('headlineSmall', tokens)}>
            {stock === null ? t(stockTexts.notTracked) : stockText(lang, product, stock)}
          </Box>
          {product.lowStockThreshold !== null && (
            <Box
              data-testid="low_stock_alert"
              style={textStyle('bodySmall', tokens, { color: tokens.muted })}
            >
              {t(stockTexts.lowAlertAt)}
              {unitsText(lang, product, product.lowStockThreshold)}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: '8px', marginTop: '12px' }}>
            <Box sx={{ flex: '1 1 0', display: 'grid' }}>
              <LoadingButton
                testId="set_stock"
                label={t(stockTexts.setStock)}
                icon={EditRounded}
                loading={busy}
                onPressed={() => void set()}
                fullWidth
              />
            </Box>
            {stock !== null && (
              <Button data-testid="stop_tracking" disabled={busy} onClick={() => void save(null)}>
                {t(stockTexts.stopTracking)}
              </Button>
            )}
          </Box>
        </SoftCard>
        <SectionTitle title={t(stockTexts.history)} />
        <History product={product} />
      </Box>
    </Box>
  );
}
