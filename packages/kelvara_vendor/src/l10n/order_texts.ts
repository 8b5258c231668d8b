// Texts of the order board (tabs, header, open switch, order cards), of the order action
// bar with what its actions ask and say, and of the order page with its item editor and
// kitchen ticket. Counted and composed texts are functions of named pairs.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Fixed labels are plain en/ar pairs, while labels that carry a count, name or amount are
 * functions returning such a pair. A function entry has to be called first: newTab({ n: 3 }) then
 * has the same shape as historyTab. The functions fill in both languages and take no Lang, which
 * leaves the choice of language to the code that shows the text. Their Bi return type checks the
 * pair here; the fixed pairs carry only as const, so a malformed one surfaces where it is used as
 * a Bi.
 */
export const boardTexts = {
  // The count is inserted as plain digits in both languages, so n = 3 gives "New (3)", and n = 0
  // still prints "New (0)" instead of dropping the brackets.
  newTab: ({ n }: { n: number }): Bi => ({ en: `New (${n})`, ar: `جديدة (${n})` }),
  // Same count format as newTab, so the tabs read alike: n = 2 gives "Preparing (2)".
  preparingTab: ({ n }: { n: number }): Bi => ({
    en: `Preparing (${n})`,
    ar: `قيد التحضير (${n})`,
  }),
  // The two languages are worded differently: the Arabic says the orders are with the courier, in
  // line with noOut, the text for the empty tab.
  outTab: ({ n }: { n: number }): Bi => ({ en: `Out (${n})`, ar: `مع المندوب (${n})` }),
  historyTab: { en: 'History', ar: 'السابقة' },
  phoneOrder: { en: 'Phone order', ar: 'طلب بالتليفون' },
  noNew: {
    en: 'No new orders. New orders ring and vibrate.',
    ar: 'لا توجد طلبات جديدة. الطلبات الجديدة تصدر صوتاً واهتزازاً.',
  },
  noPreparing: { en: 'Nothing being prepared', ar: 'لا توجد طلبات قيد التحضير' },
  noOut: { en: 'No orders with couriers', ar: 'لا توجد طلبات مع المناديب' },
  noHistory: { en: 'No past orders yet', ar: 'لا توجد طلبات سابقة' },
  // The name goes in unchanged, so an empty firstName would leave "Hi, " with its comma hanging.
  hi: ({ firstName }: { firstName: string }): Bi => ({
    en: `Hi, ${firstName}`,
    ar: `أهلاً، ${firstName}`,
  }),
  orders: { en: 'Orders', ar: 'الطلبات' },
  todaySales: { en: "Today's sales", ar: 'مبيعات اليوم' },
  todayOrders: { en: "Today's orders", ar: 'طلبات اليوم' },
  // Here the count follows a colon, unlike the bracketed tab counts: n = 4 gives "In progress: 4".
  inProgress: ({ n }: { n: number }): Bi => ({ en: `In progress: ${n}`, ar: `قيد التنفيذ: ${n}` }),
  rating: { en: 'Rating', ar: 'التقييم' },
  // The number comes first, so n = 12 gives "12 ratings"; the separate rating entry is the bare
  // label without a count.
  ratings: ({ n }: { n: number }): Bi => ({ en: `${n} ratings`, ar: `${n} تقييم` }),
  open: { en: 'Open', ar: 'مفتوح' },
  closed: { en: 'Closed', ar: 'مغلق' },
  busy: { en: 'Busy', ar: 'مشغول' },
  closeQuestion: {
    en: "Close the store? Customers can't order until you open it again.",
    ar: 'إغلاق المتجر؟ لن يتمكن العملاء من الطلب حتى تعيد فتحه.',
  },
  newOrder: { en: 'New order', ar: 'طلب جديد' },
  // Both amounts arrive as finished strings and nothing is subtracted here. For a total of 165
  // paid with 200, the caller passes 200 as cash and 35 as change, each already formatted. Since
  // both are strings, the compiler can't notice if the values are swapped.
  changeChip: ({ cash, change }: { cash: string; change: string }): Bi => ({
    en: `Customer pays with ${cash} · bring ${change} change`,
    ar: `العميل سيدفع ${cash} · جهّز باقي ${change}`,
  }),
  // The same string lands in both languages, so a date or time with words in it must already be in
  // the reader's language.
  scheduled: ({ when }: { when: string }): Bi => ({
    en: `Scheduled: ${when}`,
    ar: `مجدول: ${when}`,
  }),
  // The amount needs its currency already in it, as only the word for the tip is added here.
  tip: ({ amount }: { amount: string }): Bi => ({ en: `Tip ${amount}`, ar: `إكرامية ${amount}` }),
  prescription: { en: 'Prescription', ar: 'الروشتة' },
  total: { en: 'Total', ar: 'الإجمالي' },
  reject: { en: 'Reject', ar: 'رفض' },
  accept: { en: 'Accept', ar: 'قبول' },
  rejectOrder: { en: 'Reject order', ar: 'رفض الطلب' },
} as const;

