// The customer's cart: lines of one store only. A cart is an immutable
// value; every change returns a new cart, and a change that leaves no line
// returns the one empty cart. The cart only estimates its value: the real
// amounts come from the backend's quote.
//
// Weighed products are counted in grams with a 250 g step; stock and a
// product's maximum cap what can be added (a maximum never applies to
// weighed products).

import type { Addon, Product, Store, VariationOption } from '../models/catalog';
import { defineEnum } from '../models/enum_type';
import { ModuleType, WeightUnit } from '../models/enums';
import type { OrderItemInput } from '../models/order_inputs';
import { fail, isMap, type JsonMap } from '../models/readers';
import type { Reorder } from '../models/reorder';
import type { ReorderLine } from '../models/user';
import { contentIn } from '../util/text_pair';
import { CartLine } from './cart_line';
import { VariationRules } from './variation_rules';

/** How `tryAdd` went: added (possibly capped to nothing), or refused for another store. */
export const AddToCartResult = defineEnum(['added', 'differentStore'] as const, 'added');
export type AddToCartResult = (typeof AddToCartResult.values)[number];

/** The cart rebuilt from a past order, and the lines that could not be put back. */
export class ReorderOutcome {
  constructor(
    readonly cart: Cart,
    readonly skipped: readonly ReorderLine[],
  ) {}
}

/** The extras chosen with a product. */
export interface CartExtras {
  readonly addons?: readonly Addon[];
  readonly options?: readonly VariationOption[];
}

const GRAM_STEP = 250;

const isWeighed = (product: Product) => product.weightUnit === WeightUnit.KG;

/** Rounds grams down to a whole step (towards zero). */
const wholeSteps = (grams: number) => Math.trunc(grams / GRAM_STEP) * GRAM_STEP + 0;

export interface CartProps {
  /** Null only for the empty cart. */
  readonly storeId: string | null;
  readonly storeNameAr: string;
  readonly storeNameEn: string;
  readonly module: ModuleType | null;
  /** In the order first added. */
  readonly lines: readonly CartLine[];
  /** Copied from the store when a product is added. */
  readonly allowsPickup: boolean;
  readonly allowsScheduled: boolean;
}
export interface Cart extends CartProps {}
export class Cart {
  /** The one empty cart: no store, no lines, both flags off. */
  static readonly empty: Cart = new Cart({
    storeId: null,
    storeNameAr: '',
    storeNameEn: '',
    module: null,
    lines: [],
    allowsPickup: false,
    allowsScheduled: false,
  });

