// One line of the customer's cart: a product as it was when added, its
// quantity (grams for a weighed product) and the chosen extras.

import { Addon, Product, VariationOption } from '../models/catalog';
import { WeightUnit } from '../models/enums';
import { OrderItemInput } from '../models/order_inputs';
import { asMap, fail, type JsonMap } from '../models/readers';
import { roundHalfAway } from '../util/math';

export interface CartLineProps {
  /** The whole product as it was when added (price, stock, maximum, variation groups). */
  readonly product: Product;
  /** Units; grams for a product sold by the kilogram. */
  readonly qty: number;
  readonly addons: readonly Addon[];
  readonly options: readonly VariationOption[];
}
export interface CartLine extends CartLineProps {}
export class CartLine {
  constructor(props: Omit<CartLineProps, 'addons' | 'options'> & Partial<CartLineProps>) {
    const { addons = [], options = [], ...rest } = props;
    Object.assign(this, { ...rest, addons, options });
  }

  /** One stored line; a line that is not well formed fails with a type failure. */
  static fromJson(json: JsonMap): CartLine {
    const qty = json.qty;
    if (typeof qty !== 'number' || !Number.isFinite(qty)) fail('qty', 'number', qty);
    return new CartLine({
      product: Product.fromJson(asMap(json.product, 'product')),
      qty: Math.trunc(qty) + 0,
      addons: storedList(json, 'addons', Addon.fromJson),
      options: storedList(json, 'options', VariationOption.fromJson),
    });
  }

  copyWith(changes: Partial<CartLineProps>): CartLine {
    return new CartLine({ ...this, ...changes });
  }

  toJson(): JsonMap {
    return {
      product: this.product.toJson(),
      qty: this.qty,
      addons: this.addons.map((a) => a.toJson()),
      options: this.options.map((o) => o.toJson()),
    };
  }

  get isWeighed(): boolean {
    return this.product.weightUnit === WeightUnit.KG;
  }

  /** The product's price with the chosen add-ons and options, in piasters. */
  get unitPrice(): number {
    const extras = [...this.addons, ...this.options].reduce((sum, e) => sum + e.price, 0);
    return this.product.price + extras;
  }

  /**
   * The line's estimated value in piasters. A weighed product costs its price
   * per kilogram for the grams chosen (extras not counted); anything else
   * costs its unit price per unit.
   */
  get estimatedTotal(): number {
    return this.isWeighed
      ? roundHalfAway((this.product.price * this.qty) / 1000)
      : this.unitPrice * this.qty;
  }

  /** The line's identity: product id, sorted add-on ids, sorted option ids ("p1|a,b|"). */
  get key(): string {
    const sorted = (items: readonly { id: string }[]) =>
      items
        .map((i) => i.id)
        .sort()
        .join(',');
    return `${this.product.id}|${sorted(this.addons)}|${sorted(this.options)}`;
  }

  /** The chosen options, then add-ons, by local name in one line. */
  extrasText(lang: string): string {
    return [...this.options, ...this.addons]
      .map((e) => e.localName(lang))
      .join(lang === 'en' ? ', ' : '، ');
  }

  /** The line as sent with a quote or an order. */
  toInput(): OrderItemInput {
    return new OrderItemInput({
      productId: this.product.id,
      qty: this.qty,
      addonIds: this.addons.map((a) => a.id),
      optionIds: this.options.map((o) => o.id),
    });
  }
}

/** A stored list of maps: [] when missing or null; anything else that is not a list of maps fails. */
function storedList<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(key, 'list', value);
  return value.map((element, i) => reader(asMap(element, `${key}[${i}]`)));
}
