// The kitchen ticket button of the order page's bar: shown only once the brand's switches
// have loaded with `kitchenPrint` on. Each press prints anew (there is no busy state); a
// failure shows the error snack while the page is shown.

import PrintOutlined from '@mui/icons-material/PrintOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { type TextKit, useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import { printerProvider } from 'kelvara_core/providers/outside_devices';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { ticketTexts } from '../../../l10n/order_texts';
import { loadedStoreFeaturesProvider } from '../../../state/auth_providers';
import type { KitchenTicketLabels } from '../../../state/kitchen_ticket';

/** The ticket's texts in the language of `kit`. */
export function ticketLabels(kit: Pick<TextKit, 't' | 'lang'>): KitchenTicketLabels {
  return {
    notes: kit.t(ticketTexts.notes),
    pickup: kit.t(ticketTexts.pickup),
    delivery: kit.t(ticketTexts.delivery),
    lang: kit.lang,
  };
}

export function PrintTicketButton(props: { order: Order }) {
  const text = useText();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const features = useAtomValue(loadedStoreFeaturesProvider);
  if (!features?.kitchenPrint) return null;

  const print = async () => {
    try {
      const { printKitchenTicket } = await import('./print_kitchen_ticket');
      await printKitchenTicket(store.get(printerProvider), props.order, ticketLabels(text));
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    }
  };
  const label = text.t(ticketTexts.print);
  return (
    <Tooltip title={label}>
      <IconButton data-testid="print_ticket" aria-label={label} onClick={() => void print()}>
        <PrintOutlined />
      </IconButton>
    </Tooltip>
  );
}
