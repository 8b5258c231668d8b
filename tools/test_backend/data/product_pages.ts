// What the search page and the product page read beyond the catalogue: the trending
// searches, the products' reviews (newest first) and what the customers did (searches and
// product views, recorded for the tests to read).

export interface SeedReview {
  id: string;
  productId: string;
  stars: number;
  comment: string | null;
  reply: string | null;
  /** Days before the seeding. */
  daysAgo: number;
}

const review = (
  productId: string,
  n: number,
  stars: number,
  comment: string | null,
  reply: string | null = null,
): SeedReview => ({ id: `rv-${productId}-${n}`, productId, stars, comment, reply, daysAgo: n });

/** Six reviews of the large koshary (one page more than the product page's first five). */
const reviews: SeedReview[] = [
  review('p-koshary-large', 1, 5, 'أحلى كشري في الزمالك', 'شكرًا يا فندم، منوّرنا!'),
  review('p-koshary-large', 2, 4, 'Generous portion, a little salty.'),
  review('p-koshary-large', 3, 5, 'الصلصة تحفة'),
  review('p-koshary-large', 4, 3, null),
  review('p-koshary-large', 5, 4, 'وصل سخن'),
  review('p-koshary-large', 6, 5, 'Best in Cairo.'),
  review('p-rice-pudding', 2, 4, 'Creamy and not too sweet.'),
  review('p-rice-pudding', 3, 5, 'زي بتاع البيت'),
];

/** The searches most made lately, most first. */
const trending = ['كشري', 'باراسيتامول', 'koshary', 'طماطم'];

/** The state behind the search and product pages, fresh for every reset. */
export function state(seededAt: Date) {
  const day = 24 * 3_600_000;
  return {
    reviews: reviews.map(({ daysAgo, ...r }) => ({
      ...r,
      repliedAt: r.reply === null ? null : new Date(seededAt.getTime() - daysAgo * day + 3_600_000),
      createdAt: new Date(seededAt.getTime() - daysAgo * day),
    })),
    trending: [...trending],
    /** Every search recorded, trimmed as the app sent it. */
    searches: [] as string[],
    /** Every product view recorded: the product and who viewed it. */
    productViews: [] as { productId: string; userId: string | null }[],
  };
}
