/*
 * Checks what the state views put on screen: how EmptyView splits its text, how ErrorView words a
 * failure and offers a retry, which view AsyncValueView picks for a given state, and how many
 * placeholders the skeletons draw. States are mostly handed in as plain objects through the view
 * helper; one test lets them come from a real future provider through FutureScreen. Tests that
 * follow a change of state rerender inside a KitScope with the same store, so that the mounted
 * view keeps what it remembers. Where exact wording is asserted, the language is fixed.
 */
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import type { Lang } from '../l10n/text';
import {
  type AsyncValue,
  type FutureProvider,
  futureProvider,
  useRefresh,
} from '../providers/future_provider';
import type { PollState } from '../providers/poll_stream';
import { KitScope, kitScopeStore, renderInKit } from '../testing/kit';
import { SkeletonList } from './skeleton';
import { AsyncValueView, EmptyView, ErrorView, LoadingView } from './state_views';

/**
 * Gives undefined when the element is not rendered, whereas an empty element would give ''.
 * Expecting undefined therefore checks absence, not blank text.
 */
const title = () => screen.queryByTestId('state_title')?.textContent;
const message = () => screen.queryByTestId('state_message')?.textContent;

describe('EmptyView', () => {
  // Columns are the case name, the text, the subtitle, the expected title and the expected
  // message. The text before the line break becomes the title and the rest the message, but a
  // subtitle wins over that rest: 'No orders\nDropped.' with 'Order now' shows 'Order now', and
  // 'Dropped.' is lost.
  test.each<[string, string | undefined, string | undefined, string, string | undefined]>([
    [
      'a text with a line break',
      'No orders\nYour orders show here.',
      undefined,
      'No orders',
      'Your orders show here.',
    ],
    ['a line break and a subtitle', 'No orders\nDropped.', 'Order now', 'No orders', 'Order now'],
    ['one line', 'No orders', undefined, 'No orders', undefined],
    ['one line and a subtitle', 'No orders', 'Order now', 'No orders', 'Order now'],
  ])('%s', async (_, text, subtitle, heading, rest) => {
    await renderInKit(<EmptyView icon={InboxOutlined} message={text} subtitle={subtitle} />);
    expect(title()).toBe(heading);
    expect(message()).toBe(rest);
  });

  test.each<[Lang, string]>([
    ['en', 'Nothing here yet'],
    ['ar', 'لا يوجد شيء هنا بعد'],
  ])('without text in %s: "%s" and no message', async (lang, text) => {
    // With neither message nor subtitle, the title falls back to a default in the current
    // language.
    await renderInKit(<EmptyView icon={InboxOutlined} />, { lang });
    expect(title()).toBe(text);
    expect(message()).toBeUndefined();
  });
});

describe('ErrorView', () => {
  test.each<[Lang, string, string]>([
    ['en', "Can't reach the server. Check your connection.", 'Try again'],
    ['ar', 'تعذر الاتصال بالخادم. تحقق من الإنترنت.', 'حاول مرة أخرى'],
  ])('a NETWORK failure in %s reads "%s" with "%s"', async (lang, text, retry) => {
    const onRetry = vi.fn();
    await renderInKit(<ErrorView error={new ApiException('NETWORK')} onRetry={onRetry} />, {
      lang,
    });
    expect(title()).toBe(text);
    // The error's wording goes into the title alone, so no message element is rendered.
    expect(message()).toBeUndefined();
    const button = screen.getByTestId('error_view_retry');
    expect(button.textContent).toBe(retry);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a retry the button is shown disabled', async () => {
    // A plain Error gets the general wording; its own text 'x' does not reach the title.
    await renderInKit(<ErrorView error={new Error('x')} />, { lang: 'en' });
    expect(title()).toBe('Something went wrong. Please try again.');
    expect(screen.getByTestId('error_view_retry')).toHaveProperty('disabled', true);
  });
});

/**
 * Keeps the same component at the same place in the tree, so a rerender with another value updates
 * the mounted view instead of starting a new one. Leaving out isEmpty passes undefined, which the
 * empty-list test relies on.
 */
const view = (value: AsyncValue<string[]>, isEmpty?: (v: string[]) => boolean) => (
  <AsyncValueView
    value={value}
    builder={(v) => <span data-testid="value">{v.join(',')}</span>}
    isEmpty={isEmpty}
    onRetry={() => {}}
  />
);

/** A screen that shows a future provider's list, with "Try again" refreshing it. */
function FutureScreen(props: { provider: FutureProvider<string[]> }) {
  // Subscribes to the provider, so each state it takes on rerenders the view, including the one
  // that follows a retry.
  const state = useAtomValue(props.provider);
  const retry = useRefresh(props.provider);
  return <AsyncValueView value={state} onRetry={retry} builder={(v) => <span>{v.join()}</span>} />;
}

