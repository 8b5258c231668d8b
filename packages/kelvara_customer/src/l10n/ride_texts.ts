// Texts of the rides page: the booking panel, the live ride, the past rides and the rating.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Two entries tell apart the ways a ride finds no driver: `noDriverNearby` speaks of the moment
 * before anyone is asked, `noDriverTook` of a request that nobody accepted and that may be tried
 * again. `from` and `to` carry no space of their own, so they are not ready to be joined to a
 * place name. Texts that hold a number or an amount are functions below, since an entry here is a
 * fixed pair; their distances and fees arrive as finished strings, so `rideDistance` with "2.5"
 * and 2 gives "2.5 km · about 2 min".
 */
export const rideTexts = {
  title: { en: 'Rides', ar: 'المشاوير' },
  from: { en: 'From', ar: 'من' },
  to: { en: 'To', ar: 'إلى' },
  chooseOnMap: { en: 'Choose on the map', ar: 'اختار من الخريطة' },
  pointOnMap: { en: 'Point on the map', ar: 'نقطة على الخريطة' },
  showPrices: { en: 'Show prices', ar: 'اعرض الأسعار' },
  noDriverNearby: { en: 'No driver nearby right now', ar: 'مفيش سواق قريب دلوقتي' },
  cash: { en: 'Cash', ar: 'كاش' },
  wallet: { en: 'Wallet', ar: 'المحفظة' },
  request: { en: 'Request the ride', ar: 'اطلب المشوار' },
  tellCode: {
    en: 'Tell the driver this code to start the ride',
    ar: 'قول للسواق الكود ده علشان يبدأ المشوار',
  },
  callDriver: { en: 'Call the driver', ar: 'كلّم السواق' },
  cancel: { en: 'Cancel the ride', ar: 'إلغاء المشوار' },
  cancelQuestion: { en: 'Cancel this ride?', ar: 'تلغي المشوار؟' },
  noDriverTook: {
    en: 'No driver took the ride. Try again in a moment.',
    ar: 'مفيش سواق قبل المشوار. جرّب تاني بعد شوية.',
  },
  myRides: { en: 'My rides', ar: 'مشاويري' },
  rate: { en: 'Rate', ar: 'قيّم' },
  howWasIt: { en: 'How was your ride?', ar: 'المشوار كان عامل إيه؟' },
  comment: { en: 'Comment (optional)', ar: 'تعليق (اختياري)' },
  sendRating: { en: 'Send rating', ar: 'ابعت التقييم' },
} as const satisfies Record<string, Bi>;

/** "2.5 km · about 2 min". */
export const rideDistance = ({ km, minutes }: { km: string; minutes: number }): Bi => ({
  en: `${km} km · about ${minutes} min`,
  ar: `${km} كم · حوالي ${minutes} دقيقة`,
});

/** "3 drivers nearby". */
export const driversNearby = ({ count }: { count: number }): Bi => ({
  en: `${count} drivers nearby`,
  ar: `${count} سواق قريب`,
});

/** "A cancellation fee of EGP 25 was taken from your wallet." */
export const cancelFeeTaken = ({ fee }: { fee: string }): Bi => ({
  en: `A cancellation fee of ${fee} was taken from your wallet.`,
  ar: `اتخصم ${fee} رسوم إلغاء من محفظتك.`,
});
