/*
 * Renders the home's promotion blocks against scripted GraphQL answers and checks what they read,
 * what they ask the backend for and where a tap leads. The shared show helper installs the
 * answers, renders the block and hands back both the recorded calls and the frame that knows the
 * current path. Tests that expect an absent block first wait for its request where one is due,
 * then let the answer settle, because a block is also absent before its data arrives. Amounts are
 * given in hundredths, so 3000 reads as EGP 30.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { textIn } from 'kelvara_core/l10n/text';
import type { ModuleType } from 'kelvara_core/models/enums';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { couponsTitle } from '../../l10n/promotion_texts';
import { type Answer, answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { FreeDeliveryStrip } from './free_delivery_strip';
import { MembershipHomeCard } from './membership_card';
import { RideHomeCard } from './ride_card';
import { SaveTiles } from './save_tiles';

// Takes the scripted backend away again, so one test's answers do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Null for an absent block, which differs from an empty one. The text of nested elements is joined
 * without spaces, which is why expected values such as "Rewards5 pts" look run together.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * A real pause of 30 ms inside act, so late answers and the renders they cause are applied before
 * a test checks that something is missing.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * Only the code varies, since the tiles are checked for the number of coupons, not for their
 * worth.
 */
const coupon = (code: string) => ({ code, type: 'PERCENT', isPercent: true, value: 1000 });
const loyalty = (enabled: boolean, points: number) => ({ loyaltyEnabled: enabled, points });

/**
 * Defaults to a signed-in customer in English; guest tests have to switch signedIn off themselves.
 */
async function show(
  view: () => React.ReactNode,
  answer: Answer,
  options: { signedIn?: boolean; lang?: 'en' | 'ar'; features?: Record<string, unknown> } = {},
) {
  // The answers must be in place before the render, because a block may ask for its data as soon
  // as it mounts.
  const backend = answerGraphQL(answer, options.features);
  const frame = await renderWidget(view, {
    signedIn: options.signedIn ?? true,
    stored: { app_locale: options.lang ?? 'en' },
  });
  return { backend, frame };
}

describe('coupon counts', () => {
  // The Arabic rows sit on the edges of its plural forms: 1 and 2 are words without a digit, 3 to
  // 10 take the plural, 11 to 100 the singular. 103 is plural again, because its last two digits,
  // 03, decide.
  test.each([
    ['en', 0, 'Coupons'],
    ['en', 1, '1 coupon'],
    ['en', 2, '2 coupons'],
    ['en', 11, '11 coupons'],
    ['ar', 0, 'القسائم'],
    ['ar', 1, 'قسيمة واحدة'],
    ['ar', 2, 'قسيمتين'],
    ['ar', 3, '3 قسائم'],
    ['ar', 10, '10 قسائم'],
    ['ar', 11, '11 قسيمة'],
    ['ar', 100, '100 قسيمة'],
    ['ar', 103, '103 قسائم'],
  ] as const)('in %s, %i reads "%s"', (lang, n, shown) => {
    // The text is resolved directly, without a render, so a failure here points at the wording and
    // not at the tile.
    expect(textIn(lang, couponsTitle({ count: n }))).toBe(shown);
  });
});

