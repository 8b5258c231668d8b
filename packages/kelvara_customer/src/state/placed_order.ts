// Where the customer goes once an order is placed (a cart's or a parcel's): the orders tab,
// the new order's page above it and, for a card, mobile wallet or Fawry order that came with
// a checkout address, the payment page above that, on the backend the app talks to.

import type { useRouter } from '@tanstack/react-router';
import { PaymentMethod } from 'kelvara_core/models/enums';
import type { PlaceOrderResult } from 'kelvara_core/models/order';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { withExtra } from './route_extras';
import { Routes } from './routes';

/** Methods whose payment page opens after placing. */
const ONLINE = new Set<PaymentMethod>([
  PaymentMethod.CARD,
  PaymentMethod.WALLET,
  PaymentMethod.FAWRY,
]);

export async function openPlacedOrder(
  store: Store,
  router: ReturnType<typeof useRouter>,
  result: PlaceOrderResult,
): Promise<void> {
  const orderId = result.order.id;
  await router.navigate({ to: '/orders', replace: true });
  await router.navigate({ href: Routes.order(orderId) });
  const address = result.payment?.checkoutUrl ?? null;
  if (address !== null && ONLINE.has(result.order.paymentMethod)) {
    const rewritten = store.get(appConfigProvider).rewriteBackendUrl(address);
    await router.navigate({ href: Routes.pay(orderId), state: withExtra(rewritten) });
  }
}
