// The alarm settings of the merchant's new-order alarm and the courier's
// offer ring, read from the brand's feature document once per scope (the
// brand record every reader of the switches shares).

import type { ApiClient } from '../api/api_client';
import { OrderReminderSettings } from '../models/order_reminder_settings';
import { apiClientProvider } from '../providers/core_providers';
import { featureDocument } from '../providers/feature_document';
import { brandFeatureDocument } from './brand_repository';

/** The settings of the brand's feature document; a missing brand reads as no document. */
async function readReminders(api: ApiClient): Promise<OrderReminderSettings> {
  return OrderReminderSettings.parse(await brandFeatureDocument(api));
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
