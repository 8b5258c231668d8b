// The customer app's own text table. Most customer texts are named pairs written where they
// are used (`useText().t`, the tables beside this file); this table holds the texts the order
// page reads by name, and tells which of the two languages is in force: the English table
// picks the English side of every pair, any other table the Arabic side.

import { useAtomValue } from 'jotai';
import { languageCode } from 'kelvara_core/config/language';
import {
  type Bi,
  type Lang,
  type LocaleLike,
  langOf,
  type TextEntry,
  textIn,
} from 'kelvara_core/l10n/text';
import { localeProvider } from 'kelvara_core/providers/core_providers';

/** The fixed texts of the table, by key. */
export const appL10nTexts = {
  scheduledDeliveryLabel: { en: 'Scheduled delivery', ar: 'توصيل في ميعاد محدد' },
  cancelViaSupport: { en: 'Need to cancel? Chat with support', ar: 'محتاج تلغي؟ كلّم خدمة العملاء' },
  parcelReturnCodeHint: {
    en: 'Give this code to the courier only when they hand the parcel back to you.',
    ar: 'أعطِ هذا الكود للمندوب فقط عندما يسلّمك الطرد.',
  },
  parcelReturningHelp: {
    en: "The courier couldn't deliver it. When they arrive, check the parcel and give them your pickup code.",
    ar: 'لم يتمكن المندوب من التسليم. عند وصوله افحص الطرد وأعطه كود الاستلام الخاص بك.',
  },
  parcelReturningTitle: {
    en: 'Your parcel is on its way back to you',
    ar: 'طردك في طريق العودة إليك',
  },
  viewInvoice: { en: 'View invoice', ar: 'اعرض الفاتورة' },
  etaLabel: { en: 'Estimated arrival', ar: 'الوصول المتوقع' },
  contactTitle: { en: 'Need help with this order?', ar: 'تحتاج مساعدة في هذا الطلب؟' },
  pickupAt: { en: 'Pickup from the store', ar: 'استلام من المتجر' },
  pickupOrderCodeHint: {
    en: 'Show this code at the store counter to collect your order.',
    ar: 'اعرض هذا الكود في المتجر لاستلام طلبك.',
  },
  pickupOrderCodeTitle: { en: 'Your pickup code', ar: 'كود الاستلام' },
  storeCall: { en: 'Call store', ar: 'اتصل بالمتجر' },
  cancelReason: { en: 'Reason', ar: 'السبب' },
  paymentLabel: { en: 'Payment', ar: 'الدفع' },
  prescriptionPending: {
    en: 'The pharmacist is reviewing your prescription',
    ar: 'الصيدلي يراجع الروشتة',
  },
  prescriptionRejected: {
    en: 'The pharmacist rejected the prescription',
    ar: 'رفض الصيدلي الروشتة',
  },
  rated: { en: 'You rated this order', ar: 'قيّمت هذا الطلب' },
  waitingForCourier: {
    en: "The courier's location will appear once they're on the way.",
    ar: 'سيظهر موقع المندوب عندما يكون في الطريق.',
  },
  courier: { en: 'Courier', ar: 'المندوب' },
  pickupCodeHint: {
    en: 'The sender gives this code to the courier at pickup.',
    ar: 'يعطي المرسل هذا الكود للمندوب عند الاستلام.',
  },
  deliveryCodeHint: {
    en: 'Give this code to the courier only when you receive your order.',
    ar: 'أعطِ هذا الكود للمندوب فقط عند استلام طلبك.',
  },
  deliveryCodeTitle: { en: 'Delivery code', ar: 'كود الاستلام' },
  timeline: { en: 'Timeline', ar: 'مراحل الطلب' },
  retryPayment: { en: 'Retry payment', ar: 'إعادة محاولة الدفع' },
  deliveryAddress: { en: 'Delivery address', ar: 'عنوان التوصيل' },
  items: { en: 'Items', ar: 'المنتجات' },
  pickupCodeTitle: { en: 'Pickup code', ar: 'كود تسليم الطرد' },
  cancelOrder: { en: 'Cancel order', ar: 'إلغاء الطلب' },
  rateOrder: { en: 'Rate your order', ar: 'قيّم طلبك' },
  reportProblem: { en: 'Report a problem', ar: 'الإبلاغ عن مشكلة' },
  orderAgain: { en: 'Order again', ar: 'اطلب مرة أخرى' },
  changeForLabel: {
    en: 'Paying cash with a note of (optional)',
    ar: 'ستدفع نقداً بورقة فئة (اختياري)',
  },
  rateProductsTitle: { en: 'Rate the products', ar: 'قيّم المنتجات' },
  refundRequestTitle: { en: 'Request a refund', ar: 'اطلب استرداد' },
  call: { en: 'Call', ar: 'اتصال' },
  notes: { en: 'Notes for the store / courier', ar: 'ملاحظات للمتجر / المندوب' },
} as const satisfies Record<string, Bi>;

