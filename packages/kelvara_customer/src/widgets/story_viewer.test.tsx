/*
 * Tests the story viewer in two parts: its timing and gesture arithmetic as plain functions, then
 * the whole path from a store's ring into the viewer and back. `ring` renders the ring with
 * stubbed stories and in-memory video players, and a click on it opens the viewer. The tests then
 * read the viewer's state from its data attributes, such as the story shown and its length, and
 * the backend's recorded calls. No test waits for a story to run out; they move on with the
 * previous and next buttons.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Store } from 'kelvara_core/models/catalog';
import { MemoryVideoPlayer } from 'kelvara_core/platform/video_player';
import { override } from 'kelvara_core/providers/overridable';
import { videoPlayerFactoryProvider } from 'kelvara_core/providers/video_players';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StoryRing } from '../features/store/store_story_ring';
import { answerGraphQL, callsOf } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { releaseSpeed, tapGoesBack, videoMillis } from './story_viewer_view';

afterEach(() => {
  vi.restoreAllMocks();
});

const shop = Store.fromJson({ id: 'S1', nameAr: 'محل', nameEn: 'Shop', module: 'FOOD' });
/**
 * A picture made 90 minutes ago, which the viewer shows as "1 h ago". `extra` is spread last, so
 * it can turn the story into a video.
 */
const story = (id: string, seen: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'IMAGE',
  mediaUrl: `https://cdn.example/${id}.jpg`,
  durationSec: null,
  caption: null,
  productId: null,
  createdAt: new Date(Date.now() - 90 * 60_000).toISOString(),
  seen,
  ...extra,
});

async function ring(stories: unknown, players: MemoryVideoPlayer[] = []) {
  // Only these two fields get an answer of their own here; for others the callback returns
  // undefined.
  const backend = answerGraphQL((field) =>
    field === 'storeStories' ? stories : field === 'markStorySeen' ? true : undefined,
  );
  const frame = await renderWidget(
    () => (
      <StoryRing store={shop}>
        <span data-testid="logo" />
      </StoryRing>
    ),
    {
      signedIn: true,
      stored: { app_locale: 'en' },
      overrides: [
        override(videoPlayerFactoryProvider, (url: string) => {
          // Players are handed out in the order the viewer asks for them, so the list passed to
          // `ring` must follow the order in which the videos are shown. `shift` empties the
          // caller's array.
          const player = players.shift() ?? new MemoryVideoPlayer(url);
          return player;
        }),
      ],
    },
  );
  return { backend, frame };
}

describe('story timing and taps', () => {
  test.each([
    [0, 40, 30_000],
    [0, null, 15_000],
    [0, 8, 8_000],
    [12_000, 40, 12_000],
    [45_000, null, 30_000],
  ])('a video the player gives %i ms, durationSec %s, plays %i ms', (player, sec, ms) => {
    expect(videoMillis(player, sec)).toBe(ms);
  });

  // A third of 390 px is 130. In Arabic the distance counts from the right: 350 px is 40 px from
  // that edge, so it goes back, while 50 px is 340 away and goes on.
  test.each([
    [50, 'ltr', true],
    [200, 'ltr', false],
    [350, 'rtl', true],
    [50, 'rtl', false],
  ] as const)('a tap at %i px of 390 in %s goes back: %s', (x, dir, back) => {
    expect(tapGoesBack(x, 390, dir)).toBe(back);
  });

  test('a drag is let go at the speed of its last movement; none after the finger rested', () => {
    const fling = [
      { y: 200, t: 0 },
      { y: 230, t: 20 },
      { y: 260, t: 40 },
      { y: 260, t: 45 },
    ];
    // The last sample did not move, so the speed comes from the step before it: 30 px in 20 ms is
    // 1500 px/s.
    expect(releaseSpeed(fling)).toBe(1500);
    const slow = [
      { y: 200, t: 0 },
      { y: 210, t: 40 },
      { y: 220, t: 80 },
    ];
    // 10 px in 40 ms.
    expect(releaseSpeed(slow)).toBe(250);
    // The last movement was at 40 ms and the release at 300 ms, a rest of 260 ms, so the earlier
    // speed no longer counts.
    expect(releaseSpeed([...fling.slice(0, 3), { y: 260, t: 300 }])).toBe(0);
  });
});

