/*
 * Checks the label operations in both languages, from enumeration members and backend texts to
 * chat titles, address lines and timeline notes. The operations take a table first, so a case
 * calls the same one with `en` and `ar` to compare the two halves of a pair. Enumeration labels
 * are read through typed members, while backend texts are tried with unknown, empty and wrongly
 * cased input to pin their fallback.
 */
import { describe, expect, it } from 'vitest';
import { AppKind } from '../config/app_config';
import {
  DocumentType,
  MessageChannel,
  ModuleType,
  OrderStatus,
  PaymentMethod,
  StoreCancelReason,
} from '../models/enums';
import { coreL10nAr as ar, coreL10nEn as en } from './core_l10n';
import {
  addressExtra,
  chatTitle,
  documentType,
  ledgerEntryType,
  legalTitle,
  orderStatus,
  orderStatusFor,
  paymentMethod,
  senderRole,
  storeCancelReason,
} from './enum_labels';
import { TimelineNotes, timelineNote } from './timeline_notes';

describe('labels of enumerations', () => {
  it('give a label for every member in both languages', () => {
    for (const status of OrderStatus.values) {
      expect(orderStatus(en, status)).not.toBe('');
      // English needs only some text here, while Arabic needs a character from the block U+0600 to
      // U+06FF, so an English text pasted into an `ar` half fails.
      expect(orderStatus(ar, status)).toMatch(/[\u0600-\u06FF]/);
    }
    // The list follows `OrderStatus.values`, so reordering the members fails this check as surely
    // as rewording a label.
    expect(OrderStatus.values.map((s) => orderStatus(en, s))).toEqual([
      'Prescription review',
      'Awaiting payment',
      'Waiting for store',
      'Confirmed',
      'Preparing',
      'Ready',
      'On the way',
      'Delivered',
      'Completed',
      'Cancelled',
      'Rejected',
      'Refunded',
    ]);
    expect(PaymentMethod.values.map((m) => paymentMethod(ar, m))).toEqual([
      'الدفع عند الاستلام',
      'بطاقة',
      'محفظة موبايل',
      'فوري',
      'مدفوع من المحفظة',
      'إنستاباي / تحويل محفظة',
    ]);
    expect(storeCancelReason(ar, StoreCancelReason.OTHER)).toBe('سبب آخر');
  });

  it.each([
    ['READY', true, 'Ready for pickup', 'جاهز للاستلام'],
    ['READY', false, 'Ready', 'جاهز'],
    ['PREPARING', true, 'Preparing', 'جارٍ التحضير'],
  ] as const)('orderStatusFor(%s, pickup %s)', (status, pickup, english, arabic) => {
    expect(orderStatusFor(en, status, pickup)).toBe(english);
    expect(orderStatusFor(ar, status, pickup)).toBe(arabic);
  });

  it('can be mapped over a list as a bound function', () => {
    // `map` passes the element first, but a label operation wants the table first, so a small
    // function fixes the table.
    const label = (type: DocumentType) => documentType(en, type);
    expect(DocumentType.requiredFor(ModuleType.PHARMACY).map(label)).toEqual([
      'National ID',
      'Commercial register',
      'Tax card',
      'Bank account proof',
      'Pharmacy licence',
    ]);
  });
});

describe('labels of backend texts', () => {
  // "sale" shows that case matters. "constructor" is a name that every plain object inherits, so
  // it would find something in an object lookup; it gets the fallback because the texts are held
  // in a `Map`.
  it.each([
    ['PLATFORM_FEE', 'Service fee', 'رسوم الخدمة'],
    ['TAX', 'VAT', 'ضريبة القيمة المضافة'],
    ['FAILED_TRIP_COMPENSATION', 'Failed trip compensation', 'تعويض مشوار ما اكتملش'],
    ['sale', 'Other entry', 'قيد آخر'],
    ['', 'Other entry', 'قيد آخر'],
    ['constructor', 'Other entry', 'قيد آخر'],
  ])('ledgerEntryType(%j)', (type, english, arabic) => {
    expect(ledgerEntryType(en, type)).toBe(english);
    expect(ledgerEntryType(ar, type)).toBe(arabic);
  });

  it('gives "Other entry" for an absent ledger type', () => {
    expect(ledgerEntryType(en, null)).toBe('Other entry');
  });

  // ADMIN and SUPPORT have no entry of their own: they reach "Support" through the same fallback
  // as the lower-case "courier" and the empty role.
  it.each([
    ['CUSTOMER', 'Customer'],
    ['STORE', 'Store'],
    ['COURIER', 'Courier'],
    ['ADMIN', 'Support'],
    ['SUPPORT', 'Support'],
    ['courier', 'Support'],
    ['', 'Support'],
  ])('senderRole(%j) is %s', (role, label) => {
    expect(senderRole(en, role)).toBe(label);
  });

  it.each([
    ['terms', 'Terms & conditions', 'الشروط والأحكام'],
    ['shipping', 'Delivery policy', 'سياسة التوصيل'],
    ['about', 'About us', 'من نحن'],
    ['Terms', 'About us', 'من نحن'],
    ['', 'About us', 'من نحن'],
  ])('legalTitle(%j)', (slug, english, arabic) => {
    expect(legalTitle(en, slug)).toBe(english);
    expect(legalTitle(ar, slug)).toBe(arabic);
  });
});

