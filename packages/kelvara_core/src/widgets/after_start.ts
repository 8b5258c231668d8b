// The moment the app's start is over: no splash covers it any more, the first screen has
// drawn its content, and the page has had an idle moment. What the first screen does not draw
// (the blocks below it, the type weights it does not use) waits for it, so it does not compete
// with the first screen for the line and the main thread. Without a hold (a screen shown
// alone, as in tests) the start is over at once.

/** The longest a screen holds the start: past it the rest comes anyway. */
const LONGEST_HOLD_MS = 30_000;
/** The pause after the last hold, so the first screen's next frames and taps come first. */
const SETTLE_MS = 300;

const holds = new Set<Promise<void>>();

/**
 * Holds the start until the returned release is called (the splash while it covers the app,
 * a first screen while it loads); a screen's hold ends by itself after 30 s.
 */
export function holdStart(options: { longest?: boolean } = {}): () => void {
  let release = () => {};
  const hold = new Promise<void>((resolve) => {
    release = () => {
      holds.delete(hold);
      resolve();
    };
  });
  holds.add(hold);
  if (options.longest) setTimeout(release, LONGEST_HOLD_MS);
  return release;
}

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 500 });
    } else {
      setTimeout(resolve, 0);
    }
  });

/** Settles once the start is over: nothing holds it and the main thread had a free moment. */
export async function afterStart(): Promise<void> {
  await idle();
  while (holds.size > 0) {
    await Promise.all([...holds]);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    await idle();
  }
}

/** Whether the start is over already (nothing holds it). */
export const startOver = (): boolean => holds.size === 0;

let firstScreen: (() => void) | null = null;

/**
 * Holds the start until the first screen has drawn its content (`firstScreenDrawn`), at most
 * 30 s: the launcher takes it for an app whose first screen says when it has drawn.
 */
export function holdForFirstScreen(): void {
  firstScreen ??= holdStart({ longest: true });
}

/** The first screen has drawn its content (or its error): the start waits no longer for it. */
export function firstScreenDrawn(): void {
  firstScreen?.();
}
