// The one owner of the checkout: the customer's choices for the current cart, the
// idempotency key of the order about to be placed, the draft that is quoted and placed, and
// the checkout's backend actions (coupon check, private uploads, placing).
//
//   const state = useAtomValue(checkoutProvider);
//   store.get(checkoutControllerProvider).setTip(500);
//
// The key. Every change of the order's inputs renews it (a setter only when it really
// changes the state; not the notes), as do changes of the cart, the delivery location, the
// gift form, the installments switch and the transfer-method choice, and a placed order. A
// failed placing keeps it, so a retry unchanged is the same request, and a changed order
// the next attempt is a new one. A placing whose answer never came (the order may have been
// placed) pins its key to its cart in the scope's preferences ("money.place_order") until an
// answer settles it: placing the same cart again sends that key, after a reload too (the
// choices start afresh then) or with other choices, so the backend gives back the order it
// placed instead of placing a second one.

import { type Atom, atom, type Getter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import type { Cart } from 'kelvara_core/cart/cart';
import { cartControllerProvider, cartProvider } from 'kelvara_core/cart/cart_providers';
import type { SavedPrescription } from 'kelvara_core/models/customer_money';
import {
  DropoffOption,
  Fulfillment,
  ModuleType,
  PaymentMethod,
  type SubstitutionChoice,
} from 'kelvara_core/models/enums';
import { AddressExtra, type PlaceOrderResult } from 'kelvara_core/models/order';
import { OrderDraft } from 'kelvara_core/models/order_inputs';
import type { Coupon } from 'kelvara_core/models/quote';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import {
  type Store,
  scopeDisposersProvider,
  scopeStoreProvider,
} from 'kelvara_core/providers/overridable';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import {
  type JsonValue,
  refused,
  StoredAttempts,
  sameIntent,
} from 'kelvara_core/repositories/keyed_money_action';
import { IdempotencyKey } from 'kelvara_core/util/idempotency_key';
import { CheckoutState } from './checkout_state';
import type { DeliveryLocation } from './delivery_location';
import { GiftForm, giftExtra, giftFormProvider } from './gift_form';
import { installmentsChoiceProvider, installmentsExtra } from './installments';
import { locationProvider } from './location_controller';
import {
  TransferMethodChoice,
  transferMethodChoiceProvider,
  transferMethodExtra,
} from './transfer_methods';

/** Whether pickup and ordering for later may be offered for the current cart. */
export interface CartOrderOptions {
  readonly pickup: boolean;
  readonly scheduled: boolean;
}

/**
 * The cart's own flags and the brand's switches, both needed; the built-in switches (both
 * on) apply until the brand's load, and when they fail to.
 */
export const cartOrderOptionsProvider = selectAtom(
  atom((get): CartOrderOptions => {
    const cart = get(cartProvider);
    const features = get(brandFeaturesOrDefaultProvider);
    return {
      pickup: cart.allowsPickup && features.pickup,
      scheduled: cart.allowsScheduled && features.scheduling,
    };
  }),
  (options) => options,
  (a, b) => a.pickup === b.pickup && a.scheduled === b.scheduled,
);

/** What a pinned key belongs to: the store and the lines of the cart. */
const cartIntent = (cart: Cart): JsonValue => ({
  storeId: cart.storeId,
  lines: cart.toInputs().map((line) => line.toJson()) as JsonValue,
});

/** Building a draft without a store in the cart or without a delivery location. */
export class CheckoutDraftError extends Error {
  override name = 'CheckoutDraftError';
}

/** The point written out when a location has neither label nor details. */
const pointText = (location: DeliveryLocation) =>
  `${location.point.lat.toFixed(5)}, ${location.point.lng.toFixed(5)}`;

const sameLocation = (a: DeliveryLocation | null, b: DeliveryLocation | null) =>
  a === b ||
  (a !== null && b !== null && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()));

export class CheckoutController {
  private current = CheckoutState.initial;
  private readonly key = new IdempotencyKey();
  /** The placing under way, which a second call joins. */
  private placing: Promise<PlaceOrderResult> | null = null;
  private readonly get: Getter;

  constructor(
    private readonly store: Store,
    /** Makes a new state the value of `checkoutProvider`. */
    private readonly publish: (state: CheckoutState) => void,
  ) {
    this.get = (a) => store.get(a);
    let cart = store.get(cartProvider);
    const stops = [
      store.sub(cartProvider, () => {
        const previous = cart;
        cart = store.get(cartProvider);
        this.cartChanged(previous, cart);
      }),
      this.renewOnChange(locationProvider, sameLocation),
      this.renewOnChange(giftFormProvider, (a, b) => a.equals(b)),
      this.renewOnChange(installmentsChoiceProvider, (a, b) => a === b),
      this.renewOnChange(transferMethodChoiceProvider, (a, b) => a.equals(b)),
    ];
    store.get(scopeDisposersProvider).add(() => {
      for (const stop of stops) stop();
    });
  }

