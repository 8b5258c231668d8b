// Texts of the cart: adding to it, the product sheet, the cart page and the cart bar.
import type { Bi, PluralForms } from 'kelvara_core/l10n/text';

export const cartTexts = {
  added: { en: 'Added to cart', ar: 'تمت الإضافة للسلة' },
  newCartTitle: { en: 'Start a new cart?', ar: 'بدء سلة جديدة؟' },
  emptyAndAdd: { en: 'Empty cart and add', ar: 'تفريغ السلة والإضافة' },
  addToCart: { en: 'Add to cart', ar: 'أضف للسلة' },
  perKg: { en: '/ kg', ar: '/ كجم' },
  notAvailableNow: { en: 'Not available now', ar: 'مش متاح دلوقتي' },
  prescriptionRequired: { en: 'Prescription required', ar: 'يتطلب روشتة' },
  prescriptionNotice: {
    en: "Contains prescription medicine — you'll upload a photo of the prescription at checkout.",
    ar: 'تحتوي على أدوية بروشتة — سترفع صورة الروشتة عند إتمام الطلب.',
  },
  addons: { en: 'Add-ons', ar: 'إضافات' },
  weight: { en: 'Weight', ar: 'الوزن' },
  quantity: { en: 'Quantity', ar: 'الكمية' },
  required: { en: 'Required', ar: 'مطلوب' },
  optional: { en: 'Optional', ar: 'اختياري' },
  chooseOne: { en: 'Choose 1', ar: 'اختر واحداً' },
  less: { en: 'Less', ar: 'أقل' },
  more: { en: 'More', ar: 'أكثر' },
  close: { en: 'Close', ar: 'إغلاق' },
  cart: { en: 'Cart', ar: 'السلة' },
  clearCart: { en: 'Clear cart', ar: 'تفريغ السلة' },
  emptyCart: { en: 'Your cart is empty', ar: 'سلتك فارغة' },
  browseStores: { en: 'Browse stores', ar: 'تصفح المتاجر' },
  items: { en: 'Items', ar: 'المنتجات' },
  estimatedSubtotal: { en: 'Estimated subtotal', ar: 'المجموع التقريبي' },
  checkout: { en: 'Checkout', ar: 'إتمام الطلب' },
  otherCarts: { en: 'Other carts', ar: 'سلال تانية' },
  removeCart: { en: 'Remove cart', ar: 'امسح السلة' },
  viewCart: { en: 'View cart', ar: 'عرض السلة' },
} as const satisfies Record<string, Bi>;

/** "Your cart has items from " + the store + ". Empty it and add this item instead?" */
export function replaceCartMessage({ store }: { store: string }): Bi {
  return {
    en: `Your cart has items from ${store}. Empty it and add this item instead?`,
    ar: `سلتك فيها منتجات من ${store}. هل تريد تفريغها وإضافة هذا المنتج؟`,
  };
}

/** The snack after the active cart of `store` was kept aside for another store's. */
export function cartKeptMessage({ store }: { store: string }): Bi {
  return {
    en: `Your ${store} cart is saved. Find it in the cart.`,
    ar: `سلة ${store} اتحفظت، هتلاقيها في السلة.`,
  };
}

/** "Available " + from + "–" + to; a missing bound is empty. */
export function availableBetween({ from, to }: { from: string | null; to: string | null }): Bi {
  const span = `${from ?? ''}–${to ?? ''}`;
  return { en: `Available ${span}`, ar: `متاح ${span}` };
}

export function upToPerOrder({ max }: { max: number }): Bi {
  return { en: `Up to ${max} per order`, ar: `لحد ${max} في الطلب` };
}

export function chooseUpTo({ max }: { max: number }): Bi {
  return { en: `Choose up to ${max}`, ar: `اختر حتى ${max}` };
}

/** A cart's item count: "1 item", "2 items"; "صنف واحد", "صنفين", "5 أصناف", "11 صنف". */
export const itemCount: PluralForms = {
  en: { one: '1 item', other: '{n} items' },
  ar: { one: 'صنف واحد', two: 'صنفين', few: '{n} أصناف', other: '{n} صنف' },
};
