// The alarm settings of the merchant's new-order alarm and the courier's
// offer ring, read from the brand's feature document once per scope. There
// is no repository behind it: the provider sends its one document itself.

import type { ApiClient } from '../api/api_client';
import { OrderReminderSettings } from '../models/order_reminder_settings';
import { asMap } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';
import { featureDocument } from '../providers/feature_document';

/** The settings of the brand's feature document; a missing brand reads as no document. */
async function readReminders(api: ApiClient): Promise<OrderReminderSettings> {
  const data = await api.query('query { brand { features } }', {});
  const brand = data.brand ?? null;
  const features = brand === null ? null : (asMap(brand, 'brand').features ?? null);
  return OrderReminderSettings.parse(features);
}

/**
 * The reminder settings, read once per scope (again only with a new client).
 * The built-in settings stand in while loading and after a failed read.
 */
export const orderRemindersProvider = featureDocument(
  (get) => get(apiClientProvider),
  readReminders,
  OrderReminderSettings.defaults,
).orDefault;
