// Products that put the cart's rules to work: a koshary box with sizes, sauces and add-ons,
// mangoes sold by the kilogram with little left, a vitamin limited per order and a medicine
// that needs a prescription. Their `details` go over the plain fields of a product's JSON.
import type { SeedProduct } from './seed';

export const cartProducts: SeedProduct[] = [
  {
    id: 'p-koshary-box',
    storeId: 's-zamalek-koshary',
    categoryId: 'c-koshary',
    nameAr: 'علبة كشري',
    nameEn: 'Koshary box',
    price: 5500,
    stock: null,
    details: {
      descriptionAr: 'رز وعدس ومكرونة وحمص بالصلصة والبصل المقرمش.',
      descriptionEn: 'Rice, lentils, pasta and chickpeas with tomato sauce and crispy onions.',
      variationGroups: [
        {
          id: 'g-box-size',
          nameAr: 'الحجم',
          nameEn: 'Size',
          required: true,
          maxSelect: 1,
          options: [
            { id: 'o-box-regular', nameAr: 'عادي', nameEn: 'Regular', price: 0 },
            { id: 'o-box-large', nameAr: 'كبير', nameEn: 'Large', price: 1500 },
          ],
        },
        {
          id: 'g-box-sauce',
          nameAr: 'الصلصة',
          nameEn: 'Sauces',
          required: true,
          maxSelect: 2,
          options: [
            { id: 'o-sauce-garlic', nameAr: 'دقة', nameEn: 'Garlic vinegar', price: 0 },
            { id: 'o-sauce-hot', nameAr: 'شطة', nameEn: 'Hot sauce', price: 0 },
            { id: 'o-sauce-extra', nameAr: 'صلصة زيادة', nameEn: 'Extra tomato sauce', price: 300 },
          ],
        },
      ],
      addons: [
        {
          id: 'a-box-onions',
          nameAr: 'بصل مقرمش زيادة',
          nameEn: 'Extra crispy onions',
          price: 500,
        },
        { id: 'a-box-chickpeas', nameAr: 'حمص زيادة', nameEn: 'Extra chickpeas', price: 300 },
      ],
    },
  },
  {
    id: 'p-mango-kg',
    storeId: 's-dokki-market',
    categoryId: 'c-produce',
    nameAr: 'مانجو عويس',
    nameEn: 'Awees mango',
    price: 6000,
    // Grams, for a product sold by the kilogram.
    stock: 600,
    details: { weightUnit: 'KG' },
  },
  {
    id: 'p-vitamin-c',
    storeId: 's-maadi-pharmacy',
    categoryId: 'c-pain',
    nameAr: 'فيتامين سي فوار',
    nameEn: 'Vitamin C effervescent',
    price: 4500,
    stock: 40,
    details: { maxQty: 3 },
  },
  {
    id: 'p-amoxicillin',
    storeId: 's-maadi-pharmacy',
    categoryId: 'c-pain',
    nameAr: 'أموكسيسيلين ٥٠٠ مجم',
    nameEn: 'Amoxicillin 500 mg',
    price: 6000,
    stock: 25,
    details: { prescriptionRequired: true, pharmacyClass: 'PRESCRIPTION' },
  },
];
