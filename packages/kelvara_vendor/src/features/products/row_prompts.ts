// The questions a product row asks (before deleting, before showing a snoozed product again,
// until when to snooze one), loaded apart from the Products tab with their sheets and dialogs.

export { confirmDialog } from '../../widgets/merchant_dialogs';
export { pickSnoozeUntil } from './snooze_picker';
