// The two failure messages known from the first frame on, before the table of every code's
// message (error_codes.ts) has come: the generic one and the client's own network failure.
import type { Bi } from './text';

/** Shown for any code that is not in the table, and for anything that is not a backend error. */
export const genericErrorText: Bi = {
  en: 'Something went wrong. Please try again.',
  ar: 'حدث خطأ ما. حاول مرة أخرى.',
};

/** The client's own failure to reach the server, known before the table has come. */
export const networkErrorText: Bi = {
  en: "Can't reach the server. Check your connection.",
  ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
};
