// The parcel form as the screen edits it: both parties, the parcel's numbers as typed, the
// service, the chosen type, vehicle and payment, the price shown and the booking's
// idempotency key. Every change is a pure step on an immutable state; the screen keeps that
// state in the scope while it opens the location picker, so the form survives the picker's
// page and takes the picked point when it comes back.

import { normalizeDigits } from 'kelvara_core/format/digits';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import { Money } from 'kelvara_core/format/money';
import type { Bi } from 'kelvara_core/l10n/text';
import { ParcelLimits } from 'kelvara_core/models/customer_money';
import { ParcelServiceType, PaymentMethod } from 'kelvara_core/models/enums';
import { ParcelDraft, ParcelParty } from 'kelvara_core/models/order_inputs';
import type { OrderQuote } from 'kelvara_core/models/quote';
import type { User } from 'kelvara_core/models/user';
import type { GeoPoint } from 'kelvara_core/models/values';
import { invalidPhoneText } from 'kelvara_core/widgets/phone_field';
import { parcelTexts } from '../../l10n/parcel_texts';
import type { DeliveryLocation } from '../../state/delivery_location';
import { heldForm } from '../../state/held_form';
import type { PickedLocation } from '../../state/picker_pages';

/** One party while it is edited. */
export interface PartyInput {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly point: GeoPoint | null;
}

export type PartySide = 'pickup' | 'dropoff';

/** The typed texts of the form. */
export type TextField =
  'weight' | 'length' | 'width' | 'height' | 'declared' | 'notes' | 'instructions';

export interface ParcelFormState {
  readonly pickup: PartyInput;
  readonly dropoff: PartyInput;
  readonly weight: string;
  readonly length: string;
  readonly width: string;
  readonly height: string;
  readonly declared: string;
  readonly notes: string;
  readonly instructions: string;
  readonly service: ParcelServiceType;
  readonly method: PaymentMethod;
  /** The methods the last price offered. */
  readonly choices: readonly PaymentMethod[];
  readonly quote: OrderQuote | null;
  readonly category: string | null;
  readonly vehicle: string | null;
  /** Sent with the booking; renewed whenever what would be booked changes. */
  readonly key: string;
  /** Counts the changes that drop the price; a price asked before one is not shown. */
  readonly revision: number;
  /** A price or a booking was attempted: the fields show their messages. */
  readonly checked: boolean;
}

const emptyParty: PartyInput = { name: '', phone: '', address: '', point: null };

/** The most characters of a name, an address and the instructions. */
export const NAME_LIMIT = 80;
export const ADDRESS_LIMIT = 300;
export const INSTRUCTIONS_LIMIT = 300;

/** The form as it opens: the sender from the delivery location and the signed-in user. */
export function initialParcelForm(
  location: DeliveryLocation | null,
  user: User | null,
): ParcelFormState {
  const pickup: PartyInput = {
    name: user?.name ?? '',
    phone: user ? (EgyptPhone.normalize(user.phone) ?? user.phone) : '',
    address: location?.addressText ?? '',
    point: location?.point ?? null,
  };
  return {
    pickup,
    dropoff: emptyParty,
    weight: '1',
    length: '30',
    width: '20',
    height: '15',
    declared: '100',
    notes: '',
    instructions: '',
    service: 'STANDARD',
    method: 'COD',
    choices: [],
    quote: null,
    category: null,
    vehicle: null,
    key: crypto.randomUUID(),
    revision: 0,
    checked: false,
  };
}

/** The price is dropped and the key renewed: what would be booked has changed. */
export function invalidate(state: ParcelFormState): ParcelFormState {
  return { ...state, quote: null, key: crypto.randomUUID(), revision: state.revision + 1 };
}

/**
 * A name or phone, the instructions or the notes changed: the price stands, but a booking
 * retried after this must not reuse the key of an attempt that sent other parties or notes.
 */
function renewKey(state: ParcelFormState): ParcelFormState {
  return { ...state, key: crypto.randomUUID() };
}

/** Fields whose change drops the price. */
const PRICED: ReadonlySet<TextField> = new Set(['weight', 'length', 'width', 'height', 'declared']);

export function editText(state: ParcelFormState, field: TextField, value: string): ParcelFormState {
  if (state[field] === value) return state;
  const next = { ...state, [field]: value };
  return PRICED.has(field) ? invalidate(next) : renewKey(next);
}

export function editParty(
  state: ParcelFormState,
  side: PartySide,
  field: 'name' | 'phone' | 'address',
  value: string,
): ParcelFormState {
  if (state[side][field] === value) return state;
  const next = { ...state, [side]: { ...state[side], [field]: value } };
  return field === 'address' ? invalidate(next) : renewKey(next);
}

