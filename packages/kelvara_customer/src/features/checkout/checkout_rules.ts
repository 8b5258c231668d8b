// The checkout page's rules apart from its drawing: when "Place order" may be pressed, which
// method a quote that drops the chosen one moves to, and how a summary line reads.

import { Weight } from 'kelvara_core/format/weight';
import type { Lang } from 'kelvara_core/l10n/text';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { OrderQuote, QuoteLine } from 'kelvara_core/models/quote';
import type { CheckoutState } from '../../state/checkout_state';
import { changeTooSmall, PaymentSection } from './payment_section';

/** The quote's subtotal is below the store's minimum order. */
export function belowMinimum(quote: OrderQuote | null): boolean {
  return quote !== null && quote.minOrder >= 1 && quote.subtotal < quote.minOrder;
}

/** Whether the wallet pays the whole of the quote. */
const walletCovers = (quote: OrderQuote) => quote.walletBalance >= quote.total;

export interface PlaceConditions {
  /** The quote of the choices as they stand: none while one loads and after one failed. */
  readonly quote: OrderQuote | null;
  readonly state: CheckoutState;
  readonly transferAvailable: boolean;
  readonly needsPrescription: boolean;
  readonly transferMissing: boolean;
  readonly scheduleRequired: boolean;
  readonly giftReady: boolean;
}

/**
 * Whether the order can be placed. Only a quote of the current choices counts: an older one
 * still on screen (while a new one loads, or after it failed) was priced for other choices.
 * A wallet that does not cover the order is no way to pay it.
 */
export function canPlace(c: PlaceConditions): boolean {
  const { quote, state } = c;
  if (quote === null || belowMinimum(quote)) return false;
  if (!PaymentSection.offered(quote, c.transferAvailable).includes(state.method)) return false;
  if (state.method === PaymentMethod.BALANCE && !walletCovers(quote)) return false;
  if (state.method === PaymentMethod.COD && changeTooSmall(state.changeFor, quote)) return false;
  if (c.needsPrescription && state.prescriptionUrl === null) return false;
  if (c.transferMissing) return false;
  if (c.scheduleRequired && state.scheduledFor === null) return false;
  return c.giftReady;
}

/**
 * The method to move to when the quote no longer offers the chosen one: the first offered
 * that is not the wallet, or the wallet when it covers the order, else the first offered.
 * None when nothing is offered, or the chosen method still is.
 */
export function methodAfterQuote(
  quote: OrderQuote | null,
  method: PaymentMethod,
  transferAvailable: boolean,
): PaymentMethod | null {
  const offered = PaymentSection.offered(quote, transferAvailable);
  if (quote === null || offered.length === 0 || offered.includes(method)) return null;
  const next =
    offered.find((m) => m !== PaymentMethod.BALANCE || walletCovers(quote)) ?? offered[0];
  return next === undefined || next === method ? null : next;
}

/** A summary line: the name, then " · " and the weight for weighed products, else " × " and the count. */
export function summaryLineText(line: QuoteLine, lang: Lang, weighed: boolean): string {
  const name = line.localName(lang);
  return weighed ? `${name} · ${Weight.format(line.qty, lang)}` : `${name} × ${line.qty}`;
}
