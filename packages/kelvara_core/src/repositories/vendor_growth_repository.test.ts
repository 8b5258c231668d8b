/*
 * Pins the requests and answers of the growth repository, one `describe` block per tool: ads,
 * campaigns, flash sales, subscriptions and store offers. A method's test queues an answer on a
 * fake client, calls the repository, then compares `api.last`, the latest request, so that check
 * has to come before the next call. Methods that return nothing are checked by their request
 * alone. The fakes made by `setup` collect in `fakes`, whose documents the hook parses after each
 * test. The provider is tested on its own, through a scope store.
 */
import { parse } from 'graphql';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { StoreOffer } from '../models/growth';
import { AdRequest } from '../models/merchant_drafts';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import { VendorGrowthRepository, vendorGrowthRepositoryProvider } from './vendor_growth_repository';

/**
 * Hand-written copies of selections the repository does not export. Documents are compared as
 * whole strings, so field order and spacing count as well as the fields.
 */
const AD = '{ id titleAr titleEn imageUrl startsAt endsAt status note }';
const ITEM = '{ id productId salePrice stockLimit sold product { nameAr nameEn price } }';
const SUBSCRIPTION =
  '{ id status price startsAt endsAt ordersUsed plan { nameAr nameEn maxOrders } }';

const ad = {
  id: 'ad1',
  titleAr: 'خصم',
  titleEn: 'Sale',
  startsAt: '2025-03-01T00:00:00Z',
  endsAt: '2025-03-08T00:00:00Z',
  status: 'PENDING',
};
/**
 * `stockLimit` is null, so reading this item also covers one without a limit.
 */
const item = {
  id: 'fi1',
  productId: 'p1',
  salePrice: 4500,
  stockLimit: null,
  sold: 0,
  product: { nameAr: 'فول', nameEn: 'Foul', price: 6000 },
};

let fakes: FakeApiClient[] = [];
function setup() {
  const api = new FakeApiClient();
  fakes.push(api);
  return { api, repo: new VendorGrowthRepository(api) };
}
afterEach(() => {
  for (const request of fakes.flatMap((f) => f.sent)) {
    expect(() => parse(request.document)).not.toThrow();
  }
  // Starts the next test with an empty list, so that its hook parses just the requests made in
  // that test.
  fakes = [];
});

describe('advertisements', () => {
  it('lists the ads and requests one with the request as input', async () => {
    const { api, repo } = setup();
    api.answer({ myAds: [ad] }).answer({ requestAd: ad });
    expect(await repo.myAds()).toHaveLength(1);
    expect(api.last.document).toBe(`query { myAds ${AD} }`);
    // The expected input below is `request.toJson()` itself, so this test pins that the result is
    // passed on as it is, not what `toJson` does with the padded title.
    const request = new AdRequest({
      titleAr: ' خصم ',
      titleEn: 'Sale',
      imageUrl: null,
      startsAt: new Date('2025-03-01T00:00:00Z'),
      endsAt: new Date('2025-03-08T00:00:00Z'),
    });
    const created = await repo.requestAd(request, 'k-ad');
    // The key has to arrive in `options`, beside the variables: the document declares `$i` alone,
    // so the key has no variable to travel in.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: AdRequestInput!) { requestAd(input: $i) ${AD} }`,
      variables: { i: request.toJson() },
      options: { idempotencyKey: 'k-ad' },
    });
    expect(created.status).toBe('PENDING');
  });
});