  get state(): CheckoutState {
    return this.current;
  }

  /** The key the next placing sends: the pinned one for the same cart, else the controller's. */
  get idempotencyKey(): string {
    const pinned = this.pinned().get();
    const cart = this.get(cartProvider);
    return pinned && sameIntent(pinned.intent, cartIntent(cart)) ? pinned.key : this.key.value;
  }

  setMethod(method: PaymentMethod): void {
    this.set({ method });
  }

  /** Pickup also drops the tip; delivery leaves it as it is. */
  setFulfillment(fulfillment: Fulfillment): void {
    this.set(fulfillment === Fulfillment.PICKUP ? { fulfillment, tip: 0 } : { fulfillment });
  }

  setDropoff(dropoffOption: DropoffOption): void {
    this.set({ dropoffOption });
  }

  setSubstitution(substitution: SubstitutionChoice): void {
    this.set({ substitution });
  }

  /** None: as soon as possible. */
  setSchedule(scheduledFor: Date | null): void {
    this.set({ scheduledFor: () => scheduledFor });
  }

  setTip(tip: number): void {
    this.set({ tip });
  }

  /** Notes are not part of what makes the order another request: the key stays. */
  setNotes(notes: string): void {
    this.replace(this.current.copyWith({ notes }));
  }

  setTransferRef(transferRef: string): void {
    this.set({ transferRef });
  }

  setChangeFor(changeFor: number | null): void {
    this.set({ changeFor: () => changeFor });
  }

  setUseWallet(useWallet: boolean): void {
    this.set({ useWallet });
  }

  /**
   * Asks the backend whether the code applies to the cart's store and keeps the code as the
   * backend wrote it. A refusal reaches the caller and changes nothing.
   */
  async applyCoupon(code: string): Promise<Coupon> {
    const coupon = await this.repository().validateCoupon(code, this.storeId());
    this.set({ couponCode: () => coupon.code });
    return coupon;
  }

  removeCoupon(): void {
    this.set({ couponCode: () => null });
  }

  /** Uploads the picture privately; the address and the name go in together. */
  async uploadPrescription(bytes: Uint8Array, name: string): Promise<void> {
    const url = await this.uploadPrivately(bytes, name);
    this.set({ prescriptionUrl: () => url, prescriptionName: () => name });
  }

  /** A prescription of an earlier order: its stored picture is reused, nothing is uploaded. */
  useSavedPrescription(prescription: SavedPrescription, label: string): void {
    this.set({ prescriptionUrl: () => prescription.imageKey, prescriptionName: () => label });
  }

  /** Uploads the transfer receipt privately; the address and the name go in together. */
  async uploadTransferProof(bytes: Uint8Array, name: string): Promise<void> {
    const url = await this.uploadPrivately(bytes, name);
    this.set({ transferProofUrl: () => url, transferProofName: () => name });
  }

  /**
   * The order as it is quoted and placed. Pickup goes only while the cart and the brand
   * allow it (else it is a delivery with address, tip and hand-over), and a scheduled time
   * only while scheduling is allowed. Fails without a store in the cart or a location.
   */
  draft(): OrderDraft {
    const cart = this.get(cartProvider);
    const location = this.get(locationProvider);
    if (cart.storeId === null) throw new CheckoutDraftError('The cart has no store');
    if (location === null) throw new CheckoutDraftError('No delivery location');
    const options = this.get(cartOrderOptionsProvider);
    const s = this.current;
    const pickup = s.fulfillment === Fulfillment.PICKUP && options.pickup;
    const handToMe =
      pickup || (s.dropoffOption === DropoffOption.LEAVE_AT_DOOR && s.method === PaymentMethod.COD);
    const address = location.addressText;
    return new OrderDraft({
      storeId: cart.storeId,
      items: cart.toInputs(),
      position: location.point,
      address: address === '' ? pointText(location) : address,
      paymentMethod: s.method,
      couponCode: s.couponCode,
      fulfillment: pickup ? Fulfillment.PICKUP : Fulfillment.DELIVERY,
      scheduledFor: options.scheduled ? s.scheduledFor : null,
      tip: pickup ? 0 : s.tip,
      useWallet: s.useWallet,
      addressExtra: pickup ? AddressExtra.empty : location.extra,
      dropoffOption: handToMe ? DropoffOption.HAND_TO_ME : s.dropoffOption,
    });
  }

