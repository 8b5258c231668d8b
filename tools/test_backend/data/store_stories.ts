// What the merchant app reads of its own store's stories beyond the live ones customers see
// (data/promotions.ts): a live video story and two ended ones of Zamalek Koshary (a photo
// with a caption, a video without), the view counts, and 120 viewers of its second live
// story (one without a first name). Times count from the moment the data was taken.

const HOUR = 3_600_000;
const STORE = 's-zamalek-koshary';

export interface SeedStoreStory {
  id: string;
  storeId: string;
  kind: 'IMAGE' | 'VIDEO';
  mediaUrl: string;
  durationSec: number | null;
  caption: string | null;
  productId: string | null;
  createdAt: string;
  expiresAt: string;
}

const FIRST_NAMES = ['Mona', 'Omar', 'سارة', 'Karim', 'ياسمين', 'Hany', '😀Nour', 'Laila'];

export function storeStories(seededAt: Date) {
  const at = (hours: number) => new Date(seededAt.getTime() + hours * HOUR).toISOString();
  const stories: SeedStoreStory[] = [
    {
      id: 'st-koshary-video',
      storeId: STORE,
      kind: 'VIDEO',
      mediaUrl: 'http://localhost/files/videos/story.webm',
      durationSec: 2,
      caption: null,
      productId: null,
      createdAt: at(-1),
      expiresAt: at(23),
    },
    {
      id: 'st-koshary-old-1',
      storeId: STORE,
      kind: 'IMAGE',
      mediaUrl: 'http://localhost/files/pictures/product.jpg',
      durationSec: null,
      caption: 'Friday lunch',
      productId: null,
      createdAt: at(-40),
      expiresAt: at(-16),
    },
    {
      id: 'st-koshary-old-2',
      storeId: STORE,
      kind: 'VIDEO',
      mediaUrl: 'http://localhost/files/videos/story.webm',
      durationSec: null,
      caption: null,
      productId: null,
      createdAt: at(-70),
      expiresAt: at(-46),
    },
  ];
  const viewers = Array.from({ length: 120 }, (_, i) => ({
    firstName: i === 3 ? '' : (FIRST_NAMES[i % FIRST_NAMES.length] ?? ''),
    viewedAt: new Date(seededAt.getTime() - i * 60_000).toISOString(),
  }));
  return {
    stories,
    /** Views by story id; a story not named has none. */
    viewCounts: new Map([
      ['st-koshary-1', 14],
      ['st-koshary-2', 120],
      ['st-koshary-old-1', 33],
    ]),
    /** Viewers by story id, newest first. */
    viewers: new Map([['st-koshary-2', viewers]]),
    /** When true, `createStory` refuses with "STORIES_DAILY_LIMIT". */
    dailyLimitReached: false,
  };
}
