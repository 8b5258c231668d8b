// The checkout page ("/checkout"): the checkout's choices in their cards, the live quote as the
// order summary, and one "Place order" that is pressed only when every rule allows. Placing
// and applying a coupon share one busy flag, so a second tap sends nothing. After placing the
// page goes to the orders tab with the new order's page above it, and for a card, mobile
// wallet or Fawry order the payment page above that.

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { useRouter } from '@tanstack/react-router';
import { type Getter, useAtomValue, useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import type { Cart } from 'kelvara_core/cart/cart';
import { cartControllerProvider, cartProvider } from 'kelvara_core/cart/cart_providers';
import { TotalsBreakdown } from 'kelvara_core/cart/totals_breakdown';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { addressExtra } from 'kelvara_core/l10n/enum_labels';
import { errorForCode, errorMessage } from 'kelvara_core/l10n/error_messages';
import { useText } from 'kelvara_core/l10n/text';
import { Fulfillment, ModuleType, PaymentMethod, WeightUnit } from 'kelvara_core/models/enums';
import type { OrderQuote } from 'kelvara_core/models/quote';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner, SectionCard } from 'kelvara_core/widgets/common_widgets';
import { InfoChip, TotalsView } from 'kelvara_core/widgets/money_widgets';
import { SummaryRow } from 'kelvara_core/widgets/price_widgets';
import { SkeletonList } from 'kelvara_core/widgets/skeleton';
import { type SnackController, useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView, ErrorView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  couponApplied,
  estimatedDelivery,
  fromOrder,
  minimumOrder,
  checkoutPageTexts as texts,
} from '../../l10n/checkout_page_texts';
import {
  cartOrderOptionsProvider,
  checkoutControllerProvider,
  checkoutProvider,
} from '../../state/checkout_controller';
import { giftFormProvider, giftReady } from '../../state/gift_form';
import { locationProvider } from '../../state/location_controller';
import { openPlacedOrder } from '../../state/placed_order';
import { storeDetailProvider } from '../../state/store_detail_provider';
import {
  chosenTransferMethod,
  transferMethodChoiceProvider,
  transferReady,
} from '../../state/transfer_methods';
import { showAvailableCoupons, showSavedPrescriptions } from '../../widgets/checkout_sheets';
import { PageBar } from '../../widgets/page_bar';
import { usePrompts } from '../../widgets/prompt';
import { checkoutQuoteProvider } from './checkout_quote';
import { belowMinimum, canPlace, methodAfterQuote, summaryLineText } from './checkout_rules';
import { DropoffSection, FulfillmentSection, SubstitutionSection } from './fulfilment_sections';
import { GiftSection } from './gift_section';
import { InstallmentsSection } from './installments_section';
import { PaymentSection } from './payment_section';
import { ScheduleSection } from './schedule_section';
import { FreeDeliveryHint, TipSection } from './tip_section';
import { TransferSection } from './transfer_section';

/** Failures that name a product the customer can take out of the cart. */
const REMOVABLE = new Set([
  'ITEM_UNAVAILABLE',
  'OUT_OF_STOCK',
  'OPTION_UNAVAILABLE',
  'ITEM_NOT_AVAILABLE_NOW',
]);
/** How the prescription photo is taken. */
const PRESCRIPTION_PICK = { maxWidth: 2000, quality: 0.85 } as const;

/**
 * Shell shared by the page's three forms: empty cart, no location and the full checkout. The
 * column is at least the viewport high and the middle box grows, so on a short page a bottom bar
 * still sits at the lower edge, while on a long one the sticky position keeps it in view as the
 * cards scroll under it. The two empty forms pass no bottom, so no "Place order" exists there.
 */
function Frame(props: { children: ReactNode; bottom?: ReactNode }) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="checkout_page"
      data-page="/checkout"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <PageBar title={t(texts.checkout)} back />
      <Box sx={{ flex: '1 1 auto' }}>{props.children}</Box>
      {props.bottom && <Box sx={{ position: 'sticky', bottom: 0, zIndex: 2 }}>{props.bottom}</Box>}
    </Box>
  );
}

/**
 * Decides which form of the page is shown before any of the checkout's own hooks run. The hooks
 * here all come before the first early return, because React needs the same hooks in the same
 * order on each render. An empty cart is tested before a missing location, so with both missing
 * the customer reads about the cart first.
 */
