import type { CoreL10n } from './core_l10n';
import type { Bi } from './text';

// Timeline notes that the backend writes in fixed English words, and their labels.
const notes: ReadonlyMap<string, Bi> = new Map(
  Object.entries({
    'Order placed': { en: 'Order placed', ar: 'تم إرسال الطلب' },
    'Phone order entered': { en: 'Entered by phone', ar: 'اتسجل بالتليفون' },
    'Picked up by customer': { en: 'Picked up by the customer', ar: 'العميل استلمه من المتجر' },
    'Prescription approved': { en: 'Prescription approved', ar: 'تمت الموافقة على الروشتة' },
    'Auto-completed': { en: 'Completed automatically', ar: 'اكتمل تلقائياً' },
    'Returned to sender': { en: 'Returned to the sender', ar: 'اترجع للراسل' },
  }),
);

/** The note of a status timeline step: a known fixed note translated, any other note unchanged. */
export function timelineNote(l10n: CoreL10n, note: string): string {
  const label = notes.get(note);
  return label === undefined ? note : l10n.t(label);
}

export const TimelineNotes = Object.freeze({ timelineNote });