  constructor(props: CartProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  copyWith(changes: Partial<CartProps>): Cart {
    return new Cart({ ...this, ...changes });
  }

  // Stored form ---------------------------------------------------------------

  /** The stored form kept under "cart_v1" and in the saved carts. */
  toJson(): JsonMap {
    return {
      v: 1,
      storeId: this.storeId,
      storeNameAr: this.storeNameAr,
      storeNameEn: this.storeNameEn,
      module: this.module,
      allowsPickup: this.allowsPickup,
      allowsScheduled: this.allowsScheduled,
      lines: this.lines.map((l) => l.toJson()),
    };
  }

  /**
   * A stored cart; never fails. Lines below one unit are dropped; a cart
   * that cannot be read in full (one bad line included) is the empty cart.
   */
  static fromJson(value: unknown): Cart {
    try {
      return Cart.read(value);
    } catch {
      return Cart.empty;
    }
  }

  private static read(value: unknown): Cart {
    if (!isMap(value)) fail('cart', 'map', value);
    const stored = value.lines;
    if (!Array.isArray(stored)) fail('lines', 'list', stored);
    const lines = stored
      .map((line) => CartLine.fromJson(isMap(line) ? line : fail('lines', 'list of maps', line)))
      .filter((line) => line.qty >= 1);
    const storeId = value.storeId;
    if (lines.length === 0 || storeId === undefined || storeId === null) return Cart.empty;
    if (typeof storeId !== 'string') fail('storeId', 'text', storeId);
    const name = (key: string) => {
      const v = value[key];
      if (v === undefined || v === null) return '';
      return typeof v === 'string' ? v : fail(key, 'text', v);
    };
    const module = value.module;
    return new Cart({
      storeId,
      storeNameAr: name('storeNameAr'),
      storeNameEn: name('storeNameEn'),
      module: module === undefined || module === null ? null : ModuleType.parse(module),
      lines,
      allowsPickup: value.allowsPickup === true,
      allowsScheduled: value.allowsScheduled === true,
    });
  }

  // Values --------------------------------------------------------------------

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** Units in the cart; a weighed line counts as one whatever its grams. */
  get itemCount(): number {
    return this.lines.reduce((sum, l) => sum + (l.isWeighed ? 1 : l.qty), 0);
  }

  /** Piasters; the real amounts come from the quote. */
  get estimatedSubtotal(): number {
    return this.lines.reduce((sum, l) => sum + l.estimatedTotal, 0);
  }

  get hasPrescriptionItems(): boolean {
    return this.lines.some((l) => l.product.prescriptionRequired);
  }

  storeName(lang: string): string {
    return contentIn(lang, { en: this.storeNameEn, ar: this.storeNameAr });
  }

  /** Units (or grams) of a product over all its lines, whatever their extras. */
  qtyOfProduct(productId: string): number {
    return this.lines.reduce((sum, l) => (l.product.id === productId ? sum + l.qty : sum), 0);
  }

  /** How much more of `product` may be added from `storeId`; null means no limit. */
  roomInCart(product: Product, storeId: string): number | null {
    const already = storeId === this.storeId ? this.qtyOfProduct(product.id) : 0;
    return Cart.roomFor(product, already);
  }

  /** No more of `product` may be added. */
  atMaxQty(product: Product): boolean {
    return Cart.roomFor(product, this.qtyOfProduct(product.id)) === 0;
  }

  /** The cart holds lines of another store. An empty cart conflicts with nothing. */
  conflictsWith(storeId: string): boolean {
    return this.lines.length > 0 && this.storeId !== storeId;
  }

  toInputs(): OrderItemInput[] {
    return this.lines.map((l) => l.toInput());
  }

  // Quantity rules ------------------------------------------------------------

  /** 250 g for a weighed product, else one unit. */
  static stepFor(product: Product): number {
    return isWeighed(product) ? GRAM_STEP : 1;
  }

  /** Where a product sheet starts: one kilogram or one unit, less when `max` room is smaller. */
  static initialQtyFor(product: Product, max: number | null): number {
    const base = isWeighed(product) ? 1000 : 1;
    if (max === null || max >= base) return base;
    const capped = isWeighed(product) ? wholeSteps(max) : max;
    return Math.max(capped, Cart.stepFor(product));
  }

  /** Room left under the stock (whole 250 g steps for a weighed product); null when untracked. */
  static stockRoom(product: Product, already: number): number | null {
    if (product.stock === null) return null;
    const room = product.stock - already;
    return Math.max(isWeighed(product) ? wholeSteps(room) : room, 0);
  }

  /** Room left under the product's maximum; null without one, and always for weighed products. */
  static maxQtyRoom(product: Product, already: number): number | null {
    if (product.maxQty === null || product.maxQty <= 0 || isWeighed(product)) return null;
    return Math.max(product.maxQty - already, 0);
  }

  /** The smaller of the stock and maximum rooms; null when neither limits. */
  static roomFor(product: Product, already: number): number | null {
    const stock = Cart.stockRoom(product, already);
    const max = Cart.maxQtyRoom(product, already);
    if (stock === null) return max;
    if (max === null) return stock;
    return Math.min(stock, max);
  }

  // Changes -------------------------------------------------------------------

  /**
   * Adds a product of `store`, capped by the room left. A cart with lines of
   * another store is not touched: the answer is no cart and `differentStore`.
   */
  tryAdd(
    store: Store,
    product: Product,
    qty: number,
    extras: CartExtras = {},
  ): [Cart | null, AddToCartResult] {
    if (this.conflictsWith(store.id)) return [null, AddToCartResult.differentStore];
    return [this.add(store, product, qty, extras), AddToCartResult.added];
  }

  /** The adding step; only applied to an empty cart or a cart of the same store. */
  private add(store: Store, product: Product, qty: number, extras: CartExtras): Cart {
    const already = this.storeId === store.id ? this.qtyOfProduct(product.id) : 0;
    const room = Cart.roomFor(product, already);
    const added = room !== null && room < qty ? room : qty;
    if (added < 1) return this;
    const line = new CartLine({
      product,
      qty: added,
      addons: extras.addons ?? [],
      options: extras.options ?? [],
    });
    const key = line.key;
    const same = this.lines.findIndex((l) => l.key === key);
    const lines =
      same < 0
        ? [...this.lines, line]
        : this.lines.map((l, i) => (i === same ? l.copyWith({ qty: l.qty + added }) : l));
    return new Cart({
      storeId: store.id,
      storeNameAr: store.nameAr,
      storeNameEn: store.nameEn,
      module: store.module,
      lines,
      allowsPickup: store.allowsPickup,
      allowsScheduled: store.allowsScheduled,
    });
  }

  /**
   * The cart with the line of `key` set to `qty`, capped by the room left
   * beside the product's other lines; 0 or less removes the line. The
   * quantity is not rounded to the step. An unknown key changes nothing.
   */
  setQty(key: string, qty: number): Cart {
    const line = this.lines.find((l) => l.key === key);
    if (!line) return this;
    const others = this.qtyOfProduct(line.product.id) - line.qty;
    const room = Cart.roomFor(line.product, others);
    const next = room !== null && room < qty ? room : qty;
    const lines =
      next > 0
        ? this.lines.map((l) => (l.key === key ? l.copyWith({ qty: next }) : l))
        : this.lines.filter((l) => l.key !== key);
    return lines.length === 0 ? Cart.empty : this.copyWith({ lines });
  }

  /**
   * Rebuilds a cart from a past order against the store as it is now.
   * `extraProducts` are the store's products fetched by id because the
   * store page did not list them. A line whose product, extras or choice
   * rules no longer allow it is skipped; a line whose room was used up by
   * the lines before it is dropped without being reported.
   */
  static fromReorder(
    reorder: Reorder,
    store: Store,
    extraProducts: readonly Product[] = [],
  ): ReorderOutcome {
    const products = store.productsById;
    for (const product of extraProducts) products.set(product.id, product);
    const skipped: ReorderLine[] = [];
    let cart = Cart.empty;
    for (const line of reorder.lines) {
      const candidate = reorderCandidate(line, products);
      if (candidate === null) {
        skipped.push(line);
        continue;
      }
      const { product, addons, options } = candidate;
      const qty = product.stock !== null && product.stock < line.qty ? product.stock : line.qty;
      cart = cart.add(store, product, qty, { addons, options });
    }
    return new ReorderOutcome(cart, skipped);
  }
}

/** The product and extras of a past line, or null when it cannot be ordered again. */
function reorderCandidate(
  line: ReorderLine,
  products: ReadonlyMap<string, Product>,
): { product: Product; addons: Addon[]; options: VariationOption[] } | null {
  if (!line.available) return null;
  const product = products.get(line.productId);
  if (!product?.isAvailable) return null;
  if (product.stock !== null && product.stock < 1) return null;
  const addons = product.addons.filter((a) => line.addonIds.includes(a.id));
  if (addons.length !== line.addonIds.length) return null;
  const byId = product.optionsById;
  const options = line.optionIds
    .map((id) => byId.get(id))
    .filter((o): o is VariationOption => o !== undefined);
  if (options.length !== line.optionIds.length) return null;
  if (VariationRules.validate(product, new Set(line.optionIds)) !== null) return null;
  return { product, addons, options };
}
