// Products of the owner's store (Zamalek Koshary) that put the point of sale's rules to work:
// lentils sold by the kilogram, a family box with a required size and optional extras, a can
// limited to three per order, and three the counter must not offer (sold out, waiting for
// review, hidden). A test adds them before the app reads the catalogue:
//
//   addPhoneOrderProducts(backend.db);

import type { Db } from './db';
import type { CatalogProduct } from './grocery_catalog';
import { BOARD_STORE } from './placed_orders';

export const PHONE_ORDER_PRODUCTS: readonly CatalogProduct[] = [
  {
    id: 'p-lentils-kg',
    storeId: BOARD_STORE,
    categoryId: 'c-koshary',
    nameAr: 'عدس أصفر',
    nameEn: 'Yellow lentils',
    // Piasters per kilogram; the stock in grams.
    price: 4999,
    stock: 8000,
    weightUnit: 'KG',
  },
  {
    id: 'p-family-box',
    storeId: BOARD_STORE,
    categoryId: 'c-koshary',
    nameAr: 'علبة كشري عائلي',
    nameEn: 'Family koshary box',
    price: 10_000,
    stock: null,
    details: {
      variationGroups: [
        {
          id: 'g-box-people',
          nameAr: 'عدد الأفراد',
          nameEn: 'Serves',
          required: true,
          maxSelect: 1,
          options: [
            { id: 'o-box-4', nameAr: '٤ أفراد', nameEn: '4 people', price: 1500 },
            { id: 'o-box-6', nameAr: '٦ أفراد', nameEn: '6 people', price: 4000 },
          ],
        },
        {
          id: 'g-box-extras',
          nameAr: 'إضافات',
          nameEn: 'Extras',
          required: false,
          maxSelect: 2,
          options: [{ id: 'o-box-onion', nameAr: 'بصل زيادة', nameEn: 'Extra onion', price: 500 }],
        },
      ],
    },
  },
  {
    id: 'p-cola-can',
    storeId: BOARD_STORE,
    categoryId: 'c-desserts',
    nameAr: 'كانز كولا',
    nameEn: 'Cola can',
    price: 1500,
    stock: 24,
    details: { maxQty: 3 },
  },
  {
    id: 'p-basbousa',
    storeId: BOARD_STORE,
    categoryId: 'c-desserts',
    nameAr: 'بسبوسة',
    nameEn: 'Basbousa',
    price: 3000,
    stock: 0,
    isAvailable: true,
  },
  {
    id: 'p-hawawshi',
    storeId: BOARD_STORE,
    categoryId: 'c-koshary',
    nameAr: 'حواوشي',
    nameEn: 'Hawawshi',
    price: 5500,
    stock: null,
    approvalStatus: 'PENDING',
  },
  {
    id: 'p-fattah',
    storeId: BOARD_STORE,
    categoryId: 'c-koshary',
    nameAr: 'فتة',
    nameEn: 'Fattah',
    price: 7000,
    stock: null,
    isAvailable: false,
  },
];

/** Adds the point of sale's products to the owner's store. */
export function addPhoneOrderProducts(db: Db): void {
  db.products.push(...structuredClone(PHONE_ORDER_PRODUCTS as CatalogProduct[]));
}
