// The pieces an offer shows on its card and on its detail page: the detail chips, the money
// row, the route box with the two stops, and the estimate's trip chip.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DoorFrontRounded from '@mui/icons-material/DoorFrontRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MergeRounded from '@mui/icons-material/MergeRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { type CoreL10n, useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { dropoffOption, parcelService } from 'kelvara_core/l10n/enum_labels';
import { type TextKit, useText } from 'kelvara_core/l10n/text';
import type { DeliveryOffer } from 'kelvara_core/models/courier';
import type { ModuleType } from 'kelvara_core/models/enums';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { FitText } from 'kelvara_core/widgets/fit_text';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import { distanceText } from 'kelvara_fleet/courier_ui/route_figures';
import { offerAmountTexts, offerTexts } from '../../l10n/jobs_texts';
import { RouteTimeline } from '../../widgets/courier_widgets';
import type { OfferRoute } from './offer_route';

/** The tints a chip may take. */
type ChipTint = 'warning' | 'success' | 'informational' | 'neutral' | 'parcel';

/** One detail chip of an offer. */
export interface OfferChip {
  /**
   * Finished text, translated and with its figures formatted, so the list shows it as it is.
   */
  readonly text: string;
  readonly icon: IconComponent;
  /**
   * A token name instead of a colour: offerChips then needs no theme and no hook, and
   * OfferChipList turns the name into a tint while rendering.
   */
  readonly tint: ChipTint;
  /**
   * Doubles as the React key in OfferChipList, so two chips of one offer must not share it.
   */
  readonly testId: string;
}

/** The offer's module: parcels for a parcel offer, else its store's. */
export const offerModule = (offer: DeliveryOffer): ModuleType =>
  offer.parcel ? 'PARCEL' : offer.store.module;

/** The detail chips of an offer, in their order; each only when its condition holds. */
export function offerChips(
  kit: Pick<TextKit, 't' | 'lang'>,
  l10n: CoreL10n,
  offer: DeliveryOffer,
): OfferChip[] {
  const { t, lang } = kit;
  const money = (piasters: number) => Money.format(piasters, lang);
  // The order of the pushes below is the order on screen, so moving a block moves its chip.
  const chips: OfferChip[] = [];
  // The payment method alone decides: a cash offer gets this chip whatever its amount, zero
  // included.
  if (offer.isCod) {
    chips.push({
      text: t(offerAmountTexts.collect({ amount: money(offer.cashToCollect) })),
      icon: PaymentsRounded,
      tint: 'warning',
      testId: 'offer_chip_collect',
    });
  }
  // Tested apart from isCod, so an offer can show both the cash to collect and the cash to pay at
  // the store. Zero gives no chip.
  if (offer.storeCashAtPickup > 0) {
    chips.push({
      text: t(offerAmountTexts.payStore({ amount: money(offer.storeCashAtPickup) })),
      icon: StorefrontRounded,
      tint: 'informational',
      testId: 'offer_chip_pay_store',
    });
  }
  const changeFor = offer.changeFor;
  // The strict comparison keeps the change above zero. With 18000 to collect and changeFor 20000
  // the chip names 20000 and a change of 2000; with 20000 to collect, or with changeFor null,
  // there is no chip.
  if (offer.isCod && changeFor !== null && offer.cashToCollect < changeFor) {
    chips.push({
      text: t(
        offerAmountTexts.change({
          amount: money(changeFor),
          change: money(changeFor - offer.cashToCollect),
        }),
      ),
      icon: CurrencyExchangeRounded,
      tint: 'neutral',
      testId: 'offer_chip_change',
    });
  }
  // Only null means the offer is not batched; another value goes into the text as it stands.
  if (offer.batchedWith !== null) {
    chips.push({
      text: t(offerAmountTexts.batched({ value: offer.batchedWith })),
      icon: MergeRounded,
      tint: 'success',
      testId: 'batched_with',
    });
  }
  // Handing the order over in person counts as the ordinary case and gets no chip; another option
  // shows its label from the core texts, not from the jobs texts.
  if (offer.dropoffOption !== 'HAND_TO_ME') {
    chips.push({
      text: dropoffOption(l10n, offer.dropoffOption),
      icon: DoorFrontRounded,
      tint: 'informational',
      testId: 'offer_chip_dropoff',
    });
  }
  // Null stands for an offer without a set time. Otherwise date and time are both shown, written
  // for the current language.
  if (offer.scheduledFor !== null) {
    chips.push({
      text: t(offerAmountTexts.scheduled({ time: Dates.dateTime(offer.scheduledFor, lang) })),
      icon: EventRounded,
      tint: 'parcel',
      testId: 'offer_chip_scheduled',
    });
  }
  const parcel = offer.parcel;
  if (parcel) {
    // The three sides share one unit at the end: 30, 20 and 10 give "30×20×10" and then the
    // translated unit. The sides go in as plain numbers, while the weight below is formatted for
    // the language.
    const size = `${parcel.lengthCm}×${parcel.widthCm}×${parcel.heightCm} ${t(offerTexts.cm)}`;
    // Weight, size and service share a single chip, joined by " · ", so a parcel adds one entry to
    // the list and not three.
    chips.push({
      text: [
        Weight.format(parcel.weightGrams, lang),
        size,
        parcelService(l10n, parcel.serviceType),
      ].join(' · '),
      icon: Inventory2Rounded,
      tint: 'parcel',
      testId: 'offer_chip_parcel',
    });
  }
  // May be empty, for instance for a store offer paid online, handed over in person, with no store
  // cash, batch or set time.
  return chips;
}

