// The booking panel of the rides page, shown while the customer has no ride under way: the
// pickup ("From") and the destination ("To") picked on the map, one price per ride class with
// the drivers nearby, cash or wallet, and the request. Pricing and requesting share one busy
// flag; a request carries the panel's idempotency key, so a retry after a lost answer is the
// same request, and any change of class, payment or places makes it another.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import LocalTaxiRounded from '@mui/icons-material/LocalTaxiRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Ride, RideOption } from 'kelvara_core/models/ride';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { SkeletonList } from 'kelvara_core/widgets/skeleton';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect } from 'react';
import { driversNearby, rideTexts as texts } from '../../l10n/ride_texts';
import { browsePointProvider } from '../../state/browse_point';
import { useHeldForm } from '../../state/held_form';
import { locationProvider } from '../../state/location_controller';
import { usePickLocation } from '../../state/picker_pages';
import { myActiveRideProvider } from '../../state/ride_providers';
import {
  chooseClass,
  distanceLine,
  dropQuote,
  initialBooking,
  placeOf,
  type RideEnd,
  renewKey,
  rideBookingForm,
  selectedOption,
  withCash,
  withPlace,
  withRideQuote,
} from './ride_booking_state';
import { MyRides } from './ride_history';

/**
 * Places, prices, class, payment and key live in the held form, not in this component, and change
 * through the pure steps of the booking state. Picking a place drops the prices and marks the form
 * for pricing, the effect below prices it, and the request sends the option chosen from that
 * quote.
 */
