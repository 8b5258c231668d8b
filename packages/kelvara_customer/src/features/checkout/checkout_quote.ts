// The server's price of the order as it stands: asked while the checkout page watches it,
// again whenever something that changes the price changes (the cart, the order options, the
// delivery location, and six of the choices), and afresh on the page's next visit. The
// hand-over, the missing-item choice, the notes, the change amount, the prescription and the
// transfer details do not ask again; the next quote carries them.

import { selectAtom } from 'jotai/utils';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import type { OrderQuote } from 'kelvara_core/models/quote';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import {
  cartOrderOptionsProvider,
  checkoutControllerProvider,
  checkoutProvider,
} from '../../state/checkout_controller';
import { locationProvider } from '../../state/location_controller';

/** The choices that change the price, as a tuple compared item by item. */
const pricedChoices = selectAtom(
  checkoutProvider,
  (s) =>
    [
      s.method,
      s.couponCode,
      s.fulfillment,
      s.scheduledFor?.getTime() ?? null,
      s.tip,
      s.useWallet,
    ] as const,
  (a, b) => a.every((value, i) => value === b[i]),
);

/**
 * The quote of the current draft, dropped once no page watches it. The draft is the
 * controller's of the moment (the hand-over chosen now goes with it); without a store or a
 * location it fails before any request. Overlapping runs settle as the newest one.
 */
export const checkoutQuoteProvider = watchedFutureProvider((get): Promise<OrderQuote> => {
  // What the quote follows; a change of any of them asks again.
  get(cartProvider);
  get(cartOrderOptionsProvider);
  get(locationProvider);
  get(pricedChoices);
  const repository = get(customerOrderRepositoryProvider);
  const controller = get(checkoutControllerProvider);
  return (async () => repository.quoteOrder(controller.draft()))();
});
