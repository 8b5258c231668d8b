// The stores' short videos (reels), each store's in the order it shows them: four of Zamalek
// Koshary (one without a thumbnail, one without views) and one of Maadi Pharmacy.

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
const video = (name: string) => `http://localhost/uploads/video/${name}.mp4`;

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
