// A registering store's application as its owner drives it: documents recorded after their
// private upload, the payout account, and the submission for review. The platform's side
// (moving the store on, activating it) is what tests do with `activateStore`. Employees read
// the application; only the owner changes it.

import type { Db } from '../data/db';
import type { Application } from '../data/onboarding';
import type { SeedStore } from '../data/seed';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { storeJson } from './catalog';
import { staffMember } from './vendor_orders';

type Json = Record<string, unknown>;

/** The payout methods the backend accepts. */
const PAYOUT_METHODS = new Set(['BANK', 'WALLET', 'INSTAPAY']);
const DOCUMENT_TYPES = new Set([
  'NATIONAL_ID',
  'COMMERCIAL_REGISTER',
  'TAX_CARD',
  'BANK_ACCOUNT',
  'PHARMACY_LICENSE',
  'DRIVING_LICENSE',
  'OTHER',
]);

/** The documents a store of `module` must provide. */
function requiredFor(module: SeedStore['module']): string[] {
  const required = ['NATIONAL_ID', 'COMMERCIAL_REGISTER', 'TAX_CARD', 'BANK_ACCOUNT'];
  if (module === 'PHARMACY') required.push('PHARMACY_LICENSE');
  return required;
}

/**
 * The application of a store: the seeded one, a fresh one for a store registering without
 * one, none for a store that was never registered here (an active store of the seed).
 */
function applicationOf(db: Db, store: SeedStore): Application | null {
  const found = db.applications.get(store.id);
  if (found || store.status !== 'ONBOARDING') return found ?? null;
  const fresh: Application = {
    stage: 'DOCUMENTS',
    payoutMethod: null,
    payoutAccount: null,
    documents: [],
    logs: [],
  };
  db.applications.set(store.id, fresh);
  return fresh;
}

/** The store profile `profile` of `store` with its application's stage and payout method. */
export function withApplication(db: Db, store: SeedStore, profile: Json): Json {
  const application = applicationOf(db, store);
  if (!application) return profile;
  return {
    ...profile,
    onboardingStage: application.stage,
    payoutMethod: application.payoutMethod,
  };
}

/** The onboarding view: the profile with the documents and the history. */
export function onboardingView(db: Db, store: SeedStore, profile: Json): Json {
  const application = applicationOf(db, store);
  return {
    ...withApplication(db, store, profile),
    documents: application?.documents ?? [],
    onboardingLogs: application?.logs ?? [],
  };
}

/** The signed-in owner's store and its application; employees and active stores are refused. */
function ownApplication(ctx: Context): { store: SeedStore; application: Application } {
  const user = staffMember(ctx);
  if (user.role !== 'VENDOR_OWNER') throw new BackendError('FORBIDDEN', 'Store owner only');
  const store = ctx.db.stores.find((s) => s.id === user.storeId);
  if (!store) throw new BackendError('NOT_FOUND', 'No such store');
  const application = applicationOf(ctx.db, store);
  if (!application || store.status !== 'ONBOARDING') {
    throw new BackendError('INVALID_STAGE', 'The store is not registering');
  }
  return { store, application };
}

const answer = (db: Db, store: SeedStore) => withApplication(db, store, storeJson(store));

function moveTo(application: Application, stage: string, note: string | null = null): void {
  application.logs.push({
    fromStage: application.stage,
    toStage: stage,
    createdAt: new Date().toISOString(),
    note,
  });
  application.stage = stage;
}

/**
 * The platform's team activates a registering store: it opens for customers and its
 * application ends at ACTIVE.
 */
export function activateStore(db: Db, storeId: string): void {
  const store = db.stores.find((s) => s.id === storeId);
  if (!store) throw new Error(`No seeded store ${storeId}`);
  const application = applicationOf(db, store);
  if (application) moveTo(application, 'ACTIVE');
  store.status = 'OPEN';
}

export default {
  uploadStoreDocument: (args, ctx) => {
    const { application } = ownApplication(ctx);
    const type = String(args.type);
    const fileUrl = String(args.fileUrl).trim();
    if (!DOCUMENT_TYPES.has(type)) {
      throw new BackendError('BAD_USER_INPUT', 'Unknown document type', { field: 'type' });
    }
    if (fileUrl === '') {
      throw new BackendError('BAD_USER_INPUT', 'No file', { field: 'fileUrl' });
    }
    const document = {
      id: `doc-${crypto.randomUUID()}`,
      type,
      status: 'PENDING' as const,
      fileUrl,
      createdAt: new Date().toISOString(),
      note: null,
    };
    application.documents.push(document);
    return document;
  },

  setPayoutAccount: (args, ctx) => {
    const { store, application } = ownApplication(ctx);
    const method = String(args.method);
    const account = String(args.account).trim();
    if (!PAYOUT_METHODS.has(method)) {
      throw new BackendError('BAD_USER_INPUT', 'Unknown payout method', { field: 'method' });
    }
    if (account.length < 4) {
      throw new BackendError('BAD_USER_INPUT', 'Account too short', { field: 'account' });
    }
    application.payoutMethod = method;
    application.payoutAccount = account;
    return answer(ctx.db, store);
  },

  /** Only at DOCUMENTS, once every required document is pending or approved. */
  submitOnboardingForReview: (_args, ctx) => {
    const { store, application } = ownApplication(ctx);
    if (application.stage !== 'DOCUMENTS') {
      throw new BackendError('INVALID_STAGE', 'Not waiting for documents');
    }
    const provided = new Set(
      application.documents.filter((d) => d.status !== 'REJECTED').map((d) => d.type),
    );
    const missing = requiredFor(store.module).filter((type) => !provided.has(type));
    if (missing.length > 0) {
      throw new BackendError('DOCUMENTS_MISSING', 'Documents missing', { missing });
    }
    moveTo(application, 'REVIEW');
    return answer(ctx.db, store);
  },
} satisfies ResolverMap;
