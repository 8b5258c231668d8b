// The cards of the jobs tab below its header: the location banner, the offline card, one
// active job, and the quiet messages of an empty list.

import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoorFrontRounded from '@mui/icons-material/DoorFrontRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import RadarRounded from '@mui/icons-material/RadarRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { dropoffOption } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { type LocationException, LocationFailure } from 'kelvara_core/location/location_service';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { deviceSettingsProvider } from 'kelvara_core/providers/outside_devices';
import { css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { IllustratedBadge } from 'kelvara_core/widgets/illustrations';
import { InfoChip, OrderExtrasChips } from 'kelvara_core/widgets/money_widgets';
import { OrderStatusChip } from 'kelvara_core/widgets/price_widgets';
import { courierControllerProvider } from 'kelvara_fleet/courier/courier_state';
import { addressText } from 'kelvara_fleet/courier_ui/address_text';
import { JobLogo } from 'kelvara_fleet/courier_ui/courier_cards';
import { locationErrorText } from 'kelvara_fleet/courier_ui/location_error_text';
import { jobsTexts, jobsValueTexts, offerTexts } from '../../l10n/jobs_texts';
import { Routes } from '../../state/routes';
import { RouteTimeline } from '../../widgets/courier_widgets';

/**
 * Why tracking has no position, with the one way out: "Turn on GPS" opens the location
 * settings, a permission refused for good is given back in the app's settings, anything else
 * is tried again.
 */
export function LocationBanner(props: { error: LocationException }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  // This one value decides both what the button does and what it says, so a new kind of failure
  // has to be considered in both places. Without a case of its own it gets the retry and the "Try
  // again" label.
  const { failure } = props.error;
  const text = locationErrorText(props.error);
  // Runs on the click and reads the store at that moment, so the banner does not subscribe to the
  // device settings or the controller. The two settings pages are opened without waiting for them,
  // and neither of those branches calls for a retry; only the last branch does.
  const act = () => {
    const settings = store.get(deviceSettingsProvider);
    // The system's location switch is off, which a retry could not change, so the courier is sent
    // to the page where it is turned on.
    if (failure === LocationFailure.serviceDisabled) void settings.openLocationSettings();
    else if (failure === LocationFailure.deniedForever) void settings.openAppSettings();
    else store.get(courierControllerProvider).retryLocation();
  };
  // One colour for both the icon and the message, so they stay matched in either theme.
  const ink = tokens.error.ink;
  // The message may be missing for an error, and the text is then left empty while the button
  // stays usable. The label names GPS only for `serviceDisabled`; `deniedForever` reads "Try
  // again" although its click opens the app's settings. The icon's circle is white in the light
  // theme and takes the surface colour in the dark one. `data-failure` carries the reason for
  // tests to read.
  return (
    <Box
      data-testid="location_banner"
      data-failure={failure}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px 12px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.error.soft),
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(tokens.isDark ? tokens.surface : white),
        }}
      >
        <LocationOffRounded sx={{ fontSize: 20, color: css(ink) }} />
      </Box>
      <Box
        data-testid="location_banner_text"
        sx={{ flex: 1, minWidth: 0 }}
        style={textStyle('bodyMedium', tokens, { color: ink })}
      >
        {text ? t(text) : ''}
      </Box>
      <Button
        variant="text"
        color="error"
        data-testid="location_banner_action"
        onClick={act}
        sx={{ flexShrink: 0 }}
      >
        {t(failure === LocationFailure.serviceDisabled ? jobsTexts.turnOnGps : jobsTexts.tryAgain)}
      </Button>
    </Box>
  );
}

/** Shown while offline: a moon, what going online brings, and the button that does it. */
export function OfflineCard(props: { busy: boolean; onGoOnline: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  // While `busy` is true the button gets no handler, so a second press cannot start another change
  // during the first. JobsScreen passes the same toggle that serves the header's switch, so both
  // ways of going online share the error snack and the battery guide.
  return (
    <SoftCard testId="offline_card" padding="20px 16px">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <IllustratedBadge
          icon={BedtimeRounded}
          tint={tokens.parcel}
          badgeIcon={PowerSettingsNewRounded}
          size={112}
        />
        <Box
          data-testid="offline_title"
          sx={{ textAlign: 'center' }}
          style={textStyle('titleLarge', tokens, { weight: 700 })}
        >
          {t(jobsTexts.youreOffline)}
        </Box>
        <Box
          data-testid="offline_body"
          sx={{ textAlign: 'center', marginBottom: '8px' }}
          style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
        >
          {t(jobsTexts.goOnlineBody)}
        </Box>
        <PrimaryCta
          testId="go_online"
          label={t(jobsTexts.goOnline)}
          icon={PlayArrowRounded}
          onPressed={props.busy ? undefined : props.onGoOnline}
        />
      </Box>
    </SoftCard>
  );
}

/** A quiet card: an illustration on the neutral tint and the message in grey. */
export function QuietEmpty(props: { testId: string; message: string }) {
  // The message arrives already translated, which is why only the theme is read here. The caller's
  // `testId` goes on the card, so each use can be told apart.
  const tokens = useTokens();
  return (
    <SoftCard testId={props.testId} padding="18px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <IllustratedBadge icon={RouteRounded} tint={tokens.neutral} size={56} />
        <Box style={textStyle('bodyMedium', tokens, { color: tokens.muted })}>{props.message}</Box>
      </Box>
    </SoftCard>
  );
}

/** No offers yet while online: a radar with a bell, and a word to keep the app open. */
export function WaitingForOffers() {
  const { t } = useText();
  const tokens = useTokens();
  // OffersSection shows this only when the feed has answered with an empty list; loading and
  // failure have views of their own. It is drawn straight on the page, without the card that
  // QuietEmpty uses.
  return (
    <Box
      data-testid="offers_waiting"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        paddingBlock: '12px',
      }}
    >
      <IllustratedBadge
        icon={RadarRounded}
        tint={tokens.warning}
        badgeIcon={NotificationsActiveRounded}
        size={96}
        sparkles
      />
      <Box
        data-testid="offers_waiting_text"
        sx={{ textAlign: 'center' }}
        style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
      >
        {t(jobsTexts.waiting)}
      </Box>
    </Box>
  );
}

