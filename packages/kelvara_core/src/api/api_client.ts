import type { JsonMap } from '../models/readers';

/** Variables of a GraphQL document: JSON-compatible values by variable name. */
export type Variables = Record<string, unknown>;

/** What one mutation carries besides its document. */
export interface MutationOptions {
  /**
   * The idempotency key of a money call whose document has none: sent as the
   * "Idempotency-Key" header, so the backend applies a repeated request once.
   */
  readonly idempotencyKey?: string;
}

/** The client every repository holds. Fails with `ApiException`. */
export interface ApiClient {
  query(document: string, variables?: Variables): Promise<JsonMap>;
  mutate(document: string, variables?: Variables, options?: MutationOptions): Promise<JsonMap>;
}