describe('the story ring and viewer', () => {
  test('no stories, or a failure: the logo alone', async () => {
    await ring([]);
    await screen.findByTestId('logo');
    // Gives the empty answer time to arrive. Without the pause the check could pass merely because
    // the stories had not loaded yet.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('store_story_ring')).toBeNull();
  });

  test('all seen: a grey ring, and the viewer starts at the first', async () => {
    await ring([story('a', true), story('b', true)]);
    const button = await screen.findByTestId('store_story_ring');
    expect(button.getAttribute('data-unseen')).toBe('false');
    expect(button.getAttribute('aria-label')).toBe('Store stories');
    fireEvent.click(button);
    const viewer = await screen.findByTestId('story_viewer');
    expect(viewer.getAttribute('data-story')).toBe('a');
    expect(screen.getByTestId('story_age').textContent).toBe('1 h ago');
  });

  test('the first two seen: it starts on the third with two full segments; each shown story is reported once', async () => {
    const { backend } = await ring([story('a', true), story('b', true), story('c', false)]);
    fireEvent.click(await screen.findByTestId('store_story_ring'));
    const viewer = await screen.findByTestId('story_viewer');
    expect(viewer.getAttribute('data-story')).toBe('c');
    expect(viewer.getAttribute('data-length')).toBe('5000');
    const done = screen.getAllByTestId('story_bar').map((bar) => bar.getAttribute('data-done'));
    expect(done).toEqual(['true', 'true', 'false']);
    // `fireEvent.click` sends a click with `detail` 0, as a keyboard does, and the zones' click
    // handlers act on just that.
    fireEvent.click(screen.getByTestId('story_previous'));
    fireEvent.click(screen.getByTestId('story_next'));
    await waitFor(() => expect(viewer.getAttribute('data-story')).toBe('c'));
    const marked = callsOf(backend.calls, 'markStorySeen').map((c) => c.variables.id);
    // The viewer showed c, b and c again; the return to c adds no second report.
    expect(marked).toEqual(['c', 'b']);
    fireEvent.click(screen.getByTestId('story_close'));
    await waitFor(() => expect(screen.queryByTestId('story_viewer')).toBeNull());
    // Closing asks for the store's stories again, so the ring shows what was seen.
    await waitFor(() => expect(callsOf(backend.calls, 'storeStories')).toHaveLength(2));
  });

  test('a video without a length runs its durationSec up to 30 s; one that fails says so for 5 s', async () => {
    // A player length of 0 stands for an unknown one, so the 40 s of `durationSec` count and are
    // cut to 30 s. The `true` makes the second player fail to load.
    const long = new MemoryVideoPlayer('a', 0);
    const broken = new MemoryVideoPlayer('b', 0, true);
    await ring(
      [
        story('v1', false, {
          kind: 'VIDEO',
          durationSec: 40,
          mediaUrl: 'http://localhost/v1.webm',
        }),
        story('v2', false, { kind: 'VIDEO' }),
      ],
      [long, broken],
    );
    fireEvent.click(await screen.findByTestId('store_story_ring'));
    const viewer = await screen.findByTestId('story_viewer');
    await waitFor(() => expect(viewer.getAttribute('data-length')).toBe('30000'));
    expect(long.calls).toEqual(['initialize', 'play']);
    fireEvent.click(screen.getByTestId('story_next'));
    await screen.findByTestId('story_failed');
    expect(screen.getByTestId('story_failed').textContent).toBe("This story can't be shown");
    expect(viewer.getAttribute('data-length')).toBe('5000');
    // Moving on releases the player of the story left behind.
    expect(long.calls).toContain('dispose');
  });
});
