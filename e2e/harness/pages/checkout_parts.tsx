// The checkout's state and sections until the checkout page exists, laid out in its cards:
// delivery (fulfilment, hand-over, schedule), payment (methods, installments, transfer),
// missing items for grocery carts, the tip with the gift card, and the free-delivery hint,
// over the scope's real checkout controller and live quote. `?fill=` (store:product:qty)
// fills an empty cart from the seeded catalogue first; `?pickup=1` chooses pickup (the page
// then shows no hand-over, tip or gift card); `?closed=1` tells the schedule the store is
// closed. Below the cards, unless `?bare=1` (for pictures), a few buttons drive the
// controller and open the coupon and prescription sheets as the page will, and hidden
// read-outs say what it holds and would send.

import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type Getter, useAtomValue, useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { cartControllerProvider, cartProvider } from 'kelvara_core/cart/cart_providers';
import { useText } from 'kelvara_core/l10n/text';
import { Fulfillment, ModuleType, PaymentMethod } from 'kelvara_core/models/enums';
import type { OrderQuote } from 'kelvara_core/models/quote';
import { GeoPoint } from 'kelvara_core/models/values';
import type { FutureState } from 'kelvara_core/providers/future_provider';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SectionCard } from 'kelvara_core/widgets/common_widgets';
import { useEffect, useRef, useState } from 'react';
import { checkoutQuoteProvider } from '../../../packages/kelvara_customer/src/features/checkout/checkout_quote';
import {
  DropoffSection,
  FulfillmentSection,
  SubstitutionSection,
} from '../../../packages/kelvara_customer/src/features/checkout/fulfilment_sections';
import { GiftSection } from '../../../packages/kelvara_customer/src/features/checkout/gift_section';
import { InstallmentsSection } from '../../../packages/kelvara_customer/src/features/checkout/installments_section';
import { PaymentSection } from '../../../packages/kelvara_customer/src/features/checkout/payment_section';
import { ScheduleSection } from '../../../packages/kelvara_customer/src/features/checkout/schedule_section';
import {
  FreeDeliveryHint,
  TipSection,
} from '../../../packages/kelvara_customer/src/features/checkout/tip_section';
import { TransferSection } from '../../../packages/kelvara_customer/src/features/checkout/transfer_section';
import {
  cartOrderOptionsProvider,
  checkoutControllerProvider,
  checkoutProvider,
} from '../../../packages/kelvara_customer/src/state/checkout_controller';
import {
  giftExtra,
  giftFormProvider,
  giftReady,
} from '../../../packages/kelvara_customer/src/state/gift_form';
import {
  installmentsChoiceProvider,
  installmentsExtra,
} from '../../../packages/kelvara_customer/src/state/installments';
import {
  transferMethodChoiceProvider,
  transferMethodExtra,
  transferReady,
} from '../../../packages/kelvara_customer/src/state/transfer_methods';
import {
  showAvailableCoupons,
  showSavedPrescriptions,
} from '../../../packages/kelvara_customer/src/widgets/checkout_sheets';
import { usePrompts } from '../../../packages/kelvara_customer/src/widgets/prompt';
import type { HarnessPageProps } from '../harness_page';

/**
 * The point handed to the catalogue lookup in `Filled`, latitude first and longitude second. The
 * store request takes a position, and a constant keeps the filled cart independent of where the
 * browser says it is.
 */
const TAHRIR = new GeoPoint(30.0444, 31.2357);

/** A tiny JPEG, as a picked receipt would be. */
const RECEIPT = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Each card title in both languages, resolved by `t` at render time. The delivery card has two:
 * `fulfilment` when the cart's options offer pickup, so there is a choice to make, and `address`
 * when delivery is the only way.
 */
const titles = {
  fulfilment: { en: 'How do you want it?', ar: 'طريقة الاستلام' },
  address: { en: 'Delivery address', ar: 'عنوان التوصيل' },
  payment: { en: 'Payment method', ar: 'طريقة الدفع' },
  missing: { en: 'If an item is missing', ar: 'لو منتج مش متوفر' },
  tip: { en: 'Tip your courier', ar: 'إكرامية للمندوب' },
};