/** One active job: who and where, its status, its route, and what to collect or mind at the door. */
export function ActiveCard(props: { order: Order }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const navigate = useNavigate();
  const { order } = props;
  // A parcel takes precedence over the store throughout the card: in the title, the logo and both
  // addresses. Either may be absent, so the reads below fall back step by step.
  const { parcel, store } = order;
  // A parcel is titled by its pickup address, a store order by the store's name in the current
  // language, or by the order code when there is no store or name. `bdi` isolates the inserted
  // text, so an Arabic name in an English line, or the reverse, does not reorder the words around
  // it.
  const title = parcel ? (
    <>
      {t(jobsTexts.parcelFrom)}
      <bdi>{addressText(parcel.pickupAddress)}</bdi>
    </>
  ) : (
    <bdi>{store?.localName(lang) ?? order.code}</bdi>
  );
  // Cash is due only for cash on delivery, less what the wallet has paid. With a total of 15000
  // and 5000 from the wallet, 10000 piasters remain and the chip asks for EGP 100. Any other
  // payment method gives 0, as does a wallet that covers the whole total, and the chip is left
  // out.
  const due = order.paymentMethod === PaymentMethod.COD ? order.total - order.walletAmount : 0;
  // Tested against the one option that needs no notice, so any other value brings up the door chip
  // with its own label.
  const atDoor = order.dropoffOption !== 'HAND_TO_ME';
  // Asked before rendering because the block below has to know whether it would hold anything.
  // Without the check an empty box would still take up the card's 12px gap.
  const extras = OrderExtrasChips.hasAny(order, true);
  // The whole card is the link to the delivery page. The outer test id is unique to the order, the
  // inner one is shared by all active cards. The code is forced left to right so that the # stays
  // in front of it in a right-to-left layout. The chips nest two conditions: the outer box appears
  // for cash, a door option or extras, the inner row only for the first two. An order with extras
  // alone therefore gets no empty row above them.
  return (
    <SoftCard
      testId={`active_job_${order.id}`}
      padding={14}
      onClick={() => void navigate({ to: Routes.delivery(order.id) })}
    >
      <Box data-testid="active_job" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <JobLogo
            module={order.module}
            logoUrl={parcel ? null : (store?.logoUrl ?? null)}
            size={46}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              data-testid="active_job_title"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              style={textStyle('titleMedium', tokens, { weight: 700 })}
            >
              {title}
            </Box>
            <Box style={textStyle('labelMedium', tokens, { color: tokens.muted })}>
              <bdi dir="ltr" data-testid="active_job_code">
                #{order.code}
              </bdi>
            </Box>
          </Box>
          <OrderStatusChip testId="active_job_status" status={order.status} dense />
          <DirectionalIcon icon={ChevronRightRounded} sx={{ color: css(tokens.muted) }} />
        </Box>
        <RouteTimeline
          pickupLabel={t(offerTexts.pickUp)}
          pickupAddress={parcel?.pickupAddress ?? store?.address ?? ''}
          dropoffLabel={t(offerTexts.dropOff)}
          dropoffAddress={parcel?.dropoffAddress ?? order.deliveryAddress}
        />
        {(due > 0 || atDoor || extras) && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {(due > 0 || atDoor) && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                {due > 0 && (
                  <InfoChip
                    testId="active_job_collect"
                    icon={PaymentsRounded}
                    label={t(jobsValueTexts.collectInCash({ amount: Money.format(due, lang) }))}
                    tint={tokens.warning}
                  />
                )}
                {atDoor && (
                  <InfoChip
                    testId="active_job_dropoff"
                    icon={DoorFrontRounded}
                    label={dropoffOption(l10n, order.dropoffOption)}
                    tint={tokens.informational}
                  />
                )}
              </Box>
            )}
            {extras && <OrderExtrasChips order={order} showChange />}
          </Box>
        )}
      </Box>
    </SoftCard>
  );
}
