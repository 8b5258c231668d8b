// Texts of the growth tools: the store's own offers (buy X get Y and bundles), the
// platform's flash sales and its campaigns.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Bundles and buy X get Y offers share the status, name and delete texts but have their own
 * headings, empty texts and intros. The instead and until entries are prefixes that end in a
 * space, so the price or date is appended directly. The intros tell the store that it funds the
 * discount and that no code is needed.
 */
export const offerTexts = {
  title: { en: 'Buy X get Y & bundles', ar: 'عروض اشتري وخد والباكدجات' },
  buyGet: { en: 'Buy X get Y', ar: 'اشتري وخد' },
  bundles: { en: 'Bundles', ar: 'الباكدجات' },
  noBundles: { en: 'No bundles yet', ar: 'معندكش باكدجات لسه' },
  noBuyGet: { en: 'No buy X get Y offers yet', ar: 'معندكش عروض اشتري وخد لسه' },
  bundleIntro: {
    en: 'When the customer has the bundle’s products in the basket they pay the bundle price by themselves, no code. You fund the difference.',
    ar: 'العميل لما يحط منتجات الباكدج في السلة بيدفع سعر الباكدج لوحده، من غير كود. الفرق على حسابك.',
  },
  buyGetIntro: {
    en: 'When the customer has the pieces in the basket the free ones come off by themselves, no code. You fund the discount.',
    ar: 'العميل لما يحط العدد في السلة بياخد القطع المجانية لوحدها، من غير كود. الخصم على حسابك.',
  },
  newBundle: { en: 'New bundle', ar: 'باكدج جديد' },
  newBuyGet: { en: 'New buy X get Y', ar: 'عرض اشتري وخد جديد' },
  // The allowed number comes first and the current one last in both languages: max = 3 and running
  // = 2 give "3 offers may run at once; 2 running now". Nothing is compared here, so the caller
  // decides whether another offer may start.
  limit: ({ max, running }: { max: number; running: number }): Bi => ({
    en: `${max} offers may run at once; ${running} running now`,
    ar: `مسموح ${max} عروض شغالة في نفس الوقت، شغال دلوقتي ${running}`,
  }),
  instead: { en: 'instead of ', ar: 'بدل ' },
  // For buy = 2 and get = 1 this reads "Buy 2, get 1 free". The rule in freeAtMost, no more free
  // pieces than bought ones, is not checked here: 2 and 3 would print just as well.
  buyGetLine: ({ buy, get }: { buy: number; get: number }): Bi => ({
    en: `Buy ${buy}, get ${get} free`,
    ar: `اشتري ${buy} وخد ${get} مجاناً`,
  }),
  until: { en: 'until ', ar: 'لحد ' },
  inactive: { en: 'Inactive', ar: 'متوقف' },
  expired: { en: 'Expired', ar: 'منتهي' },
  later: { en: 'Starts later', ar: 'لسه هيبدأ' },
  active: { en: 'Active', ar: 'مفعّل' },

  edit: { en: 'Edit offer', ar: 'تعديل العرض' },
  delete: { en: 'Delete', ar: 'مسح' },
  deleteAsk: { en: 'Delete this offer?', ar: 'تمسح العرض ده؟' },
  nameAr: { en: 'Name in Arabic', ar: 'الاسم بالعربي' },
  nameEn: { en: 'Name in English', ar: 'الاسم بالإنجليزي' },
  bundleProducts: { en: 'Bundle products', ar: 'منتجات الباكدج' },
  less: { en: 'Less', ar: 'أقل' },
  more: { en: 'More', ar: 'أكتر' },
  twoProducts: {
    en: 'A bundle needs at least two products',
    ar: 'الباكدج لازم فيه منتجين على الأقل',
  },
  addProduct: { en: 'Add product', ar: 'إضافة منتج' },
  bundlePrice: { en: 'Bundle price', ar: 'سعر الباكدج' },
  // Both values are formatted amounts. With products worth 150 and a lowest price of 75, the hint
  // shows the two ends between which the bundle price may lie.
  worthHint: ({ worth, lowest }: { worth: string; lowest: string }): Bi => ({
    en: `The products together cost ${worth}. Lowest allowed price: ${lowest}`,
    ar: `المنتجات مع بعض بـ ${worth}. أقل سعر مسموح: ${lowest}`,
  }),
  // Takes the same worth as worthHint, so the error names the sum the merchant has already seen.
  // The bound is exclusive: for 150, a price of 150 is still too high.
  below: ({ worth }: { worth: string }): Bi => ({
    en: `Must be below ${worth}`,
    ar: `لازم يكون أقل من ${worth}`,
  }),
  product: { en: 'Product', ar: 'المنتج' },
  buy: { en: 'Buy', ar: 'يشتري كام' },
  get: { en: 'Get free', ar: 'ياخد كام مجاناً' },
  freeAtMost: {
    en: 'The free pieces are at most the pieces bought',
    ar: 'المجاني ميزيدش عن اللي بيشتريه',
  },
  lastDay: { en: 'Last day of the offer', ar: 'آخر يوم للعرض' },
  save: { en: 'Save', ar: 'حفظ' },
  noCountedProducts: {
    en: 'No products sold by the piece to put in an offer',
    ar: 'مفيش منتجات بالقطعة تنفع للعرض',
  },
} as const;

/**
 * product_form_texts.ts exports a formTexts too, so a module that needs both must rename one on
 * import. Only egp exists in both, with equal wording; required and badNumber are found here
 * alone.
 */
