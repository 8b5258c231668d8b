/*
 * Checks the inbox calls against a fake client: the list request, the unread count and marking as
 * read. Both counts go through `readIntResult`, so the cases cover its rules: numbers are
 * truncated, null or absent gives 0, anything else fails. Where a test makes two calls, the queued
 * replies are used up in call order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { TypeFailure } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import { InboxRepository } from './inbox_repository';

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new InboxRepository(api) };
}

describe('InboxRepository', () => {
  it('asks for the latest 50 notifications and keeps their order', async () => {
    const { api, repo } = setup();
    api.answer({
      myNotifications: [
        { id: 'n2', title: 'B', createdAt: '2025-03-01T10:00:00Z' },
        { id: 'n1', title: 'A', createdAt: '2025-03-01T09:00:00Z' },
      ],
    });
    const list = await repo.myNotifications();
    // The 50 is the repository's own inbox size; callers do not pass it, so changing that constant
    // means changing this value.
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($t: Int!) { myNotifications(take: $t) { id event title body createdAt readAt data } }',
      variables: { t: 50 },
    });
    expect(list.map((n) => n.id)).toEqual(['n2', 'n1']);
  });

  it.each([
    [7, 7],
    [7.9, 7],
    [null, 0],
    [undefined, 0],
  ])('unreadCount answered %j gives %j', async (answer, expected) => {
    const { api, repo } = setup();
    // An undefined case sends an empty reply, which tests an absent field separately from one that
    // is null.
    api.answer(answer === undefined ? {} : { unreadNotificationsCount: answer });
    expect(await repo.unreadCount()).toBe(expected);
    expect(api.last.document).toBe('query { unreadNotificationsCount }');
  });

  it('fails a count that is not a number', async () => {
    const { api, repo } = setup();
    // Neither the numeric string '3' nor the boolean true is converted to a number; the first
    // reply serves `unreadCount`, the second `markRead`.
    api.answer({ unreadNotificationsCount: '3' }).answer({ markNotificationsRead: true });
    await expect(repo.unreadCount()).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.markRead()).rejects.toBeInstanceOf(TypeFailure);
  });

  it('marks one notification read, or all without an id', async () => {
    const { api, repo } = setup();
    api.answer({ markNotificationsRead: 1 }).answer({ markNotificationsRead: null });
    expect(await repo.markRead('n1')).toBe(1);
    expect(await repo.markRead()).toBe(0);
    const document = 'mutation($id: String) { markNotificationsRead(id: $id) }';
    // Calling without an id still sends `id` as an explicit null, which stands for all
    // notifications.
    expect(api.sent).toEqual([
      { kind: 'mutate', document, variables: { id: 'n1' } },
      { kind: 'mutate', document, variables: { id: null } },
    ]);
  });

  it("passes the client's failure through", async () => {
    const { api, repo } = setup();
    const error = new ApiException('UNAUTHENTICATED');
    api.answer(error);
    // `toBe` demands the very same error object, so the repository may not wrap or replace it.
    await expect(repo.unreadCount()).rejects.toBe(error);
  });
});
