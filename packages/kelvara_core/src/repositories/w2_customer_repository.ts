// The customer app's newer services: feature switches, public tracking, store
// links, item substitutions, legal terms and data export, marketing consent,
// tracking share links and recurring orders.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { CustomerW2Features } from '../models/customer_w2_features';
import { PaymentMethod } from '../models/enums';
import {
  PublicTrackingInfo,
  RecurringOrder,
  SubstitutionProposal,
} from '../models/order_follow_up';
import { asMap, fail, type JsonMap, reqText } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';
import { featureDocument } from '../providers/feature_document';
import { brandFeatureDocument } from './brand_repository';
import { readList, readRecord } from './repository_support';

const PROPOSAL =
  'id itemNameAr itemNameEn itemQty itemLineTotal replacementNameAr replacementNameEn replacementImage qty lineTotal note status expiresAt';

const RECURRING =
  'id storeId storeNameAr storeNameEn storeLogo items paymentMethod everyDays nextRunAt isActive lastOrderId lastError';

/** The values of a recurring order to change; only the given ones are sent. */
export interface RecurringOrderChanges {
  readonly everyDays?: number;
  readonly nextRunAt?: Date;
  readonly paymentMethod?: PaymentMethod;
}

export class W2CustomerRepository {
  constructor(private readonly api: ApiClient) {}

  // Switches and links.

  /** The customer switches of the brand's feature document; a missing brand reads as no document. */
  async features(): Promise<CustomerW2Features> {
    return CustomerW2Features.parse(await brandFeatureDocument(this.api));
  }

  /** What a shared tracking link shows; needs no sign-in. */
  async publicTracking(code: string, token: string): Promise<PublicTrackingInfo> {
    const data = await this.api.query(
      'query($c: String!, $t: String!) { publicTracking(code: $c, token: $t) { code status module storeNameAr storeNameEn etaMinutes courierLat courierLng placedAt updatedAt } }',
      { c: code, t: token },
    );
    return readRecord(data, 'publicTracking', PublicTrackingInfo.fromJson);
  }

  /** The id of the store a store link's slug names. */
  async storeIdBySlug(slug: string): Promise<string> {
    const data = await this.api.query(
      'query($s: String!) { seoStore(slug: $s) { store { id } } }',
      { s: slug },
    );
    const seoStore = asMap(data.seoStore, 'seoStore');
    return reqText(asMap(seoStore.store, 'seoStore.store'), 'id');
  }

  /** The address to share so that others can follow the order. */
  async shareTrackingUrl(orderId: string, locale: string): Promise<string> {
    const data = await this.api.mutate(
      'mutation($id: String!, $l: String) { shareOrderTracking(orderId: $id, locale: $l) { url } }',
      { id: orderId, l: locale },
    );
    return reqText(asMap(data.shareOrderTracking, 'shareOrderTracking'), 'url');
  }

  // Substitutions.

  async orderSubstitutions(orderId: string): Promise<SubstitutionProposal[]> {
    const data = await this.api.query(
      `query($id: String!) { myOrderSubstitutions(orderId: $id) {${PROPOSAL} } }`,
      { id: orderId },
    );
    return readList(data, 'myOrderSubstitutions', SubstitutionProposal.fromJson);
  }

  async answerSubstitution(id: string, accept: boolean): Promise<SubstitutionProposal> {
    const data = await this.api.mutate(
      `mutation($id: String!, $a: Boolean!) { answerSubstitution(id: $id, accept: $a) {${PROPOSAL} } }`,
      { id, a: accept },
    );
    return readRecord(data, 'answerSubstitution', SubstitutionProposal.fromJson);
  }

  // Account.

  /** Records that the signed-in customer accepted the current terms. */
  async acceptLegalTerms(): Promise<void> {
    await this.api.mutate('mutation { acceptLegalTerms }', {});
  }

  /**
   * The customer's data as JSON indented by two spaces. A text answer is
   * decoded first, so a text that is not JSON fails with a `SyntaxError`.
   */
  async exportMyData(): Promise<string> {
    const data = await this.api.query('query { exportMyData }', {});
    const raw = data.exportMyData ?? null;
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    return JSON.stringify(value, null, 2);
  }

