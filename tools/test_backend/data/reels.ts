// The stores' short videos (reels), each store's in the order it shows them: four of Zamalek
// Koshary (one without a thumbnail, one without views), one of Maadi Pharmacy and twenty of
// Dokki Market, so the feed near Cairo runs to a second page; and the comments of two reels.

export interface SeedReel {
  id: string;
  storeId: string;
  videoUrl: string;
  thumbUrl: string | null;
  captionAr: string | null;
  captionEn: string | null;
  likes: number;
  views: number;
  commentCount: number;
  productId: string | null;
}

const file = (name: string) => `http://localhost/files/pictures/${name}`;
// Every reel plays the one WebM fixture (Debian's Chromium plays WebM, not MP4).
const video = (_name: string) => 'http://localhost/files/videos/story.webm';

export const reels: SeedReel[] = [
  {
    id: 'r-koshary-1',
    storeId: 's-zamalek-koshary',
    videoUrl: video('koshary-1'),
    thumbUrl: file('product.jpg'),
    captionAr: 'طبق الكشري الكبير وهو بيتعمل',
    captionEn: 'Our large koshary, made fresh',
    likes: 120,
    views: 1234,
    commentCount: 4,
    productId: 'p-koshary-large',
  },
  {
    id: 'r-koshary-2',
    storeId: 's-zamalek-koshary',
    videoUrl: video('koshary-2'),
    thumbUrl: file('store_cover.jpg'),
    captionAr: 'جولة في المطبخ',
    captionEn: 'A tour of the kitchen',
    likes: 45,
    views: 860,
    commentCount: 0,
    productId: null,
  },
  {
    id: 'r-koshary-3',
    storeId: 's-zamalek-koshary',
    videoUrl: video('koshary-3'),
    thumbUrl: null,
    captionAr: 'أرز باللبن بالمكسرات',
    captionEn: 'Rice pudding with nuts',
    likes: 12,
    views: 0,
    commentCount: 1,
    productId: 'p-rice-pudding',
  },
  {
    id: 'r-koshary-4',
    storeId: 's-zamalek-koshary',
    videoUrl: video('koshary-4'),
    thumbUrl: file('product.jpg'),
    captionAr: null,
    captionEn: null,
    likes: 3,
    views: 15200,
    commentCount: 0,
    productId: null,
  },
  {
    id: 'r-pharmacy-1',
    storeId: 's-maadi-pharmacy',
    videoUrl: video('pharmacy-1'),
    thumbUrl: file('store_cover.jpg'),
    captionAr: 'إزاي تختار واقي الشمس',
    captionEn: 'Choosing a sunscreen',
    likes: 30,
    views: 410,
    commentCount: 2,
    productId: null,
  },
];

/** Dokki Market's twenty short videos: the feed's second page starts after them. */
for (let n = 1; n <= 20; n++) {
  reels.push({
    id: `r-market-${n}`,
    storeId: 's-dokki-market',
    videoUrl: video(`market-${n}`),
    thumbUrl: file('product.jpg'),
    captionAr: `عروض السوق رقم ${n}`,
    captionEn: `Market deals no. ${n}`,
    likes: n * 10,
    views: n * 100,
    commentCount: 0,
    productId: null,
  });
}

export interface SeedReelComment {
  id: string;
  reelId: string;
  /** The customer who wrote it (a user of another data set for the others' comments). */
  userId: string;
  authorName: string;
  text: string;
}

export const reelComments: SeedReelComment[] = [
  {
    id: 'rc-1',
    reelId: 'r-koshary-1',
    userId: 'u-guest-writer',
    authorName: 'Karim Fathy',
    text: 'أحلى كشري في الزمالك',
  },
  {
    id: 'rc-2',
    reelId: 'r-koshary-1',
    userId: 'u-customer-1',
    authorName: 'Mona Adel',
    text: 'The lentils are perfect',
  },
  {
    id: 'rc-3',
    reelId: 'r-koshary-3',
    userId: 'u-guest-writer',
    authorName: '',
    text: 'Yum',
  },
];
