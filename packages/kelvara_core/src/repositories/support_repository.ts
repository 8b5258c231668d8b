// Help-desk threads and their messages.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { asMap, optText } from '../models/readers';
import { SupportThread } from '../models/support_thread';
import { OrderMessage } from '../models/user';
import { apiClientProvider } from '../providers/core_providers';
import { messageText } from './chat_repository';
import { readList } from './repository_support';

const MESSAGE = 'id threadId senderId senderRole text attachmentUrl createdAt readAt';

/** A support message to send. Without a thread id the backend opens a new thread named by the subject. */
export interface SupportMessageDraft {
  readonly text: string;
  readonly threadId?: string | null;
  readonly subject?: string | null;
  readonly attachmentUrl?: string | null;
}

/** The message as stored, and the thread it went to. */
export interface SentSupportMessage {
  readonly message: OrderMessage;
  /** The backend's thread id, else the one sent, else empty. */
  readonly threadId: string;
}

export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  async threads(): Promise<SupportThread[]> {
    const data = await this.api.query(
      'query { mySupportThreads { id status subject updatedAt messages { text createdAt } } }',
      {},
    );
    return readList(data, 'mySupportThreads', SupportThread.fromJson);
  }

  async messages(threadId: string): Promise<OrderMessage[]> {
    const data = await this.api.query(
      `query($t: String!) { supportMessages(threadId: $t) { ${MESSAGE} } }`,
      { t: threadId },
    );
    return readList(data, 'supportMessages', OrderMessage.fromJson);
  }

  async send({
    text,
    threadId = null,
    subject = null,
    attachmentUrl = null,
  }: SupportMessageDraft): Promise<SentSupportMessage> {
    const data = await this.api.mutate(
      `mutation($x: String, $t: String, $s: String, $a: String) { sendSupportMessage(text: $x, threadId: $t, subject: $s, attachmentUrl: $a) { ${MESSAGE} } }`,
      { x: messageText(text), t: threadId, s: messageText(subject), a: attachmentUrl },
    );
    const json = asMap(data.sendSupportMessage, 'sendSupportMessage');
    return {
      message: OrderMessage.fromJson(json),
      threadId: optText(json, 'threadId') ?? threadId ?? '',
    };
  }
}

export const supportRepositoryProvider = atom(
  (get) => new SupportRepository(get(apiClientProvider)),
);