describe('AsyncValueView', () => {
  test('the first load shows four row skeletons', async () => {
    // The helper passes no skeleton settings, so the kind 'row' and the count of 4 are the view's
    // own defaults.
    await renderInKit(view({ status: 'loading' }));
    const list = screen.getByTestId('skeleton_list');
    expect(list.dataset.kind).toBe('row');
    expect(list.querySelectorAll('[data-skeleton-item]')).toHaveLength(4);
  });

  test('loading again keeps the last settled state: the error, or the value', async () => {
    // One store serves every render below; what the view remembers lives across the rerenders only
    // while the tree around it stays the same.
    const store = await kitScopeStore('en');
    const { rerender } = render(
      <KitScope store={store}>{view({ status: 'error', error: new Error('x') })}</KitScope>,
    );
    rerender(<KitScope store={store}>{view({ status: 'loading' })}</KitScope>);
    expect(screen.getByTestId('error_view')).toBeTruthy();
    expect(screen.queryByTestId('skeleton_list')).toBeNull();
    // A new value replaces the remembered error, so the next loading state falls back to ['a'] and
    // not to the error view.
    rerender(<KitScope store={store}>{view({ status: 'data', value: ['a'] })}</KitScope>);
    rerender(<KitScope store={store}>{view({ status: 'loading' })}</KitScope>);
    expect(screen.getByTestId('value').textContent).toBe('a');
  });

  test('an error shows over an earlier value: a poll that failed after data', async () => {
    // Carries both a failure and the last good value; the view must choose the failure, although
    // ['a'] is still at hand.
    const poll: PollState<string[]> = {
      status: 'error',
      error: new ApiException('NETWORK'),
      last: { value: ['a'] },
      done: false,
    };
    await renderInKit(view(poll), { lang: 'en' });
    expect(title()).toBe("Can't reach the server. Check your connection.");
  });

  test('an empty list shows the empty view only when isEmpty says so', async () => {
    // Without isEmpty an empty list counts as ordinary data: the builder runs, and joining no
    // items gives ''.
    const { rerender, store } = await renderInKit(view({ status: 'data', value: [] }));
    expect(screen.getByTestId('value').textContent).toBe('');
    rerender(
      <KitScope store={store}>
        {view({ status: 'data', value: [] }, (v) => v.length === 0)}
      </KitScope>,
    );
    expect(screen.getByTestId('empty_view')).toBeTruthy();
    // A given empty element takes the place of the standard empty view once isEmpty returns true.
    rerender(
      <KitScope store={store}>
        <AsyncValueView
          value={{ status: 'data', value: [] as string[] }}
          builder={() => null}
          isEmpty={(v) => v.length === 0}
          empty={<span data-testid="own_empty" />}
        />
      </KitScope>,
    );
    expect(screen.getByTestId('own_empty')).toBeTruthy();
  });

  // The mock reads its own call list, which already includes the running call: the length is 1 on
  // the first fetch, which rejects, and 2 on the retry, which stays pending.
  test('over a future provider: retry fetches again behind the error, which stays until the answer', async () => {
    // The first fetch fails; the second never answers.
    const fetch = vi.fn(() =>
      fetch.mock.calls.length === 1
        ? Promise.reject(new ApiException('NETWORK'))
        : new Promise<string[]>(() => {}),
    );
    const stores = futureProvider(fetch);
    await renderInKit(<FutureScreen provider={stores} />, { lang: 'en' });
    expect(screen.getByTestId('skeleton_list')).toBeTruthy();
    // An empty async act lets the rejection settle and React render the error.
    await act(async () => {});
    expect(screen.getByTestId('error_view')).toBeTruthy();
    fireEvent.click(screen.getByTestId('error_view_retry'));
    await act(async () => {});
    // Two calls prove that the retry really ran; without this check, the error still showing below
    // could just mean that the click did nothing.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('error_view')).toBeTruthy();
  });
});

describe('skeletons', () => {
  // The row count is half the item count, rounded up: 5 items need 3 rows and 4 need 2.
  test.each([
    ['grid', 5, 3],
    ['grid', 4, 2],
    ['grid', 1, 1],
  ] as const)('a %s of %i stands in %i rows of two tiles', async (kind, count, rows) => {
    await renderInKit(<SkeletonList kind={kind} count={count} />);
    const found = screen
      .getAllByTestId('skeleton_list')[0]!
      .querySelectorAll('[data-skeleton-row]');
    expect(found).toHaveLength(rows);
    // The last row is filled up even for an odd count, so 5 items draw 6 tiles and a single item
    // draws 2.
    for (const row of found) expect(row.querySelectorAll('[data-skeleton-item]')).toHaveLength(2);
  });

  test.each(['row', 'card', 'lines'] as const)(
    '%s skeletons: one card each, labelled as loading',
    async (kind) => {
      await renderInKit(<SkeletonList kind={kind} count={3} />, { lang: 'en' });
      const list = screen.getByTestId('skeleton_list');
      // Unlike the grid, these kinds draw exactly the count asked for.
      expect(list.querySelectorAll('[data-skeleton-item]')).toHaveLength(3);
      expect(list.getAttribute('aria-label')).toBe('Refresh');
    },
  );

  test('the loading view: skeletons of its kind and its message', async () => {
    await renderInKit(<LoadingView count={2} kind="lines" message="Loading stores" />);
    const view = screen.getByTestId('loading_view');
    expect(view.querySelectorAll('[data-skeleton-item]')).toHaveLength(2);
    // Compares the whole text of the view, so the skeletons must add no text of their own.
    expect(view.textContent).toBe('Loading stores');
  });
});