  /** The customer's marketing consent; null while the customer has not answered. */
  async marketingConsent(): Promise<boolean | null> {
    const data = await this.api.query('query { myMarketingConsent }', {});
    const value = data.myMarketingConsent ?? null;
    if (value !== null && typeof value !== 'boolean') fail('myMarketingConsent', 'boolean', value);
    return value;
  }

  /** Stores the answer; true only when the backend answered exactly true. */
  async setMarketingConsent(granted: boolean): Promise<boolean> {
    const data = await this.api.mutate(
      'mutation($g: Boolean!) { setMarketingConsent(granted: $g) }',
      { g: granted },
    );
    return data.setMarketingConsent === true;
  }

  // Recurring orders.

  async myRecurringOrders(): Promise<RecurringOrder[]> {
    const data = await this.api.query(`query { myRecurringOrders {${RECURRING} } }`, {});
    return readList(data, 'myRecurringOrders', RecurringOrder.fromJson);
  }

  /**
   * Repeats a past order every `everyDays` days from `nextRunAt`. Each run orders and pays:
   * the document takes no key, so `idempotencyKey` goes as the header.
   */
  async createFromOrder(
    orderId: string,
    everyDays: number,
    nextRunAt: Date,
    paymentMethod: PaymentMethod,
    idempotencyKey: string,
  ): Promise<RecurringOrder> {
    const data = await this.api.mutate(
      `mutation($i: RecurringOrderInput!) { createRecurringOrder(input: $i) {${RECURRING} } }`,
      {
        i: {
          fromOrderId: orderId,
          everyDays,
          nextRunAt: nextRunAt.toISOString(),
          paymentMethod: PaymentMethod.nameOf(paymentMethod),
        },
      },
      { idempotencyKey },
    );
    return readRecord(data, 'createRecurringOrder', RecurringOrder.fromJson);
  }

  /** Changes the given values of a recurring order; with none, the input is empty. */
  async update(id: string, changes: RecurringOrderChanges = {}): Promise<RecurringOrder> {
    const input: JsonMap = {};
    if (changes.everyDays !== undefined) input.everyDays = changes.everyDays;
    if (changes.nextRunAt !== undefined) input.nextRunAt = changes.nextRunAt.toISOString();
    if (changes.paymentMethod !== undefined) {
      input.paymentMethod = PaymentMethod.nameOf(changes.paymentMethod);
    }
    const data = await this.api.mutate(
      `mutation($id: String!, $i: RecurringOrderUpdateInput!) { updateRecurringOrder(id: $id, input: $i) {${RECURRING} } }`,
      { id, i: input },
    );
    return readRecord(data, 'updateRecurringOrder', RecurringOrder.fromJson);
  }

  /** Pauses (false) or resumes (true) a recurring order. */
  async setActive(id: string, active: boolean): Promise<RecurringOrder> {
    const data = await this.api.mutate(
      `mutation($id: String!, $a: Boolean!) { setRecurringOrderActive(id: $id, active: $a) {${RECURRING} } }`,
      { id, a: active },
    );
    return readRecord(data, 'setRecurringOrderActive', RecurringOrder.fromJson);
  }

  async delete(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteRecurringOrder(id: $id) }', { id });
  }
}

export const w2CustomerRepositoryProvider = atom(
  (get) => new W2CustomerRepository(get(apiClientProvider)),
);

const customerW2Features = featureDocument(
  (get) => get(w2CustomerRepositoryProvider),
  (repository) => repository.features(),
  CustomerW2Features.defaults,
);

/**
 * The customer switches, read once per scope (again only with a new client).
 * Pending while loading; a failed read completes with the built-in default,
 * which the app tells from a loaded value by identity. Never fails.
 */
export const customerW2FeaturesProvider = customerW2Features.loaded;

/** The switches for screens that must not wait: the built-in default until they load. */
export const customerW2FeaturesOrDefaultProvider = customerW2Features.orDefault;
