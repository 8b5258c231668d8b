/*
 * Drives HistoryPaging on its own, with a mocked fetch and a fixed clock in place of the backend
 * and the screen. Pages are built by a small helper whose ids show which request they came from,
 * so a test can tell kept rows from dropped ones. Where timing matters, the answer is a deferred
 * promise, which lets a test look at the state while a request runs and choose which of two
 * answers arrives first. The checks read `paging.state` and the arguments fetch was called with.
 */
import { DeliveryHistoryEntry } from 'kelvara_core/models/courier';
import { HistoryPage } from 'kelvara_core/repositories/courier_repository';
import { describe, expect, test, vi } from 'vitest';
import { HistoryPaging } from './history_paging';

/**
 * The id doubles as the code, and the status and time are fixed, so entries differ by id alone.
 */
const entry = (id: string) =>
  DeliveryHistoryEntry.fromJson({
    id,
    code: id,
    status: 'DELIVERED',
    createdAt: '2025-03-01T10:00:00Z',
  });

/** A page of `n` entries named from `prefix`, with a next cursor when it is full. */
const page = (prefix: string, n: number) => {
  // Ids count from 1: page('a', 20) holds a1 to a20.
  const entries = Array.from({ length: n }, (_, i) => entry(`${prefix}${i + 1}`));
  // Twenty entries make a full page here, so page('a', 20) has the cursor 'a20' while page('a',
  // 19) and page('b', 0) have null. HistoryPaging knows no page size; the null cursor alone tells
  // it that the list has ended.
  return new HistoryPage(entries, n >= 20 ? (entries.at(-1)?.id ?? null) : null);
};

/** A request the test answers when it wants. */
function deferred() {
  // The `!` is sound because a promise runs its executor at once: both functions are set before
  // deferred() returns.
  let resolve!: (page: HistoryPage) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<HistoryPage>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The middle of a month, so that the month's first day and 'now' are different bounds in any time
 * zone.
 */
const NOW = new Date('2025-03-20T12:00:00Z');

describe('HistoryPaging', () => {
  test('a full page leaves a cursor; the next asks after it; a short page ends the list', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page('a', 20)).mockResolvedValueOnce(page('b', 0));
    const paging = new HistoryPaging(fetch, () => NOW);
    await paging.more();
    // The cursor is the last id of the page, a20, and being non-null it leaves `atEnd` false.
    expect(paging.state).toMatchObject({ cursor: 'a20', atEnd: false, loading: false });
    await paging.more();
    expect(fetch.mock.calls).toEqual([
      [null, null, null],
      ['a20', null, null],
    ]);
    expect(paging.state).toMatchObject({ atEnd: true, cursor: null });
    expect(paging.state.items).toHaveLength(20);
    // With `atEnd` set, more() returns before it fetches, so the count stays at two.
    await paging.more();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('one request at a time: a second call while a page loads asks nothing', async () => {
    const first = deferred();
    const fetch = vi.fn().mockReturnValue(first.promise);
    const paging = new HistoryPaging(fetch, () => NOW);
    const loading = paging.more();
    // Not awaited: the first call set `loading` before its first await, so this one sees it and
    // returns without fetching.
    void paging.more();
    expect(paging.state.loading).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    first.resolve(page('a', 19));
    await loading;
    expect(paging.state).toMatchObject({ loading: false, atEnd: true });
  });

  test('a failed page keeps the rows and its error while the retry runs, until a page arrives', async () => {
    const retry = deferred();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page('a', 20))
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(retry.promise);
    const paging = new HistoryPaging(fetch, () => NOW);
    await paging.more();
    // Resolves although the fetch rejects, because more() catches the error and stores it in the
    // state.
    await paging.more();
    expect(paging.state.items).toHaveLength(20);
    expect(paging.state.error).toBeInstanceOf(Error);
    const again = paging.more();
    expect(paging.state).toMatchObject({ loading: true });
    expect(paging.state.error).toBeInstanceOf(Error);
    // The failure left the cursor alone, so the retry asks for the same page, after a20.
    expect(fetch).toHaveBeenLastCalledWith('a20', null, null);
    retry.resolve(page('b', 3));
    await again;
    expect(paging.state.error).toBeNull();
    // Index 19 is the last row of the first page; the three new rows follow it with no gap and no
    // repeat.
    expect(paging.state.items.map((e) => e.id).slice(19)).toEqual(['a20', 'b1', 'b2', 'b3']);
  });

  test("a new filter while a page loads drops that page's answer and asks its own first page", async () => {
    const stale = deferred();
    const fresh = deferred();
    const fetch = vi.fn().mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);
    const paging = new HistoryPaging(fetch, () => NOW);
    const old = paging.more();
    // reset() returns the promise of its own more(), and that call reaches fetch before anything
    // is awaited. Both requests are therefore running when the next check counts two.
    const next = paging.reset('today');
    expect(fetch).toHaveBeenCalledTimes(2);
    // The older request is answered first, while the new one still waits. Its twenty rows must
    // neither appear nor clear the `loading` flag, which now belongs to the new filter's request.
    stale.resolve(page('old', 20));
    await old;
    expect(paging.state).toMatchObject({ period: 'today', items: [], loading: true });
    fresh.resolve(page('new', 2));
    await next;
    expect(paging.state.items.map((e) => e.id)).toEqual(['new1', 'new2']);
    expect(paging.state).toMatchObject({ loading: false, atEnd: true });
  });

  test('a period sends its bounds, computed again for every page', async () => {
    let now = NOW;
    const fetch = vi.fn().mockResolvedValueOnce(page('a', 20)).mockResolvedValueOnce(page('b', 1));
    const paging = new HistoryPaging(fetch, () => now);
    await paging.reset('month');
    // One minute passes between the pages, so the second page's upper bound must be a minute later
    // than the first's.
    now = new Date(NOW.getTime() + 60_000);
    await paging.more();
    const [first, second] = fetch.mock.calls as [unknown[], unknown[]];
    // Local midnight on the first of the month, built from local date parts so that the check
    // holds in whatever zone the tests run.
    expect(first[1]).toEqual(new Date(NOW.getFullYear(), NOW.getMonth(), 1));
    expect(first[2]).toEqual(NOW);
    expect(second[2]).toEqual(now);
  });

  test('once the page has gone, a late answer changes nothing', async () => {
    const late = deferred();
    const paging = new HistoryPaging(vi.fn().mockReturnValue(late.promise), () => NOW);
    const listener = vi.fn();
    paging.subscribe(listener);
    const loading = paging.more();
    // more() has already told the listener that loading began; that call is wiped so that only the
    // late answer could count.
    listener.mockClear();
    paging.end();
    late.resolve(page('a', 5));
    await loading;
    expect(listener).not.toHaveBeenCalled();
    // Checked besides the listener, because end() also clears the listeners: a state that changed
    // silently would pass the check before this one.
    expect(paging.state.items).toEqual([]);
  });
});
