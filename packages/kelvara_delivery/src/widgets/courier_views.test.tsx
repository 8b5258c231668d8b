// The courier app's own job views: the progress row, the route timeline, the cash to collect
// and the licence banner with its upload link.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
  useRouter,
} from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from 'kelvara_core/config/app_config';
import { Dates } from 'kelvara_core/format/dates';
import type { Lang } from 'kelvara_core/l10n/text';
import { CourierProfile } from 'kelvara_core/models/courier';
import type { OrderStatus } from 'kelvara_core/models/enums';
import { Order } from 'kelvara_core/models/order';
import type { Store } from 'kelvara_core/providers/overridable';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import { KitScope, kitScopeStore } from 'kelvara_core/testing/kit';
import { PageStackHost, usePageStack } from 'kelvara_core/widgets/page_stack';
import { clockProvider } from 'kelvara_fleet/courier/courier_account';
import { courierProfileProvider } from 'kelvara_fleet/courier/courier_providers';
import { type ReactNode, useEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CashToCollectCard, LicenseBanner } from './courier_cards';
import { JobStepper, jobSteps, RouteTimeline } from './courier_widgets';

// The licence tests replace a method on the repository's prototype, which the whole module shares.
// Restoring it here keeps one test's profile out of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders `ui` under a fresh store in the given language. The store must be ready before the
 * render, hence the await, and it is returned so that a test can set or read atoms afterwards.
 */
async function show(ui: ReactNode, lang: Lang = 'en') {
  const store = await kitScopeStore(lang, new AppConfig('https://api.orvanta.test', 'delivery'));
  render(<KitScope store={store}>{ui}</KitScope>);
  return store;
}

const steps = () =>
  [0, 1, 2, 3].map((i) => {
    // `getByTestId` throws when the id is missing or occurs twice, so this helper suits a page
    // with a single stepper. Data attributes come back as strings, which is why `muted` is
    // compared with 'true'.
    const step = screen.getByTestId(`job_step_${i}`);
    return `${step.dataset.state}${step.dataset.muted === 'true' ? ' muted' : ''}`;
  });

describe('JobStepper', () => {
  // PREPARING and CONFIRMED share the first step. DELIVERED and COMPLETED leave no current step,
  // and a stopped job is muted throughout, with not even the first step marked as done.
  test.each<[OrderStatus, string[]]>([
    ['PREPARING', ['current', 'todo muted', 'todo muted', 'todo muted']],
    ['CONFIRMED', ['current', 'todo muted', 'todo muted', 'todo muted']],
    ['READY', ['done', 'current', 'todo muted', 'todo muted']],
    ['ON_THE_WAY', ['done', 'done', 'current', 'todo muted']],
    ['DELIVERED', ['done', 'done', 'done', 'done']],
    ['COMPLETED', ['done', 'done', 'done', 'done']],
    ['CANCELLED', ['todo muted', 'todo muted', 'todo muted', 'todo muted']],
    ['REFUNDED', ['todo muted', 'todo muted', 'todo muted', 'todo muted']],
  ])('%s', async (status, expected) => {
    await show(<JobStepper status={status} parcel={false} />);
    expect(steps()).toEqual(expected);
  });

  test('the connectors: red up to the current step, neutral after it and on a stopped job', () => {
    // Packs the two connectors of a step into two digits, left then right: '10' is red before the
    // dot and neutral after it. It calls `jobSteps` directly, so nothing is rendered.
    const bars = (status: OrderStatus) =>
      jobSteps(status).map((s) => [s.leftActive, s.rightActive].map(Number).join(''));
    // ON_THE_WAY has the current step 2. Step 2 is red on its left (2 <= 2) but not on its right
    // (2 < 2 is false), and step 3 is neutral on both sides.
    expect(bars('ON_THE_WAY')).toEqual(['11', '11', '10', '00']);
    expect(bars('COMPLETED')).toEqual(['11', '11', '11', '11']);
    expect(bars('REJECTED')).toEqual(['00', '00', '00', '00']);
  });

  test('the Ready step shows the outbox for a parcel and the package otherwise; labels in Arabic', async () => {
    // Both steppers are on one page, the parcel first, so the ids occur twice and the results
    // below come in that order.
    await show(
      <>
        <JobStepper status="PREPARING" parcel />
        <JobStepper status="PREPARING" parcel={false} />
      </>,
      'ar',
    );
    const ready = screen.getAllByTestId('job_step_1');
    // PREPARING matters here: the Ready step is not done yet, so its dot still names its own icon.
    // On a done step both dots would report 'check' and the difference could not be seen.
    expect(ready.map((s) => s.querySelector<HTMLElement>('[data-icon]')?.dataset.icon)).toEqual([
      'outbox',
      'package',
    ]);
    expect(ready[0]?.textContent).toBe('جاهز');
    expect(screen.getAllByTestId('job_step_0')[0]?.textContent).toBe('تم القبول');
  });
});

