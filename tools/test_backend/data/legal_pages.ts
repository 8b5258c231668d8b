// The platform's legal and information pages, per page name and language, written in the
// markdown subset the apps render: headings, items, paragraphs and bold spans.

export interface SeedLegalPage {
  /**
   * Plain text with no markdown marks, kept apart from the body, whose first heading may word it
   * differently: the English terms page is titled "Terms & conditions" while its body opens with
   * "# Terms of use".
   */
  title: string;
  /**
   * One string, built below by joining an array of lines with "\n", so an empty entry leaves a
   * blank line: ['a', '', 'b'] becomes "a\n\nb". Entries with no empty one between them are a
   * single newline apart, as the two opening sentences of the English terms are. Numbers such as
   * "1)" are typed into the text, so inserting an item means renumbering those after it by hand.
   */
  body: string;
}

/**
 * Used as the key of the inner record below, so each page must have both languages to compile.
 * Adding a language here makes the type check fail on each page until it has that text too.
 */
type Lang = 'ar' | 'en';

/**
 * The outer key is a plain string, so the compiler accepts a misspelled or unknown page name, and
 * looking one up gives undefined at run time. The texts are built once, when the module loads, and
 * importers share the same object: a change made to it stays for later readers in that process.
 * The two languages are separate texts, so a changed term, such as the 24 hours of the refund
 * page, has to be edited in both.
 */
export const legalPages: Record<string, Record<Lang, SeedLegalPage>> = {
  terms: {
    en: {
      title: 'Terms & conditions',
      body: [
        '# Terms of use',
        'These terms apply to every order placed through Orvanta in Greater Cairo.',
        'By placing an order you accept them.',
        '',
        '## Orders',
        '1) Prices are shown in Egyptian pounds and include **VAT** where it applies.',
        '2) A store may reject an order it cannot prepare; you are not charged for it.',
        '3) Delivery times are estimates.',
        '',
        '## Your account',
        '- Keep your password to yourself.',
        '- One account per phone number.',
      ].join('\n'),
    },
    ar: {
      title: 'الشروط والأحكام',
      body: [
        '# شروط الاستخدام',
        'تسري هذه الشروط على كل طلب يتم عبر أورفانتا في القاهرة الكبرى.',
        'بإتمام الطلب فأنت توافق عليها.',
        '',
        '## الطلبات',
        '1) الأسعار بالجنيه المصري وتشمل **ضريبة القيمة المضافة** حيث تنطبق.',
        '2) يحق للمتجر رفض طلب لا يستطيع تحضيره، ولن يتم خصم قيمته.',
        '3) مواعيد التوصيل تقديرية.',
        '',
        '## حسابك',
        '- حافظ على سرية كلمة المرور.',
        '- حساب واحد لكل رقم هاتف.',
      ].join('\n'),
    },
  },
  privacy: {
    en: {
      title: 'Privacy policy',
      body: [
        '## What we keep',
        '- Your name, phone number and saved addresses.',
        '- Your orders and payments.',
        '',
        'We share your address and phone number with the store and the courier of an order, and **only** for that order.',
      ].join('\n'),
    },
    ar: {
      title: 'سياسة الخصوصية',
      body: [
        '## ما نحتفظ به',
        '- اسمك ورقم هاتفك وعناوينك المحفوظة.',
        '- طلباتك ومدفوعاتك.',
        '',
        'نشارك عنوانك ورقمك مع المتجر والمندوب الخاصين بالطلب، **فقط** من أجل هذا الطلب.',
      ].join('\n'),
    },
  },
  refund: {
    en: {
      title: 'Refund policy',
      body: [
        '## Refunds',
        'A missing or damaged item is refunded to your wallet within **24 hours** of the report.',
        '',
        'Card payments can be returned to the card on request; the bank may take up to 14 days.',
      ].join('\n'),
    },
    ar: {
      title: 'سياسة الاسترجاع',
      body: [
        '## الاسترجاع',
        'يتم رد قيمة المنتج الناقص أو التالف إلى محفظتك خلال **24 ساعة** من الإبلاغ.',
        '',
        'يمكن رد المدفوعات بالبطاقة إلى البطاقة عند الطلب، وقد يستغرق البنك حتى 14 يومًا.',
      ].join('\n'),
    },
  },
  cancellation: {
    en: {
      title: 'Cancellation policy',
      body: [
        '## Cancelling an order',
        '- Free until the store accepts the order.',
        '- After that, only with the store’s consent.',
      ].join('\n'),
    },
    ar: {
      title: 'سياسة الإلغاء',
      body: [
        '## إلغاء الطلب',
        '- مجاني حتى يقبل المتجر الطلب.',
        '- بعد ذلك بموافقة المتجر فقط.',
      ].join('\n'),
    },
  },
  shipping: {
    en: {
      title: 'Delivery policy',
      body: [
        '## Delivery areas',
        'We deliver within each store’s delivery area in Greater Cairo.',
        '',
        '## Fees',
        'The delivery fee depends on the distance and is shown before you order.',
      ].join('\n'),
    },
    ar: {
      title: 'سياسة التوصيل',
      body: [
        '## مناطق التوصيل',
        'نوصّل داخل نطاق توصيل كل متجر في القاهرة الكبرى.',
        '',
        '## الرسوم',
        'تعتمد رسوم التوصيل على المسافة وتظهر قبل الطلب.',
      ].join('\n'),
    },
  },
  about: {
    en: {
      title: 'About us',
      body: [
        '# Orvanta',
        'Food, groceries and medicine from the stores around you, delivered across Cairo.',
      ].join('\n'),
    },
    ar: {
      title: 'من نحن',
      body: ['# أورفانتا', 'أكل وبقالة وأدوية من المتاجر القريبة منك، نوصّلها في كل القاهرة.'].join(
        '\n',
      ),
    },
  },
};
