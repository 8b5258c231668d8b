// What the product form holds and sends, apart from the drawing: the texts and choices as
// the merchant left them (filled once from the product), the checks that Save runs, and the
// one `ProductFormInput` built from them for the store's module. Nothing here is read from
// or sent to the backend.

import { Money } from 'kelvara_core/format/money';
import type { Bi, Lang } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import { ModuleType, type PharmacyClass, WeightUnit } from 'kelvara_core/models/enums';
import {
  AddonDraft,
  ProductFormInput,
  VariationGroupDraft,
} from 'kelvara_core/models/merchant_drafts';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { Rec } from 'kelvara_core/models/values';
import { formTexts } from '../../l10n/product_form_texts';
import { _int, bpsToPercentText, vatPercentToBps } from '../../state/entry_conversions';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import { parseStockUnits, stockUnitsText } from '../../widgets/stock_units';
import { vatRateValid, vatTexts } from '../../widgets/vat_rate_field';
import { isBlank, VariationGroupRow, variationFieldsValid } from './variation_rows';

/** The highest price and old price: EGP 100,000. */
export const MAX_PRICE = 10_000_000;
/** The highest add-on price: EGP 10,000. */
export const MAX_ADDON_PRICE = 1_000_000;
/** The most units a customer may order at once, when the store sets a limit. */
export const MAX_PER_ORDER = 1000;
/** The longest generic name. */
export const MAX_GENERIC_NAME = 150;
/** The most health conditions a product is tagged with. */
export const MAX_CONDITIONS = 10;

/** A piaster amount as its field shows it: pounds without grouping commas. */
export const moneyText = (piasters: number): string =>
  Money.amountText(piasters).replaceAll(',', '');

export interface AddonRowProps {
  /** Names the row on screen for as long as it lives; never sent. */
  readonly key: string;
  readonly ar: string;
  readonly en: string;
  /** Pounds, as typed. */
  readonly price: string;
}
export interface AddonRow extends AddonRowProps {}
/** One add-on of a food product as the form edits it. */
export class AddonRow extends Rec<AddonRowProps> {
  static create(values: Partial<Omit<AddonRowProps, 'key'>> = {}): AddonRow {
    return new AddonRow({
      key: crypto.randomUUID(),
      ar: values.ar ?? '',
      en: values.en ?? '',
      price: values.price ?? '',
    });
  }
}

/** The form's fields: texts as typed, choices as made. */
export interface ProductFormValues {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descAr: string;
  readonly descEn: string;
  readonly brand: string;
  readonly barcode: string;
  readonly genericName: string;
  readonly price: string;
  readonly oldPrice: string;
  readonly prep: string;
  readonly maxQty: string;
  /** The VAT percentage; "" for no own rate. */
  readonly vat: string;
  readonly unit: WeightUnit;
  /** Kilograms for KG, units otherwise. */
  readonly stock: string;
  readonly lowStock: string;
  /** The Track stock switch as the merchant set it; null until set on a new product. */
  readonly trackChoice: boolean | null;
  readonly available: boolean;
  readonly pharmacyClass: PharmacyClass | null;
  readonly categoryId: string | null;
  readonly platformCategoryId: string | null;
  /** Health-condition term ids, in the order chosen. */
  readonly conditions: readonly string[];
  readonly addons: readonly AddonRow[];
  readonly variations: readonly VariationGroupRow[];
  readonly imageUrl: string | null;
  readonly images: readonly string[];
  /** Selling hours, "HH:mm". */
  readonly from: string | null;
  readonly to: string | null;
}

/** The fields of a new product (null) or of `product`, as the form opens on it. */
export function formValuesOf(product: Product | null): ProductFormValues {
  const unit = product?.weightUnit ?? WeightUnit.PIECE;
  const byWeight = unit === WeightUnit.KG;
  const oldPrice = product?.oldPrice ?? null;
  return {
    nameAr: product?.nameAr ?? '',
    nameEn: product === null || product.nameEn === product.nameAr ? '' : product.nameEn,
    descAr: product?.descriptionAr ?? '',
    descEn: product?.descriptionEn ?? '',
    brand: product?.brand ?? '',
    barcode: product?.barcode ?? '',
    genericName: product?.genericName ?? '',
    price: product ? moneyText(product.price) : '',
    oldPrice: oldPrice === null || oldPrice === 0 ? '' : moneyText(oldPrice),
    prep: product?.prepMinutes == null ? '' : String(product.prepMinutes),
    maxQty: product?.maxQty == null ? '' : String(product.maxQty),
    vat: product?.taxBps == null ? '' : bpsToPercentText(product.taxBps),
    unit,
    stock: stockUnitsText(product?.stock ?? null, byWeight),
    lowStock: stockUnitsText(product?.lowStockThreshold ?? null, byWeight),
    trackChoice: product ? product.stock !== null : null,
    available: product?.isAvailable ?? true,
    pharmacyClass: product?.pharmacyClass ?? null,
    categoryId: product?.categoryId ?? null,
    platformCategoryId: product?.platformCategoryId ?? null,
    conditions: product?.conditionIds ?? [],
    addons: (product?.addons ?? []).map((a) =>
      AddonRow.create({ ar: a.nameAr, en: a.nameEn, price: moneyText(a.price) }),
    ),
    variations: (product?.variationGroups ?? []).map((g) =>
      VariationGroupRow.fromDraft(VariationGroupDraft.fromGroup(g)),
    ),
    imageUrl: product?.imageUrl ?? null,
    images: product?.images ?? [],
    from: product?.availableFrom ?? null,
    to: product?.availableTo ?? null,
  };
}

