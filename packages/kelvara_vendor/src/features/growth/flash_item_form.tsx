// The page that puts one product into one flash sale: the product (approved, priced and
// not yet in the sale), its sale price below the regular price and above the platform's
// floor, and an optional quantity at that price.

import BoltRounded from '@mui/icons-material/BoltRounded';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import type { FlashSale } from 'kelvara_core/models/growth';
import { vendorGrowthRepositoryProvider } from 'kelvara_core/repositories/vendor_growth_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useRef, useState } from 'react';
import { formTexts, flashTexts as texts } from '../../l10n/promotion_texts';
import { _int } from '../../state/entry_conversions';
import { parseMerchantMoney } from '../../state/merchant_money';
import { useDialogScope } from '../../widgets/dialog_scope';
import { ProductPickerField, showProductPicker } from '../../widgets/product_picker';
import { FormField, FormPage } from './growth_fields';
import {
  checkSalePrice,
  checkSaleQty,
  flashEligible,
  flashPercent,
  percentFloor,
} from './growth_rules';

/**
 * Gathers a product, a sale price and an optional quantity, checks them with the shared growth
 * rules and adds the item to the given sale through the repository. The same checks run in two
 * places: at render, to show errors after the first Save press, and inside save, to decide whether
 * to send. It closes nothing itself but reports through onDone, with true after an item was added
 * and false on going back.
 */
export function FlashSaleItemFormScreen(props: {
  sale: FlashSale;
  onDone: (added: boolean) => void;
}) {
  const { t, lang } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const { run, busy } = useAsyncAction();
  const percent = flashPercent(useAtomValue(storeW2FeaturesOrDefaultProvider).storeLimits);
  const { sale } = props;
  // The ref keeps the set built on the first render, so the excluded products are those in the
  // sale when the form opened.
  const exclude = useRef(new Set(sale.items.map((item) => item.productId)));
  const [product, setProduct] = useState<Product | null>(null);
  const [price, setPrice] = useState('');
  const [qty, setQty] = useState('');
  const [pressed, setPressed] = useState(false);
  const money = (piasters: number) => Money.format(piasters, lang);

  // Null until a product is picked, which also hides the price hint.
  const regular = product?.price ?? null;
  const priceError = pressed ? checkSalePrice(price, regular, percent, lang) : null;
  const qtyError = pressed ? checkSaleQty(qty) : null;
  // The hint gives the regular price as the upper bound and adds the floor only when percent is at
  // least 1; with 0 the second half is left out.
  const hint =
    regular === null
      ? null
      : t(texts.belowRegular({ price: money(regular) })) +
        (percent >= 1
          ? ` ${t(texts.floor({ percent, floor: money(percentFloor(percent, regular)) }))}`
          : '');

  const pick = async () => {
    const picked = await showProductPicker(dialogs, {
      where: flashEligible,
      exclude: exclude.current,
      emptyMessage: t(texts.nothingToAdd),
    });
    // Cancelling the picker keeps the product chosen before.
    if (picked !== null && dialogs.shown()) setProduct(picked);
  };

  const save = async () => {
    setPressed(true);
    // Runs the checks again instead of reading priceError and qtyError, because those were
    // computed at the last render, when pressed may still have been false.
    if (checkSalePrice(price, regular, percent, lang) !== null || checkSaleQty(qty) !== null)
      return;
    // The missing product is already marked by its field once pressed is true; this return also
    // narrows the type for the call below.
    if (product === null) return;
    // The cast leans on checkSalePrice having accepted this same text just above, so the check
    // must stay ahead of it.
    const salePrice = parseMerchantMoney(price) as number;
    // A blank quantity becomes null, which the sale's card shows as sold without a limit; "20" is
    // sent as the number 20.
    const stockLimit = qty.trim() === '' ? null : _int(qty);
    const item = await run(() =>
      store
        .get(vendorGrowthRepositoryProvider)
        .addFlashSaleItem(sale.id, product.id, salePrice, stockLimit),
    );
    // A falsy result leaves the form open with its entries, and the list isn't reloaded.
    if (item && dialogs.shown()) props.onDone(true);
  };

  return (
    <FormPage
      testId="flash_item_form"
      title={t(texts.addProduct)}
      subtitle={sale.title(lang)}
      onBack={() => props.onDone(false)}
    >
      <ProductPickerField
        label={t(texts.product)}
        value={product ? `${product.localName(lang)} · ${money(product.price)}` : null}
        onTap={() => void pick()}
        error={pressed && product === null ? t(formTexts.required) : null}
        testId="flash_product"
      />
      <FormField
        label={t(texts.salePrice)}
        value={price}
        onChange={setPrice}
        testId="flash_price"
        keyboard="decimal"
        suffix={t(formTexts.egp)}
        error={priceError ? t(priceError) : null}
        hint={hint}
      />
      <FormField
        label={t(texts.qty)}
        value={qty}
        onChange={setQty}
        testId="flash_qty"
        keyboard="numeric"
        error={qtyError ? t(qtyError) : null}
        hint={t(texts.qtyHint)}
      />
      <LoadingButton
        label={t(texts.addProduct)}
        loading={busy}
        onPressed={() => void save()}
        icon={BoltRounded}
        testId="flash_save"
        fullWidth
      />
    </FormPage>
  );
}