/**
 * Puts one value in the DOM under a test id without drawing it: `hidden` keeps the span out of the
 * layout, so the text has to be read from the element and not from what is visible.
 */
function Readout(props: { id: string; value: unknown }) {
  // Strings go out as they are, because `JSON.stringify` would wrap them in quotes and a
  // comparison with the bare code would fail. Anything else becomes JSON, so a null shows as the
  // word null.
  const text = typeof props.value === 'string' ? props.value : JSON.stringify(props.value);
  return (
    <span data-testid={props.id} hidden>
      {text}
    </span>
  );
}

/** The amount due of the quote shown, or what stands in its way. */
function quoteText(quote: FutureState<OrderQuote>): string {
  // An amount of 0 still reads as "0", which keeps "nothing to pay" apart from "no quote yet".
  if (quote.status === 'data') return String(quote.value.amountDue);
  // This follows the live quote, so it says `loading` during a refresh even while the cards above
  // still show the previous quote. Waiting for it to become a number is how a caller knows the new
  // quote has arrived.
  if (quote.status === 'loading') return 'loading';
  // With the two other states returned above, only the failed one has an `error` to read. A
  // backend refusal is shown by its code, which does not depend on the language; other failures
  // fall back to their text.
  const { error } = quote;
  return `error ${error instanceof ApiException ? error.code : String(error)}`;
}

/**
 * Draws the cards from the scope's providers and keeps only a little state of its own: the coupon
 * text, the outcome of the last action and the last quote. The buttons go through the checkout
 * controller, the resulting state comes back through `checkoutProvider`, and the read-outs print
 * it on the next render. Mount it only after `Filled` has prepared the cart and the choices.
 */