/** Whether the stock is tracked: as switched, else for every module but food. */
export function tracksStock(values: ProductFormValues, module: ModuleType): boolean {
  return values.trackChoice ?? module !== ModuleType.FOOD;
}

/** The units of a stock text in the form's unit: grams for KG, units otherwise. */
export function _units(text: string, unit: WeightUnit): number | null {
  return parseStockUnits(text, unit === WeightUnit.KG);
}

/**
 * Whether the variation editor applies: food sold by count. A food product sold by
 * weight (the backend allows it) shows its groups read-only and never sends them.
 */
export function variationsEditable(values: ProductFormValues, module: ModuleType): boolean {
  return module === ModuleType.FOOD && values.unit !== WeightUnit.KG;
}

/** "At most " and the amount, in both languages. */
function atMost({ piasters }: { piasters: number }): Bi {
  return {
    en: formTexts.atMost.en + Money.format(piasters, 'en'),
    ar: formTexts.atMost.ar + Money.format(piasters, 'ar'),
  };
}

/** The field keys of an add-on row's checked fields. */
export const addonField = (row: AddonRow, field: 'ar' | 'price') => `addon:${row.key}:${field}`;

/** The message of each field that fails its check, by field key; empty when all pass. */
export type FormErrors = ReadonlyMap<string, Bi>;

/**
 * The checks Save runs, field by field (the VAT field by the free-text rule; the variation
 * editor's fields are `variationFieldsValid`'s, see `formValid`).
 */
export function fieldErrors(values: ProductFormValues, module: ModuleType): FormErrors {
  const errors = new Map<string, Bi>();
  const fail = (key: string, message: Bi) => errors.set(key, message);
  if (isBlank(values.nameAr)) fail('nameAr', dialogTexts.required);

  const price = Money.parse(values.price);
  if (price === null || price <= 0) fail('price', dialogTexts.badNumber);
  else if (price > MAX_PRICE) fail('price', atMost({ piasters: MAX_PRICE }));

  if (!isBlank(values.oldPrice)) {
    const old = Money.parse(values.oldPrice);
    if (old === null || old > MAX_PRICE) fail('oldPrice', dialogTexts.badNumber);
    // Beside a price that does not read, the price field reports its own message.
    else if (price !== null && price >= old) fail('oldPrice', formTexts.mustExceedPrice);
  }

  if (module === ModuleType.FOOD && !isBlank(values.prep)) {
    const minutes = _int(values.prep);
    if (minutes === null || minutes < 0) fail('prep', dialogTexts.badNumber);
  }

  if (tracksStock(values, module)) {
    if (isBlank(values.stock)) fail('stock', dialogTexts.required);
    else if (_units(values.stock, values.unit) === null) fail('stock', dialogTexts.badNumber);
    if (!isBlank(values.lowStock) && _units(values.lowStock, values.unit) === null) {
      fail('lowStock', dialogTexts.badNumber);
    }
  }

  if (!isBlank(values.maxQty)) {
    const most = _int(values.maxQty) ?? 0;
    if (most < 1 || most > MAX_PER_ORDER) fail('maxQty', formTexts.maxQtyRange);
  }

  if (!vatRateValid(values.vat, true, null)) fail('vat', vatTexts.error);

  if (module === ModuleType.FOOD) {
    for (const row of values.addons) {
      if (isBlank(row.ar)) fail(addonField(row, 'ar'), dialogTexts.required);
      const amount = Money.parse(row.price);
      if (amount === null) fail(addonField(row, 'price'), dialogTexts.badNumber);
      else if (amount > MAX_ADDON_PRICE)
        fail(addonField(row, 'price'), atMost({ piasters: MAX_ADDON_PRICE }));
    }
  }
  return errors;
}

/** Every field check of the form passes, those of the variation editor included. */
export function formValid(values: ProductFormValues, module: ModuleType): boolean {
  if (fieldErrors(values, module).size > 0) return false;
  return !variationsEditable(values, module) || variationFieldsValid(values.variations);
}

