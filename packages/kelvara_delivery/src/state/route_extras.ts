// What a navigation carries beside its path, in the history entry's state. The browser keeps
// that state by structured cloning, so only plain values travel: the suspended page's reason
// is a text.
//
//   navigate({ href: Paths.suspended, state: withExtra(reason) })
//   // the route reads it back: textOf(extraOf(location))

import type { HistoryState, ParsedLocation } from '@tanstack/react-router';

/** The history state that carries `extra` with a navigation. */
export function withExtra(extra: unknown): HistoryState {
  return { extra } as HistoryState;
}

/** The extra a location was opened with; null without one. */
export function extraOf(location: Pick<ParsedLocation, 'state'>): unknown {
  return (location.state as { extra?: unknown } | undefined)?.extra ?? null;
}

/** A text extra; null for anything else. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
