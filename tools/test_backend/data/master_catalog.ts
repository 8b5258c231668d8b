// The platform's shared master catalogue: ready-made products of every module that a store
// copies with its own price and stock (`addMasterProduct`). Some are sold by the kilogram;
// the Zamalek koshary store has already copied the rice pudding. A copy is a product of the
// store that names its master product; it counts only while that product exists.

export interface MasterProductRecord {
  id: string;
  module: 'FOOD' | 'GROCERY' | 'PHARMACY';
  nameAr: string;
  nameEn: string;
  brand: string | null;
  genericName: string | null;
  barcode: string | null;
  imageUrl: string | null;
  categoryAr: string | null;
  categoryEn: string | null;
  weightUnit: 'PIECE' | 'KG';
}

/** One store's copy of a master product. */
export interface MasterCopy {
  masterProductId: string;
  storeId: string;
  productId: string;
}

export const masterProducts: MasterProductRecord[] = [
  {
    id: 'm-rice-pudding',
    module: 'FOOD',
    nameAr: 'أرز باللبن',
    nameEn: 'Rice pudding',
    brand: 'Halawa',
    genericName: null,
    barcode: '6224000000011',
    imageUrl: null,
    categoryAr: 'حلويات',
    categoryEn: 'Desserts',
    weightUnit: 'PIECE',
  },
  {
    id: 'm-tomatoes',
    module: 'GROCERY',
    nameAr: 'طماطم بلدي',
    nameEn: 'Local tomatoes',
    brand: null,
    genericName: null,
    barcode: null,
    imageUrl: null,
    categoryAr: 'خضار',
    categoryEn: 'Vegetables',
    weightUnit: 'KG',
  },
  {
    id: 'm-white-cheese',
    module: 'GROCERY',
    nameAr: 'جبنة بيضا فيتا',
    nameEn: 'White feta cheese',
    brand: 'Nile Dairy',
    genericName: null,
    barcode: '6224000000028',
    imageUrl: null,
    categoryAr: 'ألبان',
    categoryEn: 'Dairy',
    weightUnit: 'KG',
  },
  {
    id: 'm-full-cream-milk',
    module: 'GROCERY',
    nameAr: 'لبن كامل الدسم ١ لتر',
    nameEn: 'Full cream milk 1 L',
    brand: 'Nile Dairy',
    genericName: null,
    barcode: '6224000000035',
    imageUrl: null,
    categoryAr: 'ألبان',
    categoryEn: 'Dairy',
    weightUnit: 'PIECE',
  },
  {
    id: 'm-baladi-bread',
    module: 'FOOD',
    nameAr: 'عيش بلدي (٥ أرغفة)',
    nameEn: 'Baladi bread (5 loaves)',
    brand: null,
    genericName: null,
    barcode: null,
    imageUrl: null,
    categoryAr: 'مخبوزات',
    categoryEn: 'Bakery',
    weightUnit: 'PIECE',
  },
  {
    id: 'm-paracetamol',
    module: 'PHARMACY',
    nameAr: 'باراسيتامول ٥٠٠ مجم (٢٠ قرص)',
    nameEn: 'Paracetamol 500 mg (20 tablets)',
    brand: 'Cairo Pharma',
    genericName: 'Paracetamol',
    barcode: '6224000000042',
    imageUrl: null,
    categoryAr: 'مسكنات',
    categoryEn: 'Pain relief',
    weightUnit: 'PIECE',
  },
  {
    id: 'm-lentils',
    module: 'GROCERY',
    nameAr: 'عدس أصفر',
    nameEn: 'Yellow lentils',
    brand: 'Delta Mills',
    genericName: null,
    barcode: '6224000000059',
    imageUrl: null,
    categoryAr: 'بقوليات',
    categoryEn: 'Pulses',
    weightUnit: 'KG',
  },
  {
    id: 'm-mint-tea',
    module: 'GROCERY',
    nameAr: 'شاي بالنعناع ٢٥ فتلة',
    nameEn: 'Mint tea 25 bags',
    brand: 'Nile Leaf',
    genericName: null,
    barcode: '6224000000066',
    imageUrl: null,
    categoryAr: 'مشروبات',
    categoryEn: 'Drinks',
    weightUnit: 'PIECE',
  },
];

export const masterCopies: MasterCopy[] = [
  { masterProductId: 'm-rice-pudding', storeId: 's-zamalek-koshary', productId: 'p-rice-pudding' },
];
