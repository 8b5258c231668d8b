// Printing an order's kitchen ticket: the fonts, the document and the print request. Loaded
// with the first press of the print button, so the order page carries none of it.

import type { Order } from 'kelvara_core/models/order';
import type { Printer } from 'kelvara_core/platform/printer';
import {
  buildKitchenTicket,
  type KitchenTicketLabels,
  TICKET_ROLL,
  ticketJobName,
} from '../../../state/kitchen_ticket';
import { loadTicketFonts } from '../../../state/ticket_fonts';

/** Sends `order`'s ticket to `printer`; fails as the printer does. */
export async function printKitchenTicket(
  printer: Printer,
  order: Order,
  labels: KitchenTicketLabels,
  fonts: typeof loadTicketFonts = loadTicketFonts,
): Promise<void> {
  const loaded = await fonts();
  const html = buildKitchenTicket(order, labels, loaded?.bold ?? null, loaded?.regular ?? null);
  await printer.print({ jobName: ticketJobName(order), html, roll: TICKET_ROLL });
}