test('the route timeline: the pick-up name above its smaller address, the addresses kept in order', async () => {
  // The first route has a pick-up name and a drop-off address in mixed scripts. The second leaves
  // the name out and has an empty drop-off address, to reach the other branches of the stop.
  await show(
    <>
      <RouteTimeline
        pickupLabel="Pick up"
        pickupName="Maadi Pharmacy"
        pickupAddress="Road 9, Maadi"
        dropoffLabel="Drop off"
        dropoffAddress="مدينة نصر — Block 7"
      />
      <RouteTimeline
        pickupLabel="Pick up"
        pickupAddress="El-Nozha St"
        dropoffLabel="Drop off"
        dropoffAddress=""
      />
    </>,
  );
  // Results come in document order, so the first belongs to the named route and the second to the
  // plain one.
  const [named, plain] = screen.getAllByTestId('route_pickup');
  expect(named?.querySelector('[data-testid=route_stop_name]')?.textContent).toBe('Maadi Pharmacy');
  // Reads the name of the text style from a data attribute, which spares the test from comparing
  // computed fonts.
  const style = (stop: Element | undefined) =>
    stop?.querySelector<HTMLElement>('[data-testid=route_stop_address]')?.dataset.style;
  expect(style(named)).toBe('bodySmall');
  expect(style(plain)).toBe('bodyMedium');
  const [dropoff, empty] = screen.getAllByTestId('route_dropoff');
  // The escapes are Unicode's first strong isolate and pop directional isolate. They enclose each
  // part of the address while the dash stays outside, so the Arabic part and the Latin part keep
  // their places.
  expect(dropoff?.querySelector('[data-testid=route_stop_address]')?.textContent).toBe(
    '\u2068مدينة نصر\u2069 — \u2068Block 7\u2069',
  );
  // An empty address leaves out the address box, though the stop itself is still there to be
  // queried.
  expect(empty?.querySelector('[data-testid=route_stop_address]')).toBeNull();
});

describe('the cash to collect', () => {
  // The base order is on the way with a total of 15000 piasters. The case's fields are spread
  // last, so a case can also replace the status, as the READY one does.
  const order = (json: Record<string, unknown>) =>
    Order.fromJson({ id: 'o1', status: 'ON_THE_WAY', total: 15000, ...json });
  // A line that is not drawn becomes null, so a single comparison checks the wording of the lines
  // shown and the absence of the others.
  const lines = () =>
    ['cash_collect', 'cash_pay_store', 'cash_change', 'cash_wallet_part'].map(
      (id) => screen.queryByTestId(id)?.textContent ?? null,
    );

  // In the wallet case 15000 less 2500 leaves 12500 to collect, and a 20000 note then needs 7500
  // back. The last two cases differ in status alone, which shows that the store line depends on
  // READY.
  test.each([
    [
      'a card order owes nothing at the door',
      { paymentMethod: 'CARD' },
      ['Collect EGP 0 in cash', null, null, null],
    ],
    [
      'cash with a note to change and part from the wallet',
      { paymentMethod: 'COD', walletAmount: 2500, changeFor: 20000 },
      [
        'Collect EGP 125 in cash',
        null,
        'Customer pays with EGP 200 · bring EGP 75 change',
        'EGP 25 already paid from the customer wallet',
      ],
    ],
    [
      'a note equal to the amount due needs no change',
      { paymentMethod: 'COD', changeFor: 15000 },
      ['Collect EGP 150 in cash', null, null, null],
    ],
    [
      'a note below the amount due neither',
      { paymentMethod: 'COD', changeFor: 10000 },
      ['Collect EGP 150 in cash', null, null, null],
    ],
    [
      'the store is paid at pickup while the order is ready',
      { paymentMethod: 'COD', status: 'READY', storeCashAtPickup: 9050 },
      ['Collect EGP 150 in cash', 'Pay store EGP 90.50 at pickup', null, null],
    ],
    [
      'and not once it is on the way',
      { paymentMethod: 'COD', storeCashAtPickup: 9050 },
      ['Collect EGP 150 in cash', null, null, null],
    ],
  ])('%s', async (_, json, expected) => {
    await show(<CashToCollectCard order={order(json)} />);
    expect(lines()).toEqual(expected);
  });

  test('in Arabic', async () => {
    // Same amounts as the English wallet case, so the numbers must again be 125, 200, 75 and 25.
    await show(
      <CashToCollectCard
        order={order({ paymentMethod: 'COD', walletAmount: 2500, changeFor: 20000 })}
      />,
      'ar',
    );
    expect(lines()).toEqual([
      'حصّل 125 ج.م نقداً',
      null,
      'العميل سيدفع 200 ج.م · جهّز باقي 75 ج.م',
      'تم دفع 25 ج.م من محفظة العميل',
    ]);
  });
});