export default function CheckoutScreen() {
  const { t } = useText();
  const router = useRouter();
  const cart = useAtomValue(cartProvider);
  const location = useAtomValue(locationProvider);
  if (cart.isEmpty || cart.storeId === null) {
    return (
      <Frame>
        <Box sx={{ paddingBlock: '48px' }}>
          <EmptyView testId="checkout_empty" icon={InboxOutlined} message={t(texts.emptyCart)} />
        </Box>
      </Frame>
    );
  }
  // The location is read from its provider, so once one is chosen this component renders again and
  // moves on to the checkout by itself.
  if (location === null) {
    return (
      <Frame>
        <Box sx={{ paddingBlock: '48px' }}>
          <EmptyView
            testId="checkout_no_location"
            icon={LocationOffRounded}
            message={t(texts.noLocation)}
            action={
              <Button
                variant="contained"
                data-testid="checkout_choose_location"
                onClick={() => void router.navigate({ href: '/location' }).catch(() => {})}
              >
                {t(texts.chooseLocation)}
              </Button>
            }
          />
        </Box>
      </Frame>
    );
  }
  // Mounted only with a filled cart, a store id and a location. Everything CheckoutContent keeps
  // locally, such as the typed coupon, the last quote and the open snack, therefore starts afresh
  // whenever the page drops to an empty form and comes back.
  return <CheckoutContent cart={cart} />;
}

/**
 * Used in one of two places, never both: in the delivery card's header when the cart has no pickup
 * option, and inside AddressRow when it has one, since the header then speaks of delivery or
 * pickup rather than of the address. The two uses pass different test ids. A failed navigation is
 * swallowed and leaves the customer on this page.
 */
function ChangeButton(props: { testId: string }) {
  const { t } = useText();
  const router = useRouter();
  return (
    <Button
      data-testid={props.testId}
      variant="text"
      size="small"
      onClick={() => void router.navigate({ href: '/location' }).catch(() => {})}
      sx={{ flexShrink: 0 }}
    >
      {t(texts.change)}
    </Button>
  );
}

/** The delivery point: its label, its details and its extras, each asked for when missing. */
function AddressRow(props: { withChange: boolean }) {
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { t } = useText();
  const router = useRouter();
  const location = useAtomValue(locationProvider);
  // CheckoutScreen already holds back the page without a location, but the row subscribes to the
  // provider itself, so it has to cope with null on its own as well.
  if (location === null) return null;
  const extras = location.extra;
  // An empty text means there are no extras to show, and the row then puts a button to the
  // location page in their place. Missing details are treated differently: they only turn into a
  // prompt in the error colour, without a button.
  const extrasText = addressExtra(l10n, extras);
  return (
    <Box
      data-testid="checkout_address"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}
    >
      <HomeRounded sx={{ color: css(tokens.muted), marginTop: '2px' }} />
      <Box
        sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}
      >
        <span data-testid="checkout_address_label" style={textStyle('titleSmall', tokens)}>
          {location.label !== '' ? location.label : t(texts.currentLocation)}
        </span>
        <span
          data-testid="checkout_address_details"
          style={textStyle(
            'bodySmall',
            tokens,
            location.details === '' ? { color: tokens.error.ink } : {},
          )}
          dir="auto"
        >
          {location.details !== '' ? location.details : t(texts.addDetails)}
        </span>
        {extrasText !== '' ? (
          <span data-testid="checkout_address_extra" style={textStyle('bodySmall', tokens)}>
            {extrasText}
          </span>
        ) : (
          <ButtonBase
            data-testid="checkout_add_extras"
            onClick={() => void router.navigate({ href: '/location' }).catch(() => {})}
            sx={{
              alignSelf: 'flex-start',
              ...textStyle('bodySmall', tokens, { color: tokens.error.ink, weight: 600 }),
            }}
          >
            {t(texts.addExtras)}
          </ButtonBase>
        )}
      </Box>
      {props.withChange && <ChangeButton testId="checkout_address_change" />}
    </Box>
  );
}

