/*
 * Tests three rows of the home: the flash sale rail, the stories row and the cravings rail. Small
 * builders make the data, each test answers GraphQL fields by name, and the checks read the
 * rendered texts, the current path and the recorded calls. The flash sale tests mostly pass a sale
 * straight in; the one about the countdown goes through the provider, as it needs the sale to be
 * asked for again. The story tests share one helper, and several count calls to prove that
 * something was, or was not, asked a second time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { ActiveFlashSale } from 'kelvara_core/models/growth';
import { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CravingRail } from '../features/home/craving_rail';
import { HomeStoriesRow } from '../features/home/stories_row';
import { flashSaleProvider } from '../state/home_providers';
import { type Answer, answerGraphQL, callsOf, offline } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { FlashSaleRail } from './flash_sale_rail';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An ISO time `h` hours from now; a negative number gives a past time, as the stories' creation
 * time uses.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

/**
 * A deal as the backend sends it. Prices are in hundredths of a pound, so 1000 reads as EGP 10 and
 * 750 as EGP 7.50. `changes` is spread last and so overrides any field.
 */
const deal = (changes: object = {}) => ({
  productId: 'p1',
  nameAr: 'كشري كبير',
  nameEn: 'Large koshary',
  price: 1000,
  salePrice: 750,
  left: 3,
  storeId: 's-koshary',
  storeNameAr: 'كشري الزمالك',
  storeNameEn: 'Zamalek Koshary',
  ...changes,
});

/**
 * Goes through `fromJson`, so the rail gets the same model class as with real answers; overrides
 * are in the raw JSON form.
 */
const sale = (changes: object = {}) =>
  ActiveFlashSale.fromJson({
    id: 'fs',
    titleAr: 'عروض الساعة',
    titleEn: 'Deals of the hour',
    endsAt: inHours(3),
    deals: [deal()],
    ...changes,
  });

/**
 * The text of the one element with this id, or null when there is none. The query throws when
 * several match, so with more than one deal on the rail the card must be passed as `root`.
 */
const text = (id: string, root: HTMLElement = document.body) =>
  within(root).queryByTestId(id)?.textContent ?? null;

/** The rail as the home places it: while the sale provider has a sale. */
function PlacedRail() {
  // A missing sale makes this render nothing, which is how the countdown test sees the rail go.
  const state = useAtomValue(flashSaleProvider);
  return state.status === 'data' && state.value ? <FlashSaleRail sale={state.value} /> : null;
}

describe('flash sale rail', () => {
  test.each([
    ['en', '-25%', 'EGP 7.50', 'EGP 10', '3 left'],
    ['ar', 'خصم 25%', '7.50 ج.م', '10 ج.م', 'باقي 3'],
  ] as const)(
    'in %s a deal reads its badge, sale price, struck price and what is left',
    async (lang, ...shown) => {
      // Same order as in the rows above: badge, sale price, struck price, count left. The badge
      // comes from (1000 - 750) / 1000 = 25 %.
      const [badge, price, was, left] = shown;
      answerGraphQL(() => undefined);
      await renderWidget(() => <FlashSaleRail sale={sale()} />, { stored: { app_locale: lang } });
      const card = screen.getByTestId('flash_deal_0');
      expect(text('flash_deal_badge', card)).toBe(badge);
      expect(text('grid_card_price', card)).toBe(price);
      expect(text('flash_deal_was', card)).toBe(was);
      expect(within(card).getByTestId('flash_deal_was').style.textDecoration).toBe('line-through');
      expect(text('flash_deal_left', card)).toBe(left);
    },
  );

  test('no badge without a saving; no count without a limit, the struck price still there', async () => {
    answerGraphQL(() => undefined);
    // Three edge cases in one sale: no saving at all, no limit on the number, and a saving of 5 in
    // 1000.
    const deals = [deal({ salePrice: 1000 }), deal({ left: null }), deal({ salePrice: 995 })];
    await renderWidget(() => <FlashSaleRail sale={sale({ deals })} />, {
      stored: { app_locale: 'en' },
    });
    const [same, unlimited, tiny] = [0, 1, 2].map((i) => screen.getByTestId(`flash_deal_${i}`));
    expect(within(same!).queryByTestId('flash_deal_badge')).toBeNull();
    expect(within(unlimited!).queryByTestId('flash_deal_left')).toBeNull();
    expect(text('flash_deal_was', unlimited)).toBe('EGP 10');
    // 0.5 % rounds to 1 %: the smallest saving that earns a badge.
    expect(text('flash_deal_badge', tiny)).toBe('-1%');
  });

  // The columns are the language, the Arabic title, the English title and the expected text. An
  // empty English title falls back to the Arabic one, and the built-in text appears in the rows
  // where both are empty.
  test.each([
    ['en', 'عروض الساعة', 'Deals of the hour', 'Deals of the hour'],
    ['en', 'عروض الساعة', '', 'عروض الساعة'],
    ['en', '', '', 'Flash sale'],
    ['ar', '', '', 'عروض لفترة محدودة'],
    ['ar', 'عروض الساعة', 'Deals of the hour', 'عروض الساعة'],
  ] as const)('in %s, titles "%s" / "%s" show "%s"', async (lang, ar, en, shown) => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <FlashSaleRail sale={sale({ titleAr: ar, titleEn: en })} />, {
      stored: { app_locale: lang },
    });
    expect(text('flash_sale_title')).toBe(shown);
  });

  test('a card opens its store', async () => {
    answerGraphQL(() => undefined);
    const frame = await renderWidget(() => <FlashSaleRail sale={sale()} />);
    fireEvent.click(screen.getByTestId('flash_deal_0'));
    await waitFor(() => expect(frame.at()).toBe('/store/s-koshary'));
  });

  test('at the countdown’s end the sale is asked for again, and none takes the rail away', async () => {
    // Counts the requests for the sale: the first gets one ending in 1.2 s, any later one gets
    // null.
    let answers = 0;
    const backend = answerGraphQL((field) => {
      if (field !== 'activeFlashSale') return undefined;
      answers += 1;
      return answers === 1
        ? {
            id: 'fs',
            titleEn: 'Now',
            endsAt: new Date(Date.now() + 1200).toISOString(),
            deals: [deal()],
          }
        : null;
    });
    await renderWidget(() => <PlacedRail />);
    await screen.findByTestId('flash_sale_rail');
    // With about 1.2 s left the clock may read 1 or 2 seconds, depending on rounding and on how
    // long rendering took.
    expect(text('sale_countdown_clock')).toMatch(/^00:00:0[12]$/);
    // The wait covers a real countdown of over a second, longer than the one second `waitFor`
    // allows by default.
    await waitFor(() => expect(screen.queryByTestId('flash_sale_rail')).toBeNull(), {
      timeout: 4000,
    });
    // One request when the rail was placed and one at the countdown's end; a third would mean that
    // the null answer set off another round.
    expect(callsOf(backend.calls, 'activeFlashSale')).toHaveLength(2);
  });
});