describe('campaigns', () => {
  it('lists the campaigns with the store discount', async () => {
    const { api, repo } = setup();
    // The discount sits beside the nested `campaign` object, not inside it, and the campaign
    // carries just an id and an end, so the other selected fields may be missing.
    api.answer({
      vendorCampaigns: [
        { myDiscountBps: 1500, campaign: { id: 'c1', endsAt: '2025-04-01T00:00:00Z' } },
      ],
    });
    const [campaign] = await repo.campaigns();
    expect(api.last.document).toBe(
      'query { vendorCampaigns { myDiscountBps campaign { id titleAr titleEn descriptionAr descriptionEn imageUrl endsAt minDiscountBps dailyFrom dailyTo } } }',
    );
    expect(campaign?.myDiscountBps).toBe(1500);
  });

  it('joins and leaves without reading the answer', async () => {
    const { api, repo } = setup();
    // A null root field and an empty object would both fail in `readRecord`; here they must pass,
    // since neither method looks at its answer.
    api.answer({ joinCampaign: null }).answer({});
    await repo.joinCampaign('c1', 1500);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($c: String!, $d: Int!) { joinCampaign(campaignId: $c, discountBps: $d) }',
      variables: { c: 'c1', d: 1500 },
    });
    await repo.leaveCampaign('c1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($c: String!) { leaveCampaign(campaignId: $c) }',
      variables: { c: 'c1' },
    });
  });
});

describe('flash sales', () => {
  // Split in two because the first part holds `$f`, `$p` and the like as plain text; the item
  // selection alone is interpolated.
  const ADD =
    'mutation($f: String!, $p: String!, $s: Int!, $l: Int) { addFlashSaleItem(flashSaleId: $f, productId: $p, salePrice: $s, stockLimit: $l) ' +
    `${ITEM} }`;

  it('lists the sales with their items', async () => {
    const { api, repo } = setup();
    api.answer({
      vendorFlashSales: [
        {
          id: 'fs1',
          startsAt: '2025-03-01T10:00:00Z',
          endsAt: '2025-03-01T14:00:00Z',
          items: [item],
        },
      ],
    });
    const [sale] = await repo.flashSales();
    expect(api.last.document).toBe(
      `query { vendorFlashSales { id titleAr titleEn startsAt endsAt isActive items ${ITEM} } }`,
    );
    expect(sale?.items[0]?.salePrice).toBe(4500);
  });

  it('sends a missing stock limit as null, a given one as it is', async () => {
    const { api, repo } = setup();
    // One standing answer serves both calls below, with and without a limit.
    api.always({ addFlashSaleItem: item });
    await repo.addFlashSaleItem('fs1', 'p1', 4500);
    expect(api.last.document).toBe(ADD);
    // `l` must be present and null; a missing key or undefined fails here.
    expect(api.last.variables).toStrictEqual({ f: 'fs1', p: 'p1', s: 4500, l: null });
    // Object equality ignores the order of keys, so the order is checked separately.
    expect(Object.keys(api.last.variables)).toEqual(['f', 'p', 's', 'l']);
    await repo.addFlashSaleItem('fs1', 'p1', 4500, 20);
    expect(api.last.variables.l).toBe(20);
  });

  it('removes an item without reading the answer', async () => {
    const { api, repo } = setup();
    // No answer is queued, since the method awaits the mutation and drops its result.
    await repo.removeFlashSaleItem('fi1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { removeMyFlashSaleItem(id: $id) }',
      variables: { id: 'fi1' },
    });
  });
});

