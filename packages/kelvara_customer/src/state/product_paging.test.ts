/*
 * Drives `Paging` directly through `_load`, with a mocked fetch and a redraw that does nothing, so
 * no React is involved. Each test queues pages on the mock, awaits loads and reads the public
 * state; the recorded skips show where each page was asked from. Two tests hold a promise open, to
 * look at the state during a load or to let an old answer arrive late.
 */
import { describe, expect, test, vi } from 'vitest';
import { Paging } from './product_paging';

type Item = { id: string };
/**
 * Ids count up from `from`, so `items(3, 29)` is p29, p30, p31 and continues `items(29)` without a
 * gap.
 */
const items = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${from + i}` }));

function named(onRefreshError?: (error: unknown) => void) {
  const fetch = vi.fn<(skip: number) => Promise<Item[]>>();
  const paging = new Paging<Item>(fetch, () => {}, { idOf: (i) => i.id, onRefreshError });
  return { paging, fetch };
}

describe('a paging that names its items', () => {
  test('repeats are taken once; more-to-come counts the page before they are dropped', async () => {
    const { paging, fetch } = named();
    // The first page has 30 entries, so it counts as full although the second p0 is dropped and 29
    // stay. The next skip is therefore 29, and its 3 items end the paging.
    fetch.mockResolvedValueOnce([...items(29), { id: 'p0' }]).mockResolvedValueOnce(items(3, 29));
    await paging._load();
    expect(paging.hits).toHaveLength(29);
    expect(paging.ended).toBe(false);
    await paging._load();
    expect(fetch.mock.calls.map(([skip]) => skip)).toEqual([0, 29]);
    expect(paging.hits.map((i) => i.id)).toEqual(items(32).map((i) => i.id));
    expect(paging.ended).toBe(true);
  });

  test('a full page of items already shown asks once more; a second one from the same place ends it', async () => {
    const { paging, fetch } = named();
    // Every skip gets the same 30 items. The load from 30 adds nothing and is remembered, the next
    // one from 30 ends the paging, and the fourth call returns before fetching.
    fetch.mockResolvedValue(items(30));
    await paging._load();
    await paging._load();
    expect(paging.ended).toBe(false);
    await paging._load();
    expect(paging.ended).toBe(true);
    await paging._load();
    expect(fetch.mock.calls.map(([skip]) => skip)).toEqual([0, 30, 30]);
    expect(paging.hits).toHaveLength(30);
  });

  test('a refresh keeps the items until it answers; a failed one keeps them and more-to-come, and is told', async () => {
    const told = vi.fn();
    const { paging, fetch } = named(told);
    fetch.mockResolvedValueOnce(items(30));
    await paging._load();
    let fail: (e: unknown) => void = () => {};
    // The executor stores `reject` at once, so the refresh stays pending until `fail` is called
    // and the kept items can be checked meanwhile.
    fetch.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const refresh = paging._load({ reset: true });
    expect(paging.hits).toHaveLength(30);
    fail(new Error('offline'));
    await refresh;
    expect(told).toHaveBeenCalledOnce();
    expect([paging.hits.length, paging.ended, paging.error, paging.loading]).toEqual([
      30,
      false,
      null,
      false,
    ]);
    fetch.mockResolvedValueOnce(items(2, 100));
    await paging._load({ reset: true });
    expect(paging.hits.map((i) => i.id)).toEqual(['p100', 'p101']);
  });

  test('an answer from before a refresh is dropped; a later page that fails keeps the items', async () => {
    const { paging, fetch } = named(() => {});
    fetch.mockResolvedValueOnce(items(30));
    await paging._load();
    let late: (v: Item[]) => void = () => {};
    fetch.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    const next = paging._load();
    // The reset clears `loading`, so it is not blocked by the pending load, and raises the
    // generation, so p30 to p59 are ignored when they arrive.
    fetch.mockResolvedValueOnce(items(30, 50));
    await paging._load({ reset: true });
    late(items(30, 30));
    await next;
    expect(paging.hits[0]?.id).toBe('p50');
    // Without `reset` the failure goes into `error`, even though a refresh callback is set.
    fetch.mockRejectedValueOnce(new Error('offline'));
    await paging._load();
    expect([paging.hits.length, paging.error instanceof Error]).toEqual([30, true]);
  });
});
