// The step most sign-ins run once the session is stored: when the brand records consent
// (the customer switch "consentLog"), the backend is told that the customer accepted the
// legal terms. Nothing of it may stop a sign-in: every failure is ignored.

import type { Store } from 'kelvara_core/providers/overridable';
import {
  customerW2FeaturesProvider,
  w2CustomerRepositoryProvider,
} from 'kelvara_core/repositories/w2_customer_repository';

/**
 * The after-sign-in step. The repository and the switches (still loading, perhaps) are taken
 * now; the step waits for the switches when it runs, after the new session's token is held.
 */
export function legalAcceptance(store: Store): () => Promise<void> {
  const repository = store.get(w2CustomerRepositoryProvider);
  const features = store.get(customerW2FeaturesProvider);
  return async () => {
    try {
      if ((await features).consentLog) await repository.acceptLegalTerms();
    } catch {
      // Recorded again at the next sign-in.
    }
  };
}