function Parts(props: { bare: boolean; closed: boolean }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const prompts = usePrompts();
  const options = useAtomValue(cartOrderOptionsProvider);
  const scope = useStore();
  const controller = useAtomValue(checkoutControllerProvider);
  const state = useAtomValue(checkoutProvider);
  const quote = useAtomValue(checkoutQuoteProvider);
  const cart = useAtomValue(cartProvider);
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  // Read so the read-outs follow every change.
  useAtomValue(customerW2FeaturesOrDefaultProvider);
  useAtomValue(giftFormProvider);
  useAtomValue(installmentsChoiceProvider);
  useAtomValue(transferMethodChoiceProvider);
  // Holds the result of the most recently settled action, whichever button started it. It isn't
  // cleared when a new action starts, so an old value stays until the new one finishes.
  const [outcome, setOutcome] = useState('');
  const [coupon, setCoupon] = useState('');

  // The last quote received stands in while a new one loads, as on the page.
  const last = useRef<OrderQuote | null>(null);
  // Stored during render so that `shown` is up to date in this same pass. It stays null until the
  // first quote arrives, which hides the transfer section and the free-delivery hint; after that a
  // loading or failed quote leaves the earlier one on screen.
  if (quote.status === 'data') last.current = quote.value;
  const shown = last.current;
  // Unlike `shown`, this is null unless the current quote has arrived. If 12000 was quoted and the
  // cart then changes, the cards keep showing 12000 while `place` and the installments read-out
  // get null, so an outdated amount is not passed on as the agreed one.
  const amountDue = quote.status === 'data' ? quote.value.amountDue : null;
  // Reads an atom's current value without subscribing to it. The gift, installments and transfer
  // helpers take such a getter, so the `useAtomValue` calls above, whose results are dropped, are
  // what cause the render in which these reads happen again. Removing one would leave its
  // read-outs behind the state.
  const get: Getter = (a) => scope.get(a);
  // Null means the brand has no transfer details, which turns off the transfer option in
  // `PaymentSection` as well as the section itself.
  const info = features.transfer;
  // Both parts are needed: the state may say pickup while the present cart doesn't offer it. In
  // that case the page treats the order as a delivery and keeps the hand-over, tip and gift
  // sections.
  const pickup = state.fulfillment === Fulfillment.PICKUP && options.pickup;
  // Runs a button's action and turns its end into text for `harness_outcome`. A string result is
  // shown itself, so actions return the code they want seen; any other result becomes `done`. A
  // rejection is handled here too, as the API error code or the error's text, so it doesn't end as
  // an unhandled promise.
  const run = (action: () => Promise<unknown>) => {
    action().then(
      (value) => setOutcome(typeof value === 'string' ? value : 'done'),
      (error: unknown) => setOutcome(error instanceof ApiException ? error.code : String(error)),
    );
  };

  // The section conditions depend on each other. The transfer section needs the transfer method
  // chosen, the brand's details, a quote received and more than 0 due, so an order with nothing
  // left to pay asks for no transfer. The tip button adds 500 to the tip of the current render, so
  // two presses from 0 give 500 and then 1000. `prompts.node` stays outside the `bare` condition
  // because sheets opened through `prompts` are drawn there.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        padding: '16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SectionCard
          testId="card_delivery"
          title={t(options.pickup ? titles.fulfilment : titles.address)}
          icon={LocationOnRounded}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            {options.pickup && <FulfillmentSection storeName={cart.storeName(lang)} />}
            {!pickup && <DropoffSection />}
            {options.scheduled && <ScheduleSection storeClosed={props.closed} />}
          </Box>
        </SectionCard>
        <SectionCard testId="card_payment" title={t(titles.payment)} icon={CreditCardRounded}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <PaymentSection quote={shown} transferAvailable={info !== null} />
            <InstallmentsSection method={state.method} amountDue={shown?.amountDue ?? null} />
            {state.method === PaymentMethod.TRANSFER &&
              info !== null &&
              shown !== null &&
              shown.amountDue > 0 && <TransferSection info={info} amountDue={shown.amountDue} />}
          </Box>
        </SectionCard>
        {cart.module === ModuleType.GROCERY && (
          <SectionCard testId="card_missing" title={t(titles.missing)} icon={ShoppingBasketRounded}>
            <SubstitutionSection />
          </SectionCard>
        )}
        {!pickup && (
          <Box>
            {features.tips && (
              <SectionCard testId="card_tip" title={t(titles.tip)} icon={FavoriteRounded}>
                <TipSection />
              </SectionCard>
            )}
            <GiftSection />
          </Box>
        )}
        {shown !== null && <FreeDeliveryHint quote={shown} pickup={pickup} />}
      </Box>
      {!props.bare && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '24px' }}>
          {PaymentMethod.values.map((method) => (
            <Button
              key={method}
              data-testid={`harness_method_${method}`}
              onClick={() => controller.setMethod(method)}
            >
              {method}
            </Button>
          ))}
          <Button data-testid="harness_tip" onClick={() => controller.setTip(state.tip + 500)}>
            tip +5
          </Button>
          <input
            data-testid="harness_coupon"
            value={coupon}
            onChange={(event) => setCoupon(event.target.value)}
          />
          <Button
            data-testid="harness_apply"
            onClick={() => run(async () => (await controller.applyCoupon(coupon)).code)}
          >
            apply
          </Button>
          <Button
            data-testid="harness_receipt"
            onClick={() => run(() => controller.uploadTransferProof(RECEIPT, 'receipt.jpg'))}
          >
            receipt
          </Button>
          <Button
            data-testid="harness_coupons"
            onClick={() =>
              run(
                async () => `coupon ${await showAvailableCoupons(prompts.ask, cart.storeId ?? '')}`,
              )
            }
          >
            coupons
          </Button>
          <Button
            data-testid="harness_prescriptions"
            onClick={() =>
              run(async () => {
                // The sheet may end without a choice, which reads as "prescription null". The
                // prefix makes the result a string in both cases, so `run` shows it instead of
                // `done`.
                const chosen = await showSavedPrescriptions(prompts.ask);
                return `prescription ${chosen?.imageKey ?? null}`;
              })
            }
          >
            prescriptions
          </Button>
          <Button
            data-testid="harness_place"
            onClick={() => run(async () => (await controller.place(amountDue)).order.code)}
          >
            place
          </Button>
        </Box>
      )}
      {prompts.node}
      <Readout id="harness_quote" value={quoteText(quote)} />
      <Readout id="harness_scheduled" value={state.scheduledFor?.toISOString() ?? ''} />
      <Readout id="harness_dropoff" value={state.dropoffOption} />
      <Readout id="harness_substitution" value={state.substitution} />
      <Readout id="harness_fulfillment" value={state.fulfillment} />
      <Readout id="harness_tip_value" value={String(state.tip)} />
      <Readout id="harness_change" value={String(state.changeFor)} />
      <Readout id="harness_use_wallet" value={String(state.useWallet)} />
      <Readout id="harness_ref" value={state.transferRef} />
      <Readout id="harness_outcome" value={outcome} />
      <Readout id="harness_key" value={controller.idempotencyKey} />
      <Readout id="harness_cart_lines" value={String(cart.lines.length)} />
      <Readout id="harness_method" value={state.method} />
      <Readout id="harness_coupon_code" value={state.couponCode ?? ''} />
      <Readout id="harness_proof" value={state.transferProofName ?? ''} />
      <Readout id="harness_gift_ready" value={String(giftReady(get, pickup))} />
      <Readout id="harness_gift_extra" value={giftExtra(get, pickup)} />
      <Readout
        id="harness_installments_extra"
        value={installmentsExtra(get, state.method, amountDue)}
      />
      <Readout
        id="harness_transfer_ready"
        value={String(
          transferReady(info, scope.get(transferMethodChoiceProvider), state.transferProofUrl),
        )}
      />
      <Readout id="harness_transfer_extra" value={transferMethodExtra(get, state.method)} />
      <Readout
        id="harness_transfer_choice"
        value={scope.get(transferMethodChoiceProvider).methodId ?? ''}
      />
    </Box>
  );
}

