/*
 * Drives `BrowserWakeLock` through a hand-made page and lock API, so a test decides when the page
 * is hidden and whether a lock is granted. `rig` returns both fakes with the lock; sentinels
 * collect in order of request, and the request count tells a fresh lock from a hold left alone.
 */
import { expect, test, vi } from 'vitest';
import { BrowserWakeLock } from './wake_lock';

/** A page whose visibility the test turns, and a lock API that records each sentinel. */
function rig(options: { refuse?: boolean } = {}) {
  let listener: (() => void) | null = null;
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: vi.fn((_type: string, l: () => void) => {
      listener = l;
    }),
    removeEventListener: vi.fn(() => {
      listener = null;
    }),
  };
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const api = {
    request: vi.fn(async () => {
      // Thrown inside an async function, the refusal reaches `take` as a rejected promise, which
      // it swallows.
      if (options.refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  // The state must change before the listener runs, because the handler reads `visibilityState` to
  // decide whether to take the lock.
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    listener?.();
  };
  return { lock: new BrowserWakeLock(api, page), api, page, sentinels, show };
}

test('the screen lock is taken, taken again when the page comes back into view, and let go', async () => {
  const { lock, api, sentinels, show, page } = rig();
  await lock.keepOn(true);
  expect(api.request).toHaveBeenCalledWith('screen');
  // A second hold changes nothing.
  await lock.keepOn(true);
  expect(api.request).toHaveBeenCalledTimes(1);
  // The browser lets go while the page is hidden; shown again, the lock is taken again.
  sentinels[0]!.released = true;
  show('hidden');
  expect(api.request).toHaveBeenCalledTimes(1);
  show('visible');
  // The visibility handler does not hand back the promise of `take`, so the test polls for the
  // second request.
  await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2));
  await lock.keepOn(false);
  expect(sentinels[1]!.released).toBe(true);
  expect(page.removeEventListener).toHaveBeenCalled();
  show('visible');
  // Turning the hold off removed the listener, so showing the page again leaves the count at 2.
  expect(api.request).toHaveBeenCalledTimes(2);
});

test('a refused lock, or none at all, is no failure', async () => {
  const { lock } = rig({ refuse: true });
  await expect(lock.keepOn(true)).resolves.toBeUndefined();
  // After a refusal no sentinel was stored, so letting go has nothing to release.
  await expect(lock.keepOn(false)).resolves.toBeUndefined();
  const none = new BrowserWakeLock(undefined, undefined);
  await expect(none.keepOn(true)).resolves.toBeUndefined();
});
