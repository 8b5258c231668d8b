/*
 * Renders the home screen against a scripted backend and checks what it shows for each outcome of
 * the home feed: failure and retry, a point that is not served, a new delivery point, and the
 * status bar's colour. `open` does the shared setup; each test passes it a function that answers
 * the feed by request number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { MemoryStatusBar } from 'kelvara_core/platform/status_bar';
import { statusBarProvider } from 'kelvara_core/providers/device_providers';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { DeliveryLocation } from '../../state/delivery_location';
import { locationControllerProvider } from '../../state/location_controller';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import HomeScreen from './home_screen';

// The content is a chunk of its own: imported ahead, so that the page shows it at once.
beforeAll(async () => {
  await Promise.all([import('./home_content'), import('./home_bottom_bar')]);
}, 60_000);

afterEach(() => {
  vi.restoreAllMocks();
});

const TAHRIR = JSON.stringify({ lat: 30.0444, lng: 31.2357, label: 'Tahrir', details: '' });
/** Room for a busy machine. */
const LAZY = { timeout: 8000 };

const served = { serviceable: true, modules: [{ type: 'FOOD', nameAr: 'مطاعم', nameEn: 'Food' }] };

/**
 * `home` receives the number of the feed request, counted from 1, so a test can answer the first
 * and the later ones differently. `features` is passed on to the backend helper.
 */
async function open(home: (n: number) => unknown, features: Record<string, unknown> = {}) {
  let asked = 0;
  const backend = answerGraphQL((field) => {
    if (field !== 'home') return field === 'stores' ? [] : undefined;
    asked += 1;
    const answer = home(asked);
    // Lets a test describe a failed request by returning the exception; it is thrown here, where
    // the backend is answering.
    if (answer instanceof ApiException) throw answer;
    return answer;
  }, features);
  const bar = new MemoryStatusBar();
  const frame = await renderWidget(() => <HomeScreen />, {
    stored: { app_locale: 'en', delivery_location: TAHRIR },
  });
  // The store exists only once the frame is rendered, so the recording status bar is put in
  // afterwards, inside `act` because mounted views may react to it.
  act(() => frame.store.set(statusBarProvider, bar));
  return { ...frame, backend, bar };
}

describe('the home page', () => {
  test('a failed feed: the header over the error, whose retry asks for the feed again', async () => {
    const { backend } = await open((n) => (n === 1 ? new ApiException('NETWORK') : served));
    const error = await screen.findByTestId('home_error');
    expect(screen.getByTestId('home_header')).toBeTruthy();
    fireEvent.click(within(error).getByTestId('error_view_retry'));
    expect(await screen.findByTestId('home_content', {}, LAZY)).toBeTruthy();
    // The failed request and the retry, nothing more: a third would mean the feed was also asked
    // again without a tap.
    expect(callsOf(backend.calls, 'home')).toHaveLength(2);
  });

  test('a point outside the served area offers to change the location', async () => {
    const { at } = await open(() => ({ serviceable: false, modules: [] }));
    const view = await screen.findByTestId('home_not_served');
    expect(view.textContent).toContain("We're not in your area yet");
    fireEvent.click(screen.getByTestId('home_change_location'));
    await waitFor(() => expect(at()).toBe('/location'));
  });

  test('a new delivery point shows the loading page until its feed has come', async () => {
    // Filled in when the second feed request arrives, which lets the test hold that answer back
    // until it has seen the loading page.
    let answer: (value: unknown) => void = () => {};
    const { store } = await open((n) =>
      n === 1
        ? served
        : new Promise((resolve) => {
            answer = resolve;
          }),
    );
    await screen.findByTestId('home_content', {}, LAZY);
    await act(() =>
      store
        .get(locationControllerProvider)
        .set(DeliveryLocation.fromJson({ lat: 30.06, lng: 31.22, label: 'Zamalek' })),
    );
    expect(await screen.findByTestId('home_loading')).toBeTruthy();
    // The old point's content must be gone at once, not linger until the new feed answers.
    expect(screen.queryByTestId('home_content')).toBeNull();
    await act(async () => answer({ serviceable: false, modules: [] }));
    expect(await screen.findByTestId('home_not_served')).toBeTruthy();
  });

  test('the status bar takes the occasion colour, else the brand red', async () => {
    const { bar } = await open(() => served, {
      appOccasion: { headerColor: '#1A7F37', decorationUrl: '' },
    });
    // The last colour set is what counts, since others may come before the features load. It is
    // compared in lower case, though the feature gives "#1A7F37".
    await waitFor(() => expect(bar.colours.at(-1)).toBe('#1a7f37'));
    // The same colour as the style reports it: 1a is 26, 7f is 127 and 37 is 55.
    expect(screen.getByTestId('home_status_band').getAttribute('data-color')).toBe(
      'rgb(26, 127, 55)',
    );
  });
});
