// The alarm settings of the merchant's new-order alarm and the courier's
// offer ring, read from the brand's feature document once per scope. There
// is no repository behind it: the provider sends its one document itself.

import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { OrderReminderSettings } from '../models/order_reminder_settings';
import { asMap } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';

/** The settings as loaded, or the built-in ones when the read fails: this never ends in an error. */
const _loadedOrderReminders = atom(async (get): Promise<OrderReminderSettings> => {
  const api = get(apiClientProvider);
  try {
    const data = await api.query('query { brand { features } }', {});
    const brand = data.brand ?? null;
    const features = brand === null ? null : (asMap(brand, 'brand').features ?? null);
    return OrderReminderSettings.parse(features);
  } catch {
    return OrderReminderSettings.defaults;
  }
});

/**
 * The reminder settings, read once per scope (again only with a new client).
 * The built-in settings stand in while loading and after a failed read.
 */
export const orderRemindersProvider = unwrap(
  _loadedOrderReminders,
  () => OrderReminderSettings.defaults,
);
