import type { ApiClient, MutationOptions, Variables } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { JsonMap } from '../models/readers';

/**
 * The network as a phone on a flaky line sees it, over a real client: after a mutation the
 * next `lostReads` queries fail as if the connection were still down, and with `keyless`
 * the money calls' keys never reach the backend (one that ignores them).
 */
export class PhoneNetwork implements ApiClient {
  lostReads = 0;
  keyless = false;
  private failing = 0;

  constructor(private readonly inner: ApiClient) {}

  async query(document: string, variables?: Variables): Promise<JsonMap> {
    if (this.failing > 0) {
      this.failing--;
      throw new ApiException('NETWORK', 'fetch failed');
    }
    return this.inner.query(document, variables);
  }

  async mutate(document: string, variables?: Variables, options?: MutationOptions) {
    try {
      return await this.inner.mutate(document, variables, this.keyless ? {} : options);
    } finally {
      this.failing = this.lostReads;
    }
  }
}