/** The quote's lines, its totals and what stands in the way of placing. */
function Summary(props: {
  /**
   * The quote just received, not the last one remembered: the caller shows a skeleton or an error
   * in this component's place while there is no settled quote.
   */
  quote: OrderQuote;
  pickup: boolean;
  /**
   * Product ids, matched against each quote line's productId. A product that is not in the set
   * reads as a count, "× 2", instead of a weight.
   */
  weighed: ReadonlySet<string>;
  /**
   * The sentence asking for what a bank transfer still lacks, or null when nothing is missing and
   * the banner is left out.
   */
  transferNotice: string | null;
  /**
   * True once a time has been chosen. The estimate in minutes is then hidden, as it would
   * contradict the chosen time.
   */
  scheduled: boolean;
}) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const { quote, pickup } = props;
  return (
    <Box
      data-testid="checkout_summary"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {quote.lines.map((line) => (
        <SummaryRow
          key={line.productId}
          testId={`summary_line_${line.productId}`}
          label={summaryLineText(line, lang, props.weighed.has(line.productId))}
          value={Money.format(line.lineTotal, lang)}
        />
      ))}
      <Box role="separator" sx={{ height: '1px', backgroundColor: css(tokens.line) }} />
      <TotalsView
        testId="checkout_totals"
        lines={TotalsBreakdown.fromQuote(quote, { pickup })}
        distanceKm={pickup ? null : quote.distanceKm}
      />
      <FreeDeliveryHint quote={quote} pickup={pickup} />
      {props.transferNotice !== null && (
        <NoticeBanner
          testId="checkout_transfer_notice"
          icon={ReceiptRounded}
          text={props.transferNotice}
        />
      )}
      {!props.scheduled && (
        <Box>
          <InfoChip
            testId="checkout_eta"
            icon={LocalShippingRounded}
            tint={tokens.success}
            label={t(estimatedDelivery({ minutes: quote.etaMinutes }))}
          />
        </Box>
      )}
      {belowMinimum(quote) && (
        <NoticeBanner
          testId="checkout_min_order"
          tint={tokens.error}
          text={t(minimumOrder({ amount: Money.format(quote.minOrder, lang) }))}
        />
      )}
    </Box>
  );
}