/**
 * Reads the tokens once per render and hands back a plain lookup, which may be called inside map
 * where a hook may not. It relies on each ChipTint name also being a key of the tokens that holds
 * a Tint, so a new name needs a token to match.
 */
function useTint(): (tint: ChipTint) => Tint {
  const tokens = useTokens();
  return (tint) => tokens[tint];
}

/** The detail chips, wrapped 6 px apart both ways; nothing when there are none. */
export function OfferChipList(props: { offer: DeliveryOffer }) {
  const kit = useText();
  const l10n = useCoreL10n();
  const tint = useTint();
  const chips = offerChips(kit, l10n, props.offer);
  // Null instead of an empty box, so a parent that spaces its children with a gap shows no blank
  // row.
  if (chips.length === 0) return null;
  return (
    <Box data-testid="offer_chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {chips.map((chip) => (
        <TagChip
          key={chip.testId}
          testId={chip.testId}
          label={chip.text}
          icon={chip.icon}
          tint={tint(chip.tint)}
          bold
        />
      ))}
    </Box>
  );
}

/** "Order value" over the total, and the payment, pay and tip chips at the end. */
export function OfferMoneyRow(props: { offer: DeliveryOffer; priceSize: number }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Subscribed, so a change of the courier rules redraws the row. The pay and tip chips each need
  // showEarnings and an amount above zero; the payment chip depends on neither, so the column
  // holds one to three chips.
  const policies = useAtomValue(courierPolicyProvider);
  const { offer } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box style={textStyle('labelMedium', tokens, { color: tokens.muted })}>
          {t(offerTexts.orderValue)}
        </Box>
        <FitText
          testId="offer_total"
          style={textStyle('headlineSmall', tokens, { size: props.priceSize, weight: 800 })}
        >
          {Money.format(offer.total, lang)}
        </FitText>
      </Box>
      <Box
        data-testid="offer_money_chips"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}
      >
        {offer.isCod ? (
          <TagChip
            testId="offer_cod"
            label={t(offerTexts.cashOnDelivery)}
            icon={PaymentsRounded}
            tint={tokens.warning}
            bold
          />
        ) : (
          <TagChip
            testId="offer_paid_online"
            label={t(offerTexts.paidOnline)}
            icon={CreditCardRounded}
            tint={tokens.success}
            bold
          />
        )}
        {policies.showEarnings && offer.pay > 0 && (
          <TagChip
            testId="offer_pay"
            label={t(offerAmountTexts.pay({ amount: Money.format(offer.pay, lang) }))}
            icon={AccountBalanceWalletRounded}
            tint={tokens.success}
            bold
          />
        )}
        {policies.showEarnings && offer.tip > 0 && (
          <TagChip
            testId="offer_tip"
            label={t(offerAmountTexts.tip({ amount: Money.format(offer.tip, lang) }))}
            icon={VolunteerActivismRounded}
            tint={tokens.success}
            bold
          />
        )}
      </Box>
    </Box>
  );
}

/** The two stops on the neutral ground: the pickup (the store's name as its note) and the drop-off. */
export function OfferRouteBox(props: { offer: DeliveryOffer }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { offer } = props;
  // One test picks both the address and the name, so they cannot come from different places: a
  // parcel gives its own pickup address and no name, a store offer the store's address and its
  // name in the current language.
  const parcel = offer.parcel;
  return (
    <Box
      data-testid="offer_route_box"
      sx={{
        padding: '12px',
        borderRadius: `${tokens.controlRadius}px`,
        backgroundColor: css(tokens.ground),
      }}
    >
      <RouteTimeline
        pickupLabel={t(offerTexts.pickUp)}
        pickupAddress={parcel ? parcel.pickupAddress : offer.store.address}
        pickupName={parcel ? null : offer.store.localName(lang)}
        dropoffLabel={t(offerTexts.dropOff)}
        dropoffAddress={offer.dropoffAddress}
      />
    </Box>
  );
}

/** "Trip 6.8 km · about 16 min" once the estimate is there. */
export function TripChip(props: { route: OfferRoute }) {
  // Kept whole because distanceText takes the kit itself, not just t.
  const kit = useText();
  const tokens = useTokens();
  // Both figures are sums over the two stretches of the trip: 2000 m to the pickup and 4800 m to
  // the customer make 6800 m. When the estimate has no courier position, the first stretch counts
  // as 0 and the chip covers only pickup to drop-off.
  const { route } = props;
  return (
    <TagChip
      testId="offer_trip"
      label={kit.t(
        offerAmountTexts.trip({
          distance: distanceText(kit, route.totalMeters),
          minutes: route.totalMinutes,
        }),
      )}
      icon={RouteRounded}
      tint={tokens.informational}
      bold
    />
  );
}