/**
 * Renders nothing while the session status is `loading`, so the effect in `Filled` cannot ask the
 * catalogue for anything before then. Any other status lets the page through, signed in or not.
 */
export default function CheckoutPartsPage({ params }: HarnessPageProps) {
  // The app's start checks the stored session first; the quote needs its token.
  const session = useAtomValue(sessionProvider).status;
  return session === 'loading' ? null : <Filled params={params} />;
}

/**
 * Prepares the scope in an effect and mounts `Parts` last, so the first thing drawn already has
 * the filled cart, the method and the fulfilment from the query.
 */
function Filled({ params }: { params: URLSearchParams }) {
  const scope = useStore();
  const [ready, setReady] = useState(false);
  const bare = params.get('bare') === '1';
  const pickup = params.get('pickup') === '1';
  const closed = params.get('closed') === '1';
  useEffect(() => {
    // `?fill=s1:p7:2` gives store `s1`, product `p7` and quantity 2. With `s1:p7` the quantity is
    // undefined and becomes 1 further down; with `s1` alone the product is missing and nothing is
    // filled.
    const [storeId, productId, qty] = (params.get('fill') ?? '').split(':');
    const carts = scope.get(cartControllerProvider);
    const controller = scope.get(checkoutControllerProvider);
    const method = PaymentMethod.parseOrNull(params.get('method'));
    // The last step of both paths, with or without filling. The choices are written to the
    // controller before `ready` is set, and a null method leaves the controller's own choice
    // alone.
    const chosen = () => {
      if (method !== null) controller.setMethod(method);
      if (pickup) controller.setFulfillment(Fulfillment.PICKUP);
      setReady(true);
    };
    // A cart that already has lines is kept as it is, so `?fill=` doesn't add to what the scope
    // brought with it. The method and pickup choices still apply.
    if (!storeId || !productId || !carts.cart.isEmpty) {
      chosen();
      return;
    }
    void scope
      .get(catalogRepositoryProvider)
      .store(storeId, TAHRIR)
      .then(({ store }) => {
        // Products sit inside the store's categories, so these are flattened first and the first
        // product with the id is taken. An unknown id adds nothing, but the page still opens, with
        // an empty cart.
        const product = store.categories.flatMap((c) => c.products).find((p) => p.id === productId);
        if (product) carts.add(store, product, Number(qty ?? 1));
        // Called after the add, so the method and fulfilment are chosen with the cart's contents
        // already in place.
        chosen();
      });
  }, [scope, params, pickup]);
  return ready ? <Parts bare={bare} closed={closed} /> : null;
}
