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

const orderReminders = featureDocument(
  (get) => get(apiClientProvider),
  readReminders,
  OrderReminderSettings.defaults,
);

/**
 * The reminder settings, read once per scope (again only with a new client).
 * Pending while loading; any failure of the read (the call, or an unreadable
 * brand) completes with the built-in settings.
 */
export const orderRemindersProvider = orderReminders.loaded;

/** The settings without waiting: the built-in settings until the document loads. */
export const orderRemindersOrDefaultProvider = orderReminders.orDefault;
