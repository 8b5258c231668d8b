// Texts of the order board (tabs, header, open switch, order cards) and of the order
// action bar with what its actions ask and say. Counted and composed texts are functions
// of named pairs.

import type { Bi } from 'kelvara_core/l10n/text';

export const boardTexts = {
  newTab: (n: number): Bi => ({ en: `New (${n})`, ar: `جديدة (${n})` }),
  preparingTab: (n: number): Bi => ({ en: `Preparing (${n})`, ar: `قيد التحضير (${n})` }),
  outTab: (n: number): Bi => ({ en: `Out (${n})`, ar: `مع المندوب (${n})` }),
  historyTab: { en: 'History', ar: 'السابقة' },
  phoneOrder: { en: 'Phone order', ar: 'طلب بالتليفون' },
  noNew: {
    en: 'No new orders. New orders ring and vibrate.',
    ar: 'لا توجد طلبات جديدة. الطلبات الجديدة تصدر صوتاً واهتزازاً.',
  },
  noPreparing: { en: 'Nothing being prepared', ar: 'لا توجد طلبات قيد التحضير' },
  noOut: { en: 'No orders with couriers', ar: 'لا توجد طلبات مع المناديب' },
  noHistory: { en: 'No past orders yet', ar: 'لا توجد طلبات سابقة' },
  hi: (firstName: string): Bi => ({ en: `Hi, ${firstName}`, ar: `أهلاً، ${firstName}` }),
  orders: { en: 'Orders', ar: 'الطلبات' },
  todaySales: { en: "Today's sales", ar: 'مبيعات اليوم' },
  todayOrders: { en: "Today's orders", ar: 'طلبات اليوم' },
  inProgress: (n: number): Bi => ({ en: `In progress: ${n}`, ar: `قيد التنفيذ: ${n}` }),
  rating: { en: 'Rating', ar: 'التقييم' },
  ratings: (n: number): Bi => ({ en: `${n} ratings`, ar: `${n} تقييم` }),
  open: { en: 'Open', ar: 'مفتوح' },
  closed: { en: 'Closed', ar: 'مغلق' },
  busy: { en: 'Busy', ar: 'مشغول' },
  closeQuestion: {
    en: "Close the store? Customers can't order until you open it again.",
    ar: 'إغلاق المتجر؟ لن يتمكن العملاء من الطلب حتى تعيد فتحه.',
  },
  newOrder: { en: 'New order', ar: 'طلب جديد' },
  changeChip: (cash: string, change: string): Bi => ({
    en: `Customer pays with ${cash} · bring ${change} change`,
    ar: `العميل سيدفع ${cash} · جهّز باقي ${change}`,
  }),
  scheduled: (when: string): Bi => ({ en: `Scheduled: ${when}`, ar: `مجدول: ${when}` }),
  tip: (amount: string): Bi => ({ en: `Tip ${amount}`, ar: `إكرامية ${amount}` }),
  prescription: { en: 'Prescription', ar: 'الروشتة' },
  total: { en: 'Total', ar: 'الإجمالي' },
  reject: { en: 'Reject', ar: 'رفض' },
  accept: { en: 'Accept', ar: 'قبول' },
  rejectOrder: { en: 'Reject order', ar: 'رفض الطلب' },
} as const;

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
