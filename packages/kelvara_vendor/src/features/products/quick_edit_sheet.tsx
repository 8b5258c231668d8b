// The quick edit sheet: price, stock and availability of one own product without the full
// form, opened by the barcode lookup. Saving sends only what changed, in this order: a new
// price as one product update (carrying the stock too when it changed, and leaving the
// stock out when not), else a changed stock alone, then a changed availability. Calls made
// before a failing one stay done; saving again repeats the steps against the product as it
// was when the sheet opened.

import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { KeepStockDraft } from 'kelvara_core/models/merchant_drafts';
import {
  type VendorCatalogRepository,
  vendorCatalogRepositoryProvider,
} from 'kelvara_core/repositories/vendor_catalog_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { quickEditTexts } from '../../l10n/catalogue_tools_texts';
import { refreshProducts } from '../../state/catalog_state';
import type { DialogScope } from '../../widgets/dialog_scope';
import type { PromptControl } from '../../widgets/prompt_host';
import { stockUnitsText } from '../../widgets/stock_units';
import { type PriceStockEntry, type PriceStockErrors, readPriceStock } from './price_stock_entry';
import { PriceStockFields, SheetColumn } from './price_stock_fields';
import { moneyText } from './product_form_input';

/**
 * The product update of a new price: the product's own fields as they are, the new price
 * and stock, the stock left out unless it changed, and conditions, availability, add-ons
 * and variation groups left unset so that the update does not touch them.
 */
export function quickEditDraft(product: Product, entry: PriceStockEntry): KeepStockDraft {
  return new KeepStockDraft(
    {
      nameAr: product.nameAr,
      nameEn: product.nameEn,
      descriptionAr: product.descriptionAr,
      descriptionEn: product.descriptionEn,
      imageUrl: product.imageUrl,
      categoryId: product.categoryId,
      platformCategoryId: product.platformCategoryId,
      barcode: product.barcode,
      lowStockThreshold: product.lowStockThreshold,
      weightUnit: product.weightUnit,
      prepMinutes: product.prepMinutes,
      pharmacyClass: product.pharmacyClass,
      images: product.images,
      availableFrom: product.availableFrom,
      availableTo: product.availableTo,
      maxQty: product.maxQty,
      brand: product.brand,
      taxBps: product.taxBps,
      price: entry.price,
      stock: entry.stock,
    },
    entry.stock === product.stock,
  );
}

/** Sends what the sheet changed against `product` (see the file's head). */
export async function saveQuickEdit(
  catalog: VendorCatalogRepository,
  product: Product,
  entry: PriceStockEntry,
  available: boolean,
): Promise<true> {
  if (entry.price !== product.price) {
    await catalog.update(product.id, quickEditDraft(product, entry));
  } else if (entry.stock !== product.stock) {
    await catalog.adjustStock(product.id, entry.stock);
  }
  if (available !== product.isAvailable) await catalog.setAvailability(product.id, available);
  return true;
}

/** The sheet that changes one own product's price, stock and availability; true once it saved. */
export function QuickEditSheet(props: { control: PromptControl<boolean>; product: Product }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const { control, product } = props;
  const byWeight = product.weightUnit === WeightUnit.KG;
  const [price, setPrice] = useState(() => moneyText(product.price));
  const [stock, setStock] = useState(() => stockUnitsText(product.stock, byWeight));
  const [available, setAvailable] = useState(product.isAvailable);
  const [errors, setErrors] = useState<PriceStockErrors>({});

  const save = async () => {
    const read = readPriceStock(price, stock, byWeight);
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    const catalog = store.get(vendorCatalogRepositoryProvider);
    const done = await run(() => saveQuickEdit(catalog, product, read.entry, available));
    if (done !== true || !shown.current) return;
    refreshProducts(store);
    snacks.showInfoSnack(t(quickEditTexts.saved));
    control.done(true);
  };

  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(false)} testId="quick_edit">
      <SheetColumn>
        <Box style={textStyle('labelMedium', tokens, { color: tokens.muted })}>
          {t(quickEditTexts.heading)}
        </Box>
        <Box data-testid="quick_edit_name" style={textStyle('titleMedium', tokens)}>
          {product.localName(lang)}
        </Box>
        <PriceStockFields
          priceLabel={t(quickEditTexts.price)}
          price={price}
          onPrice={setPrice}
          stock={stock}
          onStock={setStock}
          byWeight={byWeight}
          errors={errors}
          prefix="quick"
        />
        <FormControlLabel
          label={t(quickEditTexts.available)}
          labelPlacement="start"
          sx={{ justifyContent: 'space-between', marginInline: 0 }}
          control={
            <Switch
              checked={available}
              onChange={(_, on) => setAvailable(on)}
              slotProps={{ input: { 'data-testid': 'quick_available' } as object }}
            />
          }
        />
        <LoadingButton
          label={t(quickEditTexts.save)}
          icon={CheckRounded}
          loading={busy}
          fullWidth
          testId="quick_save"
          onPressed={() => void save()}
        />
      </SheetColumn>
    </AppBottomSheet>
  );
}

/** Opens the quick edit sheet for `product`; true once it saved. */
export async function showQuickEdit(scope: DialogScope, product: Product): Promise<boolean> {
  const saved = await scope.prompt<boolean>((control) => (
    <QuickEditSheet control={control} product={product} />
  ));
  return saved === true;
}
