/*
 * Checks the kitchen ticket button from the brand's switches to the print job. The repository
 * answers with chosen switches, the button is rendered with an in-memory printer, and the jobs
 * that printer collected are read back. The ticket itself is built by the real code, so its HTML
 * can be checked too. The switches must be set before the button is shown, as they decide whether
 * it appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppConfig } from 'kelvara_core/config/app_config';
import { Order } from 'kelvara_core/models/order';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { MemoryPrinter } from 'kelvara_core/platform/printer';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { printerProvider } from 'kelvara_core/providers/outside_devices';
import { override } from 'kelvara_core/providers/overridable';
import { W2CatalogRepository } from 'kelvara_core/repositories/w2_catalog_repository';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import * as fonts from '../../../state/ticket_fonts';
import { renderMerchant } from '../../../testing/widgets';
import { PrintTicketButton } from './print_ticket_button';

const order = Order.fromJson({
  id: 'o1',
  code: 'ZK-7',
  createdAt: '2026-05-01T10:00:00Z',
  fulfillment: 'DELIVERY',
  items: [{ id: 'i1', nameAr: 'كشري', nameEn: 'Koshary', qty: 2, lineTotal: 100 }],
});

/**
 * Made anew for each test, so the job counts start at zero and a `failWith` set in one test does
 * not reach the next.
 */
let printer: MemoryPrinter;
beforeEach(() => {
  printer = new MemoryPrinter();
  // No font files in this test: the ticket goes out in the default face.
  vi.spyOn(fonts, 'loadTicketFonts').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes a function, so a test can also answer with a promise that stays pending.
 */
function switches(answer: () => Promise<StoreW2Features>) {
  vi.spyOn(W2CatalogRepository.prototype, 'features').mockImplementation(answer);
}

async function show(lang: 'ar' | 'en' = 'en') {
  const view = await renderMerchant(<PrintTicketButton order={order} />, {
    lang,
    extra: [
      override(printerProvider, printer),
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor')),
    ],
  });
  // Lets promises that have already settled reach the screen, so a missing button afterwards is
  // not merely one that has not been drawn yet.
  await act(async () => {});
  return view;
}

test('no button while the switches load, nor with kitchenPrint off', async () => {
  switches(() => new Promise(() => {}));
  const loading = await show();
  expect(screen.queryByTestId('print_ticket')).toBeNull();
  // Without this the first button's tree would still be in the document during the second check.
  loading.unmount();
  switches(async () => StoreW2Features.parse({ kitchenPrint: false }));
  await show();
  expect(screen.queryByTestId('print_ticket')).toBeNull();
});

test('with kitchenPrint on each press prints the ticket in the language of the app', async () => {
  switches(async () => StoreW2Features.parse({ kitchenPrint: true }));
  await show('en');
  const button = await screen.findByTestId('print_ticket');
  expect(button.getAttribute('aria-label')).toBe('Print kitchen ticket');
  fireEvent.click(button);
  // The second press comes before the first job is done: with no busy state, both must print.
  fireEvent.click(button);
  // Printing first awaits the import of the print module and the fonts, so the jobs arrive after
  // the clicks.
  await waitFor(() => expect(printer.jobs).toHaveLength(2));
  expect(printer.jobs[0]?.jobName).toBe('ticket-ZK-7');
  expect(printer.jobs[0]?.html).toContain('<html lang="en" dir="ltr">');
  expect(printer.jobs[0]?.html).toContain('>DELIVERY<');
});

test('a printer that fails shows the error snack', async () => {
  switches(async () => StoreW2Features.parse({ kitchenPrint: true }));
  printer.failWith = new Error('No printer');
  await show('ar');
  expect((await screen.findByTestId('print_ticket')).getAttribute('aria-label')).toBe(
    'اطبع تذكرة المطبخ',
  );
  fireEvent.click(screen.getByTestId('print_ticket'));
  const snack = await screen.findByTestId('app_snack');
  expect(snack.dataset.kind).toBe('error');
  // The failed job must not be recorded as printed.
  expect(printer.jobs).toHaveLength(0);
});
