// One help-desk conversation as the thread list shows it.

import { isMap, type JsonMap, optText, reqDate, reqText } from './readers';
import { Rec } from './values';

export interface SupportThreadProps {
  readonly id: string;
  /** "OPEN" when the backend sends none; any other text is kept as sent. */
  readonly status: string;
  readonly subject: string | null;
  readonly updatedAt: Date;
  /** The text of the thread's last listed message; null when there is none. */
  readonly preview: string | null;
}
export interface SupportThread extends SupportThreadProps {}
export class SupportThread extends Rec<SupportThreadProps> {
  static fromJson(json: JsonMap): SupportThread {
    const messages = Array.isArray(json.messages) ? json.messages.filter(isMap) : [];
    const last = messages.at(-1);
    return new SupportThread({
      id: reqText(json, 'id'),
      status: optText(json, 'status') ?? 'OPEN',
      subject: optText(json, 'subject'),
      updatedAt: reqDate(json, 'updatedAt'),
      preview: last === undefined ? null : optText(last, 'text'),
    });
  }

  /** Open unless the help desk closed it. */
  get isOpen(): boolean {
    return this.status !== 'CLOSED';
  }
}