/**
 * An entry of the row: the store and whether it has stories the customer hasn't seen.
 */
const storyStore = (id: string, unseen: boolean) => ({
  unseen,
  store: { id, nameAr: `محل ${id}`, nameEn: `Store ${id}`, module: 'FOOD' },
});
/**
 * One story of a store. With a `productId` the viewer can offer "Shop now"; the default null
 * leaves the story without a product.
 */
const story = (id: string, seen: boolean, productId: string | null = null) => ({
  id,
  kind: 'IMAGE',
  mediaUrl: 'https://cdn.example/story.jpg',
  durationSec: 30,
  caption: null,
  productId,
  createdAt: inHours(-1),
  seen,
});

/**
 * Renders the row as a guest in English unless told otherwise, and returns the recorded calls and
 * the frame, whose `at()` gives the current path.
 */
async function showStories(answer: Answer, signedIn = false, lang = 'en') {
  const backend = answerGraphQL(answer);
  const frame = await renderWidget(() => <HomeStoriesRow />, {
    signedIn,
    stored: { app_locale: lang },
  });
  return { backend, frame };
}

describe('stories row', () => {
  test.each([
    ['no stores with stories', () => []],
    ['a failed list', offline],
  ])('%s: no row at all', async (_case, answer) => {
    const { backend } = await showStories((field) =>
      field === 'storyStores' ? answer() : undefined,
    );
    await waitFor(() => expect(callsOf(backend.calls, 'storyStores')).toHaveLength(1));
    // The call being recorded doesn't mean its answer has been rendered. The short pause inside
    // `act` lets that happen, so the missing row is a result and not just a row still loading.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('home_stories')).toBeNull();
  });

  test('an unseen store has the gradient ring and is announced by name; a seen one is flat', async () => {
    await showStories((field) =>
      field === 'storyStores' ? [storyStore('S1', true), storyStore('S2', false)] : undefined,
    );
    const s1 = await screen.findByTestId('home_story_S1');
    expect(s1.getAttribute('aria-label')).toBe('Store stories: Store S1');
    // The unseen ring is a gradient and the seen one a single grey, so the style tells the two
    // states apart.
    expect(within(s1).getByTestId('story_ring').style.background).toContain('linear-gradient');
    const s2 = screen.getByTestId('home_story_S2');
    expect(within(s2).getByTestId('story_ring').style.background).toBe('rgb(231, 231, 231)');
  });

  test('in Arabic the announcement is "ستوريز المحل: " and the name', async () => {
    await showStories(
      (f) => (f === 'storyStores' ? [storyStore('S1', true)] : undefined),
      false,
      'ar',
    );
    const s1 = await screen.findByTestId('home_story_S1');
    expect(s1.getAttribute('aria-label')).toBe('ستوريز المحل: محل S1');
  });

  test('a store whose stories are gone (or fail) opens nothing and asks for the row no more', async () => {
    // The two stores fail in different ways: S1 answers with an empty list, S2 with an error.
    const { backend } = await showStories((field, v) =>
      field === 'storyStores'
        ? [storyStore('S1', true), storyStore('S2', true)]
        : field === 'storeStories'
          ? v.s === 'S1'
            ? []
            : offline()
          : undefined,
    );
    fireEvent.click(await screen.findByTestId('home_story_S1'));
    fireEvent.click(screen.getByTestId('home_story_S2'));
    await waitFor(() => expect(callsOf(backend.calls, 'storeStories')).toHaveLength(2));
    // Gives a viewer time to open wrongly after both answers are in.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('story_viewer')).toBeNull();
    // Closing a viewer asks for the row again, as the next test shows, so a single call also
    // proves that none was opened and closed.
    expect(callsOf(backend.calls, 'storyStores')).toHaveLength(1);
  });

  test('the viewer starts at the first unseen story and marks what it shows; closed, the row and the store’s stories are asked again', async () => {
    // The backend's memory: once a story is marked, the row's next answer reports the store as
    // seen.
    let seen = false;
    const { backend } = await showStories((field) => {
      if (field === 'markStorySeen') seen = true;
      return field === 'storyStores'
        ? [storyStore('S1', !seen)]
        : field === 'storeStories'
          ? [story('a', true), story('b', false)]
          : undefined;
    }, true);
    fireEvent.click(await screen.findByTestId('home_story_S1'));
    const viewer = await screen.findByTestId('story_viewer');
    // Story a is already seen and b is not, so the viewer skips a and opens on b.
    expect(viewer.getAttribute('data-story')).toBe('b');
    // Exactly one mark, for b; a was never shown, so it must not be sent.
    await waitFor(() =>
      expect(callsOf(backend.calls, 'markStorySeen').map((c) => c.variables)).toEqual([
        { id: 'b' },
      ]),
    );
    fireEvent.click(screen.getByTestId('story_close'));
    // The first request came with the row, the second from closing the viewer.
    await waitFor(() => expect(callsOf(backend.calls, 'storyStores')).toHaveLength(2));
    // Waits once more, because the request is recorded before its answer reaches the row.
    await waitFor(() =>
      expect(screen.getByTestId('home_story_S1').getAttribute('data-unseen')).toBe('false'),
    );
    // The store's stories are asked for afresh when it is opened again.
    expect(callsOf(backend.calls, 'storeStories')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('home_story_S1'));
    await screen.findByTestId('story_viewer');
    expect(callsOf(backend.calls, 'storeStories')).toHaveLength(2);
  });

  // The helper's default of a guest is what matters here. The store has a single story, so one
  // step forward already goes past the end.
  test('a guest’s stories are not marked; moving on past the last one closes the viewer', async () => {
    const { backend } = await showStories((field) =>
      field === 'storyStores'
        ? [storyStore('S1', true)]
        : field === 'storeStories'
          ? [story('a', false)]
          : undefined,
    );
    fireEvent.click(await screen.findByTestId('home_story_S1'));
    fireEvent.click(await screen.findByTestId('story_next'));
    await waitFor(() => expect(screen.queryByTestId('story_viewer')).toBeNull());
    // Checked after the viewer has closed, when the story has been shown in full view and any mark
    // for it would have been sent.
    expect(callsOf(backend.calls, 'markStorySeen')).toHaveLength(0);
  });

  test('"Shop now" closes the viewer and opens the product', async () => {
    const { frame } = await showStories((field) =>
      field === 'storyStores'
        ? [storyStore('S1', true)]
        : field === 'storeStories'
          ? [story('a', false, 'p-koshary')]
          : undefined,
    );
    fireEvent.click(await screen.findByTestId('home_story_S1'));
    fireEvent.click(await screen.findByTestId('story_shop_now'));
    await waitFor(() => expect(frame.at()).toBe('/product/p-koshary'));
    // The viewer lies above the pages, so reaching the product's path isn't enough; it must be
    // gone as well.
    expect(screen.queryByTestId('story_viewer')).toBeNull();
  });
});