describe('savings tiles', () => {
  // The rows with 0 points expect the bare rewards title, those with 5 the points after it; one
  // and two coupons cover both word forms in each language.
  test.each([
    ['en', [coupon('A'), coupon('B')], 0, '2 coupons', 'Rewards', 'Use and save'],
    ['ar', [coupon('A'), coupon('B')], 0, 'قسيمتين', 'المكافآت', 'استخدم ووفر'],
    ['en', [coupon('A')], 5, '1 coupon', 'Rewards5 pts', 'Use and save'],
    ['ar', [coupon('A')], 5, 'قسيمة واحدة', 'المكافآت5 نقطة', 'استخدم ووفر'],
  ] as const)(
    'in %s, the coupons and rewards tiles under the header',
    async (lang, coupons, points, couponsText, rewardsText, header) => {
      await show(
        () => <SaveTiles />,
        (field) =>
          field === 'availableCoupons'
            ? coupons
            : field === 'myLoyalty'
              ? loyalty(true, points)
              : undefined,
        { lang },
      );
      // Waits for the coupons' answer to be drawn; the two checks after it read the block as it
      // then stands.
      await waitFor(() => expect(text('home_coupons')).toBe(couponsText));
      expect(text('home_rewards')).toBe(rewardsText);
      expect(text('home_save')).toContain(header);
    },
  );

  // The answer still carries 40 points, so it is the switched-off loyalty that hides the tile, not
  // an empty balance.
  test('loyalty off and no coupons: no block at all', async () => {
    const { backend } = await show(
      () => <SaveTiles />,
      (field) =>
        field === 'availableCoupons' ? [] : field === 'myLoyalty' ? loyalty(false, 40) : undefined,
    );
    // Waiting for the request first keeps the absence check from passing merely because nothing
    // had been asked yet.
    await waitFor(() => expect(callsOf(backend.calls, 'myLoyalty')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('home_save')).toBeNull();
  });

  test('a guest asks for neither coupons nor loyalty and sees nothing', async () => {
    const { backend } = await show(
      () => <SaveTiles />,
      () => undefined,
      { signedIn: false },
    );
    // A guest should send no request, so there is none to wait for and only the pause gives a
    // wrong one time to appear.
    await settle();
    expect(screen.queryByTestId('home_save')).toBeNull();
    expect(callsOf(backend.calls, 'availableCoupons')).toHaveLength(0);
    expect(callsOf(backend.calls, 'myLoyalty')).toHaveLength(0);
  });

  test('the coupons tile replaces the page with the offers tab; the rewards tile opens the points', async () => {
    const { frame } = await show(
      () => <SaveTiles />,
      (field) =>
        field === 'availableCoupons'
          ? [coupon('A')]
          : field === 'myLoyalty'
            ? loyalty(true, 1)
            : undefined,
    );
    // The rewards tile goes first because it adds a history entry that can be stepped back from;
    // the coupons tile replaces the entry, so nothing would lead back to the tiles.
    fireEvent.click(await screen.findByTestId('home_rewards'));
    await waitFor(() => expect(frame.at()).toBe('/loyalty'));
    frame.history.back();
    fireEvent.click(await screen.findByTestId('home_coupons'));
    await waitFor(() => expect(frame.at()).toBe('/offers'));
    // With no entry left to return to, the offers tab must have taken the place of the page
    // instead of being put above it.
    expect(frame.history.canGoBack()).toBe(false);
  });
});

const plan = (id: string, price: number, days: number, descriptionEn: string | null = null) => ({
  id,
  price,
  days,
  descriptionAr: null,
  descriptionEn,
});
/**
 * The second and third plan share the lowest price and differ in days, so the title tells which
 * one won the tie. The changes are spread last and override the defaults.
 */
const membership = (changes: object = {}) => ({
  enabled: true,
  plans: [plan('p1', 5000, 30), plan('p2', 3000, 30), plan('p3', 3000, 14)],
  active: null,
  ...changes,
});

describe('membership card', () => {
  test.each([
    ['en', '30 days for EGP 30', 'Free delivery and exclusive offers', 'Subscribe'],
    ['ar', '30 يوم مقابل 30 ج.م', 'توصيل مجاني وعروض حصرية', 'اشترك'],
  ] as const)(
    'in %s the cheapest plan, the first of equal prices',
    async (lang, title, line, action) => {
      const { frame } = await show(
        () => <MembershipHomeCard />,
        (field) => (field === 'myMembership' ? membership() : undefined),
        { lang },
      );
      // "30 days" rules out the equally cheap plan of 14 days, and "EGP 30" the dearer plan of
      // 5000.
      await waitFor(() => expect(text('home_membership_title')).toBe(title));
      expect(text('home_membership')).toContain(line);
      expect(text('home_membership_subscribe')).toBe(action);
      fireEvent.click(screen.getByTestId('home_membership'));
      await waitFor(() => expect(frame.at()).toBe('/membership'));
    },
  );

  // The description is padded with spaces, but the check looks only for the words within, so it
  // holds with or without the padding.
  test('the plan’s own description in place of the general line', async () => {
    await show(
      () => <MembershipHomeCard />,
      (field) =>
        field === 'myMembership'
          ? membership({ plans: [plan('p', 4900, 30, '  Free delivery, always  ')] })
          : undefined,
    );
    await waitFor(() => expect(text('home_membership')).toContain('Free delivery, always'));
  });

  // Each row breaks just one of the conditions for an offer and keeps the other defaults, so a
  // failing row names the condition that no longer counts.
  test.each([
    ['an active membership', membership({ active: { id: 'm', endsAt: '2030-01-01T00:00:00Z' } })],
    ['membership switched off', membership({ enabled: false })],
    ['no plans', membership({ plans: [] })],
  ])('%s: no card', async (_case, info) => {
    const { backend } = await show(
      () => <MembershipHomeCard />,
      (field) => (field === 'myMembership' ? info : undefined),
    );
    await waitFor(() => expect(callsOf(backend.calls, 'myMembership')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('home_membership')).toBeNull();
  });

  test('a guest is offered nothing and nothing is asked', async () => {
    const { backend } = await show(
      () => <MembershipHomeCard />,
      () => undefined,
      {
        signedIn: false,
      },
    );
    await settle();
    expect(screen.queryByTestId('home_membership')).toBeNull();
    expect(callsOf(backend.calls, 'myMembership')).toHaveLength(0);
  });
});

/**
 * The status is the only part that varies; the drop-off address is the one the card is expected to
 * repeat.
 */
const ride = (status: string) => ({
  id: 'r1',
  code: 'R-1',
  status,
  pickupAddress: 'Tahrir',
  pickupLat: 30.04,
  pickupLng: 31.23,
  dropAddress: 'Cairo Tower, Zamalek',
  dropLat: 30.05,
  dropLng: 31.22,
  distanceM: 3000,
  durationS: 600,
  fare: 4500,
  createdAt: new Date().toISOString(),
});

describe('ride card', () => {
  test.each([
    ['en', 'ACCEPTED', 'Your driver is on the way'],
    ['ar', 'IN_PROGRESS', 'في الطريق لوجهتك'],
  ] as const)(
    'in %s, a ride %s reads its status and drop-off; a tap opens the rides',
    async (lang, status, label) => {
      // Ride classes are answered as well as the ride, because without a class the card does not
      // ask for an active ride.
      const { frame } = await show(
        () => <RideHomeCard />,
        (field) =>
          field === 'rideClasses'
            ? [{ code: 'ECO', nameAr: 'اقتصادي', nameEn: 'Economy' }]
            : field === 'myActiveRide'
              ? ride(status)
              : undefined,
        { lang },
      );
      await waitFor(() => expect(text('home_rides_status')).toBe(label));
      expect(text('home_rides')).toContain('Cairo Tower, Zamalek');
      fireEvent.click(screen.getByTestId('home_rides'));
      await waitFor(() => expect(frame.at()).toBe('/rides'));
    },
  );

  // An accepted ride is ready to be answered, so the missing card comes from the empty class list.
  // The count of 0 calls shows that the ride is not even requested.
  test('without ride classes nothing shows and no ride is asked for; without a ride, no card', async () => {
    const { backend } = await show(
      () => <RideHomeCard />,
      (field) =>
        field === 'rideClasses' ? [] : field === 'myActiveRide' ? ride('ACCEPTED') : undefined,
    );
    await waitFor(() => expect(callsOf(backend.calls, 'rideClasses')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('home_rides')).toBeNull();
    expect(callsOf(backend.calls, 'myActiveRide')).toHaveLength(0);
  });

  test('rides offered but none under way: no card', async () => {
    const { backend } = await show(
      () => <RideHomeCard />,
      (field) =>
        field === 'rideClasses' ? [{ code: 'ECO', nameAr: 'ا', nameEn: 'E' }] : undefined,
    );
    // The ride is asked for only once the classes have arrived, so waiting for this second request
    // covers both steps.
    await waitFor(() => expect(callsOf(backend.calls, 'myActiveRide')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('home_rides')).toBeNull();
  });
});

/** The strip under module buttons, as the home passes it the chosen module. */
function WithModules() {
  // Starts with no module, the state in which the strip picks the smallest threshold; the buttons
  // only choose a module and cannot return to none.
  const [module, setModule] = useState<ModuleType | null>(null);
  return (
    <>
      {(['FOOD', 'GROCERY', 'PHARMACY'] as const).map((m) => (
        <button key={m} type="button" data-testid={`choose_${m}`} onClick={() => setModule(m)}>
          {m}
        </button>
      ))}
      <FreeDeliveryStrip module={module} />
    </>
  );
}

describe('free-delivery strip', () => {
  // GROCERY's 0 means no threshold, not free delivery from the first pound: with no module chosen
  // the smallest is FOOD's 15000, read as EGP 150.
  const features = { freeDeliveryOver: { FOOD: 15000, GROCERY: 0, PHARMACY: 20000 } };

  test.each([
    ['en', 'On orders over EGP 150', 'Free delivery'],
    ['ar', 'على الطلبات من 150 ج.م', 'توصيل مجاني'],
  ] as const)('in %s, with no module the smallest threshold of all', async (lang, line, title) => {
    await show(
      () => <WithModules />,
      () => undefined,
      { lang, features },
    );
    await waitFor(() => expect(text('free_delivery_strip')).toBe(`${title}${line}`));
  });

  test('a module without a threshold shows none; one with its own shows that', async () => {
    await show(
      () => <WithModules />,
      () => undefined,
      { features },
    );
    // Once the strip is up the thresholds are loaded, so the checks after each click need no
    // further wait.
    await screen.findByTestId('free_delivery_strip');
    fireEvent.click(screen.getByTestId('choose_GROCERY'));
    // GROCERY must not fall back to the smallest threshold of the other modules, which would keep
    // the strip in view.
    expect(screen.queryByTestId('free_delivery_strip')).toBeNull();
    fireEvent.click(screen.getByTestId('choose_PHARMACY'));
    expect(text('free_delivery_strip')).toContain('EGP 200');
  });

  test('closed, it stays closed through module changes until the scope is new', async () => {
    await show(
      () => <WithModules />,
      () => undefined,
      { features },
    );
    fireEvent.click(await screen.findByTestId('strip_close'));
    expect(screen.queryByTestId('free_delivery_strip')).toBeNull();
    // Both of these modules have a threshold and would show the strip if it were not closed.
    // GROCERY would prove nothing here, as it has no strip anyway.
    for (const m of ['PHARMACY', 'FOOD']) {
      fireEvent.click(screen.getByTestId(`choose_${m}`));
      expect(screen.queryByTestId('free_delivery_strip')).toBeNull();
    }
    // The first tree and its scripted backend are removed before the second render; otherwise two
    // strips could stand in the document at once.
    cleanup();
    vi.restoreAllMocks();
    await show(
      () => <WithModules />,
      () => undefined,
      { features },
    );
    // The strip is back after a new render, so closing it lasts only as long as the scope it was
    // closed in.
    expect(await screen.findByTestId('free_delivery_strip')).toBeTruthy();
  });

  test('no thresholds at all: no strip', async () => {
    const { backend } = await show(
      () => <WithModules />,
      () => undefined,
    );
    // No features are passed here, so the brand request is the sign that the thresholds were
    // looked up before the strip is found missing.
    await waitFor(() => expect(callsOf(backend.calls, 'brand')).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('free_delivery_strip')).toBeNull();
  });
});
