// Texts of a store's menu: product tiles, the offers strip, the menu's tabs and "See all"
// rows, and the page of one store category.
import { type Bi, plural } from 'kelvara_core/l10n/text';

export const storeTexts = {
  storeOffers: { en: 'Store offers', ar: 'عروض المتجر' },
  otherProducts: { en: 'Other products', ar: 'منتجات أخرى' },
  all: { en: 'All', ar: 'الكل' },
  outOfStock: { en: 'Out of stock', ar: 'غير متوفر' },
  couldNotLoadMore: { en: "Couldn't load more products", ar: 'معرفناش نحمّل منتجات أكتر' },
  noProductsHere: {
    en: 'No products in this section right now',
    ar: 'مفيش منتجات في القسم ده دلوقتي',
  },
  noMenu: { en: 'This store has no products yet', ar: 'لا توجد منتجات في هذا المتجر بعد' },
  store: { en: 'Store', ar: 'المتجر' },
} as const satisfies Record<string, Bi>;

/** "Buy " + buy + ", get " + get + " free". */
export function buyGetLabel({ buy, get }: { buy: number; get: number }): Bi {
  return { en: `Buy ${buy}, get ${get} free`, ar: `اشتري ${buy} وخد ${get} مجاناً` };
}

/** "Bundle of " + n; in Arabic by the plural rules: "باكدج منتجين" for two, "باكدج 3 منتجات". */
export const bundleLabel = ({ items }: { items: number }): Bi =>
  plural(items, {
    en: { other: 'Bundle of {n}' },
    ar: { two: 'باكدج منتجين', other: 'باكدج {n} منتجات' },
  });

/** A price from which a product with variations starts: "from " + price. */
export function fromPrice({ price }: { price: string }): Bi {
  return { en: `from ${price}`, ar: `من ${price}` };
}

/** "See all (" + count + ")". */
export function seeAll({ count }: { count: number }): Bi {
  return { en: `See all (${count})`, ar: `عرض الكل (${count})` };
}

/** A category's product count: count + " products" / count + " منتج". */
export function productCount({ count }: { count: number }): Bi {
  return { en: `${count} products`, ar: `${count} منتج` };
}