/** A point came back from the picker: it replaces the party's point, its details the address. */
export function pickedFor(
  state: ParcelFormState,
  side: PartySide,
  picked: PickedLocation,
): ParcelFormState {
  const party = state[side];
  const address = picked.details !== '' ? picked.details : party.address;
  return invalidate({ ...state, [side]: { ...party, point: picked.point, address } });
}

export function withService(state: ParcelFormState, service: ParcelServiceType): ParcelFormState {
  return service === state.service ? state : invalidate({ ...state, service });
}

/** A chip tapped: selects an unselected option, clears the selected one. */
export function toggled(
  state: ParcelFormState,
  which: 'category' | 'vehicle',
  value: string,
): ParcelFormState {
  return invalidate({ ...state, [which]: state[which] === value ? null : value });
}

export function withMethod(state: ParcelFormState, method: PaymentMethod): ParcelFormState {
  return invalidate({ ...state, method });
}

/** The methods a price offers, in the backend's order, without paying from the wallet. */
export function paymentChoices(quote: OrderQuote): PaymentMethod[] {
  return quote.availablePaymentMethods.filter((m) => m !== PaymentMethod.BALANCE);
}

/** The price arrived: shown, with its payment choices. */
export function withQuote(state: ParcelFormState, quote: OrderQuote): ParcelFormState {
  return { ...state, quote, choices: paymentChoices(quote) };
}

/** The booking went through: the next one from this form is another request. */
export function afterBooking(state: ParcelFormState): ParcelFormState {
  return renewKey(state);
}

// Field checks, shown once `checked`.

/** The weight as the weight rule reads it, for telling "too heavy" from "not a number". */
function weightNumber(text: string): number {
  const value = normalizeDigits(text).trim().replaceAll('٫', '.');
  return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : Number.NaN;
}

export function weightError(text: string): Bi | null {
  if (ParcelLimits.grams(text) !== null) return null;
  const kg = weightNumber(text);
  return Number.isFinite(kg) && kg * 1000 > 30000
    ? parcelTexts.upTo30Kg
    : parcelTexts.invalidNumber;
}

export function sideError(text: string): Bi | null {
  if (ParcelLimits.side(text) !== null) return null;
  const value = normalizeDigits(text).trim();
  return /^\+?\d+$/.test(value) && Number(value) > 200
    ? parcelTexts.upTo200Cm
    : parcelTexts.invalidNumber;
}

export function valueError(text: string): Bi | null {
  return Money.parse(text) === null ? parcelTexts.invalidNumber : null;
}

export function requiredError(text: string): Bi | null {
  return text.trim() === '' ? parcelTexts.required : null;
}

export function phoneError(text: string): Bi | null {
  return EgyptPhone.isValid(text) ? null : invalidPhoneText;
}

function partyValid(party: PartyInput): boolean {
  return (
    requiredError(party.name) === null &&
    phoneError(party.phone) === null &&
    requiredError(party.address) === null
  );
}

function toParty(party: PartyInput, point: GeoPoint): ParcelParty {
  return new ParcelParty({
    name: party.name.trim(),
    phone: EgyptPhone.normalize(party.phone) ?? party.phone.trim(),
    address: party.address.trim(),
    point,
  });
}

/** What the form can send: the request, or why not. */
export type DraftOutcome =
  | { readonly kind: 'draft'; readonly draft: ParcelDraft }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'noPoint' };

/** The request of the form, checked field by field, then both points. */
export function buildDraft(state: ParcelFormState): DraftOutcome {
  const valid =
    partyValid(state.pickup) &&
    partyValid(state.dropoff) &&
    weightError(state.weight) === null &&
    sideError(state.length) === null &&
    sideError(state.width) === null &&
    sideError(state.height) === null &&
    valueError(state.declared) === null;
  if (!valid) return { kind: 'invalid' };
  const from = state.pickup.point;
  const to = state.dropoff.point;
  if (from === null || to === null) return { kind: 'noPoint' };
  return {
    kind: 'draft',
    draft: new ParcelDraft({
      pickup: toParty(state.pickup, from),
      dropoff: toParty(state.dropoff, to),
      weightGrams: ParcelLimits.grams(state.weight) ?? 0,
      lengthCm: ParcelLimits.side(state.length) ?? 0,
      widthCm: ParcelLimits.side(state.width) ?? 0,
      heightCm: ParcelLimits.side(state.height) ?? 0,
      declaredValue: Money.parse(state.declared) ?? 0,
      serviceType: state.service,
      paymentMethod: state.method,
      category: state.category,
      vehicleTypeId: state.vehicle,
      instructions: state.instructions,
    }),
  };
}

export const parcelServices: readonly ParcelServiceType[] = ParcelServiceType.values;

/** The parcel page's form, held while the page waits for the location picker. */
export const parcelForm = heldForm<ParcelFormState>();
