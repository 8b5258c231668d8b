// A delivery sent as a gift: someone else receives it while the delivery code still goes to
// the customer. The form is kept for the scope (switching the gift off keeps its texts); only
// a placed order empties it.

import { atom, type Getter } from 'jotai';
import { EgyptPhone } from 'kelvara_core/format/egypt_phone';
import type { JsonMap } from 'kelvara_core/models/readers';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';

/** The gift part of the place-order input. */
export class GiftDetails {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly note: string,
  ) {}

  /** The name and phone trimmed (the phone's inner spaces kept), the note only when not blank. */
  toJson(): JsonMap {
    const out: JsonMap = { recipientName: this.name.trim(), recipientPhone: this.phone.trim() };
    const note = this.note.trim();
    if (note !== '') out.giftNote = note;
    return out;
  }
}

/** The switch and the recipient's details as typed. */
export class GiftForm {
  static readonly initial = new GiftForm(false, '', '', '');

  constructor(
    readonly enabled: boolean,
    readonly name: string,
    readonly phone: string,
    readonly note: string,
  ) {}

  copyWith(changes: { enabled?: boolean; name?: string; phone?: string; note?: string }): GiftForm {
    return new GiftForm(
      changes.enabled ?? this.enabled,
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      changes.note ?? this.note,
    );
  }

  equals(other: GiftForm): boolean {
    return (
      this.enabled === other.enabled &&
      this.name === other.name &&
      this.phone === other.phone &&
      this.note === other.note
    );
  }

  /** Off, or a name of at least 2 characters and a valid Egyptian mobile number. */
  get isComplete(): boolean {
    if (!this.enabled) return true;
    return [...this.name.trim()].length >= 2 && EgyptPhone.isValid(this.phone);
  }

  get details(): GiftDetails {
    return new GiftDetails(this.name, this.phone, this.note);
  }
}

/** The scope's gift form: kept while no page shows it; a placed order sets it back. */
export const giftFormProvider = atom(GiftForm.initial);

/** Whether gift orders are offered: only once the switches say so. */
const giftOrdersOn = (get: Getter) => get(customerW2FeaturesOrDefaultProvider).giftOrders;

/**
 * Whether the gift allows placing the order: always for a pickup or while gift orders are
 * off (or not loaded); otherwise once the form is complete. Read inside an atom or a render
 * through `get`, it follows both the switches and the form.
 */
export function giftReady(get: Getter, pickup: boolean): boolean {
  if (pickup || !giftOrdersOn(get)) return true;
  return get(giftFormProvider).isComplete;
}

/** The gift fields of the place-order input: only for an enabled gift on a delivery. */
export function giftExtra(get: Getter, pickup: boolean): JsonMap {
  const form = get(giftFormProvider);
  if (pickup || !form.enabled || !giftOrdersOn(get)) return {};
  return form.details.toJson();
}