describe('cravings rail', () => {
  // The ids are built from the index: Koshary is f10 and Ful is f11, both under the parent f1.
  const subs = ['Koshary', 'Ful'].map((name, i) =>
    PlatformCategory.fromJson({
      id: `f1${i}`,
      module: 'FOOD',
      nameAr: name,
      nameEn: name,
      parentId: 'f1',
    }),
  );

  test.each([
    ['en', 'What are you craving?See all'],
    ['ar', 'نفسك في إيه؟عرض الكل'],
  ] as const)('its header in %s', async (lang, header) => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <CravingRail categories={subs} onSeeAll={() => {}} />, {
      stored: { app_locale: lang },
    });
    // `textContent` joins the title and the action without a space, hence "craving?See all".
    expect(text('craving_rail_header')).toBe(header);
  });

  test('"See all" runs the caller’s action; a tile opens its category', async () => {
    answerGraphQL(() => undefined);
    const seeAll = vi.fn();
    const frame = await renderWidget(() => <CravingRail categories={subs} onSeeAll={seeAll} />);
    fireEvent.click(screen.getByTestId('craving_rail_header_action'));
    expect(seeAll).toHaveBeenCalledOnce();
    // Taps the second tile, Ful; the path is made of the category's module and its id.
    fireEvent.click(screen.getByTestId('category_f11'));
    await waitFor(() => expect(frame.at()).toBe('/category/FOOD/f11'));
  });
});
