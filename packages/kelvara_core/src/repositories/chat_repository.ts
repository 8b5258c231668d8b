// The chat of one order on one channel.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { MessageChannel } from '../models/enums';
import { OrderMessage } from '../models/user';
import { apiClientProvider } from '../providers/core_providers';
import { readIntResult } from './inbox_repository';
import { readList, readRecord } from './repository_support';

const MESSAGE = 'id channel senderId senderRole text attachmentUrl createdAt readAt';

/** One message to send: a text (possibly empty) and an uploaded file's address. */
export interface OutgoingMessage {
  readonly text: string;
  readonly attachmentUrl?: string | null;
}

/** The trimmed text; null when nothing is left. */
export function messageText(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  async messages(orderId: string, channel: MessageChannel): Promise<OrderMessage[]> {
    const data = await this.api.query(
      `query($o: String!, $c: MessageChannel!) { orderMessages(orderId: $o, channel: $c) { ${MESSAGE} } }`,
      { o: orderId, c: MessageChannel.nameOf(channel) },
    );
    return readList(data, 'orderMessages', OrderMessage.fromJson);
  }

  /** Sends one message and returns it as stored; a blank text goes as none. */
  async send(
    orderId: string,
    channel: MessageChannel,
    { text, attachmentUrl = null }: OutgoingMessage,
  ): Promise<OrderMessage> {
    const data = await this.api.mutate(
      `mutation($o: String!, $c: MessageChannel!, $t: String, $a: String) { sendOrderMessage(orderId: $o, channel: $c, text: $t, attachmentUrl: $a) { ${MESSAGE} } }`,
      { o: orderId, c: MessageChannel.nameOf(channel), t: messageText(text), a: attachmentUrl },
    );
    return readRecord(data, 'sendOrderMessage', OrderMessage.fromJson);
  }

  /** Marks the channel's messages read for the caller. */
  async markRead(orderId: string, channel: MessageChannel): Promise<number> {
    const data = await this.api.mutate(
      'mutation($o: String!, $c: MessageChannel!) { markMessagesRead(orderId: $o, channel: $c) }',
      { o: orderId, c: MessageChannel.nameOf(channel) },
    );
    return readIntResult(data, 'markMessagesRead');
  }
}

export const chatRepositoryProvider = atom((get) => new ChatRepository(get(apiClientProvider)));
