/*
 * Checks the logic behind the product form without drawing it: values are opened from a product,
 * edited as plain objects, validated, and turned into the JSON that is sent. Most cases spread a
 * few changes over a blank form or a saved cheese, then compare either the JSON or the English
 * messages by field. What a module leaves out of the JSON is tested as closely as what it sends.
 * The last cases cover what keeps Save off, the list of platform categories and the choice of
 * health conditions.
 */
import { Product } from 'kelvara_core/models/catalog';
import type { ModuleType } from 'kelvara_core/models/enums';
import { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { describe, expect, test } from 'vitest';
import {
  AddonRow,
  buildProductFormInput,
  fieldErrors,
  formValid,
  formValuesOf,
  type ProductFormValues,
  platformCategoryChoices,
  saveBlocked,
  toggleCondition,
} from './product_form_input';
import { VariationGroupRow, VariationOptionRow } from './variation_rows';

/**
 * The blank form shared by the tests, which spread it into new objects and never change it. It
 * holds no choice about stock tracking, so the module decides: food starts untracked, groceries
 * and medicines tracked.
 */
const NEW = formValuesOf(null);

/**
 * Holds stored units: 32050 piasters are 320.50 pounds, 1500 and 500 are grams, and 1250 basis
 * points are 12.5%. The old price of 0 stands for none and has to open as a blank field.
 */
const cheese = Product.fromJson({
  id: 'g-1',
  module: 'GROCERY',
  nameAr: 'جبنة رومي',
  nameEn: 'Roumi cheese',
  price: 32050,
  weightUnit: 'KG',
  stock: 1500,
  lowStockThreshold: 500,
  taxBps: 1250,
  oldPrice: 0,
});

/** The JSON a form of `module` sends for `values` (a new product unless `product`). */
const sent = (
  values: ProductFormValues,
  module: ModuleType,
  product: Product | null = null,
  healthConditions = false,
) => buildProductFormInput(values, { product, module, healthConditions }).toJson();

/** The messages of a form in English, by field. */
const messages = (values: Partial<ProductFormValues>, module: ModuleType = 'FOOD') =>
  Object.fromEntries(
    [...fieldErrors({ ...NEW, nameAr: 'صنف', price: '10', ...values }, module)].map(([k, m]) => [
      k,
      m.en,
    ]),
  );

describe('a new product', () => {
  test('prices are read by Money.parse: separators dropped, Arabic-Indic digits read', () => {
    // The comma is dropped and not read as a decimal point: "1,5" is 15 pounds, so 1500 piasters.
    // In the same way "2,25" below is 225 pounds, so 22500.
    const addon = AddonRow.create({ ar: 'جبنة', price: '1,5' });
    const json = sent(
      { ...NEW, nameAr: 'برجر', price: '2,25', oldPrice: '٣٠٠', addons: [addon] },
      'FOOD',
    );
    expect([json.price, json.oldPrice, json.addons]).toEqual([
      22500,
      30000,
      [{ nameAr: 'جبنة', nameEn: '', price: 1500 }],
    ]);
  });

  test('food starts untracked and sends only what food has', () => {
    const values = { ...NEW, nameAr: 'برجر', price: '55' };
    expect(formValid(values, 'FOOD')).toBe(true);
    // The whole object is compared, so a stray `weightUnit` or `pharmacyClass` would fail the
    // test. The nulls matter as well: a blank field is sent as null and not left out.
    expect(sent(values, 'FOOD')).toEqual({
      nameAr: 'برجر',
      nameEn: '',
      price: 5500,
      descriptionAr: null,
      descriptionEn: null,
      categoryId: null,
      platformCategoryId: null,
      stock: null,
      lowStockThreshold: null,
      isAvailable: true,
      prepMinutes: null,
      addons: [],
      variationGroups: [],
      images: [],
      availableFrom: null,
      availableTo: null,
      maxQty: null,
      brand: null,
      taxBps: null,
      barcode: null,
      oldPrice: null,
    });
  });

  test.each(['GROCERY', 'PHARMACY'] as const)('%s starts tracked, Stock required', (module) => {
    // `messages` fills in a name and a price, which leaves stock as the one gap. A medicine
    // without a class gets no message here, because `saveBlocked` deals with that case.
    expect(messages({}, module)).toEqual({ stock: 'Required' });
    const json = sent({ ...NEW, nameAr: 'أرز', price: '35', stock: '12' }, module);
    expect(json.stock).toBe(12);
    expect(json).not.toHaveProperty('addons');
    expect(json).not.toHaveProperty('variationGroups');
  });

  test('a grocery sends its unit; a pharmacy its class, generic name and conditions', () => {
    const base = { ...NEW, nameAr: 'صنف', price: '10', stock: '2' };
    expect(sent({ ...base, unit: 'KG' }, 'GROCERY')).toMatchObject({
      weightUnit: 'KG',
      stock: 2000,
    });
    const medicine = { ...base, pharmacyClass: 'OTC' as const, conditions: ['c3', 'c1'] };
    // A blank generic name goes as an empty text and not as null, and the conditions keep the
    // order in which they were chosen.
    expect(sent(medicine, 'PHARMACY', null, true)).toMatchObject({
      pharmacyClass: 'OTC',
      genericName: '',
      conditionIds: ['c3', 'c1'],
    });
    // `healthConditions` is false by default in `sent`, so the ids are left out although the
    // values still hold two. The spaces around the generic name are trimmed.
    const switchedOff = sent({ ...medicine, genericName: ' Paracetamol ' }, 'PHARMACY');
    expect(switchedOff.genericName).toBe('Paracetamol');
    expect(switchedOff).not.toHaveProperty('conditionIds');
    expect(switchedOff).not.toHaveProperty('weightUnit');
  });
});

describe('an existing product by weight', () => {
  const opened = formValuesOf(cheese);

  test('opens with kilograms, pounds without commas and no zero old price', () => {
    expect(opened).toMatchObject({
      stock: '1.5',
      lowStock: '0.5',
      price: '320.50',
      oldPrice: '',
      vat: '12.5',
      trackChoice: true,
      unit: 'KG',
    });
  });

  // The last column is the stock expected in the JSON. `undefined` means the key is left out
  // because the amount is the same, as "1.500" is still 1500 grams; 'kept' means it is left out
  // because the text is no number of kilograms; null means tracking was turned off and is sent as
  // such.
  test.each([
    ['only the name changed', { nameAr: 'رومي' }, undefined],
    ['the same stock typed otherwise', { stock: '1.500' }, undefined],
    ['Arabic digits and decimal sign', { stock: '٢٫٢٥' }, 2250],
    ['a comma as the decimal point', { stock: '1,5' }, 'kept'],
    ['tracking off', { trackChoice: false }, null],
    ['sold by the piece now', { unit: 'PIECE' as const, stock: '3' }, 3],
  ])('%s', (_, change, stock) => {
    // The cheese is passed as the product being edited, which gives the builder a stored stock to
    // compare with. A change of name alone therefore carries no stock figure.
    const json = sent({ ...opened, ...change }, 'GROCERY', cheese);
    if (stock === undefined || stock === 'kept') expect(json).not.toHaveProperty('stock');
    else expect(json.stock).toBe(stock);
  });

  test('a low-stock alert of 0.25 kg is 250 g', () => {
    expect(sent({ ...opened, lowStock: '0.25' }, 'GROCERY', cheese).lowStockThreshold).toBe(250);
  });

  test('"1,500" is no number of kilograms', () => {
    // Prices drop the comma, so "1,000" is a thousand pounds, but a weight refuses it: "1,500"
    // could mean one and a half kilograms or fifteen hundred.
    expect(messages({ stock: '1,500', trackChoice: true }, 'GROCERY')).toEqual({
      stock: 'Enter a valid number',
    });
  });
});

test('an English name equal to the Arabic opens empty and goes as ""', () => {
  const same = Product.fromJson({ id: 'p', nameAr: 'Cola', nameEn: 'Cola', price: 900 });
  const values = formValuesOf(same);
  expect(values.nameEn).toBe('');
  // The stored English name was "Cola", yet the untouched form sends an empty text for it, as the
  // field opened blank.
  expect(sent(values, 'FOOD', same).nameEn).toBe('');
});

describe('the checks Save runs', () => {
  // Each row changes a form that passes otherwise, with a name and a price of 10, and an empty
  // result means no message. The limits are inclusive: 100000 pounds, 14% and a quantity of 1000
  // all pass. An old price has to be above the price, so "10" fails, while "12,5" passes as 125.
  // With the price "abc" there is nothing to compare the old price with, so just the price is
  // reported.
  test.each([
    [{ price: '0' }, { price: 'Enter a valid number' }],
    [{ price: '' }, { price: 'Enter a valid number' }],
    [{ price: '100000' }, {}],
    [{ price: '100000.01' }, { price: 'At most EGP 100,000' }],
    // Read by Money.parse, which drops every separator: "2,25" is 225 pounds.
    [{ price: '2,25' }, {}],
    [{ price: '1,000' }, {}],
    [{ oldPrice: '12,5' }, {}],
    [{ oldPrice: '10' }, { oldPrice: 'Must be more than the price' }],
    [{ oldPrice: '9.99' }, { oldPrice: 'Must be more than the price' }],
    [{ oldPrice: '12' }, {}],
    [{ oldPrice: '100000.01' }, { oldPrice: 'Enter a valid number' }],
    [{ price: 'abc', oldPrice: '5' }, { price: 'Enter a valid number' }],
    [{ maxQty: '0' }, { maxQty: 'From 1 to 1000' }],
    [{ maxQty: 'ten' }, { maxQty: 'From 1 to 1000' }],
    [{ maxQty: '1001' }, { maxQty: 'From 1 to 1000' }],
    [{ maxQty: '١٠٠٠' }, {}],
    [{ prep: '-5' }, { prep: 'Enter a valid number' }],
    [{ prep: 'ten' }, { prep: 'Enter a valid number' }],
    [{ prep: '0' }, {}],
    [{ vat: '15' }, { vat: 'Enter 0 to 14%' }],
    [{ vat: '14' }, {}],
    [{ nameAr: '  ' }, { nameAr: 'Required' }],
    [{ trackChoice: true, stock: '3.0' }, {}],
    [{ trackChoice: true, stock: '3.5' }, { stock: 'Enter a valid number' }],
    [{ trackChoice: true, stock: '3', lowStock: 'x' }, { lowStock: 'Enter a valid number' }],
  ] as const)('%j gives %j', (values, expected) => {
    expect(messages(values)).toEqual(expected);
  });

  test('in Arabic the highest price reads in pounds after the amount', () => {
    const errors = fieldErrors({ ...NEW, nameAr: 'صنف', price: '100000.01' }, 'FOOD');
    expect(errors.get('price')?.ar).toBe('أقصى حاجة 100,000 ج.م');
  });

  test('preparation minutes of 0 go as 0; other modules ignore the field', () => {
    expect(sent({ ...NEW, nameAr: 'ك', price: '5', prep: '0' }, 'FOOD').prepMinutes).toBe(0);
    // The same "-5" fails for food. The stock of 1 is there because a grocery needs one, and
    // without it that message would appear.
    expect(messages({ prep: '-5', stock: '1' }, 'GROCERY')).toEqual({});
  });

  test('VAT in basis points, blank for the category or store rate', () => {
    const vat = (text: string) => sent({ ...NEW, nameAr: 'ك', price: '5', vat: text }, 'FOOD');
    expect(vat('14').taxBps).toBe(1400);
    // A typed 0 is a rate of its own and must not be taken for a blank, which goes as null.
    expect(vat('0').taxBps).toBe(0);
    expect(vat('').taxBps).toBeNull();
  });

  test('add-ons: a name and a price each, 0 being a free add-on', () => {
    const free = AddonRow.create({ ar: 'جبنة', price: '0' });
    const blank = AddonRow.create({ ar: 'صوص', price: '' });
    const dear = AddonRow.create({ ar: '', price: '10000.01' });
    const values = { ...NEW, nameAr: 'ك', price: '5', addons: [free, blank, dear] };
    // The messages come in row order, and within a row the name comes before the price. The free
    // add-on adds none, the second row lacks a price, and the third fails twice: no name, and
    // 10000.01 is just over the limit.
    expect([...fieldErrors(values, 'FOOD').values()].map((m) => m.en)).toEqual([
      'Enter a valid number',
      'Required',
      'At most EGP 10,000',
    ]);
    const ok = {
      ...values,
      addons: [free, AddonRow.create({ ar: ' صوص ', en: 'Sauce', price: '7.5' })],
    };
    expect(sent(ok, 'FOOD').addons).toEqual([
      { nameAr: 'جبنة', nameEn: '', price: 0 },
      { nameAr: 'صوص', nameEn: 'Sauce', price: 750 },
    ]);
  });
});

describe('variation groups', () => {
  // Gives neither `required` nor `maxSelect`, so the test below also fixes their defaults: a
  // required group with one choice.
  const size = VariationGroupRow.create({
    ar: 'الحجم',
    en: 'Size',
    options: [VariationOptionRow.create({ ar: 'كبير', en: 'Large', price: '2.5' })],
  });

  test('food sold by count sends them in full; by weight, never', () => {
    const values = { ...NEW, nameAr: 'ك', price: '5', variations: [size] };
    expect(sent(values, 'FOOD').variationGroups).toEqual([
      {
        nameAr: 'الحجم',
        nameEn: 'Size',
        required: true,
        maxSelect: 1,
        options: [{ nameAr: 'كبير', nameEn: 'Large', price: 250 }],
      },
    ]);
    // The values still hold the group, but selling by weight leaves the whole key out instead of
    // sending an empty list. Add-ons do not depend on the unit and still go.
    const byWeight = sent(
      { ...values, unit: 'KG', addons: [AddonRow.create({ ar: 'ا', price: '1' })] },
      'FOOD',
    );
    expect(byWeight).not.toHaveProperty('variationGroups');
    expect(byWeight.addons).toHaveLength(1);
  });

  test("an existing dish's groups and add-ons go back in full, without their ids", () => {
    const dish = Product.fromJson({
      id: 'p-dish',
      module: 'FOOD',
      nameAr: 'كشري',
      price: 4500,
      addons: [{ id: 'a1', nameAr: 'دقة', nameEn: 'Garlic sauce', price: 300 }],
      variationGroups: [
        {
          id: 'g1',
          nameAr: 'الحجم',
          nameEn: 'Size',
          required: false,
          maxSelect: 2,
          options: [
            { id: 'o1', groupId: 'g1', nameAr: 'صغير', nameEn: 'Small', price: 0 },
            { id: 'o2', groupId: 'g1', nameAr: 'كبير', nameEn: 'Large', price: 1500 },
          ],
        },
      ],
    });
    // Nothing is edited between opening and sending, so this checks the round trip: 1500 piasters
    // have to come back as 1500 after being held as text. `toEqual` would fail on a leftover `id`
    // or `groupId`.
    const json = sent(formValuesOf(dish), 'FOOD', dish);
    expect(json.addons).toEqual([{ nameAr: 'دقة', nameEn: 'Garlic sauce', price: 300 }]);
    expect(json.variationGroups).toEqual([
      {
        nameAr: 'الحجم',
        nameEn: 'Size',
        required: false,
        maxSelect: 2,
        options: [
          { nameAr: 'صغير', nameEn: 'Small', price: 0 },
          { nameAr: 'كبير', nameEn: 'Large', price: 1500 },
        ],
      },
    ]);
  });

  test('a blank English option name fails the form only where the editor applies', () => {
    const blank = size.copyWith({ options: [VariationOptionRow.create({ ar: 'كبير' })] });
    const values = { ...NEW, nameAr: 'ك', price: '5', variations: [blank] };
    expect(formValid(values, 'FOOD')).toBe(false);
    // By weight the groups are not sent, so the same unfinished option must not hold up the form.
    expect(formValid({ ...values, unit: 'KG' }, 'FOOD')).toBe(true);
  });
});

test('Save is off for a medicine without a class and for one selling time alone', () => {
  expect(saveBlocked(NEW, 'PHARMACY')).toBe(true);
  expect(saveBlocked({ ...NEW, pharmacyClass: 'BANNED' }, 'PHARMACY')).toBe(false);
  expect(saveBlocked({ ...NEW, from: '08:00' }, 'FOOD')).toBe(true);
  expect(saveBlocked({ ...NEW, from: '08:00', to: '11:30' }, 'FOOD')).toBe(false);
  // A blank food form is not blocked. Failing fields are the business of `fieldErrors`, while
  // `saveBlocked` answers for the missing class and the lone selling time.
  expect(saveBlocked(NEW, 'FOOD')).toBe(false);
});

test('platform categories: roots, then their children as "Root › Child"; no grandchildren', () => {
  const cat = (id: string, nameEn: string, parentId: string | null = null) =>
    PlatformCategory.fromJson({ id, nameAr: `ع ${nameEn}`, nameEn, parentId, module: 'PHARMACY' });
  // "Migraine" sits on a third level and has to drop out. "Orphan" names a parent that is not in
  // the list and has to appear as a root, so that it can still be chosen.
  const list = [
    cat('pain', 'Pain'),
    cat('head', 'Headache', 'pain'),
    cat('migraine', 'Migraine', 'head'),
    cat('orphan', 'Orphan', 'gone'),
    cat('vit', 'Vitamins'),
    cat('c', 'Vitamin C', 'vit'),
  ];
  expect(platformCategoryChoices(list, 'en')).toEqual([
    { value: 'pain', label: 'Pain', bold: true },
    { value: 'head', label: 'Pain › Headache', bold: false },
    { value: 'orphan', label: 'Orphan', bold: true },
    { value: 'vit', label: 'Vitamins', bold: true },
    { value: 'c', label: 'Vitamins › Vitamin C', bold: false },
  ]);
  expect(platformCategoryChoices(list, 'ar')[1]?.label).toBe('ع Pain › ع Headache');
});

test('an eleventh health condition is not taken; unchoosing keeps the order', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
  // `toBe` asks for the very same array, not an equal copy: at ten conditions a further one gives
  // back what was passed in.
  expect(toggleCondition(ten, 't10')).toBe(ten);
  expect(toggleCondition(ten, 't3')).toEqual(ten.filter((id) => id !== 't3'));
  expect(toggleCondition(['t2'], 't1')).toEqual(['t2', 't1']);
});
