// The ride under way: the map with the pickup, the destination and the driver, the status,
// the start code to tell the driver, the driver and the car, the route with the price, and
// cancelling until the ride has started. It is drawn again with every answer of the feed.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import { type MapMarker, mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import type { Ride, RideDriver } from 'kelvara_core/models/ride';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useCallPhone } from 'kelvara_core/widgets/call_phone';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { rideStatusLabel } from '../../l10n/promotion_texts';
import { cancelFeeTaken, rideTexts as texts } from '../../l10n/ride_texts';
import { myActiveRideProvider } from '../../state/ride_providers';

/** The driver's line: the name, and the average with one decimal once anyone has rated. */
export function driverTitle(driver: RideDriver): string {
  // Nobody has rated while ratingCount is 0, so the average would say nothing and the name stands
  // alone. With 10 ratings and an average of 4.86, toFixed(1) gives "4.9" and the line reads "Hany
  // · ★ 4.9".
  return driver.ratingCount === 0
    ? driver.name
    : `${driver.name} · ★ ${driver.ratingAvg.toFixed(1)}`;
}

/** The car as far as it is known: model, colour and plate, each kept in its own direction. */
function carLine(driver: RideDriver): string {
  // The order is fixed as model, colour, plate. A part that is null or undefined becomes '' and
  // the others are trimmed, so Bidi.join is handed three strings and a part of mere spaces looks
  // the same to it as a missing one.
  return Bidi.join(
    [driver.vehicleModel, driver.vehicleColor, driver.plate].map((part) => part?.trim() ?? ''),
  );
}

/** The markers of the ride's map: pickup, destination and, when known, the driver. */
export function rideMarkers(ride: Ride): MapMarker[] {
  // Pickup and destination are there in every status and come first; the driver is appended after
  // them. The rides test compares the kinds in this order.
  const markers: MapMarker[] = [
    { point: ride.pickup, kind: 'pickup' },
    { point: ride.drop, kind: 'destination' },
  ];
  const driver = ride.driver;
  // The optional chaining covers two cases at once: no driver yet, and a driver whose position is
  // not known. Either way the map keeps its two markers. The driver's marker is of the kind
  // 'courier' and carries the name as its label.
  if (driver?.position)
    markers.push({ point: driver.position, kind: 'courier', label: driver.name });
  return markers;
}

/**
 * The ride comes in through the props and is not copied into state, so a new answer of the feed
 * shows at once. Cancelling does not take this view away by itself: it asks the feed again, and
 * RidesScreen swaps in the booking panel when the feed holds no ride.
 */
