// The lines of a phone order and the counter's pricing rules. A product is sold with the
// first option of every required variation group as its choice, no optional choice and no
// add-on; a product sold by the kilogram in steps of 250 g, any other by the piece.

import type { Product } from 'kelvara_core/models/catalog';
import { WeightUnit } from 'kelvara_core/models/enums';
import { OrderItemInput } from 'kelvara_core/models/order_inputs';

/** Grams added or taken by one step of a line sold by weight. */
export const WEIGHT_STEP = 250;

/** Whether the counter offers `product`: approved, shown, and in stock or not counted. */
export function posSellable(product: Product): boolean {
  return (
    product.approvalStatus === 'APPROVED' &&
    product.isAvailable &&
    (product.stock === null || product.stock >= 1)
  );
}

/** One line of the order: a product and its quantity (pieces, or grams by weight). */
export class PosLine {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {}

  get byWeight(): boolean {
    return this.product.weightUnit === WeightUnit.KG;
  }

  /** What one press of plus or minus changes: 250 g, or one piece. */
  get step(): number {
    return this.byWeight ? WEIGHT_STEP : 1;
  }

  /** The required groups that have an option to choose; their first option is the choice. */
  private get chosen() {
    return this.product.variationGroups
      .filter((group) => group.required && group.options.length > 0)
      .map((group) => group.options[0]!);
  }

  /** The price of one piece (one kilogram by weight) with the default choices, in piasters. */
  get unitPrice(): number {
    return this.chosen.reduce((sum, option) => sum + option.price, this.product.price);
  }

  /** The ids of the default choices, in the product's group order. */
  get optionIds(): string[] {
    return this.chosen.map((option) => option.id);
  }

  /** The line's amount: by weight to the nearest piaster (halves up), else unit × pieces. */
  get total(): number {
    if (!this.byWeight) return this.unitPrice * this.quantity;
    return Math.floor((this.unitPrice * this.quantity + 500) / 1000);
  }

  /** Whether plus is off: a piece product at or above its most per order. */
  get atMost(): boolean {
    const max = this.product.maxQty;
    return !this.byWeight && max !== null && this.quantity >= max;
  }

  withQuantity(quantity: number): PosLine {
    return new PosLine(this.product, quantity);
  }

  toInput(): OrderItemInput {
    return new OrderItemInput({
      productId: this.product.id,
      qty: this.quantity,
      addonIds: [],
      optionIds: this.optionIds,
    });
  }
}

/**
 * The lines after `product` was picked: its line one step more (whatever its most per
 * order), or a new line of one step at the end.
 */
export function addPicked(lines: readonly PosLine[], product: Product): PosLine[] {
  const index = lines.findIndex((line) => line.product.id === product.id);
  if (index < 0) {
    const line = new PosLine(product, 0);
    return [...lines, line.withQuantity(line.step)];
  }
  return lines.map((line, i) =>
    i === index ? line.withQuantity(line.quantity + line.step) : line,
  );
}

/** The lines after plus (+1) or minus (-1) on the line of `productId`; a line at 0 goes. */
export function stepLine(lines: readonly PosLine[], productId: string, by: 1 | -1): PosLine[] {
  return lines.flatMap((line) => {
    if (line.product.id !== productId) return [line];
    const quantity = line.quantity + by * line.step;
    return quantity <= 0 ? [] : [line.withQuantity(quantity)];
  });
}

/** The sum of the line amounts. */
export function itemsTotal(lines: readonly PosLine[]): number {
  return lines.reduce((sum, line) => sum + line.total, 0);
}
