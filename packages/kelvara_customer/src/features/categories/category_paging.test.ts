/*
 * Checks how `CategoryPageState` loads a category's products in pages, without drawing anything:
 * `fetch` is a mock that hands out answers in the order they were queued and `redraw` only records
 * its calls. Where timing matters, `later` holds an answer back, so a test can choose another
 * subcategory or close the page while a request is still open. Pages are asked for by category id
 * and the number of hits to skip.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { ProductHit } from 'kelvara_core/models/catalog';
import { describe, expect, test, vi } from 'vitest';
import { CategoryPageState } from './category_paging';

const hit = (id: string) =>
  ProductHit.fromJson({
    product: { id, nameAr: id, nameEn: id, module: 'GROCERY', price: 100 },
    store: { store: { id: 's1', nameAr: 's', nameEn: 's', module: 'GROCERY' } },
  });
const hits = (n: number, from = 0) => Array.from({ length: n }, (_, i) => hit(`p${from + i}`));

/** An answer the test gives later. */
function later() {
  // A promise runs its function at once, so both are replaced before `later` returns; the empty
  // ones only give the variables a value until then.
  let answer: (value: ProductHit[]) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<ProductHit[]>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

function pageState(module: 'GROCERY' | 'FOOD' = 'GROCERY', sub: string | null = null) {
  const fetch = vi.fn<(categoryId: string, skip: number) => Promise<ProductHit[]>>();
  const redraw = vi.fn();
  const state = new CategoryPageState({ categoryId: '12', module, sub, fetch, redraw });
  return { state, fetch, redraw };
}

describe('loading a category page by page', () => {
  test('a page of 30 leaves paging open; the next asks from 30; an empty one ends it', async () => {
    const { state, fetch } = pageState();
    // 30 hits is a full page, so more may follow; here only the empty answer proves the end, and
    // the third load then asks for nothing.
    fetch.mockResolvedValueOnce(hits(30)).mockResolvedValueOnce([]);
    await state._load();
    expect(state.ended).toBe(false);
    await state._load();
    expect(fetch.mock.calls).toEqual([
      ['12', 0],
      ['12', 30],
    ]);
    expect(state.ended).toBe(true);
    expect(state.hits).toHaveLength(30);
    await state._load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a short page ends paging; a load while one runs does nothing', async () => {
    const { state, fetch } = pageState();
    const first = later();
    fetch.mockReturnValueOnce(first.promise);
    const running = state._load();
    // Comes back while the first request is still unanswered, so the count of 1 shows that no
    // second one was sent.
    await state._load();
    expect(fetch).toHaveBeenCalledTimes(1);
    first.answer(hits(12));
    await running;
    expect(state.ended).toBe(true);
    expect(state.loading).toBe(false);
  });

  test('a failed page keeps what was loaded and the error; the next load goes on from there', async () => {
    const { state, fetch } = pageState();
    fetch
      .mockResolvedValueOnce(hits(30))
      .mockRejectedValueOnce(new ApiException('NETWORK'))
      .mockResolvedValueOnce(hits(3, 30));
    await state._load();
    await state._load();
    expect(state.error).toBeInstanceOf(ApiException);
    expect(state.hits).toHaveLength(30);
    expect(state.loading).toBe(false);
    await state._load();
    // The failed page added no hits, so the retry skips the same 30 and the total is 30 + 3.
    expect(fetch.mock.calls.at(-1)).toEqual(['12', 30]);
    expect(state.error).toBeNull();
    expect(state.hits).toHaveLength(33);
  });

  test('another subcategory while a page loads drops the late page; only the new one shows', async () => {
    const { state, fetch } = pageState();
    const late = later();
    // The unanswered promise goes to the load of category 12 and the two hits to the load of 121,
    // which follows it.
    fetch.mockReturnValueOnce(late.promise).mockResolvedValueOnce(hits(2, 100));
    const first = state._load();
    await state._choose('121');
    expect(fetch.mock.calls.at(-1)).toEqual(['121', 0]);
    late.answer(hits(30));
    await first;
    expect(state.hits.map((h) => h.product.id)).toEqual(['p100', 'p101']);
    expect(state.sub).toBe('121');
  });

  test('choosing what is shown reloads nothing, "All" included', async () => {
    const { state, fetch } = pageState('GROCERY', '121');
    fetch.mockResolvedValue(hits(3));
    await state._load();
    await state._choose('121');
    expect(fetch).toHaveBeenCalledTimes(1);
    // Null means the main category itself, so its id 12 is asked for, again from 0.
    await state._choose(null);
    expect(fetch.mock.calls.at(-1)).toEqual(['12', 0]);
    await state._choose(null);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('an answer that comes after the page has gone changes nothing', async () => {
    const { state, fetch, redraw } = pageState();
    const late = later();
    fetch.mockReturnValueOnce(late.promise);
    const load = state._load();
    state.shown = false;
    // Counted after the load has begun, as starting may redraw too; only redraws caused by the
    // late failure are looked for.
    const redraws = redraw.mock.calls.length;
    late.fail(new ApiException('NETWORK'));
    await load;
    expect(state.error).toBeNull();
    expect(redraw).toHaveBeenCalledTimes(redraws);
  });

  test('a food category starts with its restaurants, any other with its products', () => {
    expect(pageState('FOOD').state.byStore).toBe(true);
    expect(pageState('GROCERY').state.byStore).toBe(false);
  });
});
