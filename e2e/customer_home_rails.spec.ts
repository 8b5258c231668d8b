/*
 * Each test opens one section of the harness page, chosen by the `section` parameter, and reads
 * the block it draws. Input comes from changes to the backend's data or from scripted answers,
 * both made before the section is opened or asked again. Where a tap should lead is read from the
 * route the harness writes out, so the target page need not load. To show that a block stays away,
 * tests wait for its request or for the page to go idle before they look. Opening the section
 * again gives a fresh start within the same test.
 */
import { TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The customer home's rails and promotion blocks on their harness page, against the seeded
// Cairo data: stories, the flash sale, cravings, the savings tiles, the membership and ride
// cards, the free-delivery strip and the campaign rails.

const RAILS = 'customer_home_rails';

test.beforeEach(async ({ harness }) => {
  // The flash sale request carries this point: its latitude is checked in the second test.
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

test('a flash deal reads its saving, price, struck price and what is left; at the sale’s end the rail goes', async ({
  page,
  backend,
  harness,
  t,
}) => {
  // Installed before the page opens, so the countdown runs on a clock that the test can move. The
  // end time is taken from the test's own clock straight after, which leaves the page about 60 s.
  await page.clock.install();
  const endsAt = new Date(Date.now() + 60_000).toISOString();
  // Answers the first request only. Both titles are empty, so the rail has to use its own heading.
  backend.script('activeFlashSale', {
    times: 1,
    data: {
      id: 'fs',
      titleAr: '',
      titleEn: '',
      endsAt,
      deals: [
        {
          productId: 'p-koshary-large',
          nameAr: 'كشري كبير',
          nameEn: 'Large koshary',
          price: 1000,
          salePrice: 750,
          left: 3,
          storeId: 's-zamalek-koshary',
          storeNameAr: 'كشري الزمالك',
          storeNameEn: 'Zamalek Koshary',
        },
      ],
    },
  });
  // Takes over once the one-time answer above is used up: the second request learns that there is
  // no sale.
  backend.script('activeFlashSale', { data: null });
  const frame = await harness.open(RAILS, { params: { section: 'flash' } });
  const rail = frame.getByTestId('flash_sale_rail');
  await expect(rail.getByTestId('flash_sale_title')).toHaveText(
    t({ en: 'Flash sale', ar: 'عروض لفترة محدودة' }),
  );
  const card = rail.getByTestId('flash_deal_0');
  // The saving is (1000 - 750) / 1000 = 25%. Prices are in hundredths of a pound: 750 reads EGP
  // 7.50, and 1000 reads EGP 10, without decimals.
  await expect(card.getByTestId('flash_deal_badge')).toHaveText(t({ en: '-25%', ar: 'خصم 25%' }));
  await expect(card.getByTestId('grid_card_price')).toHaveText(
    t({ en: 'EGP 7.50', ar: '7.50 ج.م' }),
  );
  await expect(card.getByTestId('flash_deal_was')).toHaveText(t({ en: 'EGP 10', ar: '10 ج.م' }));
  await expect(card.getByTestId('flash_deal_was')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(card.getByTestId('flash_deal_left')).toHaveText(t({ en: '3 left', ar: 'باقي 3' }));
  // Loading takes some time, so anything from 60 down to 50 seconds left is accepted.
  await expect(rail.getByTestId('sale_countdown_clock')).toHaveText(/^(00:01:00|00:00:5\d)$/);

  // 61 s passes the end of the 60 s sale. The rail then asks once more, gets null and goes, which
  // makes two calls in all.
  await page.clock.fastForward(61_000);
  await expect(rail).toHaveCount(0);
  expect(calls(backend, 'activeFlashSale')).toHaveLength(2);
});

test('a flash deal opens its store', async ({ backend, harness }) => {
  const frame = await harness.open(RAILS, { params: { section: 'flash' } });
  // The index counts from 0, so this is the second deal of the seeded sale.
  await frame.getByTestId('flash_deal_1').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/store/s-zamalek-koshary');
  expect(calls(backend, 'activeFlashSale')[0]?.variables).toMatchObject({ lat: 30.0444 });
});

test.describe('stories', () => {
  test('an unseen store’s gradient ring; its stories from the first unseen, marked as shown; closed, the row is asked again and the ring is flat', async ({
    backend,
    harness,
    session,
    t,
  }) => {
    await session.signIn('customer');
    const frame = await harness.open(RAILS, { params: { section: 'stories' } });
    const koshary = frame.getByTestId('home_story_s-zamalek-koshary');
    await expect(koshary).toHaveAttribute(
      'aria-label',
      t({ en: 'Store stories: Zamalek Koshary', ar: 'ستوريز المحل: كشري الزمالك' }),
    );
    await expect(koshary).toHaveAttribute('data-unseen', 'true');
    await expect(koshary.getByTestId('story_ring')).toHaveCSS('background-image', /gradient/);

    await koshary.click();
    // The viewer, with its buttons and caption, is looked up from the page and not inside what
    // harness.open returned, unlike the row of stores.
    const viewer = frame.page().getByTestId('story_viewer');
    await expect(viewer).toHaveAttribute('data-story', 'st-koshary-1');
    await frame.page().getByTestId('story_next').click();
    await expect(viewer).toHaveAttribute('data-story', 'st-koshary-2');
    await expect(frame.page().getByTestId('story_caption')).toHaveText(
      'Large koshary, tonight only',
    );
    // Both stories are marked, in the order shown and once each; a repeated mark would make the
    // lists differ.
    await expect
      .poll(() => calls(backend, 'markStorySeen').map((r) => r.variables?.id))
      .toEqual(['st-koshary-1', 'st-koshary-2']);
    await frame.page().getByTestId('story_close').click();
    await expect(viewer).toHaveCount(0);
    // One call for the first load and one after closing. The flat ring below rests on this second
    // answer, so it is awaited first.
    await expect.poll(() => calls(backend, 'storyStores').length).toBe(2);
    await expect(koshary).toHaveAttribute('data-unseen', 'false');
    await expect(koshary.getByTestId('story_ring')).toHaveCSS('background-image', 'none');
  });

  test('a story’s product opens the product page', async ({ harness }) => {
    const frame = await harness.open(RAILS, { params: { section: 'stories' } });
    await frame.getByTestId('home_story_s-zamalek-koshary').click();
    // The product belongs to the second story, so the viewer has to move on before the shop button
    // is pressed.
    await frame.page().getByTestId('story_next').click();
    await frame.page().getByTestId('story_shop_now').click();
    await expect(frame.getByTestId('harness_route')).toHaveText('/product/p-koshary-large');
  });

  test('no stores with stories: no row; a store whose stories are gone opens nothing', async ({
    backend,
    harness,
    page,
  }) => {
    // Used up by the first opening, so the second one below gets the seeded stores again.
    backend.script('storyStores', { data: [], times: 1 });
    let frame = await harness.open(RAILS, { params: { section: 'stories' } });
    // Without this wait the check below would pass before the row had any answer to draw.
    await expect.poll(() => calls(backend, 'storyStores').length).toBe(1);
    await expect(frame.getByTestId('home_stories')).toHaveCount(0);

    backend.script('storeStories', { data: [] });
    frame = await harness.open(RAILS, { params: { section: 'stories' } });
    await frame.getByTestId('home_story_s-maadi-pharmacy').click();
    await expect.poll(() => calls(backend, 'storeStories').length).toBe(1);
    // The stories request has been made, but its answer may still be on the way; a viewer opened
    // by it would show up by the time the page is idle.
    await idle(page);
    await expect(page.getByTestId('story_viewer')).toHaveCount(0);
    // One call for each of the two openings. As no viewer opened, none closed, and the row is not
    // asked again.
    expect(calls(backend, 'storyStores')).toHaveLength(2);
  });
});

test('cravings: the food sub-categories near the customer; "See all" and a tile', async ({
  harness,
  t,
}) => {
  const frame = await harness.open(RAILS, { params: { section: 'cravings' } });
  const rail = frame.getByTestId('craving_rail');
  await expect(rail.getByTestId('craving_rail_header')).toContainText(
    t({ en: 'What are you craving?', ar: 'نفسك في إيه؟' }),
  );
  // The harness writes the target of "See all" into an element of its own and the rail stays in
  // place, so a tile can still be tapped afterwards.
  await rail.getByTestId('craving_rail_header_action').click();
  await expect(frame.getByTestId('harness_see_all')).toHaveText('/categories?module=FOOD');
  await rail.getByTestId('category_f11').click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/category/FOOD/f11');
});

test.describe('savings tiles', () => {
  test('two coupons and loyalty with no points: the coupons tile and "Rewards" alone; the coupons open the offers tab', async ({
    backend,
    harness,
    session,
    t,
  }) => {
    await session.signIn('customer');
    // The customer's seeded coupons are cut to two, a case of its own in Arabic, where two has a
    // dual form and no digit.
    const mine = backend.db.promotions.coupons.get('u-customer-1') ?? [];
    backend.db.promotions.coupons.set('u-customer-1', mine.slice(0, 2));
    const frame = await harness.open(RAILS, { params: { section: 'save' } });
    const block = frame.getByTestId('home_save');
    await expect(block).toContainText(t({ en: 'Use and save', ar: 'استخدم ووفر' }));
    await expect(block.getByTestId('home_coupons')).toHaveText(
      t({ en: '2 coupons', ar: 'قسيمتين' }),
    );
    // The match is on the whole text, so a points figure after "Rewards" would fail it.
    await expect(block.getByTestId('home_rewards')).toHaveText(
      t({ en: 'Rewards', ar: 'المكافآت' }),
    );
    await block.getByTestId('home_coupons').click();
    await expect(frame.getByTestId('harness_route')).toHaveText('/offers');
  });

  test('one coupon and five points', async ({ backend, harness, session, t }) => {
    await session.signIn('customer');
    const mine = backend.db.promotions.coupons.get('u-customer-1') ?? [];
    backend.db.promotions.coupons.set('u-customer-1', mine.slice(0, 1));
    backend.script('myLoyalty', { data: { loyaltyEnabled: true, points: 5 } });
    const frame = await harness.open(RAILS, { params: { section: 'save' } });
    await expect(frame.getByTestId('home_coupons')).toHaveText(
      t({ en: '1 coupon', ar: 'قسيمة واحدة' }),
    );
    // The title and the points are separate pieces of text with no space between them, hence
    // "Rewards5".
    await expect(frame.getByTestId('home_rewards')).toHaveText(
      t({ en: 'Rewards5 pts', ar: 'المكافآت5 نقطة' }),
    );
  });

  test('loyalty off and no coupons: no block; a guest asks for neither', async ({
    backend,
    harness,
    page,
    session,
  }) => {
    // The guest's part comes first because the session stays signed in afterwards. The page must
    // be idle before the calls are counted, or a late request would be missed.
    const guest = await harness.open(RAILS, { params: { section: 'save' } });
    await idle(page);
    await expect(guest.getByTestId('home_save')).toHaveCount(0);
    expect(calls(backend, 'availableCoupons')).toHaveLength(0);
    expect(calls(backend, 'myLoyalty')).toHaveLength(0);

    await session.signIn('customer');
    backend.db.promotions.coupons.set('u-customer-1', []);
    // The 40 points are there on purpose: with loyalty off, points alone must not bring the tile
    // back.
    backend.script('myLoyalty', { data: { loyaltyEnabled: false, points: 40 } });
    const frame = await harness.open(RAILS, { params: { section: 'save' } });
    // Both answers decide whether the block shows, so both requests are awaited before its absence
    // is checked.
    await expect.poll(() => calls(backend, 'myLoyalty').length).toBe(1);
    await expect.poll(() => calls(backend, 'availableCoupons').length).toBe(1);
    await idle(page);
    await expect(frame.getByTestId('home_save')).toHaveCount(0);
  });
});

test('membership: the cheapest plan, the first of equal prices, opens the membership page; none once a member', async ({
  backend,
  harness,
  session,
  page,
  t,
}) => {
  await session.signIn('customer');
  // Only the id, price and length vary between plans; the id also serves as the name in both
  // languages.
  const plan = (id: string, price: number, days: number) => ({
    id,
    nameAr: id,
    nameEn: id,
    descriptionAr: null,
    descriptionEn: null,
    price,
    days,
    discountBps: 0,
    maxDiscount: null,
    freeDelivery: true,
  });
  // Plans b and c share the lowest price, 3000, and b stands first, so the card reads "30 days for
  // EGP 30" (3000 hundredths). Picking c would give 14 days, and picking a would give EGP 50.
  backend.db.promotions.membership.plans = [
    plan('a', 5000, 30),
    plan('b', 3000, 30),
    plan('c', 3000, 14),
  ];
  let frame = await harness.open(RAILS, { params: { section: 'membership' } });
  const card = frame.getByTestId('home_membership');
  await expect(card.getByTestId('home_membership_title')).toHaveText(
    t({ en: '30 days for EGP 30', ar: '30 يوم مقابل 30 ج.م' }),
  );
  await expect(card.getByTestId('home_membership_subscribe')).toHaveText(
    t({ en: 'Subscribe', ar: 'اشترك' }),
  );
  await card.click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/membership');

  // The membership runs from now for one day (86,400,000 ms), so it is in force when the section
  // opens again.
  backend.db.promotions.membership.active.set('u-customer-1', {
    id: 'm1',
    startsAt: new Date().toISOString(),
    endsAt: new Date(Date.now() + 86_400_000).toISOString(),
    plan: plan('b', 3000, 30),
  });
  frame = await harness.open(RAILS, { params: { section: 'membership' } });
  // One call for each opening. The second has to be made and settled before a missing card says
  // anything about the membership.
  await expect.poll(() => calls(backend, 'myMembership').length).toBe(2);
  await idle(page);
  await expect(frame.getByTestId('home_membership')).toHaveCount(0);
});

test('a ride under way shows its status and opens the rides; without ride classes nothing is asked', async ({
  backend,
  harness,
  session,
  page,
  t,
}) => {
  const { user } = await session.signIn('customer');
  // Stored under the id of the signed-in user, so it is this customer's ride. The ARRIVED status
  // gives the text about the driver, and the drop address appears on the card.
  backend.db.promotions.activeRides.set(user.id, {
    id: 'r1',
    code: 'R-1001',
    status: 'ARRIVED',
    payment: 'CASH',
    pickupAddress: 'Tahrir Square',
    pickupLat: 30.0444,
    pickupLng: 31.2357,
    dropAddress: 'Cairo Tower, Zamalek',
    dropLat: 30.0459,
    dropLng: 31.2243,
    distanceM: 2400,
    durationS: 540,
    fare: 4500,
    createdAt: new Date().toISOString(),
  });
  let frame = await harness.open(RAILS, { params: { section: 'ride' } });
  const card = frame.getByTestId('home_rides');
  await expect(card.getByTestId('home_rides_status')).toHaveText(
    t({ en: 'Your driver has arrived', ar: 'السواق وصل' }),
  );
  await expect(card).toContainText('Cairo Tower, Zamalek');
  await card.click();
  await expect(frame.getByTestId('harness_route')).toHaveText('/rides');

  // Empties the list in place, so whatever else holds the same array sees no classes either.
  backend.db.promotions.rideClasses.splice(0);
  // Nothing of the page's own is on its way while the count is taken.
  await idle(page);
  const before = calls(backend, 'myActiveRide').length;
  frame = await harness.open(RAILS, { params: { section: 'ride' } });
  // The classes are asked once per opening. Waiting for the second call and then for idle gives a
  // request for the active ride the time to appear before the count is compared.
  await expect.poll(() => calls(backend, 'rideClasses').length).toBe(2);
  await idle(page);
  await expect(frame.getByTestId('home_rides')).toHaveCount(0);
  expect(calls(backend, 'myActiveRide')).toHaveLength(before);
});

test('the free-delivery strip: the food threshold with no module, none for grocery; closed, it stays closed until the app starts again', async ({
  backend,
  harness,
  t,
}) => {
  // 15000 hundredths read as EGP 150 on the strip, while grocery's 0 means no strip at all. With
  // no module chosen the food amount is used, which is why the first check passes before any
  // module is picked.
  backend.db.brandFeatures = {
    ...backend.db.brandFeatures,
    freeDeliveryOver: { FOOD: 15000, GROCERY: 0 },
  };
  let frame = await harness.open(RAILS, { params: { section: 'strip' } });
  const strip = frame.getByTestId('free_delivery_strip');
  await expect(strip).toHaveText(
    t({
      en: 'Free deliveryOn orders over EGP 150',
      ar: 'توصيل مجانيعلى الطلبات من 150 ج.م',
    }),
  );
  // Changing the module hides the strip without closing it: going back to food shows it again.
  // Only the close button below makes it stay away.
  await frame.getByTestId('harness_module_GROCERY').click();
  await expect(strip).toHaveCount(0);
  await frame.getByTestId('harness_module_FOOD').click();
  await expect(strip).toBeVisible();
  await strip.getByTestId('strip_close').click();
  await expect(strip).toHaveCount(0);
  // "none" and FOOD are the cases that showed the strip before, so its absence there comes from
  // closing it and not from a missing threshold.
  for (const module of ['none', 'PHARMACY', 'FOOD']) {
    await frame.getByTestId(`harness_module_${module}`).click();
    await expect(strip).toHaveCount(0);
  }
  // A new opening plays the part of an app start: the strip is back, so closing it is remembered
  // only while the app runs.
  frame = await harness.open(RAILS, { params: { section: 'strip' } });
  await expect(frame.getByTestId('free_delivery_strip')).toBeVisible();
});

test.describe('campaigns', () => {
  // Builds a campaign that ends five days from now, with its optional fields null and no daily
  // hours. `stores` maps store ids to a number for each.
  const campaign = (id: string, stores: Record<string, number>) => ({
    id,
    titleAr: `حملة ${id}`,
    titleEn: `Campaign ${id}`,
    descriptionAr: null,
    descriptionEn: null,
    imageUrl: null,
    endsAt: new Date(Date.now() + 5 * 86_400_000).toISOString(),
    minDiscountBps: 0,
    dailyFrom: null,
    dailyTo: null,
    stores,
  });

  test('the rail: 280 px cards, one alone the screen less 32 px; each until its end date', async ({
    backend,
    harness,
    lang,
    t,
  }) => {
    let frame = await harness.open(RAILS, { params: { section: 'campaigns' } });
    const rail = frame.getByTestId('campaigns_rail');
    await expect(rail).toContainText(t({ en: 'Campaigns', ar: 'الحملات' }));
    // With more than one campaign each card keeps a fixed width, whatever the width of the screen.
    for (const id of ['cmp-ramadan', 'cmp-market']) {
      expect((await rail.getByTestId(`campaign_${id}`).boundingBox())?.width).toBe(280);
    }
    // Only the form of the date is checked, not the day. English months have three letters here,
    // while the Arabic names vary in length.
    await expect(rail.getByTestId('campaign_cmp-ramadan').getByTestId('campaign_until')).toHaveText(
      lang === 'en' ? /^Until \d{1,2} \w{3} \d{4}$/ : /^لحد \d{1,2} \S+ \d{4}$/,
    );

    // Removes all but the first campaign from the backend's list, leaving the single card measured
    // below.
    backend.db.promotions.campaigns.splice(1);
    frame = await harness.open(RAILS, { params: { section: 'campaigns' } });
    const alone = frame.getByTestId('campaign_cmp-ramadan');
    await expect(alone).toBeVisible();
    // The screen is 390 px wide, so the lone card takes 390 - 32 = 358 px instead of 280.
    expect((await alone.boundingBox())?.width).toBe(390 - 32);
  });

  test('five campaigns give three rails; a rail reads its best discount and each store’s chip', async ({
    backend,
    harness,
    t,
  }) => {
    // Added behind the two seeded campaigns to make five. With three rails at most, c3 is the last
    // to get one, and c4 and c5 are left out.
    backend.db.promotions.campaigns.push(
      campaign('c3', { 's-maadi-pharmacy': 2000 }),
      campaign('c4', { 's-zamalek-koshary': 500 }),
      campaign('c5', { 's-zamalek-koshary': 500 }),
    );
    const frame = await harness.open(RAILS, { params: { section: 'discover' } });
    // Only direct children are counted, so a section nested inside a rail would not raise the
    // number.
    await expect(frame.getByTestId('discover_rails').locator(':scope > section')).toHaveCount(3);
    await expect(frame.getByTestId('discover_c4')).toHaveCount(0);
    const rail = frame.getByTestId('campaign_rail_cmp-ramadan');
    await expect(rail.getByTestId('campaign_best')).toHaveText(
      t({ en: 'Up to 12.5% off', ar: 'خصم لحد 12.5%' }),
    );
    // One chip per store, in the order of the tiles. The larger of the two, 12.5%, is the figure
    // in "Up to" above.
    await expect(
      frame.getByTestId('discover_cmp-ramadan').getByTestId('campaign_discount'),
    ).toHaveText([t({ en: '10% off', ar: 'خصم 10%' }), t({ en: '12.5% off', ar: 'خصم 12.5%' })]);
    await frame
      .getByTestId('discover_cmp-ramadan')
      .getByTestId('store_tile_s-maadi-pharmacy')
      .click();
    await expect(frame.getByTestId('harness_route')).toHaveText('/store/s-maadi-pharmacy');
  });
});