describe('the licence banner', () => {
  // A fixed time, so that the expiry limits can be tested to the second whatever day the tests
  // run.
  const NOW = new Date('2026-03-10T09:00:00Z');
  // Seven days in milliseconds: 7 × 86,400,000.
  const WEEK = 604_800_000;

  /** The banner on a page of a memory router whose "/profile/edit" can be reached. */
  async function showBanner(expiresAt: Date | null, lang: Lang = 'en') {
    // Set on the prototype and before the render, so that a repository instance created later
    // answers with this profile instead of making a request. A null `expiresAt` is passed on as a
    // licence without an expiry date.
    vi.spyOn(CourierRepository.prototype, 'profile').mockResolvedValue(
      CourierProfile.fromJson({
        id: 'cp-1',
        user: { name: 'Hassan Saeed' },
        licenseExpiresAt: expiresAt?.toISOString() ?? null,
      }),
    );
    const root = createRootRoute({ component: Outlet });
    const jobs = createRoute({
      getParentRoute: () => root,
      path: '/jobs',
      component: LicenseBanner,
    });
    // A stub page. The upload button needs a route at this path to land on, and its test id proves
    // the arrival.
    const edit = createRoute({
      getParentRoute: () => root,
      path: '/profile/edit',
      component: () => <div data-testid="edit_profile" />,
    });
    const router = createRouter({
      routeTree: root.addChildren([jobs, edit]),
      history: createMemoryHistory({ initialEntries: ['/jobs'] }),
    });
    let store: Store | null = null;
    store = await show(<RouterProvider router={router} />, lang);
    // The clock is replaced after the first render. The banner subscribes to this atom, so it
    // renders again with the fixed time.
    store.set(clockProvider, () => NOW);
    // Waits until the mocked profile has arrived and React has applied the updates. Without this,
    // a missing banner could just mean that the profile was still loading, and the cases expecting
    // nothing would prove little.
    await act(async () => {
      await store?.get(courierProfileProvider.future);
    });
    return router;
  }

  // `queryByTestId` gives null for a missing banner where `getByTestId` would throw, so it serves
  // both outcomes.
  const banner = () => screen.queryByTestId('license_banner');

  // The cases sit on both sides of each limit: exactly a week is still inside the warning period,
  // one second more is outside, and an expiry equal to the present time already counts as expired.
  test.each([
    ['in exactly seven days: the ending text', new Date(NOW.getTime() + WEEK), 'ending'],
    ['seven days and a second away: nothing', new Date(NOW.getTime() + WEEK + 1000), null],
    ['now: expired', NOW, 'expired'],
    ['yesterday: expired', new Date(NOW.getTime() - 86_400_000), 'expired'],
    ['no expiry: nothing', null, null],
  ])('%s', async (_, expiresAt, kind) => {
    await showBanner(expiresAt);
    // Absence is checked at once, without polling, which works because `showBanner` has already
    // awaited the profile.
    if (kind === null) {
      expect(banner()).toBeNull();
      return;
    }
    // The expectation inside makes `waitFor` try again until the banner is there; the text is then
    // returned for the exact comparison.
    const text = await waitFor(() => {
      const found = banner();
      expect(found).not.toBeNull();
      return found?.textContent ?? '';
    });
    if (kind === 'expired') {
      // `textContent` joins the sentence and the button's label without a space, hence
      // "againUpload".
      expect(text).toBe('Your licence expired — upload the new one to get orders againUpload');
    } else {
      // The expected date comes from the same formatter as the banner's, so this checks the
      // sentence and which date is used, not how a date is written.
      expect(text).toBe(
        `Your licence ends on ${Dates.date(expiresAt as Date, 'en')} — upload the new oneUpload`,
      );
    }
  });

  test('"Upload" opens the profile and documents page; the Arabic text', async () => {
    // Three days ahead lies well inside the seven-day period, so the ending text is the one shown.
    const soon = new Date(NOW.getTime() + 3 * 86_400_000);
    const router = await showBanner(soon, 'ar');
    const found = await screen.findByTestId('license_banner');
    expect(found.textContent).toContain(`رخصتك بتخلص يوم ${Dates.date(soon, 'ar')} — ارفع الجديدة`);
    fireEvent.click(screen.getByTestId('license_upload'));
    // Navigation is asynchronous, so the test waits for the stub page before it reads the router's
    // path.
    await screen.findByTestId('edit_profile');
    expect(router.state.location.pathname).toBe('/profile/edit');
  });
});

