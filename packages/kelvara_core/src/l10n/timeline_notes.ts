import type { CoreL10n, TextPair } from './core_l10n';

// Timeline notes that the backend writes in fixed English words, and their labels.
const notes: ReadonlyMap<string, TextPair> = new Map<string, TextPair>([
  ['Order placed', ['Order placed', 'تم إرسال الطلب']],
  ['Phone order entered', ['Entered by phone', 'اتسجل بالتليفون']],
  ['Picked up by customer', ['Picked up by the customer', 'العميل استلمه من المتجر']],
  ['Prescription approved', ['Prescription approved', 'تمت الموافقة على الروشتة']],
  ['Auto-completed', ['Completed automatically', 'اكتمل تلقائياً']],
  ['Returned to sender', ['Returned to the sender', 'اترجع للراسل']],
]);

/** The note of a status timeline step: a known fixed note translated, any other note unchanged. */
export function timelineNote(l10n: CoreL10n, note: string): string {
  const label = notes.get(note);
  return label === undefined ? note : l10n.pick(...label);
}

export const TimelineNotes = Object.freeze({ timelineNote });
