// A Zamalek Koshary meal with a required size and two add-ons, for a browser test that orders
// from the product sheet: the seeded menu has no product with choices. A test adds it before
// the app reads the menu:
//
//   addKosharyCombo(backend.db);

import type { Db } from './db';
import type { SeedProduct } from './seed';

export const KOSHARY_COMBO: SeedProduct = {
  id: 'p-koshary-combo',
  storeId: 's-zamalek-koshary',
  categoryId: 'c-koshary',
  nameAr: 'وجبة كشري',
  nameEn: 'Koshary meal',
  price: 7000,
  stock: null,
  details: {
    descriptionAr: 'كشري بالصلصة والدقة مع مشروب.',
    descriptionEn: 'Koshary with its sauce and garlic dressing, and a drink.',
    variationGroups: [
      {
        id: 'g-combo-size',
        nameAr: 'الحجم',
        nameEn: 'Size',
        required: true,
        maxSelect: 1,
        options: [
          { id: 'o-combo-medium', nameAr: 'وسط', nameEn: 'Medium', price: 0 },
          { id: 'o-combo-large', nameAr: 'كبير', nameEn: 'Large', price: 2000 },
        ],
      },
    ],
    addons: [
      { id: 'a-combo-onion', nameAr: 'بصل مقرمش', nameEn: 'Crispy onion', price: 500 },
      { id: 'a-combo-sauce', nameAr: 'صلصة حارة', nameEn: 'Hot sauce', price: 300 },
    ],
  },
};

export function addKosharyCombo(db: Db): void {
  if (!db.products.some((p) => p.id === KOSHARY_COMBO.id)) {
    db.products.push(structuredClone(KOSHARY_COMBO));
  }
}
