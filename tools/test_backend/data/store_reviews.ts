// What customers said of Zamalek Koshary and who follows it: its ratings (one answered, one
// without a date), reviews of its products (one hidden by the platform, written today) and
// 65 followers, newest first, four of them from this week.

const STORE = 's-zamalek-koshary';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SeedRating {
  id: string;
  storeId: string;
  stars: number;
  comment: string | null;
  reply: string | null;
  repliedAt: string | null;
  createdAt: string | null;
}

export interface SeedProductReview {
  id: string;
  storeId: string;
  productId: string;
  stars: number;
  comment: string | null;
  reply: string | null;
  repliedAt: string | null;
  /** Always sent: the app's reader requires it. */
  createdAt: string;
  isHidden: boolean;
  /** The product's picture as the review shows it. */
  imageUrl?: string;
}

export interface SeedFollower {
  storeId: string;
  firstName: string;
  followedAt: string;
}

const FIRST_NAMES = ['Mona', 'Ahmed', 'Sara', 'Omar', 'Nour', 'Karim', 'Laila', 'Hassan'];

export function storeReviews(now: Date) {
  const ago = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
  const ratings: SeedRating[] = [
    {
      id: 'rt-1',
      storeId: STORE,
      stars: 3,
      comment: 'الأكل كويس بس التوصيل اتأخر',
      reply: null,
      repliedAt: null,
      createdAt: ago(1),
    },
    {
      id: 'rt-2',
      storeId: STORE,
      stars: 5,
      comment: 'Best koshary in Zamalek!',
      reply: 'Thank you, see you soon',
      repliedAt: ago(2),
      createdAt: ago(3),
    },
    {
      id: 'rt-3',
      storeId: STORE,
      stars: 0,
      comment: null,
      reply: null,
      repliedAt: null,
      createdAt: null,
    },
  ];
  const productReviews: SeedProductReview[] = [
    {
      id: 'pr-1',
      storeId: STORE,
      productId: 'p-koshary-large',
      stars: 4,
      comment: 'طعم ممتاز والكمية كبيرة',
      reply: null,
      repliedAt: null,
      createdAt: ago(2),
      isHidden: false,
      imageUrl: 'http://localhost/files/pictures/product.jpg',
    },
    {
      id: 'pr-2',
      storeId: STORE,
      productId: 'p-koshary-large',
      stars: 1,
      comment: 'Rude words the platform hid',
      reply: null,
      repliedAt: null,
      createdAt: ago(0),
      isHidden: true,
    },
  ];
  const followers: SeedFollower[] = Array.from({ length: 65 }, (_, i) => ({
    storeId: STORE,
    firstName: `${FIRST_NAMES[i % FIRST_NAMES.length]} ${i + 1}`,
    // Four this week, then one every other day.
    followedAt: ago(i < 4 ? i + 1 : 8 + 2 * i),
  }));
  return { ratings, productReviews, followers };
}
