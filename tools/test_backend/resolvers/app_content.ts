// A role app's status and the legal and information pages, per page name and language.

import { legalPages } from '../data/legal_pages';
import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';

export default {
  /** The same status for every app, version, platform and language: the seeded open one unless a test changes `db.appStatus`. */
  appConfig: (_args, { db }) => db.appStatus,

  /**
   * The brand's feature document and transfer details as a test leaves `db.brandFeatures`
   * and `db.brandTransfer`, each as the JSON text the backend sends.
   */
  brand: (_args, { db }) => ({
    features: JSON.stringify(db.brandFeatures),
    transfer: JSON.stringify(db.brandTransfer),
  }),
  /** The page in English for "en" and in Arabic otherwise; an unknown page is not found. */
  legalPage: (args) => {
    const slug = String(args.slug);
    const page = Object.hasOwn(legalPages, slug) ? legalPages[slug] : undefined;
    if (!page) throw new BackendError('NOT_FOUND', `no legal page "${slug}"`);
    return { slug, ...(args.lang === 'en' ? page.en : page.ar) };
  },
} satisfies ResolverMap;