  /**
   * Places the order with the amount due of the quote shown (none before one). A failure
   * reaches the caller and leaves the choices, the blocks and the key as they were; success
   * empties the cart and starts the checkout afresh. A call while a placing runs joins it.
   */
  place(amountDue: number | null = null): Promise<PlaceOrderResult> {
    if (this.placing === null) {
      this.placing = this.placeOnce(amountDue).finally(() => {
        this.placing = null;
      });
    }
    return this.placing;
  }

  private async placeOnce(amountDue: number | null): Promise<PlaceOrderResult> {
    const cart = this.get(cartProvider);
    const draft = this.draft();
    const s = this.current;
    const method = draft.paymentMethod;
    const key = this.idempotencyKey;
    const pinned = this.pinned();
    await pinned.put('', { key, intent: cartIntent(cart), mark: null });
    const extra = {
      ...giftExtra(this.get, draft.isPickup),
      ...installmentsExtra(this.get, method, amountDue),
      ...transferMethodExtra(this.get, method),
    };
    // A failure goes to the caller with the choices, the blocks and the key untouched; only
    // an answer (the order, or a refusal) unpins the key.
    let result: PlaceOrderResult;
    try {
      result = await this.repository().placeOrder(draft, {
        idempotencyKey: key,
        notes: s.notes,
        prescriptionUrl: s.prescriptionUrl,
        changeFor: method === PaymentMethod.COD ? s.changeFor : null,
        substitution: cart.module === ModuleType.GROCERY ? s.substitution : null,
        transferProofUrl: s.transferProofUrl,
        transferRef: s.transferRef,
        extra,
      });
    } catch (error) {
      if (refused(error)) await pinned.clear();
      throw error;
    }
    await pinned.clear();
    this.store.set(giftFormProvider, GiftForm.initial);
    this.store.set(installmentsChoiceProvider, false);
    this.store.set(transferMethodChoiceProvider, TransferMethodChoice.none);
    // Emptying the cart renews the key and resets the choices through the cart listener;
    // a cart already empty tells no listener, so both are made sure of here.
    this.store.get(cartControllerProvider).clear();
    if (this.key.value === key) this.key.reset();
    this.replace(CheckoutState.initial);
    return result;
  }

  /** Follows an input of the order: a new value unlike the last renews the key. */
  private renewOnChange<T>(block: Atom<T>, same: (a: T, b: T) => boolean): () => void {
    let last = this.store.get(block);
    return this.store.sub(block, () => {
      const next = this.store.get(block);
      if (same(last, next)) return;
      last = next;
      this.renewKey();
    });
  }

  /** After any change of the cart: a new key; another store's cart, or none, starts afresh. */
  private cartChanged(previous: Cart, next: Cart): void {
    const sameOrder = !next.isEmpty && next.storeId === previous.storeId;
    this.renewKey();
    if (!sameOrder) this.replace(CheckoutState.initial);
  }

  /** A real change renews the key, then becomes the state; the same state again does nothing. */
  private set(changes: Parameters<CheckoutState['copyWith']>[0]): void {
    const next = this.current.copyWith(changes);
    if (next.equals(this.current)) return;
    this.renewKey();
    this.replace(next);
  }

  private replace(next: CheckoutState): void {
    if (next === this.current) return;
    this.current = next;
    this.publish(next);
  }

  private renewKey(): void {
    this.key.reset();
  }

  private storeId(): string {
    const storeId = this.get(cartProvider).storeId;
    if (storeId === null) throw new CheckoutDraftError('The cart has no store');
    return storeId;
  }

  private repository() {
    return this.get(customerOrderRepositoryProvider);
  }

  /** The placing whose answer never came, pinned to its cart. */
  private pinned(): StoredAttempts {
    return new StoredAttempts(this.get(sharedPreferencesProvider), 'place_order');
  }

  private uploadPrivately(bytes: Uint8Array, name: string): Promise<string> {
    return this.get(uploadClientProvider).upload(bytes, name, {
      visibility: UploadVisibility.private,
    });
  }
}

const _checkoutState = atom<CheckoutState | null>(null);
_checkoutState.debugPrivate = true;

/** The scope's checkout controller, made when first read; it lives as long as the scope. */
export const checkoutControllerProvider = atom((get) => {
  const store = get(scopeStoreProvider);
  return new CheckoutController(store, (state) => store.set(_checkoutState, state));
});

/** The checkout choices of the scope; they survive leaving and re-opening the checkout. */
export const checkoutProvider = atom(
  (get): CheckoutState => get(_checkoutState) ?? get(checkoutControllerProvider).state,
);
