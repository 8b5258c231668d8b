import type { ApiClient, MutationOptions, Variables } from '../api/api_client';
import type { JsonMap } from '../models/readers';

export interface SentRequest {
  kind: 'query' | 'mutate';
  document: string;
  variables: Variables;
  /** A mutation's options: its idempotency key. */
  options?: MutationOptions;
}

type Answer = JsonMap | Error | ((request: SentRequest) => JsonMap | Promise<JsonMap>);

/**
 * An in-memory `ApiClient` for repository tests: it records every request
 * and answers from a queue (or a fixed answer), failing with a given error.
 */
export class FakeApiClient implements ApiClient {
  readonly sent: SentRequest[] = [];
  private readonly queue: Answer[] = [];
  private fixed: Answer | null = null;

  /** Queues the answer (a data map, an error to throw, or a function) of the next request. */
  answer(answer: Answer): this {
    this.queue.push(answer);
    return this;
  }

  /** Answers every request not queued with `answer`. */
  always(answer: Answer): this {
    this.fixed = answer;
    return this;
  }

  get last(): SentRequest {
    const request = this.sent.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  query(document: string, variables: Variables = {}): Promise<JsonMap> {
    return this.run({ kind: 'query', document, variables });
  }

  mutate(document: string, variables: Variables = {}, options?: MutationOptions): Promise<JsonMap> {
    return this.run({ kind: 'mutate', document, variables, ...(options ? { options } : {}) });
  }

  private async run(request: SentRequest): Promise<JsonMap> {
    this.sent.push(request);
    const answer = this.queue.shift() ?? this.fixed ?? {};
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  }
}
