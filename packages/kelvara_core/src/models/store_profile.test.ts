/*
 * Checks how a raw store object becomes a `StoreProfile` and what its getters derive from the
 * parsed documents, logs and closing time. The store cases start from plain JSON built by `store`
 * and `doc`, so readers and getters are exercised together. Each case builds its own profile and
 * shares no state with the others. The clock is the real one, so expectations that depend on time
 * are stated relative to `Date.now()`.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from './readers';
import { OnboardingLog, StoreDocument, StoreProfile } from './store_profile';

/**
 * Returns raw JSON, so the type and status names still pass through the parsers. Documents built
 * with the default time are equally old, so cases about which one is newest must pass their own
 * `createdAt`.
 */
const doc = (type: string, status: string, createdAt = '2025-01-01T10:00:00Z', id = 'd') => ({
  id,
  type,
  status,
  fileUrl: `https://f.test/${type}`,
  createdAt,
});

/**
 * `extra` is spread after the id, so a case can replace the id or blank it with `undefined`.
 */
const store = (extra: Record<string, unknown> = {}) =>
  StoreProfile.fromJson({ id: 's1', ...extra });

describe('StoreProfile.fromJson', () => {
  it('reads a full store object', () => {
    // `commissionBps: 'x'` does not make the reading fail, because that number is only coerced and
    // then dropped. The unknown key `extra` is ignored.
    const s = store({
      slug: 'koshary',
      nameAr: 'كشري',
      nameEn: 'Koshary',
      module: 'PHARMACY',
      status: 'BUSY',
      onboardingStage: 'REVIEW',
      openingHours: { '1': [{ open: '09:00', close: '17:00' }] },
      descriptionAr: 'وصف',
      address: 'Dokki',
      phone: '0100',
      minOrder: 5000,
      avgPrepMinutes: 20.7,
      hasOwnDelivery: true,
      manualClosedUntil: '2030-01-01T00:00:00Z',
      payoutMethod: 'CRYPTO',
      ratingAvg: 4,
      ratingCount: 12,
      lat: 30,
      lng: 31.2,
      taxBps: 1400,
      pricesIncludeTax: false,
      allowsPickup: true,
      allowsScheduled: true,
      isVerified: true,
      packagingFee: 300,
      announcementAr: 'خصم',
      scheduleLeadMinutes: 45,
      ownerId: 'u1',
      commissionBps: 'x',
      deliveryAreas: [{ id: 'a1', type: 'RADIUS' }],
      extra: [1, 2],
    });
    // Only the listed keys are compared. A preparation time of 20.7 is cut to 20, not rounded to
    // 21, and texts absent from the input, such as `descriptionEn`, come out as null.
    expect(s).toMatchObject({
      id: 's1',
      slug: 'koshary',
      module: 'PHARMACY',
      status: 'BUSY',
      onboardingStage: 'REVIEW',
      descriptionAr: 'وصف',
      descriptionEn: null,
      avgPrepMinutes: 20,
      hasOwnDelivery: true,
      payoutMethod: 'CRYPTO',
      ratingAvg: 4,
      lat: 30,
      lng: 31.2,
      taxBps: 1400,
      pricesIncludeTax: false,
      allowsPickup: true,
      packagingFee: 300,
      announcementEn: null,
      scheduleLeadMinutes: 45,
    });
    // The key '1' of the raw hours ends up at index 1 of `days`.
    expect(s.openingHours.days[1]?.map((r) => r.toJson())).toEqual([
      { open: '09:00', close: '17:00' },
    ]);
    expect(s.manualClosedUntil?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
    expect(s.localName('en')).toBe('Koshary');
  });

  it('gives the defaults for missing keys', () => {
    const s = store();
    // `pricesIncludeTax` is the one flag in this list that is on when missing, since it is read
    // with `flagOn` and the others with `flag`.
    expect(s).toMatchObject({
      slug: '',
      module: 'FOOD',
      status: 'CLOSED',
      onboardingStage: 'SUBMITTED',
      logoUrl: null,
      minOrder: 0,
      hasOwnDelivery: false,
      manualClosedUntil: null,
      lat: null,
      documents: [],
      onboardingLogs: [],
      pricesIncludeTax: true,
      allowsPickup: false,
      allowsScheduled: false,
      isVerified: false,
    });
    // Missing hours still give seven empty lists, so `days` can be indexed by weekday without a
    // check.
    expect(s.openingHours.days).toEqual([[], [], [], [], [], [], []]);
  });

  it('reads unknown enumeration names as the fallbacks', () => {
    // Matching is case-sensitive: lower-case 'open' gives CLOSED, so an unrecognised status does
    // not show the store as open.
    const s = store({ status: 'open', onboardingStage: 'LIVE', module: 'TOYS' });
    expect([s.status, s.onboardingStage, s.module]).toEqual(['CLOSED', 'SUBMITTED', 'FOOD']);
  });

  // Each row spoils one field. The owner, the delivery areas and a document's id are checked
  // although the parsed records do not keep them.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a numeric name', { nameAr: 5 }],
    ['a text latitude', { lat: '30.1' }],
    ['a numeric owner', { ownerId: 3 }],
    ['a delivery area with a numeric id', { deliveryAreas: [{ id: 9 }] }],
    ['a document without id', { documents: [{ type: 'TAX_CARD' }] }],
  ])('fails on %s', (_, extra) => {
    expect(() => store(extra)).toThrow(TypeFailure);
  });

  it('skips document and log elements that are not objects', () => {
    // Elements that are not objects are dropped silently, whereas an object with a bad field, such
    // as a document without an id, fails the whole profile.
    const s = store({
      documents: ['x', doc('TAX_CARD', 'APPROVED'), null],
      onboardingLogs: [{ toStage: 'DOCUMENTS', note: 'go' }, 3],
    });
    expect(s.documents).toHaveLength(1);
    expect(s.onboardingLogs).toEqual([new OnboardingLog({ toStage: 'DOCUMENTS', note: 'go' })]);
  });
});

