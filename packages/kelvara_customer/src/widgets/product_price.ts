// How product lists write a product's price: "from " before it when the product has
// variation groups, " / kg" after it when it is sold by the kilogram.

import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { cartTexts } from '../l10n/cart_texts';
import { fromPrice } from '../l10n/store_texts';

export function productPriceText(product: Product, lang: Lang): string {
  const price = Money.format(product.price, lang);
  if (product.variationGroups.length > 0) return textIn(lang, fromPrice({ price }));
  if (product.weightUnit === WeightUnit.KG) return `${price} ${textIn(lang, cartTexts.perKg)}`;
  return price;
}
