// The price and stock a merchant types into the shared catalogue's add sheet and the quick
// edit sheet, checked and read the one way: the price in pounds by the merchant money
// reader (more than 0 piasters), the stock in the product's unit (kilograms typed for
// products sold by weight, whole units otherwise), blank for not tracked.

import type { Bi } from 'kelvara_core/l10n/text';
import { entryTexts } from '../../l10n/catalogue_tools_texts';
import { parseMerchantMoney } from '../../state/merchant_money';
import { parseStockUnits } from '../../widgets/stock_units';

export interface PriceStockEntry {
  /** Piasters (per kilogram for a product sold by weight). */
  readonly price: number;
  /** Grams, or whole units; null when not tracked. */
  readonly stock: number | null;
}

export type PriceStockErrors = { readonly price?: Bi; readonly stock?: Bi };

/** The entry read from the two texts, or the message of each field that fails its check. */
export function readPriceStock(
  priceText: string,
  stockText: string,
  byWeight: boolean,
): { entry: PriceStockEntry } | { errors: PriceStockErrors } {
  const price = parseMerchantMoney(priceText);
  const blank = stockText.trim() === '';
  const stock = blank ? null : parseStockUnits(stockText, byWeight);
  const errors: { price?: Bi; stock?: Bi } = {};
  if (price === null || price <= 0) errors.price = entryTexts.badPrice;
  if (!blank && stock === null) errors.stock = entryTexts.badNumber;
  if (errors.price || errors.stock) return { errors };
  return { entry: { price: price as number, stock } };
}
