import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, offline } from '../state/test_scope';
import { FollowButton } from './follow_button';
import { renderWidget } from './widget_test_frame';

afterEach(() => {
  vi.restoreAllMocks();
});

const on = { followStores: true };

describe('follow button', () => {
  test('nothing while the follow switch is off', async () => {
    answerGraphQL(() => undefined, {});
    await renderWidget(() => <FollowButton storeId="s1" />, { stored: { app_locale: 'en' } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('follow_s1')).toBeNull();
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
    expect(callsOf(backend.calls, 'followStore')[0]?.variables).toEqual({ s: 's1', f: false });
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    refuse = true;
    fireEvent.click(button);
    expect(button.textContent).toBe('متابَع');
    await waitFor(() => expect(button.textContent).toBe('متابعة'));
  });
});
