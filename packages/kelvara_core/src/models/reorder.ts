// The re-order record of a past order: the store and the lines to put into a
// new cart.

import { type JsonMap, list, text } from './readers';
import { ReorderLine } from './user';
import { Rec } from './values';

export interface ReorderProps {
  readonly storeId: string;
  readonly lines: readonly ReorderLine[];
}
export interface Reorder extends ReorderProps {}
/** What placing a past order again starts from. */
export class Reorder extends Rec<ReorderProps> {
  /** Lines that are not maps are skipped; a non-list gives no lines. */
  static fromJson(json: JsonMap): Reorder {
    return new Reorder({
      storeId: text(json, 'storeId'),
      lines: list(json, 'lines', ReorderLine.fromJson),
    });
  }
}