/** Why Save is off besides a running save: an upload, a medicine without a class, half hours. */
export function saveBlocked(values: ProductFormValues, module: ModuleType): boolean {
  return (
    (module === ModuleType.PHARMACY && values.pharmacyClass === null) || halfSellingHours(values)
  );
}

/** Exactly one of the two selling times is set. */
export function halfSellingHours(values: Pick<ProductFormValues, 'from' | 'to'>): boolean {
  return (values.from === null) !== (values.to === null);
}

/** The variation groups the form sends: food sold by count only, else none. */
export function variationDrafts(
  values: ProductFormValues,
  module: ModuleType,
): VariationGroupDraft[] | null {
  return variationsEditable(values, module) ? values.variations.map((g) => g.toDraft()) : null;
}

/**
 * Whether saving `product` changes its stock: tracking switched on or off, or a tracked
 * stock whose number of grams or units differs from the stored one (a text that no longer
 * reads differs). A product left alone sends no "stock", so the stock the backend holds
 * meanwhile stays.
 */
export function _stockChanged(
  values: ProductFormValues,
  product: Product,
  module: ModuleType,
): boolean {
  const track = tracksStock(values, module);
  if (track !== (product.stock !== null)) return true;
  if (!track) return false;
  return _units(values.stock, values.unit) !== product.stock;
}

export interface InputContext {
  /** The product being edited; null for a new one. */
  readonly product: Product | null;
  readonly module: ModuleType;
  /** The healthConditions switch as it stands when Save is pressed. */
  readonly healthConditions: boolean;
}

/**
 * The input of createProduct or updateProduct for fields that passed their checks (see
 * `formValid`): what the module has, the rest left as none.
 */
export function buildProductFormInput(
  values: ProductFormValues,
  context: InputContext,
): ProductFormInput {
  const { module, product } = context;
  const food = module === ModuleType.FOOD;
  const pharmacy = module === ModuleType.PHARMACY;
  const track = tracksStock(values, module);
  const whole = (text: string) => (isBlank(text) ? null : _int(text));
  return new ProductFormInput(
    {
      nameAr: values.nameAr,
      nameEn: values.nameEn,
      descriptionAr: values.descAr,
      descriptionEn: values.descEn,
      brand: values.brand,
      price: Money.parse(values.price) ?? 0,
      imageUrl: values.imageUrl,
      images: values.images,
      categoryId: values.categoryId,
      platformCategoryId: values.platformCategoryId,
      stock: track ? (_units(values.stock, values.unit) ?? 0) : null,
      lowStockThreshold:
        track && !isBlank(values.lowStock) ? _units(values.lowStock, values.unit) : null,
      isAvailable: values.available,
      weightUnit: module === ModuleType.GROCERY ? values.unit : null,
      prepMinutes: food ? whole(values.prep) : null,
      pharmacyClass: pharmacy ? values.pharmacyClass : null,
      addons: food
        ? values.addons.map(
            (row) =>
              new AddonDraft({
                nameAr: row.ar,
                nameEn: row.en,
                price: Money.parse(row.price) ?? 0,
              }),
          )
        : null,
      variationGroups: variationDrafts(values, module),
      availableFrom: values.from,
      availableTo: values.to,
      maxQty: whole(values.maxQty),
      taxBps: isBlank(values.vat) ? null : vatPercentToBps(values.vat),
      conditionIds: pharmacy && context.healthConditions ? values.conditions : null,
    },
    {
      keepStock: product !== null && !_stockChanged(values, product, module),
      barcodeText: values.barcode,
      oldPrice: isBlank(values.oldPrice) ? null : Money.parse(values.oldPrice),
      genericName: pharmacy ? values.genericName : null,
    },
  );
}

/** One item of the platform category drop-down; a main category is drawn in bold. */
export interface PlatformCategoryChoice {
  readonly value: string;
  readonly label: string;
  readonly bold: boolean;
}

/**
 * The platform categories offered: each main category (no parent, or a parent not in the
 * list), then its sub-categories as "Main › Sub", all in list order; deeper ones are left
 * out. Names are the local ones of `lang`.
 */
export function platformCategoryChoices(
  categories: readonly PlatformCategory[],
  lang: Lang,
): PlatformCategoryChoice[] {
  const ids = new Set(categories.map((c) => c.id));
  const roots = categories.filter((c) => c.parentId === null || !ids.has(c.parentId));
  return roots.flatMap((root) => {
    const rootName = root.localName(lang);
    return [
      { value: root.id, label: rootName, bold: true },
      ...categories
        .filter((c) => c.parentId === root.id)
        .map((c) => ({ value: c.id, label: `${rootName} › ${c.localName(lang)}`, bold: false })),
    ];
  });
}

/** The conditions with `id` chosen or unchosen; an eleventh is not taken. */
export function toggleCondition(chosen: readonly string[], id: string): readonly string[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  return chosen.length < MAX_CONDITIONS ? [...chosen, id] : chosen;
}