/**
 * `mounts` and `closed` live outside the components so that Suspended can record into them while
 * the test reads them. The test resets both before it renders.
 */
let mounts = 0;
let closed: unknown[] = [];

function Root() {
  const router = useRouter();
  // The host receives the router's own history, so stacked pages and routes share one list of
  // entries and one back action.
  return (
    <PageStackHost history={router.history}>
      <Outlet />
    </PageStackHost>
  );
}

function Suspended() {
  const pages = usePageStack();
  // `extra` is not part of the declared state type, hence the cast. If it were lost, the button's
  // data attribute would read "undefined".
  const reason = useLocation({ select: (l) => (l.state as { extra?: unknown }).extra });
  // The empty dependency list makes this run on mounting and not on later renders, so the counter
  // reveals whether the route was torn down.
  useEffect(() => {
    mounts += 1;
  }, []);
  // The push waits for the page to close, so `closed` records results in closing order: 'done'
  // from the page's own button, undefined when the back action closes it.
  const open = async () =>
    closed.push(
      await pages.open<string>((page) => (
        <button type="button" data-testid="stacked_page" onClick={() => page.close('done')}>
          page
        </button>
      )),
    );
  return (
    <button type="button" data-testid="route_screen" data-reason={String(reason)} onClick={open}>
      open
    </button>
  );
}

describe('pages above the routes', () => {
  test('a page is an entry of the router history: the route stays mounted with its extra, back closes the page', async () => {
    mounts = 0;
    closed = [];
    const root = createRootRoute({ component: Root });
    const suspended = createRoute({
      getParentRoute: () => root,
      path: '/auth/suspended',
      component: Suspended,
    });
    const history = createMemoryHistory({ initialEntries: ['/'] });
    const router = createRouter({ routeTree: root.addChildren([suspended]), history });
    await show(<RouterProvider router={router} />);
    // The location state is passed through `navigate`, because the memory history above takes
    // plain paths. `as never` gets the undeclared `extra` past the type check.
    await act(() =>
      router.navigate({ to: '/auth/suspended', state: { extra: 'Papers expired' } as never }),
    );
    const screenButton = await screen.findByTestId('route_screen');
    fireEvent.click(screenButton);
    await screen.findByTestId('stacked_page');
    // The three entries are "/", the suspended route and the stacked page.
    expect(history.length).toBe(3);
    expect(screen.getByTestId('route_screen').dataset.reason).toBe('Papers expired');
    // Going back takes off the stacked page's entry alone; the suspended route below it remains
    // the current location.
    await act(async () => history.back());
    await waitFor(() => expect(screen.queryByTestId('stacked_page')).toBeNull());
    expect(closed).toEqual([undefined]);
    fireEvent.click(screen.getByTestId('route_screen'));
    fireEvent.click(await screen.findByTestId('stacked_page'));
    // The second opening adds to the same array, so the undefined of the first one is still
    // expected in front.
    await waitFor(() => expect(closed).toEqual([undefined, 'done']));
    expect(router.state.location.pathname).toBe('/auth/suspended');
    expect(screen.getByTestId('route_screen').dataset.reason).toBe('Papers expired');
    // After two openings and closings the count is still 1, which shows that the route stayed
    // mounted under the page.
    expect(mounts).toBe(1);
  });
});