/**
 * No entry here takes a value, so each can be shown without a call. Some wordings also appear in
 * boardTexts (reject, accept, rejectOrder) and have to be changed in both places to stay the same.
 * The delivery code hint states four digits as fixed text in both languages, so it has to follow
 * any change in the code's length.
 */
export const actionTexts = {
  cancelOrder: { en: 'Cancel order', ar: 'إلغاء الطلب' },
  reject: { en: 'Reject', ar: 'رفض' },
  approvePrescription: { en: 'Approve prescription', ar: 'قبول الروشتة' },
  rejectPrescription: { en: 'Reject prescription', ar: 'رفض الروشتة' },
  noteOptional: { en: 'Note (optional)', ar: 'ملاحظة (اختياري)' },
  reasonForCustomer: { en: 'Reason (shown to the customer)', ar: 'السبب (يظهر للعميل)' },
  accept: { en: 'Accept', ar: 'قبول' },
  accepted: { en: 'Order accepted', ar: 'تم قبول الطلب' },
  rejectOrder: { en: 'Reject order', ar: 'رفض الطلب' },
  startPreparing: { en: 'Start preparing', ar: 'بدء التحضير' },
  readyForPickup: { en: 'Ready for pickup', ar: 'جاهز للاستلام' },
  handOver: { en: 'Hand over to customer', ar: 'التسليم للعميل' },
  handOverQuestion: { en: 'Hand the order to the customer?', ar: 'تسلّم الطلب للعميل؟' },
  handedOver: { en: 'Order handed over', ar: 'تم تسليم الطلب' },
  outForDelivery: { en: 'Out for delivery', ar: 'خرج للتوصيل' },
  customerTold: {
    en: 'The customer was told the order is on the way',
    ar: 'العميل اتبلّغ إن الطلب في الطريق',
  },
  findingCourier: { en: 'Ready — finding a courier', ar: 'جاهز — جارٍ البحث عن مندوب' },
  waitingCourier: { en: 'Ready — waiting for the courier', ar: 'جاهز — في انتظار المندوب' },
  delivered: { en: 'Delivered', ar: 'تم التوصيل' },
  deliveryCodeHint: {
    en: 'Ask the customer for the 4-digit code in their app.',
    ar: 'اطلب من العميل الكود المكوّن من ٤ أرقام في تطبيقه.',
  },
  deliveredQuestion: { en: 'Did the customer get the order?', ar: 'العميل استلم الطلب؟' },
  orderDelivered: { en: 'Order delivered', ar: 'تم توصيل الطلب' },
  assignCourier: { en: 'Assign store courier', ar: 'إسناد لمندوب المتجر' },
  changeCourier: { en: 'Change courier', ar: 'غيّر المندوب' },
  noCouriers: { en: 'No store couriers yet', ar: 'لا يوجد مناديب للمتجر' },
} as const;

