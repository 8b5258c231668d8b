/*
 * Renders the quick filter row on its own and follows the store filter in both directions. Taps on
 * the chips are read back from the filter in the frame's store, and updates sent through the
 * filter's controller are read back from the chips' `aria-pressed`. Each test sets its GraphQL
 * answer before it renders, so the row is mounted with that answer in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { storeQueryControllerProvider, storeQueryProvider } from '../../state/store_query';
import { answerGraphQL } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { QuickFilters } from './quick_filters';

afterEach(() => {
  vi.restoreAllMocks();
});

const chip = (key: string) => screen.getByTestId(`quick_filter_${key}`);
const pressed = (key: string) => chip(key).getAttribute('aria-pressed') === 'true';

describe('quick filters', () => {
  test.each([
    ['en', ['Offers', 'Fast delivery', 'Free delivery', 'Top rated', 'Open now']],
    ['ar', ['العروض', 'توصيل سريع', 'توصيل مجاني', 'أعلى تقييم', 'مفتوح دلوقتي']],
  ])('in %s, five chips in order', async (lang, labels) => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <QuickFilters />, { stored: { app_locale: lang } });
    const row = screen.getByTestId('quick_filters');
    expect([...row.children].map((c) => c.textContent)).toEqual(labels);
  });

  test('each switch of the filter turns on and off again; "Offers" goes to the offers tab', async () => {
    answerGraphQL(() => undefined);
    const frame = await renderWidget(() => <QuickFilters />);
    // Reads the store afresh on each call, so the same helper serves before and after the second
    // round of taps.
    const query = () => frame.store.get(storeQueryProvider);
    fireEvent.click(chip('fast'));
    fireEvent.click(chip('free'));
    fireEvent.click(chip('rated'));
    fireEvent.click(chip('open'));
    expect(query()).toMatchObject({
      sort: 'FASTEST',
      maxDeliveryFee: 0,
      minRating: 4,
      openNow: true,
    });
    expect(['fast', 'free', 'rated', 'open'].every(pressed)).toBe(true);
    // The second round undoes the first. Sort has no empty value here, so it goes back to NEAREST,
    // while the fee and the rating go back to null.
    for (const key of ['fast', 'free', 'rated', 'open']) fireEvent.click(chip(key));
    expect(query()).toMatchObject({
      sort: 'NEAREST',
      maxDeliveryFee: null,
      minRating: null,
      openNow: false,
    });
    expect(pressed('offers')).toBe(false);
    fireEvent.click(chip('offers'));
    await waitFor(() => expect(frame.at()).toBe('/offers'));
  });

  test('a 3.0 minimum set elsewhere leaves "Top rated" unselected; 4.0 selects it', async () => {
    answerGraphQL(() => undefined);
    const frame = await renderWidget(() => <QuickFilters />);
    const controller = frame.store.get(storeQueryControllerProvider);
    // The change comes from outside a React event, so `act` lets the row render again before the
    // chip is read.
    act(() => {
      controller.update((q) => q.copyWith({ minRating: 3 }));
    });
    expect(pressed('rated')).toBe(false);
    act(() => {
      controller.update((q) => q.copyWith({ minRating: 4 }));
    });
    expect(pressed('rated')).toBe(true);
  });
});
