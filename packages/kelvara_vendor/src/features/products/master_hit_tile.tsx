// One hit of the shared catalogue and the sheet that copies it into the store with an own
// price and stock. The shared catalogue page lists the tiles; the barcode lookup shows one
// for a code found only there. A product the store already copied shows "In my store" and
// offers no second copy.

import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { WeightUnit } from 'kelvara_core/models/enums';
import type { MasterProduct, MasterProductHit } from 'kelvara_core/models/platform_catalog';
import { w2CatalogRepositoryProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { AppImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { masterTexts } from '../../l10n/catalogue_tools_texts';
import { refreshProducts } from '../../state/catalog_state';
import { type DialogScope, useDialogScope } from '../../widgets/dialog_scope';
import type { PromptControl } from '../../widgets/prompt_host';
import { type PriceStockErrors, readPriceStock } from './price_stock_entry';
import { PriceStockFields, SheetColumn } from './price_stock_fields';

/** The line under a hit's name: brand, generic name and barcode, those present, joined. */
export function masterDetailLine(product: MasterProduct): string {
  // Trimming comes before filtering, so a part made only of blanks is dropped too and leaves no
  // stray separator. Brand " B ", no generic name and barcode "123" give "B · 123"; with all three
  // absent the result is empty and the tile leaves the line out.
  return [product.brand, product.genericName, product.barcode]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * Shows the product with either an add button or the "In my store" chip. The choice rests on the
 * hit passed in, not on local state, so after a copy the tile changes only when its owner supplies
 * a fresh hit; onAdded is the signal to load one, and the shared catalogue page answers it by
 * reloading its search.
 */
export function MasterHitTile(props: { hit: MasterProductHit; onAdded?: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const scope = useDialogScope();
  const { product, myProductId } = props.hit;
  // The module's colour and icon are handed to the image, whose address comes from the product.
  const tint = tokens.module(product.module);
  const detail = masterDetailLine(product);

  const add = async () => {
    const added = await showAddMasterSheet(scope, product);
    // A dismissed sheet ends here, so neither the product lists nor the owner's hits are reloaded
    // for nothing.
    if (!added) return;
    // The store's own product lists have gained an entry. They are separate from the shared hits,
    // which the owner reloads through the optional callback.
    refreshProducts(store);
    props.onAdded?.();
  };

  // Only a null myProductId brings up the add button, which is what keeps a copied product from
  // being added again from this tile.
  return (
    <Box
      data-testid={`master_hit_${product.id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px',
        borderRadius: '14px',
        bgcolor: 'background.paper',
        border: `1px solid ${css(tokens.line)}`,
      }}
    >
      <Box sx={{ flexShrink: 0, width: 64, height: 64 }}>
        <AppImage
          url={product.imageUrl}
          icon={AppTheme.moduleIcon(product.module)}
          tint={tint}
          width={64}
          height={64}
          borderRadius={12}
          fit="cover"
          iconFactor={0.45}
        />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ClampedText lines={2} style={textStyle('bodyLarge', tokens, { weight: 600 })}>
          {product.localName(lang)}
        </ClampedText>
        {detail !== '' && (
          <Box
            data-testid="master_hit_detail"
            dir="auto"
            sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {detail}
          </Box>
        )}
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        {myProductId === null ? (
          <Button
            data-testid={`add_master_${product.id}`}
            size="small"
            onClick={() => void add()}
            sx={{
              whiteSpace: 'nowrap',
              paddingInline: '12px',
              backgroundColor: css(tokens.primarySoft),
              color: css(tokens.primaryHover),
            }}
          >
            {t(masterTexts.add)}
          </Button>
        ) : (
          <TagChip
            testId={`in_my_store_${product.id}`}
            icon={CheckRounded}
            label={t(masterTexts.inMyStore)}
            tint={tokens.success}
            bold
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Collects price and stock as text, checks them on save and copies the product into the store. It
 * answers true after a successful copy and false when closed, and stays open with the typed values
 * when the entry is wrong or the request gives no result.
 */
function AddMasterSheet(props: { control: PromptControl<boolean>; product: MasterProduct }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const { control, product } = props;
  // One flag sets the price label, the fields and the way the entry is read. The fields and
  // readPriceStock must get the same value, or the text would be typed under one rule and read
  // under another.
  const byWeight = product.weightUnit === WeightUnit.KG;
  const [price, setPrice] = useState('');
  const [stock, setStock] = useState('');
  const [errors, setErrors] = useState<PriceStockErrors>({});

  const save = async () => {
    // The result holds either errors or an entry. Testing for the errors key tells the two apart
    // and lets the type checker allow entry further down; a wrong entry is marked at the fields
    // and no request is sent.
    const read = readPriceStock(price, stock, byWeight);
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    // Clears marks left by an earlier attempt, so corrected fields do not look wrong while the
    // request runs.
    setErrors({});
    const { entry } = read;
    // Sends the shared product's id with the store's price and stock; none of the product's other
    // details go along.
    const added = await run(() =>
      store.get(w2CatalogRepositoryProvider).addMasterProduct(product.id, entry.price, entry.stock),
    );
    // An undefined result means the copy is not confirmed, so there is no success message and the
    // sheet is not closed.
    if (added === undefined || !shown.current) return;
    snacks.showInfoSnack(t(masterTexts.added));
    control.done(true);
  };

  // Dismissing the sheet answers false, which the tile treats as nothing added.
  return (
    <AppBottomSheet
      open={control.open}
      onClose={() => control.done(false)}
      testId="add_master_sheet"
    >
      <SheetColumn>
        <Box style={textStyle('titleMedium', tokens)}>{product.localName(lang)}</Box>
        <PriceStockFields
          priceLabel={t(byWeight ? masterTexts.pricePerKg : masterTexts.yourPrice)}
          price={price}
          onPrice={setPrice}
          stock={stock}
          onStock={setStock}
          byWeight={byWeight}
          errors={errors}
          prefix="master"
          focusPrice
        />
        <LoadingButton
          label={t(masterTexts.add)}
          icon={AddRounded}
          loading={busy}
          fullWidth
          testId="master_add"
          onPressed={() => void save()}
        />
      </SheetColumn>
    </AppBottomSheet>
  );
}

/** Opens the add sheet for `product`; true only when it was added to the store. */
export async function showAddMasterSheet(
  scope: DialogScope,
  product: MasterProduct,
): Promise<boolean> {
  const added = await scope.prompt<boolean>((control) => (
    <AddMasterSheet control={control} product={product} />
  ));
  // The prompt can also resolve to null, so the comparison folds null and false into one plain
  // "not added".
  return added === true;
}
