/*
 * Tests the store menu at two levels: how menuSections groups a flat category list into main
 * sections with subs, and how StoreMenu shows those sections as tabs, chips, tiles and "See all"
 * rows. Both use one menu fixture whose categories differ in parent, delivered products and stated
 * count. The component tests render inside a scroller, then tap or swipe and read the result from
 * test ids and ARIA attributes. A section's number in a test id is its position in the grouped
 * list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Lang } from 'kelvara_core/l10n/text';
import { Category, StoreCard } from 'kelvara_core/models/catalog';
import type { JsonMap } from 'kelvara_core/models/readers';
import { useRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { storeCategoryTargetProvider } from './store_category_link';
import { menuSections, StoreMenu } from './store_menu';

// Puts spied functions back after each test, so that none carries over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Ids run from 1 under the category's id, such as cheese-1 and cheese-2, so a tile's id tells
 * which category it came from.
 */
const products = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}-${i + 1}`,
    storeId: 'A',
    nameAr: `منتج ${prefix} ${i + 1}`,
    nameEn: `${prefix} ${i + 1}`,
    price: 1000,
  }));

/**
 * The stated count equals the delivered number unless a test sets it. The check is for undefined
 * and not for any missing value, because an explicit null has to stay null: it stands for a
 * category with no count.
 */
const category = (
  id: string,
  own: number,
  more: { parentId?: string; productCount?: number | null } = {},
): JsonMap => ({
  id,
  nameAr: `قسم ${id}`,
  nameEn: `Section ${id}`,
  parentId: more.parentId ?? null,
  productCount: more.productCount === undefined ? own : more.productCount,
  products: products(id, own),
});

/** A menu with every shape the page meets. */
const MENU: JsonMap[] = [
  category('cheese', 2, { productCount: 40 }),
  category('white', 2, { parentId: 'cheese' }),
  category('aged', 0, { parentId: 'cheese', productCount: 4 }),
  category('goat', 2, { parentId: 'aged' }),
  category('cuts', 0),
  category('turkey', 1, { parentId: 'cuts', productCount: null }),
  category('beef', 1, { parentId: 'cuts' }),
  category('bakery', 1, { parentId: 'gone' }),
  category('empty', 0),
  category('_other', 1),
];

/**
 * Goes through fromJson, so the tests also cover the reading of the categories and not just
 * objects built by hand.
 */
const card = (categories: JsonMap[]) =>
  StoreCard.fromJson({
    store: { id: 'A', nameAr: 'متجر', nameEn: 'Store', module: 'GROCERY', categories },
    isOpen: true,
  });

describe('menuSections', () => {
  // "aged" is left out because it delivers no products, and "goat" because its parent is itself a
  // sub. "cuts" has no products but stays for its two subs, "bakery" becomes top-level as its
  // parent "gone" is not listed, and "empty" has nothing to show.
  test('top-level categories (no parent, or a parent not listed) with the subs that hold products', () => {
    const sections = menuSections(card(MENU).store.categories);
    expect(sections.map((s) => [s.main.id, s.subs.map((sub) => sub.id)])).toEqual([
      ['cheese', ['white']],
      ['cuts', ['turkey', 'beef']],
      ['bakery', []],
      ['_other', []],
    ]);
  });

  test('the delivered products decide, not the counts', () => {
    const only = (json: JsonMap) => menuSections([Category.fromJson(json)]);
    expect(only(category('c', 0, { productCount: 12 }))).toEqual([]);
    // The reverse case: one delivered product keeps the section although the count says 0.
    expect(only(category('c', 1, { productCount: 0 }))).toHaveLength(1);
  });
});

/**
 * StoreMenu takes the ref of the element that scrolls around it, so the tests need a parent that
 * owns such an element.
 */
function Menu(props: { categories: JsonMap[] }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 800, overflowY: 'auto' }}>
      <StoreMenu card={card(props.categories)} scrollRef={scroller} />
    </div>
  );
}

/**
 * The language is passed as the stored app_locale setting, not as a prop. The menu's content comes
 * from the card built above.
 */
async function showMenu(lang: Lang = 'en', categories = MENU) {
  answerGraphQL(() => undefined);
  return renderWidget(() => <Menu categories={categories} />, { stored: { app_locale: lang } });
}

/**
 * With the full fixture, 0 is cheese, 1 is cuts, 2 is bakery and 3 is the _other section.
 */
const section = (i: number) => screen.getByTestId(`menu_section_${i}`);
/**
 * Includes tabs hidden from the accessibility tree, which the role query would otherwise skip.
 */
const tabs = () => screen.getAllByRole('tab', { hidden: true });
const selected = () => tabs().find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Returns the product ids in document order, so comparing the list checks the order of the tiles
 * as well as which are shown.
 */
const tiles = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-testid^="product_tile_"]'), (t) =>
    t.getAttribute('data-testid')?.replace('product_tile_', ''),
  );

describe('the store menu', () => {
  test('one pill per section; the first page: "All", the own products untitled, then each sub under its title', async () => {
    await showMenu();
    // Four pills for ten categories. The _other section reads "Other products" instead of its own
    // name.
    expect(tabs().map((tab) => tab.textContent)).toEqual([
      'Section cheese',
      'Section cuts',
      'Section bakery',
      'Other products',
    ]);
    expect(selected()?.textContent).toBe('Section cheese');
    const page = section(0);
    const chips = within(page).getByTestId('menu_chips');
    // "aged" has a count but none delivered: no chip; "goat" is a third level: nowhere.
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Section white']);
    // The section's own products get no heading, since its pill already names them.
    expect(within(page).queryByTestId('menu_heading_cheese')).toBeNull();
    expect(within(page).getByTestId('menu_heading_white').textContent).toBe('Section white');
    // Own products come first, then those of the sub.
    expect(tiles(page)).toEqual(['cheese-1', 'cheese-2', 'white-1', 'white-2']);
    expect(document.querySelector('[data-testid^="product_tile_goat"]')).toBeNull();
    // 40 counted, 2 delivered: "See all (40)"; "white" holds all it counts: no row.
    expect(within(page).getByTestId('store_see_all_cheese').textContent).toBe('See all (40)');
    // Its count of 2 equals the 2 products delivered, so there is nothing more to open.
    expect(within(page).queryByTestId('store_see_all_white')).toBeNull();
  });

  test('a chosen sub shows only its products, untitled; each tab keeps its choice', async () => {
    await showMenu();
    fireEvent.click(within(section(0)).getByTestId('menu_chip_white'));
    expect(tiles(section(0))).toEqual(['white-1', 'white-2']);
    // With a single sub on show the pressed chip names it, so the heading seen under "All" goes
    // away.
    expect(within(section(0)).queryByTestId('menu_heading_white')).toBeNull();
    expect(within(section(0)).getByTestId('menu_chip_white').getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(screen.getByTestId('menu_tab_1'));
    // The section left behind is hidden but still in the document, or this lookup would throw.
    expect(section(0).hidden).toBe(true);
    // A main without products of its own: "All" and the subs, no block of its own.
    const cuts = section(1);
    expect(cuts.hidden).toBe(false);
    // The absent block is that of the section's own products; its two subs follow each other in
    // the order of the list.
    expect(within(cuts).queryByTestId('menu_block_cuts')).toBeNull();
    expect(tiles(cuts)).toEqual(['turkey-1', 'beef-1']);
    // A missing count is no "See all" row.
    expect(within(cuts).queryByTestId('store_see_all_turkey')).toBeNull();
    // Coming back, the chip chosen before is still in force without another tap.
    fireEvent.click(screen.getByTestId('menu_tab_0'));
    expect(tiles(section(0))).toEqual(['white-1', 'white-2']);
    fireEvent.click(within(section(0)).getByTestId('menu_chip_all'));
    // "All" brings back two own products and two of the sub.
    expect(tiles(section(0))).toHaveLength(4);
  });

  test('a section without subs: no chips, no titles, its tiles', async () => {
    await showMenu();
    fireEvent.click(screen.getByTestId('menu_tab_2'));
    // Bakery has no subs, so there is nothing to choose between and the chip row is left out.
    expect(within(section(2)).queryByTestId('menu_chips')).toBeNull();
    expect(tiles(section(2))).toEqual(['bakery-1']);
  });

  test('Arabic: "الكل", "منتجات أخرى" and "عرض الكل (40)"; "See all" opens the category page with the card', async () => {
    const frame = await showMenu('ar');
    expect(within(section(0)).getByTestId('menu_chip_all').textContent).toBe('الكل');
    expect(tabs().at(-1)?.textContent).toBe('منتجات أخرى');
    const row = within(section(0)).getByTestId('store_see_all_cheese');
    expect(row.textContent).toBe('عرض الكل (40)');
    // The accessible name repeats the visible text, count included.
    expect(row.getAttribute('aria-label')).toBe('عرض الكل (40)');
    fireEvent.click(row);
    // The route changes after the tap, so the test waits for it before reading the target.
    await waitFor(() => expect(frame.at()).toBe('/store/A/category/cheese'));
    // The address carries just the ids; the card and the category travel through this provider,
    // and both must be those of the tapped row.
    const target = frame.store.get(storeCategoryTargetProvider);
    expect([target?.card.store.id, target?.category.id]).toEqual(['A', 'cheese']);
  });

  // The next section lies to the right in English and to the left in Arabic, so the finger drags
  // left (-1) or right (1) to reach it.
  test.each([
    ['en', -1],
    ['ar', 1],
  ] as const)(
    'a swipe (%s) moves the pill past half-way, and letting go shows the next section',
    async (lang, sign) => {
      await showMenu(lang);
      const pages = screen.getByTestId('menu_pages');
      const at = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] });
      fireEvent.touchStart(pages, at(200));
      // A drag of 100 px stays short of half-way, so the first pill remains selected; 210 px is
      // past it.
      fireEvent.touchMove(pages, at(200 + sign * 100));
      expect(selected()?.textContent).not.toBe(tabs()[1]?.textContent);
      fireEvent.touchMove(pages, at(200 + sign * 210));
      // The finger is still down here: the pill changes during the drag, while the section is
      // checked after the release.
      expect(selected()).toBe(tabs()[1]);
      // An empty touch list means that the last finger has been lifted.
      fireEvent.touchEnd(pages, { touches: [] });
      expect(section(1).hidden).toBe(false);
      expect(section(0).hidden).toBe(true);
    },
  );

  test('a store whose categories hold nothing shows no menu', async () => {
    // The one category has neither products nor subs, so no section is left and the whole menu is
    // absent, not just its pages.
    await showMenu('en', [category('empty', 0)]);
    expect(screen.queryByTestId('store_menu')).toBeNull();
  });
});
