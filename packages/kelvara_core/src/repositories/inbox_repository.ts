// The in-app notification inbox and its unread count.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { _int, fail, type JsonMap } from '../models/readers';
import { AppNotification } from '../models/user';
import { apiClientProvider } from '../providers/core_providers';
import { readList } from './repository_support';

/** How many notifications the inbox shows. */
const INBOX_SIZE = 50;

/**
 * An integer result: a number truncated, 0 for null or absent; any other
 * kind fails. Stricter than `readCount`, which turns every non-number into 0.
 */
export function readIntResult(data: JsonMap, field: string): number {
  const value = data[field] ?? null;
  if (value === null) return 0;
  if (typeof value !== 'number') fail(field, 'number', value);
  return _int(value);
}

export class InboxRepository {
  constructor(private readonly api: ApiClient) {}

  /** The latest notifications, in the backend's order. */
  async myNotifications(): Promise<AppNotification[]> {
    const data = await this.api.query(
      'query($t: Int!) { myNotifications(take: $t) { id event title body createdAt readAt data } }',
      { t: INBOX_SIZE },
    );
    return readList(data, 'myNotifications', AppNotification.fromJson);
  }

  async unreadCount(): Promise<number> {
    const data = await this.api.query('query { unreadNotificationsCount }', {});
    return readIntResult(data, 'unreadNotificationsCount');
  }

  /** Marks one notification read, or all of them without an id; returns the backend's count. */
  async markRead(id?: string | null): Promise<number> {
    const data = await this.api.mutate('mutation($id: String) { markNotificationsRead(id: $id) }', {
      id: id ?? null,
    });
    return readIntResult(data, 'markNotificationsRead');
  }
}

export const inboxRepositoryProvider = atom((get) => new InboxRepository(get(apiClientProvider)));
