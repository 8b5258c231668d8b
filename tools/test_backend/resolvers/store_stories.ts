// The merchant's stories: the store's live stories (those customers see, with the ones only
// the merchant app reads) and those of the last seven days, posting one, deleting one and
// who viewed one, 50 at a time. Each answers for the signed-in staff member's store only.

import { randomUUID } from 'node:crypto';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { staffStore } from './vendor_orders';

const HOUR = 3_600_000;
const WEEK = 7 * 24 * HOUR;

/**
 * The shape shared by the two story lists, which lets them be merged, searched and deleted from
 * alike.
 */
interface StoryRecord {
  id: string;
  storeId: string;
  kind: string;
  mediaUrl: string;
  durationSec: number | null;
  caption: string | null;
  productId: string | null;
  createdAt: string;
  expiresAt: string;
}

/**
 * The week runs from the expiry, not the posting: a story that lives 24 hours stays listed until 8
 * days after it was posted. Newest come first.
 */
function storiesOf(ctx: Context): StoryRecord[] {
  const storeId = staffStore(ctx);
  const since = Date.now() - WEEK;
  return [...ctx.db.promotions.stories, ...ctx.db.storeStories.stories]
    .filter((s) => s.storeId === storeId && Date.parse(s.expiresAt) > since)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

function storyJson(ctx: Context, story: StoryRecord) {
  const { storeId: _store, ...json } = story;
  return { ...json, viewCount: ctx.db.storeStories.viewCounts.get(story.id) ?? 0 };
}

function createStory(args: Args, ctx: Context) {
  const storeId = staffStore(ctx);
  // The limit is a flag in the data, not a count of stories, and is checked before the input, so a
  // bad input also gets this error while the flag is set.
  if (ctx.db.storeStories.dailyLimitReached) {
    throw new BackendError('STORIES_DAILY_LIMIT', 'Too many stories in 24 hours');
  }
  const input = (args.input ?? {}) as Args;
  // Only these two exact spellings pass; any other kind becomes null and is refused below.
  const kind: 'IMAGE' | 'VIDEO' | null =
    input.kind === 'VIDEO' ? 'VIDEO' : input.kind === 'IMAGE' ? 'IMAGE' : null;
  const mediaUrl = typeof input.mediaUrl === 'string' ? input.mediaUrl.trim() : '';
  if (kind === null || mediaUrl === '') {
    throw new BackendError('BAD_USER_INPUT', 'A kind and a media address', { field: 'mediaUrl' });
  }
  // The clock is read once so that the expiry falls exactly 24 hours after the creation time.
  const now = Date.now();
  const story = {
    id: `st-${randomUUID()}`,
    storeId,
    kind,
    mediaUrl,
    durationSec: typeof input.durationSec === 'number' ? input.durationSec : null,
    caption: typeof input.caption === 'string' ? input.caption : null,
    productId: typeof input.productId === 'string' ? input.productId : null,
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + 24 * HOUR).toISOString(),
  };
  // Customers see it on the store page at once.
  ctx.db.promotions.stories.push(story);
  return storyJson(ctx, story);
}

function deleteStory(args: Args, ctx: Context) {
  const storeId = staffStore(ctx);
  // These are the stored lists themselves, not a merged copy as in `storiesOf`, so the splice
  // really removes the story.
  for (const list of [ctx.db.promotions.stories, ctx.db.storeStories.stories] as StoryRecord[][]) {
    const index = list.findIndex((s) => s.id === args.id && s.storeId === storeId);
    if (index >= 0) {
      list.splice(index, 1);
      return true;
    }
  }
  throw new BackendError('NOT_FOUND', 'No such story');
}

export default {
  myStories: (_args, ctx) => storiesOf(ctx).map((s) => storyJson(ctx, s)),
  createStory,
  deleteStory,
  storyViewers: (args, ctx) => {
    // Checked against `storiesOf`, so another store's story, or one that expired more than a week
    // ago, is not found either.
    if (!storiesOf(ctx).some((s) => s.id === args.storyId)) {
      throw new BackendError('NOT_FOUND', 'No such story');
    }
    const all = ctx.db.storeStories.viewers.get(String(args.storyId)) ?? [];
    // Missing or unreadable numbers become 0 and a page holds at most 100. With 70 viewers, skip
    // 50 and take 50 give the last 20, while the total stays 70.
    const skip = Math.max(0, Number(args.skip) || 0);
    const take = Math.max(0, Math.min(100, Number(args.take) || 0));
    return { total: all.length, viewers: all.slice(skip, skip + take) };
  },
} satisfies ResolverMap;
