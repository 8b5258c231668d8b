// The invoice of an order: the backend renders it as a printable HTML page, fetched with the
// customer's token and shown inside the app in a frame that runs none of its scripts (a
// sandbox without scripts or origin, and a policy forbidding scripts at the head of the page).
// Malformed UTF-8 shows as replacement characters. `InvoiceScreen.open` shows it full page.

import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { restClientProvider } from 'kelvara_core/providers/rest_providers';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useCallback, useEffect, useState } from 'react';
import { invoiceTexts as texts } from '../../l10n/order_after_texts';
import type { FullPages } from '../../widgets/full_pages';

/** The backend path of an order's invoice. */
export const invoicePath = (orderId: string) =>
  `/orders/${encodeURIComponent(orderId)}/invoice.html`;

const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`;

/** The page to show: the bytes read as UTF-8 (never failing), the no-script policy opening its head. */
export function invoiceDocument(bytes: Uint8Array): string {
  const html = new TextDecoder('utf-8').decode(bytes);
  const head = /<head\b[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + NO_SCRIPTS + html.slice(at);
  }
  return NO_SCRIPTS + html;
}

type Shown = { readonly page: string } | { readonly error: unknown } | null;

export function InvoicePage(props: { orderId: string; onBack: () => void }) {
  const { t } = useText();
  const store = useStore();
  const isShown = useShown();
  const [shown, setShown] = useState<Shown>(null);

  const load = useCallback(async () => {
    setShown(null);
    try {
      const bytes = await store.get(restClientProvider).getBytes(invoicePath(props.orderId));
      if (isShown.current) setShown({ page: invoiceDocument(bytes) });
    } catch (error) {
      if (isShown.current) setShown({ error });
    }
  }, [store, props.orderId, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <PageFrame testId="invoice_page">
      <PageHeader title={t(texts.title)} onBack={props.onBack} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {shown === null ? (
          <LoadingView count={4} />
        ) : 'error' in shown ? (
          <ErrorView error={shown.error} onRetry={() => void load()} />
        ) : (
          <Box
            component="iframe"
            data-testid="invoice_frame"
            title={t(texts.title)}
            sandbox=""
            srcDoc={shown.page}
            sx={{ flex: 1, width: '100%', border: 'none', backgroundColor: '#fff' }}
          />
        )}
      </Box>
    </PageFrame>
  );
}

export const InvoiceScreen = {
  /** Shows the invoice of `orderId` until the customer goes back. */
  async open(pages: FullPages, orderId: string): Promise<void> {
    await pages.open<never>((close) => <InvoicePage orderId={orderId} onBack={() => close()} />);
  },
};
