/*
 * Drives the home page's promotions through what they render: the carousel by a faked clock and
 * hand-made scroll events, the discount strip and the prescription card by the deals and
 * pharmacies given to them. The carousel depends on three things jsdom does not supply by itself
 * (a width, an answer on reduced motion and a clock under the test's control), so these are set
 * before it is rendered. `afterEach` takes them all away again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { PromoBanner } from 'kelvara_core/models/discovery';
import { ActiveFlashSale } from 'kelvara_core/models/growth';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { BANNER_MS, BannerCarousel } from '../../widgets/home_promotions';
import { DiscountStrip, PrescriptionHomeCard } from './module_promotions';

/**
 * Target `NONE` gives the banner nothing to open; the number tells the banners apart.
 */
const banner = (n: number) =>
  PromoBanner.fromJson({ titleAr: `ع${n}`, titleEn: `B${n}`, imageUrl: '', target: 'NONE' });
/**
 * The carousel publishes its current page as a data attribute; reading it there avoids working it
 * out from the scroll position.
 */
const page = () => Number(screen.getByTestId('banner_carousel').dataset.pageIndex);

/** jsdom lays nothing out: the pages get a width, so the carousel counts as shown. */
function layOut(width = 351) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
}

/**
 * Has to run before the render: the listener methods do nothing, so a later change would not be
 * announced to a mounted carousel. A second call replaces the first, which lets a test override
 * the `false` set in `beforeEach`.
 */
function reduceMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: on && query.includes('reduce'),
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }));
}

beforeEach(() => {
  answerGraphQL(() => undefined);
  layOut();
  reduceMotion(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The `matchMedia` stub is a replaced global, not a spy, so `restoreAllMocks` would leave it in
  // place.
  vi.unstubAllGlobals();
});

describe('banner carousel', () => {
  test('three banners move 0, 1, 2, 0 every 5 s; a swipe to 2 makes the next move go to 0', async () => {
    // Faked before the render so the carousel's interval is created on the fake clock. Timeouts
    // stay real, because the awaited render and the library's waiting may need them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await renderWidget(() => <BannerCarousel banners={[banner(0), banner(1), banner(2)]} />);
    const seen = [page()];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(BANNER_MS));
      seen.push(page());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(screen.getByTestId('banner_dots').children).toHaveLength(3);

    // The scrolling row is two elements above a banner; another wrapper in between would break
    // this lookup.
    const row = screen.getByTestId('banner_0').parentElement?.parentElement as HTMLElement;
    // A page is 351 px wide here, so 702 is the start of page 2. Setting the position in jsdom
    // sends no event, hence the scroll fired by hand.
    row.scrollLeft = 2 * 351;
    fireEvent.scroll(row);
    expect(page()).toBe(2);
    // The move continues from the swiped page: 2 is the last of three, so the next is 0.
    act(() => vi.advanceTimersByTime(BANNER_MS));
    expect(page()).toBe(0);
  });

  test('one banner: no dots and no move', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await renderWidget(() => <BannerCarousel banners={[banner(0)]} />);
    act(() => vi.advanceTimersByTime(BANNER_MS * 3));
    expect(page()).toBe(0);
    expect(screen.queryByTestId('banner_dots')).toBeNull();
  });

  test('reduced motion: the carousel stays where it is', async () => {
    reduceMotion(true);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await renderWidget(() => <BannerCarousel banners={[banner(0), banner(1)]} />);
    act(() => vi.advanceTimersByTime(BANNER_MS * 2));
    expect(page()).toBe(0);
  });

  test('a given tap handler takes the tap instead of the banner’s own opening', async () => {
    const onTap = vi.fn();
    const frame = await renderWidget(() => (
      <BannerCarousel
        banners={[PromoBanner.fromJson({ titleEn: 'S', target: 'STORE', targetValue: 's-1' })]}
        onTap={onTap}
      />
    ));
    fireEvent.click(screen.getByTestId('banner_0'));
    // The handler receives the banner itself, and the path below stays at `/` although the banner
    // targets a store.
    expect(onTap.mock.calls[0]?.[0].targetValue).toBe('s-1');
    expect(frame.at()).toBe('/');
  });
});

/**
 * Takes pairs of price and sale price and numbers the products p0, p1 and so on. The sale ends an
 * hour from now, so it is still running when rendered.
 */
const sale = (deals: [number, number][]) =>
  ActiveFlashSale.fromJson({
    id: 'fs',
    titleAr: '',
    titleEn: '',
    endsAt: new Date(Date.now() + 3_600_000).toISOString(),
    deals: deals.map(([price, salePrice], i) => ({ productId: `p${i}`, price, salePrice })),
  });

describe('discount strip and prescription card', () => {
  // 1000 to 333 saves 667 of 1000, or 66.7 %, and reads 66: the figure is rounded down, so the
  // strip does not promise more than the deal gives. The free item must not spoil the best
  // discount, as 0 divided by 0 is NaN in JavaScript.
  test.each([
    ['en', 'Up to 66% off'],
    ['ar', 'خصم لحد 66%'],
  ] as const)(
    'deals 1000/333 and 0/0 in %s read "%s"; a tap replaces the page with the offers',
    async (lang, title) => {
      const frame = await renderWidget(
        () => (
          <DiscountStrip
            sale={sale([
              [1000, 333],
              [0, 0],
            ])}
          />
        ),
        { stored: { app_locale: lang } },
      );
      const strip = screen.getByTestId('discount_strip');
      expect(strip.textContent).toContain(title);
      // An unchanged history length after the tap shows that the offers replaced the entry instead
      // of adding one.
      const before = frame.history.length;
      fireEvent.click(within(strip).getByRole('button'));
      await vi.waitFor(() => expect(frame.at()).toBe('/offers'));
      expect(frame.history.length).toBe(before);
    },
  );

  // 100 to 96 saves 4 %, too little for a strip.
  test('a best discount of 4 % shows no strip; no pharmacies show no card', async () => {
    await renderWidget(() => (
      <>
        <DiscountStrip sale={sale([[100, 96]])} />
        <PrescriptionHomeCard pharmacies={[]} />
      </>
    ));
    expect(screen.queryByTestId('discount_strip')).toBeNull();
    expect(screen.queryByTestId('home_prescription')).toBeNull();
  });
});
