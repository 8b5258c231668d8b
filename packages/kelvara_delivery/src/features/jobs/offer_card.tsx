// One open offer on the jobs tab: what it pays and involves, its stops, the trip estimate,
// the countdown to its expiry and the accept and decline buttons. A tap anywhere opens its
// detail page.

import MapRounded from '@mui/icons-material/MapRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { DeliveryOffer } from 'kelvara_core/models/courier';
import { brandAmber, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { DeadlineCountdown } from 'kelvara_core/widgets/countdowns';
import { offersProvider } from 'kelvara_fleet/courier/courier_providers';
import { JobLogo } from 'kelvara_fleet/courier_ui/courier_cards';
import { useMemo } from 'react';
import { offerTexts } from '../../l10n/jobs_texts';
import { Routes } from '../../state/routes';
import { OfferActions } from './offer_actions';
import { OfferChipList, OfferMoneyRow, OfferRouteBox, offerModule, TripChip } from './offer_parts';
import { type OfferStops, offerRouteProvider, offerStops } from './offer_route';

/** The offer's title: "Parcel delivery", or its store's name. */
export function useOfferTitle(offer: DeliveryOffer): string {
  const { t, lang } = useText();
  // The parcel is checked first, since a parcel offer may carry a store too; the store's name is
  // then left out.
  return offer.parcel ? t(offerTexts.parcelDelivery) : offer.store.localName(lang);
}

/** "#" and the order code, read left to right in either language. */
export function OfferCode(props: { code: string }) {
  return (
    <bdi dir="ltr" data-testid="offer_code">
      #{props.code}
    </bdi>
  );
}

/**
 * The card's click handler sits on the box around all of its content, so the controls inside have
 * to stop their clicks from bubbling: the details button does it itself and `OfferActions` does it
 * for its whole row. A new control that leaves this out would open the offer as well. When the
 * countdown runs out, setting `offersProvider` fetches the offers again; the card doesn't remove
 * itself and stays until the list it is drawn from changes.
 */
export function OfferCard(props: { offer: DeliveryOffer }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const navigate = useNavigate();
  const { offer } = props;
  // Worked out again when the offer object changes and kept across other renders. It is null when
  // the pickup has no usable location, for instance at (0, 0); the card then leaves out the trip
  // chip and shows the rest as usual.
  const stops = useMemo(() => offerStops(offer), [offer]);
  // Pushes the page without `replace`, so the jobs stay in the history and going back from the
  // offer returns to them.
  const open = () => void navigate({ to: Routes.offer(offer.id) });
  // Called here and not inside the JSX because it is a hook and has to run on every render, in the
  // same order.
  const title = useOfferTitle(offer);
  return (
    <Box sx={{ marginBottom: '14px' }}>
      <SoftCard
        testId={`offer_open_${offer.id}`}
        borderColor={brandAmber}
        shadows={tokens.glow(brandAmber, 0.22)}
      >
        {/* The whole card opens the offer; its buttons keep their own taps. */}
        <Box data-testid="offer_card" onClick={open} sx={{ cursor: 'pointer' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              padding: '12px 14px',
              backgroundColor: css(tokens.walletSoft),
            }}
          >
            <JobLogo
              module={offerModule(offer)}
              logoUrl={offer.parcel ? null : offer.store.logoUrl}
              size={42}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                data-testid="offer_title"
                dir="auto"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                style={textStyle('titleMedium', tokens, { weight: 700 })}
              >
                {title}
              </Box>
              <Box style={textStyle('labelMedium', tokens, { color: tokens.warning.ink })}>
                <OfferCode code={offer.orderCode} />
              </Box>
            </Box>
            <Box
              sx={{
                borderRadius: `${tokens.pillRadius}px`,
                backgroundColor: css(white),
                padding: '2px',
              }}
            >
              <DeadlineCountdown
                testId="offer_countdown"
                deadline={offer.expiresAt}
                onExpired={() => store.set(offersProvider)}
              />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '14px' }}>
            <OfferMoneyRow offer={offer} priceSize={26} />
            <OfferRouteBox offer={offer} />
            {stops && <CardTrip stops={stops} />}
            <OfferChipList offer={offer} />
            <Box>
              <Button
                data-testid="offer_details"
                variant="text"
                startIcon={<MapRounded />}
                onClick={(event) => {
                  // Without this the click would go on to the card's handler, `open` would run
                  // twice and the offer's page could be pushed twice.
                  event.stopPropagation();
                  open();
                }}
              >
                {t(offerTexts.detailsAndMap)}
              </Button>
            </Box>
            <OfferActions offer={offer} inDetail={false} />
          </Box>
        </Box>
      </SoftCard>
    </Box>
  );
}

/** The trip chip once the estimate is in; nothing while it is worked out. */
function CardTrip(props: { stops: OfferStops }) {
  // This read is why the chip is a component of its own: a hook can't be called conditionally in
  // `OfferCard`, but `CardTrip` is mounted just when there are stops. It also means a new estimate
  // redraws the chip and not the whole card.
  const route = useAtomValue(offerRouteProvider(props.stops));
  // A failed estimate ends here too, as its status isn't `data` either. The card shows no error
  // for it, and the offer can still be accepted or declined.
  if (route.status !== 'data') return null;
  return (
    <Box>
      <TripChip route={route.value} />
    </Box>
  );
}
