/*
 * Exercises the owner's banners, reels, ads and plan requests through the vendor repositories
 * against a running test backend. The clients are built once and keep one token, while data and
 * session are renewed before each test. Within a test the calls build on each other, so the lists
 * expected later include what was saved, deleted or requested before. Several checks compare whole
 * lists, which pins their order as well as their content.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { AdStatus } from '../../../packages/kelvara_core/src/models/enums';
import {
  AdRequest,
  StoreBannerDraft,
  StoreReelDraft,
} from '../../../packages/kelvara_core/src/models/merchant_drafts';
import { StoreV4Repository } from '../../../packages/kelvara_core/src/repositories/store_v4_repository';
import { VendorGrowthRepository } from '../../../packages/kelvara_core/src/repositories/vendor_growth_repository';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
let v4: StoreV4Repository;
let growth: VendorGrowthRepository;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
  const api = new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => 'token-owner');
  v4 = new StoreV4Repository(api);
  growth = new VendorGrowthRepository(api);
});
afterAll(() => backend.close());
// The token is the one the clients were built with, so the session has to be put back under it
// after each reset.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('token-owner', 'u-vendor-1');
});

/**
 * A call that succeeds yields null, which then fails the instance check, so a missing refusal
 * can't pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).code;
}

/**
 * A valid new banner: a null id means create, and without times it has no daily window. Each case
 * overrides only what it is about.
 */
const draft = (changes: Partial<ConstructorParameters<typeof StoreBannerDraft>[0]> = {}) =>
  new StoreBannerDraft({
    id: null,
    titleAr: 'عيد',
    titleEn: 'Eid',
    imageUrl: 'http://localhost/files/pictures/product.jpg',
    isActive: true,
    activeDays: [],
    timeFrom: null,
    timeTo: null,
    productId: null,
    ...changes,
  });

describe("the owner's banners, reels, ads and plans on the test backend", () => {
  it('banners: a category target reads as no product; saving edits in place and a half window is refused', async () => {
    const before = await v4.myBanners();
    expect(before.map((b) => [b.id, b.productId])).toEqual([
      ['b-koshary-1', 'p-koshary-large'],
      ['b-koshary-2', null],
      ['b-koshary-3', null],
    ]);
    // The product replaces the banner's earlier target, and the id stays, so it is an edit and not
    // a second banner.
    const edited = await v4.saveBanner(draft({ id: 'b-koshary-2', productId: 'p-koshary-small' }));
    expect([edited.id, edited.productId, edited.timeFrom]).toEqual([
      'b-koshary-2',
      'p-koshary-small',
      null,
    ]);
    expect(await failure(v4.saveBanner(draft({ timeFrom: '10:00' })))).toBe('BAD_USER_INPUT');
    await v4.deleteBanner('b-koshary-1');
    // Two banners are left of three: the refused draft added nothing, and the edited one kept its
    // place.
    expect((await v4.myBanners()).map((b) => b.id)).toEqual(['b-koshary-2', 'b-koshary-3']);
  });

  it('a new reel waits for review; ads keep every status and a new request comes first', async () => {
    const reel = await v4.saveReel(
      new StoreReelDraft({
        videoUrl: 'http://localhost/v.mp4',
        thumbUrl: null,
        captionAr: null,
        captionEn: null,
        productId: null,
      }),
    );
    expect(reel.status).toBe('PENDING');
    // A new reel is added at the end, so the last PENDING is the one just saved.
    expect((await v4.myReels()).map((r) => r.status)).toEqual([
      'APPROVED',
      'PENDING',
      'REJECTED',
      'APPROVED',
      'PENDING',
    ]);
    expect((await growth.myAds()).map((a) => a.status)).toEqual([
      AdStatus.PENDING,
      AdStatus.APPROVED,
      AdStatus.REJECTED,
      AdStatus.PENDING,
    ]);
    // The end must lie after the start, so it is set one hour, 3,600,000 ms, later.
    const now = Date.now();
    await growth.requestAd(
      new AdRequest({
        titleAr: 'جديد',
        titleEn: 'New',
        imageUrl: null,
        startsAt: new Date(now),
        endsAt: new Date(now + 3600_000),
      }),
      crypto.randomUUID(),
    );
    // Ads, unlike reels, are added at the front.
    expect((await growth.myAds())[0]?.titleEn).toBe('New');
  });

  it('a plan request waits for confirmation, and a second one is refused meanwhile', async () => {
    const mine = await growth.mySubscriptions();
    expect(mine.map((s) => s.status)).toEqual(['ACTIVE', 'ACTIVE', 'EXPIRED']);
    await growth.requestSubscription('plan-gold', crypto.randomUUID());
    expect((await growth.mySubscriptions())[0]).toMatchObject({
      status: 'PENDING',
      nameEn: 'Gold',
    });
    // Another plan and a fresh key are refused all the same: the waiting request blocks the store,
    // not just the plan it named.
    expect(await failure(growth.requestSubscription('plan-basic', crypto.randomUUID()))).toBe(
      'REQUEST_PENDING',
    );
  });
});
