/*
 * Checks campaigns from the percentage text up to the rails and the full page, with a canned
 * answer for each GraphQL field. Most tests go through one helper that sets the answers, renders
 * the view in a chosen language and hands back the recorded requests and the navigation frame. The
 * campaign list and the stores of a campaign are separate requests that may settle in either
 * order, so the tests wait for the element or request they depend on before they judge anything.
 * Where something must be absent, they first wait for a sign that the answer had its chance to
 * arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { StoreCampaign } from 'kelvara_core/models/growth';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { _percent } from '../../state/campaign_providers';
import { type Answer, answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { CampaignsRail, DiscoverRails } from '../../widgets/campaign_views';
import CampaignScreen from './campaign_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Changes are spread last and so override any default, as in campaign('c1', { descriptionEn: ''
 * }). The end time is ten in the morning UTC, which stays 20 May in most time zones, so the date
 * texts do not hinge on the machine's zone.
 */
const campaign = (id: string, changes: object = {}) => ({
  id,
  titleAr: `حملة ${id}`,
  titleEn: `Campaign ${id}`,
  descriptionAr: 'وصف بالعربي',
  descriptionEn: 'In English',
  imageUrl: null,
  endsAt: '2030-05-20T10:00:00Z',
  ...changes,
});
/**
 * The discount sits beside the card, not inside it, and may be null. The id doubles as both names.
 */
const storeCard = (id: string, discountBps: number | null) => ({
  discountBps,
  card: {
    deliveryFee: 0,
    distanceKm: 1.2,
    etaMinutes: 20,
    isOpen: true,
    store: { id, nameAr: id, nameEn: id, module: 'FOOD' },
  },
});

/**
 * The answers must be in place before the render, because the view may send its requests while
 * mounting.
 */
async function show(view: () => React.ReactNode, answer: Answer, lang: 'en' | 'ar' = 'en') {
  const backend = answerGraphQL(answer);
  const frame = await renderWidget(view, { stored: { app_locale: lang } });
  return { backend, frame };
}

/**
 * Gives null for a missing element instead of throwing, so an absence reads as a plain value. The
 * lookup does throw when several elements match, which is why a root can be passed to narrow it.
 */
const text = (id: string, root: HTMLElement = document.body) =>
  within(root).queryByTestId(id)?.textContent ?? null;
