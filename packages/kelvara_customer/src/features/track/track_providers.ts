// The public record of an order whose tracking link is open: asked for every 15 s while the
// page is shown and the app is in the foreground, until the order is final. Nobody needs to
// be signed in; the link's code and token are all the backend is given.

import { OrderStatus } from 'kelvara_core/models/enums';
import type { PublicTrackingInfo } from 'kelvara_core/models/order_follow_up';
import { pollFamily } from 'kelvara_core/providers/poll_stream';
import { w2CustomerRepositoryProvider } from 'kelvara_core/repositories/w2_customer_repository';

/** How long after one answer the next question goes. */
export const TRACK_POLL_MS = 15_000;

/** A tracking link: the order's code and its access token (empty when the link has none). */
export interface TrackLink {
  readonly code: string;
  readonly token: string;
  readonly key: string;
}

export function trackLink(code: string, token: string): TrackLink {
  return { code, token, key: JSON.stringify([code, token]) };
}

/** The polled record of one link; leaving the page ends its poll. */
export const publicTrackingProvider = pollFamily<TrackLink, PublicTrackingInfo>(
  TRACK_POLL_MS,
  (get, link) => get(w2CustomerRepositoryProvider).publicTracking(link.code, link.token),
  { stopWhen: (info) => OrderStatus.isTerminal(info.status) },
);

/** How many of the four progress segments a status fills. */
export function filledSegments(status: OrderStatus): number {
  switch (status) {
    case 'CONFIRMED':
    case 'PREPARING':
      return 2;
    case 'READY':
      return 3;
    case 'ON_THE_WAY':
      return 4;
    default:
      return 1;
  }
}