export function RideBooking(props: { onRate: (ride: Ride) => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const pickLocation = usePickLocation();
  const repository = useAtomValue(rideRepositoryProvider);
  const { run, busy } = useAsyncAction();
  const { state, update, whilePicking } = useHeldForm(rideBookingForm, () =>
    initialBooking(store.get(locationProvider)),
  );
  // Reads the form from the store, because `state` is the value of one render and is out of date
  // after an update or an await. It falls back to `state` when the store holds no form.
  const current = () => store.get(rideBookingForm.form) ?? state;

  // Asks for new prices for the two places. The old ones are dropped first, even when a place is
  // still missing and no request follows.
  const price = async () => {
    update(dropQuote);
    // Must come after the drop, which raises the revision: the number read here belongs to this
    // call. If it is 4 and a place is picked meanwhile, the form moves to 5 and the answer for 4
    // is ignored, so prices never appear beside places they were not asked for.
    const { from, to, revision } = current();
    if (from === null || to === null) return;
    const quote = await run(() => repository.quote(from, to));
    if (quote === undefined || !shown.current || current().revision !== revision) return;
    update((s) => withRideQuote(s, quote));
  };

  // A place picked while the panel was away is priced once the panel is back.
  const priceOnShow = state.priceOnShow;
  // Has no dependency list and so runs after each render; the flag decides whether it does
  // anything. The flag is cleared before pricing starts, otherwise the renders that pricing causes
  // would start it again. With only one place set, `price` stops early, and picking the other
  // place sets the flag anew.
  useEffect(() => {
    if (!priceOnShow) return;
    update((s) => ({ ...s, priceOnShow: false }));
    void price();
  });

  // The map opens at this end's present point, or at the browse point when none is set.
  const pick = async (end: RideEnd) => {
    const start = current()[end]?.point ?? store.get(browsePointProvider);
    const picked = await whilePicking(() => pickLocation(start));
    // A picker left without a choice changes nothing, so the prices and the key stay. A pick goes
    // through `withPlace`, which drops both.
    if (picked === null) return;
    update((s) => withPlace(s, end, placeOf(picked, t(texts.pointOnMap))));
  };

  // Books the chosen option from one snapshot of the form, so the places, payment, fare and key
  // sent together belong together. It does nothing without an offered class or with a place
  // missing.
  const request = async () => {
    const s = current();
    const option = selectedOption(s);
    if (option === null || s.from === null || s.to === null) return;
    const { from, to, cash, key } = s;
    // Set inside `onError` and read after `run` returns, because a failed run yields only
    // undefined and does not tell one error from another.
    let fareChanged = false;
    const ride = await run(
      () =>
        repository.request({
          pickup: from,
          dropoff: to,
          classCode: option.classCode,
          cash,
          quotedFare: option.fare,
          idempotencyKey: key,
        }),
      {
        onError: (error) => {
          // This code means the fare sent as `quotedFare` no longer holds. The snack reports it
          // and the panel then prices again, but it does not book by itself: the customer sees the
          // new fare and must press the button once more.
          fareChanged = error instanceof ApiException && error.code === 'FARE_CHANGED';
          snacks.showErrorSnack(error);
        },
      },
    );
    if (!shown.current) return;
    if (fareChanged) {
      // Pricing again also renews the key through `dropQuote`, so the next press is not taken for
      // the refused request.
      await price();
      return;
    }
    // Any other failure ends here with the quote and the key unchanged, which is what lets the
    // next press repeat the same request.
    if (ride === undefined) return;
    // The ride is booked, so its key is used up. Keeping it would make a later booking with the
    // same choices look like a repeat of this one.
    update(renewKey);
    store.set(myActiveRideProvider);
  };

  const quote = state.quote;
  // Null without a quote, or when the chosen class is not among its options. The request button
  // then shows no fare and has no handler.
  const option = selectedOption(state);
  // Both places set, no quote and nothing running is what a failed pricing leaves behind; the
  // button shown then calls `price` again. While a request runs the quote is still there, so the
  // button's own loading state shows instead of the skeleton.
  const bothSet = state.from !== null && state.to !== null;
  return (
    <Box
      data-testid="ride_booking"
      sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <SoftCard>
        <PlaceRow
          testId="ride_from"
          label={t(texts.from)}
          address={state.from?.address ?? null}
          start
          onTap={() => void pick('from')}
        />
        <Box sx={{ height: '1px', marginInline: '16px', backgroundColor: css(tokens.line) }} />
        <PlaceRow
          testId="ride_to"
          label={t(texts.to)}
          address={state.to?.address ?? null}
          start={false}
          onTap={() => void pick('to')}
        />
      </SoftCard>
      {busy && quote === null && <SkeletonList testId="ride_pricing" count={4} kind="row" />}
      {bothSet && quote === null && !busy && (
        <Box>
          <Button
            data-testid="ride_show_prices"
            startIcon={<RefreshRounded />}
            onClick={() => void price()}
          >
            {t(texts.showPrices)}
          </Button>
        </Box>
      )}
      {quote !== null && (
        <>
          <Box data-testid="ride_distance" sx={textStyle('bodyMedium', tokens)}>
            {t(distanceLine({ quote }))}
          </Box>
          {quote.options.map((o) => (
            <OptionCard
              key={o.classCode}
              option={o}
              selected={o.classCode === state.selected}
              onTap={() => update((s) => chooseClass(s, o.classCode))}
            />
          ))}
          <AppSegmentedControl
            testId="ride_payment"
            height={40}
            selected={state.cash}
            onChanged={(cash) => update((s) => withCash(s, cash))}
            options={[
              {
                value: true,
                label: t(texts.cash),
                icon: PaymentsRounded,
                testId: 'ride_pay_cash',
              },
              {
                value: false,
                label: t(texts.wallet),
                icon: AccountBalanceWalletRounded,
                testId: 'ride_pay_wallet',
              },
            ]}
          />
          <LoadingButton
            testId="ride_request"
            fullWidth
            loading={busy}
            label={
              option === null
                ? t(texts.request)
                : `${t(texts.request)} · ${Money.format(option.fare, lang)}`
            }
            onPressed={option === null ? undefined : () => void request()}
          />
        </>
      )}
      <MyRides onRate={props.onRate} />
    </Box>
  );
}

/**
 * One end of the trip as a row that opens the picker. `start` only chooses the icon and its
 * colour, and a null address shows the prompt to choose on the map.
 */
function PlaceRow(props: {
  testId: string;
  label: string;
  address: string | null;
  start: boolean;
  onTap: () => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const Icon = props.start ? TripOriginRounded : LocationOnRounded;
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '12px',
        padding: '12px 16px',
      }}
    >
      <Icon sx={{ color: css(props.start ? tokens.successInk : brandRed), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={textStyle('labelSmall', tokens, { color: tokens.muted })}>{props.label}</Box>
        <ClampedText lines={2} style={textStyle('bodyMedium', tokens)}>
          {props.address ?? t(texts.chooseOnMap)}
        </ClampedText>
      </Box>
      <MapRounded sx={{ color: css(tokens.muted), flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Holds no choice of its own: `selected` comes from the form, and a tap reports back through
 * `onTap`. The fare shown is the one the request sends for this class.
 */
function OptionCard(props: { option: RideOption; selected: boolean; onTap: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { option } = props;
  // Zero has its own sentence, so the counted text is used only for other numbers. A class without
  // drivers can still be chosen.
  const nearby =
    option.driversNearby === 0
      ? t(texts.noDriverNearby)
      : t(driversNearby({ count: option.driversNearby }));
  return (
    <SoftCard
      testId={`ride_class_${option.classCode}`}
      onClick={props.onTap}
      background={props.selected ? tokens.primarySoft : tokens.surface}
      borderColor={props.selected ? brandRed : undefined}
    >
      <Box
        aria-selected={props.selected}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px' }}
      >
        <LocalTaxiRounded sx={{ fontSize: 28, color: css(brandRed), flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ClampedText style={textStyle('titleSmall', tokens)}>
            {lang === 'ar' ? option.nameAr : option.nameEn}
          </ClampedText>
          <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {nearby}
          </ClampedText>
        </Box>
        <Box sx={{ ...textStyle('titleSmall', tokens), flexShrink: 0 }}>
          {Money.format(option.fare, lang)}
        </Box>
      </Box>
    </SoftCard>
  );
}
