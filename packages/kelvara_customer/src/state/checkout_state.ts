// Everything the customer chooses at checkout for the current cart, as one immutable record.

import {
  DropoffOption,
  Fulfillment,
  PaymentMethod,
  SubstitutionChoice,
} from 'kelvara_core/models/enums';

export interface CheckoutStateProps {
  readonly method: PaymentMethod;
  /** How the courier hands the order over. */
  readonly dropoffOption: DropoffOption;
  /** What to do with a missing item; sent for grocery carts only. */
  readonly substitution: SubstitutionChoice;
  /** The uploaded bank-transfer receipt, and the file name shown for it. */
  readonly transferProofUrl: string | null;
  readonly transferProofName: string | null;
  /** The transfer reference as typed. */
  readonly transferRef: string;
  /** A coupon code the backend accepted, as it wrote it. */
  readonly couponCode: string | null;
  /** For the store and the courier. */
  readonly notes: string;
  /** The uploaded prescription's address, or a saved prescription's image key. */
  readonly prescriptionUrl: string | null;
  /** The label shown for the attached prescription. */
  readonly prescriptionName: string | null;
  /** Delivery or pickup as chosen (the draft decides whether pickup may go). */
  readonly fulfillment: Fulfillment;
  /** None: as soon as possible. */
  readonly scheduledFor: Date | null;
  /** Piasters for the courier. */
  readonly tip: number;
  /** Pay part of the amount from the wallet balance. */
  readonly useWallet: boolean;
  /** Piasters the customer pays a cash order with, so the courier brings change. */
  readonly changeFor: number | null;
}

/** The fields that can go back to none: `copyWith` takes them as functions of the new value. */
type Clearable =
  | 'couponCode'
  | 'prescriptionUrl'
  | 'prescriptionName'
  | 'scheduledFor'
  | 'changeFor'
  | 'transferProofUrl'
  | 'transferProofName';

export type CheckoutChanges = {
  readonly [K in Exclude<keyof CheckoutStateProps, Clearable>]?: CheckoutStateProps[K];
} & {
  readonly [K in Clearable]?: () => CheckoutStateProps[K];
};

const FIELDS = [
  'method',
  'dropoffOption',
  'substitution',
  'transferProofUrl',
  'transferProofName',
  'transferRef',
  'couponCode',
  'notes',
  'prescriptionUrl',
  'prescriptionName',
  'fulfillment',
  'scheduledFor',
  'tip',
  'useWallet',
  'changeFor',
] as const satisfies readonly (keyof CheckoutStateProps)[];

const CLEARABLE: ReadonlySet<string> = new Set<Clearable>([
  'couponCode',
  'prescriptionUrl',
  'prescriptionName',
  'scheduledFor',
  'changeFor',
  'transferProofUrl',
  'transferProofName',
]);

const sameValue = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

export interface CheckoutState extends CheckoutStateProps {}
export class CheckoutState {
  /** The checkout as it starts, and as it goes back to defaults. */
  static readonly initial = new CheckoutState({
    method: PaymentMethod.COD,
    dropoffOption: DropoffOption.HAND_TO_ME,
    substitution: SubstitutionChoice.CALL,
    transferProofUrl: null,
    transferProofName: null,
    transferRef: '',
    couponCode: null,
    notes: '',
    prescriptionUrl: null,
    prescriptionName: null,
    fulfillment: Fulfillment.DELIVERY,
    scheduledFor: null,
    tip: 0,
    useWallet: false,
    changeFor: null,
  });

  private constructor(props: CheckoutStateProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  /** A copy with `changes`; a field not given keeps its value. */
  copyWith(changes: CheckoutChanges): CheckoutState {
    const next: Record<string, unknown> = { ...(this as CheckoutStateProps) };
    for (const [key, change] of Object.entries(changes)) {
      if (change === undefined) continue;
      next[key] = CLEARABLE.has(key) ? (change as () => unknown)() : change;
    }
    return new CheckoutState(next as unknown as CheckoutStateProps);
  }

  /** Whether every field holds the same value (times compared as instants). */
  equals(other: CheckoutState): boolean {
    return FIELDS.every((field) => sameValue(this[field], other[field]));
  }
}
