// Waits for the page to have finished what it was given, on conditions rather than fixed sleeps:
// `idle` before a test checks that something was NOT asked for, `still` before a picture.
import { type BrowserContext, expect, type Page } from '@playwright/test';

/** What the suite keeps in each page of a followed context (`watchRequests`). */
interface Followed {
  /** The browser's own frame callback, kept before a test's `page.clock` replaces it. */
  e2eFrame?: typeof requestAnimationFrame;
  /** The page's fetch requests sent and not answered yet. */
  e2eInFlight?: string[];
}

const followed = new WeakSet<BrowserContext>();

/**
 * Follows the fetch requests of every page of `context` from its next navigation on, inside
 * the page (no event of the browser's goes to the test for it), for `idle`; and keeps the
 * browser's frame callback, as scroll and resize events are handed out at frames whichever
 * clock the page runs on. The suite's fixture does it for the test's context; a test that
 * opens contexts of its own calls it.
 */
export async function watchRequests(context: BrowserContext): Promise<void> {
  if (followed.has(context)) return;
  followed.add(context);
  await context.addInitScript(() => {
    const page = window as Followed & typeof window;
    page.e2eFrame = window.requestAnimationFrame.bind(window);
    const open: string[] = [];
    page.e2eInFlight = open;
    const send = window.fetch;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const what = `${init?.method ?? 'GET'} ${String(input instanceof Request ? input.url : input)} ${String(init?.body ?? '').slice(0, 120)}`;
      open.push(what);
      const answer = send.call(window, input, init);
      const done = () => open.splice(open.indexOf(what), 1);
      answer.then(done, done);
      return answer;
    };
  });
}

/**
 * A rendering frame of the page (where its scroll events are handed out), then a few turns of
 * its event loop through a message channel, in which React runs its effects; `page.clock`
 * holds neither back. Returns the page's requests in flight then.
 */
export async function turns(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const followed = window as Followed & typeof window;
    // Kept by `watchRequests`; without it (a context followed too late) the turns alone.
    const frame = followed.e2eFrame;
    if (frame) await new Promise<void>((resolve) => frame(() => resolve()));
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
    return [...(followed.e2eInFlight ?? [])];
  });
}

/**
 * Resolves once the page has acted on what the test did (its effects have run) and every
 * request it sent has been answered, twice in a row: the backend has then recorded all it
 * will get from that action, so a test may check that something was not asked for. What
 * the app asks only after a delay of its own needs `page.clock` to run that delay first.
 */
export async function idle(page: Page): Promise<void> {
  let quiet = 0;
  await expect
    .poll(
      async () => {
        const open = await turns(page);
        quiet = open.length === 0 ? quiet + 1 : 0;
        // What is still out, for the message when the page never gets there.
        return quiet >= 2 ? 'idle' : open;
      },
      { message: 'the page kept requests in flight', intervals: [20] },
    )
    .toBe('idle');
}

/**
 * Resolves once nothing on the page moves any more: no short animation or transition running,
 * every picture in view loaded, and the map panes unchanged over three looks, each after a frame
 * and the effects it brought. A sheet that slides in, a list the test scrolled (drawn anew for
 * its place) or a map that flies to its bounds is then where it ends up, which a screenshot with
 * animations disabled does not wait for by itself.
 */
export async function still(page: Page): Promise<void> {
  let previous: string | null = null;
  let same = 0;
  await expect
    .poll(
      async () => {
        await turns(page);
        const now = await page.evaluate(() => {
          // A motion (a sheet sliding, a fade) rather than a progress: a story's bar that runs
          // for seconds, or a spinner that never ends, is not waited for.
          const moving = document.getAnimations().filter((a) => {
            const end = Number(a.effect?.getComputedTiming().endTime);
            return a.playState === 'running' && Number.isFinite(end) && end <= 1_000;
          }).length;
          const inView = (e: Element) => {
            const r = e.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
          };
          const loading = [...document.images].filter((i) => !i.complete && inView(i)).length;
          // The map panes, which a map moves on its own frames while it flies to its bounds.
          const offsets = [...document.querySelectorAll<HTMLElement>('.leaflet-map-pane')].map(
            (pane) => pane.style.transform,
          );
          const busy = moving > 0 || loading > 0;
          return {
            busy,
            seen: busy ? `${moving} animations, ${loading} pictures loading` : offsets.join('|'),
          };
        });
        same = !now.busy && now.seen === previous ? same + 1 : 0;
        previous = now.busy ? null : now.seen;
        return same >= 2 ? 'still' : now.seen;
      },
      { message: 'the page kept moving', intervals: [50] },
    )
    .toBe('still');
}

/**
 * Resolves once the page's geolocation reads `to` (set with `context.setGeolocation`) and the
 * page has had its turns since: the app's own watch has been handed that position. The page's
 * last known position is read first (a page that watches the position answers no fresh request
 * until the position moves again), then a fresh one, for a page that watches nothing.
 */
export async function positioned(
  page: Page,
  to: { latitude: number; longitude: number },
): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        async (wanted) => {
          const read = (options: PositionOptions) =>
            new Promise<number[] | null>((found) =>
              navigator.geolocation.getCurrentPosition(
                (p) => found([p.coords.latitude, p.coords.longitude]),
                () => found(null),
                options,
              ),
            );
          const known = await read({ maximumAge: Number.POSITIVE_INFINITY, timeout: 1_000 });
          if (known && known[0] === wanted[0] && known[1] === wanted[1]) return known;
          return (await read({ maximumAge: 0, timeout: 1_000 })) ?? known;
        },
        [to.latitude, to.longitude],
      ),
    )
    .toEqual([to.latitude, to.longitude]);
  await turns(page);
}
