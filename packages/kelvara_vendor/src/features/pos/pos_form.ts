// What the counter's form holds, how it is checked when "Place order" is pressed, and the
// phone order it becomes. Pure: the screen keeps the values and shows the messages.

import { normalizeDigits } from 'kelvara_core/format/digits';
import type { Bi } from 'kelvara_core/l10n/text';
import type { Fulfillment, PaymentMethod } from 'kelvara_core/models/enums';
import { PhoneOrderDraft } from 'kelvara_core/models/merchant_drafts';
import { AddressExtra } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { posTexts } from '../../l10n/pos_texts';
import { dialogTexts } from '../../widgets/merchant_dialogs';
import type { PosLine } from './pos_line';

/** The texts typed into the form. */
export interface PosFields {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly building: string;
  readonly floor: string;
  readonly apartment: string;
  readonly landmark: string;
  readonly notes: string;
}

export const emptyFields: PosFields = Object.freeze({
  name: '',
  phone: '',
  address: '',
  building: '',
  floor: '',
  apartment: '',
  landmark: '',
  notes: '',
});

/** The longest notes the customer's order carries. */
export const NOTES_MAX = 300;

/** The fewest digits of a customer's phone number. */
const PHONE_DIGITS = 10;

/** Each field's message when it fails its rule; none for a field that passes. */
export type PosFieldErrors = Partial<Record<'name' | 'phone' | 'address', Bi>>;

/** The field rules; the address only counts for a delivery. */
export function posFieldErrors(fields: PosFields, fulfillment: Fulfillment): PosFieldErrors {
  const errors: { -readonly [K in keyof PosFieldErrors]: Bi } = {};
  if (fields.name.trim() === '') errors.name = dialogTexts.required;
  if (normalizeDigits(fields.phone).replace(/\D/g, '').length < PHONE_DIGITS) {
    errors.phone = dialogTexts.required;
  }
  if (fulfillment === 'DELIVERY' && fields.address.trim() === '') {
    errors.address = posTexts.addressRequired;
  }
  return errors;
}

/** The order as the backend takes it; nothing of the address goes with a pickup. */
export function phoneOrderDraft(input: {
  storeId: string;
  fields: PosFields;
  lines: readonly PosLine[];
  fulfillment: Fulfillment;
  point: GeoPoint | null;
  payment: PaymentMethod;
}): PhoneOrderDraft {
  const { fields } = input;
  const delivery = input.fulfillment === 'DELIVERY';
  return new PhoneOrderDraft({
    storeId: input.storeId,
    customerName: fields.name,
    customerPhone: normalizeDigits(fields.phone),
    items: input.lines.map((line) => line.toInput()),
    fulfillment: input.fulfillment,
    address: delivery ? fields.address : null,
    location: delivery ? input.point : null,
    addressExtra: AddressExtra.fromJson({
      building: fields.building,
      floor: fields.floor,
      apartment: fields.apartment,
      landmark: fields.landmark,
    }),
    paymentMethod: input.payment,
    notes: fields.notes,
  });
}

/** The store's point on the map: its own, each coordinate it lacks from the fallback. */
export function storePoint(store: { lat: number | null; lng: number | null }): GeoPoint {
  return new GeoPoint(store.lat ?? 26.8206, store.lng ?? 30.8025);
}
