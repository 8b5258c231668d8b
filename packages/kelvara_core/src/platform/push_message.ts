import type { JsonMap } from '../models/readers';
import { Rec } from '../models/values';

export interface PushMessageProps {
  readonly title: string | null;
  readonly body: string | null;
  /** The message's data payload, possibly empty. */
  readonly data: Readonly<JsonMap>;
}
export interface PushMessage extends PushMessageProps {}
/** One push notification, received in the foreground or tapped. */
export class PushMessage extends Rec<PushMessageProps> {
  /** The event name: the "event" entry of the data, else its "type" entry. */
  get event(): string | null {
    return this.dataText('event') ?? this.dataText('type');
  }

  /** The text under `key` in the data ("orderId", "assignmentId"…); null when absent or not a text. */
  dataText(key: string): string | null {
    const value = this.data[key];
    return typeof value === 'string' ? value : null;
  }
}
