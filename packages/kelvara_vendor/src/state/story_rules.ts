// The rules of the store's stories that need no screen: which count towards the daily
// limit, the quota the "New story" button and sheet follow, the time-left texts, whether a
// picked file is a video, and a video story's duration.

import type { Bi } from 'kelvara_core/l10n/text';
import type { StoreStory } from 'kelvara_core/models/discovery';
import { storyTexts as texts } from '../l10n/story_texts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The stories made less than 24 hours before `now`, live or not. */
export function storiesUsed(stories: readonly StoreStory[], now: Date): number {
  return stories.filter((s) => now.getTime() - s.createdAt.getTime() < DAY_MS).length;
}

/** The daily quota: the limit (null: none applies), the stories used, whether it is reached. */
export interface StoryQuota {
  readonly reached: boolean;
  readonly limit: number | null;
  readonly used: number;
}

export function storyQuota(
  limit: number | null,
  stories: readonly StoreStory[],
  now: Date,
): StoryQuota {
  const used = storiesUsed(stories, now);
  return { reached: limit !== null && used >= limit, limit, used };
}

/**
 * The time left of a story, `ms` milliseconds: "Ended" at 0 (unless `ended` is false, as in
 * the player), whole hours from one hour up, else whole minutes from 1 to 59.
 */
export function timeLeftText(ms: number, ended = true): Bi {
  if (ms <= 0 && ended) return texts.ended;
  const hours = Math.trunc(ms / HOUR_MS);
  if (hours >= 1) return texts.hoursLeft({ h: hours });
  return texts.minutesLeft({ m: Math.min(59, Math.max(1, Math.trunc(ms / MINUTE_MS))) });
}

const VIDEO_NAME = /\.(mp4|mov|m4v|3gp|webm|mkv)$/i;

/** A video by its reported type, else by its name's extension; anything else is a photo. */
export function isVideoFile(file: { readonly name: string; readonly type: string }): boolean {
  if (file.type.startsWith('video/')) return true;
  return VIDEO_NAME.test(file.name);
}

/** The longest video a story takes, in milliseconds. */
export const STORY_MAX_MS = 30_500;

/** A video's length in whole seconds, halves up, from 1 to 30; null for a length of 0. */
export function storySeconds(ms: number): number | null {
  if (ms <= 0) return null;
  return Math.min(30, Math.max(1, Math.floor(ms / 1000 + 0.5)));
}
