// The text of an order's cancellation reason: the label of the store's reason code, then the
// free text given with it, joined with an em dash. A code the app does not know is left out.

import type { CoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeCancelReason } from 'kelvara_core/l10n/enum_labels';
import { StoreCancelReason } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';

/** The reason `order` was cancelled or rejected, in the language of `l10n`; "" when none. */
export function cancelText(
  order: Pick<Order, 'cancelReasonCode' | 'cancelReason'>,
  l10n: CoreL10n,
): string {
  const parts: string[] = [];
  const code = StoreCancelReason.tryParse(order.cancelReasonCode);
  if (code !== null) parts.push(storeCancelReason(l10n, code));
  const free = order.cancelReason?.trim() ?? '';
  if (free !== '') parts.push(free);
  return parts.join(' — ');
}