export const formTexts = {
  required: { en: 'Required', ar: 'مطلوب' },
  badNumber: { en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' },
  egp: { en: 'EGP', ar: 'ج.م' },
} as const;

/**
 * In nothingToAdd the line break divides a short heading from its explanation, so both languages
 * need to keep it; the empty view of the page has emptyTitle and emptyText as separate entries
 * instead.
 */
export const flashTexts = {
  title: { en: 'Flash sales', ar: 'العروض السريعة' },
  emptyTitle: { en: 'No flash sales right now', ar: 'لا توجد عروض سريعة حالياً' },
  emptyText: {
    en: 'You’ll see sales here when the platform schedules one.',
    ar: 'هتظهر العروض هنا لما المنصة تحدد عرض جديد.',
  },
  intro: {
    en: 'Add your products to a running or upcoming sale at a lower price. Customers see them on the home screen while the sale lasts.',
    ar: 'ضيف منتجاتك لعرض شغّال أو جاي بسعر أقل. العملاء هيشوفوها في الصفحة الرئيسية طول مدة العرض.',
  },
  running: { en: 'Running', ar: 'شغّال الآن' },
  upcoming: { en: 'Upcoming', ar: 'قريباً' },
  // Needs a real limit, as in "Sold 3 of 20". An item without one belongs to soldNoLimit, because
  // a 0 passed here would read as a limit of zero.
  soldOf: ({ sold, limit }: { sold: number; limit: number }): Bi => ({
    en: `Sold ${sold} of ${limit}`,
    ar: `اتباع ${sold} من ${limit}`,
  }),
  // The counterpart of soldOf for an item whose optional quantity was left empty, which by qtyHint
  // means it sells at this price while the sale lasts.
  soldNoLimit: ({ sold }: { sold: number }): Bi => ({
    en: `Sold ${sold} · no quantity limit`,
    ar: `اتباع ${sold} · بدون حد للكمية`,
  }),
  remove: { en: 'Remove', ar: 'إزالة' },
  // The name sits mid-sentence and fills both languages, so the caller picks the product's name in
  // the reading language first.
  removeAsk: ({ name }: { name: string }): Bi => ({
    en: `Remove ${name} from this sale?`,
    ar: `إزالة ${name} من هذا العرض؟`,
  }),
  noItems: {
    en: 'None of your products are in this sale yet.',
    ar: 'لا توجد منتجات لك في هذا العرض بعد.',
  },
  addProduct: { en: 'Add a product', ar: 'إضافة منتج' },
  product: { en: 'Product', ar: 'المنتج' },
  salePrice: { en: 'Sale price', ar: 'سعر العرض' },
  // An exclusive upper bound: with a normal price of 80, a sale price of 80 is refused and 79
  // passes this check.
  belowRegular: ({ price }: { price: string }): Bi => ({
    en: `Must be below the normal price (${price})`,
    ar: `لازم يكون أقل من السعر العادي (${price})`,
  }),
  // The inclusive lower bound that goes with belowRegular. At percent = 50 and a normal price of
  // 80, the caller passes 40 as floor, so 40 is allowed. The percent is a whole figure: 0.5 would
  // print as "0.5%", not as half.
  floor: ({ percent, floor }: { percent: number; floor: string }): Bi => ({
    en: `At least ${percent}% of the normal price (${floor}).`,
    ar: `على الأقل ${percent}٪ من السعر العادي (${floor}).`,
  }),
  qty: { en: 'Quantity at this price (optional)', ar: 'الكمية بسعر العرض (اختياري)' },
  qtyHint: {
    en: 'Leave empty to sell at this price while the sale lasts',
    ar: 'سيبها فاضية للبيع بالسعر ده طول مدة العرض',
  },
  nothingToAdd: {
    en: 'No products to add\nAll your approved products are already in this sale.',
    ar: 'لا توجد منتجات للإضافة\nكل منتجاتك المعتمدة موجودة في العرض بالفعل.',
  },
} as const;

/**
 * A store that has not joined needs join, and one that has needs change and leave. The leaveAsk
 * text limits the effect to new orders, and hint states that the store bears the discount. The
 * lowest entry is a prefix with a trailing space, so the figure follows it directly.
 */
export const campaignTexts = {
  title: { en: 'Campaigns', ar: 'الحملات' },
  empty: { en: 'There is no campaign to join right now', ar: 'مفيش حملة تشترك فيها دلوقتي' },
  lowest: { en: 'Lowest discount ', ar: 'أقل خصم ' },
  // Pass the bare figure, since the percent sign is added here: "15" gives "Joined · 15% off",
  // while "15%" would show the sign twice.
  joined: ({ percent }: { percent: string }): Bi => ({
    en: `Joined · ${percent}% off`,
    ar: `مشترك · خصم ${percent}%`,
  }),
  join: { en: 'Join', ar: 'اشترك' },
  change: { en: 'Change discount', ar: 'غيّر الخصم' },
  leave: { en: 'Leave', ar: 'انسحب' },
  leaveAsk: {
    en: 'Leave this campaign? New orders stop getting its discount.',
    ar: 'تنسحب من الحملة؟ الأوردرات الجديدة مش هتاخد خصمها.',
  },
  myDiscount: { en: 'My discount', ar: 'الخصم بتاعي' },
  hint: {
    en: 'Your store pays this discount while the campaign runs.',
    ar: 'متجرك هو اللي بيتحمل الخصم طول مدة الحملة.',
  },
  // Only the lower end varies: "10" gives "From 10% to 90%". The 90 is written into both strings,
  // so a new upper limit has to be changed in each language as well as in the check.
  range: ({ min }: { min: string }): Bi => ({
    en: `From ${min}% to 90%`,
    ar: `من ${min}% لحد 90%`,
  }),
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  save: { en: 'Save', ar: 'حفظ' },
} as const;
