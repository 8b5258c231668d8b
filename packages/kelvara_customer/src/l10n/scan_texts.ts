// Texts of the scan page.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `notOurs` rejects the code itself, while `notFound` is about a store that could not be found.
 * `cameraFailed` tells the customer that pasting still works, so the `paste` way has to stay
 * usable without a camera.
 */
export const scanTexts = {
  title: { en: 'Scan a code', ar: 'امسح الكود' },
  paste: { en: 'Paste a link', ar: 'الصق لينك' },
  hint: {
    en: "Point the camera at a store's QR code or an order tracking link",
    ar: 'وجّه الكاميرا على كود متجر أو لينك تتبع طلب',
  },
  linkField: { en: 'Store or order tracking link', ar: 'لينك المتجر أو تتبع الطلب' },
  notFound: { en: "We couldn't find this store", ar: 'مش لاقيين المتجر ده' },
  notOurs: { en: 'This code is not one of ours', ar: 'الكود ده مش بتاعنا' },
  ok: { en: 'OK', ar: 'تمام' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  cameraFailed: {
    en: "The camera couldn't be opened. You can still paste a link.",
    ar: 'مش قادرين نفتح الكاميرا. تقدر تلصق لينك.',
  },
} as const satisfies Record<string, Bi>;
