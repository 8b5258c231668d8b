/*
 * Runs the chat repository against a fake client that is handed its answers beforehand and keeps
 * the last request. The tests queue an answer, call one method, then compare the request as a
 * whole: query or mutation, document text and variables. Answers are used up in the order they
 * were queued, so several calls in one test meet different results.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import { ChatRepository } from './chat_repository';

/**
 * Documents are compared as plain text, so the fields and their spacing must equal the
 * repository's own selection exactly.
 */
const MESSAGE = 'id channel senderId senderRole text attachmentUrl createdAt readAt';
const SEND = `mutation($o: String!, $c: MessageChannel!, $t: String, $a: String) { sendOrderMessage(orderId: $o, channel: $c, text: $t, attachmentUrl: $a) { ${MESSAGE} } }`;

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new ChatRepository(api) };
}

describe('ChatRepository', () => {
  it("lists an order's messages on one channel", async () => {
    const { api, repo } = setup();
    api.answer({ orderMessages: [{ id: 'm1', senderRole: 'STORE', text: 'Ready soon' }] });
    const messages = await repo.messages('o1', 'CUSTOMER_STORE');
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($o: String!, $c: MessageChannel!) { orderMessages(orderId: $o, channel: $c) { ${MESSAGE} } }`,
      variables: { o: 'o1', c: 'CUSTOMER_STORE' },
    });
    expect(messages[0]?.text).toBe('Ready soon');
  });

  // Blank text becomes null, not an empty string: '  ' trims to '' and goes out as t: null. The
  // last row shows that a message with neither text nor attachment is still sent.
  it.each([
    ['a text trimmed', { text: '  hello  ' }, { t: 'hello', a: null }],
    [
      'blanks with an attachment as no text',
      { text: '  ', attachmentUrl: 'private:up/1.jpg' },
      { t: null, a: 'private:up/1.jpg' },
    ],
    ['an empty text alone', { text: '' }, { t: null, a: null }],
  ])('sends %s', async (_, message, expected) => {
    const { api, repo } = setup();
    api.answer({ sendOrderMessage: { id: 'm2', text: expected.t } });
    await repo.send('o1', 'CUSTOMER_COURIER', message);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: SEND,
      variables: { o: 'o1', c: 'CUSTOMER_COURIER', ...expected },
    });
  });

  it('marks the channel read and reads the integer result strictly', async () => {
    const { api, repo } = setup();
    api.answer({ markMessagesRead: 3 }).answer({ markMessagesRead: null });
    api.answer({ markMessagesRead: 'three' });
    expect(await repo.markRead('o1', 'STORE_COURIER')).toBe(3);
    // A null result counts as zero messages marked, while the text 'three' is rejected instead of
    // being converted.
    expect(await repo.markRead('o1', 'STORE_COURIER')).toBe(0);
    await expect(repo.markRead('o1', 'STORE_COURIER')).rejects.toBeInstanceOf(TypeFailure);
    // The last request is recorded although its call rejected: the failure comes from reading the
    // answer, after the mutation went out.
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($o: String!, $c: MessageChannel!) { markMessagesRead(orderId: $o, channel: $c) }',
      variables: { o: 'o1', c: 'STORE_COURIER' },
    });
  });
});