describe('StoreDocument.fromJson', () => {
  it('falls back to OTHER, PENDING and the current time', () => {
    // Taken before parsing, so a `createdAt` that falls back to the current time cannot be earlier
    // than this.
    const before = Date.now();
    const d = StoreDocument.fromJson({ id: 'd1', type: 'PASSPORT', createdAt: 'soon' });
    expect(d.type).toBe('OTHER');
    expect(d.status).toBe('PENDING');
    expect(d.fileUrl).toBe('');
    expect(d.note).toBeNull();
    expect(d.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('documents still missing', () => {
  it('counts pending and approved documents, not rejected ones', () => {
    // Of the five types a pharmacy needs, the approved and the pending one drop out. The rejected
    // TAX_CARD stays missing, and the result keeps the order of the requirements.
    const s = store({
      module: 'PHARMACY',
      documents: [
        doc('NATIONAL_ID', 'APPROVED'),
        doc('COMMERCIAL_REGISTER', 'PENDING'),
        doc('TAX_CARD', 'REJECTED'),
      ],
    });
    expect(s.missingDocuments).toEqual(['TAX_CARD', 'BANK_ACCOUNT', 'PHARMACY_LICENSE']);
  });

  it('never takes OTHER or a driving licence for a requirement', () => {
    const s = store({
      module: 'GROCERY',
      documents: [doc('OTHER', 'APPROVED'), doc('DRIVING_LICENSE', 'APPROVED')],
    });
    expect(s.missingDocuments).toEqual([
      'NATIONAL_ID',
      'COMMERCIAL_REGISTER',
      'TAX_CARD',
      'BANK_ACCOUNT',
    ]);
  });

  it('takes a later pending document over an earlier rejected one', () => {
    // The newer document is listed first, so the result has to come from `createdAt` and not from
    // the position in the list.
    const s = store({
      documents: [
        doc('TAX_CARD', 'PENDING', '2025-02-01T10:00:00Z', 'new'),
        doc('TAX_CARD', 'REJECTED', '2025-01-01T10:00:00Z', 'old'),
      ],
    });
    expect(s.missingDocuments).not.toContain('TAX_CARD');
    expect(s.latestDocument('TAX_CARD')?.status).toBe('PENDING');
    expect(s.latestDocument('BANK_ACCOUNT')).toBeNull();
  });

  it('returns a rejected document when it is the newest', () => {
    // `latestDocument` goes by time alone, so the March rejection wins over the January approval.
    // `missingDocuments` ignores time, and would still count TAX_CARD as provided here.
    const s = store({
      documents: [
        doc('TAX_CARD', 'APPROVED', '2025-01-01T10:00:00Z'),
        doc('TAX_CARD', 'REJECTED', '2025-03-01T10:00:00Z'),
      ],
    });
    expect(s.latestDocument('TAX_CARD')?.status).toBe('REJECTED');
  });
});

describe('rejectionNote', () => {
  const log = (toStage: string, note?: string) => ({ toStage, note });
  // Each row holds a title, the current stage, the logs from oldest to newest, and the expected
  // note. A rejection without a note gives null instead of falling through to the later 'z',
  // because the fallback chooses between logs, not between notes.
  it.each([
    [
      'the last rejection, not a later note',
      'REJECTED',
      [log('REJECTED', 'blurry ID'), log('REJECTED', 'no licence'), log('DOCUMENTS', 'later')],
      'no licence',
    ],
    [
      'the last log when none rejects',
      'REJECTED',
      [log('DOCUMENTS', 'a'), log('REVIEW', 'b')],
      'b',
    ],
    [
      'the last log before rejection',
      'DOCUMENTS',
      [log('REJECTED', 'x'), log('DOCUMENTS', 'y')],
      'y',
    ],
    [
      'none when the rejection has no note',
      'REJECTED',
      [log('REJECTED'), log('DOCUMENTS', 'z')],
      null,
    ],
    ['none without logs', 'REJECTED', [], null],
  ])('gives %s', (_, onboardingStage, onboardingLogs, note) => {
    expect(store({ onboardingStage, onboardingLogs }).rejectionNote).toBe(note);
  });
});

describe('isTemporarilyClosed', () => {
  it('holds only while the closing time is still ahead', () => {
    // Offsets of a minute back and an hour ahead leave enough room that the time the test takes
    // cannot change the outcome.
    const at = (ms: number) => new Date(Date.now() + ms).toISOString();
    expect(store({ manualClosedUntil: at(-60_000) }).isTemporarilyClosed).toBe(false);
    expect(store({ manualClosedUntil: at(3_600_000) }).isTemporarilyClosed).toBe(true);
    // An unreadable date is read as null, which counts as not closed.
    expect(store({ manualClosedUntil: 'tomorrow' }).isTemporarilyClosed).toBe(false);
    expect(store().isTemporarilyClosed).toBe(false);
  });
});
