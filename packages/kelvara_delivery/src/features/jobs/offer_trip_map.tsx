// The map of an offer's trip: the courier (when the estimate found one), the pickup and the
// drop-off, joined by the road when the backend gave one, else by a dashed straight line.
// Loaded after the detail page, with the map library.

import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useText } from 'kelvara_core/l10n/text';
import { CourierMap, type CourierMapPin } from 'kelvara_fleet/courier_ui/courier_map';
import { offerTexts } from '../../l10n/jobs_texts';
import type { OfferRoute, OfferStops } from './offer_route';

const MARGIN = 48;

export default function OfferTripMap(props: { stops: OfferStops; route: OfferRoute | null }) {
  const { t } = useText();
  const { stops, route } = props;
  const from = route?.from ?? null;
  const road = route?.road ?? null;
  const straight = [...(from ? [from] : []), stops.pickup, stops.drop];
  const roadLine = road && road.polyline.length >= 2 ? road.polyline : null;
  const pins: CourierMapPin[] = [
    { point: stops.drop, icon: HomeRounded, label: t(offerTexts.dropOff), testId: 'trip_drop_pin' },
    {
      point: stops.pickup,
      icon: StorefrontRounded,
      label: t(offerTexts.pickUp),
      testId: 'trip_pickup_pin',
    },
  ];
  if (from) {
    pins.push({
      point: from,
      icon: DeliveryDiningRounded,
      highlighted: true,
      label: t(offerTexts.yourLocation),
      testId: 'trip_courier_pin',
    });
  }
  return (
    // Built anew when the road arrives, so its first camera fits the road.
    <CourierMap
      key={road ? 'road' : 'straight'}
      initial={{
        kind: 'fit',
        points: roadLine ?? straight,
        padding: [MARGIN, MARGIN, MARGIN, MARGIN],
        maxZoom: 16,
      }}
      pins={pins}
      line={
        roadLine
          ? { points: roadLine, width: 5, dashed: false, border: true }
          : { points: straight, width: 4, dashed: true, border: false }
      }
    />
  );
}
