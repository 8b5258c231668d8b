import type { PushMessage } from '../platform/push_message';
import type { PushService } from '../platform/push_service';
import { EventSource } from '../util/event_stream';

/** A push service for tests: a settable token and streams the test emits into. */
export class FakePushService implements PushService {
  /** What `getToken` gives. */
  token: string | null = null;
  /** When set, `getToken` answers with it instead (a slow or hanging answer, say). */
  tokenReply: (() => Promise<string | null>) | null = null;
  getTokenCalls = 0;

  readonly tokenRefreshes = new EventSource<string>();
  readonly messages = new EventSource<PushMessage>();
  readonly opened = new EventSource<PushMessage>();

  readonly onTokenRefresh = this.tokenRefreshes.stream;
  readonly onMessage = this.messages.stream;
  readonly onOpened = this.opened.stream;

  getToken(): Promise<string | null> {
    this.getTokenCalls++;
    return this.tokenReply ? this.tokenReply() : Promise.resolve(this.token);
  }

  emitTokenRefresh(token: string): void {
    this.token = token;
    this.tokenRefreshes.add(token);
  }

  emitMessage(message: PushMessage): void {
    this.messages.add(message);
  }

  emitOpened(message: PushMessage): void {
    this.opened.add(message);
  }

  /** Ends every stream, as a service without push does. */
  closeAll(): void {
    this.tokenRefreshes.close();
    this.messages.close();
    this.opened.close();
  }
}
