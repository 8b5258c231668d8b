/*
 * Renders the category grid with made-up categories and checks its cells, its Arabic texts and
 * where its tiles lead. Each test goes through `showGrid`, which sets up the GraphQL answers
 * before rendering and returns the frame whose location the navigation test reads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { CategoryGrid } from './category_grid';

afterEach(() => {
  vi.restoreAllMocks();
});

const categories = (n: number, module = 'GROCERY') =>
  Array.from({ length: n }, (_, i) =>
    PlatformCategory.fromJson({
      id: `c${i + 1}`,
      module,
      nameAr: `ق${i + 1}`,
      nameEn: `C${i + 1}`,
    }),
  );

async function showGrid(list: PlatformCategory[], lang = 'en') {
  answerGraphQL(() => undefined);
  return renderWidget(() => <CategoryGrid categories={list} />, { stored: { app_locale: lang } });
}

/**
 * The made-up ids start with "c", so the pattern counts category tiles but not `category_grid` or
 * its blank cells.
 */
const tiles = () => screen.queryAllByTestId(/^category_c/);

describe('category grid', () => {
  // Two categories and the "All" tile fill three cells, leaving one blank in a row of four. Ten
  // are cut to seven, which with the "All" tile make two full rows.
  test.each([
    [2, 2, 1],
    [7, 7, 0],
    [10, 7, 0],
  ])('%i categories: %i tiles, "All categories" and %i empty cells', async (n, shown, blanks) => {
    await showGrid(categories(n));
    expect(tiles()).toHaveLength(shown);
    expect(screen.getByTestId('all_categories')).toBeTruthy();
    expect(screen.queryAllByTestId('category_grid_blank')).toHaveLength(blanks);
  });

  test('no categories: nothing at all, not even the header', async () => {
    await showGrid([]);
    expect(screen.queryByTestId('category_grid')).toBeNull();
  });

  test('the header and "All" tile in Arabic', async () => {
    await showGrid(categories(2), 'ar');
    expect(screen.getByTestId('category_grid').textContent).toContain('تسوق حسب الفئة');
    expect(screen.getByTestId('all_categories').textContent).toBe('كل الأقسام');
  });

  test('"All categories" opens the first category’s module; a tile its category page', async () => {
    // The FOOD category is renamed from `c1` to `f1` because both calls number from one, and tiles
    // are keyed by id.
    const list = [
      ...categories(1, 'GROCERY'),
      ...categories(1, 'FOOD').map((c) => c.copyWith({ id: 'f1' })),
    ];
    const frame = await showGrid(list);
    fireEvent.click(screen.getByTestId('all_categories'));
    await waitFor(() => expect(frame.at()).toBe('/categories?module=GROCERY'));
    frame.history.back();
    // The lookup waits, since going back renders the grid again asynchronously.
    fireEvent.click(await screen.findByTestId('category_f1'));
    await waitFor(() => expect(frame.at()).toBe('/category/FOOD/f1'));
    expect((frame.history.location.state as { extra?: { kind?: string } }).extra?.kind).toBe(
      'PlatformCategory',
    );
  });
});
