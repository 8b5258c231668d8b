/*
 * Opens full pages on a real page stack over an in-memory history, and checks how the promise from
 * `open` settles when the page closes itself and when the user goes back. `host` must run first in
 * each test, because rendering it is what fills the shared `pages` variable.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import { describe, expect, test } from 'vitest';
import { type FullPages, useFullPages } from './full_pages';

let pages!: FullPages;
/**
 * Hands the hook's value out of React, so a test can call `open` from its own code.
 */
function Grab() {
  pages = useFullPages();
  return null;
}

function Page(props: { close: (result?: string) => void }) {
  return (
    <button type="button" data-testid="done" onClick={() => props.close('sent')}>
      done
    </button>
  );
}

function host() {
  const history = createMemoryHistory({ initialEntries: ['/order/o1'] });
  render(
    <PageStackHost history={history}>
      <Grab />
    </PageStackHost>,
  );
  return history;
}

describe('useFullPages', () => {
  test('a page stands on a history entry of its own and settles with what it closed with', async () => {
    const history = host();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = pages.open<string>((close) => <Page close={close} />);
    });
    await screen.findByTestId('done');
    // The starting entry plus the one pushed for the page.
    expect(history.length).toBe(2);
    fireEvent.click(screen.getByTestId('done'));
    await expect(result).resolves.toBe('sent');
    await waitFor(() => expect(screen.queryByTestId('done')).toBeNull());
    // The page has no path of its own, so the order's path is still the current one.
    expect(history.location.pathname).toBe('/order/o1');
  });

  test('going back closes the page with nothing', async () => {
    const history = host();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = pages.open<string>((close) => <Page close={close} />);
    });
    await screen.findByTestId('done');
    // Here `close` is never called; removing the history entry alone has to settle the promise, or
    // a caller awaiting it would hang.
    act(() => history.back());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('done')).toBeNull());
  });
});