type FixedKey = keyof typeof appL10nTexts;

/** The texts with a value in them; the caller formats the value. */
const withValue = {
  arrivesBy: ({ time }: { time: string }): Bi => ({
    en: `Arrives around ${time}`,
    ar: `يوصل حوالي ${time}`,
  }),
  parcelReturnedAt: ({ date }: { date: string }): Bi => ({
    en: `Returned to you on ${date}`,
    ar: `تم إرجاعه إليك في ${date}`,
  }),
  parcelReturnReason: ({ reason }: { reason: string }): Bi => ({
    en: `Reason: ${reason}`,
    ar: `السبب: ${reason}`,
  }),
  orderSubstitution: ({ choice }: { choice: string }): Bi => ({
    en: `If an item is missing: ${choice}`,
    ar: `لو منتج مش متوفر: ${choice}`,
  }),
  /** Whole minutes in Latin digits, in both languages. */
  minutes: ({ minutes }: { minutes: number }): Bi => ({
    en: `${Math.trunc(minutes).toString()} min`,
    ar: `${Math.trunc(minutes).toString()} دقيقة`,
  }),
} as const satisfies Record<string, TextEntry>;

/** The customer text table of one language. */
export abstract class AppL10n {
  /** "ar" or "en": the locale the table was made for. */
  abstract readonly localeName: Lang;

  /**
   * The table of a scope's locale (as `localeProvider` holds it): English for any English
   * locale, Arabic otherwise, none included, as Arabic is the app's default.
   */
  static of(locale: LocaleLike | null | undefined): AppL10n {
    return tables[langOf(locale)];
  }

  /** The side of an inline pair this table shows: English only in the English table. */
  t(pair: Bi): string {
    return textIn(this instanceof AppL10nEn ? 'en' : 'ar', pair);
  }

  /** A fixed text by its key. */
  text(key: FixedKey): string {
    return this.t(appL10nTexts[key]);
  }

  arrivesBy(time: string): string {
    return this.t(withValue.arrivesBy({ time }));
  }
  parcelReturnedAt(date: string): string {
    return this.t(withValue.parcelReturnedAt({ date }));
  }
  parcelReturnReason(reason: string): string {
    return this.t(withValue.parcelReturnReason({ reason }));
  }
  orderSubstitution(choice: string): string {
    return this.t(withValue.orderSubstitution({ choice }));
  }
  /** Whole minutes in Latin digits, in both languages. */
  minutesValue(minutes: number): string {
    return this.t(withValue.minutes({ minutes }));
  }
}

/** The English customer texts. */
export class AppL10nEn extends AppL10n {
  readonly localeName = 'en';
}

/** The Arabic customer texts. */
export class AppL10nAr extends AppL10n {
  readonly localeName = 'ar';
}

const tables: Record<Lang, AppL10n> = { ar: new AppL10nAr(), en: new AppL10nEn() };

/**
 * A new table for a locale, chosen by its language code (retired codes replaced first, the
 * country ignored). Only Arabic and English exist: any other language is a programming error.
 */
export function lookupAppL10n(locale: LocaleLike): AppL10n {
  switch (languageCode(locale)) {
    case 'ar':
      return new AppL10nAr();
    case 'en':
      return new AppL10nEn();
    default:
      throw new Error(
        `AppL10n.delegate failed to load unsupported locale "${String(locale)}". This is ` +
          'likely an issue with the localizations generation tool. Please file an issue on ' +
          'the project tracker with a reproducible sample app and the text-generation settings ' +
          'that were used.',
      );
  }
}

/** What loads the customer table for a locale: Arabic and English only, complete at once. */
export const appL10nDelegate = {
  isSupported(locale: LocaleLike): boolean {
    const code = languageCode(locale);
    return code === 'ar' || code === 'en';
  },
  async load(locale: LocaleLike): Promise<AppL10n> {
    return lookupAppL10n(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

/** The customer table of the scope's language; re-renders when the language changes. */
export function useAppL10n(): AppL10n {
  return AppL10n.of(useAtomValue(localeProvider));
}