/** Texts of the order page. */
export const detailTexts = {
  // The unit is part of the text, so the value must be in minutes: 25 gives "Preparation: 25 min",
  // while a value in seconds would be shown as minutes.
  preparation: ({ minutes }: { minutes: number }): Bi => ({
    en: `Preparation: ${minutes} min`,
    ar: `التحضير: ${minutes} دقيقة`,
  }),
  acceptWithin: { en: 'Accept within', ar: 'اقبل خلال' },
  customer: { en: 'Customer', ar: 'العميل' },
  chatCustomer: { en: 'Chat with the customer', ar: 'محادثة العميل' },
  call: { en: 'Call', ar: 'اتصال' },
  phoneOrder: { en: 'Phone order', ar: 'طلب بالتليفون' },
  // The choice is the label the customer's option is shown by, not its code, because it is
  // inserted as it stands. It must already be in the reading language, since the same string fills
  // both halves.
  ifMissing: ({ choice }: { choice: string }): Bi => ({
    en: `If an item is missing: ${choice}`,
    ar: `لو منتج مش متوفر: ${choice}`,
  }),
  customerNotes: { en: 'Customer notes', ar: 'ملاحظات العميل' },
  prescription: { en: 'Prescription', ar: 'الروشتة' },
  prescriptionAwaiting: { en: 'Prescription: awaiting review', ar: 'الروشتة: بانتظار المراجعة' },
  prescriptionApproved: { en: 'Prescription: approved', ar: 'الروشتة: مقبولة' },
  prescriptionRejected: { en: 'Prescription: rejected', ar: 'الروشتة: مرفوضة' },
  openPrescription: { en: 'Open the prescription', ar: 'افتح الروشتة' },
  editItems: { en: 'Edit items', ar: 'تعديل الأصناف' },
  itemsUpdated: { en: 'Items updated', ar: 'اتعدّلت الأصناف' },
  payment: { en: 'Payment', ar: 'الدفع' },
  // English has the amount mid-sentence and Arabic has it at the end after a colon, which is why
  // this is a function and not a prefix to append to. The settledEndOfDay text names no amount and
  // needs no call.
  collectCash: ({ amount }: { amount: string }): Bi => ({
    en: `Collect ${amount} in cash from courier at pickup`,
    ar: `استلم نقداً من المندوب عند التسليم: ${amount}`,
  }),
  settledEndOfDay: {
    en: 'Settled in cash by courier at end of day',
    ar: 'تسلّم نقداً من المندوب آخر اليوم',
  },
  courier: { en: 'Courier', ar: 'المندوب' },
  storeCourier: { en: 'Store courier', ar: 'مندوب المتجر' },
  platformCourier: { en: 'Platform courier', ar: 'مندوب المنصة' },
  chatCourier: { en: 'Chat with the courier', ar: 'محادثة المندوب' },
  timeline: { en: 'Timeline', ar: 'سجل الطلب' },
  readyForPickup: { en: 'Ready for pickup', ar: 'جاهز للاستلام' },
  cancelReason: { en: 'Cancellation reason', ar: 'سبب الإلغاء' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
} as const;

/** Texts of the item editor. */
export const editItemsTexts = {
  title: { en: 'Edit items', ar: 'تعديل الأصناف' },
  explanation: {
    en: "Lower or remove what you don't have. The customer is told and gets the difference back.",
    ar: 'قلّل أو شيل اللي مش موجود. العميل هيتبلّغ وهيرجعله الفرق.',
  },
  remove: { en: 'Remove', ar: 'شيل' },
  add: { en: 'Add one back', ar: 'رجّع واحد' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  nothingLeft: {
    en: 'Nothing would be left. Reject the order instead.',
    ar: 'مش هيفضل حاجة. ارفض الطلب أحسن.',
  },
  reason: { en: 'Reason for the customer', ar: 'السبب للعميل' },
  save: { en: 'Save changes', ar: 'احفظ التعديل' },
} as const;

/** Texts of the kitchen ticket and its button. */
export const ticketTexts = {
  print: { en: 'Print kitchen ticket', ar: 'اطبع تذكرة المطبخ' },
  notes: { en: 'Notes', ar: 'ملاحظات' },
  pickup: { en: 'PICKUP', ar: 'استلام من المحل' },
  delivery: { en: 'DELIVERY', ar: 'توصيل' },
} as const;
