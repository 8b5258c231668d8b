import type { JsonMap } from '../models/readers';

/** Variables of a GraphQL document: JSON-compatible values by variable name. */
export type Variables = Record<string, unknown>;

/** The client every repository holds. Fails with `ApiException`. */
export interface ApiClient {
  query(document: string, variables?: Variables): Promise<JsonMap>;
  mutate(document: string, variables?: Variables): Promise<JsonMap>;
}
