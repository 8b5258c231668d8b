/*
 * Renders the follow button over a fake GraphQL backend that answers by field name and keeps the
 * calls it received. Each test sets the feature switches, the session and the locale, taps the
 * button found by its store's test id, then checks both the label and the recorded calls. Together
 * they cover the switch being off, a guest, a refused change, and two buttons of one store sharing
 * state while a call is open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, offline } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { FollowButton } from './follow_button';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Passed as the backend's second argument to turn the follow switch on; the first test passes {}
 * there and so gets no button.
 */
const on = { followStores: true };

describe('follow button', () => {
  test('nothing while the follow switch is off, and no followed stores are asked', async () => {
    const backend = answerGraphQL(() => undefined, {});
    await renderWidget(() => <FollowButton storeId="s1" />, {
      signedIn: true,
      stored: { app_locale: 'en' },
    });
    // An absence can't be waited for, so 50 ms gives an unwanted button or request time to appear;
    // without the pause both checks could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('follow_s1')).toBeNull();
    expect(callsOf(backend.calls, 'myFollowedStoreIds')).toHaveLength(0);
  });

  test('a guest is sent to sign in and nothing is followed', async () => {
    const backend = answerGraphQL(() => undefined, on);
    const frame = await renderWidget(() => <FollowButton storeId="s1" />, {
      stored: { app_locale: 'en' },
    });
    fireEvent.click(await screen.findByTestId('follow_s1'));
    await waitFor(() => expect(frame.at()).toBe('/auth/password'));
    expect(callsOf(backend.calls, 'followStore')).toHaveLength(0);
    expect(callsOf(backend.calls, 'myFollowedStoreIds')).toHaveLength(0);
  });

  test('signed in it follows and unfollows; a refused change goes back', async () => {
    let refuse = false;
    const backend = answerGraphQL((field) => {
      if (field === 'myFollowedStoreIds') return ['s1'];
      if (field === 'followStore') return refuse ? offline() : true;
      return undefined;
    }, on);
    await renderWidget(() => <FollowButton storeId="s1" />, {
      signedIn: true,
      stored: { app_locale: 'ar' },
    });
    const button = await screen.findByTestId('follow_s1');
    await waitFor(() => expect(button.textContent).toBe('متابَع'));
    fireEvent.click(button);
    await waitFor(() => expect(button.textContent).toBe('متابعة'));
    // The store starts out followed, so the tap sends the opposite of the current state: f is
    // false, an unfollow.
    expect(callsOf(backend.calls, 'followStore')[0]?.variables).toEqual({ s: 's1', f: false });
    await waitFor(() => expect(callsOf(backend.calls, 'followStore')).toHaveLength(1));
    refuse = true;
    // Lets the first change settle before the next tap, since a tap made during an open call sends
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(button);
    // Read without waiting: the label must flip with the tap itself, before the refusal arrives
    // and turns it back.
    expect(button.textContent).toBe('متابَع');
    await waitFor(() => expect(button.textContent).toBe('متابعة'));
    expect(await screen.findByText('تعذر الاتصال بالخادم. تحقق من الإنترنت.')).toBeTruthy();
  });

  test('a follow flips every button of the store at once, says what it brings, and taps wait for the call', async () => {
    let answer: (value: boolean) => void = () => {};
    const backend = answerGraphQL((field) => {
      if (field === 'myFollowedStoreIds') return [];
      // The promise's resolver is kept in `answer`, so the call stays open until the test ends it.
      if (field === 'followStore') return new Promise((resolve) => (answer = resolve));
      return undefined;
    }, on);
    await renderWidget(
      () => (
        <>
          <FollowButton storeId="s1" />
          <FollowButton storeId="s1" onDark />
        </>
      ),
      { signedIn: true, stored: { app_locale: 'en' } },
    );
    await waitFor(() => expect(callsOf(backend.calls, 'myFollowedStoreIds')).toHaveLength(1));
    const [page, reel] = await screen.findAllByTestId('follow_s1');
    fireEvent.click(page as HTMLElement);
    expect([page?.textContent, reel?.textContent]).toEqual(['Following', 'Following']);
    // Both taps fall inside the open call, one on each button, so the count must stay at one.
    fireEvent.click(reel as HTMLElement);
    fireEvent.click(page as HTMLElement);
    expect(callsOf(backend.calls, 'followStore')).toHaveLength(1);
    answer(true);
    expect(
      await screen.findByText("You'll get a notification when this store has a new offer."),
    ).toBeTruthy();
    expect(page?.textContent).toBe('Following');
  });
});
