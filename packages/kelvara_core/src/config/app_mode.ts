import { defineEnum } from '../models/enum_type';

/** The four apps the launcher can show, stored by member name. */
export const AppMode = defineEnum(['customer', 'vendor', 'courier', 'driver'] as const, 'customer');
export type AppMode = (typeof AppMode.values)[number];