function CheckoutContent({ cart }: { cart: Cart }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const router = useRouter();
  // The store itself, used to read atoms at the moment of an event or effect. Values from
  // useAtomValue are those of the last render and may be older by the time a callback runs.
  const scope = useStore();
  const snacks = useSnacks();
  // Checked after the awaits below, before anything touches the page: by then the customer may
  // have left, and a snack, a state change or a navigation would land on another screen.
  const shown = useShown();
  const prompts = usePrompts();
  const { run, busy } = useAsyncAction();
  const controller = useAtomValue(checkoutControllerProvider);
  const state = useAtomValue(checkoutProvider);
  const options = useAtomValue(cartOrderOptionsProvider);
  const quoteState = useAtomValue(checkoutQuoteProvider);
  const features = useAtomValue(brandFeaturesOrDefaultProvider);
  // CheckoutContent is mounted only when storeId is set, so the empty fallback is there for the
  // type alone.
  const storeCard = useAtomValue(storeDetailProvider(cart.storeId ?? ''));
  const transferChoice = useAtomValue(transferMethodChoiceProvider);
  // Read so the page follows the gift form and its switch.
  useAtomValue(giftFormProvider);
  useAtomValue(customerW2FeaturesOrDefaultProvider);
  const [couponText, setCouponText] = useState('');
  // Seeded from the checkout state once, on mount, so notes typed earlier reappear. After that the
  // field follows this local copy, and a change made to the state's notes elsewhere would not show
  // up in it.
  const [notes, setNotes] = useState(state.notes);
  // Separate from busy: an upload swaps the prescription buttons for a progress bar but does not
  // put the coupon or "Place order" buttons into their loading look.
  const [uploading, setUploading] = useState(false);
  const removeSnack = useRef<SnackController | null>(null);

  // The last quote received stands in while a new one loads and after one failed.
  const lastQuote = useRef<OrderQuote | null>(null);
  // Written during render, before the next line reads it, so a fresh quote is used in the same
  // pass. Moving this into an effect would leave shownQuote one render behind, and currentQuote
  // and shownQuote could then disagree.
  if (quoteState.status === 'data') lastQuote.current = quoteState.value;
  const shownQuote = lastQuote.current;
  // Only a quote of the choices as they stand may be confirmed.
  const currentQuote =
    quoteState.status === 'data' && !quoteState.refreshing ? quoteState.value : null;
  // A refresh counts as loading even though old data is still held. Together with the error status
  // this leaves exactly one case for the summary: settled data, the same case in which
  // currentQuote is set.
  const quoteLoading =
    quoteState.status === 'loading' || (quoteState.status === 'data' && quoteState.refreshing);

  // Lets giftReady read atoms through the store. Such reads do not subscribe the component, which
  // is why the gift form and the feature switch are also read with useAtomValue above; without
  // those reads the button would not follow changes to the gift.
  const get: Getter = (a) => scope.get(a);
  const info = features.transfer;
  // Both parts are needed. A pickup choice left in the state while this cart offers no pickup is
  // treated as delivery, so the address, drop-off, tip and gift sections stay visible.
  const pickup = state.fulfillment === Fulfillment.PICKUP && options.pickup;
  // The quote's word wins once there is one. Until then a single cart product that needs a
  // prescription is enough to show the card, so the customer can attach it while the first quote
  // loads.
  const needsPrescription =
    shownQuote !== null
      ? shownQuote.requiresPrescription
      : cart.lines.some((line) => line.product.prescriptionRequired);
  // Becomes true only when the store's detail has arrived and says it is closed. While that detail
  // loads or after it failed, no time is demanded. The same value tells ScheduleSection that the
  // store is closed.
  const scheduleRequired =
    options.scheduled && storeCard.status === 'data' && !storeCard.value.isOpen;
  // With no quote yet the amount due is taken as 1, so details count as missing until a quote says
  // otherwise. If the quote leaves 0 to pay, 0 >= 1 is false and no receipt is asked for, in step
  // with TransferSection, which is hidden at 0.
  const transferMissing =
    state.method === PaymentMethod.TRANSFER &&
    (shownQuote?.amountDue ?? 1) >= 1 &&
    !transferReady(info, transferChoice, state.transferProofUrl);
  // Only picks the wording of the transfer notice: filling in the payment details when a transfer
  // method is chosen, uploading a receipt when none is.
  const methodForm = chosenTransferMethod(info, transferChoice) !== null;
  // The unit is taken from the cart's products and joined to the quote's lines by product id,
  // because summaryLineText needs to be told whether a quantity is a weight.
  const weighed = new Set(
    cart.lines.filter((l) => l.product.weightUnit === WeightUnit.KG).map((l) => l.product.id),
  );
  // Gets currentQuote, so the button is off during a refresh and after a failure even though the
  // cards still show the older quote. The flags derived from shownQuote are no looser: whenever
  // currentQuote is set, shownQuote is that same object. The test for transfer must stay equal to
  // the one given to PaymentSection and methodAfterQuote, or a method could be on screen yet
  // refused here.
  const enabled = canPlace({
    quote: currentQuote,
    state,
    transferAvailable: info !== null,
    needsPrescription,
    transferMissing,
    scheduleRequired,
    giftReady: giftReady(get, pickup),
  });

  // A quote that drops the chosen method moves to another one, and so asks again.
  const seenMethod = state.method;
  // Example: cash on delivery is chosen and a new quote offers only the wallet and one other
  // method. With a wallet of 50 and a total of 80 the wallet is skipped and the other method is
  // set; with a wallet of 100 and the wallet listed first, the wallet is set. The change runs this
  // effect again, but the new method is offered, so methodAfterQuote gives null and it settles.
  useEffect(() => {
    const next = methodAfterQuote(shownQuote, seenMethod, info !== null);
    if (next === null) return;
    // The effect runs after the render it belongs to, so the method may have changed meanwhile.
    // Comparing with the store's present value keeps it from overwriting a newer choice by the
    // customer.
    if (scope.get(checkoutProvider).method === seenMethod) controller.setMethod(next);
  }, [shownQuote, seenMethod, info, scope, controller]);

  // A "Remove" snack of this page leaves with it.
  useEffect(() => () => removeSnack.current?.close(), []);

  // Passed to run as the handler for a failed order. When the failure's field equals the id of a
  // product in the cart, the message names that product, and for the codes in REMOVABLE it also
  // offers to take it out. Any other failure, including one whose field matches nothing in the
  // cart, goes to the plain error snack.
  const placeFailed = (error: unknown) => {
    const field = error instanceof ApiException ? error.field : null;
    // One product can sit on several cart lines, so all matches are kept for removal, while the
    // first alone supplies the name.
    const lines = field ? cart.lines.filter((line) => line.product.id === field) : [];
    const first = lines[0];
    if (first === undefined) {
      snacks.showErrorSnack(error);
      return;
    }
    const message = `${first.product.localName(lang)}: ${errorMessage(l10n, error)}`;
    const removable = error instanceof ApiException && REMOVABLE.has(error.code);
    // The controller is kept so the unmount effect above can close the snack. Its action works on
    // the cart lines captured here, and a removable failure passes null instead of 8 seconds, so
    // it must not be left behind on another page.
    removeSnack.current = snacks.showErrorText(message, {
      seconds: removable ? null : 8,
      ...(removable
        ? {
            action: {
              label: t(texts.removeItem),
              // Looks up the cart controller when tapped, not when the snack is made. Each
              // captured line is set to 0 by its own key, so every line of the product that was in
              // the cart at the failure goes.
              onPressed: () => {
                const carts = scope.get(cartControllerProvider);
                for (const line of lines) carts.setQty(line.key, 0);
              },
            },
          }
        : {}),
    });
  };

  // Runs only from the enabled button, which requires currentQuote, so the null fallback is never
  // reached that way. The amount handed over is the one printed on the button, the sum the
  // customer agreed to.
  const place = async () => {
    const result = await run(() => controller.place(currentQuote?.amountDue ?? null), {
      onError: placeFailed,
    });
    // Undefined means there is no order to open; placeFailed has the reporting of errors. If the
    // page is no longer shown the order stands, but the customer is not pulled away from where
    // they went.
    if (result === undefined || !shown.current) return;
    // The order already exists at this point, so a navigation that fails is swallowed rather than
    // shown as if placing had failed.
    await openPlacedOrder(scope, router, result).catch(() => {});
  };

  // Takes the code as an argument instead of reading couponText, because pickCoupon calls it right
  // after setCouponText, when this closure still holds the old text. Surrounding spaces are cut,
  // and a blank field sends nothing. The confirmation shows the code returned for the coupon, not
  // the typed one.
  const applyCoupon = async (typed: string) => {
    const code = typed.trim();
    if (code === '') return;
    const coupon = await run(() => controller.applyCoupon(code));
    if (coupon !== undefined && shown.current)
      snacks.showInfoSnack(t(couponApplied({ code: coupon.code })));
  };

  const pickCoupon = async () => {
    const code = await showAvailableCoupons(prompts.ask, cart.storeId ?? '');
    if (code === null || !shown.current) return;
    // Fills the field before applying, so a code that is turned down stays there to be seen and
    // edited. The text is not cleared on success either, and is back in the field once the coupon
    // is removed.
    setCouponText(code);
    await applyCoupon(code);
  };

  // Serves both the camera and the gallery button. The uploading flag is raised only after a photo
  // was picked, so cancelling the picker changes nothing on the page, and the bar covers reading
  // the file as well as sending it.
  const pickPrescription = async (camera: boolean) => {
    const picked = await scope.get(imagePickerProvider).pickImage({ ...PRESCRIPTION_PICK, camera });
    if (picked === null || !shown.current) return;
    setUploading(true);
    try {
      const bytes = await picked.read();
      // A picked file may come without an extension: "scan" is sent as "scan.jpg", while
      // "scan.png" keeps its name.
      const name = picked.name.includes('.') ? picked.name : `${picked.name}.jpg`;
      await controller.uploadPrescription(bytes, name);
      if (shown.current) snacks.showInfoSnack(t(texts.prescriptionUploaded));
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      // In the finally block so that the buttons return after a failure too, and the customer can
      // try again.
      if (shown.current) setUploading(false);
    }
  };

  // Attaches a prescription from an earlier order without picking or uploading a file. The text
  // built from that order's code is passed along with it, and no busy or uploading flag is needed
  // since nothing is awaited after the choice.
  const pickSavedPrescription = async () => {
    const chosen = await showSavedPrescriptions(prompts.ask);
    if (chosen === null || !shown.current) return;
    // biome-ignore lint/correctness/useHookAtTopLevel: a controller method, not a hook.
    controller.useSavedPrescription(chosen, t(fromOrder({ code: chosen.orderCode })));
    snacks.showInfoSnack(t(texts.prescriptionUploaded));
  };

  // The order of the cases matters: loading is tested first, so a refresh shows the skeleton
  // instead of lines and totals priced for earlier choices. The last quote kept above is not used
  // here; it only steadies the other cards, such as the payment methods. Retrying writes to the
  // quote provider to ask again.
  const summary = quoteLoading ? (
    <SkeletonList count={1} kind="row" padding={0} />
  ) : quoteState.status === 'error' ? (
    <ErrorView
      testId="checkout_quote_error"
      error={quoteState.error}
      onRetry={() => scope.set(checkoutQuoteProvider)}
    />
  ) : (
    <Summary
      quote={quoteState.value}
      pickup={pickup}
      weighed={weighed}
      scheduled={state.scheduledFor !== null}
      transferNotice={
        transferMissing ? t(methodForm ? texts.fillPaymentDetails : texts.uploadReceipt) : null
      }
    />
  );

  // The amount appears only with a quote of the present choices, so an outdated sum is never
  // printed on the button. Leaving onPressed undefined is how a rule that fails keeps the button
  // from acting.
  const bottom = (
    <BottomCtaBar
      testId="checkout_bar"
      primary={
        <PrimaryCta
          testId="checkout_place"
          label={t(texts.placeOrder)}
          value={currentQuote !== null ? Money.format(currentQuote.amountDue, lang) : undefined}
          loading={busy}
          onPressed={enabled ? () => void place() : undefined}
        />
      }
    />
  );

  // Cards depend on the choices above them: pickup removes the address, drop-off, tip and gift
  // parts, and the substitution card belongs to grocery carts. The prescription card stays while a
  // prescription is attached, even if the quote no longer needs one. The prompts node at the end
  // belongs to the same prompts object whose ask function is given to the coupon and prescription
  // sheets.
  return (
    <Frame bottom={bottom}>
      <Box
        data-testid="checkout_cards"
        data-method={state.method}
        sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <SectionCard
          testId="card_delivery"
          title={t(options.pickup ? texts.howDoYouWantIt : texts.deliveryAddress)}
          icon={pickup ? StorefrontRounded : LocationOnRounded}
          trailing={options.pickup ? undefined : <ChangeButton testId="checkout_change_location" />}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            {options.pickup && <FulfillmentSection storeName={cart.storeName(lang)} />}
            {!pickup && <AddressRow withChange={options.pickup} />}
            {!pickup && <DropoffSection />}
            {options.scheduled && <ScheduleSection storeClosed={scheduleRequired} />}
          </Box>
        </SectionCard>
        <SectionCard testId="card_payment" title={t(texts.paymentMethod)} icon={CreditCardRounded}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <PaymentSection quote={shownQuote} transferAvailable={info !== null} />
            <InstallmentsSection method={state.method} amountDue={shownQuote?.amountDue ?? null} />
            {state.method === PaymentMethod.TRANSFER &&
              info !== null &&
              shownQuote !== null &&
              shownQuote.amountDue > 0 && (
                <TransferSection info={info} amountDue={shownQuote.amountDue} />
              )}
          </Box>
        </SectionCard>
        {cart.module === ModuleType.GROCERY && (
          <SectionCard
            testId="card_missing"
            title={t(texts.ifMissing)}
            icon={ShoppingBasketRounded}
          >
            <SubstitutionSection />
          </SectionCard>
        )}
        {!pickup && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {features.tips && (
              <SectionCard testId="card_tip" title={t(texts.tipCourier)} icon={FavoriteRounded}>
                <TipSection />
              </SectionCard>
            )}
            <GiftSection />
          </Box>
        )}
        <SectionCard
          testId="card_coupon"
          title={t(texts.coupon)}
          icon={ConfirmationNumberRounded}
          trailing={
            state.couponCode === null ? (
              <Button
                data-testid="checkout_available_coupons"
                variant="text"
                size="small"
                onClick={() => void pickCoupon()}
                sx={{ flexShrink: 0 }}
              >
                {t(texts.availableCoupons)}
              </Button>
            ) : undefined
          }
        >
          {state.couponCode === null ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                <TextInput
                  label={t(texts.couponCode)}
                  value={couponText}
                  onChange={(event) => setCouponText(event.target.value.toUpperCase())}
                  fullWidth
                  inputProps={{
                    'data-testid': 'checkout_coupon_field',
                    autoCapitalize: 'characters',
                    spellCheck: false,
                  }}
                />
              </Box>
              <Box sx={{ width: 110, flexShrink: 0 }}>
                <LoadingButton
                  testId="checkout_coupon_apply"
                  label={t(texts.apply)}
                  loading={busy}
                  fullWidth
                  onPressed={() => void applyCoupon(couponText)}
                />
              </Box>
            </Box>
          ) : (
            <Box
              data-testid="checkout_coupon_applied"
              sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
            >
              <ConfirmationNumberRounded sx={{ color: css(tokens.success.ink) }} />
              <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span
                  data-testid="checkout_coupon_code"
                  dir="ltr"
                  style={textStyle('titleSmall', tokens)}
                >
                  {state.couponCode}
                </span>
                {shownQuote?.couponRejected != null && (
                  <span
                    data-testid="checkout_coupon_rejected"
                    style={textStyle('bodySmall', tokens, { color: tokens.error.ink })}
                  >
                    {errorForCode(l10n, shownQuote.couponRejected)}
                  </span>
                )}
              </Box>
              <Button
                data-testid="checkout_coupon_remove"
                variant="text"
                onClick={() => controller.removeCoupon()}
              >
                {t(texts.remove)}
              </Button>
            </Box>
          )}
        </SectionCard>
        {(needsPrescription || state.prescriptionUrl !== null) && (
          <SectionCard
            testId="card_prescription"
            title={t(texts.prescription)}
            icon={MedicalServicesRounded}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <NoticeBanner tint={tokens.informational} text={t(texts.prescriptionNotice)} />
              {state.prescriptionUrl !== null && (
                <Box
                  data-testid="checkout_prescription_attached"
                  sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
                >
                  <CheckCircleRounded sx={{ color: css(tokens.success.ink) }} />
                  <span style={textStyle('bodyMedium', tokens)}>
                    {state.prescriptionName ?? t(texts.prescriptionUploaded)}
                  </span>
                </Box>
              )}
              {uploading ? (
                <LinearProgress data-testid="checkout_prescription_uploading" />
              ) : (
                <>
                  <Box sx={{ display: 'flex', gap: '8px' }}>
                    <Button
                      data-testid="checkout_rx_camera"
                      variant="outlined"
                      startIcon={<CameraAltRounded />}
                      onClick={() => void pickPrescription(true)}
                      sx={{ flex: 1 }}
                    >
                      {t(texts.camera)}
                    </Button>
                    <Button
                      data-testid="checkout_rx_gallery"
                      variant="outlined"
                      startIcon={<PhotoLibraryRounded />}
                      onClick={() => void pickPrescription(false)}
                      sx={{ flex: 1 }}
                    >
                      {t(texts.gallery)}
                    </Button>
                  </Box>
                  <Button
                    data-testid="checkout_rx_saved"
                    variant="text"
                    startIcon={<HistoryRounded />}
                    onClick={() => void pickSavedPrescription()}
                  >
                    {t(texts.previousPrescription)}
                  </Button>
                </>
              )}
            </Box>
          </SectionCard>
        )}
        <TextInput
          label={t(texts.notes)}
          value={notes}
          multiline
          maxRows={2}
          fullWidth
          onChange={(event) => {
            // Both copies are written on each keystroke: the local one drives the field, and the
            // controller's one is what the checkout state holds and what seeds the field on the
            // next mount.
            setNotes(event.target.value);
            controller.setNotes(event.target.value);
          }}
          inputProps={{ 'data-testid': 'checkout_notes', maxLength: 300 }}
        />
        <SectionCard testId="card_summary" title={t(texts.orderSummary)} icon={ReceiptLongRounded}>
          {summary}
        </SectionCard>
      </Box>
      {prompts.node}
    </Frame>
  );
}