export function RideLive(props: { ride: Ride }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  // Read as shown.current after each wait in cancel, because the feed or a change of page can
  // remove this view while the dialog or the request is pending.
  const shown = useShown();
  const confirm = useConfirmAction();
  const call = useCallPhone();
  // The map is built through a provided factory, which lets the tests put their own in its place
  // and read the centre, zoom and markers it was given.
  const factory = useAtomValue(mapViewFactoryProvider);
  const repository = useAtomValue(rideRepositoryProvider);
  const { run, busy } = useAsyncAction();
  const { ride } = props;
  const driver = ride.driver;
  // A missing driver, a missing number and one of blanks all end as '', the single value the call
  // button is checked against. A phone of two spaces therefore shows no button, and the number
  // dialled has no spaces around it.
  const phone = driver?.phone?.trim() ?? '';

  // Asks first, then sends the cancellation, then tells of a fee, and last has the feed asked
  // again. The order matters: the feed's answer may remove this view, so the message comes before
  // it.
  const cancel = async () => {
    const confirmed = await confirm(t(texts.cancelQuestion), {
      confirmLabel: t(texts.cancel),
      destructive: true,
    });
    // A "no" ends here, and so does a view that went away while the question was open; in both
    // cases no request has been sent.
    if (!confirmed || !shown.current) return;
    // The id is that of the ride drawn when the button was pressed, even if the feed has answered
    // since. While the request runs, busy disables the cancel button.
    const cancelled = await run(() => repository.cancelMine(ride.id));
    if (!shown.current) return;
    // An undefined result means that run got no ride back, so there is no fee to speak of. A fee
    // of 0 stays silent too; a cancelFee of 2500 is told as 25 ج.م, since amounts are held in
    // hundredths.
    if (cancelled !== undefined && cancelled.cancelFee > 0) {
      snacks.showInfoSnack(t(cancelFeeTaken({ fee: Money.format(cancelled.cancelFee, lang) })));
    }
    // Setting the feed without a value makes it ask now instead of at the next 5 s poll. This also
    // happens when the cancellation failed, so the page then shows the ride as the backend has it.
    store.set(myActiveRideProvider);
  };

  // The map centres on the driver once a position is known, otherwise on the pickup. The start
  // code is drawn left to right so that its digits keep their order on an Arabic page, and a null
  // or empty code leaves its card out. The cancel button goes by status alone and disappears at
  // 'inProgress'.
  return (
    <Box data-testid="ride_live" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="ride_map"
        sx={{ height: 280, flexShrink: 0, backgroundColor: css(tokens.mapGround) }}
      >
        {factory.build({
          center: driver?.position ?? ride.pickup,
          markers: rideMarkers(ride),
          zoom: 14,
        })}
      </Box>
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box>
          <Box
            data-testid="ride_status"
            component="h2"
            sx={{ ...textStyle('titleLarge', tokens), margin: 0 }}
          >
            {rideStatusLabel(t, ride.status)}
          </Box>
          {ride.status === 'searching' && (
            <LinearProgress data-testid="ride_searching" sx={{ marginTop: '8px', height: 3 }} />
          )}
        </Box>
        {ride.startCode !== null && ride.startCode !== '' && (
          <SoftCard background={tokens.primarySoft}>
            <Box
              sx={{ padding: '14px 16px', display: 'flex', flexDirection: 'column', gap: '6px' }}
            >
              <Box sx={textStyle('bodyMedium', tokens)}>{t(texts.tellCode)}</Box>
              <Box
                data-testid="ride_start_code"
                dir="ltr"
                sx={{
                  ...textStyle('headlineMedium', tokens, { weight: 700 }),
                  letterSpacing: '8px',
                  textAlign: 'center',
                }}
              >
                {ride.startCode}
              </Box>
            </Box>
          </SoftCard>
        )}
        {driver !== null && (
          <SoftCard testId="ride_driver">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px' }}>
              <PersonRounded sx={{ fontSize: 32, color: css(tokens.muted), flexShrink: 0 }} />
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <Box data-testid="ride_driver_name">
                  <ClampedText style={textStyle('titleSmall', tokens)}>
                    {driverTitle(driver)}
                  </ClampedText>
                </Box>
                <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                  {carLine(driver)}
                </ClampedText>
              </Box>
              {phone !== '' && (
                <Tooltip title={t(texts.callDriver)}>
                  <IconButton
                    data-testid="ride_call"
                    aria-label={t(texts.callDriver)}
                    onClick={() => void call(phone)}
                  >
                    <PhoneRounded sx={{ color: css(tokens.successInk) }} />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          </SoftCard>
        )}
        <SoftCard testId="ride_route">
          <Box sx={{ padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
              <TripOriginRounded sx={{ color: css(tokens.successInk), flexShrink: 0 }} />
              <ClampedText lines={2} style={textStyle('bodyMedium', tokens)}>
                {ride.pickupAddress}
              </ClampedText>
            </Box>
            <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
              <LocationOnRounded sx={{ color: css(brandRed), flexShrink: 0 }} />
              <ClampedText lines={2} style={textStyle('bodyMedium', tokens)}>
                {ride.dropAddress}
              </ClampedText>
            </Box>
            <Box
              data-testid="ride_payment_row"
              sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}
            >
              {ride.isCash ? (
                <PaymentsRounded sx={{ color: css(tokens.muted), flexShrink: 0 }} />
              ) : (
                <AccountBalanceWalletRounded sx={{ color: css(tokens.muted), flexShrink: 0 }} />
              )}
              <Box sx={{ ...textStyle('bodyMedium', tokens), flex: 1 }}>
                {t(ride.isCash ? texts.cash : texts.wallet)}
              </Box>
              <Box sx={textStyle('titleSmall', tokens)}>{Money.format(ride.fare, lang)}</Box>
            </Box>
          </Box>
        </SoftCard>
        {ride.status !== 'inProgress' && (
          <Box>
            <Button
              data-testid="ride_cancel"
              color="error"
              disabled={busy}
              onClick={() => void cancel()}
            >
              {t(texts.cancel)}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
