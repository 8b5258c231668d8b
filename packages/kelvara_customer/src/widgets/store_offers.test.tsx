/*
 * Exercises the offers from a stubbed GraphQL answer up to what the customer sees. Most tests
 * mount the strip through one helper and read its cards by test id; the last one skips the widgets
 * and queries the offer lookup directly on a scope, where loading and loaded states can be told
 * apart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Lang } from 'kelvara_core/l10n/text';
import { Store as Shop } from 'kelvara_core/models/catalog';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, offline, openTestScope } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { buyGetOfferFor, StoreOffersStrip } from './store_offers';

afterEach(() => vi.restoreAllMocks());

const shop = Shop.fromJson({ id: 'A', nameAr: 'متجر', nameEn: 'Store', module: 'FOOD' });
const entry = (n: number) => ({
  productId: `p${n}`,
  nameAr: `منتج ${n}`,
  nameEn: `Item ${n}`,
  qty: 1,
});
/**
 * Builds products p1 to p`items`. Amounts are in hundredths of a pound, so 9900 shows as EGP 99; a
 * null `bundlePrice` makes the card show its first item instead of prices.
 */
const bundle = (items: number, bundlePrice: number | null) => ({
  id: `b${items}`,
  type: 'BUNDLE',
  titleAr: 'باكدج',
  titleEn: 'Bundle',
  bundlePrice,
  worth: 12000,
  items: Array.from({ length: items }, (_, i) => entry(i + 1)),
});
/**
 * Its single entry, p7, is the product the card is expected to open and the lookup to match.
 */
const buyGet = {
  id: 'g',
  type: 'BUY_X_GET_Y',
  titleAr: 'عرض',
  titleEn: '',
  buyQty: 2,
  getQty: 1,
  worth: 0,
  items: [entry(7)],
};

/**
 * `answer` is a function run per request, so a case can fail as well as return a list. Fields
 * other than the offers get undefined.
 */
async function showStrip(answer: () => unknown, lang: Lang = 'en') {
  answerGraphQL((field) => (field === 'storeOffers' ? answer() : undefined));
  const frame = await renderWidget(
    () => (
      <>
        <StoreOffersStrip store={shop} />
        <span data-testid="after" />
      </>
    ),
    { stored: { app_locale: lang } },
  );
  return frame;
}

/**
 * Throws when there is no card, so tests wait for the `store_offers` row first.
 */
const cards = () => screen.getAllByTestId('store_offer');

describe('the store offers strip', () => {
  test.each([
    ['no offers', () => []],
    ['a failed request', offline],
  ])('%s: no strip and no header', async (_, answer) => {
    await showStrip(answer);
    // The strip also draws nothing while loading, so checking at once would pass without proving
    // anything; the short pause gives the request time to settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('store_offers_strip')).toBeNull();
    expect(screen.queryByText('Store offers')).toBeNull();
  });

  test('English: labels, a bundle price over its struck worth, else the first item; a buy-get card opens its product', async () => {
    const frame = await showStrip(() => [bundle(2, 9900), bundle(3, null), buyGet]);
    await screen.findByTestId('store_offers');
    expect(screen.getByText('Store offers')).toBeTruthy();
    expect(cards().map((c) => within(c).getByTestId('store_offer_label').textContent)).toEqual([
      'Bundle of 2',
      'Bundle of 3',
      'Buy 2, get 1 free',
    ]);
    const [priced, plain, offer] = cards();
    expect(within(priced!).getByTestId('store_offer_price').textContent).toBe('EGP 99');
    const worth = within(priced!).getByTestId('store_offer_worth');
    expect([worth.textContent, worth.style.textDecoration]).toEqual(['EGP 120', 'line-through']);
    expect(within(plain!).queryByTestId('store_offer_price')).toBeNull();
    expect(within(plain!).getByTestId('store_offer_item').textContent).toBe('Item 1');
    // No English title: the Arabic one.
    expect(within(offer!).getByTestId('store_offer_title').textContent).toBe('عرض');
    fireEvent.click(offer!);
    // Navigation finishes asynchronously, hence the wait instead of a direct check.
    await waitFor(() => expect(frame.at()).toBe('/product/p7'));
  });

  test('Arabic, by the plural rules: two, three and eleven items', async () => {
    // Two takes the dual word without a numeral, while three and eleven show the number.
    await showStrip(() => [bundle(2, null), bundle(3, null), bundle(11, null)], 'ar');
    await screen.findByTestId('store_offers');
    expect(screen.getByText('عروض المتجر')).toBeTruthy();
    expect(cards().map((c) => within(c).getByTestId('store_offer_label').textContent)).toEqual([
      'باكدج منتجين',
      'باكدج 3 منتجات',
      'باكدج 11 منتجات',
    ]);
  });
});

test('buyGetOfferFor: nothing while the offers load; then the first buy-get offer of the product', async () => {
  const second = { ...buyGet, titleAr: 'عرض تاني' };
  // Put first in the list and also holding p7, so a lookup that ignored the offer's kind would
  // return this one.
  const bundled = { ...bundle(1, 500), items: [entry(7)] };
  answerGraphQL((field) => (field === 'storeOffers' ? [bundled, buyGet, second] : undefined));
  const scope = await openTestScope();
  const offerOf = (productId: string) =>
    buyGetOfferFor(scope.get, 'A', productId)?.title('ar') ?? null;
  // This first read also starts the load, so it sees no data yet.
  expect(offerOf('p7')).toBeNull();
  // The first of the two buy-get offers of p7; the bundle holding p7 is no buy-get offer.
  await vi.waitFor(() => expect(offerOf('p7')).toBe('عرض'));
  // The offers have arrived by now, so null here means that no buy-get offer covers p1, although
  // the bundle's own product is p7 too.
  expect(offerOf('p1')).toBeNull();
});
