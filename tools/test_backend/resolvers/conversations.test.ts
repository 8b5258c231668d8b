/*
 * Checks order chats, support threads and the inbox through the repositories the apps use, against
 * one running test backend. Before each test the data is reset and five sessions are opened, so
 * the tests can change records freely. Each helper takes a token, which lets one test act as
 * several callers in turn and compare what they see.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { ChatRepository } from '../../../packages/kelvara_core/src/repositories/chat_repository';
import { InboxRepository } from '../../../packages/kelvara_core/src/repositories/inbox_repository';
import { SupportRepository } from '../../../packages/kelvara_core/src/repositories/support_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
  backend.db.sessions.set('courier-token', 'u-courier-1');
  backend.db.sessions.set('vendor-token', 'u-vendor-1');
  backend.db.sessions.set('staff-token', 'u-vendor-staff-1');
  backend.db.sessions.set('other-token', 'u-vendor-onboarding-1');
});

/**
 * Each call builds a client tied to one fixed token, so callers can alternate without any shared
 * sign-in state.
 */
const api = (token: string) =>
  new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);
const chat = (token: string) => new ChatRepository(api(token));
const support = (token: string) => new SupportRepository(api(token));
const inbox = (token: string) => new InboxRepository(api(token));

/**
 * Turns the outcome into a value to compare: the error's code, or 'ok' when the call succeeds. A
 * refusal that does not happen therefore fails the test with 'ok' instead of passing unnoticed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

describe('order chats', () => {
  it('the customer and the store read one conversation; the courier is no party of it', async () => {
    const customer = await chat('customer-token').messages('o-chat-1', 'CUSTOMER_STORE');
    const staff = await chat('staff-token').messages('o-chat-1', 'CUSTOMER_STORE');
    expect(customer.length).toBeGreaterThan(2);
    expect(staff).toEqual(customer);
    // The courier belongs to this order but not to this channel, hence FORBIDDEN. The caller below
    // has no part in the order at all, so the order itself is reported missing.
    expect(await codeOf(chat('courier-token').messages('o-chat-1', 'CUSTOMER_STORE'))).toBe(
      'FORBIDDEN',
    );
    expect(await codeOf(chat('other-token').messages('o-chat-1', 'STORE_COURIER'))).toBe(
      'NOT_FOUND',
    );
  });

  it('a sent message is the last one, marked read only by the other side', async () => {
    const sent = await chat('customer-token').send('o-chat-1', 'CUSTOMER_COURIER', {
      text: '  I am at the gate ',
    });
    expect(sent.text).toBe('I am at the gate');
    expect(sent.senderRole).toBe('CUSTOMER');
    expect(await chat('customer-token').markRead('o-chat-1', 'CUSTOMER_COURIER')).toBe(0);
    // The two are the message just sent and a seeded one. The customer's own call above marked
    // nothing, so the seeded one was also written by the customer.
    expect(await chat('courier-token').markRead('o-chat-1', 'CUSTOMER_COURIER')).toBe(2);
    const list = await chat('customer-token').messages('o-chat-1', 'CUSTOMER_COURIER');
    expect(list.at(-1)?.readAt).not.toBeNull();
  });

  it('refuses an empty message and any message to a finished order', async () => {
    expect(await codeOf(chat('customer-token').send('o-chat-1', 'SUPPORT', { text: ' ' }))).toBe(
      'BAD_USER_INPUT',
    );
    // The text here is valid, so the refusal comes from the closed chat and not from the input
    // check.
    expect(
      await codeOf(chat('customer-token').send('o-chat-2', 'CUSTOMER_STORE', { text: 'Hi' })),
    ).toBe('CHAT_CLOSED');
  });
});

describe('support', () => {
  it('lists only the caller threads, newest first, and a first message opens a thread', async () => {
    const before = await support('customer-token').threads();
    expect(before.map((t) => t.id)).toEqual(['t-customer-1', 't-customer-2']);
    expect(before[1]?.isOpen).toBe(false);
    const sent = await support('customer-token').send({ text: 'Hello', subject: '  ' });
    expect(sent.threadId).toMatch(/^t-/);
    const after = await support('customer-token').threads();
    // The blank subject is stored as null, and the new thread leads the list because its last
    // update is the latest.
    expect(after[0]).toMatchObject({ id: sent.threadId, subject: null, preview: 'Hello' });
    expect(await codeOf(support('courier-token').messages(sent.threadId))).toBe('NOT_FOUND');
    expect(
      await codeOf(support('customer-token').send({ text: 'x', threadId: 't-customer-2' })),
    ).toBe('CHAT_CLOSED');
  });
});

describe('inbox', () => {
  it('counts, lists and marks the caller notifications', async () => {
    expect(await inbox('courier-token').unreadCount()).toBe(3);
    const list = await inbox('courier-token').myNotifications();
    expect(list.map((n) => n.id)).toEqual(['n-d-1', 'n-d-4', 'n-d-2', 'n-d-3']);
    expect(await inbox('courier-token').markRead('n-d-1')).toBe(1);
    // An id outside the courier's own list marks nothing and answers 0; it is not an error.
    expect(await inbox('courier-token').markRead('n-c-1')).toBe(0);
    expect(await inbox('courier-token').unreadCount()).toBe(2);
    // Without an id every remaining unread notification is marked: three at the start, less the
    // one marked above, leaves two.
    expect(await inbox('courier-token').markRead()).toBe(2);
    expect(await inbox('courier-token').unreadCount()).toBe(0);
    expect(await inbox('customer-token').unreadCount()).toBe(3);
  });
});
