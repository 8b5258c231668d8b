// The rules of the store's banners, reels, ad requests and subscription screens that need
// no screen: a tool's platform limit, a banner's subtitle, the file name a picked video is
// sent under, an ad's start and end instants, and which subscription is current, queued
// or waiting.

import type { Lang } from 'kelvara_core/l10n/text';
import { SubscriptionStatus } from 'kelvara_core/models/enums';
import type { StoreSubscription } from 'kelvara_core/models/growth';
import type { StoreBanner } from 'kelvara_core/models/staff_models';
import { joinList, ltrText } from '../l10n/merchant_texts';
import { dayName } from './entry_conversions';

/** A tool's limit as the screen shows it: the most allowed, the count, and whether it is reached. */
export interface ToolLimit {
  readonly max: number;
  readonly count: number;
  readonly reached: boolean;
}

/**
 * The limit `max` of a tool holding `count` items; null (no limit, no note) when the
 * feature switches carry no limits. A limit of 0 is reached at once.
 */
export function toolLimit(max: number | null, count: number): ToolLimit | null {
  if (max === null) return null;
  return { max, count, reached: count >= max };
}

/**
 * A banner's second line: its weekdays by name (in their stored order) and its hours
 * joined by an en dash (kept left to right), " · " between the two; "" when it has neither.
 */
export function bannerSubtitle(banner: StoreBanner, lang: Lang): string {
  const parts: string[] = [];
  if (banner.activeDays.length > 0) {
    parts.push(
      joinList(
        banner.activeDays.map((day) => dayName(day, lang)),
        lang,
      ),
    );
  }
  const from = banner.timeFrom ?? '';
  // The window reads left to right in Arabic too.
  if (from !== '') parts.push(ltrText(`${from}–${banner.timeTo ?? ''}`));
  return parts.join(' · ');
}

/** The name a picked video goes under: its own when it has an extension, else with ".mp4". */
export function videoFileName(name: string): string {
  return name.includes('.') ? name : `${name}.mp4`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The instants an ad between the local days `start` and `end` runs: from `now` when it
 * starts today, else from the start day's midnight; to 23:59 of the end day.
 */
export function adInstants(start: Date, end: Date, now: Date): { startsAt: Date; endsAt: Date } {
  const startsAt = sameDay(start, now)
    ? now
    : new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const endsAt = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59);
  return { startsAt, endsAt };
}

/** The store's subscriptions as the plan screen shows them, each the first in the backend's order. */
export interface PlanState {
  readonly current: StoreSubscription | null;
  readonly queued: StoreSubscription | null;
  readonly pending: StoreSubscription | null;
}

export function planState(mine: readonly StoreSubscription[], now: Date): PlanState {
  return {
    current: mine.find((s) => s.isCurrent(now)) ?? null,
    queued: mine.find((s) => s.isQueued(now)) ?? null,
    pending: mine.find((s) => s.status === SubscriptionStatus.PENDING) ?? null,
  };
}
