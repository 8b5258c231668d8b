// Splitting a card payment into instalments: the customer's switch, kept for the scope, and
// the one field it adds to the place-order input. The offer is the brand's: a minimum order
// value under "installments"; the built-in switches (while they load) have no offer.

import { atom, type Getter } from 'jotai';
import type { PaymentMethod } from 'kelvara_core/models/enums';
import type { JsonMap } from 'kelvara_core/models/readers';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';

/** Whether the customer asked for instalments; a placed order switches it off. */
export const installmentsChoiceProvider = atom(false);

/**
 * {"installments": true} while the switch is on and the brand offers instalments for this
 * method and amount due (piasters; none before the first quote); otherwise nothing.
 */
export function installmentsExtra(
  get: Getter,
  method: PaymentMethod,
  amountDue: number | null,
): JsonMap {
  if (!get(installmentsChoiceProvider) || amountDue === null) return {};
  const offered = get(brandFeaturesOrDefaultProvider).installmentsFor(method, amountDue);
  return offered ? { installments: true } : {};
}