/**
 * Waits inside act so that state updates arriving in those 30 ms are applied before the next
 * check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('percentages of basis points', () => {
  // One decimal at most, and none when it would be zero. 1234 is 12.34 and goes down to 12.3,
  // while 1235 is exactly half way and must go up to 12.4; as a binary fraction 12.35 lies
  // slightly below the half, so plain rounding to one decimal could give 12.3.
  test.each([
    [1500, '15'],
    [1250, '12.5'],
    [1234, '12.3'],
    [1235, '12.4'],
    [0, '0'],
    [50, '0.5'],
    [10000, '100'],
  ])('%i bps reads %s', (bps, shown) => {
    expect(_percent(bps)).toBe(shown);
  });
});

describe('campaigns rail', () => {
  // A lone campaign fills the row; from two on, the cards have a fixed width.
  test.each([
    [1, ['100%']],
    [2, ['280px', '280px']],
  ])('%i campaign(s): card widths %j', async (n, widths) => {
    const list = Array.from({ length: n }, (_, i) => campaign(`c${i + 1}`));
    await show(
      () => <CampaignsRail />,
      (f) => (f === 'campaigns' ? list : undefined),
    );
    await screen.findByTestId('campaigns_rail');
    const items = screen.getAllByTestId('campaigns_rail_item');
    expect(items.map((item) => getComputedStyle(item).width)).toEqual(widths);
    expect(text('campaign_c1')).toContain('Until 20 May 2030');
  });

  test('in Arabic: "الحملات" and "لحد " with the date', async () => {
    await show(
      () => <CampaignsRail />,
      (f) => (f === 'campaigns' ? [campaign('c1')] : undefined),
      'ar',
    );
    const rail = await screen.findByTestId('campaigns_rail');
    expect(rail.textContent).toContain('الحملات');
    expect(text('campaign_c1')).toContain('حملة c1');
    expect(text('campaign_until')).toBe('لحد 20 مايو 2030');
  });

  test('a failed list: nothing', async () => {
    const { backend } = await show(
      () => <CampaignsRail />,
      (f) => (f === 'campaigns' ? offline() : undefined),
    );
    // Before the request has failed the rail would be missing anyway, so the check waits for the
    // request and then lets the page settle.
    await waitFor(() => expect(callsOf(backend.calls, 'campaigns')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('campaigns_rail')).toBeNull();
  });

  test('a card opens "/campaign/" and the id', async () => {
    // The slash in the id must reach the path as %2F; left as it is, it would split the id into
    // two path segments.
    const { frame } = await show(
      () => <CampaignsRail />,
      (f) => (f === 'campaigns' ? [campaign('c/1')] : undefined),
    );
    fireEvent.click(await screen.findByTestId('campaign_c/1'));
    await waitFor(() => expect(frame.at()).toBe('/campaign/c%2F1'));
  });
});

describe('discover block', () => {
  test('five campaigns give three rails, in order; a rail reads the best discount and each store’s', async () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((id) => campaign(id));
    // Store ids are built from the campaign asked for, so campaign a gets a1, a2 and a3. Their
    // discounts are 10 %, 12.5 % and none.
    const { backend } = await show(
      () => <DiscoverRails />,
      (f, v) =>
        f === 'campaigns'
          ? list
          : f === 'campaignStores'
            ? [storeCard(`${v.c}1`, 1000), storeCard(`${v.c}2`, 1250), storeCard(`${v.c}3`, 0)]
            : undefined,
    );
    // The closing anchor keeps out longer ids such as campaign_rail_a_header_action, so only whole
    // rails are counted.
    await waitFor(() => expect(screen.getAllByTestId(/^campaign_rail_[a-e]$/)).toHaveLength(3));
    // The fourth and fifth campaigns are not just hidden: their stores are not asked for either.
    expect(callsOf(backend.calls, 'campaignStores').map((c) => c.variables.c)).toEqual([
      'a',
      'b',
      'c',
    ]);
    // All three rails hold elements with the same test ids, so each lookup is narrowed to the
    // first campaign's part.
    const rail = screen.getByTestId('campaign_rail_a');
    expect(text('campaign_best', rail)).toBe('Up to 12.5% off');
    const row = screen.getByTestId('discover_a');
    // Three stores but two chips: in a rail, a discount of zero gets no chip.
    expect(
      within(row)
        .getAllByTestId('campaign_discount')
        .map((c) => c.textContent),
    ).toEqual(['10% off', '12.5% off']);
  });

  test('in Arabic the best discount reads "خصم لحد 12.5%"; "See all" opens the campaign', async () => {
    const { frame } = await show(
      () => <DiscoverRails />,
      (f) =>
        f === 'campaigns'
          ? [campaign('a')]
          : f === 'campaignStores'
            ? [storeCard('s1', 1000), storeCard('s2', 1250)]
            : undefined,
      'ar',
    );
    await screen.findByTestId('campaign_rail_a');
    expect(text('campaign_best')).toBe('خصم لحد 12.5%');
    // Chips follow the order of the stores, so the first is 10 % although the second store has the
    // better discount.
    expect(screen.getAllByTestId('campaign_discount')[0]?.textContent).toBe('خصم 10%');
    fireEvent.click(screen.getByTestId('campaign_rail_a_header_action'));
    await waitFor(() => expect(frame.at()).toBe('/campaign/a'));
  });

  test('a rail whose stores fail or are none is left out; no discount, no "Up to"', async () => {
    // Each campaign takes one path: the stores of a fail, b has none, and c has one store without
    // a discount.
    await show(
      () => <DiscoverRails />,
      (f, v) =>
        f === 'campaigns'
          ? [campaign('a'), campaign('b'), campaign('c')]
          : f === 'campaignStores'
            ? v.c === 'a'
              ? offline()
              : v.c === 'b'
                ? []
                : [storeCard('s1', 0)]
            : undefined,
    );
    // Rail c is the sign that answers are coming in; the extra wait gives a and b time to appear
    // if they wrongly would.
    await screen.findByTestId('campaign_rail_c');
    await settle();
    expect(screen.queryByTestId('campaign_rail_a')).toBeNull();
    expect(screen.queryByTestId('campaign_rail_b')).toBeNull();
    expect(screen.queryByTestId('campaign_best')).toBeNull();
    expect(screen.queryByTestId('campaign_discount')).toBeNull();
  });
});

describe('campaign page', () => {
  // Returns a function that renders the page, as the helper expects a view and not an element. By
  // default no campaign is handed over.
  const page =
    (id: string, handed: StoreCampaign | null = null) =>
    () => <CampaignScreen id={id} campaign={handed} />;

  test('every store under its discount chip, 0 % too; the campaign’s card and description', async () => {
    await show(page('c1'), (f) =>
      f === 'campaigns'
        ? [campaign('c1')]
        : f === 'campaignStores'
          ? [storeCard('s1', 1500), storeCard('s2', null)]
          : undefined,
    );
    await screen.findByTestId('campaign_stores');
    // Unlike the rails, the page shows a chip for a store without a discount: null reads as 0 %.
    expect(screen.getAllByTestId('campaign_discount').map((c) => c.textContent)).toEqual([
      '15% off',
      '0% off',
    ]);
    expect(screen.getByTestId('store_tile_s1')).toBeTruthy();
    // The stores can be drawn before the campaign list is in, so the title is waited for. The card
    // and description come from the same campaign and can then be read at once.
    await waitFor(() => expect(text('page_title')).toBe('Campaign c1'));
    expect(screen.getByTestId('campaign_c1')).toBeTruthy();
    expect(text('campaign_description')).toBe('In English');
  });

  test('an id neither listed nor handed: "Campaigns", no card, the stores of that id', async () => {
    const { backend } = await show(page('gone'), (f) =>
      f === 'campaigns'
        ? [campaign('c1')]
        : f === 'campaignStores'
          ? [storeCard('s1', 1000)]
          : undefined,
    );
    await screen.findByTestId('campaign_stores');
    // The list was asked for and holds only c1, so the general title stands because the id is not
    // in it, not because nothing was requested.
    await waitFor(() => expect(callsOf(backend.calls, 'campaigns')).toHaveLength(1));
    expect(text('page_title')).toBe('Campaigns');
    // The pattern catches any card of a campaign whose id starts with c, but not campaign_stores,
    // which is meant to be there.
    expect(screen.queryByTestId(/^campaign_c/)).toBeNull();
    expect(callsOf(backend.calls, 'campaignStores')[0]?.variables.c).toBe('gone');
  });

  test('the handed campaign stands in while the list has none', async () => {
    const handed = StoreCampaign.fromJson(campaign('c1', { titleEn: 'Handed' }));
    // A failed list leaves no record to prefer, so the handed title has to stay.
    await show(page('c1', handed), (f) =>
      f === 'campaigns' ? offline() : f === 'campaignStores' ? [] : undefined,
    );
    await waitFor(() => expect(text('page_title')).toBe('Handed'));
  });

  test('the list’s last record of the id is the one shown', async () => {
    // Three candidates share the id, each with its own title, so the text shown tells which one
    // was picked.
    const handed = StoreCampaign.fromJson(campaign('c1', { titleEn: 'Handed' }));
    await show(page('c1', handed), (f) =>
      f === 'campaigns'
        ? [campaign('c1', { titleEn: 'First' }), campaign('c1', { titleEn: 'Last' })]
        : f === 'campaignStores'
          ? []
          : undefined,
    );
    await waitFor(() => expect(text('page_title')).toBe('Last'));
  });

  // An empty English text counts as missing just like null, and both fall back to the Arabic one.
  // In Arabic the English text is passed over even when present.
  test.each([
    ['en', '', 'وصف بالعربي'],
    ['en', null, 'وصف بالعربي'],
    ['ar', 'In English', 'وصف بالعربي'],
  ] as const)('in %s with English description %j the page reads %s', async (lang, en, shown) => {
    await show(
      page('c1'),
      (f) =>
        f === 'campaigns'
          ? [campaign('c1', { descriptionEn: en })]
          : f === 'campaignStores'
            ? []
            : undefined,
      lang,
    );
    await waitFor(() => expect(text('campaign_description')).toBe(shown));
  });

  test('no description in either language: none shown', async () => {
    await show(page('c1'), (f) =>
      f === 'campaigns'
        ? [campaign('c1', { descriptionAr: null, descriptionEn: '' })]
        : f === 'campaignStores'
          ? []
          : undefined,
    );
    await screen.findByTestId('campaign_stores_empty');
    // The card proves the campaign has loaded; without this wait the description could be absent
    // merely because the list was not in yet.
    await screen.findByTestId('campaign_c1');
    expect(screen.queryByTestId('campaign_description')).toBeNull();
  });

  test.each([
    ['en', 'This campaign has no store delivering here right now'],
    ['ar', 'مفيش متجر في الحملة دي بيوصل لمكانك دلوقتي'],
  ] as const)('in %s, no store: the empty view', async (lang, message) => {
    // Only the stores are answered, with an empty list, so the message does not depend on the
    // campaign being known.
    await show(page('c1'), (f) => (f === 'campaignStores' ? [] : undefined), lang);
    expect(text('state_title', await screen.findByTestId('campaign_stores_empty'))).toBe(message);
  });

  test('three card skeletons on the first load; a failure offers "Try again", which asks again', async () => {
    // The reject function is taken out of the promise so the test decides when the first load
    // fails. Until then the page stays in its loading state and the skeletons can be counted.
    let fail: (error: unknown) => void = () => {};
    const first = new Promise((_, reject) => {
      fail = reject;
    });
    let answers = 0;
    const { backend } = await show(page('c1'), (f) => {
      if (f !== 'campaignStores') return undefined;
      answers += 1;
      // The first request gets the pending promise and every later one a store, so the retry
      // succeeds.
      return answers === 1 ? first : [storeCard('s1', 1000)];
    });
    const loading = await screen.findByTestId('campaign_stores_loading');
    expect(loading.querySelectorAll('[data-testid="skeleton_list"] > *')).toHaveLength(3);
    // Rejecting inside act applies the resulting updates before the error view is looked for.
    await act(async () => fail(new ApiException('NETWORK')));
    const error = await screen.findByTestId('campaign_stores_error');
    fireEvent.click(within(error).getByTestId('error_view_retry'));
    await screen.findByTestId('campaign_stores');
    // Two requests, the first load and the one from the button: the failure alone did not start
    // another.
    expect(callsOf(backend.calls, 'campaignStores')).toHaveLength(2);
  });
});
