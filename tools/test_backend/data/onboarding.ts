// Stores still being registered: a pharmacy in Nasr City waiting for its documents, with
// its owner and an employee, and the application records of every registering store (its
// stage, payout account, uploaded documents and history). The pharmacy's national ID was
// turned down, its commercial register approved and its other papers wait for review.
// Passwords are test values of this local backend only.

import type { SeedStore, SeedUser } from './seed';

export const PHARMACY_STORE = 's-nasr-city-pharmacy';
export const PHARMACY_OWNER = 'u-vendor-onboarding-2';
export const PHARMACY_EMPLOYEE = 'u-vendor-onboarding-staff-1';

export interface SeedDocument {
  id: string;
  type: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  fileUrl: string;
  createdAt: string;
  note: string | null;
}

export interface SeedOnboardingLog {
  fromStage: string | null;
  toStage: string;
  createdAt: string;
  note: string | null;
}

/** A registering store's application. */
export interface Application {
  stage: string;
  payoutMethod: string | null;
  payoutAccount: string | null;
  documents: SeedDocument[];
  logs: SeedOnboardingLog[];
}

export const onboardingUsers: SeedUser[] = [
  {
    id: PHARMACY_OWNER,
    phone: '01077788899',
    name: 'Nour Hamdy',
    role: 'VENDOR_OWNER',
    locale: 'ar',
    password: 'pharmacy-pass-1',
    storeId: PHARMACY_STORE,
  },
  {
    id: PHARMACY_EMPLOYEE,
    phone: '01077788800',
    name: 'Omar Tarek',
    role: 'VENDOR_STAFF',
    locale: 'ar',
    password: 'pharmacy-staff-1',
    storeId: PHARMACY_STORE,
  },
];

export const onboardingStores: SeedStore[] = [
  {
    id: PHARMACY_STORE,
    slug: 'nasr-city-pharmacy',
    nameAr: 'صيدلية مدينة نصر',
    nameEn: 'Nasr City Pharmacy',
    module: 'PHARMACY',
    status: 'ONBOARDING',
    lat: 30.0561,
    lng: 31.3301,
    addressAr: 'شارع عباس العقاد، مدينة نصر، القاهرة',
    addressEn: 'Abbas El Akkad St, Nasr City, Cairo',
    deliveryFee: 1000,
    minOrder: 0,
    rating: 0,
  },
];

/** A fixture picture on the backend, standing in for a scanned paper; a local link, as uploads get. */
const scan = (name: string) => `http://localhost/files/pictures/${name}.jpg`;

/** The applications of the seeded registering stores, by store id. */
export function applications(seededAt: Date): Map<string, Application> {
  const daysAgo = (days: number) => new Date(seededAt.getTime() - days * 86_400_000).toISOString();
  const doc = (
    type: string,
    status: SeedDocument['status'],
    days: number,
    note: string | null = null,
  ): SeedDocument => ({
    id: `doc-${type.toLowerCase()}`,
    type,
    status,
    fileUrl: scan('product'),
    createdAt: daysAgo(days),
    note,
  });
  const submitted: SeedOnboardingLog[] = [
    { fromStage: null, toStage: 'SUBMITTED', createdAt: daysAgo(5), note: null },
    { fromStage: 'SUBMITTED', toStage: 'DOCUMENTS', createdAt: daysAgo(5), note: null },
  ];
  return new Map([
    [
      PHARMACY_STORE,
      {
        stage: 'DOCUMENTS',
        payoutMethod: null,
        payoutAccount: null,
        documents: [
          doc('NATIONAL_ID', 'REJECTED', 4, 'Photo is blurry'),
          doc('COMMERCIAL_REGISTER', 'APPROVED', 4),
          doc('TAX_CARD', 'PENDING', 3),
          doc('BANK_ACCOUNT', 'PENDING', 3),
          doc('PHARMACY_LICENSE', 'PENDING', 2),
        ],
        logs: structuredClone(submitted),
      },
    ],
    [
      's-heliopolis-bakery',
      {
        stage: 'DOCUMENTS',
        payoutMethod: null,
        payoutAccount: null,
        documents: [],
        logs: structuredClone(submitted),
      },
    ],
  ]);
}
