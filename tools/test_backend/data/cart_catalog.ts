// Products that put the cart's rules to work: a fruit box with sizes, fruit and add-ons,
// mangoes sold by the kilogram with little left, a vitamin limited per order and a medicine
// that needs a prescription. Their `details` go over the plain fields of a product's JSON.
// None is the merchant's own store's, so the merchant's catalogue stays as it was.
import type { SeedProduct } from './seed';

export const cartProducts: SeedProduct[] = [
  {
    id: 'p-fruit-box',
    storeId: 's-dokki-market',
    categoryId: 'c-produce',
    nameAr: 'علبة سلطة فواكه',
    nameEn: 'Fruit salad box',
    price: 5500,
    stock: null,
    details: {
      descriptionAr: 'فواكه طازة مقطعة في علبة، تختار منها اتنين.',
      descriptionEn: 'Fresh cut fruit in a box, two of your choice.',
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
          id: 'g-box-fruit',
          nameAr: 'الفواكه',
          nameEn: 'Fruit',
          required: true,
          maxSelect: 2,
          options: [
            { id: 'o-fruit-mango', nameAr: 'مانجو', nameEn: 'Mango', price: 0 },
            { id: 'o-fruit-guava', nameAr: 'جوافة', nameEn: 'Guava', price: 0 },
            { id: 'o-fruit-strawberry', nameAr: 'فراولة', nameEn: 'Strawberries', price: 300 },
          ],
        },
      ],
      addons: [
        { id: 'a-box-honey', nameAr: 'عسل نحل', nameEn: 'Honey', price: 500 },
        { id: 'a-box-nuts', nameAr: 'مكسرات', nameEn: 'Nuts', price: 300 },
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
