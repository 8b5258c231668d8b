// What the complaint form offers for an order: the kinds of problem that fit it and the
// backend's finer reasons for those kinds, and what is chosen when nothing (or something no
// longer offered) was tapped.

import { ComplaintType, Fulfillment, ModuleType } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import type { ReasonOption } from 'kelvara_core/models/user';

/** The types offered for `order` (none while it is unknown), in the order shown. */
export function typesFor(order: Order | null): ComplaintType[] {
  const types: ComplaintType[] = [
    ComplaintType.WRONG_ITEM,
    ComplaintType.MISSING_ITEM,
    ComplaintType.DAMAGED_ITEM,
  ];
  if (order !== null && order.fulfillment === Fulfillment.PICKUP) types.push(ComplaintType.DELAY);
  else {
    types.push(ComplaintType.NOT_RECEIVED, ComplaintType.DELAY, ComplaintType.DRIVER_BEHAVIOR);
  }
  types.push(ComplaintType.PAYMENT);
  if (order !== null && order.module === ModuleType.PHARMACY) types.push(ComplaintType.MEDICINE);
  return types;
}

/** The backend's reasons, in their order, whose type is offered; those without one are dropped. */
export function reasonsFor(
  types: readonly ComplaintType[],
  reasons: readonly ReasonOption[],
): ReasonOption[] {
  return reasons.filter((r) => r.type !== null && types.includes(r.type));
}

export interface ComplaintChoice {
  readonly types: readonly ComplaintType[];
  readonly reasons: readonly ReasonOption[];
  readonly type: ComplaintType;
  readonly reason: ReasonOption | null;
  /** What is sent: the reason's type when a reason is chosen, else the chosen type. */
  readonly sentType: ComplaintType;
}

/** The current choice, the taps made (`chosenType`, `chosenCode`) falling back to the first. */
export function complaintChoice(
  order: Order | null,
  backendReasons: readonly ReasonOption[],
  chosenType: ComplaintType | null,
  chosenCode: string | null,
): ComplaintChoice {
  const types = typesFor(order);
  const reasons = reasonsFor(types, backendReasons);
  const type =
    chosenType !== null && types.includes(chosenType) ? chosenType : (types[0] as ComplaintType);
  const reason = reasons.find((r) => r.code === chosenCode) ?? reasons[0] ?? null;
  return { types, reasons, type, reason, sentType: reason?.type ?? type };
}

/** A description counts once it holds five characters past its blanks. */
export const MIN_DESCRIPTION = 5;
export const MAX_DESCRIPTION = 1000;

export const describedEnough = (text: string) => text.trim().length >= MIN_DESCRIPTION;