describe('subscriptions', () => {
  it('reads plans and subscriptions and requests one', async () => {
    const { api, repo } = setup();
    const subscription = {
      id: 'sub1',
      status: 'PENDING',
      plan: { nameAr: 'ذهبي', maxOrders: 500 },
    };
    api
      .answer({ availablePlans: [{ id: 'pl1', price: 99900, durationDays: 30 }] })
      .answer({ mySubscriptions: [subscription] })
      .answer({ requestSubscription: subscription });
    const [plan] = await repo.availablePlans();
    expect(api.last.document).toBe(
      'query { availablePlans { id nameAr nameEn price durationDays maxOrders } }',
    );
    expect(plan?.price).toBe(99900);
    const [mine] = await repo.mySubscriptions();
    expect(api.last.document).toBe(`query { mySubscriptions ${SUBSCRIPTION} }`);
    // The subscription has no `maxOrders` of its own: the 500 comes from the nested `plan`.
    expect(mine?.maxOrders).toBe(500);
    await repo.requestSubscription('pl1', 'k-plan');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($p: String!) { requestSubscription(planId: $p) ${SUBSCRIPTION} }`,
      variables: { p: 'pl1' },
      options: { idempotencyKey: 'k-plan' },
    });
  });
});

describe('store offers', () => {
  // Written out in full, while the repository puts it together from parts and inserts the product
  // selection twice. The limit of 200 is part of the text, so `t` is the one variable.
  const MY_OFFERS =
    'query($t: OfferType) { myStoreOffers(type: $t, take: 200) { rows { id type titleAr titleEn imageUrl buyQty getQty bundlePrice startsAt endsAt isActive product { id nameAr nameEn price imageUrl } items { qty product { id nameAr nameEn price imageUrl } } } } }';

  it.each([
    [true, 'BUNDLE'],
    [false, 'BUY_X_GET_Y'],
  ])('bundles %s asks the type %s', async (bundles, type) => {
    const { api, repo } = setup();
    api.answer({ myStoreOffers: { rows: [] } });
    expect(await repo.myStoreOffers(bundles)).toEqual([]);
    expect(api.last).toEqual({ kind: 'query', document: MY_OFFERS, variables: { t: type } });
  });

  it('reads the rows in the backend order', async () => {
    const { api, repo } = setup();
    const offer = (id: string) => ({
      id,
      type: 'BUNDLE',
      startsAt: '2025-03-01T00:00:00Z',
      endsAt: '2025-03-10T00:00:00Z',
      items: [{ qty: 2, product: { id: 'p1', price: 3000 } }],
    });
    // `o2` comes before `o1` on purpose: sorting by id would turn the result around.
    api.answer({ myStoreOffers: { rows: [offer('o2'), offer('o1')] } });
    const offers = await repo.myStoreOffers(true);
    expect(offers.map((o) => o.id)).toEqual(['o2', 'o1']);
    // Worth is quantity times product price, here 2 × 3000 = 6000.
    expect(offers[0]?.worth).toBe(6000);
  });

  it('fails with a type failure without the rows object', async () => {
    const { api, repo } = setup();
    // Two levels can be null and each has its own reader: `asMap` rejects the outer object,
    // `readList` rejects `rows`.
    api.answer({ myStoreOffers: null }).answer({ myStoreOffers: { rows: null } });
    await expect(repo.myStoreOffers(true)).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.myStoreOffers(true)).rejects.toBeInstanceOf(TypeFailure);
  });

  it('saves the input unchanged and deletes without reading the answer', async () => {
    const { api, repo } = setup();
    const input = StoreOffer.input({
      bundle: false,
      bundlePrice: null,
      buyQty: 2,
      getQty: 1,
      endsAt: new Date('2025-03-10T00:00:00Z'),
      startsAt: null,
      id: null,
      isActive: true,
      items: [],
      productId: 'p1',
      titleAr: 'اشتر ٢',
      titleEn: 'Buy 2',
    });
    api.answer({ saveMyStoreOffer: { id: 'o9' } });
    await repo.saveMyStoreOffer(input);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($i: StoreOfferInput!) { saveMyStoreOffer(input: $i) { id } }',
      variables: { i: input },
    });
    // The comparison above would also accept an equal copy; `toBe` asks for the very object that
    // was passed in.
    expect(api.last.variables.i).toBe(input);
    await repo.deleteMyStoreOffer('o9');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { deleteMyStoreOffer(id: $id) }',
      variables: { id: 'o9' },
    });
  });
});

describe('vendorGrowthRepositoryProvider', () => {
  it('builds the repository once per scope', () => {
    // Just the config is overridden, so the repository is built over the scope's own client, not a
    // fake. No request is sent here.
    const scope = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.test', 'vendor')),
    ]);
    const repo = scope.get(vendorGrowthRepositoryProvider);
    expect(repo).toBeInstanceOf(VendorGrowthRepository);
    expect(scope.get(vendorGrowthRepositoryProvider)).toBe(repo);
  });
});
