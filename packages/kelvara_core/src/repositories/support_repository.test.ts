/*
 * Drives SupportRepository against a fake API client: each test queues an answer, calls one
 * method, then checks the request the client recorded and the models read from the answer.
 * Expected GraphQL documents are compared as exact text, so a change of wording or spacing in the
 * repository has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import { SupportRepository } from './support_repository';

/**
 * Written out again because the repository keeps its own selection private; a field added on one
 * side alone fails the comparisons.
 */
const MESSAGE = 'id threadId senderId senderRole text attachmentUrl createdAt readAt';
const SEND = `mutation($x: String, $t: String, $s: String, $a: String) { sendSupportMessage(text: $x, threadId: $t, subject: $s, attachmentUrl: $a) { ${MESSAGE} } }`;

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new SupportRepository(api) };
}

describe('SupportRepository', () => {
  it("lists the user's threads", async () => {
    const { api, repo } = setup();
    api.answer({
      mySupportThreads: [
        { id: 't1', status: 'CLOSED', messages: [{ text: 'a' }, { text: 'b' }] },
        { id: 't2', messages: [] },
      ],
    });
    const threads = await repo.threads();
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query { mySupportThreads { id status subject updatedAt messages { text createdAt } } }',
      variables: {},
    });
    // The preview is the last message's text, 'b' here, and null for an empty list. A thread
    // without a status reads as open.
    expect(threads.map((t) => [t.id, t.isOpen, t.preview])).toEqual([
      ['t1', false, 'b'],
      ['t2', true, null],
    ]);
  });

  it("reads a thread's messages", async () => {
    const { api, repo } = setup();
    api.answer({ supportMessages: [{ id: 'm1', text: 'Hi' }] });
    const messages = await repo.messages('t1');
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($t: String!) { supportMessages(threadId: $t) { ${MESSAGE} } }`,
      variables: { t: 't1' },
    });
    expect(messages[0]?.text).toBe('Hi');
  });

  it('opens a new thread: texts trimmed, blanks as none, keys in order', async () => {
    const { api, repo } = setup();
    api.answer({ sendSupportMessage: { id: 'm1', threadId: 't9', text: 'Help' } });
    const sent = await repo.send({ text: ' Help ', subject: '  Refund  ' });
    expect(api.last.document).toBe(SEND);
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(api.last.variables)).toEqual([
      ['x', 'Help'],
      ['t', null],
      ['s', 'Refund'],
      ['a', null],
    ]);
    expect(sent.threadId).toBe('t9');
    expect(sent.message.text).toBe('Help');
  });

  it.each([
    ['the given thread id when the answer has none', 't1', {}, 't1'],
    ['the empty text without either', null, {}, ''],
    ['the empty text when the answer has a null id', undefined, { threadId: null }, ''],
  ])('returns %s', async (_, threadId, answer, expected) => {
    const { api, repo } = setup();
    // The spread decides whether the answer has a threadId key at all: absent in the first two
    // cases, null in the third. Both fall back to the id sent, then to ''.
    api.answer({ sendSupportMessage: { id: 'm1', ...answer } });
    const sent = await repo.send({
      text: '  ',
      threadId,
      subject: '   ',
      attachmentUrl: 'private:up/2.jpg',
    });
    expect(api.last.variables).toEqual({
      x: null,
      t: threadId ?? null,
      s: null,
      a: 'private:up/2.jpg',
    });
    expect(sent.threadId).toBe(expected);
  });

  it('fails on a thread id that is not text', async () => {
    const { api, repo } = setup();
    // A number is not treated as a missing id: the send rejects instead of falling back.
    api.answer({ sendSupportMessage: { id: 'm1', threadId: 9 } });
    await expect(repo.send({ text: 'x' })).rejects.toBeInstanceOf(TypeFailure);
  });
});
