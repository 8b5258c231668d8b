// Texts of the home shell: the five tabs and the bar of the order under way above them.
import { type Bi, plural } from 'kelvara_core/l10n/text';

export const tabTexts = {
  home: { en: 'Home', ar: 'الرئيسية' },
  offers: { en: 'Offers', ar: 'العروض' },
  orders: { en: 'Orders', ar: 'طلباتي' },
  favorites: { en: 'Favourites', ar: 'المفضلة' },
  account: { en: 'Account', ar: 'حسابي' },
} as const satisfies Record<string, Bi>;

export const activeOrderTexts = {
  order: { en: 'Order #', ar: 'طلب رقم ' },
  open: { en: 'Open the order', ar: 'افتح الطلب' },
} as const satisfies Record<string, Bi>;

/** "+2 more" / "+2 طلبات تانية": the active orders past the one the bar shows. */
export const moreOrders = ({ count }: { count: number }): Bi =>
  plural(count, {
    en: { other: '+{n} more' },
    ar: { other: '+{n} طلبات تانية' },
  });
