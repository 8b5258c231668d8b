/*
 * Drives the wallet pager against a hand-operated backend, without React. Each request is recorded
 * and stays open until the test answers or fails it, which lets a test choose the order in which
 * overlapping answers arrive. After answering, a test awaits settle before it reads the pager's
 * state.
 */
import { StoreWalletEntryPage } from 'kelvara_core/models/merchant_finance';
import { describe, expect, test } from 'vitest';
import { WalletEntriesPager } from './wallet_entries';

/** A ledger of `total` entries of `type`, answered only when the test says so. */
function backend() {
  // Requests in the order asked, each with the handles that end it.
  const asked: { skip: number; type: string | null; answer(total: number): void; fail(): void }[] =
    [];
  const page = (skip: number, type: string | null) =>
    new Promise<StoreWalletEntryPage>((resolve, reject) => {
      // A promise's executor runs at once, so the request is listed as soon as the pager calls
      // page. That is why tests can read last() straight after an unawaited load.
      asked.push({
        skip,
        type,
        // Gives the page that starts at skip, at most 30 rows: a total of 45 gives 30 rows at skip
        // 0 and 15 at skip 30. A total below skip gives no rows rather than a negative length.
        answer: (total) =>
          resolve(
            StoreWalletEntryPage.fromJson({
              total,
              rows: Array.from({ length: Math.max(0, Math.min(30, total - skip)) }, (_, i) => ({
                id: `${type ?? 'all'}-${skip + i}`,
                entryType: type ?? 'SALE',
                credit: 100,
                createdAt: '2025-03-01T10:00:00Z',
              })),
            }),
          ),
        fail: () => reject(new Error('down')),
      });
    });
  const last = () => {
    const request = asked.at(-1);
    if (!request) throw new Error('nothing asked');
    return request;
  };
  return { asked, page, last };
}

/**
 * A timer runs after the pending promise callbacks, so the pager has handled the answer by the
 * time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the wallet entries', () => {
  test('load 30 at a time; a next page waits for the one on its way; the last page ends it', async () => {
    const b = backend();
    const pager = new WalletEntriesPager(b.page);
    void pager.start();
    expect(pager.state.loading).toBe(true);
    b.last().answer(45);
    await settle();
    expect([pager.state.entries.length, pager.state.total, pager.hasMore]).toEqual([30, 45, true]);
    void pager.load(false);
    void pager.load(false);
    // Two loads were called but only one request was added: the first set loading before its
    // request went out, so the second returned at once.
    expect(b.asked.map((a) => a.skip)).toEqual([0, 30]);
    b.last().answer(45);
    await settle();
    expect([pager.state.entries.length, pager.hasMore, pager.state.loading]).toEqual([
      45,
      false,
      false,
    ]);
  });

  test('a filter chosen while a page loads drops that page; the chosen filter again asks nothing', async () => {
    const b = backend();
    const pager = new WalletEntriesPager(b.page);
    void pager.start();
    b.last().answer(60);
    await settle();
    void pager.load(false);
    // Kept aside because last() will point to the filter's request from here on.
    const stale = b.last();
    void pager.filter('COMMISSION');
    expect(b.last()).toMatchObject({ skip: 0, type: 'COMMISSION' });
    expect(pager.state.entries).toEqual([]);
    b.last().answer(4);
    // The old page is answered after the new one and would add 30 more rows if the pager took it.
    // Only the four commission entries may remain.
    stale.answer(60);
    await settle();
    expect(pager.state.entries.map((e) => e.entryType)).toEqual(Array(4).fill('COMMISSION'));
    expect(pager.state.total).toBe(4);
    const count = b.asked.length;
    await pager.filter('COMMISSION');
    expect(b.asked).toHaveLength(count);
  });

  test('a failed next page keeps the entries and is asked again; a failed first page starts over', async () => {
    const b = backend();
    const pager = new WalletEntriesPager(b.page);
    void pager.start();
    b.last().fail();
    await settle();
    expect(pager.state.error).toBeInstanceOf(Error);
    void pager.retry();
    expect(b.last().skip).toBe(0);
    b.last().answer(90);
    await settle();
    void pager.load(false);
    b.last().fail();
    await settle();
    expect([pager.state.entries.length, pager.state.loading]).toEqual([30, false]);
    void pager.retry();
    // The next request starts at the number of entries held, so keeping the 30 entries after the
    // failure makes the retry ask for the same page.
    expect(b.last().skip).toBe(30);
    expect(pager.state.error).toBeNull();
    b.last().answer(90);
    await settle();
    expect(pager.state.entries).toHaveLength(60);
  });

  test('once closed, an answer on its way is dropped and nothing more is asked', async () => {
    const b = backend();
    const pager = new WalletEntriesPager(b.page);
    void pager.start();
    pager.close();
    b.last().answer(10);
    await settle();
    expect(pager.state.entries).toEqual([]);
    // Even a reset is refused after close, so the one request from start stays the only one.
    await pager.load(true);
    expect(b.asked).toHaveLength(1);
  });
});