describe('chatTitle', () => {
  it('names the other party as seen from each app', () => {
    // One row for each channel and one column for each app, in the order of the two `values`
    // lists. The third row is the store and courier channel: the vendor app, in the middle column,
    // reads "Chat with the courier" and the delivery app, in the last, "Chat with the store".
    const titles = MessageChannel.values.map((channel) =>
      AppKind.values.map((kind) => chatTitle(en, channel, kind)),
    );
    expect(titles).toEqual([
      ['Chat with the store', 'Chat with the customer', 'Chat with the customer'],
      ['Chat with the courier', 'Chat with the customer', 'Chat with the customer'],
      ['Chat with the store', 'Chat with the courier', 'Chat with the store'],
      ['Contact support', 'Contact support', 'Contact support'],
    ]);
  });

  it('uses the shared Arabic chat texts', () => {
    expect(chatTitle(ar, MessageChannel.STORE_COURIER, AppKind.delivery)).toBe(ar.chatWithStore);
    expect(chatTitle(ar, MessageChannel.CUSTOMER_STORE, AppKind.vendor)).toBe('محادثة العميل');
    expect(chatTitle(ar, MessageChannel.CUSTOMER_COURIER, AppKind.customer)).toBe('محادثة المندوب');
    expect(chatTitle(ar, MessageChannel.SUPPORT, AppKind.vendor)).toBe('التواصل مع الدعم');
  });
});

describe('addressExtra', () => {
  it('joins the present parts in order, values untranslated', () => {
    expect(addressExtra(en, { floor: '3', landmark: 'Mosque' })).toBe('Floor 3 · Landmark: Mosque');
    // The keys are given in reverse, yet the floor still comes first: the order is that of the
    // checks in `addressExtra`, not of the object.
    expect(addressExtra(ar, { landmark: 'Mosque', floor: '3' })).toBe(
      'الدور 3 · علامة مميزة: Mosque',
    );
    expect(
      addressExtra(en, { building: '12B', floor: '3', apartment: '7', landmark: 'Near the bank' }),
    ).toBe('Building 12B · Floor 3 · Apartment 7 · Landmark: Near the bank');
  });

  it('gives an empty text when nothing is present', () => {
    expect(addressExtra(en, {})).toBe('');
    expect(addressExtra(ar, { building: null, floor: null, apartment: null, landmark: null })).toBe(
      '',
    );
  });
});

describe('timelineNote', () => {
  it('translates the fixed notes', () => {
    expect(timelineNote(ar, 'Auto-completed')).toBe('اكتمل تلقائياً');
    expect(timelineNote(en, 'Auto-completed')).toBe('Completed automatically');
    expect(timelineNote(en, 'Phone order entered')).toBe('Entered by phone');
    expect(TimelineNotes.timelineNote(ar, 'Returned to sender')).toBe('اترجع للراسل');
  });

  it('shows any other note unchanged in both languages', () => {
    // The first two differ from a capitalised "Order placed" only by case and by a trailing space,
    // so matching must neither fold case nor trim.
    for (const note of ['order placed', 'Order placed ', 'Customer asked to ring twice', '']) {
      expect(timelineNote(ar, note)).toBe(note);
      expect(timelineNote(en, note)).toBe(note);
    }
  });
});
