// The customer's refund requests, as the list page shows them and the form asks again after a
// request was sent.

import type { RefundRequest } from 'kelvara_core/models/customer_money';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';

/** The requests in the backend's order; dropped once no page watches them. */
export const myRefundRequestsProvider = watchedFutureProvider(
  (get): Promise<RefundRequest[]> => get(customerV4RepositoryProvider).myRefundRequests(),
);
