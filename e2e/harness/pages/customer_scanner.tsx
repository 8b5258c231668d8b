import { createMemoryHistory } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { MemoryBarcodeScanners } from 'kelvara_core/platform/barcode_scanner';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { useState } from 'react';
import { CustomerApp } from '../../../packages/kelvara_customer/src/app/customer_app';
import { routerHistoryProvider } from '../../../packages/kelvara_customer/src/router/customer_router';
import type { HarnessPageProps } from '../harness_page';

/**
 * The whole customer app on a memory history (starting at `?path=`, "/scan" by default)
 * with the suite's camera scanners (`window.harnessScanners`, whose `emit` plays a read).
 */
export default function CustomerScannerPage(props: HarnessPageProps) {
  const store = useStore();
  useState(() => {
    window.harnessScanners = new MemoryBarcodeScanners();
    store.set(barcodeScannersProvider, window.harnessScanners);
    const start = props.params.get('path') ?? '/scan';
    store.set(routerHistoryProvider, createMemoryHistory({ initialEntries: [start] }));
  });
  return <CustomerApp />;
}
