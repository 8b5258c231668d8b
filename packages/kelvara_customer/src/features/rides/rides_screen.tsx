// The rides page ("/rides"): the live ride while the customer has one under way, otherwise the
// booking panel with the past rides. When a ride seen under way here ends, the page says that
// no driver took it, or asks for a rating of a completed ride.

import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Ride } from 'kelvara_core/models/ride';
import { refresh } from 'kelvara_core/providers/future_provider';
import type { PollState } from 'kelvara_core/providers/poll_stream';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useRef, useState } from 'react';
import { rideTexts as texts } from '../../l10n/ride_texts';
import { myActiveRideProvider, myRidesProvider } from '../../state/ride_providers';
import { PageBar } from '../../widgets/page_bar';
import { RideBooking } from './ride_booking';
import { RideLive } from './ride_live';
import { RideRatingSheet } from './ride_rating';

export default function RidesScreen() {
  const { t } = useText();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const feed = useAtomValue(myActiveRideProvider);
  const [rating, setRating] = useState<Ride | null>(null);
  const lastSeen = useRef<string | null>(null);
  const snacksRef = useRef(snacks);
  snacksRef.current = snacks;
  const noDriver = t(texts.noDriverTook);

  useEffect(() => {
    const ended = async (id: string) => {
      refresh(store, myRidesProvider);
      let ride: Ride;
      try {
        ride = await store.get(rideRepositoryProvider).myRide(id);
      } catch {
        return;
      }
      if (!shown.current) return;
      if (ride.status === 'noDriver') snacksRef.current.showInfoSnack(noDriver);
      else if (ride.status === 'completed' && ride.stars === null) setRating(ride);
    };
    const follow = (state: PollState<Ride | null>) => {
      if (state.status !== 'data') return;
      const id = state.value?.id ?? null;
      const previous = lastSeen.current;
      lastSeen.current = id;
      if (previous !== null && id === null) void ended(previous);
    };
    // Only answers given while the page is open count: what the feed held before may be an
    // earlier page's.
    return store.sub(myActiveRideProvider, () => follow(store.get(myActiveRideProvider)));
  }, [store, shown, noDriver]);

  // The feed starts over from loading whenever the page is shown again: what it last said
  // stays on screen meanwhile, so the booking panel is not built anew under the customer.
  const settled = useRef<PollState<Ride | null> | null>(null);
  if (feed.status !== 'loading') settled.current = feed;
  const state = settled.current ?? feed;
  let body: React.ReactNode;
  const ride =
    state.status === 'data' ? state.value : state.status === 'error' ? state.last?.value : null;
  if (ride) body = <RideLive ride={ride} />;
  else if (state.status === 'loading') body = <LoadingView count={4} testId="rides_loading" />;
  else if (state.status === 'error' && state.last === null) {
    body = (
      <ErrorView
        testId="rides_error"
        error={state.error}
        onRetry={() => store.set(myActiveRideProvider)}
      />
    );
  } else body = <RideBooking onRate={setRating} />;

  return (
    <Box
      data-page="/rides"
      data-testid="rides_page"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.title)} back />
      <Box sx={{ flex: 1 }}>{body}</Box>
      <RideRatingSheet
        ride={rating}
        onClosed={(rated) => {
          setRating(null);
          if (rated) refresh(store, myRidesProvider);
        }}
      />
    </Box>
  );
}
